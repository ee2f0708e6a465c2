/*
 * Checks the hub's plain functions directly, without rendering a screen. The request block swaps
 * in a fake fetch, registers one answer after another for the partners address and restores in
 * `finally`, so a failed expectation cannot leave the fake installed. The layout checks pass
 * records straight in and compare what comes out.
 */
import { installFakeFetch } from '../../../testing/fakeFetch';
import {
  hubView,
  loadPartners,
  logoUri,
  partnerPageParams,
  tileLabel,
  tileRows,
  type PartnerRecord,
} from '../partnerHub';

const footjoy: PartnerRecord = { id: 1, name: 'FootJoy', logo: 'https://img.test/fj.png', website_address: 'www.footjoy.test' };
const titleist: PartnerRecord = { id: 2, name: 'Titleist', logo: 'https://img.test/t.png', website_address: 'www.titleist.test' };
const clubs: PartnerRecord = { id: 3, logo: 'http://img.test/c.png', website_address: 'clubs.test' };

describe('partners answer', () => {
  it('tells a failed request (undefined) from an answer without partners (empty list)', async () => {
    const http = installFakeFetch();
    try {
      // Must run before the first `on`: with no answer registered the request itself fails, which
      // gives undefined.
      await expect(loadPartners()).resolves.toBeUndefined();
      http.on('GET', '/admin/API/get_partners.php', { text: '<html>' });
      await expect(loadPartners()).resolves.toBeUndefined();
      http.on('GET', '/admin/API/get_partners.php', { status: 500, json: { status: 'error' } });
      // A 500 with a JSON body still counts as an answer: it is refused, not failed, so the list
      // is empty and the hub would drop its tiles.
      await expect(loadPartners()).resolves.toEqual([]);
      expect(http.requests.map((r) => [r.method, r.headers, r.body])).toEqual([
        ['GET', {}, undefined],
        ['GET', {}, undefined],
        ['GET', {}, undefined],
      ]);
    } finally {
      http.restore();
    }
  });
});

describe('hub layout', () => {
  it('shows "Coming Soon" only while there are no partners', () => {
    expect(hubView([])).toBe('comingSoon');
    expect(hubView([footjoy])).toBe('tiles');
  });

  it('puts two tiles in a row in the answer order, the odd one alone in the last row', () => {
    const rows = tileRows([footjoy, titleist, clubs]);
    expect(rows.map((row) => row.map((tile) => tile.partner))).toEqual([[footjoy, titleist], [clubs]]);
    expect(new Set(rows.flat().map((tile) => tile.key)).size).toBe(3);
  });

  it('keeps tiles apart even when partners share an id', () => {
    // The keys are "0-5" and "1-5"; the position in front separates equal ids.
    const keys = tileRows([{ id: 5 }, { id: 5 }]).flat().map((tile) => tile.key);
    expect(new Set(keys).size).toBe(2);
  });

  it.each<[string, unknown, string | undefined]>([
    ['an https address', 'https://img.test/a.png', 'https://img.test/a.png'],
    ['an http address', 'http://img.test/a.png', 'http://img.test/a.png'],
    ['no logo', undefined, undefined],
    ['an empty logo', '', undefined],
    ['a logo that is not a text', 12, undefined],
    ['a file address', 'file:///etc/passwd', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
  ])('the logo of %s', (_name, logo, expected) => {
    // The number 12 is first turned into the text "12", then dropped for not being a web address.
    expect(logoUri({ logo } as PartnerRecord)).toBe(expected);
  });

  it.each<[PartnerRecord, number, string]>([
    [footjoy, 0, 'FootJoy'],
    [clubs, 2, 'clubs.test'],
    [{ name: '  ', website_address: '' }, 4, 'Partner 5'],
  ])('names the tile %#', (partner, index, label) => {
    // In the last case the blank name trims to nothing and the address is empty, so index 4 gives
    // "Partner 5".
    expect(tileLabel(partner, index)).toBe(label);
  });

  it('hands the whole record to the partner page with the tab bar hidden', () => {
    const partner = { ...footjoy, extra: { kept: true } };
    expect(partnerPageParams(partner)).toEqual({ webData: partner, hideTabBar: true });
    // `toEqual` would accept a copy; this requires the same object.
    expect(partnerPageParams(partner).webData).toBe(partner);
  });
});
