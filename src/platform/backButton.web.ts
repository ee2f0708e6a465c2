// A browser has no hardware back button, and a page cannot close itself:
// both are no-ops on the web (the browser's own back button drives history).
export function addBackListener(_listener: () => boolean): void {}

export function exitApp(): void {}
