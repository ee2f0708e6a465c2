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
import type { z } from 'zod';
import { asRecord } from './decode';
import { issuesMessage } from './requests/fields';
import {
  ALERT_MAX_RATE_LIMIT,
  ALERT_WEEKDAYS,
  alertRuleRequest,
  alertSettingsRequest,
  type AlertRuleRequest,
  type AlertSettings,
  type AlertWeekday,
} from './requests/alerts';
import type { ApiAnswer } from './types';

export { ALERT_MAX_RATE_LIMIT, ALERT_WEEKDAYS, type AlertRuleRequest, type AlertSettings, type AlertWeekday };

export type AlertHoles = 9 | 18;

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

/** The golfer's switch for all alerts (on unless turned off): `AlertSettings`. */
export type AlertSettingsAnswer = ApiAnswer<{ enabled?: unknown } | string>;

/** The `data` of an alert's push message. */
export type AlertPushData = { club_id: number; notification_id: number };

// ---------------------------------------------------------------------------
// The rule check

export type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

/** A body checked by `schema`: its value, or everything wrong with it. */
function checkedBy<S extends z.ZodType>(schema: S, body: unknown): Checked<z.output<S>> {
  const result = schema.safeParse(body);
  return result.success ? { ok: true, value: result.data } : { ok: false, message: issuesMessage(result.error.issues) };
}

/**
 * The body of PUT "api/alerts/" + club id, checked strictly (a number is a
 * JSON number, not a numeric text): the rule with its weekdays in week order,
 * or what is wrong with it.
 */
export function checkAlertRule(body: unknown): Checked<AlertRuleRequest> {
  return checkedBy(alertRuleRequest, body);
}

/** The body of PUT "api/alerts/settings": `{ enabled }` with a boolean, nothing else. */
export function checkAlertSettings(body: unknown): Checked<AlertSettings> {
  return checkedBy(alertSettingsRequest, body);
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
