#!/usr/bin/env node
// `npm run bench:start`: how long a golfer who is already signed in waits, in
// Chromium, from opening the app to the first of today's special cards on the
// home screen, beyond the 1000 ms splash and the 500 ms welcome wait that the
// app holds on purpose. Builds the web export into bench/out/start-web (reused
// while it is fresh and its port is free), starts the reference server on that
// port, and opens the app in a fresh browser context per run with the demo
// golfer's stored record, the geolocation granted at a sample position and a
// morning time zone (so the day's specials are still ahead).
//
// Every time is taken inside the page, on its own clock (ms since navigation
// start), so it does not depend on how often Playwright polls: paint timing for
// the first paint, a MutationObserver for React's first draw, and an animation
// frame loop for the screens and the first card shown.
//
//   npm run bench:start [-- --runs N] [-- --baseline DIR] [-- --save-as DIR] [-- --trace FILE]
//
// --runs N        measured runs per build (at least 5, default 7), after one warm-up run.
// --baseline DIR  an earlier web export made by scripts/build.mjs (one kept with
//                 --save-as): it is served on the port it was built for and measured
//                 in turns with this build, side by side, with the ratio printed.
// --save-as DIR   afterwards, copies this build to DIR, to be a later run's baseline.
// --trace FILE    afterwards, one more start-up of this build with a Chromium trace
//                 (devtools timeline and CPU samples, for chrome://tracing or the
//                 DevTools performance panel) saved to FILE, and its main-thread
//                 tasks of 10 ms and more from the splash's end to the first card.
//
// Runs with plain `node`: the browser and sample helpers of e2e/ are TypeScript
// and are loaded through tsx's loader API.

import { cpSync, existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { buildIsFresh, exportApp, localSettings, projectRoot, stampName } from '../scripts/build.mjs';
import { freePort, portIsFree, startReferenceServer } from '../scripts/referenceServer.mjs';
import { demoSampleAt } from './sample.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const { launchBrowser, phoneContext } = await tsImport(path.join(projectRoot, 'e2e/browser.ts'), import.meta.url);
const { locatedAt, morningZone } = await tsImport(path.join(projectRoot, 'e2e/sample.ts'), import.meta.url);

/** The waits the app holds on purpose: the splash, then the welcome screen's check. */
const heldWaitsMs = 1000 + 500;
const goalMs = 120;
const runTimeoutMs = 20_000;

function parseArgs(argv) {
  const options = { runs: 7, baseline: undefined, saveAs: undefined, trace: undefined };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--runs') options.runs = Number(argv[++i]);
    else if (arg === '--baseline') options.baseline = path.resolve(argv[++i] ?? '');
    else if (arg === '--save-as') options.saveAs = path.resolve(argv[++i] ?? '');
    else if (arg === '--trace') options.trace = path.resolve(argv[++i] ?? '');
    else throw new Error(`unknown argument ${arg} (use --runs N, --baseline DIR, --save-as DIR, --trace FILE)`);
  }
  if (!Number.isInteger(options.runs) || options.runs < 5) throw new Error('--runs needs a whole number of at least 5');
  return options;
}

/** The port an export was built to call, from the settings stamp beside its files. */
function builtPort(dir) {
  const stampFile = path.join(dir, stampName);
  if (!existsSync(stampFile)) return undefined;
  try {
    const { settings } = JSON.parse(readFileSync(stampFile, 'utf8'));
    return Number(new URL(settings.EXPO_PUBLIC_API_URL).port) || undefined;
  } catch {
    return undefined;
  }
}

/**
 * This tree's web export, built unless the one there is fresh and its port is
 * free to serve it on (and is not the port that the baseline, served beside
 * it, was built for).
 */
async function thisBuild(takenPort) {
  const outputDir = path.join(here, 'out', 'start-web');
  const previous = builtPort(outputDir);
  const reusable = previous && previous !== takenPort && (await portIsFree(previous));
  let port = reusable ? previous : await freePort();
  while (port === takenPort) port = await freePort();
  const settings = localSettings(port);
  if (buildIsFresh({ platform: 'web', outputDir, settings })) console.log(`[bench] the web build in ${outputDir} is up to date`);
  else {
    console.log(`[bench] building the web app into ${outputDir} ...`);
    await exportApp({ platform: 'web', outputDir, settings, quiet: true });
  }
  return { name: 'this build', dir: outputDir, port };
}

async function baselineBuild(dir) {
  const port = builtPort(dir);
  if (!existsSync(path.join(dir, 'index.html')) || !port) {
    throw new Error(`${dir} is not a web export made by scripts/build.mjs (no index.html or ${stampName})`);
  }
  if (!(await portIsFree(port))) throw new Error(`port ${port}, which the baseline in ${dir} calls, is in use`);
  return { name: 'baseline', dir, port };
}

/** The demo golfer's stored record and the names of today's cards, as the server of `url` answers. */
async function sampleFor(url, offsetMinutes) {
  const { record, courses } = await demoSampleAt(url, offsetMinutes);
  const names = courses.map((club) => club.course_name).filter(Boolean);
  if (names.length === 0) throw new Error(`the server at ${url} has no specials today in the morning zone`);
  return { record, names };
}

/**
 * Runs in the page before any of its scripts: stores the golfer's record and
 * notes, in page time, when each step of the start-up is first seen.
 */
function probe({ record, names }) {
  localStorage.setItem('user_Data', record);
  const marks = {};
  window.startMarks = marks;
  const wanted = new Set(names);
  const note = (name) => {
    if (marks[name] === undefined) marks[name] = performance.now();
  };

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks[entry.name] ??= entry.startTime;
  }).observe({ type: 'paint', buffered: true });

  // React's first draw into #root is the app's splash screen mounting: the bundle has run.
  new MutationObserver(() => {
    if (document.getElementById('root')?.firstElementChild) note('appDrawn');
    if (document.getElementById('page-splash')) marks.pageSplashSeen = true;
    else if (marks.pageSplashSeen && marks.appDrawn !== undefined) note('pageSplashGone');
  }).observe(document, { childList: true, subtree: true });

  const shown = (element) => {
    if (element.closest('[aria-hidden="true"]')) return false;
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  const frame = () => {
    // The welcome screen's spinner: the splash has ended.
    if (document.querySelector('[aria-label="Loading"]')) note('welcome');
    // The tab bar may be drawn hidden ahead of time: it counts once it is on screen.
    const tabs = document.querySelector('[role="tablist"], [role="tab"]');
    if (tabs && shown(tabs)) note('tabbar');
    // A card is named by its course's name, then the other texts it shows (", 1.1 Km Away").
    for (const element of document.querySelectorAll('[aria-label]')) {
      const label = element.getAttribute('aria-label') ?? '';
      if ((wanted.has(label) || wanted.has(label.split(', ')[0])) && shown(element)) {
        note('card');
        return;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * One start-up in a fresh context; resolves to its marks in ms since navigation
 * start. With `traceFile`, the start-up is traced into that file.
 */
async function runOnce(browser, build, zone, traceFile) {
  const context = await browser.newContext({ ...phoneContext, ...locatedAt(zone) });
  try {
    await context.addInitScript(probe, build.sample);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    if (traceFile) {
      await browser.startTracing(page, {
        path: traceFile,
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'loading', 'disabled-by-default-v8.cpu_profiler'],
      });
    }
    await page.goto(build.url, { waitUntil: 'commit' });
    try {
      await page.waitForFunction(() => window.startMarks?.card !== undefined, null, { timeout: runTimeoutMs, polling: 100 });
    } catch {
      throw new Error(`no special card within ${runTimeoutMs} ms (${build.name})${errors.length ? `: ${errors.join('; ')}` : ''}`);
    }
    if (traceFile) await page.waitForTimeout(200);
    const marks = await page.evaluate(() => {
      const bundle = performance
        .getEntriesByType('resource')
        .find((entry) => /\/_expo\/static\/js\/.*\.js$/.test(new URL(entry.name).pathname));
      const [navigation] = performance.getEntriesByType('navigation');
      return { ...window.startMarks, pageLoaded: navigation?.responseEnd, bundleLoaded: bundle?.responseEnd };
    });
    if (traceFile) await browser.stopTracing();
    return marks;
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** The rows of the report: what each is, and how it is read from one run's marks. */
const rows = [
  ['page loaded', (m) => m.pageLoaded],
  ['first paint', (m) => m['first-paint']],
  ['splash first painted (logo drawn)', (m) => m['first-contentful-paint']],
  ['bundle loaded', (m) => m.bundleLoaded],
  ['app drawn (JS splash mounted)', (m) => m.appDrawn],
  ['page splash handed over', (m) => m.pageSplashGone],
  ['splash ended (welcome shown)', (m) => m.welcome],
  ['tab bar opened', (m) => m.tabbar],
  ['first special card shown', (m) => m.card],
  ['- splash shown after opening', (m) => m['first-contentful-paint']],
  ['- splash beyond its 1000 ms', (m) => m.welcome - m['first-contentful-paint'] - 1000],
  ['- welcome beyond its 500 ms', (m) => m.tabbar - m.welcome - 500],
  ['- tab bar to first card', (m) => m.card - m.tabbar],
  ['overhead over the 1500 ms waits', (m) => m.card - heldWaitsMs],
];

/**
 * The page's main-thread tasks of `minMs` and more in a saved trace, between
 * two marks of the same start-up, in ms since navigation start.
 */
function longTasks(traceFile, marks, minMs = 10) {
  const { traceEvents: events = [] } = JSON.parse(readFileSync(traceFile, 'utf8'));
  const navigation = events.find(
    (e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame && e.args?.data?.documentLoaderURL?.startsWith('http'),
  );
  if (!navigation) return [];
  const threads = new Map(events.filter((e) => e.name === 'thread_name').map((e) => [`${e.pid}:${e.tid}`, e.args?.name]));
  const from = marks.welcome ?? 0;
  const to = marks.card ?? Infinity;
  return events
    .filter((e) => e.name === 'RunTask' && e.pid === navigation.pid && threads.get(`${e.pid}:${e.tid}`) === 'CrRendererMain')
    .map((e) => ({ start: (e.ts - navigation.ts) / 1000, duration: (e.dur ?? 0) / 1000 }))
    .filter((task) => task.duration >= minMs && task.start + task.duration >= from && task.start <= to);
}

const ms = (value) => (typeof value === 'number' && Number.isFinite(value) ? value.toFixed(0) : '-');

function report(builds, runs) {
  const overhead = (m) => m.card - heldWaitsMs;
  console.log(`\nStart-up of a signed-in golfer to the first special card, Chromium, ${runs} runs per build`);
  console.log('(median, ms since navigation start; the "-" rows add up to the overhead)\n');
  const width = 34;
  const head = ['', ...builds.map((b) => b.name), ...(builds.length > 1 ? ['ratio'] : []), 'goal'];
  const line = (cells) => console.log(cells.map((cell, i) => (i === 0 ? String(cell).padEnd(width) : String(cell).padStart(12))).join(''));
  line(head);
  for (const [label, read] of rows) {
    const medians = builds.map((b) => median(b.marks.map(read)));
    const isOverhead = label.startsWith('overhead');
    const ratio =
      builds.length > 1 && medians[0] && medians[1] !== undefined ? `${(medians[0] / medians[1]).toFixed(2)}x` : '';
    const goal = isOverhead ? `<= ${goalMs}` : '';
    line([label, ...medians.map(ms), ...(builds.length > 1 ? [isOverhead ? ratio : ''] : []), goal]);
  }
  console.log('');
  for (const build of builds) {
    const values = build.marks.map(overhead);
    const result = median(values);
    console.log(
      `${build.name}: overhead ${ms(result)} ms (${result <= goalMs ? 'goal met' : 'goal missed'}); runs: ${values.map(ms).join(', ')}`,
    );
  }
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const baseline = options.baseline ? await baselineBuild(options.baseline) : undefined;
  const builds = [await thisBuild(baseline?.port)];
  if (baseline) builds.push(baseline);

  const zone = morningZone();
  const servers = [];
  let traced;
  let browser;
  try {
    for (const build of builds) {
      const server = await startReferenceServer({ port: build.port, webDist: build.dir, stdio: ['ignore', 'ignore', 'inherit'] });
      servers.push(server);
      build.url = server.url;
      build.sample = await sampleFor(server.url, zone.offsetMinutes);
      build.marks = [];
    }
    console.log(`[bench] ${builds.map((b) => `${b.name}: ${b.dir} on ${b.url}`).join('; ')}; time zone ${zone.timezoneId}`);
    browser = await launchBrowser();
    for (const build of builds) await runOnce(browser, build, zone); // warm-up, not counted
    for (let run = 0; run < options.runs; run += 1) {
      // In turns, so that both builds see the same machine load.
      for (const build of run % 2 ? [...builds].reverse() : builds) build.marks.push(await runOnce(browser, build, zone));
    }
    if (options.trace) traced = await runOnce(browser, builds[0], zone, options.trace);
  } finally {
    await browser?.close();
    for (const server of servers) await server.stop();
  }
  report(builds, options.runs);
  if (traced) {
    console.log(`\n[bench] a traced start-up of this build: ${options.trace}`);
    console.log(`  welcome shown ${ms(traced.welcome)}, tab bar opened ${ms(traced.tabbar)}, first card ${ms(traced.card)} ms`);
    for (const task of longTasks(options.trace, traced)) console.log(`  main-thread task at ${ms(task.start)} ms, ${ms(task.duration)} ms long`);
  }
  if (options.saveAs) {
    cpSync(builds[0].dir, options.saveAs, { recursive: true });
    console.log(`\n[bench] this build copied to ${options.saveAs} (use it later with --baseline)`);
  }
}

try {
  await main();
} catch (error) {
  console.error(`[bench] ${error instanceof Error ? error.message : error}`);
  process.exitCode = 1;
}
