import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { buildApp, type BuildOptions } from '../src/app';
import { testConfig, type ServerConfig } from '../src/config';
import type { ServerContext } from '../src/context';
import { hashPasswordSync } from '../src/accounts/passwords';
import { issueToken } from '../src/tokens';

export type TestServer = { app: FastifyInstance; ctx: ServerContext };

/**
 * The PostgreSQL database the suite runs on when TEST_DATABASE_URL names one
 * (`node scripts/postgres.mjs test-server` starts a throwaway cluster and sets
 * it); otherwise every store is SQLite.
 */
export const testDatabaseUrl = process.env.TEST_DATABASE_URL?.trim() || undefined;
export const backend: 'sqlite' | 'postgres' = testDatabaseUrl ? 'postgres' : 'sqlite';

let admin: pg.Pool | undefined;
let postgisReady: Promise<void> | undefined;

/** A connection pool on the test database for creating and dropping schemas; idle, it lets the test process end. */
function adminPool(url: string): pg.Pool {
  admin ??= new pg.Pool({ connectionString: url, max: 2, allowExitOnIdle: true });
  return admin;
}

/**
 * PostGIS in the database's public schema, once: the test files run side by
 * side, each store in a schema of its own, and all of them find PostGIS there.
 */
function ensurePostgis(pool: pg.Pool): Promise<void> {
  postgisReady ??= (async () => {
    const client = await pool.connect();
    try {
      await client.query('SELECT pg_advisory_lock(4242)');
      await client.query('CREATE EXTENSION IF NOT EXISTS postgis SCHEMA public');
    } finally {
      await client.query('SELECT pg_advisory_unlock(4242)').catch(() => undefined);
      client.release();
    }
  })();
  return postgisReady;
}

/** The address of the test database with `schema` first on the search path (then public, where PostGIS is). */
export function urlWithSchema(url: string, schema: string): string {
  const address = new URL(url);
  address.searchParams.set('options', `-c search_path=${schema},public`);
  return address.toString();
}

export type TestStore = {
  /** The settings that open the store: a server built with them, closed and built again, is a restart. */
  config: Partial<ServerConfig>;
  /** Deletes the store. */
  remove: () => Promise<void>;
};

/**
 * A fresh, empty store that outlives one server: an SQLite file in a
 * temporary folder, or on PostgreSQL a schema of its own in the test database.
 */
export async function freshStore(kind: 'sqlite' | 'postgres' = backend): Promise<TestStore> {
  if (kind === 'sqlite') {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fairwick-store-'));
    return {
      config: { databasePath: path.join(dir, 'store.sqlite'), databaseUrl: undefined },
      remove: async () => fs.rmSync(dir, { recursive: true, force: true }),
    };
  }
  if (!testDatabaseUrl) throw new Error('a PostgreSQL store needs TEST_DATABASE_URL');
  const pool = adminPool(testDatabaseUrl);
  await ensurePostgis(pool);
  const schema = `fairwick_test_${process.pid}_${crypto.randomBytes(6).toString('hex')}`;
  await pool.query(`CREATE SCHEMA ${schema}`);
  return {
    config: { databaseUrl: urlWithSchema(testDatabaseUrl, schema), databasePoolSize: 4 },
    remove: async () => {
      await pool.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
    },
  };
}

/**
 * A server on a fresh store of the suite's back end (SQLite in memory, or a
 * PostgreSQL schema of its own, removed when the server closes). With
 * `seed: true` it holds the sample data; by default it is empty but for its
 * tables. Settings naming a store (`databasePath`, `databaseUrl`) use that one.
 */
export async function startTestServer(
  options: { seed?: boolean; now?: () => Date; config?: Partial<ServerConfig>; backend?: 'sqlite' | 'postgres' } & Omit<
    Partial<BuildOptions>,
    'config'
  > = {},
): Promise<TestServer> {
  const { config, seed, backend: kind = backend, ...rest } = options;
  const named = config?.databasePath !== undefined || config?.databaseUrl !== undefined;
  const store = !named && kind === 'postgres' ? await freshStore('postgres') : undefined;
  try {
    const server = await buildApp({ ...rest, config: testConfig({ ...store?.config, ...config }), seed: seed ?? false });
    if (store) server.app.addHook('onClose', store.remove);
    return server;
  } catch (error) {
    await store?.remove();
    throw error;
  }
}

let counter = 0;

/** Adds a golfer directly to the store and signs them in; returns their id and bearer token. */
export async function addGolfer(
  ctx: ServerContext,
  fields: Partial<{ email: string; password: string; province: string; affiliated: boolean; username: string }> = {},
): Promise<{ id: number; token: string; email: string; password: string }> {
  counter += 1;
  const email = fields.email ?? `golfer${counter}-${Date.now()}@example.test`;
  const password = fields.password ?? 'correct horse';
  const row = await ctx.store.get<{ id: number }>(
    `INSERT INTO users (email, password_hash, username, surname, province, affiliated, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    [
      email,
      hashPasswordSync(password),
      fields.username ?? `Golfer${counter}`,
      'Tester',
      fields.province ?? 'Copperveld',
      fields.affiliated ? 1 : 0,
      new Date().toISOString(),
    ],
  );
  if (!row) throw new Error(`the golfer ${email} was not added`);
  return { id: row.id, token: await issueToken(ctx.store, row.id, ctx.now()), email, password };
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** A form-encoded body as the app sends it. */
export function form(fields: Record<string, string | number | boolean>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
}

export const formHeaders = (token: string) => ({
  ...bearer(token),
  'content-type': 'application/x-www-form-urlencoded',
});

/** The body of the special most tests post: Monday 28 December 2026, 07:00 to 09:00, 18 holes, 300. */
export const specialBody = (clubId: number, fields: Record<string, unknown> = {}) => ({
  club_id: clubId,
  day_name: 'monday',
  date: '2026-12-28',
  special_time: '07:00',
  end_time: '09:00',
  rate_per_day: 300,
  holes: 18,
  special_name: 'Early bird',
  ...fields,
});
