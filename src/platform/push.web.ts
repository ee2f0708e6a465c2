import type { PushChannel, PushPermission } from './push.types';

/**
 * The push messaging service in the browser. Only the permission query
 * works: the page reads the browser's notification permission without asking
 * for it. A browser issues no push token to this app, so the token fetch
 * always rejects, and there are no notification channels.
 */

export type { ChannelImportance, PushChannel, PushPermission } from './push.types';

type BrowserNotification = { permission?: string };

export async function getPermission(): Promise<PushPermission> {
  const notification = (globalThis as { Notification?: BrowserNotification }).Notification;
  // A browser without notifications cannot show any: that reads as not allowed.
  if (notification === undefined) return 'denied';
  const permission = notification.permission;
  return permission === 'granted' || permission === 'denied' ? permission : 'undetermined';
}

export async function fetchPushToken(): Promise<string> {
  throw new Error('No push token in the browser');
}

export async function createChannel(_channel: PushChannel): Promise<void> {}

/** Asks the browser for the notification permission. */
export async function requestPermission(): Promise<PushPermission> {
  if (typeof Notification === 'undefined' || typeof Notification.requestPermission !== 'function') return 'denied';
  const answer = await Notification.requestPermission();
  return answer === 'granted' || answer === 'denied' ? answer : 'undetermined';
}

/** Browsers get no push messages from the service, so there is nothing to show or open. */
export function subscribeToMessages(_onOpened: (data: unknown) => void): void {}
