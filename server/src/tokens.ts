import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Migration, Queries } from './store';
import { addToTable, createTable, defineTable, migration } from './store/tables';
import { fail } from './answers';

/**
 * Bearer tokens: 32 random bytes, kept only as their SHA-256 hash, one per
 * sign-in, with the time of their last use (milliseconds since 1970; null for a
 * token from before it was kept: its creation counts instead).
 */
export const tokensTable = defineTable('tokens', {
  columns: {
    token_hash: { type: 'text', primaryKey: true },
    user_id: { type: 'integer', references: { table: 'users', onDelete: 'cascade' } },
    created_at: { type: 'timestamp' },
    last_used_at: { type: 'millis', nullable: true, since: 'tokens-2' },
  },
  indexes: [{ name: 'tokens_user', on: ['user_id'] }],
});

export const tokenMigrations: readonly Migration[] = [
  migration('tokens-1', createTable(tokensTable)),
  migration('tokens-2', addToTable(tokensTable)),
];

/** A token not used for this many days stops working. */
export const TOKEN_IDLE_DAYS = 90;
const DAY = 24 * 60 * 60_000;
/** The stored last use is moved on at most once in this time per token, so a request rarely writes. */
const LAST_USE_STEP = DAY;

/** A new secret: 32 random bytes as hexadecimal (a sign-in token, a reset proof). */
export const newSecret = () => crypto.randomBytes(32).toString('hex');

/** What is stored of a secret: its SHA-256 hash, as hexadecimal. */
export const hashSecret = (secret: string) => crypto.createHash('sha256').update(secret).digest('hex');

export async function issueToken(store: Queries, userId: number, now: Date): Promise<string> {
  const token = newSecret();
  await store.run('INSERT INTO tokens (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)', [
    hashSecret(token),
    userId,
    now.toISOString(),
    now.getTime(),
  ]);
  return token;
}

type TokenRow = { user_id: number; created_at: string; last_used_at: number | string | null };

/**
 * The golfer of a token, or undefined. A token unused for TOKEN_IDLE_DAYS is
 * removed and answers undefined; a used one has its last use moved on when the
 * stored one is a day old or more.
 */
export async function userForToken(store: Queries, token: string, now: Date): Promise<number | undefined> {
  const tokenHash = hashSecret(token);
  const row = await store.get<TokenRow>('SELECT user_id, created_at, last_used_at FROM tokens WHERE token_hash = ?', [tokenHash]);
  if (!row) return undefined;
  const at = now.getTime();
  const lastUse = row.last_used_at === null ? Date.parse(row.created_at) : Number(row.last_used_at);
  if (at - lastUse > TOKEN_IDLE_DAYS * DAY) {
    await store.run('DELETE FROM tokens WHERE token_hash = ?', [tokenHash]);
    return undefined;
  }
  if (at - lastUse >= LAST_USE_STEP) {
    await store.run('UPDATE tokens SET last_used_at = ? WHERE token_hash = ?', [at, tokenHash]);
  }
  return row.user_id;
}

export async function revokeToken(store: Queries, token: string): Promise<void> {
  await store.run('DELETE FROM tokens WHERE token_hash = ?', [hashSecret(token)]);
}

/** Ends every sign-in of a golfer (after a password reset). */
export async function revokeAllTokens(store: Queries, userId: number): Promise<void> {
  await store.run('DELETE FROM tokens WHERE user_id = ?', [userId]);
}

/** The bearer token of a request, or undefined ("Bearer null" and "Bearer undefined" carry none). */
export function bearerOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer (.+)$/.exec(header);
  if (!match || match[1] === 'null' || match[1] === 'undefined') return undefined;
  return match[1];
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in golfer, set by `requireUser`. */
    userId: number;
  }
}

/**
 * Pre-handler of every authorised route: answers 401 unless the bearer token
 * belongs to a golfer and was used within TOKEN_IDLE_DAYS (by the clock `now`).
 */
export function requireUser(store: Queries, now: () => Date) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const token = bearerOf(request);
    const userId = token ? await userForToken(store, token, now()) : undefined;
    if (userId === undefined) return fail(reply, 401, 'Unauthorised');
    request.userId = userId;
  };
}
