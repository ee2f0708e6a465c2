import crypto from 'node:crypto';
import { towns as gazetteer, type Town } from '../seed/geography';
import type {
  AutocompleteAnswer,
  GeocodeAnswer,
  GeocodeResult,
  PlaceDetailsAnswer,
  PlaceFields,
  PlacePrediction,
} from './types';

/** Suggestions the autocomplete answers at most, as the public service does. */
export const MAX_SUGGESTIONS = 5;

/** A position farther than this from every town has no address. */
export const GEOCODE_RANGE_KM = 150;

// ---------------------------------------------------------------------------
// Keys

export type KeyState = 'missing' | 'wrong' | 'ok';

const digest = (text: string) => crypto.createHash('sha256').update(text).digest();

/** Compares the key a request carries with the accepted one, in constant time. */
export function keyState(given: string | undefined, accepted: string): KeyState {
  if (given === undefined || given.trim() === '') return 'missing';
  return crypto.timingSafeEqual(digest(given), digest(accepted)) ? 'ok' : 'wrong';
}

/** The places service's refusal of a request without a usable key (HTTP 403). */
export function placesKeyRefusal(state: Exclude<KeyState, 'ok'>) {
  const message =
    state === 'missing'
      ? 'The request is missing a valid API key.'
      : 'API key not valid. Please pass a valid API key.';
  return { error: { code: 403, message, status: 'PERMISSION_DENIED' } };
}

/** The geocoding service's refusal (sent with HTTP 200, as that service does). */
export function geocodeKeyRefusal(state: Exclude<KeyState, 'ok'>): GeocodeAnswer {
  const error_message =
    state === 'missing'
      ? 'You must use an API key to authenticate each request to this service.'
      : 'The provided API key is invalid.';
  return { status: 'REQUEST_DENIED', error_message, results: [] };
}

// ---------------------------------------------------------------------------
// Autocomplete

const normalise = (text: string) => text.trim().toLowerCase().replace(/\s+/g, ' ');

/**
 * The towns whose name starts with the input, or has a word that does
 * (case-insensitive). Whole-name matches come first, then word matches, each
 * in alphabetical order.
 */
export function matchTowns(input: string, all: readonly Town[] = gazetteer, limit = MAX_SUGGESTIONS): Town[] {
  const wanted = normalise(input);
  if (wanted === '') return [];
  const rank = (town: Town): number => {
    const name = normalise(town.name);
    if (name.startsWith(wanted)) return 0;
    const words = name.split(/[\s-]+/);
    return words.some((word, i) => i > 0 && words.slice(i).join(' ').startsWith(wanted)) ? 1 : -1;
  };
  return all
    .map((town) => ({ town, rank: rank(town) }))
    .filter((m) => m.rank >= 0)
    .sort((a, b) => a.rank - b.rank || a.town.name.localeCompare(b.town.name))
    .slice(0, limit)
    .map((m) => m.town);
}

export function predictionOf(town: Town): PlacePrediction {
  return {
    place: `places/${town.placeId}`,
    placeId: town.placeId,
    text: { text: `${town.name}, ${town.province}` },
    structuredFormat: { mainText: { text: town.name }, secondaryText: { text: town.province } },
    types: ['locality', 'political'],
  };
}

/** The autocomplete answer for an input: `{}` when no town matches, as the public service answers. */
export function autocompleteAnswer(input: string, all: readonly Town[] = gazetteer): AutocompleteAnswer {
  const matches = matchTowns(input, all);
  if (matches.length === 0) return {};
  return { suggestions: matches.map((town) => ({ placePrediction: predictionOf(town) })) };
}

// ---------------------------------------------------------------------------
// Place details

export const PLACE_FIELDS: readonly (keyof PlaceFields)[] = [
  'id',
  'name',
  'displayName',
  'formattedAddress',
  'shortFormattedAddress',
  'location',
  'types',
];

export type FieldMask =
  | { kind: 'missing' }
  | { kind: 'unknown'; field: string }
  | { kind: 'fields'; fields: Set<keyof PlaceFields> };

const isPlaceField = (name: string): name is keyof PlaceFields => (PLACE_FIELDS as readonly string[]).includes(name);

/**
 * Reads a field mask such as "location,formattedAddress,displayName". "*"
 * asks for every field; a nested path ("location.latitude") asks for its top
 * field. A field the service does not know makes the request invalid.
 */
export function parseFieldMask(mask: string | undefined): FieldMask {
  if (mask === undefined) return { kind: 'missing' };
  const paths = mask
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  if (paths.length === 0) return { kind: 'missing' };
  const fields = new Set<keyof PlaceFields>();
  for (const path of paths) {
    if (path === '*') {
      PLACE_FIELDS.forEach((f) => fields.add(f));
      continue;
    }
    const top = path.split('.')[0];
    if (!isPlaceField(top)) return { kind: 'unknown', field: path };
    fields.add(top);
  }
  return { kind: 'fields', fields };
}

export function townByPlaceId(id: string, all: readonly Town[] = gazetteer): Town | undefined {
  return all.find((t) => t.placeId === id);
}

export function placeFields(town: Town, languageCode = 'en'): PlaceFields {
  return {
    id: town.placeId,
    name: `places/${town.placeId}`,
    displayName: { text: town.name, languageCode },
    formattedAddress: `${town.name}, ${town.district}, ${town.province}`,
    shortFormattedAddress: `${town.name}, ${town.province}`,
    location: { latitude: town.lat, longitude: town.lng },
    types: ['locality', 'political'],
  };
}

/** Only the fields the mask names, in the service's field order. */
export function pickFields(all: PlaceFields, fields: ReadonlySet<keyof PlaceFields>): PlaceDetailsAnswer {
  const answer: Record<string, unknown> = {};
  for (const field of PLACE_FIELDS) if (fields.has(field)) answer[field] = all[field];
  return answer as PlaceDetailsAnswer;
}

// ---------------------------------------------------------------------------
// Reverse geocoding

const EARTH_RADIUS_KM = 6371.0088;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in kilometres (haversine). */
export function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The town nearest to a position when it lies within `maxKm`, else undefined. */
export function nearestTownWithin(
  lat: number,
  lng: number,
  maxKm = GEOCODE_RANGE_KM,
  all: readonly Town[] = gazetteer,
): Town | undefined {
  let best: Town | undefined;
  let bestKm = Infinity;
  for (const town of all) {
    const km = distanceKm({ lat, lng }, town);
    if (km < bestKm) {
      best = town;
      bestKm = km;
    }
  }
  return bestKm <= maxKm ? best : undefined;
}

/** Reads "LAT,LNG" (decimal degrees, spaces allowed); undefined when it is not a position on Earth. */
export function parseLatLng(text: string | undefined): { lat: number; lng: number } | undefined {
  if (text === undefined) return undefined;
  const match = /^\s*([-+]?\d+(?:\.\d+)?)\s*,\s*([-+]?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!match) return undefined;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

/** "Ashford Coast" → "AC", "Copperveld" → "CO". */
export function provinceShortName(province: string): string {
  const words = province.split(/\s+/).filter(Boolean);
  const short = words.length > 1 ? words.map((w) => w[0]).join('') : province.slice(0, 2);
  return short.toUpperCase();
}

export function geocodeResultOf(town: Town): GeocodeResult {
  return {
    address_components: [
      { long_name: town.name, short_name: town.name, types: ['locality', 'political'] },
      { long_name: town.district, short_name: town.district, types: ['administrative_area_level_2', 'political'] },
      {
        long_name: town.province,
        short_name: provinceShortName(town.province),
        types: ['administrative_area_level_1', 'political'],
      },
    ],
    formatted_address: `${town.name}, ${town.province}`,
    geometry: { location: { lat: town.lat, lng: town.lng }, location_type: 'APPROXIMATE' },
    place_id: town.placeId,
    types: ['locality', 'political'],
  };
}

/** The address of the nearest town, or ZERO_RESULTS when no town is in range. */
export function reverseGeocode(lat: number, lng: number, all: readonly Town[] = gazetteer): GeocodeAnswer {
  const town = nearestTownWithin(lat, lng, GEOCODE_RANGE_KM, all);
  if (!town) return { status: 'ZERO_RESULTS', results: [] };
  return { status: 'OK', results: [geocodeResultOf(town)] };
}

export const invalidLatLng: GeocodeAnswer = {
  status: 'INVALID_REQUEST',
  error_message: "Invalid request. Invalid 'latlng' parameter.",
  results: [],
};
