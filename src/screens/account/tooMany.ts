/**
 * What the account screens say when the server holds a request back (429):
 * after too many failed logins, a second code request within a minute, or
 * too many tries of the new password. The server gives the wait in seconds in
 * its Retry-After header and, since the app reads only the body, in
 * `error.retryAfter`, which the refusal carries as `retryAfter`.
 */
import type { Outcome } from '../../api/outcome';
import { LOGIN_TEXTS } from './messages';

/** The message for a request held back: the wait in whole minutes, rounded up. */
export function tooManyAttemptsText(retryAfterSeconds: number | undefined): string {
  if (retryAfterSeconds === undefined || !(retryAfterSeconds > 0)) return LOGIN_TEXTS.tooManyAttempts;
  const minutes = Math.ceil(retryAfterSeconds / 60);
  return `Too many attempts, try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
}

/** The wait message for a refusal with `code` 429; undefined for any other outcome. */
export function waitTextOf(outcome: Outcome<unknown>): string | undefined {
  return outcome.kind === 'refused' && outcome.code === 429 ? tooManyAttemptsText(outcome.retryAfter) : undefined;
}
