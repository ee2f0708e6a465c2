#!/usr/bin/env node
// `npm run bench:bundle`: how much code the app makes a browser download
// before it can start, and how big its Android bytecode is, each beside a
// blank Expo app with React Navigation and vector icons (bench/blank/) built
// the same way in the same run.
//
// Both apps are exported offline with the same flags and the same settings,
// web and Android, into bench/out/bundle/. Printed:
// - a table of web first-load JavaScript (raw and gzip -9), Android Hermes
//   bytecode, the ratio to the blank app and the goal beside each figure;
// - what the app's first load holds (the files index.html loads with its
//   script tags) and the chunks it fetches later, when a screen first opens;
// - the ten biggest modules of the app's web first load.
//
// Options: `--no-build` measures the exports left by an earlier run;
// `--android-modules` also exports both apps for Android as plain JavaScript
// with source maps and prints the app's biggest Android modules and what it
// has beyond the blank app.
//
// The web export is made with `--source-maps` so that module sizes can be
// read; the two comment lines that flag appends to each file are not
// counted, so the figures are those of a plain export. The Android export is
// made as `npm run export:android` makes it (no flags): its bytecode then
// carries its debug information, as a shipped update does.

import { existsSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { exportApp, localSettings, projectRoot } from '../scripts/build.mjs';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const outRoot = path.join(benchDir, 'out', 'bundle');

const apps = [
  { name: 'blank', root: path.join(benchDir, 'blank') },
  { name: 'fairwick', root: projectRoot },
];

/** The flags of each platform's export, the same for both apps. */
const exportFlags = {
  web: ['--source-maps'],
  android: [],
  'android-js': ['--no-bytecode', '--source-maps'],
};

const goals = { webGzip: 1.15, android: 1.25 };

const args = new Set(process.argv.slice(2));
const build = !args.has('--no-build');
const androidModules = args.has('--android-modules');

const outputDir = (app, kind) => path.join(outRoot, `${app.name}-${kind}`);

async function exportAll() {
  const settings = localSettings(8080);
  const kinds = ['web', 'android', ...(androidModules ? ['android-js'] : [])];
  for (const kind of kinds) {
    for (const app of apps) {
      const dir = outputDir(app, kind);
      rmSync(dir, { recursive: true, force: true });
      const started = Date.now();
      process.stdout.write(`exporting ${app.name} for ${kind} ... `);
      await exportApp({
        platform: kind === 'web' ? 'web' : 'android',
        outputDir: dir,
        settings,
        root: app.root,
        quiet: true,
        args: exportFlags[kind],
      });
      console.log(`${((Date.now() - started) / 1000).toFixed(1)} s`);
    }
  }
}

// ---------------------------------------------------------------------------
// Files

/** A JavaScript file as a plain export ships it: without the comments `--source-maps` appends. */
function shippedCode(file) {
  const text = readFileSync(file, 'utf8');
  return text.replace(/(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\s*$/, '');
}

const gzipSize = (text) => gzipSync(Buffer.from(text), { level: 9 }).length;

/** The JavaScript files the exported page loads on start: its script tags with a `src`. */
function firstLoadFiles(webDir) {
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const files = [];
  for (const tag of html.matchAll(/<script\b[^>]*>/gi)) {
    const src = tag[0].match(/\bsrc=["']([^"']+)["']/i)?.[1];
    if (src) files.push(path.join(webDir, decodeURI(src.replace(/^\/+/, '').split(/[?#]/)[0])));
  }
  return files;
}

function jsFiles(dir, extension) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => name.endsWith(extension))
    .map((name) => path.join(dir, name));
}

function measureWeb(webDir) {
  const first = firstLoadFiles(webDir).map((file) => {
    const code = shippedCode(file);
    return { file, code, raw: Buffer.byteLength(code), gzip: gzipSize(code) };
  });
  const firstSet = new Set(first.map((f) => f.file));
  const later = jsFiles(path.join(webDir, '_expo', 'static', 'js', 'web'), '.js')
    .filter((file) => !firstSet.has(file))
    .map((file) => {
      const code = shippedCode(file);
      return { file, code, raw: Buffer.byteLength(code), gzip: gzipSize(code) };
    });
  const sum = (list, key) => list.reduce((total, f) => total + f[key], 0);
  return { first, later, raw: sum(first, 'raw'), gzip: sum(first, 'gzip') };
}

function bytecodeSize(androidDir) {
  const files = jsFiles(path.join(androidDir, '_expo', 'static', 'js', 'android'), '.hbc');
  if (files.length === 0) throw new Error(`no Hermes bytecode in ${androidDir}`);
  return files.reduce((total, file) => total + statSync(file).size, 0);
}

// ---------------------------------------------------------------------------
// Module sizes from source maps

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const base64Value = new Int8Array(128).fill(-1);
for (let i = 0; i < BASE64.length; i += 1) base64Value[BASE64.charCodeAt(i)] = i;

/**
 * Bytes of generated code per source file of one bundle file. Each stretch of
 * a line between two mappings belongs to the source of the mapping that
 * starts it; a stretch without a source (Metro's module wrapper) belongs to
 * the source of the line's module. Metro writes one module per line and maps
 * no position inside a JSON module: a `__d(` line without any source is the
 * next source in the map's list, which holds the modules in bundle order.
 *
 * Our own decoder (a few lines of base64 VLQ) rather than a source-map
 * library: the project has none of its own, and only the segment starts and
 * source indexes are needed.
 */
export function sizesBySource(code, map) {
  const sizes = new Map();
  const add = (source, bytes) => sizes.set(source, (sizes.get(source) ?? 0) + bytes);
  const lines = code.split('\n');
  const mappings = map.mappings;
  let at = 0;
  let source = 0;
  let lastSource = -1;
  for (let index = 0; index < lines.length; index += 1) {
    const line = lines[index];
    const segments = [];
    let column = 0;
    while (at < mappings.length && mappings[at] !== ';') {
      if (mappings[at] === ',') {
        at += 1;
        continue;
      }
      const fields = [];
      while (at < mappings.length && mappings[at] !== ',' && mappings[at] !== ';') {
        let value = 0;
        let shift = 0;
        let digit;
        do {
          digit = base64Value[mappings.charCodeAt(at)];
          at += 1;
          value += (digit & 31) << shift;
          shift += 5;
        } while (digit & 32);
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      segments.push({ column, source: fields.length > 1 ? source : -1 });
    }
    at += 1;
    const mapped = segments.filter((segment) => segment.source >= 0);
    let lineSource = mapped[0]?.source;
    if (lineSource === undefined && line.startsWith('__d(')) lineSource = lastSource + 1;
    lineSource ??= lastSource;
    for (const segment of mapped) lastSource = Math.max(lastSource, segment.source);
    if (lineSource > lastSource) lastSource = lineSource;
    let from = 0;
    let owner = lineSource;
    for (const segment of segments) {
      if (segment.column > from) add(owner, Buffer.byteLength(line.slice(from, segment.column)));
      from = Math.max(from, segment.column);
      if (segment.source >= 0) owner = segment.source;
    }
    add(owner, Buffer.byteLength(line.slice(from)) + (index < lines.length - 1 ? 1 : 0));
  }
  const named = new Map();
  for (const [index, bytes] of sizes) {
    const name = index >= 0 && index < map.sources.length ? map.sources[index] : '(bundler runtime)';
    named.set(name, (named.get(name) ?? 0) + bytes);
  }
  return named;
}

/** A package for files under node_modules (the innermost one), else the app's file itself. */
export function moduleGroup(source) {
  const normalized = source.replace(/\\/g, '/');
  const inPackages = normalized.split('/node_modules/');
  if (inPackages.length > 1) {
    const rest = inPackages[inPackages.length - 1].split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  if (normalized.startsWith('\0') || normalized.startsWith('__')) return '(bundler runtime)';
  return normalized.replace(/^\/+/, '');
}

function moduleSizes(files) {
  const groups = new Map();
  for (const { file, code } of files) {
    const mapFile = `${file}.map`;
    if (!existsSync(mapFile)) throw new Error(`no source map beside ${file}`);
    for (const [source, bytes] of sizesBySource(code, JSON.parse(readFileSync(mapFile, 'utf8')))) {
      const group = moduleGroup(source);
      groups.set(group, (groups.get(group) ?? 0) + bytes);
    }
  }
  return [...groups].sort((a, b) => b[1] - a[1]);
}

// ---------------------------------------------------------------------------
// Printing

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const times = (ratio) => `${ratio.toFixed(2)}×`;

function table(header, rows) {
  const widths = header.map((cell, column) => Math.max(cell.length, ...rows.map((row) => String(row[column]).length)));
  const line = (cells) => `| ${cells.map((cell, column) => String(cell).padEnd(widths[column])).join(' | ')} |`;
  console.log(line(header));
  console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  for (const row of rows) console.log(line(row));
}

/** The biggest groups of one file, to say what it holds. */
function mainContent(entry) {
  const sizes = moduleSizes([entry]).filter(([group]) => group !== '(bundler runtime)');
  return sizes
    .slice(0, 2)
    .map(([group]) => group)
    .join(', ');
}

async function main() {
  if (build) await exportAll();

  const figures = {};
  for (const app of apps) {
    figures[app.name] = {
      web: measureWeb(outputDir(app, 'web')),
      android: bytecodeSize(outputDir(app, 'android')),
    };
  }
  const { blank, fairwick } = figures;
  const row = (metric, blankValue, appValue, goal) => {
    const ratio = appValue / blankValue;
    return [
      metric,
      kb(blankValue),
      kb(appValue),
      times(ratio),
      goal === undefined ? '—' : `≤ ${times(goal)}`,
      goal === undefined ? '—' : ratio <= goal ? 'yes' : 'NO',
    ];
  };

  console.log(
    `\nBundle sizes: Fairwick beside a blank Expo app (bench/blank), exported the same way in this run (${path.relative(projectRoot, outRoot)})\n`,
  );
  table(
    ['metric', 'blank', 'fairwick', 'ratio', 'goal', 'met'],
    [
      row('web first-load JS, raw', blank.web.raw, fairwick.web.raw),
      row('web first-load JS, gzip -9', blank.web.gzip, fairwick.web.gzip, goals.webGzip),
      row('Android Hermes bytecode (.hbc)', blank.android, fairwick.android, goals.android),
    ],
  );

  console.log('\nFairwick web first load (the files of the script tags of index.html, in _expo/static/js/web/):\n');
  table(
    ['file', 'raw', 'gzip -9', 'holds most'],
    [
      ...fairwick.web.first.map((f) => [path.basename(f.file), kb(f.raw), kb(f.gzip), mainContent(f)]),
      ['all', kb(fairwick.web.raw), kb(fairwick.web.gzip), ''],
    ],
  );

  const later = [...fairwick.web.later].sort((a, b) => b.raw - a.raw);
  console.log(`\nFairwick web chunks fetched when a screen first opens (${later.length}, not in the first load):\n`);
  table(
    ['file', 'raw', 'gzip -9', 'holds most'],
    later.map((f) => [path.basename(f.file), kb(f.raw), kb(f.gzip), mainContent(f)]),
  );

  const biggest = moduleSizes(fairwick.web.first).slice(0, 10);
  console.log('\nTen biggest modules of the Fairwick web first load (node_modules grouped by package, app files one by one; minified bytes):\n');
  table(
    ['module', 'bytes', 'share'],
    biggest.map(([group, bytes]) => [group, kb(bytes), `${((bytes / fairwick.web.raw) * 100).toFixed(1)} %`]),
  );

  if (androidModules) printAndroidModules();
}

function printAndroidModules() {
  const sizesOf = (app) => {
    const files = jsFiles(path.join(outputDir(app, 'android-js'), '_expo', 'static', 'js', 'android'), '.js').map(
      (file) => ({ file, code: shippedCode(file) }),
    );
    return new Map(moduleSizes(files));
  };
  const [blankSizes, appSizes] = apps.map(sizesOf);
  console.log('\nFairwick Android bundle as JavaScript: the twenty biggest modules beyond the blank app (minified bytes):\n');
  const beyond = [...appSizes]
    .map(([group, bytes]) => [group, bytes, bytes - (blankSizes.get(group) ?? 0)])
    .filter(([, , extra]) => extra > 0)
    .sort((a, b) => b[2] - a[2])
    .slice(0, 20);
  table(
    ['module', 'fairwick', 'beyond blank'],
    beyond.map(([group, bytes, extra]) => [group, kb(bytes), kb(extra)]),
  );
  const less = [...blankSizes].filter(([group, bytes]) => (appSizes.get(group) ?? 0) < bytes - 1024);
  if (less.length) {
    console.log('\nIn the blank app but smaller or absent in Fairwick:');
    for (const [group, bytes] of less) console.log(`  ${group}: ${kb(bytes)} in blank, ${kb(appSizes.get(group) ?? 0)} in Fairwick`);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    await main();
  } catch (error) {
    console.error(`\n[bench:bundle] ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}
