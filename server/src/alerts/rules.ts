/**
 * The plain rules of deal alerts: weekdays as a bit set, the operator's
 * special as it may be posted or changed, the date an alert names, and the
 * texts of the alert notifications.
 */
import { ALERT_WEEKDAYS, type AlertWeekday, type Checked } from '../../../contract/alerts';
import { SPECIAL_MAX_RATE, SPECIAL_MIN_RATE, SPECIAL_TEXT_LIMITS, specialFields } from '../../../contract/requests/alerts';
import { addDays, calendarDate, normaliseTime, parseCalendarDate, weekdayName } from '../clubs/rules';

/**
 * The price limit of a rule without one, as the matching statement and the
 * index `alert_rules_match` write it (the schema spells the same "1e15"):
 * above any limit a rule may set.
 */
export const NO_LIMIT_SQL = '1e15';
export const NO_LIMIT = Number(NO_LIMIT_SQL);

/** Weekdays as the bit set stored with a rule: bit n for ALERT_WEEKDAYS[n]; 0 (none named) for every day. */
export function weekdayMask(days: readonly AlertWeekday[]): number {
  return days.reduce((mask, day) => mask | (1 << ALERT_WEEKDAYS.indexOf(day)), 0);
}

/** The weekdays of a stored bit set, in week order from Sunday. */
export function weekdaysOfMask(mask: number): AlertWeekday[] {
  return ALERT_WEEKDAYS.filter((_, n) => (mask & (1 << n)) !== 0);
}

/** The bit of a special's weekday. */
export const weekdayBit = (day: AlertWeekday) => 1 << ALERT_WEEKDAYS.indexOf(day);

/** A rate text of the specials table as a number, or undefined when it is none ("R300" is none). */
export function rateOf(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d+(\.\d+)?$/.test(trimmed)) return undefined;
  return Number(trimmed);
}

/** A posted rate as the specials table keeps it: the number to two decimals, as text ("300", "299.5"). */
export const rateText = (rate: number) => String(Math.round(rate * 100) / 100);

/** Whether a changed special is cheaper than before (both rates must be numbers). */
export function isPriceDrop(before: string, after: string): boolean {
  const [was, now] = [rateOf(before), rateOf(after)];
  return was !== undefined && now !== undefined && now < was;
}

// ---------------------------------------------------------------------------
// The operator's special

export { SPECIAL_MAX_RATE, SPECIAL_MIN_RATE };
/** How many days ahead a special's date may be. */
export const SPECIAL_DAYS_AHEAD = 366;

type TextMember = keyof typeof SPECIAL_TEXT_LIMITS;
const TEXT_MEMBERS = Object.keys(SPECIAL_TEXT_LIMITS) as TextMember[];

/** The members of a special the operator sets, with their stored forms. */
export type SpecialFields = {
  day_name: AlertWeekday;
  /** "HH:MM:SS". */
  special_time: string;
  end_time: string;
  /** The rate as the table keeps it (text). */
  rate_per_day: string;
  holes: 9 | 18;
} & Record<TextMember, string>;

/** A special's tee-time terms: minutes between tee times (1 to 120) and places per tee time (1 to 4); undefined when not given. */
export type TeeTimeTerms = { interval_minutes: number | undefined; player_limit: number | undefined };

/** A new special: its course, its fields, and the date its alert names when the operator gave one (it then runs on that date only). */
export type NewSpecialInput = { club_id: number; date: string | undefined } & SpecialFields & TeeTimeTerms;

/** A change: the fields given (the others stay), and the date its alert names when given. */
export type SpecialChange = { club_id?: number; date: string | undefined } & Partial<SpecialFields> & TeeTimeTerms;

const refuse = (message: string): { ok: false; message: string } => ({ ok: false, message });

/** How a member is named in the messages (the operator command names its options instead). */
export type MemberLabel = (member: string) => string;
const asMember: MemberLabel = (member) => member;

/**
 * The operator's special, checked: a new one (`mode` "create": course, day or
 * date, both tee times and the rate needed; 18 holes when not given) or the
 * members of a change (any of them). A date must be a real date from `today`
 * on, at most SPECIAL_DAYS_AHEAD days ahead, on the weekday named when both
 * are given; the last tee time must follow the first (for a change, `current`
 * holds the times it keeps). The members' forms are those of the request
 * schema; `label` names the members in the messages.
 */
export function checkSpecial(
  body: unknown,
  mode: 'create',
  today: string,
  current?: undefined,
  label?: MemberLabel,
): Checked<NewSpecialInput>;
export function checkSpecial(
  body: unknown,
  mode: 'change',
  today: string,
  current: { special_time: string; end_time: string },
  label?: MemberLabel,
): Checked<SpecialChange>;
export function checkSpecial(
  body: unknown,
  mode: 'create' | 'change',
  today: string,
  current?: { special_time: string; end_time: string },
  label: MemberLabel = asMember,
): Checked<NewSpecialInput | SpecialChange> {
  const shaped = specialFields.safeParse(body);
  if (!shaped.success) {
    return refuse(
      shaped.error.issues
        .map((issue) => (issue.path.length > 0 ? `${label(String(issue.path[0]))} ${issue.message}` : issue.message))
        .join('; '),
    );
  }
  const given = shaped.data;
  const has = (name: keyof typeof given) => given[name] !== undefined;
  if (mode === 'create') {
    const missing = (['club_id', 'special_time', 'end_time', 'rate_per_day'] as const).filter((name) => !has(name)).map(label);
    if (!has('day_name') && !has('date')) missing.push(`${label('day_name')} or ${label('date')}`);
    if (missing.length > 0) return refuse(`Missing ${missing.join(', ')}`);
  } else if (Object.values(given).every((value) => value === undefined)) {
    return refuse('Nothing to change');
  }

  const out: Record<string, unknown> = {};
  if (given.club_id !== undefined) out.club_id = given.club_id;
  if (given.day_name !== undefined) out.day_name = given.day_name;
  out.date = undefined;
  if (given.date !== undefined) {
    const day = parseCalendarDate(given.date);
    if (!day) return refuse(`${label('date')} must be a real date as YYYY-MM-DD`);
    if (calendarDate(day) < today) return refuse('The date has passed');
    const last = calendarDate(addDays(parseCalendarDate(today) ?? day, SPECIAL_DAYS_AHEAD));
    if (calendarDate(day) > last) return refuse(`${label('date')} must be at most ${SPECIAL_DAYS_AHEAD} days ahead (until ${last})`);
    const name = weekdayName(day);
    if (out.day_name !== undefined && out.day_name !== name) return refuse(`${given.date} is a ${name}, not a ${String(out.day_name)}`);
    out.day_name = name;
    out.date = calendarDate(day);
  }
  for (const name of ['special_time', 'end_time'] as const) {
    const asGiven = given[name];
    if (asGiven === undefined) continue;
    const time = normaliseTime(asGiven);
    if (!time) return refuse(`${label(name)} must be a time as HH:MM`);
    out[name] = time;
  }
  const first = (out.special_time as string | undefined) ?? current?.special_time;
  const last = (out.end_time as string | undefined) ?? current?.end_time;
  if (first !== undefined && last !== undefined && last <= first) return refuse('The last tee time must come after the first');
  if (given.rate_per_day !== undefined) out.rate_per_day = rateText(given.rate_per_day);
  if (given.holes !== undefined) out.holes = given.holes;
  else if (mode === 'create') out.holes = 18;
  out.interval_minutes = given.interval_minutes;
  out.player_limit = given.player_limit;
  for (const name of TEXT_MEMBERS) {
    const text = given[name];
    if (text !== undefined) out[name] = text.trim();
    else if (mode === 'create') out[name] = '';
  }
  return { ok: true, value: out as NewSpecialInput | SpecialChange };
}

/** The date of the special's next day from `today` ("YYYY-MM-DD"; today itself when it is that weekday). */
export function nextDateOf(day: AlertWeekday, today: string): string {
  const start = parseCalendarDate(today);
  if (!start) throw new Error(`not a date: ${today}`);
  const ahead = (ALERT_WEEKDAYS.indexOf(day) - start.getUTCDay() + 7) % 7;
  return calendarDate(addDays(start, ahead));
}

// ---------------------------------------------------------------------------
// Alert texts

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** "Monday 28 December 2026" of "2026-12-28". */
export function longDate(date: string): string {
  const day = parseCalendarDate(date);
  if (!day) return date;
  const name = weekdayName(day);
  return `${name[0].toUpperCase()}${name.slice(1)} ${day.getUTCDate()} ${MONTHS[day.getUTCMonth()]} ${day.getUTCFullYear()}`;
}

/** A course name as a title holds it (titles stay within the notifications' 200 characters). */
const courseOf = (name: string) => (name.length > 150 ? `${name.slice(0, 149)}…` : name);

/** What an alert says about one special. */
export type AlertedSpecial = {
  date: string;
  special_time: string;
  end_time: string;
  holes: number;
  rate_per_day: string;
  /** The name the operator gave; empty for none (the stored reference is not quoted). */
  special_name: string;
  /** The rate before a price drop. */
  previous_rate?: string;
};

/** "Monday 28 December 2026, tee times 07:00 to 09:00: 18 holes for 300 per player (Early bird)." */
export function specialSentence(s: AlertedSpecial): string {
  const price = s.previous_rate !== undefined ? `${s.rate_per_day} per player, down from ${s.previous_rate}` : `${s.rate_per_day} per player`;
  const name = s.special_name !== '' ? ` (${s.special_name})` : '';
  return `${longDate(s.date)}, tee times ${s.special_time.slice(0, 5)} to ${s.end_time.slice(0, 5)}: ${s.holes} holes for ${price}${name}.`;
}

/** The notification of one alerted special. */
export function alertTexts(course: string, s: AlertedSpecial): { title: string; message: string } {
  const title = s.previous_rate !== undefined ? `Lower price at ${courseOf(course)}` : `New special at ${courseOf(course)}`;
  return { title, message: specialSentence(s) };
}

/**
 * The notification that gathers a burst of specials at one course: the title
 * follows the count of the golfer's alerted specials ("3 new specials at ..."),
 * which the store counts, so only its fixed end is given here.
 */
export function groupTexts(course: string, latest: AlertedSpecial): { titleAfterCount: string; message: string } {
  return {
    titleAfterCount: ` new specials at ${courseOf(course)}`,
    message: `The latest: ${specialSentence(latest)} Open the course to see them all.`,
  };
}
