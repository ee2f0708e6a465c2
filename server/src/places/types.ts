/**
 * The answer forms of the places and geocoding services, as far as this
 * server gives them. They follow the public web services' own forms, so an
 * app written against those services reads ours unchanged.
 */

export type LocalizedText = { text: string; languageCode?: string };

export type PlacePrediction = {
  /** "places/" + place id. */
  place: string;
  placeId: string;
  text: { text: string };
  structuredFormat: { mainText: { text: string }; secondaryText: { text: string } };
  types: string[];
};

/** Answer of POST /v1/places:autocomplete; `{}` when nothing matches. */
export type AutocompleteAnswer = { suggestions?: { placePrediction: PlacePrediction }[] };

/** Every field of a place that the details request can ask for. */
export type PlaceFields = {
  id: string;
  name: string;
  displayName: LocalizedText;
  formattedAddress: string;
  shortFormattedAddress: string;
  location: { latitude: number; longitude: number };
  types: string[];
};

/** Answer of GET /v1/places/{id}: only the fields the field mask names. */
export type PlaceDetailsAnswer = Partial<PlaceFields>;

/** The error form of the places service. */
export type PlacesError = { error: { code: number; message: string; status: string } };

export type AddressComponent = { long_name: string; short_name: string; types: string[] };

export type GeocodeResult = {
  address_components: AddressComponent[];
  formatted_address: string;
  geometry: { location: { lat: number; lng: number }; location_type: string };
  place_id: string;
  types: string[];
};

export type GeocodeStatus = 'OK' | 'ZERO_RESULTS' | 'REQUEST_DENIED' | 'INVALID_REQUEST';

/** Answer of GET /maps/api/geocode/json. */
export type GeocodeAnswer = { status: GeocodeStatus; results: GeocodeResult[]; error_message?: string };
