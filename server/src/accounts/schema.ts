import type { Migration } from '../db';

/**
 * Golfers and the province list (other parts refer to `users(id)`), the push
 * tokens of their devices, and the password reset state: the live code (hashed)
 * with its wrong tries, and the proof of an accepted code.
 */
export const accountMigrations: readonly Migration[] = [
  {
    id: 'accounts-1',
    sql: `CREATE TABLE provinces (
      id INTEGER PRIMARY KEY,
      value TEXT NOT NULL UNIQUE
    );
    CREATE TABLE users (
      id INTEGER PRIMARY KEY,
      email TEXT NOT NULL UNIQUE COLLATE NOCASE,
      password_hash TEXT NOT NULL,
      username TEXT NOT NULL DEFAULT '',
      surname TEXT NOT NULL DEFAULT '',
      dateOfBirth TEXT NOT NULL DEFAULT '',
      phone TEXT NOT NULL DEFAULT '',
      province TEXT NOT NULL DEFAULT '',
      suburb TEXT NOT NULL DEFAULT '',
      club_of_membership TEXT NOT NULL DEFAULT '',
      handicap TEXT NOT NULL DEFAULT '',
      affiliated INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL
    );`,
  },
  {
    id: 'accounts-2',
    sql: `CREATE TABLE device_tokens (
      device_token TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      updated_at TEXT NOT NULL
    );
    CREATE INDEX device_tokens_user ON device_tokens(user_id);
    CREATE TABLE password_resets (
      user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      code_hash TEXT,
      code_expires_at INTEGER,
      wrong_tries INTEGER NOT NULL DEFAULT 0,
      accepted_until INTEGER
    );`,
  },
];
