import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

/** The one navigation container of the app; `push` and the back rules use it. */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

/** The key of the scene that is on screen, or undefined before the navigator is ready. */
export function currentSceneKey(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}
