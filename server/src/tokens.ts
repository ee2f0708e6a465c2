import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Migration, Queries } from './store';
import { fail } from './answers';

/** Bearer tokens: 32 random bytes, kept only as their SHA-256 hash, one per sign-in. */
export const tokenMigration: Migration = {
  id: 'tokens-1',
  sql: `CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL
  );
  CREATE INDEX tokens_user ON tokens(user_id);`,
};

const hashToken = (token: string) => crypto.createHash('sha256').update(token).digest('hex');

export async function issueToken(store: Queries, userId: number): Promise<string> {
  const token = crypto.randomBytes(32).toString('hex');
  await store.run('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)', [
    hashToken(token),
    userId,
    new Date().toISOString(),
  ]);
  return token;
}

export async function userForToken(store: Queries, token: string): Promise<number | undefined> {
  const row = await store.get<{ user_id: number }>('SELECT user_id FROM tokens WHERE token_hash = ?', [hashToken(token)]);
  return row?.user_id;
}

export async function revokeToken(store: Queries, token: string): Promise<void> {
  await store.run('DELETE FROM tokens WHERE token_hash = ?', [hashToken(token)]);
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

/** Pre-handler of every authorised route: answers 401 unless the bearer token belongs to a golfer. */
export function requireUser(store: Queries) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const token = bearerOf(request);
    const userId = token ? await userForToken(store, token) : undefined;
    if (userId === undefined) return fail(reply, 401, 'Unauthorised');
    request.userId = userId;
  };
}
