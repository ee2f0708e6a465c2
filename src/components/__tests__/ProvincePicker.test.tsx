/*
 * Checks the province drop-down both as a drawn control and through its pure helpers. Some tests
 * use a small form that keeps the chosen province, and others pass a fixed empty value to watch
 * the open state and the callback alone. Whether the list is open is judged by whether a
 * province's button can be found.
 */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { pickerName, pickerText, provinceNames, ProvincePicker } from '../ProvincePicker';

jest.mock('../icons', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Icon: ({ font, name }: { font: string; name: string }) => <Text testID={`icon ${font}/${name}`} /> };
});

const provinces = [{ value: 'Gauteng' }, { value: 'Western Cape' }, { value: 'Limpopo' }];

/**
 * The picker does not keep the choice itself, so this form feeds it back as the value; with a
 * fixed value the field would go on showing the placeholder after a choice.
 */
function Form({ initial = '' }: { initial?: string }) {
  const [province, setProvince] = useState(initial);
  return <ProvincePicker provinces={provinces} value={province} onChange={setProvince} placeholder="Province" />;
}

/**
 * Matches the start of the name because it grows with a choice, from "Province" to "Province,
 * Western Cape". No province in the list above starts with that word, so the options are not
 * matched.
 */
const field = () => screen.getByRole('button', { name: /^Province/ });
/**
 * The style is an array of base and state styles; flattening it gives the values that win.
 */
const textStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('ProvincePicker', () => {
  it('shows the placeholder in grey until a province is chosen, then the province in black', () => {
    render(<Form />);
    expect(textStyle('Province')).toMatchObject({ color: '#767676', fontSize: 16, textAlign: 'center' });
    expect(field().props.accessibilityLabel).toBe('Province');
    fireEvent.press(field());
    fireEvent.press(screen.getByRole('button', { name: 'Western Cape' }));
    expect(textStyle('Western Cape')).toMatchObject({ color: '#000' });
    // With no label given, the placeholder serves as the label and stays in the name after a
    // choice.
    expect(field().props.accessibilityLabel).toBe('Province, Western Cape');
  });

  it('opens the list in the given order, closes it on a choice and hands the choice on', () => {
    const onChange = jest.fn();
    render(<ProvincePicker provinces={provinces} value="" onChange={onChange} placeholder="Province" />);
    expect(screen.queryByRole('button', { name: 'Gauteng' })).toBeNull();
    fireEvent.press(field());
    // The field is drawn before the list, so its own label comes first.
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels).toEqual(['Province', 'Gauteng', 'Western Cape', 'Limpopo']);
    fireEvent.press(screen.getByRole('button', { name: 'Limpopo' }));
    expect(onChange).toHaveBeenCalledWith('Limpopo');
    // The value is still empty here, so the closing comes from the picker's own state and not from
    // a changed value.
    expect(screen.queryByRole('button', { name: 'Gauteng' })).toBeNull();
  });

  it('marks the chosen province in dark blue', () => {
    render(<Form initial="Gauteng" />);
    fireEvent.press(field());
    // The field also shows the chosen province, so the last match is taken: the list is drawn
    // after the field.
    const options = screen.getAllByRole('button', { name: 'Gauteng' });
    const option = options[options.length - 1];
    expect(option.props.accessibilityState).toMatchObject({ selected: true });
    // The same order applies to the texts: the field's comes first and the option's last.
    const styles = screen.getAllByText('Gauteng').map((t) => StyleSheet.flatten(t.props.style));
    expect(styles[styles.length - 1]).toMatchObject({ color: '#002255' });
  });

  it('points its arrow down while closed and up while open; a second press closes without a choice', () => {
    const onChange = jest.fn();
    render(<ProvincePicker provinces={provinces} value="" onChange={onChange} placeholder="Province" />);
    expect(screen.getByTestId('icon FontAwesome/chevron-down')).toBeTruthy();
    fireEvent.press(field());
    expect(screen.getByTestId('icon FontAwesome/chevron-up')).toBeTruthy();
    // The field toggles the list, so this press closes it without calling onChange.
    fireEvent.press(field());
    expect(screen.getByTestId('icon FontAwesome/chevron-down')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Gauteng' })).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('offers nothing without provinces', () => {
    render(<ProvincePicker provinces={[]} value="" onChange={jest.fn()} placeholder="Province" />);
    fireEvent.press(field());
    // The press does flip the open state, but an empty list is not drawn, which leaves the field
    // as the one button.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  // An entry without a value is dropped and leaves no gap, so {} between A and B still gives two
  // names.
  it.each([
    ['names in order, without entries that have none', [{ value: 'A' }, {}, { value: 'B' }], ['A', 'B']],
    ['nothing for no entries', [], []],
  ])('provinceNames: %s', (_name, list, names) => {
    expect(provinceNames(list)).toEqual(names);
  });

  // When label and shown text are equal the name says it once: "Province", not "Province,
  // Province".
  it.each([
    ['Region', { text: 'Northvale' }, 'Region, Northvale'],
    ['Province', { text: 'Province' }, 'Province'],
    ['Province', { text: 'Copperveld' }, 'Province, Copperveld'],
  ])('the field %p showing %j is named %p', (label, shown, name) => {
    expect(pickerName(label, shown)).toBe(name);
  });

  // An empty text counts as nothing chosen, just like undefined.
  it.each([
    [undefined, { text: 'Region', placeholder: true }],
    ['', { text: 'Region', placeholder: true }],
    ['Gauteng', { text: 'Gauteng', placeholder: false }],
  ])('pickerText(%p)', (value, shown) => {
    expect(pickerText(value, 'Region')).toEqual(shown);
  });
});
