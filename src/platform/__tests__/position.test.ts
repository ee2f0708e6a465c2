/*
 * Runs getPositionFix against a mocked expo-location, so that the permission, the position and the
 * clock are set by each test. The permission is granted before every test, and a test overrides it
 * or supplies its own position answer. The cases cover the shape of the fix, the options passed
 * on, and the ways a request ends without a position: a refusal, an error and the time limit.
 */
import * as Location from 'expo-location';
import { getPositionFix } from '../position';

jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  Accuracy: { Balanced: 3, High: 4 },
}));

const location = jest.mocked(Location);

/**
 * Spreads the flag in, so calling it without an argument gives an answer with no mocked property
 * at all, not one set to undefined.
 */
const answer = (extra: { mocked?: boolean } = {}) =>
  ({ coords: { latitude: -33.92, longitude: 18.42 }, timestamp: 0, ...extra }) as Location.LocationObject;

beforeEach(() => {
  // Clears the recorded calls but keeps the mocked results, so the permission has to be granted
  // anew below or a denial from one test would last into the next.
  jest.clearAllMocks();
  location.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'granted' } as Location.LocationPermissionResponse);
});

afterEach(() => jest.useRealTimers());

it.each([
  ['keeps a false mock flag', { mocked: false }, { latitude: -33.92, longitude: 18.42, mocked: false }],
  ['keeps a true mock flag', { mocked: true }, { latitude: -33.92, longitude: 18.42, mocked: true }],
  ['leaves the flag out when the platform gives none', {}, { latitude: -33.92, longitude: 18.42 }],
])('%s', async (_name, extra, fix) => {
  location.getCurrentPositionAsync.mockResolvedValue(answer(extra));
  // toStrictEqual tells a missing property from an undefined one, which the row without a flag
  // needs.
  await expect(getPositionFix()).resolves.toStrictEqual(fix);
});

it('asks once, with high accuracy off by default', async () => {
  location.getCurrentPositionAsync.mockResolvedValue(answer({ mocked: false }));
  await getPositionFix();
  expect(location.getCurrentPositionAsync).toHaveBeenCalledTimes(1);
  expect(location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Location.Accuracy.Balanced });
});

it('rejects without asking for a position when the permission is refused', async () => {
  location.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'denied' } as Location.LocationPermissionResponse);
  await expect(getPositionFix()).rejects.toThrow('permission');
  expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
});

it('passes a position error on', async () => {
  location.getCurrentPositionAsync.mockRejectedValue(new Error('Location provider is unavailable'));
  await expect(getPositionFix()).rejects.toThrow('unavailable');
});

it('gives up after 20000 ms without a position, not before', async () => {
  jest.useFakeTimers();
  // This promise never settles, so the time limit alone can end the request.
  location.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
  const settled = jest.fn();
  const fix = getPositionFix();
  // Handles both outcomes, so the rejection does not go unhandled before the last line awaits it.
  fix.then(settled, settled);

  // The async form also runs promise callbacks, which the already resolved permission request
  // needs. 19999 ms must leave the fix open, and the 1 ms after it makes 20000.
  await jest.advanceTimersByTimeAsync(19999);
  expect(settled).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  await expect(fix).rejects.toThrow('20000 ms');
});

it('ignores a position that arrives after the time-out', async () => {
  jest.useFakeTimers();
  let late: (value: Location.LocationObject) => void = () => undefined;
  // The promise callback runs at once, so late holds the real resolver before the request starts.
  location.getCurrentPositionAsync.mockReturnValue(new Promise((resolve) => (late = resolve)));
  const fix = getPositionFix({ timeoutMs: 100 });
  // Attached before the clock moves, so the rejection at 100 ms is already handled. It yields the
  // message as text, and a position in its place would fail the match.
  const outcome = fix.catch((error: Error) => error.message);

  await jest.advanceTimersByTimeAsync(100);
  late(answer({ mocked: false }));
  await expect(outcome).resolves.toMatch('100 ms');
});
