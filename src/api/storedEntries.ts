/**
 * The two entries the app keeps on the phone: the stored user record
 * ("user_Data", with the bearer token) and the push token ("fcmToken").
 *
 * Nothing here rejects: reads deliver undefined when the entry is absent,
 * unreadable or of the wrong form; writes deliver whether they succeeded.
 * All go through the store, which completes them in the order issued.
 */
import * as store from '../platform/store';
import { isRecord } from './decode';
import type { StoredUserRecord } from './types';

export const USER_DATA_KEY = 'user_Data';
export const PUSH_TOKEN_KEY = 'fcmToken';

async function attempt(operation: () => Promise<void>): Promise<boolean> {
  try {
    await operation();
    return true;
  } catch {
    return false;
  }
}

/** The stored user record, or undefined when none is stored or it is not a JSON object. */
export async function readUserRecord(): Promise<StoredUserRecord | undefined> {
  try {
    const text = await store.getItem(USER_DATA_KEY);
    if (text === null) return undefined;
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? (parsed as StoredUserRecord) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Stores the `data` of a successful login or registration answer with all its
 * members. Anything but a JSON object is refused (delivers false), so a
 * malformed answer can never leave a record behind that opens the tab bar.
 */
export function writeUserRecord(data: unknown): Promise<boolean> {
  if (!isRecord(data)) return Promise.resolve(false);
  return attempt(() => store.setItem(USER_DATA_KEY, JSON.stringify(data)));
}

/** The stored push token, or undefined when none is stored. */
export async function readPushToken(): Promise<string | undefined> {
  try {
    const token = await store.getItem(PUSH_TOKEN_KEY);
    return token === null ? undefined : token;
  } catch {
    return undefined;
  }
}

export function writePushToken(token: string): Promise<boolean> {
  if (typeof token !== 'string') return Promise.resolve(false);
  return attempt(() => store.setItem(PUSH_TOKEN_KEY, token));
}

/** Removes every stored entry (log-out): the user record, the push token and anything else. */
export function clearAll(): Promise<boolean> {
  return attempt(() => store.clear());
}

/**
 * After a profile save: rewrites only `province` of the stored record, leaving
 * every other member as it was. Writes nothing when no record was read.
 */
export async function replaceProvince(province: string): Promise<boolean> {
  const record = await readUserRecord();
  if (record === undefined) return false;
  return writeUserRecord({ ...record, province });
}

/** True when a user record is stored (whether or not it holds a token): the welcome screen's test. */
export async function hasStoredUserRecord(): Promise<boolean> {
  return (await readUserRecord()) !== undefined;
}

/**
 * The province of the stored record as stored (not checked: the caller
 * decides what counts as a province), or undefined when no record is stored.
 * The province lists start from it, with or without a token.
 */
export async function readStoredProvince(): Promise<Pick<StoredUserRecord, 'province'> | undefined> {
  const record = await readUserRecord();
  return record === undefined ? undefined : { province: record.province };
}

/**
 * After the password was set: the stored record keeps every member but takes
 * the new token. Writes nothing when no record was read.
 */
export async function replaceToken(token: string): Promise<boolean> {
  const record = await readUserRecord();
  if (record === undefined) return false;
  return writeUserRecord({ ...record, token });
}
