// The throwaway PostgreSQL cluster: which install it finds, a cluster that
// answers on 127.0.0.1 and leaves nothing behind, and the command's answer on
// a machine without PostgreSQL (skipped, except under CI).
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import pg from 'pg';
import { describe as described, findPostgres, startThrowawayPostgres } from '../postgres.mjs';

/**
 * Resolved from this file's own URL, so the spawned command is found whatever folder the tests are
 * started from.
 */
const script = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'postgres.mjs');
/**
 * Looked up once at load with the default root. It gates only the cluster suite; the suite below
 * brings its own folders and runs on any machine.
 */
const installed = findPostgres() !== undefined;

describe('finding PostgreSQL', () => {
  it('takes the newest version that has initdb, pg_ctl and postgres', () => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'fairwick-pgroot-'));
    try {
      // Builds a fake install of empty executable files in <root>/<version>/bin; the names decide
      // which tools it appears to have.
      const install = (version, names) => {
        const bin = path.join(root, version, 'bin');
        mkdirSync(bin, { recursive: true });
        for (const name of names) {
          writeFileSync(path.join(bin, name), '');
          chmodSync(path.join(bin, name), 0o755);
        }
      };
      // As text '9' sorts after '15', so this pair fails a search that compares versions as
      // strings. 16 is higher still but lacks postgres, and 'common' is no version at all, so 15
      // must win.
      install('9', ['initdb', 'pg_ctl', 'postgres']);
      install('15', ['initdb', 'pg_ctl', 'postgres']);
      install('16', ['initdb', 'pg_ctl']);
      mkdirSync(path.join(root, 'common'));
      assert.deepEqual(findPostgres(root), { version: '15', bin: path.join(root, '15', 'bin') });
      assert.equal(findPostgres(path.join(root, 'missing')), undefined);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('without PostgreSQL the command says it skipped, and fails under CI', () => {
    // CI is blanked because the machine running the tests may set it itself; `env` is spread last
    // so that a case can put it back.
    const run = (env) =>
      spawnSync(process.execPath, [script, 'test-server'], { encoding: 'utf8', env: { ...process.env, CI: '', POSTGRES_ROOT: '/no/such/folder', ...env } });
    const plain = run({});
    assert.equal(plain.status, 0, plain.stderr);
    assert.match(plain.stdout, /^PostgreSQL is not installed: skipped$/m);
    const ci = run({ CI: 'true' });
    assert.equal(ci.status, 1);
    assert.match(ci.stderr, /PostgreSQL is not installed/);
  });
});

describe('a throwaway cluster', { skip: installed ? false : 'PostgreSQL is not installed' }, () => {
  it('answers on 127.0.0.1 with a password, and stop() removes it', async () => {
    const cluster = await startThrowawayPostgres({ database: 'fairwick_check' });
    try {
      const address = new URL(cluster.url);
      assert.equal(address.hostname, '127.0.0.1');
      assert.ok(address.password.length >= 16);
      // URL keeps the password percent-encoded, so it is decoded to look for the plain text in the
      // description.
      assert.ok(!described(cluster.url).includes(decodeURIComponent(address.password)));
      const client = new pg.Client({ connectionString: cluster.url });
      await client.connect();
      const { rows } = await client.query('SELECT current_database() AS name');
      await client.end();
      assert.equal(rows[0].name, 'fairwick_check');
      // Swaps the password as it is encoded in the URL. A cluster that trusted local connections
      // would accept this client and fail the test.
      const wrong = new pg.Client({ connectionString: cluster.url.replace(`:${address.password}@`, ':wrong@') });
      await assert.rejects(wrong.connect(), /password authentication failed/);
    } finally {
      await cluster.stop();
    }
    assert.equal(existsSync(cluster.dir), false);
  });
});
