/*
 * Checks the browser form of directions, which uses the Google Maps address and opens it through
 * the page's window. A failure to open, whether by a missing window, a missing function or a
 * thrown error, resolves to false instead of rejecting.
 */
import { directionsAddress, openDirections } from '../directions.web';

const ADDRESSES = {
  appleMaps: 'http://maps.apple.com/maps?daddr=-33.92,18.42',
  googleMaps: 'https://www.google.com/maps/dir/?api=1&origin=-26.2,28.05&destination=-33.92,18.42',
};

type PageWindow = { open?: jest.Mock };
const page = globalThis as unknown as { window?: PageWindow };
const original = page.window;

// The tests replace the global window, so the original is put back after each one.
afterEach(() => {
  page.window = original;
});

it('always takes the Google Maps address', () => {
  expect(directionsAddress(ADDRESSES)).toBe(ADDRESSES.googleMaps);
});

it('opens the Google Maps directions in a new tab without access back to the page', async () => {
  const open = jest.fn();
  page.window = { open };
  await expect(openDirections(ADDRESSES)).resolves.toBe(true);
  // noopener and noreferrer leave the new tab without an opener or a referrer.
  expect(open).toHaveBeenCalledWith(ADDRESSES.googleMaps, '_blank', 'noopener,noreferrer');
});

it.each<[string, PageWindow | undefined]>([
  ['there is no page', undefined],
  ['the page cannot open tabs', {}],
  [
    'the browser throws',
    {
      open: jest.fn(() => {
        throw new Error('blocked');
      }),
    },
  ],
])('resolves false when %s', async (_name, win) => {
  page.window = win;
  await expect(openDirections(ADDRESSES)).resolves.toBe(false);
});
