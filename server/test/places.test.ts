/*
 * Drives the place routes over injected HTTP requests: autocomplete, place details and reverse
 * geocoding. One server, configured with a known key, is started before all tests and shared by
 * them; the tests only read, so their order does not matter. The main concern is the shape of
 * answers and refusals. The two /v1 routes refuse with an HTTP error status and an error object,
 * while geocoding puts its own status word in the body and answers a bad key with HTTP 200.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { testConfig } from '../src/config';
import { startTestServer, type TestServer } from './helpers';

const KEY = 'test-places-key';
/**
 * Set in the before hook. The request helpers below read it when they are called, so they must not
 * be called while the tests are still being declared.
 */
let server: TestServer;

before(async () => {
  // The accepted key is the server's setting.
  server = await startTestServer({ config: testConfig({ placesKey: KEY }) });
});
after(async () => {
  await server.app.close();
});

/**
 * Headers passed by a caller replace the default completely, so passing an empty object sends a
 * request without a key.
 */
const autocomplete = (body: unknown, headers: Record<string, string> = { 'x-goog-api-key': KEY }) =>
  server.app.inject({ method: 'POST', url: '/v1/places:autocomplete', headers, payload: body as object });

/**
 * Here the caller's headers are merged over the key, so the key is sent unless a caller overrides
 * that same header.
 */
const details = (id: string, headers: Record<string, string>) =>
  server.app.inject({ method: 'GET', url: `/v1/places/${id}`, headers: { 'x-goog-api-key': KEY, ...headers } });

/**
 * This route gets its key in the query, so every caller has to add it to the query string.
 */
const geocode = (query: string) => server.app.inject({ method: 'GET', url: `/maps/api/geocode/json?${query}` });

describe('city autocomplete', () => {
  test('suggests the towns that match, as the app asks for them', async () => {
    const res = await autocomplete({ input: 'Red', languageCode: 'en', includedPrimaryTypes: ['(cities)'] });
    assert.equal(res.statusCode, 200);
    const { suggestions } = res.json();
    assert.equal(suggestions.length, 1);
    assert.deepEqual(suggestions[0].placePrediction, {
      place: 'places/town-redstone',
      placeId: 'town-redstone',
      text: { text: 'Redstone, Copperveld' },
      structuredFormat: { mainText: { text: 'Redstone' }, secondaryText: { text: 'Copperveld' } },
      types: ['locality', 'political'],
    });
  });

  test('answers an empty object when no town matches', async () => {
    const res = await autocomplete({ input: 'Atlantis', languageCode: 'en', includedPrimaryTypes: ['(cities)'] });
    assert.equal(res.statusCode, 200);
    // No match is a success with an empty object, so a client must expect suggestions to be
    // absent.
    assert.deepEqual(res.json(), {});
  });

  test('takes the key as a parameter too', async () => {
    // Sends no key header, so only the query parameter can let the request through.
    const res = await server.app.inject({
      method: 'POST',
      url: `/v1/places:autocomplete?key=${KEY}`,
      payload: { input: 'iron' },
    });
    assert.equal(res.json().suggestions[0].placePrediction.placeId, 'town-ironwell');
  });

  // An empty key is reported like a missing one; only a key with other content gets the message
  // for an invalid key.
  const refusals: [string, Record<string, string>, RegExp][] = [
    ['a missing key', {}, /missing a valid API key/],
    ['an empty key', { 'x-goog-api-key': '' }, /missing a valid API key/],
    ['a wrong key', { 'x-goog-api-key': 'not-the-key' }, /API key not valid/],
  ];
  for (const [what, headers, message] of refusals) {
    test(`refuses ${what} with 403 PERMISSION_DENIED`, async () => {
      const res = await autocomplete({ input: 'iron' }, headers);
      assert.equal(res.statusCode, 403);
      const { error } = res.json();
      // The HTTP status is repeated as a number inside the error object, and both have to agree.
      assert.equal(error.code, 403);
      assert.equal(error.status, 'PERMISSION_DENIED');
      assert.match(error.message, message);
    });
  }

  test('a request without input is invalid', async () => {
    // The default header supplies a valid key, so the 400 comes from the missing input alone.
    const res = await autocomplete({ languageCode: 'en' });
    assert.equal(res.statusCode, 400);
    assert.equal(res.json().error.status, 'INVALID_ARGUMENT');
  });
});

describe('place details', () => {
  test('answers only the fields of the field mask', async () => {
    const res = await details('town-lakeside', { 'x-goog-fieldmask': 'location,formattedAddress,displayName' });
    assert.equal(res.statusCode, 200);
    // A strict comparison of the whole body: a field outside the mask, such as id or types, would
    // make it fail.
    assert.deepEqual(res.json(), {
      displayName: { text: 'Lakeside', languageCode: 'en' },
      formattedAddress: 'Lakeside, Mere Shores, Eastmere',
      location: { latitude: -29.8587, longitude: 31.0218 },
    });
  });

  test('answers the id when the mask names it, also from the fields parameter', async () => {
    // Both the mask and the key travel in the query here, which shows that neither header is
    // required.
    const res = await server.app.inject({
      method: 'GET',
      url: `/v1/places/town-dunmore?fields=id&key=${KEY}`,
    });
    assert.deepEqual(res.json(), { id: 'town-dunmore' });
  });

  // Both cases use a valid key and a known town, so the refusal is due to the mask. A missing mask
  // is an error; it does not mean all fields.
  const invalid: [string, Record<string, string>, number, string][] = [
    ['without a field mask', {}, 400, 'INVALID_ARGUMENT'],
    ['with an unknown field', { 'x-goog-fieldmask': 'geometry' }, 400, 'INVALID_ARGUMENT'],
  ];
  for (const [what, headers, code, status] of invalid) {
    test(`is refused ${what}`, async () => {
      const res = await details('town-lakeside', headers);
      assert.equal(res.statusCode, code);
      assert.equal(res.json().error.status, status);
    });
  }

  test('an unknown place is not found', async () => {
    // The mask is valid, so the unknown id is the only thing left to refuse.
    const res = await details('town-atlantis', { 'x-goog-fieldmask': 'location' });
    assert.equal(res.statusCode, 404);
    assert.equal(res.json().error.status, 'NOT_FOUND');
  });

  test('a wrong key is refused before anything else', async () => {
    // The request also lacks a field mask, which would give 400 by itself. Getting 403 proves that
    // the key is checked first.
    const res = await server.app.inject({
      method: 'GET',
      url: '/v1/places/town-lakeside',
      headers: { 'x-goog-api-key': 'nope' },
    });
    assert.equal(res.statusCode, 403);
    assert.equal(res.json().error.status, 'PERMISSION_DENIED');
  });
});

describe('reverse geocoding', () => {
  test('names the nearest town with its district in administrative_area_level_2', async () => {
    // The point lies about 0.7 km from Ironwell: 0.0059 degrees of latitude is roughly 0.66 km,
    // and 0.0027 degrees of longitude at this latitude roughly 0.27 km.
    const res = await geocode(`latlng=-26.2100,28.0500&key=${KEY}`);
    assert.equal(res.statusCode, 200);
    const body = res.json();
    assert.equal(body.status, 'OK');
    const [result] = body.results;
    assert.deepEqual(result.address_components, [
      { long_name: 'Ironwell', short_name: 'Ironwell', types: ['locality', 'political'] },
      { long_name: 'Copper Basin', short_name: 'Copper Basin', types: ['administrative_area_level_2', 'political'] },
      { long_name: 'Copperveld', short_name: 'CO', types: ['administrative_area_level_1', 'political'] },
    ]);
    // The district appears among the components but not in this address, unlike the
    // formattedAddress of the place details.
    assert.equal(result.formatted_address, 'Ironwell, Copperveld');
    // The location is the town's own position, not the position that was asked for.
    assert.deepEqual(result.geometry.location, { lat: -26.2041, lng: 28.0473 });
    assert.equal(result.place_id, 'town-ironwell');
  });

  test('answers ZERO_RESULTS far from every town', async () => {
    const res = await geocode(`latlng=48.85,2.35&key=${KEY}`);
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { status: 'ZERO_RESULTS', results: [] });
  });

  test('a wrong key is denied with HTTP 200 and REQUEST_DENIED', async () => {
    const res = await geocode('latlng=-26.21,28.05&key=wrong');
    // A client of this route cannot rely on the HTTP status to spot a refused key; it has to read
    // the status in the body.
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), {
      status: 'REQUEST_DENIED',
      error_message: 'The provided API key is invalid.',
      results: [],
    });
  });

  test('a missing key is denied', async () => {
    const res = await geocode('latlng=-26.21,28.05');
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().status, 'REQUEST_DENIED');
    assert.deepEqual(res.json().results, []);
  });

  // The key is valid in each case, so the position alone is refused. The empty query becomes
  // '&key=...', which leaves latlng out; 95 is beyond the latitude range. Unlike a bad key, a bad
  // position does give HTTP 400.
  for (const query of ['', 'latlng=abc', 'latlng=95,10']) {
    test(`a bad position (${query || 'none'}) is an invalid request`, async () => {
      const res = await geocode(`${query}&key=${KEY}`);
      assert.equal(res.statusCode, 400);
      assert.equal(res.json().status, 'INVALID_REQUEST');
    });
  }
});
