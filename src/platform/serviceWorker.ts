/**
 * The installed web app's service worker (src/platform/serviceWorker.web.ts).
 * Phones keep the app's files themselves: nothing to register.
 */
export function registerServiceWorker(): void {
  // Nothing to do on phones.
}
