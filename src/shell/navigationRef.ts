import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList } from './scenes';

/** The one navigation container of the app; `push` and the back rules use it. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The key of the scene that is on screen, or undefined before the navigator is ready. */
export function currentSceneKey(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}
