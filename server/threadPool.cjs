// Sizes libuv's thread pool, on which the server hashes passwords (the
// asynchronous scrypt), to the machine. libuv reads UV_THREADPOOL_SIZE once,
// when the pool first starts, and tsx's loader already uses the pool before
// server/src/main.ts runs: so this file is preloaded,
//   tsx --require ./server/threadPool.cjs server/src/main.ts
// A size given in the environment is kept.
'use strict';
const os = require('node:os');

/** Threads kept for file and DNS work beside the hashing. */
const RESERVED_THREADS = 2;

/** One thread per processor for hashing, plus the reserved ones; libuv allows at most 1024. */
function threadPoolSizeFor(processors) {
  return Math.min(1024, Math.max(4, processors + RESERVED_THREADS));
}

if (!process.env.UV_THREADPOOL_SIZE) {
  process.env.UV_THREADPOOL_SIZE = String(threadPoolSizeFor(os.availableParallelism()));
}

module.exports = { RESERVED_THREADS, threadPoolSizeFor };
