import * as Location from 'expo-location';

/**
 * One position fix from the phone's position service (expo-location).
 *
 * expo-location has no time-out option, so the request is raced against a
 * timer. The operating system's location permission is asked for first (a
 * no-op once it is granted); the time-out covers the position request only,
 * not the time the golfer spends on the permission prompt.
 */

/** A position fix. `mocked` is present only where the platform reports it (Android). */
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

/** Rejects with a `PositionError` when `ms` pass before `work` settles. */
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

/** Keeps the coordinates and, when the platform gave one, the mock flag. */
function fixOf(location: { coords: { latitude: number; longitude: number }; mocked?: unknown }): PositionFix {
  const fix: PositionFix = { latitude: location.coords.latitude, longitude: location.coords.longitude };
  if (typeof location.mocked === 'boolean') fix.mocked = location.mocked;
  return fix;
}

/**
 * Requests the current position once. Rejects on a refused permission, a
 * missing provider or the time-out.
 */
export async function getPositionFix(options: FixOptions = {}): Promise<PositionFix> {
  const { timeoutMs = FIX_TIMEOUT_MS, highAccuracy = false } = options;
  const permission = await Location.requestForegroundPermissionsAsync();
  if (permission.status !== 'granted') throw new PositionError('Location permission not granted');
  const location = await withTimeout(
    Location.getCurrentPositionAsync({
      accuracy: highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
    }),
    timeoutMs,
  );
  return fixOf(location);
}
