/*
 * Checks that a position is taken when the permission is already held and that no prompt is ever
 * caused. The phone half walks through the conditions in turn: permission, location services, the
 * GPS provider on Android, then the fix itself. The browser half reads the page's permission state
 * before touching geolocation. Whatever goes wrong on the way gives undefined rather than a
 * rejection.
 */
import { Platform } from 'react-native';
import * as Location from 'expo-location';
import * as phone from '../grantedPosition';

jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  hasServicesEnabledAsync: jest.fn(),
  getProviderStatusAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  Accuracy: { Balanced: 3, High: 4 },
}));

const location = jest.mocked(Location);
const PARK = { latitude: -33.92, longitude: 18.42 };

/**
 * The code under test is given just the status; the cast spares the other fields of the response.
 */
const permission = (status: string) => ({ status }) as Location.LocationPermissionResponse;

describe('on phones', () => {
  const os = Platform.OS;
  // Platform.OS is assigned directly by the tests, so it has to be put back by hand.
  afterEach(() => {
    Platform.OS = os;
  });

  // Sets up a phone on which everything succeeds. Clearing does not remove earlier answers, so
  // each one is set again here, and a test then changes the single answer it is about.
  beforeEach(() => {
    jest.clearAllMocks();
    location.getForegroundPermissionsAsync.mockResolvedValue(permission('granted'));
    location.requestForegroundPermissionsAsync.mockResolvedValue(permission('granted'));
    location.hasServicesEnabledAsync.mockResolvedValue(true);
    location.getProviderStatusAsync.mockResolvedValue({ locationServicesEnabled: true, gpsAvailable: true } as Location.LocationProviderStatus);
    location.getCurrentPositionAsync.mockResolvedValue({ coords: PARK, mocked: false, timestamp: 0 } as Location.LocationObject);
  });

  it('takes a fix, mock flag and all, when the permission is held and location is on', async () => {
    // Android is the longer path, because the provider status is consulted there as well.
    Platform.OS = 'android';
    await expect(phone.positionFixIfGranted()).resolves.toStrictEqual({ ...PARK, mocked: false });
  });

  // Each arrange function runs after the shared setup and spoils one condition, so the undefined
  // result can be traced to that condition alone.
  it.each<[string, 'ios' | 'android', () => void]>([
    ['the permission is still to be asked for', 'ios', () => location.getForegroundPermissionsAsync.mockResolvedValue(permission('undetermined'))],
    ['location services are off', 'ios', () => location.hasServicesEnabledAsync.mockResolvedValue(false)],
    [
      'the GPS provider is off on Android',
      'android',
      () => location.getProviderStatusAsync.mockResolvedValue({ locationServicesEnabled: true, gpsAvailable: false } as Location.LocationProviderStatus),
    ],
    ['the position request fails', 'ios', () => location.getCurrentPositionAsync.mockRejectedValue(new Error('timeout'))],
  ])('gives nothing when %s', async (_what, platform, arrange) => {
    Platform.OS = platform;
    arrange();
    await expect(phone.positionFixIfGranted()).resolves.toBeUndefined();
  });

  it('never asks for the permission itself', async () => {
    // Undetermined is the state in which asking would be tempting. The request mock would answer
    // granted, so asking would lead on to a fix; both calls are therefore checked.
    location.getForegroundPermissionsAsync.mockResolvedValue(permission('undetermined'));
    await phone.positionFixIfGranted();
    expect(location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
  });
});

describe('in the browser', () => {
  // The browser form with the browser's position module, as the web build resolves it.
  let web: typeof import('../grantedPosition.web');
  // Loads the browser modules in a registry of their own, apart from the phone ones imported
  // above. doMock is not hoisted and must come before the module that imports position. This runs
  // while the suite is being collected, so web is set before a test starts.
  jest.isolateModules(() => {
    jest.doMock('../position', () => jest.requireActual('../position.web'));
    web = jest.requireActual('../grantedPosition.web');
  });
  const getCurrentPosition = jest.fn();
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  // Installs a navigator with the given permission state; an Error makes the query reject, as in a
  // browser that cannot answer.
  const browser = (state: PermissionState | Error) =>
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      writable: true,
      value: {
        geolocation: { getCurrentPosition },
        permissions: { query: jest.fn(async () => (state instanceof Error ? Promise.reject(state) : { state })) },
      },
    });

  beforeEach(() => {
    // The reset drops both calls and behaviour, so the later check that geolocation was not called
    // starts from zero. By default the success callback is called at once.
    getCurrentPosition.mockReset().mockImplementation((success: (p: { coords: typeof PARK }) => void) => success({ coords: PARK }));
  });
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it('takes a fix when the page already holds the permission', async () => {
    browser('granted');
    // The strict comparison also fails on a key holding undefined, so the browser fix must not
    // carry a mocked field at all.
    await expect(web.positionFixIfGranted()).resolves.toStrictEqual(PARK);
  });

  // A prompt state counts as not granted, because asking for the position would itself show the
  // browser's prompt.
  it.each<[string, PermissionState | Error]>([
    ['still to be asked for (a prompt would show)', 'prompt'],
    ['denied', 'denied'],
    ['unreadable', new Error('no permissions API')],
  ])('asks nothing and gives nothing when the permission is %s', async (_what, state) => {
    browser(state);
    await expect(web.positionFixIfGranted()).resolves.toBeUndefined();
    expect(getCurrentPosition).not.toHaveBeenCalled();
  });
});
