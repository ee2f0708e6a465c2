/**
 * The account requests: login, registration and its e-mail check, the
 * password reset steps, the profile and the log-out. The requests before a
 * golfer is signed in carry no token (the e-mail address, as the last path
 * segment, names the account); the profile and the log-out go out as the
 * signed-in golfer.
 */
import { ApiClient, emailPath } from './ApiClient';
import { asUser, guestApi, settle, signedInUser, userIdOf, type ApiResult } from './client';
import { encodeComponent, sendForm, type FormValue } from './request';
import { asText } from './decode';
import { readPushToken } from './storedEntries';
import type {
  LoginRequest,
  LogoutRequest,
  NewPasswordRequest,
  ProfileSaveForm,
  RegistrationRequest,
  ResetCodeRequest,
  StoredUserRecord,
} from './types';

export const LOGIN_PATH = 'api/auth/login';
export const REGISTER_PATH = 'api/auth/register';
export const LOGOUT_PATH = 'api/auth/logout';

// ---------------------------------------------------------------------------
// Before signing in: no token.

/** POST "api/auth/login" with e-mail, password and, when one is held, the push token. */
export function login(body: LoginRequest): Promise<ApiResult> {
  return guestApi.post(LOGIN_PATH, body);
}

/** The e-mail check: "api/auth/code/" + the address as one path segment. */
export function emailCheckPath(email: string): string {
  return emailPath('api/auth/code/', email);
}

/** GET of the e-mail check; its `data` lists the accounts that use the address. */
export function checkEmail(email: string): Promise<ApiResult> {
  return guestApi.get(emailCheckPath(email));
}

/** POST "api/auth/register" with the registration fields in their order. */
export function register(body: RegistrationRequest): Promise<ApiResult> {
  return guestApi.post(REGISTER_PATH, body);
}

/** "api/auth/forgot/" + the address as one path segment: asks for a reset code (GET) and sets the password (POST). */
export function forgotPath(email: string): string {
  return emailPath('api/auth/forgot/', email);
}

/** "api/auth/code/" + the address as one path segment: checks a reset code (POST). */
export function resetCodePath(email: string): string {
  return emailPath('api/auth/code/', email);
}

/** Password reset, step 1: the server e-mails a code to the address when an account uses it. */
export function requestResetCode(email: string): Promise<ApiResult> {
  return guestApi.get(forgotPath(email));
}

/** Password reset, step 2: the code as typed. */
export function sendResetCode(email: string, code: string): Promise<ApiResult> {
  const body: ResetCodeRequest = { code };
  return guestApi.post(resetCodePath(email), body);
}

/** Password reset, step 3: the new password as typed, with the proof that step 2's answer gave. */
export function setNewPassword(email: string, password: string, proof: string): Promise<ApiResult> {
  const body: NewPasswordRequest = { password, proof };
  return guestApi.post(forgotPath(email), body);
}

// ---------------------------------------------------------------------------
// Signed in.

/** "api/user/" + the user id, the id percent-encoded so that it stays one path segment. */
export function userPath(id: unknown): string {
  return `api/user/${encodeComponent(asText(id))}`;
}

/**
 * A request on the golfer's own user path. It needs the record's id as well
 * as its token: without either nothing is sent (`signedOut`).
 */
async function asUserWithId(send: (path: string, token: string) => Promise<unknown>): Promise<ApiResult> {
  const user = await signedInUser();
  if (user === undefined) return { kind: 'signedOut' };
  const id = userIdOf(user);
  if (id === '') return { kind: 'signedOut' };
  return settle(() => send(userPath(id), user.token));
}

/** GET "api/user/" + id: the profile record. */
export function getProfile(): Promise<ApiResult> {
  return asUserWithId((path, token) => ApiClient.get(path, token));
}

/** The profile save's form fields in the order they are sent. The e-mail address is not among them. */
export function profileFields(form: ProfileSaveForm): [keyof ProfileSaveForm, FormValue][] {
  return [
    ['handicap', form.handicap],
    ['username', form.username],
    ['surname', form.surname],
    ['dateOfBirth', form.dateOfBirth],
    ['phone', form.phone],
    ['affiliated', form.affiliated],
    ['province', form.province],
  ];
}

/** The form-encoded PUT "api/user/" + id of the profile. */
export function saveProfile(form: ProfileSaveForm): Promise<ApiResult> {
  return asUserWithId((path, token) => sendForm('PUT', path, profileFields(form), token));
}

/** The log-out body: the stored push token (null when none is stored), then the user id as text. */
export function logoutBody(pushToken: string | undefined, record: StoredUserRecord): LogoutRequest {
  return { deviceToken: pushToken ?? null, id: asText(record.id) };
}

/**
 * POST "api/auth/logout": reads the push token, then the user record, and
 * sends both; nothing when no golfer is signed in.
 */
export async function logout(): Promise<ApiResult> {
  const pushToken = await readPushToken();
  return asUser((user) => ApiClient.postWithToken(LOGOUT_PATH, logoutBody(pushToken, user.record), user.token));
}
