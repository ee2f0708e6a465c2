/**
 * What the size of the store costs today's course search: a store of 1,000
 * and one of 100,000 generated courses, searched through the server's own
 * request handling (`inject`, so no network and no other process in the
 * figures), on each back end there is.
 *
 * Both stores have the same density of courses (the larger one covers a
 * hundred times the area), so a search finds about as many courses in both:
 * what differs is only the size of the store the index has to look through.
 * The two are searched in alternating blocks, so that a slow spell of a
 * shared machine falls on both.
 */
import crypto from 'node:crypto';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { buildApp } from '../src/app';
import { testConfig, type ServerConfig } from '../src/config';
import type { ServerContext } from '../src/context';
import { EARTH_RADIUS_KM, type Position } from '../src/clubs/rules';
import { addGeneratedClubs, randomSource } from '../src/clubs/seed';
import { addGolfer, bearer, urlWithSchema } from '../test/helpers';

export const SMALL = 1_000;
export const LARGE = 100_000;
const RADIUS_KM = 25;
/** One course per this many square kilometres in both stores. */
const KM2_PER_COURSE = 65;
const CENTRE: Position = { lat: 0, lng: 20 };
const WARM_UP = 200;
const BLOCKS = 10;
const PER_BLOCK = 100;
export const SEARCHES_PER_STORE = BLOCKS * PER_BLOCK;
const NOW = new Date('2025-03-05T08:00:00Z');
const KM_PER_DEGREE = (EARTH_RADIUS_KM * Math.PI) / 180;

/**
 * Everything the bench does to a store: the generated courses, fresh
 * statistics for the query planner, and a golfer to search as. The only lines
 * of the bench that know the store's interface.
 */
async function fillStore(ctx: ServerContext, count: number, sideKm: number): Promise<string> {
  await addGeneratedClubs(ctx.store, count, { centre: CENTRE, sideKm, seed: count });
  await ctx.store.exec('ANALYZE');
  return (await addGolfer(ctx)).token;
}

/** Where the stores are kept: the settings that open a fresh one, and its removal. */
export type Backend = {
  name: string;
  fresh: () => Promise<{ config: Partial<ServerConfig>; remove: () => Promise<void> }>;
  close: () => Promise<void>;
};

export const sqliteBackend: Backend = {
  name: 'SQLite',
  fresh: async () => ({ config: { databasePath: ':memory:', databaseUrl: undefined }, remove: async () => undefined }),
  close: async () => undefined,
};

type PostgresScripts = {
  findPostgres: () => { version: string } | undefined;
  postgisInstalled: (version: string) => boolean;
  startThrowawayPostgres: (options: { database?: string }) => Promise<{ url: string; stop: () => Promise<void> }>;
};

/**
 * PostgreSQL, when there is one to use: the database of BENCH_DATABASE_URL
 * (or DATABASE_URL), else a throwaway cluster of scripts/postgres.mjs when
 * PostgreSQL and PostGIS are installed. Each store is a schema of its own,
 * dropped afterwards; undefined when there is no PostgreSQL.
 */
export async function postgresBackend(say: (line: string) => void): Promise<Backend | undefined> {
  let url = process.env.BENCH_DATABASE_URL?.trim() || process.env.DATABASE_URL?.trim() || undefined;
  let stopCluster = async () => undefined as void;
  if (!url) {
    const file = path.resolve(__dirname, '..', '..', 'scripts', 'postgres.mjs');
    if (!existsSync(file)) return undefined;
    const scripts = (await import(pathToFileURL(file).href)) as PostgresScripts;
    const found = scripts.findPostgres();
    if (!found || !scripts.postgisInstalled(found.version)) return undefined;
    say(`  PostgreSQL ${found.version}: a throwaway cluster ...`);
    const cluster = await scripts.startThrowawayPostgres({ database: 'fairwick_bench' });
    url = cluster.url;
    stopCluster = cluster.stop;
  }
  const base = url;
  const admin = new pg.Pool({ connectionString: base, max: 1 });
  // PostGIS in the public schema, which every store's search path ends with.
  await admin.query('CREATE EXTENSION IF NOT EXISTS postgis SCHEMA public');
  return {
    name: 'PostgreSQL',
    fresh: async () => {
      const schema = `fairwick_bench_${crypto.randomBytes(6).toString('hex')}`;
      await admin.query(`CREATE SCHEMA ${schema}`);
      return {
        config: { databaseUrl: urlWithSchema(base, schema), databasePoolSize: 4 },
        remove: async () => {
          await admin.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
        },
      };
    },
    close: async () => {
      await admin.end();
      await stopCluster();
    },
  };
}

type Store = { app: FastifyInstance; count: number; sideKm: number; token: string; seconds: number; remove: () => Promise<void> };

async function buildStore(backend: Backend, count: number): Promise<Store> {
  const started = performance.now();
  const sideKm = Math.sqrt(count * KM2_PER_COURSE);
  const where = await backend.fresh();
  const { app, ctx } = await buildApp({
    config: testConfig({ ...where.config, searchRadiusKm: RADIUS_KM }),
    seed: false,
    now: () => NOW,
  });
  const token = await fillStore(ctx, count, sideKm);
  await app.ready();
  return { app, count, sideKm, token, seconds: (performance.now() - started) / 1000, remove: where.remove };
}

/** Search positions spread over the store's square, away from its edges; the same pattern for every store. */
function positions(store: Store, n: number, seed: number): Position[] {
  const random = randomSource(seed);
  const usableKm = store.sideKm - 2 * RADIUS_KM;
  return Array.from({ length: n }, () => ({
    lat: CENTRE.lat + ((random.next() - 0.5) * usableKm) / KM_PER_DEGREE,
    lng: CENTRE.lng + ((random.next() - 0.5) * usableKm) / (KM_PER_DEGREE * Math.cos((CENTRE.lat * Math.PI) / 180)),
  }));
}

async function search(store: Store, at: Position): Promise<number> {
  const res = await store.app.inject({
    method: 'POST',
    url: '/api/club/search',
    headers: bearer(store.token),
    payload: { city: '', lat: at.lat, lng: at.lng, today: 'true', utcOffset: 120 },
  });
  if (res.statusCode !== 200) throw new Error(`search answered ${res.statusCode}: ${res.body.slice(0, 200)}`);
  return (res.json().data as unknown[]).length;
}

export type SizeFigures = {
  backend: string;
  stores: { count: number; seconds: number; medianMs: number; courses: number }[];
  /** Median per search on the large store over that on the small one. */
  ratio: number;
};

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Both stores on one back end, searched in alternating blocks after a warm-up of each. */
export async function measureStoreSize(backend: Backend, progress: (line: string) => void): Promise<SizeFigures> {
  const stores: Store[] = [];
  try {
    for (const count of [SMALL, LARGE]) {
      progress(`  ${backend.name}: ${count.toLocaleString('en-GB')} courses ...`);
      stores.push(await buildStore(backend, count));
    }
    const samples = stores.map(() => [] as number[]);
    const found = stores.map(() => 0);
    for (const store of stores) for (const at of positions(store, WARM_UP, 1)) await search(store, at);
    const plan = stores.map((store) => positions(store, BLOCKS * PER_BLOCK, 2));
    for (let block = 0; block < BLOCKS; block += 1) {
      for (const [i, store] of stores.entries()) {
        for (const at of plan[i].slice(block * PER_BLOCK, (block + 1) * PER_BLOCK)) {
          const start = process.hrtime.bigint();
          found[i] += await search(store, at);
          samples[i].push(Number(process.hrtime.bigint() - start) / 1e6);
        }
      }
    }
    const figures = stores.map((store, i) => ({
      count: store.count,
      seconds: store.seconds,
      medianMs: median(samples[i]),
      courses: found[i] / samples[i].length,
    }));
    return { backend: backend.name, stores: figures, ratio: figures[1].medianMs / figures[0].medianMs };
  } finally {
    for (const store of stores) {
      await store.app.close();
      await store.remove();
    }
  }
}
