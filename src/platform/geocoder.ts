import * as Location from 'expo-location';
import { settings } from '../api/settings';

/**
 * Reverse geocoding with the phone's own geocoder. The sub-administrative
 * area (county or district) is the geocoder's `subregion`. The geocoder asks
 * a web service and has no time limit of its own, so it gets the requests'
 * time limit (`EXPO_PUBLIC_REQUEST_TIMEOUT_MS`) by a race with a timer.
 */

export type GeoPoint = { latitude: number; longitude: number };

/** The first non-empty `subregion` of the addresses, as the geocoder gives it. */
export function subAdministrativeArea(addresses: unknown): string | undefined {
  if (!Array.isArray(addresses)) return undefined;
  for (const address of addresses) {
    const subregion: unknown = (address as { subregion?: unknown } | null)?.subregion;
    if (typeof subregion === 'string' && subregion.trim() !== '') return subregion;
  }
  return undefined;
}

/**
 * The sub-administrative area at the point; undefined when the geocoder
 * fails or gives none. Never rejects.
 */
export async function reverseGeocodeArea(point: GeoPoint, timeoutMs = settings.requestTimeoutMs): Promise<string | undefined> {
  if (!Number.isFinite(point.latitude) || !Number.isFinite(point.longitude)) return undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), timeoutMs);
  });
  try {
    const lookup = Location.reverseGeocodeAsync({ latitude: point.latitude, longitude: point.longitude }).then(subAdministrativeArea);
    // A lookup that fails after the limit has decided the result is of no interest.
    lookup.catch(() => undefined);
    return await Promise.race([lookup, expired]);
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}
