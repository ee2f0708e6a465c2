#!/usr/bin/env node
// Renders the drawings in scripts/assets/svg/ to the app's pictures in src/assets/, the app's
// icons and splash in src/assets/app/, and the web page's icons in public/.
//
//   node scripts/assets/render.mjs            render every picture
//   node scripts/assets/render.mjs --check    render in memory and fail when a file in src/assets differs
//
// Each drawing's viewBox is the size at which the app shows the picture (in points); it is
// rendered at `scale` times that size so it stays sharp on dense screens. Logos and icons keep a
// transparent background; tiles and the banner paint their own. A file is only written when its
// bytes change, so running the script again leaves the tree as it is.
import { chromium } from 'playwright-core';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const svgDir = path.join(here, 'svg');
const projectRoot = path.resolve(here, '../..');

/**
 * name: the file under `dir` (default src/assets); its drawing is the same path under svg/ with
 * the .svg extension, or `source` when given.
 * transparent: logo or icon drawn on a transparent background.
 */
const pictures = [
  { name: 'Fairwick-.png', scale: 3, transparent: true },
  { name: 'Fairwick-top.png', scale: 3, transparent: true },
  { name: 'team-Fairwick.png', scale: 3, transparent: true },
  { name: 'header.png', scale: 3, transparent: true },
  { name: 'home-building-outline-symbol.png', scale: 3, transparent: true },
  { name: 'map.png', scale: 3, transparent: true },
  { name: 'phone.png', scale: 3, transparent: true },
  { name: 'tees.png', scale: 3, transparent: true },
  { name: 'img_168756.png', scale: 3, transparent: true },
  { name: 'titleist-logo2.png', scale: 3, transparent: true },
  { name: 'footjoy-logo1.png', scale: 3, transparent: true },
  { name: '7-day-search.png', scale: 3, transparent: false },
  { name: 'travellers-specials.png', scale: 3, transparent: false },
  { name: 'Course-search.png', scale: 3, transparent: false },
  { name: 'fairwick-partners-new.png', scale: 3, transparent: false },
  { name: '7DayDis.jpeg', scale: 3, transparent: false, quality: 85 },
  { name: 'Partner/Fairwickpartners.png', scale: 3, transparent: true },
  { name: 'Partner/team.png', scale: 3, transparent: true },
  { name: 'Partner/Fairwickpartnercolour.png', scale: 3, transparent: true },
  { name: 'Partner/retailerscol.png', scale: 3, transparent: true },
  { name: 'Partner/fittingscolour.png', scale: 3, transparent: true },
  // The phone builds' app icon (opaque: the stores refuse an icon with transparency), Android's
  // adaptive icon layers (the background is a colour in app.json) and the notification icon.
  { name: 'app/icon.png', scale: 1, transparent: false },
  { name: 'app/adaptive-icon.png', scale: 1, transparent: true },
  { name: 'app/adaptive-icon-monochrome.png', scale: 1, transparent: true },
  { name: 'app/notification-icon.png', scale: 1, transparent: true },
  // The web page's icons.
  { name: 'favicon.png', dir: 'public', scale: 2, transparent: true, source: 'web/favicon.svg' },
  { name: 'apple-touch-icon.png', dir: 'public', scale: 180 / 1024, transparent: false, source: 'app/icon.svg' },
  // The installed web app's icons (public/manifest.webmanifest): the app icon, and a maskable one.
  { name: 'icon-192.png', dir: 'public', scale: 192 / 1024, transparent: false, source: 'app/icon.svg' },
  { name: 'icon-512.png', dir: 'public', scale: 512 / 1024, transparent: false, source: 'app/icon.svg' },
  { name: 'icon-maskable-512.png', dir: 'public', scale: 512 / 1024, transparent: false, source: 'web/icon-maskable.svg' },
];

const launchFlags = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Reads the width and height of a drawing from its viewBox. */
function drawingSize(svg, file) {
  const match = /<svg\b[^>]*\bviewBox="\s*([-\d.]+)[\s,]+([-\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)\s*"/.exec(svg);
  if (!match) throw new Error(`${file}: the <svg> element needs a viewBox`);
  return { width: Number(match[3]), height: Number(match[4]) };
}

/** Pixel size stored in a PNG (IHDR) or baseline/progressive JPEG (SOF) file. */
function pixelSize(bytes) {
  if (bytes.length > 24 && bytes.readUInt32BE(0) === 0x89504e47) {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  for (let i = 2; i + 9 < bytes.length; ) {
    if (bytes[i] !== 0xff) break;
    const marker = bytes[i + 1];
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { width: bytes.readUInt16BE(i + 7), height: bytes.readUInt16BE(i + 5) };
    }
    i += 2 + bytes.readUInt16BE(i + 2);
  }
  return undefined;
}

function page(svg, background) {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
html, body { margin: 0; padding: 0; overflow: hidden; background: ${background}; }
svg { display: block; width: 100vw; height: 100vh; }
</style></head><body>${svg}</body></html>`;
}

async function main() {
  const checkOnly = process.argv.includes('--check');
  const isRoot = process.getuid?.() === 0;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    // Playwright adds --no-sandbox by itself unless the sandbox is asked for; only root runs without it.
    chromiumSandbox: true,
    args: [...launchFlags, ...(isRoot ? ['--no-sandbox'] : [])],
  });
  const stale = [];
  try {
    const context = await browser.newContext({ deviceScaleFactor: 1 });
    const tab = await context.newPage();
    // The drawings are self-contained: nothing may be fetched while rendering.
    await tab.route('**/*', (route) => route.abort());

    for (const picture of pictures) {
      const source = path.join(svgDir, picture.source ?? picture.name.replace(/\.(png|jpe?g)$/, '.svg'));
      const svg = await readFile(source, 'utf8');
      const size = drawingSize(svg, source);
      const width = Math.round(size.width * picture.scale);
      const height = Math.round(size.height * picture.scale);
      const jpeg = /\.jpe?g$/.test(picture.name);

      await tab.setViewportSize({ width, height });
      await tab.setContent(page(svg, picture.transparent ? 'transparent' : '#FFFFFF'));
      await tab.evaluate(() => document.fonts.ready);
      const bytes = await tab.screenshot(
        jpeg
          ? { type: 'jpeg', quality: picture.quality ?? 85 }
          : { type: 'png', omitBackground: picture.transparent },
      );

      const rendered = pixelSize(bytes);
      if (!rendered || rendered.width !== width || rendered.height !== height) {
        throw new Error(`${picture.name}: rendered ${JSON.stringify(rendered)}, expected ${width}x${height}`);
      }

      const shown = `${picture.dir ?? 'src/assets'}/${picture.name}`;
      const target = path.join(projectRoot, shown);
      const current = await readFile(target).catch(() => undefined);
      const same = current !== undefined && Buffer.compare(current, bytes) === 0;
      let state = 'unchanged';
      if (!same && checkOnly) {
        state = 'differs';
        stale.push(shown);
      } else if (!same) {
        await mkdir(path.dirname(target), { recursive: true });
        await writeFile(target, bytes);
        state = 'written';
      }
      const kb = (bytes.length / 1024).toFixed(1);
      console.log(`${state.padEnd(9)} ${shown}  ${width}x${height}  ${kb} KB`);
    }
    await context.close();
  } finally {
    await browser.close();
  }
  if (stale.length > 0) {
    console.error(`Out of date: ${stale.join(', ')}. Run node scripts/assets/render.mjs`);
    process.exitCode = 1;
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
