/**
 * The requests of deal alerts: a golfer's rule for a favourite course and
 * the switch of all alerts (bearer token), and the operator's specials
 * (operator key).
 */
import { z } from 'zod';
import { BOOKING_MAX_PLAYERS, MAX_INTERVAL_MINUTES } from '../bookings';
import { MAX_STORED_ID, wholeNumber, withExamples } from './fields';

/** Weekday names as the specials' `day_name` spells them, in this order (0 = Sunday). */
export const ALERT_WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const;

export type AlertWeekday = (typeof ALERT_WEEKDAYS)[number];

/** The highest price limit a rule may set. */
export const ALERT_MAX_RATE_LIMIT = 1_000_000;

/** A member name as a message may quote it: short, whatever was sent. */
const quoted = (name: string) => JSON.stringify(name.length > 40 ? `${name.slice(0, 40)}…` : name);

/** The message of a member: "missing" when it is not there, else `message`. */
const missingOr = (message: string) => (issue: { input?: unknown }) => (issue.input === undefined ? 'missing' : message);

const weekdayOrder = (day: AlertWeekday) => ALERT_WEEKDAYS.indexOf(day);

const rateMessage = `must be a number above 0 and at most ${ALERT_MAX_RATE_LIMIT}, or null for any price`;
const weekdaysMessage = 'must be a list of at most seven weekday names (empty for every day)';

/**
 * Body of PUT "api/alerts/" + club id: all three members, nothing else,
 * checked strictly (a number is a JSON number, not a numeric text). The
 * weekdays come out in week order.
 */
export const alertRuleRequest = withExamples(
  z.strictObject(
    {
      /** Only specials whose `rate_per_day` is at or under this; null: any price. */
      max_rate: z.number({ error: missingOr(rateMessage) }).gt(0, rateMessage).max(ALERT_MAX_RATE_LIMIT, rateMessage).nullable(),
      /** Only specials on these weekdays; empty: every day. */
      weekdays: z
        .array(
          z.enum(ALERT_WEEKDAYS, {
            error: (issue) =>
              `Unknown weekday ${typeof issue.input === 'string' ? quoted(issue.input) : String(JSON.stringify(issue.input))}: use sunday ... saturday`,
          }),
          { error: missingOr(weekdaysMessage) },
        )
        .max(ALERT_WEEKDAYS.length, weekdaysMessage)
        .superRefine((days, ctx) => {
          const twice = days.find((day, i) => days.indexOf(day) !== i);
          if (twice !== undefined) ctx.addIssue({ code: 'custom', message: `The weekday ${twice} is named twice` });
        })
        .transform((days) => [...days].sort((a, b) => weekdayOrder(a) - weekdayOrder(b))),
      /** Only specials of this many holes; null: any. */
      holes: z.union([z.literal(9), z.literal(18), z.null()], { error: missingOr('must be 9, 18 or null for any') }),
    },
    {
      error: (issue) =>
        issue.code === 'unrecognized_keys'
          ? `Unknown member ${quoted(issue.keys[0] ?? '')}: an alert has max_rate, weekdays and holes`
          : 'The alert must be a JSON object with max_rate, weekdays and holes',
    },
  ),
  [
    { max_rate: null, weekdays: [], holes: null },
    { max_rate: 299.5, weekdays: ['saturday', 'sunday'], holes: 18 },
    { max_rate: ALERT_MAX_RATE_LIMIT, weekdays: ['friday'], holes: 9 },
  ],
);

/** Body of PUT "api/alerts/settings": `{ enabled }` with a boolean, nothing else. */
export const alertSettingsRequest = withExamples(
  z.strictObject(
    { enabled: z.boolean({ error: missingOr('must be true or false') }) },
    { error: 'The settings must be { "enabled": true } or { "enabled": false }' },
  ),
  [{ enabled: true }, { enabled: false }],
);

/** The lowest and highest rates a special may be posted with (under a cent, the alert would say "for 0 per player"). */
export const SPECIAL_MIN_RATE = 0.01;
export const SPECIAL_MAX_RATE = 1_000_000;

/** The longest texts of a special. */
export const SPECIAL_TEXT_LIMITS = { special_name: 100, tea_off_time_apart: 50, carts: 200, addition_info: 1000 } as const;

const specialText = (max: number) => z.string({ error: `must be a text of at most ${max} characters` }).max(max, `must be a text of at most ${max} characters`);
const wholeTerm = (most: number) =>
  z.int({ error: `must be a whole number from 1 to ${most}` }).min(1, `must be a whole number from 1 to ${most}`).max(most, `must be a whole number from 1 to ${most}`);
const rateOfSpecial = `must be a number from ${SPECIAL_MIN_RATE} to ${SPECIAL_MAX_RATE}`;

/**
 * The members of the operator's special and their forms, nothing else.
 * Which members a new special needs, its date and the order of its tee
 * times are the operator's rules.
 */
export const specialFields = z.strictObject(
  {
    club_id: z.int({ error: 'must be a course id' }).min(1, 'must be a course id').max(MAX_STORED_ID, 'must be a course id').optional(),
    day_name: z.enum(ALERT_WEEKDAYS, { error: 'must be one of sunday ... saturday' }).optional(),
    /** "YYYY-MM-DD": the date the alert names. */
    date: z.string({ error: 'must be a real date as YYYY-MM-DD' }).optional(),
    /** First and last tee time, "HH:MM" (or "HH:MM:SS"). */
    special_time: z.string({ error: 'must be a time as HH:MM' }).optional(),
    end_time: z.string({ error: 'must be a time as HH:MM' }).optional(),
    rate_per_day: z.number({ error: rateOfSpecial }).min(SPECIAL_MIN_RATE, rateOfSpecial).max(SPECIAL_MAX_RATE, rateOfSpecial).optional(),
    holes: z.union([z.literal(9), z.literal(18)], { error: 'must be 9 or 18' }).optional(),
    special_name: specialText(SPECIAL_TEXT_LIMITS.special_name).optional(),
    tea_off_time_apart: specialText(SPECIAL_TEXT_LIMITS.tea_off_time_apart).optional(),
    carts: specialText(SPECIAL_TEXT_LIMITS.carts).optional(),
    addition_info: specialText(SPECIAL_TEXT_LIMITS.addition_info).optional(),
    /** Minutes between tee times, and places per tee time. */
    interval_minutes: wholeTerm(MAX_INTERVAL_MINUTES).optional(),
    player_limit: wholeTerm(BOOKING_MAX_PLAYERS).optional(),
  },
  {
    error: (issue) =>
      issue.code === 'unrecognized_keys' ? `Unknown member ${JSON.stringify((issue.keys[0] ?? '').slice(0, 40))}` : 'The special must be a JSON object',
  },
);

/** A new special (POST "admin/specials"). */
export const newSpecialRequest = withExamples(specialFields, [
  { club_id: 31, day_name: 'monday', special_time: '07:00', end_time: '09:00', rate_per_day: 300 },
  {
    club_id: 31,
    date: '2027-01-11',
    special_time: '07:00',
    end_time: '09:00',
    rate_per_day: 299.5,
    holes: 9,
    special_name: 'Early bird',
    tea_off_time_apart: '10 minutes',
    carts: 'Cart included',
    addition_info: 'Bring your own balls.\nNo jeans.',
  },
]);

/** A change of a special (PUT "admin/specials/" + id): the members given change, the others stay. */
export const specialChangeRequest = withExamples(specialFields, [
  { rate_per_day: 250 },
  { special_time: '06:30', end_time: '08:00', special_name: 'Dawn', holes: 9 },
]);

/** A course's id in "api/alerts/" + club id. */
export const alertClubParams = withExamples(z.object({ clubId: wholeNumber(1, MAX_STORED_ID) }), [{ clubId: '31' }]);

/** A special's id in "admin/specials/" + id. */
export const specialParams = withExamples(z.object({ id: wholeNumber(1, MAX_STORED_ID) }), [{ id: '1' }]);

export type AlertRuleRequest = z.infer<typeof alertRuleRequest>;
export type AlertSettings = z.infer<typeof alertSettingsRequest>;
export type SpecialFields = z.infer<typeof specialFields>;
