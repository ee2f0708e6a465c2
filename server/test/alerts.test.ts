/*
 * Follows a special from the request that posts it, through the alert rules of the golfers, to
 * their notifications and push messages. Most tests call world, which starts a server with two
 * courses and a clock that moves only when told to, and hands back functions to add golfers, post
 * or change specials and read notifications. Rules and specials mostly go in over HTTP, while
 * favourites and device tokens are written straight to the store. Push messages are sent after the
 * answer, so a test drains the push outbox before it looks at them. The last suite runs the
 * command on a store whose server has been closed first.
 */
import { describe, test, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { PassThrough } from 'node:stream';
import type { AlertRuleRequest } from '../../contract/alerts';
import { testConfig, type ServerConfig } from '../src/config';
import { addFavorite, notificationsOf } from '../src/clubs/actions';
import { addClubs, plainClub, plainSpecial } from '../src/clubs/seed';
import { rememberDeviceToken, deviceTokensOf } from '../src/accounts/store';
import { OPERATOR_KEY_FAILURES } from '../src/alerts';
import { MATCH_SQL } from '../src/alerts/matching';
import { parseSpecialArgs, runSpecial } from '../src/special';
import { addGolfer, backend, bearer, form, formHeaders, freshStore, specialBody, startTestServer } from './helpers';

/**
 * The tests also send this key to the golfers' own routes, where it must count as no token at all.
 */
const KEY = 'a-long-operator-key-for-the-tests-0123456789';
/**
 * A Monday. The dates in the tests are reckoned from it: 28 December is the Monday after, and 22
 * December 2027 is 366 days ahead.
 */
const START = new Date('2026-12-21T06:00:00.000Z');
const EXPO_TOKEN = 'ExponentPushToken[xxxxxxxxxxxxxxxxxxxxxx]';

/**
 * Takes a course id and the fields to change. Without changes it is Monday 28 December 2026, 07:00
 * to 09:00, 18 holes at 300, named Early bird; the expected prices and messages below rest on
 * these values.
 */
const special = specialBody;

/**
 * Null and the empty list switch a filter off, so this rule meets any special at its course. The
 * tables below spread it and spoil one member at a time.
 */
const anyRule: AlertRuleRequest = { max_rate: null, weekdays: [], holes: null };

/**
 * A server with a course, golfers who keep it as a favourite, and the
 * operator key set; the clock stands still until the test moves it.
 */
async function world(t: TestContext, config: Partial<ServerConfig> = {}, logStream?: PassThrough) {
  // Held in an object because the server reads the time through a function: a new value of now is
  // seen at its next call.
  const clock = { now: START };
  // The test's own settings are spread last, so they win over the operator key given here.
  const server = await startTestServer({ now: () => clock.now, config: { operatorKey: KEY, ...config }, logStream });
  // Registered before the rest of the set-up, so the server is closed even when a later step
  // throws.
  t.after(() => server.app.close());
  const { app, ctx } = server;
  // Two courses, so that a test can show that a rule or a special at one has no effect at the
  // other. The ids come back in the order of the list.
  const [clubId, otherClubId] = await addClubs(ctx.store, [
    plainClub({ course_name: 'Ironwell Links', lat: -26.2, long_val: 28.05 }),
    plainClub({ course_name: 'Pine Hollow', lat: -26.25, long_val: 28.1 }),
  ]);

  /** A golfer with the course as a favourite and, unless `rule` is null, an alert rule for it. */
  const golfer = async (rule: AlertRuleRequest | null = anyRule, tokens: string[] = []) => {
    const g = await addGolfer(ctx);
    // The favourite has to exist before the rule is sent, because a rule for a course that is not
    // a favourite is refused with 400.
    await addFavorite(ctx.store, g.id, clubId, START.toISOString());
    if (rule) {
      // The rule goes through the real route and its checks. Asserting the status here makes a
      // faulty rule fail at once instead of showing later as a missing alert.
      const res = await app.inject({ method: 'PUT', url: `/api/alerts/${clubId}`, headers: bearer(g.token), payload: rule });
      assert.equal(res.statusCode, 200, res.body);
    }
    for (const token of tokens) await rememberDeviceToken(ctx.store, g.id, token, START);
    return g;
  };
  // Hands back the raw response without judging it, for tests that expect a refusal; post and
  // change build on it and insist on success.
  const operator = (method: 'POST' | 'PUT', url: string, payload: unknown, key: string | undefined = KEY) =>
    app.inject({ method, url, headers: key === undefined ? {} : { authorization: `Bearer ${key}` }, payload: payload as object });
  // For specials that must be accepted. In the result, alerted counts golfers, and grouped counts
  // those among them whose earlier notification was updated instead of a new one being made.
  const post = async (fields: Record<string, unknown> = {}) => {
    const res = await operator('POST', '/admin/specials', special(clubId, fields));
    assert.equal(res.statusCode, 200, res.body);
    return res.json().data as { special: { id: number; rate_per_day: string }; alerted: number; grouped: number };
  };
  const change = async (id: number, fields: Record<string, unknown>) => {
    const res = await operator('PUT', `/admin/specials/${id}`, fields);
    assert.equal(res.statusCode, 200, res.body);
    return res.json().data as { alerted: number; grouped: number };
  };
  const notes = (g: { id: number }) => notificationsOf(ctx.store, g.id);
  const later = (minutes: number) => {
    // Makes a new Date instead of moving the old one. The clock starts out as the shared START,
    // and changing that object would shift the time for the other tests too.
    clock.now = new Date(clock.now.getTime() + minutes * 60_000);
  };
  return { app, ctx, clubId, otherClubId, golfer, operator, post, change, notes, later };
}

describe('alert rules', () => {
  test('are checked: types, ranges, weekday names, repeats, members, size, the course a favourite', async (t) => {
    const w = await world(t);
    // Sent as saturday, monday but expected back as monday, saturday: the weekdays are answered in
    // the order of the week, not as they were sent.
    const g = await w.golfer({ max_rate: 250, weekdays: ['saturday', 'monday'], holes: 18 });
    const stored = { club_id: w.clubId, max_rate: 250, weekdays: ['monday', 'saturday'], holes: 18 };
    // Each row spoils a valid request in one respect, so a refusal can be put down to that. The
    // oversized body also has an unknown member, yet must give 413 and not 400: the size is judged
    // first.
    const cases: [name: string, url: string, payload: unknown, status: number][] = [
      ['a price as text', `/api/alerts/${w.clubId}`, { ...anyRule, max_rate: '300' }, 400],
      ['a price of 0', `/api/alerts/${w.clubId}`, { ...anyRule, max_rate: 0 }, 400],
      ['a negative price', `/api/alerts/${w.clubId}`, { ...anyRule, max_rate: -5 }, 400],
      ['a price above the limit', `/api/alerts/${w.clubId}`, { ...anyRule, max_rate: 1_000_001 }, 400],
      ['weekdays as one text', `/api/alerts/${w.clubId}`, { ...anyRule, weekdays: 'monday' }, 400],
      ['a weekday in capitals', `/api/alerts/${w.clubId}`, { ...anyRule, weekdays: ['Monday'] }, 400],
      ['a weekday abbreviated', `/api/alerts/${w.clubId}`, { ...anyRule, weekdays: ['mon'] }, 400],
      ['a weekday twice', `/api/alerts/${w.clubId}`, { ...anyRule, weekdays: ['monday', 'monday'] }, 400],
      ['a weekday that is a number', `/api/alerts/${w.clubId}`, { ...anyRule, weekdays: [1] }, 400],
      ['27 holes', `/api/alerts/${w.clubId}`, { ...anyRule, holes: 27 }, 400],
      ['holes as text', `/api/alerts/${w.clubId}`, { ...anyRule, holes: '18' }, 400],
      ['a member missing', `/api/alerts/${w.clubId}`, { max_rate: null, weekdays: [] }, 400],
      ['an unknown member', `/api/alerts/${w.clubId}`, { ...anyRule, maxRate: 300 }, 400],
      ['a list for a body', `/api/alerts/${w.clubId}`, [anyRule], 400],
      ['no body', `/api/alerts/${w.clubId}`, undefined, 400],
      ['a body over the size limit', `/api/alerts/${w.clubId}`, { ...anyRule, note: 'x'.repeat(5000) }, 413],
      ['a course that is not a favourite', `/api/alerts/${w.otherClubId}`, anyRule, 400],
      ['a course that does not exist', '/api/alerts/999999', anyRule, 400],
      ['a course id that is no number', '/api/alerts/abc', anyRule, 400],
      ['a course id of 0', '/api/alerts/0', anyRule, 400],
    ];
    for (const [name, url, payload, status] of cases) {
      const res = await w.app.inject({ method: 'PUT', url, headers: bearer(g.token), payload: payload as object });
      assert.equal(res.statusCode, status, `${name}: ${res.body}`);
      const body = res.json();
      // The body repeats the HTTP status as its code, and data holds the reason as text.
      assert.equal(body.code, status, name);
      assert.ok(typeof body.data === 'string' && body.data.length > 0, `${name} says why`);
    }
    const list = await w.app.inject({ method: 'GET', url: '/api/alerts', headers: bearer(g.token) });
    // Compared with the rule set at the start, so a request that was refused but had already
    // written part of itself would show here.
    assert.deepEqual(list.json(), { code: 200, data: [stored] }, 'no refused body changed the rule');

    // A PUT replaces the whole rule and does not merge: the weekdays of the old rule are gone, not
    // kept beside the new price and holes.
    const replaced = await w.app.inject({
      method: 'PUT',
      url: `/api/alerts/${w.clubId}`,
      headers: bearer(g.token),
      payload: { max_rate: 199.5, weekdays: [], holes: 9 },
    });
    assert.deepEqual(replaced.json(), { code: 200, data: { club_id: w.clubId, max_rate: 199.5, weekdays: [], holes: 9 } });
    const after = await w.app.inject({ method: 'GET', url: '/api/alerts', headers: bearer(g.token) });
    assert.equal(after.json().data.length, 1, 'one rule per golfer and course');
  });

  test("are the golfer's own: another golfer's token can neither read nor change them", async (t) => {
    const w = await world(t);
    const owner = await w.golfer({ max_rate: 300, weekdays: ['monday'], holes: null });
    const other = await addGolfer(w.ctx);
    // The other golfer has the second course as a favourite and not the first, which is why their
    // attempt to replace the rule for the first ends in 400.
    await addFavorite(w.ctx.store, other.id, w.otherClubId, START.toISOString());
    const ownerRule = { club_id: w.clubId, max_rate: 300, weekdays: ['monday'], holes: null };
    // Three of the other golfer's requests succeed with 200, since they act on that golfer's own
    // rules and switch. What counts is the state read back after the loop: the owner's rule and
    // switch must be as before.
    const attempts: [name: string, method: 'GET' | 'PUT' | 'DELETE', url: string, headers: Record<string, string>, payload: unknown, status: number][] = [
      ['another golfer lists the rules', 'GET', '/api/alerts', bearer(other.token), undefined, 200],
      ['another golfer replaces the rule (not their favourite)', 'PUT', `/api/alerts/${w.clubId}`, bearer(other.token), anyRule, 400],
      ['another golfer removes the rule', 'DELETE', `/api/alerts/${w.clubId}`, bearer(other.token), undefined, 200],
      ['another golfer turns alerts off', 'PUT', '/api/alerts/settings', bearer(other.token), { enabled: false }, 200],
      ['no token lists', 'GET', '/api/alerts', {}, undefined, 401],
      ['no token replaces', 'PUT', `/api/alerts/${w.clubId}`, {}, anyRule, 401],
      ['no token removes', 'DELETE', `/api/alerts/${w.clubId}`, {}, undefined, 401],
      ['no token reads the switch', 'GET', '/api/alerts/settings', {}, undefined, 401],
      ['no token turns alerts off', 'PUT', '/api/alerts/settings', {}, { enabled: false }, 401],
      ['a made-up token replaces', 'PUT', `/api/alerts/${w.clubId}`, bearer('f'.repeat(64)), anyRule, 401],
      ['"Bearer null" removes', 'DELETE', `/api/alerts/${w.clubId}`, { authorization: 'Bearer null' }, undefined, 401],
      ['the operator key lists', 'GET', '/api/alerts', bearer(KEY), undefined, 401],
    ];
    for (const [name, method, url, headers, payload, status] of attempts) {
      // The payload member is left out, not set to undefined, for requests that have no body.
      const res = await w.app.inject({ method, url, headers, ...(payload === undefined ? {} : { payload: payload as object }) });
      assert.equal(res.statusCode, status, `${name}: ${res.body}`);
      if (name === 'another golfer lists the rules') assert.deepEqual(res.json().data, [], 'no rule of the owner is shown');
    }
    const mine = await w.app.inject({ method: 'GET', url: '/api/alerts', headers: bearer(owner.token) });
    assert.deepEqual(mine.json().data, [ownerRule]);
    const switchOf = await w.app.inject({ method: 'GET', url: '/api/alerts/settings', headers: bearer(owner.token) });
    assert.deepEqual(switchOf.json(), { code: 200, data: { enabled: true } });
    // The request to turn alerts off did work, but for the golfer whose token was sent.
    const theirs = await w.app.inject({ method: 'GET', url: '/api/alerts/settings', headers: bearer(other.token) });
    assert.deepEqual(theirs.json().data, { enabled: false });
  });

  test('go with the favourite: removing the favourite removes the rule', async (t) => {
    const w = await world(t);
    const g = await w.golfer({ max_rate: 300, weekdays: [], holes: null });
    const favourites = await w.app.inject({ method: 'GET', url: '/api/favorites?lat=-26.2&lng=28.05', headers: bearer(g.token) });
    // The removal takes the id of the favourite itself, which is not the id of the course, so it
    // is read from the list first.
    const favouriteId = favourites.json().data[0].id;
    const removed = await w.app.inject({
      method: 'DELETE',
      url: '/api/favorites',
      headers: formHeaders(g.token),
      payload: form({ favoritesId: favouriteId }),
    });
    assert.equal(removed.statusCode, 200, removed.body);
    const list = await w.app.inject({ method: 'GET', url: '/api/alerts', headers: bearer(g.token) });
    assert.deepEqual(list.json().data, []);
    // Adding the favourite afresh shows that the rule was really removed and not merely hidden
    // while the favourite was gone.
    await addFavorite(w.ctx.store, g.id, w.clubId, START.toISOString());
    const again = await w.app.inject({ method: 'GET', url: '/api/alerts', headers: bearer(g.token) });
    assert.deepEqual(again.json().data, [], 'adding the favourite again brings no rule back');
    // The matching has to agree with the list: with the favourite back but no rule, a special that
    // the old rule would have met alerts nobody.
    assert.equal((await w.post()).alerted, 0);
  });

  test('the switch: on by default, a boolean only', async (t) => {
    const w = await world(t);
    const g = await w.golfer();
    const put = (payload: unknown) =>
      w.app.inject({ method: 'PUT', url: '/api/alerts/settings', headers: bearer(g.token), payload: payload as object });
    // A text, a number, a missing member, an extra member and a list are all refused, so nothing
    // is converted to a boolean on the way.
    for (const payload of [{ enabled: 'false' }, { enabled: 0 }, {}, { enabled: false, extra: 1 }, [false]]) {
      assert.equal((await put(payload)).statusCode, 400, JSON.stringify(payload));
    }
    assert.deepEqual((await put({ enabled: false })).json(), { code: 200, data: { enabled: false } });
    assert.deepEqual((await put({ enabled: true })).json(), { code: 200, data: { enabled: true } });
  });
});

describe('matching a new special', () => {
  test('alerts the golfers whose price, weekday and holes it meets, once, with a notification naming the course', async (t) => {
    const w = await world(t);
    // One golfer for each row, judged against the special at 300 on a Monday with 18 holes. The
    // limit is inclusive: 300 and 300.01 are met, 299.99 is not. An empty filter passes, and with
    // several filters all of them must be met.
    const cases: [name: string, rule: AlertRuleRequest, alertsOff: boolean, alerted: boolean][] = [
      ['a limit at the price', { max_rate: 300, weekdays: [], holes: null }, false, true],
      ['a limit over the price', { max_rate: 300.01, weekdays: [], holes: null }, false, true],
      ['a limit under the price', { max_rate: 299.99, weekdays: [], holes: null }, false, false],
      ['no limit', anyRule, false, true],
      ["the special's weekday", { max_rate: null, weekdays: ['monday', 'friday'], holes: null }, false, true],
      ['other weekdays', { max_rate: null, weekdays: ['saturday', 'sunday'], holes: null }, false, false],
      ['18 holes', { max_rate: null, weekdays: [], holes: 18 }, false, true],
      ['9 holes', { max_rate: null, weekdays: [], holes: 9 }, false, false],
      ['every filter met', { max_rate: 350, weekdays: ['monday'], holes: 18 }, false, true],
      ['alerts turned off', anyRule, true, false],
    ];
    const golfers = [];
    for (const [name, rule, alertsOff, alerted] of cases) {
      // All golfers are in place before the one special is posted, so a single run of the matching
      // has to sort them all.
      const g = await w.golfer(rule);
      if (alertsOff) {
        await w.app.inject({ method: 'PUT', url: '/api/alerts/settings', headers: bearer(g.token), payload: { enabled: false } });
      }
      golfers.push({ name, g, alerted });
    }
    const bystander = await w.golfer(null);

    const posted = await w.post();
    // Six of the ten rows expect an alert. The total is checked as well as the lists, so an alert
    // to somebody outside the table would be noticed too.
    assert.equal(posted.alerted, cases.filter((c) => c[3]).length);
    for (const { name, g, alerted } of golfers) {
      const list = await w.notes(g);
      assert.equal(list.length, alerted ? 1 : 0, name);
      if (!alerted) continue;
      // The id differs from row to row, so it is set to 0 on both sides before comparing. The
      // creation time can be compared exactly because the clock has not moved.
      assert.deepEqual(
        { ...list[0], id: 0 },
        {
          id: 0,
          title: 'New special at Ironwell Links',
          message: 'Monday 28 December 2026, tee times 07:00 to 09:00: 18 holes for 300 per player (Early bird).',
          link: null,
          isView: 0,
          club_id: w.clubId,
          booking_id: null,
          created_at: START.toISOString(),
        },
        name,
      );
    }
    assert.deepEqual(await w.notes(bystander), [], 'a favourite without a rule alerts nobody');

    // The golfer's notification list carries the course, so the app can open it.
    const first = golfers[0].g;
    const list = await w.app.inject({ method: 'POST', url: '/api/notifications', headers: bearer(first.token), payload: { id: first.id, token: null } });
    assert.equal(list.json().data[0].club_id, w.clubId);

    // A special at another course alerts nobody here.
    const elsewhere = await w.operator('POST', '/admin/specials', special(w.otherClubId));
    assert.equal(elsewhere.json().data.alerted, 0);
  });

  test('a price drop alerts those the special now meets, a rise does not, and no golfer hears of one special twice', async (t) => {
    // With a grouping window of 0 an alert is not folded into an earlier notification, so the
    // number of notifications below equals the number of alerts.
    const w = await world(t, { alertGroupMinutes: 0 });
    const under300 = await w.golfer({ max_rate: 300, weekdays: [], holes: null });
    const anyPrice = await w.golfer(anyRule);
    // At 400 the special is over the limit of 300, leaving the golfer without a limit as the one
    // alerted.
    const posted = await w.post({ rate_per_day: 400 });
    assert.equal(posted.alerted, 1, 'only the golfer without a limit');

    // The price did drop, from 400 to 350, but a drop alone is not enough: the new price must also
    // meet the rule.
    assert.equal((await w.change(posted.special.id, { rate_per_day: 350 })).alerted, 0, 'still over the limit');
    assert.equal((await w.change(posted.special.id, { rate_per_day: 280 })).alerted, 1, 'now under the limit');
    const [drop] = await w.notes(under300);
    assert.equal(drop.title, 'Lower price at Ironwell Links');
    // The old price in the text is the one just before this change, 350, not the 400 the special
    // was first posted at.
    assert.match(drop.message, /280 per player, down from 350/);

    // The golfer without a limit was alerted when the special was posted: not again.
    assert.equal((await w.change(posted.special.id, { rate_per_day: 250 })).alerted, 0);
    assert.equal((await w.notes(anyPrice)).length, 1);
    assert.equal((await w.notes(under300)).length, 1);

    // A golfer who sets a rule later hears of a drop, never of a rise.
    const late = await w.golfer({ max_rate: 500, weekdays: [], holes: null });
    assert.equal((await w.change(posted.special.id, { rate_per_day: 260 })).alerted, 0, 'a rise');
    assert.equal((await w.change(posted.special.id, { special_time: '06:30' })).alerted, 0, 'no price change');
    // From 260 to 255. It counts as a drop although the special had once been cheaper, at 250: the
    // comparison is with the current price.
    assert.equal((await w.change(posted.special.id, { rate_per_day: 255 })).alerted, 1, 'a drop');
    assert.equal((await w.notes(late)).length, 1);
  });

  test('a burst of specials at one course gives each golfer one notification and one push message', async (t) => {
    const outbox = fs.mkdtempSync('/tmp/fairwick-alerts-');
    t.after(() => fs.rmSync(outbox, { recursive: true, force: true }));
    const w = await world(t, { alertGroupMinutes: 10, outboxDir: outbox });
    const g = await w.golfer(anyRule, [EXPO_TOKEN]);
    // Waits for pending messages before reading, as they are written after the answer. Every file
    // holds a list, so the lists are joined and the result counts messages and not files.
    const pushes = async () => {
      await w.app.pushOutbox.drain();
      return fs.readdirSync(outbox).flatMap((file) => JSON.parse(fs.readFileSync(`${outbox}/${file}`, 'utf8')) as unknown[]);
    };

    await w.post();
    w.later(3);
    const second = await w.post({ special_time: '10:00', end_time: '12:00', rate_per_day: 350, special_name: '' });
    // The golfer counts as alerted by the second special as well, and as grouped because the first
    // notification was still unread and three minutes old.
    assert.deepEqual([second.alerted, second.grouped], [1, 1]);
    w.later(6);
    // Nine minutes after the first special, still within the window of ten. Day, holes and price
    // all differ, as specials are grouped by course and not by likeness.
    await w.post({ day_name: 'tuesday', date: '2026-12-29', holes: 9, rate_per_day: 200, special_name: 'Nine' });
    let list = await w.notes(g);
    assert.equal(list.length, 1);
    // The notification is rewritten in place: the title carries the number of specials so far and
    // the message describes the latest one.
    assert.equal(list[0].title, '3 new specials at Ironwell Links');
    assert.equal(
      list[0].message,
      'The latest: Tuesday 29 December 2026, tee times 07:00 to 09:00: 9 holes for 200 per player (Nine). Open the course to see them all.',
    );
    assert.equal((await pushes()).length, 1, 'the later specials send no second push message');

    // The window runs from the notification's time: eleven minutes on, a new notification and a push message.
    w.later(2);
    // Just two minutes after the third special, but eleven after the notification was made. A
    // window restarted by each update would have grouped this one too.
    await w.post({ special_time: '15:00', end_time: '17:00' });
    list = await w.notes(g);
    // The newest notification comes first, so list[0] below is the one made just now.
    assert.deepEqual(list.map((n) => n.title), ['New special at Ironwell Links', '3 new specials at Ironwell Links']);
    assert.equal((await pushes()).length, 2);

    // Once read, the notification is not updated: the next special makes a new one.
    const read = await w.app.inject({ method: 'PUT', url: `/api/notifications/${list[0].id}`, headers: bearer(g.token) });
    assert.equal(read.statusCode, 200);
    // One minute later the window is still open, so being read is the sole reason why the next
    // special is not grouped.
    w.later(1);
    await w.post({ special_time: '18:00', end_time: '20:00' });
    assert.equal((await w.notes(g)).length, 3);
    assert.equal((await pushes()).length, 3);
  });

  test('the matching statement reads the rules of the course by the index', async (t) => {
    const w = await world(t);
    // The statement is explained and not run, so these values need to fit its placeholders but not
    // match any rule.
    const params = [1, START.toISOString(), w.clubId, 300, 2, 18];
    // One transaction keeps the setting and the EXPLAIN on the same connection, and SET LOCAL ends
    // with it, so later queries are planned as usual.
    await w.ctx.store.transaction(async (tx) => {
      let plan: string;
      if (backend === 'sqlite') {
        const rows = await tx.all<{ detail: string }>(`EXPLAIN QUERY PLAN ${MATCH_SQL}`, params);
        plan = rows.map((r) => r.detail).join('\n');
      } else {
        // A store of a few rows is read whole by PostgreSQL's choice; without that choice the index must serve.
        await tx.exec('SET LOCAL enable_seqscan = off');
        const rows = await tx.all<{ 'QUERY PLAN': string }>(`EXPLAIN ${MATCH_SQL}`, params);
        plan = rows.map((r) => r['QUERY PLAN']).join('\n');
      }
      // Looks for the index by name, so renaming it means changing this pattern. The plan is
      // passed as the message, to be seen when the check fails.
      assert.match(plan, /alert_rules_match/, plan);
      // The index may be named in the plan while the table is still read whole, so that is ruled
      // out too: the first form is SQLite's wording, by the alias r, and the second is
      // PostgreSQL's.
      assert.doesNotMatch(plan, /SCAN r\b|Seq Scan on alert_rules/, plan);
    });
  });
});

describe('the operator path', () => {
  test('refuses a wrong or missing key, and counts the wrong ones', async (t) => {
    const w = await world(t);
    // Shows that the request itself is good, so the refusals below are due to the key. It also
    // posts the one special counted further down.
    assert.equal((await w.operator('POST', '/admin/specials', special(w.clubId))).statusCode, 200, 'the right key');
    const attempts: [name: string, headers: Record<string, string>][] = [
      ['no key', {}],
      ['a wrong key', { authorization: 'Bearer not-the-key' }],
      ['the key with more', { authorization: `Bearer ${KEY}x` }],
      ['the key without Bearer', { authorization: KEY }],
      ['the key as Basic', { authorization: `Basic ${KEY}` }],
    ];
    // Each set of headers is tried on both routes, five times two making ten refusals. The
    // requests with no key at all have to count among them for the limit to be reached.
    for (const [name, headers] of attempts) {
      const res = await w.app.inject({ method: 'POST', url: '/admin/specials', headers, payload: special(w.clubId) });
      assert.equal(res.statusCode, 401, name);
      const change = await w.app.inject({ method: 'PUT', url: '/admin/specials/1', headers, payload: { rate_per_day: 1 } });
      assert.equal(change.statusCode, 401, name);
    }
    // The count goes through Number() so that the comparison holds whether the store gives it as a
    // number or as text.
    const specials = await w.ctx.store.get<{ n: number }>('SELECT COUNT(*) AS n FROM specials');
    assert.equal(Number(specials?.n), 1, 'nothing was posted with them');
    // Ten wrong keys from one address: it waits out the window, with any key.
    assert.equal(attempts.length * 2, OPERATOR_KEY_FAILURES);
    for (const key of ['wrong', KEY]) {
      const limited = await w.operator('POST', '/admin/specials', special(w.clubId), key);
      assert.equal(limited.statusCode, 429);
      assert.ok(Number(limited.headers['retry-after']) > 0);
    }
  });

  test('is off without a key: 404, whatever is sent', async (t) => {
    // The key is set to undefined explicitly, and the course id of the special does not matter,
    // because the request is turned away before the body is looked at.
    const { app } = await startTestServer({ config: { operatorKey: undefined } });
    t.after(() => app.close());
    // With the operator path switched off, the answer is the same 404 for any header, not a 401
    // that would ask for a key.
    for (const headers of [{}, { authorization: `Bearer ${KEY}` }, { authorization: 'Bearer ' }]) {
      const posted = await app.inject({ method: 'POST', url: '/admin/specials', headers, payload: special(1) });
      assert.equal(posted.statusCode, 404);
      assert.deepEqual(posted.json(), { code: 404, data: 'Not found', error: { message: 'Not found' }, status: 404 });
      const changed = await app.inject({ method: 'PUT', url: '/admin/specials/1', headers, payload: { rate_per_day: 1 } });
      assert.equal(changed.statusCode, 404);
    }
  });

  test('checks the special it is given', async (t) => {
    const w = await world(t);
    // A member set to undefined is left out when the body becomes JSON, so it counts as missing.
    // The date that passed, 14 December, is a Monday like the day sent with it, so the weekday
    // cannot be what is refused. For the far dates the weekday is left out for the same reason.
    const cases: [name: string, body: unknown, status: number][] = [
      ['no course', { ...special(w.clubId), club_id: undefined }, 400],
      ['an unknown course', special(999999), 404],
      ['no day and no date', { ...special(w.clubId), day_name: undefined, date: undefined }, 400],
      ['an unknown day', special(w.clubId, { day_name: 'funday' }), 400],
      ['a date on another weekday', special(w.clubId, { day_name: 'tuesday' }), 400],
      ['a date that passed', special(w.clubId, { date: '2026-12-14' }), 400],
      ['no real date', special(w.clubId, { date: '2026-02-30' }), 400],
      ['a time that is none', special(w.clubId, { special_time: '25:00' }), 400],
      ['the last tee time first', special(w.clubId, { special_time: '09:00', end_time: '07:00' }), 400],
      ['a rate as text', special(w.clubId, { rate_per_day: '300' }), 400],
      ['a negative rate', special(w.clubId, { rate_per_day: -1 }), 400],
      ['a rate of 0', special(w.clubId, { rate_per_day: 0 }), 400],
      ['a rate under a cent', special(w.clubId, { rate_per_day: 0.004 }), 400],
      ['a date 367 days ahead', special(w.clubId, { day_name: undefined, date: '2027-12-23' }), 400],
      ['the last date there is', special(w.clubId, { day_name: undefined, date: '9999-12-31' }), 400],
      ['27 holes', special(w.clubId, { holes: 27 }), 400],
      ['a long name', special(w.clubId, { special_name: 'x'.repeat(101) }), 400],
      ['an unknown member', special(w.clubId, { price: 3 }), 400],
      ['a body over the size limit', special(w.clubId, { addition_info: 'x'.repeat(20_000) }), 413],
    ];
    for (const [name, body, status] of cases) {
      const res = await w.operator('POST', '/admin/specials', body);
      assert.equal(res.statusCode, status, `${name}: ${res.body}`);
    }
    // Without a day the weekday comes from the date, and without a name the special gets one made
    // from its course and day.
    const onlyDate = await w.operator('POST', '/admin/specials', { ...special(w.clubId), day_name: undefined, special_name: undefined });
    assert.equal(onlyDate.statusCode, 200, onlyDate.body);
    const made = onlyDate.json().data.special;
    // Shows what becomes of the input: 07:00 gains its seconds, the rate 300 becomes text, and the
    // made-up name has the course id filled to three digits. For a course with id 7 it would be
    // FW007-MON1.
    assert.deepEqual(
      [made.day_name, made.date, made.special_time, made.end_time, made.rate_per_day, made.holes, made.special_name],
      ['monday', '2026-12-28', '07:00:00', '09:00:00', '300', 18, `FW${String(w.clubId).padStart(3, '0')}-MON1`],
      'stored as the specials table keeps its specials',
    );
    // The two bounds that must still be accepted, in one request: the last day allowed, one before
    // the refused 23 December, and the lowest rate, one cent.
    for (const [date, rate] of [['2027-12-22', 0.01]] as const) {
      const edge = await w.operator('POST', '/admin/specials', { ...special(w.clubId), day_name: undefined, date, rate_per_day: rate, special_name: 'Edge' });
      assert.equal(edge.statusCode, 200, `366 days ahead at a cent: ${edge.body}`);
    }
    const unknown = await w.operator('PUT', '/admin/specials/999999', { rate_per_day: 1 });
    assert.equal(unknown.statusCode, 404);
    const moved = await w.operator('PUT', `/admin/specials/${made.id}`, { club_id: w.otherClubId });
    assert.equal(moved.statusCode, 400, 'a special stays at its course');
    const empty = await w.operator('PUT', `/admin/specials/${made.id}`, {});
    assert.equal(empty.statusCode, 400);
    // Only the last tee time is sent. It has to be compared with the first one already stored,
    // 07:00, so checking the sent fields alone would let 06:00 through.
    const later = await w.operator('PUT', `/admin/specials/${made.id}`, { end_time: '06:00' });
    assert.equal(later.statusCode, 400, 'the kept first tee time counts');
    const free = await w.operator('PUT', `/admin/specials/${made.id}`, { rate_per_day: 0.001 });
    assert.equal(free.statusCode, 400, 'a change to under a cent');
  });

  test('posts a special once: the same one again answers 409 with its id', async (t) => {
    const w = await world(t);
    const g = await w.golfer();
    const first = await w.post();
    // The last member tells whether the first special already covers the request. Writing the time
    // with seconds or giving the date alone makes no difference; another name, rate, number of
    // holes, window or day makes a new special.
    const cases: [name: string, fields: Record<string, unknown>, existing: boolean][] = [
      ['the same special', {}, true],
      ['the same by its date alone', { day_name: undefined }, true],
      ['the same at 07:00:00', { special_time: '07:00:00' }, true],
      ['another name', { special_name: 'Late bird' }, false],
      ['another rate', { rate_per_day: 299 }, false],
      ['other holes', { holes: 9 }, false],
      ['another window', { end_time: '09:30' }, false],
      ['another day', { day_name: 'tuesday', date: '2026-12-29' }, false],
    ];
    for (const [name, fields, existing] of cases) {
      const res = await w.operator('POST', '/admin/specials', special(w.clubId, fields));
      if (!existing) {
        assert.equal(res.statusCode, 200, `${name}: ${res.body}`);
        continue;
      }
      assert.equal(res.statusCode, 409, `${name}: ${res.body}`);
      const message = `Special already posted as ${first.special.id}`;
      // The id is given as a member of its own as well as in the message, so a program need not
      // take it out of the text.
      assert.deepEqual(res.json(), { code: 409, data: message, error: { message, special_id: first.special.id } }, name);
    }
    assert.equal((await w.notes(g)).length, 1, 'one alert for the special posted twice (the others grouped with it)');
    // A special without a name is given one when it is stored, and that must not make the second
    // request look like a different special.
    const nameless = special(w.clubId, { special_name: undefined, special_time: '15:00', end_time: '16:00' });
    assert.equal((await w.operator('POST', '/admin/specials', nameless)).statusCode, 200);
    assert.equal((await w.operator('POST', '/admin/specials', nameless)).statusCode, 409, 'a special without a name, posted twice');
  });

  test('takes an Idempotency-Key: the same request again gets the first answer, another request with it is refused', async (t) => {
    const w = await world(t);
    await w.golfer();
    // Sends the right operator key each time, so the answers depend on the Idempotency-Key and the
    // body alone.
    const send = (key: string | undefined, payload: unknown, method: 'POST' | 'PUT' = 'POST', url = '/admin/specials') =>
      w.app.inject({ method, url, headers: { authorization: `Bearer ${KEY}`, ...(key === undefined ? {} : { 'idempotency-key': key }) }, payload: payload as object });
    const first = await send('post-1', special(w.clubId));
    assert.equal(first.statusCode, 200, first.body);
    // The same members in reverse order. The request must be recognised by its content, not by the
    // exact text of its body.
    const reordered = Object.fromEntries(Object.entries(special(w.clubId)).reverse());
    const again = await send('post-1', reordered);
    // A repeat of a special without this header's help would give 409. Here the stored answer
    // comes back with status 200, and the idempotent-replayed header tells it from a fresh one.
    assert.deepEqual([again.statusCode, again.json(), again.headers['idempotent-replayed']], [200, first.json(), 'true'], 'the first answer, alerted count and all');
    const count = async () => Number((await w.ctx.store.get<{ n: number }>('SELECT COUNT(*) AS n FROM specials'))?.n);
    assert.equal(await count(), 1);

    // A well-formed key used for a different request gives 422, and a key that is itself not
    // acceptable gives 400. The row with 201 characters is refused for its length alone.
    const refused: [name: string, key: string, payload: unknown, method: 'POST' | 'PUT', url: string, status: number][] = [
      ['the key with another body', 'post-1', special(w.clubId, { rate_per_day: 250 }), 'POST', '/admin/specials', 422],
      ['the key on another path', 'post-1', { rate_per_day: 250 }, 'PUT', `/admin/specials/${first.json().data.special.id}`, 422],
      ['an empty key', '', special(w.clubId), 'POST', '/admin/specials', 400],
      ['a key of 201 characters', 'k'.repeat(201), special(w.clubId), 'POST', '/admin/specials', 400],
      ['a key with a space', 'post 1', special(w.clubId), 'POST', '/admin/specials', 400],
    ];
    for (const [name, key, payload, method, url, status] of refused) {
      const res = await send(key, payload, method, url);
      assert.equal(res.statusCode, status, `${name}: ${res.body}`);
      assert.match(res.json().data, /Idempotency-Key/, name);
    }
    assert.equal(await count(), 1, 'nothing posted with them');

    // A refusal is the first answer too; a new key posts, and a day later a key may be used again.
    const duplicate = await send('post-2', special(w.clubId));
    // The special exists already and the key is new, so this refusal is about the special. It is
    // then kept as the answer for post-2.
    assert.equal(duplicate.statusCode, 409);
    assert.equal((await send('post-2', special(w.clubId))).statusCode, 409);
    const cheaper = await send('put-1', { rate_per_day: 250 }, 'PUT', `/admin/specials/${first.json().data.special.id}`);
    assert.equal(cheaper.statusCode, 200, cheaper.body);
    // Two at once with one key: one special, one answer.
    const together = await Promise.all([1, 2].map(() => send('post-3', special(w.clubId, { special_name: 'Twice at once' }))));
    assert.deepEqual(together.map((res) => res.statusCode), [200, 200]);
    assert.deepEqual(together[0].json(), together[1].json());
    assert.equal(await count(), 2);
    // 1441 minutes, one more than a day, which is enough for the keys used above to be forgotten.
    w.later(24 * 60 + 1);
    // The same key with another body gave 422 earlier; that it posts now shows that the first
    // request is no longer remembered. The new name keeps it from being a duplicate of the first
    // special.
    const reused = await send('post-1', special(w.clubId, { special_name: 'Next day' }));
    assert.equal(reused.statusCode, 200, reused.body);
    assert.equal(await count(), 3);
  });

  test('specials it posts show in the course answers', async (t) => {
    const w = await world(t);
    const g = await w.golfer(null);
    // Every Monday (a special posted for a date runs on that date only).
    const posted = await w.post({ date: undefined });
    const res = await w.app.inject({ method: 'GET', url: `/api/club/${w.clubId}?lat=-26.2&lng=28.05&utcOffset=120`, headers: bearer(g.token) });
    const specials = res.json().data[0].specials_days as { id: number; day_name: string; rate_per_day: string }[];
    assert.ok(specials.some((s) => s.id === posted.special.id && s.day_name === 'monday' && s.rate_per_day === '300'));
  });
});

describe('push messages', () => {
  test('go to the outbox folder as JSON without a push setting', async (t) => {
    const outbox = fs.mkdtempSync('/tmp/fairwick-alerts-');
    t.after(() => fs.rmSync(outbox, { recursive: true, force: true }));
    // With no push address set, messages are written to the outbox folder instead of being sent.
    const w = await world(t, { outboxDir: outbox, expoPushUrl: undefined });
    const g = await w.golfer(anyRule, [EXPO_TOKEN, 'native-fcm-token']);
    // This golfer has no device, so the special alerts two golfers while the file below holds
    // messages for the first one alone.
    await w.golfer(anyRule, []);
    await w.post();
    await w.app.pushOutbox.drain();
    const files = fs.readdirSync(outbox);
    assert.equal(files.length, 1);
    assert.match(files[0], /\.push\.json$/);
    const [note] = await w.notes(g);
    const data = { club_id: w.clubId, notification_id: note.id };
    const texts = { title: 'New special at Ironwell Links', body: note.message, data, channelId: 'general' };
    // One message for each token, the native one included: the folder takes any kind of token,
    // whereas the push service in the next test is sent Expo tokens only.
    assert.deepEqual(JSON.parse(fs.readFileSync(`${outbox}/${files[0]}`, 'utf8')), [
      { to: EXPO_TOKEN, ...texts },
      { to: 'native-fcm-token', ...texts },
    ]);
  });

  test("go to Expo's push service when it is set: the message list, the access token; failures are logged without tokens", async (t) => {
    const received: { headers: http.IncomingHttpHeaders; body: unknown }[] = [];
    // Kept in a variable and looked up when a request has been read, so the test can change how
    // the service behaves without restarting it. To begin with, every message is accepted.
    let answer: (res: http.ServerResponse, messages: { to: string }[]) => void = (res, messages) =>
      res.end(JSON.stringify({ data: messages.map(() => ({ status: 'ok', id: 'ticket' })) }));
    // A promise the service waits for before it answers; while it is undefined, the service
    // answers straight away.
    let hold: Promise<void> | undefined;
    const service = http.createServer((req, res) => {
      let text = '';
      req.on('data', (chunk) => (text += chunk));
      req.on('end', async () => {
        const body = JSON.parse(text) as { to: string }[];
        // Recorded before the wait, so a request counts as received even while its answer is held
        // back.
        received.push({ headers: req.headers, body });
        await hold;
        res.setHeader('content-type', 'application/json');
        answer(res, body);
      });
    });
    // Port 0 lets the system pick a free one. The address is built from the port afterwards, so
    // this has to be finished first.
    await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
    t.after(() => new Promise<void>((resolve) => service.close(() => resolve())));
    const url = `http://127.0.0.1:${(service.address() as AddressInfo).port}/--/api/v2/push/send`;
    const log = new PassThrough();
    let logged = '';
    log.on('data', (chunk) => (logged += chunk));
    // The log goes to a stream the test reads, at a level that lets warnings through, because the
    // failures further down are checked by what is logged.
    const w = await world(t, { expoPushUrl: url, expoPushToken: 'expo-access-secret', logLevel: 'warn' }, log);
    // Has the form of an Expo token, so it is sent to the service, which then reports the device
    // as no longer registered.
    const gone = 'ExponentPushToken[gone-device]';
    const g = await w.golfer(anyRule, [EXPO_TOKEN, gone, 'native-apns-token']);

    // The answer does not wait for the push service: it is held until the answer has come.
    let release = () => {};
    // A promise runs its function at once, so release is the real one before the special is
    // posted.
    hold = new Promise<void>((resolve) => (release = resolve));
    // The results are given in the order of the messages and do not repeat the token as a field,
    // so the position in the list is what ties an error to its device.
    answer = (res, messages) =>
      res.end(
        JSON.stringify({
          data: messages.map((m) =>
            m.to === gone
              ? { status: 'error', message: `"${gone}" is not a registered push notification recipient`, details: { error: 'DeviceNotRegistered' } }
              : { status: 'ok', id: 'ticket' },
          ),
        }),
      );
    // If posting waited for the push service, this would hang, since release is called only after
    // it returns.
    const posted = await w.post();
    assert.equal(posted.alerted, 1);
    release();
    await w.app.pushOutbox.drain();

    assert.equal(received.length, 1);
    const [note] = await w.notes(g);
    const message = (to: string) => ({
      to,
      title: 'New special at Ironwell Links',
      body: note.message,
      data: { club_id: w.clubId, notification_id: note.id },
      channelId: 'general',
    });
    // The tokens come in sorted order, gone-device before the row of x, and not in the order they
    // were added.
    assert.deepEqual(received[0].body, [message(gone), message(EXPO_TOKEN)], 'only Expo push tokens go to the service');
    assert.equal(received[0].headers.authorization, 'Bearer expo-access-secret');
    assert.match(String(received[0].headers['content-type']), /^application\/json/);
    // Only the device reported as gone is dropped. The native token stays stored even though
    // nothing was sent to it.
    assert.deepEqual(await deviceTokensOf(w.ctx.store, g.id), [EXPO_TOKEN, 'native-apns-token'].sort(), 'the unregistered device is forgotten');

    // A service that fails: the operator's answer is still a success, and the log names no token.
    hold = undefined;
    answer = (res) => {
      res.statusCode = 503;
      // The service's own error text contains the token, so copying its answer into the log would
      // fail the check at the end of the test.
      res.end(JSON.stringify({ errors: [{ code: 'INTERNAL', message: `could not send to ${EXPO_TOKEN}` }] }));
    };
    // Twenty minutes on, the special gets a notification and a push message of its own instead of
    // joining the earlier one; without that message the 503 would not be met.
    w.later(20);
    const failed = await w.post({ special_time: '12:00', end_time: '14:00' });
    assert.equal(failed.alerted, 1);
    await w.app.pushOutbox.drain();
    assert.match(logged, /HTTP 503/);
    assert.match(logged, /not an Expo push token/);
    // Covers the device tokens and the access token. The two checks before it show that the
    // failures were logged, so an empty log cannot pass.
    for (const secret of [EXPO_TOKEN, 'native-apns-token', 'expo-access-secret']) assert.ok(!logged.includes(secret), secret);
  });
});

describe('the special command', () => {
  test('reads its options', () => {
    const parsed = parseSpecialArgs([
      '--club', '31', '--day', 'Monday', '--date', '2026-12-28', '--time', '07:00', '--end', '09:00', '--rate', '300', '--holes', '18', '--name', 'Early bird',
    ]);
    // The options must add up to the same body the operator path takes, with the rate and the
    // holes as numbers. No --id means a new special.
    assert.deepEqual(parsed, {
      ok: true,
      kind: 'special',
      id: undefined,
      body: specialBody(31),
    });
    // The id is kept beside the body and not in it, as it says which special to change, while the
    // body holds just the fields that change.
    assert.deepEqual(parseSpecialArgs(['--id', '7', '--rate', '249.5']), { ok: true, kind: 'special', id: 7, body: { rate_per_day: 249.5 } });
    assert.deepEqual(parseSpecialArgs(['--courses', 'oak vale']), { ok: true, kind: 'courses', filter: 'oak vale' });
    assert.deepEqual(parseSpecialArgs(['--courses']), { ok: true, kind: 'courses', filter: '' });
    // A rate with a letter, half a number, an id of 0, an unknown option, an option without its
    // value, a bare word, two texts to filter by, and --courses mixed with another option.
    for (const argv of [['--rate', 'R300'], ['--club', '3x'], ['--id', '0'], ['--colour', 'red'], ['--club'], ['31'], ['--courses', 'a', 'b'], ['--courses', '--club', '1']]) {
      assert.equal(parseSpecialArgs(argv).ok, false, argv.join(' '));
    }
  });

  test('--help prints every option; a wrong special names the option, not the field of the operator path', async (t) => {
    const help = await runSpecial(['--help'], testConfig());
    assert.equal(help.exitCode, 0);
    for (const option of ['--club', '--day', '--date', '--time', '--end', '--rate', '--holes', '--name', '--id', '--courses', '--help']) {
      // The option must start a line of the help after two spaces, so a mention in the middle of a
      // sentence does not count.
      assert.match(help.text, new RegExp(`^  ${option}\\b`, 'm'), option);
    }
    assert.equal((await runSpecial(['-h'], testConfig())).text, help.text);

    const store = await freshStore();
    t.after(() => store.remove());
    const { app, ctx } = await startTestServer({ config: store.config });
    const [clubId] = await addClubs(ctx.store, [plainClub({ course_name: 'Ironwell Links', lat: -26.2, long_val: 28.05 })]);
    // The server has done its part, which was to set up the store and the course. It is closed
    // before the command uses the same store.
    await app.close();
    const settings = testConfig({ ...store.config });
    const base = { club: String(clubId), day: 'monday', time: '07:00', end: '09:00', rate: '300' };
    // Turns the fields into arguments, so end: '06:00' becomes --end 06:00 and replaces the one in
    // base. A field set to undefined is left out together with its option.
    const argsOf = (fields: Record<string, string | undefined>) =>
      Object.entries({ ...base, ...fields }).flatMap(([option, value]) => (value === undefined ? [] : [`--${option}`, value]));
    // The messages speak of --end or --rate where the operator path has end_time and rate_per_day.
    // Where several options are missing they are named in one message.
    const cases: [fields: Record<string, string | undefined>, message: string][] = [
      [{ end: '06:00' }, 'The last tee time must come after the first'],
      [{ end: '9 am' }, '--end must be a time as HH:MM'],
      [{ time: undefined, rate: undefined }, 'Missing --time, --rate'],
      [{ day: undefined }, 'Missing --day or --date'],
      [{ day: 'someday' }, '--day must be one of sunday ... saturday'],
      [{ rate: '0' }, '--rate must be a number from 0.01 to 1000000'],
      [{ holes: '27' }, '--holes must be 9 or 18'],
      [{ date: '9999-12-31', day: undefined }, '--date must be at most 366 days ahead (until 2027-12-22)'],
      [{ club: '999999' }, 'Course not found: npm run special -- --courses lists the courses and their ids.'],
    ];
    for (const [fields, message] of cases) {
      // The clock is passed in because one message names a date: 366 days from START is
      // 2027-12-22.
      const result = await runSpecial(argsOf(fields), settings, () => START);
      assert.deepEqual([result.exitCode, result.text], [1, message], JSON.stringify(fields));
    }
  });

  test('--courses lists the courses with their ids, filtered by a text of the name, town or province', async (t) => {
    const store = await freshStore();
    t.after(() => store.remove());
    const { app, ctx } = await startTestServer({ config: store.config });
    // One course is in a town that starts with Oak, another has Oak in its name, and the third has
    // the LIKE wildcards % and _ in its name, so that each way of matching can be told apart.
    const ids = await addClubs(ctx.store, [
      plainClub({ course_name: 'Oak Vale', town: 'Ironwell', province: 'Copperveld', lat: -26.2, long_val: 28.05 }),
      plainClub({ course_name: 'Pine Hollow', town: 'Saltmarsh', province: 'Copperveld', lat: -26.25, long_val: 28.1 }),
      plainClub({ course_name: '100% Links_', town: 'Oakridge', province: 'Eastvale', lat: -26.3, long_val: 28.2 }),
    ]);
    await app.close();
    const settings = testConfig({ ...store.config });
    // Splits the printed text into lines, with the heading first and one course on each line after
    // it.
    const listed = async (...argv: string[]) => {
      const result = await runSpecial(['--courses', ...argv], settings);
      assert.equal(result.exitCode, 0, result.text);
      return result.text.split('\n');
    };
    // Allows any number of spaces, but at least one, before the id, and expects exactly two after
    // it.
    const line = (i: number, rest: string) => new RegExp(`^ +${ids[i]}  ${rest}$`);
    const all = await listed();
    assert.equal(all[0], '3 courses (id, name, town, province):');
    assert.deepEqual(all.length, 4);
    // The courses are listed by name and not by id: 100% Links_ was added last but comes first.
    // The index n + 1 steps over the heading.
    [line(2, '100% Links_, Oakridge, Eastvale'), line(0, 'Oak Vale, Ironwell, Copperveld'), line(1, 'Pine Hollow, Saltmarsh, Copperveld')].forEach((pattern, n) =>
      assert.match(all[n + 1], pattern),
    );
    // Oakridge is the town of the third course and Oak Vale the name of the first, so one text
    // finds both, and the order by name is kept.
    assert.deepEqual((await listed('OAK')).slice(1).map((l) => l.trim().split('  ')[0]), [String(ids[2]), String(ids[0])], 'name or town, any case');
    // Three lines are the heading and the two courses in that province.
    assert.equal((await listed('copperveld')).length, 3, 'by province');
    // Taken as a wildcard, % would list all three courses. The heading also switches to the
    // singular for one course.
    assert.deepEqual(await listed('%'), ['1 course matching "%" (id, name, town, province):', all[1]], 'the text as it is');
    // Finding nothing is not a failure: listed has already checked that the exit code is 0.
    assert.deepEqual(await listed('nowhere'), ['No course matches "nowhere".']);
  });

  test("posts and changes specials on the server's store, printing the id and the golfers alerted", async (t) => {
    const store = await freshStore();
    t.after(() => store.remove());
    const outbox = fs.mkdtempSync('/tmp/fairwick-alerts-');
    t.after(() => fs.rmSync(outbox, { recursive: true, force: true }));
    const settings = testConfig({ ...store.config, outboxDir: outbox });
    const { app, ctx } = await startTestServer({ config: store.config });
    const [clubId] = await addClubs(ctx.store, [plainClub({ course_name: 'Ironwell Links', lat: -26.2, long_val: 28.05, specials: [plainSpecial('monday', '06:00:00', '08:00:00')] })]);
    const g = await addGolfer(ctx);
    await addFavorite(ctx.store, g.id, clubId, START.toISOString());
    // The rule meets the special exactly, with its limit at the price, its weekday and its holes,
    // so one golfer has to be alerted.
    const rule = await app.inject({ method: 'PUT', url: `/api/alerts/${clubId}`, headers: bearer(g.token), payload: { max_rate: 300, weekdays: ['monday'], holes: 18 } });
    assert.equal(rule.statusCode, 200);
    await rememberDeviceToken(ctx.store, g.id, EXPO_TOKEN, START);
    // From here on the command works on the store by itself, with no server running.
    await app.close();

    const args = ['--club', String(clubId), '--day', 'monday', '--date', '2026-12-28', '--time', '07:00', '--end', '09:00', '--rate', '300', '--holes', '18', '--name', 'Early bird'];
    // The id is printed as soon as the special is stored, before any push message goes out.
    const said: { line: string; files: number }[] = [];
    // Notes how many push files exist at the moment a line is said, which is how the order of
    // saying and sending can be checked afterwards.
    const say = (line: string) => said.push({ line, files: fs.readdirSync(outbox).length });
    const posted = await runSpecial(args, settings, () => START, say);
    assert.equal(posted.exitCode, 0, posted.text);
    assert.equal(said.length, 1);
    // If the line does not match, this becomes NaN, and the check below fails with the line as its
    // message.
    const id = Number(/^Special (\d+) posted at course/.exec(said[0].line)?.[1]);
    assert.ok(id > 0, said[0].line);
    assert.match(said[0].line, /Monday 28 December 2026 07:00-09:00, 18 holes, 300\.$/);
    assert.equal(said[0].files, 0, 'said before the push message was written');
    // The returned text comes at the end, once the message has been written, so it can tell how
    // many golfers were alerted and how many messages went out.
    assert.match(posted.text, /^1 golfer alerted\.\n1 push message sent to the outbox folder/);
    assert.equal(fs.readdirSync(outbox).length, 1);

    // The repeat ends with exit code 1, names the special that exists and says how to change it
    // instead.
    const again = await runSpecial(args, settings, () => START, say);
    assert.deepEqual([again.exitCode, again.text], [1, `Special already posted as ${id}: nothing was posted (--id ${id} changes it).`]);

    const cheaper = await runSpecial(['--id', String(id), '--rate', '250'], settings, () => START, say);
    assert.equal(cheaper.exitCode, 0, cheaper.text);
    // This is the second line said in all, so the refused repeat before it said nothing.
    assert.match(said[1].line, new RegExp(`^Special ${id} changed`));
    // The price fell from 300 to 250, but this golfer was alerted when the special was posted and
    // does not hear of it again.
    assert.match(cheaper.text, /0 golfers alerted/, 'already alerted of this special');

    const refused = await runSpecial(['--club', String(clubId), '--day', 'monday', '--time', '07:00', '--end', '09:00', '--rate', '300', '--holes', '27'], settings, () => START);
    assert.deepEqual([refused.exitCode, refused.text], [1, '--holes must be 9 or 18']);

    // A new server on the same store finds what the command wrote: a single notification, although
    // the command ran four times.
    const reopened = await startTestServer({ config: store.config });
    t.after(() => reopened.app.close());
    const list = await notificationsOf(reopened.ctx.store, g.id);
    assert.deepEqual(list.map((n) => [n.title, n.club_id]), [['New special at Ironwell Links', clubId]]);
  });

  test('says so when there is no store', async () => {
    // The database address is cleared so that the file path is the one used, and that path lies in
    // a folder that does not exist.
    const result = await runSpecial(['--club', '1', '--day', 'monday', '--time', '07:00', '--end', '09:00', '--rate', '1'], {
      ...testConfig(),
      databasePath: '/nonexistent/fairwick.sqlite',
      databaseUrl: undefined,
    });
    assert.equal(result.exitCode, 1);
    assert.match(result.text, /No store at/);
  });
});
