import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import Fastify from 'fastify';
import { addGolfer, bearer, type TestServer } from './helpers';
import { buildApp } from '../src/app';
import { COMPRESS_THRESHOLD, corsAllowedHeaders, fileInside, inlineScriptHashes, isAppRoute, registerCors } from '../src/web';
import { browserAddress, startupLines } from '../src/main';
import { readConfig, testConfig, type ServerConfig } from '../src/config';

const allowed = 'http://localhost:8081';
const OPERATOR_KEY = 'an-operator-key-for-the-cors-tests-0123456789';

const startServer = (config: Partial<ServerConfig>) => buildApp({ config: testConfig(config), seed: false });

describe('health and CORS', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ corsOrigins: [allowed], webDist: path.join(os.tmpdir(), 'no-such-web-build'), operatorKey: OPERATOR_KEY });
  });
  after(() => server.app.close());

  /** A browser's preflight of a POST with the app's headers. */
  const preflight = (url: string, origin = allowed) =>
    server.app.inject({
      method: 'OPTIONS',
      url,
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' },
    });

  test('the health check answers ok; the readiness check answers ready while the store answers', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/health' });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { status: 'ok' });
    const ready = await server.app.inject({ method: 'GET', url: '/ready' });
    assert.equal(ready.statusCode, 200);
    assert.deepEqual(ready.json(), { status: 'ready' });
  });

  test('an allowed origin is named in the answer of any part; another origin is not', async () => {
    const mine = await server.app.inject({ method: 'GET', url: '/api/province', headers: { origin: allowed } });
    assert.equal(mine.headers['access-control-allow-origin'], allowed);
    const other = await server.app.inject({ method: 'GET', url: '/api/province', headers: { origin: 'https://evil.example' } });
    assert.equal(other.headers['access-control-allow-origin'], undefined);
    const missing = await server.app.inject({ method: 'GET', url: '/api/no-such-thing', headers: { origin: allowed } });
    assert.equal(missing.statusCode, 404);
    assert.equal(missing.headers['access-control-allow-origin'], allowed);
  });

  test('a preflight of any path is answered with the methods and headers the app uses', async () => {
    for (const url of ['/api/auth/login', '/v1/places:autocomplete', '/anything/at/all']) {
      const res = await preflight(url);
      assert.equal(res.statusCode, 204, url);
      assert.equal(res.headers['access-control-allow-origin'], allowed);
      const methods = String(res.headers['access-control-allow-methods']);
      for (const method of ['GET', 'POST', 'PUT', 'PATCH', 'DELETE']) assert.ok(methods.includes(method), method);
      const headers = String(res.headers['access-control-allow-headers']).toLowerCase();
      for (const header of ['authorization', 'content-type', 'datatype', 'x-goog-api-key', 'x-goog-fieldmask']) {
        assert.ok(headers.includes(header), header);
      }
    }
    const refused = await preflight('/api/auth/login', 'https://evil.example');
    assert.equal(refused.headers['access-control-allow-origin'], undefined);
    assert.equal(refused.headers['access-control-allow-methods'], undefined);
  });

  test("the operator's paths answer no CORS to any origin, preflight or not; the admin server's paths still do", async () => {
    for (const url of ['/admin/specials', '/admin/specials/12', '/ADMIN/Specials?x=1', '/admin/%73pecials', '/%61dmin/specials/12', '/admin/%53PECIALS%2F12']) {
      const res = await preflight(url);
      assert.equal(res.statusCode, 404, url);
      assert.equal(res.headers['access-control-allow-origin'], undefined, url);
      assert.equal(res.headers['access-control-allow-methods'], undefined, url);
    }
    const post = await server.app.inject({
      method: 'POST',
      url: '/admin/specials',
      headers: { origin: allowed, authorization: `Bearer ${OPERATOR_KEY}` },
      payload: {},
    });
    assert.notEqual(post.statusCode, 404, post.body);
    assert.equal(post.headers['access-control-allow-origin'], undefined);
    const encoded = await server.app.inject({
      method: 'POST',
      url: '/admin/%73pecials',
      headers: { origin: allowed, authorization: `Bearer ${OPERATOR_KEY}` },
      payload: {},
    });
    assert.notEqual(encoded.statusCode, 404, 'a percent-encoded letter reaches the operator path');
    assert.equal(encoded.headers['access-control-allow-origin'], undefined);
    for (const url of ['/admin/API/get_partners.php', '/admin/specialsx']) {
      assert.equal((await preflight(url)).headers['access-control-allow-origin'], allowed, url);
    }
  });

  test('registering CORS a second time adds no second hook', async () => {
    const app = Fastify();
    registerCors(app, { corsOrigins: [allowed] });
    registerCors(app, { corsOrigins: [allowed] });
    app.get('/x', async () => ({}));
    const res = await app.inject({ method: 'GET', url: '/x', headers: { origin: allowed } });
    assert.equal(res.headers['access-control-allow-origin'], allowed);
    assert.equal(res.headers.vary, 'Origin');
    assert.ok(corsAllowedHeaders.includes('dataType'));
    await app.close();
  });
});

/** The directives of a content security policy, each with its sources. */
function directivesOf(policy: unknown): Map<string, string[]> {
  const directives = new Map<string, string[]>();
  for (const part of String(policy).split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) directives.set(name, sources);
  }
  return directives;
}

const pageScript = 'document.getElementById("root").dataset.ready = "yes";';

describe('the web build', () => {
  let root: string;
  let dist: string;
  let server: TestServer;

  before(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'fairwick-web-'));
    dist = path.join(root, 'dist');
    fs.mkdirSync(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
    fs.mkdirSync(path.join(dist, 'assets'));
    fs.writeFileSync(
      path.join(dist, 'index.html'),
      `<!doctype html><title>Fairwick</title><div id="root"></div><script>${pageScript}</script><script src="/_expo/static/js/entry-abc.js" defer></script>`,
    );
    fs.writeFileSync(path.join(dist, '_expo', 'static', 'js', 'entry-abc.js'), 'console.log("app")');
    fs.writeFileSync(path.join(dist, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    fs.writeFileSync(path.join(dist, '.env'), 'SECRET=hidden-in-dist');
    fs.writeFileSync(path.join(root, 'secret.txt'), 'outside the build');
    fs.symlinkSync(path.join(root, 'secret.txt'), path.join(dist, 'linked.txt'));
    server = await startServer({ webDist: dist, webOrigins: ['https://places.example.test', 'https://tiles.example.test'] });
  });
  after(async () => {
    await server.app.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  test('files are served by path with their content types', async () => {
    const page = await server.app.inject({ method: 'GET', url: '/' });
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers['content-type']), /^text\/html/);
    assert.match(page.body, /<title>Fairwick<\/title>/);
    const script = await server.app.inject({ method: 'GET', url: '/_expo/static/js/entry-abc.js' });
    assert.equal(script.statusCode, 200);
    assert.match(String(script.headers['content-type']), /^text\/javascript/);
    assert.equal(script.body, 'console.log("app")');
    const image = await server.app.inject({ method: 'GET', url: '/assets/logo.png' });
    assert.equal(image.headers['content-type'], 'image/png');
  });

  test('a page path of the app gets index.html; server paths and missing files get the JSON 404', async () => {
    for (const url of ['/course/12', '/Tabbar/Home', '/download']) {
      const res = await server.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 200, url);
      assert.match(res.body, /<div id="root">/, url);
    }
    for (const url of ['/api/not-a-route', '/admin/API/nothing', '/club/nothing', '/v1/nothing', '/maps/nothing', '/missing.js']) {
      const res = await server.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 404, url);
      assert.equal(res.json().code, 404, url);
    }
  });

  test("every address of the app's screens gets index.html, with or without a query, by GET and HEAD", async () => {
    const addresses = [
      '/',
      '/welcome',
      '/login',
      '/register',
      '/register/details',
      '/password/forgot',
      '/password/forgot/code',
      '/password/change/new',
      '/logout',
      '/search?lat=-26.2041&lng=28.0473&city=Ironwell',
      '/specials/today?lat=-26.2041&lng=28.0473&city=Ironwell',
      '/specials/week?city=St.%20Francis',
      '/courses?lat=-26.2&lng=28.05',
      '/course/31',
      '/map',
      '/favourites',
      '/favourites/',
      '/notifications',
      '/notifications/5',
      '/profile',
      '/partners',
      '/partners/retailers',
      '/partners/team',
      '/partners/become',
      '/partners/become/sent',
      '/partners/page',
    ];
    for (const url of addresses) {
      const page = await server.app.inject({ method: 'GET', url });
      assert.equal(page.statusCode, 200, url);
      assert.match(String(page.headers['content-type']), /^text\/html/, url);
      assert.match(page.body, /<div id="root">/, url);
      assert.equal(page.headers['cache-control'], 'no-cache', `${url}: a new build is picked up at once`);
      const head = await server.app.inject({ method: 'HEAD', url });
      assert.equal(head.statusCode, 200, `HEAD ${url}`);
    }
    // Not a page: a write to an address of the app, and the API's own paths.
    const post = await server.app.inject({ method: 'POST', url: '/course/31', payload: {} });
    assert.equal(post.statusCode, 404);
    assert.equal(post.json().code, 404);
    const api = await server.app.inject({ method: 'GET', url: '/api/course/31' });
    assert.equal(api.statusCode, 404);
    assert.equal(api.json().code, 404);
  });

  test('paths that leave the build folder, hidden files and links to outside are refused', async () => {
    for (const url of ['/..%2fsecret.txt', '/..%2F..%2Fetc%2Fpasswd', '/assets/..%2f..%2fsecret.txt', '/%2e%2e%2fsecret.txt', '/.env', '/linked.txt', '/a%00b.js']) {
      const res = await server.app.inject({ method: 'GET', url });
      assert.notEqual(res.statusCode, 200, url);
      assert.equal(res.body.includes('outside the build'), false, url);
      assert.equal(res.body.includes('hidden-in-dist'), false, url);
    }
  });

  test('the page and the API answers carry the security headers; the policy lets the page run and reach its services', async () => {
    const page = await server.app.inject({ method: 'GET', url: '/course/12' });
    const api = await server.app.inject({ method: 'GET', url: '/api/province' });
    for (const res of [page, api]) {
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
      assert.equal(res.headers['x-frame-options'], 'SAMEORIGIN');
      assert.equal(res.headers['referrer-policy'], 'strict-origin-when-cross-origin');
      assert.equal(res.headers['strict-transport-security'], undefined, 'plain HTTP addresses stay usable');
      assert.ok(res.headers['content-security-policy']);
    }
    const policy = directivesOf(page.headers['content-security-policy']);
    const hash = `'sha256-${crypto.createHash('sha256').update(pageScript).digest('base64')}'`;
    assert.deepEqual(policy.get('script-src'), ["'self'", hash], 'its own scripts and the inline script of the page, nothing else');
    assert.deepEqual(policy.get('style-src'), ["'self'", "'unsafe-inline'"]);
    for (const name of ['img-src', 'connect-src']) {
      for (const origin of ["'self'", 'https://places.example.test', 'https://tiles.example.test']) {
        assert.ok(policy.get(name)?.includes(origin), `${name} ${origin}`);
      }
    }
    assert.deepEqual(policy.get('frame-src'), ['http:', 'https:'], 'partner pages in a frame');
    assert.deepEqual(policy.get('frame-ancestors'), ["'self'"]);
    assert.deepEqual(policy.get('object-src'), ["'none'"]);
    assert.equal(policy.has('upgrade-insecure-requests'), false);
    assert.equal(policy.get('script-src')?.includes("'unsafe-inline'"), false);
    assert.equal(policy.get('script-src')?.includes("'unsafe-eval'"), false);
  });

  test('without a web build nothing is served at "/"', async () => {
    const empty = await startServer({ webDist: path.join(root, 'not-built') });
    const res = await empty.app.inject({ method: 'GET', url: '/' });
    assert.equal(res.statusCode, 404);
    assert.equal(res.json().code, 404);
    await empty.app.close();
  });
});

describe('web rules', () => {
  test('the policy hashes inline scripts only, not scripts loaded from a file', () => {
    const digest = (text: string) => `'sha256-${crypto.createHash('sha256').update(text).digest('base64')}'`;
    const html = '<script>one()</script><SCRIPT type="module">\n two()\n</SCRIPT><script src="/a.js"></script><script defer src=/b.js></script>';
    assert.deepEqual(inlineScriptHashes(html), [digest('one()'), digest('\n two()\n')]);
    assert.deepEqual(inlineScriptHashes('<div></div>'), []);
  });

  test("the page may reach the origins of the app's service settings and of WEB_ORIGINS", () => {
    const config = readConfig({
      EXPO_PUBLIC_API_URL: 'https://api.fairwick.example/',
      EXPO_PUBLIC_ADMIN_URL: 'http://admin.fairwick.example',
      EXPO_PUBLIC_PLACES_URL: 'https://places.googleapis.com',
      EXPO_PUBLIC_GEOCODE_URL: 'not an address',
      WEB_ORIGINS: 'https://tile.example.org, https://tile.example.org/path',
    });
    assert.deepEqual(config.webOrigins, [
      'https://api.fairwick.example',
      'http://admin.fairwick.example',
      'https://places.googleapis.com',
      'https://tile.example.org',
    ]);
    assert.deepEqual(readConfig({}).webOrigins, []);
  });

  test('map tile templates give the tile host, any subdomain for {s}, nothing when empty', () => {
    const cases: [string, string[]][] = [
      ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', ['https://tile.openstreetmap.org']],
      ['https://{s}.tile.example.test/{z}/{x}/{y}.png', ['https://*.tile.example.test']],
      ['', []],
    ];
    for (const [template, origins] of cases) {
      assert.deepEqual(readConfig({ EXPO_PUBLIC_MAP_TILES_URL: template }).webOrigins, origins, template);
    }
  });

  test('paths inside the folder resolve to files; others are refused', () => {
    const root = path.resolve('/srv/dist');
    const cases: [string, string | null][] = [
      ['index.html', path.join(root, 'index.html')],
      ['', root],
      ['/etc/passwd', path.join(root, 'etc', 'passwd')],
      ['a/../b.js', path.join(root, 'b.js')],
      ['../secret', null],
      ['a/../../secret', null],
      ['.env', null],
      ['a/.git/config', null],
      ['a\0b', null],
    ];
    for (const [relative, expected] of cases) assert.equal(fileInside(root, relative), expected, relative);
  });

  test('page paths of the app are told from files and server paths', () => {
    const cases: [string, boolean][] = [
      ['/', true],
      ['/course/12', true],
      ['/api/club', false],
      ['/api', false],
      ['/admin/API/get_partners.php', false],
      ['/club/public/images/club_user/a.png', false],
      ['/v1/places/x', false],
      ['/maps/api/geocode/json', false],
      ['/favicon.ico', false],
      ['/apiary', true],
    ];
    for (const [urlPath, expected] of cases) assert.equal(isAppRoute(urlPath), expected, urlPath);
  });
});

describe('start-up', () => {
  test('the start-up lines give the address, the demo account without its password, the web build and the mail without SMTP credentials', () => {
    const config = testConfig({ host: '0.0.0.0', port: 8080, smtpUrl: 'smtp://mailer:s3cret@mail.fairwick.test:587', webDist: '/srv/dist' });
    assert.equal(browserAddress(config), 'http://localhost:8080');
    const text = startupLines(config, true).join('\n');
    assert.match(text, /http:\/\/localhost:8080/);
    assert.ok(text.includes(config.demoEmail));
    assert.equal(text.includes(config.demoPassword), false, 'the password is in the README, not in every start');
    assert.match(text, /web build from \/srv\/dist/);
    assert.match(text, /mail\.fairwick\.test:587/);
    assert.equal(text.includes('s3cret'), false);
    assert.match(startupLines(config, false).join('\n'), /no web build/);
  });

  test('the summary is at most 8 lines with the address to open on the last, for one process and for several', () => {
    const config = testConfig({ host: '0.0.0.0', port: 8080 });
    for (const processes of [undefined, { workers: 15, hashingSlots: 8, threadPoolSize: 10 }]) {
      for (const webBuild of [true, false]) {
        const lines = startupLines(config, webBuild, processes);
        assert.ok(lines.length <= 8, lines.join('\n'));
        assert.match(lines[lines.length - 1], /http:\/\/localhost:8080 /);
      }
    }
    assert.match(startupLines(config, true, { workers: 15, hashingSlots: 8, threadPoolSize: 10 })[0], /15 workers/);
    assert.match(startupLines(testConfig({ host: '127.0.0.1', port: 8080 }), true)[0], /on 127\.0\.0\.1 port 8080/);
  });
});

describe('compression and caching', () => {
  let root: string;
  let server: TestServer;
  let token: string;
  const bundlePath = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
  const fontPath = '/assets/node_modules/@expo/vector-icons/build/vendor/Fonts/Ionicons.6148e7019854f3bde85b633cb88f3c25.ttf';
  const bundle = `${'console.log("the app draws a course card");\n'.repeat(200)}`;
  const page = `<!doctype html><title>Fairwick</title><div id="root"></div><!-- ${'splash '.repeat(300)}--><script src="${bundlePath}" defer></script>`;
  const font = Buffer.concat(Array.from({ length: 64 }, (_, i) => Buffer.from(`glyf${String(i % 8).repeat(28)}`)));
  const picture = fs.readFileSync(path.join(__dirname, '..', 'public', 'images', 'club', 'course-1.png'));
  const manifest = JSON.stringify({ name: 'Fairwick', description: 'Tee times. '.repeat(120), start_url: '/', display: 'standalone', icons: [] });
  const worker = `${'self.addEventListener("fetch", () => {});\n'.repeat(40)}`;

  /** A file of the build with the compressed copies the build writes beside it. */
  function writeBuildFile(dist: string, urlPath: string, bytes: string | Buffer) {
    const file = path.join(dist, ...urlPath.split('/'));
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, bytes);
    fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(bytes));
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(bytes));
  }

  before(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'fairwick-compress-'));
    writeBuildFile(root, 'index.html', page);
    writeBuildFile(root, bundlePath, bundle);
    writeBuildFile(root, fontPath, font);
    writeBuildFile(root, 'manifest.webmanifest', manifest);
    writeBuildFile(root, 'sw.js', worker);
    server = await buildApp({ config: testConfig({ webDist: root }), seed: true });
    token = (await addGolfer(server.ctx)).token;
  });
  after(async () => {
    await server.app.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  const immutable = 'public, max-age=31536000, immutable';
  const decoders: Record<string, (bytes: Buffer) => Buffer> = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync };
  const answers: { name: string; url: string; body: () => Buffer | undefined; cache: string; compresses: boolean; type?: RegExp }[] = [
    { name: 'the bundle', url: bundlePath, body: () => Buffer.from(bundle), cache: immutable, compresses: true },
    { name: 'the index page', url: '/', body: () => Buffer.from(page), cache: 'no-cache', compresses: true },
    { name: 'a page of the app', url: '/course/12', body: () => Buffer.from(page), cache: 'no-cache', compresses: true },
    { name: 'a font', url: fontPath, body: () => font, cache: immutable, compresses: true },
    { name: 'the web app manifest', url: '/manifest.webmanifest', body: () => Buffer.from(manifest), cache: 'no-cache', compresses: true, type: /^application\/manifest\+json\b/ },
    { name: 'the service worker', url: '/sw.js', body: () => Buffer.from(worker), cache: 'no-cache', compresses: true, type: /javascript/ },
    { name: 'a JSON answer', url: '/api/club?lat=-26.2041&lng=28.0473', body: () => undefined, cache: '', compresses: true },
    { name: 'a picture', url: '/admin/public/images/club/course-1.png', body: () => picture, cache: 'public, max-age=86400', compresses: false },
  ];
  const cases = answers.flatMap((answer) => [undefined, 'br', 'gzip'].map((encoding) => ({ ...answer, encoding })));

  for (const { name, url, body, cache, compresses, encoding, type } of cases) {
    test(`${name} ${encoding ? `asked with ${encoding}` : 'asked without compression'}`, async () => {
      const headers = { ...bearer(token), ...(encoding ? { 'accept-encoding': `${encoding}, identity;q=0.5` } : {}) };
      const res = await server.app.inject({ method: 'GET', url, headers });
      assert.equal(res.statusCode, 200, res.body);
      const sent = encoding && compresses ? encoding : undefined;
      assert.equal(res.headers['content-encoding'], sent);
      const plain = sent ? decoders[sent](res.rawPayload) : res.rawPayload;
      const expected = body();
      if (expected) assert.ok(plain.equals(expected), 'the decompressed body is the file');
      else assert.ok(plain.length >= COMPRESS_THRESHOLD, 'an answer large enough to be compressed');
      if (sent) assert.ok(res.rawPayload.length < plain.length, 'smaller than the original');
      if (compresses && (sent || !url.startsWith('/api/'))) assert.match(String(res.headers.vary), /accept-encoding/i);
      if (cache) assert.equal(res.headers['cache-control'], cache);
      if (type) assert.match(String(res.headers['content-type']), type);
      assert.ok(res.headers['content-security-policy'], 'the security headers stay');
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
    });
  }

  test("the build's own compressed copy is sent, not one made again", async () => {
    const file = path.join(root, ...bundlePath.split('/'));
    for (const [encoding, suffix] of [['br', '.br'], ['gzip', '.gz']]) {
      const res = await server.app.inject({ method: 'GET', url: bundlePath, headers: { 'accept-encoding': encoding } });
      assert.ok(res.rawPayload.equals(fs.readFileSync(file + suffix)), encoding);
      assert.match(String(res.headers['content-type']), /javascript/);
    }
  });

  test('a small answer goes out as it is', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/health', headers: { 'accept-encoding': 'br, gzip' } });
    assert.equal(res.headers['content-encoding'], undefined);
    assert.deepEqual(res.json(), { status: 'ok' });
  });

  test('a picture asked again with its tag is answered 304 without a body', async () => {
    const url = '/admin/public/images/club/course-1.png';
    const first = await server.app.inject({ method: 'GET', url });
    const tag = String(first.headers.etag);
    assert.match(tag, /^".+"$/);
    for (const ifNoneMatch of [tag, `W/${tag}`, `"other", ${tag}`]) {
      const again = await server.app.inject({ method: 'GET', url, headers: { 'if-none-match': ifNoneMatch } });
      assert.equal(again.statusCode, 304, ifNoneMatch);
      assert.equal(again.rawPayload.length, 0);
      assert.equal(again.headers.etag, tag);
    }
    const other = await server.app.inject({ method: 'GET', url: '/admin/public/images/club/course-2.png', headers: { 'if-none-match': tag } });
    assert.equal(other.statusCode, 200, 'another picture has another tag');
  });
});
