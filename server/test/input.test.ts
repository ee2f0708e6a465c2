import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { InjectOptions } from 'fastify';
import { addClubs, plainClub } from '../src/clubs/seed';
import { controlCharacterAt } from '../src/input';
import { addGolfer, backend, bearer, form, formHeaders, specialBody, startTestServer, type TestServer } from './helpers';

const KEY = 'an-operator-key-for-the-input-tests-0123456789';
const BOUNDARY = 'fairwick-input-boundary';

/** A multipart body of text fields, as a phone sends the partner contact form. */
function multipart(fields: Record<string, string>): string {
  let body = '';
  for (const [name, value] of Object.entries(fields)) {
    body += `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  }
  return `${body}--${BOUNDARY}--\r\n`;
}

const contact = (fields: Record<string, string> = {}): InjectOptions => ({
  method: 'POST',
  url: '/admin/API/contactus.php',
  headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
  payload: multipart({ full_name: 'Jo Fairweather', cell_number: '0825550134', email: 'jo@greenline.test', message: 'Hello', ...fields }),
});

/** A special a week or so ahead, at the test's course. */
function special(clubId: number, fields: Record<string, unknown> = {}): InjectOptions {
  const day = new Date(Date.now() + 7 * 86_400_000);
  const dayName = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'][day.getUTCDay()];
  return {
    method: 'POST',
    url: '/admin/specials',
    headers: { authorization: `Bearer ${KEY}` },
    payload: specialBody(clubId, { day_name: dayName, date: day.toISOString().slice(0, 10), ...fields }),
  };
}

/** The request with a member `data` (which the search takes as it is) of lists nested `depth` deep around a NUL, sent as JSON text. */
function deeplyNested(request: InjectOptions, depth: number): InjectOptions {
  const nested = `${'['.repeat(depth)}"\\u0000"${']'.repeat(depth)}`;
  const payload = JSON.stringify(request.payload).replace(/}$/, `,"data":${nested}}`);
  return { ...request, headers: { ...request.headers, 'content-type': 'application/json' }, payload };
}

describe(`control characters in requests (${backend})`, () => {
  let server: TestServer;
  let clubId: number;
  let token: string;
  before(async () => {
    server = await startTestServer({ config: { operatorKey: KEY } });
    [clubId] = await addClubs(server.ctx.store, [plainClub({ course_name: 'Ironwell Links', lat: -26.2, long_val: 28.05 })]);
    token = (await addGolfer(server.ctx)).token;
  });
  after(() => server.app.close());

  const rating = (comments: string): InjectOptions => ({
    method: 'POST',
    url: '/api/rating',
    headers: formHeaders(token),
    payload: form({ ratingId: '', club_id: clubId, rating: 4, comments }),
  });

  const refused: [name: string, request: () => InjectOptions][] = [
    ['a NUL in a login e-mail address', () => ({ method: 'POST', url: '/api/auth/login', payload: { email: 'jo\u0000@example.test', password: 'secret12' } })],
    ['an escape character in a password', () => ({ method: 'POST', url: '/api/auth/login', payload: { email: 'jo@example.test', password: 'se\u001bcret12' } })],
    ['a NUL in a path segment', () => ({ method: 'GET', url: '/api/auth/code/jo%00@example.test' })],
    ['a NUL in a query value', () => ({ method: 'GET', url: '/admin/API/get_retailers.php?location=Copperveld%00' })],
    ['a DEL in the city search', () => ({ method: 'POST', url: '/v1/places:autocomplete', headers: { 'x-goog-api-key': 'local-places-key' }, payload: { input: 'Iron\u007fwell' } })],
    ['a NUL in a rating comment', () => rating('Good\u0000greens')],
    ['a vertical tab in a rating comment', () => rating('Good\u000bgreens')],
    ['a C1 control in a rating comment', () => rating('Good\u0085greens')],
    ['a newline in a special\'s name', () => special(clubId, { special_name: 'Early\nbird' })],
    ['a NUL in a special\'s notes', () => special(clubId, { addition_info: 'Carts\u0000included' })],
    [
      'a NUL 7,000 lists deep in a body',
      () => deeplyNested({ method: 'POST', url: '/api/club/search', headers: bearer(token), payload: { lat: -26.2, lng: 28.05 } }, 7_000),
    ],
    ['a tab in the contact form\'s name', () => contact({ full_name: 'Jo\tFairweather' })],
    ['a NUL in the contact form\'s message', () => contact({ message: 'Hello\u0000there' })],
  ];
  for (const [name, request] of refused) {
    test(`${name} is refused with 400`, async () => {
      const res = await server.app.inject(request());
      assert.equal(res.statusCode, 400, res.body);
      assert.match(res.body, /control character/);
    });
  }

  const kept: [name: string, request: () => InjectOptions, read: () => Promise<string | undefined>][] = [
    [
      'a rating comment',
      () => rating('Fast greens.\r\nSlow\tlunch.'),
      async () => (await server.ctx.store.get<{ comments: string }>('SELECT comments FROM ratings ORDER BY id DESC'))?.comments,
    ],
    [
      "a special's notes",
      () => special(clubId, { addition_info: 'Carts included.\nBring\tshoes.' }),
      async () => (await server.ctx.store.get<{ addition_info: string }>('SELECT addition_info FROM specials ORDER BY id DESC'))?.addition_info,
    ],
    [
      "the contact form's message",
      () => contact({ message: 'Hello,\r\nwe make\tclubs.' }),
      async () => (await server.ctx.store.get<{ message: string }>('SELECT message FROM contact_messages ORDER BY id DESC'))?.message,
    ],
  ];
  for (const [name, request, read] of kept) {
    test(`${name} keeps its newlines and tabs`, async () => {
      const sent = request();
      const res = await server.app.inject(sent);
      assert.equal(res.statusCode, 200, res.body);
      const text = await read();
      assert.ok(text && /\n/.test(text) && /\t/.test(text), JSON.stringify(text));
    });
  }

  test('nothing refused was stored', async () => {
    const stored = await server.ctx.store.all<{ text: string }>(
      `SELECT comments AS text FROM ratings UNION ALL SELECT addition_info FROM specials
       UNION ALL SELECT special_name FROM specials UNION ALL SELECT full_name FROM contact_messages UNION ALL SELECT message FROM contact_messages`,
    );
    assert.deepEqual(stored.filter(({ text }) => /[\u0000\u000b\u001b\u0085]/.test(text)), []);
  });
});

describe('where a control character is', () => {
  const cases: [value: unknown, lines: string[], at: string | undefined][] = [
    [{ a: 'plain', b: ['x', { c: 'deep\u0001' }] }, [], 'body.b.1.c'],
    [{ note: 'two\nlines' }, ['note'], undefined],
    [{ note: 'two\nlines' }, [], 'body.note'],
    [{ inner: { note: 'two\nlines' } }, ['note'], 'body.inner.note'],
    [{ ['na\u0000me']: 'x' }, [], 'body'],
    [{ n: 5, ok: true, none: null }, [], undefined],
    ['Ironwell\u009f', [], 'body'],
    ['Ironwell – café ✓ \u00a0', [], undefined],
  ];
  for (const [value, lines, at] of cases) {
    test(`${JSON.stringify(value)} with several lines in [${lines}]: ${at ?? 'none'}`, () => {
      assert.equal(controlCharacterAt(value, 'body', lines), at);
    });
  }
});
