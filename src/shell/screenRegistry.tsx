import type React from 'react';
import { PlaceholderScreen } from './PlaceholderScreen';
import { SplashScreen } from './SplashScreen';
import type { RootSceneKey, TabSceneKey } from './scenes';

/**
 * The screen drawn for each scene key. Scenes whose screens are not built yet
 * show a placeholder with their key.
 */
export const screens: Partial<Record<RootSceneKey | TabSceneKey | 'Profile', React.ComponentType>> = {
  SplashScreen,
};

export function screenFor(key: RootSceneKey | TabSceneKey | 'Profile'): React.ComponentType {
  return screens[key] ?? PlaceholderScreen;
}
