/**
 * The logout's decisions: what the answer means, and the texts and times of
 * its toasts.
 */
import { logout } from '../../api/account';
import { isOk, messageOf } from '../../api/decode';
import { TRY_AGAIN } from '../../components/messages';
import { LOGOUT_REFUSED } from './messages';

export const LOGOUT_REFUSED_TEXT = LOGOUT_REFUSED;
export const LOGOUT_FAILED_TEXT = TRY_AGAIN;
export const LOGOUT_DONE_TIME = 1000;
export const LOGOUT_REFUSED_TIME = 1000;
export const LOGOUT_FAILED_TIME = 500;
/** The wait between the success toast and the welcome screen. */
export const LOGOUT_LEAVE_DELAY_MS = 1000;

export type LogoutOutcome =
  /** The server confirmed; `message` is its text (empty when it sent none). */
  | { kind: 'done'; message: string }
  | { kind: 'refused' }
  | { kind: 'failed' };

export function logoutOutcome(answer: unknown): LogoutOutcome {
  return isOk(answer) ? { kind: 'done', message: messageOf(answer, '') } : { kind: 'refused' };
}

/**
 * Sends the logout request. Delivers undefined, sending nothing, when no
 * golfer is signed in. Never rejects.
 */
export async function sendLogout(): Promise<LogoutOutcome | undefined> {
  const result = await logout();
  if (result.kind === 'signedOut') return undefined;
  if (result.kind === 'failed') return { kind: 'failed' };
  return logoutOutcome(result.answer);
}
