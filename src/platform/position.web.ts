/**
 * One position fix from the browser's geolocation. The browser's own time-out
 * and our timer both use the same limit; the timer also covers a permission
 * prompt that is left unanswered. Browser fixes carry no mock flag. A request
 * made while the same one is under way shares its answer.
 */

import { FIX_TIMEOUT_MS, PositionError, sharedRequest, withTimeout, type FixOptions, type PositionFix } from './positionCore';

export { FIX_TIMEOUT_MS, PositionError, type FixOptions, type PositionFix };

export function getPositionFix(options: FixOptions = {}): Promise<PositionFix> {
  const { timeoutMs = FIX_TIMEOUT_MS, highAccuracy = false } = options;
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geolocation) return Promise.reject(new PositionError('This browser has no geolocation'));
  return sharedRequest({ timeoutMs, highAccuracy }, () => {
    const request = new Promise<PositionFix>((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        (error) => reject(new PositionError(error.message || `Geolocation error ${error.code}`)),
        // maximumAge 0 (the browsers' default) keeps an old cached fix out.
        { enableHighAccuracy: highAccuracy, timeout: timeoutMs, maximumAge: 0 },
      );
    });
    return withTimeout(request, timeoutMs);
  });
}
