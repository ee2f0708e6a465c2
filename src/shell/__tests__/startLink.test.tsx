/**
 * The start with an address: the splash and the welcome screen run as always,
 * then the address's screen opens for the golfer it is for. Afterwards a
 * golfer who is not signed in is never left in the tab bar, and links that
 * reach the running app open their screens as `push` would.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { NavigationContainer, type NavigationState, type PartialState } from '@react-navigation/native';
import { initialAppUrl } from '../../platform/appLinks';
import { resetMemoryStore } from '../../testing/memoryStore';
import { currentSceneKey, navigationRef } from '../navigationRef';
import { push } from '../push';
import { RootNavigator } from '../RootNavigator';
import { openLink, resetStartLink, useAppLinking } from '../startLink';

// The factory uses require because jest lifts mock calls above the imports. App and tests share
// this one memory store, so resetMemoryStore decides whether the app finds a signed-in golfer.
jest.mock('../../platform/store', () => require('../../testing/memoryStore'));
jest.mock('../../platform/statusBar', () => ({ setLightStatusBar: jest.fn(), setDarkStatusBar: jest.fn() }));
// onAppUrl gives back an unsubscribe function but never reports a link, so links to the running
// app come only from the tests' own openLink calls.
jest.mock('../../platform/appLinks', () => ({ initialAppUrl: jest.fn(), onAppUrl: jest.fn(() => () => undefined) }));
// The start's own screens are real; every other scene is a placeholder.
jest.mock('../screenRegistry', () => {
  const { PlaceholderScreen } = jest.requireActual('../PlaceholderScreen');
  const { SplashScreen } = jest.requireActual('../SplashScreen');
  const { WelcomeScreen } = jest.requireActual('../../screens/account/WelcomeScreen');
  // Scenes not listed here fall back to the placeholder, so their own loading cannot disturb the
  // timing. The tests tell scenes apart by route name, not by what is drawn.
  const start: Record<string, unknown> = { SplashScreen, MainScreen: WelcomeScreen };
  return { screenFor: (key: string) => start[key] ?? PlaceholderScreen };
});

/**
 * Both index and state are optional: a partial state may lack an index, and a route has no state
 * before its nested navigator has one.
 */
type Level = { index?: number; routes: { name: string; params?: Record<string, unknown>; state?: Level }[] };

/** The route names along the focused path, from the root down. */
function focusedNames(): string[] {
  const names: string[] = [];
  let level = navigationRef.getRootState() as unknown as Level | undefined;
  while (level) {
    // Without an index the last route counts as focused, as React Navigation treats a partial
    // state. The walk ends at a route without nested state, so Profile gives two names and a scene
    // in a tab's stack gives three.
    const route = level.routes[level.index ?? level.routes.length - 1];
    names.push(route.name);
    level = route.state;
  }
  return names;
}

/** The route names of the stack that holds the scene on screen. */
function focusedStack(): string[] {
  let level = navigationRef.getRootState() as unknown as Level | undefined;
  let stack: string[] = [];
  while (level) {
    // Overwritten on each level, so the innermost navigator's routes remain. On a tab without a
    // stack of its own these would be the names of the tabs.
    stack = level.routes.map((route) => route.name);
    level = level.routes[level.index ?? level.routes.length - 1].state;
  }
  return stack;
}

function App() {
  const linking = useAppLinking();
  return (
    <NavigationContainer ref={navigationRef} linking={linking}>
      <RootNavigator />
    </NavigationContainer>
  );
}

const signedIn = { user_Data: JSON.stringify({ id: 7, token: 'tok-7', province: 'Copperveld' }) };

/** Opens the app at `url` and lets time pass in steps, so that answers arrive between them. */
async function start(url: string | null, stored: Record<string, string>) {
  // Store and address are set before the render, because the app may ask for both as soon as it
  // mounts.
  resetMemoryStore(stored);
  jest.mocked(initialAppUrl).mockResolvedValue(url);
  render(<App />);
  await act(async () => undefined);
}

async function wait(ms: number) {
  // Only the fake clock moves here. Promises that the timers set off are still open afterwards,
  // which is why the empty act rounds follow: each lets another link of a promise chain settle and
  // redraw.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // The welcome screen's check and the store answer after the timers.
  for (let i = 0; i < 5; i += 1) await act(async () => undefined);
}

/** Past the splash's second and the welcome screen's half second. */
async function pastStart() {
  // Two waits instead of one of 1500 ms: the welcome screen mounts, and starts its half second,
  // only once the splash's step has been drawn.
  await wait(1000);
  await wait(500);
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears what the link module remembers of a start, so that one test's address cannot open a
  // screen in the next.
  resetStartLink();
});
afterEach(() => jest.useRealTimers());

describe('the start with an address', () => {
  // Each limit is checked from both sides: at 999 ms the splash still stands and at 1000 the
  // welcome screen is there; 499 ms later it still stands, and one more millisecond opens the
  // course.
  it('shows the splash for a second and the welcome screen for half a second before the course of the address', async () => {
    await start('fairwick://course/31', signedIn);
    await wait(999);
    expect(currentSceneKey()).toBe('SplashScreen');
    await wait(1);
    expect(currentSceneKey()).toBe('MainScreen');
    await wait(499);
    expect(currentSceneKey()).toBe('MainScreen');
    await wait(1);
    expect(focusedNames()).toEqual(['Tabbar', 'Search', 'CurrentSpecials']);
    // The tab's home screen lies under the course, so going back leads there and not out of the
    // tab.
    expect(focusedStack()).toEqual(['SearchButtons', 'CurrentSpecials']);
    // The address carries text, but the scene must receive the number 31; other parameters are let
    // through unchecked.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ course_id: 31 });
  });

  // An address is a wish, not a command. Account screens lead a signed-in golfer home, tab scenes
  // leave a golfer without a login on the welcome screen, and a later password step falls back to
  // where its flow begins, since the address brings none of the values entered before it.
  it.each<[string, string | null, string[], Record<string, string>]>([
    ['a signed-in golfer, another tab', 'fairwick://favourites', ['Tabbar', 'Favourite', 'Favourite'], signedIn],
    ['a signed-in golfer, a scene deep in a tab', 'fairwick://partners/retailers', ['Tabbar', 'Partners', 'Retailer'], signedIn],
    ['a signed-in golfer, a later password step', 'fairwick://password/change/code', ['Tabbar', 'Profile'], signedIn],
    ['a signed-in golfer, the login', 'fairwick://login', ['Tabbar', 'Search', 'SearchButtons'], signedIn],
    ['a signed-in golfer, no address', null, ['Tabbar', 'Search', 'SearchButtons'], signedIn],
    ['a signed-in golfer, an address of no screen', 'fairwick://nowhere', ['Tabbar', 'Search', 'SearchButtons'], signedIn],
    ['a golfer not signed in, the login', 'fairwick://login', ['Login'], {}],
    ['a golfer not signed in, a later step of the forgotten password', 'fairwick://password/forgot/code', ['ForgotPasswordEmail'], {}],
    ['a golfer not signed in, the favourites', 'fairwick://favourites', ['MainScreen'], {}],
    ['a golfer not signed in, a course', 'fairwick://course/31', ['MainScreen'], {}],
  ])('%s (%s) ends on %j', async (_who, url, names, stored) => {
    await start(url, stored);
    await pastStart();
    expect(focusedNames()).toEqual(names);
  });

  it('opens the log-out confirmation above the tab bar', async () => {
    await start('fairwick://logout', signedIn);
    await pastStart();
    // Logout belongs to the root stack, so the tab bar stays mounted beneath it and going back
    // returns to it.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['SplashScreen', 'MainScreen', 'Tabbar', 'Logout']);
  });

  // The address of the start is used up by the first opening of the tab bar. If it were kept, the
  // second opening would land on the favourites again.
  it('opens the tab bar at its home screen after a log-out and a new login, not at the address of the start', async () => {
    await start('fairwick://favourites', signedIn);
    await pastStart();
    expect(focusedNames()).toEqual(['Tabbar', 'Favourite', 'Favourite']);
    await act(async () => push('MainScreen'));
    await act(async () => push('Tabbar'));
    expect(focusedNames()).toEqual(['Tabbar', 'Search', 'SearchButtons']);
  });
});

describe('after the start', () => {
  it.each(['Tabbar', 'Logout'])('takes a golfer who is not signed in away from a state with %s brought back to them', async (scene) => {
    await start(null, signedIn);
    await pastStart();
    expect(focusedNames()[0]).toBe('Tabbar');
    // Logged out: the record is gone and the welcome screen is shown.
    resetMemoryStore({});
    // Returns to the welcome screen already in the stack, which takes the tab bar off. The state
    // built below therefore holds the splash, the welcome screen and the one scene brought back.
    await act(async () => push('MainScreen'));
    expect(currentSceneKey()).toBe('MainScreen');
    // The browser's Forward brings back a state of a signed-in golfer.
    const brought = {
      routes: [...(navigationRef.getRootState()?.routes ?? []), { name: scene }],
    } as PartialState<NavigationState>;
    // The state has no index, so its last route, the scene brought back, becomes the focused one.
    await act(async () => navigationRef.resetRoot(brought));
    // No time needs to pass, but the look into the store answers through promises, and wait also
    // lets those settle.
    await wait(0);
    expect(currentSceneKey()).toBe('MainScreen');
    // The scene must be gone from the stack, not just covered, or going back would reveal it.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['SplashScreen', 'MainScreen']);
  });

  it('leaves a golfer who has just signed in in the tab bar', async () => {
    await start(null, {});
    await pastStart();
    expect(currentSceneKey()).toBe('MainScreen');
    // The record is stored before the tab bar opens. In the other order the check for a missing
    // login could send the golfer back.
    resetMemoryStore(signedIn);
    await act(async () => push('Tabbar'));
    await wait(0);
    expect(focusedNames()).toEqual(['Tabbar', 'Search', 'SearchButtons']);
  });

  // Every case begins on Profile, so Profile in the last column means that the link changed
  // nothing.
  it.each<[string, Record<string, string>, string, string]>([
    ['opens a scene for a signed-in golfer', signedIn, '/favourites', 'Favourite'],
    ['opens nothing for a golfer not signed in', {}, '/favourites', 'Profile'],
    ['opens nothing for the scene on screen', signedIn, '/profile', 'Profile'],
    ['leads a signed-in golfer home from the welcome screen\'s address', signedIn, '/welcome', 'SearchButtons'],
    ['leads a signed-in golfer home from an address of no screen', signedIn, '/nowhere', 'SearchButtons'],
    ['opens no account screen for a signed-in golfer', signedIn, '/login', 'Profile'],
  ])('a link that reaches the running app %s', async (_what, stored, path, scene) => {
    await start(null, signedIn);
    await pastStart();
    await act(async () => push('Profile'));
    // The start needs a login to reach the tab bar at all; only then does the store change to the
    // golfer of the case.
    resetMemoryStore(stored);
    await act(async () => openLink(path));
    await wait(0);
    expect(currentSceneKey()).toBe(scene);
  });
});
