/**
 * One position fix from the browser's geolocation. The browser's own time-out
 * and our timer both use the same limit; the timer also covers a permission
 * prompt that is left unanswered. Browser fixes carry no mock flag.
 */

export type PositionFix = {
  latitude: number;
  longitude: number;
  mocked?: boolean;
};

export type FixOptions = {
  /** Time-out of the request in ms (default 20000). */
  timeoutMs?: number;
  /** Ask for the high-accuracy (GPS) mode (default off). */
  highAccuracy?: boolean;
};

export const FIX_TIMEOUT_MS = 20000;

export class PositionError extends Error {}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new PositionError(`No position within ${ms} ms`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export function getPositionFix(options: FixOptions = {}): Promise<PositionFix> {
  const { timeoutMs = FIX_TIMEOUT_MS, highAccuracy = false } = options;
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geolocation) return Promise.reject(new PositionError('This browser has no geolocation'));
  const request = new Promise<PositionFix>((resolve, reject) => {
    geolocation.getCurrentPosition(
      (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
      (error) => reject(new PositionError(error.message || `Geolocation error ${error.code}`)),
      // maximumAge 0 (the browsers' default) keeps an old cached fix out.
      { enableHighAccuracy: highAccuracy, timeout: timeoutMs, maximumAge: 0 },
    );
  });
  return withTimeout(request, timeoutMs);
}
