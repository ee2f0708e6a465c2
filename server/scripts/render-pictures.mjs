#!/usr/bin/env node
// Draws the pictures the server serves and renders them to PNG.
//
//   node server/scripts/render-pictures.mjs          write the SVG sources and the PNG files
//   node server/scripts/render-pictures.mjs --check  render in memory; fail when a committed file differs
//
// The drawings are made by server/scripts/pictures/drawings.mjs. Each one is written as an SVG
// source to server/scripts/pictures/svg/<folder>/<name>.svg and rendered at its own size by
// Chromium (CHROMIUM_PATH, default /usr/bin/chromium) to server/public/images/<folder>/<name>.png.
// A file is only written when its bytes change.
import { chromium } from 'playwright-core';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { allDrawings } from './pictures/drawings.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const svgDir = path.join(here, 'pictures', 'svg');
const publicDir = path.resolve(here, '..', 'public', 'images');

const launchFlags = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function drawingSize(svg, name) {
  const match = /<svg\b[^>]*\bviewBox="0 0 (\d+) (\d+)"/.exec(svg);
  if (!match) throw new Error(`${name}: the <svg> element needs a viewBox "0 0 W H"`);
  return { width: Number(match[1]), height: Number(match[2]) };
}

function pngSize(bytes) {
  if (bytes.length < 24 || bytes.readUInt32BE(0) !== 0x89504e47) return undefined;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

function page(svg) {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
html, body { margin: 0; padding: 0; overflow: hidden; background: #FFFFFF; }
svg { display: block; width: 100vw; height: 100vh; }
</style></head><body>${svg}</body></html>`;
}

/** Writes `bytes` to `file` unless it already holds them; answers what happened. */
async function store(file, bytes, checkOnly) {
  const current = await readFile(file).catch(() => undefined);
  if (current !== undefined && Buffer.compare(current, bytes) === 0) return 'unchanged';
  if (checkOnly) return 'differs';
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, bytes);
  return 'written';
}

async function main() {
  const checkOnly = process.argv.includes('--check');
  const isRoot = process.getuid?.() === 0;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    chromiumSandbox: true,
    args: [...launchFlags, ...(isRoot ? ['--no-sandbox'] : [])],
  });
  const stale = [];
  try {
    const context = await browser.newContext({ deviceScaleFactor: 1 });
    const tab = await context.newPage();
    // The drawings are self-contained: nothing may be fetched while rendering.
    await tab.route('**/*', (route) => route.abort());

    for (const drawing of allDrawings()) {
      const label = `${drawing.folder}/${drawing.name}`;
      const { width, height } = drawingSize(drawing.svg, label);
      const svgState = await store(path.join(svgDir, drawing.folder, `${drawing.name}.svg`), Buffer.from(drawing.svg), checkOnly);

      await tab.setViewportSize({ width, height });
      await tab.setContent(page(drawing.svg));
      await tab.evaluate(() => document.fonts.ready);
      const bytes = await tab.screenshot({ type: 'png' });
      const rendered = pngSize(bytes);
      if (!rendered || rendered.width !== width || rendered.height !== height) {
        throw new Error(`${label}: rendered ${JSON.stringify(rendered)}, expected ${width}x${height}`);
      }
      const pngState = await store(path.join(publicDir, drawing.folder, `${drawing.name}.png`), bytes, checkOnly);
      if (svgState === 'differs' || pngState === 'differs') stale.push(label);
      const kb = (bytes.length / 1024).toFixed(1);
      console.log(`${pngState.padEnd(9)} server/public/images/${label}.png  ${width}x${height}  ${kb} KB`);
    }
    await context.close();
  } finally {
    await browser.close();
  }
  if (stale.length > 0) {
    console.error(`Out of date: ${stale.join(', ')}. Run node server/scripts/render-pictures.mjs`);
    process.exitCode = 1;
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
