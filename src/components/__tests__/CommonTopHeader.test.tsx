import React, { type ReactElement } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { setLightStatusBar } from '../../platform/statusBar';
import { CommonTopHeader, topHeaderParts } from '../CommonTopHeader';

jest.mock('../../platform/statusBar', () => ({ setLightStatusBar: jest.fn() }));
jest.mock('../icons', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Icon: ({ font, name }: { font: string; name: string }) => <MockText testID={`icon ${font}/${name}`} /> };
});

type Scenes = { First: undefined; Second: undefined; Top: undefined };
const Stack = createNativeStackNavigator<Scenes>();
const ref = createNavigationContainerRef<Scenes>();
const First = () => <Text>first scene</Text>;
const Second = () => <Text>second scene</Text>;

/** Three scenes deep with `header` on the top one, so that a second pop would show. */
function renderOnTop(header: ReactElement) {
  render(
    <NavigationContainer ref={ref} initialState={{ index: 2, routes: [{ name: 'First' }, { name: 'Second' }, { name: 'Top' }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
        <Stack.Screen name="Top">{() => header}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const sceneNames = () => ref.getRootState()?.routes.map((r) => r.name);

describe('common top header', () => {
  it.each([
    [{ back: true }, true],
    [{ backPartner: true }, true],
    [{ back: false, backPartner: false }, false],
    [{}, false],
  ])('with %j shows the back button: %s', (inputs, shown) => {
    expect(topHeaderParts(inputs).backButton).toBe(shown);
    renderOnTop(<CommonTopHeader {...inputs} map />);
    expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(shown);
  });

  it.each([{ back: true }, { backPartner: true }])('with %j pops one scene for two quick presses', (inputs) => {
    renderOnTop(<CommonTopHeader {...inputs} />);
    const back = screen.getByRole('button', { name: 'Back' });
    act(() => {
      fireEvent.press(back);
      fireEvent.press(back);
    });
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
    expect(sceneNames()).toEqual(['First', 'Second', 'Top']);
  });

  it('does nothing on a map press when the screen gave no action', async () => {
    renderOnTop(<CommonTopHeader back />);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Map' }));
    expect(sceneNames()).toEqual(['First', 'Second', 'Top']);
  });

  it('shows the title in the title form and the logo otherwise', () => {
    renderOnTop(<CommonTopHeader header headertext="Favorites" map />);
    expect(screen.getByText('Favorites')).toBeTruthy();
    expect(screen.queryByLabelText('Fairwick')).toBeNull();
    screen.unmount();

    renderOnTop(<CommonTopHeader headertext="Favorites" map />);
    expect(screen.getByLabelText('Fairwick')).toBeTruthy();
    expect(screen.queryByText('Favorites')).toBeNull();
  });

  it('sets light status-bar content on the dark blue', () => {
    renderOnTop(<CommonTopHeader map />);
    expect(setLightStatusBar).toHaveBeenCalledWith('#002255');
  });
});
