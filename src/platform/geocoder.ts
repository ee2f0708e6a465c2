import * as Location from 'expo-location';

/**
 * Reverse geocoding with the phone's own geocoder. The sub-administrative
 * area (county or district) is the geocoder's `subregion`.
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
export async function reverseGeocodeArea(point: GeoPoint): Promise<string | undefined> {
  if (!Number.isFinite(point.latitude) || !Number.isFinite(point.longitude)) return undefined;
  try {
    const addresses = await Location.reverseGeocodeAsync({ latitude: point.latitude, longitude: point.longitude });
    return subAdministrativeArea(addresses);
  } catch {
    return undefined;
  }
}
