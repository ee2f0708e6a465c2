/*
 * Checks which component the registry gives for each scene, and that phones and browser agree on
 * the scenes outside the start path. The phone and browser lists are both imported directly, so
 * one run compares them without switching platform.
 */
import { LoginScreen } from '../../screens/account/LoginScreen';
import { WelcomeScreen } from '../../screens/account/WelcomeScreen';
import { HomeScreen } from '../../screens/specials/HomeScreen';
import { offStartPathScreens } from '../offStartPathScreens';
import { offStartPathScreens as offStartPathInBrowser } from '../offStartPathScreens.web';
import { PlaceholderScreen } from '../PlaceholderScreen';
import { rootScenes, tabScenes } from '../scenes';
import { screenFor } from '../screenRegistry';
import { SplashScreen } from '../SplashScreen';

// Their native modules are missing under jest; the registry only needs the screens to load.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('react-native-maps', () => ({ __esModule: true, default: () => null, Marker: () => null }));

/**
 * Tabbar is taken out and Profile is added by hand, since the tab stacks' lists do not bring it
 * in.
 */
const sceneKeys = [...rootScenes.filter((key) => key !== 'Tabbar'), ...Object.values(tabScenes).flat(), 'Profile' as const];

describe('the screen registry', () => {
  it.each([
    ['SplashScreen', SplashScreen],
    ['MainScreen', WelcomeScreen],
    ['Login', LoginScreen],
    ['SearchButtons', HomeScreen],
  ] as const)('draws the start-path scene %s with its screen itself, so it is in the first download', (key, Screen) => {
    // Compares identity: a wrapper that loads the screen later would be another component and fail
    // here.
    expect(screenFor(key)).toBe(Screen);
  });

  it('has a screen for every scene', () => {
    // Filtering instead of asserting in a loop makes a failure print the keys that have no screen.
    expect(sceneKeys.filter((key) => screenFor(key) === PlaceholderScreen)).toEqual([]);
  });

  it('loads the same scenes on first use in the browser as it imports on the phones, and none before it is shown', () => {
    expect(Object.keys(offStartPathInBrowser).sort()).toEqual(Object.keys(offStartPathScreens).sort());
    for (const screen of Object.values(offStartPathInBrowser)) expect(typeof screen.load).toBe('function');
  });
});
