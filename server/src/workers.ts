/**
 * How many server processes answer on the one port, and what each of them
 * is given: the settings of `SERVER_WORKERS` and the decisions around it,
 * free of node:cluster so that they can be checked on their own.
 */

/** The most worker processes started by default, however many processors the machine has. */
export const DEFAULT_MAX_WORKERS = 16;
/** The most worker processes `SERVER_WORKERS` may ask for. */
export const MAX_WORKERS = 64;

/** The threads libuv starts when it is given no size. */
const LIBUV_DEFAULT_THREADS = 4;
/** Threads kept for file and DNS work beside the hashing; the same number as in server/threadPool.cjs. */
const RESERVED_THREADS = 2;

export type WorkerSettings = {
  /** Server processes; 1 means no cluster: the one process listens itself. */
  count: number;
  /** Why the count differs from what was asked, for the start-up output; undefined when it does not. */
  note?: string;
};

/**
 * The number of server processes: `SERVER_WORKERS` (a whole number from 1 to
 * MAX_WORKERS), else one per processor up to DEFAULT_MAX_WORKERS. A store in
 * memory belongs to one process, so it always gets one.
 */
export function workerSettings(
  env: Record<string, string | undefined>,
  processors: number,
  storeInMemory: boolean,
): WorkerSettings {
  const text = env.SERVER_WORKERS?.trim();
  let count: number;
  if (text === undefined || text === '') {
    count = Math.max(1, Math.min(processors, DEFAULT_MAX_WORKERS));
  } else {
    count = Number(text);
    if (!Number.isInteger(count) || count < 1 || count > MAX_WORKERS) {
      throw new Error(`SERVER_WORKERS must be a whole number from 1 to ${MAX_WORKERS}, not "${text}"`);
    }
  }
  if (count > 1 && storeInMemory) {
    return { count: 1, note: 'a store in memory cannot be shared by several' };
  }
  return { count };
}

/**
 * The thread pool of each worker. UV_THREADPOOL_SIZE is read by every process
 * for itself, so the size server/threadPool.cjs gives one lone process (a
 * hashing thread per processor, plus the reserved ones) would, in each of
 * fifteen workers, let 225 hashes of 50 ms and 16 MiB each run at once on 15
 * processors, and the searches beside them would get a sixteenth of the
 * machine. Sharing the processors out exactly (one hash per worker) fails
 * the other way: a keep-alive connection stays with the worker that took it,
 * so logins reach the workers unevenly, and a worker with three busy
 * connections queues its logins while processors stand idle (200 logins a
 * second through fifteen workers with two hashes each: p99 2.9 s; with four
 * each 250 ms; with eight each 90 ms, against 150 ms in one process). So
 * each worker may hash half as many passwords at once as there are
 * processors (at least two): enough for its share several times over, while
 * a flood that fills every worker at once is shared out by the kernel, each
 * hash taking longer, with memory for at most that many hashes per worker.
 */
export function workerThreadPool(processors: number): { size: number; hashingSlots: number } {
  const hashingSlots = Math.max(2, Math.ceil(processors / 2));
  return { size: Math.max(LIBUV_DEFAULT_THREADS, hashingSlots + RESERVED_THREADS), hashingSlots };
}

/** PostgreSQL connections all workers together keep at most, when DATABASE_POOL_SIZE does not say. */
const SHARED_POOL_CONNECTIONS = 40;

/**
 * The PostgreSQL pool of each worker: DATABASE_POOL_SIZE, when given, is per
 * process (undefined: nothing to pass on); otherwise the workers share
 * SHARED_POOL_CONNECTIONS (at least two each), so that fifteen workers do not
 * open fifteen pools of the lone process's ten: PostgreSQL allows a hundred
 * connections by default, and each worker's one event loop keeps only a few
 * statements waiting at once.
 */
export function workerPoolSize(given: string | undefined, workers: number): string | undefined {
  if (given !== undefined && given.trim() !== '') return undefined;
  return String(Math.max(2, Math.ceil(SHARED_POOL_CONNECTIONS / workers)));
}

/** A worker that ran this long before it ended counts as having worked: its successor starts at once. */
export const STABLE_RUN_MS = 10_000;
const FIRST_RESTART_MS = 500;
const LONGEST_RESTART_MS = 30_000;

/**
 * How long to wait before starting a worker in the place of one that ended,
 * after `quickEnds` workers in a row in that place ended within STABLE_RUN_MS:
 * half a second, doubled for each quick end, at most 30 seconds, so that a
 * worker that cannot run (a broken store, a full disk) is retried without
 * spinning.
 */
export function restartDelayMs(quickEnds: number): number {
  return Math.min(LONGEST_RESTART_MS, FIRST_RESTART_MS * 2 ** Math.max(0, quickEnds));
}

/** How long a clean stop waits for the workers to finish their requests before it ends them. */
export const STOP_TIMEOUT_MS = 10_000;

/** The response header that names the answering process, sent only when SERVER_WORKER_HEADER is on (tests, benches). */
export const WORKER_HEADER = 'x-server-worker';

export function workerHeaderOn(env: Record<string, string | undefined>): boolean {
  return env.SERVER_WORKER_HEADER === '1' || env.SERVER_WORKER_HEADER === 'true';
}

/** The size server/threadPool.cjs gives a process that was started without one (its own formula). */
export function aloneThreadPoolSize(processors: number): number {
  return Math.min(1024, Math.max(LIBUV_DEFAULT_THREADS, processors + RESERVED_THREADS));
}

/**
 * The thread pool each worker starts with. The preload has already set
 * UV_THREADPOOL_SIZE in the primary by the time this runs, so a size the
 * user gave can only be told from the preload's own by its value: a value
 * other than the preload's is the user's and is kept, per process.
 */
export function threadPoolOfWorkers(primaryValue: string | undefined, processors: number): { size: number; hashingSlots: number } {
  const given = Number(primaryValue);
  if (primaryValue !== undefined && Number.isInteger(given) && given >= 1 && given !== aloneThreadPoolSize(processors)) {
    const size = Math.min(given, 1024);
    return { size, hashingSlots: Math.max(1, size - RESERVED_THREADS) };
  }
  return workerThreadPool(processors);
}
