/*
 * Checks which parts the top header shows for its flags, and what its back and map buttons do. The
 * header is rendered as the top scene of a small stack, so a back press can be judged by the
 * scenes that remain. The status-bar call is mocked and checked by the colour it receives.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { renderOnTop, sceneNames } from '../../testing/stackRig';
import { setLightStatusBar } from '../../platform/statusBar';
import { CommonTopHeader, topHeaderParts } from '../CommonTopHeader';

jest.mock('../../platform/statusBar', () => ({ setLightStatusBar: jest.fn() }));
jest.mock('../icons', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Icon: ({ font, name }: { font: string; name: string }) => <MockText testID={`icon ${font}/${name}`} /> };
});


describe('common top header', () => {
  // Either flag alone is enough for the back button.
  it.each([
    [{ back: true }, true],
    [{ backPartner: true }, true],
    [{ back: false, backPartner: false }, false],
    [{}, false],
  ])('with %j shows the back button: %s', (inputs, shown) => {
    expect(topHeaderParts(inputs).backButton).toBe(shown);
    // Setting map keeps the map button out, so the back button is tested by itself.
    renderOnTop(<CommonTopHeader {...inputs} map />);
    expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(shown);
  });

  it.each([{ back: true }, { backPartner: true }])('with %j pops one scene for two quick presses', (inputs) => {
    renderOnTop(<CommonTopHeader {...inputs} />);
    const back = screen.getByRole('button', { name: 'Back' });
    // Both presses share one act, so no re-render happens between them and the second still meets
    // an enabled button. The guard against a double pop therefore cannot rest on the disabled
    // state alone.
    act(() => {
      fireEvent.press(back);
      fireEvent.press(back);
    });
    // The stack starts as First, Second, Top; a second pop would have left just First.
    expect(sceneNames()).toEqual(['First', 'Second']);
  });

  it('shows no map button when map is true, even with an action', () => {
    const onPress = jest.fn();
    renderOnTop(<CommonTopHeader map onPress={onPress} />);
    expect(screen.queryByRole('button', { name: 'Map' })).toBeNull();
    expect(screen.queryByTestId('icon Feather/map')).toBeNull();
  });

  it('runs its action when the map button is pressed', async () => {
    const onPress = jest.fn();
    renderOnTop(<CommonTopHeader onPress={onPress} />);
    expect(screen.getByTestId('icon Feather/map')).toBeTruthy();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Map' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The map press runs the action without touching the stack.
    expect(sceneNames()).toEqual(['First', 'Second', 'Top']);
  });

  it('does nothing on a map press when the screen gave no action', async () => {
    // The back flag is set as well, so an unchanged stack also shows that the map press is not
    // taken for a back press.
    renderOnTop(<CommonTopHeader back />);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Map' }));
    expect(sceneNames()).toEqual(['First', 'Second', 'Top']);
  });

  it('shows the title in the title form and the logo otherwise', () => {
    renderOnTop(<CommonTopHeader header headertext="Favorites" map />);
    expect(screen.getByText('Favorites')).toBeTruthy();
    expect(screen.queryByLabelText('Fairwick')).toBeNull();
    // Removes the first header so that the queries below see just the second one.
    screen.unmount();

    // The title text alone is not enough: without the header flag the logo is shown instead.
    renderOnTop(<CommonTopHeader headertext="Favorites" map />);
    expect(screen.getByLabelText('Fairwick')).toBeTruthy();
    expect(screen.queryByText('Favorites')).toBeNull();
  });

  it('sets light status-bar content on the dark blue', () => {
    renderOnTop(<CommonTopHeader map />);
    expect(setLightStatusBar).toHaveBeenCalledWith('#002255');
  });
});
