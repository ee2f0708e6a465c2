/**
 * The rules of the deal alerts in the app: the sheet's form and its checks,
 * what the course screen's bell shows, the favourites cards' mark and where
 * an opened alert leads. The components and hooks only apply them.
 */
import {
  ALERT_MAX_RATE_LIMIT,
  ALERT_WEEKDAYS,
  asClubId,
  checkAlertRule,
  pushDataClubId,
  type AlertHoles,
  type AlertRule,
  type AlertRuleRequest,
  type AlertWeekday,
} from '../../../contract/alerts';
import type { SceneTarget } from '../../shell/scenes';
import { accessibleName } from '../accessibleName';
import {
  ANY_HOLES,
  BELL_CHANGE,
  BELL_FAVOURITE_FIRST,
  BELL_SET,
  CARD_MARK,
  PRICE_NOT_A_NUMBER,
  PRICE_NOT_ABOVE_ZERO,
  PRICE_TOO_HIGH,
} from './messages';

export { ALERT_WEEKDAYS, asClubId, type AlertHoles, type AlertRule, type AlertRuleRequest, type AlertWeekday };

// ---------------------------------------------------------------------------
// The sheet's form

/** What the sheet edits: the price limit as typed, the chosen days and the holes. */
export type AlertForm = {
  price: string;
  weekdays: readonly AlertWeekday[];
  holes: AlertHoles | null;
};

/** The day chips, in the order a golfer reads a week: Monday first. */
export const DAY_CHIPS: readonly { day: AlertWeekday; label: string }[] = [
  { day: 'monday', label: 'Mon' },
  { day: 'tuesday', label: 'Tue' },
  { day: 'wednesday', label: 'Wed' },
  { day: 'thursday', label: 'Thu' },
  { day: 'friday', label: 'Fri' },
  { day: 'saturday', label: 'Sat' },
  { day: 'sunday', label: 'Sun' },
];

/** The holes choices: any, 9 or 18. */
export const HOLES_CHOICES: readonly { holes: AlertHoles | null; label: string }[] = [
  { holes: null, label: ANY_HOLES },
  { holes: 9, label: '9' },
  { holes: 18, label: '18' },
];

/** The price as the field shows it: the number without a needless fraction ("300", "299.5"). */
export function priceText(rate: number | null): string {
  return rate === null ? '' : String(rate);
}

/** The form of a rule (an empty form, every day and any holes, without one). */
export function formOf(rule: AlertRule | undefined): AlertForm {
  if (rule === undefined) return { price: '', weekdays: [], holes: null };
  return { price: priceText(rule.max_rate), weekdays: rule.weekdays, holes: rule.holes };
}

/** The chosen days with `day` chosen or left out again, kept in week order from Sunday (as the server keeps them). */
export function toggleDay(days: readonly AlertWeekday[], day: AlertWeekday): AlertWeekday[] {
  const next = days.includes(day) ? days.filter((d) => d !== day) : [...days, day];
  return ALERT_WEEKDAYS.filter((d) => next.includes(d));
}

/** A price as a golfer types it: digits with an optional fraction of up to two places, by "." or ","; spaces and a leading "R" allowed. */
const PRICE_PATTERN = /^R?\s*(\d{1,7})(?:[.,](\d{1,2}))?$/i;

/** The typed price limit: null for an empty field (any price), a number, or the message of what is wrong. */
export function readPrice(text: string): { ok: true; rate: number | null } | { ok: false; message: string } {
  const trimmed = text.replace(/\s+/g, ' ').trim();
  if (trimmed === '') return { ok: true, rate: null };
  const match = PRICE_PATTERN.exec(trimmed.replace(/(\d) (?=\d)/g, '$1'));
  if (match === null) return { ok: false, message: PRICE_NOT_A_NUMBER };
  const rate = Number(`${match[1]}.${match[2] ?? '0'}`);
  if (rate <= 0) return { ok: false, message: PRICE_NOT_ABOVE_ZERO };
  if (rate > ALERT_MAX_RATE_LIMIT) return { ok: false, message: PRICE_TOO_HIGH };
  return { ok: true, rate };
}

/** The form checked: the body of the save, or the price field's message. */
export type CheckedForm = { ok: true; rule: AlertRuleRequest } | { ok: false; field: 'price'; message: string };

/** Checks the form as the server will (the shared rule check), with the golfer's words for the price. */
export function checkForm(form: AlertForm): CheckedForm {
  const price = readPrice(form.price);
  if (!price.ok) return { ok: false, field: 'price', message: price.message };
  const checked = checkAlertRule({ max_rate: price.rate, weekdays: [...form.weekdays], holes: form.holes });
  // The chips and choices can only make a valid rule; the price is what a golfer can get wrong.
  if (!checked.ok) return { ok: false, field: 'price', message: checked.message };
  return { ok: true, rule: checked.value };
}

// ---------------------------------------------------------------------------
// The course screen's bell

/**
 * What the bell shows: for a course that is not a favourite (or not yet known
 * to be one) a muted outline bell that says to add the favourite first; for a
 * favourite an outline bell, filled once the course has a rule.
 */
export type BellState = 'favouriteFirst' | 'unset' | 'set';

export function bellState(favourite: boolean | undefined, rule: AlertRule | undefined): BellState {
  if (favourite !== true) return 'favouriteFirst';
  return rule === undefined ? 'unset' : 'set';
}

export const BELL_NAMES: Readonly<Record<BellState, string>> = {
  favouriteFirst: BELL_FAVOURITE_FIRST,
  unset: BELL_SET,
  set: BELL_CHANGE,
};

/** The rule of one course among the golfer's rules. */
export function ruleOf(rules: readonly AlertRule[], clubId: number | undefined): AlertRule | undefined {
  return clubId === undefined ? undefined : rules.find((rule) => rule.club_id === clubId);
}

// ---------------------------------------------------------------------------
// The favourites cards

/** The courses that have a rule. */
export function alertedCourses(rules: readonly AlertRule[]): ReadonlySet<number> {
  return new Set(rules.map((rule) => rule.club_id));
}

/** Whether a card's club (its `id`, a number or digits) has a rule. */
export function isAlerted(alerted: ReadonlySet<number> | undefined, clubId: unknown): boolean {
  const id = asClubId(clubId);
  return alerted !== undefined && id !== undefined && alerted.has(id);
}

/** A card's name with the bell mark's words after what the card shows. */
export function markedCardName(name: string, alerted: boolean): string {
  return alerted ? accessibleName([name, CARD_MARK]) : name;
}

// ---------------------------------------------------------------------------
// Opening an alert

/** The course screen of a course, loaded by its id. */
export function courseTarget(clubId: number): SceneTarget {
  return { key: 'CurrentSpecials', params: { course_id: clubId } };
}

/**
 * Where an opened push message leads: a deal alert (its data names a course)
 * to that course's screen, any other message to the Notifications tab.
 */
export function pushTarget(data: unknown): SceneTarget {
  const clubId = pushDataClubId(data);
  return clubId === undefined ? { key: 'Notifications' } : courseTarget(clubId);
}
