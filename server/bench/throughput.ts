/**
 * Today's course search over HTTP against the reference server as it runs
 * (`npm run server`, here through scripts/referenceServer.mjs, on a fresh
 * store with the sample data), with SERVER_WORKERS processes on the port.
 *
 * The most the server answers is measured with autocannon in worker threads
 * of this process, each with its share of the connections, so that one
 * thread's event loop is not what limits the figures. The latencies at a
 * given rate come from an open-loop load of our own in as many threads
 * (openLoopWorker.mjs): autocannon's rate sends each connection's share of a
 * second in one burst at the start of the second, and its correction for
 * late requests records many extra samples per slow answer, so its
 * percentiles at a rate describe neither an even load nor a real one. The
 * processor time of this process, of its
 * busiest thread, of the server's processes and of the whole machine are
 * measured over each run, so that a reader can see where the processors went.
 */
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import autocannon from 'autocannon';
import { randomSource } from '../src/clubs/seed';
import { towns } from '../src/seed/geography';
import { cpuWindow, type CpuWindow } from './cpu';

type Started = {
  url: string;
  stop: () => Promise<void>;
  process: { child: { pid?: number; stdout: NodeJS.ReadableStream | null } };
};
type ServerScripts = {
  startReferenceServer: (options: Record<string, unknown>) => Promise<Started>;
  freePort: () => Promise<number>;
};

const scriptsUrl = pathToFileURL(path.resolve(__dirname, '..', '..', 'scripts', 'referenceServer.mjs')).href;

/** Threads of the load generator, and the connections they share. */
export const LOAD_THREADS = 4;
export const CONNECTIONS = 64;
const WARM_UP_SECONDS = 3;
const RUN_SECONDS = 10;
/** Search positions: this many, within a few kilometres of the sample towns, the towns in turn. */
const POSITIONS = 240;
const NEAR_TOWN_KM = 4;
const DEMO = { email: process.env.DEMO_EMAIL ?? 'demo@fairwick.test', password: process.env.DEMO_PASSWORD ?? 'fairway123' };

/**
 * The offset (minutes east of UTC) at which it is ten in the morning now, so
 * that the day's sample specials are ahead and every run finds as many as
 * another, whatever time of day the bench runs.
 */
export function morningOffset(now = new Date()): number {
  let minutes = 10 * 60 - (now.getUTCHours() * 60 + now.getUTCMinutes());
  if (minutes <= -720) minutes += 1440;
  if (minutes > 720) minutes -= 1440;
  return minutes;
}

/** Today's search bodies at positions spread over the sample land, the same for every run. */
function searchBodies(): string[] {
  const random = randomSource(7);
  const utcOffset = morningOffset();
  return Array.from({ length: POSITIONS }, (_, i) => {
    const town = towns[i % towns.length];
    const kmLat = (random.next() - 0.5) * 2 * NEAR_TOWN_KM;
    const kmLng = (random.next() - 0.5) * 2 * NEAR_TOWN_KM;
    const lat = town.lat + kmLat / 111.2;
    const lng = town.lng + kmLng / (111.2 * Math.cos((town.lat * Math.PI) / 180));
    return JSON.stringify({ city: town.name, lat: Number(lat.toFixed(5)), lng: Number(lng.toFixed(5)), today: 'true', utcOffset });
  });
}

export type RunFigures = {
  perSecond: number;
  p50: number;
  p99: number;
  /** Answers other than 2xx, connection errors and timeouts. */
  errors: number;
  cpu: CpuWindow;
};

export type WorkersFigures = RunFigures & {
  workers: number;
  /** The same server at a fixed offered rate, when asked for. */
  atRate?: RunFigures & { offered: number };
};

type Server = { port: number; token: string; pid: number; bodies: string[]; stop: () => Promise<void> };

/** A server with `workers` processes on a fresh store, once all of them listen, and the demo golfer's token. */
async function startServer(workers: number): Promise<Server> {
  const scripts = (await import(scriptsUrl)) as ServerScripts;
  const port = await scripts.freePort();
  const server = await scripts.startReferenceServer({
    port,
    logLevel: 'warn',
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { SERVER_WORKERS: String(workers) },
  });
  // /health answers once the first worker listens; the start-up lines come when all of them do.
  let printed = '';
  server.process.child.stdout?.on('data', (chunk: Buffer) => {
    printed += chunk.toString('utf8');
  });
  const deadline = Date.now() + 120_000;
  while (!printed.includes('Fairwick reference server on')) {
    if (Date.now() > deadline) throw new Error(`the server with ${workers} workers printed no start-up lines`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const login = await fetch(`http://127.0.0.1:${port}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  if (!login.ok) throw new Error(`the demo golfer could not sign in: ${login.status}`);
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  return { port, token, pid: server.process.child.pid ?? 0, bodies: searchBodies(), stop: server.stop };
}

/** Each body once: how many courses an answer holds and how large it is, on average; throws on any answer but 200. */
export async function answerSizes(server: Server): Promise<{ courses: number; kilobytes: number }> {
  let courses = 0;
  let bytes = 0;
  for (const body of server.bodies) {
    const answer = await fetch(`http://127.0.0.1:${server.port}/api/club/search`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${server.token}` },
      body,
    });
    const text = await answer.text();
    if (answer.status !== 200) throw new Error(`the search answered ${answer.status}: ${text.slice(0, 200)}`);
    courses += (JSON.parse(text) as { data: unknown[] }).data.length;
    bytes += Buffer.byteLength(text);
  }
  return { courses: courses / server.bodies.length, kilobytes: bytes / server.bodies.length / 1024 };
}

/** One autocannon run: the most the server answers with CONNECTIONS connections. */
async function mostAnswered(server: Server, seconds: number): Promise<RunFigures> {
  const headers = { 'content-type': 'application/json', authorization: `Bearer ${server.token}` };
  const window = cpuWindow(server.pid);
  const result = await autocannon({
    url: `http://127.0.0.1:${server.port}`,
    workers: LOAD_THREADS,
    connections: CONNECTIONS,
    duration: seconds,
    timeout: 30,
    requests: server.bodies.map((body) => ({ method: 'POST', path: '/api/club/search', headers, body })),
  });
  const cpu = window.end();
  return {
    perSecond: result['2xx'] / result.duration,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.non2xx + result.errors + result.timeouts,
    cpu,
  };
}

const percentile = (sorted: Float64Array, p: number) => sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];

/** `rate` searches a second for `seconds`, evenly spaced over LOAD_THREADS threads, each timed from its planned start. */
async function atRate(server: Server, seconds: number, rate: number): Promise<RunFigures> {
  const headers = { 'content-type': 'application/json', authorization: `Bearer ${server.token}` };
  const startAt = performance.timeOrigin + performance.now() + 300;
  const window = cpuWindow(server.pid);
  const parts = await Promise.all(
    Array.from(
      { length: LOAD_THREADS },
      (_, thread) =>
        new Promise<{ latencies: Float64Array; answered: number; failed: number }>((resolve, reject) => {
          const worker = new Worker(path.join(__dirname, 'openLoopWorker.mjs'), {
            workerData: {
              host: '127.0.0.1',
              port: server.port,
              path: '/api/club/search',
              headers,
              bodies: server.bodies,
              rate: rate / LOAD_THREADS,
              seconds,
              startAt,
              // The threads take turns: thread t sends at (i + t / threads) intervals of its own.
              phase: thread / LOAD_THREADS,
            },
          });
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    ),
  );
  const cpu = window.end();
  const timed = parts.flatMap((part) => Array.from(part.latencies).filter((ms) => !Number.isNaN(ms)));
  const sorted = Float64Array.from(timed).sort();
  const answered = parts.reduce((sum, part) => sum + part.answered, 0);
  return {
    perSecond: answered / seconds,
    p50: percentile(sorted, 50),
    p99: percentile(sorted, 99),
    errors: parts.reduce((sum, part) => sum + part.failed, 0),
    cpu,
  };
}

/**
 * For each worker count: a fresh server, a warm-up, then the most it answers;
 * on the server with `rateWorkers` workers also the latencies at `rate`
 * searches a second offered.
 */
export async function measureWorkers(
  counts: readonly number[],
  options: { rate: number; rateWorkers: number; progress: (line: string) => void },
): Promise<{ runs: WorkersFigures[]; sizes: { courses: number; kilobytes: number } }> {
  const runs: WorkersFigures[] = [];
  let sizes = { courses: 0, kilobytes: 0 };
  for (const workers of counts) {
    options.progress(`  ${workers} worker${workers === 1 ? '' : 's'}: starting ...`);
    const server = await startServer(workers);
    try {
      sizes = await answerSizes(server);
      await mostAnswered(server, WARM_UP_SECONDS);
      const most = await mostAnswered(server, RUN_SECONDS);
      const run: WorkersFigures = { workers, ...most };
      if (workers === options.rateWorkers) {
        run.atRate = { offered: options.rate, ...(await atRate(server, RUN_SECONDS, options.rate)) };
      }
      runs.push(run);
    } finally {
      await server.stop();
    }
  }
  return { runs, sizes };
}
