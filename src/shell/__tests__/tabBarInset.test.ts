import type { ViewStyle } from 'react-native';

type Inset = typeof import('../tabBarInset');

/** The tab bar's style and the inset as a phone of the platform loads them. */
function loadedOn(os: 'ios' | 'android' | 'web'): { bar: ViewStyle; inset: Inset } {
  let loaded: { bar: ViewStyle; inset: Inset } | undefined;
  jest.isolateModules(() => {
    const { Platform } = require('react-native') as typeof import('react-native');
    Platform.OS = os;
    // The screens themselves are not needed to read the bar's style.
    jest.doMock('../screenRegistry', () => ({ screenFor: () => () => null }));
    const inset = require('../tabBarInset') as Inset;
    const { floatingTabBarStyle } = require('../Tabbar') as typeof import('../Tabbar');
    loaded = { bar: floatingTabBarStyle, inset };
  });
  if (loaded === undefined) throw new Error('not loaded');
  return loaded;
}

describe('the room kept for the floating tab bar', () => {
  it.each([
    ['ios', 60, 90],
    ['android', 70, 100],
    ['web', 70, 100],
  ] as const)('on %s the bar is %i high, 20 above the bottom edge, and screens keep %i below their end', (os, height, inset) => {
    const { bar, inset: room } = loadedOn(os);
    expect(bar).toMatchObject({ position: 'absolute', bottom: 20, left: 10, right: 10, height });
    expect(room.TAB_BAR_INSET).toBe(inset);
    // Scrolled to the end, the last control stands above the bar's top edge.
    expect(room.TAB_BAR_INSET).toBeGreaterThan((bar.bottom as number) + (bar.height as number));
  });

  it.each([
    [0, 100],
    [91, 100],
    [103, 103],
    [150, 150],
  ])("a screen's own room of %i becomes %i on Android", (own, kept) => {
    expect(loadedOn('android').inset.clearOfTabBar(own)).toBe(kept);
  });
});
