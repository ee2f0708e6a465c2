/*
 * Covers the size table in two ways: `buildMatrics` called directly with chosen windows, and the
 * theme's ready-made values loaded in an isolated module registry after the window has been set.
 * The second way is needed because those values are fixed when the modules load.
 */
import { buildMatrics } from '../Matrics';

describe('buildMatrics', () => {
  const phone = buildMatrics({ width: 375, height: 812 }, 'ios');

  it('scales every sized member by the window height and leaves the fixed ones alone', () => {
    // 812 is above the 750 limit, so the base is 800: 100 × 812 / 800 = 101.5, rounded down.
    expect(phone.Scale(100)).toBe(101);
    expect(phone.section).toBe(25);
    expect(phone.smallSection).toBe(12);
    expect(phone.widthBox).toBe(304);
    expect(phone.icons).toEqual({ tiny: 15, small: 20, medium: 30, large: 45, xl: 50 });
    expect(phone.images).toEqual({ small: 20, medium: 50, large: 91, logo: 203 });
    expect(phone).toMatchObject({
      horizontalLineHeight: 1,
      borderWidth: 1,
      borderThick: 4,
      thinBorder: 1,
      keyboardVerticalOffset: 64,
      keyboardShouldPersistTaps: 'handled',
      fontBold: 'bold',
    });
  });

  it('has whole-number sizes only', () => {
    // Only top-level numbers pass the filter; the nested `icons` and `images` are not looked at
    // here.
    const sized = Object.entries(buildMatrics({ width: 360, height: 740 }, 'android')).filter(
      ([, v]) => typeof v === 'number',
    );
    for (const [, v] of sized) expect(Number.isInteger(v)).toBe(true);
  });

  it.each([
    ['ios', 64],
    ['android', 54],
  ] as const)('navigation bar on %s is scale of %i', (os, n) => {
    // At 640 high the base is 680, so 64 becomes 60 and 54 becomes 50.
    expect(buildMatrics({ width: 360, height: 640 }, os).navBarHeight).toBe(buildMatrics({ width: 360, height: 640 }, os).Scale(n));
  });

  it('takes screenWidth and screenHeight as the smaller and larger side', () => {
    const landscape = buildMatrics({ width: 812, height: 375 }, 'ios');
    expect([landscape.screenWidth, landscape.screenHeight]).toEqual([375, 812]);
  });
});

describe('the app sizes', () => {
  type RN = typeof import('react-native');
  type Theme = typeof import('../index');

  it('are computed from the window at start and do not follow a rotation or resize', () => {
    // A fresh registry makes the start window be read again. React Native is required inside it
    // too, so that the test and the theme share one `Dimensions`.
    jest.isolateModules(() => {
      const rn: RN = require('react-native');
      // Must come before the theme is required, since loading the theme reads the window.
      rn.Dimensions.set({ window: { width: 375, height: 812, scale: 3, fontScale: 1 } });
      const theme: Theme = require('../index');
      const before = JSON.stringify(theme.Matrics);
      expect(theme.Matrics.Scale(100)).toBe(101);
      expect(theme.scale(100)).toBe(101);
      expect(theme.wp(50)).toBe(188);
      expect(theme.Matrics.screenHeight).toBe(812);

      const listener = jest.fn();
      const subscription = rn.Dimensions.addEventListener('change', listener);
      rn.Dimensions.set({ window: { width: 812, height: 375, scale: 3, fontScale: 1 } });
      subscription.remove();
      // Shows that the resize was really announced; otherwise the unchanged sizes below would
      // prove nothing.
      expect(listener).toHaveBeenCalled();

      // JSON leaves functions out, so `Scale` is checked separately. Had it followed the new
      // height of 375, it would give 55.
      expect(JSON.stringify(theme.Matrics)).toBe(before);
      expect(theme.Matrics.Scale(100)).toBe(101);
      expect(theme.scale(100)).toBe(101);
      expect(theme.wp(50)).toBe(188);
      // The current window is still there for whoever asks for it.
      expect(theme.Dimensions.screenWidth()).toBe(812);
      expect(theme.Dimensions.screenHeight()).toBe(375);
    });
  });

  it('build the image folder address on the admin server', () => {
    jest.isolateModules(() => {
      // Taken from the same isolated registry as the theme, so both sides use one settings object.
      const { settings } = require('../../api/settings');
      const theme: Theme = require('../index');
      expect(theme.ImagePath.ImageUri).toBe(`${settings.adminUrl}/club/public/images/club_user/`);
    });
  });
});
