/*
 * Checks how user and store records become the texts of the retailers list: a missing value gives
 * empty text, a number its digits.
 */
import type { StoredUserRecord } from '../../../api/types';
import { retailerCard, storedProvince } from '../retailers';

describe('a card', () => {
  it('shows missing or malformed fields as empty text and numbers as text', () => {
    expect(retailerCard({ name_of_business: 'Cape Golf', contact_number: 27215550101 as unknown as string })).toEqual({
      name: 'Cape Golf',
      person: '',
      number: '27215550101',
    });
  });
});

describe('the starting province', () => {
  it.each([
    [{ province: 'Gauteng', token: 't' }, 'Gauteng'],
    [{ token: 't' }, ''],
    [{ province: 7 }, '7'],
    [undefined, ''],
  ])('of the record %p is %p', (record, expected) => {
    // The cast admits the numeric province, which the declared record type may not allow.
    expect(storedProvince(record as StoredUserRecord | undefined)).toBe(expected);
  });
});
