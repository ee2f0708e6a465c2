/*
 * Checks how the phone geocoder turns expo-location's address list into one area name. The first
 * usable subregion wins, and an empty list, malformed entries, a rejection or a timeout all give
 * undefined, so the caller never has to catch.
 */
import * as Location from 'expo-location';
import { reverseGeocodeArea } from '../geocoder';

jest.mock('expo-location', () => ({ reverseGeocodeAsync: jest.fn() }));

const reverse = jest.mocked(Location.reverseGeocodeAsync);
const POINT = { latitude: -33.92, longitude: 18.42 };

// Clears the recorded calls but not the answers, so each test sets its own.
beforeEach(() => jest.clearAllMocks());

// Null, empty and blank sub-regions are passed over, and the city is not used in their place.
it.each<[string, unknown, string | undefined]>([
  ['the first address', [{ subregion: 'City of Cape Town', city: 'Cape Town' }, { subregion: 'Other' }], 'City of Cape Town'],
  ['the first address that has one', [{ subregion: null }, { subregion: '' }, { subregion: 'Overberg' }], 'Overberg'],
  ['nothing when no address has one', [{ subregion: null, city: 'Cape Town' }, { subregion: '  ' }], undefined],
  ['nothing for no addresses', [], undefined],
  ['nothing for a malformed answer', [null, 'x'], undefined],
])('takes the sub-region of %s', async (_name, addresses, area) => {
  reverse.mockResolvedValue(addresses as Location.LocationGeocodedAddress[]);
  await expect(reverseGeocodeArea(POINT)).resolves.toBe(area);
  expect(reverse).toHaveBeenCalledWith(POINT);
});

it('gives nothing when the geocoder fails', async () => {
  reverse.mockRejectedValue(new Error('Geocoder is not running'));
  await expect(reverseGeocodeArea(POINT)).resolves.toBeUndefined();
});

it("gives nothing once the geocoder has taken longer than the requests' time limit", async () => {
  jest.useFakeTimers();
  try {
    // This promise never settles, so the time limit alone can end the wait: still pending at 2999
    // ms, undefined at 3000 ms.
    reverse.mockReturnValue(new Promise(() => undefined));
    let area: unknown = 'pending';
    void reverseGeocodeArea(POINT, 3000).then((a) => (area = a));
    await jest.advanceTimersByTimeAsync(2999);
    expect(area).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(area).toBeUndefined();
  } finally {
    // Real timers must return even after a failed expectation, or later tests would hang on a
    // stopped clock.
    jest.useRealTimers();
  }
});
