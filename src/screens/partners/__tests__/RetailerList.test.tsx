/*
 * Runs the retailers list against a faked network and an in-memory store that holds the user's
 * record with a province. The stored province decides the first request, and choosing another in
 * the drop-down sends the next one. The default answers set up before each test can be replaced or
 * held back by a test, which is how failures, waiting and late answers are produced. Calls end in
 * a spy in place of the phone's dialler, while the code that turns a number into a link stays
 * real.
 */
import React from 'react';
import { act, screen, userEvent, within } from '@testing-library/react-native';
import { settings } from '../../../api/settings';
import { installFakeFetch, type FakeFetch } from '../../../testing/fakeFetch';
import { resetMemoryStore } from '../../../testing/memoryStore';
import { RetailerList } from '../RetailerList';
import { renderWithQueries } from '../../../testing/queries';

// The factory returns the same module instance that this file imports its reset function from, so
// what a test seeds is what the list reads.
jest.mock('../../../platform/store', () => require('../../../testing/memoryStore'));

const mockOpenURL = jest.fn(async (_url: string): Promise<void> => undefined);
// Only the opening of the link is replaced. Because the link building stays real, the expected
// addresses below also check how a number is cleaned up and prefixed.
jest.mock('../../../platform/dialer', () => ({
  ...jest.requireActual('../../../platform/dialer'),
  openDialLink: (url: string) => mockOpenURL(url),
}));

/**
 * Not anchored at the end, so it matches whatever province follows in the query; tests that need
 * one province use a pattern ending in its name.
 */
const RETAILERS = /get_prefered_reatailers\.php/;
const PROVINCES = /api\/province$/;
const store = (name: string, person = 'Thandi', number = '27215550101') => ({
  name_of_business: name,
  contact_person: person,
  contact_number: number,
});
/**
 * Takes any values, so a test can send incomplete records or null; without arguments it gives a
 * success with an empty list.
 */
const success = (...stores: unknown[]) => ({ json: { status: 'success', data: stores } });
const provinces = { json: { code: 200, data: [{ value: 'Gauteng' }, { value: 'Western Cape' }] } };

let http: FakeFetch;
const retailerRequests = () => http.requests.filter((r) => RETAILERS.test(r.url));

async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

async function open() {
  const view = renderWithQueries(<RetailerList />);
  await settle();
  return view;
}

/**
 * The first press opens the list, the second picks an entry. The drop-down is found by how its
 * name begins, since the chosen province varies, and an entry by its full name, so the two cannot
 * be mixed up.
 */
async function pickProvince(name: string) {
  const user = userEvent.setup();
  await user.press(screen.getByRole('button', { name: /^Province\b/ }));
  await user.press(screen.getByRole('button', { name }));
}

/**
 * The first non-empty text of a card is the store's name, so this holds only for stores that have
 * one. No cards give an empty array instead of an error.
 */
const cardNames = () => screen.queryAllByTestId('retailer-card').map((card) => within(card).getAllByText(/./)[0].props.children);

beforeEach(() => {
  mockOpenURL.mockClear();
  // The record is stored as JSON text, and its province is the one the list starts with.
  resetMemoryStore({ user_Data: JSON.stringify({ id: 3, token: 'tok', province: 'Western Cape' }) });
  http = installFakeFetch()
    .on('GET', PROVINCES, provinces)
    .on('GET', RETAILERS, success(store('Cape Golf'), store('Bay Pro Shop', 'Pieter', '27415550199'), store('Links Store')));
});

afterEach(() => http.restore());

describe('the preferred retailers list', () => {
  it('shows only the loading indicator until the stores arrive', async () => {
    const held = http.hold('GET', RETAILERS);
    renderWithQueries(<RetailerList />);
    await settle();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('No data found')).toBeNull();
    // During the first load even the drop-down is missing; later loads keep it, as the test of
    // choosing a province shows.
    expect(screen.queryByRole('button', { name: /^Province\b/ })).toBeNull();
    held.release(success(store('Cape Golf')));
    await settle();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(cardNames()).toEqual(['Cape Golf']);
  });

  it('asks for the stored province\'s stores, plainly and without headers, and loads the provinces beside it', async () => {
    await open();
    // Comparing the whole array also proves that there was exactly one request. The space in the
    // province has to arrive encoded as %20.
    expect(retailerRequests()).toEqual([
      {
        method: 'GET',
        url: `${settings.adminUrl}/admin/API/get_prefered_reatailers.php?location=Western%20Cape`,
        headers: {},
        body: undefined,
      },
    ]);
    expect(http.requests.filter((r) => PROVINCES.test(r.url)).map((r) => [r.url, r.headers])).toEqual([
      [`${settings.apiHttpUrl}api/province`, {}],
    ]);
  });

  it('shows the picture, the drop-down with the stored province, then the cards in the server\'s order', async () => {
    await open();
    expect(screen.getByLabelText('Preferred Retailers')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Province\b/ })).toHaveTextContent('Western Cape', { exact: false });
    expect(cardNames()).toEqual(['Cape Golf', 'Bay Pro Shop', 'Links Store']);
    const second = screen.getAllByTestId('retailer-card')[1];
    expect(within(second).getByText('Pieter')).toBeTruthy();
    expect(within(second).getByRole('button', { name: 'Call Bay Pro Shop' })).toHaveTextContent('Call', { exact: false });
  });

  // The row with another status includes a store, so showing no cards there has to come from the
  // status and not from an empty list.
  it.each([
    ['no stores', success()],
    ['another status', { json: { status: 'fail', data: [store('Cape Golf')] } }],
    ['an unreadable answer', { text: '<html>oops</html>' }],
    ['no connection', new TypeError('Network request failed')],
  ])('with %s shows the picture, the drop-down and "No data found"', async (_name, answer) => {
    // Replaces the default answer for the same pattern, and must come before the list is opened.
    http.on('GET', RETAILERS, answer);
    await open();
    expect(screen.getByText('No data found')).toBeTruthy();
    expect(screen.getByLabelText('Preferred Retailers')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Province\b/ })).toBeTruthy();
    expect(cardNames()).toEqual([]);
  });

  it('draws a store with missing fields as an empty card that can still be called', async () => {
    // Two entries but one card: the null is dropped, while the record with only a number stays.
    // Without a store name the button is called just "Call".
    http.on('GET', RETAILERS, success({ contact_number: '27115550123' }, null));
    await open();
    expect(screen.getAllByTestId('retailer-card')).toHaveLength(1);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Call' }));
    expect(mockOpenURL).toHaveBeenCalledWith('telprompt:+27115550123');
  });

  it('"Call" dials the store of its card at once', async () => {
    await open();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Call Bay Pro Shop' }));
    expect(mockOpenURL.mock.calls).toEqual([['telprompt:+27415550199']]);
  });

  it('"Call" stays quiet when the phone cannot open the link', async () => {
    // Rejects a single time, for the press below; afterwards the spy resolves again.
    mockOpenURL.mockRejectedValueOnce(new Error('no dialler'));
    await open();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Call Cape Golf' }));
    // Leaves time for the rejection to surface, so an unhandled one would show up within this
    // test.
    await settle();
    expect(mockOpenURL).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('retailer-card')).toHaveLength(3);
  });

  it('"Call" does nothing for a number that is no telephone number', async () => {
    // A dialler code is refused as a whole instead of being reduced to its digits, so no link is
    // opened.
    http.on('GET', RETAILERS, success(store('Odd Shop', 'Sam', '*#06#')));
    await open();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Call Odd Shop' }));
    expect(mockOpenURL).not.toHaveBeenCalled();
  });

  it('choosing a province asks for its stores and keeps the old cards, without the indicator, until they arrive', async () => {
    await open();
    // Holds back only the new province; the stored one has already been answered and its cards are
    // on screen.
    const held = http.hold('GET', /location=Gauteng$/);
    await pickProvince('Gauteng');
    expect(retailerRequests().map((r) => r.url.split('?')[1])).toEqual(['location=Western%20Cape', 'location=Gauteng']);
    expect(screen.getByRole('button', { name: /^Province\b/ })).toHaveTextContent('Gauteng', { exact: false });
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(cardNames()).toEqual(['Cape Golf', 'Bay Pro Shop', 'Links Store']);
    held.release(success(store('Joburg Golf')));
    await settle();
    expect(cardNames()).toEqual(['Joburg Golf']);
  });

  it('shows the stores of the province chosen last, even when an earlier answer arrives after it', async () => {
    await open();
    // The order matters: the first choice stays unanswered while the second is made and answered,
    // and only then is the first released. Its late stores must not replace those of the current
    // choice.
    const gauteng = http.hold('GET', /location=Gauteng$/);
    await pickProvince('Gauteng');
    http.on('GET', /location=Western%20Cape$/, success(store('Cape Town Pro')));
    await pickProvince('Western Cape');
    await settle();
    gauteng.release(success(store('Joburg Golf')));
    await settle();
    expect(screen.getByRole('button', { name: /^Province\b/ })).toHaveTextContent('Western Cape', { exact: false });
    // This store is only in the new answer, so going back to a province asks for it again and does
    // not stop at the three cards seen before.
    expect(cardNames()).toEqual(['Cape Town Pro']);
  });

  it('without the province list the drop-down has no entries and the stores still show', async () => {
    // The body reports a failure and has a text where the list should be. The drop-down then opens
    // empty, and the stores, loaded separately, are unaffected.
    http.on('GET', PROVINCES, { json: { code: 500, data: 'down' } });
    await open();
    await userEvent.setup().press(screen.getByRole('button', { name: /^Province\b/ }));
    expect(screen.queryByRole('button', { name: 'Gauteng' })).toBeNull();
    expect(cardNames()).toHaveLength(3);
  });
});
