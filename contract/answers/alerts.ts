/**
 * The payloads of the alert answers: the golfer's rules, one stored rule and
 * the switch. A malformed filter reads as no filter (any price, every day,
 * any holes); a rule without a usable course id is dropped.
 */
import { z } from 'zod';
import { ALERT_WEEKDAYS, asClubId, type AlertRule, type AlertSettings } from '../alerts';
import { listOf } from './tolerant';

/** A positive whole number, or the same written as digits (`asClubId`, which the push data and the links read too). */
const positiveWhole = z.unknown().transform(asClubId).pipe(z.number());

/** A price: a finite number above 0, or numeric text; anything else is no limit (null). */
const price = z
  .preprocess((value) => (typeof value === 'string' && value.trim() !== '' ? Number(value) : value), z.number().positive())
  .nullable()
  .catch(null);

/** The weekday names of a list in week order, unknown names and repeats dropped; anything but a list is every day. */
const weekdays = z
  .array(z.unknown())
  .transform((days) => ALERT_WEEKDAYS.filter((day) => days.includes(day)))
  .catch([]);

/** 9 or 18 (also as digits); anything else is any holes (null). */
const holes = positiveWhole.pipe(z.literal([9, 18])).nullable().catch(null);

/** One rule of an answer. */
export const alertRule: z.ZodType<AlertRule> = z.object({ club_id: positiveWhole, max_rate: price, weekdays, holes });

/** The rules of GET "api/alerts", one per course (the first), in the answer's order; none when `data` is not a list. */
export const alertRules = listOf(alertRule)
  .transform((rules) => rules.filter((rule, index) => rules.findIndex((other) => other.club_id === rule.club_id) === index))
  .catch([]);

/** The switch of "api/alerts/settings": `data` must hold a boolean `enabled`. */
export const alertSettings: z.ZodType<AlertSettings> = z.object({ enabled: z.boolean() });
