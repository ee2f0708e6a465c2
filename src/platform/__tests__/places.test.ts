/*
 * Checks the path of a city search: a typed text becomes a request, the answer becomes a list of
 * suggestions, and a chosen suggestion becomes a second request whose answer is read as a place
 * with coordinates. The request builders and answer readers are tested first as plain functions
 * with fixed inputs. The hook that joins them is then run against a fake fetch installed for each
 * test, which can hold an answer back so that the order of arrival is under the test's control.
 * Failures are expected to end in an empty list or no place rather than in an exception.
 */
import { act, renderHook } from '@testing-library/react-native';
import { settings } from '../../api/settings';
import { installFakeFetch, type FakeFetch } from '../../testing/fakeFetch';
import {
  autocompleteRequest,
  cityDetails,
  detailsRequest,
  placeOf,
  suggestionsOf,
  usePlacesAutocomplete,
  type CitySuggestion,
} from '../places';

/**
 * Given to the request builders directly. The hook tests compare with the values in settings
 * instead.
 */
const service = { base: 'https://places.example', key: 'key-123' };

/**
 * Builds one suggestion in the nested form the service answers with. The id appears twice, as
 * placeId and as the end of place, so a test can delete the first and still expect a result.
 */
const prediction = (placeId: string, name: string, province = 'Ashford Coast') => ({
  placePrediction: {
    place: `places/${placeId}`,
    placeId,
    text: { text: `${name}, ${province}` },
    structuredFormat: { mainText: { text: name }, secondaryText: { text: province } },
    types: ['locality', 'political'],
  },
});

/**
 * What suggestionsOf must make of prediction('pl-1', 'Copperveld'): text joins the name and the
 * default province, and mainText is the name alone.
 */
const copperveld: CitySuggestion = { placeId: 'pl-1', text: 'Copperveld, Ashford Coast', mainText: 'Copperveld' };

describe('the requests', () => {
  it('asks for cities in English, with the key in a header', () => {
    const { url, init } = autocompleteRequest('Cop', service);
    expect(url).toBe('https://places.example/v1/places:autocomplete');
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json', 'X-Goog-Api-Key': 'key-123' });
    // Compared as a string, so the order of the properties counts too: the same fields in another
    // order would fail here.
    expect(init.body).toBe('{"input":"Cop","includedPrimaryTypes":["(cities)"],"languageCode":"en"}');
  });

  it('asks for the details with the field mask, the place id as one encoded path segment', () => {
    const { url, init } = detailsRequest('../admin?x=1#y', service);
    // The slash becomes %2F, the question mark %3F, the equals sign %3D and the hash %23. Left as
    // they are, the slash would split the id into two path segments and the question mark would
    // start the query early.
    expect(url).toBe('https://places.example/v1/places/..%2Fadmin%3Fx%3D1%23y?languageCode=en');
    expect(init).toEqual({
      method: 'GET',
      headers: { 'X-Goog-Api-Key': 'key-123', 'X-Goog-FieldMask': 'location,formattedAddress,displayName' },
    });
  });
});

describe('the answers', () => {
  it('reads the suggestions in order, taking the id from the place name when needed', () => {
    const withoutId = prediction('pl-2', 'Copper Basin');
    // With placeId gone, the id has to be cut from 'places/pl-2', giving 'pl-2'.
    delete (withoutId.placePrediction as { placeId?: string }).placeId;
    expect(suggestionsOf({ suggestions: [prediction('pl-1', 'Copperveld'), withoutId] })).toEqual([
      copperveld,
      { placeId: 'pl-2', text: 'Copper Basin, Ashford Coast', mainText: 'Copper Basin' },
    ]);
  });

  // The malformed row mixes null, a bare string, a prediction without an id and an entry of
  // another kind. Each has to be passed over without throwing.
  it.each([
    ['no match', {}],
    ['an error', { error: { code: 403, message: 'API key not valid.', status: 'PERMISSION_DENIED' } }],
    ['malformed suggestions', { suggestions: [null, 'x', { placePrediction: { text: { text: 'No id' } } }, { queryPrediction: {} }] }],
    ['no object', '<html>'],
  ])('%s gives no suggestion', (_, answer) => {
    expect(suggestionsOf(answer)).toEqual([]);
  });

  it('takes the display name and the location', () => {
    expect(
      placeOf({
        displayName: { text: 'Copperveld', languageCode: 'en' },
        formattedAddress: 'Copperveld, Redhill, Ashford Coast',
        location: { latitude: -26.2041, longitude: 28.0473 },
      }),
    ).toEqual({ name: 'Copperveld', latitude: -26.2041, longitude: 28.0473, formattedAddress: 'Copperveld, Redhill, Ashford Coast' });
  });

  it("falls back on the suggestion's own name when the details carry none", () => {
    // The suggestion is the optional second argument. Its mainText, 'Copperveld', serves as the
    // name, not the longer text with the province.
    expect(placeOf({ location: { latitude: 1, longitude: 2 } }, copperveld)?.name).toBe('Copperveld');
  });

  // Text coordinates are refused rather than converted, and latitude 95 lies beyond the limit of
  // 90. The row without a name has a valid location and is called without a suggestion, so there
  // is nothing to fall back on.
  it.each([
    ['no location', { displayName: { text: 'Copperveld' } }],
    ['a location given as text', { displayName: { text: 'Copperveld' }, location: { latitude: '-26', longitude: '28' } }],
    ['a location off the globe', { displayName: { text: 'Copperveld' }, location: { latitude: 95, longitude: 28 } }],
    ['no name anywhere', { location: { latitude: 1, longitude: 2 } }],
    ['an error', { error: { code: 404, status: 'NOT_FOUND' } }],
  ])('%s gives no place', (_, answer) => {
    expect(placeOf(answer)).toBeUndefined();
  });
});

describe('the autocomplete', () => {
  let http: FakeFetch;
  beforeEach(() => {
    http = installFakeFetch();
  });
  afterEach(() => http.restore());

  // setImmediate fires after the promise callbacks already queued, so an answer has passed through
  // the hook by then. Running it inside act applies the resulting state updates before the test
  // reads them. It waits for no timer, so a delay before sending would need a longer wait.
  const settle = () => act(async () => new Promise((resolve) => setImmediate(resolve)));

  it('sends the typed text to the service at its setting, with the key from the settings', async () => {
    http.on('POST', '/v1/places:autocomplete', { json: { suggestions: [prediction('pl-1', 'Copperveld')] } });
    const { result } = renderHook(() => usePlacesAutocomplete(jest.fn()));
    act(() => result.current.setQuery('Cop'));
    await settle();
    expect(http.requests[0].url).toBe(`${settings.placesUrl}/v1/places:autocomplete`);
    expect(http.requests[0].headers['X-Goog-Api-Key']).toBe(settings.placesKey);
    expect(result.current.suggestions).toEqual([copperveld]);
  });

  it('shows the suggestions of the latest text, whatever order the answers arrive in', async () => {
    // Each hold is set up just before the text it is to answer: this one for 'Co', the second for
    // 'Cop'.
    const first = http.hold('POST', '/v1/places:autocomplete');
    const { result } = renderHook(() => usePlacesAutocomplete(jest.fn()));
    act(() => result.current.setQuery('Co'));
    const second = http.hold('POST', '/v1/places:autocomplete');
    act(() => result.current.setQuery('Cop'));
    second.release({ json: { suggestions: [prediction('pl-1', 'Copperveld')] } });
    await settle();
    // The older answer arrives last and must be dropped. Taken in order of arrival, it would
    // replace Copperveld with Cobble Hill while the field reads 'Cop'.
    first.release({ json: { suggestions: [prediction('pl-9', 'Cobble Hill')] } });
    await settle();
    expect(result.current.suggestions).toEqual([copperveld]);
  });

  it('clearing the text clears the suggestions without a request', async () => {
    http.on('POST', '/v1/places:autocomplete', { json: { suggestions: [prediction('pl-1', 'Copperveld')] } });
    const { result } = renderHook(() => usePlacesAutocomplete(jest.fn()));
    act(() => result.current.setQuery('Cop'));
    await settle();
    // Two spaces count as no text. The request count stays at the one made for 'Cop'.
    act(() => result.current.setQuery('  '));
    await settle();
    expect(result.current.suggestions).toEqual([]);
    expect(http.requests).toHaveLength(1);
  });

  it('a failed autocomplete shows no suggestion', async () => {
    http.on('POST', '/v1/places:autocomplete', new TypeError('Network request failed'));
    const { result } = renderHook(() => usePlacesAutocomplete(jest.fn()));
    act(() => result.current.setQuery('Cop'));
    await settle();
    expect(result.current.suggestions).toEqual([]);
  });

  it('choosing a suggestion fetches its details and hands over the place', async () => {
    // The pattern ends in a question mark, so the id must end there: a path for 'pl-10' would not
    // match.
    http.on('GET', /\/v1\/places\/pl-1\?/, {
      json: { displayName: { text: 'Copperveld' }, location: { latitude: -26.2, longitude: 28.05 }, formattedAddress: 'x' },
    });
    const chosen = jest.fn();
    const { result } = renderHook(() => usePlacesAutocomplete(chosen));
    // act waits for the promise that choose returns, so the details have been handled and choosing
    // is false again when the checks run.
    await act(() => result.current.choose(copperveld));
    expect(http.requests[0].headers['X-Goog-FieldMask']).toBe('location,formattedAddress,displayName');
    expect(chosen).toHaveBeenCalledWith({ name: 'Copperveld', latitude: -26.2, longitude: 28.05, formattedAddress: 'x' });
    expect(result.current.choosing).toBe(false);
  });

  it.each([
    ['the service cannot be reached', new TypeError('Network request failed')],
    ['the place is unknown', { status: 404, json: { error: { code: 404, status: 'NOT_FOUND' } } }],
  ])('when %s nothing is handed over', async (_, answer) => {
    http.on('GET', /\/v1\/places\//, answer);
    const chosen = jest.fn();
    const { result } = renderHook(() => usePlacesAutocomplete(chosen));
    await act(() => result.current.choose(copperveld));
    expect(chosen).not.toHaveBeenCalled();
    expect(result.current.choosing).toBe(false);
    // Calls the lookup without the hook to show that it resolves to undefined on both failures
    // instead of rejecting.
    await expect(cityDetails(copperveld)).resolves.toBeUndefined();
  });

  it('hands nothing over once the picker is gone', async () => {
    const details = http.hold('GET', /\/v1\/places\//);
    const chosen = jest.fn();
    const { result, unmount } = renderHook(() => usePlacesAutocomplete(chosen));
    // Starts as a resolved promise so that the variable has a value before the callback below
    // assigns the real one.
    let pending: Promise<void> = Promise.resolve();
    // The braces keep the promise from being returned. If it were, act would turn asynchronous and
    // wait for an answer that is not released until after the unmount.
    act(() => {
      pending = result.current.choose(copperveld);
    });
    unmount();
    details.release({ json: { displayName: { text: 'Copperveld' }, location: { latitude: 1, longitude: 2 } } });
    // Lets choose run to its end first. Checked earlier, the handler would be uncalled simply
    // because the answer had not been processed.
    await act(() => pending);
    expect(chosen).not.toHaveBeenCalled();
  });
});
