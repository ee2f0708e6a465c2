/**
 * A store made ready for many golfers booking at once (the tests with
 * several worker processes and the booking bench): one course with a special
 * the day after tomorrow on the course's clock, its tee times, and golfers
 * signed in, all written straight to the store (one password hash for all:
 * hashing each would take minutes and tells nothing about booking).
 */
import type { Queries } from '../src/store';
import { setMeta } from '../src/store';
import { addClubs, plainClub, plainSpecial } from '../src/clubs/seed';
import { hashPasswordSync } from '../src/accounts/passwords';
import { issueToken } from '../src/tokens';
import { DEFAULT_COURSE_TIME_ZONE, bookingWindow, teeTimeId, teeTimesOf } from '../src/bookings/rules';
import { parseCalendarDate, weekdayName } from '../src/clubs/rules';

export type BookingLoad = {
  clubId: number;
  specialId: number;
  /** The special's date ("YYYY-MM-DD"), two days ahead on the course's clock. */
  date: string;
  /** Its tee times' ids, in time order. */
  teeTimes: string[];
  golfers: { id: number; token: string }[];
};

const HOUR = 60;
const clock = (minutes: number) => `${String(Math.floor(minutes / HOUR)).padStart(2, '0')}:${String(minutes % HOUR).padStart(2, '0')}`;

/**
 * Fills `store` (already set up by the server) with one course and a special
 * of `teeTimes` tee times a minute apart from 06:00 (4 places each) on the
 * day after tomorrow, and `golfers` signed-in golfers. The store is marked as
 * seeded, so a server started on it adds no sample data.
 */
export async function prepareBookingLoad(store: Queries, options: { teeTimes: number; golfers: number; now?: Date }): Promise<BookingLoad> {
  const now = options.now ?? new Date();
  const date = bookingWindow(now, DEFAULT_COURSE_TIME_ZONE, 2).last;
  const day = parseCalendarDate(date);
  if (!day) throw new Error(`not a date: ${date}`);
  const first = 6 * HOUR;
  const last = first + options.teeTimes - 1;
  if (last >= 24 * HOUR) throw new Error('at most 1,080 tee times from 06:00 a minute apart');
  const [clubId] = await addClubs(store, [
    plainClub({
      course_name: 'Load Test Links',
      phone_number: '011 555 0199',
      lat: -26.2,
      long_val: 28.05,
      specials: [plainSpecial(weekdayName(day), clock(first), clock(last), { rate_per_day: '300', tea_off_time_apart: '1 min' })],
    }),
  ]);
  const special = await store.get<{ id: number; special_time: string; end_time: string }>(
    'SELECT id, special_time, end_time FROM specials WHERE club_id = ?',
    [clubId],
  );
  if (!special) throw new Error('the special was not stored');
  await store.run('UPDATE specials SET interval_minutes = 1, player_limit = 4 WHERE id = ?', [special.id]);
  const teeTimes = teeTimesOf(special, 1).map((time) => teeTimeId({ special_id: special.id, date, time }));

  const hash = hashPasswordSync('long-iron-7');
  const tag = `${process.pid}-${now.getTime()}`;
  const golfers = await store.transaction(async (tx) => {
    const made: { id: number; token: string }[] = [];
    for (let i = 0; i < options.golfers; i += 1) {
      const row = await tx.get<{ id: number }>(
        `INSERT INTO users (email, password_hash, username, surname, province, created_at) VALUES (?, ?, 'Load', 'Golfer', 'Copperveld', ?)
         RETURNING id`,
        [`load-${tag}-${i}@example.test`, hash, now.toISOString()],
      );
      if (!row) throw new Error('a golfer was not stored');
      made.push({ id: Number(row.id), token: await issueToken(tx, Number(row.id), now) });
    }
    await setMeta(tx, 'seeded', 'yes');
    return made;
  });
  return { clubId, specialId: special.id, date, teeTimes, golfers };
}

/** The places taken of a tee time and the players of its confirmed bookings. */
export async function placesOf(store: Queries, teeTime: string): Promise<{ places: number; taken: number; booked: number; bookings: number }> {
  const row = await store.get<{ places: number; places_taken: number; booked: number; bookings: number }>(
    `SELECT t.places, t.places_taken,
            (SELECT COALESCE(SUM(players), 0) FROM bookings WHERE teetime_id = t.id AND status = 'confirmed') AS booked,
            (SELECT COUNT(*) FROM bookings WHERE teetime_id = t.id AND status = 'confirmed') AS bookings
       FROM teetimes AS t WHERE t.id = ?`,
    [teeTime],
  );
  return {
    places: Number(row?.places ?? 0),
    taken: Number(row?.places_taken ?? 0),
    booked: Number(row?.booked ?? 0),
    bookings: Number(row?.bookings ?? 0),
  };
}
