import React from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { installFakeFetch, type FakeFetch } from '../../../testing/fakeFetch';
import { PartnerSuccessScreen } from '../PartnerSuccessScreen';

const mockStatusBar = jest.fn();
jest.mock('../../../platform/statusBar', () => ({
  setLightStatusBar: (...args: unknown[]) => mockStatusBar(...args),
  setDarkStatusBar: jest.fn(),
}));

// Whether the app keeps to a readable column, as it does in a browser.
let mockInColumn = false;
// A getter reads the flag each time the property is used. A plain property would keep the value
// from the moment the mock was created, and the column tests could no longer switch it.
jest.mock('../../../platform/readableColumn', () => ({
  get keepsReadableColumn() {
    return mockInColumn;
  },
}));

const Stack = createNativeStackNavigator<ParamListBase>();
const ref = createNavigationContainerRef<ParamListBase>();
/**
 * One entry per mounted hub: the effect has no dependencies, so it does not run again when the
 * same hub is merely redrawn.
 */
const mounted: string[] = [];
function Hub() {
  React.useEffect(() => {
    mounted.push('Partner');
  }, []);
  return <Text>hub</Text>;
}
const Form = () => <Text>form</Text>;

function renderThankYou() {
  // Starting from a given state avoids pressing through the form. Index 2 puts the thank-you
  // screen on top, with the other two scenes already below it.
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
    // 750 is the window width that React Native's Jest setup reports, so the button is 730 wide
    // here.
    expect(style.width).toBe(750 - 20);
  });

  // In a column the usable width is the smaller of the window and 720: 1440 and 1024 both give
  // 700, while 412 is narrower than the column and gives 392. Outside a column the window counts
  // in full, so 1024 gives 1004.
  describe.each([
    // in a column, window width, "Return" width
    [true, 1440, 720 - 20],
    [true, 1024, 720 - 20],
    [true, 412, 412 - 20],
    [false, 1024, 1024 - 20],
  ])('in a column: %p, in a window %i wide', (inColumn, windowWidth, returnWidth) => {
    // Read while the tests are being collected, before any hook changes the window, so it is the
    // original size to go back to.
    const phoneWindow = Dimensions.get('window');
    beforeEach(() => {
      mockInColumn = inColumn;
      Dimensions.set({ window: { ...phoneWindow, width: windowWidth, height: 900 } });
    });
    afterEach(() => {
      // Unmounting comes first, so that resetting the window does not send a size change to a
      // screen that is still mounted.
      cleanup();
      mockInColumn = false;
      Dimensions.set({ window: phoneWindow });
    });

    it(`makes "Return" ${returnWidth} wide: the column's width less 20`, async () => {
      renderThankYou();
      await act(async () => undefined);
      const style = StyleSheet.flatten(screen.getByRole('button', { name: 'Return' }).props.style);
      expect(style.width).toBe(returnWidth);
    });
  });

  it('"Return" replaces the thank-you screen with a new partners hub', async () => {
    renderThankYou();
    await act(async () => undefined);
    expect(mounted).toEqual(['Partner']);
    fireEvent.press(screen.getByRole('button', { name: 'Return' }));
    await act(async () => undefined);
    // Only the top route is exchanged; the form and the first hub stay below. A jump back to the
    // existing hub would leave a single route here.
    expect(sceneNames()).toEqual(['Partner', 'BecomePartner', 'Partner']);
    expect(ref.getCurrentRoute()?.name).toBe('Partner');
    // The second entry confirms that a new hub was mounted, not the old one shown again.
    expect(mounted).toEqual(['Partner', 'Partner']);
  });

  it('the back button pops it to the form', async () => {
    renderThankYou();
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await act(async () => undefined);
    expect(sceneNames()).toEqual(['Partner', 'BecomePartner']);
    expect(screen.getByText('form')).toBeTruthy();
  });
});
