#!/usr/bin/env node
// Offline exports of the app that hold exactly the settings they were given.
//
// `node scripts/build.mjs web|android [--output-dir DIR]` (`npm run export:web`,
// `npm run export:android`) builds with the settings of scripts/settings.mjs
// (environment, then `.env*`, then the local defaults for `PORT`). Each export
// records its settings in `.settings.json` beside its files, so a later start
// can tell whether the build still matches. Metro's transform cache is keyed
// by the settings (metro.config.js), so an earlier build made with other
// values is never reused. A web export gets a service worker (`sw.js`, see
// scripts/serviceWorker.mjs), and its text files get brotli and gzip copies
// beside them (`index.html.br`, `index.html.gz`), which the server sends to the
// browsers that ask for them.

import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { readFile, readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { buildSettings, localSettings } from './settings.mjs';
import { serviceWorkerName, writeServiceWorker } from './serviceWorker.mjs';

export { buildSettings, localSettings };

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const defaultOutput = { web: 'dist', android: 'dist-android' };
export const stampName = '.settings.json';

/** The files a build is made from; a change to any of them makes a build stale. */
const buildInputs = [
  'src',
  'public',
  'index.ts',
  'app.json',
  'app.config.js',
  'metro.config.js',
  'babel.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  'scripts/serviceWorker.mjs',
];

function envFiles(root) {
  return readdirSync(root).filter((name) => name === '.env' || name.startsWith('.env.'));
}

/** The newest modification time of the files a build of `root` is made from. */
export function newestInput(root = projectRoot) {
  let newest = 0;
  const visit = (file) => {
    let info;
    try {
      info = statSync(file);
    } catch {
      return;
    }
    if (info.isDirectory()) {
      for (const name of readdirSync(file)) if (name !== '__tests__') visit(path.join(file, name));
    } else if (info.mtimeMs > newest) newest = info.mtimeMs;
  };
  for (const entry of [...buildInputs, ...envFiles(root)]) visit(path.join(root, entry));
  return newest;
}

/** The files of a web export that compress: text, and fonts other than WOFF (which is compressed already). */
export const compressibleFile = /\.(html|js|mjs|css|json|webmanifest|txt|svg|ico|ttf|otf|wasm)$/i;

/** Files smaller than this are not worth a compressed copy. */
const compressMinBytes = 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * Writes `<file>.br` and `<file>.gz` beside every compressible file of at
 * least compressMinBytes in `dir` and below (hidden files aside), with the
 * strongest settings (it is done once per build). A copy that would not be
 * smaller is not written. Resolves to the number of files compressed.
 */
export async function precompress(dir) {
  let count = 0;
  const visit = async (folder) => {
    for (const entry of await readdir(folder, { withFileTypes: true })) {
      if (entry.name.startsWith('.')) continue;
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) await visit(file);
      if (!entry.isFile() || !compressibleFile.test(entry.name)) continue;
      const bytes = await readFile(file);
      if (bytes.length < compressMinBytes) continue;
      const [br, gz] = await Promise.all([
        brotli(bytes, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }),
        gzip(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      if (br.length < bytes.length) await writeFile(`${file}.br`, br);
      if (gz.length < bytes.length) await writeFile(`${file}.gz`, gz);
      count += 1;
    }
  };
  await visit(dir);
  return count;
}

/**
 * What a web export gets after `expo export`: this app's service worker,
 * then the compressed copies (of the worker too). Another app built here (the
 * blank app the bundle bench compares with) has none of the files the worker
 * keeps, and gets only the copies.
 */
async function webSteps(folder, root, quiet) {
  if (path.resolve(root) === projectRoot) {
    const { count, size } = await writeServiceWorker(folder);
    if (!quiet) console.log(`[build] ${serviceWorkerName} keeps ${count} files, ${size} bytes`);
  }
  await precompress(folder);
}

/** The stamp of an export; a web export's also says that its files have compressed copies, so an older export counts as stale. */
export const stampOf = (platform, settings) =>
  JSON.stringify(platform === 'web' ? { platform, settings, compressed: ['br', 'gz'], serviceWorker: serviceWorkerName } : { platform, settings });

/** Whether the export in `outputDir` is newer than its inputs and was made with these settings. */
export function buildIsFresh({ platform = 'web', outputDir, settings, root = projectRoot }) {
  const stampFile = path.join(outputDir, stampName);
  if (!existsSync(stampFile)) return false;
  if (readFileSync(stampFile, 'utf8') !== stampOf(platform, settings)) return false;
  return statSync(stampFile).mtimeMs >= newestInput(root);
}

/**
 * Runs `expo export` for one platform into `outputDir` with exactly
 * `settings` as its EXPO_PUBLIC_* values: any other EXPO_PUBLIC_* value in
 * the environment is removed. Without `settings`, they are resolved from
 * `env` (merged over the process environment), the `.env*` files and the
 * local defaults. `args` are further `expo export` flags (e.g. `--source-maps`).
 */
export function exportApp({ platform = 'web', outputDir, env: extraEnv = {}, settings, root = projectRoot, quiet = false, args: extraArgs = [] }) {
  const env = { ...process.env, ...extraEnv };
  settings ??= buildSettings({ projectRoot: root, env });
  const childEnv = Object.fromEntries(Object.entries(env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')));
  Object.assign(childEnv, settings, { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' });
  const expo = path.join(projectRoot, 'node_modules', '.bin', process.platform === 'win32' ? 'expo.cmd' : 'expo');
  const args = ['export', '--platform', platform, '--output-dir', outputDir, ...extraArgs];
  return new Promise((resolve, reject) => {
    const child = spawn(expo, args, { cwd: root, env: childEnv, stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit' });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code !== 0) {
        reject(new Error(`expo export --platform ${platform} failed (${signal ?? `exit code ${code}`})${quiet ? `\n${output}` : ''}`));
        return;
      }
      const folder = path.resolve(root, outputDir);
      (platform === 'web' ? webSteps(folder, root, quiet) : Promise.resolve())
        .then(() => {
          writeFileSync(path.join(folder, stampName), stampOf(platform, settings));
          resolve();
        })
        .catch(reject);
    });
  });
}

/** Builds unless the export in `outputDir` is fresh. Resolves to whether it built. */
export async function ensureExport({ platform = 'web', outputDir, settings, root = projectRoot, log = console.log }) {
  if (buildIsFresh({ platform, outputDir: path.resolve(root, outputDir), settings, root })) {
    log(`the ${platform} build in ${path.relative(root, path.resolve(root, outputDir)) || outputDir} is up to date`);
    return false;
  }
  log(`building the ${platform} app into ${outputDir} ...`);
  await exportApp({ platform, outputDir, settings, root });
  return true;
}

function parseArgs(argv) {
  const [platform, ...rest] = argv;
  if (platform !== 'web' && platform !== 'android') {
    throw new Error('usage: node scripts/build.mjs web|android [--output-dir DIR]');
  }
  let outputDir = defaultOutput[platform];
  for (let i = 0; i < rest.length; i += 1) {
    if (rest[i] === '--output-dir' && rest[i + 1]) outputDir = rest[++i];
    else throw new Error(`unknown argument ${rest[i]}`);
  }
  return { platform, outputDir };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const { platform, outputDir } = parseArgs(process.argv.slice(2));
    const settings = buildSettings({ projectRoot });
    await exportApp({ platform, outputDir, settings });
    console.log(`[build] ${platform} export in ${outputDir} with API ${settings.EXPO_PUBLIC_API_URL}`);
  } catch (error) {
    console.error(`[build] ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}
