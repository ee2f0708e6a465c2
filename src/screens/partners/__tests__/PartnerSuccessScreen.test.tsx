/*
 * Tests the thank-you screen that follows the partner contact form, placed on top of a ready-made
 * stack of hub and form. "Return" swaps this screen for a fresh hub, while the back button pops to
 * the form. Route names show the shape of the stack, and a shared list of hub mounts tells a new
 * hub from the old one. The fake fetch is there to prove that the screen sends no request.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { installFakeFetch, type FakeFetch } from '../../../testing/fakeFetch';
import { PartnerSuccessScreen } from '../PartnerSuccessScreen';

const mockStatusBar = jest.fn();
jest.mock('../../../platform/statusBar', () => ({
  setLightStatusBar: (...args: unknown[]) => mockStatusBar(...args),
  setDarkStatusBar: jest.fn(),
}));

const Stack = createNativeStackNavigator<ParamListBase>();
const ref = createNavigationContainerRef<ParamListBase>();
/**
 * Gets one entry per hub mount, as the effect below has an empty dependency list and does not run
 * again on a re-render.
 */
const mounted: string[] = [];
function Hub() {
  React.useEffect(() => {
    mounted.push('Partner');
  }, []);
  return <Text>hub</Text>;
}
const Form = () => <Text>form</Text>;

/**
 * Starts with index 2, the third route, so the thank-you screen is on top from the first render
 * and the tests need not walk through the form.
 */
function renderThankYou() {
  render(
    <NavigationContainer
      ref={ref}
      initialState={{ index: 2, routes: [{ name: 'Partner' }, { name: 'BecomePartner' }, { name: 'PartnerSuccess' }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Partner" component={Hub} />
        <Stack.Screen name="BecomePartner" component={Form} />
        <Stack.Screen name="PartnerSuccess" component={PartnerSuccessScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const sceneNames = () => ref.getRootState()?.routes.map((r) => r.name);

let http: FakeFetch;
beforeEach(() => {
  // Empties the array in place because Hub holds on to this same constant.
  mounted.length = 0;
  mockStatusBar.mockClear();
  http = installFakeFetch();
});
afterEach(() => http.restore());

describe('contact form sent', () => {
  it('thanks the sender on two lines under a logo header with a back button, and sends nothing', async () => {
    renderThankYou();
    await act(async () => undefined);
    expect(screen.getByText('Thank you for your message.\n We will be in contact with you shortly')).toBeTruthy();
    expect(screen.getByLabelText('Fairwick')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Map' })).toBeNull();
    expect(mockStatusBar).toHaveBeenCalledWith('#002255');
    expect(http.requests).toEqual([]);
  });

  it('makes "Return" the window width less 20', async () => {
    renderThankYou();
    await act(async () => undefined);
    const style = StyleSheet.flatten(screen.getByRole('button', { name: 'Return' }).props.style);
    // React Native's Jest setup reports a window 750 wide, so the button should come out at 730.
    expect(style.width).toBe(750 - 20);
  });

  it('"Return" replaces the thank-you screen with a new partners hub', async () => {
    renderThankYou();
    await act(async () => undefined);
    expect(mounted).toEqual(['Partner']);
    fireEvent.press(screen.getByRole('button', { name: 'Return' }));
    await act(async () => undefined);
    // The form is still in the middle and the route count stays at three: the top route was
    // replaced, not popped back to the first hub.
    expect(sceneNames()).toEqual(['Partner', 'BecomePartner', 'Partner']);
    expect(ref.getCurrentRoute()?.name).toBe('Partner');
    // The second entry confirms that a new hub was built. The route name alone would look the same
    // for the old one.
    expect(mounted).toEqual(['Partner', 'Partner']);
  });

  it('the back button pops it to the form', async () => {
    renderThankYou();
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await act(async () => undefined);
    // Unlike "Return", going back shortens the stack and adds no hub.
    expect(sceneNames()).toEqual(['Partner', 'BecomePartner']);
    expect(screen.getByText('form')).toBeTruthy();
  });
});
