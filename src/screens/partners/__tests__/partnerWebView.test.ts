/*
 * Checks the decisions behind the partner page: which address it opens, whether it has the
 * programme bar, and how choosing content changes its state. The first two read an untyped
 * navigation parameter, so they are also tried with null, missing and malformed values.
 */
import {
  chooseContent,
  FIRST_CONTENT_STATE,
  hasProgrammeBar,
  partnerPageAddress,
} from '../partnerWebView';

describe('the partner page address', () => {
  // The address is trimmed and gets an https prefix, its path kept. The number 42 is turned into
  // text, while a bare string in place of a record gives no address.
  it.each([
    [{ website_address: 'footjoy.partners.fairwick.test' }, 'https://footjoy.partners.fairwick.test'],
    [{ website_address: ' greenline.test/shop ' }, 'https://greenline.test/shop'],
    [{ website_address: '' }, undefined],
    [{ website_address: 42 }, 'https://42'],
    [{ logo: 'x.png' }, undefined],
    [{ website_address: null }, undefined],
    [null, undefined],
    ['footjoy.test', undefined],
    [undefined, undefined],
  ])('of %p is %p', (webData, expected) => {
    expect(partnerPageAddress(webData)).toBe(expected);
  });
});

describe('the programme bar', () => {
  // The brand words match anywhere in the address, path included, but only in lower case.
  it.each([
    ['footjoy.partners.fairwick.test', true],
    ['www.titleist.test', true],
    ['shop.test/brands/footjoy-shoes', true],
    ['www.myfootjoystore.test', true],
    ['FootJoy.test', false],
    ['TITLEIST.test', false],
    ['greenline-apparel.partners.fairwick.test', false],
    ['', false],
  ])('for %p: %p', (website_address, expected) => {
    expect(hasProgrammeBar({ website_address })).toBe(expected);
  });

  // A list holding the brand word is not a text and does not count.
  it.each([[undefined], [null], [{}], [{ website_address: ['footjoy'] }]])('is absent for the partner %p', (webData) => {
    expect(hasProgrammeBar(webData)).toBe(false);
  });
});

describe('the content choice', () => {
  it('starts with the web page and builds a list afresh on every choice, the same one included', () => {
    expect(FIRST_CONTENT_STATE.content).toBe('web');
    const retailers = chooseContent(FIRST_CONTENT_STATE, 'retailers');
    const fittings = chooseContent(retailers, 'fittings');
    const again = chooseContent(fittings, 'retailers');
    const twice = chooseContent(again, 'retailers');
    expect([retailers, fittings, again, twice].map((s) => s.content)).toEqual(['retailers', 'fittings', 'retailers', 'retailers']);
    // All five states need a different `build` value, even the last two, which have the same
    // content. That difference is what marks a repeated choice as a fresh list.
    expect(new Set([FIRST_CONTENT_STATE, retailers, fittings, again, twice].map((s) => s.build)).size).toBe(5);
  });
});
