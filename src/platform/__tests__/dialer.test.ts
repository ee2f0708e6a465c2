/*
 * Checks the path from a raw number to the system dialler on phones and in the browser. dialNumber
 * cleans or refuses the input, dialLink puts the platform's scheme in front, and the browser
 * functions hand the finished link to the page. A refused number yields undefined at both of the
 * first two stages, so no link is built from it.
 */
import * as phone from '../dialer';
import * as web from '../dialer.web';
import { dialNumber } from '../dialNumber';

describe('the dial rule', () => {
  // [number as received, dialled as given, dialled as an international number]
  it.each<[unknown, string | undefined, string | undefined]>([
    ['0215550101', '0215550101', '+0215550101'],
    ['27215550101', '27215550101', '+27215550101'],
    [' 27 21 555 0101 ', '27215550101', '+27215550101'],
    ['27-21-555.0101', '27215550101', '+27215550101'],
    ['(011) 555 0100', '0115550100', '+0115550100'],
    ['+27 11-000 0000', '+27110000000', '+27110000000'],
    ['+27215550101', '+27215550101', '+27215550101'],
    ['021\u00a0555\u00a00100', '0215550100', '+0215550100'],
    [27115550100, '27115550100', '+27115550100'],
    // What would make the link something else, or dial a cut-off number: no number at all.
    ['27215550101;ext=2', undefined, undefined],
    ['27115550100;postd=*21#', undefined, undefined],
    ['*#06#', undefined, undefined],
    ['*21#27115550100', undefined, undefined],
    ['27215550101,1234', undefined, undefined],
    ['(011) 555.0100 ext 4', undefined, undefined],
    ['1-800-GOLF', undefined, undefined],
    ['27215550101&x=tel:1', undefined, undefined],
    ['tel:0215550101', undefined, undefined],
    ['javascript:alert(1)', undefined, undefined],
    ['<b>021</b>', undefined, undefined],
    ['++27215550101', undefined, undefined],
    ['27+215550101', undefined, undefined],
    ['call the shop', undefined, undefined],
    ['1234567890123456', undefined, undefined],
    ['', undefined, undefined],
    [' - ', undefined, undefined],
    ['+', undefined, undefined],
    [-27215550101, undefined, undefined],
    [2.5, undefined, undefined],
    [null, undefined, undefined],
    [undefined, undefined, undefined],
    [{}, undefined, undefined],
    [['0215550101'], undefined, undefined],
  ])('%j dials %p, as an international number %p', (raw, local, international) => {
    // International form just puts a plus in front: 0215550101 becomes +0215550101 with its zero
    // kept, and a number that already has a plus gets no second one. Spaces (the non-breaking kind
    // included), hyphens, dots and brackets are dropped. A whole positive number is accepted as
    // well as a text, but an array holding a valid text is not.
    expect(dialNumber(raw)).toBe(local);
    expect(dialNumber(raw, { international: true })).toBe(international);
  });

  // Fifteen digits pass whole, while the sixteen-digit entry in the table above is refused rather
  // than shortened.
  it('keeps the longest international number whole', () => {
    expect(dialNumber('+123 456 789 012 345')).toBe('+123456789012345');
  });
});

describe('the dial link', () => {
  // The phone function takes the platform as its third argument, so both phone schemes are tested
  // without changing Platform; the browser function needs no platform.
  it.each<[string, (raw: unknown, options?: { international?: boolean }) => string | undefined, string]>([
    ['Android', (raw, options) => phone.dialLink(raw, options, 'android'), 'tel:'],
    ['iOS', (raw, options) => phone.dialLink(raw, options, 'ios'), 'telprompt:'],
    ['the browser', (raw, options) => web.dialLink(raw, options), 'tel:'],
  ])('on %s is the scheme and the cleaned number', (_platform, link, scheme) => {
    expect(link('+27 11-000 0000')).toBe(`${scheme}+27110000000`);
    expect(link('021 555 0100')).toBe(`${scheme}0215550100`);
    expect(link('27 21 555 0101', { international: true })).toBe(`${scheme}+27215550101`);
    expect(link('call us')).toBeUndefined();
  });
});

describe('the dialler', () => {
  it('takes "tel:" on Android and "telprompt:" elsewhere on phones, and "tel:" in the browser', () => {
    expect([phone.dialScheme('android'), phone.dialScheme('ios'), web.dialScheme()]).toEqual(['tel:', 'telprompt:', 'tel:']);
  });

  it('in the browser hands "tel:" links to the system and takes no other scheme', async () => {
    // The page's window is swapped for one with just location.assign, which records the link
    // instead of navigating. The finally block puts the original back even when an expectation
    // fails.
    const page = globalThis as unknown as { window?: unknown };
    const original = page.window;
    const assign = jest.fn();
    page.window = { location: { assign } };
    try {
      await expect(web.canOpenDialLink('tel:0215550100')).resolves.toBe(true);
      // The iOS scheme is refused here, so a link built for a phone is not taken as one the
      // browser can open.
      await expect(web.canOpenDialLink('telprompt:0215550100')).resolves.toBe(false);
      await web.openDialLink('tel:0215550100');
      expect(assign).toHaveBeenCalledWith('tel:0215550100');
    } finally {
      page.window = original;
    }
  });
});
