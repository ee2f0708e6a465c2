/**
 * The login's decisions: the checks of the form in their order, the request
 * body, and what each answer of "api/auth/login" means.
 */
import { login } from '../../api/account';
import type { Outcome } from '../../api/outcome';
import type { LoginRequest, StoredUserRecord } from '../../api/types';
import { isValidEmail } from './emailPattern';
import { TRY_AGAIN_MISSPELT } from '../../components/messages';
import { firstFailure, MIN_PASSWORD_LENGTH, passwordTooShort, type Check } from './checks';
import { ALL_FIELDS_MANDATORY, ENTER_PASSWORD, INVALID_EMAIL, LOGIN_TEXTS } from './messages';
import { waitTextOf } from './tooMany';

export { firstFailure, MIN_PASSWORD_LENGTH, type Check };

export type LoginForm = { email: string; password: string };

/** The login checks in the order they run; the first failing one stops the login. */
export const loginChecks: readonly Check<LoginForm>[] = [
  { test: (f) => f.email === '' && f.password === '', message: ALL_FIELDS_MANDATORY },
  { test: (f) => f.email === '', message: LOGIN_TEXTS.noEmail },
  { test: (f) => !isValidEmail(f.email), message: INVALID_EMAIL },
  { test: (f) => f.password === '', message: ENTER_PASSWORD },
  { test: (f) => passwordTooShort(f.password), message: LOGIN_TEXTS.shortPassword },
];

/** The login body: e-mail and password as typed, then the push token only when one is held. */
export function loginBody(form: LoginForm, pushToken: string | undefined): LoginRequest {
  return {
    email: form.email,
    password: form.password,
    ...(pushToken !== undefined ? { deviceToken: pushToken } : {}),
  };
}

export const LOGIN_FAILED_TEXT = TRY_AGAIN_MISSPELT;

export type LoginOutcome =
  | { kind: 'signedIn'; record: StoredUserRecord }
  | { kind: 'refused'; message: string }
  | { kind: 'failed' };

/**
 * What a login's outcome means. Accepted, it signs in with the user record
 * (the account module accepts only a `data` that is a record: without one
 * the tab bar would open with nothing stored). 401 and 404 carry the
 * server's message; 429 (too many failed tries) says how long to wait; any
 * other refusal and a failed request are a failure.
 */
export function loginOutcome(outcome: Outcome<StoredUserRecord>): LoginOutcome {
  if (outcome.kind === 'done') return { kind: 'signedIn', record: outcome.value };
  if (outcome.kind === 'refused' && (outcome.code === 401 || outcome.code === 404)) {
    return { kind: 'refused', message: outcome.message !== '' ? outcome.message : LOGIN_FAILED_TEXT };
  }
  const wait = waitTextOf(outcome);
  return wait === undefined ? { kind: 'failed' } : { kind: 'refused', message: wait };
}

/** Sends the login request; a failed request (no connection, a body that is not JSON) is a failure. Never rejects. */
export async function sendLogin(form: LoginForm, pushToken: string | undefined): Promise<LoginOutcome> {
  return loginOutcome(await login(loginBody(form, pushToken)));
}
