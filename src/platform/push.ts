import { Platform } from 'react-native';
import Constants from 'expo-constants';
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

import type { ChannelImportance, PushChannel, PushPermission } from './push.types';

export type { ChannelImportance, PushChannel, PushPermission } from './push.types';

export async function getPermission(): Promise<PushPermission> {
  const { status } = await Notifications.getPermissionsAsync();
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}

/** The build's EAS project, when it names one (`EAS_PROJECT_ID` when building, or EAS itself). */
function easProjectId(): string | undefined {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
  const id: unknown = Constants.easConfig?.projectId ?? extra?.eas?.projectId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/**
 * The push token as text; rejects when the service issues none. A build of an
 * EAS project gets an Expo push token, which the server's sender (Expo's push
 * service) takes; a build without one gets the device's own token (FCM on
 * Android, APNs on iOS).
 */
export async function fetchPushToken(): Promise<string> {
  const projectId = easProjectId();
  const token = projectId
    ? await Notifications.getExpoPushTokenAsync({ projectId })
    : await Notifications.getDevicePushTokenAsync();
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

/** Asks the golfer for the permission to show notifications (where the platform asks at all). */
export async function requestPermission(): Promise<PushPermission> {
  const { status } = await Notifications.requestPermissionsAsync();
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}

/** The channel foreground messages are shown on (Android). */
const FOREGROUND_CHANNEL = 'general';

/** Messages from the push service carry a push trigger; notifications the app shows itself do not. */
function isRemote(notification: Notifications.Notification): boolean {
  const trigger = notification.request.trigger as { type?: string } | null;
  return trigger !== null && trigger?.type === 'push';
}

/** Shows a message that arrived in the foreground at once as a local notification. */
async function showAsLocalNotification(notification: Notifications.Notification): Promise<void> {
  const { identifier, content } = notification.request;
  await Notifications.scheduleNotificationAsync({
    identifier: `shown-${identifier}`,
    content: { title: content.title, body: content.body, data: content.data ?? {}, autoDismiss: true },
    trigger: Platform.OS === 'android' ? { channelId: FOREGROUND_CHANNEL } : null,
  });
}

let subscribed = false;
let openedHandler: (data: unknown) => void = () => undefined;

/** The data the message carried (a deal alert's names its course), or undefined. */
function dataOf(response: Notifications.NotificationResponse): unknown {
  return response.notification?.request?.content?.data;
}

/**
 * Subscribes, for the rest of the run, to the messages of the push service: a
 * message that arrives in the foreground is shown as a local notification
 * (with the message's data), and opening a notification, while the app runs
 * or to start it, calls `onOpened` with the data the message carried.
 * Subscribing again only replaces `onOpened`; nothing is ever unsubscribed.
 */
export function subscribeToMessages(onOpened: (data: unknown) => void): void {
  openedHandler = onOpened;
  if (subscribed) return;
  subscribed = true;
  Notifications.setNotificationHandler({
    // The push service's own copy is not drawn in the foreground: its local copy is.
    handleNotification: async (notification) => {
      const show = !isRemote(notification);
      return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: false };
    },
  });
  Notifications.addNotificationReceivedListener((notification) => {
    if (isRemote(notification)) void showAsLocalNotification(notification).catch(() => undefined);
  });
  Notifications.addNotificationResponseReceivedListener((response) => openedHandler(dataOf(response)));
  void Notifications.getLastNotificationResponseAsync()
    .then((response) => {
      if (response) openedHandler(dataOf(response));
    })
    .catch(() => undefined);
}
