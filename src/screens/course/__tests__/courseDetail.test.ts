/*
 * Checks the rules behind the course screen as plain functions, without drawing anything. Route
 * parameters of unknown shape are first read into one record with fixed types; its flags then
 * decide which view opens and whether it scrolls, its picture and name feed the header, and its
 * coordinates go into the map addresses. The position of the phone takes a separate path: a fix is
 * turned into stored texts or refused, and the result becomes the start of the Google route. No
 * test changes shared state, so their order does not matter.
 */
import { settings } from '../../../api/settings';
import {
  ADDED_TEXT,
  appleMapsUrl,
  COURSE_HEART,
  directionsAddresses,
  entryView,
  FAILURE_TEXT,
  googleDirectionsUrl,
  headerPictureUrl,
  headerText,
  heartGlyph,
  isFlagSet,
  NO_POSITION,
  phonePositionOf,
  readCourseParams,
  REMOVED_TEXT,
  scrollsOnEntry,
} from '../courseDetail';

jest.mock('../../../platform/store', () => require('../../../testing/memoryStore'));

describe('course detail parameters', () => {
  it('reads every parameter a course card passes', () => {
    const dname = { day_name: 'friday', rate_per_day: 'R300' };
    // Numbers meant for display become texts (12 gives `'12'`, -33.92 gives `'-33.92'`), while the
    // number of reviews stays a number. The flag 1 becomes true. `refreshScreen` and `address` are
    // missing from the expected record, and `toEqual` would fail if either were passed on.
    expect(
      readCourseParams({
        course_id: 12,
        coursename: 'Oak Vale',
        profile: 'oak.jpg',
        scorerating: 72,
        yardage: '6400',
        abt: 'Parkland',
        facilities: ['Bar', 'Carts'],
        club_images: [{ image: 'a.jpg' }],
        avergeRating: '3.5',
        ReviewsLength: 4,
        aff: 'R350',
        nonaff: 'R450',
        phone: '021 555 0100',
        latt: -33.92,
        longtt: '18.42',
        specials: [dname],
        dname,
        fromweekly: true,
        fromSearch: 1,
        fromgolf: false,
        refreshScreen: '2026-12-22T09:00:00.000Z',
        address: 'ignored',
      }),
    ).toEqual({
      courseId: '12',
      coursename: 'Oak Vale',
      profile: 'oak.jpg',
      scorerating: '72',
      yardage: '6400',
      abt: 'Parkland',
      facilities: ['Bar', 'Carts'],
      clubImages: [{ image: 'a.jpg' }],
      avergeRating: '3.5',
      reviewsLength: 4,
      aff: 'R350',
      nonaff: 'R450',
      phone: '021 555 0100',
      latt: '-33.92',
      longtt: '18.42',
      specials: [dname],
      dname,
      fromweekly: true,
      fromSearch: true,
      fromgolf: false,
    });
  });

  // The record read from no parameters at all is the yardstick for the malformed cases below.
  const empty = readCourseParams(undefined);

  // Each bad value falls back on its own: -3 reviews become 0, `NaN` becomes an empty text, a text
  // where a list belongs becomes an empty list, and `[null, 'a.jpg']` keeps nothing because
  // neither entry is a record. The flags `'true'` and 2 are not set either.
  it.each<[string, unknown]>([
    ['no parameters', undefined],
    ['a list instead of a record', [1, 2]],
    [
      'malformed values',
      {
        course_id: null,
        coursename: { text: 'x' },
        facilities: 'Bar',
        club_images: [null, 'a.jpg'],
        avergeRating: null,
        ReviewsLength: -3,
        latt: Number.NaN,
        specials: 'monday',
        dname: 'monday',
        fromweekly: 'true',
        fromSearch: 2,
        fromgolf: 0,
      },
    ],
  ])('turns %s into empty values', (_name, routeParams) => {
    expect(readCourseParams(routeParams)).toEqual(empty);
  });

  // The cases above only compare one result with another, so the actual values have to be written
  // out once.
  it('gives the empty values the views expect', () => {
    expect(empty).toMatchObject({
      courseId: '',
      coursename: '',
      facilities: [],
      clubImages: [],
      avergeRating: '',
      reviewsLength: 0,
      specials: [],
      dname: undefined,
      fromweekly: false,
      fromSearch: false,
      fromgolf: false,
    });
  });

  // Facilities are texts, so the number 3 is kept as `'3'` while null and the record are dropped.
  // The other two lists work the other way round: records stay and a bare text such as `'b.jpg'`
  // goes.
  it('keeps the text entries of a mixed facilities list and the records of the lists', () => {
    const params = readCourseParams({
      facilities: ['Bar', 3, null, { a: 1 }],
      club_images: [{ image: 'a.jpg' }, 'b.jpg'],
      specials: [{ day_name: 'monday' }, null],
    });
    expect(params.facilities).toEqual(['Bar', '3']);
    expect(params.clubImages).toEqual([{ image: 'a.jpg' }]);
    expect(params.specials).toEqual([{ day_name: 'monday' }]);
  });

  // Only the boolean true and the number 1 count. The texts `'true'` and `'1'` do not, although
  // JavaScript would treat both as true in a condition.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [false, false],
    [0, false],
    ['true', false],
    ['1', false],
    [undefined, false],
    [null, false],
  ])('flag %p counts as set: %p', (value, set) => {
    expect(isFlagSet(value)).toBe(set);
  });
});

describe('entries', () => {
  it.each([
    [true, 'facts'],
    [false, 'specials'],
  ] as const)('fromgolf %p opens the %s view', (fromgolf, view) => {
    expect(entryView({ fromgolf })).toBe(view);
  });

  // Either flag is enough to scroll; the list stays at its top only when both are off.
  it.each([
    [false, false, false],
    [true, false, true],
    [false, true, true],
    [true, true, true],
  ])('fromweekly %p, fromSearch %p: scrolls %p', (fromweekly, fromSearch, scrolls) => {
    expect(scrollsOnEntry({ fromweekly, fromSearch })).toBe(scrolls);
  });
});

describe('header', () => {
  const folder = `${settings.adminUrl}/club/public/images/club_user/`;

  // The file name is encoded as one path segment: a space becomes `%20` and a slash `%2F`, so
  // `../../secret` cannot climb out of the folder. A blank name gives undefined and not the
  // address of the folder itself.
  it.each<[string, string | undefined]>([
    ['oak.jpg', `${folder}oak.jpg`],
    ['oak vale.jpg', `${folder}oak%20vale.jpg`],
    ['../../secret', `${folder}..%2F..%2Fsecret`],
    ['', undefined],
    ['  ', undefined],
  ])('picture of %p', (profile, url) => {
    expect(headerPictureUrl(profile)).toBe(url);
  });

  // The facts view has a fixed title and ignores the name it is given. `kind` tells the two apart,
  // so the header need not compare texts.
  it('writes the title in Course Details and the course name in Current Specials', () => {
    expect(headerText('facts', 'Oak Vale')).toEqual({ kind: 'title', text: 'Course Detail' });
    expect(headerText('specials', 'Oak Vale')).toEqual({ kind: 'name', text: 'Oak Vale' });
  });

  // Undefined, the state before the answer is known, draws the same empty heart as false.
  it.each<[boolean | undefined, string]>([
    [undefined, 'ios-heart-empty'],
    [false, 'ios-heart-empty'],
    [true, 'ios-heart'],
  ])('heart for favourite %p', (favourite, glyph) => {
    expect(heartGlyph(favourite)).toBe(glyph);
  });
});

describe('favourite heart', () => {
  // The texts are compared character by character, including the two spaces before "Favorite" in
  // the first one.
  it('has the messages as the golfer knows them, shown for 500 ms', () => {
    expect([ADDED_TEXT, REMOVED_TEXT, FAILURE_TEXT]).toEqual([
      'Course Add To  Favorite',
      'Remove From The Favorite',
      'Please try Again',
    ]);
    expect(COURSE_HEART.texts).toEqual({ added: ADDED_TEXT, removed: REMOVED_TEXT, failed: FAILURE_TEXT, time: 500 });
  });
});

describe('position and directions', () => {
  // A fix is kept only when its mock flag is explicitly false. A missing flag is treated like a
  // mock fix, so testing for "not true" would let the third case through. The numbers are stored
  // as texts.
  it.each<[string, Parameters<typeof phonePositionOf>[0], ReturnType<typeof phonePositionOf>]>([
    ['stores a real fix (mock flag false)', { latitude: -26.2, longitude: 28.05, mocked: false }, { latitude: '-26.2', longitude: '28.05' }],
    ['keeps no mock fix', { latitude: -26.2, longitude: 28.05, mocked: true }, undefined],
    ['keeps no fix without a mock flag', { latitude: -26.2, longitude: 28.05 }, undefined],
  ])('%s', (_name, fix, position) => {
    expect(phonePositionOf(fix)).toEqual(position);
  });

  // The coordinates go in as received, so `-33.920` keeps its last zero and two empty texts leave
  // a lone comma. Encoding turns `1&saddr=0` into `1%26saddr%3D0`, which keeps it from adding a
  // parameter of its own to the address.
  it.each([
    ['-33.92', '18.42', 'http://maps.apple.com/maps?daddr=-33.92,18.42'],
    ['-33.920', '18.4200', 'http://maps.apple.com/maps?daddr=-33.920,18.4200'],
    ['', '', 'http://maps.apple.com/maps?daddr=,'],
    ['1&saddr=0', '2', 'http://maps.apple.com/maps?daddr=1%26saddr%3D0,2'],
  ])('Apple Maps to %p, %p', (latt, longtt, url) => {
    expect(appleMapsUrl(latt, longtt)).toBe(url);
  });

  const base = 'https://www.google.com/maps/dir/?api=1';
  // Unlike the Apple address, this one reads the texts as numbers: `-33.920` becomes -33.92 and `
  // 18.4 ` loses its spaces. A point that cannot be read is left out with its whole parameter, so
  // an address may lack the origin or the destination.
  it.each([
    ['from the phone position', { latitude: '-26.2', longitude: '28.05' }, '-33.92', '18.42', `${base}&origin=-26.2,28.05&destination=-33.92,18.42`],
    ['with no position stored', NO_POSITION, '-33.92', '18.42', `${base}&destination=-33.92,18.42`],
    ['with texts as numbers', NO_POSITION, '-33.920', ' 18.4 ', `${base}&destination=-33.92,18.4`],
    ['to a course without coordinates', { latitude: '-26.2', longitude: '28.05' }, '', 'x', `${base}&origin=-26.2,28.05`],
  ])('Google Maps %s', (_name, source, latt, longtt, url) => {
    expect(googleDirectionsUrl(source, latt, longtt)).toBe(url);
  });

  it('hands both addresses to the platform', () => {
    expect(directionsAddresses({ latt: '-33.92', longtt: '18.42' }, { latitude: '-26.2', longitude: '28.05' })).toEqual({
      appleMaps: 'http://maps.apple.com/maps?daddr=-33.92,18.42',
      googleMaps: `${base}&origin=-26.2,28.05&destination=-33.92,18.42`,
    });
  });
});
