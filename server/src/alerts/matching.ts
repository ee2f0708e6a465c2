/**
 * Matching a new (or cheaper) special against the golfers' rules, inside the
 * transaction that wrote the special:
 *
 * 1. one statement finds the rules of the special's course that it meets
 *    (price at or under the limit, its weekday, its holes) by the index
 *    `alert_rules_match`, skips golfers who turned alerts off, and records one
 *    delivery per golfer and special, so that a golfer already alerted of the
 *    special is left out;
 * 2. a golfer with an unread alert of the same course made within the
 *    grouping window has that notification updated ("3 new specials at ...")
 *    and gets no second push message;
 * 3. every other alerted golfer gets a new notification naming the course,
 *    and a push message on each of their devices, written to the outbox in
 *    the same transaction and sent from there.
 */
import { ALERT_WEEKDAYS, type AlertWeekday } from '../../../contract/alerts';
import type { Dialect, Queries } from '../store';
import type { SpecialRow } from '../clubs/store';
import { queuePushes } from './outbox';
import type { PushMessage } from './push';
import { NO_LIMIT, NO_LIMIT_SQL, alertTexts, groupTexts, rateOf, weekdayBit, type AlertedSpecial } from './rules';

/** The Android channel of the app's notifications. */
export const PUSH_CHANNEL = 'general';

/**
 * The golfers whose rules a special meets, recorded as delivered; answers
 * those not alerted of the special before. Parameters: special id, time,
 * course, rate, weekday bit, holes.
 */
export const MATCH_SQL = `INSERT INTO alert_deliveries (user_id, special_id, club_id, created_at)
  SELECT r.user_id, CAST(? AS INTEGER), r.club_id, CAST(? AS TEXT) FROM alert_rules r
  WHERE r.club_id = ?
    AND COALESCE(r.max_rate, ${NO_LIMIT_SQL}) >= ?
    AND (r.weekdays = 0 OR (r.weekdays & ?) <> 0)
    AND (r.holes IS NULL OR r.holes = ?)
    AND NOT EXISTS (SELECT 1 FROM alert_settings s WHERE s.user_id = r.user_id AND s.enabled = 0)
  ON CONFLICT (user_id, special_id) DO NOTHING
  RETURNING user_id`;

/** The rows of a list of ids given as one parameter, as a table `ids(id)`. */
const idRows = (dialect: Dialect) =>
  dialect.name === 'sqlite' ? '(SELECT value AS id FROM json_each(?)) AS ids' : 'unnest(CAST(? AS integer[])) AS ids(id)';

export type AlertOutcome = {
  /** Golfers alerted of the special: with a new notification or an updated one. */
  alerted: number;
  /** Of those, golfers whose unread alert of the course was updated instead. */
  grouped: number;
  /** The push messages written to the outbox. */
  pushes: number;
};

export type AlertEvent = {
  special: SpecialRow;
  /** The course's name, as `lockCourse` read it. */
  courseName: string;
  /** The date the alert names ("YYYY-MM-DD"). */
  date: string;
  /** The name the operator gave the special, which the alert quotes; empty for none. */
  name: string;
  /** The rate before, when the special's price dropped. */
  previousRate?: string;
};

/**
 * The course's name, its row locked until the transaction ends (PostgreSQL):
 * the specials of one course are written and matched one after another, so
 * that two of them at once cannot both make a new notification for a golfer.
 * Take it first in the transaction, before the special is written.
 */
export async function lockCourse(tx: Queries, clubId: number): Promise<string | undefined> {
  const row = await tx.get<{ course_name: string }>(`SELECT course_name FROM clubs WHERE id = ?${tx.dialect.forUpdate}`, [clubId]);
  return row?.course_name;
}

/**
 * Alerts the golfers whose rules the special meets, at `now`, grouping with
 * alerts of the last `groupMinutes`. Run it in the transaction that wrote the
 * special (`tx`), after `lockCourse`.
 */
export async function alertGolfers(
  tx: Queries,
  event: AlertEvent,
  options: { now: Date; groupMinutes: number },
): Promise<AlertOutcome> {
  const { special, courseName } = event;
  const nowIso = options.now.toISOString();
  // A rate that is no number meets only the rules without a price limit.
  const rate = rateOf(special.rate_per_day) ?? NO_LIMIT;
  const bit = (ALERT_WEEKDAYS as readonly string[]).includes(special.day_name) ? weekdayBit(special.day_name as AlertWeekday) : 0;
  const matched = await tx.all<{ user_id: number }>(MATCH_SQL, [
    special.id,
    nowIso,
    special.club_id,
    rate,
    bit,
    special.holes,
  ]);
  const golfers = matched.map((row) => row.user_id);
  if (golfers.length === 0) return { alerted: 0, grouped: 0, pushes: 0 };

  const { dialect } = tx;
  const told: AlertedSpecial = { ...special, special_name: event.name, date: event.date, previous_rate: event.previousRate };

  // 2. Unread alerts of this course made within the window: updated, no new push message.
  const groupedIds = new Map<number, number>();
  if (options.groupMinutes > 0) {
    const since = new Date(options.now.getTime() - options.groupMinutes * 60_000).toISOString();
    const open = await tx.all<{ id: number; user_id: number }>(
      `SELECT id, user_id FROM notifications
       WHERE club_id = ? AND ${dialect.inIds('user_id')} AND created_at >= ? AND "isView" = 0
       ORDER BY created_at DESC, id DESC`,
      [special.club_id, dialect.idList(golfers), since],
    );
    for (const row of open) if (!groupedIds.has(row.user_id)) groupedIds.set(row.user_id, row.id);
  }
  if (groupedIds.size > 0) {
    const texts = groupTexts(courseName, told);
    // The count: the golfer's alerted specials of the course since the notification was made.
    await tx.run(
      `UPDATE notifications SET
         title = CAST((SELECT COUNT(*) FROM alert_deliveries d
                       WHERE d.user_id = notifications.user_id AND d.club_id = notifications.club_id
                         AND d.created_at >= notifications.created_at) AS TEXT) || ?,
         message = ?
       WHERE ${dialect.inIds('id')}`,
      [texts.titleAfterCount, texts.message, dialect.idList([...groupedIds.values()])],
    );
  }

  // 3. A new notification for everyone else, and a push message on each of their devices.
  const fresh = golfers.filter((id) => !groupedIds.has(id));
  const pushes: PushMessage[] = [];
  if (fresh.length > 0) {
    const texts = alertTexts(courseName, told);
    const made = await tx.all<{ id: number; user_id: number }>(
      `INSERT INTO notifications (user_id, title, message, link, "isView", created_at, club_id)
       SELECT ids.id, CAST(? AS TEXT), CAST(? AS TEXT), NULL, 0, CAST(? AS TEXT), CAST(? AS INTEGER) FROM ${idRows(dialect)}
       RETURNING id, user_id`,
      [texts.title, texts.message, nowIso, special.club_id, dialect.idList(fresh)],
    );
    const notificationOf = new Map(made.map((row) => [row.user_id, row.id]));
    const devices = await tx.all<{ user_id: number; device_token: string }>(
      `SELECT user_id, device_token FROM device_tokens WHERE ${dialect.inIds('user_id')} ORDER BY user_id, device_token`,
      [dialect.idList(fresh)],
    );
    for (const device of devices) {
      const notificationId = notificationOf.get(device.user_id);
      if (notificationId === undefined) continue;
      pushes.push({
        to: device.device_token,
        title: texts.title,
        body: texts.message,
        data: { club_id: special.club_id, notification_id: notificationId },
        channelId: PUSH_CHANNEL,
      });
    }
  }
  await queuePushes(tx, pushes, options.now);
  return { alerted: golfers.length, grouped: groupedIds.size, pushes: pushes.length };
}
