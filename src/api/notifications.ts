/** The golfer's notifications: the list, and marking one as read. Both go out as the signed-in golfer. */
import { notificationList } from '../../contract/answers/notifications';
import { unread } from '../../contract/answers/tolerant';
import { ApiClient } from './ApiClient';
import { asUser, userApi } from './client';
import { answerRule, judged, type Outcome } from './outcome';
import { asText } from './decode';
import { encodeComponent } from './request';
import { readPushToken } from './storedEntries';
import type { NotificationRecord, NotificationListRequest, StoredUserRecord } from './types';

/** The notification answers: the acceptance and the payload schema of each. */
export const notificationAnswers = {
  /** the list */
  list: answerRule(notificationList),
  /** a mark as read */
  markRead: answerRule(unread),
} as const;


export const NOTIFICATIONS_PATH = 'api/notifications';

/**
 * The list request's body, members in this order: the user's id as text and
 * the stored push token (null when none is stored).
 */
export function listRequestBody(record: StoredUserRecord, pushToken: string | undefined): NotificationListRequest {
  return { id: asText(record.id), token: pushToken ?? null };
}

/**
 * POST "api/notifications": reads the user record, then the push token, and
 * sends the id with the token: `done` with the notification records on
 * `code` 200; a `code` 200 without a `data` list is refused with that code.
 */
export async function listNotifications(): Promise<Outcome<NotificationRecord[]>> {
  const result = await asUser(async (user) => {
    const pushToken = await readPushToken();
    return ApiClient.postWithToken(NOTIFICATIONS_PATH, listRequestBody(user.record, pushToken), user.token);
  });
  return judged(result, notificationAnswers.list);
}

/**
 * The mark-as-read path: "api/notifications/" + the notification's id, the id
 * percent-encoded as one path segment so that it cannot reach another address.
 * Undefined when there is no id to mark, or when the id is "." or "..", which
 * an address would read as a step up the path.
 */
export function markReadPath(id: string | number | undefined): string | undefined {
  const text = asText(id).trim();
  if (text === '' || text === '.' || text === '..') return undefined;
  return `${NOTIFICATIONS_PATH}/${encodeComponent(text)}`;
}

/**
 * PUT "api/notifications/" + id without a body. Undefined, sending nothing,
 * when the id cannot name a notification.
 */
export async function markNotificationRead(id: string | number | undefined): Promise<Outcome<true> | undefined> {
  const path = markReadPath(id);
  return path === undefined ? undefined : judged(await userApi.put(path), notificationAnswers.markRead);
}
