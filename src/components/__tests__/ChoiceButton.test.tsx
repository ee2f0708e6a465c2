/*
 * Checks the rule that decides whether the check icon appears, and that a press reaches the
 * handler.
 */
import React from 'react';
import { render, screen, userEvent } from '@testing-library/react-native';
import { ChoiceButton, showsChoiceCheck } from '../ChoiceButton';

// The mock puts font and name into a test id, so an icon can be looked up as "icon
// Foundation/check".
jest.mock('../icons', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Icon: ({ font, name }: { font: string; name: string }) => <Text testID={`icon ${font}/${name}`} /> };
});

describe('YES/NO choice button', () => {
  // The title must match exactly: "yes" and "YES " with its trailing blank show no check even with
  // the flag true. Each row tests both the rule and the drawn button, so the two cannot drift
  // apart.
  it.each([
    ['YES', true, true],
    ['NO', true, true],
    ['YES', false, false],
    ['NO', undefined, false],
    ['yes', true, false],
    ['YES ', true, false],
    ['MAYBE', true, false],
    ['', true, false],
  ] as const)('title %j with the check flag %s shows the check: %s', (title, check, shown) => {
    expect(showsChoiceCheck(title, check)).toBe(shown);
    render(<ChoiceButton title={title} check={check} />);
    expect(screen.queryByTestId('icon Foundation/check') !== null).toBe(shown);
  });

  it('shows its title and runs its press handler', async () => {
    const onPress = jest.fn();
    render(<ChoiceButton title="NO" onPress={onPress} style={{ backgroundColor: 'red' }} />);
    expect(screen.getByText('NO')).toBeTruthy();
    await userEvent.setup().press(screen.getByRole('button', { name: 'NO' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
