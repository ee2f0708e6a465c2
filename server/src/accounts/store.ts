import type { Db } from '../db';
import type { ProfileRecord, StoredUserRecord } from '../../../contract/types';
import type { ResetState } from './rules';

/** A golfer's row as the store keeps it (the password hash never leaves this module's queries). */
export type UserRow = {
  id: number;
  email: string;
  password_hash: string;
  username: string;
  surname: string;
  dateOfBirth: string;
  phone: string;
  province: string;
  suburb: string;
  club_of_membership: string;
  handicap: string;
  affiliated: number;
};

export type NewUser = Omit<UserRow, 'id'>;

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

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** Adds a golfer; returns the new id, or undefined when the e-mail address is taken. */
export function insertUser(db: Db, user: NewUser, createdAt: Date): number | undefined {
  try {
    const result = db
      .prepare(
        `INSERT INTO users (email, password_hash, username, surname, dateOfBirth, phone, province, suburb,
           club_of_membership, handicap, affiliated, created_at)
         VALUES (@email, @password_hash, @username, @surname, @dateOfBirth, @phone, @province, @suburb,
           @club_of_membership, @handicap, @affiliated, @created_at)`,
      )
      .run({ ...user, created_at: createdAt.toISOString() });
    return Number(result.lastInsertRowid);
  } catch (error) {
    if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return undefined;
    throw error;
  }
}

export type ProfileChanges = Pick<
  UserRow,
  'username' | 'surname' | 'dateOfBirth' | 'phone' | 'province' | 'handicap' | 'affiliated' | 'club_of_membership'
>;

export function updateProfile(db: Db, id: number, changes: ProfileChanges): void {
  db.prepare(
    `UPDATE users SET username = @username, surname = @surname, dateOfBirth = @dateOfBirth, phone = @phone,
       province = @province, handicap = @handicap, affiliated = @affiliated, club_of_membership = @club_of_membership
     WHERE id = @id`,
  ).run({ ...changes, id });
}

export function setPasswordHash(db: Db, id: number, passwordHash: string): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, id);
}

/**
 * Replaces the hash only while it is still `earlier` (a rewrite of the same
 * password in the current form must never undo a password change made meanwhile).
 */
export function replacePasswordHash(db: Db, id: number, earlier: string, passwordHash: string): boolean {
  return db.prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?').run(passwordHash, id, earlier).changes === 1;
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

export function provinceValues(db: Db): string[] {
  return (db.prepare('SELECT value FROM provinces ORDER BY id').all() as { value: string }[]).map((r) => r.value);
}

// ---------------------------------------------------------------------------
// Push tokens of devices

/** Remembers a device's push token for a golfer; a device signed in by another golfer moves to this one. */
export function rememberDeviceToken(db: Db, userId: number, deviceToken: string, now: Date): void {
  db.prepare(
    `INSERT INTO device_tokens (device_token, user_id, updated_at) VALUES (?, ?, ?)
     ON CONFLICT(device_token) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at`,
  ).run(deviceToken, userId, now.toISOString());
}

export function forgetDeviceToken(db: Db, userId: number, deviceToken: string): void {
  db.prepare('DELETE FROM device_tokens WHERE user_id = ? AND device_token = ?').run(userId, deviceToken);
}

/** The push tokens of a golfer's signed-in devices. */
export function deviceTokensOf(db: Db, userId: number): string[] {
  return (
    db.prepare('SELECT device_token FROM device_tokens WHERE user_id = ? ORDER BY updated_at').all(userId) as {
      device_token: string;
    }[]
  ).map((r) => r.device_token);
}

// ---------------------------------------------------------------------------
// Password reset state

type ResetRow = { code_hash: string | null; code_expires_at: number | null; wrong_tries: number; accepted_until: number | null };

export function loadResetState(db: Db, userId: number): ResetState | undefined {
  const row = db
    .prepare('SELECT code_hash, code_expires_at, wrong_tries, accepted_until FROM password_resets WHERE user_id = ?')
    .get(userId) as ResetRow | undefined;
  if (!row) return undefined;
  return {
    codeHash: row.code_hash,
    codeExpiresAt: row.code_expires_at,
    wrongTries: row.wrong_tries,
    acceptedUntil: row.accepted_until,
  };
}

export function saveResetState(db: Db, userId: number, state: ResetState | undefined): void {
  if (!state) {
    db.prepare('DELETE FROM password_resets WHERE user_id = ?').run(userId);
    return;
  }
  db.prepare(
    `INSERT INTO password_resets (user_id, code_hash, code_expires_at, wrong_tries, accepted_until)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(user_id) DO UPDATE SET code_hash = excluded.code_hash, code_expires_at = excluded.code_expires_at,
       wrong_tries = excluded.wrong_tries, accepted_until = excluded.accepted_until`,
  ).run(userId, state.codeHash, state.codeExpiresAt, state.wrongTries, state.acceptedUntil);
}
