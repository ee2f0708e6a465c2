/** How long the splash is shown, counted from when the golfer first saw it. */
export const splashDelayMs = 1000;

/**
 * How much longer the splash stays, given how long it has been shown already
 * (in the browser the page draws the splash before the app's code runs):
 * the rest of the splash time, never less than nothing and never more than
 * the whole splash time. An unreadable elapsed time counts as none.
 */
export function splashWaitMs(elapsedMs: number, delayMs = splashDelayMs): number {
  if (!Number.isFinite(elapsedMs) || elapsedMs <= 0) return delayMs;
  return Math.max(0, delayMs - elapsedMs);
}
