import { navigationFor, push } from '../push';
import {
  locateScene,
  rootScenes,
  tabScenes,
  type FavouriteSceneKey,
  type HomeSceneKey,
  type NotificationsSceneKey,
  type PartnersSceneKey,
  type RefreshingSceneKey,
  type RootSceneKey,
  type SceneRoute,
} from '../scenes';

describe('navigationFor', () => {
  it.each([
    ['MainScreen', { name: 'MainScreen', params: undefined, pop: true }],
    ['Tabbar', { name: 'Tabbar', params: undefined, pop: true }],
    ['Profile', { name: 'Tabbar', params: { screen: 'Profile', params: undefined }, pop: true }],
    [
      'Search',
      { name: 'Tabbar', params: { screen: 'Search', params: { screen: 'Search', params: undefined, pop: false } }, pop: true },
    ],
    [
      'SearchButtons',
      { name: 'Tabbar', params: { screen: 'Search', params: { screen: 'SearchButtons', params: undefined, pop: true } }, pop: true },
    ],
    [
      'Partners',
      { name: 'Tabbar', params: { screen: 'Partners', params: { screen: 'Partner', params: undefined, pop: true } }, pop: true },
    ],
    [
      'Notifications',
      {
        name: 'Tabbar',
        params: { screen: 'Notifications', params: { screen: 'NotificationList', params: undefined, pop: true } },
        pop: true,
      },
    ],
    [
      'Favourite',
      { name: 'Tabbar', params: { screen: 'Favourite', params: { screen: 'Favourite', params: undefined, pop: true } }, pop: true },
    ],
  ] as const)('%s', (key, expected) => {
    expect(navigationFor(key)).toEqual(expected);
  });

  it('pushes a tab scene with its parameters onto its own tab stack', () => {
    expect(navigationFor('Notification', { tit: 'T', msg: 'M', lnk: '', id: 4 })).toEqual({
      name: 'Tabbar',
      params: {
        screen: 'Notifications',
        params: { screen: 'Notification', params: { tit: 'T', msg: 'M', lnk: '', id: 4 }, pop: false },
      },
      pop: true,
    });
  });
});

describe('scene map', () => {
  it('has every scene key exactly once as a navigation target', () => {
    const all = [...rootScenes, ...Object.values(tabScenes).flat()];
    expect(new Set(all).size).toBe(all.length);
    expect(rootScenes[0]).toBe('SplashScreen');
  });

  it('resolves each tab-stack scene to its own tab', () => {
    for (const [tab, scenes] of Object.entries(tabScenes)) {
      for (const scene of scenes) expect(locateScene(scene)).toEqual({ kind: 'tab', tab, scene });
    }
  });
});

// ---------------------------------------------------------------------------
// Checked by the type check (`tsc`), never run: every call marked
// `@ts-expect-error` must fail it, and an `@ts-expect-error` over a call that
// compiles fails the check too, so each line proves that the mistake is caught.

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

/** Every key of every param list has its place in the scene map, and no other key has. */
type Unregistered =
  | Exclude<RootSceneKey, (typeof rootScenes)[number]>
  | Exclude<HomeSceneKey, (typeof tabScenes.Search)[number]>
  | Exclude<FavouriteSceneKey, (typeof tabScenes.Favourite)[number]>
  | Exclude<PartnersSceneKey, (typeof tabScenes.Partners)[number]>
  | Exclude<NotificationsSceneKey, (typeof tabScenes.Notifications)[number]>;

export const sceneMapChecks: [
  Same<Unregistered, never>,
  Same<RefreshingSceneKey, 'SearchButtons' | 'CurrentSpecials' | 'Favourite' | 'NotificationList'>,
] = [true, true];

export function pushTypeChecks(route: SceneRoute<'Notification'>, registration: SceneRoute<'CompleteRegister'>) {
  push('Partners');
  push('ChangePasswordEmail', { email: 'golfer@fairwick.test' });
  push('Notification', { tit: 'T', msg: 'M', id: 4 });
  // @ts-expect-error the notification's title is `tit`
  push('Notification', { title: 'T', msg: 'M' });
  // @ts-expect-error the second registration step needs the first step's values
  push('CompleteRegister');
  // @ts-expect-error the code step takes `email`
  push('ForgotPasswordCode', { mail: 'golfer@fairwick.test' });
  // @ts-expect-error a position is handed on as numbers
  push('WeeklySpecials', { latitude: '-26.2', longitude: 28.05, city: 'Ironwell' });
  // @ts-expect-error a tab takes no parameters
  push('Profile', { email: 'golfer@fairwick.test' });
  // @ts-expect-error no scene has this key
  push('Notificatons');
  // @ts-expect-error a screen reads only its own scene's parameters
  return [route.params.tit, registration.params.email, route.params.title];
}
