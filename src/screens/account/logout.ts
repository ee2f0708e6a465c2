/**
 * The logout's decisions: the request body, what the answer means, and the
 * texts and times of its toasts.
 */
import { ApiClient } from '../../api/ApiClient';
import { asText, isOk, messageOf } from '../../api/decode';
import { readPushToken, readUserRecord } from '../../api/storedEntries';
import type { LogoutRequest, StoredUserRecord } from '../../api/types';

export const LOGOUT_PATH = 'api/auth/logout';
export const LOGOUT_REFUSED_TEXT = 'Something Went Wrong, Please Try Again Later';
export const LOGOUT_FAILED_TEXT = 'Please try Again';
export const LOGOUT_DONE_TIME = 1000;
export const LOGOUT_REFUSED_TIME = 1000;
export const LOGOUT_FAILED_TIME = 500;
/** The wait between the success toast and the welcome screen. */
export const LOGOUT_LEAVE_DELAY_MS = 1000;

/** The body: the stored push token (null when none is stored), then the user id as text. */
export function logoutBody(pushToken: string | undefined, record: StoredUserRecord): LogoutRequest {
  return { deviceToken: pushToken ?? null, id: asText(record.id) };
}

export type LogoutOutcome =
  /** The server confirmed; `message` is its text (empty when it sent none). */
  | { kind: 'done'; message: string }
  | { kind: 'refused' }
  | { kind: 'failed' };

export function logoutOutcome(answer: unknown): LogoutOutcome {
  return isOk(answer) ? { kind: 'done', message: messageOf(answer, '') } : { kind: 'refused' };
}

/**
 * Reads the push token, then the user record, and sends the logout request.
 * Delivers undefined, sending nothing, when no user record is stored. Never rejects.
 */
export async function sendLogout(): Promise<LogoutOutcome | undefined> {
  const pushToken = await readPushToken();
  const record = await readUserRecord();
  if (record === undefined) return undefined;
  try {
    return logoutOutcome(await ApiClient.postWithToken(LOGOUT_PATH, logoutBody(pushToken, record), record.token));
  } catch {
    return { kind: 'failed' };
  }
}
