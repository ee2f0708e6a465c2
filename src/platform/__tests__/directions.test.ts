/*
 * Checks that the phone code picks one of two ready-made map addresses by platform and hands it to
 * Linking. The outcome is reported as true or false, so a caller has no rejection to handle.
 */
import { Linking } from 'react-native';
import { directionsAddress, openDirections } from '../directions';

const ADDRESSES = {
  appleMaps: 'http://maps.apple.com/maps?daddr=-33.92,18.42',
  googleMaps: 'https://www.google.com/maps/dir/?api=1&destination=-33.92,18.42',
};

// Puts the real openURL back, so one test's answer does not leak into the next.
afterEach(() => jest.restoreAllMocks());

it.each([
  ['ios', ADDRESSES.appleMaps],
  ['android', ADDRESSES.googleMaps],
])('on %s takes %s', (os, address) => {
  expect(directionsAddress(ADDRESSES, os)).toBe(address);
});

it('hands the address of the running platform to the system', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await expect(openDirections(ADDRESSES)).resolves.toBe(true);
  // The tests run as iOS.
  expect(open).toHaveBeenCalledWith(ADDRESSES.appleMaps);
});

it('resolves false when the system refuses the address', async () => {
  jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no maps'));
  await expect(openDirections(ADDRESSES)).resolves.toBe(false);
});
