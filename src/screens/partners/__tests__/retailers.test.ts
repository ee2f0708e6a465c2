import type { StoredUserRecord } from '../../../api/types';
import { dialScheme } from '../../../platform/dialer';
import { dialDigits, dialLink, retailerCard, retailersOf, storedProvince } from '../retailers';

describe('the stores of an answer', () => {
  const store = { name_of_business: 'Cape Golf', contact_person: 'Thandi', contact_number: '27215550101' };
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
    expect(storedProvince(record as StoredUserRecord | undefined)).toBe(expected);
  });
});

describe('dialling a store', () => {
  it.each([
    ['27215550101', '27215550101'],
    [' 27 21 555 0101 ', '27215550101'],
    ['27-21-555.0101', '27215550101'],
    ['(27) 21 555 0101', '27215550101'],
    ['+27215550101', '27215550101'],
    ['0215550101', '0215550101'],
    ['27215550101;ext=2', undefined],
    ['*#06#', undefined],
    ['27215550101,1234', undefined],
    ['27215550101&x=tel:1', undefined],
    ['javascript:alert(1)', undefined],
    ['++27215550101', undefined],
    ['', undefined],
    [' - ', undefined],
  ])('the number %p dials %p', (number, digits) => {
    expect(dialDigits(number)).toBe(digits);
  });

  it.each([
    ['android', 'tel:+27215550101'],
    ['ios', 'telprompt:+27215550101'],
  ])('on %s the link is %p', (os, link) => {
    expect(dialLink('27 21 555 0101', dialScheme(os))).toBe(link);
  });

  it('has no link for a text that is no number', () => {
    expect(dialLink('call us', 'tel:')).toBeUndefined();
  });
});
