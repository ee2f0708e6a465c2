#!/usr/bin/env node
// `npm run bench:web`: Lighthouse's view of the web app on a phone and on a
// desktop. Builds the web export into bench/out/web (reused while it is fresh
// and its port is free), starts the reference server on that port with its
// sample data, and runs Lighthouse with the system's Chromium on three pages:
// `/` signed out, `/` signed in as the demo golfer, and a course's page signed
// in, each with the mobile preset (simulated slow 4G, a 4x slower CPU) and the
// desktop preset. Every run is a first visit in a fresh browser profile, with
// the location granted at a sample position and a morning time zone (so the
// day's specials are still ahead and home draws its cards).
//
//   npm run bench:web [-- --runs N] [-- --only mobile|desktop] [-- --json FILE] [-- --reports DIR]
//
// --runs N       runs per page and preset (default 3); the medians are printed.
// --only P       one preset only.
// --json FILE    afterwards, every run's figures written to FILE.
// --reports DIR  every run's whole Lighthouse report (JSON, for the Lighthouse
//                viewer) written to DIR, to see where the time and bytes go.
//
// Lighthouse 12 no longer judges installability, so the bench asks Chromium
// itself (the DevTools protocol's Page.getInstallabilityErrors) once per page,
// after a visit that stayed past the load for the service worker to start.

import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import lighthouse from 'lighthouse';
import desktopConfig from 'lighthouse/core/config/desktop-config.js';
import puppeteer from 'puppeteer-core';
import { tsImport } from 'tsx/esm/api';
import { buildIsFresh, exportApp, localSettings, projectRoot, stampName } from '../scripts/build.mjs';
import { freePort, portIsFree, startReferenceServer } from '../scripts/referenceServer.mjs';
import { demoSampleAt } from './sample.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const { chromiumPath, chromiumArgs } = await tsImport(path.join(projectRoot, 'e2e/browser.ts'), import.meta.url);
const { ironwell, morningZone } = await tsImport(path.join(projectRoot, 'e2e/sample.ts'), import.meta.url);

/** The goals, for the mobile preset. */
export const goals = { score: 90, lcpMs: 2500, tbtMs: 200, cls: 0.05, signedInHomeBytes: 600_000 };
/** The one installability error a throwaway profile gives, whatever the app does. */
const expectedInstallErrors = new Set(['in-incognito']);

function parseArgs(argv) {
  const options = { runs: 3, presets: ['mobile', 'desktop'], json: undefined, reports: undefined };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--runs') options.runs = Number(argv[++i]);
    else if (arg === '--only') options.presets = [argv[++i]];
    else if (arg === '--json') options.json = path.resolve(argv[++i] ?? '');
    else if (arg === '--reports') options.reports = path.resolve(argv[++i] ?? '');
    else throw new Error(`unknown argument ${arg} (use --runs N, --only mobile|desktop, --json FILE, --reports DIR)`);
  }
  if (!Number.isInteger(options.runs) || options.runs < 1) throw new Error('--runs needs a whole number of at least 1');
  if (!options.presets.every((preset) => preset === 'mobile' || preset === 'desktop')) throw new Error('--only takes mobile or desktop');
  return options;
}

/** The port an export was built to call, from the settings stamp beside its files. */
function builtPort(dir) {
  try {
    const { settings } = JSON.parse(readFileSync(path.join(dir, stampName), 'utf8'));
    return Number(new URL(settings.EXPO_PUBLIC_API_URL).port) || undefined;
  } catch {
    return undefined;
  }
}

/** This tree's web export, built unless the one there is fresh and its port is free. */
async function thisBuild() {
  const dir = path.join(here, 'out', 'web');
  const previous = existsSync(dir) ? builtPort(dir) : undefined;
  const port = previous && (await portIsFree(previous)) ? previous : await freePort();
  const settings = localSettings(port);
  if (buildIsFresh({ platform: 'web', outputDir: dir, settings })) console.log(`[bench] the web build in ${dir} is up to date`);
  else {
    console.log(`[bench] building the web app into ${dir} ...`);
    await exportApp({ platform: 'web', outputDir: dir, settings, quiet: true });
  }
  return { dir, port };
}

/** The demo golfer's stored record and a course with specials today, as the server answers. */
async function sampleFor(url, offsetMinutes) {
  const { record, courses } = await demoSampleAt(url, offsetMinutes);
  const course = courses.find((club) => club.id !== undefined);
  if (!course) throw new Error(`the server at ${url} has no course with specials today in the morning zone`);
  return { record, courseId: course.id };
}

/** A fresh Chromium with a profile of its own, removed by `close()`. */
async function freshBrowser() {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'fairwick-lighthouse-'));
  const browser = await puppeteer.launch({
    executablePath: chromiumPath(),
    headless: true,
    userDataDir: profile,
    args: chromiumArgs().filter((arg) => arg !== '--headless'),
  });
  return {
    browser,
    close: async () => {
      await browser.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/**
 * A page of a fresh browser at the server's origin (its health check, which
 * the app's files do not share), located at the sample position in `zone`,
 * with the golfer's record stored when `record` is given.
 */
async function preparedPage(origin, zone, record) {
  const fresh = await freshBrowser();
  await fresh.browser.defaultBrowserContext().overridePermissions(origin, ['geolocation']);
  const page = await fresh.browser.newPage();
  await page.setGeolocation(ironwell);
  await page.emulateTimezone(zone.timezoneId);
  await page.goto(`${origin}/health`);
  if (record) await page.evaluate((value) => localStorage.setItem('user_Data', value), record);
  return { ...fresh, page };
}

/** One Lighthouse run of `url` in a fresh browser; resolves to its figures (and writes its report to `reportFile`). */
async function lighthouseRun(url, preset, zone, record, reportFile) {
  const { page, close } = await preparedPage(new URL(url).origin, zone, record);
  try {
    const flags = { logLevel: 'error', output: 'json', onlyCategories: ['performance'], disableStorageReset: true };
    const result = await lighthouse(url, flags, preset === 'desktop' ? desktopConfig : undefined, page);
    const { lhr } = result;
    if (reportFile) writeFileSync(reportFile, result.report);
    if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const audit = (id) => lhr.audits[id]?.numericValue;
    return {
      score: lhr.categories.performance.score === null ? undefined : lhr.categories.performance.score * 100,
      lcpMs: audit('largest-contentful-paint'),
      tbtMs: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      bytes: audit('total-byte-weight'),
      fcpMs: audit('first-contentful-paint'),
      ttiMs: audit('interactive'),
    };
  } finally {
    await close();
  }
}

/** Chromium's installability errors for `url`, after a visit that stayed past the load. */
async function installabilityErrors(url, zone, record) {
  const { page, close } = await preparedPage(new URL(url).origin, zone, record);
  try {
    await page.goto(url, { waitUntil: 'load' });
    // The service worker is registered after the load; the manifest is read with the page.
    await page.evaluate(() => navigator.serviceWorker?.ready ?? null).catch(() => null);
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const session = await page.createCDPSession();
    const { installabilityErrors: errors = [] } = await session.send('Page.getInstallabilityErrors');
    return errors.map((error) => error.errorId);
  } finally {
    await close();
  }
}

const median = (values) => {
  const sorted = values.filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const fixed = (digits) => (value) => (typeof value === 'number' && Number.isFinite(value) ? value.toFixed(digits) : '-');
const kb = (value) => (typeof value === 'number' ? `${(value / 1000).toFixed(0)} KB` : '-');
const columns = [
  ['score', 'perf', fixed(0), (v) => v >= goals.score, `>= ${goals.score}`],
  ['lcpMs', 'LCP ms', fixed(0), (v) => v <= goals.lcpMs, `<= ${goals.lcpMs}`],
  ['tbtMs', 'TBT ms', fixed(0), (v) => v <= goals.tbtMs, `<= ${goals.tbtMs}`],
  ['cls', 'CLS', fixed(3), (v) => v <= goals.cls, `<= ${goals.cls}`],
  ['bytes', 'bytes', kb, (v, row) => row.page !== 'home signed in' || v <= goals.signedInHomeBytes, `<= ${goals.signedInHomeBytes / 1000} KB*`],
  ['fcpMs', 'FCP ms', fixed(0), () => true, ''],
  ['ttiMs', 'TTI ms', fixed(0), () => true, ''],
];

function report(rows, runs) {
  console.log(`\nLighthouse 12.2.3, Chromium, medians of ${runs} run${runs === 1 ? '' : 's'} per page and preset (first visits)\n`);
  const line = (cells) =>
    console.log(cells.map((cell, i) => (i < 2 ? String(cell).padEnd(i === 0 ? 18 : 9) : ` ${String(cell).padStart(10)}`)).join(''));
  line(['page', 'preset', ...columns.map(([, title]) => title), '  install errors']);
  for (const row of rows) {
    const cells = columns.map(([key, , format, meets]) => {
      const value = row.medians[key];
      const shown = format(value);
      // A goal mark on the mobile figures, which the goals are for.
      return row.preset === 'mobile' && value !== undefined && !meets(value, row) ? `${shown} !` : shown;
    });
    const errors = row.installErrors ?? [];
    line([row.page, row.preset, ...cells, `  ${errors.length ? errors.join(', ') : 'none'}`]);
  }
  line(['goal (mobile)', '', ...columns.map(([, , , , goal]) => goal), `  none but ${[...expectedInstallErrors].join(', ')}`]);
  console.log('\n! a mobile figure that misses its goal; * the bytes goal is for home signed in\n');
  const mobile = rows.filter((row) => row.preset === 'mobile');
  const missed = mobile.flatMap((row) =>
    columns
      .filter(([key, , , meets]) => row.medians[key] !== undefined && !meets(row.medians[key], row))
      .map(([, title]) => `${row.page} ${title}`),
  );
  const badInstall = [...new Set(rows.flatMap((row) => (row.installErrors ?? []).filter((id) => !expectedInstallErrors.has(id))))];
  if (mobile.length) console.log(missed.length ? `goals missed: ${missed.join('; ')}` : 'every mobile goal met');
  console.log(badInstall.length ? `installability errors: ${badInstall.join(', ')}` : 'no installability error but the throwaway profile\'s');
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  if (options.reports) mkdirSync(options.reports, { recursive: true });
  const build = await thisBuild();
  const zone = morningZone();
  const server = await startReferenceServer({ port: build.port, webDist: build.dir, stdio: ['ignore', 'ignore', 'inherit'] });
  const rows = [];
  try {
    const sample = await sampleFor(server.url, zone.offsetMinutes);
    const pages = [
      { page: 'home signed out', url: `${server.url}/` },
      { page: 'home signed in', url: `${server.url}/`, record: sample.record },
      { page: `course ${sample.courseId}`, url: `${server.url}/course/${sample.courseId}`, record: sample.record },
    ];
    console.log(`[bench] ${build.dir} on ${server.url}; time zone ${zone.timezoneId}; ${options.runs} runs each`);
    for (const target of pages) {
      const installErrors = await installabilityErrors(target.url, zone, target.record);
      for (const preset of options.presets) {
        const runs = [];
        for (let run = 0; run < options.runs; run += 1) {
          const reportFile = options.reports && path.join(options.reports, `${target.page.replaceAll(' ', '-')}.${preset}.${run + 1}.json`);
          runs.push(await lighthouseRun(target.url, preset, zone, target.record, reportFile));
          process.stdout.write('.');
        }
        const medians = Object.fromEntries(columns.map(([key]) => [key, median(runs.map((r) => r[key]))]));
        rows.push({ page: target.page, preset, medians, runs, installErrors });
      }
    }
  } finally {
    await server.stop();
  }
  report(rows, options.runs);
  if (options.json) {
    writeFileSync(options.json, JSON.stringify(rows, null, 2));
    console.log(`[bench] every run's figures in ${options.json}`);
  }
}

try {
  await main();
} catch (error) {
  console.error(`[bench] ${error instanceof Error ? error.stack : error}`);
  process.exitCode = 1;
}
