/*
 * Loads one page of an exported web build in Chromium with the CPU slowed four times, and prints
 * where the time went in milliseconds. The sampled profile is reduced to self time per node, then
 * each node's position is mapped back to its source file and summed by caller chain, by package or
 * folder, and by function. The export in /tmp/sm-web must already exist with its .map files beside
 * the bundles.
 */
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { SourceMapConsumer } from 'source-map';
import { tsImport } from 'tsx/esm/api';
import { startReferenceServer } from './scripts/referenceServer.mjs';
const { locatedAt, morningZone, api, todaysCourses } = await tsImport('./e2e/sample.ts', import.meta.url);
const port = 37600;
const server = await startReferenceServer({ port, webDist: '/tmp/sm-web', stdio: ['ignore', 'ignore', 'inherit'] });
process.env.E2E_BASE_URL = server.url;
const zone = morningZone();
const login = await api('/api/auth/login', { method: 'POST', body: { email: 'demo@fairwick.test', password: 'fairway123' } });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-background-networking'] });
const context = await browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, ...locatedAt(zone) });
const signedIn = process.argv[2] !== 'out';
// An init script runs before the page's own scripts, so the stored login is there when the app
// first reads it.
if (signedIn) await context.addInitScript((v) => localStorage.setItem('user_Data', v), JSON.stringify(login.data));
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Profiler.enable');
// The interval is in microseconds and has to be set before the profiler starts.
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
await cdp.send('Profiler.start');
await page.goto(server.url + (process.argv[3] ?? '/'));
await page.waitForTimeout(12000);
const { profile } = await cdp.send('Profiler.stop');
await browser.close(); await server.stop();
const dt = {}; // node id -> self time
const ids = profile.samples; const deltas = profile.timeDeltas;
// A delta is the time since the previous sample, so a sample is charged the delta after it, and
// the last gets 0. Samples [7, 7, 9] with deltas [50, 200, 300] give node 7 0.5 ms.
for (let i = 0; i < ids.length; i++) dt[ids[i]] = (dt[ids[i]] ?? 0) + (deltas[i + 1] ?? 0) / 1000;
const consumers = {};
async function orig(url, line, col) {
  const m = url.match(/_expo\/static\/js\/web\/(.+\.js)$/);
  if (!m) return url || '(native)';
  if (!consumers[m[1]]) consumers[m[1]] = await new SourceMapConsumer(JSON.parse(readFileSync(`/tmp/sm-web/_expo/static/js/web/${m[1]}.map`, 'utf8')));
  // The profiler counts lines from 0 and source maps from 1; both count columns from 0.
  const p = consumers[m[1]].originalPositionFor({ line: line + 1, column: col });
  return (p.source ?? '?').replace(/.*node_modules\//, 'nm/').replace(/^.*\/src\//, 'src/');
}
const byFile = {}, byFn = {};
for (const node of profile.nodes) {
  const t = dt[node.id]; if (!t) continue;
  const cf = node.callFrame;
  const f = await orig(cf.url, cf.lineNumber, cf.columnNumber);
  const key = f.split('/').slice(0, f.startsWith('nm/') ? (f.startsWith('nm/@') ? 3 : 2) : 3).join('/');
  byFile[key] = (byFile[key] ?? 0) + t;
  const fk = `${f}:${cf.functionName}`;
  byFn[fk] = (byFn[fk] ?? 0) + t;
}
const top = (o, n) => Object.entries(o).sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => `${v.toFixed(0).padStart(6)} ${k}`).join('\n');
/**
 * Nodes list only their children, so this inverts the links for walking up to the callers; the
 * root has no entry, which ends the walk.
 */
const parent = {}; for (const n of profile.nodes) for (const c of n.children ?? []) parent[c] = n.id;
const nodeById = Object.fromEntries(profile.nodes.map((n) => [n.id, n]));
const chains = {};
for (const node of profile.nodes) {
  const t = dt[node.id]; if (!t) continue;
  const f0 = await orig(node.callFrame.url, node.callFrame.lineNumber, node.callFrame.columnNumber);
  if (!f0.includes(process.env.WHO ?? 'UIManager')) continue;
  let p = parent[node.id]; const chain = [];
  // Nearest caller first; skipped UIManager frames don't use up the limit of six.
  while (p !== undefined && chain.length < 6) { const cf = nodeById[p].callFrame; const f = await orig(cf.url, cf.lineNumber, cf.columnNumber); if (!f.includes('UIManager')) chain.push(f.replace('nm/react-native-web/dist/','rnw/') + ':' + cf.functionName); p = parent[p]; }
  const k = chain.join(' < '); chains[k] = (chains[k] ?? 0) + t;
}
console.log(top(chains, 12)); console.log('---');
console.log(top(byFile, 25)); console.log('---'); console.log(top(byFn, 30));
