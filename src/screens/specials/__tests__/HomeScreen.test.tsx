/*
 * Renders the home screen inside a fake navigator and checks what it draws, requests and opens.
 * The location, geocoder, push and store modules are replaced by fakes steered through the mock
 * variables, and HTTP is answered by a fake fetch. In a typical test a position leads to a city,
 * the city to a club search, and the search to cards for the current weekday. beforeEach puts the
 * shared variables, clock, store and routes back, so a test changes them before it renders. Time
 * is faked, so pending work advances when a test calls settle.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { CommonActions, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { HomeScreen } from '../HomeScreen';
import { forgetTodayAhead, startTodayAhead } from '../homeStart';
import { setDarkStatusBar } from '../../../platform/statusBar';
import { renderSceneWithTargets, scenePath, sceneParams, setSceneParams, visits } from '../../../testing/renderSceneWithTargets';
import { installFakeFetch, type FakeFetch } from '../../../testing/fakeFetch';
import { resetMemoryStore } from '../../../testing/memoryStore';
import { navigationRef } from '../../../shell/navigationRef';
import { renderWithQueries } from '../../../testing/queries';

// The store is swapped for the module that resetMemoryStore comes from, so the user record written
// in beforeEach is the one the screen reads.
jest.mock('../../../platform/store', () => require('../../../testing/memoryStore'));
jest.mock('../../../platform/statusBar', () => ({ setDarkStatusBar: jest.fn(), setLightStatusBar: jest.fn() }));
jest.mock('../../../shell/backRules', () => ({ installBackRule: jest.fn() }));

/**
 * Jest lifts jest.mock calls above the imports, and its hoisting check lets a factory name outer
 * variables that start with "mock". That is why the spies and switches here carry the prefix.
 */
const mockToast = jest.fn();
jest.mock('../../../components/toast', () => ({
  ...jest.requireActual('../../../components/toast'),
  // The arrow looks mockToast up when a toast is shown. Naming the spy directly in the factory
  // could read the const before it is initialised, since the factory runs while the imports load.
  showToast: (...args: unknown[]) => mockToast(...args),
}));

/**
 * The part of the host object that the fake location run touches. The optional callbacks are
 * called with ?. so a host without them works as well.
 */
type Host = { onFix: (fix: { latitude: number; longitude: number }) => void; setLocated?: (v: boolean) => void; beforeLocation?: () => unknown };
let mockFixGiven = true;
/**
 * Plays a location run in a fixed order: wait for beforeLocation, then either stop with 'refused'
 * or set the located flag before handing over the fix. With mockFixGiven false neither setLocated
 * nor onFix is called, so no position reaches the screen.
 */
const mockLocate = jest.fn(async (host: Host) => {
  await host.beforeLocation?.();
  if (!mockFixGiven) return 'refused';
  host.setLocated?.(true);
  host.onFix({ latitude: -26.2, longitude: 28.05 });
  return 'located';
});
jest.mock('../../../components/location', () => ({
  ...jest.requireActual('../../../components/location'),
  runLocationSequence: (host: Host) => mockLocate(host),
}));

/**
 * An undefined area stands for a position with no city. The fake geocoder reads this variable when
 * it is called, so a test may change it after the mocks are set up.
 */
let mockArea: string | undefined = 'Copper Basin';
const mockGeocode = jest.fn(async () => mockArea);
jest.mock('../../../platform/geocoder', () => ({ reverseGeocodeArea: () => mockGeocode() }));

/** The fix that can be had before the home screen asks (a location permission already held). */
let mockEarlyFix: { latitude: number; longitude: number } | undefined;
jest.mock('../../../platform/grantedPosition', () => ({ positionFixIfGranted: async () => mockEarlyFix }));

/**
 * Holds the handler the screen subscribes with, so a test can open a notification by calling it.
 * While it is undefined, nothing has subscribed since beforeEach ran.
 */
let mockOpened: ((data?: unknown) => void) | undefined;
const mockRequestPermission = jest.fn(async () => 'granted');
jest.mock('../../../platform/push', () => ({
  getPermission: async () => 'undetermined',
  requestPermission: () => mockRequestPermission(),
  subscribeToMessages: (onOpened: (data?: unknown) => void) => {
    mockOpened = onOpened;
  },
}));

/**
 * Written without a zone, so it is nine o'clock local time and the weekday is Tuesday wherever the
 * tests run.
 */
const tuesdayMorning = new Date('2026-12-22T09:00:00');

/**
 * Ironwell has two Tuesday entries around a Wednesday one, so on Tuesday it yields two cards, R250
 * then R300, and on Wednesday one, R199. Redstone has a Friday entry and no card on either day.
 * Ironwell's two empty ratings give the review count of 2.
 */
const clubs = [
  {
    id: 7,
    course_name: 'Ironwell Links',
    distance: 0,
    club_images: [{ image: 'course-1.png' }],
    specials_days: [
      { day_name: 'tuesday', rate_per_day: 'R250 per player' },
      { day_name: 'wednesday', rate_per_day: 'R199 midweek' },
      { day_name: 'tuesday', rate_per_day: 'R300 with cart' },
    ],
    ratings: [{}, {}],
    lat: '-26.2',
    long_val: '28.05',
  },
  { id: 8, course_name: 'Redstone Park', distance: 12.4, club_images: [], specials_days: [{ day_name: 'friday', rate_per_day: 'R80' }] },
];

let http: FakeFetch;

/**
 * Lets promise callbacks run and moves the fake clock by 1 ms inside act, so short timers fire and
 * their state updates are applied. The second act flushes what those timers started. Longer timers
 * stay pending.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
    jest.advanceTimersByTime(1);
  });
  await act(async () => undefined);
}

async function renderHome(refreshScreen: string | undefined = '2026-12-22T09:00:00.000Z') {
  renderSceneWithTargets('SearchButtons', HomeScreen, { params: refreshScreen ? { refreshScreen } : undefined });
  // Two rounds, because the location, the geocoder and the search wait on one another and their
  // answers arrive over several turns.
  await settle();
  await settle();
}

/**
 * Changes the parameter on the mounted screen, as a new entry would. It does not wait for the
 * reload, so callers settle afterwards.
 */
function refresh(value: string) {
  act(() => setSceneParams({ refreshScreen: value }));
}

beforeEach(() => {
  // The clock is fixed before anything renders, because the weekday decides which specials are
  // drawn.
  jest.useFakeTimers({ now: tuesdayMorning });
  // mockClear forgets recorded calls but keeps the implementations, so the fake locator and
  // geocoder go on answering in later tests.
  mockToast.mockClear();
  mockLocate.mockClear();
  mockGeocode.mockClear();
  jest.mocked(setDarkStatusBar).mockClear();
  mockOpened = undefined;
  mockFixGiven = true;
  mockArea = 'Copper Basin';
  mockEarlyFix = undefined;
  // Drops answers fetched ahead by an earlier test. Otherwise the next first entry could use them
  // and send no search of its own.
  forgetTodayAhead();
  resetMemoryStore({ user_Data: JSON.stringify({ id: 1, token: 'tok-1', province: 'Ashford Coast', affiliated: true }) });
  // The default routes: no banners for the stored user's province, whose space is encoded as %20
  // in the address, and both clubs for the search. A test that registers the same route again
  // replaces the answer.
  http = installFakeFetch()
    .on('GET', 'api/advertisements?region=Ashford%20Coast', { json: { code: 200, data: [] } })
    .on('POST', 'api/club/search', { json: { code: 200, data: clubs } });
});

afterEach(() => {
  http.restore();
  jest.useRealTimers();
});

describe('home screen', () => {
  it("shows one card per entry of today's weekday, in order, and sends today's search", async () => {
    await renderHome();
    expect(screen.getByText('R250 per player')).toBeTruthy();
    expect(screen.getByText('R300 with cart')).toBeTruthy();
    expect(screen.queryByText('R199 midweek')).toBeNull();
    expect(screen.queryByText('Redstone Park')).toBeNull();
    // One "Reached" for each of Ironwell's two cards, as its distance is 0.
    expect(screen.getAllByText('Reached')).toHaveLength(2);

    const search = http.requests.find((r) => r.url.endsWith('api/club/search'));
    expect(search?.headers.Authorization).toBe('Bearer tok-1');
    const body = JSON.parse(String(search?.body));
    // Comparing the key list with toEqual fixes the order of the fields in the body as well as
    // their names.
    expect(Object.keys(body)).toEqual(['city', 'lat', 'lng', 'today', 'utcOffset']);
    expect(body).toMatchObject({ city: 'Copper Basin', lat: -26.2, lng: 28.05, today: 'true' });
    // getTimezoneOffset counts minutes behind UTC, so the sign is turned: two hours ahead gives
    // -120 and the body carries 120. In UTC the negation yields -0, which toBe tells apart from 0,
    // hence the fallback.
    expect(body.utcOffset).toBe(-tuesdayMorning.getTimezoneOffset() || 0);
  });

  it('opens the course with its detail parameters from the card', async () => {
    await renderHome();
    // Both Ironwell cards match this label pattern, so the first is taken. Either belongs to club
    // 7.
    fireEvent.press(screen.getAllByLabelText(/^Ironwell Links, /)[0]);
    expect(scenePath()).toEqual(['Tabbar', 'Search', 'CurrentSpecials']);
    expect(sceneParams()).toEqual(
      expect.objectContaining({ course_id: 7, coursename: 'Ironwell Links', ReviewsLength: 2, latt: '-26.2', longtt: '28.05' }),
    );
  });

  it('shows the late-hours text when no club has a special today', async () => {
    // Redstone alone comes back, and its Friday entry leaves nothing to draw on a Tuesday.
    http.on('POST', 'api/club/search', { json: { code: 200, data: [clubs[1]] } });
    await renderHome();
    expect(screen.getByText('Come on bud, who plays golf at this time\ncheck in tomorrow for more daily specials')).toBeTruthy();
  });

  it('leads the tiles to their scenes once located, and the partners tile to the Partners tab', async () => {
    await renderHome();
    fireEvent.press(screen.getByLabelText('View All'));
    expect(scenePath()).toEqual(['Tabbar', 'Search', 'Specials']);
    expect(sceneParams()).toEqual(expect.objectContaining({ latitude: -26.2, longitude: 28.05, city: 'Copper Basin' }));
    // Returns to the home screen so that the next tile is pressed from there and the following
    // path starts at the same place.
    act(() => navigationRef.goBack());
    fireEvent.press(screen.getByLabelText('7 Day Specials'));
    expect(scenePath()).toEqual(['Tabbar', 'Search', 'WeeklySpecials']);
    expect(sceneParams()).toEqual({ latitude: -26.2, longitude: 28.05, city: 'Copper Basin' });
    act(() => navigationRef.goBack());
    fireEvent.press(screen.getByLabelText('Fairwick Partners'));
    // The Partners tab, on its first scene, opened without parameters.
    expect(scenePath()).toEqual(['Tabbar', 'Partners', 'Partner']);
    expect(sceneParams()).toBeUndefined();
  });

  it('without a fix says so instead of loading, asks for the location again on a tile and still opens Partners', async () => {
    mockFixGiven = false;
    await renderHome();
    expect(screen.getByText('We could not find your position.')).toBeTruthy();
    expect(screen.queryByLabelText('Loading specials')).toBeNull();
    // The banners have answered (none for this region): the area shows them instead of waiting.
    expect(screen.queryByLabelText('Loading advertisements')).toBeNull();
    expect(screen.getByText('No Advertisements To Be Displayed')).toBeTruthy();
    expect(http.requests.some((r) => r.url.endsWith('api/club/search'))).toBe(false);
    expect(mockToast).not.toHaveBeenCalled();
    // Counted here instead of assumed, so the check below measures just the two tile presses.
    const runs = mockLocate.mock.calls.length;
    fireEvent.press(screen.getByLabelText('Course Search'));
    fireEvent.press(screen.getByLabelText('View All'));
    // Each of the two tiles starts a location run when it has no position, and it does so at the
    // press, before any settle.
    expect(mockLocate.mock.calls.length).toBe(runs + 2);
    expect(scenePath()).toEqual(['Tabbar', 'Search', 'SearchButtons']);
    expect(visits()).toEqual([]);
    fireEvent.press(screen.getByLabelText('Fairwick Partners'));
    expect(scenePath()).toEqual(['Tabbar', 'Partners', 'Partner']);
    expect(sceneParams()).toBeUndefined();
  });

  // The arrangements are functions because this table is built while the tests are being
  // collected, before beforeEach has assigned http. Calling them inside the test also places their
  // route after the default one.
  it.each([
    ['the search fails', () => http.on('POST', 'api/club/search', new TypeError('offline'))],
    [
      'the search answers with an error',
      () => http.on('POST', 'api/club/search', { status: 401, json: { code: 401, data: 'Unauthorised', error: { message: 'Unauthorised' } } }),
    ],
  ])('when %s it shows "Please try Again" for 500 ms and keeps loading', async (_what, arrange) => {
    arrange();
    await renderHome();
    expect(mockToast).toHaveBeenCalledWith('Please try Again', { time: 500 });
    expect(screen.getByLabelText('Loading specials')).toBeTruthy();
    expect(screen.queryByText(/We could not find/)).toBeNull();
    expect(http.requests.some((r) => r.url.endsWith('api/club/search'))).toBe(true);
  });

  // The last column is what the search scene receives: nothing without a fix, or the bare
  // coordinates when the geocoder finds no city.
  it.each([
    ['without a position it opens the search without one', false, undefined],
    ['with a position but no city it hands the position on', true, { latitude: -26.2, longitude: 28.05 }],
  ])('offers the search by city and date in place of the loading indicator: %s', async (_what, fixGiven, handed) => {
    mockFixGiven = fixGiven;
    // No city in either row, so no club search is sent even when a position is known.
    mockArea = undefined;
    await renderHome();
    expect(screen.getByText(fixGiven ? 'We could not find a city for your position.' : 'We could not find your position.')).toBeTruthy();
    // The geocoder's failure keeps its toast; a missing position has none.
    expect(mockToast.mock.calls).toEqual(fixGiven ? [['Please try Again', { time: 500 }]] : []);
    expect(http.requests.some((r) => r.url.endsWith('api/club/search'))).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Search by City and Date' }));
    expect(scenePath()).toEqual(['Tabbar', 'Search', 'Search']);
    expect(sceneParams()).toEqual(handed);
  });

  it('goes back to loading when a later try finds the position, and shows the cards it brings', async () => {
    mockFixGiven = false;
    await renderHome();
    expect(screen.getByText('We could not find your position.')).toBeTruthy();
    mockFixGiven = true;
    // The search is held open so the loading state can be seen. Answered straight away, the cards
    // could replace it before the check.
    const held = http.hold('POST', 'api/club/search');
    // The earlier run was refused, so this tile asks for the location again, and this time the
    // fake hands over a fix.
    fireEvent.press(screen.getByLabelText('7 Day Specials'));
    await settle();
    expect(screen.getByLabelText('Loading specials')).toBeTruthy();
    held.release({ json: { code: 200, data: clubs } });
    await settle();
    expect(screen.getByText('R250 per player')).toBeTruthy();
  });

  it("takes today's answers asked for while the golfer waited on the first entry, and asks itself on the next", async () => {
    // Gives the early start a position before the screen exists, which lets it look up the city
    // and send the search by itself.
    mockEarlyFix = { latitude: -26.2, longitude: 28.05 };
    await act(async () => {
      await startTodayAhead();
    });
    await settle();
    await settle();
    const searches = () => http.requests.filter((r) => r.url.endsWith('api/club/search')).length;
    expect(searches()).toBe(1);

    await renderHome();
    expect(screen.getByText('R250 per player')).toBeTruthy();
    // Still one search and one geocoder call after the screen has loaded: it took the answers
    // fetched ahead instead of asking a second time.
    expect(searches()).toBe(1);
    expect(mockGeocode).toHaveBeenCalledTimes(1);
    // The rest of the entry's loading runs as always.
    expect(mockLocate).toHaveBeenCalledTimes(1);
    expect(http.requests.some((r) => r.url.includes('api/advertisements'))).toBe(true);

    refresh('2026-12-22T09:30:00.000Z');
    await settle();
    // The early answers serve a single entry. A new refreshScreen value raises both counts from 1
    // to 2.
    expect(searches()).toBe(2);
    expect(mockGeocode).toHaveBeenCalledTimes(2);
  });

  it('stops loading when the advertisements fail, showing the row as it stands', async () => {
    mockFixGiven = false;
    // With the fix refused and the banners answering, the screen shows the missing-position
    // message. Here the banner request fails as well, and the late-hours text appears instead.
    http.on('GET', /api\/advertisements/, new TypeError('offline'));
    await renderHome();
    expect(screen.queryByLabelText('Loading specials')).toBeNull();
    expect(screen.getByText(/Come on bud/)).toBeTruthy();
  });

  it('reloads on a new refreshScreen without the loading indicator, keeping the old row, and draws the new day after midnight', async () => {
    await renderHome();
    const searches = () => http.requests.filter((r) => r.url.endsWith('api/club/search')).length;
    expect(searches()).toBe(1);
    // With the answer held back, the screen still has Tuesday's list while the reload is under
    // way, so the checks below see old data drawn under the new date.
    const held = http.hold('POST', 'api/club/search');
    jest.setSystemTime(new Date('2026-12-23T00:05:00'));
    refresh('2026-12-23T00:05:00.000Z');
    await settle();
    expect(searches()).toBe(2);
    expect(screen.queryByLabelText('Loading specials')).toBeNull();
    // The same list drawn on Wednesday shows Wednesday's entry only.
    expect(screen.getByText('R199 midweek')).toBeTruthy();
    expect(screen.queryByText('R250 per player')).toBeNull();
    // Lets the pending search finish within the test, so no request is left hanging when the fake
    // fetch is restored.
    held.release({ json: { code: 200, data: clubs } });
    await settle();
  });

  it("keeps the late-hours text for an empty list: a list drawn after midnight without the new day's entries shows no card", async () => {
    // Keeps just Ironwell's first Tuesday entry, so the list holds a club but has nothing to draw
    // once the clock reaches Wednesday.
    http.on('POST', 'api/club/search', { json: { code: 200, data: [{ ...clubs[0], specials_days: [clubs[0].specials_days[0]] }] } });
    await renderHome();
    expect(screen.getByText('R250 per player')).toBeTruthy();
    act(() => jest.setSystemTime(new Date('2026-12-23T00:05:00')));
    // Not released in this test: the empty row comes from the old list alone and not from a new
    // answer.
    http.hold('POST', 'api/club/search');
    refresh('2026-12-23T00:05:00.000Z');
    await settle();
    expect(screen.queryByText('R250 per player')).toBeNull();
    expect(screen.queryByText(/Come on bud/)).toBeNull();
    expect(screen.queryByLabelText('Loading specials')).toBeNull();
  });

  it('asks for the push permission, and an opened notification leads to the Notifications tab', async () => {
    await renderHome();
    expect(mockRequestPermission).toHaveBeenCalled();
    // Called without data, the handler has no course to open and falls back to the notification
    // list.
    act(() => mockOpened?.());
    expect(scenePath()).toEqual(['Tabbar', 'Notifications', 'NotificationList']);
    expect(sceneParams()).toBeUndefined();
  });

  it('an opened deal alert leads to its course', async () => {
    await renderHome();
    // The club id arrives as the string '31' and is handed on as the number 31. The notification
    // id is not passed to the scene.
    act(() => mockOpened?.({ club_id: '31', notification_id: '9' }));
    expect(scenePath()).toEqual(['Tabbar', 'Search', 'CurrentSpecials']);
    expect(sceneParams()).toEqual({ course_id: 31 });
  });

  it('left for a scene above it, it asks for nothing more', async () => {
    await renderHome();
    fireEvent.press(screen.getByLabelText('View All'));
    // Gives work that leaving might have set off the chance to run, so the counts below would show
    // a second location run or search.
    await settle();
    await settle();
    expect(scenePath()).toEqual(['Tabbar', 'Search', 'Specials']);
    expect(mockLocate).toHaveBeenCalledTimes(1);
    expect(http.requests.filter((r) => r.url.endsWith('api/club/search'))).toHaveLength(1);
  });

  it('loads once on creation without an entry value', async () => {
    await renderHome(undefined);
    expect(http.requests.filter((r) => r.url.endsWith('api/club/search'))).toHaveLength(1);
  });
  it('drawn ahead of time and hidden, it does nothing until it is first shown', async () => {
    const Stack = createNativeStackNavigator<ParamListBase>();
    // An empty first scene, so that the home screen can be preloaded behind it without being the
    // one in front.
    const Waiting = () => null;
    renderWithQueries(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="MainScreen" component={Waiting} />
          <Stack.Screen name="SearchButtons" component={HomeScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Preloading mounts the home screen without focusing it, so effects tied to focus have to wait
    // for the navigate below.
    act(() => navigationRef.dispatch(CommonActions.preload('SearchButtons')));
    await settle();
    await settle();
    // The screen is rendered but hidden, and the query skips hidden elements unless told to
    // include them.
    expect(screen.getByLabelText('Loading specials', { includeHiddenElements: true })).toBeTruthy();
    expect(http.requests).toEqual([]);
    expect(mockLocate).not.toHaveBeenCalled();
    expect(setDarkStatusBar).not.toHaveBeenCalled();
    expect(mockOpened).toBeUndefined();

    act(() => navigationRef.dispatch(CommonActions.navigate('SearchButtons')));
    await settle();
    await settle();
    expect(mockLocate).toHaveBeenCalledTimes(1);
    expect(http.requests.filter((r) => r.url.endsWith('api/club/search'))).toHaveLength(1);
    // One call for preload and navigation together: the status bar is set when the screen comes to
    // the front, not when it is mounted.
    expect(setDarkStatusBar).toHaveBeenCalledTimes(1);
    expect(mockOpened).toBeDefined();
  });
});
