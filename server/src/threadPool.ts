/**
 * The size of libuv's thread pool as the process started with it (see
 * server/threadPool.cjs, which sets it before anything uses the pool), and
 * how many of its threads password hashing may take at once.
 */

/** libuv's own size when UV_THREADPOOL_SIZE is not set. */
const LIBUV_DEFAULT = 4;
/** Threads left to file and DNS work; the same number as in server/threadPool.cjs. */
const RESERVED_THREADS = 2;

function sizeFromEnvironment(value: string | undefined): number {
  const size = Number(value);
  return Number.isInteger(size) && size >= 1 ? Math.min(size, 1024) : LIBUV_DEFAULT;
}

export const threadPoolSet = process.env.UV_THREADPOOL_SIZE !== undefined;
export const threadPoolSize = sizeFromEnvironment(process.env.UV_THREADPOOL_SIZE);
/** Hashes that may run at once; the rest wait their turn in the process. */
export const hashingSlots = Math.max(1, threadPoolSize - RESERVED_THREADS);
