/*
 * Checks a titled text field through its rendered output. The title serves both as placeholder and
 * as accessible name, so most tests find the field by label and the locked one by the value it
 * shows. Typing, changing and focusing then go through the testing library, and mock handlers
 * record what the field passes on.
 */
import React from 'react';
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { UnderlinedTextInput } from '../UnderlinedTextInput';

describe('underlined text input', () => {
  it('shows its title as the placeholder and is named by it', () => {
    render(<UnderlinedTextInput title="Email" />);
    expect(screen.getByPlaceholderText('Email')).toBe(screen.getByLabelText('Email'));
  });

  it('passes typing to both change handlers: the text to one, the raw event to the other', async () => {
    const onChangeText = jest.fn();
    const onChange = jest.fn();
    render(<UnderlinedTextInput title="Email" onChangeText={onChangeText} onChange={onChange} />);
    await userEvent.setup().type(screen.getByLabelText('Email'), 'ab');
    // Typing goes character by character, and each call carries the whole text so far: 'a', then
    // 'ab', not 'b'.
    expect(onChangeText.mock.calls).toEqual([['a'], ['ab']]);
    expect(onChange.mock.calls.map(([event]) => event.nativeEvent.text)).toEqual(['a', 'ab']);
  });

  it('with editable false shows its value and cannot be changed', async () => {
    const onChangeText = jest.fn();
    const onChange = jest.fn();
    render(
      <UnderlinedTextInput
        title="Email"
        value="golfer@example.com"
        editable={false}
        onChangeText={onChangeText}
        onChange={onChange}
      />,
    );
    const input = screen.getByDisplayValue('golfer@example.com');
    // Two routes are tried, simulated key presses and a direct change event, since a lock that
    // stops one need not stop the other.
    await userEvent.setup().type(input, 'x');
    fireEvent.changeText(input, 'other@example.com');
    expect(onChangeText).not.toHaveBeenCalled();
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('golfer@example.com')).toBeTruthy();
  });

  it('forwards the entry options to the field', () => {
    const onFocus = jest.fn();
    render(
      <UnderlinedTextInput
        title="Password"
        secureTextEntry
        keyboardType="number-pad"
        autoCapitalize="none"
        maxLength={6}
        onFocus={onFocus}
      />,
    );
    const input = screen.getByLabelText('Password');
    // No editable prop is passed above, so the last entry pins the default: a field is editable
    // unless told otherwise.
    expect(input.props).toMatchObject({
      secureTextEntry: true,
      keyboardType: 'number-pad',
      autoCapitalize: 'none',
      maxLength: 6,
      editable: true,
    });
    fireEvent(input, 'focus');
    expect(onFocus).toHaveBeenCalledTimes(1);
  });
});
