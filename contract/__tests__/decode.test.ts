/*
 * Pins the exact results of the decoders for hand-picked answers, mostly as tables whose rows pair
 * an input with its expected values. The cases run from whole answers that are malformed, through
 * success codes and lists, to messages and single scalars. The answer-level decoders build on the
 * scalar and record ones, so a change to asText or isRecord can also fail the message and list
 * cases.
 */
import {
  adminOk,
  asList,
  asNumber,
  asRecord,
  asRecordList,
  asText,
  codeOf,
  contactOk,
  dataList,
  dataOf,
  errorMessageOf,
  hasDataList,
  isOk,
  isOkLoose,
  messageOf,
} from '../decode';

describe('malformed answers decode to safe values', () => {
  it.each([
    ['null', null],
    ['undefined', undefined],
    ['a text', 'Server Error'],
    ['a number', 500],
    ['a list', [{ code: 200 }]],
    ['an object without data', { code: 200 }],
    ['data that is not a list', { code: 200, data: { id: 1 } }],
    ['data that is a text', { code: 200, data: 'none' }],
    ['data that is a number', { code: 200, data: 3 }],
    ['data that is null', { code: 200, data: null }],
  ])('%s', (_name, answer) => {
    expect(dataList(answer)).toEqual([]);
    expect(hasDataList(answer)).toBe(false);
    // Only the row whose answer is itself a list gets its elements back; dataList still gives
    // nothing for it, since a list is not a record and so has no `data`.
    expect(asList(answer)).toEqual(Array.isArray(answer) ? answer : []);
    expect(errorMessageOf(answer, 'Please Try Again')).toBe('Please Try Again');
    expect(adminOk(answer)).toBe(false);
  });
});

describe('answer codes', () => {
  it.each([
    [{ code: 200 }, true, true, 200],
    [{ code: '200' }, false, true, '200'],
    [{ code: 401 }, false, false, 401],
    [{ code: 200.5 }, false, false, 200.5],
    [{ code: null }, false, false, undefined],
    [{ status: 200 }, false, false, undefined],
    [null, false, false, undefined],
    ['200', false, false, undefined],
  ])('%j', (answer, ok, loose, code) => {
    expect(isOk(answer)).toBe(ok);
    expect(isOkLoose(answer)).toBe(loose);
    // codeOf keeps the type and value it finds, so 401 and "200" come back as they are, while a
    // null `code` reads as absent.
    expect(codeOf(answer)).toBe(code);
  });

  it.each([
    [{ status: 'success' }, true, false],
    [{ status: 200 }, false, true],
    [{ status: '200' }, false, false],
    [{ status: 'failed' }, false, false],
    [{}, false, false],
  ])('admin %j', (answer, ok, contact) => {
    // The type of `status` decides: the number 200 passes contactOk, the text "200" passes neither
    // check.
    expect(adminOk(answer)).toBe(ok);
    expect(contactOk(answer)).toBe(contact);
  });
});

describe('lists and records', () => {
  it('keeps only the objects of a list, in order', () => {
    // The inner [] is dropped too, although its typeof is "object", because isRecord excludes
    // arrays.
    expect(dataList({ data: [{ id: 1 }, null, 'x', 3, [], { id: 2 }] })).toEqual([{ id: 1 }, { id: 2 }]);
    expect(asRecordList(undefined)).toEqual([]);
  });

  it('treats an empty data list as a list', () => {
    expect(hasDataList({ code: 200, data: [] })).toBe(true);
    // A falsy payload must survive: 0 comes back as 0, not as undefined.
    expect(dataOf({ data: 0 })).toBe(0);
  });

  it.each([null, 'x', 4, [1], undefined])('asRecord(%j) is undefined', (value) => {
    expect(asRecord(value)).toBeUndefined();
  });
});

describe('messages', () => {
  it.each([
    [{ code: 401, data: 'Invalid Password' }, 'Invalid Password'],
    [{ code: 404, data: '' }, 'Please Try Agian'],
    [{ code: 404, data: { message: 'x' } }, 'Please Try Agian'],
    [{ code: 200, data: 42 }, '42'],
  ])('messageOf %j', (answer, text) => {
    // The `code` plays no part: 42 becomes "42" even under 200, while an object or empty text in
    // `data` yields the fallback.
    expect(messageOf(answer, 'Please Try Agian')).toBe(text);
  });

  it.each([
    [{ code: 422, error: { message: 'The email has already been taken.' } }, 'The email has already been taken.'],
    [{ code: 422, error: 'bad' }, 'Please Try Again'],
    [{ code: 422, error: { message: '' } }, 'Please Try Again'],
    [{ code: 422, error: null }, 'Please Try Again'],
  ])('errorMessageOf %j', (answer, text) => {
    // An `error` that is a bare text is not used as the message; only a non-empty `error.message`
    // is.
    expect(errorMessageOf(answer, 'Please Try Again')).toBe(text);
  });
});

describe('scalars', () => {
  it.each([
    ['Par 72', 'Par 72'],
    [0, '0'],
    [12.5, '12.5'],
    [NaN, '-'],
    [null, '-'],
    [true, '-'],
    [{}, '-'],
  ])('asText(%j)', (value, text) => {
    expect(asText(value, '-')).toBe(text);
  });

  it.each([
    [3, 3],
    ['4.5', 4.5],
    [' -33.92 ', -33.92],
    ['', undefined],
    ['abc', undefined],
    [Infinity, undefined],
    [null, undefined],
    [false, undefined],
  ])('asNumber(%j)', (value, number) => {
    // Number('') would be 0, so blank text has to be ruled out before converting; the spaces
    // around " -33.92 " do no harm.
    expect(asNumber(value)).toBe(number);
    expect(asNumber(value, 0)).toBe(number ?? 0);
  });
});
