/**
 * The app's addresses: each screen's path read into the navigator's state and
 * written back, what an address may carry into a screen (and what never
 * leaves one), the fallbacks of the screens whose parameters no address can
 * give, and where an address leads at the start.
 */
import type { ClubRecord } from '../../api/types';
import { courseDetailParams } from '../courseParams';
import {
  aboveStartScenes,
  focusedScene,
  pathFromState,
  pathOfAppUrl,
  stateFromPath,
  targetOfPath,
  type LinkState,
} from '../linking';

/**
 * The part of a navigation state that the two walkers below read, repeated at each depth through
 * `state`. `index` is optional because a state may be written without one, as several states in
 * these tests are.
 */
type Level = { index?: number; routes: { name: string; params?: object; state?: Level }[] };

/** The route names along the focused path, from the root down. */
function focusedNames(state: LinkState | undefined): string[] {
  const names: string[] = [];
  // An undefined state skips the loop and gives an empty list, so an address that names no screen
  // shows up as a plain mismatch in a test, not as a thrown error.
  let level = state as Level | undefined;
  while (level) {
    // Without an `index` the last route counts as the focused one: three routes and no index give
    // 3 - 1 = 2. A level must hold at least one route, or reading `name` on the next line throws.
    const route = level.routes[level.index ?? level.routes.length - 1];
    names.push(route.name);
    // A route without nested state is the scene shown, and ends the walk.
    level = route.state;
  }
  return names;
}

/** The parameters of the scene a state shows. */
function focusedParams(state: LinkState | undefined): object | undefined {
  let level = state as Level | undefined;
  let params: object | undefined;
  while (level) {
    const route = level.routes[level.index ?? level.routes.length - 1];
    // Overwritten at each level, so only the deepest route's parameters remain. When that scene
    // has none the result is undefined, even if a route above it carries some.
    params = route.params;
    level = route.state;
  }
  return params;
}

/** The state the navigator holds when `scene` of `tab` is on top of the tab's first scene, with `params`. */
function tabState(tab: string, scenes: string[], params?: object): LinkState {
  // Only the last scene gets `params`, and the key is left out altogether when none are given.
  // `['SearchButtons', 'Search']` with a position gives a bare `SearchButtons` and, above it,
  // `Search` with the position.
  const routes = scenes.map((name, i) => (i === scenes.length - 1 && params !== undefined ? { name, params } : { name }));
  // The root index 2 picks `Tabbar` above the splash and welcome screens. The tab level lists just
  // the one tab, hence 0, and the stack's index is its last scene, so the focused path ends at the
  // scene that holds `params`.
  return {
    routes: [
      { name: 'SplashScreen' },
      { name: 'MainScreen' },
      { name: 'Tabbar', state: { index: 0, routes: [{ name: tab, state: { index: routes.length - 1, routes } }] } },
    ],
    index: 2,
  };
}

/**
 * Shared by addresses that are read and addresses that are written. The order `lat`, `lng`, `city`
 * matters, since written paths are compared as whole strings.
 */
const ironwell = 'lat=-26.2041&lng=28.0473&city=Ironwell';

describe('every screen has an address that reads back to it', () => {
  // Each row holds an address, the route names from the root down, and the parameters of the
  // deepest scene. An address here must be in exactly the form the app writes, because the same
  // string is expected back. The query's `lat` and `lng` become `latitude` and `longitude`, and
  // the course id becomes the number 31, not a string.
  it.each<[string, string[], object | undefined]>([
    ['/', ['Tabbar', 'Search', 'SearchButtons'], undefined],
    ['/welcome', ['MainScreen'], undefined],
    ['/login', ['Login'], undefined],
    ['/register', ['MainRegister'], undefined],
    ['/password/forgot', ['ForgotPasswordEmail'], undefined],
    ['/logout', ['Logout'], undefined],
    ['/search', ['Tabbar', 'Search', 'Search'], undefined],
    [`/search?${ironwell}`, ['Tabbar', 'Search', 'Search'], { latitude: -26.2041, longitude: 28.0473, city: 'Ironwell' }],
    [`/specials/today?${ironwell}`, ['Tabbar', 'Search', 'Specials'], { latitude: -26.2041, longitude: 28.0473, city: 'Ironwell' }],
    ['/specials/week?city=Ironwell', ['Tabbar', 'Search', 'WeeklySpecials'], { city: 'Ironwell' }],
    ['/courses?lat=-26.2041&lng=28.0473', ['Tabbar', 'Search', 'GolfSearch'], { latitude: -26.2041, longitude: 28.0473 }],
    ['/course/31', ['Tabbar', 'Search', 'CurrentSpecials'], { course_id: 31 }],
    ['/favourites', ['Tabbar', 'Favourite', 'Favourite'], undefined],
    ['/notifications', ['Tabbar', 'Notifications', 'NotificationList'], undefined],
    ['/profile', ['Tabbar', 'Profile'], undefined],
    ['/partners', ['Tabbar', 'Partners', 'Partner'], undefined],
    ['/partners/retailers', ['Tabbar', 'Partners', 'Retailer'], undefined],
    ['/partners/team', ['Tabbar', 'Partners', 'TeamFairwick'], undefined],
    ['/partners/become', ['Tabbar', 'Partners', 'BecomePartner'], undefined],
    ['/partners/become/sent', ['Tabbar', 'Partners', 'PartnerSuccess'], undefined],
  ])('%s', (path, names, params) => {
    const state = stateFromPath(path);
    expect(focusedNames(state)).toEqual(names);
    expect(focusedParams(state)).toEqual(params);
    expect(pathFromState(state as LinkState)).toBe(path);
  });

  it("puts a stack's first scene below a later one, so that its back control has somewhere to go", () => {
    const state = stateFromPath('/course/31') as Level;
    // A state read from an address starts at `Tabbar`, with no splash or welcome screen below it.
    // The two steps down are therefore the tab bar, then its Search tab, whose own state is the
    // stack being checked.
    const home = state.routes[0].state?.routes[0].state;
    expect(home?.routes.map((route) => route.name)).toEqual(['SearchButtons', 'CurrentSpecials']);
  });
});

describe('what an address carries', () => {
  // Filled with a name, a telephone number and rates so that the rows below can show that none of
  // them reaches the address. The cast allows a record with only these fields.
  const club = {
    id: 31,
    course_name: 'Ironwell Golf Estate',
    about: 'A parkland course',
    phone_number: '+27 11 000 0000',
    specials_days: [{ day_name: 'monday', rate_per_day: '275' }],
    ratings: [],
    lat: -26.2,
    long_val: 28.05,
  } as unknown as ClubRecord;

  // Each row holds a description, a state and the address written for it. In the rounding row
  // -26.20412345678 becomes -26.204123, while 28.0473 is not padded with zeros.
  it.each<[string, LinkState, string]>([
    ['a course opened from a card: its id only', tabState('Search', ['SearchButtons', 'CurrentSpecials'], { ...courseDetailParams(club), refreshScreen: '2026-01-05T08:00:00.000Z' }), '/course/31'],
    [
      "today's specials: the position and the city, not the home screen's list",
      tabState('Search', ['SearchButtons', 'Specials'], { latitude: -26.2041, longitude: 28.0473, city: 'Ironwell', data: [club] }),
      `/specials/today?${ironwell}`,
    ],
    ['a position to six places at most', tabState('Search', ['SearchButtons', 'Search'], { latitude: -26.20412345678, longitude: 28.0473 }), '/search?lat=-26.204123&lng=28.0473'],
    ['search results: no list in the address', tabState('Search', ['SearchButtons', 'GolfSearch'], { advance: true, data: [club], selectedDate: '2026-01-05', latti: 1, longi: 2, fromSearch: true }), '/courses'],
    ['one notification: its id, not its title, message or link', tabState('Notifications', ['NotificationList', 'Notification'], { tit: 'Hello', msg: 'Tee off at 7', lnk: 'https://x.test', id: 5 }), '/notifications/5'],
    ['one notification without an id: the list', tabState('Notifications', ['NotificationList', 'Notification'], { tit: 'Hello', msg: 'Tee off at 7' }), '/notifications'],
    ['a partner page: not the partner record', tabState('Partners', ['Partner', 'PartnerWebView'], { webData: { id: 1, name: 'Titleist' }, hideTabBar: true }), '/partners/page'],
    ['the home screen: not its entry time', tabState('Search', ['SearchButtons'], { refreshScreen: '2026-01-05T08:00:00.000Z' }), '/'],
    ['the second registration step: none of the first step\'s values', { routes: [{ name: 'CompleteRegister', params: { username: 'Ann', email: 'ann@x.test', password: 'secret123' } }] }, '/register/details'],
    ['a password step: not the e-mail address', { routes: [{ name: 'ForgotPasswordCode', params: { email: 'ann@x.test' } }] }, '/password/forgot/code'],
    ['the new-password step: neither the address nor the code step\'s proof', { routes: [{ name: 'ForgotPassword', params: { email: 'ann@x.test', proof: 'c0ffee' } }] }, '/password/forgot/new'],
  ])('%s', (_what, state, path) => {
    // Only the writing direction is checked, since some of these addresses do not read back to the
    // scene that wrote them: `/register/details` opens `MainRegister`, and `/courses` without a
    // position opens the home screen.
    expect(pathFromState(state)).toBe(path);
  });

  // A tab's link in the tab bar names the tab alone: a tab whose stack is not drawn yet is at its first screen.
  it.each([
    ['Search', '/'],
    ['Favourite', '/favourites'],
    ['Partners', '/partners'],
    ['Notifications', '/notifications'],
    ['Profile', '/profile'],
  ])('the tab %s alone is at %s', (tab, path) => {
    // The tab's route has neither state nor parameters, so the address has to follow from the
    // tab's name alone.
    expect(pathFromState({ routes: [{ name: 'Tabbar', state: { routes: [{ name: tab }] } }] })).toBe(path);
  });

  it('reads a tab bar the navigator has not drawn yet from its parameters', () => {
    // The outer `screen` names the tab and the inner one the scene in that tab's stack; here both
    // happen to be called `Favourite`.
    const state = { routes: [{ name: 'Tabbar', params: { screen: 'Favourite', params: { screen: 'Favourite' } } }] };
    expect(pathFromState(state)).toBe('/favourites');
  });

  // A position counts only as a valid pair: latitude 95 is beyond 90, so the good longitude beside
  // it is dropped too, and a lone `lat=1` is ignored while the city stays. The city is
  // percent-decoded and kept as plain text, markup characters included.
  it.each<[string, object | undefined]>([
    ['/course/31?coursename=Fake&phone=123', { course_id: 31 }],
    ['/search?lat=-26.2&lng=28&token=abc', { latitude: -26.2, longitude: 28 }],
    ['/search?lat=abc&lng=28', undefined],
    ['/search?lat=95&lng=28', undefined],
    ['/specials/week?city=%3Cb%3EIronwell%3C%2Fb%3E&lat=1', { city: '<b>Ironwell</b>' }],
    ['/favourites?refreshScreen=yesterday', undefined],
  ])('%s gives the screen only what its address carries, checked', (path, params) => {
    expect(focusedParams(stateFromPath(path))).toEqual(params);
  });
});

describe('screens whose parameters no address can give', () => {
  // The names are the whole focused path of the screen opened instead. `/courses` and
  // `/specials/today` are here because they have no usable position (longitude 200 is beyond 180);
  // with one, they open their own scenes in the first table.
  it.each<[string, string[]]>([
    ['/register/details', ['MainRegister']],
    ['/password/forgot/code', ['ForgotPasswordEmail']],
    ['/password/forgot/new', ['ForgotPasswordEmail']],
    ['/password/change', ['Tabbar', 'Profile']],
    ['/password/change/code', ['Tabbar', 'Profile']],
    ['/password/change/new', ['Tabbar', 'Profile']],
    ['/map', ['Tabbar', 'Search', 'SearchButtons']],
    ['/courses', ['Tabbar', 'Search', 'SearchButtons']],
    ['/specials/today', ['Tabbar', 'Search', 'SearchButtons']],
    ['/specials/today?lat=-26.2&lng=200', ['Tabbar', 'Search', 'SearchButtons']],
    ['/partners/page', ['Tabbar', 'Partners', 'Partner']],
    ['/notifications/5', ['Tabbar', 'Notifications', 'NotificationList']],
  ])('%s falls back to %j', (path, names) => {
    expect(focusedNames(stateFromPath(path))).toEqual(names);
  });

  // An id has to be a plain positive whole number. `1e3` is turned down although JavaScript would
  // convert it to 1000, `31%2F32` decodes to `31/32`, and the last value is above
  // `Number.MAX_SAFE_INTEGER`, where neighbouring ids can no longer be told apart.
  it.each(['abc', '0', '-3', '3.5', '1e3', '%2e%2e', '31%2F32', '9999999999999999'])('/course/%s is no course id: the home screen', (id) => {
    expect(focusedNames(stateFromPath(`/course/${id}`))).toEqual(['Tabbar', 'Search', 'SearchButtons']);
  });

  // Here the address matches no screen's pattern, so the result is undefined and not a fallback
  // screen: `/course` has no id segment, `/course/31/more` has one segment too many, and scene
  // names such as `Tabbar` are not addresses.
  it.each(['/nowhere', '/course', '/course/31/more', '/Tabbar/Search'])('%s names no screen', (path) => {
    expect(stateFromPath(path)).toBeUndefined();
  });
});

describe('where an address leads at the start', () => {
  // Each row holds an address, the kind of target and the scene it shows. `/welcome` does name a
  // screen, yet counts as an ordinary start, just like no address or an unknown one. Fallbacks
  // apply first: `/password/forgot/code` leads to `ForgotPasswordEmail`.
  it.each<[string | undefined, string, string]>([
    [undefined, 'start', ''],
    ['/', 'start', ''],
    ['/welcome', 'start', ''],
    ['/nowhere', 'start', ''],
    ['/login', 'signedOut', 'Login'],
    ['/password/forgot/code', 'signedOut', 'ForgotPasswordEmail'],
    ['/course/31', 'signedIn', 'CurrentSpecials'],
    ['/favourites', 'signedIn', 'Favourite'],
    ['/password/change/new', 'signedIn', 'Profile'],
    ['/logout', 'signedIn', 'Logout'],
  ])('%s: %s %s', (path, kind, scene) => {
    const target = targetOfPath(path);
    expect(target.kind).toBe(kind);
    // A target of kind `start` is not asked for its state; the check on `kind` also narrows the
    // type for the other two.
    expect(target.kind === 'start' ? '' : focusedScene(target.state)).toBe(scene);
  });

  it('opens the log-out confirmation above the tab bar', () => {
    const target = targetOfPath('/logout');
    // For any other kind the expression is false, which fails the comparison, so this checks the
    // kind and the scenes above the tab bar together.
    expect(target.kind === 'signedIn' && target.above).toEqual(['Logout']);
  });
});

describe('links into the app', () => {
  // In the app's own scheme the part after `//` is already the first path segment, and the
  // scheme's letter case does not matter. A development address counts from after `/--/`. The
  // query is kept and the `#` part dropped. A web address without a path means `/`, whereas null
  // or a foreign scheme gives undefined.
  it.each<[string | null, string | undefined]>([
    ['fairwick://course/31', '/course/31'],
    ['fairwick:///favourites', '/favourites'],
    ['FAIRWICK://notifications', '/notifications'],
    ['exp://192.168.1.20:8081/--/course/31', '/course/31'],
    ['http://localhost:8080/specials/today?lat=1&lng=2#top', '/specials/today?lat=1&lng=2'],
    ['https://fairwick.example', '/'],
    ['mailto:someone@x.test', undefined],
    ['', undefined],
    [null, undefined],
  ])('%s has the path %s', (url, path) => {
    expect(pathOfAppUrl(url)).toBe(path);
  });
});

describe('the browser going back to an address the app keeps no state of', () => {
  it('keeps the splash and the welcome screen of the current state below the address, by their keys', () => {
    const current = {
      index: 2,
      routes: [
        { key: 'splash-1', name: 'SplashScreen' },
        { key: 'welcome-1', name: 'MainScreen' },
        { key: 'tabbar-1', name: 'Tabbar' },
      ],
    };
    // The start scenes keep their keys, by which the navigator recognises them as the screens it
    // already has. The current `tabbar-1` is not carried over: the `Tabbar` placed on top comes
    // from the address and has no key yet.
    const placed = aboveStartScenes(stateFromPath('/favourites') as LinkState, current);
    expect(placed.routes.map((route) => [route.key, route.name])).toEqual([
      ['splash-1', 'SplashScreen'],
      ['welcome-1', 'MainScreen'],
      [undefined, 'Tabbar'],
    ]);
    // The index has to move with the two routes put below, so that the address's screen at
    // position 2 is the one shown.
    expect(placed.index).toBe(2);
    // `/welcome` is itself one of the start scenes, so it must not be stacked twice: two routes
    // result, not three.
    expect(aboveStartScenes(stateFromPath('/welcome') as LinkState, current).routes.map((route) => route.name)).toEqual([
      'SplashScreen',
      'MainScreen',
    ]);
  });
});
