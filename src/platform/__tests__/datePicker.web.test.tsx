/*
 * Exercises the browser DateField, which renders a native date input, by sending change events to
 * it and reading what the wrapper stored. A typed text passes through the limits before it reaches
 * onChange, and an unacceptable one counts as no day. The input keeps its own text while typing
 * goes on, so the tests look at the stored value and the input's node separately.
 */
import React, { useState } from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { acceptedDay, DateField } from '../datePicker.web';

type InputProps = { type: string; min: string; max: string; defaultValue: string; 'aria-label': string };

/**
 * The input is a plain DOM element rather than a React Native component, so it is found by its
 * element name; the cast just satisfies the query's type.
 */
const input = () => screen.UNSAFE_getByType('input' as unknown as React.ComponentType<InputProps>);
const type = (text: string) => fireEvent(input(), 'change', { target: { value: text } });

/**
 * Reports each change to the optional spy before storing it, so a test can count calls while the
 * value still flows back as a prop.
 */
function BirthDate({ initial = '', onChange }: { initial?: string; onChange?: (t: string) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <>
      <DateField
        value={value}
        onChange={(t) => {
          onChange?.(t);
          setValue(t);
        }}
        placeholder="Date of Birth"
        minimumDate="1900-05-01"
        maximumDate="2030-06-15"
      />
      <Text testID="stored">{value}</Text>
    </>
  );
}

describe('DateField in a browser', () => {
  it('is a date input with the two limits and the field name', () => {
    render(<BirthDate initial="1990-04-12" />);
    expect(input().props).toMatchObject({
      type: 'date',
      min: '1900-05-01',
      max: '2030-06-15',
      defaultValue: '1990-04-12',
      'aria-label': 'Date of Birth',
    });
  });

  it.each([
    ['a day within the limits', '1987-03-04', '1987-03-04'],
    ['the earliest day', '1900-05-01', '1900-05-01'],
    ['the latest day', '2030-06-15', '2030-06-15'],
    ['a day before the earliest', '1900-04-30', ''],
    ['a day after the latest', '2030-06-16', ''],
    ['a five-digit year', '20245-01-01', ''],
    ['a cleared input', '', ''],
  ])('%s (%p) is stored as %p', (_name, typed, stored) => {
    // Starting from a valid day makes the empty results meaningful: the refused text has to
    // replace 1970-01-01, not merely leave an empty value untouched.
    render(<BirthDate initial="1970-01-01" />);
    type(typed);
    expect(screen.getByTestId('stored').props.children).toBe(stored);
  });

  it('reports a change only when the accepted day changes', () => {
    const onChange = jest.fn();
    render(<BirthDate onChange={onChange} />);
    // Half-typed years such as 0001 and 0019 lie before 1900, so the accepted day stays empty,
    // equal to the current value, and nothing is reported until 1985.
    type('0001-01-01');
    type('0019-01-01');
    type('1985-01-01');
    expect(onChange.mock.calls).toEqual([['1985-01-01']]);
  });

  it('writes a day that arrives from outside into the input, but leaves the input alone while the golfer types', () => {
    const node = { value: '' };
    const props = { onChange: jest.fn(), placeholder: 'Date of Birth', minimumDate: '1900-05-01', maximumDate: '2030-06-15' };
    const view = render(<DateField {...props} value="" />, {
      // The test renderer has no DOM, so refs would be null; this gives the input's ref an object
      // whose value can be inspected.
      createNodeMock: (element) => (element.type === 'input' ? node : null),
    });
    view.rerender(<DateField {...props} value="1961-08-20" />);
    expect(node.value).toBe('1961-08-20');

    // The refused text turns the stored day from 1961-08-20 into an empty one. When that empty
    // value comes back as a prop it must not be written to the node, or the golfer's typing would
    // be wiped out.
    node.value = '1800-01-01';
    type('1800-01-01');
    expect(props.onChange).toHaveBeenLastCalledWith('');
    view.rerender(<DateField {...props} value="" />);
    expect(node.value).toBe('1800-01-01');
  });

  it.each([
    ['1990-04-12', '1900-05-01', '2030-06-15', '1990-04-12'],
    ['1990-4-12', '1900-05-01', '2030-06-15', ''],
    ['275760-09-13', '1900-05-01', '2030-06-15', ''],
  ])('acceptedDay(%p)', (typed, min, max, day) => {
    expect(acceptedDay(typed, min, max)).toBe(day);
  });
});
