import cluster from 'node:cluster';
import os from 'node:os';
import { listeningServer, runPrimary, runWorker, stopOnSignals } from './cluster';
import { readConfig, type ServerConfig } from './config';
import { describeSmtp, parseSmtpUrl } from './mailer';
import { describeStore } from './store';
import { hashingSlots, threadPoolSet, threadPoolSize } from './threadPool';
import { webBuildPresent } from './web';
import { threadPoolOfWorkers, workerPoolSize, workerSettings } from './workers';

/** The address to open in a browser: a wildcard host is reached as localhost. */
export function browserAddress(config: Pick<ServerConfig, 'host' | 'port'>): string {
  // Wildcard hosts are bind addresses, not ones a browser can rely on opening.
  const host = config.host === '0.0.0.0' || config.host === '::' || config.host === '' ? 'localhost' : config.host;
  return `http://${host.includes(':') ? `[${host}]` : host}:${config.port}`;
}

/** The processes that answer and each one's password hashing. */
export type Processes = { workers: number; hashingSlots: number; threadPoolSize: number; note?: string };

/**
 * The figures for serving alone: one process, with the hashing slots and thread count this very
 * process runs with.
 */
const thisProcess: Processes = { workers: 1, hashingSlots, threadPoolSize };

/** Where the server listens, for the summary: every IPv4 address unless HOST names one. */
function listensOn(config: Pick<ServerConfig, 'host' | 'port'>): string {
  const every = config.host === '0.0.0.0' || config.host === '';
  return every ? `port ${config.port} of every IPv4 address (HOST sets one)` : `${config.host} port ${config.port}`;
}

/**
 * The summary printed once the server answers: the processes and their
 * password hashing, the store, where mail goes, the demo account (its
 * password is in the README, not in every start's output), the web build,
 * and last the address to open. Six lines, the address on the last one.
 */
export function startupLines(config: ServerConfig, webBuild: boolean, processes: Processes = thisProcess): string[] {
  const address = browserAddress(config);
  const mail = config.smtpUrl ? `SMTP ${describeSmtp(parseSmtpUrl(config.smtpUrl))}` : `files in ${config.outboxDir}`;
  const hashing = `${processes.hashingSlots} passwords at once on ${processes.threadPoolSize} threads`;
  const answering =
    processes.workers === 1
      ? `one process${processes.note ? ` (${processes.note})` : ' (SERVER_WORKERS sets how many)'} hashing ${hashing}`
      : `${processes.workers} workers (SERVER_WORKERS), each hashing ${hashing}`;
  return [
    `Fairwick reference server on ${listensOn(config)}: ${answering}`,
    `  store: ${describeStore(config)}`,
    `  mail: ${mail}`,
    `  demo golfer: ${config.demoEmail} (a local sample account, its password in the README; DEMO_EMAIL and DEMO_PASSWORD change it)`,
    webBuild ? `  the app's web build from ${config.webDist}` : `  no web build in ${config.webDist}: run "npm run export:web" to serve the app here`,
    webBuild ? `Open ${address} in the browser (Ctrl+C stops the server)` : `The server answers at ${address} (Ctrl+C stops it)`,
  ];
}

/** One process that answers every request itself. */
async function serveAlone(config: ServerConfig, note: string | undefined): Promise<void> {
  const app = await listeningServer(config, true);
  if (!threadPoolSet) {
    app.log.warn(
      'UV_THREADPOOL_SIZE was not set at start: password hashing shares libuv\'s 4 threads. ' +
        'Start the server with "tsx --require ./server/threadPool.cjs server/src/main.ts".',
    );
  }
  for (const line of startupLines(config, webBuildPresent(config.webDist), { ...thisProcess, note })) console.log(line);
  stopOnSignals(app);
}

/** The primary of several workers on the port; it prints the start-up lines once they all listen. */
async function serveWithWorkers(config: ServerConfig, workers: number, processors: number): Promise<void> {
  const pool = threadPoolOfWorkers(process.env.UV_THREADPOOL_SIZE, processors);
  // Without a database URL this stays undefined, and DATABASE_POOL_SIZE is then left out of the
  // workers' environment additions below.
  const databasePool = config.databaseUrl ? workerPoolSize(process.env.DATABASE_POOL_SIZE, workers) : undefined;
  // At a level other than info, debug or trace, only the primary's warnings are printed.
  const quiet = config.logLevel !== 'info' && config.logLevel !== 'debug' && config.logLevel !== 'trace';
  await runPrimary(config, {
    workers,
    workerEnv: { UV_THREADPOOL_SIZE: String(pool.size), ...(databasePool ? { DATABASE_POOL_SIZE: databasePool } : {}) },
    say: (level, line) => {
      if (level === 'warn' || !quiet) console.error(`[server] ${line}`);
    },
  });
  const processes = { workers, hashingSlots: pool.hashingSlots, threadPoolSize: pool.size };
  for (const line of startupLines(config, webBuildPresent(config.webDist), processes)) console.log(line);
}

async function main(): Promise<void> {
  const config = readConfig();
  // This test comes before the worker count is chosen, so a worker does not go on to start workers
  // of its own.
  if (cluster.isWorker) return runWorker(config);
  const processors = os.availableParallelism();
  // The last argument reports an in-memory SQLite store, which separate processes cannot share. A
  // database URL takes precedence, so databasePath is then ignored.
  const { count, note } = workerSettings(process.env, processors, !config.databaseUrl && config.databasePath === ':memory:');
  if (count === 1) return serveAlone(config, note);
  return serveWithWorkers(config, count, processors);
}

// Importing this module, for instance to use startupLines, does not start a server.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error('The reference server could not start:', error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
