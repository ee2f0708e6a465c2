/**
 * Today's course search ("api/club/search"), printed side by side in one run:
 *
 *   1. over HTTP against the reference server with 1, 2, 4 and all worker
 *      processes (SERVER_WORKERS) on SQLite, on the sample land: the most
 *      searches a second it answers with 64 connections, their 50th and
 *      99th percentiles, and with all workers the percentiles at 3,000
 *      searches a second sent evenly, each timed from when it was due;
 *      beside each the processors the server, the load generator (and its
 *      busiest thread) and everything else on the machine kept busy;
 *   2. inside one process, what the size of the store costs: 1,000 against
 *      100,000 courses, on SQLite and, when there is one, on PostgreSQL.
 *
 * The server logs at "warn" (as in production; a log line per request costs
 * more than the search itself). Goals are printed beside the figures; the
 * exit code is 1 when one is missed. Figures of a shared machine move with
 * its load, which is printed too.
 *
 *   npm run bench:server [-- --part workers|size] [--workers 1,2,8] [--rate 2000] [--no-postgres]
 */
import os from 'node:os';
import { workerSettings } from '../src/workers';
import type { CpuWindow } from './cpu';
import { LARGE, SEARCHES_PER_STORE, SMALL, measureStoreSize, postgresBackend, sqliteBackend, type Backend, type SizeFigures } from './storeSize';
import { CONNECTIONS, LOAD_THREADS, measureWorkers, type WorkersFigures } from './throughput';

const GOAL_RATE = 3_000;
const GOAL_P99_MS = 100;
const GOAL_SIZE_RATIO = 1.3;

type Row = [figure: string, measured: string, goal: string, met: boolean | undefined];

function printTable(titles: string[], rows: string[][]): void {
  const widths = titles.map((title, c) => Math.max(title.length, ...rows.map((row) => (row[c] ?? '').length)));
  const line = (cells: string[]) =>
    cells
      .map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c])))
      .join('  ')
      .trimEnd();
  console.log(line(titles));
  for (const row of rows) console.log(line(row));
}

const cores = (value: number | undefined) => (value === undefined ? 'n/a' : value.toFixed(1));
const percent = (value: number | undefined) => (value === undefined ? 'n/a' : `${Math.round(value * 100)}%`);
/** Processors that neither the server nor the load generator kept busy: other work on a shared machine, and the kernel's. */
function othersCores(cpu: CpuWindow): number | undefined {
  if (cpu.machineBusy === undefined || cpu.serverCores === undefined) return undefined;
  return Math.max(0, cpu.machineBusy * os.availableParallelism() - cpu.serverCores - cpu.loadCores);
}
const whole = (value: number) => Math.round(value).toLocaleString('en-GB');

function argument(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

function workersTable(runs: WorkersFigures[]): void {
  const alone = runs.find((run) => run.workers === 1)?.perSecond;
  const rows = runs.flatMap((run) => {
    const row = (label: string, figures: WorkersFigures | NonNullable<WorkersFigures['atRate']>, speedUp: string) => [
      label,
      whole(figures.perSecond),
      speedUp,
      figures.p50.toFixed(0),
      figures.p99.toFixed(0),
      String(figures.errors),
      cores(figures.cpu.serverCores),
      `${cores(figures.cpu.loadCores)} / ${percent(figures.cpu.busiestThread)}`,
      cores(othersCores(figures.cpu)),
    ];
    const most = row(`${run.workers}`, run, alone ? `${(run.perSecond / alone).toFixed(2)}x` : '');
    return run.atRate ? [most, row(`${run.workers}, ${whole(run.atRate.offered)}/s sent evenly`, run.atRate, '')] : [most];
  });
  printTable(
    ['workers', 'searches/s', 'vs 1', 'p50 ms', 'p99 ms', 'errors', 'server cores', 'load gen cores / busiest thread', 'other cores'],
    rows,
  );
}

function sizeTable(results: SizeFigures[]): void {
  const rows: string[][] = [];
  for (const count of [SMALL, LARGE]) {
    const cells = results.map((result) => {
      const store = result.stores.find((s) => s.count === count);
      return store ? `${store.medianMs.toFixed(3)} ms (${store.courses.toFixed(1)} found, built in ${store.seconds.toFixed(0)} s)` : '';
    });
    rows.push([`${count.toLocaleString('en-GB')} courses: median per search`, ...cells]);
  }
  rows.push([`ratio ${LARGE.toLocaleString('en-GB')} / ${SMALL.toLocaleString('en-GB')}`, ...results.map((r) => `${r.ratio.toFixed(2)}x`)]);
  printTable(['', ...results.map((r) => r.backend)], rows);
}

async function main() {
  const part = argument('--part');
  const processors = os.availableParallelism();
  const all = workerSettings({}, processors, false).count;
  const counts = (argument('--workers')?.split(',').map(Number) ?? [1, 2, 4, all]).filter(
    (n, i, list) => Number.isInteger(n) && n >= 1 && n <= all && list.indexOf(n) === i,
  );
  const rate = Number(argument('--rate') ?? GOAL_RATE);
  const progress = (line: string) => console.log(line);
  const goals: Row[] = [];
  const loadBefore = os.loadavg()[0];
  console.log(`${processors} processors, load average (1 min) ${loadBefore.toFixed(1)}.`);

  if (part === undefined || part === 'workers') {
    console.log('');
    console.log(
      `Today's search over HTTP on the sample land, SQLite, log level "warn": the most answered with ${CONNECTIONS} ` +
        `connections from autocannon in ${LOAD_THREADS} threads of this process, and ${whole(rate)} a second sent evenly ` +
        `from as many threads; 10 s per run after 3 s of warm-up.`,
    );
    const { runs, sizes } = await measureWorkers(counts, { rate, rateWorkers: all, progress });
    console.log(`  an answer holds ${sizes.courses.toFixed(1)} courses, ${sizes.kilobytes.toFixed(0)} KB, on average`);
    console.log('');
    workersTable(runs);
    console.log(
      '  server cores: processors the server processes kept busy; load gen: this process (its threads together) and its busiest ' +
        'thread, as a share of one processor; other cores: the rest of the machine that was busy (other work, the kernel).',
    );
    const top = runs.find((run) => run.workers === all);
    if (top) {
      goals.push([`most searches/s with all ${all} workers`, whole(top.perSecond), `>= ${whole(GOAL_RATE)}`, top.perSecond >= GOAL_RATE]);
      if (top.atRate && rate === GOAL_RATE) {
        goals.push([
          `p99 with all ${all} workers at ${whole(GOAL_RATE)}/s sent evenly`,
          `${top.atRate.p99.toFixed(0)} ms (${whole(top.atRate.perSecond)}/s answered)`,
          `<= ${GOAL_P99_MS} ms`,
          top.atRate.p99 <= GOAL_P99_MS && top.atRate.perSecond >= GOAL_RATE * 0.97,
        ]);
      }
      goals.push([`errors`, String(runs.reduce((sum, run) => sum + run.errors + (run.atRate?.errors ?? 0), 0)), '0', runs.every((run) => run.errors === 0 && !run.atRate?.errors)]);
      const busiest = Math.max(...runs.flatMap((run) => [run.cpu.busiestThread ?? 0, run.atRate?.cpu.busiestThread ?? 0]));
      goals.push(['load generator: busiest thread', percent(busiest), '< 90% (not the limit)', busiest < 0.9]);
    }
  }

  if (part === undefined || part === 'size') {
    console.log('');
    console.log(`The size of the store: today's search within 25 km, inside one process, ${whole(SEARCHES_PER_STORE)} searches per store in alternating blocks.`);
    const backends: Backend[] = [sqliteBackend];
    const postgres = process.argv.includes('--no-postgres') ? undefined : await postgresBackend(progress);
    if (postgres) backends.push(postgres);
    const results: SizeFigures[] = [];
    try {
      for (const backend of backends) results.push(await measureStoreSize(backend, progress));
    } finally {
      await postgres?.close();
    }
    console.log('');
    sizeTable(results);
    if (!postgres) console.log('  (no PostgreSQL: set BENCH_DATABASE_URL, or install PostgreSQL and PostGIS for a throwaway cluster)');
    for (const result of results) {
      goals.push([`${result.backend}: ${LARGE.toLocaleString('en-GB')} / ${SMALL.toLocaleString('en-GB')} courses`, `${result.ratio.toFixed(2)}x`, `<= ${GOAL_SIZE_RATIO}x`, result.ratio <= GOAL_SIZE_RATIO]);
    }
  }

  console.log('');
  printTable(
    ['goal', 'measured', 'wanted', 'met'],
    goals.map(([figure, measured, goal, met]) => [figure, measured, goal, met === undefined ? '' : met ? 'yes' : 'NO']),
  );
  console.log(`load average (1 min) before ${loadBefore.toFixed(1)}, after ${os.loadavg()[0].toFixed(1)}, on ${processors} processors`);
  if (goals.some((row) => row[3] === false)) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
