/*
 * Renders the specials screen against a fake server and an in-memory store, then checks its cards,
 * requests, toasts and the scenes its buttons open. Before a test runs, the store gets one golfer
 * and `http` gets default answers; a test that needs other answers registers them before `open`,
 * which renders the screen and waits for the requests to come back. Assertions then read the drawn
 * text, the requests recorded in `http.requests` and the calls of `mockToast`. The fixtures hang
 * on `TODAY`, the weekday that the specials module itself holds, so the results don't depend on
 * the day the tests run.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import type { ClubRecord } from '../../../api/types';
import { settings } from '../../../api/settings';
import { CARD_ROW_LENGTH } from '../../../components/courseCards';
import { installFakeFetch, type FakeFetch } from '../../../testing/fakeFetch';
import { resetMemoryStore } from '../../../testing/memoryStore';
import { renderSceneWithTargets, scenePath, sceneParams, visits } from '../../../testing/renderSceneWithTargets';
import { weekdayNames } from '../dates';
import { SpecialsScreen } from '../SpecialsScreen';
import { START_WEEKDAY } from '../specials';

// The factory calls `require` because Jest moves it above the imports. It returns the same module
// that `resetMemoryStore` comes from, so what a test seeds there is what the screen reads.
jest.mock('../../../platform/store', () => require('../../../testing/memoryStore'));
jest.mock('../../../platform/statusBar', () => ({ setDarkStatusBar: jest.fn(), setLightStatusBar: jest.fn() }));

/**
 * A hoisted mock factory may touch outer variables whose names start with `mock`. The arrow
 * function around `mockToast` puts off reading it until a toast is shown; naming it directly in
 * the factory would read the constant before it is set.
 */
const mockToast = jest.fn();
jest.mock('../../../components/toast', () => ({
  ...jest.requireActual('../../../components/toast'),
  showToast: (...args: unknown[]) => mockToast(...args),
}));

const TODAY = START_WEEKDAY;
const OTHER_DAY = weekdayNames[(weekdayNames.indexOf(TODAY) + 1) % 7];
const SEARCH = 'api/club/search';
const ADS = /api\/advertisements\?region=/;
const position = { data: [], latitude: -26.2, longitude: 28.05, city: 'Copper Basin' };

/**
 * Two entries for today and one for the next day must give two cards, R250 and R300. R999 would
 * match the rate pattern of the first test, so its absence there shows that this rate isn't drawn.
 */
const ironwell: ClubRecord = {
  id: 7,
  course_name: 'Ironwell Links',
  distance: 0,
  avgRating: 3.6,
  ratings: [{}, {}],
  favorites: [],
  specials_days: [
    { day_name: TODAY, rate_per_day: 'R250 per player' },
    { day_name: OTHER_DAY, rate_per_day: 'R199 midweek' },
    { day_name: TODAY, rate_per_day: 'R300 with cart' },
  ],
  non_affiliated_rate: 'R999',
};
/**
 * The text '0.0' isn't treated like the number 0: it reads "0.0 Km to Course", while the 0 of
 * Ironwell Links reads "Reached". Two favourites let the removal test see which id is sent.
 */
const redstone: ClubRecord = {
  id: 8,
  course_name: 'Redstone Park',
  distance: '0.0',
  favorites: [{ id: 31 }, { id: 32 }],
  specials_days: [{ day_name: TODAY, rate_per_day: 'R120' }],
};
const elsewhere: ClubRecord = { id: 9, course_name: 'Otherday Hills', favorites: [], specials_days: [{ day_name: OTHER_DAY, rate_per_day: 'R80' }] };
const bare: ClubRecord = { id: 10, course_name: 'Bare Acres', favorites: [] };

let http: FakeFetch;
const searches = () => http.requests.filter((r) => r.url.endsWith(SEARCH));

/**
 * Runs ten turns of the event loop inside `act`, so that chains of awaited store reads, fetches
 * and state updates finish before a test looks at the tree.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

async function open(params: object = position) {
  renderSceneWithTargets('Specials', SpecialsScreen, { params });
  await settle();
}

/**
 * Lays the list out tall enough for every row, as a long screen would, and
 * lets it draw its rows batch by batch until `drawn` holds.
 */
async function showWholeList(drawn: () => boolean) {
  const list = screen.getByTestId('specials-list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 10_000 } } });
  fireEvent(list, 'contentSizeChange', 400, 10_000);
  // Gives up after 40 waits of 50 ms, about two seconds, without failing; the assertion after the
  // call then reports what is missing.
  for (let i = 0; i < 40 && !drawn(); i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
  }
}

/**
 * Takes the first match because a course has one button per card, and Ironwell Links has two
 * cards.
 */
const tap = (name: string) => userEvent.setup().press(screen.getAllByRole('button', { name })[0]);

beforeEach(() => {
  mockToast.mockClear();
  resetMemoryStore({ user_Data: JSON.stringify({ id: 1, token: 'tok-1', province: 'Ashford Coast' }) });
  http = installFakeFetch()
    .on('GET', ADS, { json: { code: 200, data: [] } })
    .on('POST', SEARCH, { json: { code: 200, data: [ironwell, elsewhere, bare, redstone] } });
});

afterEach(() => {
  http.restore();
  jest.restoreAllMocks();
});

describe("today's specials near me", () => {
  it("shows one card per special of today with that special's rate, in the server's order", async () => {
    await open();
    expect(screen.getByText("Today's Specials Near Me")).toBeTruthy();
    expect(screen.getAllByText('Ironwell Links')).toHaveLength(2);
    expect(screen.getAllByText(/^R\d+/).map((t) => t.props.children)).toEqual(['R250 per player', 'R300 with cart', 'R120']);
    expect(screen.getAllByText('/per person')).toHaveLength(3);
    expect(screen.queryByText('Otherday Hills')).toBeNull();
    expect(screen.queryByText('Bare Acres')).toBeNull();
    expect(screen.getAllByText('Reached')).toHaveLength(2);
    expect(screen.getByText('0.0 Km to Course')).toBeTruthy();
    expect(screen.getAllByText('4  out of 5 / 2 reviews')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Remove Redstone Park from favourites' })).toBeTruthy();
  });

  it('sends the search with the bearer token and the body fields in order, utcOffset east of UTC', async () => {
    // `getTimezoneOffset` counts minutes behind UTC, so -330 is a place 330 minutes east and the
    // body must carry +330. The body is compared as text, which also fixes the order of its fields
    // and `today` as the string "true".
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-330);
    await open();
    const [search] = searches();
    expect(search.url).toBe(`${settings.apiUrl}${SEARCH}`);
    expect(search.headers.Authorization).toBe('Bearer tok-1');
    expect(search.body).toBe('{"city":"Copper Basin","lat":-26.2,"lng":28.05,"today":"true","utcOffset":330}');
    expect(http.requests.some((r) => r.method === 'GET' && r.url.endsWith('api/advertisements?region=Ashford%20Coast'))).toBe(true);
  });

  it('shows the empty text for an empty answer', async () => {
    http.on('POST', SEARCH, { json: { code: 200, data: [] } });
    await open();
    expect(screen.getByText('No courses available near to your location today')).toBeTruthy();
    expect(mockToast).not.toHaveBeenCalled();
  });

  // The third answer parses as JSON but its `data` is a string, so a check of the list has to
  // catch it. In all three cases the loading indicator must give way to the empty text.
  it.each([
    ['no connection', new TypeError('Network request failed')],
    ['an answer that is not JSON', { text: '<html>' }],
    ['an answer without a data list', { json: { code: 500, data: 'oops' } }],
  ])('%s: "Please try Again" for 500 ms, and the empty text', async (_, answer) => {
    http.on('POST', SEARCH, answer);
    await open();
    expect(mockToast).toHaveBeenCalledWith('Please try Again', { time: 500 });
    expect(screen.queryByLabelText('Loading specials')).toBeNull();
    expect(screen.getByText('No courses available near to your location today')).toBeTruthy();
  });

  it('without a stored golfer sends nothing and keeps the loading indicator', async () => {
    resetMemoryStore();
    await open();
    expect(http.requests).toHaveLength(0);
    expect(screen.getByLabelText('Loading specials')).toBeTruthy();
  });

  it("puts a banner slot after a course's tenth card of today only", async () => {
    // Rates encode course and position: course 1 gives R101 to R111, course 2 gives R201 to R209.
    // The banner is due after R110. A count running on across courses would reach 20 at R209 and
    // add a second slot, so the expected 11 + 9 + 1 = 21 texts show that it starts afresh for the
    // second course.
    const rates = (id: number, count: number) =>
      Array.from({ length: count }, (_, i) => ({ day_name: TODAY, rate_per_day: `R${id}${String(i + 1).padStart(2, '0')}` }));
    http.on('POST', SEARCH, {
      json: { code: 200, data: [{ id: 1, course_name: 'Eleven', favorites: [], specials_days: rates(1, 11) }, { id: 2, course_name: 'Nine', favorites: [], specials_days: rates(2, 9) }] },
    });
    await open();
    const order = () => screen.getAllByText(/^R\d{3}$|^No Advertisements To Be Displayed$/).map((t) => String(t.props.children));
    await showWholeList(() => order().length === 21);
    expect(order()).toEqual([
      ...rates(1, 10).map((r) => r.rate_per_day),
      'No Advertisements To Be Displayed',
      'R111',
      ...rates(2, 9).map((r) => r.rate_per_day),
    ]);
  });

  it('with banners of its placement the slot shows their carousel', async () => {
    http.on('GET', ADS, {
      json: { code: 200, data: [{ id: 1, image_name: 'a.png', link_url: 'https://ads.example', advertisementLocation: 'Frontpage, View all page' }] },
    });
    const specials = Array.from({ length: 10 }, () => ({ day_name: TODAY, rate_per_day: 'R1' }));
    http.on('POST', SEARCH, { json: { code: 200, data: [{ ...ironwell, specials_days: specials }] } });
    await open();
    await showWholeList(() => screen.queryByTestId('ad-carousel') !== null);
    expect(screen.getByTestId('ad-carousel')).toBeTruthy();
    expect(screen.queryByText('No Advertisements To Be Displayed')).toBeNull();
  });

  it.each([
    ['no banners: after the empty box', [], 120],
    ['a banner: after the carousel and its room', [{ id: 1, image_name: 'a.png', link_url: 'https://ads.example', advertisementLocation: 'View all page' }], 160],
  ])("knows every row's place before drawing any; %s", async (_, banners, slot) => {
    http.on('GET', ADS, { json: { code: 200, data: banners } });
    const specials = Array.from({ length: 11 }, (_, i) => ({ day_name: TODAY, rate_per_day: `R${i}` }));
    http.on('POST', SEARCH, { json: { code: 200, data: [{ ...ironwell, specials_days: specials }, redstone] } });
    await open();
    const list = screen.UNSAFE_getAllByType(FlatList).find((l) => l.props.testID === 'specials-list');
    // Asks the list's layout function directly, without drawing rows. The data argument is
    // undefined, so the function has to work from rows the screen already knows. The slot shifts
    // what follows: at a height of 120 the eleventh card starts at ten card rows plus 120.
    const place = (index: number) => list?.props.getItemLayout(undefined, index);
    // Ten cards, the banner slot, the eleventh card, Redstone Park's card.
    expect([0, 9, 10, 11, 12].map(place)).toEqual([
      { index: 0, offset: 0, length: CARD_ROW_LENGTH },
      { index: 9, offset: 9 * CARD_ROW_LENGTH, length: CARD_ROW_LENGTH },
      { index: 10, offset: 10 * CARD_ROW_LENGTH, length: slot },
      { index: 11, offset: 10 * CARD_ROW_LENGTH + slot, length: CARD_ROW_LENGTH },
      { index: 12, offset: 11 * CARD_ROW_LENGTH + slot, length: CARD_ROW_LENGTH },
    ]);
  });

  it.each([
    ['an outline heart adds', 'Add Ironwell Links to favourites', 'POST', 'club_id=7', 'Course Add From Favourite'],
    ['a filled heart removes its first favourite', 'Remove Redstone Park from favourites', 'DELETE', 'favoritesId=31', 'Course Remove From Favourite'],
  ])('%s, reloads without the loading indicator and says so', async (_, heart, method, body, text) => {
    http.on(method, 'api/favorites', { json: { code: 200 } });
    await open();
    // Held after `open`, so the first search gets the normal answer and the reload stays pending
    // until `release`. In that gap the old cards must still be visible.
    const reload = http.hold('POST', SEARCH);
    await tap(heart);
    await settle();
    const sent = http.requests.filter((r) => r.url.endsWith('api/favorites'));
    expect(sent.map((r) => [r.method, r.body, r.headers['Content-Type'], r.headers.Authorization])).toEqual([
      [method, body, 'application/x-www-form-urlencoded', 'Bearer tok-1'],
    ]);
    expect(mockToast).toHaveBeenCalledWith(text, { time: 500 });
    expect(searches()).toHaveLength(2);
    // The old list stays while the new one is on its way.
    expect(screen.queryByLabelText('Loading specials')).toBeNull();
    expect(screen.getAllByText('Ironwell Links')).toHaveLength(2);

    // The new answer replaces the whole list: Ironwell Links now has a favourite, so both its
    // cards get filled hearts, and Redstone Park is gone.
    reload.release({ json: { code: 200, data: [{ ...ironwell, favorites: [{ id: 40 }] }] } });
    await settle();
    expect(screen.getAllByRole('button', { name: 'Remove Ironwell Links from favourites' })).toHaveLength(2);
    expect(screen.queryByText('Redstone Park')).toBeNull();
  });

  // A reply with another code stays silent, while a failed request shows the toast. In both cases
  // the search count stays at one.
  it.each([
    ['an answer with another code', { json: { code: 401 } }, []],
    ['no connection', new TypeError('Network request failed'), [['Please try Again', { time: 500 }]]],
  ])('%s: the list is not reloaded and the heart stays', async (_, answer, toasts) => {
    http.on('POST', 'api/favorites', answer);
    await open();
    await tap('Add Ironwell Links to favourites');
    await settle();
    expect(mockToast.mock.calls).toEqual(toasts);
    expect(searches()).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Add Ironwell Links to favourites' })).toHaveLength(2);
  });

  it('a course without a favorites list shows a filled heart, and a tap sends nothing', async () => {
    // Takes the key out altogether, since an empty list would give an outline heart. Without a
    // favourite there is no id to delete, so the tap has nothing to send.
    const { favorites: _none, ...withoutList } = ironwell;
    http.on('POST', SEARCH, { json: { code: 200, data: [withoutList] } });
    await open();
    await tap('Remove Ironwell Links from favourites');
    await settle();
    expect(http.requests.filter((r) => r.url.endsWith('api/favorites'))).toHaveLength(0);
    expect(mockToast).not.toHaveBeenCalled();
  });

  it('a failed banner request says "Please try Again" and the list still loads', async () => {
    http.on('GET', ADS, new TypeError('Network request failed'));
    await open();
    expect(mockToast).toHaveBeenCalledWith('Please try Again', { time: 500 });
    expect(screen.getByText('R120')).toBeTruthy();
  });

  it("after midnight a reload still picks the cards by the weekday of the app's start", async () => {
    http.on('POST', 'api/favorites', { json: { code: 200 } });
    await open();
    // Moves `Date` a day ahead after the first load, so the clock's weekday is now `OTHER_DAY`.
    // The R199 card would appear if the reload asked the clock again. `setImmediate` has to stay
    // real because `settle` waits on it.
    jest.useFakeTimers({ now: Date.now() + 24 * 3600_000, doNotFake: ['setImmediate', 'setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'nextTick', 'queueMicrotask'] });
    try {
      await tap('Add Ironwell Links to favourites');
      await settle();
    } finally {
      jest.useRealTimers();
    }
    expect(searches()).toHaveLength(2);
    expect(screen.getByText('R250 per player')).toBeTruthy();
    expect(screen.queryByText('R199 midweek')).toBeNull();
  });

  it('a card opens the course on its current specials with the club details', async () => {
    await open();
    await tap('Ironwell Links');
    expect(visits()).toHaveLength(1);
    expect(scenePath()).toEqual(['Tabbar', 'Search', 'CurrentSpecials']);
    const params = sceneParams();
    // The course gets its full list of three entries, not just today's two. `toMatchObject`
    // ignores extra keys, so the loop below checks separately that those four are absent.
    expect(params).toMatchObject({ course_id: 7, coursename: 'Ironwell Links', specials: ironwell.specials_days, ReviewsLength: 2, distance: 0 });
    for (const absent of ['dname', 'fromweekly', 'fromSearch', 'fromgolf']) expect(params).not.toHaveProperty(absent);
  });

  it("the header's map button opens the map with today's courses and the position; there is no back button", async () => {
    await open();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await tap('Map');
    expect(scenePath()).toEqual(['Tabbar', 'Search', 'SearchMapBookHotel']);
    // Ironwell Links is handed over once although it has two cards, and the two courses without a
    // special today are left out.
    expect(sceneParams()).toEqual({ todaydata: [ironwell, redstone], page: 'today', latti: -26.2, longi: 28.05 });
  });
});
