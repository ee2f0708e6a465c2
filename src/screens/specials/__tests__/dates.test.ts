/*
 * Checks that a weekday name follows the local date and that the UTC offset is JavaScript's
 * time-zone offset with its sign turned.
 */
import { utcOffsetMinutes, weekdayName } from '../dates';

describe('weekday name and UTC offset', () => {
  it.each([
    ['2026-12-20T12:00:00', 'sunday'],
    ['2026-12-21T00:00:00', 'monday'],
    ['2026-12-26T23:59:59', 'saturday'],
  ])('%s local is a %s', (local, name) => {
    expect(weekdayName(new Date(local))).toBe(name);
  });

  it.each([
    [-330, 330],
    [210, -210],
    [-120, 120],
    [300, -300],
    [0, 0],
  ])('a time-zone offset of %i gives utcOffset %i', (jsOffset, expected) => {
    const at = new Date('2026-12-22T10:00:00Z');
    jest.spyOn(at, 'getTimezoneOffset').mockReturnValue(jsOffset);
    // `toBe` tells 0 from -0, so a bare negation would fail the last row.
    expect(utcOffsetMinutes(at)).toBe(expected);
  });
});
