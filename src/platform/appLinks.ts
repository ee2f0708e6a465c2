import { Linking } from 'react-native';

/**
 * Addresses that open the app on a phone: a link under the app's scheme
 * ("fairwick://course/31"), or the development client's form of one
 * ("exp://192.168.1.20:8081/--/course/31"). The app reads the path of the
 * link that started it and of every link that reaches it while it runs.
 */

/** The address that started the app, or null when it was started without one. Never rejects. */
export async function initialAppUrl(): Promise<string | null> {
  try {
    return await Linking.getInitialURL();
  } catch {
    return null;
  }
}

/** Calls `listener` with each address that reaches the app while it runs; returns the unsubscribe. */
export function onAppUrl(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}
