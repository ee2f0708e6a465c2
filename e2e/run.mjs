#!/usr/bin/env node
// Runs the browser tests: builds the web export into dist/ for the test
// server's address (skipped when dist/ already holds a build of the same
// sources with the same settings), starts the reference server on a fresh
// temporary store serving dist/, and runs jest with e2e/jest.config.js. Extra
// arguments go to jest (`npm run test:e2e -- -t offline`). Exits with jest's
// exit code and always stops what it started.
//
// The port is `PORT` when it is set (it must be free), else 8080 when it is
// free, else any free port. With E2E_START_BACKENDS=0 nothing is started and
// the server already answering on `PORT` (default 8080) is used as it is.
// `E2E_DIST` is the folder of the web build (default dist/), so that two runs
// on one machine can each keep a build for their own port. With
// `E2E_DATABASE_URL` (a PostgreSQL database) the server keeps its fresh store
// in a schema of its own there instead of an SQLite file, and the tests get
// that schema's address as E2E_STORE_URL. The test server's operator key (its
// path that posts specials) is `E2E_OPERATOR_KEY`, else a fixed test-only
// value; the tests get it as E2E_OPERATOR_KEY (with E2E_START_BACKENDS=0 only
// when it is set: the running server's key is its own).

import path from 'node:path';
import { ensureExport, localSettings, projectRoot as root } from '../scripts/build.mjs';
import { describe } from '../scripts/postgres.mjs';
import { answers, freePort, portIsFree, startProcess, startReferenceServer } from '../scripts/referenceServer.mjs';
import { serverPort } from '../scripts/settings.mjs';

const log = (line) => console.log(`[e2e] ${line}`);

/** The operator key of the server the tests start: never a key of a real server. */
const TEST_OPERATOR_KEY = 'e2e-operator-key-for-the-test-server-only';

/** The port the test server listens on, and the web build is made for. */
async function choosePort() {
  const wanted = serverPort();
  if (process.env.E2E_START_BACKENDS === '0') return wanted;
  if (await portIsFree(wanted)) return wanted;
  if (process.env.PORT) throw new Error(`PORT=${wanted} is in use: stop what listens there or choose another PORT`);
  const port = await freePort();
  log(`port ${wanted} is in use; the tests use port ${port}`);
  return port;
}

async function main() {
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
    const port = await choosePort();
    const siteUrl = `http://localhost:${port}`;
    let outboxDir = path.join(root, 'server', 'data', 'outbox');
    let storeUrl;
    let operatorKey = process.env.E2E_OPERATOR_KEY || undefined;
    if (process.env.E2E_START_BACKENDS === '0') {
      if (!(await answers(`http://127.0.0.1:${port}/health`))) throw new Error(`E2E_START_BACKENDS=0, but nothing answers on port ${port}`);
      log(`E2E_START_BACKENDS=0: using the server on port ${port} as it is`);
    } else {
      // Served by the reference server itself, the app needs no cross-origin calls.
      const webDist = path.resolve(root, process.env.E2E_DIST || 'dist');
      await ensureExport({ platform: 'web', outputDir: webDist, settings: localSettings(port), log });
      const databaseUrl = process.env.E2E_DATABASE_URL || undefined;
      log(`starting the reference server on port ${port}${databaseUrl ? ` on PostgreSQL ${describe(databaseUrl)}` : ''}`);
      operatorKey ??= TEST_OPERATOR_KEY;
      const server = await startReferenceServer({
        port,
        webDist,
        logLevel: process.env.LOG_LEVEL ?? 'warn',
        databaseUrl,
        env: { OPERATOR_KEY: operatorKey },
      });
      cleanups.push(server.stop);
      outboxDir = server.outboxDir;
      storeUrl = server.storeUrl;
    }
    log(`the app is served at ${siteUrl}`);

    jest = startProcess(
      process.execPath,
      [path.join(root, 'node_modules', 'jest', 'bin', 'jest.js'), '--config', path.join(root, 'e2e', 'jest.config.js'), ...process.argv.slice(2)],
      {
        env: {
          ...process.env,
          E2E_BASE_URL: siteUrl,
          E2E_OUTBOX_DIR: outboxDir,
          ...(storeUrl ? { E2E_STORE_URL: storeUrl } : {}),
          ...(operatorKey ? { E2E_OPERATOR_KEY: operatorKey } : {}),
        },
        group: false,
      },
    );
    const { code } = await jest.exited;
    return typeof code === 'number' ? code : 1;
  } catch (error) {
    console.error('[e2e]', error instanceof Error ? error.message : error);
    return 1;
  } finally {
    await cleanUp();
  }
}

process.exitCode = await main();
