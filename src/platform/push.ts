import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';

/**
 * The push messaging service on phones (expo-notifications): the permission
 * query, the device's push token (FCM on Android, APNs on iOS) and Android's
 * notification channels. The browser has its own form in `push.web.ts` with
 * the same exports.
 *
 * Remote push needs a development build; in Expo Go the token fetch fails,
 * and callers treat that like any other failed fetch.
 *
 * Foreground display and the listeners for received and opened messages
 * belong here too, next to these operations.
 */

/** Whether the app may show notifications. Only reads the setting; never asks the golfer. */
export type PushPermission = 'granted' | 'denied' | 'undetermined';

export type ChannelImportance = 'max';

/** An Android notification channel. */
export type PushChannel = {
  id: string;
  name: string;
  importance: ChannelImportance;
  description: string;
};

export async function getPermission(): Promise<PushPermission> {
  const { status } = await Notifications.getPermissionsAsync();
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}

/** The device push token as text; rejects when the service issues none. */
export async function fetchPushToken(): Promise<string> {
  const token = await Notifications.getDevicePushTokenAsync();
  const data: unknown = token?.data;
  if (typeof data !== 'string' || data === '') {
    throw new Error('The push messaging service issued no token');
  }
  return data;
}

const androidImportance: Record<ChannelImportance, Notifications.AndroidImportance> = {
  max: Notifications.AndroidImportance.MAX,
};

/** Creates (or updates) the channel on Android; other platforms have no channels and nothing happens. */
export async function createChannel(channel: PushChannel): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    importance: androidImportance[channel.importance],
    description: channel.description,
  });
}
