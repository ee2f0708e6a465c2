/**
 * In the browser the app's address is the page's: the app reads the path the
 * page was opened at. A new address loads the page again, and the browser's
 * Back and Forward are followed by the navigator itself, so no address
 * reaches a running page.
 */

export async function initialAppUrl(): Promise<string | null> {
  return typeof window === 'undefined' ? null : window.location.href;
}

export function onAppUrl(_listener: (url: string) => void): () => void {
  return () => undefined;
}
