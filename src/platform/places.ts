/**
 * The city autocomplete over the places web service, on phones and on the
 * web alike (the service answers browsers too):
 *
 * 1. POST {placesUrl}/v1/places:autocomplete with the typed text, only cities
 *    (`includedPrimaryTypes` "(cities)") and English names;
 * 2. for the chosen suggestion GET {placesUrl}/v1/places/{id} with the field
 *    mask "location,formattedAddress,displayName".
 *
 * The key travels in the X-Goog-Api-Key header, never in an address. The
 * requests and the reading of the answers are plain functions; the hook
 * holds what the picker shows.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { requestJson, type HttpRequest } from '../api/http';
import { settings } from '../api/settings';

export const CITY_TYPES = ['(cities)'] as const;
export const PLACES_LANGUAGE = 'en';
export const DETAILS_FIELD_MASK = 'location,formattedAddress,displayName';

/** One suggestion of the autocomplete. */
export type CitySuggestion = {
  placeId: string;
  /** The whole suggestion as the service words it ("Town, Province"). */
  text: string;
  /** The town's own name. */
  mainText: string;
};

/** The chosen place: its name and position. */
export type ChosenPlace = {
  name: string;
  latitude: number;
  longitude: number;
  formattedAddress: string;
};

export type PlacesRequest = { url: string; init: HttpRequest };

type Service = { base: string; key: string };

const defaultService = (): Service => ({ base: settings.placesUrl, key: settings.placesKey });

const record = (value: unknown): Record<string, unknown> | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The autocomplete request for the typed text. */
export function autocompleteRequest(input: string, service: Service = defaultService()): PlacesRequest {
  return {
    url: `${service.base}/v1/places:autocomplete`,
    init: {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Goog-Api-Key': service.key },
      body: JSON.stringify({ input, includedPrimaryTypes: CITY_TYPES, languageCode: PLACES_LANGUAGE }),
    },
  };
}

/** The place details request; the place id is one percent-encoded path segment. */
export function detailsRequest(placeId: string, service: Service = defaultService()): PlacesRequest {
  return {
    url: `${service.base}/v1/places/${encodeURIComponent(placeId)}?languageCode=${PLACES_LANGUAGE}`,
    init: {
      method: 'GET',
      headers: { 'X-Goog-Api-Key': service.key, 'X-Goog-FieldMask': DETAILS_FIELD_MASK },
    },
  };
}

/**
 * The suggestions of an autocomplete answer, in order. A suggestion without a
 * place id or a text is dropped; an answer without suggestions (`{}` when
 * nothing matches, or an error form) gives none.
 */
export function suggestionsOf(answer: unknown): CitySuggestion[] {
  const list = record(answer)?.suggestions;
  if (!Array.isArray(list)) return [];
  const out: CitySuggestion[] = [];
  for (const item of list) {
    const prediction = record(record(item)?.placePrediction);
    if (!prediction) continue;
    const place = text(prediction.place);
    const placeId = text(prediction.placeId) || (place.startsWith('places/') ? place.slice('places/'.length) : '');
    const structured = record(prediction.structuredFormat);
    const mainText = text(record(structured?.mainText)?.text);
    const whole = text(record(prediction.text)?.text) || mainText;
    if (placeId === '' || whole === '') continue;
    out.push({ placeId, text: whole, mainText: mainText || whole });
  }
  return out;
}

const coordinate = (value: unknown, limit: number): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit ? value : undefined;

/**
 * The chosen place from a details answer: the display name (the suggestion's
 * own name when the answer has none) and the location. Undefined when the
 * answer has no usable location or no name.
 */
export function placeOf(answer: unknown, suggestion?: Pick<CitySuggestion, 'mainText'>): ChosenPlace | undefined {
  const details = record(answer);
  if (!details) return undefined;
  const location = record(details.location);
  const latitude = coordinate(location?.latitude, 90);
  const longitude = coordinate(location?.longitude, 180);
  if (latitude === undefined || longitude === undefined) return undefined;
  const name = text(record(details.displayName)?.text).trim() || (suggestion?.mainText ?? '').trim();
  if (name === '') return undefined;
  return { name, latitude, longitude, formattedAddress: text(details.formattedAddress) };
}

/** The city suggestions for the typed text. Rejects when the service cannot be reached or answers no JSON. */
export async function autocompleteCities(input: string): Promise<CitySuggestion[]> {
  const { url, init } = autocompleteRequest(input);
  return suggestionsOf(await requestJson(url, init));
}

/** The details of a suggestion, or undefined when they cannot be had. Never rejects. */
export async function cityDetails(suggestion: CitySuggestion): Promise<ChosenPlace | undefined> {
  try {
    const { url, init } = detailsRequest(suggestion.placeId);
    return placeOf(await requestJson(url, init), suggestion);
  } catch {
    return undefined;
  }
}

/**
 * The state of a city autocomplete: the typed text, the suggestions for the
 * latest text (answers to older texts are dropped), and the choice of a
 * suggestion, which fetches its details and hands the place to `onChoose`.
 * Nothing reaches `onChoose` once the component using the hook is gone.
 */
export function usePlacesAutocomplete(onChoose: (place: ChosenPlace) => void) {
  const [query, setQueryText] = useState('');
  const [suggestions, setSuggestions] = useState<CitySuggestion[]>([]);
  const [choosing, setChoosing] = useState(false);
  const latestQuery = useRef(0);
  const latestChoice = useRef(0);
  const mounted = useRef(true);
  const chooseRef = useRef(onChoose);
  useEffect(() => {
    chooseRef.current = onChoose;
  }, [onChoose]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setQuery = useCallback((next: string) => {
    setQueryText(next);
    const asked = ++latestQuery.current;
    if (next.trim() === '') {
      setSuggestions([]);
      return;
    }
    autocompleteCities(next).then(
      (found) => {
        if (mounted.current && asked === latestQuery.current) setSuggestions(found);
      },
      () => {
        if (mounted.current && asked === latestQuery.current) setSuggestions([]);
      },
    );
  }, []);

  const choose = useCallback(async (suggestion: CitySuggestion) => {
    const asked = ++latestChoice.current;
    setChoosing(true);
    const place = await cityDetails(suggestion);
    if (!mounted.current || asked !== latestChoice.current) return;
    setChoosing(false);
    if (place) chooseRef.current(place);
  }, []);

  return { query, setQuery, suggestions, choose, choosing };
}
