/*
 * Finds the link by its button role and title, presses it as a user would and expects exactly one
 * call of its handler.
 */
import React from 'react';
import { render, screen, userEvent } from '@testing-library/react-native';
import { TextLink } from '../TextLink';

it('text link is a button named by its title that runs its press handler', async () => {
  const onPress = jest.fn();
  render(<TextLink title="Forgot Password?" onPress={onPress} />);
  expect(screen.getByText('Forgot Password?')).toBeTruthy();
  await userEvent.setup().press(screen.getByRole('button', { name: 'Forgot Password?' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
