/**
 * Several server processes on one port (node:cluster). The primary process
 * answers no request itself: it brings the store up to date and fills it
 * once, starts the workers, starts a new one in the place of one that ends,
 * and stops them all on SIGTERM or SIGINT. Each worker is a whole server
 * (buildApp) on the shared store; the primary hands the connections out to
 * them in turn.
 */
import cluster, { type Worker } from 'node:cluster';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import type { ServerConfig } from './config';
import {
  STABLE_RUN_MS,
  STOP_TIMEOUT_MS,
  WORKER_HEADER,
  restartDelayMs,
  workerHeaderOn,
} from './workers';

/** What the primary tells a worker. */
type ToWorker = { type: 'close' };

const isCloseMessage = (message: unknown): message is ToWorker =>
  typeof message === 'object' && message !== null && (message as { type?: unknown }).type === 'close';

/**
 * The whole server, listening on the configured port. Only a lone process or
 * the primary fills an empty store (`seed`); a worker finds it filled. With
 * SERVER_WORKER_HEADER on, every answer names the process that gave it.
 */
export async function listeningServer(config: ServerConfig, seed: boolean): Promise<FastifyInstance> {
  const { app } = await buildApp({ config, logger: true, seed });
  if (workerHeaderOn(process.env)) {
    const pid = String(process.pid);
    app.addHook('onRequest', async (_request, reply) => {
      void reply.header(WORKER_HEADER, pid);
    });
  }
  await app.listen({ host: config.host, port: config.port });
  return app;
}

/**
 * Closes the server once, however many times it is asked (a signal to the
 * whole process group, and the primary's message, both arrive): Fastify's
 * close takes no new connections, lets the requests in progress finish and
 * closes the store. A worker ends anyway after `limitMs`, as long as the
 * primary waits for it.
 */
function closeOnce(app: FastifyInstance, reason: () => string, limitMs?: number): () => void {
  let closing = false;
  return () => {
    if (closing) return;
    closing = true;
    // A worker's line is at the debug level: the primary says once that it closes them all.
    if (cluster.isWorker) app.log.debug(`${reason()}: closing`);
    else app.log.info(`${reason()}: closing`);
    if (limitMs !== undefined) setTimeout(() => process.exit(1), limitMs).unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
}

/** The life of a lone server process: SIGTERM and SIGINT close it. */
export function stopOnSignals(app: FastifyInstance): void {
  let signal = '';
  const close = closeOnce(app, () => signal);
  for (const name of ['SIGINT', 'SIGTERM'] as const) {
    process.on(name, () => {
      signal = name;
      close();
    });
  }
}

/**
 * A worker: the whole server, closed when the primary says so, on SIGTERM or
 * SIGINT (Ctrl+C reaches every process of the terminal's group), and when the
 * primary is gone (its channel closes), so that no worker outlives it. Asked
 * before it listens (a worker started again just as the server stops), it
 * ends at once: it has taken no request yet.
 */
export async function runWorker(config: ServerConfig): Promise<void> {
  let reason = '';
  let close: (() => void) | undefined;
  const stop = (why: string) => {
    reason ||= why;
    if (close) close();
    else process.exit(0);
  };
  process.on('message', (message) => {
    if (isCloseMessage(message)) stop('asked by the primary');
  });
  for (const name of ['SIGINT', 'SIGTERM'] as const) process.on(name, () => stop(name));
  process.on('disconnect', () => stop('the primary is gone'));
  const app = await listeningServer(config, false);
  close = closeOnce(app, () => reason, STOP_TIMEOUT_MS);
}

export type PrimaryOptions = {
  workers: number;
  /** The environment each worker gets besides the primary's own (its thread pool size). */
  workerEnv: Record<string, string>;
  /** Problems, and at the "info" log level the stop: one line each. */
  say: (level: 'info' | 'warn', line: string) => void;
};

/** One worker's place: the process in it, when that started, and how many in a row ended soon after starting. */
type Place = { worker?: Worker; startedAt: number; quickEnds: number; restart?: NodeJS.Timeout };

const describeEnd = (code: number | null, signal: string | null) => (signal ? `with ${signal}` : `with exit code ${code}`);

/**
 * The primary: fills the store once, starts `workers` workers and resolves
 * when all of them listen; rejects (having ended the others) when one ends
 * before it listens. From then on a worker that ends is replaced, after a
 * wait that grows while its successors keep ending quickly, and SIGTERM or
 * SIGINT stops them all: each is told to close, and those still running
 * after STOP_TIMEOUT_MS are killed.
 */
export async function runPrimary(config: ServerConfig, options: PrimaryOptions): Promise<void> {
  // The schema steps and the sample data, once, before any worker opens the store.
  const { app } = await buildApp({ config, seed: true });
  await app.close();

  const places: Place[] = Array.from({ length: options.workers }, () => ({ startedAt: 0, quickEnds: 0 }));
  const placeOf = new Map<number, number>();
  let stopping = false;

  const start = (index: number): Worker => {
    const worker = cluster.fork(options.workerEnv);
    places[index].worker = worker;
    places[index].startedAt = Date.now();
    placeOf.set(worker.id, index);
    return worker;
  };

  const live = () => places.flatMap((place) => (place.worker ? [place.worker] : []));

  // Start-up: every worker listens, or the start fails as a whole.
  await new Promise<void>((resolve, reject) => {
    // A worker may listen on several addresses (a host name such as "localhost"): counted once.
    const listening = new Set<number>();
    const onListening = (worker: Worker) => {
      listening.add(worker.id);
      if (listening.size === options.workers) {
        cluster.off('exit', onEarlyExit);
        cluster.off('listening', onListening);
        resolve();
      }
    };
    const onEarlyExit = (worker: Worker, code: number | null, signal: string | null) => {
      cluster.off('exit', onEarlyExit);
      cluster.off('listening', onListening);
      for (const other of live()) if (other !== worker) other.process.kill('SIGKILL');
      reject(new Error(`a worker ended ${describeEnd(code, signal)} before it listened`));
    };
    cluster.on('listening', onListening);
    cluster.on('exit', onEarlyExit);
    for (let i = 0; i < options.workers; i += 1) start(i);
  });

  cluster.on('exit', (worker, code, signal) => {
    const index = placeOf.get(worker.id);
    placeOf.delete(worker.id);
    if (index === undefined) return;
    const place = places[index];
    if (place.worker === worker) place.worker = undefined;
    if (stopping) return;
    place.quickEnds = Date.now() - place.startedAt < STABLE_RUN_MS ? place.quickEnds + 1 : 0;
    const delay = restartDelayMs(place.quickEnds);
    options.say(
      'warn',
      `worker ${index + 1} (process ${worker.process.pid}) ended ${describeEnd(code, signal)}; ` +
        `a new one starts in ${(delay / 1000).toFixed(1)} s`,
    );
    place.restart = setTimeout(() => {
      place.restart = undefined;
      if (!stopping) start(index);
    }, delay);
  });

  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    for (const place of places) if (place.restart) clearTimeout(place.restart);
    const running = live();
    options.say('info', `${signal}: closing ${running.length} workers`);
    let clean = true;
    const ended = running.map(
      (worker) =>
        new Promise<void>((resolve) => {
          if (worker.isDead()) return resolve();
          worker.once('exit', (code: number | null, endSignal: string | null) => {
            if (code !== 0 || endSignal) clean = false;
            resolve();
          });
          if (worker.isConnected()) worker.send({ type: 'close' } satisfies ToWorker, () => undefined);
        }),
    );
    const timer = setTimeout(() => {
      clean = false;
      const late = live();
      options.say('warn', `${late.length} workers still running after ${STOP_TIMEOUT_MS / 1000} s: ending them`);
      for (const worker of late) worker.process.kill('SIGKILL');
    }, STOP_TIMEOUT_MS);
    void Promise.all(ended).then(() => {
      clearTimeout(timer);
      process.exit(clean ? 0 : 1);
    });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
