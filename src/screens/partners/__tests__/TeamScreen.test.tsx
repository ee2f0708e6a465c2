/*
 * Mounts the team page inside a real native stack, on top of a placeholder route, and checks its
 * content, its header and its way back. The status bar is replaced by a mock and the network by a
 * fake, so the test can see the colour asked for and that no request is sent.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { installFakeFetch, type FakeFetch } from '../../../testing/fakeFetch';
import { TeamScreen } from '../TeamScreen';

const mockStatusBar = jest.fn();
jest.mock('../../../platform/statusBar', () => ({
  // Forwards through an arrow function so that `mockStatusBar` is read at call time, after it has
  // been initialised.
  setLightStatusBar: (...args: unknown[]) => mockStatusBar(...args),
  setDarkStatusBar: jest.fn(),
}));

const Stack = createNativeStackNavigator<ParamListBase>();
const ref = createNavigationContainerRef<ParamListBase>();
const Hub = () => <Text>hub</Text>;

let http: FakeFetch;
beforeEach(() => {
  mockStatusBar.mockClear();
  http = installFakeFetch();
});
afterEach(() => http.restore());

describe('team page', () => {
  it('shows the team picture and "Coming Soon" under a logo header, sends nothing, and its back button pops it once', async () => {
    // The initial state already holds two routes with the team page at index 1, so Back has a
    // route to return to.
    render(
      <NavigationContainer ref={ref} initialState={{ index: 1, routes: [{ name: 'Partner' }, { name: 'TeamFairwick' }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Partner" component={Hub} />
          <Stack.Screen name="TeamFairwick" component={TeamScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Lets the navigator's pending updates settle before the first query.
    await act(async () => undefined);
    expect(screen.getByText('Coming Soon')).toBeTruthy();
    expect(screen.getByLabelText('Team Fairwick')).toBeTruthy();
    expect(screen.getByLabelText('Fairwick')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Map' })).toBeNull();
    expect(mockStatusBar).toHaveBeenCalledWith('#002255');
    expect(http.requests).toEqual([]);

    const back = screen.getByRole('button', { name: 'Back' });
    // Two presses with no wait between them imitate a quick double tap; the stack must still end
    // with the first route in place.
    fireEvent.press(back);
    fireEvent.press(back);
    await act(async () => undefined);
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Partner']);
  });
});
