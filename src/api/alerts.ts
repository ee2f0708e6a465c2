/**
 * The golfer's deal alerts: a rule per favourite course (the price limit,
 * the weekdays and the holes of the specials the golfer wants to hear of),
 * and the switch that turns all of them off. Every request goes out as the
 * signed-in golfer, with JSON bodies; each function judges its answer into
 * one outcome (outcome.ts), so the hooks only branch on it. Nothing here rejects or shows a
 * message.
 */
import {
  ALERT_SETTINGS_PATH,
  ALERTS_PATH,
  alertPath,
  type AlertRule,
  type AlertRuleRequest,
  type AlertSettings,
} from '../../contract/alerts';
import { alertRule, alertRules, alertSettings } from '../../contract/answers/alerts';
import { unread } from '../../contract/answers/tolerant';
import { userApi } from './client';
import { answerRule, judged, withValue, type Outcome } from './outcome';

/** The alert answers: the acceptance and the payload schema of each. */
export const alertAnswers = {
  /** the rules */
  rules: answerRule(alertRules),
  /** a stored rule */
  rule: answerRule(alertRule),
  /** a removal */
  removal: answerRule(unread),
  /** the switch */
  settings: answerRule(alertSettings),
} as const;


export type { AlertRule, AlertRuleRequest, AlertSettings };
export { asClubId, notificationClubId, pushDataClubId } from '../../contract/alerts';

/** GET "api/alerts": the golfer's rules, one per course. */
export async function listAlertRules(): Promise<Outcome<AlertRule[]>> {
  return judged(await userApi.get(ALERTS_PATH), alertAnswers.rules);
}

/** PUT "api/alerts/" + club id: sets or replaces the course's rule; `done` with the rule as stored. */
export async function saveAlertRule(clubId: number, rule: AlertRuleRequest): Promise<Outcome<AlertRule>> {
  const body: AlertRuleRequest = { max_rate: rule.max_rate, weekdays: rule.weekdays, holes: rule.holes };
  return judged(await userApi.putJson(alertPath(clubId), body), alertAnswers.rule);
}

/** DELETE "api/alerts/" + club id: the course's rule goes (done also when there was none). */
export async function removeAlertRule(clubId: number): Promise<Outcome<number>> {
  return withValue(judged(await userApi.delete(alertPath(clubId)), alertAnswers.removal), clubId);
}

/** GET "api/alerts/settings": whether the golfer's alerts are on. */
export async function getAlertSettings(): Promise<Outcome<AlertSettings>> {
  return judged(await userApi.get(ALERT_SETTINGS_PATH), alertAnswers.settings);
}

/** PUT "api/alerts/settings": turns all of the golfer's alerts on or off; `done` with the switch as stored. */
export async function saveAlertSettings(enabled: boolean): Promise<Outcome<AlertSettings>> {
  const body: AlertSettings = { enabled };
  return judged(await userApi.putJson(ALERT_SETTINGS_PATH, body), alertAnswers.settings);
}
