/**
 * Registers the web export's service worker (`/sw.js`, written by the build:
 * scripts/serviceWorker.mjs), which keeps the app's shell so that a later
 * start works without the network. Only in the built export (the Expo
 * development server has no `sw.js`, and its bundles change at every edit),
 * only over http(s), and only after the page's `load` event, so that the
 * worker's downloads never compete with the start's own.
 */

export const SERVICE_WORKER_URL = '/sw.js';

type Page = {
  /** The bundle's mode: 'production' in an export, 'development' under the development server. */
  mode: string | undefined;
  window: Pick<Window, 'addEventListener'> & { location: Pick<Location, 'protocol'>; navigator: Partial<Pick<Navigator, 'serviceWorker'>> };
  document: Pick<Document, 'readyState'>;
};

function currentPage(): Page | null {
  if (typeof window === 'undefined' || typeof document === 'undefined') return null;
  return { mode: process.env.NODE_ENV, window, document };
}

/** Registers the worker once the page has loaded, when the page is the built export; otherwise does nothing. */
export function registerServiceWorker(page: Page | null = currentPage()): void {
  if (!page || page.mode !== 'production') return;
  const container = page.window.navigator.serviceWorker;
  if (!container || !/^https?:$/.test(page.window.location.protocol)) return;
  const register = () => {
    // A failed registration (no worker on this server, storage refused) leaves the app as it is.
    container.register(SERVICE_WORKER_URL, { scope: '/' }).catch(() => undefined);
  };
  if (page.document.readyState === 'complete') register();
  else page.window.addEventListener('load', register, { once: true });
}
