/**
 * Registers the web export's service worker (`/sw.js`, written by the build:
 * scripts/serviceWorker.mjs), which keeps the app's shell so that a later
 * start works without the network. Only in the built export (the Expo
 * development server has no `sw.js`, and its bundles change at every edit),
 * only over http(s), and only after the page's `load` event, so that the
 * worker's downloads never compete with the start's own.
 */

export const SERVICE_WORKER_URL = '/sw.js';

/** What the registration reads of the page. */
export type ServiceWorkerPage = {
  /** The bundle's mode: 'production' in an export, 'development' under the development server. */
  mode: string | undefined;
  protocol: string;
  readyState: DocumentReadyState;
  /** The browser's service workers; none in a browser without them. */
  container: Pick<ServiceWorkerContainer, 'register'> | undefined;
  /** Runs `run` once at the page's load event. */
  onLoad: (run: () => void) => void;
};

function currentPage(): ServiceWorkerPage | null {
  if (typeof window === 'undefined' || typeof document === 'undefined') return null;
  return {
    mode: process.env.NODE_ENV,
    protocol: window.location.protocol,
    readyState: document.readyState,
    container: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    onLoad: (run) => window.addEventListener('load', run, { once: true }),
  };
}

/** Registers the worker once the page has loaded, when the page is the built export; otherwise does nothing. */
export function registerServiceWorker(page: ServiceWorkerPage | null = currentPage()): void {
  if (!page || page.mode !== 'production') return;
  const { container } = page;
  if (!container || !/^https?:$/.test(page.protocol)) return;
  const register = () => {
    // A failed registration (no worker on this server, storage refused) leaves the app as it is.
    container.register(SERVICE_WORKER_URL, { scope: '/' }).catch(() => undefined);
  };
  if (page.readyState === 'complete') register();
  else page.onLoad(register);
}
