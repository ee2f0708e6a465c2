import { settings } from '../../../api/settings';
import type { FavoriteRecord } from '../../../api/types';
import { showAlert } from '../../../platform/alerts';
import { canOpenDialLink, dialScheme, openDialLink } from '../../../platform/dialer';
import { installFakeFetch, type FakeFetch } from '../../../testing/fakeFetch';
import { resetMemoryStore } from '../../../testing/memoryStore';
import {
  ADDED_TEXT,
  afterFavourite,
  appleMapsUrl,
  dial,
  dialLink,
  directionsAddresses,
  entryView,
  FAILURE_TEXT,
  googleDirectionsUrl,
  headerPictureUrl,
  headerText,
  heartGlyph,
  heartTap,
  isFlagSet,
  loadFavouriteState,
  NO_POSITION,
  phonePositionOf,
  PHONE_UNAVAILABLE_TEXT,
  readCourseParams,
  readFavouriteAnswer,
  REMOVED_TEXT,
  scrollsOnEntry,
  sendFavouriteAction,
  type FavouriteSend,
} from '../courseDetail';

jest.mock('../../../platform/store', () => require('../../../testing/memoryStore'));
jest.mock('../../../platform/alerts', () => ({ showAlert: jest.fn() }));
jest.mock('../../../platform/dialer', () => ({
  dialScheme: jest.fn(() => 'telprompt:'),
  canOpenDialLink: jest.fn(async () => true),
  openDialLink: jest.fn(async () => undefined),
}));

const alerts = jest.mocked(showAlert);
const scheme = jest.mocked(dialScheme);
const canOpen = jest.mocked(canOpenDialLink);
const open = jest.mocked(openDialLink);

beforeEach(() => {
  jest.clearAllMocks();
  scheme.mockReturnValue('telprompt:');
  canOpen.mockResolvedValue(true);
  open.mockResolvedValue(undefined);
});

describe('course detail parameters', () => {
  it('reads every parameter a course card passes', () => {
    const dname = { day_name: 'friday', rate_per_day: 'R300' };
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

  const empty = readCourseParams(undefined);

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

  it.each<[string, string | undefined]>([
    ['oak.jpg', `${folder}oak.jpg`],
    ['oak vale.jpg', `${folder}oak%20vale.jpg`],
    ['../../secret', `${folder}..%2F..%2Fsecret`],
    ['', undefined],
    ['  ', undefined],
  ])('picture of %p', (profile, url) => {
    expect(headerPictureUrl(profile)).toBe(url);
  });

  it('writes the title in Course Details and the course name in Current Specials', () => {
    expect(headerText('facts', 'Oak Vale')).toEqual({ kind: 'title', text: 'Course Detail' });
    expect(headerText('specials', 'Oak Vale')).toEqual({ kind: 'name', text: 'Oak Vale' });
  });

  it.each<[boolean | undefined, string]>([
    [undefined, 'ios-heart-empty'],
    [false, 'ios-heart-empty'],
    [true, 'ios-heart'],
  ])('heart for favourite %p', (favourite, glyph) => {
    expect(heartGlyph(favourite)).toBe(glyph);
  });
});

describe('favourite state', () => {
  const held: FavoriteRecord = { id: 5 };

  it.each<[string, unknown, ReturnType<typeof readFavouriteAnswer>]>([
    ['a club with favourites', { code: 200, data: [{ favorites: [{ id: 31 }, { id: 32 }] }] }, { kind: 'read', favourite: true, record: { id: 31 } }],
    ['a club without favourites (the record held stays)', { code: 200, data: [{ favorites: [] }] }, { kind: 'read', favourite: false, record: held }],
    ['a club without a favourites list', { data: [{ id: 12 }] }, { kind: 'read', favourite: false, record: held }],
    [
      'the last club deciding the heart, the last with favourites the record',
      { data: [{ favorites: [{ id: 31 }] }, { favorites: [] }] },
      { kind: 'read', favourite: false, record: { id: 31 } },
    ],
    ['a first favourite that is not a record', { data: [{ favorites: [7] }] }, { kind: 'read', favourite: true, record: undefined }],
    ['an empty club list', { code: 200, data: [] }, { kind: 'unchanged' }],
    ['a list of no records', { data: [null, 3] }, { kind: 'unchanged' }],
    ['no data list', { code: 500, data: 'error' }, { kind: 'failed' }],
    ['no answer object', null, { kind: 'failed' }],
  ])('reads %s', (_name, answer, reading) => {
    expect(readFavouriteAnswer(answer, held)).toEqual(reading);
  });
});

describe('favourite requests', () => {
  let http: FakeFetch;
  beforeEach(() => {
    resetMemoryStore({ user_Data: JSON.stringify({ id: 1, token: 'tok-1', province: 'Ashford Coast' }) });
    http = installFakeFetch();
  });
  afterEach(() => http.restore());

  it('asks for the favourite state of the course with the bearer token, the id as one path segment', async () => {
    http.on('GET', /api\/club\//, { json: { code: 200, data: [{ favorites: [{ id: 31 }] }] } });
    await expect(loadFavouriteState('12', () => undefined)).resolves.toEqual({ kind: 'read', favourite: true, record: { id: 31 } });
    await loadFavouriteState('1/2?x', () => undefined);
    expect(http.requests.map((r) => [r.method, r.url, r.headers.Authorization])).toEqual([
      ['GET', `${settings.apiUrl}api/club/12`, 'Bearer tok-1'],
      ['GET', `${settings.apiUrl}api/club/1%2F2%3Fx`, 'Bearer tok-1'],
    ]);
  });

  it('sends no favourite-state request without a stored user record or a course id', async () => {
    await expect(loadFavouriteState('', () => undefined)).resolves.toEqual({ kind: 'skipped' });
    resetMemoryStore();
    await expect(loadFavouriteState('12', () => undefined)).resolves.toEqual({ kind: 'skipped' });
    expect(http.requests).toEqual([]);
  });

  it.each<[string, Parameters<FakeFetch['on']>[2]]>([
    ['no connection', new TypeError('Network request failed')],
    ['an answer that is not JSON', { status: 502, text: '<html>' }],
  ])('a favourite-state load with %s fails quietly', async (_name, answer) => {
    http.on('GET', /api\/club\//, answer);
    await expect(loadFavouriteState('12', () => undefined)).resolves.toEqual({ kind: 'failed' });
  });

  it('adds by POST with club_id and removes by DELETE with favoritesId, form-encoded', async () => {
    http.on('POST', 'api/favorites', { json: { code: 200 } }).on('DELETE', 'api/favorites', { json: { code: 200 } });
    await expect(sendFavouriteAction({ kind: 'add', clubId: '12' })).resolves.toBe('done');
    await expect(sendFavouriteAction({ kind: 'remove', favoritesId: '31' })).resolves.toBe('done');
    expect(http.requests).toEqual([
      {
        method: 'POST',
        url: `${settings.apiUrl}api/favorites`,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: 'Bearer tok-1' },
        body: 'club_id=12',
      },
      {
        method: 'DELETE',
        url: `${settings.apiUrl}api/favorites`,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: 'Bearer tok-1' },
        body: 'favoritesId=31',
      },
    ]);
  });

  it.each<[string, FavouriteSend, Parameters<FakeFetch['on']>[2]]>([
    ['code 200', 'done', { json: { code: 200 } }],
    ['code "200" (not a success)', 'refused', { json: { code: '200' } }],
    ['another code', 'refused', { status: 422, json: { code: 422 } }],
    ['no connection', 'failed', new TypeError('Network request failed')],
    ['an answer that is not JSON', 'failed', { text: 'oops' }],
  ])('a favourite request answered with %s ends %p', async (_name, outcome, answer) => {
    http.on('POST', 'api/favorites', answer);
    await expect(sendFavouriteAction({ kind: 'add', clubId: '12' })).resolves.toBe(outcome);
  });

  it('sends no favourite request without a stored user record', async () => {
    resetMemoryStore();
    await expect(sendFavouriteAction({ kind: 'add', clubId: '12' })).resolves.toBe('skipped');
    expect(http.requests).toEqual([]);
  });
});

describe('favourite heart', () => {
  it.each<[string, boolean | undefined, FavoriteRecord | undefined, string, ReturnType<typeof heartTap>]>([
    ['not yet loaded: fills and adds', undefined, undefined, '12', { favourite: true, action: { kind: 'add', clubId: '12' } }],
    ['not a favourite: fills and adds', false, { id: 31 }, '12', { favourite: true, action: { kind: 'add', clubId: '12' } }],
    ['a favourite: empties and removes the record held', true, { id: 31 }, '12', { favourite: false, action: { kind: 'remove', favoritesId: '31' } }],
    ['a favourite without a record: empties, sends nothing', true, undefined, '12', { favourite: false, action: null }],
    ['a favourite whose record has no id: empties, sends nothing', true, {}, '12', { favourite: false, action: null }],
    ['no course id: fills, sends nothing', false, undefined, '', { favourite: true, action: null }],
  ])('%s', (_name, favourite, record, courseId, plan) => {
    expect(heartTap(favourite, record, courseId)).toEqual(plan);
  });

  it.each<['add' | 'remove', FavouriteSend, ReturnType<typeof afterFavourite>]>([
    ['add', 'done', { refill: true, forgetRecord: false, toast: ADDED_TEXT }],
    ['add', 'refused', { refill: false, forgetRecord: false, toast: undefined }],
    ['add', 'failed', { refill: false, forgetRecord: false, toast: FAILURE_TEXT }],
    ['add', 'skipped', { refill: false, forgetRecord: false, toast: undefined }],
    ['remove', 'done', { refill: false, forgetRecord: true, toast: REMOVED_TEXT }],
    ['remove', 'refused', { refill: false, forgetRecord: false, toast: undefined }],
    ['remove', 'failed', { refill: false, forgetRecord: false, toast: FAILURE_TEXT }],
  ])('%s ending %p', (kind, outcome, followUp) => {
    expect(afterFavourite(kind, outcome)).toEqual(followUp);
  });

  it('has the messages as the golfer knows them', () => {
    expect([ADDED_TEXT, REMOVED_TEXT, FAILURE_TEXT]).toEqual([
      'Course Add To  Favorite',
      'Remove From The Favorite',
      'Please try Again',
    ]);
  });
});

describe('dialling', () => {
  it.each([
    ['tel:', '021 555 0100', 'tel:021 555 0100'],
    ['telprompt:', '021 555 0100', 'telprompt:021 555 0100'],
    ['tel:', '+27215550100', 'tel:+27215550100'],
  ])('%s with %p', (linkScheme, phone, link) => {
    expect(dialLink(phone, linkScheme)).toBe(link);
  });

  it('opens the dial link of the platform when the platform can open it', async () => {
    scheme.mockReturnValue('tel:');
    await expect(dial('0215550100')).resolves.toBe('opened');
    expect(canOpen).toHaveBeenCalledWith('tel:0215550100');
    expect(open).toHaveBeenCalledWith('tel:0215550100');
    expect(alerts).not.toHaveBeenCalled();
  });

  it('shows "Phone number is not available" when the platform cannot open the link', async () => {
    canOpen.mockResolvedValue(false);
    await expect(dial('0215550100')).resolves.toBe('unavailable');
    expect(canOpen).toHaveBeenCalledWith('telprompt:0215550100');
    expect(open).not.toHaveBeenCalled();
    expect(alerts).toHaveBeenCalledWith('', PHONE_UNAVAILABLE_TEXT, [{ text: 'OK' }]);
    expect(PHONE_UNAVAILABLE_TEXT).toBe('Phone number is not available');
  });

  it('shows the same alert for a course without a number, without asking the platform', async () => {
    await expect(dial(' ')).resolves.toBe('unavailable');
    expect(canOpen).not.toHaveBeenCalled();
    expect(alerts).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the check', () => canOpen.mockRejectedValue(new Error('no queries entry'))],
    ['the opening', () => open.mockRejectedValue(new Error('no dialler'))],
  ])('ignores an error the platform raises in %s', async (_name, arrange) => {
    arrange();
    await expect(dial('0215550100')).resolves.toBe('ignored');
    expect(alerts).not.toHaveBeenCalled();
  });

  it('takes "tel:" on Android and "telprompt:" elsewhere on phones, and "tel:" in the browser', () => {
    const phone = jest.requireActual<typeof import('../../../platform/dialer')>('../../../platform/dialer');
    const web = jest.requireActual<typeof import('../../../platform/dialer.web')>('../../../platform/dialer.web');
    expect([phone.dialScheme('android'), phone.dialScheme('ios'), web.dialScheme()]).toEqual(['tel:', 'telprompt:', 'tel:']);
  });

  it('in the browser hands "tel:" links to the system and takes no other scheme', async () => {
    const web = jest.requireActual<typeof import('../../../platform/dialer.web')>('../../../platform/dialer.web');
    const page = globalThis as unknown as { window?: unknown };
    const original = page.window;
    const assign = jest.fn();
    page.window = { location: { assign } };
    try {
      await expect(web.canOpenDialLink('tel:0215550100')).resolves.toBe(true);
      await expect(web.canOpenDialLink('telprompt:0215550100')).resolves.toBe(false);
      await web.openDialLink('tel:0215550100');
      expect(assign).toHaveBeenCalledWith('tel:0215550100');
    } finally {
      page.window = original;
    }
  });
});

describe('position and directions', () => {
  it.each<[string, Parameters<typeof phonePositionOf>[0], ReturnType<typeof phonePositionOf>]>([
    ['stores a real fix (mock flag false)', { latitude: -26.2, longitude: 28.05, mocked: false }, { latitude: '-26.2', longitude: '28.05' }],
    ['keeps no mock fix', { latitude: -26.2, longitude: 28.05, mocked: true }, undefined],
    ['keeps no fix without a mock flag', { latitude: -26.2, longitude: 28.05 }, undefined],
  ])('%s', (_name, fix, position) => {
    expect(phonePositionOf(fix)).toEqual(position);
  });

  it.each([
    ['-33.92', '18.42', 'http://maps.apple.com/maps?daddr=-33.92,18.42'],
    ['-33.920', '18.4200', 'http://maps.apple.com/maps?daddr=-33.920,18.4200'],
    ['', '', 'http://maps.apple.com/maps?daddr=,'],
    ['1&saddr=0', '2', 'http://maps.apple.com/maps?daddr=1%26saddr%3D0,2'],
  ])('Apple Maps to %p, %p', (latt, longtt, url) => {
    expect(appleMapsUrl(latt, longtt)).toBe(url);
  });

  const base = 'https://www.google.com/maps/dir/?api=1';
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
