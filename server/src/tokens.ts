import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db, Migration } from './db';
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

export function issueToken(db: Db, userId: number): string {
  const token = crypto.randomBytes(32).toString('hex');
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    hashToken(token),
    userId,
    new Date().toISOString(),
  );
  return token;
}

export function userForToken(db: Db, token: string): number | undefined {
  const row = db.prepare('SELECT user_id FROM tokens WHERE token_hash = ?').get(hashToken(token)) as
    | { user_id: number }
    | undefined;
  return row?.user_id;
}

export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hashToken(token));
}

/** Ends every sign-in of a golfer (after a password reset). */
export function revokeAllTokens(db: Db, userId: number): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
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
export function requireUser(db: Db) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const token = bearerOf(request);
    const userId = token ? userForToken(db, token) : undefined;
    if (userId === undefined) return fail(reply, 401, 'Unauthorised');
    request.userId = userId;
  };
}
