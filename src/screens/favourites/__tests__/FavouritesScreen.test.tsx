/*
 * Runs the favourites screen with its real loading code, while the network, the location run, the
 * store, the status bar and the toast are replaced. A test sets the fix and the answers, mounts
 * the screen with `open` or inside two tabs with `openInTabs`, and then checks the texts shown and
 * the requests recorded. The fake network and the mocks live in module variables that `beforeEach`
 * sets up again, so a test states just its difference from a signed-in golfer at `HOME` with two
 * favourites. Fix and answer are looked up when a load runs, so changing them between two entries
 * affects the later one.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, screen, userEvent } from '@testing-library/react-native';
import { CommonActions, NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ClubRecord } from '../../../api/types';
import { settings } from '../../../api/settings';
import { navigationRef } from '../../../shell/navigationRef';
import { refreshListeners } from '../../../shell/refreshOnEntry';
import { installFakeFetch, type FakeFetch } from '../../../testing/fakeFetch';
import { resetMemoryStore } from '../../../testing/memoryStore';
import { renderScene } from '../../../testing/renderScene';
import { renderWithQueries } from '../../../testing/queries';
import { FavouritesScreen } from '../FavouritesScreen';

// Jest lifts these `jest.mock` calls above the imports, so the screen already gets the
// replacements when it is imported. A factory therefore requires what it needs itself, or refers
// to variables whose names start with `mock`.
jest.mock('../../../platform/store', () => require('../../../testing/memoryStore'));
jest.mock('../../../platform/statusBar', () => ({ setDarkStatusBar: jest.fn(), setLightStatusBar: jest.fn() }));

const mockToast = jest.fn();
// The real module is spread first, so its other exports keep working and `showToast` alone is
// replaced.
jest.mock('../../../components/toast', () => ({
  ...jest.requireActual('../../../components/toast'),
  // The wrapping arrow function reads `mockToast` when a toast is shown; naming the mock directly
  // would read the constant before it is initialised. The location mock below is wrapped for the
  // same reason.
  showToast: (...args: unknown[]) => mockToast(...args),
}));

type Fix = { latitude: number; longitude: number };
type Host = { onFix: (fix: Fix) => void };
/** The fix the next location run hands over; undefined: refused, no fix, or only a mock fix. */
let mockFix: Fix | undefined;
/**
 * The fix is handed over through `onFix` before the promise resolves, and a refusal never calls
 * it. `mockFix` is read on each run, so a test can move the golfer between two entries.
 */
const mockLocate = jest.fn(async (host: Host) => {
  if (mockFix === undefined) return 'refused';
  host.onFix(mockFix);
  return 'located';
});
jest.mock('../../../components/location', () => ({ runLocationSequence: (host: Host) => mockLocate(host) }));

const HOME: Fix = { latitude: -26.2, longitude: 28.05 };
const AWAY: Fix = { latitude: -33.9249, longitude: 18.4241 };
/**
 * The pattern stops at `lat=`, so one answer serves both positions, and adding or removing a
 * favourite, which has no such query, is not counted as a list request.
 */
const LIST = /api\/favorites\?lat=/;
const listPath = (fix: Fix) => `${settings.apiUrl}api/favorites?lat=${fix.latitude}&lng=${fix.longitude}`;

/**
 * The values each lead to a visible result: distance 0 reads "Reached", the two day rates read
 * "R250 / R300", and the favourite id 31 is what a removal sends.
 */
const lakeside: ClubRecord = {
  id: 7,
  course_name: 'Lakeside Links',
  distance: 0,
  favorites: [{ id: 31 }],
  specials_days: [{ day_name: 'monday', rate_per_day: 'R250' }, { day_name: 'friday', rate_per_day: 'R300' }],
};
const hillcrest: ClubRecord = { id: 8, course_name: 'Hillcrest', distance: 12.5, favorites: [{ id: 32 }], specials_days: [] };
/**
 * Wraps clubs as the server's list entries. Entry ids start at 90 and so differ from both club ids
 * (7, 8) and favourite ids (31, 32); a request body built from the wrong one would show.
 */
const entries = (...clubs: ClubRecord[]) => ({ json: { code: 200, data: clubs.map((club, i) => ({ id: 90 + i, club_id: club.id, club_user: club })) } });

let http: FakeFetch;
const listRequests = () => http.requests.filter((r) => LIST.test(r.url));
const names = () => screen.queryAllByText(/^(Lakeside Links|Hillcrest)$/).map((t) => t.props.children);
const loadingShown = () => screen.queryByLabelText('Loading favourites') !== null;

/**
 * One load passes through several promises in turn (fix, store, request, answer), so a single turn
 * of the event loop may not finish it. Ten turns inside `act` let the chain run out and the
 * resulting renders be applied. It relies on real timers.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

async function open(params: object | undefined = { refreshScreen: '2026-12-22T09:00:00.000Z' }) {
  renderScene('Favourite', FavouritesScreen, { params });
  await settle();
}

/** Another entry of the tab: the navigator sets a new `refreshScreen`. */
async function enterAgain(value: string) {
  // Setting parameters on the mounted route keeps the screen and its state, which is what lets the
  // tests see the old list survive a reload.
  act(() => {
    navigationRef.dispatch(CommonActions.setParams({ refreshScreen: value }));
  });
  await settle();
}

/** Two tabs as the app has them: the Favorites tab's stack with the entry hook, and another tab. */
const tabsRef = createNavigationContainerRef<{ FavoritesTab: undefined; Other: undefined }>();
const Tab = createBottomTabNavigator();
const Stack = createNativeStackNavigator();
const FavouriteStack = () => (
  <Stack.Navigator screenOptions={{ headerShown: false }} screenListeners={refreshListeners}>
    <Stack.Screen name="Favourite" component={FavouritesScreen} />
  </Stack.Navigator>
);
const Other = () => <Text>other tab</Text>;

async function openInTabs() {
  // This container is bound to `tabsRef`, not to `navigationRef`, so tests opened here make new
  // entries with `switchTab` instead of `enterAgain`.
  renderWithQueries(
    <NavigationContainer ref={tabsRef}>
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        <Tab.Screen name="FavoritesTab" component={FavouriteStack} />
        <Tab.Screen name="Other" component={Other} />
      </Tab.Navigator>
    </NavigationContainer>,
  );
  await settle();
}

async function switchTab(name: 'FavoritesTab' | 'Other') {
  // Entry values are times: let the clock move on between entries.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 5));
  });
  act(() => tabsRef.navigate(name));
  await settle();
}

/**
 * The name must equal the button's whole accessible name, so each tap also checks the label.
 * Callers follow it with `settle` to let the request and any reload finish.
 */
const tap = (name: string) => userEvent.setup().press(screen.getByRole('button', { name }));

beforeEach(() => {
  mockToast.mockClear();
  mockLocate.mockClear();
  mockFix = HOME;
  resetMemoryStore({ user_Data: JSON.stringify({ id: 1, token: 'tok-1', province: 'Ashford Coast' }) });
  // Hillcrest comes first although it is farther away (12.5 against 0), so a list sorted by
  // distance would fail the order checks. A later `on` for the same request replaces this answer.
  http = installFakeFetch().on('GET', LIST, entries(hillcrest, lakeside));
});

afterEach(() => http.restore());

describe('favourites screen', () => {
  it("takes a fix on entry and lists the favourite courses in the server's order", async () => {
    await open();
    expect(mockLocate).toHaveBeenCalledTimes(1);
    // Comparing the whole array proves that exactly one list request went out, with the token from
    // the stored golfer.
    expect(listRequests()).toEqual([
      {
        method: 'GET',
        url: listPath(HOME),
        headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Bearer tok-1', dataType: 'json' },
        body: undefined,
      },
    ]);
    expect(names()).toEqual(['Hillcrest', 'Lakeside Links']);
    expect(screen.getByText('Reached')).toBeTruthy();
    expect(screen.getByText('12.5 Km to Course')).toBeTruthy();
    expect(screen.getByText('R250 / R300')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Remove Lakeside Links from favourites' })).toBeTruthy();
    expect(loadingShown()).toBe(false);
    expect(mockToast).not.toHaveBeenCalled();
  });

  it('has the title header "Favorites" without back or map button', async () => {
    await open();
    expect(screen.getByText('Favorites')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Map' })).toBeNull();
  });

  it('an empty answer shows "No course added to favorite", not the card list\'s own text', async () => {
    http.on('GET', LIST, entries());
    await open();
    expect(screen.getByText('No course added to favorite')).toBeTruthy();
    expect(screen.queryByText('No data found')).toBeNull();
    expect(mockToast).not.toHaveBeenCalled();
  });

  it('skips entries without a club record and still shows the others', async () => {
    // Three entries are unusable in different ways: null, no `club_user`, and a `club_user` that
    // is text. The valid one stands last, so stopping at the first bad entry would lose it.
    http.on('GET', LIST, { json: { code: 200, data: [null, { id: 5 }, { club_user: 'gone' }, { club_user: lakeside }] } });
    await open();
    expect(names()).toEqual(['Lakeside Links']);
  });

  // The three rows fail at different stages: the request itself, the parsing of the body, and the
  // check that `data` is a list. The exact match on the toast calls also rules out a second
  // message.
  it.each([
    ['no connection', new TypeError('Network request failed')],
    ['an answer that is not JSON', { status: 502, text: '<html>Bad gateway</html>' }],
    ['an answer without a data list', { status: 401, json: { code: 401, data: 'Unauthenticated' } }],
  ])('%s: "Please try Again" for 500 ms and the empty text', async (_, answer) => {
    http.on('GET', LIST, answer);
    await open();
    expect(mockToast.mock.calls).toEqual([['Please try Again', { time: 500 }]]);
    expect(loadingShown()).toBe(false);
    expect(screen.getByText('No course added to favorite')).toBeTruthy();
  });

  it('a failed reload keeps the list it had', async () => {
    await open();
    // Swapped after the first load has succeeded, so the failure meets a screen that already has a
    // list.
    http.on('GET', LIST, new TypeError('Network request failed'));
    await enterAgain('2026-12-22T09:05:00.000Z');
    expect(mockToast.mock.calls).toEqual([['Please try Again', { time: 500 }]]);
    expect(names()).toEqual(['Hillcrest', 'Lakeside Links']);
  });

  it('without a usable fix sends nothing, says nothing and keeps the indicator until an entry brings one', async () => {
    mockFix = undefined;
    await open();
    // Counts requests of every kind, not just those for the list.
    expect(http.requests).toHaveLength(0);
    expect(loadingShown()).toBe(true);
    expect(mockToast).not.toHaveBeenCalled();

    mockFix = AWAY;
    await enterAgain('2026-12-22T09:05:00.000Z');
    expect(listRequests().map((r) => r.url)).toEqual([listPath(AWAY)]);
    expect(names()).toEqual(['Hillcrest', 'Lakeside Links']);
  });

  it('without a stored golfer requests nothing and keeps the indicator', async () => {
    // Clears the golfer stored by `beforeEach`; a fix is still available, so the missing golfer
    // alone holds the request back.
    resetMemoryStore();
    await open();
    expect(http.requests).toHaveLength(0);
    expect(loadingShown()).toBe(true);
  });

  it('each entry takes a fresh fix and reloads, keeping the old list until the new one arrives', async () => {
    await open();
    mockFix = AWAY;
    // The held answer stays pending until `release`, which makes the state during the reload
    // observable: both old cards and no indicator.
    const next = http.hold('GET', LIST);
    await enterAgain('2026-12-22T09:05:00.000Z');
    expect(mockLocate).toHaveBeenCalledTimes(2);
    expect(listRequests().map((r) => r.url)).toEqual([listPath(HOME), listPath(AWAY)]);
    expect(loadingShown()).toBe(false);
    expect(names()).toEqual(['Hillcrest', 'Lakeside Links']);

    next.release(entries(lakeside));
    await settle();
    expect(names()).toEqual(['Lakeside Links']);
  });

  it('in the tab bar: one load when the tab is first shown, and a fresh fix and request on every later entry', async () => {
    await openInTabs();
    expect(mockLocate).toHaveBeenCalledTimes(1);
    expect(listRequests().map((r) => r.url)).toEqual([listPath(HOME)]);

    mockFix = AWAY;
    http.on('GET', LIST, entries(lakeside));
    await switchTab('Other');
    // Leaving the tab must not load; the second request comes from the return, at the new
    // position.
    expect(listRequests()).toHaveLength(1);
    await switchTab('FavoritesTab');
    expect(mockLocate).toHaveBeenCalledTimes(2);
    expect(listRequests().map((r) => r.url)).toEqual([listPath(HOME), listPath(AWAY)]);
    expect(names()).toEqual(['Lakeside Links']);
  });

  it('created without an entry value, it loads once by itself', async () => {
    await open(undefined);
    expect(mockLocate).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['Hillcrest', 'Lakeside Links']);
  });

  it('removing the last favourite reloads at the last position and then shows the empty text', async () => {
    http.on('GET', LIST, entries(lakeside)).on('DELETE', 'api/favorites', { json: { code: 200 } });
    await open();
    // Replaced before the tap, because the reload follows the removal without another step from
    // the test.
    http.on('GET', LIST, entries());
    mockFix = AWAY; // a reload after a removal takes no new fix
    await tap('Remove Lakeside Links from favourites');
    await settle();
    const removal = http.requests.find((r) => r.method === 'DELETE');
    // 31 is the id inside the club's `favorites`, not the entry's 90 or the club's 7.
    expect(removal?.body).toBe('favoritesId=31');
    expect(listRequests().map((r) => r.url)).toEqual([listPath(HOME), listPath(HOME)]);
    expect(mockLocate).toHaveBeenCalledTimes(1);
    expect(mockToast).toHaveBeenCalledWith('Course Remove From Favourite', { time: 500 });
    expect(screen.getByText('No course added to favorite')).toBeTruthy();
  });

  it('adding a course from this screen does not reload the list', async () => {
    // With an empty `favorites` the card offers to add the course although the list contains it.
    const notYet: ClubRecord = { ...hillcrest, favorites: [] };
    http.on('GET', LIST, entries(notYet)).on('POST', 'api/favorites', { json: { code: 200 } });
    await open();
    await tap('Add Hillcrest to favourites');
    await settle();
    expect(http.requests.find((r) => r.method === 'POST')?.body).toBe('club_id=8');
    expect(mockToast).toHaveBeenCalledWith('Course Add To Favourite', { time: 500 });
    // The one request is that of the first load.
    expect(listRequests()).toHaveLength(1);
  });

  it('when loads overlap, an earlier answer arriving late neither replaces the newer list nor shows a message', async () => {
    http.on('GET', LIST, entries(lakeside)).on('DELETE', 'api/favorites', { json: { code: 200 } });
    await open();
    // An entry whose answer is slow, then a removal whose reload answers at once.
    const slow = http.hold('GET', LIST);
    await enterAgain('2026-12-22T09:05:00.000Z');
    // The held request keeps waiting for its own release, so this empty answer goes to the reload
    // after the removal.
    http.on('GET', LIST, entries());
    await tap('Remove Lakeside Links from favourites');
    await settle();
    expect(screen.getByText('No course added to favorite')).toBeTruthy();

    // Now the oldest outstanding answer arrives last, with a course that the newer list no longer
    // has; showing it would bring back the removed card.
    slow.release(entries(lakeside));
    await settle();
    expect(screen.getByText('No course added to favorite')).toBeTruthy();
    expect(names()).toEqual([]);
    // The removal's toast stands alone, so the overtaken load was not reported as a failure
    // either.
    expect(mockToast.mock.calls).toEqual([['Course Remove From Favourite', { time: 500 }]]);
  });
});
