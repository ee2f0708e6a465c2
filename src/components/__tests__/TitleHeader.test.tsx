/*
 * Checks the title header's text and that its back image acts as a button just when the back flag
 * is set.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderOnTop, sceneNames } from '../../testing/stackRig';
import { TitleHeader } from '../TitleHeader';


describe('title header', () => {
  it('shows its title beside the back image', () => {
    renderOnTop(<TitleHeader title="REGISTER" />);
    expect(screen.getByText('REGISTER')).toBeTruthy();
  });

  it('pops one scene for two quick presses on the back image', () => {
    renderOnTop(<TitleHeader title="REGISTER" back />);
    const back = screen.getByRole('button', { name: 'Back' });
    // Both presses land before a re-render can disable the button, so the one-time guard itself is
    // tested.
    act(() => {
      fireEvent.press(back);
      fireEvent.press(back);
    });
    // Of First, Second and Top, one scene is gone; two pops would have left First alone.
    expect(sceneNames()).toEqual(['First', 'Second']);
  });

  it('shows a plain image, not a button, without the back flag', () => {
    renderOnTop(<TitleHeader title="LOG OUT" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(sceneNames()).toEqual(['First', 'Second', 'Top']);
  });
});
