/**
 * In the browser the page draws the splash itself (public/index.html, the
 * element `#page-splash`), before the bundle has been loaded and run, so the
 * splash is first shown when the page is first painted with it: the first
 * contentful paint, read from the browser's paint timing. The app's splash
 * screen counts its wait from then, so the time the bundle takes to load and
 * run is spent on the splash instead of being added to it.
 *
 * When the page has no splash of its own, or the browser has not painted it
 * yet or does not report paint timing, the splash is first shown by the app,
 * as on phones.
 */

export const PAGE_SPLASH_ID = 'page-splash';

function pageSplash(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(PAGE_SPLASH_ID);
}

/** When the page was first painted with content, in the page's time (ms since navigation start). */
function firstContentfulPaint(): number | undefined {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByName !== 'function') return undefined;
  const [entry] = performance.getEntriesByName('first-contentful-paint', 'paint');
  return entry?.startTime;
}

export function msSinceSplashShown(): number {
  if (!pageSplash()) return 0;
  const painted = firstContentfulPaint();
  if (painted === undefined) return 0;
  return Math.max(0, performance.now() - painted);
}

/**
 * Removes the page's splash after the frame that React has just drawn is on
 * screen: one animation frame lets React's pending commit reach the page, the
 * second comes after that frame was painted, so the page splash never leaves
 * a frame in which neither splash is drawn.
 */
export function removePageSplash(): void {
  const element = pageSplash();
  if (!element) return;
  const remove = () => element.remove();
  if (typeof requestAnimationFrame !== 'function') {
    remove();
    return;
  }
  requestAnimationFrame(() => requestAnimationFrame(remove));
}
