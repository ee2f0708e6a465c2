#!/usr/bin/env node
// `npm run bench:list`: how the today's specials list ("View All") renders and
// scrolls in the browser with 20 and with 2,000 courses near the golfer.
//
// It builds the web export into bench/out/list-web (skipped while that build
// is up to date), starts the reference server on a free port serving it, and
// drives the system's Chromium with the e2e helpers (e2e/browser.ts and
// e2e/sample.ts, loaded through tsx's tsImport, so plain node runs this). The home
// screen talks to the real server (login, geocoding, its own specials); the
// list's own search is answered by a generated fixture through Playwright's
// routing: N courses near the sample position, each a copy of a real club
// record of the server's answer (so the shape is the server's) with one day
// special for today's weekday in the page's time zone.
//
// For each size and repetition, in a fresh browser context:
//   - first render: from the moment the whole answer is in the page (the
//     app's fetch resolved and its body read) to the first frame painted with
//     the first card (a MutationObserver spots the card, a
//     requestAnimationFrame and a message after it stand for the paint). It
//     holds the app's parsing of the answer, which is printed on its own, and
//     not the transport of the body, which is printed beside it;
//   - JS heap after garbage collection (CDP HeapProfiler.collectGarbage, then
//     Performance.getMetrics JSHeapUsedSize) once the list has settled;
//   - idle frame times for 2 s (requestAnimationFrame intervals);
//   - 2,000 list only: a fast scroll to the end, the scroll position moved
//     every frame over 2 s, recording the frame times the same way, and how
//     often the middle of the list showed no card (a fling this fast outruns
//     any windowed list: the figure is printed, not a goal).
// Sizes and builds are interleaved so that a busy machine affects all alike;
// the table shows medians over the repetitions.
//
// Options:
//   --runs N          repetitions (default 5)
//   --baseline DIR    also measure another web export (built by scripts/build.mjs,
//                     so its .settings.json says which port it calls), side by side;
//                     may be given more than once
//   --dist DIR        measure this export instead of building bench/out/list-web
//   --scroll-ms N     the time the scroll to the end takes (default 2000)
//   --build-only      build the export and stop
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { buildIsFresh, exportApp, localSettings, stampName } from '../scripts/build.mjs';
import { freePort, portIsFree, startReferenceServer } from '../scripts/referenceServer.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const { launchBrowser, phoneContext } = await tsImport('../e2e/browser.ts', import.meta.url);
const { ironwell, locatedAt, morningZone, weekdays } = await tsImport('../e2e/sample.ts', import.meta.url);

const SIZES = [20, 2000];
const SCROLLED_SIZE = 2000;
const IDLE_MS = 2000;
/** The time the scroll to the end takes (--scroll-ms). */
let scrollMs = 2000;
/** After the first card: time for the list's later batches and the images before the heap and idle figures. */
const SETTLE_MS = 1500;

const GOALS = {
  firstRenderRatio: 1.5,
  scrollMeanRatio: 1.15,
  scrollP95Ratio: 1.5,
  longestFrameMs: 50,
};

// ---------------------------------------------------------------------------
// Options

function options(argv) {
  const out = { runs: 5, baselines: [], dist: undefined, buildOnly: false, scrollMs: 2000 };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--runs') out.runs = Number(argv[++i]);
    else if (arg === '--baseline') out.baselines.push(path.resolve(argv[++i]));
    else if (arg === '--dist') out.dist = path.resolve(argv[++i]);
    else if (arg === '--build-only') out.buildOnly = true;
    else if (arg === '--scroll-ms') out.scrollMs = Number(argv[++i]);
    else throw new Error(`unknown argument ${arg}`);
  }
  if (!Number.isInteger(out.runs) || out.runs < 1) throw new Error('--runs needs a whole number of at least 1');
  return out;
}

/** The port an export made by scripts/build.mjs calls, from the settings it records. */
function portOfExport(dir) {
  const stamp = JSON.parse(readFileSync(path.join(dir, stampName), 'utf8'));
  return Number(new URL(stamp.settings.EXPO_PUBLIC_API_URL).port);
}

// ---------------------------------------------------------------------------
// Statistics

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const mean = (values) => values.reduce((sum, v) => sum + v, 0) / values.length;
/** Nearest-rank percentile. */
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
};

// ---------------------------------------------------------------------------
// The server side: the demo golfer and the fixture

async function api(base, pathname, { method = 'GET', token, body } = {}) {
  const answer = await fetch(new URL(pathname, base), {
    method,
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${method} ${pathname}: HTTP ${answer.status}`);
  return answer.json();
}

async function demoRecord(base) {
  const answer = await api(base, '/api/auth/login', {
    method: 'POST',
    body: { email: process.env.DEMO_EMAIL ?? 'demo@fairwick.test', password: process.env.DEMO_PASSWORD ?? 'fairway123' },
  });
  if (answer.code !== 200) throw new Error(`the demo golfer cannot sign in: ${JSON.stringify(answer)}`);
  return answer.data;
}

/** Today's weekday name in a time zone `offsetMinutes` east of UTC. */
const weekdayAt = (offsetMinutes) => weekdays[new Date(Date.now() + offsetMinutes * 60_000).getUTCDay()];

/**
 * The server's own answer for the sample position: the template records the
 * fixture copies, so that it has exactly the server's shape.
 */
async function serverAnswer(base, token, offsetMinutes) {
  const answer = await api(base, '/api/club/search', {
    method: 'POST',
    token,
    body: { city: '', lat: ironwell.latitude, lng: ironwell.longitude, today: 'true', utcOffset: offsetMinutes },
  });
  const today = weekdayAt(offsetMinutes);
  const template = answer.data?.find((club) => club.specials_days?.some((s) => s.day_name === today));
  if (!template) throw new Error(`the server answered no course with a special on ${today}`);
  const images = [...new Set(answer.data.flatMap((club) => club.club_images ?? []).map((image) => image.image))];
  return { template, images, today };
}

/**
 * `count` courses near the sample position, nearest first, each with one day
 * special for `today`, as the server's answer carries them.
 */
function fixture(count, { template, images, today }) {
  const special = template.specials_days.find((s) => s.day_name === today);
  const data = Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    const id = 900_000 + n;
    // Spread over a few tens of kilometres around the position, farther as the list goes on.
    const km = Math.round((0.3 + (i * 40) / count) * 10) / 10;
    const angle = (i * 2.399963) % (2 * Math.PI);
    return {
      ...template,
      id,
      course_name: `Bench Course ${String(n).padStart(4, '0')}`,
      distance: km,
      lat: ironwell.latitude + (km / 111) * Math.sin(angle),
      long_val: ironwell.longitude + (km / 100) * Math.cos(angle),
      specials_days: [{ ...special, id: 800_000 + n, club_id: id, rate_per_day: `R${150 + (i % 350)}` }],
      club_images: images.length ? [{ ...template.club_images?.[0], image: images[i % images.length] }] : [],
      favorites: [],
      ratings: (template.ratings ?? []).map((rating) => ({ ...rating, club_id: id })),
    };
  });
  return JSON.stringify({ code: 200, data });
}

// ---------------------------------------------------------------------------
// In the page

/** Installed before the app runs: marks when the list's answer arrives and when its first card is painted. */
function installProbe(stored) {
  localStorage.setItem('user_Data', stored);
  const bench = { armed: false, firstName: '', headersAt: null, answerAt: null, parsedAt: null, paintedAt: null };
  window.__bench = bench;

  const painted = () => {
    requestAnimationFrame(() => {
      // A message posted from the frame callback is handled once that frame has been painted.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        bench.paintedAt = performance.now();
        performance.mark('first-card-painted');
      };
      channel.port2.postMessage(0);
    });
  };
  const cardShown = () => {
    const list = document.querySelector('[data-testid="specials-list"]');
    return list !== null && list.querySelector(`[aria-label="${bench.firstName}"], [aria-label^="${bench.firstName}, "]`) !== null;
  };
  const watch = () => {
    if (cardShown()) return painted();
    const observer = new MutationObserver(() => {
      if (!cardShown()) return;
      observer.disconnect();
      painted();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  };

  const original = window.fetch;
  window.fetch = async function benchFetch(input, init) {
    const response = await original.call(this, input, init);
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (bench.armed && bench.headersAt === null && url.includes('api/club/search')) {
      bench.headersAt = performance.now();
      watch();
      // The app reads the answer with json(): the same as its text parsed, split here so that the
      // moment the whole answer is in the page (its delivery, whatever the transport) is known.
      response.json = async () => {
        const text = await response.text();
        bench.answerAt = performance.now();
        performance.mark('list-answer');
        const value = JSON.parse(text);
        bench.parsedAt = performance.now();
        return value;
      };
    }
    return response;
  };
}

/** requestAnimationFrame intervals for `ms`. */
function idleFrames(ms) {
  return new Promise((resolve) => {
    const frames = [];
    requestAnimationFrame((first) => {
      let last = first;
      const step = (now) => {
        frames.push(now - last);
        last = now;
        if (now - first < ms) requestAnimationFrame(step);
        else resolve(frames);
      };
      requestAnimationFrame(step);
    });
  });
}

/**
 * Moves the list's scroll position every frame from the top to the end over
 * `ms` (recomputing the end each frame, as an unmeasured list grows), keeps
 * going until the end holds, and returns the frame intervals.
 */
function scrollToEnd({ ms, lastName }) {
  const list = document.querySelector('[data-testid="specials-list"]');
  const scrollable = (el) => el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY);
  let el = list;
  while (el && !scrollable(el)) el = el.parentElement;
  if (!el) el = [...list.querySelectorAll('*')].find(scrollable);
  if (!el) throw new Error('no scrolling element for the list');
  el.scrollTop = 0;
  const heightBefore = el.scrollHeight;
  const box = el.getBoundingClientRect();
  const centre = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  // Whether what the last frame showed has a drawn card row (not a spacer) at the middle of the list.
  const content = el.firstElementChild;
  const cardAtCentre = () => {
    let hit = document.elementFromPoint(centre.x, centre.y);
    if (!hit || hit === content || !content.contains(hit)) return false;
    while (hit.parentElement !== content) hit = hit.parentElement;
    return hit.querySelector('[aria-label^="Bench Course"]') !== null;
  };
  return new Promise((resolve) => {
    const frames = [];
    let blank = 0;
    let endAt = null;
    requestAnimationFrame((start) => {
      let last = start;
      const step = (now) => {
        frames.push(now - last);
        last = now;
        if (!cardAtCentre()) blank += 1;
        const t = Math.min(1, (now - start) / ms);
        const end = el.scrollHeight - el.clientHeight;
        el.scrollTop = Math.round(t * end);
        const atEnd = t === 1 && el.scrollTop >= el.scrollHeight - el.clientHeight - 1;
        if (atEnd && endAt === null) endAt = now;
        const lastShown = list.querySelector(`[aria-label="${lastName}"], [aria-label^="${lastName}, "]`) !== null;
        if ((atEnd && lastShown) || now - start > ms + 5000) {
          const drawn = [...list.querySelectorAll('[aria-label^="Bench Course"]')].map((e) => e.getAttribute('aria-label'));
          resolve({
            frames,
            blankShare: blank / frames.length,
            atEnd,
            lastShown,
            // From the frame that reached the end to the frame that found the last card drawn.
            endFillMs: lastShown && endAt !== null ? now - endAt : null,
            heightBefore,
            scrollHeight: el.scrollHeight,
            lastDrawn: drawn[drawn.length - 1],
          });
        } else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
  });
}

// ---------------------------------------------------------------------------
// One measurement

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize').value / 2 ** 20;
}

async function measure(browser, target, size) {
  const zone = morningZone();
  const context = await browser.newContext({ ...phoneContext, ...locatedAt(zone) });
  try {
    await context.addInitScript(installProbe, JSON.stringify(target.record));
    const body = target.fixtures.get(size);
    let armed = false;
    // Until View All is tapped the home screen gets the server's own answer.
    await context.route('**/api/club/search', (route) =>
      armed ? route.fulfill({ status: 200, contentType: 'application/json', body }) : route.continue(),
    );
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');

    await page.goto(`${target.url}/`);
    const viewAll = page.getByRole('button', { name: 'View All', exact: true });
    await viewAll.waitFor({ state: 'visible', timeout: 30_000 });
    // The home screen has its position once its own specials have loaded.
    await page.getByLabel('Loading specials', { exact: true }).waitFor({ state: 'detached', timeout: 30_000 });

    armed = true;
    await page.evaluate((name) => {
      window.__bench.armed = true;
      window.__bench.firstName = name;
    }, 'Bench Course 0001');
    await viewAll.click();
    await page.waitForFunction(() => window.__bench.paintedAt !== null, null, { timeout: 30_000 });
    const { firstRenderMs, parseMs, deliveryMs } = await page.evaluate(() => ({
      firstRenderMs: window.__bench.paintedAt - window.__bench.answerAt,
      parseMs: window.__bench.parsedAt - window.__bench.answerAt,
      deliveryMs: window.__bench.answerAt - window.__bench.headersAt,
    }));

    await page.waitForTimeout(SETTLE_MS);
    const heapMb = await heapAfterGc(cdp);
    const idle = await page.evaluate(idleFrames, IDLE_MS);
    let scroll;
    if (size === SCROLLED_SIZE) {
      const lastName = `Bench Course ${String(size).padStart(4, '0')}`;
      scroll = await page.evaluate(scrollToEnd, { ms: scrollMs, lastName });
      if (!scroll.lastShown) {
        errors.push(`the scroll ended without the last card (${scroll.lastDrawn} drawn last, list ${scroll.scrollHeight} px high)`);
      }
    }
    if (errors.length) console.warn(`[bench:list] ${target.name} ${size}: ${errors.join('; ')}`);
    return { firstRenderMs, parseMs, deliveryMs, heapMb, idle, scroll };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------
// The table

const fmt = (value, digits = 1) => (Number.isFinite(value) ? value.toFixed(digits) : '-');

function summarise(samples) {
  const bySize = (size) => samples.filter((s) => s.size === size).map((s) => s.result);
  const small = bySize(SIZES[0]);
  const large = bySize(SIZES[1]);
  const scrolls = large.map((r) => {
    const idleMean = mean(r.idle);
    const frames = r.scroll.frames;
    return {
      idleMean,
      mean: mean(frames),
      p95: percentile(frames, 95),
      max: Math.max(...frames),
      meanRatio: mean(frames) / idleMean,
      p95Ratio: percentile(frames, 95) / idleMean,
      frames: frames.length,
      blankShare: r.scroll.blankShare,
      lastShown: r.scroll.lastShown,
      endFillMs: r.scroll.endFillMs ?? NaN,
      heightBefore: r.scroll.heightBefore,
      heightAfter: r.scroll.scrollHeight,
    };
  });
  const pick = (list, key) => median(list.map((x) => x[key]).filter(Number.isFinite));
  const firstSmall = median(small.map((r) => r.firstRenderMs));
  const firstLarge = median(large.map((r) => r.firstRenderMs));
  return {
    firstSmall,
    firstLarge,
    firstRatio: firstLarge / firstSmall,
    parseSmall: median(small.map((r) => r.parseMs)),
    parseLarge: median(large.map((r) => r.parseMs)),
    deliverySmall: median(small.map((r) => r.deliveryMs)),
    deliveryLarge: median(large.map((r) => r.deliveryMs)),
    heapSmall: median(small.map((r) => r.heapMb)),
    heapLarge: median(large.map((r) => r.heapMb)),
    idleMean: pick(scrolls, 'idleMean'),
    scrollMean: pick(scrolls, 'mean'),
    scrollP95: pick(scrolls, 'p95'),
    scrollMax: pick(scrolls, 'max'),
    worstMax: Math.max(...scrolls.map((s) => s.max)),
    meanRatio: pick(scrolls, 'meanRatio'),
    p95Ratio: pick(scrolls, 'p95Ratio'),
    frames: pick(scrolls, 'frames'),
    blankShare: pick(scrolls, 'blankShare'),
    reachedLast: scrolls.filter((x) => x.lastShown).length,
    endFillMs: pick(scrolls, 'endFillMs'),
    heightBefore: pick(scrolls, 'heightBefore'),
    heightAfter: pick(scrolls, 'heightAfter'),
    scrollRuns: scrolls.length,
  };
}

function printTable(names, summaries, runs) {
  const verdict = (ok) => (ok ? 'met' : 'MISSED');
  const rows = [
    ['first render, 20 courses (ms)', '', (s) => fmt(s.firstSmall)],
    ['first render, 2,000 courses (ms)', '', (s) => fmt(s.firstLarge)],
    ['  of which parsing the answer, 20 / 2,000 (ms)', '', (s) => `${fmt(s.parseSmall)} / ${fmt(s.parseLarge)}`],
    ['(before it: the body after its headers, 20 / 2,000)', '', (s) => `${fmt(s.deliverySmall)} / ${fmt(s.deliveryLarge)}`],
    ['first render ratio 2,000 / 20', `<= ${GOALS.firstRenderRatio}x`, (s) => `${fmt(s.firstRatio, 2)}x ${verdict(s.firstRatio <= GOALS.firstRenderRatio)}`],
    ['idle frame, 2,000 list (mean ms)', '', (s) => fmt(s.idleMean, 2)],
    ['scroll frame mean (ms)', '', (s) => fmt(s.scrollMean, 2)],
    ['scroll frame mean / idle', `<= ${GOALS.scrollMeanRatio}x`, (s) => `${fmt(s.meanRatio, 2)}x ${verdict(s.meanRatio <= GOALS.scrollMeanRatio)}`],
    ['scroll frame p95 (ms)', '', (s) => fmt(s.scrollP95, 2)],
    ['scroll frame p95 / idle', `<= ${GOALS.scrollP95Ratio}x`, (s) => `${fmt(s.p95Ratio, 2)}x ${verdict(s.p95Ratio <= GOALS.scrollP95Ratio)}`],
    ['longest scroll frame (median of runs, ms)', `<= ${GOALS.longestFrameMs}`, (s) => `${fmt(s.scrollMax)} ${verdict(s.scrollMax <= GOALS.longestFrameMs)}`],
    ['longest scroll frame (worst run, ms)', `<= ${GOALS.longestFrameMs}`, (s) => `${fmt(s.worstMax)} ${verdict(s.worstMax <= GOALS.longestFrameMs)}`],
    ['frames in the scroll (median)', '', (s) => fmt(s.frames, 0)],
    ['scroll frames with no card mid-list (%)', '', (s) => fmt(100 * s.blankShare, 0)],
    ['runs whose scroll drew the last card', '', (s) => `${s.reachedLast} of ${s.scrollRuns}`],
    ['last card drawn after reaching the end (ms)', '', (s) => fmt(s.endFillMs, 0)],
    ['list height before / after the scroll (px)', 'same', (s) => `${fmt(s.heightBefore, 0)} / ${fmt(s.heightAfter, 0)}`],
    ['JS heap after GC, 20 courses (MB)', 'printed', (s) => fmt(s.heapSmall)],
    ['JS heap after GC, 2,000 courses (MB)', 'printed', (s) => fmt(s.heapLarge)],
  ];
  const header = ['figure', 'goal', ...names];
  const body = rows.map(([label, goal, value]) => [label, goal, ...summaries.map(value)]);
  const widths = header.map((_, c) => Math.max(...[header, ...body].map((row) => row[c].length)));
  const line = (row) => `| ${row.map((cell, c) => cell.padEnd(widths[c])).join(' | ')} |`;
  console.log(`\nToday's specials list, medians of ${runs} runs (idle = mean frame interval of 2 s without input)`);
  console.log(line(header));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const row of body) console.log(line(row));
}

// ---------------------------------------------------------------------------

async function main() {
  const opts = options(process.argv.slice(2));
  scrollMs = opts.scrollMs;
  mkdirSync(path.join(here, 'out'), { recursive: true });

  let dist = opts.dist;
  let port;
  if (dist) port = portOfExport(dist);
  else {
    // A steady port keeps the build (and its transform cache) reusable between runs.
    port = (await portIsFree(8741)) ? 8741 : await freePort();
    dist = path.join(here, 'out', 'list-web');
    const settings = localSettings(port);
    if (buildIsFresh({ platform: 'web', outputDir: dist, settings, root })) console.log('[bench:list] the web export is up to date');
    else {
      console.log(`[bench:list] building the web export into ${path.relative(root, dist)} ...`);
      await exportApp({ platform: 'web', outputDir: dist, settings, root, quiet: true });
    }
    if (portOfExport(dist) !== port) throw new Error('the export in bench/out/list-web calls another port');
  }
  if (opts.buildOnly) return;

  const builds = [
    ...opts.baselines.map((dir) => ({ name: path.basename(dir), dist: dir, port: portOfExport(dir) })),
    { name: opts.baselines.length ? 'this tree' : 'figure', dist, port },
  ];
  if (new Set(builds.map((b) => b.port)).size !== builds.length) throw new Error('the builds call the same port');

  const servers = [];
  const browser = await launchBrowser();
  try {
    const targets = [];
    for (const build of builds) {
      if (!(await portIsFree(build.port))) throw new Error(`port ${build.port} (called by ${build.dist}) is taken`);
      const server = await startReferenceServer({ port: build.port, webDist: build.dist });
      servers.push(server);
      const record = await demoRecord(server.url);
      const source = await serverAnswer(server.url, record.token, morningZone().offsetMinutes);
      const fixtures = new Map(SIZES.map((size) => [size, fixture(size, source)]));
      targets.push({ ...build, url: server.url, record, fixtures });
    }
    console.log(
      `[bench:list] fixtures: ${SIZES.map((s) => `${s} courses ${fmt(targets[0].fixtures.get(s).length / 1024, 0)} KiB`).join(', ')}`,
    );

    const samples = [];
    for (let run = 1; run <= opts.runs; run += 1) {
      for (const size of SIZES) {
        for (const target of targets) {
          const result = await measure(browser, target, size);
          samples.push({ target: target.name, size, result });
          const scroll = result.scroll
            ? `, scroll mean ${fmt(mean(result.scroll.frames), 1)} p95 ${fmt(percentile(result.scroll.frames, 95), 1)} max ${fmt(Math.max(...result.scroll.frames), 1)} ms, ${result.scroll.frames.length} frames, ${fmt(100 * result.scroll.blankShare, 0)}% blank mid-list`
            : '';
          console.log(
            `[bench:list] run ${run} ${target.name} ${size}: first render ${fmt(result.firstRenderMs)} ms (parse ${fmt(result.parseMs)}), heap ${fmt(result.heapMb)} MB, idle ${fmt(mean(result.idle), 1)} ms${scroll}`,
          );
        }
      }
    }
    const summaries = targets.map((t) => summarise(samples.filter((s) => s.target === t.name)));
    printTable(
      targets.map((t) => t.name),
      summaries,
      opts.runs,
    );
    if (targets.length === 2) {
      const [before, after] = summaries;
      console.log(
        `\nthis tree / ${targets[0].name}: first render 2,000 ${fmt(after.firstLarge / before.firstLarge, 2)}x, scroll mean ${fmt(after.scrollMean / before.scrollMean, 2)}x, p95 ${fmt(after.scrollP95 / before.scrollP95, 2)}x, heap 2,000 ${fmt(after.heapLarge / before.heapLarge, 2)}x`,
      );
    }
  } finally {
    await browser.close();
    for (const server of servers) await server.stop();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
