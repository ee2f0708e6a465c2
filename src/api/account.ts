/**
 * The account requests: login, registration and its e-mail check, the
 * password reset steps, the profile and the log-out. The requests before a
 * golfer is signed in carry no token (the e-mail address, as the last path
 * segment, names the account); the profile and the log-out go out as the
 * signed-in golfer. Each function judges its answer into one outcome
 * (outcome.ts): a step of the password reset accepts `code` 200 as a number
 * or as the text "200", every other request the number 200 only.
 */
import { emailAccounts, logoutMessage, newSignIn, profile, resetProof, userRecord, type ProfileRead } from '../../contract/answers/account';
import { unread } from '../../contract/answers/tolerant';
import { ApiClient, emailPath } from './ApiClient';
import { asUser, guestApi, settle, signedInUser, userIdOf, type ApiResult } from './client';
import { answerRule, judged, type Outcome } from './outcome';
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

/** The account answers: the acceptance and the payload schema of each. */
export const accountAnswers = {
  /** login: the user record */
  login: answerRule(userRecord),
  /** the e-mail check: the accounts using the address, whatever the `code` */
  emailCheck: answerRule(emailAccounts, 'anyCode'),
  /** registration: the user record */
  registration: answerRule(userRecord),
  /** password reset, step 1 */
  resetCodeRequest: answerRule(unread, 'code200OrText'),
  /** password reset, step 2: the proof */
  resetCode: answerRule(resetProof, 'code200OrText'),
  /** password reset, step 3: the new sign-in */
  newPassword: answerRule(newSignIn, 'code200OrText'),
  /** the profile */
  profile: answerRule(profile),
  /** the profile save */
  profileSave: answerRule(unread),
  /** the log-out: the server's message */
  logout: answerRule(logoutMessage),
} as const;


export const LOGIN_PATH = 'api/auth/login';
export const REGISTER_PATH = 'api/auth/register';
export const LOGOUT_PATH = 'api/auth/logout';

// ---------------------------------------------------------------------------
// Before signing in: no token.

export type { ProfileRead };

/**
 * POST "api/auth/login" with e-mail, password and, when one is held, the push
 * token: `done` with the user record of `data`, which must be a record (there
 * is nothing to sign in with otherwise); 401 and 404 are refused with the
 * server's message, 429 with the wait it asks for.
 */
export async function login(body: LoginRequest): Promise<Outcome<StoredUserRecord>> {
  return judged(await guestApi.post(LOGIN_PATH, body), accountAnswers.login);
}

/** The e-mail check: "api/auth/code/" + the address as one path segment. */
export function emailCheckPath(email: string): string {
  return emailPath('api/auth/code/', email);
}

/** GET of the e-mail check: `done` with the accounts that use the address, whenever `data` lists them. */
export async function checkEmail(email: string): Promise<Outcome<unknown[]>> {
  return judged(await guestApi.get(emailCheckPath(email)), accountAnswers.emailCheck);
}

/** POST "api/auth/register" with the registration fields in their order: `done` with the user record of `data`. */
export async function register(body: RegistrationRequest): Promise<Outcome<StoredUserRecord>> {
  return judged(await guestApi.post(REGISTER_PATH, body), accountAnswers.registration);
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
export async function requestResetCode(email: string): Promise<Outcome<true>> {
  return judged(await guestApi.get(forgotPath(email)), accountAnswers.resetCodeRequest);
}

/** Password reset, step 2: the code as typed; `done` with the proof that step 3 sends. */
export async function sendResetCode(email: string, code: string): Promise<Outcome<{ proof: string }>> {
  const body: ResetCodeRequest = { code };
  return judged(await guestApi.post(resetCodePath(email), body), accountAnswers.resetCode);
}

/**
 * Password reset, step 3: the new password as typed, with the proof that step
 * 2's answer gave; `done` with the token of the new sign-in ('' when none came).
 */
export async function setNewPassword(email: string, password: string, proof: string): Promise<Outcome<{ token: string }>> {
  const body: NewPasswordRequest = { password, proof };
  return judged(await guestApi.post(forgotPath(email), body), accountAnswers.newPassword);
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
export async function getProfile(): Promise<Outcome<ProfileRead>> {
  return judged(await asUserWithId((path, token) => ApiClient.get(path, token)), accountAnswers.profile);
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
export async function saveProfile(form: ProfileSaveForm): Promise<Outcome<true>> {
  return judged(await asUserWithId((path, token) => sendForm('PUT', path, profileFields(form), token)), accountAnswers.profileSave);
}

/** The log-out body: the stored push token (null when none is stored), then the user id as text. */
export function logoutBody(pushToken: string | undefined, record: StoredUserRecord): LogoutRequest {
  return { deviceToken: pushToken ?? null, id: asText(record.id) };
}

/**
 * POST "api/auth/logout": reads the push token, then the user record, and
 * sends both; nothing when no golfer is signed in. `done` with the server's
 * message ('' when it sent none).
 */
export async function logout(): Promise<Outcome<string>> {
  const pushToken = await readPushToken();
  return judged(await asUser((user) => ApiClient.postWithToken(LOGOUT_PATH, logoutBody(pushToken, user.record), user.token)), accountAnswers.logout);
}
