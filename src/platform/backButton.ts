import { BackHandler } from 'react-native';

/**
 * Adds a hardware back-button listener. The listener returns true when it
 * consumed the press. Listeners stay for the rest of the run.
 */
export function addBackListener(listener: () => boolean): void {
  BackHandler.addEventListener('hardwareBackPress', listener);
}

/** Closes the application (Android). */
export function exitApp(): void {
  BackHandler.exitApp();
}
