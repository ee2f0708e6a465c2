import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { PICTURE_WIDTHS } from '../../contract/pictures';
import { pictureFolders } from '../src/admin/pictures';
import { pictureSizer, sizedPicturesMade } from '../src/admin/sizedPictures';
import { startTestServer, type TestServer } from './helpers';

const sampleClub = pictureFolders.find((folder) => folder.name === 'club')!.dir;
const SAMPLE = 'course-1.png'; // 800 by 500
const NARROW = 'narrow.png'; // 300 by 200, made below

let root: string;
let cacheDir: string;
let server: TestServer;

const start = () => startTestServer({ config: { picturesDir: path.join(root, 'pictures'), sizedPicturesDir: cacheDir } });
const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url, headers });
const club = (name: string, query = '') => `/admin/public/images/club/${name}${query}`;

/** The sized copies on disk, by folder and file name. */
function copiesOnDisk(): string[] {
  if (!fs.existsSync(cacheDir)) return [];
  return fs.readdirSync(cacheDir).flatMap((folder) => fs.readdirSync(path.join(cacheDir, folder)).map((name) => `${folder}/${name}`));
}

async function widthOf(bytes: Buffer): Promise<{ width: number | undefined; format: string | undefined }> {
  const meta = await sharp(bytes).metadata();
  return { width: meta.width, format: meta.format };
}

before(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'fairwick-pictures-'));
  cacheDir = path.join(root, 'sized');
  for (const folder of ['club', 'club_user', 'partners', 'advertisements']) fs.mkdirSync(path.join(root, 'pictures', folder), { recursive: true });
  fs.copyFileSync(path.join(sampleClub, SAMPLE), path.join(root, 'pictures', 'club', SAMPLE));
  const narrow = await sharp({ create: { width: 300, height: 200, channels: 3, background: '#3a7d44' } }).png().toBuffer();
  fs.writeFileSync(path.join(root, 'pictures', 'club', NARROW), narrow);
  server = await start();
});
after(async () => {
  await server.app.close();
  fs.rmSync(root, { recursive: true, force: true });
});

describe('pictures at a kept width', () => {
  const table: [string, string, number][] = [
    [SAMPLE, 'w=320', 320],
    [SAMPLE, 'w=1', 320],
    [SAMPLE, 'w=400', 640],
    [SAMPLE, 'w=640', 640],
    [SAMPLE, 'w=641', 800],
    [SAMPLE, 'w=5000', 800],
    [NARROW, 'w=320', 300],
    [NARROW, 'w=640', 300],
  ];
  for (const [name, query, width] of table) {
    test(`${name}?${query} answers a WebP ${width} wide`, async () => {
      const res = await get(club(name, `?${query}`));
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-type'], 'image/webp');
      assert.equal(res.headers['cache-control'], 'public, max-age=86400');
      assert.deepEqual(await widthOf(res.rawPayload), { width, format: 'webp' });
    });
  }

  for (const query of ['w=0', 'w=-1', 'w=abc', 'w=1e3', 'w=0640', 'w=640.0', 'w=99999999', 'w=8193', 'w=', 'w=320&w=640']) {
    test(`?${query} is refused`, async () => {
      const res = await get(club(SAMPLE, `?${query}`));
      assert.equal(res.statusCode, 400);
      assert.match(String(res.headers['content-type']), /application\/json/);
    });
  }

  test('without w the original bytes are answered as they are stored', async () => {
    const res = await get(club(SAMPLE));
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'image/png');
    assert.ok(res.rawPayload.equals(fs.readFileSync(path.join(root, 'pictures', 'club', SAMPLE))));
  });

  test('every picture folder answers a sized picture', async () => {
    const names: Record<string, string> = { club: 'course-1.png', club_user: 'profile-1.png', partners: 'partner-1.png', advertisements: 'banner-1.png' };
    for (const folder of pictureFolders) fs.copyFileSync(path.join(folder.dir, names[folder.name]), path.join(root, 'pictures', folder.name, names[folder.name]));
    for (const folder of pictureFolders) {
      const res = await get(`${folder.prefix}${names[folder.name]}?w=320`);
      assert.equal(res.statusCode, 200, folder.prefix);
      const original = (await sharp(path.join(folder.dir, names[folder.name])).metadata()).width;
      assert.deepEqual(await widthOf(res.rawPayload), { width: Math.min(320, original), format: 'webp' }, folder.prefix);
    }
  });

  test('a file that is no readable picture is answered as it is stored', async () => {
    fs.writeFileSync(path.join(root, 'pictures', 'club', 'broken.png'), 'not a picture');
    const res = await get(club('broken.png', '?w=320'));
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'image/png');
    assert.equal(res.payload, 'not a picture');
  });

  test('a missing or unsafe file is still not found with a width', async () => {
    assert.equal((await get(club('course-99.png', '?w=320'))).statusCode, 404);
    assert.equal((await get(club('.hidden.png', '?w=320'))).statusCode, 404);
  });
});

describe('the kept copies', () => {
  test('many distinct widths make only the kept widths', async () => {
    const before = sizedPicturesMade();
    for (let w = 1; w <= 1200; w += 37) assert.equal((await get(club(SAMPLE, `?w=${w}`))).statusCode, 200);
    const widths = copiesOnDisk()
      .filter((name) => name.startsWith(`club/${SAMPLE}.`))
      .map((name) => Number(/\.(\d+)\.webp$/.exec(name)?.[1]));
    assert.deepEqual(widths.sort((a, b) => a - b), [...PICTURE_WIDTHS]);
    assert.ok(sizedPicturesMade() - before <= PICTURE_WIDTHS.length);
  });

  test('a copy is made once and reused, across a restart too', async () => {
    await get(club(SAMPLE, '?w=300'));
    const [copy] = copiesOnDisk().filter((name) => name.startsWith(`club/${SAMPLE}.`) && name.endsWith('.320.webp'));
    const mtime = fs.statSync(path.join(cacheDir, copy)).mtimeMs;
    const before = sizedPicturesMade();
    await get(club(SAMPLE, '?w=320'));
    await server.app.close();
    server = await start();
    const again = await get(club(SAMPLE, '?w=200'));
    assert.equal(again.statusCode, 200);
    assert.equal(sizedPicturesMade(), before);
    assert.equal(fs.statSync(path.join(cacheDir, copy)).mtimeMs, mtime);
    assert.ok(again.rawPayload.equals(fs.readFileSync(path.join(cacheDir, copy))));
  });

  test('asks at the same moment make the copy once', async () => {
    const before = sizedPicturesMade();
    const answers = await Promise.all(Array.from({ length: 12 }, () => get(club(NARROW, '?w=900'))));
    assert.deepEqual(new Set(answers.map((res) => res.statusCode)), new Set([200]));
    assert.equal(new Set(answers.map((res) => res.headers.etag)).size, 1);
    assert.equal(sizedPicturesMade() - before, 1);
    assert.deepEqual(copiesOnDisk().filter((name) => name.endsWith('.tmp')), []);
  });

  test('server processes sharing the copies folder make a copy once between them', async () => {
    const shared = path.join(root, 'shared');
    const processes = [pictureSizer(shared), pictureSizer(shared), pictureSizer(shared)];
    const original = fs.readFileSync(path.join(root, 'pictures', 'club', SAMPLE));
    const before = sizedPicturesMade();
    const copies = await Promise.all(processes.flatMap((sized) => [sized('club', SAMPLE, original, 640), sized('club', SAMPLE, original, 640)]));
    assert.equal(sizedPicturesMade() - before, 1);
    assert.equal(new Set(copies.map((copy) => copy.toString('base64'))).size, 1);
    assert.deepEqual(fs.readdirSync(path.join(shared, 'club')).filter((name) => !name.endsWith('.webp')), []);
  });

  test('a lock left by a process that ended while making a copy is taken over', async () => {
    const shared = path.join(root, 'left-lock');
    const original = fs.readFileSync(path.join(root, 'pictures', 'club', SAMPLE));
    const digest = crypto.createHash('sha256').update(original).digest('hex').slice(0, 20);
    const lock = path.join(shared, 'club', `${SAMPLE}.${digest}.320.webp.lock`);
    fs.mkdirSync(path.dirname(lock), { recursive: true });
    fs.writeFileSync(lock, '');
    const minuteAgo = new Date(Date.now() - 60_000);
    fs.utimesSync(lock, minuteAgo, minuteAgo);
    const copy = await pictureSizer(shared)('club', SAMPLE, original, 320);
    assert.equal((await widthOf(copy)).width, 320);
    assert.equal(fs.existsSync(lock), false);
  });

  test('a sized answer has its own tag and answers 304 to it', async () => {
    const original = await get(club(SAMPLE));
    const small = await get(club(SAMPLE, '?w=320'));
    const large = await get(club(SAMPLE, '?w=640'));
    const tags = [original, small, large].map((res) => String(res.headers.etag));
    assert.equal(new Set(tags).size, 3);
    const unchanged = await get(club(SAMPLE, '?w=300'), { 'if-none-match': tags[1] });
    assert.equal(unchanged.statusCode, 304);
    assert.equal(unchanged.rawPayload.length, 0);
    assert.equal((await get(club(SAMPLE, '?w=640'), { 'if-none-match': tags[1] })).statusCode, 200);
  });

  test('a changed original gets a new copy and tag, and its older copies go', async () => {
    const file = path.join(root, 'pictures', 'club', NARROW);
    const first = await get(club(NARROW, '?w=320'));
    const oldCopies = copiesOnDisk().filter((name) => name.startsWith(`club/${NARROW}.`));
    fs.writeFileSync(file, await sharp({ create: { width: 500, height: 100, channels: 3, background: '#ffffff' } }).png().toBuffer());
    const second = await get(club(NARROW, '?w=640'));
    assert.notEqual(second.headers.etag, first.headers.etag);
    assert.equal((await widthOf(second.rawPayload)).width, 500);
    const newCopies = copiesOnDisk().filter((name) => name.startsWith(`club/${NARROW}.`));
    assert.equal(newCopies.length, 1);
    assert.ok(!oldCopies.includes(newCopies[0]));
  });

  test('the copies folder is not served as pictures', async () => {
    const inside = await startTestServer({ config: { picturesDir: path.join(root, 'pictures'), sizedPicturesDir: path.join(root, 'pictures', 'club', '.sized') } });
    try {
      await inside.app.inject({ method: 'GET', url: club(SAMPLE, '?w=320') });
      const [copy] = fs.readdirSync(path.join(root, 'pictures', 'club', '.sized', 'club'));
      assert.ok(copy);
      for (const url of [club(`.sized%2Fclub%2F${copy}`), club(copy), `/admin/public/images/club/.sized/club/${copy}`]) {
        assert.equal((await inside.app.inject({ method: 'GET', url })).statusCode, 404, url);
      }
    } finally {
      await inside.app.close();
    }
  });
});
