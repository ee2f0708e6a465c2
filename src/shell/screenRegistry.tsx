import type React from 'react';
import { offStartPathScreens } from './offStartPathScreens';
import { PlaceholderScreen } from './PlaceholderScreen';
import { SplashScreen } from './SplashScreen';
import { LoginScreen } from '../screens/account/LoginScreen';
import { WelcomeScreen } from '../screens/account/WelcomeScreen';
import { HomeScreen } from '../screens/specials/HomeScreen';
import type { ScreenKey } from './scenes';

/** The scenes of the start path: splash, welcome, login and the home tab (the tab bar is the root navigator's). */
const startPath = {
  SplashScreen,
  MainScreen: WelcomeScreen,
  Login: LoginScreen,
  SearchButtons: HomeScreen,
} satisfies Partial<Record<ScreenKey, React.ComponentType>>;

/** Every other scene with a screen; in the browser these are loaded when first shown (./offStartPathScreens.web.ts). */
export type OffStartPathKey = Exclude<ScreenKey, keyof typeof startPath | 'Tabbar'>;

/**
 * The screen drawn for each scene key. The start path is imported here, and
 * so is part of the first download in the browser. Scenes whose screens are
 * not built yet show a placeholder with their key.
 */
export const screens: Partial<Record<ScreenKey, React.ComponentType>> = {
  ...startPath,
  ...offStartPathScreens,
};

export function screenFor(key: ScreenKey): React.ComponentType {
  return screens[key] ?? PlaceholderScreen;
}
