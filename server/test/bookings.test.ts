/*
 * Drives the booking API through injected HTTP requests, from listing tee times to booking,
 * cancelling, reminders and operator-posted specials, and checks the limits the database itself
 * keeps on places. Nearly every test builds a server and one course with world(), then moves time
 * by assigning clock.now, which the server reads through a callback, so nothing waits on real
 * time. Requests carry a golfer's bearer token; results are checked in the HTTP answer and, where
 * the answer is not enough, in the rows behind it through ctx.store. Several tests count whole
 * tables, so they depend on each world starting with no bookings.
 */
import { describe, test, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import type { Booking, TeeTime } from '../../contract/bookings';
import { rememberDeviceToken } from '../src/accounts/store';
import { notificationsOf } from '../src/clubs/actions';
import { addClubs, plainClub, plainSpecial } from '../src/clubs/seed';
import { BOOKING_WRITES_PER_MINUTE } from '../src/bookings';
import { MAX_UPCOMING_BOOKINGS, placesOutOfStep, sendDueReminders } from '../src/bookings/store';
import { parseSpecialArgs } from '../src/special';
import { addGolfer, bearer, startTestServer } from './helpers';

/**
 * The server's clock is UTC; the course's is two hours ahead
 * (Africa/Johannesburg). 05:00 UTC on Friday 8 January 2027 is 07:00 there.
 */
const START = new Date('2027-01-08T05:00:00.000Z');
/**
 * The day after START. With the default cut-off of 24 hours, a 07:10 tee time here can be
 * cancelled until 07:10 on Friday, ten minutes after START, which is why moving the clock by
 * minutes is enough in the tests below.
 */
const SATURDAY = '2027-01-09';
/**
 * The course's own date at START, used where a tee time must already have passed or must pass when
 * the clock moves on a little.
 */
const FRIDAY = '2027-01-08';
const EXPO_TOKEN = 'ExponentPushToken[bookingsbookingsbook]';

/**
 * Shared by the whole file and never reset, so no two calls of newKey give the same key. A
 * repeated key with the same body would be answered as a replay instead of making a new booking.
 */
let keys = 0;
const newKey = () => `key-${process.pid}-${(keys += 1)}`;

/**
 * A server with one course: on Saturdays a special from 07:00 to 08:30 every
 * 10 minutes (4 places, 300 a player), on Fridays one from 06:00 to 08:00,
 * and a two-place special on Saturdays at 12:00.
 */
async function world(t: TestContext, config = {}) {
  // Held in an object so that a test can assign clock.now and the callback below sees the new
  // time. Tests put a new Date there and leave START alone, because START is shared by all of
  // them.
  const clock = { now: START };
  const server = await startTestServer({ now: () => clock.now, config });
  // Registered straight after the start, so the server is closed even when a later step of the
  // setup or an assertion throws.
  t.after(() => server.app.close());
  const { app, ctx } = server;
  const [clubId] = await addClubs(ctx.store, [
    plainClub({
      course_name: 'Ironwell Links',
      phone_number: '011 555 0101',
      lat: -26.2,
      long_val: 28.05,
      specials: [
        plainSpecial('saturday', '07:00', '08:30', { rate_per_day: '300' }),
        plainSpecial('friday', '06:00', '08:00', { rate_per_day: '250' }),
        plainSpecial('saturday', '12:00', '12:00', { rate_per_day: '400', tea_off_time_apart: '15 min' }),
      ],
    }),
  ]);
  // The order by id matters: the rows are matched by position to the order in which the specials
  // were given to addClubs.
  const specials = await ctx.store.all<{ id: number; day_name: string; special_time: string }>(
    'SELECT id, day_name, special_time FROM specials WHERE club_id = ? ORDER BY id',
    [clubId],
  );
  // Names follow the order of the specials above: Saturday morning, Friday morning, then the
  // two-place one at 12:00. Reordering that list without changing this line would swap the ids in
  // every test.
  const [saturday, friday, pair] = specials.map((s) => s.id);
  // The other two specials keep their 4 places; this one gets 2, so that a party of 3 can be
  // refused for size alone.
  await ctx.store.run('UPDATE specials SET player_limit = 2 WHERE id = ?', [pair]);
  // Sets the two-hour offset the expected times rest on: 05:00 UTC becomes 07:00 at the course,
  // and start times carry +02:00.
  await ctx.store.run("UPDATE clubs SET time_zone = 'Africa/Johannesburg' WHERE id = ?", [clubId]);

  // Both date and extra are pasted into the query string unescaped, which lets the table of
  // refusals add a players parameter behind its date.
  const teeTimes = async (token: string, date: string, extra = '') =>
    app.inject({ method: 'GET', url: `/api/club/${clubId}/teetimes?date=${date}${extra}`, headers: bearer(token) });
  /** A booking request, with a new key unless one is given (null: none). */
  const bookTee = (token: string, body: unknown, key: string | null = newKey()) =>
    app.inject({
      method: 'POST',
      url: '/api/bookings',
      headers: { ...bearer(token), ...(key === null ? {} : { 'idempotency-key': key }) },
      payload: body as object,
    });
  // Sends neither a body nor an Idempotency-Key. A repeated cancel still has to give the same
  // answer, which the cancelling tests check.
  const cancel = (token: string, id: number) =>
    app.inject({ method: 'POST', url: `/api/bookings/${id}/cancel`, headers: bearer(token) });
  // Builds the id the API uses for a tee time: special 1 on 2027-01-09 at 07:10 gives
  // 1-20270109-0710. It only formats, so it can also name tee times that do not exist, such as
  // 07:15, for the refusal cases.
  const teeId = (special: number, date: string, time: string) => `${special}-${date.replace(/-/g, '')}-${time.replace(':', '')}`;
  return { app, ctx, clock, clubId, saturday, friday, pair, teeTimes, bookTee, cancel, teeId };
}

describe('the tee times of a course', () => {
  // Both ends of a special count: 07:00 to 08:30 every 10 minutes gives ten tee times. The 12:00
  // special starts and ends at the same time and adds one more, in time order after the others.
  test('on a later date: every tee time from the first to the last, with its places, in time order', async (t) => {
    const w = await world(t);
    const g = await addGolfer(w.ctx);
    const res = await w.teeTimes(g.token, SATURDAY);
    assert.equal(res.statusCode, 200);
    const list = res.json().data as TeeTime[];
    assert.deepEqual(
      list.map((tt) => tt.time),
      ['07:00', '07:10', '07:20', '07:30', '07:40', '07:50', '08:00', '08:10', '08:20', '08:30', '12:00'],
    );
    // The whole object is compared, so an added or missing field fails the test. special_name is
    // copied from the answer and therefore not checked. The rate comes back as the number 300
    // although the special was created with the text '300'.
    assert.deepEqual(list[1], {
      id: w.teeId(w.saturday, SATURDAY, '07:10'),
      special_id: w.saturday,
      special_name: list[1].special_name,
      date: SATURDAY,
      time: '07:10',
      holes: 18,
      rate: 300,
      places: 4,
      places_left: 4,
    });
    assert.equal(list[10].places, 2);
  });

  // The Friday special starts at 06:00, so reading the clock in UTC would list everything from
  // 06:00. A tee time equal to the present minute already counts as passed.
  test("today: only those still ahead on the course's clock (two hours ahead of the server's)", async (t) => {
    const w = await world(t);
    const g = await addGolfer(w.ctx);
    const list = (await w.teeTimes(g.token, FRIDAY)).json().data as TeeTime[];
    // 05:00 UTC is 07:00 at the course: 07:00 has come, 07:10 is the first still ahead.
    assert.deepEqual(
      list.map((tt) => tt.time),
      ['07:10', '07:20', '07:30', '07:40', '07:50', '08:00'],
    );
  });

  // With three players, 07:00 drops out with no places left, 07:10 with two left, and 12:00
  // because it holds only two in all.
  test('with players: only tee times with that many places left; a full one is not listed', async (t) => {
    const w = await world(t);
    const [a, b] = [await addGolfer(w.ctx), await addGolfer(w.ctx)];
    assert.equal((await w.bookTee(a.token, { teetime_id: w.teeId(w.saturday, SATURDAY, '07:00'), players: 4 })).statusCode, 200);
    assert.equal((await w.bookTee(b.token, { teetime_id: w.teeId(w.saturday, SATURDAY, '07:10'), players: 2 })).statusCode, 200);
    const three = (await w.teeTimes(a.token, SATURDAY, '&players=3')).json().data as TeeTime[];
    assert.deepEqual(
      three.map((tt) => tt.time),
      ['07:20', '07:30', '07:40', '07:50', '08:00', '08:10', '08:20', '08:30'],
    );
    // Without a players filter the full 07:00 is still left out, so 07:10 comes first with 4 - 2 =
    // 2 places left.
    const any = (await w.teeTimes(a.token, SATURDAY)).json().data as TeeTime[];
    assert.equal(any[0].time, '07:10');
    assert.equal(any[0].places_left, 2);
  });

  // Each row is a name, the text put after date= in the URL, and the expected status. The window
  // ends 14 days after the course's today, so 23 January is the first day past it. The empty text
  // sends a date parameter with no value.
  const refusals: [string, string, number][] = [
    ['a date past the booking window', '2027-01-23', 400],
    ['yesterday', '2027-01-07', 400],
    ['no real date', '2027-02-30', 400],
    ['no date at all', '', 400],
    ['players above 4', `${SATURDAY}&players=5`, 400],
    ['players 0', `${SATURDAY}&players=0`, 400],
  ];
  for (const [name, date, status] of refusals) {
    test(`refused: ${name}`, async (t) => {
      const w = await world(t);
      const g = await addGolfer(w.ctx);
      const res = await w.teeTimes(g.token, date);
      assert.equal(res.statusCode, status);
      // The body repeats the HTTP status in its code field, so both are checked.
      assert.equal(res.json().code, status);
    });
  }

  // 22 January is exactly 14 days after 8 January and still inside the window; together with the
  // refusal of the 23rd this fixes the boundary from both sides.
  test('the last day of the window is listed; an unknown course is 404; no token is 401', async (t) => {
    const w = await world(t);
    const g = await addGolfer(w.ctx);
    assert.equal((await w.teeTimes(g.token, '2027-01-22')).statusCode, 200);
    const unknown = await w.app.inject({ method: 'GET', url: `/api/club/${w.clubId + 99}/teetimes?date=${SATURDAY}`, headers: bearer(g.token) });
    assert.equal(unknown.statusCode, 404);
    assert.equal((await w.app.inject({ method: 'GET', url: `/api/club/${w.clubId}/teetimes?date=${SATURDAY}` })).statusCode, 401);
  });
});

describe('booking a tee time', () => {
  test('answers the booking: its code, the total, and the cut-off and start on the course clock', async (t) => {
    const w = await world(t);
    const g = await addGolfer(w.ctx);
    const res = await w.bookTee(g.token, { teetime_id: w.teeId(w.saturday, SATURDAY, '07:10'), players: 2 });
    assert.equal(res.statusCode, 200);
    const booking = res.json().data as Booking;
    // Six characters from capitals and digits without I, O, 0 and 1, which are easily mistaken for
    // one another.
    assert.match(booking.code, /^[A-HJ-NP-Z2-9]{6}$/);
    // The id, code and special name are blanked because they are not fixed here; all else must
    // match exactly. The total is 2 players at 300, so 600. Start and cut-off carry the course's
    // offset and lie 24 hours apart, while created_at stays in UTC.
    assert.deepEqual(
      { ...booking, id: 0, code: '', special_name: '' },
      {
        id: 0,
        code: '',
        status: 'confirmed',
        club_id: w.clubId,
        course_name: 'Ironwell Links',
        phone_number: '011 555 0101',
        special_id: w.saturday,
        special_name: '',
        date: SATURDAY,
        time: '07:10',
        starts_at: '2027-01-09T07:10:00+02:00',
        holes: 18,
        players: 2,
        rate: 300,
        total: 600,
        payment: 'pay_at_course',
        cancel_until: '2027-01-08T07:10:00+02:00',
        created_at: START.toISOString(),
      },
    );
    // The listing must reflect the booking at once: 4 places less 2 players leaves 2.
    const list = (await w.teeTimes(g.token, SATURDAY)).json().data as TeeTime[];
    assert.equal(list.find((tt) => tt.time === '07:10')?.places_left, 2);
  });

  // London is at +00:00 in January. Counting 48 hours back from 07:10 on the 9th gives 07:10 on
  // the 7th, already past at START, and the booking is accepted all the same.
  test("a course's own cut-off hours and time zone", async (t) => {
    const w = await world(t);
    await w.ctx.store.run("UPDATE clubs SET time_zone = 'Europe/London', cancel_hours = 48 WHERE id = ?", [w.clubId]);
    const g = await addGolfer(w.ctx);
    // 05:00 UTC is 05:00 in London: the Friday special's 06:00 is still ahead.
    assert.equal((await w.teeTimes(g.token, FRIDAY)).json().data[0].time, '06:00');
    const booking = (await w.bookTee(g.token, { teetime_id: w.teeId(w.saturday, SATURDAY, '07:10'), players: 1 })).json().data as Booking;
    assert.equal(booking.starts_at, '2027-01-09T07:10:00+00:00');
    assert.equal(booking.cancel_until, '2027-01-07T07:10:00+00:00');
  });

  test('gives the golfer a notification naming the booking, and a push message', async (t) => {
    const w = await world(t);
    const g = await addGolfer(w.ctx);
    // The device token has to be remembered before the booking is made, so that the confirmation
    // has a device to go to and leaves one row in push_outbox.
    await rememberDeviceToken(w.ctx.store, g.id, EXPO_TOKEN, START);
    const booking = (await w.bookTee(g.token, { teetime_id: w.teeId(w.saturday, SATURDAY, '07:10'), players: 2 })).json().data as Booking;
    // Only the confirmation exists at this point, so the first entry is the one wanted.
    const [notice] = await notificationsOf(w.ctx.store, g.id);
    assert.equal(notice.booking_id, booking.id);
    assert.equal(notice.club_id, w.clubId);
    assert.equal(notice.title, 'Booking confirmed at Ironwell Links');
    assert.equal(
      notice.message,
      `Booking confirmed: Ironwell Links, Saturday 9 January 2027 at 07:10, 2 players. Your code: ${booking.code}. Pay at the course, no fees.`,
    );
    const pushes = await w.ctx.store.all<{ message: string }>('SELECT message FROM push_outbox');
    assert.equal(pushes.length, 1);
    // The message column holds JSON text and is parsed before comparing. Its data must carry the
    // ids of the course, the notification and the booking.
    assert.deepEqual(JSON.parse(pushes[0].message).data, { club_id: w.clubId, notification_id: notice.id, booking_id: booking.id });

    assert.equal((await w.cancel(g.token, booking.id)).statusCode, 200);
    // Two notices exist by now, and taking the first relies on notificationsOf giving the newest
    // first.
    const [cancelled] = await notificationsOf(w.ctx.store, g.id);
    assert.equal(cancelled.title, 'Booking cancelled at Ironwell Links');
    assert.equal(cancelled.booking_id, booking.id);
  });

  // The cases run one after another against the same course, so a refusal that took places would
  // show in the counts checked after the loop.
  test('refusals, each leaving the places as they were', async (t) => {
    const w = await world(t);
    const g = await addGolfer(w.ctx);
    const other = await addGolfer(w.ctx);
    const at = (time: string, special = w.saturday, date = SATURDAY) => w.teeId(special, date, time);
    // One place left at 07:20 (another golfer holds three), and 07:30 closed by the course.
    assert.equal((await w.bookTee(other.token, { teetime_id: at('07:20'), players: 3 })).statusCode, 200);
    // Sets up the last case in the table: the same golfer asking again for 07:40 is refused
    // although three places are left there.
    assert.equal((await w.bookTee(g.token, { teetime_id: at('07:40'), players: 1 })).statusCode, 200);
    // A closed tee time needs a row of its own. places_taken is left out of the insert and must
    // read as 0 below.
    await w.ctx.store.run("INSERT INTO teetimes (id, special_id, date, time, places, closed) VALUES (?, ?, ?, '07:30', 4, 1)", [
      at('07:30'),
      w.saturday,
      SATURDAY,
    ]);
    // Each row is a name, body, key (null sends no header), status and any extra error fields. A
    // request wrong in itself is 400, a tee time the course does not have is 404, and one that
    // exists but cannot be taken is 409. Three players at the two-place special is therefore 400,
    // as no cancellation could make room. 10 January is a Sunday, hence 404; 23 January is a
    // Saturday, so only the window rules it out.
    const cases: [string, unknown, string | null, number, Record<string, unknown>?][] = [
      ['no Idempotency-Key', { teetime_id: at('07:10'), players: 1 }, null, 400],
      ['an Idempotency-Key with a space', { teetime_id: at('07:10'), players: 1 }, 'two words', 400],
      ['players 0', { teetime_id: at('07:10'), players: 0 }, newKey(), 400],
      ['players 5', { teetime_id: at('07:10'), players: 5 }, newKey(), 400],
      ['players 1.5', { teetime_id: at('07:10'), players: 1.5 }, newKey(), 400],
      ['players as text', { teetime_id: at('07:10'), players: '2' }, newKey(), 400],
      ['no tee time', { players: 2 }, newKey(), 400],
      ['more players than the tee time holds', { teetime_id: at('12:00', w.pair), players: 3 }, newKey(), 400],
      ['a malformed tee-time id', { teetime_id: 'tomorrow-7am', players: 1 }, newKey(), 404],
      ['a special that does not exist', { teetime_id: at('07:10', w.saturday + 99), players: 1 }, newKey(), 404],
      ['a time between tee times', { teetime_id: at('07:15'), players: 1 }, newKey(), 404],
      ['a time after the last tee time', { teetime_id: at('08:40'), players: 1 }, newKey(), 404],
      ['a date on another weekday', { teetime_id: at('07:10', w.saturday, '2027-01-10'), players: 1 }, newKey(), 404],
      ['a tee time that has passed', { teetime_id: at('07:00', w.friday, FRIDAY), players: 1 }, newKey(), 409],
      ['a date past the booking window', { teetime_id: at('07:10', w.saturday, '2027-01-23'), players: 1 }, newKey(), 409],
      ['a closed tee time', { teetime_id: at('07:30'), players: 1 }, newKey(), 409],
      ['too few places left', { teetime_id: at('07:20'), players: 2 }, newKey(), 409, { places_left: 1 }],
      ['a second booking of the same tee time', { teetime_id: at('07:40'), players: 1 }, newKey(), 409],
    ];
    for (const [name, body, key, status, extra] of cases) {
      const res = await w.bookTee(g.token, body, key);
      // The case name and the body go into the failure message because all the cases share one
      // test.
      assert.equal(res.statusCode, status, `${name}: ${res.body}`);
      const answer = res.json();
      assert.equal(answer.code, status, name);
      assert.equal(typeof answer.data, 'string', name);
      // A refusal carries its text twice, in data and in error.message, and the two must agree.
      assert.equal(answer.error.message, answer.data, name);
      // The message is set to undefined on both sides because the strict comparison tells a key
      // holding undefined from a missing key. What remains must be exactly the extra fields, such
      // as places_left: 1.
      if (extra) assert.deepEqual({ ...answer.error, message: undefined }, { message: undefined, ...extra }, name);
    }
    // Exactly three rows may exist: the two booked tee times and the closed one. This also shows
    // that a refused request leaves no tee-time row behind.
    const taken = await w.ctx.store.all<{ id: string; places_taken: number }>('SELECT id, places_taken FROM teetimes ORDER BY id');
    assert.deepEqual(
      taken.map((r) => [r.id, Number(r.places_taken)]),
      [
        [at('07:20'), 3],
        [at('07:30'), 0],
        [at('07:40'), 1],
      ],
    );
    assert.deepEqual(await placesOutOfStep(w.ctx.store), []);
    // Two players were refused at 07:20 with one place left; one player must still fit.
    assert.equal((await w.bookTee(g.token, { teetime_id: at('07:20'), players: 1 })).statusCode, 200);
  });

  test(`at most ${MAX_UPCOMING_BOOKINGS} upcoming bookings per golfer; a past one no longer counts`, async (t) => {
    const w = await world(t);
    const g = await addGolfer(w.ctx);
    // Nine Saturday times, with 07:00 left free for the attempt over the limit. With the Friday
    // booking below they make ten, so a change of MAX_UPCOMING_BOOKINGS also needs this list and
    // the 10 in the message pattern changed.
    const times = ['07:10', '07:20', '07:30', '07:40', '07:50', '08:00', '08:10', '08:20', '08:30'];
    for (const time of times) assert.equal((await w.bookTee(g.token, { teetime_id: w.teeId(w.saturday, SATURDAY, time), players: 1 })).statusCode, 200);
    // The tenth booking is on Friday at 07:10, so it is the first to pass when the clock moves.
    assert.equal((await w.bookTee(g.token, { teetime_id: w.teeId(w.friday, FRIDAY, '07:10'), players: 1 })).statusCode, 200);
    const over = await w.bookTee(g.token, { teetime_id: w.teeId(w.saturday, SATURDAY, '07:00'), players: 1 });
    assert.equal(over.statusCode, 409);
    assert.match(over.json().data, /10 upcoming bookings/);
    // The Friday tee time has been played: a place for one more.
    w.clock.now = new Date('2027-01-08T05:30:00.000Z');
    // It is now 07:30 at the course and nine bookings are still ahead, so this one is the tenth
    // again. It goes out under a new key, so it is a fresh request and not a repeat of the refused
    // one.
    assert.equal((await w.bookTee(g.token, { teetime_id: w.teeId(w.saturday, SATURDAY, '07:00'), players: 1 })).statusCode, 200);
  });

  test('the same key and body give the same booking; another body 422; another golfer with the key gets a booking of their own', async (t) => {
    const w = await world(t);
    const [g, other] = [await addGolfer(w.ctx), await addGolfer(w.ctx)];
    const body = { teetime_id: w.teeId(w.saturday, SATURDAY, '07:10'), players: 2 };
    const first = await w.bookTee(g.token, body, 'same-key');
    // The fields come in the other order on purpose: what counts as the same body is its content,
    // not its text. The header checked below tells a replay from a new booking.
    const again = await w.bookTee(g.token, { players: 2, teetime_id: body.teetime_id }, 'same-key');
    assert.equal(again.statusCode, 200);
    assert.equal(again.headers['idempotent-replayed'], 'true');
    assert.deepEqual(again.json(), first.json());
    assert.equal((await w.bookTee(g.token, { ...body, players: 1 }, 'same-key')).statusCode, 422);
    // Keys belong to a golfer, so the same key and body from somebody else make a separate
    // booking.
    const theirs = await w.bookTee(other.token, body, 'same-key');
    assert.equal(theirs.statusCode, 200);
    assert.notEqual(theirs.json().data.id, first.json().data.id);
    // One booking for each golfer: neither the replay nor the 422 added a row.
    const count = await w.ctx.store.get<{ n: number }>('SELECT COUNT(*) AS n FROM bookings');
    assert.equal(Number(count?.n), 2);
  });

  test('copies of one request sent at once make one booking', async (t) => {
    const w = await world(t);
    const g = await addGolfer(w.ctx);
    const body = { teetime_id: w.teeId(w.saturday, SATURDAY, '07:10'), players: 1 };
    // Twenty copies are started before any answer is awaited, so they can overlap inside the
    // server. They also have to fit within BOOKING_WRITES_PER_MINUTE, because a 429 would fail the
    // check on statuses below.
    const answers = await Promise.all(Array.from({ length: 20 }, () => w.bookTee(g.token, body, 'at-once')));
    // Successful answers must all carry the same booking id, and a set of size 1 also proves that
    // at least one succeeded. The other copies may be answered 409.
    const ids = new Set(answers.filter((a) => a.statusCode === 200).map((a) => a.json().data.id));
    assert.equal(ids.size, 1);
    assert.ok(answers.every((a) => a.statusCode === 200 || a.statusCode === 409));
    assert.equal(Number((await w.ctx.store.get<{ n: number }>('SELECT COUNT(*) AS n FROM bookings'))?.n), 1);
  });

  test(`limits each golfer to ${BOOKING_WRITES_PER_MINUTE} bookings and cancels a minute, whatever others behind the address do`, async (t) => {
    const w = await world(t);
    const [g, other] = [await addGolfer(w.ctx), await addGolfer(w.ctx)];
    const body = { teetime_id: w.teeId(w.saturday, SATURDAY, '07:10'), players: 1 };
    // Repeating one key and body uses up the allowance while making a single booking, so neither
    // the places nor the limit on upcoming bookings gets in the way. Replays count towards the
    // limit like any other write.
    for (let i = 0; i < BOOKING_WRITES_PER_MINUTE; i += 1) await w.bookTee(g.token, body, 'replayed');
    const over = await w.bookTee(g.token, body, 'replayed');
    assert.equal(over.statusCode, 429);
    // The other golfer's request still passes while the first is held back, so the count is kept
    // per golfer.
    assert.equal((await w.bookTee(other.token, body)).statusCode, 200);
    // 61 seconds takes the clock just past the minute, after which the same replay is answered
    // again.
    w.clock.now = new Date(START.getTime() + 61_000);
    assert.equal((await w.bookTee(g.token, body, 'replayed')).statusCode, 200);
  });
});

describe('the golfer’s bookings', () => {
  test('upcoming first, soonest first, then the past ones, newest first; another golfer’s booking is 404 everywhere', async (t) => {
    const w = await world(t);
    const [g, other] = [await addGolfer(w.ctx), await addGolfer(w.ctx)];
    const made: Record<string, number> = {};
    // Booked in an order that matches neither the dates nor the expected list, so the result
    // cannot come from the order of insertion. made keeps each id under its date and time.
    for (const [special, date, time] of [
      [w.saturday, SATURDAY, '08:00'],
      [w.friday, FRIDAY, '07:10'],
      [w.saturday, SATURDAY, '07:10'],
      [w.friday, FRIDAY, '07:30'],
    ] as const) {
      made[`${date} ${time}`] = (await w.bookTee(g.token, { teetime_id: w.teeId(special, date, time), players: 1 })).json().data.id;
    }
    // 07:40 at the course: both Friday tee times, 07:10 and 07:30, are now past, and the Saturday
    // ones are still ahead.
    w.clock.now = new Date('2027-01-08T05:40:00.000Z');
    const list = (await w.app.inject({ method: 'GET', url: '/api/bookings', headers: bearer(g.token) })).json().data as Booking[];
    assert.deepEqual(
      list.map((b) => `${b.date} ${b.time}`),
      [`${SATURDAY} 07:10`, `${SATURDAY} 08:00`, `${FRIDAY} 07:30`, `${FRIDAY} 07:10`],
    );
    const id = made[`${SATURDAY} 07:10`];
    assert.equal((await w.app.inject({ method: 'GET', url: `/api/bookings/${id}`, headers: bearer(g.token) })).json().data.id, id);
    // Another golfer's booking gets the same 404 as an id that does not exist, for reading and for
    // cancelling.
    for (const [method, url] of [
      ['GET', `/api/bookings/${id}`],
      ['POST', `/api/bookings/${id}/cancel`],
      ['GET', `/api/bookings/${id + 1000}`],
    ] as const) {
      const res = await w.app.inject({ method, url, headers: bearer(other.token) });
      assert.equal(res.statusCode, 404, `${method} ${url}`);
    }
    assert.deepEqual((await w.app.inject({ method: 'GET', url: '/api/bookings', headers: bearer(other.token) })).json().data, []);
    assert.equal((await w.app.inject({ method: 'GET', url: `/api/bookings/${id}` })).statusCode, 401);
    // An id that is not a number is a malformed request, so 400 and not 404.
    assert.equal((await w.app.inject({ method: 'GET', url: '/api/bookings/abc', headers: bearer(g.token) })).statusCode, 400);
  });
});

describe('cancelling a booking', () => {
  test('before the cut-off: cancelled, its places given back; again: the same answer, the places given back once', async (t) => {
    const w = await world(t);
    const g = await addGolfer(w.ctx);
    const booking = (await w.bookTee(g.token, { teetime_id: w.teeId(w.saturday, SATURDAY, '07:10'), players: 3 })).json().data as Booking;
    const first = await w.cancel(g.token, booking.id);
    assert.equal(first.statusCode, 200);
    assert.equal(first.json().data.status, 'cancelled');
    const again = await w.cancel(g.token, booking.id);
    // The repeat must give the same body as the first cancel, not a refusal.
    assert.deepEqual(again.json(), first.json());
    // The row stays after the cancel with its count back at 0. Giving the 3 places back a second
    // time would ask for -3, which the store refuses. The && expression yields the tee-time id, as
    // the booking's id is not zero.
    const row = await w.ctx.store.get<{ places_taken: number }>('SELECT places_taken FROM teetimes WHERE id = ?', [booking.id && w.teeId(w.saturday, SATURDAY, '07:10')]);
    assert.equal(Number(row?.places_taken), 0);
    // The places can be booked again, and the golfer may book the tee time again.
    assert.equal((await w.bookTee(g.token, { teetime_id: w.teeId(w.saturday, SATURDAY, '07:10'), players: 4 })).statusCode, 200);
    assert.deepEqual(await placesOutOfStep(w.ctx.store), []);
  });

  // The tee time is at 07:10 on Saturday at the course, 05:10 UTC, so 24 hours earlier is 05:10
  // UTC on Friday. That moment itself still allows the cancel; one second later does not.
  const cutOff: [string, string, number][] = [
    ['at the cut-off itself', '2027-01-08T05:10:00.000Z', 200],
    ['a second after the cut-off', '2027-01-08T05:10:01.000Z', 409],
  ];
  for (const [name, at, status] of cutOff) {
    test(`${name}: ${status}`, async (t) => {
      const w = await world(t);
      const g = await addGolfer(w.ctx);
      const booking = (await w.bookTee(g.token, { teetime_id: w.teeId(w.saturday, SATURDAY, '07:10'), players: 1 })).json().data as Booking;
      w.clock.now = new Date(at);
      const res = await w.cancel(g.token, booking.id);
      assert.equal(res.statusCode, status);
      if (status === 409) {
        // A late cancel is told until when it was possible and which number to call, and the error
        // holds nothing else.
        assert.deepEqual(res.json().error, {
          message: res.json().data,
          cancel_until: '2027-01-08T07:10:00+02:00',
          phone_number: '011 555 0101',
        });
      }
    });
  }

  test('a booking the course has marked is not cancelled', async (t) => {
    const w = await world(t);
    const g = await addGolfer(w.ctx);
    const booking = (await w.bookTee(g.token, { teetime_id: w.teeId(w.saturday, SATURDAY, '07:10'), players: 1 })).json().data as Booking;
    // The status is written straight to the row. The clock is still at START, ten minutes before
    // the cut-off, so the refusal can only come from the status.
    await w.ctx.store.run("UPDATE bookings SET status = 'checked_in' WHERE id = ?", [booking.id]);
    assert.equal((await w.cancel(g.token, booking.id)).statusCode, 409);
  });
});

describe('the reminder a day before', () => {
  test('is sent once when it falls due, and not for a booking made within the day or cancelled', async (t) => {
    const w = await world(t);
    const g = await addGolfer(w.ctx);
    // Its reminder falls due 24 hours before 07:30 on Saturday, at 05:30 UTC on Friday. The
    // cancelled one at 07:40 would have been due at 05:40 UTC.
    const kept = (await w.bookTee(g.token, { teetime_id: w.teeId(w.saturday, SATURDAY, '07:30'), players: 2 })).json().data as Booking;
    const dropped = (await w.bookTee(g.token, { teetime_id: w.teeId(w.saturday, SATURDAY, '07:40'), players: 1 })).json().data as Booking;
    await w.cancel(g.token, dropped.id);
    // Within the day before its tee time: no reminder.
    await w.bookTee(g.token, { teetime_id: w.teeId(w.saturday, SATURDAY, '07:00'), players: 1 });
    // sendDueReminders takes its time as an argument, so the test steps it directly: one second
    // early gives nothing, the exact moment gives one. An hour later gives none, though the
    // cancelled booking's time has passed too, so nothing is repeated or sent for it. No device
    // token is remembered in this test, and pushes stay 0.
    assert.deepEqual(await sendDueReminders(w.ctx.store, new Date('2027-01-08T05:29:59.000Z')), { reminded: 0, pushes: 0 });
    assert.deepEqual(await sendDueReminders(w.ctx.store, new Date('2027-01-08T05:30:00.000Z')), { reminded: 1, pushes: 0 });
    assert.deepEqual(await sendDueReminders(w.ctx.store, new Date('2027-01-08T06:30:00.000Z')), { reminded: 0, pushes: 0 });
    // The golfer's notices also include the confirmations and the cancellation, so the reminders
    // are picked out by their title.
    const reminders = (await notificationsOf(w.ctx.store, g.id)).filter((n) => n.title.startsWith('Tee time tomorrow'));
    assert.equal(reminders.length, 1);
    assert.equal(reminders[0].booking_id, kept.id);
    assert.equal(reminders[0].message, `Reminder: Ironwell Links, Saturday 9 January 2027 at 07:30, 2 players. Your code: ${kept.code}.`);
  });
});

describe('specials with first and last dates', () => {
  test('are found by the searches only on their dates, and their tee times listed only then', async (t) => {
    const w = await world(t);
    const g = await addGolfer(w.ctx);
    // First and last date are the same Saturday, and the special must run on it, so both ends are
    // inclusive.
    await w.ctx.store.run("UPDATE specials SET valid_from = '2027-01-16', valid_to = '2027-01-16' WHERE id = ?", [w.saturday]);
    // Searches from the course's own position and flattens the specials of all courses found into
    // one list of ids.
    const found = async (date: string) => {
      const res = await w.app.inject({
        method: 'POST',
        url: '/api/club/search',
        headers: { ...bearer(g.token), 'content-type': 'application/json' },
        payload: { lat: -26.2, lng: 28.05, date },
      });
      assert.equal(res.statusCode, 200, res.body);
      return (res.json().data as { specials_days: { id: number }[] }[]).flatMap((c) => c.specials_days.map((sp) => sp.id));
    };
    assert.ok((await found('2027-01-16')).includes(w.saturday));
    assert.ok(!(await found(SATURDAY)).includes(w.saturday));
    // The 12:00 special has no dates set and is still found on the 9th, so the missing one is left
    // out for its dates and not because the search came back empty.
    assert.ok((await found(SATURDAY)).includes(w.pair));
    const on = (await w.teeTimes(g.token, '2027-01-16')).json().data as TeeTime[];
    assert.ok(on.some((tt) => tt.special_id === w.saturday));
    const off = (await w.teeTimes(g.token, SATURDAY)).json().data as TeeTime[];
    assert.ok(!off.some((tt) => tt.special_id === w.saturday));
    // Outside its dates the special has no such tee time, so the answer is 404, as for a wrong
    // weekday.
    assert.equal((await w.bookTee(g.token, { teetime_id: w.teeId(w.saturday, SATURDAY, '07:10'), players: 1 })).statusCode, 404);
  });
});

describe('specials posted with their tee-time terms', () => {
  // Has to be given to world() as operatorKey as well as sent as the bearer token, or the operator
  // requests below would not be accepted.
  const OPERATOR_KEY = 'a-long-operator-key-for-the-booking-tests';
  const operator = (w: Awaited<ReturnType<typeof world>>, method: 'POST' | 'PUT', url: string, payload: unknown) =>
    w.app.inject({ method, url, headers: { authorization: `Bearer ${OPERATOR_KEY}` }, payload: payload as object });
  // A complete body for one Saturday inside the booking window. The fields are spread last, so a
  // test can replace a single value and leave the rest valid.
  const oneDate = (clubId: number, fields: Record<string, unknown> = {}) => ({
    club_id: clubId,
    date: '2027-01-16',
    special_time: '09:00',
    end_time: '09:30',
    rate_per_day: 200,
    interval_minutes: 15,
    player_limit: 2,
    ...fields,
  });

  test('a special posted for a date runs on that date only, with its minutes apart, places and rate', async (t) => {
    const w = await world(t, { operatorKey: OPERATOR_KEY });
    const g = await addGolfer(w.ctx);
    const posted = await operator(w, 'POST', '/admin/specials', oneDate(w.clubId));
    assert.equal(posted.statusCode, 200, posted.body);
    const id = posted.json().data.special.id as number;
    // Filtered by special because the course's own Saturday specials run on the 16th too. From
    // 09:00 to 09:30 every 15 minutes gives three tee times.
    const on = ((await w.teeTimes(g.token, '2027-01-16')).json().data as TeeTime[]).filter((tt) => tt.special_id === id);
    assert.deepEqual(
      on.map((tt) => [tt.time, tt.places, tt.rate]),
      [
        ['09:00', 2, 200],
        ['09:15', 2, 200],
        ['09:30', 2, 200],
      ],
    );
    // The 9th is also a Saturday, so a special tied to the weekday instead of the date would show
    // up here.
    assert.ok(!((await w.teeTimes(g.token, SATURDAY)).json().data as TeeTime[]).some((tt) => tt.special_id === id));
    // The same terms on another date are another special.
    assert.equal((await operator(w, 'POST', '/admin/specials', oneDate(w.clubId, { date: '2027-01-23' }))).statusCode, 200);
    // Repeats the first post exactly, date included, and is refused as a duplicate.
    assert.equal((await operator(w, 'POST', '/admin/specials', oneDate(w.clubId))).statusCode, 409);

    // Only three fields are sent; date and times keep their values. The same half hour at 10
    // minutes apart now gives four tee times, with the new places and rate.
    const changed = await operator(w, 'PUT', `/admin/specials/${id}`, { interval_minutes: 10, player_limit: 4, rate_per_day: 150 });
    assert.equal(changed.statusCode, 200, changed.body);
    const after = ((await w.teeTimes(g.token, '2027-01-16')).json().data as TeeTime[]).filter((tt) => tt.special_id === id);
    assert.deepEqual(
      after.map((tt) => [tt.time, tt.places, tt.rate]),
      [
        ['09:00', 4, 150],
        ['09:10', 4, 150],
        ['09:20', 4, 150],
        ['09:30', 4, 150],
      ],
    );
  });

  // Each row spoils one field of an otherwise valid body. 121 and 5 lie just above the highest
  // allowed values, and '4' shows that a number given as text is not converted.
  const refused: [string, Record<string, unknown>][] = [
    ['minutes apart 0', { interval_minutes: 0 }],
    ['minutes apart above 120', { interval_minutes: 121 }],
    ['minutes apart not whole', { interval_minutes: 7.5 }],
    ['places 0', { player_limit: 0 }],
    ['places above 4', { player_limit: 5 }],
    ['places as text', { player_limit: '4' }],
  ];
  for (const [name, fields] of refused) {
    test(`refused: ${name}`, async (t) => {
      const w = await world(t, { operatorKey: OPERATOR_KEY });
      const res = await operator(w, 'POST', '/admin/specials', oneDate(w.clubId, fields));
      assert.equal(res.statusCode, 400, res.body);
    });
  }

  // Needs no server: the parser turns the flags into the body the API takes, with numbers
  // converted from text. id has to be present as undefined because the comparison is strict about
  // keys.
  test('the command takes --interval and --places', () => {
    assert.deepEqual(
      parseSpecialArgs(['--club', '3', '--date', '2027-01-16', '--time', '09:00', '--end', '09:30', '--rate', '200', '--interval', '15', '--places', '2']),
      {
        ok: true,
        kind: 'special',
        id: undefined,
        body: { club_id: 3, date: '2027-01-16', special_time: '09:00', end_time: '09:30', rate_per_day: 200, interval_minutes: 15, player_limit: 2 },
      },
    );
    assert.equal(parseSpecialArgs(['--club', '3', '--interval', 'ten']).ok, false);
  });
});

describe('the store itself', () => {
  // Raw SQL that goes round the booking code, so a refusal has to come from the database. Neither
  // statement has a WHERE and both hit every tee-time row.
  const writes: [string, string][] = [
    ['more places taken than there are', 'UPDATE teetimes SET places_taken = places + 1'],
    ['fewer than none', 'UPDATE teetimes SET places_taken = -1'],
  ];
  for (const [name, sql] of writes) {
    test(`refuses ${name}, whatever writes it`, async (t) => {
      const w = await world(t);
      const g = await addGolfer(w.ctx);
      // Creates the row the statements act on; with an empty table they would change nothing and
      // break no rule.
      assert.equal((await w.bookTee(g.token, { teetime_id: w.teeId(w.saturday, SATURDAY, '07:10'), players: 2 })).statusCode, 200);
      await assert.rejects(w.ctx.store.run(sql));
      // The refused write must leave the row as it was, with 2 places taken to match its one
      // booking.
      assert.deepEqual(await placesOutOfStep(w.ctx.store), []);
    });
  }
});

describe('the sample data', () => {
  test("has the sample land's time zone, and each special's minutes apart and rate read from its texts", async (t) => {
    // Starts with the sample data instead of world(), so this test has to close the server itself.
    const server = await startTestServer({ seed: true });
    t.after(() => server.app.close());
    const { store } = server.ctx;
    // DISTINCT would return a NULL as a row of its own, so a single row proves that every course
    // has the zone set.
    const zones = await store.all<{ time_zone: string | null }>('SELECT DISTINCT time_zone FROM clubs');
    assert.deepEqual(zones, [{ time_zone: 'Africa/Johannesburg' }]);
    const specials = await store.all<{ tea_off_time_apart: string; interval_minutes: number; rate_per_day: string; rate: number }>(
      'SELECT tea_off_time_apart, interval_minutes, rate_per_day, rate FROM specials',
    );
    // Without this check an empty table would let the loop below pass without testing anything.
    assert.ok(specials.length > 0);
    for (const s of specials) {
      // The minutes are the digits at the start of the text: '15 min' must be stored as 15. A text
      // that does not start with a digit gives NaN here, which matches no stored number of
      // minutes.
      assert.equal(Number(s.interval_minutes), Number(/^\d+/.exec(s.tea_off_time_apart)?.[0]), s.tea_off_time_apart);
      assert.equal(Number(s.rate), Number(s.rate_per_day), s.rate_per_day);
    }
  });
});
