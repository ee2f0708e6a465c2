/*
 * Checks the calendar from its date rules up to the rendered month. The first group tests the pure
 * functions that lay out, parse, shift and limit months; the second presses days and arrows in the
 * drawn calendar; the last covers keyboard steps between days. Months are counted from 0 in the
 * month objects, as in a JavaScript Date, while day texts such as 2026-03-05 count them from 1.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { iconFonts } from '../icons';
import {
  dayAllowed,
  MonthCalendar,
  monthAllowed,
  monthGrid,
  openingMonth,
  parseDay,
  shiftMonth,
  dayStep,
} from '../MonthCalendar';

// The icon fonts load asynchronously; the arrows are drawn as plain marks here.
jest.mock('../icons', () => {
  // The real module is spread in first so that iconFonts keeps its true glyph maps, which a test
  // below reads; Icon alone is replaced.
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ...jest.requireActual('../icons'),
    Icon: ({ font, name }: { font: string; name: string }) => <MockText testID={`icon ${font}/${name}`} />,
  };
});

describe('calendar rules', () => {
  it('lays a month out in weeks from Sunday', () => {
    // 1 March 2026 is a Sunday; February 2026 starts on a Sunday and fills four weeks.
    expect(monthGrid({ year: 2026, month: 2 })[0]).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // 28 days starting on a Sunday make exactly four rows, with no empty fifth one.
    expect(monthGrid({ year: 2026, month: 1 })).toHaveLength(4);
    // 1 May 2026 is a Friday: five places come before it; May ends on a Sunday, six places after.
    const may = monthGrid({ year: 2026, month: 4 });
    // Places outside the month are null, not days of the neighbouring months, so every row keeps
    // seven entries.
    expect(may[0]).toEqual([null, null, null, null, null, 1, 2]);
    expect(may[may.length - 1]).toEqual([31, null, null, null, null, null, null]);
  });

  it('knows leap years', () => {
    // The nulls are dropped before counting, leaving the 29 days of February 2040.
    expect(monthGrid({ year: 2040, month: 1 }).flat().filter((d) => d !== null)).toHaveLength(29);
    // A day that does not exist gives undefined instead of rolling over to 1 March.
    expect(parseDay('2039-02-29')).toBeUndefined();
    expect(parseDay('2040-02-29')).toEqual({ year: 2040, month: 1, day: 29 });
  });

  // Crossing a year's end changes the year too: month 11 of 2026 plus 1 is month 0 of 2027.
  it.each([
    [{ year: 2026, month: 11 }, 1, { year: 2027, month: 0 }],
    [{ year: 2026, month: 0 }, -1, { year: 2025, month: 11 }],
    [{ year: 2026, month: 5 }, 0, { year: 2026, month: 5 }],
  ])('%j moved by %d is %j', (month, delta, expected) => {
    expect(shiftMonth(month, delta)).toEqual(expected);
  });

  // Both limits are themselves allowed; one day outside either of them is not.
  it.each([
    ['2026-03-04', false],
    ['2026-03-05', true],
    ['2040-02-01', true],
    ['2040-02-02', false],
  ])('between 2026-03-05 and 2040-02-01, %s may be chosen: %s', (day, allowed) => {
    expect(dayAllowed(day, '2026-03-05', '2040-02-01')).toBe(allowed);
  });

  // A month may be shown if part of it lies within the limits: March 2026 counts although its
  // first four days are too early, and February 2040 although just its 1st is allowed.
  it.each([
    [{ year: 2026, month: 1 }, false],
    [{ year: 2026, month: 2 }, true],
    [{ year: 2040, month: 1 }, true],
    [{ year: 2040, month: 2 }, false],
  ])('month %j may be shown: %s', (month, allowed) => {
    expect(monthAllowed(month, '2026-03-05', '2040-02-01')).toBe(allowed);
  });

  // The chosen day decides the month, or today when nothing is chosen, and the result is then held
  // within the limits: today in January 2041 opens on February 2040, and a chosen day in January
  // 2025 opens on March 2026.
  it.each([
    ['', new Date(2026, 5, 10), { year: 2026, month: 5 }],
    ['2027-01-15', new Date(2026, 5, 10), { year: 2027, month: 0 }],
    ['', new Date(2041, 0, 1), { year: 2040, month: 1 }],
    ['2025-01-15', new Date(2026, 5, 10), { year: 2026, month: 2 }],
  ])('with %j chosen, at %s, it opens on %j', (selected, now, expected) => {
    expect(openingMonth(selected, '2026-03-05', '2040-02-01', now)).toEqual(expected);
  });

  it('draws its arrows with glyphs of the icon set', () => {
    // The mocked Icon accepts any name, so the arrow names are checked against the real glyph map
    // here.
    expect(Object.keys(iconFonts.Entypo.glyphMap)).toEqual(expect.arrayContaining(['chevron-left', 'chevron-right']));
  });
});

describe('the calendar', () => {
  // A string name must match in full, so "4 March 2026" does not also find the 14th or 24th.
  const day = (label: string) => screen.getByRole('button', { name: label });

  it('offers only the days between the limits and marks the chosen day', () => {
    const onDayPress = jest.fn();
    render(<MonthCalendar selected="2026-03-20" minDate="2026-03-05" maxDate="2040-02-01" onDayPress={onDayPress} />);
    expect(screen.getByText('March 2026')).toBeTruthy();
    expect(day('4 March 2026')).toBeDisabled();
    fireEvent.press(day('4 March 2026'));
    expect(onDayPress).not.toHaveBeenCalled();
    expect(day('5 March 2026')).toBeEnabled();
    expect(day('20 March 2026')).toBeSelected();
    expect(day('21 March 2026')).not.toBeSelected();
    fireEvent.press(day('21 March 2026'));
    expect(onDayPress).toHaveBeenCalledWith('2026-03-21');
  });

  it('goes no further back than the earliest month nor further on than the latest', () => {
    // The limits span two neighbouring months, so a single press leads from the earliest to the
    // latest.
    render(<MonthCalendar minDate="2040-01-20" maxDate="2040-02-01" selected="2040-01-25" onDayPress={jest.fn()} />);
    expect(day('Previous month')).toBeDisabled();
    fireEvent.press(day('Next month'));
    expect(screen.getByText('February 2040')).toBeTruthy();
    expect(day('1 February 2040')).toBeEnabled();
    expect(day('2 February 2040')).toBeDisabled();
    expect(day('Next month')).toBeDisabled();
    fireEvent.press(day('Previous month'));
    expect(screen.getByText('January 2040')).toBeTruthy();
  });
});

describe('the arrow keys between the days', () => {
  // Left and right move by 1, up and down by 7. A step that would leave the month gives undefined:
  // 28 + 7 = 35 is past 30, and 3 - 7 = -4 is before 1. Other keys give undefined too.
  it.each<[number, 'ArrowLeft' | 'ArrowRight' | 'ArrowUp' | 'ArrowDown' | 'Escape', number, number | undefined]>([
    [10, 'ArrowRight', 31, 11],
    [10, 'ArrowLeft', 31, 9],
    [10, 'ArrowDown', 31, 17],
    [10, 'ArrowUp', 31, 3],
    [1, 'ArrowLeft', 31, undefined],
    [28, 'ArrowDown', 30, undefined],
    [3, 'ArrowUp', 30, undefined],
    [10, 'Escape', 31, undefined],
  ])('from the %pth %s in a month of %p days leads to %p', (day, key, count, to) => {
    expect(dayStep(day, key, count)).toBe(to);
  });
});
