/*
 * Drives the admin endpoints, the fitting booking call and the picture folders through in-process
 * requests, so no port has to be opened. One server is started and seeded before the first test
 * and shared by all of them, with its clock fixed at NOW. Rows written by one test therefore stay
 * in the store for the tests after it, which is why the contact form tests compare counts before
 * and after rather than fixed totals. The helpers near the top build requests and read the store
 * back, and the suites judge both the HTTP status and the JSON body.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { provinces } from '../src/seed/geography';
import { seedAdmin } from '../src/admin/seed';
import { pictureFolders } from '../src/admin/pictures';
import { addGolfer, bearer, startTestServer, type TestServer } from './helpers';

/**
 * The fixed clock decides which fitting days are still to come: 2026-05-10 is the earliest date
 * the tests accept, and the row dated 2026-05-09 below lies exactly one day before it.
 */
const NOW = new Date('2026-05-10T08:00:00Z');
let server: TestServer;

before(async () => {
  server = await startTestServer({ now: () => NOW });
  await seedAdmin(server.ctx);
});
after(async () => {
  await server.app.close();
});

const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url, headers });

/**
 * Must not occur inside a field value, or the value would be cut there. In the body each delimiter
 * is two hyphens followed by this text, and the closing one has two more hyphens at its end.
 */
const BOUNDARY = '----fairwick-test-boundary';

/** A multipart body with text fields (and optionally a file), as a phone sends the contact form. */
function multipart(fields: [string, string][], file?: { name: string; content: string }) {
  let body = '';
  for (const [name, value] of fields) {
    // The empty line ends the part's headers, and the line break after the value belongs to the
    // next delimiter. A value thus arrives with its own spaces and line breaks intact, which the
    // test of storing a message as typed depends on.
    body += `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  }
  if (file) {
    // The filename parameter is what makes this part a file instead of a text field.
    body += `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${file.name}"; filename="a.txt"\r\nContent-Type: text/plain\r\n\r\n${file.content}\r\n`;
  }
  return `${body}--${BOUNDARY}--\r\n`;
}

/**
 * A contentType of undefined also takes the default, so rows of the refused table without a third
 * member are sent with the proper boundary.
 */
const sendContact = (payload: string, contentType = `multipart/form-data; boundary=${BOUNDARY}`) =>
  server.app.inject({ method: 'POST', url: '/admin/API/contactus.php', headers: { 'content-type': contentType }, payload });

/**
 * Ordering by id puts the newest message last, and leaving the id out of the columns lets a row be
 * compared with the four typed fields alone.
 */
const storedMessages = () => server.ctx.store.all('SELECT full_name, cell_number, email, message FROM contact_messages ORDER BY id');

/**
 * Gives pairs instead of an object so that a test can drop a field or send one twice. A changed
 * field keeps its place in the order.
 */
const contactFields = (change: Record<string, string> = {}): [string, string][] =>
  Object.entries({
    full_name: 'Jo Fairweather',
    cell_number: '0825550134',
    email: 'jo@greenline.test',
    message: 'We would like to partner with you.',
    ...change,
  });

describe('partners', () => {
  test('answers the partner records with full logo addresses on the address the caller used', async () => {
    const res = await get('/admin/API/get_partners.php', { host: 'admin.fairwick.test:8080' });
    assert.equal(res.statusCode, 200);
    const body = res.json();
    assert.equal(body.status, 'success');
    assert.ok(body.data.length >= 2);
    for (const partner of body.data) {
      // The host and port must be those of the Host header sent above. The last part allows no
      // slash, so the picture lies directly in the partners folder.
      assert.match(partner.logo, /^http:\/\/admin\.fairwick\.test:8080\/admin\/public\/images\/partners\/[A-Za-z0-9._-]+\.png$/);
      assert.doesNotMatch(partner.website_address, /^https?:/);
    }
    const addresses: string[] = body.data.map((p: { website_address: string }) => p.website_address);
    assert.ok(addresses.some((a) => a.includes('footjoy')));
    assert.ok(addresses.some((a) => a.includes('titleist')));
  });

  test('every logo address is served', async () => {
    const { data } = (await get('/admin/API/get_partners.php')).json();
    for (const partner of data) {
      // Only the path is requested, as the injected request reaches the server whatever host the
      // address names. A logo without a scheme and host would make the URL constructor throw and
      // so fail the test.
      const res = await get(new URL(partner.logo).pathname);
      assert.equal(res.statusCode, 200, partner.logo);
      assert.equal(res.headers['content-type'], 'image/png');
    }
  });
});

describe('preferred retailers and fittings by province', () => {
  test('every province has retailers, each with all its fields', async () => {
    for (const province of provinces) {
      const res = await get(`/admin/API/get_prefered_reatailers.php?location=${encodeURIComponent(province)}`);
      const body = res.json();
      assert.equal(body.status, 'success');
      // Without this check an empty list would pass, since the loop below would have nothing to
      // look at.
      assert.ok(body.data.length > 0, province);
      for (const r of body.data) {
        assert.equal(r.location, province);
        assert.ok(r.name_of_business && r.contact_person, province);
        assert.match(r.contact_number, /^\d{8,15}$/);
      }
    }
  });

  test('every province has coming fitting days, soonest first, each with all its fields', async () => {
    for (const province of provinces) {
      const body = (await get(`/admin/API/get_fittings_demos.php?location=${encodeURIComponent(province)}`)).json();
      assert.equal(body.status, 'success');
      assert.ok(body.data.length > 0, province);
      const dates: string[] = body.data.map((f: { fitting_date: string }) => f.fitting_date);
      // The copy matters: sort works in place, so sorting dates itself would compare the list with
      // itself and pass in any order. Dates written year first sort as text in the order of time.
      assert.deepEqual([...dates].sort(), dates);
      for (const f of body.data) {
        assert.equal(f.location, province);
        assert.equal(typeof f.id, 'number');
        assert.match(f.fitting_date, /^\d{4}-\d{2}-\d{2}$/);
        // Text comparison is enough for dates of this form. A fitting on the very day of NOW still
        // counts as coming.
        assert.ok(f.fitting_date >= '2026-05-10');
        assert.ok(f.store_name && f.type_of_fitting && f.address);
        assert.match(f.call_to_book, /^\d{8,15}$/);
      }
    }
  });

  test('a fitting day that has passed is not listed', async () => {
    // Written straight to the store, with a date one day before NOW. The row is not removed
    // afterwards.
    await server.ctx.store.run(
      `INSERT INTO fittings_demos (province, fitting_date, store_name, type_of_fitting, address, call_to_book)
       VALUES ('Eastmere', '2026-05-09', 'Yesterday Golf', 'Demo day', '1 Past Lane', '15055550199')`,
    );
    const { data } = (await get('/admin/API/get_fittings_demos.php?location=Eastmere')).json();
    // This also holds for an empty list; that coming days are listed is checked by the test
    // before.
    assert.ok(data.every((f: { store_name: string }) => f.store_name !== 'Yesterday Golf'));
  });

  for (const list of ['get_prefered_reatailers', 'get_fittings_demos']) {
    test(`${list}: the province is matched whatever its case, an unknown one gives an empty list`, async () => {
      const exact = (await get(`/admin/API/${list}.php?location=Ashford%20Coast`)).json();
      // The space is sent as a plus sign here and as %20 above, so the comparison covers both
      // encodings as well as the case.
      const lower = (await get(`/admin/API/${list}.php?location=ashford+coast`)).json();
      assert.deepEqual(lower, exact);
      const others = (await get(`/admin/API/${list}.php?location=Copperveld`)).json();
      assert.ok(others.data.every((r: { location: string }) => r.location === 'Copperveld'));
      assert.deepEqual((await get(`/admin/API/${list}.php?location=Atlantis`)).json(), { status: 'success', data: [] });
      // An empty location is answered like an unknown one, with success and no rows. Leaving the
      // parameter out altogether is an error, as the next test checks.
      assert.deepEqual((await get(`/admin/API/${list}.php?location=`)).json(), { status: 'success', data: [] });
    });

    test(`${list}: a request without location is refused`, async () => {
      const res = await get(`/admin/API/${list}.php`);
      assert.equal(res.statusCode, 400);
      assert.notEqual(res.json().status, 'success');
    });
  }
});

describe('partner contact form', () => {
  test('is stored as typed, SQL punctuation and all, and answered with status 200', async () => {
    // Holds both kinds of quote, a statement end, a comment mark, the LIKE wildcards and one
    // backslash, which the template literal has to write twice.
    const tricky = `O'Brien"; DROP TABLE contact_messages; -- %_\\ 'x' OR '1'='1`;
    const before = (await storedMessages()).length;
    // The message starts and ends with spaces and has a line break in it, so trimming or joining
    // lines before storing would fail the comparison below.
    const res = await sendContact(multipart(contactFields({ full_name: tricky, message: `  ${tricky}\nline two  ` })));
    assert.equal(res.statusCode, 200);
    // The contact form answers the number 200 as its status, where the lists above answer the text
    // 'success'.
    assert.equal(res.json().status, 200);
    const stored = await storedMessages();
    assert.equal(stored.length, before + 1);
    assert.deepEqual(stored[stored.length - 1], {
      full_name: tricky,
      cell_number: '0825550134',
      email: 'jo@greenline.test',
      message: `  ${tricky}\nline two  `,
    });
  });

  // Label, payload and, where the default will not do, the content type. The field-count row sends
  // fourteen fields, the four real ones and ten extra, and the size row sends a message of 20,000
  // characters.
  const refused: [string, string, string?][] = [
    ['a missing field', multipart(contactFields().filter(([name]) => name !== 'email'))],
    ['a field of spaces only', multipart(contactFields({ full_name: '   ' }))],
    ['a malformed e-mail address', multipart(contactFields({ email: 'not an address' }))],
    ['a repeated field', multipart([...contactFields(), ['email', 'other@greenline.test']])],
    ['an attached file', multipart(contactFields(), { name: 'upload', content: 'data' })],
    ['a multipart body without boundary', multipart(contactFields()), 'multipart/form-data'],
    ['too many fields', multipart([...contactFields(), ...Array.from({ length: 10 }, (_, i): [string, string] => [`extra${i}`, 'x'])])],
    ['a field over the size limit', multipart(contactFields({ message: 'x'.repeat(20_000) }))],
  ];
  for (const [what, payload, contentType] of refused) {
    test(`${what} is refused and nothing is stored`, async () => {
      const before = (await storedMessages()).length;
      const res = await sendContact(payload, contentType);
      // Any 4xx will do, because the refusals may differ in their code; a 5xx would mean the input
      // broke the server instead of being refused.
      assert.ok(res.statusCode >= 400 && res.statusCode < 500, `HTTP ${res.statusCode}`);
      assert.notEqual(res.json().status, 200);
      assert.equal((await storedMessages()).length, before);
    });
  }
});

describe('fitting booking calls', () => {
  // The lowest id names the same fitting in every test of this suite, so the counts in the tests
  // build on one row. With an empty table it gives 0.
  const firstFitting = async () => (await server.ctx.store.get<{ id: number }>('SELECT id FROM fittings_demos ORDER BY id LIMIT 1'))?.id ?? 0;
  const patch = (payload: unknown, headers: Record<string, string>) =>
    server.app.inject({ method: 'PATCH', url: '/api/fittings_demo', headers, payload: payload as object });

  test('needs a signed-in golfer', async () => {
    const headerSets: Record<string, string>[] = [{}, { authorization: 'Bearer null' }, { authorization: 'Bearer not-a-token' }];
    for (const headers of headerSets) {
      const res = await patch({ id: await firstFitting() }, headers);
      assert.equal(res.statusCode, 401);
      assert.equal(res.json().code, 401);
    }
  });

  // The requests refused with 401 above named this same fitting, so a first count of 1 also shows
  // that they were not counted.
  test('counts each call, with the id as a number or as text', async () => {
    const golfer = await addGolfer(server.ctx);
    const id = await firstFitting();
    const first = await patch({ id }, bearer(golfer.token));
    assert.equal(first.statusCode, 200);
    assert.deepEqual(first.json(), { code: 200, data: { id, calls: 1 } });
    // The id goes out as text and must come back as a number, and the count must go from 1 to 2:
    // both forms mean the same row.
    const second = await patch({ id: String(id) }, bearer(golfer.token));
    assert.deepEqual(second.json().data, { id, calls: 2 });
  });

  test('an unknown or malformed id is refused', async () => {
    const golfer = await addGolfer(server.ctx);
    // A well-formed id without a row gives 404, while text that is no number, or no id at all,
    // gives 400.
    assert.equal((await patch({ id: 999_999 }, bearer(golfer.token))).statusCode, 404);
    assert.equal((await patch({ id: 'abc' }, bearer(golfer.token))).statusCode, 400);
    assert.equal((await patch({}, bearer(golfer.token))).statusCode, 400);
  });
});

describe('picture folders', () => {
  const served: [string, string][] = [
    ['/admin/public/images/club/', 'course-1.png'],
    ['/admin/public/images/advertisements/', 'banner-1.png'],
    ['/club/public/images/club_user/', 'profile-1.png'],
    ['/admin/public/images/partners/', 'partner-1.png'],
  ];
  for (const [folder, file] of served) {
    test(`${folder}${file} is served as a PNG picture`, async () => {
      const res = await get(`${folder}${file}`);
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-type'], 'image/png');
      // The first four bytes of the PNG signature, 0x89 and the letters PNG, so the content is
      // checked and not just the header.
      assert.equal(res.rawPayload.readUInt32BE(0), 0x89504e47);
    });
  }

  test('every picture the sample data names exists', () => {
    const names = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}-${i + 1}.png`);
    // Keyed by the prefix of each picture folder. A folder added to pictureFolders without an
    // entry here makes the loop below throw; an entry here without a folder is not looked at.
    // names('course', 12) runs from course-1.png to course-12.png.
    const expected: Record<string, string[]> = {
      '/admin/public/images/club/': names('course', 12),
      '/admin/public/images/advertisements/': names('banner', 10),
      '/club/public/images/club_user/': names('profile', 12),
      '/admin/public/images/partners/': names('partner', 5),
    };
    for (const folder of pictureFolders) {
      for (const name of expected[folder.prefix]) {
        // A missing file makes statSync throw, which fails the test before the size is judged.
        const size = fs.statSync(path.join(folder.dir, name)).size;
        assert.ok(size > 1000 && size < 100_000, `${name}: ${size} bytes`);
      }
    }
  });

  // The first three leave the folder once decoded: ..%2Fclub_user%2Fprofile-1.png becomes
  // ../club_user/profile-1.png. The encoded slashes keep the name in one path segment until then.
  // The others are a dot file, a number past the last course picture and another extension on a
  // name that exists.
  const refused = [
    '/admin/public/images/club/..%2F..%2F..%2Fpackage.json',
    '/admin/public/images/club/..%2Fclub_user%2Fprofile-1.png',
    '/club/public/images/club_user/%2e%2e%2f%2e%2e%2fsrc%2fapp.ts',
    '/admin/public/images/club/.hidden.png',
    '/admin/public/images/club/course-99.png',
    '/admin/public/images/club/course-1.svg',
  ];
  for (const url of refused) {
    test(`${url} answers JSON 404`, async () => {
      const res = await get(url);
      assert.equal(res.statusCode, 404);
      assert.match(String(res.headers['content-type']), /application\/json/);
      assert.equal(res.json().status, 404);
    });
  }

  test('a picture path with a NUL byte is refused as a bad request', async () => {
    // %00 decodes to a zero character in the middle of the name. It is answered with 400, unlike
    // the names above, which give 404.
    const res = await get('/admin/public/images/club/course-1.png%00.txt');
    assert.equal(res.statusCode, 400);
    assert.match(String(res.headers['content-type']), /application\/json/);
  });
});
