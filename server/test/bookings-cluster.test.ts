/**
 * Booking through the real server as 8 worker processes on one store (an
 * SQLite file, or with TEST_DATABASE_URL a PostgreSQL schema): many golfers,
 * all behind one address, booking and cancelling at once.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { BOOKINGS_PATH, cancelBookingPath } from '../../contract/bookings';
import { placesOutOfStep } from '../src/bookings/store';
import { openStore, type Store } from '../src/store';
import { buildApp } from '../src/app';
import { testConfig } from '../src/config';
import { freshStore, type TestStore } from './helpers';
import { placesOf, prepareBookingLoad, type BookingLoad } from './bookingLoad';
import { answered, ask, scriptsUrl, until, type Answer, type ServerScripts, type Started } from './processes';

/**
 * Passed to the server as SERVER_WORKERS. The bursts ask for just two different workers among
 * their answers, because the test has no say in which process takes a request.
 */
const WORKERS = 8;
/** Bookings made before the server starts, whose reminders are due at once: every worker looks for them as it starts. */
const DUE_REMINDERS = 40;

// The skip value is the reason text on other platforms and false on Linux, where the suite runs.
describe(`booking through ${WORKERS} worker processes`, { skip: process.platform !== 'linux' && 'reads /proc' }, () => {
  let scripts: ServerScripts;
  let server: Started;
  let port: number;
  let dataDir: string;
  let testStore: TestStore;
  let store: Store;
  let load: BookingLoad;
  /** The next tee time no scenario has used yet. */
  let nextTee = 0;
  // Hands out a tee time once, so a scenario starts with 4 free places. The scenarios take 44
  // (three bursts, one cancel test, 40 for the key test), indexes 0 to 43, well clear of indexes
  // 100 to 119 that the setup books.
  const teeTime = () => load.teeTimes[nextTee++];
  let nextGolfer = 0;
  /** Golfers no scenario has used yet. */
  const golfers = (count: number) => {
    // slice returns fewer golfers near the end of the list without complaint, so the length is
    // checked before a burst runs smaller than its name says.
    const some = load.golfers.slice(nextGolfer, nextGolfer + count);
    nextGolfer += count;
    assert.equal(some.length, count, 'enough golfers');
    return some;
  };
  let keys = 0;

  // The default key is worked out per call, so a booking sent without a key gets a new one (k-1,
  // k-2 and so on) and is not taken for a copy of an earlier one.
  const bookAt = (token: string, body: unknown, key = `k-${(keys += 1)}`) =>
    ask(port, 'POST', `/${BOOKINGS_PATH}`, body, token, undefined, { 'idempotency-key': key });
  // A request that got no answer yields its error here instead of throwing, so it turns up among
  // the statuses and fails their check with its cause in the message.
  const statusOf = (answer: Answer) => (answered(answer) ? answer.status : answer.error);
  const bodyOf = (answer: Answer) => (answered(answer) ? (JSON.parse(answer.body) as { data: { id: number; status: string } }) : undefined);

  // The order matters: the in-process app sets up the store, golfers and early bookings are
  // written, the app is closed, the reminders are made due, and then the workers start.
  before(async () => {
    scripts = (await import(scriptsUrl)) as ServerScripts;
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'fairwick-bookings-'));
    testStore = await freshStore();
    const config = testStore.config;
    // The store set up and filled by the server's own code in this process, then the workers started on it.
    const { app } = await buildApp({ config: testConfig(config), seed: false });
    // A connection of the test's own, which outlives the app below and lets the tests count rows
    // directly while the workers write.
    store = openStore(testConfig(config));
    load = await prepareBookingLoad(store, { teeTimes: 120, golfers: 1_000 });
    const reminded = golfers(DUE_REMINDERS);
    // 40 bookings of one player over 20 tee times: golfers 0 and 20 share index 100, so these tee
    // times hold 2 of their 4 places.
    for (const [i, golfer] of reminded.entries()) {
      const res = await app.inject({
        method: 'POST',
        url: `/${BOOKINGS_PATH}`,
        headers: { authorization: `Bearer ${golfer.token}`, 'idempotency-key': `due-${i}` },
        payload: { teetime_id: load.teeTimes[100 + (i % 20)], players: 1 },
      });
      assert.equal(res.statusCode, 200, res.body);
    }
    await app.close();
    // Moved a minute into the past once the app is closed and before the workers start, so the
    // reminders are already due at the workers' first look.
    await store.run('UPDATE bookings SET remind_at = ? WHERE remind_at IS NOT NULL', [new Date(Date.now() - 60_000).toISOString()]);
    port = await scripts.freePort();
    server = await scripts.startReferenceServer({
      port,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...(config.databaseUrl ? { DATABASE_URL: config.databaseUrl } : { DATABASE_PATH: config.databasePath }),
        OUTBOX_DIR: path.join(dataDir, 'outbox'),
        SERVER_WORKERS: String(WORKERS),
        SERVER_WORKER_HEADER: '1',
      },
    });
  });

  // Optional calls, because a setup that failed halfway leaves some of these unset. The server
  // stops before its store is removed.
  after(async () => {
    await server?.stop();
    await store?.close();
    await testStore?.remove();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  test('the reminders due as the workers start are sent once each', async () => {
    const count = async () =>
      Number(
        (await store.get<{ n: number }>("SELECT COUNT(*) AS n FROM notifications WHERE title LIKE 'Tee time tomorrow%'"))?.n ?? 0,
      );
    // At least, not exactly: a surplus must reach the comparison below instead of ending as a
    // timeout.
    await until('the reminders', async () => (await count()) >= DUE_REMINDERS, 30_000);
    // Every worker has looked by now (each looks as it starts): still one each.
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    const sent = await store.get<{ n: number; bookings: number }>(
      "SELECT COUNT(*) AS n, COUNT(DISTINCT booking_id) AS bookings FROM notifications WHERE title LIKE 'Tee time tomorrow%'",
    );
    // Both numbers are needed. One reminder sent twice gives 41 and 40, while one sent twice with
    // another missing gives 40 and 39.
    assert.deepEqual([Number(sent?.n), Number(sent?.bookings)], [DUE_REMINDERS, DUE_REMINDERS]);
  });

  // Name, players asked for by golfer i, and the check on bookings made and places taken. In the
  // mixed burst the winners depend on arrival order (one booking of 4, or 1 and 3), so it can only
  // be held to bounds.
  const bursts: [string, (i: number) => number, (made: number, taken: number) => void][] = [
    ['200 golfers booking one place of a 4-place tee time: exactly four bookings', () => 1, (made, taken) => assert.deepEqual([made, taken], [4, 4])],
    ['200 golfers booking 3 places: exactly one booking', () => 3, (made, taken) => assert.deepEqual([made, taken], [1, 3])],
    ['200 golfers booking 1 to 4 places', (i) => (i % 4) + 1, (made, taken) => assert.ok(made >= 1 && taken <= 4, `${made} bookings, ${taken} places`)],
  ];
  for (const [name, players, check] of bursts) {
    test(name, async () => {
      const tee = teeTime();
      // The requests are all started before any answer is awaited, which makes them compete for
      // the same places.
      const answers = await Promise.all(golfers(200).map((g, i) => bookAt(g.token, { teetime_id: tee, players: players(i) })));
      const statuses = answers.map(statusOf);
      assert.ok(
        statuses.every((s) => s === 200 || s === 409),
        `only bookings and "full": ${[...new Set(statuses)].join(', ')}`,
      );
      const made = statuses.filter((s) => s === 200).length;
      const places = await placesOf(store, tee);
      assert.equal(places.bookings, made);
      assert.equal(places.taken, places.booked, 'the places taken are the players of the confirmed bookings');
      check(made, places.taken);
      // An unanswered request or an answer naming no worker must not count as a worker, hence the
      // check for the empty text.
      const workers = new Set(answers.map((a) => (answered(a) ? a.worker : '')));
      assert.ok(workers.size >= 2 && !workers.has(''), `answered by ${workers.size} worker(s)`);
    });
  }

  // Players 3 and 1 fill the 4 places. Giving back 3 once leaves 1 taken; giving them back a
  // second time would take the count to -2.
  test('50 cancels of one booking at once give its places back once', async () => {
    const tee = teeTime();
    const [golfer, other] = golfers(2);
    const booked = bodyOf(await bookAt(golfer.token, { teetime_id: tee, players: 3 }))?.data;
    assert.ok(booked);
    assert.equal(statusOf(await bookAt(other.token, { teetime_id: tee, players: 1 })), 200);
    const answers = await Promise.all(Array.from({ length: 50 }, () => ask(port, 'POST', `/${cancelBookingPath(booked.id)}`, undefined, golfer.token)));
    // Repeating a cancel is no error: the 49 later ones also get 200 and the cancelled booking,
    // yet a single notice is stored.
    assert.deepEqual([...new Set(answers.map(statusOf))], [200]);
    assert.ok(answers.every((a) => bodyOf(a)?.data.status === 'cancelled'));
    assert.deepEqual(await placesOf(store, tee), { places: 4, taken: 1, booked: 1, bookings: 1 });
    const notices = await store.get<{ n: number }>("SELECT COUNT(*) AS n FROM notifications WHERE booking_id = ? AND title LIKE 'Booking cancelled%'", [
      booked.id,
    ]);
    assert.equal(Number(notices?.n), 1);
  });

  test('copies sent at once with one key make one booking per golfer; golfers sharing a key text each get their own', async () => {
    const some = golfers(40);
    const tees = some.map(() => teeTime());
    // flatMap keeps a golfer's three copies together, so the answers of golfer i are at i * 3 to i
    // * 3 + 2.
    const answers = await Promise.all(
      some.flatMap((g, i) => Array.from({ length: 3 }, () => bookAt(g.token, { teetime_id: tees[i], players: 2 }, 'the-same-key'))),
    );
    const statuses = answers.map(statusOf);
    assert.ok(statuses.every((s) => s === 200 || s === 409), [...new Set(statuses)].join(', '));
    for (const [i, g] of some.entries()) {
      // A copy may be answered 409, so ids are taken from the 200 answers alone. Exactly one id
      // also means that at least one copy succeeded.
      const ids = new Set(answers.slice(i * 3, i * 3 + 3).flatMap((a) => (statusOf(a) === 200 ? [bodyOf(a)?.data.id] : [])));
      assert.equal(ids.size, 1, `golfer ${i}: one booking in the answers`);
      const stored = await store.all<{ id: number }>('SELECT id FROM bookings WHERE user_id = ?', [g.id]);
      assert.deepEqual(
        stored.map((r) => Number(r.id)),
        [...ids],
      );
    }
    // And again, now that they are stored: the same bookings.
    const again = await Promise.all(some.map((g, i) => bookAt(g.token, { teetime_id: tees[i], players: 2 }, 'the-same-key')));
    const first = new Map(answers.filter((a) => statusOf(a) === 200).map((a) => [bodyOf(a)?.data.id, true]));
    assert.ok(again.every((a) => statusOf(a) === 200 && first.has(bodyOf(a)?.data.id)));
    // As many different bookings as golfers: a shared key text did not hand one golfer's booking
    // to another.
    assert.equal(first.size, some.length);
  });

  // Comes last because it looks over the whole store after the bursts, cancels and repeated
  // requests have run.
  test('after every burst: the places taken of every tee time are the players of its confirmed bookings', async () => {
    assert.deepEqual(await placesOutOfStep(store), []);
  });
});
