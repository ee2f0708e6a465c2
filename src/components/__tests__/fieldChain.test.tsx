/*
 * Covers the pure lookup of the field that follows another, and then the hook built around the
 * same idea, inside a small form. The form's field list grows while it is mounted, so the
 * keyboard's submit action must change from sending to moving on. Focus moves are recorded in an
 * array instead of reaching a native input.
 */
import React, { forwardRef, useImperativeHandle, useState } from 'react';
import { TextInput, View } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { nextField, useFieldChain, type ChainedFieldProps } from '../fieldChain';

describe('the next field', () => {
  // In the last row the name is not in the list. A bare indexOf + 1 would turn -1 into 0 and
  // wrongly give 'suburb'.
  it.each<[readonly string[], string, string | undefined]>([
    [['suburb', 'club', 'handicap'], 'suburb', 'club'],
    [['suburb', 'club', 'handicap'], 'handicap', undefined],
    [['suburb'], 'suburb', undefined],
    [['suburb'], 'club', undefined],
  ])('in %j after %p is %p', (order, name, next) => {
    expect(nextField(order, name)).toBe(next);
  });
});

describe('a chain of fields', () => {
  const focused: string[] = [];

  /** A text field that notes when it is given the focus. */
  const Field = forwardRef<TextInput, { label: string } & Omit<ChainedFieldProps, 'ref'>>(function Field({ label, ...chain }, ref) {
    // The ref exposes only a focus function that logs the label, so a chain that moves on leaves a
    // trace in `focused`.
    useImperativeHandle(ref, () => ({ focus: () => void focused.push(label) }) as unknown as TextInput);
    return <TextInput accessibilityLabel={label} {...chain} />;
  });

  function Form({ onSubmit }: { onSubmit: () => void }) {
    const [member, setMember] = useState(false);
    const field = useFieldChain(member ? ['suburb', 'club'] : ['suburb'], onSubmit);
    return (
      <View>
        <Field label="Suburb" {...field('suburb')} />
        {member ? <Field label="Club" {...field('club')} /> : null}
        <TextInput accessibilityLabel="Member" onChangeText={() => setMember(true)} />
      </View>
    );
  }

  it('sends from the last field drawn, and moves on from the others', () => {
    const onSubmit = jest.fn();
    render(<Form onSubmit={onSubmit} />);
    expect(screen.getByLabelText('Suburb').props.returnKeyType).toBe('go');
    fireEvent(screen.getByLabelText('Suburb'), 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);

    // Any text here sets `member`, which draws Club and adds it to the order, so Suburb is no
    // longer last.
    fireEvent.changeText(screen.getByLabelText('Member'), 'yes');
    expect(screen.getByLabelText('Suburb').props.returnKeyType).toBe('next');
    fireEvent(screen.getByLabelText('Suburb'), 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(focused).toEqual(['Club']);
    fireEvent(screen.getByLabelText('Club'), 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });
});
