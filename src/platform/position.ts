import * as Location from 'expo-location';

/**
 * One position fix from the phone's position service (expo-location).
 *
 * expo-location has no time-out option, so the request is raced against a
 * timer. The operating system's location permission is asked for first (a
 * no-op once it is granted); the time-out covers the position request only,
 * not the time the golfer spends on the permission prompt.
 */

import { FIX_TIMEOUT_MS, PositionError, sharedRequest, withTimeout, type FixOptions, type PositionFix } from './positionCore';

export { FIX_TIMEOUT_MS, PositionError, type FixOptions, type PositionFix };

/** Keeps the coordinates and, when the platform gave one, the mock flag. */
function fixOf(location: { coords: { latitude: number; longitude: number }; mocked?: unknown }): PositionFix {
  const fix: PositionFix = { latitude: location.coords.latitude, longitude: location.coords.longitude };
  if (typeof location.mocked === 'boolean') fix.mocked = location.mocked;
  return fix;
}

/**
 * Requests the current position once. Rejects on a refused permission, a
 * missing provider or the time-out. A request made while the same one is
 * under way shares its answer.
 */
export function getPositionFix(options: FixOptions = {}): Promise<PositionFix> {
  const { timeoutMs = FIX_TIMEOUT_MS, highAccuracy = false } = options;
  return sharedRequest({ timeoutMs, highAccuracy }, async () => {
    const permission = await Location.requestForegroundPermissionsAsync();
    if (permission.status !== 'granted') throw new PositionError('Location permission not granted');
    const location = await withTimeout(
      Location.getCurrentPositionAsync({
        accuracy: highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
      }),
      timeoutMs,
    );
    return fixOf(location);
  });
}
