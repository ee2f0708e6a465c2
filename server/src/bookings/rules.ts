/**
 * The plain rules of booking a special's tee time, free of the store and of
 * HTTP: a special's tee-time rules (minutes apart, places, rate), its tee
 * times on a date, the course's wall clock and the instants of its tee times
 * in its own time zone, the booking window, the cancellation cut-off,
 * tee-time ids, booking codes, and the players and total of a booking.
 */
import { randomInt } from 'node:crypto';
import type { Checked } from '../../../contract/alerts';
import { BOOKING_CODE_ALPHABET, BOOKING_CODE_LENGTH, BOOKING_MAX_PLAYERS, MAX_INTERVAL_MINUTES } from '../../../contract/bookings';
import { rateOf } from '../alerts/rules';
import { addDays, calendarDate, normaliseTime, parseCalendarDate, weekdayName } from '../clubs/rules';

// ---------------------------------------------------------------------------
// A special's tee-time rules

/** Minutes between tee times when a special does not say. */
export const DEFAULT_INTERVAL_MINUTES = 10;
export { MAX_INTERVAL_MINUTES };
/** Places per tee time when a special does not say: a four-ball. */
export const DEFAULT_PLAYER_LIMIT = BOOKING_MAX_PLAYERS;

const isWholeIn = (value: unknown, low: number, high: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high;

/**
 * The minutes between tee times of a `tea_off_time_apart` text ("10 min",
 * "8 mins", "12 minutes", "15"): a whole number from 1 to
 * MAX_INTERVAL_MINUTES, else DEFAULT_INTERVAL_MINUTES.
 */
export function intervalMinutesOf(text: unknown): number {
  if (typeof text !== 'string') return DEFAULT_INTERVAL_MINUTES;
  const match = /^(\d{1,3})\s*(?:m|mins?|minutes?)?\.?$/i.exec(text.trim());
  const minutes = match ? Number(match[1]) : undefined;
  return isWholeIn(minutes, 1, MAX_INTERVAL_MINUTES) ? minutes : DEFAULT_INTERVAL_MINUTES;
}

/**
 * A rate text as a number per player: the specials table's plain numbers
 * ("350", "299.5", "350.00") and the forms golfers write, with a leading "R"
 * and spaces between thousands ("R350", "R 1 000"). Undefined when it is no
 * such number or not above 0.
 */
export function ratePerPlayerOf(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  // Spaces (also the no-break and narrow no-break ones) only between groups of three digits.
  const plain = text
    .trim()
    .replace(/^R\s*/i, '')
    .replace(/^(\d{1,3}(?:[ \u00a0\u202f]\d{3})+)(?=$|\.)/, (groups) => groups.replace(/[ \u00a0\u202f]/g, ''));
  const rate = rateOf(plain);
  return rate !== undefined && rate > 0 ? rate : undefined;
}

/** What the tee-time rules read of a stored special (the two numbers once the table keeps them). */
export type SpecialTerms = {
  tea_off_time_apart?: string | null;
  rate_per_day?: string | null;
  interval_minutes?: number | null;
  player_limit?: number | null;
};

export type TeeTimeRules = {
  interval_minutes: number;
  player_limit: number;
  /** Per player; undefined when the special's rate is no number (such a special cannot be booked). */
  rate: number | undefined;
};

/** A special's tee-time rules: its own numbers when it has usable ones, else read from its texts, else the defaults. */
export function teeTimeRulesOf(special: SpecialTerms): TeeTimeRules {
  const { interval_minutes, player_limit } = special;
  return {
    interval_minutes: isWholeIn(interval_minutes, 1, MAX_INTERVAL_MINUTES) ? interval_minutes : intervalMinutesOf(special.tea_off_time_apart),
    player_limit: isWholeIn(player_limit, 1, BOOKING_MAX_PLAYERS) ? player_limit : DEFAULT_PLAYER_LIMIT,
    rate: ratePerPlayerOf(special.rate_per_day),
  };
}

// ---------------------------------------------------------------------------
// Tee times of a date

const two = (n: number) => String(n).padStart(2, '0');

/** Minutes after midnight of "HH:MM" or "HH:MM:SS" (seconds dropped); undefined for anything else. */
function minutesOfDay(text: unknown): number | undefined {
  const time = typeof text === 'string' ? normaliseTime(text) : undefined;
  return time === undefined ? undefined : Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));
}

const clockText = (minutes: number) => `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;

/**
 * The tee times of a special as "HH:MM": from `special_time` every
 * `intervalMinutes` up to and including `end_time` (07:00 to 08:30 every 10
 * minutes: 10 tee times). None when a time is malformed, the last comes
 * before the first, or the interval is no whole number of minutes above 0.
 */
export function teeTimesOf(special: { special_time: unknown; end_time: unknown }, intervalMinutes: number): string[] {
  const first = minutesOfDay(special.special_time);
  const last = minutesOfDay(special.end_time);
  if (first === undefined || last === undefined || last < first || !isWholeIn(intervalMinutes, 1, 24 * 60)) return [];
  const times: string[] = [];
  for (let at = first; at <= last; at += intervalMinutes) times.push(clockText(at));
  return times;
}

/** Whether a tee time ("HH:MM") is one of the special's. */
export function isTeeTimeOf(special: { special_time: unknown; end_time: unknown }, intervalMinutes: number, time: string): boolean {
  const first = minutesOfDay(special.special_time);
  const last = minutesOfDay(special.end_time);
  const at = /^\d{2}:\d{2}$/.test(time) ? minutesOfDay(time) : undefined;
  if (first === undefined || last === undefined || at === undefined || !isWholeIn(intervalMinutes, 1, 24 * 60)) return false;
  return at >= first && at <= last && (at - first) % intervalMinutes === 0;
}

/** What the date rules read of a special: its weekday and its optional first and last dates. */
export type DatedSpecial = { day_name: string; valid_from?: string | null; valid_to?: string | null };

/**
 * Whether a special runs on a date ("YYYY-MM-DD"): the date's weekday is the
 * special's, and the date lies within its first and last dates where it has
 * them. A malformed date, or a malformed first or last date, runs nothing.
 */
export function specialRunsOn(special: DatedSpecial, date: string): boolean {
  const day = parseCalendarDate(date);
  if (!day || weekdayName(day) !== special.day_name) return false;
  for (const bound of [special.valid_from, special.valid_to]) {
    if (bound !== undefined && bound !== null && bound !== '' && !parseCalendarDate(bound)) return false;
  }
  if (special.valid_from && date < special.valid_from) return false;
  if (special.valid_to && date > special.valid_to) return false;
  return true;
}

// ---------------------------------------------------------------------------
// A course's clock: every zone below is a name `timeZoneName` accepts (an
// unknown one throws a RangeError), as the settings and a course's record keep it.

/** The time zone of the sample courses, and of a course without one when COURSE_TIME_ZONE is not set. */
export const DEFAULT_COURSE_TIME_ZONE = 'Africa/Johannesburg';

const formatters = new Map<string, Intl.DateTimeFormat>();

/** One formatter per zone (making one costs far more than using it). Throws a RangeError for an unknown zone. */
function formatterOf(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

/** The IANA name of a time zone as Intl spells it ("europe/london" → "Europe/London"), or undefined when it is none. */
export function timeZoneName(zone: unknown): string | undefined {
  if (typeof zone !== 'string' || zone.trim() === '' || zone.length > 64) return undefined;
  try {
    return formatterOf(zone.trim()).resolvedOptions().timeZone;
  } catch {
    return undefined;
  }
}

/** A course's wall clock: its calendar date, its time to the minute and the seconds. */
export type WallClock = { date: string; time: string; seconds: number };

type Fields = { year: number; month: number; day: number; hour: number; minute: number; second: number };

function fieldsAt(instant: Date, zone: string): Fields {
  const fields: Record<string, number> = {};
  for (const part of formatterOf(zone).formatToParts(instant)) {
    if (part.type !== 'literal') fields[part.type] = Number(part.value);
  }
  return fields as Fields;
}

/** The date and time an instant shows on a course's clock. */
export function wallClock(instant: Date, zone: string): WallClock {
  const f = fieldsAt(instant, zone);
  return { date: `${f.year}-${two(f.month)}-${two(f.day)}`, time: `${two(f.hour)}:${two(f.minute)}`, seconds: f.second };
}

/** How far a course's clock is ahead of UTC at an instant, in milliseconds (negative behind). */
function offsetAt(instant: number, zone: string): number {
  const f = fieldsAt(new Date(instant), zone);
  const shown = Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second);
  return shown - (instant - (((instant % 1000) + 1000) % 1000));
}

/** The course's offset from UTC at an instant in whole minutes, positive east (120 at UTC+2). */
export function utcOffsetMinutes(instant: Date, zone: string): number {
  return Math.round(offsetAt(instant.getTime(), zone) / 60_000);
}

const HOUR_MS = 3_600_000;

/**
 * The instant a course's clock shows a date ("YYYY-MM-DD") and time
 * ("HH:MM"), or undefined for a malformed date or time. Across a clock
 * change it reads as the clocks do: a time shown twice (clocks going back)
 * is its first showing; a time never shown (clocks going forward) is as many
 * minutes after the change as it is after the time the clocks left.
 */
export function instantOf(date: string, time: string, zone: string): Date | undefined {
  const day = parseCalendarDate(date);
  const minutes = /^\d{2}:\d{2}$/.test(time) ? minutesOfDay(time) : undefined;
  if (!day || minutes === undefined) return undefined;
  const shown = day.getTime() + minutes * 60_000;
  // The offsets in force a day either side cover any clock change of the day.
  const before = offsetAt(shown - 24 * HOUR_MS, zone);
  const after = offsetAt(shown + 24 * HOUR_MS, zone);
  const candidates = [shown - before, shown - after].filter((at) => at + offsetAt(at, zone) === shown).sort((a, b) => a - b);
  return new Date(candidates[0] ?? shown - before);
}

/** The offset as ISO 8601 writes it: "+02:00", "-05:00", "+00:00". */
function offsetText(offsetMs: number): string {
  const minutes = Math.round(Math.abs(offsetMs) / 60_000);
  return `${offsetMs < 0 ? '-' : '+'}${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;
}

/** An instant as the course's clock shows it, in ISO 8601 with the course's offset then: "2027-01-09T07:10:00+02:00". */
export function courseIso(instant: Date, zone: string): string {
  const whole = Math.floor(instant.getTime() / 1000) * 1000;
  const clock = wallClock(new Date(whole), zone);
  return `${clock.date}T${clock.time}:${two(clock.seconds)}${offsetText(offsetAt(whole, zone))}`;
}

/** The course's calendar date at an instant. */
export function courseToday(now: Date, zone: string): string {
  return wallClock(now, zone).date;
}

/** The date `days` after a calendar date ("YYYY-MM-DD"). */
function datePlus(date: string, days: number): string {
  const day = parseCalendarDate(date);
  if (!day) throw new Error(`not a date: ${date}`);
  return calendarDate(addDays(day, days));
}

/** The dates golfers may book on: the course's today up to and including `daysAhead` days later. */
export function bookingWindow(now: Date, zone: string, daysAhead: number): { first: string; last: string } {
  const first = courseToday(now, zone);
  return { first, last: datePlus(first, daysAhead) };
}

/** Whether a date ("YYYY-MM-DD") is a real date within the booking window (the tee times list refuses others). */
export function isInBookingWindow(date: string, now: Date, zone: string, daysAhead: number): boolean {
  if (!parseCalendarDate(date)) return false;
  const { first, last } = bookingWindow(now, zone, daysAhead);
  return date >= first && date <= last;
}

/** Whether a tee time has come: its instant on the course's clock is now or earlier. */
export function isPast(date: string, time: string, zone: string, now: Date): boolean {
  const at = instantOf(date, time, zone);
  return at === undefined || at.getTime() <= now.getTime();
}

/** Whether a tee time may be booked now: still ahead, on a date of the booking window. */
export function isBookable(date: string, time: string, zone: string, now: Date, daysAhead: number): boolean {
  return isInBookingWindow(date, now, zone, daysAhead) && !isPast(date, time, zone, now);
}

// ---------------------------------------------------------------------------
// The cancellation cut-off

/** The most hours before a tee time a course may close cancels. */
export const MAX_CANCEL_HOURS = 720;

/**
 * The last instant a booking may be cancelled: `cancelHours` before its tee
 * time, in ISO 8601 with the course's offset at that instant
 * ("2027-01-09T07:10:00+02:00"); undefined for a malformed date or time.
 */
export function cancelUntil(date: string, time: string, zone: string, cancelHours: number): string | undefined {
  const at = instantOf(date, time, zone);
  return at === undefined ? undefined : courseIso(new Date(at.getTime() - cancelHours * HOUR_MS), zone);
}

/** Whether a cancel is still accepted at an instant: up to and including `cancel_until`; never for a malformed one. */
export function mayCancel(cancelUntilIso: string, now: Date): boolean {
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d{1,3})?(?:Z|[+-]\d{2}:\d{2})$/.test(cancelUntilIso)) return false;
  const until = Date.parse(cancelUntilIso);
  return Number.isFinite(until) && now.getTime() <= until;
}

// ---------------------------------------------------------------------------
// Tee-time ids

/** What a tee-time id names. */
export type TeeTimeKey = { special_id: number; date: string; time: string };

/** A tee time's id: "812-20270109-0710" for special 812 on 9 January 2027 at 07:10. */
export function teeTimeId(key: TeeTimeKey): string {
  return `${key.special_id}-${key.date.replace(/-/g, '')}-${key.time.replace(':', '')}`;
}

/**
 * What a tee-time id names, or undefined for anything that is not one as
 * `teeTimeId` writes it (no leading zeros, a real date and time, an id a
 * store can hold): whatever a client sends.
 */
export function parseTeeTimeId(id: unknown): TeeTimeKey | undefined {
  if (typeof id !== 'string' || id.length > 30) return undefined;
  const match = /^([1-9]\d{0,15})-(\d{4})(\d{2})(\d{2})-(\d{2})(\d{2})$/.exec(id);
  if (!match) return undefined;
  const special_id = Number(match[1]);
  const date = `${match[2]}-${match[3]}-${match[4]}`;
  const time = `${match[5]}:${match[6]}`;
  if (!Number.isSafeInteger(special_id) || !parseCalendarDate(date) || minutesOfDay(time) === undefined) return undefined;
  return { special_id, date, time };
}

// ---------------------------------------------------------------------------
// Booking codes

/**
 * A new booking code: BOOKING_CODE_LENGTH characters of the alphabet, each
 * drawn uniformly by the system's cryptographic source (unguessable, so a
 * code read out at the course cannot be made up).
 */
export function newBookingCode(draw: (below: number) => number = randomInt): string {
  let code = '';
  for (let i = 0; i < BOOKING_CODE_LENGTH; i += 1) code += BOOKING_CODE_ALPHABET[draw(BOOKING_CODE_ALPHABET.length)];
  return code;
}

const CODE_PATTERN = new RegExp(`^[${BOOKING_CODE_ALPHABET}]{${BOOKING_CODE_LENGTH}}$`);

/** Whether a value is a well-formed booking code (capitals of the alphabet, exactly the length). */
export function isBookingCode(value: unknown): value is string {
  return typeof value === 'string' && CODE_PATTERN.test(value);
}

// ---------------------------------------------------------------------------
// Players and total

/**
 * The players of a booking request: a whole number from 1 to
 * BOOKING_MAX_PLAYERS and at most the places the tee time holds.
 */
export function checkPlayers(players: unknown, places: number): Checked<number> {
  const most = Math.min(BOOKING_MAX_PLAYERS, places);
  if (!isWholeIn(players, 1, BOOKING_MAX_PLAYERS)) {
    return { ok: false, message: `players must be a whole number from 1 to ${BOOKING_MAX_PLAYERS}` };
  }
  if (players > most) return { ok: false, message: `This tee time holds ${most} ${most === 1 ? 'player' : 'players'} at most` };
  return { ok: true, value: players };
}

/** What a booking costs at the course: rate × players, to the cent. */
export function bookingTotal(rate: number, players: number): number {
  return Math.round(rate * players * 100) / 100;
}
