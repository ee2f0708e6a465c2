/*
 * Calls the admin rules and the sample data builders directly with plain values, so no server has
 * to run. Most rules are driven by tables: each row becomes its own named test, and a new case
 * needs only a new row. The sample data is held against the same province list and day function
 * that the other code imports, so a change in either can fail tests here.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { ContactForm } from '../../contract/types';
import { provinces } from '../src/seed/geography';
import { contactFormProblem, isSafeFileName, isoDay, originOf, pictureType, provinceOf } from '../src/admin/rules';
import { sampleFittings, samplePartners, samplePhone, sampleRetailers } from '../src/admin/seed';

describe('picture file names', () => {
  // The encoded slash in '..%2Fapp.ts' must be refused as it stands, since decoding it later would
  // give a path. Dots inside a name are fine, but a leading dot is not. The long name has 204
  // characters with its extension.
  const cases: [string, boolean][] = [
    ['course-1.png', true],
    ['Banner_10.PNG', true],
    ['a.b.c.jpeg', true],
    ['..', false],
    ['../app.ts', false],
    ['..%2Fapp.ts', false],
    ['.hidden.png', false],
    ['dir/file.png', false],
    ['dir\\file.png', false],
    ['file name.png', false],
    ['file\u0000.png', false],
    ['', false],
    [`${'a'.repeat(200)}.png`, false],
  ];
  for (const [name, safe] of cases) {
    test(`${JSON.stringify(name)} is ${safe ? 'served' : 'refused'}`, () => assert.equal(isSafeFileName(name), safe));
  }

  // The extension counts in either case, and a bare 'png' without a dot has none.
  const types: [string, string | undefined][] = [
    ['course-1.png', 'image/png'],
    ['photo.JPG', 'image/jpeg'],
    ['photo.jpeg', 'image/jpeg'],
    ['notes.txt', undefined],
    ['app.ts', undefined],
    ['png', undefined],
  ];
  for (const [name, type] of types) {
    test(`${name} has content type ${type}`, () => assert.equal(pictureType(name), type));
  }
});

describe('logo addresses', () => {
  // The third argument of originOf is a port: a missing host, or one that is not a plain host with
  // optional port, gives localhost on 9999 instead of being echoed.
  const cases: [string, string | undefined, string][] = [
    ['http', 'localhost:8080', 'http://localhost:8080'],
    ['https', 'admin.fairwick.test', 'https://admin.fairwick.test'],
    ['http', '192.168.1.20:8080', 'http://192.168.1.20:8080'],
    ['http', '[::1]:8080', 'http://[::1]:8080'],
    ['http', 'evil.test/"><script>', 'http://localhost:9999'],
    ['http', 'user@evil.test', 'http://localhost:9999'],
    ['http', undefined, 'http://localhost:9999'],
  ];
  for (const [protocol, host, origin] of cases) {
    test(`${protocol} ${host} → ${origin}`, () => assert.equal(originOf(protocol, host, 9999), origin));
  }
});

describe('days and provinces', () => {
  test('the UTC day after a number of days, across the month and year', () => {
    // At 23:30 UTC it is already the 31st in zones further east, so using local time there would
    // fail. Two days on passes the 31st and lands on 1 January.
    const now = new Date('2026-12-30T23:30:00Z');
    assert.equal(isoDay(now), '2026-12-30');
    assert.equal(isoDay(now, 2), '2027-01-01');
    assert.equal(isoDay(new Date('2028-02-28T01:00:00Z'), 1), '2028-02-29');
  });

  test('a location is matched without its surrounding and doubled spaces', () => {
    assert.equal(provinceOf('  Ashford   Coast '), 'Ashford Coast');
  });
});

describe('contact form', () => {
  const good: ContactForm = {
    full_name: 'Jo Fairweather',
    cell_number: '082 555 0134',
    email: 'jo@greenline.test',
    message: 'We sell golf shoes.',
  };
  // A row without a pattern must be accepted. The message of 4001 characters sets the upper bound:
  // at most 4000 may pass.
  const cases: [string, Partial<ContactForm>, RegExp | undefined][] = [
    ['a complete form', {}, undefined],
    ['an international cell number', { cell_number: '+1 (202) 555-0101' }, undefined],
    ['spaces around the e-mail address', { email: ' jo@greenline.test ' }, undefined],
    ['a name of spaces only', { full_name: '   ' }, /full name/],
    ['an empty message', { message: '' }, /message/],
    ['letters in the cell number', { cell_number: '082 CALL ME' }, /cell number/],
    ['a cell number too short', { cell_number: '12345' }, /cell number/],
    ['an e-mail address without a domain', { email: 'jo@' }, /email/],
    ['an e-mail address with a space', { email: 'jo fair@greenline.test' }, /email/],
    ['a message too long', { message: 'x'.repeat(4001) }, /too long/],
  ];
  for (const [what, change, problem] of cases) {
    test(`${what} is ${problem ? 'refused' : 'accepted'}`, () => {
      // The row's change overrides the valid form, so a refusal can only come from the field under
      // test.
      const answer = contactFormProblem({ ...good, ...change });
      // An accepted form gives undefined; the empty string turns that into an ordinary failed
      // match.
      if (problem) assert.match(answer ?? '', problem);
      else assert.equal(answer, undefined);
    });
  }
});

describe('sample data', () => {
  test('the two brands with retail and fitting programmes are among the partners', () => {
    const addresses = samplePartners.map((p) => p.website_address);
    assert.ok(addresses.some((a) => a.includes('footjoy')));
    assert.ok(addresses.some((a) => a.includes('titleist')));
    assert.ok(addresses.every((a) => !/^[a-z]+:\/\//.test(a)));
  });

  test('every province has retailers and coming fitting days', () => {
    const now = new Date('2026-03-01T10:00:00Z');
    const fittings = sampleFittings(now);
    const retailers = sampleRetailers();
    for (const province of provinces) {
      assert.ok(retailers.some((r) => r.province === province), province);
      assert.ok(fittings.some((f) => f.province === province), province);
    }
    // Days written as YYYY-MM-DD sort as text in date order. The comparison is strict, so a
    // fitting on 2026-03-01 itself would fail.
    assert.ok(fittings.every((f) => f.fitting_date > isoDay(now)));
  });

  test('telephone numbers are fictional, in international form without the plus', () => {
    const numbers = [
      ...sampleRetailers().map((r) => r.contact_number),
      ...sampleFittings(new Date()).map((f) => f.call_to_book),
      samplePhone('Nowhere', 7),
    ];
    // The anchors demand exactly eleven digits: 12025550101 passes, +12025550101 does not.
    for (const n of numbers) assert.match(n, /^1\d{3}55501\d{2}$/);
  });
});
