/**
 * Booking tee times in the store: the tee times of a course on a date with
 * their places left, a booking that takes its places with one conditional
 * write, a cancel that gives them back once, the golfer's bookings, and the
 * notices (a notification and a push message) of a booking, a cancel and the
 * reminder a day before.
 */
import type { Booking, BookingStatus, TeeTime } from '../../../contract/bookings';
import { PAY_AT_COURSE } from '../../../contract/bookings';
import { longDate } from '../alerts/rules';
import { PUSH_CHANNEL } from '../alerts/matching';
import { queuePushes } from '../alerts/outbox';
import type { PushMessage } from '../alerts/push';
import type { SpecialRow } from '../clubs/store';
import type { Queries } from '../store';
import {
  bookingTotal,
  cancelUntil,
  checkPlayers,
  courseIso,
  instantOf,
  isInBookingWindow,
  isPast,
  isTeeTimeOf,
  mayCancel,
  newBookingCode,
  parseTeeTimeId,
  specialRunsOn,
  teeTimeId,
  teeTimeRulesOf,
  teeTimesOf,
  timeZoneName,
} from './rules';

/** The most upcoming confirmed bookings one golfer may hold. */
export const MAX_UPCOMING_BOOKINGS = 10;
/** How long before its tee time a booking's reminder is sent. */
export const REMINDER_BEFORE_MS = 24 * 60 * 60_000;

/** What the booking rules take from the settings. */
export type BookingSettings = { courseTimeZone: string; bookingCancelHours: number; bookingDaysAhead: number };

/** A refusal: the HTTP status, the message, and what else the `error` carries. */
export type Refusal = { ok: false; status: number; message: string; extra?: Record<string, unknown> };
export type Result<T> = { ok: true; value: T } | Refusal;

const refuse = (status: number, message: string, extra?: Record<string, unknown>): Refusal => ({ ok: false, status, message, extra });

/** A special with what its course adds for booking. */
type BookableSpecial = SpecialRow & {
  interval_minutes: number | null;
  player_limit: number | null;
  rate: number | null;
  valid_from: string | null;
  valid_to: string | null;
  course_name: string;
  phone_number: string;
  time_zone: string | null;
  cancel_hours: number | null;
};

const SPECIAL_SELECT = `SELECT s.*, c.course_name, c.phone_number, c.time_zone, c.cancel_hours
  FROM specials AS s JOIN clubs AS c ON c.id = s.club_id`;

/** The course's zone: its own when it names one, else the setting's. */
const zoneOf = (timeZone: string | null, settings: BookingSettings) => timeZoneName(timeZone) ?? settings.courseTimeZone;

/** The hours before a tee time its cancels close: the course's own, else the setting's. */
const cancelHoursOf = (hours: number | null, settings: BookingSettings) =>
  hours === null || hours === undefined ? settings.bookingCancelHours : Number(hours);

/** The places and rate of a special's tee times (the stored numbers where it has them). */
function termsOf(special: BookableSpecial) {
  const rules = teeTimeRulesOf(special);
  const rate = special.rate !== null && special.rate !== undefined && Number(special.rate) > 0 ? Number(special.rate) : rules.rate;
  return { interval: rules.interval_minutes, places: rules.player_limit, rate };
}

// ---------------------------------------------------------------------------
// Tee times

type PlacesRow = { id: string; places: number; places_taken: number; closed: number };

/**
 * The tee times of a course on a date (its course's calendar) still ahead,
 * not closed, with at least `players` places left (one without), in time
 * order. 404 for no such course; 400 for a date outside the booking window.
 */
export async function teeTimesOfClub(
  store: Queries,
  clubId: number,
  date: string,
  players: number | undefined,
  now: Date,
  settings: BookingSettings,
): Promise<Result<TeeTime[]>> {
  const club = await store.get<{ time_zone: string | null }>('SELECT time_zone FROM clubs WHERE id = ?', [clubId]);
  if (!club) return refuse(404, 'Course not found');
  const zone = zoneOf(club.time_zone, settings);
  if (!isInBookingWindow(date, now, zone, settings.bookingDaysAhead)) {
    return refuse(400, `Tee times can be booked from today up to ${settings.bookingDaysAhead} days ahead`);
  }
  const specials = (await store.all<BookableSpecial>(`${SPECIAL_SELECT} WHERE s.club_id = ?`, [clubId])).filter((s) =>
    specialRunsOn(s, date),
  );
  if (specials.length === 0) return { ok: true, value: [] };
  const taken = new Map<string, PlacesRow>();
  const rows = await store.all<PlacesRow>(
    `SELECT id, places, places_taken, closed FROM teetimes WHERE date = ? AND ${store.dialect.inIds('special_id')}`,
    [date, store.dialect.idList(specials.map((s) => s.id))],
  );
  for (const row of rows) taken.set(row.id, row);
  const need = players ?? 1;
  const out: TeeTime[] = [];
  for (const special of specials) {
    const terms = termsOf(special);
    if (terms.rate === undefined) continue;
    for (const time of teeTimesOf(special, terms.interval)) {
      if (isPast(date, time, zone, now)) continue;
      const id = teeTimeId({ special_id: special.id, date, time });
      const row = taken.get(id);
      if (row && Number(row.closed) === 1) continue;
      const places = row ? Number(row.places) : terms.places;
      const left = places - (row ? Number(row.places_taken) : 0);
      if (left < need) continue;
      out.push({
        id,
        special_id: special.id,
        special_name: special.special_name,
        date,
        time,
        holes: special.holes,
        rate: terms.rate,
        places,
        places_left: left,
      });
    }
  }
  out.sort((a, b) => (a.time < b.time ? -1 : a.time > b.time ? 1 : a.special_id - b.special_id));
  return { ok: true, value: out };
}

// ---------------------------------------------------------------------------
// Bookings

type BookingRow = {
  id: number;
  user_id: number;
  teetime_id: string;
  club_id: number;
  special_id: number;
  special_name: string;
  date: string;
  time: string;
  holes: number;
  players: number;
  rate: number;
  total: number;
  status: BookingStatus;
  code: string;
  starts_at: string;
  time_zone: string;
  cancel_until: string;
  created_at: string;
  course_name: string;
  phone_number: string;
};

const BOOKING_SELECT = `SELECT b.id, b.user_id, b.teetime_id, b.club_id, b.special_id, b.special_name, b.date, b.time, b.holes,
    b.players, b.rate, b.total, b.status, b.code, b.starts_at, b.time_zone, b.cancel_until, b.created_at, c.course_name, c.phone_number
  FROM bookings AS b JOIN clubs AS c ON c.id = b.club_id`;

/** A stored booking as the answers carry it. */
function bookingOfRow(row: BookingRow): Booking {
  return {
    id: Number(row.id),
    code: row.code,
    status: row.status,
    club_id: Number(row.club_id),
    course_name: row.course_name,
    phone_number: row.phone_number,
    special_id: Number(row.special_id),
    special_name: row.special_name,
    date: row.date,
    time: row.time,
    starts_at: courseIso(new Date(row.starts_at), row.time_zone),
    holes: Number(row.holes),
    players: Number(row.players),
    rate: Number(row.rate),
    total: Number(row.total),
    payment: PAY_AT_COURSE,
    cancel_until: row.cancel_until,
    created_at: row.created_at,
  };
}

/** One of the golfer's bookings; undefined for none or another golfer's. */
async function bookingRow(store: Queries, userId: number, id: number): Promise<BookingRow | undefined> {
  return store.get<BookingRow>(`${BOOKING_SELECT} WHERE b.id = ? AND b.user_id = ?`, [id, userId]);
}

export async function bookingOf(store: Queries, userId: number, id: number): Promise<Result<Booking>> {
  const row = await bookingRow(store, userId, id);
  return row ? { ok: true, value: bookingOfRow(row) } : refuse(404, 'Booking not found');
}

/** The golfer's bookings: those still ahead first, soonest first, then the past ones, newest first. */
export async function bookingsOf(store: Queries, userId: number, now: Date): Promise<Booking[]> {
  const nowIso = now.toISOString();
  const rows = await store.all<BookingRow>(`${BOOKING_SELECT} WHERE b.user_id = ? ORDER BY b.starts_at, b.id`, [userId]);
  const ahead = rows.filter((r) => r.starts_at > nowIso);
  const past = rows.filter((r) => r.starts_at <= nowIso).reverse();
  return [...ahead, ...past].map(bookingOfRow);
}

/** A booking made, with the push messages it queued (sent once the transaction has committed). */
export type Made = { booking: Booking; pushes: number };

const placesLeftOf = (row: PlacesRow) => Math.max(0, Number(row.places) - Number(row.places_taken));

/** The refusal of a tee time without the places asked for. */
function fullRefusal(row: PlacesRow): Refusal {
  const left = placesLeftOf(row);
  const message = left === 0 ? 'This tee time is full' : `Only ${left} ${left === 1 ? 'place is' : 'places are'} left at this tee time`;
  return refuse(409, message, { places_left: left });
}

/**
 * Books `players` places of a tee time for the golfer, in `tx` (the
 * transaction of the request's idempotency key). Every refusal is found
 * before anything is written. The places are taken by one conditional write
 * of the tee time's row (places taken + players ≤ places), so no two
 * bookings at once can oversell it; the golfer's row is locked first
 * (PostgreSQL), so two of one golfer's bookings at once are counted one
 * after the other. A tee time already full by what is committed is refused
 * without waiting for the bookings under way.
 */
export async function book(
  tx: Queries,
  userId: number,
  request: { teetime_id: string; players: number },
  now: Date,
  settings: BookingSettings,
): Promise<Result<Made>> {
  const key = parseTeeTimeId(request.teetime_id);
  if (!key) return refuse(404, 'Tee time not found');
  const special = await tx.get<BookableSpecial>(`${SPECIAL_SELECT} WHERE s.id = ?`, [key.special_id]);
  const terms = special ? termsOf(special) : undefined;
  if (!special || !terms || terms.rate === undefined || !specialRunsOn(special, key.date) || !isTeeTimeOf(special, terms.interval, key.time)) {
    return refuse(404, 'Tee time not found');
  }
  const zone = zoneOf(special.time_zone, settings);
  if (isPast(key.date, key.time, zone, now)) return refuse(409, 'This tee time has passed');
  if (!isInBookingWindow(key.date, now, zone, settings.bookingDaysAhead)) {
    return refuse(409, `This tee time cannot be booked yet: bookings open ${settings.bookingDaysAhead} days ahead`);
  }
  const id = teeTimeId(key);
  const placesRow = () => tx.get<PlacesRow>('SELECT id, places, places_taken, closed FROM teetimes WHERE id = ?', [id]);
  const stored = await placesRow();
  if (stored && Number(stored.closed) === 1) return refuse(409, 'This tee time is closed');
  const players = checkPlayers(request.players, stored ? Number(stored.places) : terms.places);
  if (!players.ok) return refuse(400, players.message);
  if (stored && placesLeftOf(stored) < players.value) return fullRefusal(stored);

  const nowIso = now.toISOString();
  const mine = await tx.get<{ same: number; upcoming: number }>(
    `SELECT (SELECT COUNT(*) FROM bookings WHERE user_id = users.id AND teetime_id = ? AND status = 'confirmed') AS same,
            (SELECT COUNT(*) FROM bookings WHERE user_id = users.id AND status = 'confirmed' AND starts_at > ?) AS upcoming
       FROM users WHERE id = ?${tx.dialect.forUpdate}`,
    [id, nowIso, userId],
  );
  if (Number(mine?.same ?? 0) > 0) return refuse(409, 'You have already booked this tee time');
  if (Number(mine?.upcoming ?? 0) >= MAX_UPCOMING_BOOKINGS) {
    return refuse(409, `You hold ${MAX_UPCOMING_BOOKINGS} upcoming bookings, the most there may be: cancel one or play one first`);
  }

  // The one write that takes the places: the tee time's row made with them, or its places taken
  // moved on only while they all fit; else nothing is written.
  const took = await tx.run(
    `INSERT INTO teetimes (id, special_id, date, time, places, places_taken) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET places_taken = teetimes.places_taken + excluded.places_taken
     WHERE teetimes.closed = 0 AND teetimes.places_taken + excluded.places_taken <= teetimes.places`,
    [id, key.special_id, key.date, key.time, terms.places, players.value],
  );
  if (took.changes !== 1) {
    const current = await placesRow();
    if (current && Number(current.closed) === 1) return refuse(409, 'This tee time is closed');
    return fullRefusal(current ?? { id, places: terms.places, places_taken: terms.places, closed: 0 });
  }

  const startsAt = instantOf(key.date, key.time, zone);
  const until = cancelUntil(key.date, key.time, zone, cancelHoursOf(special.cancel_hours, settings));
  if (!startsAt || !until) throw new Error(`the tee time ${id} has no instant`);
  const remindAt = startsAt.getTime() - REMINDER_BEFORE_MS;
  const total = bookingTotal(terms.rate, players.value);
  let made: { id: number; code: string } | undefined;
  // A code already given is drawn again (one in a billion per booking).
  for (let tries = 0; made === undefined && tries < 5; tries += 1) {
    made = await tx.get<{ id: number; code: string }>(
      `INSERT INTO bookings (user_id, teetime_id, club_id, special_id, special_name, date, time, holes, players, rate, total, status,
         code, starts_at, time_zone, cancel_until, created_at, remind_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'confirmed', ?, ?, ?, ?, ?, ?)
       ON CONFLICT (code) DO NOTHING RETURNING id, code`,
      [
        userId, id, special.club_id, special.id, special.special_name, key.date, key.time, special.holes, players.value, terms.rate,
        total, newBookingCode(), startsAt.toISOString(), zone, until, nowIso, remindAt > now.getTime() ? new Date(remindAt).toISOString() : null,
      ],
    );
  }
  if (made === undefined) throw new Error('no free booking code was found');
  const booking = bookingOfRow({
    id: made.id,
    user_id: userId,
    teetime_id: id,
    club_id: special.club_id,
    special_id: special.id,
    special_name: special.special_name,
    date: key.date,
    time: key.time,
    holes: special.holes,
    players: players.value,
    rate: terms.rate,
    total,
    status: 'confirmed',
    code: made.code,
    starts_at: startsAt.toISOString(),
    time_zone: zone,
    cancel_until: until,
    created_at: nowIso,
    course_name: special.course_name,
    phone_number: special.phone_number,
  });
  const pushes = await tell(tx, userId, booking, confirmedTexts(booking), now);
  return { ok: true, value: { booking, pushes } };
}

/**
 * Cancels one of the golfer's bookings. Only the write that moves it from
 * confirmed to cancelled gives its places back; a cancelled one answers as it
 * is. 404 for none or another golfer's; 409 after the cut-off (with it and the
 * course's phone number) or once the course has marked it.
 */
export async function cancelBooking(
  store: Queries,
  userId: number,
  id: number,
  now: Date,
): Promise<Result<{ booking: Booking; pushes: number }>> {
  return store.transaction(async (tx) => {
    const row = await bookingRow(tx, userId, id);
    if (!row) return refuse(404, 'Booking not found');
    if (row.status === 'cancelled') return { ok: true, value: { booking: bookingOfRow(row), pushes: 0 } };
    if (row.status !== 'confirmed') return refuse(409, 'This booking can no longer be cancelled: the course has marked it');
    if (!mayCancel(row.cancel_until, now)) {
      return refuse(409, 'Free cancellation has closed: call the course', { cancel_until: row.cancel_until, phone_number: row.phone_number });
    }
    const moved = await tx.run(
      `UPDATE bookings SET status = 'cancelled', cancelled_at = ?, remind_at = NULL WHERE id = ? AND user_id = ? AND status = 'confirmed'`,
      [now.toISOString(), id, userId],
    );
    let pushes = 0;
    if (moved.changes === 1) {
      await tx.run('UPDATE teetimes SET places_taken = places_taken - ? WHERE id = ?', [row.players, row.teetime_id]);
    }
    const after = await bookingRow(tx, userId, id);
    if (!after) throw new Error(`the booking ${id} went away`);
    const booking = bookingOfRow(after);
    if (moved.changes === 1) pushes = await tell(tx, userId, booking, cancelledTexts(booking), now);
    return { ok: true, value: { booking, pushes } };
  });
}

// ---------------------------------------------------------------------------
// Notices

type Texts = { title: string; message: string };

const playersText = (n: number) => `${n} ${n === 1 ? 'player' : 'players'}`;

/** "Ironwell Links, Saturday 9 January 2027 at 07:10, 2 players". */
const bookingLine = (b: Booking) => `${b.course_name}, ${longDate(b.date)} at ${b.time}, ${playersText(b.players)}`;

export function confirmedTexts(b: Booking): Texts {
  return {
    title: `Booking confirmed at ${b.course_name}`,
    message: `Booking confirmed: ${bookingLine(b)}. Your code: ${b.code}. Pay at the course, no fees.`,
  };
}

export function cancelledTexts(b: Booking): Texts {
  return { title: `Booking cancelled at ${b.course_name}`, message: `Booking cancelled: ${bookingLine(b)} (code ${b.code}).` };
}

export function reminderTexts(b: Booking): Texts {
  return { title: `Tee time tomorrow at ${b.course_name}`, message: `Reminder: ${bookingLine(b)}. Your code: ${b.code}.` };
}

/**
 * A notification naming the booking for the golfer, and a push message on
 * each of their devices in the outbox, in `tx`; answers the messages queued.
 */
async function tell(tx: Queries, userId: number, booking: Booking, texts: Texts, now: Date): Promise<number> {
  const nowIso = now.toISOString();
  const made = await tx.get<{ id: number }>(
    `INSERT INTO notifications (user_id, title, message, link, "isView", created_at, club_id, booking_id)
     VALUES (?, ?, ?, NULL, 0, ?, ?, ?) RETURNING id`,
    [userId, texts.title.slice(0, 200), texts.message, nowIso, booking.club_id, booking.id],
  );
  if (!made) throw new Error('the notification was not stored');
  const devices = await tx.all<{ device_token: string }>('SELECT device_token FROM device_tokens WHERE user_id = ? ORDER BY device_token', [
    userId,
  ]);
  const data = { club_id: booking.club_id, notification_id: Number(made.id), booking_id: booking.id };
  const pushes: PushMessage[] = devices.map((d) => ({ to: d.device_token, title: texts.title, body: texts.message, data, channelId: PUSH_CHANNEL }));
  await queuePushes(tx, pushes, now);
  return pushes.length;
}

/** Reminders taken by one pass at most. */
const REMINDER_BATCH = 200;

/**
 * Sends the reminders that are due at `now`: each booking's once, whatever
 * the number of processes. Each pass takes a batch of due bookings (on
 * PostgreSQL skipping those another process holds), marks them reminded
 * with a conditional UPDATE and writes their notices, all in one
 * transaction; answers the reminders sent.
 */
export async function sendDueReminders(store: Queries, now: Date): Promise<{ reminded: number; pushes: number }> {
  let reminded = 0;
  let pushes = 0;
  for (;;) {
    const batch = await store.transaction(async (tx) => {
      const skip = tx.dialect.name === 'postgres' ? ' FOR UPDATE SKIP LOCKED' : '';
      const due = await tx.all<{ id: number }>(
        `SELECT id FROM bookings WHERE remind_at IS NOT NULL AND remind_at <= ? ORDER BY remind_at, id LIMIT ${REMINDER_BATCH}${skip}`,
        [now.toISOString()],
      );
      let count = 0;
      for (const { id } of due) {
        const marked = await tx.get<{ user_id: number }>(
          `UPDATE bookings SET remind_at = NULL, reminded_at = ? WHERE id = ? AND remind_at IS NOT NULL AND status = 'confirmed' RETURNING user_id`,
          [now.toISOString(), id],
        );
        if (!marked) {
          await tx.run('UPDATE bookings SET remind_at = NULL WHERE id = ?', [id]);
          continue;
        }
        const row = await bookingRow(tx, Number(marked.user_id), Number(id));
        if (!row) continue;
        const booking = bookingOfRow(row);
        pushes += await tell(tx, Number(marked.user_id), booking, reminderTexts(booking), now);
        count += 1;
      }
      return { taken: due.length, count };
    });
    reminded += batch.count;
    if (batch.taken < REMINDER_BATCH) return { reminded, pushes };
  }
}

/** The places-taken check: tee times whose places taken differ from the players of their confirmed bookings, or exceed their places. */
export async function placesOutOfStep(store: Queries): Promise<{ id: string; places: number; places_taken: number; booked: number }[]> {
  return store.all(
    `SELECT t.id, t.places, t.places_taken, COALESCE(SUM(CASE WHEN b.status = 'confirmed' THEN b.players END), 0) AS booked
       FROM teetimes AS t LEFT JOIN bookings AS b ON b.teetime_id = t.id
      GROUP BY t.id, t.places, t.places_taken
     HAVING t.places_taken <> COALESCE(SUM(CASE WHEN b.status = 'confirmed' THEN b.players END), 0) OR t.places_taken > t.places`,
  );
}
