// The build settings rule: environment, then `.env*` files, then defaults;
// and when an export still matches its sources and settings.
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { buildIsFresh, stampName, stampOf } from '../build.mjs';
import { buildSettings, localSettings, publicMapTiles, resolveSettings, serverPort } from '../settings.mjs';

/**
 * Goes from the pure rule to the file system: plain objects for the order of precedence, then port
 * parsing, then real `.env` files in a temporary project, and last the freshness check, which
 * depends on a stamp and on file times. Each test that needs a folder makes its own and removes it
 * in a `finally`, so the tests share only constants and can run in any order.
 */
const API = 'EXPO_PUBLIC_API_URL';

describe('resolveSettings', () => {
  const defaults = { [API]: 'http://localhost:8080/', EXPO_PUBLIC_PLACES_KEY: 'local-places-key' };
  // Each row is the title, the environment, the values from files and the address expected.
  const cases = [
    ['the default when neither gives one', {}, {}, 'http://localhost:8080/'],
    ['the file over the default', {}, { [API]: 'http://file.test/' }, 'http://file.test/'],
    ['the environment over the file', { [API]: 'http://env.test/' }, { [API]: 'http://file.test/' }, 'http://env.test/'],
    ['an empty environment value does not hide the file', { [API]: '' }, { [API]: 'http://file.test/' }, 'http://file.test/'],
  ];
  for (const [name, env, fileEnv, expected] of cases) {
    it(`takes ${name}`, () => {
      const settings = resolveSettings({ env, fileEnv, defaults });
      assert.equal(settings[API], expected);
      // No case sets this key, so it shows that overriding one setting leaves the other defaults
      // in place.
      assert.equal(settings.EXPO_PUBLIC_PLACES_KEY, 'local-places-key');
    });
  }

  it('keeps other EXPO_PUBLIC_* values and nothing else', () => {
    const settings = resolveSettings({
      env: { EXPO_PUBLIC_EXTRA: 'env', HOME: '/root' },
      fileEnv: { EXPO_PUBLIC_FROM_FILE: 'file', SECRET: 'x' },
      defaults,
    });
    // `HOME` and `SECRET` are dropped for lack of the prefix, while the two keys from the defaults
    // remain. Sorting keeps the test independent of key order.
    assert.deepEqual(Object.keys(settings).sort(), [API, 'EXPO_PUBLIC_EXTRA', 'EXPO_PUBLIC_FROM_FILE', 'EXPO_PUBLIC_PLACES_KEY']);
  });
});

describe('serverPort', () => {
  // An unset and an empty `PORT` both mean 8080. The strict comparison also requires a number, so
  // `'9090'` has to be converted.
  for (const [raw, expected] of [[undefined, 8080], ['', 8080], ['9090', 9090]]) {
    it(`reads PORT=${JSON.stringify(raw)} as ${expected}`, () => assert.equal(serverPort({ PORT: raw }), expected));
  }
  // Covers a word, a value below the range, one above the highest port, 65535, and a fraction.
  for (const raw of ['http', '0', '70000', '80.5']) {
    it(`refuses PORT=${raw}`, () => assert.throws(() => serverPort({ PORT: raw }), /not a port/));
  }
  it('points every default address at the port', () => {
    for (const value of Object.values(localSettings(9191))) {
      // The port must be followed by a slash or the end of the value, so 91910 would not pass for
      // 9191. Values that are not addresses are passed over.
      if (value.startsWith('http')) assert.match(value, /^http:\/\/localhost:9191(\/|$)/);
    }
  });
});

describe('a project with .env files', () => {
  // `run` has to be synchronous: the folder is deleted as soon as it returns, so an async callback
  // would lose its files midway.
  const withProject = (files, run) => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'fairwick-settings-'));
    try {
      for (const [name, text] of Object.entries(files)) writeFileSync(path.join(root, name), text);
      run(root);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  };

  it('reads .env.local over .env, and the environment over both', () => {
    // The address is in both files and the places key only in `.env`. The first comes from
    // `.env.local` and the second still from `.env`, so the files are merged key by key rather
    // than one replacing the other.
    withProject({ '.env': `${API}=http://dotenv.test/\nEXPO_PUBLIC_PLACES_KEY=from-file\n`, '.env.local': `${API}=http://local.test/\n` }, (root) => {
      assert.equal(buildSettings({ projectRoot: root, env: {}, port: 8080 })[API], 'http://local.test/');
      assert.equal(buildSettings({ projectRoot: root, env: {}, port: 8080 }).EXPO_PUBLIC_PLACES_KEY, 'from-file');
      assert.equal(buildSettings({ projectRoot: root, env: { [API]: 'http://env.test/' }, port: 8080 })[API], 'http://env.test/');
    });
  });

  it('gives the port defaults and the public map tiles where no file names a value', () => {
    withProject({}, (root) => {
      // No `port` is passed, so it comes from `PORT` in the environment. Comparing the whole
      // object also shows that `PORT` itself does not end up among the settings.
      assert.deepEqual(buildSettings({ projectRoot: root, env: { PORT: '9292' } }), { ...localSettings(9292), ...publicMapTiles });
    });
  });

  const TILES = 'EXPO_PUBLIC_MAP_TILES_URL';
  const CREDIT = 'EXPO_PUBLIC_MAP_TILES_ATTRIBUTION';
  // Each row is the title, the environment, the text of `.env` and the expected address and
  // credit. An empty tile address is a choice here and switches the tiles off, unlike the empty
  // API address above, which lets the file's value through. The public credit goes only with the
  // public tiles, so an address of one's own leaves it undefined.
  const tileCases = [
    ['no tile address anywhere: the public tiles and their credit', {}, '', [publicMapTiles[TILES], publicMapTiles[CREDIT]]],
    ['an empty address in the environment: no tiles and no credit', { [TILES]: '' }, '', [undefined, undefined]],
    ['an address of its own: that one, without the public tiles\' credit', { [TILES]: 'https://t.example/{z}/{x}/{y}.png' }, '', ['https://t.example/{z}/{x}/{y}.png', undefined]],
    ['an address from .env with a credit from the environment', { [CREDIT]: '© Example' }, `${TILES}=https://f.example/{z}/{x}/{y}.png\n`, ['https://f.example/{z}/{x}/{y}.png', '© Example']],
    ['an empty address in .env: no tiles', {}, `${TILES}=\n`, [undefined, undefined]],
  ];
  for (const [name, env, dotenv, [tiles, credit]] of tileCases) {
    it(`map tiles: ${name}`, () => {
      // An empty text means no `.env` is written at all, not an empty file.
      withProject(dotenv ? { '.env': dotenv } : {}, (root) => {
        const settings = buildSettings({ projectRoot: root, env, port: 8080 });
        assert.equal(settings[TILES], tiles);
        assert.equal(settings[CREDIT], credit);
      });
    });
  }

  it('the settings the browser tests build with hold no tiles', () => {
    // The public tiles are added by `buildSettings`, not by `localSettings`, so a build given only
    // the latter has no tile address.
    assert.equal(localSettings(8080)[TILES], undefined);
  });
});

describe('buildIsFresh', () => {
  const settings = localSettings(8080);
  // Makes a small project whose export is fresh. The source is dated a minute back so that the
  // stamp is clearly newer, even where file times are coarse or both writes fall in the same
  // instant.
  const setUp = () => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'fairwick-fresh-'));
    mkdirSync(path.join(root, 'src'));
    mkdirSync(path.join(root, 'dist'));
    writeFileSync(path.join(root, 'src', 'App.tsx'), 'export {}');
    writeFileSync(path.join(root, 'dist', stampName), stampOf('web', settings));
    const past = new Date(Date.now() - 60_000);
    utimesSync(path.join(root, 'src', 'App.tsx'), past, past);
    return root;
  };
  // Creates the file when it is missing, as `.env` and `app.config.js` are after `setUp`, and
  // dates it a minute ahead so that it is newer than the stamp without any waiting.
  const touch = (file) => {
    writeFileSync(file, 'changed');
    const future = new Date(Date.now() + 60_000);
    utimesSync(file, future, future);
  };
  // Each row is the title, a change to the project, the settings asked for and the expected
  // answer. Apart from the first, each differs from the fresh project in a single way, so a
  // failure points at one rule.
  const cases = [
    ['is fresh as built', () => {}, settings, true],
    ['is stale with other settings', () => {}, localSettings(9090), false],
    ['is stale after a source change', (root) => touch(path.join(root, 'src', 'App.tsx')), settings, false],
    ['is stale after a change to .env', (root) => touch(path.join(root, '.env')), settings, false],
    ['is stale after a change to .env.local', (root) => touch(path.join(root, '.env.local')), settings, false],
    ['is stale after a change to app.config.js', (root) => touch(path.join(root, 'app.config.js')), settings, false],
    ['is stale without its stamp', (root) => rmSync(path.join(root, 'dist', stampName)), settings, false],
  ];
  for (const [name, change, wanted, expected] of cases) {
    it(name, () => {
      const root = setUp();
      try {
        // Comes after `setUp` has written the stamp, since a change counts only by being later
        // than it.
        change(root);
        assert.equal(buildIsFresh({ platform: 'web', outputDir: path.join(root, 'dist'), settings: wanted, root }), expected);
      } finally {
        rmSync(root, { recursive: true, force: true });
      }
    });
  }
});
