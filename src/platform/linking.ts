import { Linking } from 'react-native';

/** Whether the URL is a web page (http or https). */
export function isWebUrl(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}

/**
 * Opens a URL in the system (settings pages, dial links, web pages). Resolves
 * true when the system took it and false when it could not be opened; never
 * rejects.
 */
export async function openURL(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** Whether an app can open the URL (iOS needs the scheme in `LSApplicationQueriesSchemes`). */
export async function canOpenURL(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

/** Opens this app's own page in the system settings; never rejects. */
export async function openAppSettings(): Promise<boolean> {
  try {
    await Linking.openSettings();
    return true;
  } catch {
    return false;
  }
}
