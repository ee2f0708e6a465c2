import type { Migration } from '../store';
import { addToTable, createTable, defineTable, migration } from '../store/tables';

/**
 * Booking tee times.
 *
 * A special gains the numbers of its tee times (minutes apart, places per tee
 * time, a rate per player) and optional first and last dates; a course gains
 * its time zone and its cancellation cut-off in hours; a notification may name
 * a booking. Each is NULL where the record does not say: the rules then read
 * the special's texts, or take the settings. These columns of the courses'
 * tables are declared here, beside the migration that adds them.
 *
 * `teetimes` holds one row per tee time that was ever booked (its id names the
 * special, the date and the time), with the places it holds and the places
 * taken. A booking takes its places with one conditional write in its own
 * transaction (the row made with them, or their count moved on only while
 * they fit); the check on `places_taken` makes sure no write, whatever its
 * path, ever takes more places than there are or gives back more than were
 * taken.
 *
 * `bookings` keeps each booking as it was made: what the golfer was told
 * (special name, holes, rate, total, the cut-off on the course's clock) stays
 * as it was even when the special changes. A golfer holds at most one
 * confirmed booking of a tee time (the unique index backs up the check of the
 * booking's transaction). `remind_at` is the instant of the reminder a day
 * before the tee time, NULL when there is none to send (booked later than that,
 * cancelled, or sent: `reminded_at`).
 */
const since = 'bookings-1';
const dayText = { type: 'text', collate: 'codepoint' } as const;

export const specialTermsTable = defineTable('specials', {
  columns: {
    interval_minutes: { type: 'integer', nullable: true, check: 'interval_minutes IS NULL OR interval_minutes BETWEEN 1 AND 120', since },
    player_limit: { type: 'integer', nullable: true, check: 'player_limit IS NULL OR player_limit BETWEEN 1 AND 4', since },
    rate: { type: 'real', nullable: true, check: 'rate IS NULL OR rate > 0', since },
    valid_from: { ...dayText, nullable: true, since },
    valid_to: { ...dayText, nullable: true, since },
  },
});

export const courseTermsTable = defineTable('clubs', {
  columns: {
    time_zone: { type: 'text', nullable: true, since },
    cancel_hours: { type: 'integer', nullable: true, check: 'cancel_hours IS NULL OR cancel_hours BETWEEN 0 AND 720', since },
  },
});

export const teetimesTable = defineTable('teetimes', {
  columns: {
    id: { type: 'text', primaryKey: true, collate: 'codepoint' },
    special_id: { type: 'integer' },
    date: dayText,
    time: dayText,
    places: { type: 'integer', check: 'places BETWEEN 1 AND 4' },
    places_taken: { type: 'integer', default: 0, check: 'places_taken BETWEEN 0 AND places' },
    closed: { type: 'boolean', default: 0, check: 'closed IN (0, 1)' },
  },
  indexes: [{ name: 'teetimes_special_date', on: ['special_id', 'date'] }],
});

export const bookingsTable = defineTable('bookings', {
  columns: {
    id: { type: 'id' },
    user_id: { type: 'integer', references: { table: 'users', onDelete: 'cascade' } },
    teetime_id: { type: 'text', collate: 'codepoint', references: { table: 'teetimes', onDelete: 'cascade' } },
    club_id: { type: 'integer', references: { table: 'clubs', onDelete: 'cascade' } },
    special_id: { type: 'integer' },
    special_name: { type: 'text' },
    date: dayText,
    time: dayText,
    holes: { type: 'integer' },
    players: { type: 'integer', check: 'players BETWEEN 1 AND 4' },
    rate: { type: 'real' },
    total: { type: 'real' },
    status: { type: 'text', check: "status IN ('confirmed', 'cancelled', 'checked_in', 'no_show')" },
    code: { type: 'text', unique: true },
    /** The tee time's instant, in UTC. */
    starts_at: { type: 'timestamp', collate: 'codepoint' },
    time_zone: { type: 'text' },
    /** The last instant of a free cancel, with the course's offset. */
    cancel_until: { type: 'text' },
    created_at: { type: 'timestamp', collate: 'codepoint' },
    cancelled_at: { type: 'timestamp', nullable: true },
    remind_at: { type: 'timestamp', nullable: true, collate: 'codepoint' },
    reminded_at: { type: 'timestamp', nullable: true },
  },
  indexes: [
    { name: 'bookings_one_per_teetime', on: ['user_id', 'teetime_id'], unique: true, where: "status = 'confirmed'" },
    { name: 'bookings_user', on: ['user_id', 'starts_at'] },
    { name: 'bookings_teetime', on: ['teetime_id', 'status'] },
    { name: 'bookings_reminder_due', on: ['remind_at'], where: 'remind_at IS NOT NULL' },
  ],
});

export const bookingNoticesTable = defineTable('notifications', {
  columns: {
    // A booking's notice names it, so that the app can open it.
    booking_id: { type: 'integer', nullable: true, references: { table: 'bookings', onDelete: 'set null' }, since },
  },
});

/** The tables of the bookings, and the columns they add to the courses' tables (declared after those). */
export const bookingTables = [specialTermsTable, courseTermsTable, teetimesTable, bookingsTable, bookingNoticesTable];

export const bookingMigrations: readonly Migration[] = [
  migration(
    since,
    addToTable(specialTermsTable),
    addToTable(courseTermsTable),
    createTable(teetimesTable),
    createTable(bookingsTable),
    addToTable(bookingNoticesTable),
  ),
];
