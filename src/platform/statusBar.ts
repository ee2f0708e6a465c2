import { Platform, StatusBar } from 'react-native';

/** Light status-bar content on the given background (the background is Android only). */
export function setLightStatusBar(background: string): void {
  StatusBar.setBarStyle('light-content');
  if (Platform.OS === 'android') {
    StatusBar.setBackgroundColor(background);
  }
}

/** Dark status-bar content on the given background (the background is Android only). */
export function setDarkStatusBar(background: string): void {
  StatusBar.setBarStyle('dark-content');
  if (Platform.OS === 'android') {
    StatusBar.setBackgroundColor(background);
  }
}
