/*
 * Runs the real navigators, `push` and splash inside a container and reads the outcome from
 * `navigationRef`, with placeholders in place of the other screens. Tests that begin at the splash
 * use fake timers and step over its second before pushing; the later ones start from a state that
 * holds just the tab bar. The helpers walk the nested state, since a scene sits below the root
 * stack, the tab bar and its tab's own stack.
 */
import React from 'react';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { navigationRef, currentSceneKey } from '../navigationRef';
import { push } from '../push';
import { RootNavigator } from '../RootNavigator';

jest.mock('../../platform/statusBar', () => ({ setLightStatusBar: jest.fn() }));
// The map itself is under test: every scene but the splash shows the placeholder.
jest.mock('../screenRegistry', () => {
  // The factory is hoisted above the imports, so it fetches the real components itself.
  const { PlaceholderScreen } = jest.requireActual('../PlaceholderScreen');
  const { SplashScreen } = jest.requireActual('../SplashScreen');
  return { screenFor: (key: string) => (key === 'SplashScreen' ? SplashScreen : PlaceholderScreen) };
});

type AnyState = { index?: number; routes: { name: string; params?: Record<string, unknown>; state?: AnyState }[] };

/** The route objects from the root down along the focused path. */
function focusedPath(): { name: string; params?: Record<string, unknown> }[] {
  const path: { name: string; params?: Record<string, unknown> }[] = [];
  let state = navigationRef.getRootState() as unknown as AnyState | undefined;
  while (state) {
    const route = state.routes[state.index ?? 0];
    // For a scene in a tab's stack the path is tab bar, tab, scene, so the tests find its
    // parameters at position 2; Profile has no stack and sits at 1.
    path.push(route);
    state = route.state;
  }
  return path;
}

const stackDepth = (name: string): number => {
  const find = (s: AnyState | undefined): number => {
    if (!s) return -1;
    for (const r of s.routes) {
      // The nested `state` is required because `Search` names both a tab and a scene in it: the
      // tab has a stack to count, the scene does not. The result is -1 when no such route is
      // found.
      if (r.name === name && r.state) return r.state.routes.length;
      const d = find(r.state);
      if (d >= 0) return d;
    }
    return -1;
  };
  return find(navigationRef.getRootState() as unknown as AnyState);
};

function renderApp() {
  render(
    <NavigationContainer ref={navigationRef}>
      <RootNavigator />
    </NavigationContainer>,
  );
}

/**
 * `act` applies the navigation and its redraws before the next check reads the state.
 */
const go = (fn: () => void) => act(() => fn());

describe('start-up and the scene map', () => {
  // The splash does not cancel its timer, and the refresh times come from the clock, so both are
  // put under the test's control.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the splash for one second, then the welcome scene', () => {
    renderApp();
    expect(screen.getByLabelText('Fairwick')).toBeTruthy();
    // One millisecond short of the second the splash must still be there.
    act(() => jest.advanceTimersByTime(999));
    expect(currentSceneKey()).toBe('SplashScreen');
    act(() => jest.advanceTimersByTime(1));
    expect(currentSceneKey()).toBe('MainScreen');
  });

  it('opens a scene once however often it is pushed while shown', () => {
    renderApp();
    act(() => jest.advanceTimersByTime(1000));
    go(() => push('Tabbar'));
    go(() => push('Specials'));
    // Measured after the first push, so the two that follow are compared with a stack that already
    // shows the scene.
    const depth = stackDepth('Search');
    go(() => push('Specials'));
    go(() => push('Specials'));
    expect(stackDepth('Search')).toBe(depth);
    expect(currentSceneKey()).toBe('Specials');
  });

  it('opens the search screen in the Home tab for Search, and a tab key shows that tab with its first scene', () => {
    renderApp();
    act(() => jest.advanceTimersByTime(1000));
    go(() => push('Tabbar'));
    expect(focusedPath().map((r) => r.name)).toEqual(['Tabbar', 'Search', 'SearchButtons']);

    // `Search` is a tab and a scene at once, and `push` takes it as the scene; `Partners` is a tab
    // alone and leads to its first scene.
    go(() => push('Search'));
    expect(focusedPath().map((r) => r.name)).toEqual(['Tabbar', 'Search', 'Search']);

    go(() => push('Partners'));
    expect(focusedPath().map((r) => r.name)).toEqual(['Tabbar', 'Partners', 'Partner']);

    // A scene of another tab shows that tab with the scene on top.
    go(() => push('Notification', { tit: 'Hello', msg: 'Body', lnk: '', id: 3 }));
    const path = focusedPath();
    expect(path.map((r) => r.name)).toEqual(['Tabbar', 'Notifications', 'Notification']);
    expect(path[2].params).toMatchObject({ tit: 'Hello', id: 3 });

    // Back to the home scene itself, not a second copy of it.
    go(() => push('SearchButtons'));
    // The search screen was left on top of the home scene earlier in this test, so a count of 1
    // shows that it was removed and nothing added.
    expect(stackDepth('Search')).toBe(1);
  });

  it('sets a new refreshScreen on every entry of the refreshing scenes, and not on the profile', () => {
    renderApp();
    act(() => jest.advanceTimersByTime(1000));
    // Set after the splash has ended; the clock now stands still, which allows exact times to be
    // expected.
    jest.setSystemTime(new Date('2026-12-22T10:00:00Z'));
    go(() => push('Tabbar'));
    go(() => push('Favourite'));
    const first = focusedPath()[2].params?.refreshScreen;
    expect(first).toBe('2026-12-22T10:00:00.000Z');

    go(() => push('Profile'));
    expect(focusedPath()[1].params?.refreshScreen).toBeUndefined();

    jest.setSystemTime(new Date('2026-12-22T10:05:00Z'));
    go(() => push('Favourite'));
    expect(focusedPath()[2].params?.refreshScreen).toBe('2026-12-22T10:05:00.000Z');

    go(() => push('SearchButtons'));
    // The home scene was first entered at 10:00, when the tab bar opened, so 10:05 proves that
    // coming back to it set a new value.
    expect(focusedPath()[2].params?.refreshScreen).toBe('2026-12-22T10:05:00.000Z');
  });

  it('leaves the tab bar behind when a root scene already in the stack is opened again', () => {
    renderApp();
    act(() => jest.advanceTimersByTime(1000));
    go(() => push('Login'));
    go(() => push('Tabbar'));
    go(() => push('Logout'));
    go(() => push('MainScreen'));
    const root = navigationRef.getRootState();
    // Login, the tab bar and the log-out scene were opened above the welcome scene; opening it
    // again removes them instead of adding a second copy.
    expect(root?.routes.map((r) => r.name)).toEqual(['SplashScreen', 'MainScreen']);
  });
});

describe('hiding the tab bar', () => {
  it('hides the tab bar while a scene opened with hideTabBar is shown, and shows it again after', () => {
    // Starting at the tab bar leaves the splash unmounted, so no timer has to be stepped over.
    render(
      <NavigationContainer ref={navigationRef} initialState={{ routes: [{ name: 'Tabbar' }] }}>
        <RootNavigator />
      </NavigationContainer>,
    );
    const tabBarShown = () => {
      const home = screen.queryByLabelText('Home');
      if (!home) return false;
      type Node = { props?: { style?: unknown }; parent?: Node | null };
      // The hiding style is set on the bar, not on the button, so every parent up to the root is
      // looked at.
      for (let node: Node | null | undefined = home as unknown as Node; node; node = node.parent) {
        const style = StyleSheet.flatten(node.props?.style as object) as { display?: string } | undefined;
        if (style?.display === 'none') return false;
      }
      return true;
    };
    go(() => push('Partners'));
    expect(tabBarShown()).toBe(true);
    // The scene's own stack is the one on show, so its bare name is enough. The cast gets round
    // the typed parameters.
    go(() => (navigationRef.navigate as unknown as (name: string, params: object) => void)('PartnerWebView', { hideTabBar: true, webData: {} }));
    expect(tabBarShown()).toBe(false);
    // Going back focuses the Partner scene, whose focus listener sets the visible bar style again.
    go(() => navigationRef.goBack());
    expect(tabBarShown()).toBe(true);
    // Opened without the flag, the same scene keeps the tab bar.
    go(() => push('PartnerWebView'));
    expect(tabBarShown()).toBe(true);
  });
});

describe('the tab bar', () => {
  // `getByRole` throws when a tab is missing, so each call also proves that all five are offered.
  const selected = () =>
    ['Home', 'Favorites', 'Partners', 'Notifications', 'My Profile'].filter(
      (name) => screen.getByRole('button', { name }).props.accessibilityState?.selected === true,
    );

  it('offers the five tabs, marks the shown one selected, and opens the tab pressed at its first scene', async () => {
    render(
      <NavigationContainer ref={navigationRef} initialState={{ routes: [{ name: 'Tabbar' }] }}>
        <RootNavigator />
      </NavigationContainer>,
    );
    expect(selected()).toEqual(['Home']);

    await userEvent.setup().press(screen.getByRole('button', { name: 'Partners' }));
    expect(selected()).toEqual(['Partners']);
    expect(currentSceneKey()).toBe('Partner');

    await userEvent.setup().press(screen.getByRole('button', { name: 'My Profile' }));
    expect(selected()).toEqual(['My Profile']);
    // Profile has no stack of its own, so the tab's key is also the key of the scene shown.
    expect(currentSceneKey()).toBe('Profile');
  });
});
