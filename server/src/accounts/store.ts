import type { Queries } from '../store';
import type { Row } from '../store/tables';
import type { passwordResetsTable, usersTable } from './schema';
import type { ProfileRecord, StoredUserRecord } from '../../../contract/types';
import type { ResetState } from './rules';

/** A golfer's row as the store keeps it (the password hash never leaves this module's queries). */
export type UserRow = Row<typeof usersTable>;

export type NewUser = Omit<UserRow, 'id' | 'created_at'>;

type ProfileFields = Required<
  Pick<ProfileRecord, 'username' | 'surname' | 'email' | 'dateOfBirth' | 'province' | 'phone' | 'handicap'>
>;

/** The profile as "api/user/" + id answers it: `affiliated` is 0 or 1. */
export type Profile = ProfileFields & {
  affiliated: 0 | 1;
  id: number;
  suburb: string;
  club_of_membership: string;
};

/** The user record that login and registration answer and the app stores: the profile with a token. */
export type UserRecord = Required<Pick<StoredUserRecord, 'token' | 'province' | 'affiliated'>> &
  ProfileFields & { id: number; suburb: string; club_of_membership: string };

export function findUserByEmail(store: Queries, email: string): Promise<UserRow | undefined> {
  return store.get<UserRow>('SELECT * FROM users WHERE email = ?', [email]);
}

export function findUserById(store: Queries, id: number): Promise<UserRow | undefined> {
  return store.get<UserRow>('SELECT * FROM users WHERE id = ?', [id]);
}

/** Adds a golfer; returns the new id, or undefined when the e-mail address is taken (regardless of case). */
export async function insertUser(store: Queries, user: NewUser, createdAt: Date): Promise<number | undefined> {
  const row = await store.get<{ id: number }>(
    `INSERT INTO users (email, password_hash, username, surname, "dateOfBirth", phone, province, suburb,
       club_of_membership, handicap, affiliated, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT DO NOTHING RETURNING id`,
    [
      user.email,
      user.password_hash,
      user.username,
      user.surname,
      user.dateOfBirth,
      user.phone,
      user.province,
      user.suburb,
      user.club_of_membership,
      user.handicap,
      user.affiliated,
      createdAt.toISOString(),
    ],
  );
  return row?.id;
}

export type ProfileChanges = Pick<
  UserRow,
  'username' | 'surname' | 'dateOfBirth' | 'phone' | 'province' | 'handicap' | 'affiliated' | 'club_of_membership'
>;

export async function updateProfile(store: Queries, id: number, changes: ProfileChanges): Promise<void> {
  await store.run(
    `UPDATE users SET username = ?, surname = ?, "dateOfBirth" = ?, phone = ?, province = ?, handicap = ?,
       affiliated = ?, club_of_membership = ?
     WHERE id = ?`,
    [
      changes.username,
      changes.surname,
      changes.dateOfBirth,
      changes.phone,
      changes.province,
      changes.handicap,
      changes.affiliated,
      changes.club_of_membership,
      id,
    ],
  );
}

export async function setPasswordHash(store: Queries, id: number, passwordHash: string): Promise<void> {
  await store.run('UPDATE users SET password_hash = ? WHERE id = ?', [passwordHash, id]);
}

/**
 * Replaces the hash only while it is still `earlier` (a rewrite of the same
 * password in the current form must never undo a password change made meanwhile).
 */
export async function replacePasswordHash(store: Queries, id: number, earlier: string, passwordHash: string): Promise<boolean> {
  const { changes } = await store.run('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?', [
    passwordHash,
    id,
    earlier,
  ]);
  return changes === 1;
}

export function profileOf(row: UserRow): Profile {
  return {
    id: row.id,
    username: row.username,
    surname: row.surname,
    email: row.email,
    dateOfBirth: row.dateOfBirth,
    province: row.province,
    phone: row.phone,
    affiliated: row.affiliated ? 1 : 0,
    handicap: row.handicap,
    suburb: row.suburb,
    club_of_membership: row.club_of_membership,
  };
}

export function userRecordOf(row: UserRow, token: string): UserRecord {
  return { ...profileOf(row), token, affiliated: row.affiliated === 1 };
}

export async function provinceValues(store: Queries): Promise<string[]> {
  return (await store.all<{ value: string }>('SELECT value FROM provinces ORDER BY id')).map((r) => r.value);
}

// ---------------------------------------------------------------------------
// Push tokens of devices

/** Remembers a device's push token for a golfer; a device signed in by another golfer moves to this one. */
export async function rememberDeviceToken(store: Queries, userId: number, deviceToken: string, now: Date): Promise<void> {
  await store.run(
    `INSERT INTO device_tokens (device_token, user_id, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (device_token) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at`,
    [deviceToken, userId, now.toISOString()],
  );
}

export async function forgetDeviceToken(store: Queries, userId: number, deviceToken: string): Promise<void> {
  await store.run('DELETE FROM device_tokens WHERE user_id = ? AND device_token = ?', [userId, deviceToken]);
}

/** The push tokens of a golfer's signed-in devices. */
export async function deviceTokensOf(store: Queries, userId: number): Promise<string[]> {
  const rows = await store.all<{ device_token: string }>(
    'SELECT device_token FROM device_tokens WHERE user_id = ? ORDER BY updated_at, device_token',
    [userId],
  );
  return rows.map((r) => r.device_token);
}

// ---------------------------------------------------------------------------
// Password reset state

type ResetRow = Omit<Row<typeof passwordResetsTable>, 'user_id'>;

/**
 * The golfer's reset state. With `lock` (inside a transaction) the row stays
 * locked until the transaction ends, so the state judged is the state written over.
 */
export async function loadResetState(store: Queries, userId: number, lock = false): Promise<ResetState | undefined> {
  const row = await store.get<ResetRow>(
    `SELECT code_hash, code_expires_at, wrong_tries, accepted_until, proof_hash FROM password_resets
      WHERE user_id = ?${lock ? store.dialect.forUpdate : ''}`,
    [userId],
  );
  if (!row) return undefined;
  return {
    codeHash: row.code_hash,
    codeExpiresAt: row.code_expires_at,
    wrongTries: row.wrong_tries,
    acceptedUntil: row.accepted_until,
    proofHash: row.proof_hash,
  };
}

export async function saveResetState(store: Queries, userId: number, state: ResetState | undefined): Promise<void> {
  if (!state) {
    await store.run('DELETE FROM password_resets WHERE user_id = ?', [userId]);
    return;
  }
  await store.run(
    `INSERT INTO password_resets (user_id, code_hash, code_expires_at, wrong_tries, accepted_until, proof_hash)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET code_hash = excluded.code_hash, code_expires_at = excluded.code_expires_at,
       wrong_tries = excluded.wrong_tries, accepted_until = excluded.accepted_until, proof_hash = excluded.proof_hash`,
    [userId, state.codeHash, state.codeExpiresAt, state.wrongTries, state.acceptedUntil, state.proofHash],
  );
}

/** Forgets the mailed code `codeHash` unless another code has replaced it meanwhile (the mail could not be sent). */
export async function dropResetCode(store: Queries, userId: number, codeHash: string): Promise<void> {
  await store.run('DELETE FROM password_resets WHERE user_id = ? AND code_hash = ?', [userId, codeHash]);
}
