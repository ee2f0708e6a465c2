/*
 * Renders the seven-day specials screen above a home scene and checks the list it draws, the
 * requests it sends and the scenes its cards lead to. The store, status bar, back rule, toast,
 * link opening and location sequence are mocked, and network answers come from a fake fetch.
 * `beforeEach` fixes the clock on a Friday noon, signs a golfer in and registers default answers.
 * A test that needs another answer or store content sets it before `open`, because the requests go
 * out after that first render. `open` then waits in `settle` until the answers have reached the
 * screen.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import type { ClubRecord } from '../../../api/types';
import { settings } from '../../../api/settings';
import { installFakeFetch, type FakeFetch } from '../../../testing/fakeFetch';
import { resetMemoryStore } from '../../../testing/memoryStore';
import { renderSceneWithTargets, scenePath, setSceneParams, visits } from '../../../testing/renderSceneWithTargets';
import { currentSceneKey, navigationRef } from '../../../shell/navigationRef';
import { WeeklySpecialsScreen } from '../WeeklySpecialsScreen';

// Jest hoists this call above the imports, so the factory has to `require` its module itself. It
// gets the same module instance as the import of `resetMemoryStore`, which is why the golfer a
// test stores is the one the screen reads.
jest.mock('../../../platform/store', () => require('../../../testing/memoryStore'));
jest.mock('../../../platform/statusBar', () => ({ setDarkStatusBar: jest.fn(), setLightStatusBar: jest.fn() }));

/**
 * The `mock` prefix is what lets a hoisted factory refer to an outer variable. The arrow function
 * in the factory reads the constant when it is called; handing over the constant itself would read
 * it while the imports load, before it has a value.
 */
const mockInstallBackRule = jest.fn();
jest.mock('../../../shell/backRules', () => ({ installBackRule: (...args: unknown[]) => mockInstallBackRule(...args) }));

const mockToast = jest.fn();
// The other exports of the module stay real, so a component that imports something else from it
// still works.
jest.mock('../../../components/toast', () => ({
  ...jest.requireActual('../../../components/toast'),
  showToast: (...args: unknown[]) => mockToast(...args),
}));

const mockOpenURL = jest.fn(async (_url: string) => true);
jest.mock('../../../platform/linking', () => ({
  ...jest.requireActual('../../../platform/linking'),
  openURL: (url: string) => mockOpenURL(url),
}));

type Host = { onFix: (fix: { latitude: number; longitude: number }) => void; beforeLocation?: () => unknown };
let mockFixGiven = true;
/**
 * Stands in for the location sequence: it reports the fix through `onFix` before its promise
 * resolves. With `mockFixGiven` off it resolves to 'failed' and `onFix` is not called. The
 * coordinates differ from those in `params`, so a request URL shows which of the two positions was
 * used.
 */
const mockLocate = jest.fn(async (host: Host) => {
  if (!mockFixGiven) return 'failed';
  host.onFix({ latitude: -26.2, longitude: 28.05 });
  return 'located';
});
jest.mock('../../../components/location', () => ({ runLocationSequence: (host: Host) => mockLocate(host) }));

/** A Friday noon by the phone's clock. */
const FRIDAY_NOON = new Date(2026, 11, 25, 12, 0);
const WEEK = /api\/club\?lat=/;
const ADS = /api\/advertisements\?region=/;
const params = { latitude: 1, longitude: 2, city: 'Copper Basin' };

/**
 * The two Friday entries have a Monday entry between them, so the expected R250, R300 shows that a
 * day picks its own entries and keeps their order. The space in the picture name shows up as %20
 * in the picture's address.
 */
const ironwell: ClubRecord = {
  id: 7,
  course_name: 'Ironwell Links',
  distance: 0,
  profile_image: 'iron well.png',
  ratings: [{}, {}],
  specials_days: [
    { day_name: 'friday', rate_per_day: 'R250' },
    { day_name: 'monday', rate_per_day: 'R50' },
    { day_name: 'friday', rate_per_day: 'R300' },
  ],
};
const redstone: ClubRecord = { id: 8, course_name: 'Redstone Park', distance: '12.4', specials_days: [{ day_name: 'friday', rate_per_day: 'R120' }] };
/**
 * This club also stands in the Friday and Sunday groups of `week` although it has no entry for
 * those days. Its distance is the text '0.0', which reads "0.0 KM Away", while the number 0 of
 * Ironwell Links reads "Reached".
 */
const mondayOnly: ClubRecord = { id: 9, course_name: 'Monday Vale', distance: '0.0', specials_days: [{ day_name: 'monday', rate_per_day: 'R80' }] };

/**
 * The groups come out of calendar order, Monday comes twice and 'funday' is no weekday. The screen
 * has to sort the days from today, join both Monday groups under one heading and drop the unknown
 * day.
 */
const week = [
  { date: 'monday', data: [mondayOnly] },
  { date: 'friday', data: [redstone, mondayOnly, ironwell] },
  { date: 'funday', data: [ironwell] },
  { date: 'sunday', data: [mondayOnly] },
  { date: 'monday', data: [ironwell] },
];

let http: FakeFetch;
const weekRequests = () => http.requests.filter((r) => WEEK.test(r.url));

/**
 * Ten turns of the event loop let chained promises, such as a store read followed by a fetch and
 * its JSON, finish one after another. Running them inside `act` applies the state updates they
 * cause before the test looks at the screen.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

/**
 * `SearchButtons` lies below the screen so that going back has a scene to land on.
 */
async function open(sceneParams: object | undefined = params) {
  renderSceneWithTargets('WeeklySpecials', WeeklySpecialsScreen, { params: sceneParams, below: ['SearchButtons'] });
  await settle();
}

/** The column's texts in order: headings, rates, "Sorry" lines and empty banner boxes. */
const column = () =>
  screen
    .getAllByText(/^[A-Z]+DAY$|^R\d+$|^Sorry, no current specials for this day\.$|^No Advertisements To Be Displayed$/)
    .map((t) => String(t.props.children));

const SORRY = 'Sorry, no current specials for this day.';
const NO_ADS = 'No Advertisements To Be Displayed';

beforeEach(() => {
  // The date stands still at Friday noon while the listed timers run for real. `settle` depends on
  // that: with a faked `setImmediate` its promise would never resolve.
  jest.useFakeTimers({
    now: FRIDAY_NOON,
    doNotFake: ['setImmediate', 'setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'nextTick', 'queueMicrotask'],
  });
  // `mockClear` forgets the recorded calls but keeps the implementations, which the location and
  // link mocks need in the next test.
  mockToast.mockClear();
  mockOpenURL.mockClear();
  mockLocate.mockClear();
  mockInstallBackRule.mockClear();
  mockFixGiven = true;
  resetMemoryStore({ user_Data: JSON.stringify({ id: 1, token: 'tok-1', province: 'Ashford Coast' }) });
  // These are the default answers. Tests register the same method and pattern again and rely on
  // the later answer taking over.
  http = installFakeFetch()
    .on('GET', ADS, { json: { code: 200, data: [] } })
    .on('GET', WEEK, { json: { code: 200, data: week } });
});

afterEach(() => {
  http.restore();
  // Puts the real `getTimezoneOffset` back after the test that spies on it.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('seven-day specials', () => {
  it('lists the seven days from today, nearest course first, with "Sorry" days, empty rows and two banner slots', async () => {
    await open();
    // The server lists Redstone Park first for Friday, yet Ironwell Links at distance 0 comes
    // before it at 12.4. On Monday both distances are zero in value, so the clubs keep the order
    // of their groups: R80, then R50. The banner slots follow the third and the sixth day, here
    // Sunday and Wednesday.
    expect(column()).toEqual([
      'FRIDAY', 'R250', 'R300', 'R120',
      'SATURDAY', SORRY,
      'SUNDAY', NO_ADS,
      'MONDAY', 'R80', 'R50',
      'TUESDAY', SORRY,
      'WEDNESDAY', SORRY, NO_ADS,
      'THURSDAY', SORRY,
    ]);
    // Sunday's group holds only a club without a Sunday entry: an empty row, no "Sorry".
    expect(screen.getAllByTestId('weekly-row-sunday')).toHaveLength(1);
    expect(screen.getAllByTestId('weekly-row-monday')).toHaveLength(2);
    // Ironwell Links (at the course) has two Friday cards and one Monday card.
    expect(screen.getAllByText('Reached')).toHaveLength(3);
    expect(screen.getByText('12.4 KM Away')).toBeTruthy();
    // `getByText` fails on a second match, so this also shows that Monday Vale's rows on Friday
    // and Sunday draw no distance.
    expect(screen.getByText('0.0 KM Away')).toBeTruthy();
    expect(screen.getByTestId('weekly-footer')).toBeTruthy();
    expect(screen.getAllByTestId('weekly-picture')[0].props.source).toEqual({
      // The card's width at the test window's pixel ratio of 2 rounds up to 640.
      uri: `${settings.adminUrl}/club/public/images/club_user/iron%20well.png?w=640`,
    });
  });

  it('sends the seven-day request with the bearer token, the fix, the city and the UTC offset', async () => {
    // JavaScript counts this offset as UTC minus local time, so -330 means five and a half hours
    // ahead of UTC. The request carries the opposite sign, 330.
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-330);
    await open();
    expect(weekRequests().map((r) => [r.method, r.url, r.headers.Authorization])).toEqual([
      ['GET', `${settings.apiUrl}api/club?lat=-26.2&lng=28.05&week=true&city=Copper%20Basin&utcOffset=330`, 'Bearer tok-1'],
    ]);
    // The region is the province of the stored golfer, not the city in the scene parameters.
    expect(http.requests.some((r) => r.url === `${settings.apiUrl}api/advertisements?region=Ashford%20Coast`)).toBe(true);
    expect(mockInstallBackRule).toHaveBeenCalledWith('closeOnHome');
    expect(mockLocate).toHaveBeenCalledTimes(1);
    expect(mockLocate.mock.calls[0][0].beforeLocation).toBeUndefined();
  });

  it('sends the empty city when the home screen had none', async () => {
    await open({ latitude: 1, longitude: 2 });
    // The offset depends on the machine that runs the test, so a whole number of either sign is
    // accepted.
    expect(weekRequests()[0].url).toMatch(/&week=true&city=&utcOffset=-?\d+$/);
  });

  // The second case holds a 'FRIDAY' group as well: day names are matched with their case, so it
  // does not count as today's group. With no group left, the screen shows one message instead of
  // seven "Sorry" lines.
  it.each([
    ['an empty list', []],
    ['only groups outside the seven days', [{ date: 'funday', data: [ironwell] }, { date: 'FRIDAY', data: [redstone] }]],
  ])('shows "No Data Found" for %s', async (_, data) => {
    http.on('GET', WEEK, { json: { code: 200, data } });
    await open();
    expect(screen.getByText('No Data Found')).toBeTruthy();
    expect(screen.queryByText(SORRY)).toBeNull();
    expect(screen.queryByLabelText('Loading specials')).toBeNull();
    expect(mockToast).not.toHaveBeenCalled();
  });

  // A failed answer is kept apart from an empty one: it brings the toast and leaves the loading
  // indicator, and "No Data Found" stays away. In the last case `data` is a text, so it cannot be
  // read as a list of days.
  it.each([
    ['no connection', new TypeError('Network request failed')],
    ['an answer that is not JSON', { text: '<html>' }],
    ['an error answer without a data list', { status: 401, json: { code: 401, data: 'Unauthorised' } }],
  ])('%s: "Please try Again" for 500 ms and the loading indicator stays', async (_, answer) => {
    http.on('GET', WEEK, answer);
    await open();
    expect(mockToast).toHaveBeenCalledWith('Please try Again', { time: 500 });
    expect(screen.getByLabelText('Loading specials')).toBeTruthy();
    expect(screen.queryByText('No Data Found')).toBeNull();
  });

  it('without a usable fix sends no seven-day request, says nothing and keeps loading', async () => {
    mockFixGiven = false;
    await open();
    expect(weekRequests()).toHaveLength(0);
    // The banner request needs the golfer's province but no fix, so it goes out even here.
    expect(http.requests.some((r) => ADS.test(r.url))).toBe(true);
    expect(mockToast).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Loading specials')).toBeTruthy();
  });

  it('without a stored golfer sends nothing and keeps loading', async () => {
    // Replaces the golfer stored by `beforeEach` with an empty store. The token and the province
    // are then missing, and neither request is sent.
    resetMemoryStore();
    await open();
    expect(http.requests).toHaveLength(0);
    expect(screen.getByLabelText('Loading specials')).toBeTruthy();
  });

  it('a card opens the course at the first entry of its day, from either card of a club', async () => {
    await open();
    // Each card is named with the rate it shows.
    const cards = ['R250', 'R300'].map((rate) => screen.getByRole('button', { name: `Ironwell Links, Reached, ${rate}, on friday` }));
    const back = () => act(() => navigationRef.goBack());
    // The R300 card is pressed first. The buttons found before this press are used again after
    // going back, which works because the screen stays mounted under the course scene.
    await userEvent.setup().press(cards[1]);
    expect(scenePath()).toEqual(['Tabbar', 'Search', 'CurrentSpecials']);
    back();
    await userEvent.setup().press(cards[0]);
    expect(scenePath()).toEqual(['Tabbar', 'Search', 'CurrentSpecials']);
    back();
    expect(visits().map(({ name }) => name)).toEqual(['CurrentSpecials', 'CurrentSpecials']);
    // Both visits carry the R250 entry, although one came from the R300 card: `dname` is the first
    // entry of the day, not the entry of the pressed card.
    for (const { params: sent } of visits()) {
      expect(sent).toMatchObject({
        fromweekly: true,
        dname: { day_name: 'friday', rate_per_day: 'R250' },
        course_id: 7,
        coursename: 'Ironwell Links',
        ReviewsLength: 2,
        specials: ironwell.specials_days,
        specials_days: ironwell.specials_days,
      });
    }
    await userEvent.setup().press(screen.getByRole('button', { name: 'Ironwell Links, Reached, R50, on monday' }));
    expect(visits()).toHaveLength(3);
    expect(visits()[2].params).toMatchObject({ dname: { day_name: 'monday', rate_per_day: 'R50' } });
  });

  it('shows the banners of its placement in both slots; a tap opens the link once and counts it once', async () => {
    // The placement field is a comma-separated list. The first advertisement names this screen as
    // its second place and is shown; the second names another page and is left out, hence "1 of 1"
    // below.
    http.on('GET', ADS, {
      json: {
        code: 200,
        data: [
          { id: 3, image_name: 'a.png', link_url: 'https://ads.example/a', advertisementLocation: 'Frontpage, 7 day specials' },
          { id: 4, image_name: 'b.png', link_url: 'https://ads.example/b', advertisementLocation: 'View all page' },
        ],
      },
    });
    // Keeps the count request unanswered until `release`, so the test can look at the screen while
    // it is under way.
    const count = http.hold('PATCH', 'api/advertisements');
    await open();
    const carousels = screen.getAllByTestId('ad-carousel');
    expect(carousels).toHaveLength(2);
    expect(screen.queryByText(NO_ADS)).toBeNull();
    for (const carousel of carousels) {
      // The test renderer does no layout, so the carousel has to be told its size by hand.
      fireEvent(carousel, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 140 } } });
    }
    await settle();
    const banners = () => screen.getAllByRole('button', { name: 'Advertisement 1 of 1' });
    expect(banners()).toHaveLength(2);
    fireEvent.press(banners()[0]);
    // While the count is under way every banner of the screen is disabled.
    expect(banners().map((b) => b.props.accessibilityState?.disabled)).toEqual([true, true]);
    // Pressing the other slot's banner during the count must open nothing and send nothing. The
    // single link and the single PATCH below prove it.
    await userEvent.setup().press(banners()[1]);
    await settle();
    expect(mockOpenURL.mock.calls).toEqual([['https://ads.example/a']]);
    const counts = http.requests.filter((r) => r.method === 'PATCH');
    expect(counts.map((r) => r.body)).toEqual(['{"id":3}']);
    count.release({ json: { code: 200 } });
    await settle();
  });

  it('a failed banner request says "Please try Again" and both slots show the empty box', async () => {
    http.on('GET', ADS, new TypeError('Network request failed'));
    await open();
    expect(mockToast).toHaveBeenCalledWith('Please try Again', { time: 500 });
    expect(screen.getAllByText(NO_ADS)).toHaveLength(2);
    // The specials arrive although the banner request failed; the two loads do not depend on each
    // other.
    expect(screen.getByText('R120')).toBeTruthy();
  });

  it('loads once: new parameters or a new day neither reload nor rename the days', async () => {
    await open();
    // Five minutes past midnight on Saturday. The new parameters then make the screen render again
    // under the new date, and a list that read the clock on each render would now begin with
    // SATURDAY.
    jest.setSystemTime(new Date(2026, 11, 26, 0, 5));
    act(() => setSceneParams({ refreshScreen: 'later' }));
    await settle();
    expect(weekRequests()).toHaveLength(1);
    expect(http.requests.filter((r) => ADS.test(r.url))).toHaveLength(1);
    expect(mockLocate).toHaveBeenCalledTimes(1);
    expect(column()[0]).toBe('FRIDAY');
  });

  it('shows the logo header with a back button and no map button; back returns to the home screen', async () => {
    await open();
    expect(screen.queryByRole('button', { name: 'Map' })).toBeNull();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Back' }));
    expect(currentSceneKey()).toBe('SearchButtons');
  });
});
