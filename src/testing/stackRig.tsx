/**
 * A stack three scenes deep with the element under test on the top scene, so
 * that a second pop would show in `sceneNames()`.
 */
import React, { type ReactElement } from 'react';
import { Text } from 'react-native';
import { render } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

/**
 * Each scene has undefined as its parameters, so the initial routes need no `params`.
 */
type Scenes = { First: undefined; Second: undefined; Top: undefined };
const Stack = createNativeStackNavigator<Scenes>();
/**
 * Shared by every render in the module: `renderOnTop` attaches it to its container, and
 * `sceneNames` reads the state back through it.
 */
const ref = createNavigationContainerRef<Scenes>();
const First = () => <Text>first scene</Text>;
const Second = () => <Text>second scene</Text>;

export function renderOnTop(element: ReactElement) {
  // Index 2 puts `Top` on screen with two scenes beneath it. One pop leaves First and Second, a
  // second pop leaves First alone.
  return render(
    <NavigationContainer ref={ref} initialState={{ index: 2, routes: [{ name: 'First' }, { name: 'Second' }, { name: 'Top' }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
        <Stack.Screen name="Top">{() => element}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * The result is undefined, not an empty list, while the ref has no root state.
 */
export const sceneNames = () => ref.getRootState()?.routes.map((r) => r.name);
