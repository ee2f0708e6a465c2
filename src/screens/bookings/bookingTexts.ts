/**
 * The texts of booking a tee time, as plain functions the screens call: the
 * tee-time chips and their screen-reader names, the players the sheet
 * offers, the total, the free-cancellation line, and a booking as a
 * calendar file (RFC 5545).
 *
 * Times are the course's own: a booking's `cancel_until` and `starts_at`
 * carry the course's offset, and the texts show the clock of that offset,
 * never the phone's zone.
 */
import { BOOKING_MAX_PLAYERS, type Booking } from '../../../contract/bookings';
import { MONTH_NAMES, WEEKDAY_NAMES } from '../../components/dateNames';

const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/** A tee-time chip: "07:10 · 3 left". */
export function teeTimeChipLabel(time: string, placesLeft: number): string {
  return `${time} · ${placesLeft} left`;
}

/** The chip's screen-reader name: "07:10, 3 places left", "07:10, 1 place left". */
export function teeTimeChipName(time: string, placesLeft: number): string {
  return `${time}, ${plural(placesLeft, 'place', 'places')} left`;
}

/** The players the sheet offers: 1 up to the places left, at most BOOKING_MAX_PLAYERS; none when the tee time is full. */
export function playerChoices(placesLeft: number): number[] {
  const most = Math.min(BOOKING_MAX_PLAYERS, Math.floor(Number.isFinite(placesLeft) ? placesLeft : 0));
  return Array.from({ length: Math.max(0, most) }, (_, i) => i + 1);
}

/** An amount as the sheet shows it: whole amounts without decimals ("600"), others to the cent ("898.50"). */
export function amountText(amount: number): string {
  const cents = Math.round(amount * 100);
  return cents % 100 === 0 ? String(cents / 100) : (cents / 100).toFixed(2);
}

/** "600 for 2 players, paid at the course, no fees"; "350 for 1 player, …". */
export function totalLine(total: number, players: number): string {
  return `${amountText(total)} for ${plural(players, 'player', 'players')}, paid at the course, no fees`;
}

/** A course's clock as an ISO 8601 text with an offset writes it. */
type CourseClock = { year: number; month: number; day: number; hour: number; minute: number; second: number; offsetMinutes: number };

/** The clock fields and the offset of "2027-01-09T07:10:00+02:00" (or "…Z"); undefined for anything else or no real date. */
function courseClockOf(iso: unknown): CourseClock | undefined {
  if (typeof iso !== 'string') return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,3})?)?(?:(Z)|([+-])(\d{2}):(\d{2}))$/.exec(iso);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => Number(part ?? 0));
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day || hour > 23 || minute > 59 || second > 59) return undefined;
  const offsetMinutes = match[7] ? 0 : (match[8] === '-' ? -1 : 1) * (Number(match[9]) * 60 + Number(match[10]));
  return { year, month, day, hour, minute, second, offsetMinutes };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "Free cancellation until Sat 9 Jan 07:10", on the clock of the offset in `cancel_until`; undefined when it is malformed. */
export function freeCancellationLine(cancelUntil: string): string | undefined {
  const clock = courseClockOf(cancelUntil);
  if (!clock) return undefined;
  const weekday = WEEKDAY_NAMES[new Date(Date.UTC(clock.year, clock.month - 1, clock.day)).getUTCDay()].slice(0, 3);
  const month = MONTH_NAMES[clock.month - 1].slice(0, 3);
  return `Free cancellation until ${weekday} ${clock.day} ${month} ${two(clock.hour)}:${two(clock.minute)}`;
}

const instantOfClock = (c: CourseClock) =>
  new Date(Date.UTC(c.year, c.month - 1, c.day, c.hour, c.minute, c.second) - c.offsetMinutes * 60_000);

/**
 * The instant of a booking's tee time: its `starts_at`; from an answer
 * without one, its date and time at the offset of its `cancel_until` (the
 * same offset unless the course's clocks change in between).
 */
export function bookingStart(booking: Pick<Booking, 'date' | 'time' | 'cancel_until'> & { starts_at?: string }): Date | undefined {
  const start = courseClockOf(booking.starts_at);
  if (start) return instantOfClock(start);
  const wall = courseClockOf(`${booking.date}T${booking.time}Z`);
  const cutOff = courseClockOf(booking.cancel_until);
  return wall && cutOff ? instantOfClock({ ...wall, offsetMinutes: cutOff.offsetMinutes }) : undefined;
}

// ---------------------------------------------------------------------------
// The calendar file

/** A TEXT value of RFC 5545: backslash, semicolon, comma and line breaks escaped; other control characters dropped. */
export function calendarText(value: string): string {
  return value
    .replace(/\r\n|\r|\n/g, '\n')
    .replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '')
    .replace(/[\\;,\n]/g, (char) => (char === '\n' ? '\\n' : `\\${char}`));
}

const encoder = new TextEncoder();

/**
 * A content line folded as RFC 5545 asks: no line longer than 75 octets of
 * UTF-8, each further line starting with a space, never splitting a
 * character.
 */
export function foldLine(line: string): string {
  const lines: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    if (octets + size > 75) {
      lines.push(current);
      current = ' ';
      octets = 1;
    }
    current += char;
    octets += size;
  }
  lines.push(current);
  return lines.join('\r\n');
}

/** An instant as a UTC DATE-TIME of RFC 5545: "20270110T051000Z". */
const utcStamp = (instant: Date) => instant.toISOString().replace(/\.\d{3}Z$/, 'Z').replace(/[-:]/g, '');

/** How long a round takes, as the calendar entry's length: 9 holes 2 hours, more 4 hours. */
const roundLength = (holes: number) => (holes <= 9 ? 'PT2H' : 'PT4H');

/**
 * A booking as a calendar file (one event, in UTC), or undefined when the
 * booking's instant cannot be told. `now` is the file's stamp.
 */
export function bookingCalendar(booking: Booking, now: Date): string | undefined {
  const start = bookingStart(booking);
  if (!start) return undefined;
  const cancel = freeCancellationLine(booking.cancel_until);
  const description = [
    `Booking code ${booking.code}`,
    `${plural(booking.players, 'player', 'players')}, ${booking.holes} holes${booking.special_name ? `, ${booking.special_name}` : ''}`,
    `Pay at the course: ${amountText(booking.total)}, no fees`,
    ...(cancel ? [cancel] : []),
    ...(booking.phone_number ? [`Course phone: ${booking.phone_number}`] : []),
  ].join('\n');
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Fairwick//Bookings//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:booking-${booking.id}@fairwick`,
    `DTSTAMP:${utcStamp(now)}`,
    `DTSTART:${utcStamp(start)}`,
    `DURATION:${roundLength(booking.holes)}`,
    `SUMMARY:${calendarText(`Tee time at ${booking.course_name}`)}`,
    `LOCATION:${calendarText(booking.course_name)}`,
    `DESCRIPTION:${calendarText(description)}`,
    `STATUS:${booking.status === 'cancelled' ? 'CANCELLED' : 'CONFIRMED'}`,
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return `${lines.map(foldLine).join('\r\n')}\r\n`;
}
