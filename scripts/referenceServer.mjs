// Starting and stopping the reference server from scripts, tests and benches:
// `npm run server` in a process group of its own, on a fresh temporary store
// unless one is given, waiting until /health answers.

import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { projectRoot } from './build.mjs';
import { freshSchema } from './postgres.mjs';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/**
 * Starts a long-running command. With `group` it gets a process group of its
 * own (npm scripts start children of their own), and `stop()` ends the group:
 * SIGTERM, then SIGKILL after five seconds.
 */
export function startProcess(command, args, { group = true, ...options } = {}) {
  const child = spawn(command, args, { cwd: projectRoot, stdio: 'inherit', detached: group, ...options });
  const exited = new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
  const signal = (name) => {
    try {
      if (group) process.kill(-child.pid, name);
      else child.kill(name);
    } catch {
      // already gone
    }
  };
  return {
    child,
    exited,
    signal,
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      signal('SIGTERM');
      const timer = setTimeout(() => signal('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    },
  };
}

/** Whether `url` answers with a 2xx status. */
export async function answers(url) {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

/** Waits until `url` answers; rejects when the child exits first or the time runs out. */
export async function waitForHealth(url, child, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`the server exited (${child.signalCode ?? `exit code ${child.exitCode}`}) before ${url} answered`);
    }
    if (await answers(url)) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

/** Whether nothing listens on `port` on this machine (IPv4 and IPv6 wildcard). */
export function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port }, () => probe.close(() => resolve(true)));
  });
}

/** A TCP port that was free a moment ago. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen({ port: 0 }, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Starts the reference server on `port`, serving the web export in `webDist`,
 * on a fresh store and outbox in a temporary folder (removed by `stop()`).
 * Given `databaseUrl` (a PostgreSQL database), the fresh store is a schema of
 * its own there (dropped by `stop()`; `storeUrl` names it), else an SQLite file.
 * One server process, unless SERVER_WORKERS (in `env` or in this process's
 * environment) asks for more. Resolves to `{ url, outboxDir, dataDir, stop }`.
 */
export async function startReferenceServer({ port, webDist, logLevel = 'warn', env = {}, stdio = 'inherit', databaseUrl } = {}) {
  if (!port) throw new Error('startReferenceServer needs a port');
  const schema = databaseUrl ? await freshSchema(databaseUrl) : undefined;
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'fairwick-server-'));
  const outboxDir = path.join(dataDir, 'outbox');
  const server = startProcess(npm, ['run', '--silent', 'server'], {
    stdio: stdio === 'inherit' ? ['ignore', 'inherit', 'inherit'] : stdio,
    env: {
      ...process.env,
      PORT: String(port),
      DATABASE_PATH: path.join(dataDir, 'fairwick.sqlite'),
      DATABASE_URL: schema?.url ?? '',
      OUTBOX_DIR: outboxDir,
      SIZED_PICTURES_DIR: path.join(dataDir, 'sized-pictures'),
      ...(webDist ? { WEB_DIST: path.resolve(webDist) } : {}),
      LOG_LEVEL: logLevel,
      SERVER_WORKERS: process.env.SERVER_WORKERS ?? '1',
      ...env,
    },
  });
  const stop = async () => {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
    await schema?.drop();
  };
  try {
    await waitForHealth(`http://127.0.0.1:${port}/health`, server.child);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url: `http://localhost:${port}`, outboxDir, dataDir, storeUrl: schema?.url, stop, process: server };
}
