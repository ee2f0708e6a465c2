/*
 * Tests the place rules as plain functions, without a server: matching typed text to towns,
 * reading field masks and positions, measuring distance, building geocoding answers and judging a
 * key. Most groups are tables of input and expected result, with one test generated per row, so a
 * new edge case is a new row. The towns come from the seed data, and a few tests pass their own
 * short list instead to control which towns compete.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { towns } from '../src/seed/geography';
import {
  autocompleteAnswer,
  distanceKm,
  geocodeResultOf,
  keyState,
  matchTowns,
  nearestTownWithin,
  parseFieldMask,
  parseLatLng,
  pickFields,
  placeFields,
  provinceShortName,
  reverseGeocode,
} from '../src/places/rules';

/**
 * Fails with the id when the seed has no such town, so a renamed seed entry shows up here and not
 * as an undefined value later in a test.
 */
const town = (placeId: string) => {
  const found = towns.find((t) => t.placeId === placeId);
  assert.ok(found, placeId);
  return found;
};

describe('town matching', () => {
  // Text matches at the start of the name or of a later word, after trimming and without regard to
  // case. So 'point' finds Cedar Point, while 'ell', which occurs only inside words, finds
  // nothing. Blank input finds nothing instead of every town.
  const cases: [string, string[]][] = [
    ['iron', ['Ironwell']],
    ['IRON', ['Ironwell']],
    ['  ironw ', ['Ironwell']],
    ['point', ['Cedar Point']],
    ['cedar p', ['Cedar Point']],
    ['bay', ['Kelp Bay']],
    ['ell', []],
    ['zzz', []],
    ['', []],
    ['   ', []],
  ];
  for (const [input, names] of cases) {
    test(`"${input}" finds ${names.join(', ') || 'nothing'}`, () => {
      assert.deepEqual(
        matchTowns(input).map((t) => t.name),
        names,
      );
    });
  }

  test('whole-name matches come before word matches', () => {
    // The sample is in exactly the reverse of the expected order, so the result cannot simply be
    // the input order. Seabury and Seaview match from the start of the name and are sorted by
    // name; Old Sea matches on its second word and goes last.
    const sample = [
      { ...town('town-seabrook'), name: 'Old Sea' },
      { ...town('town-gullhaven'), name: 'Seaview' },
      { ...town('town-pinecliff'), name: 'Seabury' },
    ];
    assert.deepEqual(
      matchTowns('sea', sample).map((t) => t.name),
      ['Seabury', 'Seaview', 'Old Sea'],
    );
  });

  test('the answer carries the place, its id and "Town, Province"', () => {
    const answer = autocompleteAnswer('kelp');
    assert.deepEqual(answer.suggestions?.[0].placePrediction, {
      place: 'places/town-kelpbay',
      placeId: 'town-kelpbay',
      text: { text: 'Kelp Bay, Ashford Coast' },
      structuredFormat: { mainText: { text: 'Kelp Bay' }, secondaryText: { text: 'Ashford Coast' } },
      types: ['locality', 'political'],
    });
    // Without a match the suggestions key is absent altogether, rather than holding an empty list.
    assert.deepEqual(autocompleteAnswer('nowhere'), {});
  });
});

describe('field masks', () => {
  // A mask of only blanks and commas counts as missing. A path such as location.latitude selects
  // its whole top-level field, and of several unknown fields the first one is reported.
  const cases: [string | undefined, string][] = [
    [undefined, 'missing'],
    ['', 'missing'],
    [' , ', 'missing'],
    ['location,formattedAddress,displayName', 'displayName,formattedAddress,location'],
    [' location , id ', 'id,location'],
    ['location.latitude', 'location'],
    ['*', 'displayName,formattedAddress,id,location,name,shortFormattedAddress,types'],
    ['geometry,formatted_address', 'unknown:geometry'],
  ];
  for (const [mask, expected] of cases) {
    test(`${JSON.stringify(mask)} → ${expected}`, () => {
      const parsed = parseFieldMask(mask);
      // Turns the three kinds of outcome into one string for the table. The fields are sorted
      // first, so the test does not depend on the order in which the set was filled.
      const seen =
        parsed.kind === 'fields' ? [...parsed.fields].sort().join(',') : parsed.kind === 'unknown' ? `unknown:${parsed.field}` : 'missing';
      assert.equal(seen, expected);
    });
  }

  test('only the masked fields are answered', () => {
    const all = placeFields(town('town-ironwell'));
    assert.deepEqual(pickFields(all, new Set(['location', 'displayName'] as const)), {
      displayName: { text: 'Ironwell', languageCode: 'en' },
      location: { latitude: -26.2041, longitude: 28.0473 },
    });
    // The formatted address includes the district, unlike the autocomplete text, which has only
    // town and province.
    assert.equal(all.formattedAddress, 'Ironwell, Copper Basin, Copperveld');
  });
});

describe('positions and reverse geocoding', () => {
  // Spaces and a plus sign are accepted. Latitude beyond 90 and longitude beyond 180 are refused
  // with undefined, not clamped; '1e3,2' would be out of range even if it were read as 1000.
  const cases: [string | undefined, { lat: number; lng: number } | undefined][] = [
    ['-26.2041,28.0473', { lat: -26.2041, lng: 28.0473 }],
    [' -26.2 , 28 ', { lat: -26.2, lng: 28 }],
    ['+1.5,-2', { lat: 1.5, lng: -2 }],
    ['91,0', undefined],
    ['0,181', undefined],
    ['-26.2041', undefined],
    ['a,b', undefined],
    ['1e3,2', undefined],
    ['', undefined],
    [undefined, undefined],
  ];
  for (const [text, expected] of cases) {
    test(`latlng ${JSON.stringify(text)}`, () => assert.deepEqual(parseLatLng(text), expected));
  }

  test('distance is the great-circle distance', () => {
    // One degree of latitude is about 111.2 km anywhere.
    assert.ok(Math.abs(distanceKm({ lat: 0, lng: 20 }, { lat: 1, lng: 20 }) - 111.2) < 0.1);
    assert.equal(distanceKm({ lat: -26.2, lng: 28 }, { lat: -26.2, lng: 28 }), 0);
  });

  test('the nearest town counts only within range', () => {
    const ironwell = town('town-ironwell');
    assert.equal(nearestTownWithin(-26.21, 28.05)?.placeId, 'town-ironwell');
    // About 149 km and 151 km due south of a lone town.
    const lone = [ironwell];
    // Dividing by 111.2 turns kilometres into degrees of latitude: 149 / 111.2 is about 1.34
    // degrees. The longitude stays the same, so the point lies on the town's meridian, and the
    // one-town list keeps a closer town from answering.
    assert.equal(nearestTownWithin(ironwell.lat - 149 / 111.2, ironwell.lng, 150, lone)?.placeId, 'town-ironwell');
    assert.equal(nearestTownWithin(ironwell.lat - 151 / 111.2, ironwell.lng, 150, lone), undefined);
  });

  test('the address names town, district and province in their components', () => {
    const result = geocodeResultOf(town('town-cedarpoint'));
    // Components are looked up by type, so this test does not fix their order.
    const byType = (type: string) => result.address_components.find((c) => c.types.includes(type));
    assert.equal(byType('locality')?.long_name, 'Cedar Point');
    assert.equal(byType('administrative_area_level_2')?.long_name, 'Vale East');
    assert.deepEqual(byType('administrative_area_level_1'), {
      long_name: 'Northvale',
      short_name: 'NO',
      types: ['administrative_area_level_1', 'political'],
    });
    assert.deepEqual(result.geometry.location, { lat: -23.8321, lng: 30.1612 });
    assert.equal(reverseGeocode(51.5, -0.1).status, 'ZERO_RESULTS');
  });

  test('province short names', () => {
    // A name of two words gives its initials, a single word its first two letters, in capitals.
    assert.equal(provinceShortName('Ashford Coast'), 'AC');
    assert.equal(provinceShortName('Copperveld'), 'CO');
  });
});

describe('keys', () => {
  // Blank keys count as missing, but any other key is compared exactly as given: a trailing space
  // or different case makes it wrong.
  const cases: [string | undefined, string][] = [
    [undefined, 'missing'],
    ['', 'missing'],
    ['  ', 'missing'],
    ['the-key', 'ok'],
    ['the-key ', 'wrong'],
    ['THE-KEY', 'wrong'],
    ['other', 'wrong'],
  ];
  for (const [given, expected] of cases) {
    test(`${JSON.stringify(given)} is ${expected}`, () => assert.equal(keyState(given, 'the-key'), expected));
  }
});
