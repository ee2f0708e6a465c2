/**
 * The golfer's deal alerts: a rule per favourite course (the price limit,
 * the weekdays and the holes of the specials the golfer wants to hear of),
 * and the switch that turns all of them off. Every request goes out as the
 * signed-in golfer, with JSON bodies; each function judges its answer into
 * one result, so the hooks only branch on it. Nothing here rejects or shows a
 * message.
 */
import {
  ALERT_SETTINGS_PATH,
  ALERTS_PATH,
  alertPath,
  decodeAlertRuleAnswer,
  decodeAlertRules,
  decodeAlertSettings,
  type AlertRule,
  type AlertRuleRequest,
  type AlertSettings,
} from '../../contract/alerts';
import { userApi, type ApiResult } from './client';
import { errorMessageOf, isOk, messageOf } from './decode';

export type { AlertRule, AlertRuleRequest, AlertSettings };
export { asClubId, notificationClubId, pushDataClubId } from '../../contract/alerts';

/**
 * How an alert request ended:
 * - `done`: `code` 200 with a readable `data` (the value);
 * - `refused`: any other answer (or a `code` 200 whose `data` cannot be
 *   read), with the server's message when it gave one ('' otherwise);
 * - `failed`: no JSON answer (no connection, a body that is not JSON);
 * - `signedOut`: nothing was sent for want of a signed-in golfer.
 */
export type AlertResult<T> =
  | { kind: 'done'; value: T }
  | { kind: 'refused'; message: string }
  | { kind: 'failed' }
  | { kind: 'signedOut' };

/** The message of a refusal: `error.message`, else a text in `data`, else ''. */
export function refusalMessage(answer: unknown): string {
  return errorMessageOf(answer, messageOf(answer, ''));
}

/** Judges a result by `code` 200 and the decoder of its `data` (undefined: unreadable). */
export function judged<T>(result: ApiResult, decode: (answer: unknown) => T | undefined): AlertResult<T> {
  if (result.kind !== 'answer') return result;
  const value = isOk(result.answer) ? decode(result.answer) : undefined;
  return value === undefined ? { kind: 'refused', message: refusalMessage(result.answer) } : { kind: 'done', value };
}

/** GET "api/alerts": the golfer's rules, one per course. */
export async function listAlertRules(): Promise<AlertResult<AlertRule[]>> {
  return judged(await userApi.get(ALERTS_PATH), decodeAlertRules);
}

/** PUT "api/alerts/" + club id: sets or replaces the course's rule; `done` with the rule as stored. */
export async function saveAlertRule(clubId: number, rule: AlertRuleRequest): Promise<AlertResult<AlertRule>> {
  const body: AlertRuleRequest = { max_rate: rule.max_rate, weekdays: rule.weekdays, holes: rule.holes };
  return judged(await userApi.putJson(alertPath(clubId), body), decodeAlertRuleAnswer);
}

/** DELETE "api/alerts/" + club id: the course's rule goes (done also when there was none). */
export async function removeAlertRule(clubId: number): Promise<AlertResult<number>> {
  return judged(await userApi.delete(alertPath(clubId)), () => clubId);
}

/** GET "api/alerts/settings": whether the golfer's alerts are on. */
export async function getAlertSettings(): Promise<AlertResult<AlertSettings>> {
  return judged(await userApi.get(ALERT_SETTINGS_PATH), decodeAlertSettings);
}

/** PUT "api/alerts/settings": turns all of the golfer's alerts on or off; `done` with the switch as stored. */
export async function saveAlertSettings(enabled: boolean): Promise<AlertResult<AlertSettings>> {
  const body: AlertSettings = { enabled };
  return judged(await userApi.putJson(ALERT_SETTINGS_PATH, body), decodeAlertSettings);
}
