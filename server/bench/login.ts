/**
 * Logins under load, against the reference server as it runs (`npm run
 * server` in a process of its own, on a fresh store with the sample data):
 *
 *   1. right logins of the demo golfer at 200 a second for 20 seconds: the
 *      99th percentile of their answer times and the errors;
 *   2. today's course search at 50 a second, alone and beside 10 wrong-password
 *      logins a second, in alternating blocks of 5 seconds (40 seconds each
 *      way, so that slow spells of a shared machine fall on both sides): the
 *      99th percentile of the search with the logins beside it against the
 *      one without them.
 *
 * The logins keep about 12 processors busy hashing (scrypt, about 55 ms
 * each): on a machine where other work takes processors, their times grow.
 * The load averages before and after are printed for that reason.
 *
 * The failed-login limits are raised for the run (SIGN_IN_FAILURE_LIMIT), so
 * that every wrong login costs a full password hash, as a flood spread over
 * many addresses and accounts would.
 *
 *   npx tsx server/bench/login.ts
 *
 * The load is sent open-loop: each request leaves at its planned time,
 * whether or not earlier ones were answered. Load tools with a fixed request
 * rate (autocannon's among them) keep each connection closed-loop, so one slow
 * answer holds back the requests planned after it and hides their wait; this
 * loop of our own over node:http does not.
 */
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const LOGIN_RATE = 200;
const LOGIN_SECONDS = 20;
const LOGIN_P99_GOAL_MS = 200;
const SEARCH_RATE = 50;
const WRONG_LOGIN_RATE = 10;
/** Seconds of search alone, and as many beside the wrong logins, in blocks of BLOCK_SECONDS. */
const SEARCH_SECONDS = 40;
const BLOCK_SECONDS = 5;
const SEARCH_RATIO_GOAL = 1.25;
const DEMO = { email: process.env.DEMO_EMAIL ?? 'demo@fairwick.test', password: process.env.DEMO_PASSWORD ?? 'fairway123' };
const IRONWELL = { lat: -26.2041, lng: 28.0473 };

type ReferenceServer = { url: string; stop: () => Promise<void> };
type ServerScripts = {
  startReferenceServer: (options: Record<string, unknown>) => Promise<ReferenceServer>;
  freePort: () => Promise<number>;
};

const repoRoot = path.resolve(__dirname, '..', '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { threadPoolSizeFor } = require('../threadPool.cjs') as { threadPoolSizeFor: (processors: number) => number };

const agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });

type Answer = { status: number; ms: number; body: string };

function send(base: URL, method: string, urlPath: string, body: unknown, token?: string): Promise<Answer> {
  const payload = JSON.stringify(body);
  return new Promise((resolve) => {
    const started = performance.now();
    const request = http.request(
      {
        agent,
        host: base.hostname,
        port: base.port,
        method,
        path: urlPath,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(payload),
          accept: 'application/json',
          authorization: `Bearer ${token ?? 'null'}`,
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, ms: performance.now() - started, body: Buffer.concat(chunks).toString('utf8') }),
        );
      },
    );
    request.on('error', (error) => resolve({ status: 0, ms: performance.now() - started, body: error.message }));
    request.end(payload);
  });
}

/** Sends `count` requests, one every 1000 / `rate` ms from now, each at its planned time; resolves to all answers. */
async function openLoop(rate: number, count: number, make: (i: number) => Promise<Answer>): Promise<Answer[]> {
  const interval = 1000 / rate;
  const start = performance.now();
  const pending: Promise<Answer>[] = [];
  let next = 0;
  while (next < count) {
    const now = performance.now();
    while (next < count && start + next * interval <= now) {
      pending.push(make(next));
      next += 1;
    }
    if (next < count) await new Promise((resolve) => setTimeout(resolve, Math.max(0, start + next * interval - performance.now())));
  }
  return Promise.all(pending);
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

async function main() {
  const scripts = (await import(pathToFileURL(path.join(repoRoot, 'scripts', 'referenceServer.mjs')).href)) as ServerScripts;
  const port = await scripts.freePort();
  const processors = os.availableParallelism();
  const server = await scripts.startReferenceServer({
    port,
    logLevel: 'info',
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      // What server/threadPool.cjs sets when the server is started with it.
      UV_THREADPOOL_SIZE: String(threadPoolSizeFor(processors)),
      SIGN_IN_FAILURE_LIMIT: '1000000000',
    },
  });
  const base = new URL(server.url.replace('localhost', '127.0.0.1'));
  try {
    const rightLogin = () => send(base, 'POST', '/api/auth/login', DEMO);
    const signIn = await rightLogin();
    if (signIn.status !== 200) throw new Error(`the demo golfer could not sign in: ${signIn.status} ${signIn.body.slice(0, 200)}`);
    const token = (JSON.parse(signIn.body) as { data: { token: string } }).data.token;
    const search = () =>
      send(base, 'POST', '/api/club/search', { city: 'Johannesburg', ...IRONWELL, today: 'true', utcOffset: 120 }, token);
    const wrongLogin = (i: number) => send(base, 'POST', '/api/auth/login', { email: DEMO.email, password: `not-the-password-${i}` });

    const loadBefore = os.loadavg()[0];
    console.log(`Reference server at ${server.url}, ${processors} processors, thread pool ${threadPoolSizeFor(processors)}.`);
    console.log('Warming up ...');
    await openLoop(50, 100, () => rightLogin());
    await openLoop(50, 100, () => search());

    console.log(`Logins at ${LOGIN_RATE} a second for ${LOGIN_SECONDS} s ...`);
    const logins = await openLoop(LOGIN_RATE, LOGIN_RATE * LOGIN_SECONDS, () => rightLogin());
    const loginErrors = logins.filter((a) => a.status !== 200).length;
    const loginP99 = percentile(logins.map((a) => a.ms), 99);

    console.log(`Search at ${SEARCH_RATE} a second, alone and beside ${WRONG_LOGIN_RATE} wrong logins a second, ${BLOCK_SECONDS} s blocks ...`);
    const alone: Answer[] = [];
    const beside: Answer[] = [];
    const wrong: Answer[] = [];
    const blockSearches = SEARCH_RATE * BLOCK_SECONDS;
    for (let block = 0; block < (2 * SEARCH_SECONDS) / BLOCK_SECONDS; block += 1) {
      if (block % 2 === 0) {
        alone.push(...(await openLoop(SEARCH_RATE, blockSearches, () => search())));
      } else {
        const [searches, guesses] = await Promise.all([
          openLoop(SEARCH_RATE, blockSearches, () => search()),
          openLoop(WRONG_LOGIN_RATE, WRONG_LOGIN_RATE * BLOCK_SECONDS, (i) => wrongLogin(block * 1000 + i)),
        ]);
        beside.push(...searches);
        wrong.push(...guesses);
      }
    }
    const searchErrors = [...alone, ...beside].filter((a) => a.status !== 200).length;
    const wrongErrors = wrong.filter((a) => a.status !== 401).length;
    const aloneP99 = percentile(alone.map((a) => a.ms), 99);
    const besideP99 = percentile(beside.map((a) => a.ms), 99);
    const ratio = besideP99 / aloneP99;

    const rows: [string, string, string, boolean | undefined][] = [
      [`logins at ${LOGIN_RATE}/s for ${LOGIN_SECONDS} s: p99`, ms(loginP99), `<= ${LOGIN_P99_GOAL_MS} ms`, loginP99 <= LOGIN_P99_GOAL_MS],
      ['  their p50 / max', `${ms(percentile(logins.map((a) => a.ms), 50))} / ${ms(Math.max(...logins.map((a) => a.ms)))}`, '', undefined],
      ['  errors (answers other than 200)', `${loginErrors} of ${logins.length}`, '0', loginErrors === 0],
      [`search at ${SEARCH_RATE}/s alone: p99`, ms(aloneP99), '', undefined],
      [`search beside ${WRONG_LOGIN_RATE} wrong logins/s: p99`, ms(besideP99), '', undefined],
      ['  ratio beside / alone', ratio.toFixed(2), `<= ${SEARCH_RATIO_GOAL}`, ratio <= SEARCH_RATIO_GOAL],
      ['  search p50 alone / beside', `${ms(percentile(alone.map((a) => a.ms), 50))} / ${ms(percentile(beside.map((a) => a.ms), 50))}`, '', undefined],
      ['  search errors', `${searchErrors} of ${alone.length + beside.length}`, '0', searchErrors === 0],
      ['  wrong logins answered other than 401', `${wrongErrors} of ${wrong.length}`, '0', wrongErrors === 0],
    ];
    const titles = ['figure', 'measured', 'goal'];
    const widths = titles.map((title, c) => Math.max(title.length, ...rows.map((r) => [r[0], r[1], r[2]][c].length)));
    const line = (cells: string[], met: string) => `${cells.map((cell, c) => cell.padEnd(widths[c])).join('  ')}  ${met}`;
    console.log('');
    console.log(line(['figure', 'measured', 'goal'], 'met'));
    for (const [figure, measured, goal, met] of rows) console.log(line([figure, measured, goal], met === undefined ? '' : met ? 'yes' : 'NO'));
    console.log(`load average (1 min) before ${loadBefore.toFixed(1)}, after ${os.loadavg()[0].toFixed(1)}, on ${processors} processors`);
    if (rows.some((r) => r[3] === false)) process.exitCode = 1;
  } finally {
    agent.destroy();
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
