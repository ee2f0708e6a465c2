#!/usr/bin/env node
// A throwaway PostgreSQL cluster for tests and benches: Debian's binaries
// (/usr/lib/postgresql/<newest>/bin), a data folder in the temporary folder,
// a free port on 127.0.0.1 only, a random password, and one database. The
// cluster is stopped and its folder removed by `stop()`. PostgreSQL refuses to
// run as root, so a root process runs the binaries as the `postgres` user that
// Debian's package creates (`runuser -u postgres --`), owning the folder.
//
//   node scripts/postgres.mjs test-server [files...]   the server suite on a throwaway cluster
//   node scripts/postgres.mjs run -- <command> [args]  any command with DATABASE_URL, TEST_DATABASE_URL
//                                                      and E2E_DATABASE_URL set to the cluster's database
//   node scripts/postgres.mjs start                    a cluster until Ctrl+C (prints its address)
//
// POSTGRES_ROOT names another folder of <version>/bin installs than Debian's.
// Without PostgreSQL (or PostGIS) installed the commands print
// "PostgreSQL is not installed: skipped" and exit 0, except when CI is set:
// there a missing PostgreSQL fails.

import { spawn, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import { chmodSync, chownSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** Where Debian installs each PostgreSQL version (<root>/<version>/bin); POSTGRES_ROOT names another such folder. */
const POSTGRES_ROOT = process.env.POSTGRES_ROOT || '/usr/lib/postgresql';
const NEEDED = ['initdb', 'pg_ctl', 'postgres'];

/** Debian's binaries of the newest installed PostgreSQL: `{ version, bin }`, or undefined when there are none. */
export function findPostgres(root = POSTGRES_ROOT) {
  let versions;
  try {
    versions = readdirSync(root).filter((name) => /^\d+(\.\d+)?$/.test(name));
  } catch {
    return undefined;
  }
  versions.sort((a, b) => Number(b) - Number(a));
  for (const version of versions) {
    const bin = path.join(root, version, 'bin');
    if (NEEDED.every((name) => existsSync(path.join(bin, name)))) return { version, bin };
  }
  return undefined;
}

/** Whether PostGIS is installed for that PostgreSQL version (its extension control file). */
export function postgisInstalled(version) {
  return existsSync(`/usr/share/postgresql/${version}/extension/postgis.control`);
}

/** A TCP port on 127.0.0.1 that was free a moment ago. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen({ host: '127.0.0.1', port: 0 }, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0;

/** The uid and gid of a system user, from /etc/passwd. */
function systemUser(name) {
  const line = readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .find((entry) => entry.startsWith(`${name}:`));
  if (!line) return undefined;
  const [, , uid, gid] = line.split(':');
  return { uid: Number(uid), gid: Number(gid) };
}

function chownTree(dir, { uid, gid }) {
  chownSync(dir, uid, gid);
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) chownTree(file, { uid, gid });
    else chownSync(file, uid, gid);
  }
}

/** Runs one of the cluster's binaries to its end (as `postgres` when this process is root); throws on failure. */
function runBinary(bin, name, args, { asPostgres }) {
  const file = path.join(bin, name);
  const [command, commandArgs] = asPostgres ? ['runuser', ['-u', 'postgres', '--', file, ...args]] : [file, args];
  const result = spawnSync(command, commandArgs, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  if (result.status !== 0) {
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim();
    throw new Error(`${name} failed (${result.error?.message ?? `exit ${result.status}`})${output ? `:\n${output}` : ''}`);
  }
}

/**
 * Starts a throwaway cluster and creates one database in it. Resolves to
 * `{ url, port, database, dir, stop() }`; the address carries the cluster's
 * random password, so print `describe`'s form of it, not the address itself.
 * Throws when PostgreSQL is not installed.
 */
export async function startThrowawayPostgres({ database = 'fairwick', user = 'fairwick', log = () => {} } = {}) {
  const found = findPostgres();
  if (!found) throw new Error(`PostgreSQL is not installed (no ${NEEDED.join(', ')} under ${POSTGRES_ROOT}/<version>/bin)`);
  const asPostgres = isRoot();
  const owner = asPostgres ? systemUser('postgres') : undefined;
  if (asPostgres && !owner) throw new Error('running as root, but there is no `postgres` user to run PostgreSQL as');

  const dir = mkdtempSync(path.join(os.tmpdir(), 'fairwick-postgres-'));
  const data = path.join(dir, 'data');
  const password = crypto.randomBytes(18).toString('base64url');
  const passwordFile = path.join(dir, 'password');
  writeFileSync(passwordFile, `${password}\n`, { mode: 0o600 });
  if (owner) chownTree(dir, owner);
  chmodSync(dir, 0o700);

  const port = await freePort();
  let started = false;
  const stop = async () => {
    if (started) {
      try {
        runBinary(found.bin, 'pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop'], { asPostgres });
      } catch (error) {
        log(`stopping the cluster failed: ${error.message}`);
      }
      started = false;
    }
    rmSync(dir, { recursive: true, force: true });
  };

  try {
    log(`PostgreSQL ${found.version}: a throwaway cluster in ${dir} on 127.0.0.1:${port}`);
    runBinary(
      found.bin,
      'initdb',
      ['-D', data, '-U', user, `--pwfile=${passwordFile}`, '--auth=scram-sha-256', '-E', 'UTF8', '--locale=C.UTF-8', '--no-sync'],
      { asPostgres },
    );
    // Only this machine can reach it; durability does not matter for a cluster that is thrown away.
    const settings = [
      `-p ${port}`,
      '-c listen_addresses=127.0.0.1',
      `-c unix_socket_directories=${dir}`,
      '-c max_connections=300',
      '-c fsync=off',
      '-c synchronous_commit=off',
      '-c full_page_writes=off',
    ].join(' ');
    runBinary(found.bin, 'pg_ctl', ['-D', data, '-l', path.join(dir, 'postgres.log'), '-w', '-t', '60', '-o', settings, 'start'], {
      asPostgres,
    });
    started = true;
    const admin = new pg.Client({ host: '127.0.0.1', port, user, password, database: 'postgres' });
    await admin.connect();
    try {
      // The name is ours (a plain identifier), never input: quoted as an identifier all the same.
      await admin.query(`CREATE DATABASE ${admin.escapeIdentifier(database)}`);
    } finally {
      await admin.end();
    }
  } catch (error) {
    const logFile = path.join(dir, 'postgres.log');
    if (existsSync(logFile)) log(readFileSync(logFile, 'utf8').split('\n').slice(-20).join('\n'));
    await stop();
    throw error;
  }

  const url = `postgres://${encodeURIComponent(user)}:${encodeURIComponent(password)}@127.0.0.1:${port}/${encodeURIComponent(database)}`;
  return { url, port, database, dir, version: found.version, stop };
}

/** The address with `schema` first on the search path, then public (where PostGIS is). */
export function withSearchPath(url, schema) {
  const address = new URL(url);
  address.searchParams.set('options', `-c search_path=${schema},public`);
  return address.toString();
}

/**
 * A fresh, empty schema in the database at `url` (PostGIS made available in
 * its public schema first), for one server run on a store of its own.
 * Resolves to `{ schema, url, drop() }`, `url` naming the schema.
 */
export async function freshSchema(url, prefix = 'fairwick_run') {
  const schema = `${prefix}_${process.pid}_${crypto.randomBytes(6).toString('hex')}`;
  const query = async (sql) => {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      await client.query(sql);
    } finally {
      await client.end();
    }
  };
  // The schema name is made here from digits and letters, never from input.
  await query(`SELECT pg_advisory_lock(4242); CREATE EXTENSION IF NOT EXISTS postgis SCHEMA public; SELECT pg_advisory_unlock(4242);`);
  await query(`CREATE SCHEMA ${schema}`);
  return { schema, url: withSearchPath(url, schema), drop: () => query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`) };
}

/** A database address without its password, for output. */
export function describe(url) {
  try {
    const parsed = new URL(url);
    parsed.password = '';
    parsed.searchParams.delete('password');
    return parsed.toString();
  } catch {
    return 'a PostgreSQL database';
  }
}

/** Runs a command to its end with extra environment; resolves to its exit code. */
function runCommand(command, args, env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: projectRoot, stdio: 'inherit', env: { ...process.env, ...env } });
    const forward = (signal) => child.kill(signal);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    child.once('exit', (code, signal) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      resolve(typeof code === 'number' ? code : signal ? 1 : 0);
    });
    child.once('error', (error) => {
      console.error(`[postgres] ${command}: ${error.message}`);
      resolve(1);
    });
  });
}

/** The server suite's files (node 20's test runner takes no patterns). */
function serverTestFiles() {
  const dir = path.join(projectRoot, 'server', 'test');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.test.ts'))
    .sort()
    .map((name) => path.join('server', 'test', name));
}

const USAGE = 'Usage: node scripts/postgres.mjs test-server [files...] | run -- <command> [args...] | start';

async function main(argv) {
  const [command, ...rest] = argv;
  if (!['test-server', 'run', 'start'].includes(command ?? '')) {
    console.error(USAGE);
    return 2;
  }
  const found = findPostgres();
  const missing = !found ? 'PostgreSQL is not installed' : !postgisInstalled(found.version) ? 'PostGIS is not installed' : undefined;
  if (missing) {
    if (process.env.CI) {
      console.error(`[postgres] ${missing} (CI is set, so this fails: install postgresql and postgresql-<version>-postgis-3)`);
      return 1;
    }
    console.log(`${missing}: skipped`);
    return 0;
  }
  const log = (line) => console.error(`[postgres] ${line}`);
  const cluster = await startThrowawayPostgres({ log });
  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    await cluster.stop();
  };
  const onSignal = (signal) => {
    stop().then(() => process.exit(signal === 'SIGINT' ? 130 : 143));
  };
  try {
    log(`database ${describe(cluster.url)}`);
    const env = { DATABASE_URL: cluster.url, TEST_DATABASE_URL: cluster.url, E2E_DATABASE_URL: cluster.url };
    if (command === 'test-server') {
      const files = rest.length > 0 ? rest : serverTestFiles();
      return await runCommand(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=spec', ...files], {
        TEST_DATABASE_URL: cluster.url,
      });
    }
    if (command === 'run') {
      const args = rest[0] === '--' ? rest.slice(1) : rest;
      if (args.length === 0) {
        console.error(USAGE);
        return 2;
      }
      return await runCommand(args[0], args.slice(1), env);
    }
    // start: keep the cluster until a signal ends this process.
    process.once('SIGINT', onSignal);
    process.once('SIGTERM', onSignal);
    console.log(`PostgreSQL ${cluster.version} at ${describe(cluster.url)} (password in ${path.join(cluster.dir, 'password')}); Ctrl+C stops it`);
    await new Promise(() => {});
    return 0;
  } finally {
    await stop();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = await main(process.argv.slice(2));
}
