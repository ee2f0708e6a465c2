/*
 * Checks the plain functions behind the fittings list: its query, the province it starts with, the
 * texts on a card, the folding of a long address and the call link. Apart from the query and the
 * call they take values and return values, so tables of inputs cover them. The query runs through
 * the app's own query client with a failing fetch, and the call ends in a spy instead of the
 * dialler.
 */
import { openDialLink } from '../../../platform/dialer';
import {
  addressFolds,
  addressLink,
  cardTexts,
  dialFitting,
  fittingDateLine,
  fittingsQuery,
  startProvince,
} from '../fittings';
import { queryClient } from '../../../shell/queryClient';

jest.mock('../../../platform/dialer', () => {
  const actual = jest.requireActual('../../../platform/dialer');
  return {
    ...actual,
    // Fixes the platform argument to iOS, so the expected scheme does not depend on where the
    // tests run.
    dialLink: (raw: unknown, options?: object) => actual.dialLink(raw, options, 'ios'),
    openDialLink: jest.fn(async () => undefined),
  };
});

const openDial = jest.mocked(openDialLink);

describe('the fittings request', () => {
  it('fails the list query when the request fails (the list then shows no days)', async () => {
    const original = global.fetch;
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    try {
      // The query has to reject and not resolve to an empty list; the error carries the outcome,
      // so callers can tell what went wrong.
      await expect(queryClient.fetchQuery(fittingsQuery('Ashford Coast'))).rejects.toMatchObject({ outcome: { kind: 'failed' } });
    } finally {
      global.fetch = original;
    }
  });
});

describe('the start province', () => {
  // An empty given province counts as not given, so a check for undefined alone would not do. A
  // stored value must be a non-empty text; the number 12 is dropped, not converted.
  it.each([
    ['the given province wins', 'Brook Vale', 'Ashford Coast', 'Brook Vale'],
    ['the stored province otherwise', undefined, 'Ashford Coast', 'Ashford Coast'],
    ['an empty given province falls back to the stored one', '', 'Ashford Coast', 'Ashford Coast'],
    ['no stored record', undefined, undefined, undefined],
    ['a stored province that is not a text', undefined, 12, undefined],
    ['an empty stored province', undefined, '', undefined],
  ])('%s', (_name, given, stored, expected) => {
    expect(startProvince(given, stored)).toBe(expected);
  });
});

describe('the date line', () => {
  // Outer spaces are ignored and a one-digit day is padded to "09". A time late or early in the
  // day must not move the date, so 23:30 and 00:15 both stay on the 5th.
  it.each([
    ['2022-03-05', 'Saturday 05 March'],
    ['2026-12-25', 'Friday 25 December'],
    ['2026-1-9', 'Friday 09 January'],
    ['2024-02-29', 'Thursday 29 February'],
    [' 2022-03-05 ', 'Saturday 05 March'],
    ['2022-03-05 23:30:00', 'Saturday 05 March'],
    ['2022-03-05T00:15', 'Saturday 05 March'],
  ])('%j reads as %j, without the year', (text, expected) => {
    expect(fittingDateLine(text)).toBe(expected);
  });

  // JavaScript's Date would roll 30 February over into March, so impossible days have to be caught
  // explicitly. The hour is checked too, although the line never shows it.
  it.each([
    ['a day that does not exist', '2026-02-30'],
    ['a month that does not exist', '2026-13-01'],
    ['an hour that does not exist', '2026-03-05 25:00'],
    ['a text of another form', '05/03/2022'],
    ['words', 'next Saturday'],
    ['the empty text', ''],
    ['a number', 20220305],
    ['no date at all', undefined],
    ['null', null],
  ])('%s shows the invalid-date text', (_name, value) => {
    expect(fittingDateLine(value)).toBe('Invalid Date');
  });
});

describe('the card texts', () => {
  it('shows missing or malformed fields as empty texts', () => {
    // A number is turned into text, so 42 becomes "42", while absent fields become empty.
    expect(cardTexts({ fitting_date: '2022-03-05', store_name: 42 as unknown as string, address: undefined })).toEqual({
      date: 'Saturday 05 March',
      store: '42',
      kind: '',
      address: '',
    });
  });

  // Full height is compared with the height of one line, with some tolerance: 48 against 16 folds,
  // 16.6 against 16 does not. Until both are measured the answer is no, and a line of height 0 is
  // ruled out because any text would seem taller.
  it.each([
    ['an address taller than its one line folds', 48, 16, true],
    ['an address of one line does not', 16, 16, false],
    ['a rounding difference of a pixel does not', 16.6, 16, false],
    ['before the full height is measured', undefined, 16, false],
    ['before the line is measured', 48, undefined, false],
    ['a line of no height', 48, 0, false],
  ])('%s', (_name, full, line, expected) => {
    expect(addressFolds(full, line)).toBe(expected);
  });

  it('names the address link by its state', () => {
    expect([addressLink(false), addressLink(true)]).toEqual(['Read more', 'Read less']);
  });
});

describe('the dial link', () => {
  beforeEach(() => openDial.mockClear());

  // Spaces, dashes and the plus sign are cleaned away and a numeric value is accepted, so the
  // first three rows give one link. Extra dialling instructions make the whole number invalid;
  // they are not cut off. An empty list means that nothing was opened.
  it.each<[unknown, string[][]]>([
    ['27115550100', [['telprompt:+27115550100']]],
    ['+27 11 555-0100', [['telprompt:+27115550100']]],
    [27115550100, [['telprompt:+27115550100']]],
    ['27115550100;postd=*21#', []],
    ['call the shop', []],
    ['', []],
  ])('%j opens %j', async (number, links) => {
    dialFitting({ call_to_book: number as string });
    await Promise.resolve();
    expect(openDial.mock.calls).toEqual(links);
  });

  it('opens the link of the platform scheme, and ignores a link the phone cannot open', async () => {
    // The first call uses up the rejection, which must not escape from the dialling function. The
    // second has no number and never reaches the spy, so one link is recorded in total.
    openDial.mockRejectedValueOnce(new Error('no dialler'));
    dialFitting({ call_to_book: '27115550100' });
    dialFitting({ call_to_book: '' });
    await Promise.resolve();
    expect(openDial.mock.calls).toEqual([['telprompt:+27115550100']]);
  });
});
