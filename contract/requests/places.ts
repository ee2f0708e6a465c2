/**
 * The requests of the places and geocoding services (the city search and
 * the city of a position), in the forms of the public web services.
 */
import { z } from 'zod';
import { text, withExamples } from './fields';

const key = text(200).optional();
const languageCode = text(35).optional();
const sessionToken = text(200).optional();

/** The body of the city autocomplete (POST "/v1/places:autocomplete"). */
export const autocompleteRequest = withExamples(
  z.object({
    input: text(200),
    languageCode,
    includedPrimaryTypes: z.array(text(50)).max(5).optional(),
    sessionToken,
  }),
  [{ input: 'Iron' }, { input: 'Iron', languageCode: 'en', includedPrimaryTypes: ['locality'], sessionToken: 'session-1' }],
);

/** The key, when given as a parameter instead of the header. */
export const autocompleteQuery = withExamples(z.object({ key }), [{}, { key: 'local-places-key' }]);

/** A place's id in "/v1/places/" + id. */
export const placeParams = withExamples(z.object({ id: text(200) }), [{ id: 'town-ironwell' }]);

export const placeDetailsQuery = withExamples(
  z.object({ fields: text(500).optional(), languageCode, key, sessionToken }),
  [{ fields: 'location,displayName' }, { fields: 'location', languageCode: 'en', key: 'local-places-key', sessionToken: 'session-1' }],
);

/** The reverse geocoding query ("/maps/api/geocode/json"). */
export const geocodeQuery = withExamples(
  z.object({ latlng: text(100).optional(), key, language: languageCode, result_type: text(200).optional() }),
  [{ latlng: '-26.2041,28.0473', key: 'local-places-key' }, { latlng: '-26.2041,28.0473', key: 'local-places-key', language: 'en', result_type: 'locality' }],
);

export type AutocompleteRequest = z.infer<typeof autocompleteRequest>;
export type PlaceDetailsQuery = z.infer<typeof placeDetailsQuery>;
export type GeocodeQuery = z.infer<typeof geocodeQuery>;
