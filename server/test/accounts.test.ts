/*
 * Drives the account routes end to end: requests are injected into an app on a fresh store, and
 * the answers, stored rows, mail files and log lines are checked. Time comes from a clock the test
 * moves, so limits of minutes or of ninety days pass without waiting. Tests start servers of their
 * own, so counts, mails and tokens don't carry over from one to the next. A password reset runs in
 * a fixed order: ask for a code, trade the mailed code for a proof, then send the proof with the
 * new password. Mail is read back from the outbox folder, which must happen before the server
 * closes.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { Writable } from 'node:stream';
import Fastify from 'fastify';
import { addGolfer, bearer, form, formHeaders, freshStore, startTestServer, type TestServer } from './helpers';
import { redactedLogPaths } from '../src/app';
import type { ServerConfig } from '../src/config';
import { seedProvinces } from '../src/accounts/seed';
import { deviceTokensOf } from '../src/accounts/store';
import { accountsModule } from '../src/accounts';
import { firstFormHash } from '../src/accounts/passwords';
import type { Mailer } from '../src/mailer';
import { hashSecret, userForToken } from '../src/tokens';
import type { RegistrationRequest } from '../../contract/types';

/**
 * In milliseconds, the unit of `Date.getTime()`; `advance(14)` thus adds 14 × 60,000 = 840,000.
 */
const minute = 60_000;

/**
 * A server on a fresh store with the province list, whose clock the test moves.
 * Given the settings of a store (`freshStore()`), a second server on it is a restart.
 */
async function accountsServer(config: Partial<ServerConfig> = {}, options: { logStream?: Writable; mailer?: Mailer } = {}) {
  // The date sits in an object so that the `now` callback reads whatever `advance` put there last.
  // Each call starts at the same instant, so a second server on the same store begins at 08:00
  // again and has to be moved forward by itself.
  const clock = { now: new Date('2025-03-10T08:00:00Z') };
  const server = await startTestServer({ config, now: () => clock.now, ...options });
  // Fastify takes no hooks once it has started, and the first injected request starts it, so this
  // is added before any request. The outbox is gone after `close()`. `force` lets the removal pass
  // when nothing was mailed and the folder doesn't exist.
  server.app.addHook('onClose', async () => fs.rmSync(server.ctx.config.outboxDir, { recursive: true, force: true }));
  await seedProvinces(server.ctx.store);
  const advance = (minutes: number) => {
    // A new Date replaces the old one instead of being changed in place, so a Date that `now()`
    // handed out earlier keeps its value.
    clock.now = new Date(clock.now.getTime() + minutes * minute);
  };
  // The spread keeps every member of the started server, so the result can be passed to the
  // helpers that take a `TestServer`.
  return { ...server, advance };
}

/**
 * Builds a body that registers successfully as it stands. The overrides are spread last and win,
 * so a test names just the field it is about, as in `registration({ province: 'Province' })`.
 */
function registration(fields: Partial<RegistrationRequest> = {}): RegistrationRequest {
  return {
    username: 'Lerato',
    surname: 'Quill',
    dateOfBirth: '1990-07-21',
    email: 'lerato.quill@fairwick.test',
    handicap: '14',
    password: 'sandwedge9',
    phone: '0725550111',
    province: 'Eastmere',
    suburb: 'Lakeside',
    affiliated: true,
    club_of_membership: 'Mere Shores Golf Club',
    ...fields,
  };
}

/**
 * Keeps an address in a single path segment: a slash becomes %2F, a question mark %3F and a plus
 * sign %2B. Unencoded, a slash would split the path and a question mark would start the query.
 */
const seg = (email: string) => encodeURIComponent(email);

/** The recipient of a mail file: its To header, folded lines joined. */
function recipientOf(text: string): string {
  // Cutting at the first blank line leaves the headers, so a line in the body that starts with
  // "To:" can't be taken for the recipient.
  const headers = text.slice(0, text.indexOf('\n\n')).replace(/\r?\n[ \t]+/g, ' ');
  // The `m` flag ties the match to the start of a line, which keeps a header such as Reply-To out.
  // Angle brackets around the address are dropped. Without a To header the result is an empty
  // string, which matches no address a test looks for.
  return /^To:\s*<?(.*?)>?\s*$/im.exec(headers)?.[1] ?? '';
}

/** The six-digit code of the newest mail to `email` in the outbox folder (file names sort by time). */
function mailedCode({ ctx }: TestServer, email: string): string {
  const dir = ctx.config.outboxDir;
  // Each mail is read whole and kept if it went to this address and holds the words "code is". The
  // second condition leaves out the notice that a password was changed, which goes to the same
  // recipient.
  const texts = fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.eml'))
    .sort()
    .map((name) => fs.readFileSync(`${dir}/${name}`, 'utf8'))
    .filter((text) => recipientOf(text).toLowerCase() === email.toLowerCase() && /code is/.test(text));
  assert.ok(texts.length > 0, `no code mailed to ${email}`);
  // The last text is the newest, which matters once a test asks for a second code: the first mail
  // is still in the folder.
  const match = /code is (\d{6})/.exec(texts[texts.length - 1]);
  assert.ok(match, 'the mail holds a code');
  return match[1];
}

/**
 * `from` becomes the client address that the limits count by; tests that need separate counts pass
 * different ones. An undefined `deviceToken` is dropped when the body is turned into JSON, so the
 * request then has no such member.
 */
async function login(server: TestServer, email: string, password: string, deviceToken?: string, from = '127.0.0.1') {
  return server.app.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password, deviceToken }, remoteAddress: from });
}

/** A refusal for too many tries: 429, Retry-After in seconds, the same seconds and a message in the body. */
function assertTooMany(res: Awaited<ReturnType<typeof login>>, atMostSeconds: number): number {
  assert.equal(res.statusCode, 429);
  const body = res.json();
  assert.equal(body.code, 429);
  // Without the header this is NaN, which fails both comparisons below, so a 429 that names no
  // waiting time doesn't pass.
  const seconds = Number(res.headers['retry-after']);
  assert.ok(seconds >= 1 && seconds <= atMostSeconds, `Retry-After ${res.headers['retry-after']}`);
  assert.equal(body.error.retryAfter, seconds);
  // The text counts in minutes while the header and `error.retryAfter` count in seconds. The same
  // sentence must stand in `data` and in `error.message`, so a client can read either.
  assert.match(body.data, /^Too many attempts: please try again in \d+ minutes?$/);
  assert.equal(body.error.message, body.data);
  return seconds;
}

describe('accounts', () => {
  test('the province list answers the gazetteer provinces as records with a value', async () => {
    const server = await accountsServer();
    const res = await server.app.inject({ method: 'GET', url: '/api/province' });
    assert.equal(res.statusCode, 200);
    const body = res.json();
    assert.equal(body.code, 200);
    assert.ok(body.data.length >= 5);
    // Pins both the order and the shape: Ashford Coast comes first, and a record with any member
    // besides `value` would fail the strict comparison.
    assert.deepEqual(body.data[0], { value: 'Ashford Coast' });
    assert.ok(body.data.some((p: { value: string }) => p.value === 'Copperveld'));
    await server.app.close();
  });

  test('register, log in, read and save the profile, log out: the token is refused afterwards', async () => {
    const server = await accountsServer();
    const { app } = server;

    const check = await app.inject({ method: 'GET', url: `/api/auth/code/${seg('lerato.quill@fairwick.test')}` });
    // An empty list is the answer for an address that nobody has registered yet.
    assert.deepEqual(check.json(), { code: 200, data: [] });

    const reg = await app.inject({ method: 'POST', url: '/api/auth/register', payload: registration() });
    assert.equal(reg.statusCode, 200);
    const record = reg.json().data;
    assert.equal(reg.json().code, 200);
    assert.equal(typeof record.token, 'string');
    assert.equal(record.province, 'Eastmere');
    assert.equal(record.affiliated, true);
    assert.equal(record.email, 'lerato.quill@fairwick.test');
    assert.equal(record.handicap, '14');
    // Undefined after JSON parsing means the member is absent from the answer, not merely blank.
    assert.equal(record.password, undefined);
    assert.equal(record.password_hash, undefined);

    // The address is typed in capitals here and must still find the account registered in small
    // letters. The device token sent along is stored for the golfer, and the logout further down
    // removes it again.
    const signIn = await login(server, 'LERATO.QUILL@fairwick.test', 'sandwedge9', 'device-abc');
    assert.equal(signIn.statusCode, 200);
    const user = signIn.json().data;
    assert.equal(user.id, record.id);
    assert.notEqual(user.token, record.token, 'each sign-in gets a token of its own');
    assert.deepEqual(await deviceTokensOf(server.ctx.store, user.id), ['device-abc']);

    const profile = await app.inject({ method: 'GET', url: `/api/user/${user.id}`, headers: bearer(user.token) });
    assert.equal(profile.statusCode, 200);
    // The id is blanked on both sides because the store assigns it. The comparison is strict, so a
    // token or hash slipping into the profile would fail it. Note that `affiliated` is 1 here,
    // while the registration answered `true`.
    assert.deepEqual(
      { ...profile.json().data, id: undefined },
      {
        id: undefined,
        username: 'Lerato',
        surname: 'Quill',
        email: 'lerato.quill@fairwick.test',
        dateOfBirth: '1990-07-21',
        province: 'Eastmere',
        phone: '0725550111',
        affiliated: 1,
        handicap: '14',
        suburb: 'Lakeside',
        club_of_membership: 'Mere Shores Golf Club',
      },
    );

    // The save is form-encoded and leaves out the e-mail address; the reread below shows that the
    // stored address survives a save that doesn't mention it.
    const saved = await app.inject({
      method: 'PUT',
      url: `/api/user/${user.id}`,
      headers: formHeaders(user.token),
      payload: form({
        handicap: 'No',
        username: 'Lerato',
        surname: 'Quill-Adams',
        dateOfBirth: '1990-07-22',
        phone: '0725550999',
        affiliated: false,
        province: 'Copperveld',
      }),
    });
    assert.equal(saved.statusCode, 200);
    assert.equal(saved.json().code, 200);
    const reread = (await app.inject({ method: 'GET', url: `/api/user/${user.id}`, headers: bearer(user.token) })).json().data;
    assert.equal(reread.surname, 'Quill-Adams');
    assert.equal(reread.dateOfBirth, '1990-07-22');
    assert.equal(reread.phone, '0725550999');
    assert.equal(reread.province, 'Copperveld');
    // The form carried `false`, and the profile answers it as the number 0.
    assert.equal(reread.affiliated, 0);
    assert.equal(reread.email, 'lerato.quill@fairwick.test');

    // The id travels as a string in this body. One logout does two things: it drops the named
    // device token and ends the sign-in of the bearer token.
    const out = await app.inject({
      method: 'POST',
      url: '/api/auth/logout',
      headers: bearer(user.token),
      payload: { deviceToken: 'device-abc', id: String(user.id) },
    });
    assert.equal(out.statusCode, 200);
    assert.equal(out.json().code, 200);
    assert.equal(typeof out.json().data, 'string');
    assert.deepEqual(await deviceTokensOf(server.ctx.store, user.id), []);

    const after = await app.inject({ method: 'GET', url: `/api/user/${user.id}`, headers: bearer(user.token) });
    assert.equal(after.statusCode, 401);
    assert.equal(after.json().code, 401);
    // The token from the registration belongs to the same golfer but to another sign-in, so it has
    // to outlive the logout.
    const registrationToken = await app.inject({ method: 'GET', url: `/api/user/${user.id}`, headers: bearer(record.token) });
    assert.equal(registrationToken.statusCode, 200, 'logout ends only its own sign-in');
    await app.close();
  });

  test('login answers 404 for an unknown address and 401 for a wrong password, with a message in data', async () => {
    const server = await accountsServer();
    const golfer = await addGolfer(server.ctx, { email: 'known@fairwick.test', password: 'rightpass1' });
    const unknown = await login(server, 'nobody@fairwick.test', 'whatever1');
    assert.equal(unknown.statusCode, 404);
    assert.equal(unknown.json().code, 404);
    assert.match(unknown.json().data, /No account/);
    const wrong = await login(server, golfer.email, 'wrongpass1');
    assert.equal(wrong.statusCode, 401);
    assert.equal(wrong.json().code, 401);
    assert.equal(wrong.json().data, 'Wrong password');
    // A single failure before it must not stand in the way of the right password.
    assert.equal((await login(server, golfer.email, 'rightpass1')).statusCode, 200);
    await server.app.close();
  });

  test('a login with a hash of the first form is accepted and the hash is rewritten in the current form', async () => {
    const server = await accountsServer();
    const golfer = await addGolfer(server.ctx, { email: 'old.hash@fairwick.test', password: 'placeholder' });
    // Reads the column directly, since no answer ever shows the hash. A missing row gives an empty
    // string, which fails the patterns below.
    const hashOf = async () =>
      (await server.ctx.store.get<{ password_hash: string }>('SELECT password_hash FROM users WHERE id = ?', [golfer.id]))?.password_hash ?? '';
    // Puts a hash of the earlier form into the row by hand, replacing the one `addGolfer` stored.
    await server.ctx.store.run('UPDATE users SET password_hash = ? WHERE id = ?', [firstFormHash('fairway-old1'), golfer.id]);
    // The first form has no leading dollar sign and writes both of its parts in hex, which is how
    // the two forms are told apart here.
    assert.match(await hashOf(), /^scrypt\$[0-9a-f]+\$[0-9a-f]+$/);

    assert.equal((await login(server, golfer.email, 'fairway-wrong')).statusCode, 401);
    // A rewrite needs the plain password, and that is known to be right only after it has
    // verified. Rewriting on a failure would replace the owner's password with the guess.
    assert.match(await hashOf(), /^scrypt\$/, 'a wrong password rewrites nothing');
    const signIn = await login(server, golfer.email, 'fairway-old1');
    assert.equal(signIn.statusCode, 200);
    assert.equal(signIn.json().data.password_hash, undefined);
    // The current form starts with a dollar sign and carries its own cost settings: `ln=14` stands
    // for N = 2^14 = 16,384. Both parts after it are base64 without padding, so an equals sign
    // would fail the pattern.
    assert.match(await hashOf(), /^\$scrypt\$ln=14,r=8,p=1\$[A-Za-z0-9+/]+\$[A-Za-z0-9+/]+$/);
    // The login before this one verified against the old hash; this one is the first to go through
    // the rewritten one.
    assert.equal((await login(server, golfer.email, 'fairway-old1')).statusCode, 200, 'the rewritten hash verifies');
    assert.equal((await login(server, golfer.email, 'fairway-wrong')).statusCode, 401);
    await server.app.close();
  });

  test('the owner signs in with the right password while another address is locked out of the account, until its window passes', async () => {
    // The store is made separately because it has to outlast the first server: both servers get
    // the same settings, and the test removes the store itself at the end.
    const store = await freshStore();
    const server = await accountsServer(store.config);
    const golfer = await addGolfer(server.ctx, { email: 'guessed@fairwick.test', password: 'rightpass1' });
    const attacker = '203.0.113.7';
    // Ten failures are answered as ordinary wrong passwords; the eleventh try meets the limit.
    for (let i = 1; i <= 10; i += 1) {
      assert.equal((await login(server, golfer.email, `guess-${i}-wrong`, undefined, attacker)).statusCode, 401, `guess ${i}`);
    }
    assertTooMany(await login(server, golfer.email, 'guess-11-wrong', undefined, attacker), 15 * 60);
    // The right password gets the same refusal from the locked address, so the answer doesn't give
    // away that this guess was the correct one.
    const fromThere = await login(server, golfer.email, 'rightpass1', undefined, attacker);
    assertTooMany(fromThere, 15 * 60);
    assert.equal(fromThere.json().data.token, undefined);
    // Same account, same moment, different client address: the lock belongs to the pair of account
    // and address and not to the account alone.
    const owner = await login(server, golfer.email, 'rightpass1', undefined, '198.51.100.1');
    assert.equal(owner.statusCode, 200, 'the owner from their own address');
    assert.equal(typeof owner.json().data.token, 'string');

    // The count is in the store: it holds across a restart.
    server.advance(14);
    await server.app.close();
    const restarted = await accountsServer(store.config);
    // The new server's clock starts at 08:00, so this brings it to 08:14. Of the fifteen minutes
    // since the guesses one is left, hence the limit of 60 seconds in the next check.
    restarted.advance(14);
    assertTooMany(await login(restarted, golfer.email, 'rightpass1', undefined, attacker), 60);
    assert.equal((await login(restarted, golfer.email, 'rightpass1', undefined, '198.51.100.2')).statusCode, 200);
    // At 08:15 the window is over to the minute. The try refused at 08:14 didn't prolong it.
    restarted.advance(1);
    assert.equal((await login(restarted, golfer.email, 'rightpass1', undefined, attacker)).statusCode, 200);
    await restarted.app.close();
    await store.remove();
  });

  test('wrong passwords from many addresses never refuse the owner: they slow the account\'s sign-ins down', async () => {
    const server = await accountsServer();
    const golfer = await addGolfer(server.ctx, { email: 'sprayed@fairwick.test', password: 'rightpass1' });
    const statuses: number[] = [];
    // Twelve addresses fail once each, so no address gets near a limit of its own; what adds up is
    // the count of the account.
    for (let i = 1; i <= 12; i += 1) statuses.push((await login(server, golfer.email, `guess-${i}-wrong`, undefined, `203.0.113.${i}`)).statusCode);
    // As a set, the twelve statuses must collapse to 401 alone, so a single 429 among them fails
    // the test.
    assert.deepEqual(new Set(statuses), new Set([401]));
    // Measured in real time, not with the test's clock: the hold-back is a delay that actually
    // passes. The check asks for 450 ms and not the full 500, which leaves room for timer
    // inaccuracy.
    const started = performance.now();
    const owner = await login(server, golfer.email, 'rightpass1', undefined, '198.51.100.1');
    const waited = performance.now() - started;
    assert.equal(owner.statusCode, 200);
    assert.ok(waited >= 450, `the twelfth failure before it holds a sign-in back 500 ms, not ${Math.round(waited)} ms`);
    await server.app.close();
  });

  test('after thirty failed logins from one address its next login is answered 429, whatever the account', async () => {
    const server = await accountsServer();
    const golfer = await addGolfer(server.ctx, { email: 'neighbour@fairwick.test', password: 'rightpass1' });
    // Each round fails twice, once with an unknown address and once with a wrong password, so
    // fifteen rounds make thirty failures. Every failure is for a different account, which keeps
    // the limit of ten per account and address out of play.
    for (let i = 1; i <= 15; i += 1) {
      assert.equal((await login(server, `nobody${i}@fairwick.test`, 'whatever1', undefined, '203.0.113.50')).statusCode, 404);
      assert.equal((await login(server, (await addGolfer(server.ctx)).email, 'wrongpass1', undefined, '203.0.113.50')).statusCode, 401);
    }
    // This golfer has had no failed login at all and the password is right; the refusal comes from
    // the address alone.
    assertTooMany(await login(server, golfer.email, 'rightpass1', undefined, '203.0.113.50'), 15 * 60);
    assert.equal((await login(server, golfer.email, 'rightpass1', undefined, '203.0.113.51')).statusCode, 200, 'another address signs in');
    await server.app.close();
  });

  test('twenty wrong logins at once for one account from one address are answered with at most ten 401s', async () => {
    const server = await accountsServer();
    const golfer = await addGolfer(server.ctx, { email: 'burst@fairwick.test', password: 'rightpass1' });
    // All twenty are sent before one is answered. A limit that counted a failure only after the
    // password check had finished would see zero for each of them and let them all through.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => login(server, golfer.email, `wrong-${i}-pass`, undefined, '203.0.113.100')),
    );
    const statuses = answers.map((res) => res.statusCode);
    // Exactly ten, not fewer: a try within the limit still gets its real answer even when it
    // arrives in a crowd.
    assert.equal(statuses.filter((status) => status === 401).length, 10);
    assert.equal(statuses.filter((status) => status === 429).length, 10);
    await server.app.close();
  });

  test('a token not used for 90 days stops working; each use keeps it alive, written at most once a day', async () => {
    const server = await accountsServer();
    const golfer = await addGolfer(server.ctx, { email: 'seldom@fairwick.test', password: 'rightpass1' });
    const token = (await login(server, golfer.email, 'rightpass1')).json().data.token as string;
    const profile = () => server.app.inject({ method: 'GET', url: `/api/user/${golfer.id}`, headers: bearer(token) });
    // The tokens table is searched by hash, so the test hashes the token it was given before
    // looking up its row.
    const lastUse = async () =>
      Number((await server.ctx.store.get<{ last_used_at: number }>('SELECT last_used_at FROM tokens WHERE token_hash = ?', [hashSecret(token)]))?.last_used_at);
    const signedInAt = await lastUse();
    // 23 hours is under a day, so the use is accepted but the stored time stays that of the
    // sign-in.
    server.advance(60 * 23);
    assert.equal((await profile()).statusCode, 200);
    assert.equal(await lastUse(), signedInAt, 'a use within a day of the last one writes nothing');
    // 129,600 − 1,380 = 128,220 minutes, which puts the clock exactly 90 days after the sign-in.
    // Since the use at 23 hours wrote nothing, the token is now idle for exactly 90 days by its
    // stored time, and that still counts as alive.
    server.advance(60 * 24 * 90 - 60 * 23);
    assert.equal((await profile()).statusCode, 200, '90 days after the sign-in');
    // More than a day has passed since the stored time, so this use is written, and the 90 days
    // start anew from here.
    assert.equal(await lastUse(), signedInAt + 90 * 24 * 60 * minute);
    // One minute beyond 90 days from the use just recorded, the smallest step past the limit that
    // `advance` is used for.
    server.advance(60 * 24 * 90 + 1);
    const idle = await profile();
    assert.equal(idle.statusCode, 401);
    assert.equal(idle.json().code, 401);
    assert.equal((await profile()).statusCode, 401, 'the idle token is gone');
    await server.app.close();
  });

  test('right logins are not counted: twenty of them in a row from one address all sign in', async () => {
    const server = await accountsServer();
    const golfer = await addGolfer(server.ctx, { email: 'regular@fairwick.test', password: 'rightpass1' });
    // Nine failures leave the golfer one short of the ten that lock this address out of the
    // account.
    for (let i = 0; i < 9; i += 1) assert.equal((await login(server, golfer.email, 'wrongpass1')).statusCode, 401);
    // If right logins were counted too, the second of these would be the eleventh try and answer
    // 429.
    for (let i = 0; i < 20; i += 1) assert.equal((await login(server, golfer.email, 'rightpass1')).statusCode, 200, `login ${i + 1}`);
    await server.app.close();
  });

  test('a taken address: the e-mail check lists it without ids or hashes, registration refuses it with 409', async () => {
    const server = await accountsServer();
    await addGolfer(server.ctx, { email: 'taken@fairwick.test' });
    const check = await server.app.inject({ method: 'GET', url: `/api/auth/code/${seg('Taken@Fairwick.test')}` });
    // The address is asked for in mixed case and answered as it is stored. The strict comparison
    // also shows that the record holds nothing but the address.
    assert.deepEqual(check.json(), { code: 200, data: [{ email: 'taken@fairwick.test' }] });
    const reg = await server.app.inject({
      method: 'POST',
      url: '/api/auth/register',
      payload: registration({ email: 'TAKEN@fairwick.test' }),
    });
    assert.equal(reg.statusCode, 409);
    assert.equal(reg.json().code, 409);
    assert.equal(typeof reg.json().error.message, 'string');
    await server.app.close();
  });

  test('registration with bad fields is refused with 422 and a message; a missing field with 400', async () => {
    const server = await accountsServer();
    // Each entry spoils one rule of an otherwise valid body: a password of seven characters, a
    // province that isn't accepted, an e-mail domain without a dot, and a golfer marked as
    // affiliated who names no club.
    for (const bad of [
      { password: 'short7!' },
      { province: 'Province' },
      { email: 'no-dot@localhost' },
      { affiliated: true, club_of_membership: '' },
    ]) {
      const res = await server.app.inject({ method: 'POST', url: '/api/auth/register', payload: registration(bad) });
      assert.equal(res.statusCode, 422, JSON.stringify(bad));
      assert.equal(res.json().code, 422);
      assert.ok(res.json().error.message.length > 0);
    }
    // Taking `suburb` out by destructuring removes the key itself. An absent field answers 400,
    // whereas a field that is present with a bad value answers 422.
    const { suburb: _left, ...missing } = registration();
    const res = await server.app.inject({ method: 'POST', url: '/api/auth/register', payload: missing });
    assert.equal(res.statusCode, 400);
    assert.ok(res.json().error.message);
    await server.app.close();
  });

  test("another golfer's profile can be neither read nor changed", async () => {
    const server = await accountsServer();
    const mine = await addGolfer(server.ctx);
    // The name doubles as a marker: the refusal below is searched for it, so a 403 that carries
    // the profile along would be caught.
    const theirs = await addGolfer(server.ctx, { username: 'Other' });
    const read = await server.app.inject({ method: 'GET', url: `/api/user/${theirs.id}`, headers: bearer(mine.token) });
    assert.equal(read.statusCode, 403);
    assert.equal(read.json().code, 403);
    assert.equal(JSON.stringify(read.json()).includes('Other'), false);
    const change = await server.app.inject({
      method: 'PUT',
      url: `/api/user/${theirs.id}`,
      headers: formHeaders(mine.token),
      payload: form({
        handicap: '3',
        username: 'Hijacked',
        surname: 'X',
        dateOfBirth: '1990-01-01',
        phone: '1',
        affiliated: true,
        province: 'Copperveld',
      }),
    });
    assert.equal(change.statusCode, 403);
    // Read with the owner's own token, since a status of 403 alone wouldn't prove that nothing was
    // written.
    const still = await server.app.inject({ method: 'GET', url: `/api/user/${theirs.id}`, headers: bearer(theirs.token) });
    assert.equal(still.json().data.username, 'Other');
    // The header is present and well formed, but its token is the word "null"; it counts as not
    // signed in, so the answer is 401 and not 403.
    const noToken = await server.app.inject({ method: 'GET', url: `/api/user/${mine.id}`, headers: { authorization: 'Bearer null' } });
    assert.equal(noToken.statusCode, 401);
    const logoutOther = await server.app.inject({
      method: 'POST',
      url: '/api/auth/logout',
      headers: bearer(mine.token),
      payload: { deviceToken: null, id: String(theirs.id) },
    });
    assert.equal(logoutOther.statusCode, 403);
    // A logout that names another golfer's id must be refused before it does anything: the
    // caller's own token has to remain valid as well.
    assert.equal(await userForToken(server.ctx.store, mine.token, server.ctx.now()), mine.id);
    await server.app.close();
  });

  test('a profile save with a blank field or a repeated field is refused and changes nothing', async () => {
    const server = await accountsServer();
    const golfer = await addGolfer(server.ctx, { username: 'Kept' });
    // Only `username` is blank; the other fields are acceptable, so the 422 can be put down to
    // that one.
    const fields = { handicap: '4', username: '', surname: 'S', dateOfBirth: '1990-01-01', phone: '1', affiliated: true, province: 'Copperveld' };
    const blank = await server.app.inject({ method: 'PUT', url: `/api/user/${golfer.id}`, headers: formHeaders(golfer.token), payload: form(fields) });
    assert.equal(blank.statusCode, 422);
    // An object holds one value per key, so the second `username` is appended to the encoded body
    // by hand. Neither A nor B may be picked: the request is refused as a whole.
    const twice = await server.app.inject({
      method: 'PUT',
      url: `/api/user/${golfer.id}`,
      headers: formHeaders(golfer.token),
      payload: `${form({ ...fields, username: 'A' })}&username=B`,
    });
    assert.equal(twice.statusCode, 400);
    const profile = await server.app.inject({ method: 'GET', url: `/api/user/${golfer.id}`, headers: bearer(golfer.token) });
    assert.equal(profile.json().data.username, 'Kept');
    await server.app.close();
  });

  test('a value full of SQL punctuation is stored and answered unchanged', async () => {
    const server = await accountsServer();
    // Begins with a quote that would end an SQL string if the value were pasted into a statement.
    // It has to come back character for character, so stripping or escaping it in the stored value
    // would fail too.
    const nasty = `'; DROP TABLE users; --"`;
    const reg = await server.app.inject({
      method: 'POST',
      url: '/api/auth/register',
      payload: registration({ username: nasty, suburb: `Robert'); --`, club_of_membership: `%_\\" OR 1=1` }),
    });
    assert.equal(reg.statusCode, 200);
    const { id, token } = reg.json().data;
    // The content type carries a charset parameter here, and the body must be read as a form all
    // the same.
    const saved = await server.app.inject({
      method: 'PUT',
      url: `/api/user/${id}`,
      headers: { ...formHeaders(token), 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      payload: form({ handicap: `1' OR '1'='1`, username: nasty, surname: nasty, dateOfBirth: '1990-07-21', phone: '+27 (0) 72-555', affiliated: true, province: 'Eastmere' }),
    });
    assert.equal(saved.statusCode, 200);
    const profile = (await server.app.inject({ method: 'GET', url: `/api/user/${id}`, headers: bearer(token) })).json().data;
    assert.equal(profile.username, nasty);
    assert.equal(profile.surname, nasty);
    assert.equal(profile.handicap, `1' OR '1'='1`);
    // The save didn't send the suburb, so this value comes from the registration and shows that
    // the save left it alone.
    assert.equal(profile.suburb, `Robert'); --`);
    assert.equal(profile.club_of_membership, `%_\\" OR 1=1`);
    assert.equal(profile.phone, '+27 (0) 72-555');
    // The table still exists and holds exactly the golfer registered above.
    const count = await server.ctx.store.get<{ n: number }>('SELECT COUNT(*) AS n FROM users');
    assert.equal(count?.n, 1);
    await server.app.close();
  });

  test('a body over the size limit is refused with 413', async () => {
    // The limit is lowered to 2,048 bytes so that a password of 4,000 characters is enough to
    // exceed it.
    const server = await accountsServer({ bodyLimit: 2048 });
    const res = await login(server, 'someone@fairwick.test', 'x'.repeat(4000));
    assert.equal(res.statusCode, 413);
    assert.equal(res.json().code, 413);
    await server.app.close();
  });

  test('the seed holds the provinces, the demo golfer with the password of the settings, and sample golfers', async () => {
    // Started without `accountsServer`, which would put the provinces in by itself; here they have
    // to come from the seed being tested.
    const server = await startTestServer({ config: { demoEmail: 'demo@fairwick.test', demoPassword: 'a-sample-setting' } });
    // `seed` is optional on a module, hence the `?.`. Were it absent, the call would do nothing
    // and the demo login below would fail.
    await accountsModule.seed?.(server.ctx);
    const demo = await login(server, 'demo@fairwick.test', 'a-sample-setting');
    assert.equal(demo.statusCode, 200);
    assert.equal(demo.json().data.province, 'Copperveld');
    assert.equal(demo.json().data.affiliated, true);
    assert.ok(demo.json().data.username);
    const others = await server.ctx.store.all<{ email: string }>('SELECT email FROM users WHERE email <> ?', ['demo@fairwick.test']);
    assert.ok(others.length >= 3);
    // The sample golfers must not share the password set for the demo golfer.
    assert.equal((await login(server, others[0].email, 'a-sample-setting')).statusCode, 401);
    const provinces = (await server.app.inject({ method: 'GET', url: '/api/province' })).json().data;
    assert.ok(provinces.length >= 5);
    await server.app.close();
  });
});

describe('password reset and change', () => {
  // Gives a golfer who already has a password and a token, so a test can show what a reset
  // replaces and what it ends.
  async function resetServer(email = 'reset.me@fairwick.test') {
    const server = await accountsServer();
    const golfer = await addGolfer(server.ctx, { email, password: 'oldpassword' });
    return { server, golfer };
  }

  // Asks for a code to be mailed. `from` matters because this step is limited both per client
  // address and per account.
  const step1 = (s: TestServer, email: string, from = '127.0.0.1') =>
    s.app.inject({ method: 'GET', url: `/api/auth/forgot/${seg(email)}`, remoteAddress: from });
  // Trades a code for a proof. The "Bearer null" header stands for a client that isn't signed in:
  // the step must work without a valid token.
  const step2 = (s: TestServer, email: string, code: string) =>
    s.app.inject({ method: 'POST', url: `/api/auth/code/${seg(email)}`, payload: { code }, headers: { authorization: 'Bearer null' } });
  /** Step 2 with the code mailed last; its answer's proof. */
  const proven = async (s: TestServer, email: string) => {
    // Needs a code mailed beforehand by `step1`; otherwise `mailedCode` fails with the address in
    // its message.
    const res = await step2(s, email, mailedCode(s, email));
    assert.equal(res.statusCode, 200);
    return res.json().data.proof as string;
  };
  // Sets the new password. The default proof has the right form, 64 hex digits, but was never
  // given out, so a test that leaves it away is sending a wrong proof.
  const step3 = (s: TestServer, email: string, password: string, proof = 'f'.repeat(64), from = '127.0.0.1') =>
    s.app.inject({
      method: 'POST',
      url: `/api/auth/forgot/${seg(email)}`,
      payload: { password, proof },
      headers: { authorization: 'Bearer null' },
      remoteAddress: from,
    });

  test('the mailed code resets the password; the old password stops working', async () => {
    const { server, golfer } = await resetServer();
    const first = await step1(server, golfer.email);
    assert.equal(first.statusCode, 200);
    assert.equal(first.json().code, 200);
    const code = mailedCode(server, golfer.email);
    // The names are read while the server is open, as closing it deletes the folder.
    const mailFiles = fs.readdirSync(server.ctx.config.outboxDir);
    assert.equal(mailFiles.some((name) => name.includes(code)), false, 'the file name does not show the code');

    const accepted = await step2(server, golfer.email, code);
    assert.equal(accepted.statusCode, 200);
    assert.equal(accepted.json().code, 200);
    const { message, proof } = accepted.json().data as { message: string; proof: string };
    assert.equal(message, 'Code accepted');
    assert.match(proof, /^[0-9a-f]{64}$/);
    // Takes every column of the reset rows as text, so a code or proof kept in plain form would be
    // found whichever column held it.
    const stored = await server.ctx.store.all('SELECT * FROM password_resets');
    assert.equal(JSON.stringify(stored).includes(code), false, 'codes are stored hashed');
    assert.equal(JSON.stringify(stored).includes(proof), false, 'proofs are stored hashed');
    const set = await step3(server, golfer.email, 'newpassword', proof);
    assert.equal(set.statusCode, 200);
    assert.equal(set.json().code, 200);

    assert.equal((await login(server, golfer.email, 'oldpassword')).statusCode, 401);
    assert.equal((await login(server, golfer.email, 'newpassword')).statusCode, 200);
    assert.equal((await step3(server, golfer.email, 'thirdpassword', proof)).statusCode, 403, 'the proof is used up');
    await server.app.close();
  });

  test('a reset ends every earlier sign-in: tokens from before answer 401, the token of the answer 200', async () => {
    const { server, golfer } = await resetServer();
    const signIn = await login(server, golfer.email, 'oldpassword');
    // Two sign-ins from before the reset, one made by `addGolfer` and one by a login, so ending
    // just the latest would not be enough.
    const earlier = [golfer.token, signIn.json().data.token as string];
    await step1(server, golfer.email);
    // The arguments are evaluated first, so `proven` finishes the code step before the request of
    // `step3` is sent.
    const set = await step3(server, golfer.email, 'changedpass1', await proven(server, golfer.email));
    assert.equal(set.statusCode, 200);
    assert.equal(set.json().code, 200);
    const { token } = set.json().data as { token: string };
    assert.equal(typeof token, 'string');

    for (const old of earlier) {
      const refused = await server.app.inject({ method: 'GET', url: `/api/user/${golfer.id}`, headers: bearer(old) });
      assert.equal(refused.statusCode, 401);
      assert.equal(refused.json().code, 401);
    }
    // The app that changed the password keeps this token: it loads the profile and logs out.
    const profile = await server.app.inject({ method: 'GET', url: `/api/user/${golfer.id}`, headers: bearer(token) });
    assert.equal(profile.statusCode, 200);
    assert.equal(profile.json().data.email, golfer.email);
    const out = await server.app.inject({
      method: 'POST',
      url: '/api/auth/logout',
      headers: bearer(token),
      payload: { deviceToken: null, id: String(golfer.id) },
    });
    assert.equal(out.json().code, 200);
    assert.equal((await login(server, golfer.email, 'changedpass1')).statusCode, 200);
    await server.app.close();
  });

  test('a golfer held back by failed logins signs in at once with the password set by a reset', async () => {
    const { server, golfer } = await resetServer();
    // Ten failures from one address lock it out of this account, as the check on the next line
    // confirms with the right password.
    for (let i = 1; i <= 10; i += 1) await login(server, golfer.email, `guess-${i}-wrong`, undefined, '198.51.100.9');
    assertTooMany(await login(server, golfer.email, 'oldpassword', undefined, '198.51.100.9'), 15 * 60);
    await step1(server, golfer.email);
    assert.equal((await step3(server, golfer.email, 'afterreset1', await proven(server, golfer.email))).statusCode, 200);
    // Same address and no time passed on the test's clock, so it is the reset that lifts the lock
    // and not the end of the window.
    assert.equal((await login(server, golfer.email, 'afterreset1', undefined, '198.51.100.9')).statusCode, 200);
    await server.app.close();
  });

  test('code requests are limited per client address: one a minute, five an hour, with Retry-After', async () => {
    const { server, golfer } = await resetServer();
    const ask = (from: string, email = golfer.email) =>
      server.app.inject({ method: 'GET', url: `/api/auth/forgot/${seg(email)}`, remoteAddress: from });
    assert.equal((await ask('203.0.113.5')).statusCode, 200);
    const again = await ask('203.0.113.5');
    assertTooMany(again, 60);
    const neighbour = await addGolfer(server.ctx);
    assert.equal((await ask('198.51.100.7', neighbour.email)).statusCode, 200, 'another address is not held back');
    const outbox = () => fs.readdirSync(server.ctx.config.outboxDir).length;
    // One mail for the golfer and one for the neighbour; the request refused in between added
    // none.
    assert.equal(outbox(), 2, 'a refused request sends no mail');

    // Four more requests at minutes 1 to 4 bring this address to five within the hour, each far
    // enough from the last to satisfy the limit of one a minute.
    for (let i = 2; i <= 5; i += 1) {
      server.advance(1);
      assert.equal((await ask('203.0.113.5')).statusCode, 200, `request ${i} of the hour`);
    }
    // Minute 5: a full minute has passed again, so the limit that refuses this sixth request can
    // only be the hourly one.
    server.advance(1);
    const sixth = await ask('203.0.113.5');
    const wait = assertTooMany(sixth, 3600);
    assert.ok(wait > 60, 'the hour limit holds longer than a minute');
    // 5 + 56 = 61 minutes after the first request, past the hour.
    server.advance(56);
    assert.equal((await ask('203.0.113.5')).statusCode, 200, 'a new hour, new requests');
    // An unknown address counts too, so the limit cannot be used to look for accounts.
    server.advance(1);
    const unknown = await server.app.inject({ method: 'GET', url: `/api/auth/forgot/${seg('stranger@fairwick.test')}`, remoteAddress: '192.0.2.1' });
    assert.equal(unknown.statusCode, 404);
    // A known address this time, asked for right after the unknown one from the same client. It is
    // refused because the 404 before it used up the request of that minute.
    assertTooMany(await server.app.inject({ method: 'GET', url: `/api/auth/forgot/${seg(golfer.email)}`, remoteAddress: '192.0.2.1' }), 60);
    await server.app.close();
  });

  test('guesses sent at once are judged one after another: the right code sent after five wrong ones is refused', async () => {
    const { server, golfer } = await resetServer();
    await step1(server, golfer.email);
    const code = mailedCode(server, golfer.email);
    // The codes are random, so the wrong one is picked to differ: 000000 unless that happens to be
    // the real code, and then 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    // `Promise.all` keeps the order of the list, so the last status belongs to the right code.
    // Judged side by side, the six could all read the same count of failures and the right code
    // would slip through.
    const burst = await Promise.all([...Array.from({ length: 5 }, () => wrong), code].map((typed) => step2(server, golfer.email, typed)));
    // The fifth wrong code already answers 429, since it uses up the last try, and the right one
    // after it gets the same.
    assert.deepEqual(
      burst.map((res) => res.statusCode),
      [400, 400, 400, 400, 429, 429],
    );
    assert.equal((await step3(server, golfer.email, 'newpassword')).statusCode, 403);
    await server.app.close();
  });

  test('an unknown address is refused in step 1 and nothing is mailed', async () => {
    const { server } = await resetServer();
    const res = await step1(server, 'stranger@fairwick.test');
    assert.equal(res.statusCode, 404);
    assert.equal(res.json().code, 404);
    // No folder and an empty folder both count as nothing mailed; the first half keeps
    // `readdirSync` from throwing when the folder was never made.
    assert.equal(fs.existsSync(server.ctx.config.outboxDir) && fs.readdirSync(server.ctx.config.outboxDir).length > 0, false);
    await server.app.close();
  });

  test('after five wrong codes even the right code is refused, until a new code is asked for', async () => {
    const { server, golfer } = await resetServer();
    await step1(server, golfer.email);
    const code = mailedCode(server, golfer.email);
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i += 1) {
      // Checked loosely as "not 200" because the refusals differ: the earlier ones answer 400 and
      // the last one 429.
      const res = await step2(server, golfer.email, wrong);
      assert.notEqual(res.statusCode, 200);
      assert.notEqual(res.json().code, 200);
    }
    const sixth = await step2(server, golfer.email, code);
    assert.notEqual(sixth.statusCode, 200);
    assert.notEqual(sixth.json().code, 200);
    assert.equal((await step3(server, golfer.email, 'newpassword')).statusCode, 403);

    // One code request a minute is allowed per client address, so the clock has to move before the
    // next one.
    server.advance(1);
    await step1(server, golfer.email);
    const fresh = mailedCode(server, golfer.email);
    // The new code comes with tries of its own; the five failures belonged to the old one.
    assert.equal((await step2(server, golfer.email, fresh)).statusCode, 200);
    await server.app.close();
  });

  test('step 3 is refused without an accepted code, and more than 15 minutes after one', async () => {
    const { server, golfer } = await resetServer();
    assert.equal((await step3(server, golfer.email, 'newpassword')).statusCode, 403);
    await step1(server, golfer.email);
    assert.equal((await step3(server, golfer.email, 'newpassword')).statusCode, 403, 'a mailed code alone is no proof');
    const proof = await proven(server, golfer.email);
    // One minute past the fifteen for which an accepted code counts.
    server.advance(16);
    const late = await step3(server, golfer.email, 'newpassword', proof);
    assert.equal(late.statusCode, 403);
    assert.equal(late.json().code, 403);
    // The old password still signs in, so the late step changed nothing.
    assert.equal((await login(server, golfer.email, 'oldpassword')).statusCode, 200);
    await server.app.close();
  });

  test('a proof for one address does not reset another', async () => {
    const { server, golfer } = await resetServer();
    const other = await addGolfer(server.ctx, { email: 'other@fairwick.test', password: 'otherpass1' });
    await step1(server, golfer.email);
    // The proof is genuine but was given for the first golfer's address; it must be bound to that
    // address and not merely exist.
    assert.equal((await step3(server, other.email, 'takenover', await proven(server, golfer.email))).statusCode, 403);
    assert.equal((await login(server, other.email, 'otherpass1')).statusCode, 200);
    await server.app.close();
  });

  test('a code older than 15 minutes is refused; a short new password is refused without using the proof', async () => {
    const { server, golfer } = await resetServer();
    await step1(server, golfer.email);
    const code = mailedCode(server, golfer.email);
    server.advance(16);
    assert.notEqual((await step2(server, golfer.email, code)).statusCode, 200);

    // The sixteen minutes also cleared the limit of one request a minute, so a new code can be
    // asked for straight away.
    await step1(server, golfer.email);
    const proof = await proven(server, golfer.email);
    // Seven characters are refused and eight accepted on the next line. Both use the same proof,
    // so the refusal must come before the proof is marked as used.
    assert.equal((await step3(server, golfer.email, '1234567', proof)).statusCode, 422);
    assert.equal((await step3(server, golfer.email, '12345678', proof)).statusCode, 200);
    await server.app.close();
  });

  test('the last step takes only the proof the code step gave, once: another client\'s tries are refused', async () => {
    const { server, golfer } = await resetServer();
    await step1(server, golfer.email);
    const owner = '198.51.100.20';
    const other = '203.0.113.20';
    assert.equal((await step3(server, golfer.email, 'takenover1', undefined, other)).statusCode, 403, 'before the code');
    const proof = await proven(server, golfer.email);
    // The right length with wrong digits, one digit short, one digit too many, and nothing.
    // Comparing only a prefix would accept one of the middle two, and all four must give an
    // ordinary 403, not an error over the odd length.
    for (const guess of ['f'.repeat(64), proof.slice(0, 63), `${proof}0`, '']) {
      assert.equal((await step3(server, golfer.email, 'takenover1', guess, other)).statusCode, 403, `with ${JSON.stringify(guess)}`);
    }
    const mine = await step3(server, golfer.email, 'ownerpass1', proof, owner);
    assert.equal(mine.statusCode, 200, 'the refused tries leave the proof to its owner');
    assert.equal((await step3(server, golfer.email, 'takenover1', proof, other)).statusCode, 403, 'a used proof');
    // None of the refused tries may have set its password, even though the proof existed while
    // four of them were made.
    assert.equal((await login(server, golfer.email, 'takenover1')).statusCode, 401);
    assert.equal((await login(server, golfer.email, 'ownerpass1')).statusCode, 200);
    await server.app.close();
  });

  test('the last step is limited per address and its refused tries per account, with Retry-After; a right proof still passes', async () => {
    const { server, golfer } = await resetServer();
    await step1(server, golfer.email);
    const proof = await proven(server, golfer.email);
    for (let i = 1; i <= 10; i += 1) assert.equal((await step3(server, golfer.email, 'takenover1', undefined, '203.0.113.30')).statusCode, 403);
    assertTooMany(await step3(server, golfer.email, 'takenover1', undefined, '203.0.113.30'), 15 * 60);
    // Once the address is at its limit even the right proof is refused there. It isn't used up by
    // that, since it still works from another address at the end of the test.
    assertTooMany(await step3(server, golfer.email, 'takenover1', proof, '203.0.113.30'), 15 * 60);
    // One try each from the addresses ending in 101 to 120, so none reaches its own limit. With
    // the ten tries above, the account is now at thirty refusals.
    for (let i = 1; i <= 20; i += 1) {
      assert.equal((await step3(server, golfer.email, 'takenover1', undefined, `203.0.113.${100 + i}`)).statusCode, 403, `try ${i}`);
    }
    // This address has made no try before, so the 429 comes from the account's count.
    assertTooMany(await step3(server, golfer.email, 'takenover1', undefined, '203.0.113.200'), 15 * 60);
    // The limit per account holds back wrong proofs only. If it stopped the right one too,
    // strangers could keep the owner from finishing a reset.
    assert.equal((await step3(server, golfer.email, 'ownerpass1', proof, '198.51.100.30')).statusCode, 200);
    await server.app.close();
  });

  test('a password set by the last step is mailed to the owner; a mail that fails does not undo it', async () => {
    const { server, golfer } = await resetServer();
    await step1(server, golfer.email);
    assert.equal((await step3(server, golfer.email, 'newpassword', await proven(server, golfer.email))).statusCode, 200);
    const dir = server.ctx.config.outboxDir;
    // The code mail is in the same folder, so the notices are picked out by their subject line.
    const notices = fs
      .readdirSync(dir)
      .map((name) => fs.readFileSync(`${dir}/${name}`, 'utf8'))
      .filter((text) => /^Subject: Your Fairwick password was changed$/m.test(text));
    assert.equal(notices.length, 1);
    assert.equal(recipientOf(notices[0]), golfer.email);
    // The time in the notice is the server's clock, which stands at its starting point because
    // this test hasn't moved it.
    assert.match(notices[0], /2025-03-10 08:00 UTC/);
    await server.app.close();

    const codes: string[] = [];
    // Lets mails that hold a code through and keeps the code in memory; any other mail fails as if
    // the mail server were unreachable. That makes the change notice the one that fails, after the
    // reset itself has got through its earlier steps.
    const codesOnly: Mailer = {
      send: async (message) => {
        const code = /code is (\d{6})/.exec(message.text)?.[1];
        if (!code) throw Object.assign(new Error('mail server down'), { code: 'ECONNREFUSED' });
        codes.push(code);
        return 'kept';
      },
    };
    const failing = await accountsServer({}, { mailer: codesOnly });
    const other = await addGolfer(failing.ctx, { email: 'unmailed@fairwick.test', password: 'oldpassword' });
    await step1(failing, other.email);
    // This mailer writes no files, so the code comes from the list and `proven`, which reads the
    // outbox, can't be used.
    const accepted = await step2(failing, other.email, codes[0]);
    const set = await step3(failing, other.email, 'newpassword', accepted.json().data.proof);
    // The password is set and answered as a success although the notice about it could not be
    // sent.
    assert.equal(set.statusCode, 200);
    assert.equal((await login(failing, other.email, 'newpassword')).statusCode, 200);
    await failing.app.close();
  });

  test('code mails to one account are limited to five an hour, from whatever addresses', async () => {
    const { server, golfer } = await resetServer();
    // A different client address each time keeps the limit of one a minute per address out of the
    // way; the five requests meet only in the account's count.
    for (let i = 1; i <= 5; i += 1) assert.equal((await step1(server, golfer.email, `203.0.113.${i}`)).statusCode, 200, `request ${i}`);
    const sixth = await step1(server, golfer.email, '203.0.113.6');
    assertTooMany(sixth, 3600);
    assert.equal(fs.readdirSync(server.ctx.config.outboxDir).length, 5, 'a refused request sends no mail');
    const other = await addGolfer(server.ctx);
    assert.equal((await step1(server, other.email, '203.0.113.7')).statusCode, 200, 'another account is not held back');
    // 61 minutes after all five requests, which were made at the same moment of the test's clock.
    server.advance(61);
    assert.equal((await step1(server, golfer.email, '203.0.113.8')).statusCode, 200, 'a new hour');
    await server.app.close();
  });

  test('an address with a slash and a question mark is one path segment in every step', async () => {
    const email = 'pro/shop?desk@fairwick.test';
    const server = await accountsServer();
    const reg = await server.app.inject({ method: 'POST', url: '/api/auth/register', payload: registration({ email }) });
    assert.equal(reg.statusCode, 200);
    const check = await server.app.inject({ method: 'GET', url: `/api/auth/code/${seg(email)}` });
    // The address comes back decoded and whole, so neither the slash nor the question mark was
    // taken as part of the URL.
    assert.deepEqual(check.json().data, [{ email }]);
    // Guards the test itself: it would prove nothing if the address held no character that needs
    // encoding.
    assert.equal(seg(email).includes('%2F') && seg(email).includes('%3F'), true);
    assert.equal((await step1(server, email)).statusCode, 200);
    assert.equal((await step3(server, email, 'brandnew99', await proven(server, email))).statusCode, 200);
    assert.equal((await login(server, email, 'brandnew99')).statusCode, 200);
    await server.app.close();
  });
});

describe('long addresses', () => {
  test('an address over a hundred characters once encoded is still one path segment in every step', async () => {
    // 14 × 8 = 112 characters before the @. Encoded, each group grows to 12, so the whole is 168 +
    // 16 = 184 characters. Fastify's router by default doesn't match a path parameter longer than
    // 100, so the routes only answer if the server raises that limit.
    const email = `${'tee/off?'.repeat(14)}@fairwick.test`;
    assert.ok(encodeURIComponent(email).length > 150);
    const server = await accountsServer();
    const reg = await server.app.inject({ method: 'POST', url: '/api/auth/register', payload: registration({ email }) });
    assert.equal(reg.statusCode, 200);
    const check = await server.app.inject({ method: 'GET', url: `/api/auth/code/${seg(email)}` });
    assert.deepEqual(check.json().data, [{ email }]);
    // The step helpers above are local to their own `describe`, so the three requests are written
    // out here.
    const step1 = await server.app.inject({ method: 'GET', url: `/api/auth/forgot/${seg(email)}` });
    assert.equal(step1.json().code, 200);
    const code = mailedCode(server, email);
    const step2 = await server.app.inject({ method: 'POST', url: `/api/auth/code/${seg(email)}`, payload: { code } });
    assert.equal(step2.json().code, 200);
    const proof = step2.json().data.proof as string;
    const step3 = await server.app.inject({ method: 'POST', url: `/api/auth/forgot/${seg(email)}`, payload: { password: 'longaddress1', proof } });
    assert.equal(step3.json().code, 200);
    assert.equal((await login(server, email, 'longaddress1')).statusCode, 200);
    await server.app.close();
  });
});

describe('logging', () => {
  // Collects what the logger writes in memory. `done()` has to be called for each chunk, or the
  // stream would hold back all later ones.
  function capture() {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    return { lines, stream };
  }

  test('the redacted paths hide the authorization header, passwords, codes and tokens', async () => {
    const { lines, stream } = capture();
    // The request serializer is bypassed so that the log object keeps the members the paths name.
    const app = Fastify({
      logger: { level: 'info', stream, redact: { paths: redactedLogPaths, censor: '[hidden]' }, serializers: { req: (r) => ({ ...r }) } },
    });
    // A made-up entry with one secret in each place the paths are expected to cover: the header
    // and five members of the body. The values are all different, so a failure names the one that
    // got through.
    app.log.info({
      req: {
        headers: { authorization: 'Bearer secret-token-1' },
        body: { password: 'secret-pass-2', code: '654321', token: 'secret-token-3', deviceToken: 'secret-device-4', proof: 'secret-proof-5' },
      },
    });
    await app.close();
    const text = lines.join('');
    // Splitting on the mark gives one piece more than there are marks, so six hidden values give
    // seven pieces. An exact count also catches a path that hides more than it should.
    assert.equal(text.split('[hidden]').length - 1, 6);
    for (const secret of ['secret-token-1', 'secret-pass-2', '654321', 'secret-token-3', 'secret-device-4', 'secret-proof-5']) {
      assert.equal(text.includes(secret), false, secret);
    }
  });

  test('the request log of a sign-in and a password reset shows no e-mail address, password, code or token', async () => {
    const { lines, stream } = capture();
    const server = await accountsServer({ logLevel: 'info' }, { logStream: stream });
    const { app, ctx } = server;
    // The plus sign makes the encoded form (%2B) differ from the plain one beyond the @, and the
    // log is searched for both.
    const email = 'logged.golfer+tee@fairwick.test';
    const golfer = await addGolfer(ctx, { email, password: 'oldpassword' });
    const signIn = await login(server, golfer.email, 'oldpassword', 'device-secret-9');
    const token = signIn.json().data.token as string;
    await app.inject({ method: 'GET', url: `/api/user/${golfer.id}`, headers: bearer(token) });
    await app.inject({ method: 'GET', url: `/api/auth/code/${seg(email)}` });
    await app.inject({ method: 'GET', url: `/api/auth/forgot/${seg(email)}` });
    const code = mailedCode(server, email);
    const accepted = await app.inject({ method: 'POST', url: `/api/auth/code/${seg(email)}`, payload: { code } });
    const proof = accepted.json().data.proof as string;
    const set = await app.inject({ method: 'POST', url: `/api/auth/forgot/${seg(email)}`, payload: { password: 'newpassword', proof } });
    const newToken = set.json().data.token as string;
    // Only the log line of this request matters, so its answer isn't looked at: the key in the
    // query must be hidden while the coordinates stay readable.
    await app.inject({ method: 'GET', url: `/maps/api/geocode/json?latlng=-26.2,28.0&key=places-key-secret` });
    await app.close();
    const text = lines.join('');
    // These three show that the mail steps were logged at all; without them, an empty log would
    // pass the search for secrets.
    assert.match(text, /password code mailed/);
    assert.match(text, /password change mailed/);
    assert.match(text, /\.eml/);
    // Works because the logger hands over one complete JSON line with each write.
    const entries = lines.map((line) => JSON.parse(line) as { msg?: string; req?: { url?: string } });
    // Entries that don't describe a request have no `req` and are dropped here.
    const urls = entries.map((entry) => entry.req?.url).filter((url): url is string => url !== undefined);
    assert.ok(urls.includes('/api/auth/forgot/[hidden]'), 'the request line is there, without the address');
    assert.ok(urls.includes('/api/auth/code/[hidden]'));
    assert.ok(urls.includes('/maps/api/geocode/json?latlng=-26.2,28.0&key=[hidden]'));
    for (const secret of [email, seg(email), 'logged.golfer', 'oldpassword', 'newpassword', token, newToken, proof, golfer.token, 'device-secret-9', 'places-key-secret']) {
      assert.equal(text.includes(secret), false, `the log shows ${secret}`);
    }
    // Six digits may turn up inside a time stamp, so the code is looked for in the logged texts only.
    const texts: string[] = [];
    // Walks nested objects and arrays down to their strings. Numbers such as the time stamp are
    // left out, and null, whose `typeof` is also "object", is stopped by the first half of the
    // condition.
    const collect = (value: unknown): void => {
      if (typeof value === 'string') texts.push(value);
      else if (value && typeof value === 'object') Object.values(value).forEach(collect);
    };
    entries.forEach(collect);
    assert.equal(texts.some((t) => t.includes(code)), false, 'the log shows the code');
  });

  test('a code that cannot be mailed answers 503 and leaves no code; the log names the failure, not the address', async () => {
    const { lines, stream } = capture();
    // The error text quotes the recipient, as replies of mail servers do. Logging that message
    // unchanged would therefore put the address into the log.
    const refusing: Mailer = {
      send: async (message) => {
        throw Object.assign(new Error(`550 5.1.1 <${message.to}>: recipient rejected`), { code: 'EENVELOPE', responseCode: 550 });
      },
    };
    const server = await accountsServer({ logLevel: 'info' }, { logStream: stream, mailer: refusing });
    const golfer = await addGolfer(server.ctx, { email: 'bounced.golfer@fairwick.test' });
    const res = await server.app.inject({ method: 'GET', url: `/api/auth/forgot/${seg(golfer.email)}` });
    assert.equal(res.statusCode, 503);
    assert.equal(res.json().code, 503);
    // No row may remain, since a code that never reached the golfer would otherwise stay open to
    // guessing.
    assert.deepEqual(await server.ctx.store.all('SELECT * FROM password_resets'), []);
    await server.app.close();
    const text = lines.join('');
    assert.match(text, /password code not mailed/);
    // The short error code is enough to tell the cause, and unlike the message it holds no
    // address.
    assert.match(text, /EENVELOPE/);
    assert.equal(text.includes('bounced.golfer'), false);
  });
});
