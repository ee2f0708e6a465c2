#!/usr/bin/env node
// Runs the browser tests: builds the web export (skipped with E2E_SKIP_EXPORT=1),
// starts the backends the app talks to, serves dist/ on a free port and runs
// jest with e2e/jest.config.js. Extra arguments go to jest
// (`npm run test:e2e -- -t offline`). Exits with jest's exit code and always
// stops what it started.

import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveDist } from '../scripts/serve-dist.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/** Runs a command with inherited output; resolves to its exit code. */
function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    child.once('error', reject);
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/**
 * Starts a long-running command. With `group` it gets a process group of its
 * own (npm scripts start children of their own), and `stop()` ends the group.
 */
function startProcess(command, args, { group = true, ...options } = {}) {
  const child = spawn(command, args, { cwd: root, stdio: 'inherit', detached: group, ...options });
  const exited = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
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
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      signal('SIGTERM');
      const timer = setTimeout(() => signal('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    },
  };
}

async function waitForHealth(url, child, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the server exited (code ${child.exitCode}) before ${url} answered`);
    try {
      const answer = await fetch(url);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

function hasServerScript() {
  try {
    const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
    return typeof pkg.scripts?.server === 'string';
  } catch {
    return false;
  }
}

// ---------------------------------------------------------------------------
// Backends. The reference server (server/) with its sample data is started
// here, before the tests, once it exists. Add further backends the browser
// tests need to this function. It resolves to a function that stops them.
// ---------------------------------------------------------------------------
const serverPort = Number(process.env.E2E_SERVER_PORT ?? 8080);

async function answers(url) {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

/**
 * Starts the reference server on a fresh store of its own, with its mail in a
 * temporary outbox that the tests read, serving the web build. Returns how to
 * stop it and, when it serves the app, the address the tests open.
 */
async function startBackends() {
  const stops = [];
  let appUrl;
  let outboxDir = path.join(root, 'server', 'data', 'outbox');
  const healthUrl = `http://127.0.0.1:${serverPort}/health`;
  if (process.env.E2E_START_BACKENDS === '0') {
    console.log('[e2e] E2E_START_BACKENDS=0: starting no backends');
  } else if (!existsSync(path.join(root, 'server')) || !hasServerScript()) {
    // No reference server in the project yet.
  } else if (await answers(healthUrl)) {
    console.log(`[e2e] using the reference server already running on port ${serverPort}`);
  } else {
    console.log(`[e2e] starting the reference server (npm run server) on port ${serverPort}`);
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'fairwick-e2e-'));
    outboxDir = path.join(dataDir, 'outbox');
    const server = startProcess(npm, ['run', 'server'], {
      env: {
        ...process.env,
        PORT: String(serverPort),
        DATABASE_PATH: path.join(dataDir, 'fairwick.sqlite'),
        OUTBOX_DIR: outboxDir,
        WEB_DIST: path.join(root, 'dist'),
        LOG_LEVEL: process.env.LOG_LEVEL ?? 'warn',
      },
    });
    stops.push(() => server.stop());
    stops.push(() => rmSync(dataDir, { recursive: true, force: true }));
    appUrl = `http://localhost:${serverPort}`;
    try {
      await waitForHealth(healthUrl, server.child, 60_000);
    } catch (error) {
      await server.stop();
      throw error;
    }
  }
  const stop = async () => {
    for (const each of stops.reverse()) await each();
  };
  return { stop, appUrl, outboxDir };
}

async function main() {
  if (process.env.E2E_SKIP_EXPORT !== '1') {
    console.log('[e2e] building the web export (npm run export:web)');
    const code = await run(npm, ['run', 'export:web']);
    if (code !== 0) {
      console.error(`[e2e] the web export failed (exit code ${code})`);
      return code;
    }
  }

  const cleanups = [];
  let stopping = false;
  const cleanUp = async () => {
    if (stopping) return;
    stopping = true;
    for (const cleanup of cleanups.reverse()) {
      try {
        await cleanup();
      } catch (error) {
        console.error('[e2e] stopping failed:', error);
      }
    }
  };
  let jest = null;
  const onSignal = (signal) => {
    console.error(`[e2e] ${signal}: stopping`);
    jest?.stop();
    cleanUp().then(() => process.exit(signal === 'SIGINT' ? 130 : 143));
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);

  try {
    const backends = await startBackends();
    cleanups.push(backends.stop);
    // The app calls the reference server at localhost:8080; served from there it needs no cross-origin calls.
    let siteUrl = backends.appUrl;
    if (!siteUrl) {
      const site = await serveDist({ root: path.join(root, 'dist') });
      cleanups.push(() => site.close());
      siteUrl = site.url;
    }
    console.log(`[e2e] the app is served at ${siteUrl}`);

    jest = startProcess(
      process.execPath,
      [path.join(root, 'node_modules', 'jest', 'bin', 'jest.js'), '--config', path.join(root, 'e2e', 'jest.config.js'), ...process.argv.slice(2)],
      { env: { ...process.env, E2E_BASE_URL: siteUrl, E2E_OUTBOX_DIR: backends.outboxDir }, group: false },
    );
    const code = await jest.exited;
    return typeof code === 'number' ? code : 1;
  } catch (error) {
    console.error('[e2e]', error instanceof Error ? error.message : error);
    return 1;
  } finally {
    await cleanUp();
  }
}

process.exitCode = await main();
