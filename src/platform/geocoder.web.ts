import { requestJson } from '../api/http';
import { settings } from '../api/settings';

/**
 * Reverse geocoding on the web: the browser has no geocoder, so the geocoding
 * web service answers. The sub-administrative area is the `long_name` of the
 * address component of type `administrative_area_level_2`.
 */

export type GeoPoint = { latitude: number; longitude: number };

const AREA_TYPE = 'administrative_area_level_2';

export function geocodeUrl(point: GeoPoint, base: string = settings.geocodeUrl, key: string = settings.placesKey): string {
  return `${base}/maps/api/geocode/json?latlng=${point.latitude},${point.longitude}&key=${encodeURIComponent(key)}`;
}

/** The first non-empty `administrative_area_level_2` name in the service's answer. */
export function subAdministrativeArea(answer: unknown): string | undefined {
  const results: unknown = (answer as { results?: unknown } | null)?.results;
  if (!Array.isArray(results)) return undefined;
  for (const result of results) {
    const components: unknown = (result as { address_components?: unknown } | null)?.address_components;
    if (!Array.isArray(components)) continue;
    for (const component of components) {
      const { types, long_name: name } = (component ?? {}) as { types?: unknown; long_name?: unknown };
      if (Array.isArray(types) && types.includes(AREA_TYPE) && typeof name === 'string' && name.trim() !== '') {
        return name;
      }
    }
  }
  return undefined;
}

export async function reverseGeocodeArea(point: GeoPoint): Promise<string | undefined> {
  if (!Number.isFinite(point.latitude) || !Number.isFinite(point.longitude)) return undefined;
  try {
    return subAdministrativeArea(await requestJson(geocodeUrl(point), { method: 'GET' }));
  } catch {
    return undefined;
  }
}
