import rateLimit, { normalizeIP, type FastifyRateLimitStore } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Migration, Queries } from './store';
import { createTable, defineTable, migration, type Row } from './store/tables';

/**
 * Request limits through @fastify/rate-limit, with the counters in the
 * server's own store: they hold across restarts and are shared by every
 * server process on the store, and they follow the server's clock (`now`),
 * which tests move.
 */
export const rateLimitsTable = defineTable('rate_limits', {
  columns: {
    key: { type: 'text', primaryKey: true },
    hits: { type: 'integer' },
    window_started_at: { type: 'millis' },
    window_ends_at: { type: 'millis' },
  },
  indexes: [{ name: 'rate_limits_end', on: ['window_ends_at'] }],
});

export const rateLimitMigration: Migration = migration('rate-limits-1', createTable(rateLimitsTable));

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;
type Count = Pick<Row<typeof rateLimitsTable>, 'hits' | 'window_ends_at'>;

/**
 * Every this many requests counted by one process, the counters of windows
 * that have ended are removed (the cadence is per process; the counters are in the store).
 */
const SWEEP_EVERY = 500;

/**
 * One request counted in one statement: a key whose window has ended (or
 * that has none) starts a new window with this request; a live one counts one
 * more. A single upsert, so requests counted at once by several processes
 * each count.
 */
const COUNT_SQL = `INSERT INTO rate_limits (key, hits, window_started_at, window_ends_at) VALUES (?, 1, ?, ?)
  ON CONFLICT (key) DO UPDATE SET
    hits = CASE WHEN rate_limits.window_ends_at > excluded.window_started_at THEN rate_limits.hits + 1 ELSE 1 END,
    window_started_at = CASE WHEN rate_limits.window_ends_at > excluded.window_started_at
      THEN rate_limits.window_started_at ELSE excluded.window_started_at END,
    window_ends_at = CASE WHEN rate_limits.window_ends_at > excluded.window_started_at
      THEN rate_limits.window_ends_at ELSE excluded.window_ends_at END
  RETURNING hits, window_ends_at`;

/** A counted request given back, within its live window only. */
const GIVE_BACK_SQL = `UPDATE rate_limits SET hits = CASE WHEN hits > 0 THEN hits - 1 ELSE 0 END
  WHERE key = ? AND window_ends_at > ? RETURNING hits, window_ends_at`;

const READ_SQL = 'SELECT hits, window_ends_at FROM rate_limits WHERE key = ? AND window_ends_at > ?';

/**
 * A store for @fastify/rate-limit over the `rate_limits` table, counting as
 * its own local store does: a window starts with the first request of a key
 * and lasts `timeWindow`; `decr` gives a counted request back.
 */
export function storeOver(store: Queries, now: () => Date) {
  let counted = 0;
  const answer = (callback: Callback, at: number, row: Count | undefined) =>
    callback(null, row ? { current: row.hits, ttl: row.window_ends_at - at } : { current: 0, ttl: 0 });
  const failed = (callback: Callback) => (error: unknown) => callback(error instanceof Error ? error : new Error(String(error)));

  class StoredRateLimitStore implements FastifyRateLimitStore {
    incr(key: string, callback: Callback, timeWindow: number): void {
      const at = now().getTime();
      counted += 1;
      const sweep = counted % SWEEP_EVERY === 0;
      store
        .get<Count>(COUNT_SQL, [key, at, at + timeWindow])
        .then(async (row) => {
          if (sweep) await store.run('DELETE FROM rate_limits WHERE window_ends_at <= ?', [at]);
          answer(callback, at, row);
        })
        .catch(failed(callback));
    }

    read(key: string, callback: Callback): void {
      const at = now().getTime();
      store.get<Count>(READ_SQL, [key, at]).then((row) => answer(callback, at, row), failed(callback));
    }

    decr(key: string, callback: Callback): void {
      const at = now().getTime();
      store.get<Count>(GIVE_BACK_SQL, [key, at]).then((row) => answer(callback, at, row), failed(callback));
    }

    child(): FastifyRateLimitStore {
      return this;
    }
  }
  return StoredRateLimitStore;
}

/** Forgets the counter of `key` (after a password reset, the account's failed sign-ins). */
export async function forgetCount(store: Queries, key: string): Promise<void> {
  await store.run('DELETE FROM rate_limits WHERE key = ?', [key]);
}

/** Forgets every counter whose key starts with `prefix` (an account's counts from each address). */
export async function forgetCountsFrom(store: Queries, prefix: string): Promise<void> {
  await store.run('DELETE FROM rate_limits WHERE substr(key, 1, ?) = ?', [prefix.length, prefix]);
}

/** Registers @fastify/rate-limit on `app` (once) with no limit of its own: each route takes the limiters it needs. */
export async function registerRateLimit(app: FastifyInstance, store: Queries, now: () => Date): Promise<void> {
  if (app.hasDecorator('createRateLimit')) return;
  await app.register(rateLimit, { global: false, store: storeOver(store, now) });
}

/** The client's address as the counters key it: an IPv6 address by its /64 network. */
export const addressOf = (request: FastifyRequest) => normalizeIP(request.ip);

/** A counted request: allowed, with the requests counted in the window so far (this one included), or refused. */
export type Taken = { ok: true; count: number } | { ok: false; retryAfterSeconds: number };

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
      if (result.isAllowed) return { ok: true, count: 0 };
      if (!result.isExceeded) return { ok: true, count: max - result.remaining };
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
