/**
 * The login's decisions: the checks of the form in their order, the request
 * body, and what each answer of "api/auth/login" means.
 */
import { login } from '../../api/account';
import { codeOf, dataOf, isRecord, messageOf } from '../../api/decode';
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
 * What a login answer means. 200 signs in with the answer's `data` as the user
 * record, but only when `data` is a record: without one the tab bar would open
 * with nothing stored, so that counts as a failure. 401 and 404 carry the
 * server's message; 429 (too many failed tries) says how long to wait; any
 * other answer is a failure.
 */
export function loginOutcome(answer: unknown): LoginOutcome {
  const code = codeOf(answer);
  if (code === 200) {
    const data = dataOf(answer);
    return isRecord(data) ? { kind: 'signedIn', record: data as StoredUserRecord } : { kind: 'failed' };
  }
  if (code === 401 || code === 404) {
    return { kind: 'refused', message: messageOf(answer, LOGIN_FAILED_TEXT) };
  }
  const wait = waitTextOf(answer);
  return wait === undefined ? { kind: 'failed' } : { kind: 'refused', message: wait };
}

/** Sends the login request; a failed request (no connection, a body that is not JSON) is a failure. Never rejects. */
export async function sendLogin(form: LoginForm, pushToken: string | undefined): Promise<LoginOutcome> {
  const result = await login(loginBody(form, pushToken));
  return result.kind === 'answer' ? loginOutcome(result.answer) : { kind: 'failed' };
}
