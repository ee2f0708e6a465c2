import React, { useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { clampDayText, DateField, dateOfText, fieldText, openingDate, textOfDate } from '../datePicker';

// The picker library is replaced at its seam: the test sees the props it gets
// and answers as the golfer would, by its confirm and cancel handlers.
type PickerProps = {
  isVisible: boolean;
  date: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  mode: string;
  display?: string;
  confirmTextIOS?: string;
  cancelTextIOS?: string;
  positiveButton?: { label?: string };
  negativeButton?: { label?: string };
  onConfirm: (date: Date) => void;
  onCancel: () => void;
};
/**
 * Each render of the mock overwrites this, so props must be read again after a press or an answer;
 * an object taken earlier still has the old isVisible.
 */
let picker: PickerProps | undefined;
jest.mock('react-native-modal-datetime-picker', () => ({
  __esModule: true,
  default: (props: PickerProps) => {
    picker = props;
    return null;
  },
}));

/**
 * Holds the value as a real form would, so a confirmed day is rendered again and seen by the next
 * opening.
 */
function BirthDate({ initial = '' }: { initial?: string }) {
  const [value, setValue] = useState(initial);
  return <DateField value={value} onChange={setValue} placeholder="Date of Birth" minimumDate="1900-05-01" maximumDate="2030-06-15" />;
}

const field = () => screen.getByRole('button', { name: 'Date of Birth' });
const current = (): PickerProps => {
  if (!picker) throw new Error('picker not rendered');
  return picker;
};

// Clears the props of the previous test, so that current() throws instead of returning stale ones
// when no picker was rendered.
beforeEach(() => {
  picker = undefined;
});

describe('DateField on phones', () => {
  it('shows the placeholder in grey until a day is chosen', () => {
    render(<BirthDate />);
    expect(StyleSheet.flatten(screen.getByText('Date of Birth').props.style)).toMatchObject({ color: '#a4a4a4', fontSize: 16 });
    expect(current().isVisible).toBe(false);
  });

  it('opens a date picker limited to the two days, with "Confirm" and "Cancel"', () => {
    render(<BirthDate />);
    fireEvent.press(field());
    const p = current();
    expect(p.isVisible).toBe(true);
    expect(p.mode).toBe('date');
    expect(textOfDate(p.minimumDate as Date)).toBe('1900-05-01');
    expect(textOfDate(p.maximumDate as Date)).toBe('2030-06-15');
    expect([p.confirmTextIOS, p.cancelTextIOS]).toEqual(['Confirm', 'Cancel']);
    expect([p.positiveButton?.label, p.negativeButton?.label]).toEqual(['Confirm', 'Cancel']);
    // With no day chosen the picker starts on the latest allowed day, not on today.
    expect(textOfDate(p.date)).toBe('2030-06-15');
  });

  it('stores a confirmed day as YYYY-MM-DD and closes', () => {
    render(<BirthDate />);
    fireEvent.press(field());
    // Months count from 0, so 2 is March. The 15:30 must be dropped: the stored text is
    // 1987-03-04. The handler is called outside fireEvent, so act is needed to flush the state
    // change.
    act(() => current().onConfirm(new Date(1987, 2, 4, 15, 30)));
    expect(current().isVisible).toBe(false);
    expect(screen.getByText('1987-03-04')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('1987-03-04').props.style)).toMatchObject({ color: '#000' });
    fireEvent.press(field());
    expect(textOfDate(current().date)).toBe('1987-03-04');
  });

  it('keeps the day on Cancel', () => {
    render(<BirthDate initial="1975-11-30" />);
    fireEvent.press(field());
    act(() => current().onCancel());
    expect(current().isVisible).toBe(false);
    expect(screen.getByText('1975-11-30')).toBeTruthy();
  });

  it('uses the spinner dialog on Android', () => {
    // The platform is replaced before rendering, so that the field sees Android when it chooses
    // the display.
    const os = jest.replaceProperty(Platform, 'OS', 'android');
    render(<BirthDate />);
    expect(current().display).toBe('spinner');
    os.restore();
  });
});

describe('day texts', () => {
  it.each([
    ['1900-05-01', [1900, 4, 1]],
    ['2024-02-29', [2024, 1, 29]],
    ['0999-01-01', [999, 0, 1]],
  ] as const)('%s is a day of the phone calendar and back', (text, [y, m, d]) => {
    // The parts are read in local time, and hour 0 shows that the day starts at local midnight.
    // Year 999 must keep its leading zero on the way back, giving 0999-01-01.
    const date = dateOfText(text) as Date;
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([y, m, d, 0]);
    expect(textOfDate(date)).toBe(text);
  });

  // Refused are an empty text, a 29 February outside a leap year, month 13, an unpadded month,
  // another order of parts, and a day with a time after it.
  it.each(['', '2023-02-29', '2023-13-01', '1990-4-12', '12/04/1990', '1990-04-12T00:00'])('%p is no day', (text) => {
    expect(dateOfText(text)).toBeUndefined();
  });

  // Both limits are inclusive: 1900-05-01 stays as it is, while 2030-06-16 falls back by one day
  // to 2030-06-15.
  it.each([
    ['1899-12-31', '1900-05-01'],
    ['1900-05-01', '1900-05-01'],
    ['1990-04-12', '1990-04-12'],
    ['2030-06-16', '2030-06-15'],
  ])('clamps %s to %s', (text, clamped) => {
    expect(clampDayText(text, '1900-05-01', '2030-06-15')).toBe(clamped);
  });

  // A text that is no day opens on the latest day, but a real day outside the limits opens on the
  // nearer limit, so 1800-01-01 gives 1900-05-01.
  it.each([
    ['', '2030-06-15'],
    ['not a day', '2030-06-15'],
    ['1800-01-01', '1900-05-01'],
    ['1990-04-12', '1990-04-12'],
  ])('the picker opens on %p at %s', (value, opening) => {
    expect(textOfDate(openingDate(value, '1900-05-01', '2030-06-15'))).toBe(opening);
  });

  it('shows the placeholder only while no day is chosen', () => {
    expect(fieldText('', 'Date of Birth')).toEqual({ text: 'Date of Birth', placeholder: true });
    expect(fieldText('1990-04-12', 'Date of Birth')).toEqual({ text: '1990-04-12', placeholder: false });
  });
});
