/**
 * The alerts' push messages through Expo's push service, here a fake one on
 * this machine: the messages wait in the store's outbox until the service
 * takes them, across failures and restarts, and their receipts are read.
 * The push SDK reads the service's address once per process, so every test
 * of this file shares the one fake service.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import { pathToFileURL } from 'node:url';
import zlib from 'node:zlib';
import { after, before, describe, test, type TestContext } from 'node:test';
import { deviceTokensOf, rememberDeviceToken } from '../src/accounts/store';
import { addFavorite } from '../src/clubs/actions';
import { addClubs, plainClub } from '../src/clubs/seed';
import { pushOutbox } from '../src/alerts/outbox';
import { createPusher } from '../src/alerts/push';
import { saveRule } from '../src/alerts/store';
import type { ServerConfig } from '../src/config';
import { openStore, type Queries } from '../src/store';
import { addGolfer, startTestServer, testDatabaseUrl } from './helpers';

const KEY = 'a-long-operator-key-for-the-push-tests-0123';
/**
 * A Monday, one week before the date in `special`, so the posted special lies ahead of the
 * standing clock.
 */
const START = new Date('2026-12-21T06:00:00.000Z');
const token = (name: string) => `ExponentPushToken[${name}]`;

type Message = { to: string; data: { notification_id: number } };
/**
 * 'hold' leaves the request without any answer, which a status could not express.
 */
type Answer = { status: number; body: unknown } | 'hold';

/**
 * The fake service: answers each send request as `onSend` says (by default
 * every message taken with a ticket), counts the messages it took per device,
 * and answers receipts from `receipts`.
 */
const fake = {
  sends: 0,
  receiptRequests: [] as string[][],
  taken: new Map<string, number>(),
  tickets: 0,
  // Returning undefined means the default answer, so a test replaces this only to make the service
  // fail or hold.
  onSend: (_messages: Message[]): Answer | undefined => undefined,
  /** Held until it settles: the send requests wait for it. */
  gate: undefined as Promise<void> | undefined,
  receipts: new Map<string, unknown>(),
  /** The status of the receipt requests' answers. */
  receiptStatus: 200,
  // `tickets` is left out on purpose: the count runs on through the file, so no ticket id is used
  // twice. An old gate is dropped, not opened, so a request already waiting on it stays held.
  reset() {
    this.sends = 0;
    this.receiptRequests = [];
    this.taken = new Map();
    this.onSend = () => undefined;
    this.gate = undefined;
    this.receipts = new Map();
    this.receiptStatus = 200;
  },
};
/**
 * The latest ticket of each device, by which a test can file a receipt under the right id. It is
 * filled only when the default answer takes a message.
 */
const ticketOf = new Map<string, string>();

const service = http.createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (chunk: Buffer) => chunks.push(chunk));
  req.on('end', async () => {
    const receipts = req.url?.endsWith('/push/getReceipts');
    if (!receipts) {
      // Counted before the gate, so a test can see that a request has arrived while it is still
      // held. Without a gate the await goes on at once.
      fake.sends += 1;
      await fake.gate;
    }
    const raw = Buffer.concat(chunks);
    // The push SDK may compress a request's body, so the header decides how it is read.
    const body = JSON.parse((req.headers['content-encoding'] === 'gzip' ? zlib.gunzipSync(raw) : raw).toString('utf8'));
    const send = (status: number, answer: unknown) => {
      res.statusCode = status;
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify(answer));
    };
    if (receipts) {
      // Noted before the status is looked at, so a receipt request that gets an error still counts
      // as made.
      fake.receiptRequests.push(body.ids);
      if (fake.receiptStatus !== 200) return send(fake.receiptStatus, { errors: [{ code: 'INTERNAL', message: 'down' }] });
      // An id with no receipt on file is left out of the answer instead of being reported as an
      // error.
      return send(200, { data: Object.fromEntries((body.ids as string[]).flatMap((id) => (fake.receipts.has(id) ? [[id, fake.receipts.get(id)]] : []))) });
    }
    const messages = body as Message[];
    const answer = fake.onSend(messages);
    if (answer === 'hold') return; // never answered: the sender is gone before it could hear
    if (answer) return send(answer.status, answer.body);
    send(200, {
      data: messages.map((m) => {
        // Reached only by the default answer: messages that were refused or held never count as
        // taken, which is what the "once only" checks build on.
        fake.taken.set(m.to, (fake.taken.get(m.to) ?? 0) + 1);
        fake.tickets += 1;
        const id = `ticket-${fake.tickets}`;
        ticketOf.set(m.to, id);
        return { status: 'ok', id };
      }),
    });
  });
});
let sendUrl = '';

before(async () => {
  // Port 0 lets the system pick a free one, so the address is known only after listening; the
  // tests read sendUrl later, when they start their servers.
  await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
  sendUrl = `http://127.0.0.1:${(service.address() as AddressInfo).port}/--/api/v2/push/send`;
});
after(async () => {
  // close() waits for open connections, and a request answered with 'hold' would keep its own
  // open, so these are cut first.
  service.closeAllConnections();
  await new Promise<void>((resolve) => service.close(() => resolve()));
});

/** Golfers with the course as a favourite, an alert rule for it, and these devices. */
async function golfers(store: Queries, clubId: number, devices: string[][]) {
  const made = [];
  for (const tokens of devices) {
    // addGolfer gets just a store and a clock here, which lets the same helper fill the store of a
    // server in another process.
    const g = await addGolfer({ store, now: () => START } as Parameters<typeof addGolfer>[0]);
    await addFavorite(store, g.id, clubId, START.toISOString());
    await saveRule(store, g.id, clubId, { max_rate: null, weekdays: [], holes: null }, START.toISOString());
    for (const device of tokens) await rememberDeviceToken(store, g.id, device, START);
    made.push(g);
  }
  // In the order of `devices`, so a caller can match a golfer to its tokens by position.
  return made;
}

/**
 * `fields` comes last and therefore overrides the defaults.
 */
const special = (clubId: number, fields: Record<string, unknown> = {}) => ({
  club_id: clubId,
  date: '2026-12-28',
  special_time: '07:00',
  end_time: '09:00',
  rate_per_day: 300,
  ...fields,
});

/**
 * A row without a ticket is a message not yet taken. Rows that have a ticket and wait for their
 * receipt are not counted, so 0 here does not mean an empty table. Number() is needed because a
 * PostgreSQL count can arrive as a string.
 */
const outboxRows = async (store: Queries) =>
  Number((await store.get<{ n: number }>('SELECT COUNT(*) AS n FROM push_outbox WHERE ticket_id IS NULL'))?.n ?? 0);

/** A server on the fake service, with a course and a clock that stands still until the test moves it. */
async function world(t: TestContext, config: Partial<ServerConfig> = {}) {
  fake.reset();
  // The server reads the time through a function over this object, so replacing `now` moves its
  // clock at once. Real timers are not affected.
  const clock = { now: START };
  const log = new PassThrough();
  let logged = '';
  log.on('data', (chunk) => (logged += chunk));
  const { app, ctx } = await startTestServer({
    now: () => clock.now,
    config: { operatorKey: KEY, expoPushUrl: sendUrl, expoPushToken: 'expo-access-secret', logLevel: 'warn', ...config },
    logStream: log,
  });
  t.after(() => app.close());
  const [clubId] = await addClubs(ctx.store, [plainClub({ course_name: 'Ironwell Links', lat: -26.2, long_val: 28.05 })]);
  // A refused special fails here, not later as a puzzling lack of messages.
  const post = async (fields: Record<string, unknown> = {}) => {
    const res = await app.inject({ method: 'POST', url: '/admin/specials', headers: { authorization: `Bearer ${KEY}` }, payload: special(clubId, fields) });
    assert.equal(res.statusCode, 200, res.body);
  };
  return {
    app,
    store: ctx.store,
    clubId,
    post,
    drain: () => app.pushOutbox.drain(),
    // Makes a new Date each time: changing the old one in place would move START, which all tests
    // share.
    later: (ms: number) => (clock.now = new Date(clock.now.getTime() + ms)),
    logged: () => logged,
  };
}

/**
 * One golfer a device each, a special posted, and the server's own pass under way, its request held
 * by the service until `open`; `other` is a second outbox on the same store, not yet asked to send.
 */
async function sendingHeld(t: TestContext, w: Awaited<ReturnType<typeof world>>, names: string[]) {
  await golfers(w.store, w.clubId, names.map((name) => [token(name)]));
  let open = () => {};
  fake.gate = new Promise<void>((resolve) => (open = resolve));
  await w.post();
  // Waits in real time, up to 5 seconds, because the server's clock stands still. The loop itself
  // does not fail; the check after it does.
  for (let waited = 0; fake.sends === 0 && waited < 5000; waited += 20) await new Promise((resolve) => setTimeout(resolve, 20));
  assert.equal(fake.sends, 1);
  // Its clock stays at START whatever `later` does to the server's. The server has not moved
  // either in the tests that use it, so both judge the lease by the same time.
  const other = pushOutbox(w.store, createPusher({ expoPushUrl: sendUrl, outboxDir: '/nonexistent' }), { warn: () => {} }, () => START);
  t.after(() => other.stop());
  return { open, other };
}

describe('the push outbox', () => {
  for (const status of [503, 429]) {
    test(`a ${status} from the service: the messages are tried again after a wait, and each device gets one`, async (t) => {
      const w = await world(t);
      const devices = [token('a1'), token('a2'), token('b1')];
      await golfers(w.store, w.clubId, [devices.slice(0, 2), devices.slice(2)]);
      // The service's error text quotes a device token on purpose, so the log checks at the end
      // show that such text is not logged as it came.
      fake.onSend = () => ({ status, body: { errors: [{ code: status === 429 ? 'RATE_LIMIT_EXCEEDED' : 'INTERNAL', message: `no luck for ${devices[0]}` }] } });
      await w.post();
      await w.drain();
      // The number of tries is noted, not prescribed; what counts is that the next drain adds none
      // while the clock stands still.
      const failedTries = fake.sends;
      assert.ok(failedTries >= 1);
      assert.deepEqual([...fake.taken], []);
      assert.equal(await outboxRows(w.store), 3, 'the messages wait in the store');

      fake.onSend = () => undefined;
      await w.drain();
      assert.equal(fake.sends, failedTries, 'nothing is sent again before the wait is over');
      // Ten seconds on the test's clock are enough to end the first wait.
      w.later(10_000);
      await w.drain();
      assert.deepEqual(Object.fromEntries(fake.taken), Object.fromEntries(devices.map((d) => [d, 1])));
      await w.drain();
      assert.equal(await outboxRows(w.store), 0);
      assert.deepEqual(Object.fromEntries(fake.taken), Object.fromEntries(devices.map((d) => [d, 1])), 'once only');
      assert.match(w.logged(), new RegExp(`HTTP ${status}`));
      for (const secret of [...devices, 'expo-access-secret']) assert.ok(!w.logged().includes(secret), secret);
    });
  }

  test('a message the service keeps refusing is dropped after 24 hours of tries, with the reason logged', async (t) => {
    const w = await world(t);
    await golfers(w.store, w.clubId, [[token('c1')]]);
    fake.onSend = () => ({ status: 502, body: { errors: [{ code: 'INTERNAL', message: 'down' }] } });
    await w.post();
    await w.drain();
    let hoursGone = 0;
    // Hours since the start, not steps: the clock moves by 1, 5, 12 and 5.9 hours. The 0.2 added
    // after the loop makes 24.1, just past the limit.
    for (const hours of [1, 6, 18, 23.9]) {
      w.later((hours - hoursGone) * 3_600_000);
      hoursGone = hours;
      await w.drain();
      assert.equal(await outboxRows(w.store), 1, `still tried ${hours} h on`);
    }
    w.later(0.2 * 3_600_000);
    await w.drain();
    assert.equal(await outboxRows(w.store), 0);
    assert.match(w.logged(), /HTTP 502 INTERNAL, tried for 24 hours/);
    assert.ok(!w.logged().includes(token('c1')));
  });

  test('receipts are read about 15 minutes after sending, and the devices they call unregistered are forgotten', async (t) => {
    const w = await world(t);
    const [kept, gone] = [token('kept'), token('gone')];
    const [g] = await golfers(w.store, w.clubId, [[kept, gone]]);
    await w.post();
    await w.drain();
    assert.deepEqual(Object.fromEntries(fake.taken), { [kept]: 1, [gone]: 1 });
    // Receipts can be filed only now, because the ticket ids exist once the drain has sent the
    // messages.
    fake.receipts.set(ticketOf.get(kept) ?? '', { status: 'ok' });
    fake.receipts.set(ticketOf.get(gone) ?? '', { status: 'error', message: `${gone} is not registered`, details: { error: 'DeviceNotRegistered' } });

    w.later(14 * 60_000);
    await w.drain();
    assert.deepEqual(fake.receiptRequests, [], 'not before 15 minutes');
    // 14 minutes and one more make exactly 15, so a receipt is due at that moment and not just
    // after it.
    w.later(60_000);
    await w.drain();
    // One inner list means both tickets were asked for in a single request. Both sides are sorted,
    // as the order of the ids is not part of the rule.
    assert.deepEqual(fake.receiptRequests.map((ids) => [...ids].sort()), [[ticketOf.get(gone), ticketOf.get(kept)].sort()]);
    assert.deepEqual(await deviceTokensOf(w.store, g.id), [kept]);
    const left = await w.store.get<{ n: number }>('SELECT COUNT(*) AS n FROM push_outbox');
    assert.equal(Number(left?.n), 0, 'a message is done once its receipt is read');
    assert.ok(!w.logged().includes(gone));
  });

  test('receipts that cannot be read for 24 hours are given up, so their messages do not stay in the store', async (t) => {
    const w = await world(t);
    await golfers(w.store, w.clubId, [[token('r1')], [token('r2')]]);
    await w.post();
    await w.drain();
    fake.receiptStatus = 503;
    // Counts rows with a ticket too, unlike outboxRows, which would already give 0 here.
    const waiting = async () => Number((await w.store.get<{ n: number }>('SELECT COUNT(*) AS n FROM push_outbox'))?.n ?? 0);
    w.later(15 * 60_000);
    await w.drain();
    assert.equal(fake.receiptRequests.length, 1);
    assert.equal(await waiting(), 2, 'kept while the receipts may still be read');
    // Now 24 hours and 15 minutes after sending, with the service still answering 503.
    w.later(24 * 60 * 60_000);
    await w.drain();
    assert.equal(await waiting(), 0);
    assert.match(w.logged(), /receipts could not be read/);
  });

  test('one outbox at a time sends: another on the same store leaves the messages to the holder of the lease', async (t) => {
    const w = await world(t);
    const { open, other } = await sendingHeld(t, w, ['d1', 'd2']);
    assert.equal((await other.drain()).leased, false);
    assert.equal(fake.sends, 1, 'the other sent nothing');
    // Opened before draining, because the request under way cannot finish while the gate is shut.
    open();
    await w.drain();
    assert.deepEqual(Object.fromEntries(fake.taken), { [token('d1')]: 1, [token('d2')]: 1 });
    const after = await other.drain();
    // fake.sends is still 1: both devices' messages went out in the one held request.
    assert.deepEqual([after.leased, after.sent, fake.sends], [true, 0, 1], 'the lease is free again, and nothing is left to send');
  });

  test('a lease that runs out while its holder is still sending does not let another send the same messages again', async (t) => {
    const w = await world(t);
    const { open, other } = await sendingHeld(t, w, ['s1', 's2']);
    // The holder's send takes longer than its lease (a slow service, a process that stood still): the lease runs out.
    await w.store.run(`UPDATE push_lease SET expires_at = '' WHERE name = 'push'`);
    // Here `leased` is true, unlike in the test before, so it is not the lease that keeps these
    // messages from going out twice: messages already on their way must be left alone by whoever
    // holds it.
    const taken = await other.drain();
    assert.deepEqual([taken.leased, taken.sent, fake.sends], [true, 0, 1], 'the other took the lease but sent nothing already on its way');
    open();
    await w.drain();
    assert.deepEqual(Object.fromEntries(fake.taken), { [token('s1')]: 1, [token('s2')]: 1 });
    assert.equal(await outboxRows(w.store), 0);
  });
});

type Started = {
  url: string;
  dataDir: string;
  storeUrl?: string;
  stop: () => Promise<void>;
  process: { signal: (name: string) => void; exited: Promise<unknown> };
};
type ServerScripts = { startReferenceServer: (options: Record<string, unknown>) => Promise<Started>; freePort: () => Promise<number> };

describe('a server process killed right after the operator’s answer', () => {
  test('leaves its push messages in the store: after a restart every device gets its message once', async (t) => {
    fake.reset();
    const scripts = (await import(pathToFileURL(path.resolve(__dirname, '..', '..', 'scripts', 'referenceServer.mjs')).href)) as ServerScripts;
    // Both processes use this port, one after the other.
    const port = await scripts.freePort();
    const env = { OPERATOR_KEY: KEY, EXPO_PUSH_URL: sendUrl, EXPO_BASE_URL: '' };
    const first = await scripts.startReferenceServer({ port, stdio: 'ignore', databaseUrl: testDatabaseUrl, env });
    t.after(() => first.stop());
    // Points the second process at the first one's data, whichever kind of store that is; with a
    // fresh store the restart would have nothing to send.
    const storeEnv = first.storeUrl ? { DATABASE_URL: first.storeUrl } : { DATABASE_PATH: path.join(first.dataDir, 'fairwick.sqlite') };
    const store = openStore({ databaseUrl: first.storeUrl, databasePath: storeEnv.DATABASE_PATH ?? ':memory:', databasePoolSize: 2 });
    t.after(() => store.close());
    const club = await store.get<{ id: number }>('SELECT id FROM clubs ORDER BY id LIMIT 1');
    assert.ok(club);
    // The last token is not an Expo one, so `expected` holds four devices out of five.
    const devices = [[token('k1'), token('k2')], [token('k3')], [token('k4'), 'native-fcm-token']];
    await golfers(store, club.id, devices);
    const expected = devices.flat().filter((d) => d.startsWith('Exponent'));

    // The service hears nothing back from the first process: it is killed as soon as it has answered.
    fake.onSend = () => 'hold';
    // JSON.stringify leaves out the undefined date, so the special is given by weekday alone. This
    // server is not handed the tests' standing clock, and a weekday does not go out of date.
    const answer = await fetch(`http://127.0.0.1:${port}/admin/specials`, {
      method: 'POST',
      headers: { authorization: `Bearer ${KEY}`, 'content-type': 'application/json' },
      body: JSON.stringify({ ...special(club.id), date: undefined, day_name: 'monday', special_name: 'Killed' }),
    });
    assert.equal(answer.status, 200, await answer.text());
    // SIGKILL cannot be caught, so the process gets no chance to save or send anything on its way
    // out. Waiting for its exit frees the port for the second one.
    first.process.signal('SIGKILL');
    await first.process.exited;
    assert.deepEqual([...fake.taken], [], 'nothing was taken before the kill');

    // Set before the restart, since the second process may send as soon as it runs.
    fake.onSend = () => undefined;
    const second = await scripts.startReferenceServer({ port, stdio: 'ignore', env: { ...env, ...storeEnv } });
    t.after(() => second.stop());
    const deadline = Date.now() + 20_000;
    // Ends early once every expected device has its message. Running out of time does not throw
    // here; the comparison below then shows which devices are missing.
    while (fake.taken.size < expected.length && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 100));
    // A few passes more: nothing is sent twice.
    await new Promise((resolve) => setTimeout(resolve, 6_000));
    assert.deepEqual(Object.fromEntries(fake.taken), Object.fromEntries(expected.map((d) => [d, 1])));
    // The token that is not an Expo one must not leave a message waiting either.
    assert.equal(await outboxRows(store), 0);
  });
});
