/**
 * Booking under load, against the reference server as it runs (`npm run
 * server` as 8 worker processes on one port), on an SQLite file and, when
 * there is one, on PostgreSQL (BENCH_DATABASE_URL or DATABASE_URL, else a
 * throwaway cluster when PostgreSQL is installed):
 *
 *   1. 200 golfers booking one place each of one 4-place tee time, all at
 *      once: the answer times, the bookings made (4) and the places oversold;
 *   2. 2,000 golfers booking 1 or 2 places over 500 tee times, CONNECTIONS
 *      requests in flight at a time: requests and bookings a second, p50 and
 *      p99 of the answer times, places oversold;
 *
 * and after each, the places-taken check: every tee time's places taken are
 * the players of its confirmed bookings. All golfers come from one address,
 * as behind a club's Wi-Fi.
 *
 *   npm run bench:bookings [-- --no-postgres]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { BOOKINGS_PATH } from '../../contract/bookings';
import { buildApp } from '../src/app';
import { testConfig, type ServerConfig } from '../src/config';
import { placesOutOfStep } from '../src/bookings/store';
import { openStore, type Store } from '../src/store';
import { prepareBookingLoad, type BookingLoad } from '../test/bookingLoad';
import { postgresBackend } from './storeSize';

const WORKERS = 8;
const ONE_TEE_GOLFERS = 200;
const SPREAD_GOLFERS = 2_000;
const SPREAD_TEE_TIMES = 500;
/** Requests in flight at once over the 500 tee times. */
const CONNECTIONS = 32;
/**
 * The keys double as the backend names: Figures.backend takes its type from them, and the
 * requests-a-second check looks its goal up with GOALS[f.backend].
 */
const GOALS = { PostgreSQL: 1_000, SQLite: 500 } as const;
/**
 * Applies to the 500 tee times only; the p99 of the single tee time is printed without a goal.
 */
const P99_GOAL_MS = 200;

type ReferenceServer = { url: string; stop: () => Promise<void> };
/**
 * Describes the .mjs script that measure() imports at run time. The cast there is unchecked, so a
 * change to that script's exports must be repeated here by hand.
 */
type ServerScripts = {
  startReferenceServer: (options: Record<string, unknown>) => Promise<ReferenceServer>;
  freePort: () => Promise<number>;
};
const repoRoot = path.resolve(__dirname, '..', '..');

/**
 * A status of 0 means that the request failed without an HTTP answer.
 */
type Answer = { status: number; ms: number };

/**
 * Nearest rank on a sorted copy, so the caller's order stays. For 200 values and p = 99 the index
 * is ceil(198) - 1 = 197, which leaves two slower answers above it. An empty list gives index -1
 * and so 0.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))] ?? 0;
}

/**
 * Resolves even when the request fails, so one broken connection doesn't end the Promise.all of a
 * whole run. The clock starts before the agent assigns a socket, so a wait for a free one is part
 * of the time.
 */
function book(agent: http.Agent, port: number, token: string, key: string, body: unknown): Promise<Answer> {
  const payload = JSON.stringify(body);
  return new Promise((resolve) => {
    const started = performance.now();
    const request = http.request(
      {
        agent,
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: `/${BOOKINGS_PATH}`,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(payload),
          authorization: `Bearer ${token}`,
          'idempotency-key': key,
        },
      },
      (response) => {
        // The body is not needed, but it must be drained: without this 'end' would not fire, the
        // promise would stay open and the socket would not go back to the agent.
        response.resume();
        response.on('end', () => resolve({ status: response.statusCode ?? 0, ms: performance.now() - started }));
      },
    );
    request.on('error', () => resolve({ status: 0, ms: performance.now() - started }));
    request.end(payload);
  });
}

/** Runs `jobs` with at most `width` at a time; the answers in job order. */
async function inFlight(width: number, jobs: (() => Promise<Answer>)[]): Promise<Answer[]> {
  // Filled by index, because jobs finish in a different order from the one they start in.
  const answers: Answer[] = new Array(jobs.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      // The runners share `next`. There is no await between the test and the increment, so no two
      // runners take the same job.
      while (next < jobs.length) {
        const i = next;
        next += 1;
        answers[i] = await jobs[i]();
      }
    }),
  );
  return answers;
}

type Figures = {
  backend: keyof typeof GOALS;
  /**
   * Here `oversold` is worked out from the answers; the one in `spread` is read from the database.
   */
  oneTee: { ms: number; p50: number; p99: number; made: number; refused: number; errors: number; oversold: number };
  spread: { seconds: number; perSecond: number; madePerSecond: number; p50: number; p99: number; made: number; refused: number; errors: number; oversold: number };
  outOfStep: number;
};

/**
 * Adds two views of the whole store: the places_taken counter and the players of confirmed
 * bookings. A tee time over in both counts twice: 5 taken and 5 booked of 4 places give 1 + 1 = 2.
 * Only zero means that neither view is over. COALESCE covers the sum over no rows, which is NULL.
 */
async function oversold(store: Store): Promise<number> {
  const row = await store.get<{ n: number }>('SELECT COALESCE(SUM(places_taken - places), 0) AS n FROM teetimes WHERE places_taken > places');
  const over = await store.get<{ n: number }>(
    `SELECT COALESCE(SUM(booked - places), 0) AS n FROM (
       SELECT t.places, SUM(b.players) AS booked FROM teetimes AS t JOIN bookings AS b ON b.teetime_id = t.id AND b.status = 'confirmed'
       GROUP BY t.id, t.places) AS s WHERE booked > places`,
  );
  return Number(row?.n ?? 0) + Number(over?.n ?? 0);
}

async function measure(
  backend: keyof typeof GOALS,
  config: Partial<ServerConfig>,
  say: (line: string) => void,
): Promise<Figures> {
  const scripts = (await import(pathToFileURL(path.join(repoRoot, 'scripts', 'referenceServer.mjs')).href)) as ServerScripts;
  const settings = testConfig(config);
  const { app } = await buildApp({ config: settings, seed: false });
  await app.close();
  const store = openStore(settings);
  // Declared outside the try so that the finally block can also run when the load or the start
  // fails and there is no server yet.
  let server: ReferenceServer | undefined;
  // At most 64 sockets. Of the 200 simultaneous requests, 136 wait in the agent at first, and
  // their times include that wait; the 32 in flight later stay below the cap.
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS * 2 });
  try {
    say(`  ${backend}: ${ONE_TEE_GOLFERS + SPREAD_GOLFERS} golfers, ${SPREAD_TEE_TIMES + 1} tee times ...`);
    const load: BookingLoad = await prepareBookingLoad(store, { teeTimes: SPREAD_TEE_TIMES + 1, golfers: ONE_TEE_GOLFERS + SPREAD_GOLFERS });
    const port = await scripts.freePort();
    // The workers get the same database that `store` has open: the URL if there is one, otherwise
    // the file path.
    server = await scripts.startReferenceServer({
      port,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...(config.databaseUrl ? { DATABASE_URL: config.databaseUrl } : { DATABASE_PATH: config.databasePath }),
        SERVER_WORKERS: String(WORKERS),
      },
    });
    // The first tee time is kept for the burst, so the bookings made there take no places from the
    // second run.
    const [one, ...spreadTees] = load.teeTimes;
    const [oneGolfers, spreadGolfers] = [load.golfers.slice(0, ONE_TEE_GOLFERS), load.golfers.slice(ONE_TEE_GOLFERS)];

    say(`  ${backend}: ${ONE_TEE_GOLFERS} golfers on one tee time at once ...`);
    const burstStart = performance.now();
    const burst = await Promise.all(oneGolfers.map((g, i) => book(agent, port, g.token, `one-${i}`, { teetime_id: one, players: 1 })));
    const burstMs = performance.now() - burstStart;

    say(`  ${backend}: ${SPREAD_GOLFERS} golfers over ${SPREAD_TEE_TIMES} tee times, ${CONNECTIONS} in flight ...`);
    const spreadStart = performance.now();
    // 7919 shares no factor with 500, so every 500 consecutive golfers reach each tee time once,
    // four golfers each in all. Golfers 1 and 501 both get index 419. Since 500 is even, a tee
    // time's golfers all ask for the same number: 1 place at even indexes, 2 at odd ones. With 4
    // places, the even ones fill exactly and the odd ones refuse two golfers.
    const spread = await inFlight(
      CONNECTIONS,
      spreadGolfers.map((g, i) => () => book(agent, port, g.token, `spread-${i}`, { teetime_id: spreadTees[(i * 7919) % SPREAD_TEE_TIMES], players: 1 + (i % 2) })),
    );
    const spreadSeconds = (performance.now() - spreadStart) / 1000;
    const count = (answers: Answer[], status: number) => answers.filter((a) => a.status === status).length;
    // A 409 is the expected answer for a full tee time. Everything else but 200 counts as an
    // error, including status 0.
    const errors = (answers: Answer[]) => answers.filter((a) => a.status !== 200 && a.status !== 409).length;
    // Each golfer here asks for one place, so every 200 beyond the tee time's 4 places is one
    // place oversold.
    const oneOversold = Math.max(0, count(burst, 200) - 4);
    // perSecond counts all answers, refusals included; madePerSecond counts only the 200s. The
    // database checks run once both runs are fully answered.
    return {
      backend,
      oneTee: {
        ms: burstMs,
        p50: percentile(burst.map((a) => a.ms), 50),
        p99: percentile(burst.map((a) => a.ms), 99),
        made: count(burst, 200),
        refused: count(burst, 409),
        errors: errors(burst),
        oversold: oneOversold,
      },
      spread: {
        seconds: spreadSeconds,
        perSecond: spread.length / spreadSeconds,
        madePerSecond: count(spread, 200) / spreadSeconds,
        p50: percentile(spread.map((a) => a.ms), 50),
        p99: percentile(spread.map((a) => a.ms), 99),
        made: count(spread, 200),
        refused: count(spread, 409),
        errors: errors(spread),
        oversold: await oversold(store),
      },
      outOfStep: (await placesOutOfStep(store)).length,
    };
  } finally {
    agent.destroy();
    await server?.stop();
    await store.close();
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const whole = (value: number) => Math.round(value).toLocaleString('en-GB');

async function main() {
  const say = (line: string) => console.log(line);
  const figures: Figures[] = [];
  const loadBefore = os.loadavg()[0];
  const dir = mkdtempSync(path.join(os.tmpdir(), 'fairwick-bench-bookings-'));
  const postgres = process.argv.includes('--no-postgres') ? undefined : await postgresBackend(say);
  try {
    // The backends are measured one after the other, so they don't compete for processors.
    figures.push(await measure('SQLite', { databasePath: path.join(dir, 'fairwick.sqlite'), databaseUrl: undefined }, say));
    if (postgres) {
      const where = await postgres.fresh();
      try {
        figures.push(await measure('PostgreSQL', where.config, say));
      } finally {
        // By now measure() has stopped the server and closed its store, so neither still uses this
        // database.
        await where.remove();
      }
    }
  } finally {
    await postgres?.close();
    rmSync(dir, { recursive: true, force: true });
  }

  const rows: [string, ...string[]][] = [['figure', ...figures.map((f) => f.backend), 'goal']];
  const met: boolean[] = [];
  // Rows without `ok` are for information only. The others add one verdict per backend to `met`,
  // which decides the exit code.
  const row = (name: string, values: string[], goal = '', ok?: boolean[]) => {
    rows.push([name, ...values, goal]);
    if (ok) met.push(...ok);
  };
  row(`${ONE_TEE_GOLFERS} golfers, one 4-place tee time: bookings made`, figures.map((f) => String(f.oneTee.made)), '4', figures.map((f) => f.oneTee.made === 4));
  // Only the errors are judged. Made, refused and errors add up to 200, so 4 made and 0 errors
  // already imply 196 refused.
  row('  refused as full (409) / errors', figures.map((f) => `${f.oneTee.refused} / ${f.oneTee.errors}`), `${ONE_TEE_GOLFERS - 4} / 0`, figures.map((f) => f.oneTee.errors === 0));
  row('  all answered in', figures.map((f) => ms(f.oneTee.ms)));
  row('  p50 / p99', figures.map((f) => `${ms(f.oneTee.p50)} / ${ms(f.oneTee.p99)}`));
  row('  places oversold', figures.map((f) => String(f.oneTee.oversold)), '0', figures.map((f) => f.oneTee.oversold === 0));
  row(
    `${whole(SPREAD_GOLFERS)} golfers over ${SPREAD_TEE_TIMES} tee times: requests/s`,
    figures.map((f) => whole(f.spread.perSecond)),
    `>= ${GOALS.PostgreSQL} PostgreSQL, >= ${GOALS.SQLite} SQLite`,
    figures.map((f) => f.spread.perSecond >= GOALS[f.backend]),
  );
  row('  bookings made / s', figures.map((f) => `${whole(f.spread.madePerSecond)} (${f.spread.made} made, ${f.spread.refused} full)`));
  row('  p50', figures.map((f) => ms(f.spread.p50)));
  row('  p99', figures.map((f) => ms(f.spread.p99)), `<= ${P99_GOAL_MS} ms`, figures.map((f) => f.spread.p99 <= P99_GOAL_MS));
  row('  errors (other than 200 and 409)', figures.map((f) => String(f.spread.errors)), '0', figures.map((f) => f.spread.errors === 0));
  row('  places oversold', figures.map((f) => String(f.spread.oversold)), '0', figures.map((f) => f.spread.oversold === 0));
  row('places taken ≠ players of confirmed bookings (tee times)', figures.map((f) => String(f.outOfStep)), '0', figures.map((f) => f.outOfStep === 0));

  // Every row needs as many cells as the heading: a name, one value per backend and the goal.
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  console.log('');
  for (const r of rows) console.log(r.map((cell, c) => cell.padEnd(widths[c])).join('  '));
  console.log(`${WORKERS} workers, ${CONNECTIONS} requests in flight over the 500 tee times, ${os.availableParallelism()} processors`);
  console.log(`load average (1 min) before ${loadBefore.toFixed(1)}, after ${os.loadavg()[0].toFixed(1)}: other work on the machine slows every figure`);
  if (!postgres) console.log('  (no PostgreSQL: set BENCH_DATABASE_URL, or install PostgreSQL and PostGIS for a throwaway cluster)');
  // Setting exitCode instead of calling process.exit() lets pending output finish.
  if (met.includes(false)) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
