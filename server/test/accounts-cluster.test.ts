/**
 * The password reset against the real server as several worker processes on
 * one port, with clients on addresses of their own (127.0.0.1 and 127.0.0.2).
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { testDatabaseUrl } from './helpers';
import { answered, ask, scriptsUrl, until, type Answer, type ServerScripts, type Started } from './processes';

const WORKERS = 4;
const OWNER = '127.0.0.1';
const INTRUDER = '127.0.0.2';

/** The six-digit code of the newest mail in the outbox folder (file names sort by time). */
function newestCode(outboxDir: string): string | undefined {
  // A folder that does not exist yet counts as an empty one, so a caller that polls gets undefined
  // instead of an exception until the first mail is written.
  const names = fs.existsSync(outboxDir) ? fs.readdirSync(outboxDir).filter((name) => name.endsWith('.eml')).sort() : [];
  const texts = names.map((name) => fs.readFileSync(path.join(outboxDir, name), 'utf8'));
  // A mail without a code adds nothing to the list, so the last entry is the newest code even when
  // a later mail holds none.
  return texts.flatMap((text) => /code is (\d{6})/.exec(text)?.[1] ?? []).pop();
}

/**
 * A request that got no answer yields its error in place of a number, so a failed comparison shows
 * what went wrong.
 */
const statusOf = (answer: Answer) => (answered(answer) ? answer.status : answer.error);

describe(`the password reset on ${WORKERS} worker processes`, { skip: process.platform !== 'linux' && 'needs 127.0.0.2' }, () => {
  let scripts: ServerScripts;
  let server: Started;
  let port: number;

  before(async () => {
    scripts = (await import(scriptsUrl)) as ServerScripts;
    port = await scripts.freePort();
    server = await scripts.startReferenceServer({
      port,
      stdio: 'ignore',
      databaseUrl: testDatabaseUrl,
      env: { SERVER_WORKERS: String(WORKERS), SERVER_WORKER_HEADER: '1' },
    });
    // Each health answer names the worker that gave it. The set grows until four different names
    // are in it, so the test does not start while some workers are still coming up.
    const workers = new Set<string>();
    await until(`${WORKERS} workers answer`, async () => {
      const health = await ask(port, 'GET', '/health');
      if (answered(health) && health.status === 200) workers.add(health.worker);
      return workers.size === WORKERS;
    });
  });

  after(async () => {
    // The server is still undefined when the set-up failed before starting it.
    await server?.stop();
  });

  test('a client polling the last step from another address while the owner confirms the code never gets in; the owner does', async () => {
    // The process id keeps the address apart from that of another run using the same database.
    const email = `reset-race-${process.pid}@fairwick.test`;
    const registration = {
      username: 'Naledi',
      surname: 'Owner',
      dateOfBirth: '1985-02-03',
      email,
      handicap: '',
      password: 'first-password-1',
      phone: '0725550123',
      province: 'Copperveld',
      suburb: 'Ironwell',
      affiliated: false,
      club_of_membership: '',
    };
    assert.equal(statusOf(await ask(port, 'POST', '/api/auth/register', registration, undefined, OWNER)), 200);
    const forgot = `/api/auth/forgot/${encodeURIComponent(email)}`;
    assert.equal(statusOf(await ask(port, 'GET', forgot, undefined, undefined, OWNER)), 200);
    let code: string | undefined;
    await until('the mailed code', () => (code = newestCode(server.outboxDir)) !== undefined);

    // The intruder posts the last step over and over, four at a time, with and without a made-up proof.
    const intruder: Answer[] = [];
    // Shared by the four lanes: each one reads it before its next request, so clearing it ends
    // them once their current answers are in.
    let polling = true;
    const poll = async (lane: number) => {
      for (let i = 0; polling; i += 1) {
        // Even rounds send a random proof of 64 hex digits, odd rounds none. The lane number in
        // the password lets the sign-ins at the end tell whether any lane's password was stored.
        const body = i % 2 === 0 ? { password: `taken-over-${lane}`, proof: crypto.randomBytes(32).toString('hex') } : { password: `taken-over-${lane}` };
        intruder.push(await ask(port, 'POST', forgot, body, 'null', INTRUDER));
      }
    };
    const lanes = [0, 1, 2, 3].map(poll);
    await until('the intruder is polling', () => intruder.length >= 8);

    const accepted = await ask(port, 'POST', `/api/auth/code/${encodeURIComponent(email)}`, { code }, 'null', OWNER);
    assert.ok(answered(accepted) && accepted.status === 200, JSON.stringify(accepted));
    const { proof } = JSON.parse(accepted.body).data as { proof: string };
    // Up to four requests may be under way at this moment, so of the eight further answers awaited
    // at least four belong to requests sent after the code was accepted. With 10 answers here, the
    // waits end at 18 and then at 34.
    const polledMeanwhile = intruder.length;
    await until('the intruder polls after the code was accepted', () => intruder.length >= polledMeanwhile + 8);
    const set = await ask(port, 'POST', forgot, { password: 'owner-password-2', proof }, 'null', OWNER);
    await until('the intruder polls after the password was set', () => intruder.length >= polledMeanwhile + 24);
    polling = false;
    // The lanes must have ended before the answers are judged, or the list would still be growing.
    await Promise.all(lanes);

    assert.ok(answered(set) && set.status === 200, `the owner's last step: ${JSON.stringify(set)}`);
    assert.equal(typeof JSON.parse(set.body).data.token, 'string');
    const statuses = intruder.map(statusOf);
    assert.equal(statuses.filter((status) => status === 200).length, 0, statuses.join(' '));
    // A connection error is not in this list either, so a dropped request fails the test just as
    // an unexpected status does.
    assert.ok(statuses.every((status) => [400, 403, 429].includes(status as number)), statuses.join(' '));
    const heldBack = intruder.filter((answer) => answered(answer) && answer.status === 429);
    assert.ok(heldBack.length > 0, `the intruder's tries are limited: ${statuses.join(' ')}`);
    // Refusals from at least two workers show that the check does not depend on reaching the
    // process that accepted the code.
    assert.equal(new Set(intruder.flatMap((answer) => (answered(answer) && answer.status === 403 ? [answer.worker] : []))).size > 1, true, 'refused by several workers');

    const login = (password: string, from: string) => ask(port, 'POST', '/api/auth/login', { email, password }, undefined, from);
    assert.equal(statusOf(await login('owner-password-2', OWNER)), 200);
    // Asked from the owner's address, because the polling address has drawn 429 answers and a
    // limited sign-in could hide the 401 expected here.
    for (let lane = 0; lane < 4; lane += 1) assert.equal(statusOf(await login(`taken-over-${lane}`, OWNER)), 401);
  });
});
