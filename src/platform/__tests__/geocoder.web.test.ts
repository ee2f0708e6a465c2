/*
 * Checks the browser geocoder, which asks a web service through requestJson and searches the JSON
 * answer for an area name. The request helper is mocked, so the tests see the exact address sent
 * and decide what comes back. Service errors, malformed answers and failed requests end in
 * undefined, and an unusable position is stopped before a request is made.
 */
import { requestJson } from '../../api/http';
import { geocodeUrl, reverseGeocodeArea } from '../geocoder.web';

jest.mock('../../api/http', () => ({ requestJson: jest.fn() }));

const request = jest.mocked(requestJson);
const POINT = { latitude: -33.92, longitude: 18.42 };

/**
 * Builds one address component; its parameters are unknown so that the table can pass wrong types.
 * The short name is a fixed x, which would show up if the code read the wrong field.
 */
const component = (long_name: unknown, types: unknown) => ({ long_name, short_name: 'x', types });

beforeEach(() => jest.clearAllMocks());

it('sends one GET to the geocoding service with the position and the key percent-encoded', async () => {
  request.mockResolvedValue({ status: 'OK', results: [] });
  await reverseGeocodeArea(POINT);
  expect(request).toHaveBeenCalledTimes(1);
  const [url, init] = request.mock.calls[0];
  // Any non-empty key without an ampersand matches, so the test does not depend on the configured
  // one.
  expect(url).toMatch(/\/maps\/api\/geocode\/json\?latlng=-33\.92,18\.42&key=[^&]+$/);
  expect(init).toEqual({ method: 'GET' });
  // Encoding the key keeps it one query value: the space becomes %20, & becomes %26, = becomes
  // %3D, / becomes %2F, and é becomes its two UTF-8 bytes, %C3%A9. The comma in latlng stays as it
  // is.
  expect(geocodeUrl(POINT, 'https://geo.example', 'a b&c=d/é')).toBe(
    'https://geo.example/maps/api/geocode/json?latlng=-33.92,18.42&key=a%20b%26c%3Dd%2F%C3%A9',
  );
});

// Results are searched in order until one has the component. In the malformed case the last
// component gives its types as a plain text equal to the wanted type, which must not count as a
// list containing it; the one before has a number for a name.
it.each<[string, unknown, string | undefined]>([
  [
    'the administrative_area_level_2 name',
    {
      status: 'OK',
      results: [
        {
          address_components: [
            component('Cape Town', ['locality', 'political']),
            component('City of Cape Town', ['administrative_area_level_2', 'political']),
            component('Western Cape', ['administrative_area_level_1', 'political']),
          ],
        },
      ],
    },
    'City of Cape Town',
  ],
  [
    'the first result that has one',
    {
      results: [
        { address_components: [component('Cape Town', ['locality'])] },
        { address_components: [component('Overberg', ['administrative_area_level_2'])] },
      ],
    },
    'Overberg',
  ],
  ['nothing for a refused key', { status: 'REQUEST_DENIED', results: [], error_message: 'The provided API key is invalid.' }, undefined],
  ['nothing without the component', { results: [{ address_components: [component('Cape Town', ['locality'])] }] }, undefined],
  [
    'nothing for malformed components',
    { results: [null, { address_components: 'x' }, { address_components: [null, component(7, ['administrative_area_level_2']), component('A', 'administrative_area_level_2')] }] },
    undefined,
  ],
  ['nothing for a malformed answer', { results: 'x' }, undefined],
  ['nothing for an empty answer', null, undefined],
])('takes %s', async (_name, answer, area) => {
  request.mockResolvedValue(answer);
  await expect(reverseGeocodeArea(POINT)).resolves.toBe(area);
});

it('gives nothing when the service cannot be reached', async () => {
  request.mockRejectedValue(new TypeError('Failed to fetch'));
  await expect(reverseGeocodeArea(POINT)).resolves.toBeUndefined();
});

// NaN would end up as text in the address, so the position is checked before the request.
it('sends nothing for a position without numbers', async () => {
  await expect(reverseGeocodeArea({ latitude: Number.NaN, longitude: 18 })).resolves.toBeUndefined();
  expect(request).not.toHaveBeenCalled();
});
