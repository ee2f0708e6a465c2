/*
 * Checks how the common button picks its form, when it reacts to a press and what it shows while
 * loading. The tables compare the pure helpers with the expected values, and the press table also
 * renders the button with the same inputs. The rendered cases then pin down how the two forms
 * differ while loading.
 */
import React from 'react';
import { render, screen, userEvent } from '@testing-library/react-native';
import { CommonButton, commonButtonForm, commonButtonState } from '../CommonButton';

describe('common button', () => {
  // Just the exact text "shadow" selects that form; "Shadow", an empty text and a missing form all
  // fall back to plain.
  it.each([
    ['shadow', 'shadow'],
    [undefined, 'plain'],
    ['plain', 'plain'],
    ['Shadow', 'plain'],
    ['', 'plain'],
  ] as const)('form %j is drawn as the %s form', (form, expected) => {
    expect(commonButtonForm(form)).toBe(expected);
  });

  // Loading blocks a press in the shadow form but not in the plain one, while disabled blocks
  // both.
  it.each([
    // form, loading, disabled, reacts to a press
    ['plain', false, false, true],
    ['plain', true, false, true],
    ['plain', false, true, false],
    ['plain', true, true, false],
    ['shadow', false, false, true],
    ['shadow', true, false, false],
    ['shadow', false, true, false],
    ['shadow', true, true, false],
  ] as const)('%s form, loading %s, disabled %s: reacts %s', async (form, loading, disabled, reacts) => {
    expect(commonButtonState(form, loading, disabled).pressable).toBe(reacts);
    const onPress = jest.fn();
    render(<CommonButton title="LOGIN" form={form} loading={loading} disabled={disabled} onPress={onPress} />);
    // A query rather than a get, because the loading shadow form has no button at all; the press
    // is then skipped and zero calls are expected.
    const button = screen.queryByRole('button', { name: 'LOGIN' });
    if (button) await userEvent.setup().press(button);
    expect(onPress).toHaveBeenCalledTimes(reacts ? 1 : 0);
  });

  it('plain form shows a spinner instead of its title while loading, and stays a button', () => {
    render(<CommonButton title="LOGIN" loading />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('LOGIN')).toBeNull();
    // The title is no longer drawn here, so the button's name cannot depend on its visible text.
    expect(screen.getByRole('button', { name: 'LOGIN' })).toBeTruthy();
  });

  it('shadow form shows only a spinner while loading, with nothing to press', () => {
    render(<CommonButton title="SUBMIT" form="shadow" loading />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('SUBMIT')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each(['plain', 'shadow'])('%s form shows its title when not loading', (form) => {
    render(<CommonButton title="REGISTER" form={form} />);
    expect(screen.getByText('REGISTER')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});
