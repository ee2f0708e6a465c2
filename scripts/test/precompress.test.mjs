// The web export's compressed copies: written beside the files that compress,
// and sent by the export's small file server to the browsers that ask.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { buildIsFresh, precompress, stampName, stampOf } from '../build.mjs';
import { serveDist } from '../serve-dist.mjs';

/**
 * One temporary folder plays the export for the whole file. The `before` hook fills it and
 * compresses it once, after which the tests compare the copies with the originals, fetch them
 * through the file server, and finally add a build stamp to the same folder. The hook below
 * removes everything, including the empty project root that the last test creates inside it.
 */
const dir = mkdtempSync(path.join(os.tmpdir(), 'fairwick-precompress-'));
after(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Two hundred repeats make a text that is long and compresses well. `small.css` stays at 14 bytes
 * on purpose, while the `.png`, `.woff2` and hidden files are long and repetitive too, so their
 * missing copies cannot be put down to size.
 */
const text = (line) => line.repeat(200);
const files = {
  'index.html': text('<p>Fairwick</p>\n'),
  '_expo/static/js/web/entry-0123abcd.js': text('console.log("a course card");\n'),
  'assets/Ionicons.6148e7019854f3bde85b633cb88f3c25.ttf': text('glyf0000'),
  'assets/logo.svg': text('<path d="M0 0"/>'),
  'small.css': 'body{margin:0}',
  'assets/logo.png': text('PNG'),
  'assets/font.woff2': text('wOF2'),
  '.hidden.json': text('{"a":1}'),
};

/** A GET of the server with these request headers: status, headers and body as bytes. */
function get(url, headers = {}) {
  // Node's `http.get` neither adds an `accept-encoding` header nor unpacks the answer, so the body
  // can be compared byte for byte with a file on disk.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

describe('compressed copies of a web export', () => {
  before(async () => {
    for (const [name, content] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      writeFileSync(path.join(dir, name), content);
    }
    await precompress(dir);
  });

  const cases = [
    ['index.html', true],
    ['_expo/static/js/web/entry-0123abcd.js', true],
    ['assets/Ionicons.6148e7019854f3bde85b633cb88f3c25.ttf', true],
    ['assets/logo.svg', true],
    ['small.css', false],
    ['assets/logo.png', false],
    ['assets/font.woff2', false],
    ['.hidden.json', false],
  ];
  for (const [name, compressed] of cases) {
    it(`${compressed ? 'writes' : 'writes no'} brotli and gzip copies of ${name}`, () => {
      const file = path.join(dir, name);
      assert.equal(existsSync(`${file}.br`), compressed);
      assert.equal(existsSync(`${file}.gz`), compressed);
      // Without copies there is nothing to unpack, and reading them would throw.
      if (!compressed) return;
      assert.equal(zlib.brotliDecompressSync(readFileSync(`${file}.br`)).toString(), files[name]);
      assert.equal(zlib.gunzipSync(readFileSync(`${file}.gz`)).toString(), files[name]);
    });
  }

  it('serves the copy a browser asks for, the file itself to one that asks for none', async () => {
    const server = await serveDist({ root: dir });
    try {
      const url = `${server.url}/_expo/static/js/web/entry-0123abcd.js`;
      const file = path.join(dir, '_expo/static/js/web/entry-0123abcd.js');
      // Each row is the request header, the expected `content-encoding` and the suffix of the file
      // sent. Brotli wins when both are accepted, `br;q=0` refuses it and falls to gzip, and with
      // no header the plain file goes out without an encoding.
      const table = [
        ['br, gzip', 'br', '.br'],
        ['gzip, deflate', 'gzip', '.gz'],
        ['br;q=0, gzip', 'gzip', '.gz'],
        [undefined, undefined, ''],
      ];
      for (const [accept, encoding, suffix] of table) {
        // The header is left out altogether in the last case, because Node throws on a header
        // whose value is undefined.
        const res = await get(url, accept ? { 'accept-encoding': accept } : {});
        assert.equal(res.status, 200);
        assert.equal(res.headers['content-encoding'], encoding, String(accept));
        // Expected on the uncompressed answer too, so that a cache keeps the variants apart.
        assert.equal(res.headers.vary, 'accept-encoding');
        assert.match(res.headers['content-type'], /^text\/javascript/);
        assert.ok(res.body.equals(readFileSync(file + suffix)), String(accept));
      }
      // No file has this path, so the server falls back to the index page, and the compressed copy
      // has to be chosen for that fallback as well.
      const page = await get(`${server.url}/course/12`, { 'accept-encoding': 'gzip' });
      assert.equal(zlib.gunzipSync(page.body).toString(), files['index.html'], 'an app address gets the page, compressed');
    } finally {
      // An open server would keep the test process from ending after a failed check.
      await server.close();
    }
  });

  it('counts an export made before its files had compressed copies as stale', () => {
    const settings = { EXPO_PUBLIC_API_URL: 'http://localhost:8080/' };
    // An empty root has no sources that could be newer, which leaves the stamp alone to decide.
    const root = mkdtempSync(path.join(dir, 'root-'));
    // Platform and settings both match what is asked for, yet the export must count as stale; only
    // the stamp written by `stampOf` below, with the same settings, makes it fresh.
    writeFileSync(path.join(dir, stampName), JSON.stringify({ platform: 'web', settings }));
    assert.equal(buildIsFresh({ platform: 'web', outputDir: dir, settings, root }), false);
    writeFileSync(path.join(dir, stampName), stampOf('web', settings));
    assert.equal(buildIsFresh({ platform: 'web', outputDir: dir, settings, root }), true);
  });
});
