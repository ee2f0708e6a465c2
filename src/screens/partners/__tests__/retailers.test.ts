/*
 * Checks the pure helpers of the retailers list: which stores an answer yields, the texts of a
 * card and the province to start with. Each accepts malformed input and answers with an empty list
 * or empty text.
 */
import type { StoredUserRecord } from '../../../api/types';
import { retailerCard, retailersOf, storedProvince } from '../retailers';

describe('the stores of an answer', () => {
  const store = { name_of_business: 'Cape Golf', contact_person: 'Thandi', contact_number: '27215550101' };
  // The status must be the text "success", so 200 yields nothing. In a mixed list only the record
  // survives, and data that is not a list counts as empty.
  it.each([
    ['success with stores', { status: 'success', data: [store, store] }, [store, store]],
    ['success without stores', { status: 'success', data: [] }, []],
    ['success with a malformed list', { status: 'success', data: [store, null, 'x', [1]] }, [store]],
    ['success without data', { status: 'success' }, []],
    ['success with data not a list', { status: 'success', data: { a: 1 } }, []],
    ['another status', { status: 'error', data: [store] }, []],
    ['the status 200', { status: 200, data: [store] }, []],
    ['no object', 'success', []],
    ['null', null, []],
  ])('%s', (_name, answer, expected) => {
    expect(retailersOf(answer)).toEqual(expected);
  });
});

describe('a card', () => {
  it('shows missing or malformed fields as empty text and numbers as text', () => {
    // The number is sent as a numeric value and must come out digit for digit as text.
    expect(retailerCard({ name_of_business: 'Cape Golf', contact_number: 27215550101 as unknown as string })).toEqual({
      name: 'Cape Golf',
      person: '',
      number: '27215550101',
    });
  });
});

describe('the starting province', () => {
  // A missing record or province gives an empty text, never undefined, and the number 7 is
  // converted to "7".
  it.each([
    [{ province: 'Gauteng', token: 't' }, 'Gauteng'],
    [{ token: 't' }, ''],
    [{ province: 7 }, '7'],
    [undefined, ''],
  ])('of the record %p is %p', (record, expected) => {
    expect(storedProvince(record as StoredUserRecord | undefined)).toBe(expected);
  });
});
