/**
 * The server as several processes on one port (SERVER_WORKERS): the real
 * server is started as `npm run server` starts it, on a store of the test's
 * own (an SQLite file, or with TEST_DATABASE_URL a PostgreSQL schema), with
 * every answer naming the process that gave it (SERVER_WORKER_HEADER). The
 * tests run in order on that one server.
 */
import assert from 'node:assert/strict';
import { readFileSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { MAX_WORKERS, WORKER_HEADER, aloneThreadPoolSize, threadPoolOfWorkers, workerSettings } from '../src/workers';
import { testDatabaseUrl } from './helpers';
import { answered, ask, scriptsUrl, until, type ServerScripts, type Started } from './processes';

/**
 * Besides setting SERVER_WORKERS, this is the exact number of distinct processes the first health
 * check must see. It has to stay at two or more, because later tests require that work was shared
 * by at least two workers.
 */
const WORKERS = 4;
/** The server's default number of failed sign-ins allowed for one account from one client address. */
const SIGN_IN_FAILURE_LIMIT = 10;

/**
 * Shared by all the tests here, so two golfers with the same tag still get different addresses.
 * The process id in the address keeps separate runs on one database apart.
 */
let registered = 0;
/** A complete registration of a new golfer with an address of its own. */
function registration(tag: string) {
  registered += 1;
  return {
    username: 'Thandi',
    surname: 'Worker',
    dateOfBirth: '1988-04-12',
    email: `golfer-${tag}-${registered}-${process.pid}@fairwick.test`,
    handicap: '9',
    password: 'long-iron-7',
    phone: '0725550199',
    province: 'Copperveld',
    suburb: 'Ironwell',
    affiliated: false,
    club_of_membership: '',
  };
}

/** Whether the store knows an account by this address (the first registration step's check). */
async function accountExists(port: number, email: string): Promise<boolean> {
  // The address is a path segment, so characters such as `@` are encoded. A refused connection or
  // another status fails the assertion instead of being read as "no such account".
  const answer = await ask(port, 'GET', `/api/auth/code/${encodeURIComponent(email)}`);
  assert.ok(answered(answer) && answer.status === 200, `the e-mail check answered ${JSON.stringify(answer)}`);
  return (JSON.parse(answer.body) as { data: unknown[] }).data.length === 1;
}

/**
 * Signal 0 delivers nothing: the call only checks that the process can be signalled, and throws
 * when it is gone. A process that has ended but has not yet been reaped by its parent still counts
 * as alive.
 */
const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** The parent of a process, from /proc (the name in parentheses may itself hold spaces and parentheses). */
function parentOf(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  // For `4321 (node (x)) S 4300 …` the last `)` closes the name, and skipping two characters
  // leaves `S 4300 …`. The second field, 4300, is the parent. Splitting the whole line on spaces
  // would go wrong as soon as the name held one.
  return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
}

describe('the number of worker processes', () => {
  // Each row gives the name, the environment, the number of processors, whether the store is in
  // memory, and what is expected: a worker count, or a pattern that the thrown error must match.
  const cases: [string, Record<string, string>, number, boolean, number | RegExp][] = [
    ['one per processor by default', {}, 6, false, 6],
    ['at most 16 by default on a large machine', {}, 96, false, 16],
    ['as many as asked', { SERVER_WORKERS: '3' }, 96, false, 3],
    ['more than the processors when asked', { SERVER_WORKERS: '32' }, 4, false, 32],
    ['one for a store in memory, whatever is asked', { SERVER_WORKERS: '4' }, 8, true, 1],
    ['refused: zero', { SERVER_WORKERS: '0' }, 8, false, /SERVER_WORKERS/],
    ['refused: a fraction', { SERVER_WORKERS: '2.5' }, 8, false, /SERVER_WORKERS/],
    ['refused: a word', { SERVER_WORKERS: 'all' }, 8, false, /SERVER_WORKERS/],
    ['refused: beyond the most', { SERVER_WORKERS: String(MAX_WORKERS + 1) }, 8, false, /SERVER_WORKERS/],
  ];
  for (const [name, env, processors, inMemory, expected] of cases) {
    test(name, () => {
      if (expected instanceof RegExp) assert.throws(() => workerSettings(env, processors, inMemory), expected);
      else assert.equal(workerSettings(env, processors, inMemory).count, expected);
    });
  }

  // The middle column is the size as text, as an environment variable would hold it, or undefined
  // when none was set. The second row derives its size from the same 15 that the call below
  // passes, so change the two together.
  const pools: [string, string | undefined, number][] = [
    ['sized for the workers when the primary had no size', undefined, 10],
    ['sized for the workers when the size is the preload\'s own', String(aloneThreadPoolSize(15)), 10],
    ['a size given at start is kept, per process', '6', 6],
  ];
  for (const [name, given, size] of pools) {
    test(`the thread pool of each worker: ${name}`, () => {
      assert.equal(threadPoolOfWorkers(given, 15).size, size);
    });
  }
});

// On Linux the `skip` expression is false and the suite runs; elsewhere it is the text given as
// the reason. The tests build on each other: they share the server, `acknowledged` and
// `workerPids`.
describe(`the server as ${WORKERS} worker processes on one port`, { skip: process.platform !== 'linux' && 'reads /proc' }, () => {
  let scripts: ServerScripts;
  let server: Started;
  let port: number;
  let dataDir: string;
  // Both texts grow for as long as the server runs. `before` waits on stdout for the start-up
  // lines, and the kill test looks in stderr for the notice about the lost worker.
  let stdout = '';
  let stderr = '';
  /** The settings that open the first server's store again. */
  const storeEnv = () => ({
    ...(server?.storeUrl ? { DATABASE_URL: server.storeUrl } : { DATABASE_PATH: path.join(dataDir, 'fairwick.sqlite') }),
    OUTBOX_DIR: path.join(dataDir, 'outbox'),
    SERVER_WORKER_HEADER: '1',
  });
  /** Golfers whose registration the server acknowledged. */
  const acknowledged: string[] = [];
  // Filled by the first health check and read by the kill test, which takes a process id outside
  // this set as proof of a new worker. If it were empty, any worker would pass for a new one.
  const workerPids = new Set<string>();

  before(async () => {
    scripts = (await import(scriptsUrl)) as ServerScripts;
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'fairwick-workers-'));
    port = await scripts.freePort();
    // `storeEnv()` runs here while `server` is still unset, so it gives the SQLite path; `dataDir`
    // must therefore exist already. Once the server is started, the same function gives its
    // `storeUrl` if it has one.
    server = await scripts.startReferenceServer({
      port,
      stdio: ['ignore', 'pipe', 'pipe'],
      databaseUrl: testDatabaseUrl,
      env: { ...storeEnv(), SERVER_WORKERS: String(WORKERS) },
    });
    server.process.child.stdout?.on('data', (chunk: Buffer) => {
      stdout += chunk.toString('utf8');
    });
    server.process.child.stderr?.on('data', (chunk: Buffer) => {
      stderr += chunk.toString('utf8');
    });
    // The first worker to listen already answers /health; the primary prints the start-up lines once all of them do.
    await until('the start-up lines', () => stdout.includes(`${WORKERS} workers (SERVER_WORKERS)`));
  });

  after(async () => {
    // The optional call covers a `before` that failed before the server was started. The server is
    // stopped ahead of removing the directory that holds its store.
    await server?.stop();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  test('the start-up lines are printed once, by the primary, naming the store', () => {
    // Splitting on a text that occurs once gives two pieces, so pieces minus one is the number of
    // occurrences.
    assert.equal(stdout.split('Fairwick reference server on').length - 1, 1, stdout);
    assert.match(stdout, testDatabaseUrl ? /store: PostgreSQL postgres:/ : /store: .*fairwick\.sqlite/);
  });

  test('every worker answers, and registrations sent at once through all of them land in the one store', async () => {
    const health = await Promise.all(Array.from({ length: 24 }, () => ask(port, 'GET', '/health')));
    for (const answer of health) {
      assert.ok(answered(answer) && answer.status === 200, JSON.stringify(answer));
      workerPids.add(answer.worker);
    }
    // 24 answers must reduce to exactly 4 names, so each worker has to have answered at least
    // once.
    assert.equal(workerPids.size, WORKERS, `answered by ${[...workerPids].join(', ')}`);
    // An empty name would count as a member of the set like any other, so the size alone does not
    // show that every answer was labelled.
    assert.ok(![...workerPids].includes(''), 'every answer names its process');

    const golfers = Array.from({ length: 24 }, () => registration('together'));
    const answers = await Promise.all(golfers.map((golfer) => ask(port, 'POST', '/api/auth/register', golfer)));
    const writers = new Set<string>();
    // `Promise.all` keeps the order of the requests, so answer `i` belongs to `golfers[i]`
    // whichever worker finished first.
    answers.forEach((answer, i) => {
      assert.ok(answered(answer) && answer.status === 200, `registration ${i}: ${JSON.stringify(answer)}`);
      writers.add(answer.worker);
      acknowledged.push(golfers[i].email);
    });
    assert.ok(writers.size >= 2, `the writes went through ${writers.size} worker(s)`);
    // Each check may be answered by a different worker from the one that wrote the account, which
    // is what shows that they share one store.
    for (const email of acknowledged) assert.equal(await accountExists(port, email), true, email);
  });

  test('a burst of wrong passwords spread over the workers is counted as one count: exactly the limit is judged, the rest refused', async () => {
    // The failures are counted per account, so a golfer made for this test starts with none.
    const golfer = registration('guessed');
    const made = await ask(port, 'POST', '/api/auth/register', golfer);
    assert.ok(answered(made) && made.status === 200, JSON.stringify(made));
    acknowledged.push(golfer.email);
    const guesses = await Promise.all(
      Array.from({ length: 60 }, (_, i) => ask(port, 'POST', '/api/auth/login', { email: golfer.email, password: `guess-${i}` })),
    );
    // A connection error is kept as its own entry in the list. As 10 answers must be 401 and the
    // other 50 must be 429, a single error or other status breaks the second count.
    const statuses = guesses.map((answer) => (answered(answer) ? answer.status : answer.error));
    const judgedBy = new Set(guesses.flatMap((answer) => (answered(answer) && answer.status === 401 ? [answer.worker] : [])));
    assert.equal(statuses.filter((status) => status === 401).length, SIGN_IN_FAILURE_LIMIT, statuses.join(' '));
    assert.equal(statuses.filter((status) => status === 429).length, guesses.length - SIGN_IN_FAILURE_LIMIT, statuses.join(' '));
    // Had one worker judged all the guesses, a counter private to each process would pass too.
    // With private counters and 15 guesses to each of 4 workers, up to 40 would be judged instead
    // of 10.
    assert.ok(judgedBy.size >= 2, 'the wrong passwords were judged by several workers');
  });

  test('a worker killed outright: what it acknowledged stays, the others answer every request, a new worker takes its place', async () => {
    const golfer = registration('before-kill');
    const write = await ask(port, 'POST', '/api/auth/register', golfer);
    assert.ok(answered(write) && write.status === 200, JSON.stringify(write));
    acknowledged.push(golfer.email);

    const victim = Number(write.worker);
    // SIGKILL cannot be caught, so the worker gets no chance to flush or close anything; what it
    // acknowledged must already be in the store.
    process.kill(victim, 'SIGKILL');
    await until('the killed worker is gone', () => !alive(victim), 10_000);

    // Sent as soon as the worker is gone, without waiting for its replacement. Each of the 30 must
    // be answered at the first attempt.
    const afterKill = await Promise.all(Array.from({ length: 30 }, () => ask(port, 'GET', '/health')));
    for (const answer of afterKill) {
      assert.ok(answered(answer) && answer.status === 200, JSON.stringify(answer));
      assert.notEqual(answer.worker, String(victim));
    }
    assert.equal(await accountExists(port, golfer.email), true, 'the write the killed worker acknowledged');

    // The surviving workers are all in `workerPids`, so only a process started after the first
    // health check ends this wait.
    await until('a new worker answers', async () => {
      const answer = await ask(port, 'GET', '/health');
      return answered(answer) && answer.status === 200 && !workerPids.has(answer.worker);
    });
    assert.match(stderr, new RegExp(`process ${victim}\\) ended with SIGKILL; a new one starts in`));
  });

  test('SIGTERM to the primary stops every process; writes in flight land or fail visibly, and none acknowledged is lost', async () => {
    // Gathered afresh because the kill test replaced a worker, so `workerPids` still holds a dead
    // process. The set folds the 16 answers into the distinct ids.
    const current = new Set<number>();
    for (const answer of await Promise.all(Array.from({ length: 16 }, () => ask(port, 'GET', '/health')))) {
      if (answered(answer)) current.add(Number(answer.worker));
    }
    const primary = parentOf([...current][0]);
    for (const pid of current) assert.equal(parentOf(pid), primary, 'every worker is a child of the one primary');

    // Registrations take a password hash each (tens of milliseconds): many are in the middle of it when the signal comes.
    const golfers = Array.from({ length: 40 }, () => registration('stop'));
    // The requests are started but not awaited, so that the signal can arrive while they are being
    // worked on. The short pause that follows gives them time to reach the workers.
    const inFlight = golfers.map((golfer) => ask(port, 'POST', '/api/auth/register', golfer));
    await new Promise((resolve) => setTimeout(resolve, 40));
    // Taken just before the signal, so an answer with a later time was completed after the stop
    // had begun.
    const signalledAt = performance.now();
    process.kill(primary, 'SIGTERM');
    // These are sent without a pause after the signal, so they meet a server that is closing.
    // Being refused, a 503 and a 200 are all acceptable, but a 200 puts the golfer among those who
    // must be found afterwards.
    const late = Array.from({ length: 10 }, () => registration('late'));
    const lateAnswers = late.map((golfer) => ask(port, 'POST', '/api/auth/register', golfer));

    const outcomes = await Promise.all([...inFlight, ...lateAnswers]);
    // Joined in the same order as the outcomes, so an index fits both: outcome 43 comes after the
    // 40 in flight and belongs to `late[3]`.
    const everyone = [...golfers, ...late];
    let answeredAfterSignal = 0;
    outcomes.forEach((outcome, i) => {
      if (!answered(outcome)) return; // the connection was refused or closed: the client sees the failure
      assert.ok([200, 503].includes(outcome.status), `registration ${i} answered ${outcome.status}: ${outcome.body}`);
      if (outcome.status === 200) {
        acknowledged.push(everyone[i].email);
        if (outcome.at > signalledAt) answeredAfterSignal += 1;
      }
    });
    // With none, the signal would have come after all the work was done, and the test would have
    // shown nothing about requests in progress.
    assert.ok(answeredAfterSignal > 0, 'some registrations were still in progress when the signal came, and were finished');

    const ended = await server.process.exited;
    // Code 0 with no signal means that the process ended by its own exit and was not killed by the
    // SIGTERM.
    assert.deepEqual(ended, { code: 0, signal: null });
    for (const pid of [primary, ...current]) assert.equal(alive(pid), false, `process ${pid} is still running`);

    // The same store, served again: every acknowledged registration is there.
    const again = await scripts.startReferenceServer({ port, stdio: 'ignore', env: storeEnv() });
    try {
      for (const email of acknowledged) assert.equal(await accountExists(port, email), true, email);
    } finally {
      await again.stop();
    }
  });
});

describe('the start-up output of several workers', { skip: process.platform !== 'linux' && 'reads /proc' }, () => {
  test('is one short summary at the request log level, the address to open near its end; no worker says where it listens, nor that it closes', async () => {
    const scripts = (await import(scriptsUrl)) as ServerScripts;
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'fairwick-summary-'));
    const port = await scripts.freePort();
    let output = '';
    const server = await scripts.startReferenceServer({
      port,
      logLevel: 'info',
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { SERVER_WORKERS: '3', DATABASE_PATH: path.join(dataDir, 'fairwick.sqlite'), OUTBOX_DIR: path.join(dataDir, 'outbox') },
    });
    try {
      // Both streams go into one text, so the line limit and the search for unwanted lines cover
      // errors as well as normal output.
      for (const stream of [server.process.child.stdout, server.process.child.stderr]) {
        stream?.on('data', (chunk: Buffer) => {
          output += chunk.toString('utf8');
        });
      }
      const address = `http://localhost:${port}`;
      await until('the summary', () => output.includes(address));
      // Anything a worker would still print comes now.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      // Blank lines are dropped first, so they count neither towards the limit of eight nor among
      // the last five.
      const lines = output.split('\n').filter((line) => line.trim() !== '');
      assert.equal(/Server listening/.test(output), false, output);
      assert.ok(lines.length <= 8, `${lines.length} lines:\n${output}`);
      const last = lines.slice(-5).join('\n');
      assert.ok(last.includes(address), output);
      assert.match(output, /3 workers/);
      assert.ok(output.includes(path.join(dataDir, 'fairwick.sqlite')), output);
      assert.ok(output.includes(path.join(dataDir, 'outbox')), output);
      assert.match(output, /every IPv4 address \(HOST sets one\)/);

      // The stop, too, is said once, by the primary.
      await server.stop();
      const closing = output.split('\n').filter((line) => /closing/.test(line));
      // Comparing the whole list checks the wording and the number together: a closing line from
      // any worker would add an entry and fail.
      assert.deepEqual(closing, ['[server] SIGTERM: closing 3 workers'], output);
    } finally {
      // Reached after a failed assertion too, so the processes are stopped before their directory
      // is removed. When the test passes, this is a second call to `stop`.
      await server.stop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
