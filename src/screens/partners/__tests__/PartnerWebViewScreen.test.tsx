/*
 * Tests the partner page, which shows a partner's website and, for certain brands, a bar that
 * swaps the site for the retailers or fittings list. The web view and the fittings list are
 * replaced by mocks that record addresses and mounts, whereas the retailers list is real and is
 * followed through its requests. Pressing a bar button must build its list anew, even when that
 * list is already showing. Each test opens the page above a hub, so that replacing and popping can
 * be told apart by the route names.
 */
import React from 'react';
import { act, screen, userEvent } from '@testing-library/react-native';
import { currentSceneKey, navigationRef } from '../../../shell/navigationRef';
import { installFakeFetch, type FakeFetch } from '../../../testing/fakeFetch';
import { resetMemoryStore } from '../../../testing/memoryStore';
import { renderScene } from '../../../testing/renderScene';
import { PartnerWebViewScreen } from '../PartnerWebViewScreen';

jest.mock('../../../platform/store', () => require('../../../testing/memoryStore'));
jest.mock('../../../platform/statusBar', () => ({ setDarkStatusBar: jest.fn(), setLightStatusBar: jest.fn() }));

const mockWebView = jest.fn();
// Records the address on each render and draws nothing. It accepts a ref, as the real component
// does, and React is loaded inside the factory because Jest does not let mock factories use
// imported variables.
jest.mock('react-native-webview', () => {
  const { forwardRef } = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: forwardRef((props: { source: { uri: string } }, _ref) => {
      mockWebView(props.source.uri);
      return null;
    }),
  };
});

// The fittings list has its own tests; here it only shows when it is built.
const mockFittingBuilt = jest.fn();
jest.mock('../FittingList', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    FittingList: () => {
      // The empty dependency list makes this count mounts rather than renders, so the tests can
      // tell a rebuilt list from one that was merely drawn again.
      useEffect(() => mockFittingBuilt(), []);
      return <MockText>fittings list</MockText>;
    },
  };
});

/**
 * The spelling is that of the request URL and has to stay as it is, or no request would match.
 */
const RETAILERS = /get_prefered_reatailers\.php/;
const footjoy = { logo: 'https://admin.test/logo1.png', website_address: 'footjoy.partners.fairwick.test' };
const greenline = { logo: 'https://admin.test/logo3.png', website_address: 'greenline-apparel.partners.fairwick.test' };

let http: FakeFetch;
const retailerRequests = () => http.requests.filter((r) => RETAILERS.test(r.url));
const sceneNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const press = (name: string) => userEvent.setup().press(screen.getByRole('button', { name }));

async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

/**
 * webData is typed as unknown so that tests can pass malformed parameters too.
 */
async function open(webData: unknown) {
  renderScene('PartnerWebView', PartnerWebViewScreen, { below: ['Partner'], params: { hideTabBar: true, webData } });
  await settle();
}

beforeEach(() => {
  mockWebView.mockClear();
  mockFittingBuilt.mockClear();
  // The province stored here is the one a newly built retailers list starts from.
  resetMemoryStore({ user_Data: JSON.stringify({ token: 'tok', province: 'Gauteng' }) });
  http = installFakeFetch()
    .on('GET', /api\/province$/, { json: { code: 200, data: [{ value: 'Gauteng' }, { value: 'Western Cape' }] } })
    .on('GET', RETAILERS, { json: { status: 'success', data: [{ name_of_business: 'Joburg Golf', contact_number: '27115550101' }] } });
});

afterEach(() => http.restore());

describe('the partner page', () => {
  it('opens the partner\'s site by the secure scheme under the header with a back button and no map button', async () => {
    await open(footjoy);
    expect(mockWebView).toHaveBeenLastCalledWith('https://footjoy.partners.fairwick.test');
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Map' })).toBeNull();
    // Opening the page sends nothing; the list requests wait until a bar button is pressed.
    expect(http.requests).toEqual([]);
  });

  it.each([
    ['footjoy', footjoy, ['Partners', 'Preferred Retailers', 'Fittings and Demos']],
    ['titleist', { website_address: 'www.titleist.test' }, ['Partners', 'Preferred Retailers', 'Fittings and Demos']],
    ['a brand in capitals', { website_address: 'www.FOOTJOY.test' }, []],
    ['another partner', greenline, []],
  ])('for %s the bar shows the expected buttons', async (_name, webData, buttons) => {
    await open(webData);
    const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // The back button is present for all partners, so it is taken out before the comparison.
    expect(names.filter((n) => n !== 'Back')).toEqual(buttons);
    expect(screen.queryByTestId('partner-bar') !== null).toBe(buttons.length > 0);
  });

  // Covers a record without an address, no record at all and a plain string in its place. The
  // header must still appear so that the user can leave.
  it.each([[{ logo: 'x.png' }], [undefined], ['footjoy']])('without a usable address in %p shows no page and does not fail', async (webData) => {
    await open(webData);
    expect(mockWebView).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it('the retailers button replaces the page with the retailers list of the stored province', async () => {
    await open(footjoy);
    // Forgets the first display of the site, so any later render of the web view counts as a
    // failure.
    mockWebView.mockClear();
    await press('Preferred Retailers');
    await settle();
    expect(screen.getByText('Joburg Golf')).toBeTruthy();
    expect(retailerRequests().map((r) => r.url.split('?')[1])).toEqual(['location=Gauteng']);
    expect(mockWebView).not.toHaveBeenCalled();
  });

  it('retailers, fittings and retailers again build each list afresh, and the page does not come back', async () => {
    await open(footjoy);
    await press('Preferred Retailers');
    await settle();
    await press('Fittings and Demos');
    await settle();
    expect(screen.getByText('fittings list')).toBeTruthy();
    expect(screen.queryByText('Joburg Golf')).toBeNull();
    await press('Preferred Retailers');
    await settle();
    await press('Fittings and Demos');
    await settle();
    // Two visits to each list give two requests and two mounts. A list kept alive in the
    // background would leave both counts at one.
    expect(retailerRequests()).toHaveLength(2);
    expect(mockFittingBuilt).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('partner-bar')).toBeTruthy();
  });

  it('choosing the list that is shown builds it again', async () => {
    await open(footjoy);
    await press('Preferred Retailers');
    await settle();
    await press('Preferred Retailers');
    await settle();
    await press('Fittings and Demos');
    // Pressing again without settling checks that two quick presses also lead to two builds.
    await press('Fittings and Demos');
    await settle();
    expect(retailerRequests()).toHaveLength(2);
    expect(mockFittingBuilt).toHaveBeenCalledTimes(2);
  });

  it('reopening the retailers list starts again from the stored province', async () => {
    await open(footjoy);
    await press('Preferred Retailers');
    await settle();
    await userEvent.setup().press(screen.getByRole('button', { name: /^Province\b/ }));
    // This choice lives in the list that is open now. It produces the middle request below and
    // must be gone once the list is rebuilt.
    await press('Western Cape');
    await settle();
    await press('Fittings and Demos');
    await press('Preferred Retailers');
    await settle();
    // The third request is for Gauteng again, so the new list read the stored province and did not
    // inherit Western Cape.
    expect(retailerRequests().map((r) => r.url.split('?')[1])).toEqual([
      'location=Gauteng',
      'location=Western%20Cape',
      'location=Gauteng',
    ]);
    expect(screen.getByRole('button', { name: /^Province\b/ })).toHaveTextContent('Gauteng', { exact: false });
  });

  it('the partners button replaces the page by the hub, so going back from the hub does not return to it', async () => {
    await open(footjoy);
    await press('Partners');
    await settle();
    expect(currentSceneKey()).toBe('Partner');
    // Two hubs remain: the lower one from the start, and a new one in the place of the partner
    // page. A pop would have left a single route, and a push would have kept PartnerWebView
    // between them.
    expect(sceneNames()).toEqual(['Partner', 'Partner']);
  });

  it('the back button pops the page', async () => {
    await open(footjoy);
    await press('Back');
    await settle();
    // Here the original hub is uncovered and no second one is added.
    expect(sceneNames()).toEqual(['Partner']);
  });
});
