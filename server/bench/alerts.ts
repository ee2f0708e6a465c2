/**
 * Deal alerts at scale: 1,000 specials posted by the operator's own code
 * (`postSpecial`: the special, the matching, the notifications, in one
 * transaction each) against 100,000 alert rules of 100,000 golfers, spread
 * over 1,000 courses with mixed price limits, weekdays and holes, a tenth of
 * the golfers with alerts turned off; on SQLite and, when there is one, on
 * PostgreSQL (BENCH_DATABASE_URL or DATABASE_URL, else a throwaway cluster
 * when PostgreSQL is installed).
 *
 * Printed: the time per special (mean, 50th and 99th percentile), the golfers
 * alerted, the notifications made and updated (specials of one course within
 * the grouping window), the push messages, and the matching statement alone
 * by the index beside the same statement made to read every rule, in
 * alternating blocks; then the table of goals, with the query plan line that
 * shows the index the matching reads.
 *
 *   npm run bench:alerts [-- --no-postgres]
 */
import os from 'node:os';
import { buildApp } from '../src/app';
import { testConfig } from '../src/config';
import type { Queries } from '../src/store';
import { ALERT_WEEKDAYS } from '../../contract/alerts';
import { MATCH_SQL } from '../src/alerts/matching';
import { postSpecial } from '../src/alerts/specials';
import { addClubs, plainClub, randomSource } from '../src/clubs/seed';
import { postgresBackend, sqliteBackend, type Backend } from './storeSize';

const COURSES = 1_000;
const GOLFERS = 100_000;
const SPECIALS = 1_000;
const STATEMENT_BLOCKS = 10;
const PER_BLOCK = 100;
const START = new Date('2026-12-21T06:00:00.000Z');

type Figures = {
  backend: string;
  buildSeconds: number;
  perSpecialMs: { mean: number; p50: number; p99: number };
  alerted: number;
  made: number;
  grouped: number;
  pushes: number;
  indexedUs: number;
  everyRuleUs: number;
  plan: string[];
  indexed: boolean;
};

/**
 * The golfers, each with one favourite course and a rule for it, in a few
 * set-based statements (a counting query as the row source, on both back ends).
 */
async function fillRules(q: Queries, firstClub: number): Promise<void> {
  const numbers = 'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)';
  const at = START.toISOString();
  await q.run(
    `${numbers} INSERT INTO users (email, password_hash, username, surname, province, created_at)
     SELECT 'bench-' || CAST(i AS TEXT) || '@example.test', 'not a hash', 'Golfer', 'Bench', 'Copperveld', ? FROM n`,
    [GOLFERS, at],
  );
  const user = await q.get<{ id: number }>('SELECT MIN(id) AS id FROM users');
  const offset = Number(user?.id ?? 1) - 1;
  // Golfer i keeps course i mod 1,000: 100 rules a course.
  await q.run(
    `${numbers} INSERT INTO favorites (user_id, club_id, created_at) SELECT i + ?, ? + (i % ?), ? FROM n`,
    [GOLFERS, offset, firstClub, COURSES, at],
  );
  // A quarter without a price limit, the others 100 to 490; a third every day, the others two weekdays; holes 9, 18 or any.
  await q.run(
    `${numbers} INSERT INTO alert_rules (user_id, club_id, max_rate, weekdays, holes, updated_at)
     SELECT i + ?, ? + (i % ?),
       CASE WHEN i % 4 = 0 THEN NULL ELSE 100 + ((i * 7) % 40) * 10 END,
       CASE WHEN i % 3 = 0 THEN 0 ELSE (1 << (i % 7)) | (1 << ((i / 7) % 7)) END,
       CASE WHEN i % 5 = 0 THEN 9 WHEN i % 5 = 1 THEN 18 ELSE NULL END,
       ? FROM n`,
    [GOLFERS, offset, firstClub, COURSES, at],
  );
  await q.run(`${numbers} INSERT INTO alert_settings (user_id, enabled, updated_at) SELECT i * 10 + ?, 0, ? FROM n`, [
    GOLFERS / 10,
    offset,
    at,
  ]);
  await q.run(
    `${numbers} INSERT INTO device_tokens (device_token, user_id, updated_at)
     SELECT 'ExponentPushToken[bench-' || CAST(i AS TEXT) || ']', i + ?, ? FROM n`,
    [GOLFERS, offset, at],
  );
  await q.exec('ANALYZE');
}

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

/** The lines of the matching statement's plan that read `alert_rules` (PostgreSQL's without their costs). */
async function matchingPlan(q: Queries, params: unknown[]): Promise<string[]> {
  if (q.dialect.name === 'sqlite') {
    const rows = await q.all<{ detail: string }>(`EXPLAIN QUERY PLAN ${MATCH_SQL}`, params);
    return rows.map((r) => r.detail).filter((line) => /\br\b|alert_rules/.test(line));
  }
  const rows = await q.all<{ 'QUERY PLAN': string }>(`EXPLAIN ${MATCH_SQL}`, params);
  const lines = rows.map((r) => r['QUERY PLAN'].trim().replace(/^->\s*/, '').replace(/\s*\(cost=[^)]*\)/, ''));
  // The scans of the rules, each followed by its index condition.
  return lines.filter((line, i) => / on alert_rules/.test(line) || (/^Index Cond/.test(line) && / on alert_rules/.test(lines[i - 1] ?? '')));
}

/**
 * The matching statement's SELECT alone, by the index and made to read every
 * rule (SQLite: NOT INDEXED; PostgreSQL: index scans off), in alternating
 * blocks: microseconds per statement, each way.
 */
async function timeMatching(q: Queries, specials: { club: number; rate: number; bit: number; holes: number }[]): Promise<[number, number]> {
  const select = MATCH_SQL.slice(MATCH_SQL.indexOf('SELECT'), MATCH_SQL.indexOf('ON CONFLICT')).replace(
    'SELECT r.user_id, CAST(? AS INTEGER), r.club_id, CAST(? AS TEXT)',
    'SELECT r.user_id',
  );
  const everyRule = q.dialect.name === 'sqlite' ? select.replace('FROM alert_rules r', 'FROM alert_rules r NOT INDEXED') : select;
  const totals = [0, 0];
  for (let block = 0; block < STATEMENT_BLOCKS * 2; block += 1) {
    const way = block % 2;
    const sql = way === 0 ? select : everyRule;
    const started = performance.now();
    await q.transaction(async (tx) => {
      if (way === 1 && tx.dialect.name === 'postgres') {
        await tx.exec('SET LOCAL enable_indexscan = off; SET LOCAL enable_indexonlyscan = off; SET LOCAL enable_bitmapscan = off');
      }
      for (let k = 0; k < PER_BLOCK; k += 1) {
        const s = specials[(block * PER_BLOCK + k) % specials.length];
        await tx.all(sql, [s.club, s.rate, s.bit, s.holes]);
      }
    });
    totals[way] += performance.now() - started;
  }
  const per = (ms: number) => (ms * 1000) / (STATEMENT_BLOCKS * PER_BLOCK);
  return [per(totals[0]), per(totals[1])];
}

async function measure(backend: Backend, say: (line: string) => void): Promise<Figures> {
  const store = await backend.fresh();
  const { app, ctx } = await buildApp({ config: testConfig(store.config), seed: false });
  try {
    const built = performance.now();
    say(`  ${backend.name}: ${COURSES.toLocaleString('en-GB')} courses, ${GOLFERS.toLocaleString('en-GB')} golfers with a rule ...`);
    const clubs = await addClubs(
      ctx.store,
      Array.from({ length: COURSES }, (_, i) => plainClub({ course_name: `Bench Course ${i + 1}`, lat: -26 - i / 1000, long_val: 28 })),
    );
    await fillRules(ctx.store, clubs[0]);
    const buildSeconds = (performance.now() - built) / 1000;

    const random = randomSource(7);
    const posted = Array.from({ length: SPECIALS }, () => {
      const day = ALERT_WEEKDAYS[random.int(0, 6)];
      return {
        club: clubs[random.int(0, COURSES - 1)],
        day,
        rate: random.int(10, 50) * 10,
        holes: random.next() < 0.8 ? 18 : 9,
        bit: 1 << ALERT_WEEKDAYS.indexOf(day),
      };
    });
    say(`  ${backend.name}: posting ${SPECIALS.toLocaleString('en-GB')} specials ...`);
    const times: number[] = [];
    const totals = { alerted: 0, grouped: 0, pushes: 0 };
    let clock = START.getTime();
    for (const [n, s] of posted.entries()) {
      // A second apart: all of them within the grouping window, so specials of one course group.
      clock += 1000;
      const started = performance.now();
      const outcome = await postSpecial(
        ctx.store,
        // Named apart: a course posts the same special only once.
        { club_id: s.club, day_name: s.day, special_time: '07:00', end_time: '09:00', rate_per_day: s.rate, holes: s.holes, special_name: `Bench ${n + 1}` },
        { now: new Date(clock), groupMinutes: ctx.config.alertGroupMinutes },
      );
      times.push(performance.now() - started);
      if (!outcome.ok) throw new Error(outcome.message);
      totals.alerted += outcome.value.alerted;
      totals.grouped += outcome.value.grouped;
      totals.pushes += outcome.value.pushes;
    }
    const made = Number((await ctx.store.get<{ n: number }>('SELECT COUNT(*) AS n FROM notifications'))?.n ?? 0);
    const sorted = [...times].sort((a, b) => a - b);
    const [indexedUs, everyRuleUs] = await timeMatching(ctx.store, posted);
    const sample = posted[0];
    const plan = await matchingPlan(ctx.store, [1, START.toISOString(), sample.club, sample.rate, sample.bit, sample.holes]);
    return {
      backend: backend.name,
      buildSeconds,
      perSpecialMs: { mean: times.reduce((a, b) => a + b, 0) / times.length, p50: percentile(sorted, 50), p99: percentile(sorted, 99) },
      alerted: totals.alerted,
      made,
      grouped: totals.grouped,
      pushes: totals.pushes,
      indexedUs,
      everyRuleUs,
      plan,
      indexed: plan.some((line) => /alert_rules_match/.test(line)) && !plan.some((line) => /SCAN r\b|Seq Scan on alert_rules/.test(line)),
    };
  } finally {
    await app.close();
    await store.remove();
  }
}

function printTable(titles: string[], rows: string[][]): void {
  const widths = titles.map((title, c) => Math.max(title.length, ...rows.map((row) => (row[c] ?? '').length)));
  const line = (cells: string[]) =>
    cells
      .map((cell, c) => cell.padEnd(widths[c]))
      .join('  ')
      .trimEnd();
  console.log(line(titles));
  console.log(line(widths.map((w) => '-'.repeat(w))));
  for (const row of rows) console.log(line(row));
}

async function main(): Promise<number> {
  const say = (line: string) => console.log(line);
  const loadBefore = os.loadavg()[0];
  console.log(`Deal alerts: ${SPECIALS.toLocaleString('en-GB')} specials against ${GOLFERS.toLocaleString('en-GB')} rules on ${COURSES.toLocaleString('en-GB')} courses.`);
  const backends: Backend[] = [sqliteBackend];
  const postgres = process.argv.includes('--no-postgres') ? undefined : await postgresBackend(say);
  if (postgres) backends.push(postgres);
  const figures: Figures[] = [];
  try {
    for (const backend of backends) figures.push(await measure(backend, say));
  } finally {
    await postgres?.close();
  }

  const ms = (n: number) => n.toFixed(2);
  const whole = (n: number) => Math.round(n).toLocaleString('en-GB');
  console.log('');
  printTable(
    ['figure', ...figures.map((f) => f.backend)],
    [
      ['store built (s)', ...figures.map((f) => f.buildSeconds.toFixed(1))],
      ['time per special, mean (ms)', ...figures.map((f) => ms(f.perSpecialMs.mean))],
      ['time per special, p50 / p99 (ms)', ...figures.map((f) => `${ms(f.perSpecialMs.p50)} / ${ms(f.perSpecialMs.p99)}`)],
      ['golfers alerted', ...figures.map((f) => whole(f.alerted))],
      ['notifications made', ...figures.map((f) => whole(f.made))],
      ['notifications updated (grouped)', ...figures.map((f) => whole(f.grouped))],
      ['push messages', ...figures.map((f) => whole(f.pushes))],
      ['matching statement by the index (µs)', ...figures.map((f) => whole(f.indexedUs))],
      ['the same reading every rule (µs)', ...figures.map((f) => whole(f.everyRuleUs))],
      ['every rule / by the index', ...figures.map((f) => `${(f.everyRuleUs / f.indexedUs).toFixed(0)}x`)],
    ],
  );
  console.log('');
  printTable(
    ['goal', 'store', 'measured', 'met'],
    figures.map((f) => [
      'indexed matching',
      f.backend,
      f.plan.find((line) => /alert_rules_match/.test(line)) ?? f.plan[0] ?? 'no plan line',
      f.indexed ? 'yes' : 'NO',
    ]),
  );
  console.log('');
  console.log('The matching statement\'s plan, where it reads the rules (the rules of one course, by alert_rules_match):');
  for (const f of figures) for (const line of f.plan) console.log(`  ${f.backend}: ${line}`);
  if (!postgres) console.log('  (no PostgreSQL: set BENCH_DATABASE_URL, or install PostgreSQL and PostGIS for a throwaway cluster)');
  console.log('');
  console.log(`load average (1 min) before ${loadBefore.toFixed(1)}, after ${os.loadavg()[0].toFixed(1)}, on ${os.availableParallelism()} processors`);
  return figures.every((f) => f.indexed) ? 0 : 1;
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  },
);
