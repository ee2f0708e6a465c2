import React, { type ReactElement } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { TitleHeader } from '../TitleHeader';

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

describe('title header', () => {
  it('shows its title beside the back image', () => {
    renderOnTop(<TitleHeader title="REGISTER" />);
    expect(screen.getByText('REGISTER')).toBeTruthy();
  });

  it('pops one scene for two quick presses on the back image', () => {
    renderOnTop(<TitleHeader title="REGISTER" back />);
    const back = screen.getByRole('button', { name: 'Back' });
    act(() => {
      fireEvent.press(back);
      fireEvent.press(back);
    });
    expect(sceneNames()).toEqual(['First', 'Second']);
  });

  it('shows a plain image, not a button, without the back flag', () => {
    renderOnTop(<TitleHeader title="LOG OUT" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(sceneNames()).toEqual(['First', 'Second', 'Top']);
  });
});
