/**
 * The golfers' alert rules and their switch. Every statement names the
 * golfer, so a golfer reaches only their own rules.
 */
import type { AlertRule, AlertRuleRequest, AlertSettings } from '../../../contract/alerts';
import type { Queries } from '../store';
import type { Row } from '../store/tables';
import type { alertRulesTable } from './schema';
import { weekdayMask, weekdaysOfMask } from './rules';

type RuleRow = Pick<Row<typeof alertRulesTable>, 'club_id' | 'max_rate' | 'weekdays' | 'holes'>;

const ruleOf = (row: RuleRow): AlertRule => ({
  club_id: row.club_id,
  max_rate: row.max_rate === null ? null : Number(row.max_rate),
  weekdays: weekdaysOfMask(row.weekdays),
  holes: row.holes === 9 || row.holes === 18 ? row.holes : null,
});

/** The golfer's rules, by course id. */
export async function rulesOf(store: Queries, userId: number): Promise<AlertRule[]> {
  const rows = await store.all<RuleRow>(
    'SELECT club_id, max_rate, weekdays, holes FROM alert_rules WHERE user_id = ? ORDER BY club_id',
    [userId],
  );
  return rows.map(ruleOf);
}

/**
 * Sets or replaces the golfer's rule for a course, which must be one of the
 * golfer's favourites; undefined when it is not. The favourite is read
 * locked, so it cannot be removed between the check and the write.
 */
export function saveRule(
  store: Queries,
  userId: number,
  clubId: number,
  rule: AlertRuleRequest,
  nowIso: string,
): Promise<AlertRule | undefined> {
  return store.transaction(async (tx) => {
    const favourite = await tx.get<{ id: number }>(
      `SELECT id FROM favorites WHERE user_id = ? AND club_id = ?${tx.dialect.forUpdate}`,
      [userId, clubId],
    );
    if (!favourite) return undefined;
    const row = await tx.get<RuleRow>(
      `INSERT INTO alert_rules (user_id, club_id, max_rate, weekdays, holes, updated_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id, club_id) DO UPDATE
         SET max_rate = excluded.max_rate, weekdays = excluded.weekdays, holes = excluded.holes, updated_at = excluded.updated_at
       RETURNING club_id, max_rate, weekdays, holes`,
      [userId, clubId, rule.max_rate, weekdayMask(rule.weekdays), rule.holes, nowIso],
    );
    if (!row) throw new Error('the alert rule was not returned');
    return ruleOf(row);
  });
}

/** Removes the golfer's rule for a course; true when there was one. */
export async function removeRule(store: Queries, userId: number, clubId: number): Promise<boolean> {
  const { changes } = await store.run('DELETE FROM alert_rules WHERE user_id = ? AND club_id = ?', [userId, clubId]);
  return changes > 0;
}

/** The golfer's switch: on unless the golfer turned it off. */
export async function settingsOf(store: Queries, userId: number): Promise<AlertSettings> {
  const row = await store.get<{ enabled: number }>('SELECT enabled FROM alert_settings WHERE user_id = ?', [userId]);
  return { enabled: row ? row.enabled === 1 : true };
}

export async function saveSettings(store: Queries, userId: number, settings: AlertSettings, nowIso: string): Promise<AlertSettings> {
  await store.run(
    `INSERT INTO alert_settings (user_id, enabled, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET enabled = excluded.enabled, updated_at = excluded.updated_at`,
    [userId, settings.enabled ? 1 : 0, nowIso],
  );
  return settingsOf(store, userId);
}
