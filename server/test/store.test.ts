import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app';
import { readConfig, testConfig } from '../src/config';
import { addGeneratedClubs } from '../src/clubs/seed';
import { describeStore, openStore, StoreUnavailableError, type Queries, type Store } from '../src/store';
import { numbered } from '../src/store/postgres';
import { backend, freshStore } from './helpers';

describe('settings of the store', () => {
  test('DATABASE_URL names a PostgreSQL database; unset or empty keeps the SQLite file', () => {
    const cases: [Record<string, string>, string | undefined][] = [
      [{}, undefined],
      [{ DATABASE_URL: '' }, undefined],
      [{ DATABASE_URL: '  ' }, undefined],
      [{ DATABASE_URL: 'postgres://fairwick@db.example:5432/fairwick' }, 'postgres://fairwick@db.example:5432/fairwick'],
      [{ DATABASE_URL: 'postgresql://fairwick@db.example/fairwick' }, 'postgresql://fairwick@db.example/fairwick'],
    ];
    for (const [env, url] of cases) assert.equal(readConfig(env).databaseUrl, url, JSON.stringify(env));
    for (const wrong of ['mysql://db.example/fairwick', 'server/data/fairwick.sqlite', 'sqlite:///tmp/x']) {
      assert.throws(() => readConfig({ DATABASE_URL: wrong }), /postgres:\/\/ or postgresql:\/\//, wrong);
    }
  });

  test('the pool size is a whole number from 1 to 1000, else 5', () => {
    const cases: [string | undefined, number][] = [[undefined, 5], ['4', 4], ['1', 1], ['0', 5], ['-3', 5], ['2.5', 5], ['lots', 5], ['1000', 1000], ['1001', 5]];
    for (const [value, size] of cases) {
      assert.equal(readConfig(value === undefined ? {} : { DATABASE_POOL_SIZE: value }).databasePoolSize, size, String(value));
    }
  });

  test('the PostgreSQL time limits are whole milliseconds from 100 to 600000, 5 s when unset; anything else stops the start', () => {
    for (const name of ['DATABASE_CONNECT_TIMEOUT_MS', 'DATABASE_STATEMENT_TIMEOUT_MS'] as const) {
      const field = name === 'DATABASE_CONNECT_TIMEOUT_MS' ? 'databaseConnectTimeoutMs' : 'databaseStatementTimeoutMs';
      const cases: [string | undefined, number][] = [[undefined, 5000], ['', 5000], ['2500', 2500], ['100', 100], ['600000', 600_000]];
      for (const [value, ms] of cases) assert.equal(readConfig({ [name]: value })[field], ms, `${name}=${value}`);
      for (const wrong of ['0', '99', '2.5', '600001', 'soon']) {
        assert.throws(() => readConfig({ [name]: wrong }), new RegExp(`${name} must be a whole number of milliseconds`), `${name}=${wrong}`);
      }
    }
  });

  test('the start-up line names the SQLite file, or the PostgreSQL address without its password', () => {
    const path = '/srv/fairwick/store.sqlite';
    assert.equal(describeStore({ databasePath: path, databaseUrl: undefined }), path);
    const cases: [string, string][] = [
      ['postgres://fairwick:s3cret-pass@db.example:5432/fairwick', 'PostgreSQL postgres://fairwick@db.example:5432/fairwick'],
      ['postgresql://fairwick:p%40ss@db.example/fw?sslmode=require', 'PostgreSQL postgresql://fairwick@db.example/fw?sslmode=require'],
      ['postgres://fairwick@db.example/fw?password=s3cret-pass&application_name=x', 'PostgreSQL postgres://fairwick@db.example/fw?application_name=x'],
      ['postgres://db.example/fw', 'PostgreSQL postgres://db.example/fw'],
    ];
    for (const [url, shown] of cases) {
      const line = describeStore({ databasePath: path, databaseUrl: url });
      assert.equal(line, shown);
      assert.ok(!/s3cret|p%40ss|p@ss/.test(line), line);
    }
  });
});

describe('placeholders for PostgreSQL', () => {
  test('each ? outside quotes, dollar quotes and comments, and not an operator, becomes $1, $2, … in order', () => {
    const cases: [string, string][] = [
      ['SELECT 1', 'SELECT 1'],
      ['SELECT * FROM users WHERE email = ? AND id = ?', 'SELECT * FROM users WHERE email = $1 AND id = $2'],
      ["SELECT '?' AS q, ? AS a", "SELECT '?' AS q, $1 AS a"],
      ["SELECT 'it''s ?' AS q, ?", "SELECT 'it''s ?' AS q, $1"],
      ['SELECT "odd?name" FROM t WHERE x = ?', 'SELECT "odd?name" FROM t WHERE x = $1'],
      ['SELECT ? -- is it?\n, ?', 'SELECT $1 -- is it?\n, $2'],
      ['SELECT ?::float8, ?::integer[]', 'SELECT $1::float8, $2::integer[]'],
      // Block comments, nested as PostgreSQL nests them.
      ['SELECT ? /* why? /* and? */ still? */, ?', 'SELECT $1 /* why? /* and? */ still? */, $2'],
      // Dollar-quoted texts, with and without a tag; a numbered parameter is not one.
      ['DO $$ BEGIN PERFORM 1 WHERE ? IS NULL; END $$; SELECT ?', 'DO $$ BEGIN PERFORM 1 WHERE ? IS NULL; END $$; SELECT $1'],
      ['SELECT $fn$ a ? $x$ b ? $fn$, ?', 'SELECT $fn$ a ? $x$ b ? $fn$, $1'],
      ['SELECT a$b FROM t WHERE x = ? AND y = $1', 'SELECT a$b FROM t WHERE x = $1 AND y = $1'],
      // Escape texts, whose quote may be escaped by a backslash.
      ["SELECT E'it\\'s ?', ?", "SELECT E'it\\'s ?', $1"],
      // The jsonb key operators ?| and ?& are no placeholders; ? || and ? && are.
      ["SELECT data ?| array['a'], data ?& array['b'] FROM t WHERE id = ?", "SELECT data ?| array['a'], data ?& array['b'] FROM t WHERE id = $1"],
      ["SELECT ?||'x', ids && ?, ?&&ids", "SELECT $1||'x', ids && $2, $3&&ids"],
    ];
    for (const [sql, expected] of cases) assert.equal(numbered(sql), expected);
  });
});

/** A store of the suite's back end with one small table, removed afterwards. */
async function withStore(work: (store: Store) => Promise<void>): Promise<void> {
  const fresh = await freshStore();
  const store = openStore(testConfig(fresh.config));
  try {
    await store.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
    await work(store);
  } finally {
    await store.close();
    await fresh.remove();
  }
}

const texts = async (store: Store) => (await store.all<{ text: string }>('SELECT text FROM notes ORDER BY id')).map((r) => r.text);

describe(`transactions (${backend})`, () => {
  test('a transaction that throws leaves nothing; a savepoint that throws leaves the rest of its transaction', async () => {
    await withStore(async (store) => {
      await assert.rejects(
        store.transaction(async (tx) => {
          await tx.run('INSERT INTO notes (id, text) VALUES (?, ?)', [1, 'rolled back']);
          throw new Error('no');
        }),
        /no/,
      );
      assert.deepEqual(await texts(store), []);
      await store.transaction(async (tx) => {
        await tx.run('INSERT INTO notes (id, text) VALUES (?, ?)', [1, 'kept']);
        await assert.rejects(
          tx.transaction(async (inner) => {
            await inner.run('INSERT INTO notes (id, text) VALUES (?, ?)', [2, 'inner']);
            throw new Error('inner no');
          }),
          /inner no/,
        );
        await tx.run('INSERT INTO notes (id, text) VALUES (?, ?)', [3, 'after']);
      });
      assert.deepEqual(await texts(store), ['kept', 'after']);
    });
  });

  test('a write outside an open transaction is neither seen by it nor undone with it', async () => {
    await withStore(async (store) => {
      let resume = () => {};
      const paused = new Promise<void>((resolve) => {
        resume = resolve;
      });
      let inserted = () => {};
      const insertedInside = new Promise<void>((resolve) => {
        inserted = resolve;
      });
      const failing = store.transaction(async (tx) => {
        await tx.run('INSERT INTO notes (id, text) VALUES (?, ?)', [1, 'inside']);
        inserted();
        await paused;
        throw new Error('undo');
      });
      await insertedInside;
      // Another request's write and read while the transaction waits between its statements.
      const outside = store.run('INSERT INTO notes (id, text) VALUES (?, ?)', [2, 'outside']);
      const seen = store.all<{ text: string }>('SELECT text FROM notes ORDER BY id');
      resume();
      await assert.rejects(failing, /undo/);
      await outside;
      assert.ok(!(await seen).some((r) => r.text === 'inside'), 'a read outside saw the open transaction');
      assert.deepEqual(await texts(store), ['outside']);
    });
  });

  test('a statement run on a transaction that has ended is refused', async () => {
    await withStore(async (store) => {
      let leaked: Queries | undefined;
      await store.transaction(async (tx) => {
        leaked = tx;
      });
      await assert.rejects(async () => leaked?.run('INSERT INTO notes (id, text) VALUES (?, ?)', [1, 'late']), /ended/);
      assert.deepEqual(await texts(store), []);
    });
  });
});

describe('a PostgreSQL transaction stalled between its statements', { skip: backend !== 'postgres' }, () => {
  test('is ended by the database after twice the statement limit, so its row locks do not keep other requests out', { timeout: 20_000 }, async () => {
    const fresh = await freshStore();
    const store = openStore(testConfig({ ...fresh.config, databaseStatementTimeoutMs: 500 }));
    try {
      await store.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
      await store.run('INSERT INTO notes (id, text) VALUES (?, ?)', [1, 'first']);
      let resume = () => {};
      const stalled = new Promise<void>((resolve) => (resume = resolve));
      let locked = () => {};
      const holding = new Promise<void>((resolve) => (locked = resolve));
      // A process whose work stops between two statements of a transaction (a blocked event loop, a stopped process).
      const stuck = store.transaction(async (tx) => {
        await tx.run('UPDATE notes SET text = ? WHERE id = ?', ['stuck', 1]);
        locked();
        await stalled;
        await tx.run('UPDATE notes SET text = ? WHERE id = ?', ['stuck again', 1]);
      });
      // Its request is answered as for a store that did not answer (503), not as a fault of the server.
      const stuckOutcome = stuck.then(
        () => 'committed',
        (error: unknown) => (error instanceof StoreUnavailableError ? 'ended' : String(error)),
      );
      await holding;
      const started = Date.now();
      let written = false;
      while (!written && Date.now() - started < 8_000) {
        written = await store.run('UPDATE notes SET text = ? WHERE id = ?', ['another request', 1]).then(
          () => true,
          () => false,
        );
      }
      resume();
      assert.ok(written, 'another request could write the row while the transaction was stalled');
      assert.ok(Date.now() - started < 4_000, `written after ${Date.now() - started} ms`);
      assert.equal(await stuckOutcome, 'ended');
      assert.deepEqual(await texts(store), ['another request']);
    } finally {
      await store.close();
      await fresh.remove();
    }
  });
});

describe(`bulk courses (${backend})`, () => {
  test('generated courses keep their order, ids and specials across multi-row statements', async () => {
    const fresh = await freshStore();
    const { app, ctx } = await buildApp({ config: testConfig(fresh.config), seed: false });
    try {
      // More courses than one statement holds (2,000 with their 15 columns), and more specials.
      await addGeneratedClubs(ctx.store, 2_500, { centre: { lat: -26.2, lng: 28 }, sideKm: 300, seed: 3 });
      const clubs = await ctx.store.all<{ id: number; course_name: string }>('SELECT id, course_name FROM clubs ORDER BY id');
      assert.equal(clubs.length, 2_500);
      clubs.forEach((club, i) => assert.equal(club.course_name, `Generated Course ${i + 1}`));
      const specials = await ctx.store.all<{ club_id: number; special_name: string }>(
        'SELECT club_id, special_name FROM specials WHERE club_id IN (?, ?) ORDER BY id',
        [clubs[0].id, clubs[2_499].id],
      );
      assert.ok(specials.length >= 14);
      for (const s of specials) assert.match(s.special_name, new RegExp(`^FW${String(s.club_id).padStart(3, '0')}-[A-Z]{3}[12]$`));
      const images = await ctx.store.get<{ n: number }>('SELECT COUNT(*) AS n FROM club_images');
      assert.equal(images?.n, 2_500);
    } finally {
      await app.close();
      await fresh.remove();
    }
  });
});

describe('the SQLite file', () => {
  test('is created readable and writable by its owner only, and so are its -wal and -shm files', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fairwick-mode-'));
    const before = process.umask(0o022);
    try {
      const file = path.join(dir, 'store.sqlite');
      const store = openStore({ databasePath: file, databaseUrl: undefined, databasePoolSize: 1 });
      await store.exec('CREATE TABLE t (x TEXT)');
      await store.run('INSERT INTO t (x) VALUES (?)', ['written']);
      const modes = Object.fromEntries(
        ['', '-wal', '-shm'].map((suffix) => [`store.sqlite${suffix}`, (fs.statSync(file + suffix).mode & 0o777).toString(8)]),
      );
      await store.close();
      assert.deepEqual(modes, { 'store.sqlite': '600', 'store.sqlite-wal': '600', 'store.sqlite-shm': '600' });
    } finally {
      process.umask(before);
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a request that waits longer than the busy limit for the write of another process is answered 503 with Retry-After', { timeout: 20_000 }, async () => {
    const fresh = await freshStore('sqlite');
    const { app } = await buildApp({ config: testConfig(fresh.config), seed: false });
    // Another server process on the file, stuck in the middle of a write.
    const other = openStore(testConfig(fresh.config));
    let resume = () => {};
    const stuck = other.transaction(async (tx) => {
      await tx.run('INSERT INTO rate_limits (key, hits, window_started_at, window_ends_at) VALUES (?, 1, 0, 1)', ['held']);
      await new Promise<void>((resolve) => (resume = resolve));
    });
    try {
      const res = await app.inject({ method: 'POST', url: '/api/auth/login', payload: { email: 'nobody@fairwick.test', password: 'whatever1' } });
      assert.equal(res.statusCode, 503, res.body);
      assert.ok(Number(res.headers['retry-after']) > 0);
    } finally {
      resume();
      await stuck;
      await other.close();
      await app.close();
      await fresh.remove();
    }
  });
});

describe(`setting up the store (${backend})`, () => {
  test('servers starting at once on one empty PostgreSQL store migrate and fill it once', { skip: backend !== 'postgres' }, async () => {
    const fresh = await freshStore();
    try {
      const servers = await Promise.all(Array.from({ length: 4 }, () => buildApp({ config: testConfig(fresh.config), seed: true })));
      const { store } = servers[0].ctx;
      const counts = await store.get<{ users: number; clubs: number; migrations: number }>(
        `SELECT (SELECT COUNT(*) FROM users) AS users, (SELECT COUNT(*) FROM clubs) AS clubs,
           (SELECT COUNT(*) FROM schema_migrations) AS migrations`,
      );
      const sample = await sampleCounts();
      assert.deepEqual(counts, sample);
      for (const server of servers) await server.app.close();
    } finally {
      await fresh.remove();
    }
  });
});

/** What one server alone puts in an empty store of the suite's back end. */
async function sampleCounts() {
  const fresh = await freshStore();
  const { app, ctx } = await buildApp({ config: testConfig(fresh.config), seed: true });
  try {
    return await ctx.store.get<{ users: number; clubs: number; migrations: number }>(
      `SELECT (SELECT COUNT(*) FROM users) AS users, (SELECT COUNT(*) FROM clubs) AS clubs,
         (SELECT COUNT(*) FROM schema_migrations) AS migrations`,
    );
  } finally {
    await app.close();
    await fresh.remove();
  }
}
