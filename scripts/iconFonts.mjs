#!/usr/bin/env node
// The icon fonts of the web build, cut down to the glyphs the app draws.
//
// The icon sets' fonts hold thousands of glyphs (FontAwesome's is 165 KB) of
// which the app draws a few. The web build loads these cut-down copies
// instead (metro.config.js sends the icon sets' font requests here on the web
// only; phones keep the whole fonts, which are part of the app). They are
// made from `usedGlyphs` (src/components/iconGlyphs.ts) and kept in
// src/assets/icon-fonts, so that the web build needs no extra step and each
// copy's asset name changes with its content.
//
//   npm run icons           writes the copies again (after a change to usedGlyphs)
//   npm run icons -- --check  exits 1 when a copy is missing or out of date

import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import { tsImport } from 'tsx/esm/api';

const require = createRequire(import.meta.url);
export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const iconFontsDir = path.join(projectRoot, 'src', 'assets', 'icon-fonts');
const vendor = path.join(path.dirname(require.resolve('@expo/vector-icons/package.json')), 'build', 'vendor', 'react-native-vector-icons');

/** The glyph map of an icon set: glyph name → code point. */
export const glyphMapOf = (font) => JSON.parse(readFileSync(path.join(vendor, 'glyphmaps', `${font}.json`), 'utf8'));

/** The glyphs the app draws, after renaming, grouped by font: font → sorted glyph names. */
export async function glyphsByFont() {
  const { usedGlyphs, renamedGlyphs } = await tsImport(path.join(projectRoot, 'src/components/iconGlyphs.ts'), import.meta.url);
  const byFont = new Map();
  for (const glyph of usedGlyphs) {
    const { font, name } = renamedGlyphs[`${glyph.font}/${glyph.name}`] ?? glyph;
    if (!byFont.has(font)) byFont.set(font, new Set());
    byFont.get(font).add(name);
  }
  return new Map([...byFont].sort(([a], [b]) => a.localeCompare(b)).map(([font, names]) => [font, [...names].sort()]));
}

/** The cut-down copy of one icon font holding `names`. */
export async function subsetOf(font, names) {
  const map = glyphMapOf(font);
  const missing = names.filter((name) => typeof map[name] !== 'number');
  if (missing.length) throw new Error(`${font} has no glyph ${missing.join(', ')}`);
  const text = names.map((name) => String.fromCodePoint(map[name])).join('');
  return subsetFont(readFileSync(path.join(vendor, 'Fonts', `${font}.ttf`)), text, { targetFormat: 'truetype' });
}

/** Every copy as it should be: file name → bytes. */
export async function expectedFonts() {
  const files = new Map();
  for (const [font, names] of await glyphsByFont()) files.set(`${font}.ttf`, await subsetOf(font, names));
  return files;
}

/** The names of the copies that are missing, out of date or no longer used. */
export async function staleFonts(dir = iconFontsDir) {
  const expected = await expectedFonts();
  const present = existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.ttf')) : [];
  const stale = [...expected].filter(([name, bytes]) => !present.includes(name) || !readFileSync(path.join(dir, name)).equals(bytes)).map(([name]) => name);
  return [...stale, ...present.filter((name) => !expected.has(name))];
}

export async function writeFonts(dir = iconFontsDir) {
  const expected = await expectedFonts();
  mkdirSync(dir, { recursive: true });
  for (const name of readdirSync(dir)) if (name.endsWith('.ttf') && !expected.has(name)) rmSync(path.join(dir, name));
  for (const [name, bytes] of expected) writeFileSync(path.join(dir, name), bytes);
  return expected;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (process.argv.includes('--check')) {
    const stale = await staleFonts();
    if (stale.length) {
      console.error(`[icons] out of date: ${stale.join(', ')} (run npm run icons)`);
      process.exit(1);
    }
    console.log('[icons] the web icon fonts are up to date');
  } else {
    for (const [name, bytes] of await writeFonts()) console.log(`[icons] ${path.relative(projectRoot, path.join(iconFontsDir, name))}: ${bytes.length} bytes`);
  }
}
