import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import {
  NavigationContainer,
  createNavigationContainerRef,
  useRoute,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { settings } from '../../../api/settings';
import { installFakeFetch, type FakeFetch } from '../../../testing/fakeFetch';
import { PartnerHubScreen } from '../PartnerHubScreen';
import type { PartnerRecord } from '../partnerHub';

/**
 * Jest hoists the mock below over the imports, so its factory can run before this constant has a
 * value. The arrow function reads the spy only when called; handing over the spy itself would read
 * it too early.
 */
const mockStatusBar = jest.fn();
jest.mock('../../../platform/statusBar', () => ({
  setLightStatusBar: (...args: unknown[]) => mockStatusBar(...args),
  setDarkStatusBar: jest.fn(),
}));

const mockToast = jest.fn();
// Spreading the actual module keeps its other exports working; only the function that shows a
// message becomes a spy.
jest.mock('../../../components/toast', () => ({
  ...jest.requireActual('../../../components/toast'),
  showToast: (...args: unknown[]) => mockToast(...args),
}));

const PARTNERS = '/admin/API/get_partners.php';
const footjoy: PartnerRecord = { id: 1, name: 'FootJoy', logo: 'https://img.test/fj.png', website_address: 'www.footjoy.test/za' };
const titleist: PartnerRecord = { id: 2, name: 'Titleist', logo: 'https://img.test/t.png', website_address: 'www.titleist.test' };
const noLogo: PartnerRecord = { id: 3, name: 'Greens', website_address: 'greens.test' };

const Stack = createNativeStackNavigator<ParamListBase>();
const ref = createNavigationContainerRef<ParamListBase>();

/**
 * Draws the name out of the received record, so its text proves that the record travelled in the
 * route params. A missing record gives an empty name instead of a crash.
 */
function PartnerPage() {
  const route = useRoute();
  return <Text>{`partner page ${(route.params as { webData?: PartnerRecord }).webData?.name ?? ''}`}</Text>;
}

function renderHub() {
  return render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="Partner" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Partner" component={PartnerHubScreen} />
        <Stack.Screen name="PartnerWebView" component={PartnerPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Ten turns of the event loop let a chain of promises (answer, parsing, state update) finish, and
 * act applies the resulting renders before the next expectation.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

let http: FakeFetch;
const partnerRequests = () => http.requests.filter((r) => r.url.endsWith(PARTNERS));
/**
 * Labels in drawing order, taken from inside the grid so that header buttons cannot slip in. It
 * throws when the grid is absent, so tests of the empty state query the grid themselves.
 */
const tileLabels = () =>
  within(screen.getByTestId('partner-grid'))
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string);
const comingSoonShown = () => screen.queryByText('Coming Soon') !== null;

beforeEach(() => {
  mockStatusBar.mockClear();
  mockToast.mockClear();
  http = installFakeFetch();
});
afterEach(() => http.restore());

describe('partners hub', () => {
  it('shows "Coming Soon" while the partners are on their way, then the banner and the tiles in order', async () => {
    // The hold has to be in place before rendering; otherwise the request would be answered at
    // once and the waiting state could not be observed.
    const pending = http.hold('GET', PARTNERS);
    renderHub();
    await settle();
    expect(comingSoonShown()).toBe(true);
    expect(screen.getByLabelText('Team Fairwick')).toBeTruthy();
    expect(screen.queryByTestId('partner-grid')).toBeNull();

    pending.release({ json: { status: 'success', data: [titleist, footjoy, noLogo] } });
    await settle();
    expect(comingSoonShown()).toBe(false);
    expect(screen.getByLabelText('Fairwick Partners')).toBeTruthy();
    expect(tileLabels()).toEqual(['Titleist', 'FootJoy', 'Greens']);
    const rows = screen.getAllByTestId('partner-row');
    // Tiles are laid out two to a row in the server's order, and the last row takes the remainder:
    // three partners give rows of 2 and 1.
    expect(rows.map((row) => within(row).getAllByRole('button').length)).toEqual([2, 1]);
    expect(partnerRequests()).toHaveLength(1);
    expect(partnerRequests()[0]).toMatchObject({ method: 'GET', headers: {}, body: undefined });
  });

  // The type argument borrows the third parameter of the fake's "on", so a row may hold either an
  // answer or an error to reject with. The row with another status carries a valid partner on
  // purpose: the status alone must keep the tiles away.
  it.each<[string, Parameters<FakeFetch['on']>[2]]>([
    ['a success with an empty list', { json: { status: 'success', data: [] } }],
    ['a status other than "success"', { json: { status: 'failed', data: [footjoy] } }],
    ['a success without a list', { json: { status: 'success', data: { logo: 'x' } } }],
    ['an answer that is not JSON', { text: '<html>oops</html>' }],
    ['no connection', new TypeError('Network request failed')],
  ])('keeps "Coming Soon" after %s, without a message', async (_name, answer) => {
    http.on('GET', PARTNERS, answer);
    renderHub();
    await settle();
    expect(comingSoonShown()).toBe(true);
    expect(screen.queryByTestId('partner-grid')).toBeNull();
    expect(mockToast).not.toHaveBeenCalled();
  });

  it('opens the partner page with the whole record and the tab bar hidden', async () => {
    http.on('GET', PARTNERS, { json: { status: 'success', data: [footjoy, titleist] } });
    renderHub();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Titleist' }));
    await settle();
    expect(ref.getCurrentRoute()?.name).toBe('PartnerWebView');
    // The params hold the complete record, not just an id or address, together with the flag for
    // the tab bar.
    expect(ref.getCurrentRoute()?.params).toEqual({ webData: titleist, hideTabBar: true });
    expect(screen.getByText('partner page Titleist')).toBeTruthy();
    // The page is pushed on top and the hub stays below it, which is what lets a later return find
    // the tiles still loaded.
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Partner', 'PartnerWebView']);
  });

  it('keeps a tile without a usable logo tappable, with an empty frame', async () => {
    // An address with an unsupported scheme counts the same as no logo at all. Of the three
    // partners only the first draws an image, so the source list has one entry and the
    // single-match lookup for the error event below works.
    const badLogo = { ...titleist, logo: 'ftp://img.test/t.png' };
    http.on('GET', PARTNERS, { json: { status: 'success', data: [footjoy, badLogo, noLogo] } });
    renderHub();
    await settle();
    expect(screen.getAllByTestId('partner-logo').map((image) => image.props.source)).toEqual([{ uri: footjoy.logo }]);
    // A logo that fails to load leaves its tile as it was.
    fireEvent(screen.getByTestId('partner-logo'), 'error', { nativeEvent: { error: 'not found' } });
    // The pressed tile is the one without any logo field, and its record still arrives unchanged.
    fireEvent.press(screen.getByRole('button', { name: 'Greens' }));
    await settle();
    expect(ref.getCurrentRoute()?.params).toEqual({ webData: noLogo, hideTabBar: true });
  });

  it('asks for a logo of the admin server at the width it is drawn at, and uses one from elsewhere as it is', async () => {
    // Built from the configured admin address, so the logo is recognised as served from there; the
    // other partner's logo lies on another host and must keep its address without a width. The
    // drawn size is 110 × 2 = 220 pixels, which is served by the 320 width.
    const served = { ...titleist, logo: `${settings.adminUrl}/admin/public/images/partners/partner-2.png` };
    http.on('GET', PARTNERS, { json: { status: 'success', data: [footjoy, served] } });
    renderHub();
    await settle();
    // 110 wide at the test window's pixel ratio of 2: the narrowest kept width.
    expect(screen.getAllByTestId('partner-logo').map((image) => image.props.source)).toEqual([
      { uri: footjoy.logo },
      { uri: `${served.logo}?w=320` },
    ]);
  });

  it('loads once: coming back shows the same tiles without a new request, with the light status bar again', async () => {
    http.on('GET', PARTNERS, { json: { status: 'success', data: [footjoy] } });
    renderHub();
    await settle();
    expect(mockStatusBar).toHaveBeenCalledWith('#002255');
    fireEvent.press(screen.getByRole('button', { name: 'FootJoy' }));
    await settle();
    // Clearing here makes the last expectation count only calls made after the return, not the one
    // from the first display.
    mockStatusBar.mockClear();
    act(() => ref.goBack());
    await settle();
    expect(ref.getCurrentRoute()?.name).toBe('Partner');
    expect(tileLabels()).toEqual(['FootJoy']);
    // Still one request: the hub stayed mounted under the partner page, so going back gives it
    // focus again without loading again.
    expect(partnerRequests()).toHaveLength(1);
    expect(mockStatusBar).toHaveBeenCalledWith('#002255');
  });

  it('has no back button and no map button', async () => {
    http.on('GET', PARTNERS, { json: { status: 'success', data: [] } });
    renderHub();
    await settle();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Map' })).toBeNull();
    // Proves that the header was drawn, so the two missing buttons are not just the result of a
    // blank screen. A string label has to match in full, so the longer banner labels do not
    // satisfy it.
    expect(screen.getByLabelText('Fairwick')).toBeTruthy();
  });
});
