import type { Migration } from '../store';
import { addToTable, createTable, defineTable, migration, raw } from '../store/tables';

/**
 * Golfers and the province list (other parts refer to `users(id)`), the push
 * tokens of their devices, and the password reset state: the live code (hashed)
 * with its wrong tries, and the proof of an accepted code (until when, and the
 * hash of the one-time proof given to the client that typed the code).
 *
 * E-mail addresses are compared regardless of case: SQLite's NOCASE, and on
 * PostgreSQL a case-insensitive ICU collation of the same name (created here),
 * so that statements saying COLLATE NOCASE read the same on both.
 */
export const provincesTable = defineTable('provinces', {
  columns: {
    id: { type: 'id' },
    value: { type: 'text', unique: true },
  },
});

export const usersTable = defineTable('users', {
  columns: {
    id: { type: 'id' },
    email: { type: 'text', unique: true, collate: 'nocase' },
    password_hash: { type: 'text' },
    username: { type: 'text', default: '' },
    surname: { type: 'text', default: '' },
    dateOfBirth: { type: 'text', default: '' },
    phone: { type: 'text', default: '' },
    province: { type: 'text', default: '' },
    suburb: { type: 'text', default: '' },
    club_of_membership: { type: 'text', default: '' },
    handicap: { type: 'text', default: '' },
    affiliated: { type: 'boolean', default: 0 },
    created_at: { type: 'timestamp' },
  },
});

export const deviceTokensTable = defineTable('device_tokens', {
  columns: {
    device_token: { type: 'text', primaryKey: true },
    user_id: { type: 'integer', references: { table: 'users', onDelete: 'cascade' } },
    updated_at: { type: 'timestamp', collate: 'codepoint' },
  },
  indexes: [{ name: 'device_tokens_user', on: ['user_id'] }],
});

export const passwordResetsTable = defineTable('password_resets', {
  columns: {
    user_id: { type: 'integer', primaryKey: true, references: { table: 'users', onDelete: 'cascade' } },
    code_hash: { type: 'text', nullable: true },
    code_expires_at: { type: 'millis', nullable: true },
    wrong_tries: { type: 'integer', default: 0 },
    accepted_until: { type: 'millis', nullable: true },
    proof_hash: { type: 'text', nullable: true, since: 'accounts-3' },
  },
});

export const accountTables = [provincesTable, usersTable, deviceTokensTable, passwordResetsTable];

export const accountMigrations: readonly Migration[] = [
  migration(
    'accounts-1',
    raw({ postgres: "CREATE COLLATION nocase (provider = icu, locale = 'und-u-ks-level2', deterministic = false);" }),
    createTable(provincesTable),
    createTable(usersTable),
  ),
  migration('accounts-2', createTable(deviceTokensTable), createTable(passwordResetsTable)),
  migration('accounts-3', addToTable(passwordResetsTable)),
];
