/**
 * Deal alerts: a golfer asks to hear of new specials (or lower prices) at a
 * favourite course. The paths, request bodies and answers of the alert
 * operations, the data of an alert's push message, the rule check that the
 * server applies to a rule (and the app may apply before sending), and
 * the course of a notification or a push message. The answers' schemas are
 * in answers/alerts.ts: a malformed answer reads as nothing, never as a crash.
 *
 * Operations (bearer token; answers in the API form `{ code, data }`, a
 * refusal with its message in `data` and `error.message`):
 *
 * | method | path                    | body                            | `data` on `code` 200             |
 * |--------|-------------------------|---------------------------------|----------------------------------|
 * | GET    | "api/alerts"            | none                            | the golfer's rules (AlertRule[]) |
 * | PUT    | "api/alerts/" + club id | AlertRuleRequest                | the rule as stored (AlertRule)   |
 * | DELETE | "api/alerts/" + club id | none                            | `{ club_id }`                    |
 * | GET    | "api/alerts/settings"   | none                            | AlertSettings                    |
 * | PUT    | "api/alerts/settings"   | AlertSettings                   | AlertSettings                    |
 *
 * PUT "api/alerts/" + club id answers 400 when the course is not one of the
 * golfer's favourites or the body breaks `checkAlertRule`; removing the
 * favourite removes its rule.
 */
import { asRecord, isRecord } from './decode';
import type { ApiAnswer } from './types';

/** Weekday names as the specials' `day_name` spells them, in this order (0 = Sunday). */
export const ALERT_WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const;

export type AlertWeekday = (typeof ALERT_WEEKDAYS)[number];

export type AlertHoles = 9 | 18;

/** The highest price limit a rule may set. */
export const ALERT_MAX_RATE_LIMIT = 1_000_000;

export const ALERTS_PATH = 'api/alerts';
export const ALERT_SETTINGS_PATH = 'api/alerts/settings';

/** The path of one course's rule. */
export function alertPath(clubId: number): string {
  return `${ALERTS_PATH}/${clubId}`;
}

/** A golfer's rule for one course. */
export type AlertRule = {
  club_id: number;
  /** Only specials whose `rate_per_day` is at or under this; null: any price. */
  max_rate: number | null;
  /** Only specials on these weekdays, in week order from Sunday; empty: every day. */
  weekdays: AlertWeekday[];
  /** Only specials of this many holes; null: any. */
  holes: AlertHoles | null;
};

/** Body of PUT "api/alerts/" + club id: all three members, nothing else. */
export type AlertRuleRequest = Omit<AlertRule, 'club_id'>;

/** A rule as an answer carries it (members read by `alertRule` of answers/alerts.ts). */
export type AlertRuleRecord = {
  club_id?: unknown;
  max_rate?: unknown;
  weekdays?: unknown;
  holes?: unknown;
  [member: string]: unknown;
};

export type AlertListAnswer = ApiAnswer<AlertRuleRecord[]>;
export type AlertRuleAnswer = ApiAnswer<AlertRuleRecord | string>;
export type AlertRemoveAnswer = ApiAnswer<{ club_id?: unknown } | string>;

/** The golfer's switch for all alerts (on unless turned off). */
export type AlertSettings = { enabled: boolean };
export type AlertSettingsAnswer = ApiAnswer<{ enabled?: unknown } | string>;

/** The `data` of an alert's push message. */
export type AlertPushData = { club_id: number; notification_id: number };

// ---------------------------------------------------------------------------
// The rule check

export type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

const RULE_MEMBERS = ['max_rate', 'weekdays', 'holes'] as const;

const weekdayOrder = (day: AlertWeekday) => ALERT_WEEKDAYS.indexOf(day);
const isWeekday = (value: unknown): value is AlertWeekday =>
  typeof value === 'string' && (ALERT_WEEKDAYS as readonly string[]).includes(value);

/** A member name as a message may quote it: short, whatever was sent. */
const quoted = (name: string) => JSON.stringify(name.length > 40 ? `${name.slice(0, 40)}…` : name);

/**
 * The body of PUT "api/alerts/" + club id, checked strictly (a number is a
 * JSON number, not a numeric text): the rule with its weekdays in week order,
 * or the first thing wrong with it.
 */
export function checkAlertRule(body: unknown): Checked<AlertRuleRequest> {
  if (!isRecord(body)) return { ok: false, message: 'The alert must be a JSON object with max_rate, weekdays and holes' };
  const unknown = Object.keys(body).find((name) => !(RULE_MEMBERS as readonly string[]).includes(name));
  if (unknown !== undefined) return { ok: false, message: `Unknown member ${quoted(unknown)}: an alert has max_rate, weekdays and holes` };
  const missing = RULE_MEMBERS.filter((name) => !(name in body));
  if (missing.length > 0) return { ok: false, message: `Missing ${missing.join(', ')}` };

  const { max_rate, weekdays, holes } = body;
  if (
    max_rate !== null &&
    (typeof max_rate !== 'number' || !Number.isFinite(max_rate) || max_rate <= 0 || max_rate > ALERT_MAX_RATE_LIMIT)
  ) {
    return { ok: false, message: `max_rate must be a number above 0 and at most ${ALERT_MAX_RATE_LIMIT}, or null for any price` };
  }
  if (!Array.isArray(weekdays) || weekdays.length > ALERT_WEEKDAYS.length) {
    return { ok: false, message: 'weekdays must be a list of at most seven weekday names (empty for every day)' };
  }
  const seen = new Set<string>();
  for (const day of weekdays) {
    if (!isWeekday(day)) {
      return { ok: false, message: `Unknown weekday ${typeof day === 'string' ? quoted(day) : String(JSON.stringify(day))}: use sunday ... saturday` };
    }
    if (seen.has(day)) return { ok: false, message: `The weekday ${day} is named twice` };
    seen.add(day);
  }
  if (holes !== null && holes !== 9 && holes !== 18) return { ok: false, message: 'holes must be 9, 18 or null for any' };
  return {
    ok: true,
    value: { max_rate, weekdays: [...(weekdays as AlertWeekday[])].sort((a, b) => weekdayOrder(a) - weekdayOrder(b)), holes },
  };
}

/** The body of PUT "api/alerts/settings": `{ enabled }` with a boolean, nothing else. */
export function checkAlertSettings(body: unknown): Checked<AlertSettings> {
  if (!isRecord(body) || typeof body.enabled !== 'boolean' || Object.keys(body).length !== 1) {
    return { ok: false, message: 'The settings must be { "enabled": true } or { "enabled": false }' };
  }
  return { ok: true, value: { enabled: body.enabled } };
}

// ---------------------------------------------------------------------------
// Course ids

/** A positive whole number, or the same written as digits; otherwise undefined. */
function positiveWhole(value: unknown): number | undefined {
  const number = typeof value === 'string' && /^\d{1,15}$/.test(value.trim()) ? Number(value.trim()) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) && number > 0 ? number : undefined;
}

/** A course id: a positive whole number, or the same written as digits; otherwise undefined. */
export function asClubId(value: unknown): number | undefined {
  return positiveWhole(value);
}

/** The course of a notification record (a deal alert), or undefined for any other notification. */
export function notificationClubId(record: unknown): number | undefined {
  return asClubId(asRecord(record)?.club_id);
}

/**
 * The course of a push message's data, or undefined. The data may arrive as
 * an object or as its JSON text, and its values as numbers or as digit texts
 * (some push services deliver every data value as text).
 */
export function pushDataClubId(data: unknown): number | undefined {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return asClubId(asRecord(value)?.club_id);
}
