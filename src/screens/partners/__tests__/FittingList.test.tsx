/*
 * Runs `FittingList` against a fake server, an in-memory store and a replaced dialler and toast,
 * and checks what is on screen and which requests went out. Before each test the store gets a
 * signed-in user and the server gets default answers; a test that needs something else overrides
 * them before it calls `open`. `http.hold` keeps an answer back until the test releases it, which
 * makes the states in between observable. `settle` has to follow each step that starts
 * asynchronous work, or the assertions would look at the screen too early.
 */
import React from 'react';
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { settings } from '../../../api/settings';
import type { FittingRecord } from '../../../api/types';
import { openDialLink } from '../../../platform/dialer';
import { installFakeFetch, type FakeFetch } from '../../../testing/fakeFetch';
import { resetMemoryStore } from '../../../testing/memoryStore';
import { FittingList } from '../FittingList';
import { renderWithQueries } from '../../../testing/queries';

// Jest lifts `jest.mock` calls above the imports, so `FittingList` already gets the in-memory
// store when it loads. For the same reason the factory loads its module itself instead of using an
// import.
jest.mock('../../../platform/store', () => jest.requireActual('../../../testing/memoryStore'));
// Only the opening of the dialler is faked. The link is still built by the real `dialLink`, so the
// tests cover how a raw number becomes a `tel:` address.
jest.mock('../../../platform/dialer', () => {
  const actual = jest.requireActual('../../../platform/dialer');
  return {
    ...actual,
    // The platform is fixed, so the expected links do not depend on the platform the tests run as.
    dialLink: (raw: unknown, options?: object) => actual.dialLink(raw, options, 'android'),
    openDialLink: jest.fn(async () => undefined),
  };
});

/**
 * The name must begin with `mock`: Jest refuses a lifted factory that refers to other outside
 * variables.
 */
const mockToast = jest.fn();
jest.mock('../../../components/toast', () => ({
  ...jest.requireActual('../../../components/toast'),
  // The arrow function reads `mockToast` only when a toast is shown. Passing `mockToast` directly
  // would read it while the factory runs, which can be before the constant is set.
  showToast: (...args: unknown[]) => mockToast(...args),
}));

const openDial = jest.mocked(openDialLink);

/**
 * The pattern stops after `location=`, so it matches the request for any province; tests that care
 * about one province match the end of the address instead.
 */
const FITTINGS = /\/admin\/API\/get_fittings_demos\.php\?location=/;
const COUNT = /api\/fittings_demo$/;
const PROVINCES = 'api/province';
const EMPTY_TEXT = "Sorry, Currently no Fittings or Demo's in this region";
const USER = JSON.stringify({ id: 12, token: 'tok-12', province: 'Ashford Coast' });

/**
 * The three days differ in store, date and number, so a test can tell from a name or a dialled
 * link which card it came from.
 */
const driverDay: FittingRecord = {
  id: 7,
  fitting_date: '2022-03-05',
  store_name: 'Links Pro Shop',
  type_of_fitting: 'Driver fitting',
  address: '12 Fairway Road, Ashford',
  call_to_book: '27115550100',
};
const ironDay: FittingRecord = {
  id: 8,
  fitting_date: '2022-03-09',
  store_name: 'Vale Golf',
  type_of_fitting: 'Iron demo',
  address: '3 Green Lane',
  call_to_book: '27215550199',
};
/**
 * This day has neither a kind nor an address, so the default list also covers a card with missing
 * fields.
 */
const puttDay: FittingRecord = { id: 9, fitting_date: '2022-03-12', store_name: 'Brook Greens', call_to_book: '27315550111' };
/**
 * Called without arguments it gives a success with an empty list, which is how the "without days"
 * case is made.
 */
const success = (...records: unknown[]) => ({ json: { status: 'success', data: records } });
const provinces = { json: { code: 200, data: [{ value: 'Ashford Coast' }, { value: 'Brook Vale' }, { value: 'Cedar Hills' }] } };

let http: FakeFetch;
/**
 * These helpers are functions so that they read `http` and the screen at the time of the call;
 * `http` is replaced before each test.
 */
const fittingRequests = () => http.requests.filter((r) => FITTINGS.test(r.url));
const countRequests = () => http.requests.filter((r) => COUNT.test(r.url));
const callButtons = () => screen.getAllByRole('button', { name: 'Call & Book' });
/**
 * Gives the store names in screen order, and an empty list when there are no cards. `getByText`
 * throws unless exactly one text in a card matches, so a new fixture's store name must contain
 * "Shop", "Golf" or "Greens", and no other text on its card may.
 */
const stores = () =>
  screen.queryAllByTestId(/^fitting-card-\d+$/).map((card) => within(card).getByText(/Shop|Golf|Greens/).props.children);

/**
 * Gives pending promises ten turns of the event loop inside `act`, so chained steps such as
 * reading the store, fetching and rendering can finish. One turn would cover only the first links
 * of such a chain. It does not wait for a held answer, which stays pending until released.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

async function open(props: { province?: string } = {}) {
  renderWithQueries(<FittingList {...props} />);
  await settle();
}

/**
 * The drop-down's name changes with the choice, for instance from "Province" to "Province, Brook
 * Vale", so it is found by its first word. The option is matched by its full name.
 */
async function choose(province: string) {
  const user = userEvent.setup();
  await user.press(screen.getByRole('button', { name: /^Province\b/ }));
  await user.press(screen.getByRole('button', { name: province }));
}

// The spies live as long as the module, so their calls are cleared here; otherwise counts such as
// `toHaveBeenCalledTimes(1)` would include earlier tests. The user's province, Ashford Coast, is
// the one a list opened without a `province` prop asks for.
beforeEach(() => {
  openDial.mockClear();
  mockToast.mockClear();
  resetMemoryStore({ user_Data: USER });
  http = installFakeFetch()
    .on('GET', PROVINCES, provinces)
    .on('GET', FITTINGS, success(driverDay, ironDay, puttDay))
    .on('PATCH', COUNT, { json: { code: 200, data: { id: 7, calls: 1 } } });
});

afterEach(() => http.restore());

describe('loading', () => {
  it('shows only the loading indicator until the first answer', async () => {
    // Holding must come before rendering, or the default answer would arrive at once and the
    // loading state would be gone.
    const held = http.hold('GET', FITTINGS);
    renderWithQueries(<FittingList />);
    await settle();
    expect(screen.getByLabelText('Loading fittings')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Province\b/ })).toBeNull();
    await act(async () => held.release(success(driverDay)));
    await settle();
    expect(screen.queryByLabelText('Loading fittings')).toBeNull();
    expect(screen.getByRole('button', { name: /^Province\b/ })).toBeTruthy();
  });

  it('asks for the stored province without headers, and the province list by plain HTTP', async () => {
    await open();
    // Comparing the whole list also proves that there was just one request. The space in "Ashford
    // Coast" must arrive encoded as `%20`, and the empty object stands for no headers.
    expect(fittingRequests().map((r) => [r.method, r.url, r.headers])).toEqual([
      ['GET', `${settings.adminUrl}/admin/API/get_fittings_demos.php?location=Ashford%20Coast`, {}],
    ]);
    expect(http.requests.filter((r) => r.url === `${settings.apiHttpUrl}api/province`)).toHaveLength(1);
  });

  it('shows the cards in the server order, two to a row, with the date line, store, kind and address', async () => {
    await open();
    expect(stores()).toEqual(['Links Pro Shop', 'Vale Golf', 'Brook Greens']);
    const first = within(screen.getByTestId('fitting-card-0'));
    // The weekday is derived from the date: 2022-03-05 was a Saturday.
    expect(first.getByText('Saturday 05 March')).toBeTruthy();
    expect(first.getByText('Driver fitting')).toBeTruthy();
    expect(first.getByTestId('fitting-address-0').props.children).toBe('12 Fairway Road, Ashford');
    expect(first.getByTestId('fitting-address-0').props.numberOfLines).toBe(1);
    // The odd third card stands alone in the last row, on the left.
    const lastRow = screen.getByTestId('fitting-card-2').parent;
    expect(within(lastRow!).queryAllByTestId(/^fitting-card-\d+$/)).toHaveLength(1);
    expect(callButtons()).toHaveLength(3);
  });

  it('keeps the date, store, kind and button texts at their size whatever the text-size setting', async () => {
    await open();
    const card = within(screen.getByTestId('fitting-card-0'));
    for (const text of ['Saturday 05 March', 'Links Pro Shop', 'Driver fitting', 'Call & Book']) {
      expect(card.getByText(text).props.allowFontScaling).toBe(false);
    }
  });

  // Each case holds a function, so its answer is built when the test runs. In the second case the
  // data has a usable day, which shows that the status decides and not the presence of records.
  // The `TypeError` is what `fetch` rejects with when there is no connection.
  it.each([
    ['a success answer without days', () => success()],
    ['an answer without "success"', () => ({ json: { status: 'error', data: [driverDay] } })],
    ['an answer that is not JSON', () => ({ text: '<html>down</html>' })],
    ['no connection', () => new TypeError('Network request failed')],
  ])('%s shows the picture, the drop-down and the empty text, without a toast', async (_name, answer) => {
    http.on('GET', FITTINGS, answer());
    await open();
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Province\b/ })).toBeTruthy();
    expect(screen.queryAllByTestId(/^fitting-card-\d+$/)).toHaveLength(0);
    expect(mockToast).not.toHaveBeenCalled();
  });

  // The first day has no date and the second has one that cannot be parsed; both end up as
  // "Invalid Date", and each card still gets its button.
  it('survives days with missing or malformed fields', async () => {
    http.on('GET', FITTINGS, success({}, { fitting_date: 'soon', store_name: null, address: 5 }));
    await open();
    expect(screen.getAllByText('Invalid Date')).toHaveLength(2);
    expect(callButtons()).toHaveLength(2);
  });

  it('offers no provinces when the province list fails', async () => {
    // The failure is in the body: its code is 500 and its data is a text where the list would be.
    http.on('GET', PROVINCES, { json: { code: 500, data: 'down' } });
    await open();
    await userEvent.setup().press(screen.getByRole('button', { name: /^Province\b/ }));
    expect(screen.queryByRole('button', { name: 'Brook Vale' })).toBeNull();
  });
});

describe('the province', () => {
  // The stored user still has Ashford Coast, so the single request for Cedar Hills shows that the
  // prop wins and that the stored province is not asked for first.
  it('starts from the province the host gives, before the stored one', async () => {
    await open({ province: 'Cedar Hills' });
    expect(fittingRequests().map((r) => r.url)).toEqual([expect.stringMatching(/location=Cedar%20Hills$/)]);
  });

  it('with no stored record asks for nothing and shows the empty text under the placeholder', async () => {
    resetMemoryStore();
    await open();
    expect(fittingRequests()).toHaveLength(0);
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
    expect(screen.getByText('Province')).toBeTruthy();
  });

  it('choosing a province asks for its days and keeps the old cards until they arrive', async () => {
    await open();
    // Only the address ending in Brook Vale is held; the first load has already been answered, so
    // its three cards are there to be kept.
    const held = http.hold('GET', /location=Brook%20Vale$/);
    await choose('Brook Vale');
    expect(fittingRequests().map((r) => r.url)).toEqual([
      expect.stringMatching(/location=Ashford%20Coast$/),
      expect.stringMatching(/location=Brook%20Vale$/),
    ]);
    expect(screen.queryByLabelText('Loading fittings')).toBeNull();
    expect(stores()).toEqual(['Links Pro Shop', 'Vale Golf', 'Brook Greens']);
    expect(screen.getByRole('button', { name: 'Province, Brook Vale' })).toBeTruthy();
    await act(async () => held.release(success(puttDay)));
    await settle();
    expect(stores()).toEqual(['Brook Greens']);
  });

  // The answers are released against the order of the choices: Cedar Hills, chosen last, answers
  // first with Vale Golf, then Brook Vale answers with Brook Greens. If the later arrival won, the
  // list would show Brook Greens.
  it('shows the days of the province last chosen, whichever answer arrives last', async () => {
    await open();
    const brook = http.hold('GET', /location=Brook%20Vale$/);
    const cedar = http.hold('GET', /location=Cedar%20Hills$/);
    await choose('Brook Vale');
    await choose('Cedar Hills');
    await act(async () => cedar.release(success(ironDay)));
    await settle();
    await act(async () => brook.release(success(puttDay)));
    await settle();
    expect(stores()).toEqual(['Vale Golf']);
  });
});

describe('"Call & Book"', () => {
  // The stored number 27115550100 has no plus sign, and the link must gain one. The token comes
  // from the stored user, and the body carries the id alone.
  it('dials the card, then reports the call with the bearer token and the day id', async () => {
    await open();
    await userEvent.setup().press(callButtons()[0]);
    await settle();
    expect(openDial.mock.calls).toEqual([['tel:+27115550100']]);
    expect(countRequests().map((r) => [r.method, r.url, r.headers, r.body])).toEqual([
      [
        'PATCH',
        `${settings.apiUrl}api/fittings_demo`,
        { Authorization: 'Bearer tok-12', 'Content-Type': 'application/json' },
        JSON.stringify({ id: 7 }),
      ],
    ]);
  });

  it('disables every button until the report is answered, so a second card is ignored meanwhile', async () => {
    await open();
    // Holding the report keeps the list in the state between dialling and the answer, so the press
    // on the second card falls into that time.
    const report = http.hold('PATCH', COUNT);
    const user = userEvent.setup();
    await user.press(callButtons()[0]);
    await settle();
    expect(callButtons().map((b) => b.props.accessibilityState?.disabled)).toEqual([true, true, true]);
    fireEvent.press(callButtons()[1]);
    await settle();
    expect(openDial).toHaveBeenCalledTimes(1);
    expect(countRequests()).toHaveLength(1);

    await act(async () => report.release({ json: { code: 200 } }));
    await settle();
    expect(callButtons().map((b) => b.props.accessibilityState?.disabled)).toEqual([false, false, false]);
    // Pressing the second card again after the release shows that the earlier press was dropped
    // and not queued: there are two dials and two reports in all.
    await user.press(callButtons()[1]);
    await settle();
    expect(openDial.mock.calls).toEqual([['tel:+27115550100'], ['tel:+27215550199']]);
    expect(countRequests().map((r) => r.body)).toEqual([JSON.stringify({ id: 7 }), JSON.stringify({ id: 8 })]);
  });

  // The dialler has already opened by the time the report fails, so the call itself is not lost.
  // All three buttons are checked, not just the pressed one.
  it.each([
    ['no connection', new TypeError('Network request failed')],
    ['an answer that is not JSON', { text: 'Bad gateway' }],
  ])('after a report that fails (%s) the buttons stay disabled, without a message', async (_name, answer) => {
    http.on('PATCH', COUNT, answer);
    await open();
    await userEvent.setup().press(callButtons()[2]);
    await settle();
    expect(openDial.mock.calls).toEqual([['tel:+27315550111']]);
    expect(callButtons().every((b) => b.props.accessibilityState?.disabled === true)).toBe(true);
    expect(mockToast).not.toHaveBeenCalled();
  });

  it('a card without a number opens no dialler but still reports the call', async () => {
    http.on('GET', FITTINGS, success({ ...driverDay, call_to_book: '' }));
    await open();
    await userEvent.setup().press(callButtons()[0]);
    await settle();
    expect(openDial).not.toHaveBeenCalled();
    expect(countRequests()).toHaveLength(1);
  });
});

describe('the address', () => {
  // Tests have no real layout, so heights are reported by hand; only the height varies, and 16
  // stands for one line here, 48 for three.
  const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 150, height } } });

  // The hidden copy reports the full height, 48, and the visible text 16, so there is more to
  // unfold. Once unfolded the visible text reports 48 as well, and "Read less" must still be
  // offered although the two heights are now equal. The copy is found only with
  // `includeHiddenElements`, because queries here may leave out hidden elements.
  it('a long address gets "Read more", which unfolds it, and "Read less", which folds it again', async () => {
    await open();
    fireEvent(screen.getByTestId('fitting-address-measure-0', { includeHiddenElements: true }), 'layout', layout(48));
    fireEvent(screen.getByTestId('fitting-address-0'), 'layout', layout(16));
    const card = within(screen.getByTestId('fitting-card-0'));
    const user = userEvent.setup();
    await user.press(card.getByRole('button', { name: 'Read more' }));
    expect(card.getByTestId('fitting-address-0').props.numberOfLines).toBeUndefined();
    fireEvent(card.getByTestId('fitting-address-0'), 'layout', layout(48));
    await user.press(card.getByRole('button', { name: 'Read less' }));
    expect(card.getByTestId('fitting-address-0').props.numberOfLines).toBe(1);
    expect(card.getByRole('button', { name: 'Read more' })).toBeTruthy();
  });

  // With 16 for both the copy and the visible text nothing is cut off, so neither link may appear.
  it('an address of one short line shows no link', async () => {
    await open();
    fireEvent(screen.getByTestId('fitting-address-measure-1', { includeHiddenElements: true }), 'layout', layout(16));
    fireEvent(screen.getByTestId('fitting-address-1'), 'layout', layout(16));
    expect(within(screen.getByTestId('fitting-card-1')).queryByRole('button', { name: /Read/ })).toBeNull();
  });

  // Two props are needed, one per platform: `accessibilityElementsHidden` works on iOS and
  // `importantForAccessibility` on Android. Without them the address would be read out twice.
  it('the hidden measuring copy is kept from screen readers', async () => {
    await open();
    const copy = screen.getByTestId('fitting-address-measure-0', { includeHiddenElements: true });
    expect(copy.props.accessibilityElementsHidden).toBe(true);
    expect(copy.props.importantForAccessibility).toBe('no-hide-descendants');
  });
});
