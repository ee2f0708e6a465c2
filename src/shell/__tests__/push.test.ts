import { navigationFor } from '../push';
import { locateScene, rootScenes, tabScenes } from '../scenes';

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
