#!/usr/bin/env node
// `npm start`: the reference server with its sample data on one address,
// http://localhost:8080 (`PORT` chooses another port), serving the API, the admin paths, the places and
// geocoding services and the app's web build (built first when it is missing
// or older than the sources or the settings).
//
// `npm run dev` (`--dev`): the same server, and the Expo development server on
// http://localhost:8081 (`APP_PORT`) for working on the app with live reload. Ctrl+C (or
// SIGTERM) stops both; when either one ends, the other is stopped too. Extra
// arguments go to `expo start`.

import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { ensureExport, projectRoot as root } from './build.mjs';
import { portIsFree } from './referenceServer.mjs';
import { buildSettings, serverPort as readServerPort } from './settings.mjs';

const dev = process.argv.includes('--dev');
const expoArgs = process.argv.slice(2).filter((a) => a !== '--dev');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const serverPort = readServerPort();
const appPort = Number(process.env.APP_PORT ?? 8081);
const local = `http://localhost:${serverPort}`;

/**
 * The app's settings: the environment's values, then the `.env*` files', then
 * the reference server on this machine. Handing them all to the build (or the
 * development server) gives the same result as Expo's own rule, and the
 * web build's freshness check can compare them.
 */
const settings = buildSettings({ projectRoot: root, port: serverPort, mode: dev ? 'development' : 'production' });
const env = { ...process.env, ...settings };

/** How to start the reference server, or null while the project has none. */
function serverCommand() {
  try {
    const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
    // --silent: npm's own lines would only push the server's start-up summary up.
    if (typeof pkg.scripts?.server === 'string') return [npm, ['run', '--silent', 'server']];
  } catch {
    // no readable package.json: no server script
  }
  if (existsSync(path.join(root, 'server', 'package.json'))) return [npm, ['--prefix', 'server', 'start']];
  return null;
}

const children = [];
let stopping = false;

/**
 * Starts a child. The server gets a process group of its own (npm starts
 * children of its own) and no terminal input; the app stays in the
 * terminal's group so that Expo's key commands keep working.
 */
function start(name, command, args, { group, env }) {
  const child = spawn(command, args, {
    cwd: root,
    env,
    stdio: group ? ['ignore', 'inherit', 'inherit'] : 'inherit',
    detached: group,
  });
  const entry = { name, child, group, exited: new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal }))) };
  child.once('error', (error) => {
    console.error(`[start] ${name} could not be started: ${error.message}`);
  });
  entry.exited.then(({ code, signal }) => {
    if (stopping) return;
    console.error(`[start] ${name} ended (${signal ?? `exit code ${code}`}); stopping`);
    stopAll(code ?? 1);
  });
  children.push(entry);
  return entry;
}

function signal(entry, name) {
  const { child, group } = entry;
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
  try {
    if (group) process.kill(-child.pid, name);
    else child.kill(name);
  } catch {
    // already gone
  }
}

async function stopAll(exitCode) {
  if (stopping) return;
  stopping = true;
  for (const entry of [...children].reverse()) signal(entry, 'SIGTERM');
  const force = setTimeout(() => children.forEach((entry) => signal(entry, 'SIGKILL')), 5000);
  await Promise.all(children.map((entry) => entry.exited));
  clearTimeout(force);
  process.exit(exitCode);
}

async function waitForHealth(url, entry, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (entry.child.exitCode !== null || stopping) return false;
    try {
      if ((await fetch(url)).ok) return true;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return false;
}

process.on('SIGINT', () => stopAll(130));
process.on('SIGTERM', () => stopAll(143));
process.on('SIGHUP', () => stopAll(129));

if (!dev) {
  try {
    await ensureExport({ platform: 'web', outputDir: 'dist', settings, log: (line) => console.log(`[start] ${line}`) });
  } catch (error) {
    console.error(`[start] the web build failed: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}
const server = serverCommand();
if (server && !(await portIsFree(serverPort))) {
  console.error(`[start] port ${serverPort} is in use (another server?): stop it, or choose another port with PORT=<port> npm start`);
  process.exit(1);
}
if (server) {
  console.log(`[start] starting the reference server on ${local}`);
  const serverEnv = {
    ...env,
    PORT: String(serverPort),
    // The development server's page calls the reference server from its own origin.
    CORS_ORIGINS: process.env.CORS_ORIGINS ?? `http://localhost:${appPort},http://127.0.0.1:${appPort}`,
  };
  const entry = start('the reference server', server[0], server[1], { group: true, env: serverEnv });
  if (!(await waitForHealth(`http://127.0.0.1:${serverPort}/health`, entry, 60_000))) {
    if (!stopping) {
      console.error(`[start] the reference server did not answer at ${local}/health`);
      await stopAll(1);
    }
  }
} else {
  console.log('[start] no reference server in this project yet: starting only the app');
}


if (!stopping && dev) {
  console.log(`[start] starting the app at http://localhost:${appPort} (API ${env.EXPO_PUBLIC_API_URL})`);
  const expo = path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'expo.cmd' : 'expo');
  // Expo's TypeScript set-up would rewrite tsconfig.json on every start; the project keeps its own.
  const expoEnv = { EXPO_NO_TYPESCRIPT_SETUP: '1', ...env };
  start('the app', expo, ['start', '--web', '--port', String(appPort), ...expoArgs], { group: false, env: expoEnv });
}
