/*
 * Checks the two lines of the password header, its back button and its distance from the top.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderOnTop, sceneNames } from '../../testing/stackRig';
import { Matrics } from '../../theme';
import { PasswordHeader, passwordHeaderTop } from '../PasswordHeader';


describe('password header', () => {
  it.each(['FORGOT', 'CHANGE'])('shows %s above the word PASSWORD', (title) => {
    renderOnTop(<PasswordHeader title={title} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('PASSWORD')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('pops one scene for two quick presses on an enabled back image', () => {
    renderOnTop(<PasswordHeader title="FORGOT" back />);
    const back = screen.getByRole('button', { name: 'Back' });
    // Sharing one act keeps the button from being redrawn as disabled before the second press
    // arrives.
    act(() => {
      fireEvent.press(back);
      fireEvent.press(back);
    });
    expect(sceneNames()).toEqual(['First', 'Second']);
  });

  // The platform is an argument, so both distances can be tested on whichever platform the tests
  // run as. Comparing with Matrics.Scale keeps the result independent of the screen size.
  it.each([
    ['ios', 70],
    ['android', 50],
  ] as const)('on %s sits scaled %i from the top', (os, n) => {
    expect(passwordHeaderTop(os)).toBe(Matrics.Scale(n));
  });
});
