// What makes the web export an installable app: the manifest the page names,
// with its icons, and the service worker the build writes, which keeps the
// app's shell and nothing of the server's.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { after, before, describe, it } from 'node:test';
import { projectRoot } from '../build.mjs';
import { isAppNavigation, serviceWorkerConfig, serviceWorkerName, writeServiceWorker } from '../serviceWorker.mjs';

/**
 * Checks the static manifest and page as they lie in `public`, then a service worker generated for
 * a made-up export in a temporary folder. The `before` hook fills that folder, generates the
 * worker once and parses its precache list; the tests after it only read those results. No browser
 * runs the worker: its text is searched, its config is inspected, and the navigation rule is
 * called directly as a function.
 */
const publicDir = path.join(projectRoot, 'public');
const manifest = JSON.parse(readFileSync(path.join(publicDir, 'manifest.webmanifest'), 'utf8'));
const page = readFileSync(path.join(publicDir, 'index.html'), 'utf8');

/** The pixel size stored in a PNG file's header. */
function pngSize(file) {
  // A PNG starts with a fixed signature, and its header chunk holds the width at byte 16 and the
  // height at byte 20, both big-endian. A 192 by 192 image gives `192x192`, the same form as
  // `sizes` in the manifest.
  const bytes = readFileSync(file);
  assert.equal(bytes.readUInt32BE(0), 0x89504e47, `${file} is a PNG`);
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('the web app manifest', () => {
  it('is named by the page', () => {
    assert.match(page, /<link rel="manifest" href="\/manifest\.webmanifest"/);
  });

  it('names the app, its colours, and opens it on its own at the root', () => {
    assert.equal(manifest.name, 'Fairwick');
    assert.ok(manifest.short_name && manifest.short_name.length <= 12, 'a short name that fits under an icon');
    assert.ok(manifest.description);
    // Compared with the page's own meta tag, so the two files cannot drift apart. If the tag is
    // missing, `?.` yields undefined and the assertion fails with a readable message.
    assert.equal(manifest.theme_color, /<meta name="theme-color" content="([^"]+)"/.exec(page)?.[1]);
    assert.equal(manifest.theme_color, '#002255');
    assert.equal(manifest.background_color, '#ffffff');
    assert.equal(manifest.display, 'standalone');
    for (const member of ['start_url', 'scope', 'id']) assert.equal(manifest[member], '/', member);
  });

  for (const [size, purpose] of [
    ['192x192', 'any'],
    ['512x512', 'any'],
    ['512x512', 'maskable'],
  ]) {
    it(`has a ${purpose} icon of ${size}, a PNG of that size`, () => {
      // Size and purpose must both match exactly, since 512x512 is wanted twice. One entry with
      // the combined purpose `any maskable` would satisfy neither search.
      const icon = manifest.icons.find((entry) => entry.sizes === size && entry.purpose === purpose);
      assert.ok(icon, JSON.stringify(manifest.icons));
      assert.equal(icon.type, 'image/png');
      // `path.join` keeps a `src` with a leading slash under `public` instead of restarting at the
      // file system's root.
      assert.equal(pngSize(path.join(publicDir, icon.src)), size);
    });
  }
});

describe('the service worker', { timeout: 120_000 }, () => {
  const bundle = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const runtime = '_expo/static/js/web/__common-fedcba9876543210fedcba9876543210.js';
  const lazy = '_expo/static/js/web/MapSearchScreen-00112233445566778899aabbccddeeff.js';
  const fonts = 'assets/src/assets/icon-fonts';
  const wholeFonts = 'assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';
  // A sample export with files to keep and files to leave out. The left-out ones are the lazy
  // bundle, which the index page does not name, the whole font, the tile picture, the path under
  // `api/` and the compressed copy of the page.
  const files = {
    'index.html': `<!doctype html><div id="root"></div><script src="/${runtime}" defer></script><script src="/${bundle}" defer></script>`,
    [bundle]: 'app();',
    [runtime]: 'common();',
    [lazy]: 'map();',
    'splash/Fairwick-.edac804e0fc77a86d926017b60fa4302.png': 'logo',
    [`${fonts}/SimpleLineIcons.d2285965fe34b05465047401b8595dd0.ttf`]: 'font',
    [`${fonts}/FontAwesome.b06871f281fee6b241d60582ae9369b9.ttf`]: 'font',
    [`${wholeFonts}/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf`]: 'a whole font, which the web build does not load',
    'assets/src/assets/7-day-search.24c8508ecb06b79f8efa3dad479d83b8.png': 'a tile',
    'api/club': 'not a file of the app',
    'index.html.br': 'compressed copy',
  };
  // Assigned in `before`, so these are still undefined while the suite is being defined; use them
  // only inside tests and hooks.
  let dir;
  let precached;
  let worker;

  before(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'fairwick-sw-'));
    for (const [name, body] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      writeFileSync(path.join(dir, name), body);
    }
    // Has to follow the loop, because the precache list is expected to reflect the files written
    // there.
    await writeServiceWorker(dir);
    // The match below relies on the minified `{url:"…",revision:…}` form. `JSON.parse` turns the
    // text `null` into a real null and a quoted revision into a plain string.
    worker = readFileSync(path.join(dir, serviceWorkerName), 'utf8');
    // The precache list is the array of { url, revision } the worker hands Workbox.
    precached = [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[^"]*")\}/g)].map(([, url, revision]) => ({ url, revision: JSON.parse(revision) }));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('is one script, with no Workbox file beside it to load', () => {
    // `vm.Script` compiles without running, so a syntax error is caught while worker globals such
    // as `self` are not needed.
    assert.doesNotThrow(() => new vm.Script(worker));
    assert.doesNotMatch(worker, /importScripts/);
  });

  it('keeps the index page, the bundles it loads, the splash and the icon fonts', () => {
    // Both lists are sorted, so order does not matter, but an extra, missing or repeated entry
    // fails.
    assert.deepEqual(precached.map(({ url }) => url).sort(), [
      `${fonts}/FontAwesome.b06871f281fee6b241d60582ae9369b9.ttf`,
      `${fonts}/SimpleLineIcons.d2285965fe34b05465047401b8595dd0.ttf`,
      runtime,
      bundle,
      'index.html',
      'splash/Fairwick-.edac804e0fc77a86d926017b60fa4302.png',
    ].sort());
  });

  it('gives a revision only to the files whose names do not change with their content', () => {
    // A null revision tells Workbox that the URL itself identifies the content, which holds for
    // names with a hash in them. `index.html` keeps its name from build to build, so without a
    // revision a changed page would not be noticed.
    const revised = precached.filter(({ revision }) => revision !== null).map(({ url }) => url);
    assert.deepEqual(revised, ['index.html']);
  });

  it('keeps no API answer and no picture of the server: nothing is stored at run time', () => {
    // The icon fonts also lie under `assets/src/`, hence the exception: the `7-day-search` tile
    // would fail here, while `FontAwesome` under the fonts folder passes.
    assert.ok(!precached.some(({ url }) => url.startsWith('api/') || (url.startsWith('assets/src/') && !url.startsWith(`${fonts}/`))));
    // Exactly one runtime rule is allowed, and `NetworkOnly` passes requests on without writing to
    // a cache.
    assert.deepEqual(serviceWorkerConfig(dir).runtimeCaching.map(({ handler }) => handler), ['NetworkOnly']);
  });

  it("sends the app's addresses to the network, and answers them with the kept page when that fails", () => {
    assert.match(worker, /\{fallbackURL:"\/index\.html"\}/);
    // Takes each `^`-anchored regex literal that is followed by `.test` out of the function's
    // source and expects it word for word in the worker, so the function called below and the
    // generated script apply the same patterns. If none were found, `match` would return null and
    // the loop would throw, so this cannot pass without checking something.
    for (const pattern of isAppNavigation.toString().match(/\/\^[^\n]*?\/i?(?=\.test)/g)) assert.ok(worker.includes(pattern), `the worker tests ${pattern}`);
    const navigation = (pathname) => isAppNavigation({ request: { mode: 'navigate' }, url: new URL(pathname, 'http://localhost:8080') });
    for (const pathname of ['/', '/course/20', '/specials/week', '/partners/become/sent']) assert.equal(navigation(pathname), true, pathname);
    for (const pathname of ['/api/club', '/API/club', '/admin/specials', '/club/1', '/v1/places', '/maps/tile', '/health', '/ready', '/operator/x', '/favicon.png', '/sw.js']) {
      assert.equal(navigation(pathname), false, pathname);
    }
    // The same path that counts as a navigation above is refused here because of the request mode
    // alone.
    assert.equal(isAppNavigation({ request: { mode: 'cors' }, url: new URL('http://localhost:8080/course/20') }), false, 'a fetch of the page is no navigation');
  });

  // The pattern below captures the 60 characters before each `skipWaiting()` call. The expected
  // `[true]` means a single match with the `SKIP_WAITING` message check in front of it; a second,
  // unguarded call would add a `false`.
  it('takes over only at the next start, and the first one takes the page at once', () => {
    // skipWaiting only when a page asks for it (the app never does), not on install.
    assert.deepEqual(worker.match(/.{60}skipWaiting\(\)/g)?.map((call) => /"SKIP_WAITING"/.test(call)), [true]);
    // Without `clients.claim()`, a page opened before the first worker became active would stay
    // uncontrolled until its next load.
    assert.match(worker, /addEventListener\("activate",\(\)=>self\.clients\.claim\(\)\)/);
  });
});
