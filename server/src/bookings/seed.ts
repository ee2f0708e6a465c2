import type { ServerContext } from '../context';
import { DEFAULT_COURSE_TIME_ZONE, teeTimeRulesOf } from './rules';

/**
 * The booking terms of the sample data: every course in the sample land's
 * zone, and each special's minutes apart and rate per player read from its
 * texts (`tea_off_time_apart`, `rate_per_day`). One statement per distinct
 * value, so the few thousand sample specials take a few dozen statements.
 */
export async function seedBookingTerms(ctx: ServerContext): Promise<void> {
  const { store } = ctx;
  await store.run('UPDATE clubs SET time_zone = ? WHERE time_zone IS NULL', [DEFAULT_COURSE_TIME_ZONE]);
  const specials = await store.all<{ id: number; tea_off_time_apart: string; rate_per_day: string }>(
    'SELECT id, tea_off_time_apart, rate_per_day FROM specials',
  );
  const byInterval = new Map<number, number[]>();
  const byRate = new Map<number, number[]>();
  const add = (map: Map<number, number[]>, value: number, id: number) => {
    const ids = map.get(value);
    if (ids) ids.push(id);
    else map.set(value, [id]);
  };
  for (const special of specials) {
    const rules = teeTimeRulesOf(special);
    add(byInterval, rules.interval_minutes, special.id);
    if (rules.rate !== undefined) add(byRate, rules.rate, special.id);
  }
  const { dialect } = store;
  for (const [minutes, ids] of byInterval) {
    await store.run(`UPDATE specials SET interval_minutes = ? WHERE ${dialect.inIds('id')}`, [minutes, dialect.idList(ids)]);
  }
  for (const [rate, ids] of byRate) {
    await store.run(`UPDATE specials SET rate = ? WHERE ${dialect.inIds('id')}`, [rate, dialect.idList(ids)]);
  }
}
