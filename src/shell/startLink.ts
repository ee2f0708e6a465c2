/**
 * How the app's addresses meet its start.
 *
 * Whatever address the app is opened at, the start runs as always: the
 * splash for a second, the welcome screen's half-second wait and its look for
 * a signed-in golfer. The address is held meanwhile, and the start ends on
 * its screen:
 *
 * - a signed-in golfer opening an address of the tab bar (a course, the
 *   favourites, a partner page, ...): the welcome screen opens the tab bar as
 *   always, and the tab bar opens at that screen (its start parameters below);
 *   the log-out confirmation opens above it;
 * - a golfer who is not signed in opening the address of the login, the
 *   registration or the forgotten password: after the welcome screen's check
 *   that screen opens, as its button would open it;
 * - any other case ends where the start ends anyway: the home screen for a
 *   signed-in golfer, the welcome screen's buttons for one who is not (an
 *   address for signed-in golfers only opens nothing for them).
 *
 * The navigator follows and writes the address only from then on (linking is
 * switched on when the start has ended), so the start adds no step to the
 * browser's history and the address bar keeps the opened address until its
 * screen is shown.
 *
 * Later, a golfer who is not signed in is never left in the tab bar (or on
 * the log-out confirmation): should the browser's Back or Forward bring back
 * such a state after a log-out, the app goes to the welcome screen, as a
 * log-out does. On phones, a link that reaches the running app opens its
 * screen by the same rules as `push`: nothing when that scene is already on
 * screen, and a screen for signed-in golfers only when one is signed in.
 */
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import type { LinkingOptions, NavigatorScreenParams } from '@react-navigation/native';
import { isSignedIn } from '../api/client';
import { isRecord } from '../api/decode';
import { initialAppUrl, onAppUrl } from '../platform/appLinks';
import { WELCOME_CHECK_DELAY_MS } from '../screens/account/welcome';
import {
  aboveStartScenes,
  actionOfState,
  APP_SCHEME,
  focusedScene,
  homeState,
  linkingConfig,
  pathFromState,
  pathOfAppUrl,
  signedOutScenes,
  stateFromPath,
  targetOfPath,
  type AnyState,
  type LinkTarget,
} from './linking';
import { currentSceneKey, navigationRef } from './navigationRef';
import { push } from './push';
import type { RootStackParamList, TabParamList } from './scenes';

/** What the root navigator and the container read: whether linking is on, and the tab bar's start parameters. */
export type StartLinkSnapshot = {
  linkingEnabled: boolean;
  tabbarParams: NavigatorScreenParams<TabParamList> | undefined;
};

type Phase = 'starting' | 'checking' | 'done';

let phase: Phase = 'starting';
let target: LinkTarget = { kind: 'start' };
let hadSignedInScene = false;
let snapshot: StartLinkSnapshot = { linkingEnabled: false, tabbarParams: undefined };
const listeners = new Set<() => void>();

function publish(next: StartLinkSnapshot): void {
  snapshot = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const linkingEnabledNow = () => snapshot.linkingEnabled;
const tabbarParamsNow = () => snapshot.tabbarParams;

function tabbarParamsOf(held: LinkTarget): StartLinkSnapshot['tabbarParams'] {
  return held.kind === 'signedIn' && held.tabbar !== undefined ? { state: held.tabbar } : undefined;
}

/** Back to the beginning: nothing held, linking off. For tests. */
export function resetStartLink(): void {
  phase = 'starting';
  target = { kind: 'start' };
  hadSignedInScene = false;
  publish({ linkingEnabled: false, tabbarParams: undefined });
}

/**
 * Holds the address the app was opened at until the start ends. An address
 * that arrives once the start has ended is opened as a link that reaches the
 * running app.
 */
export function holdStartAddress(path: string | undefined): void {
  if (phase === 'done') {
    if (path !== undefined) openLink(path);
    return;
  }
  target = targetOfPath(path);
  publish({ ...snapshot, tabbarParams: tabbarParamsOf(target) });
}

/** The start has ended: linking on, nothing held. */
function finish(state: AnyState): void {
  phase = 'done';
  target = { kind: 'start' };
  hadSignedInScene = hasSignedInScene(state);
  publish({ linkingEnabled: true, tabbarParams: undefined });
}

/** True when the root state holds the tab bar or another scene for signed-in golfers only (the log-out confirmation). */
function hasSignedInScene(state: AnyState): boolean {
  return state.routes.some((route) => route.name !== 'SplashScreen' && !signedOutScenes.has(route.name));
}

function focusedRootScene(state: AnyState): string | undefined {
  return state.routes[state.index ?? state.routes.length - 1]?.name;
}

/** After the welcome screen's wait: a golfer who is not signed in gets the held screen of the account flows. */
function afterWelcomeCheck(): void {
  setTimeout(() => {
    void isSignedIn().then((signedIn) => {
      // Signed in: the welcome screen opens the tab bar, which ends the start.
      if (phase !== 'checking' || signedIn) return;
      const held = target;
      const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
      if (state === undefined || focusedRootScene(state) !== 'MainScreen') return;
      if (held.kind === 'signedOut') push(held.scene);
      finish(navigationRef.getRootState() ?? state);
    });
  }, WELCOME_CHECK_DELAY_MS);
}

/** Follows the root state: ends the start on the held screen, and keeps a signed-out golfer out of the tab bar. */
export function followRootState(state: AnyState | undefined): void {
  if (state === undefined) return;
  if (phase === 'done') {
    const signedInScene = hasSignedInScene(state);
    if (signedInScene && !hadSignedInScene) {
      void isSignedIn().then((signedIn) => {
        const now = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
        if (!signedIn && now !== undefined && hasSignedInScene(now)) push('MainScreen');
      });
    }
    hadSignedInScene = signedInScene;
    return;
  }
  const focused = focusedRootScene(state);
  if (focused === 'SplashScreen') return;
  if (focused === 'MainScreen') {
    if (phase === 'starting') {
      phase = 'checking';
      afterWelcomeCheck();
    }
    return;
  }
  const held = target;
  if (focused === 'Tabbar' && held.kind === 'signedIn') {
    // The tab bar opens at the held screen by its start parameters; should the
    // opening address have been read too late for them, the screen opens now.
    const params = state.routes.find((route) => route.name === 'Tabbar')?.params;
    const opened = held.tabbar === undefined || (isRecord(params) && params.state === held.tabbar);
    if (!opened) {
      const action = actionOfState(held.state);
      if (action !== undefined) navigationRef.dispatch(action);
    }
    for (const scene of held.above) push(scene);
  }
  finish((navigationRef.isReady() ? navigationRef.getRootState() : undefined) ?? state);
}

/**
 * Opens an address that reaches the running app, as `push` would open its
 * screen: nothing when that scene is on screen, or when it is for signed-in
 * golfers only and none is signed in (or the other way round).
 */
export function openLink(path: string): void {
  const link = targetOfPath(path);
  // The welcome screen's and the home screen's addresses, and those of no screen, lead a signed-in golfer home.
  const state = link.kind === 'start' ? homeState() : link.state;
  if (!navigationRef.isReady() || currentSceneKey() === focusedScene(state)) return;
  void isSignedIn().then((signedIn) => {
    const forGolfer = link.kind === 'signedOut' ? !signedIn : signedIn;
    if (!forGolfer || !navigationRef.isReady()) return;
    const action = actionOfState(state);
    if (action !== undefined) navigationRef.dispatch(action);
  });
}

/** The prefixes of links into the app on phones. */
export const appLinkPrefixes = [`${APP_SCHEME}://`];

/** The navigator's linking options: on once the start has ended. */
export function appLinkingOptions(enabled: boolean): LinkingOptions<RootStackParamList> {
  return {
    enabled,
    prefixes: appLinkPrefixes,
    config: linkingConfig,
    // The start reads the opening address itself (above).
    getInitialURL: () => null,
    // Links that reach the running app (phones) go through `openLink`.
    subscribe: () => onAppUrl((url) => {
      const path = pathOfAppUrl(url);
      if (path !== undefined) openLink(path);
    }),
    // The browser's Back and Forward to an address the app has no state of.
    getStateFromPath: (path: string) =>
      aboveStartScenes(stateFromPath(path) ?? homeState(), navigationRef.isReady() ? navigationRef.getRootState() : undefined),
    getPathFromState: (state) => pathFromState(state),
  };
}

/**
 * The container's linking options. Reads the opening address, follows the
 * root state for the start's end, and switches linking on then.
 */
export function useAppLinking(): LinkingOptions<RootStackParamList> {
  const linkingEnabled = useSyncExternalStore(subscribe, linkingEnabledNow);
  useEffect(() => {
    let live = true;
    void initialAppUrl().then((url) => {
      // In a task of its own: reading the address against the whole address table takes a while
      // the first time, and the first frame of the start need not wait for it (the splash does).
      setTimeout(() => {
        if (live) holdStartAddress(pathOfAppUrl(url));
      }, 0);
    });
    const stop = navigationRef.addListener('state', (event) => followRootState(event.data.state));
    return () => {
      live = false;
      stop();
    };
  }, []);
  return useMemo(() => appLinkingOptions(linkingEnabled), [linkingEnabled]);
}

/** The tab bar's start parameters: the held screen of a signed-in golfer, until the start has ended. */
export function useStartTabbarParams(): StartLinkSnapshot['tabbarParams'] {
  return useSyncExternalStore(subscribe, tabbarParamsNow);
}
