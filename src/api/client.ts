/**
 * The signed-in client: every request that carries the golfer's bearer token
 * goes through here. It reads the stored user record once per request, adds
 * the token, sends the request in the encoding the server expects for that
 * operation (JSON, form-encoded, an empty PUT, a JSON view count) and delivers
 * one result that callers branch on:
 *
 * - `answer`: the server answered; its body parsed as JSON, whatever the HTTP
 *   status (callers judge it by `code`);
 * - `failed`: the request did not get a JSON answer (no connection, a body
 *   that is not JSON);
 * - `signedOut`: no golfer is signed in, so nothing was sent.
 *
 * A golfer is signed in when a stored user record with a non-empty token
 * exists. A request without a token can only be refused by the server, so it
 * is not sent at all.
 *
 * The requests that carry no token (the account requests before signing in,
 * the province list, the admin server) go through `guestApi` and deliver the
 * same result, never `signedOut`.
 *
 * Nothing here rejects, and nothing here shows a message: the screens decide.
 * The request functions of each server domain (account.ts, clubs.ts,
 * favourites.ts, ...) are written over these.
 */
import { ApiClient } from './ApiClient';
import { NotJsonError } from './http';
import { asText } from './decode';
import { patchViewCount, plainGet, postMultipart, sendForm, type FormFields } from './request';
import { readUserRecord } from './storedEntries';
import type { StoredUserRecord } from './types';

/**
 * A request's raw result. `failed.connection` is true when no answer came at
 * all (no network, no answer within the time limit), false when the answer
 * was not JSON. The domain modules judge it into an `Outcome` (outcome.ts).
 */
export type ApiResult<T = unknown> =
  | { kind: 'answer'; answer: T }
  | { kind: 'failed'; connection: boolean }
  | { kind: 'signedOut' };

/** The signed-in golfer as a request needs them: the token and the stored record it came from. */
export type SignedInUser = { token: string; record: StoredUserRecord };

/** The signed-in golfer, or undefined when no record with a token is stored. */
export async function signedInUser(): Promise<SignedInUser | undefined> {
  const record = await readUserRecord();
  if (record === undefined) return undefined;
  const token = asText(record.token);
  return token === '' ? undefined : { token, record };
}

/** Turns a request that may reject into a result. */
export async function settle<T = unknown>(send: () => Promise<T>): Promise<ApiResult<T>> {
  try {
    return { kind: 'answer', answer: await send() };
  } catch (error) {
    return { kind: 'failed', connection: !(error instanceof NotJsonError) };
  }
}

/** True when a golfer is signed in: a stored record with a non-empty token. */
export async function isSignedIn(): Promise<boolean> {
  return (await signedInUser()) !== undefined;
}

/** The golfer's user id as text, as the requests send it; the empty text when the record has none. */
export function userIdOf(user: SignedInUser): string {
  return asText(user.record.id);
}

/** Sends `send` as the signed-in golfer; `signedOut` (nothing sent) without one. */
export async function asUser<T = unknown>(send: (user: SignedInUser) => Promise<T>): Promise<ApiResult<T>> {
  const user = await signedInUser();
  if (user === undefined) return { kind: 'signedOut' };
  return settle(() => send(user));
}

/** The operations of the API server with the golfer's token, by encoding. */
export const userApi = {
  /** GET with the JSON headers. */
  get: (path: string) => asUser((user) => ApiClient.get(path, user.token)),
  /** POST with a JSON body. */
  post: (path: string, body: unknown) => asUser((user) => ApiClient.postWithToken(path, body, user.token)),
  /** PUT without a body. */
  put: (path: string) => asUser((user) => ApiClient.putWithToken(path, user.token)),
  /** PUT with a JSON body. */
  putJson: (path: string, body: unknown) => asUser((user) => ApiClient.fairwick(path, body, user.token, 'PUT')),
  /** DELETE without a body (the path names what goes). */
  delete: (path: string) => asUser((user) => ApiClient.fairwick(path, undefined, user.token, 'DELETE')),
  /** A form-encoded body with only the content type and the token as headers. */
  form: (method: 'POST' | 'DELETE' | 'PUT', path: string, fields: FormFields) =>
    asUser((user) => sendForm(method, path, fields, user.token)),
  /** A view counter: PATCH with the JSON body `{ id }`. */
  countView: (path: string, id: unknown) => asUser((user) => patchViewCount(path, id, user.token)),
};

/**
 * The requests that carry no token: the account requests before a golfer is
 * signed in, and the plain requests of the province list and the admin server.
 * They deliver the same result, never `signedOut`.
 */
export const guestApi = {
  /** GET with the JSON headers and no token: the Authorization header reads "Bearer undefined". */
  get: (path: string) => settle(() => ApiClient.get(path)),
  /** POST with a JSON body and no token: the Authorization header reads "Bearer null". */
  post: (path: string, body: unknown) => settle(() => ApiClient.post(path, body)),
  /** A GET of a full address without any header (province list, admin server lists). */
  plainGet: (url: string) => settle(() => plainGet(url)),
  /** A multipart form POST of the fields in their order (the partner contact form). */
  multipart: (url: string, fields: FormFields) => settle(() => postMultipart(url, fields)),
};
