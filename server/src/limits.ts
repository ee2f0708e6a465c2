import rateLimit, { normalizeIP, type FastifyRateLimitStore } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db, Migration } from './db';

/**
 * Request limits through @fastify/rate-limit, with the counters in the
 * server's own store: they hold across restarts, and they follow the server's
 * clock (`now`), which tests move.
 */
export const rateLimitMigration: Migration = {
  id: 'rate-limits-1',
  sql: `CREATE TABLE rate_limits (
    key TEXT PRIMARY KEY,
    hits INTEGER NOT NULL,
    window_started_at INTEGER NOT NULL,
    window_ends_at INTEGER NOT NULL
  );
  CREATE INDEX rate_limits_end ON rate_limits(window_ends_at);`,
};

type Row = { hits: number; window_started_at: number; window_ends_at: number };
type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;

/** Every this many counted requests, the counters of windows that have ended are removed. */
const SWEEP_EVERY = 500;

/**
 * A store for @fastify/rate-limit over the `rate_limits` table, counting as
 * its own local store does: a window starts with the first request of a key
 * and lasts `timeWindow`; `decr` gives a counted request back.
 */
export function storeOver(db: Db, now: () => Date) {
  const get = db.prepare('SELECT hits, window_started_at, window_ends_at FROM rate_limits WHERE key = ?');
  const put = db.prepare(
    `INSERT INTO rate_limits (key, hits, window_started_at, window_ends_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(key) DO UPDATE SET hits = excluded.hits, window_started_at = excluded.window_started_at,
       window_ends_at = excluded.window_ends_at`,
  );
  const sweep = db.prepare('DELETE FROM rate_limits WHERE window_ends_at <= ?');
  let counted = 0;

  const live = (key: string, at: number): Row | undefined => {
    const row = get.get(key) as Row | undefined;
    return row && row.window_ends_at > at ? row : undefined;
  };

  class SqliteRateLimitStore implements FastifyRateLimitStore {
    incr(key: string, callback: Callback, timeWindow: number): void {
      const at = now().getTime();
      const row = live(key, at);
      const next = row ? { ...row, hits: row.hits + 1 } : { hits: 1, window_started_at: at, window_ends_at: at + timeWindow };
      put.run(key, next.hits, next.window_started_at, next.window_ends_at);
      counted += 1;
      if (counted % SWEEP_EVERY === 0) sweep.run(at);
      callback(null, { current: next.hits, ttl: next.window_ends_at - at });
    }

    read(key: string, callback: Callback): void {
      const at = now().getTime();
      const row = live(key, at);
      callback(null, row ? { current: row.hits, ttl: row.window_ends_at - at } : { current: 0, ttl: 0 });
    }

    decr(key: string, callback: Callback): void {
      const at = now().getTime();
      const row = live(key, at);
      if (!row) return callback(null, { current: 0, ttl: 0 });
      const hits = Math.max(0, row.hits - 1);
      put.run(key, hits, row.window_started_at, row.window_ends_at);
      callback(null, { current: hits, ttl: row.window_ends_at - at });
    }

    child(): FastifyRateLimitStore {
      return this;
    }
  }
  return SqliteRateLimitStore;
}

/** Forgets the counter of `key` (after a password reset, the account's failed sign-ins). */
export function forgetCount(db: Db, key: string): void {
  db.prepare('DELETE FROM rate_limits WHERE key = ?').run(key);
}

/** Registers @fastify/rate-limit on `app` (once) with no limit of its own: each route takes the limiters it needs. */
export async function registerRateLimit(app: FastifyInstance, db: Db, now: () => Date): Promise<void> {
  if (app.hasDecorator('createRateLimit')) return;
  await app.register(rateLimit, { global: false, store: storeOver(db, now) });
}

/** The client's address as the counters key it: an IPv6 address by its /64 network. */
export const addressOf = (request: FastifyRequest) => normalizeIP(request.ip);

export type Taken = { ok: true } | { ok: false; retryAfterSeconds: number };

export type Limiter = {
  /** Counts one request for `subject`; refused once more than `max` were counted in the window. */
  take: (request: FastifyRequest, subject: string) => Promise<Taken>;
  /** Gives back a request counted by `take` (a sign-in that turned out right). */
  refund: (request: FastifyRequest, subject: string) => Promise<void>;
  /** The key under which `subject` is counted. */
  keyOf: (subject: string) => string;
};

/**
 * A limiter of `max` requests per `windowMs` for each subject (a client
 * address, an account), counted under "<name>:<subject>".
 */
export function limiter(app: FastifyInstance, name: string, max: number, windowMs: number): Limiter {
  const subjects = new WeakMap<FastifyRequest, string>();
  const keyOf = (subject: string) => `${name}:${subject}`;
  const check = app.createRateLimit({
    max,
    timeWindow: windowMs,
    keyGenerator: (request) => keyOf(subjects.get(request) ?? ''),
  });
  return {
    keyOf,
    async take(request, subject) {
      subjects.set(request, subject);
      const result = await check(request);
      if (result.isAllowed || !result.isExceeded) return { ok: true };
      return { ok: false, retryAfterSeconds: Math.max(1, result.ttlInSeconds) };
    },
    async refund(request, subject) {
      subjects.set(request, subject);
      await check(request, { refund: true });
    },
  };
}

/** The text of a refusal for too many requests: whole minutes, rounded up. */
export function tooManyText(retryAfterSeconds: number): string {
  const minutes = Math.max(1, Math.ceil(retryAfterSeconds / 60));
  return `Too many attempts: please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
}

/**
 * The answer to a request over its limit: 429 with Retry-After in seconds,
 * and the same seconds in `error.retryAfter`, since the app reads only the body.
 */
export function tooMany(reply: FastifyReply, retryAfterSeconds: number) {
  const message = tooManyText(retryAfterSeconds);
  return reply
    .code(429)
    .header('retry-after', String(retryAfterSeconds))
    .send({ code: 429, data: message, error: { message, retryAfter: retryAfterSeconds } });
}
