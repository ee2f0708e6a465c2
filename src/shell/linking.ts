/**
 * The app's addresses: a readable path for every screen, in the browser's
 * address bar and under the app's scheme on phones ("fairwick://course/31").
 *
 * One table gives each scene its path and, where the scene takes parameters,
 * which of them the address carries and how they are read back. Only those
 * are ever written or read: every other parameter (club records, the
 * navigator's `refreshScreen`, e-mail addresses, registration values) stays
 * out of the address, and a value typed into an address reaches a screen only
 * after it was checked here.
 *
 * A scene whose parameters cannot come from an address (it needs a record
 * that only the screen before it has) has a `fallback`: an address of it is
 * read as its tab's first screen, or its flow's first step. An address that
 * names no screen is read as the home screen.
 *
 * React Navigation reads and writes the paths with the configuration built
 * from the table (`linkingConfig`); `stateFromPath` and `pathFromState` put
 * the table's rules around its own functions.
 */
import {
  getActionFromState,
  getPathFromState as navigatorPathFromState,
  getStateFromPath as navigatorStateFromPath,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { asNumber, asText, isRecord } from '../api/decode';
import { rootScenes, tabScenes, type RootSceneKey, type ScreenKey } from './scenes';

/** The app's scheme for links on phones, as `scheme` in app.json gives it. */
export const APP_SCHEME = 'fairwick';

/** A navigation state as the linking functions build it: routes by name, keys only where kept. */
export type LinkState = PartialState<NavigationState>;
type LinkRoute = LinkState['routes'][number];
/** A navigation state as the linking functions read it: the navigator's own, or one they built. */
export type AnyState = LinkState | NavigationState;

/** The values an address gives a scene: its path's values and its query's, as texts. */
type AddressValues = Record<string, unknown>;

export type SceneAddress = {
  /** The path pattern, without the leading "/"; ":name" is a value of the path. */
  path: string;
  /**
   * The scene's parameters as the address carries them (texts by name, for the
   * path's values and the query). Null when these parameters cannot be
   * written: the scene is then shown at its fallback's address.
   */
  write?: (params: Record<string, unknown>) => Record<string, string> | null;
  /**
   * The scene's parameters from the address's values; undefined for none.
   * Null when the address cannot give what the scene needs: it is read as the
   * fallback instead.
   */
  read?: (values: AddressValues) => object | undefined | null;
  /** The path an address of this scene is read as when `read` gives null. */
  fallback?: string;
};

// ---------------------------------------------------------------------------
// Values in addresses

/** The text of an address value (the first of a repeated query member). */
function valueText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (Array.isArray(value) && typeof value[0] === 'string') return value[0];
  return undefined;
}

/** A coordinate as an address writes it: plain decimal, at most six places (about 0.1 m). */
export function coordinateText(value: number): string {
  return value.toFixed(6).replace(/\.?0+$/, '');
}

/** A coordinate read from an address: plain decimal text within ±limit. */
function coordinateOf(value: unknown, limit: number): number | undefined {
  const text = valueText(value)?.trim() ?? '';
  if (!/^[-+]?\d{1,3}(\.\d{1,12})?$/.test(text)) return undefined;
  const number = Number(text);
  return Math.abs(number) <= limit ? number : undefined;
}

type Position = { latitude: number; longitude: number };

/** The position of an address (`lat`, `lng`), or undefined unless both are valid. */
function positionOf(values: AddressValues): Position | undefined {
  const latitude = coordinateOf(values.lat, 90);
  const longitude = coordinateOf(values.lng, 180);
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

/** The position of a scene's parameters as address values, or nothing when they hold none. */
function writePosition(params: Record<string, unknown>): Record<string, string> {
  const latitude = asNumber(params.latitude);
  const longitude = asNumber(params.longitude);
  if (latitude === undefined || longitude === undefined) return {};
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return {};
  return { lat: coordinateText(latitude), lng: coordinateText(longitude) };
}

/** A city name from an address: its text, trimmed; the empty text when there is none. */
function cityOf(values: AddressValues): string {
  return (valueText(values.city) ?? '').trim().slice(0, 200);
}

/** A city name for an address; nothing for the empty text. */
function writeCity(params: Record<string, unknown>): Record<string, string> {
  const city = asText(params.city).trim();
  return city === '' ? {} : { city };
}

/** A club id from an address: a whole number from 1 on, written in digits. */
function clubIdOf(value: unknown): number | undefined {
  const text = valueText(value) ?? '';
  if (!/^[1-9]\d{0,14}$/.test(text)) return undefined;
  return Number(text);
}

// ---------------------------------------------------------------------------
// The table

/** The scenes with an address: every screen but the splash, which only the start shows. */
export type AddressedScene = Exclude<ScreenKey, 'SplashScreen' | 'Tabbar'>;

/** For the scenes whose parameters no address can give. */
const never = () => null;

export const sceneAddresses: Readonly<Record<AddressedScene, SceneAddress>> = {
  // The root stack: the welcome, the account flows and the log-out confirmation.
  MainScreen: { path: 'welcome' },
  Login: { path: 'login' },
  MainRegister: { path: 'register' },
  // The second registration step takes the first step's values.
  CompleteRegister: { path: 'register/details', read: never, fallback: 'register' },
  ForgotPasswordEmail: { path: 'password/forgot' },
  // The later password steps take the account's e-mail address, which is kept out of addresses.
  ForgotPasswordCode: { path: 'password/forgot/code', read: never, fallback: 'password/forgot' },
  ForgotPassword: { path: 'password/forgot/new', read: never, fallback: 'password/forgot' },
  ChangePasswordEmail: { path: 'password/change', read: never, fallback: 'profile' },
  ChangePasswordCode: { path: 'password/change/code', read: never, fallback: 'profile' },
  ChangePassword: { path: 'password/change/new', read: never, fallback: 'profile' },
  Logout: { path: 'logout' },

  // The Home tab.
  SearchButtons: { path: '' },
  Search: {
    path: 'search',
    write: (params) => ({ ...writePosition(params), ...writeCity(params) }),
    read: (values) => {
      const position = positionOf(values);
      if (position === undefined) return undefined;
      const city = cityOf(values);
      return city === '' ? position : { ...position, city };
    },
  },
  Specials: {
    path: 'specials/today',
    write: (params) => ({ ...writePosition(params), ...writeCity(params) }),
    read: (values) => {
      const position = positionOf(values);
      return position === undefined ? null : { ...position, city: cityOf(values) };
    },
    fallback: '',
  },
  // The seven-day specials take their own position fix; the address carries the home screen's city.
  WeeklySpecials: {
    path: 'specials/week',
    write: writeCity,
    read: (values) => ({ city: cityOf(values) }),
  },
  // The course search by name near a position; search results (with their club list) have no address of their own.
  GolfSearch: {
    path: 'courses',
    write: (params) => (params.advance === true ? {} : writePosition(params)),
    read: (values) => positionOf(values) ?? null,
    fallback: '',
  },
  // A course by its id: the course screen loads the course itself.
  CurrentSpecials: {
    path: 'course/:id',
    write: (params) => {
      const id = clubIdOf(asText(params.course_id));
      return id === undefined ? null : { id: String(id) };
    },
    read: (values) => {
      const id = clubIdOf(values.id);
      return id === undefined ? null : { course_id: id };
    },
    fallback: '',
  },
  // The map shows the list of today's specials it was opened with.
  SearchMapBookHotel: { path: 'map', read: never, fallback: '' },

  // The other tabs.
  Favourite: { path: 'favourites' },
  Partner: { path: 'partners' },
  BecomePartner: { path: 'partners/become' },
  PartnerSuccess: { path: 'partners/become/sent' },
  TeamFairwick: { path: 'partners/team' },
  Retailer: { path: 'partners/retailers' },
  // A partner's page shows the partner record the hub opened it with.
  PartnerWebView: { path: 'partners/page', read: never, fallback: 'partners' },
  NotificationList: { path: 'notifications' },
  // One notification shows the title and message of its row in the list.
  Notification: {
    path: 'notifications/:id',
    write: (params) => {
      const id = asText(params.id).trim();
      return id === '' ? null : { id };
    },
    read: never,
    fallback: 'notifications',
  },
  Profile: { path: 'profile' },
};

/** The root scenes of a golfer who is not signed in: the welcome and the account flows. */
export const signedOutScenes: ReadonlySet<string> = new Set<RootSceneKey>([
  'MainScreen',
  'Login',
  'MainRegister',
  'CompleteRegister',
  'ForgotPasswordEmail',
  'ForgotPasswordCode',
  'ForgotPassword',
]);

// ---------------------------------------------------------------------------
// The navigator's configuration, built from the table

/** A node of the linking configuration: a scene's path, or a navigator with its screens. */
type ConfigNode = string | { initialRouteName?: string; screens: Record<string, ConfigNode> };

/** The scenes of a tab's stack, each at its path; the first is the stack's initial scene. */
function stackConfig(scenes: readonly AddressedScene[]): ConfigNode {
  return {
    initialRouteName: scenes[0],
    screens: Object.fromEntries(scenes.map((scene) => [scene, sceneAddresses[scene].path])),
  };
}

const rootAddressed = rootScenes.filter(
  (scene): scene is Exclude<RootSceneKey, 'SplashScreen' | 'Tabbar'> => scene !== 'SplashScreen' && scene !== 'Tabbar',
);

/**
 * The screens of the navigator's linking configuration: the root scenes, and
 * the tab bar with its tabs, each stack with its first scene as the initial
 * one (so that an address of a later scene has that one below it). The
 * navigators have no path of their own: each scene's path is its whole path.
 */
export const linkingScreens: Record<string, ConfigNode> = {
  ...Object.fromEntries(rootAddressed.map((scene) => [scene, sceneAddresses[scene].path])),
  Tabbar: {
    initialRouteName: 'Search',
    screens: {
      Search: stackConfig(tabScenes.Search),
      Favourite: stackConfig(tabScenes.Favourite),
      Partners: stackConfig(tabScenes.Partners),
      Notifications: stackConfig(tabScenes.Notifications),
      Profile: sceneAddresses.Profile.path,
    },
  },
};

export const linkingConfig = { screens: linkingScreens };

/** The configuration of a route's children, or undefined for a scene (a route without nested screens). */
function childScreens(node: ConfigNode | undefined): Record<string, ConfigNode> | undefined {
  return typeof node === 'object' ? node.screens : undefined;
}

/**
 * The state of a navigator that has not drawn its screens yet: its initial
 * screen (a tab not yet opened is at its first scene, so its link in the tab
 * bar is that scene's address).
 */
function initialState(node: ConfigNode | undefined): LinkState | undefined {
  const first = typeof node === 'object' ? node.initialRouteName : undefined;
  return first === undefined ? undefined : { routes: [{ name: first }] };
}

const rootConfig = linkingScreens;

function addressOf(name: string): SceneAddress | undefined {
  return name in sceneAddresses ? sceneAddresses[name as AddressedScene] : undefined;
}

// ---------------------------------------------------------------------------
// Address -> state

const FALLBACK_DEPTH = 3;

/** A route by its key and name only: what a route read from an address or written to one keeps. */
function bare(route: LinkRoute): LinkRoute {
  return route.key === undefined ? { name: route.name } : { key: route.key, name: route.name };
}

/**
 * The navigation state an address names: the navigator's reading of the path
 * with each scene's parameters read by the table (anything else in the
 * address dropped). A scene that cannot be read gives its fallback's state.
 * Undefined when the path names no screen.
 */
export function stateFromPath(path: string, depth = 0): LinkState | undefined {
  let parsed: LinkState | undefined;
  try {
    parsed = navigatorStateFromPath<object>(path, linkingConfig);
  } catch {
    return undefined;
  }
  if (parsed === undefined) return undefined;
  let fallback: string | undefined;
  const read = (state: LinkState, config: Record<string, ConfigNode>): LinkState => {
    const routes = state.routes.map((route): LinkRoute => {
      const children = childScreens(config[route.name]);
      if (children !== undefined) {
        return route.state === undefined ? bare(route) : { ...bare(route), state: read(route.state, children) };
      }
      const address = addressOf(route.name);
      const own = address?.read ? address.read(isRecord(route.params) ? route.params : {}) : undefined;
      if (own === null) {
        fallback ??= address?.fallback ?? '';
        return bare(route);
      }
      return own === undefined ? bare(route) : { ...bare(route), params: own };
    });
    return state.index === undefined ? { routes } : { index: state.index, routes };
  };
  const state = read(parsed, rootConfig);
  if (fallback === undefined) return state;
  return depth < FALLBACK_DEPTH ? stateFromPath(`/${fallback}`, depth + 1) : undefined;
}

/** The state of the home screen (the address "/"). */
export function homeState(): LinkState {
  const state = stateFromPath('/');
  if (state === undefined) throw new Error('The home screen has no address');
  return state;
}

// ---------------------------------------------------------------------------
// State -> address

/** The nested state that a navigator route's parameters describe, when the navigator has not drawn it yet. */
function nestedFromParams(params: unknown): LinkState | undefined {
  if (!isRecord(params)) return undefined;
  if (isRecord(params.state) && Array.isArray(params.state.routes)) return params.state as LinkState;
  if (typeof params.screen === 'string') {
    return { routes: [{ name: params.screen, params: isRecord(params.params) ? params.params : undefined }] };
  }
  return undefined;
}

function focusedIndex(state: AnyState): number {
  return state.index ?? state.routes.length - 1;
}

/**
 * The address of a navigation state: the path of the focused scene with the
 * parameters its address carries, and nothing else. A scene whose
 * parameters cannot be written is shown at its fallback's address.
 */
export function pathFromState(state: AnyState): string {
  let fallback: string | undefined;
  const write = (current: AnyState, config: Record<string, ConfigNode>, focused: boolean): LinkState => {
    const at = focusedIndex(current);
    const routes = current.routes.map((route, i): LinkRoute => {
      const children = childScreens(config[route.name]);
      const onPath = focused && i === at;
      if (children !== undefined) {
        const child = route.state ?? nestedFromParams(route.params) ?? initialState(config[route.name]);
        return child === undefined ? { name: route.name } : { name: route.name, state: write(child, children, onPath) };
      }
      const address = addressOf(route.name);
      const written = address?.write ? address.write(isRecord(route.params) ? route.params : {}) : {};
      if (written === null) {
        if (onPath) fallback ??= address?.fallback ?? '';
        return { name: route.name };
      }
      return Object.keys(written).length === 0 ? { name: route.name } : { name: route.name, params: written };
    });
    return { index: at, routes };
  };
  const written = write(state, rootConfig, true);
  if (fallback !== undefined) return `/${fallback}`;
  return navigatorPathFromState<object>(written, linkingConfig);
}

// ---------------------------------------------------------------------------
// Links

/** The path of an address that opens the app (a web address, a link under the app's scheme, a development link). */
export function pathOfAppUrl(url: string | null | undefined): string | undefined {
  if (typeof url !== 'string' || url === '') return undefined;
  const withoutHash = url.split('#')[0];
  let path: string | undefined;
  const development = withoutHash.indexOf('/--/');
  const scheme = new RegExp(`^${APP_SCHEME}:/*`, 'i').exec(withoutHash);
  const web = /^https?:\/\/[^/?]*/i.exec(withoutHash);
  if (development >= 0) path = withoutHash.slice(development + 3);
  else if (scheme) path = withoutHash.slice(scheme[0].length);
  else if (web) path = withoutHash.slice(web[0].length);
  if (path === undefined) return undefined;
  return path.startsWith('/') ? path : `/${path}`;
}

/** Where an address leads, for the start of the app and for links that reach it. */
export type LinkTarget =
  /** A scene for a golfer who is not signed in (login, registration, forgotten password). */
  | { kind: 'signedOut'; scene: RootSceneKey; state: LinkState }
  /** The tab bar with the state of its tabs, and any root scene above it (the log-out confirmation). */
  | { kind: 'signedIn'; tabbar: LinkState | undefined; above: RootSceneKey[]; state: LinkState }
  /** The welcome screen or the home screen: what the start shows anyway. */
  | { kind: 'start' };

function isRootScene(name: string): name is RootSceneKey {
  const all: readonly string[] = rootScenes;
  return all.includes(name);
}

/** The target of a path: what a golfer who opens that address is shown. */
export function targetOfPath(path: string | undefined): LinkTarget {
  const state = path === undefined ? undefined : stateFromPath(path);
  if (state === undefined) return { kind: 'start' };
  const routes = state.routes.slice(0, focusedIndex(state) + 1);
  const top = routes[routes.length - 1];
  if (top === undefined || !isRootScene(top.name)) return { kind: 'start' };
  if (top.name === 'MainScreen') return { kind: 'start' };
  if (signedOutScenes.has(top.name)) return { kind: 'signedOut', scene: top.name, state };
  const tabbarAt = routes.findIndex((route) => route.name === 'Tabbar');
  const tabbar = tabbarAt < 0 ? undefined : routes[tabbarAt].state;
  const above = routes.slice(tabbarAt + 1).map((route) => route.name).filter(isRootScene);
  if (tabbar !== undefined && above.length === 0 && isHomeOnly(tabbar)) return { kind: 'start' };
  return { kind: 'signedIn', tabbar, above, state };
}

/** True for the tab bar's state of the home screen alone, which the tab bar shows first anyway. */
function isHomeOnly(tabbar: LinkState): boolean {
  const tab = tabbar.routes[focusedIndex(tabbar)];
  if (tab?.name !== 'Search') return false;
  const stack = tab.state;
  return stack === undefined || (stack.routes.length === 1 && stack.routes[0].name === tabScenes.Search[0] && stack.routes[0].params === undefined);
}

/** The navigator action that opens a target's state, as a link that reaches the running app does. */
export function actionOfState(state: LinkState) {
  return getActionFromState(state, linkingConfig);
}

/** The key of the scene a state shows: the focused route at the deepest level. */
export function focusedScene(state: AnyState): string {
  let current: AnyState | undefined = state;
  let name = '';
  while (current) {
    const route: AnyState['routes'][number] | undefined = current.routes[focusedIndex(current)];
    if (route === undefined) break;
    name = route.name;
    current = route.state;
  }
  return name;
}

/**
 * A state read from an address, placed above the start scenes (splash and
 * welcome) of the current root state, which keep their places: a golfer
 * brought back to an address by the browser stays in the app the start built
 * (the welcome screen below, for a later log-out), and the splash is never
 * drawn again.
 */
export function aboveStartScenes(state: LinkState, current: AnyState | undefined): LinkState {
  if (current === undefined) return state;
  const kept: LinkRoute[] = [];
  for (const route of current.routes) {
    if (route.name !== 'SplashScreen' && route.name !== 'MainScreen') break;
    kept.push({ key: route.key, name: route.name, params: route.params });
  }
  if (kept.length === 0) return state;
  const added = state.routes.filter((route) => !kept.some((k) => k.name === route.name));
  const routes = [...kept, ...added];
  return { routes, index: routes.length - 1 };
}
