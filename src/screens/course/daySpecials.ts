/**
 * The rules of the Current Specials view: the seven days it lists (today
 * first), which specials fall under a day, the day headings and their dates,
 * how a special card writes its fields, where the banner slots stand, which
 * section a scroll goes to, and the share message. The view only draws them.
 */
import { asText, isRecord } from '../../api/decode';
import type { DaySpecial } from '../../api/types';
import { weekdayNames, type WeekdayName } from '../specials/dates';
import { MONTH_NAMES } from '../../components/dateNames';
import { NO_SPECIALS_THIS_DAY, READ_LESS_TEXT, READ_MORE_TEXT } from '../../components/messages';
import { CONTACT_FOR_NORMAL_RATE } from './messages';

/** Number of day sections: today and the six days after it. */
export const DAYS_SHOWN = 7;

/** A banner slot follows every third card of a day. */
export const CARDS_PER_AD = 3;

export const NO_SPECIALS_LINES = [NO_SPECIALS_THIS_DAY, CONTACT_FOR_NORMAL_RATE] as const;
export const CALL_NOW_TEXT = 'CALL NOW';
export const SHARE_TEXT = 'SHARE';
export const PER_PLAYER_TEXT = 'Per Player';
export const TIME_LABEL = 'Time: ';
export const RATE_INCLUDES_LABEL = 'Rate Includes:';
export const REFERENCE_LABEL = 'Reference';
export const ADDITIONAL_INFO_LABEL = 'Additional Info';
export { READ_LESS_TEXT, READ_MORE_TEXT };
export const TAGLINE_WORDS = ['Simple', 'Easy', 'Play'] as const;
export const PARTNERED_TEXT = 'Proudly Partnered by';

/** What the share sheet is given besides the message. */
export const SHARE_TITLE = 'data';
export const SHARE_SUBJECT = 'Special Course Detail';

/**
 * The weekday names of today and the six following days at the phone's local
 * date, today first ("friday", "saturday", ..., "thursday").
 */
export function dayList(now: Date = new Date()): WeekdayName[] {
  const days: WeekdayName[] = [];
  for (let i = 0; i < DAYS_SHOWN; i += 1) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i);
    days.push(weekdayNames[day.getDay()]);
  }
  return days;
}

/**
 * The specials of a day: the entries whose `day_name` is exactly the day's
 * name (lower case, English), in the order given. The entry's date plays no
 * part, so specials of two weeks with the same weekday both fall under it.
 * Anything in the list that is not a record is left out.
 */
export function specialsOfDay(specials: readonly DaySpecial[], day: string): DaySpecial[] {
  return specials.filter((special) => isRecord(special) && special.day_name === day);
}

/** The day name with its first letter in upper case ("friday" becomes "Friday"). */
export function capitalised(day: string): string {
  return day.charAt(0).toUpperCase() + day.slice(1);
}

export type CalendarDate = { year: number; month: number; day: number };

const DATE_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function isCalendarDate(year: number, month: number, day: number): boolean {
  const probe = new Date(2000, 0, 1);
  probe.setFullYear(year, month - 1, day);
  return probe.getFullYear() === year && probe.getMonth() === month - 1 && probe.getDate() === day;
}

/** Minutes east of UTC of a zone designator ("Z", "+02:00", "-0530", "+02"). */
function zoneMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  return sign * (hours * 60 + minutes);
}

/**
 * The calendar date of a special's ISO 8601 `date`. A date alone, or a date
 * and time without a zone, is that calendar date; a date and time with a zone
 * is first converted to the phone's local time. Undefined for anything that
 * is not such a date.
 */
export function calendarDateOf(value: unknown): CalendarDate | undefined {
  if (typeof value !== 'string') return undefined;
  const match = DATE_PATTERN.exec(value.trim());
  if (match === null) return undefined;
  const [, y, m, d, hh, mm, ss, fraction, zone] = match;
  const year = Number(y);
  const month = Number(m);
  const day = Number(d);
  if (!isCalendarDate(year, month, day)) return undefined;
  if (hh !== undefined && (Number(hh) > 23 || Number(mm) > 59 || Number(ss ?? 0) > 59)) return undefined;
  if (zone === undefined || hh === undefined) return { year, month, day };
  const millis = Number(`0.${fraction ?? '0'}`) * 1000;
  const written = new Date(0);
  written.setUTCFullYear(year, month - 1, day);
  written.setUTCHours(Number(hh), Number(mm), Number(ss ?? 0), millis);
  const instant = new Date(written.getTime() - zoneMinutes(zone) * 60_000);
  // The phone's wall clock at that instant, read through UTC fields.
  const local = new Date(instant.getTime() - instant.getTimezoneOffset() * 60_000);
  return { year: local.getUTCFullYear(), month: local.getUTCMonth() + 1, day: local.getUTCDate() };
}

/** "DD MMMM YYYY": two-digit day, the English month name in full, four-digit year. */
export function longDateText(date: CalendarDate): string {
  const day = String(date.day).padStart(2, '0');
  const year = String(date.year).padStart(4, '0');
  return `${day} ${MONTH_NAMES[date.month - 1]} ${year}`;
}

/**
 * A day section's heading: the capitalised day name and, when the day has
 * specials, "  - " and the date of the first of them ("Monday  - 06 May 2024").
 * A first special without a readable date gives the bare day name.
 */
export function dayHeading(day: string, specialsOfTheDay: readonly DaySpecial[]): string {
  const name = capitalised(day);
  const first = specialsOfTheDay[0];
  if (first === undefined) return name;
  const date = calendarDateOf(first.date);
  return date === undefined ? name : `${name}  - ${longDateText(date)}`;
}

/** A tee time as shown: the first five characters (HH:MM of HH:MM:SS). */
export function teeTime(value: unknown): string {
  return asText(value).slice(0, 5);
}

/** The tee-time window of a card: "06:30 to 08:00". */
export function teeTimeWindow(special: DaySpecial): string {
  return `${teeTime(special.special_time)} to ${teeTime(special.end_time)}`;
}

/** The interval line of a card: "(" + interval as received + " apart)". */
export function intervalText(special: DaySpecial): string {
  return `(${asText(special.tea_off_time_apart)} apart)`;
}

/** The holes beside the flag badge: `holes` + " Holes". */
export function holesText(special: DaySpecial): string {
  return `${asText(special.holes)} Holes`;
}

/** Whether the additional information gets the read-more link: whenever there is text to open. */
export function showsReadMore(text: string): boolean {
  return text.trim() !== '';
}

/** One row of a day section: a special card, or a banner slot after it. */
export type DayRow = { kind: 'card'; key: string; special: DaySpecial } | { kind: 'ad'; key: string };

/**
 * The rows of a day with specials: one card per special, in order, and a
 * banner slot after the third, sixth, ninth, ... card (none after a last card
 * that is not such a one).
 */
export function dayRows(specialsOfTheDay: readonly DaySpecial[]): DayRow[] {
  const rows: DayRow[] = [];
  specialsOfTheDay.forEach((special, n) => {
    rows.push({ kind: 'card', key: `card-${n}`, special });
    if ((n + 1) % CARDS_PER_AD === 0) rows.push({ kind: 'ad', key: `ad-${n}` });
  });
  return rows;
}

/**
 * The position in the day list of the section to scroll to: that of the
 * special's `day_name`; -1 when there is no special or its day is not listed.
 */
export function sectionIndexOf(days: readonly string[], special: DaySpecial | undefined): number {
  const day = special?.day_name;
  return typeof day === 'string' ? days.indexOf(day) : -1;
}

/**
 * The share message of a card: the course and the special's rate, then a
 * line with the app's download link.
 */
export function shareMessage(coursename: string, special: DaySpecial, downloadUrl: string): string {
  return (
    `Hey Partner - check out the special at ${coursename}, Special is ${asText(special.rate_per_day)}` +
    `\nDownload Fairwick here ${downloadUrl}`
  );
}

/** Room after the end of the list so that it scrolls clear of the floating tab bar (before scaling). */
export function endRoom(os: string): number {
  return os === 'ios' ? 470 : 400;
}
