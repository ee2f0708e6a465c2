import type { Migration } from '../db';

/** Golfers and the province list. Other parts refer to `users(id)`. */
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
];
