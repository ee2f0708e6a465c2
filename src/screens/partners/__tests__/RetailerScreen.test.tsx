/*
 * Checks that the scene wraps the retailers list and adds no header of its own, using an in-memory
 * user record for the province and faked answers for both requests.
 */
import React from 'react';
import { act, screen } from '@testing-library/react-native';
import { installFakeFetch, type FakeFetch } from '../../../testing/fakeFetch';
import { resetMemoryStore } from '../../../testing/memoryStore';
import { RetailerScreen } from '../RetailerScreen';
import { renderWithQueries } from '../../../testing/queries';

jest.mock('../../../platform/store', () => require('../../../testing/memoryStore'));

let http: FakeFetch;

beforeEach(() => {
  resetMemoryStore({ user_Data: JSON.stringify({ province: 'Limpopo' }) });
  // The stores are answered only for an address ending in the stored province, so the store's name
  // on screen also proves that this province was requested.
  http = installFakeFetch()
    .on('GET', /api\/province$/, { json: { code: 200, data: [{ value: 'Limpopo' }] } })
    .on('GET', /location=Limpopo$/, { json: { status: 'success', data: [{ name_of_business: 'Polokwane Golf' }] } });
});

afterEach(() => http.restore());

it('the Retailer scene is the retailers list of the stored province without a header', async () => {
  renderWithQueries(<RetailerScreen />);
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
  expect(screen.getByText('Polokwane Golf')).toBeTruthy();
  // Checked after the store has appeared, so the absence of a header is not merely a screen that
  // is still loading.
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  expect(screen.queryByLabelText('Fairwick')).toBeNull();
});
