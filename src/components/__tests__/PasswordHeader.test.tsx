import React, { type ReactElement } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Matrics } from '../../theme';
import { PasswordHeader, passwordHeaderTop } from '../PasswordHeader';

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
    act(() => {
      fireEvent.press(back);
      fireEvent.press(back);
    });
    expect(sceneNames()).toEqual(['First', 'Second']);
  });

  it.each([
    ['ios', 70],
    ['android', 50],
  ] as const)('on %s sits scaled %i from the top', (os, n) => {
    expect(passwordHeaderTop(os)).toBe(Matrics.Scale(n));
  });
});
