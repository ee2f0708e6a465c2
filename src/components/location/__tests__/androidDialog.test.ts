/**
 * The Android form of the sequence through our location-services dialog, with
 * only Expo's location and intent modules and the system alert replaced.
 */
import { Alert, AppState, type AlertButton, type AlertOptions, type AppStateStatus } from 'react-native';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Location from 'expo-location';
import { dialogText } from '../../../platform/locationDialog';
import { runLocationSequence } from '..';

// Jest lifts these mocks above the imports, so the sequence gets them too. The functions answer
// undefined until `beforeEach` gives them behaviour.
jest.mock('expo-location', () => ({
  hasServicesEnabledAsync: jest.fn(),
  getProviderStatusAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  Accuracy: { Balanced: 3, High: 4 },
}));
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: jest.fn(),
  ActivityAction: { LOCATION_SOURCE_SETTINGS: 'android.settings.LOCATION_SOURCE_SETTINGS' },
}));

const location = jest.mocked(Location);
const startActivity = jest.mocked(IntentLauncher.startActivityAsync);
const alert = jest.spyOn(Alert, 'alert');

/**
 * What the pretended phone reports; leaving `mocked` undefined gives a fix without that flag.
 */
type Device = { enabled: boolean; gps: boolean; mocked?: boolean };
let device: Device;
let appStateListeners: Array<(state: AppStateStatus) => void>;

/**
 * Each round lets all waiting promise callbacks run, so ten rounds carry the sequence through its
 * chained awaits to the point where it waits for the golfer.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

/**
 * Reads the test's first alert and throws when there is none, so flush before calling it.
 */
function shownDialog() {
  const [title, message, buttons, options] = alert.mock.calls[0] as [string, string, AlertButton[], AlertOptions];
  return { title, message, buttons, options };
}

/**
 * The label must match exactly: '' finds the refusing button. An unknown label presses nothing.
 */
function press(label: string) {
  shownDialog().buttons.find((button) => button.text === label)?.onPress?.();
}

function makeHost() {
  return { onFix: jest.fn(), setLocated: jest.fn() };
}

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so a test that presses "YES" sets its own
  // answer for `startActivity`.
  jest.clearAllMocks();
  device = { enabled: true, gps: true, mocked: false };
  appStateListeners = [];
  alert.mockImplementation(() => undefined);
  jest.mocked(AppState.addEventListener).mockImplementation((type, listener) => {
    if (type === 'change') appStateListeners.push(listener as (state: AppStateStatus) => void);
    // Removal builds a new array, so a listener that removes itself during a `forEach` does not
    // make the loop skip another.
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) };
  });
  // The mocks read `device` when called, not when set up, so a test can switch location on halfway
  // through a sequence.
  location.hasServicesEnabledAsync.mockImplementation(async () => device.enabled);
  location.getProviderStatusAsync.mockImplementation(async () => ({
    locationServicesEnabled: device.enabled,
    backgroundModeEnabled: true,
    gpsAvailable: device.enabled && device.gps,
    networkAvailable: device.enabled,
  }));
  location.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'granted' } as Location.LocationPermissionResponse);
  location.getCurrentPositionAsync.mockImplementation(async () => ({
    coords: { latitude: -33.92, longitude: 18.42, altitude: null, accuracy: 20, altitudeAccuracy: null, heading: null, speed: null },
    timestamp: 0,
    ...(device.mocked === undefined ? {} : { mocked: device.mocked }),
  }));
});

it('shows no dialog when location services are already on, and takes the fix at once', async () => {
  const host = makeHost();

  await expect(runLocationSequence(host, 'android')).resolves.toBe('located');

  expect(alert).not.toHaveBeenCalled();
  expect(location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Location.Accuracy.Balanced });
  // The match is exact: the host gets the two coordinates without altitude, accuracy or the rest.
  expect(host.onFix).toHaveBeenCalledWith({ latitude: -33.92, longitude: 18.42 });
});

it('asks for the high-accuracy mode: services on without GPS still show the dialog', async () => {
  device = { enabled: true, gps: false, mocked: false };
  // Not awaited: nobody answers this dialog, so the promise would not settle and the test would
  // hang.
  void runLocationSequence(makeHost(), 'android');
  await flush();
  expect(alert).toHaveBeenCalledTimes(1);
});

it('shows the dialog text, an empty refusing button and "YES", closable by back', async () => {
  device.enabled = false;
  void runLocationSequence(makeHost(), 'android');
  await flush();

  const { title, message, buttons, options } = shownDialog();
  expect(title).toBe('Use Location ?');
  expect(message).toBe('This app wants to change your device settings:\n\nUse GPS network for location');
  expect(buttons.map((button) => button.text)).toEqual(['', 'YES']);
  expect(options.cancelable).toBe(true);
  expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
});

describe('"YES" opens the location settings and checks again when the golfer returns', () => {
  it('takes the fix when location is now on', async () => {
    device.enabled = false;
    // The promise's executor runs at once and replaces this placeholder, so the resolver is ready
    // before "YES" is pressed.
    let backFromSettings: () => void = () => undefined;
    startActivity.mockReturnValue(new Promise((resolve) => (backFromSettings = () => resolve({ resultCode: 0 }))));
    const host = makeHost();
    const run = runLocationSequence(host, 'android');
    await flush();

    press('YES');
    await flush();
    expect(startActivity).toHaveBeenCalledWith('android.settings.LOCATION_SOURCE_SETTINGS');
    expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();

    // Location goes on before the return is signalled, because the return triggers the second
    // check.
    device.enabled = true;
    backFromSettings();

    await expect(run).resolves.toBe('located');
    expect(host.onFix).toHaveBeenCalledWith({ latitude: -33.92, longitude: 18.42 });
  });

  it('notices the return by the app becoming active again', async () => {
    device.enabled = false;
    // The settings call never settles here, so only the app state can end the wait.
    startActivity.mockReturnValue(new Promise(() => undefined));
    const host = makeHost();
    const run = runLocationSequence(host, 'android');
    await flush();
    press('YES');
    await flush();

    appStateListeners.forEach((listener) => listener('background'));
    device.enabled = true;
    appStateListeners.forEach((listener) => listener('active'));

    await expect(run).resolves.toBe('located');
    expect(host.onFix).toHaveBeenCalledTimes(1);
  });

  it('counts a return with location still off as a refusal', async () => {
    device.enabled = false;
    // Settings close at once while `device.enabled` is still false, so the second check fails.
    startActivity.mockResolvedValue({ resultCode: 0 });
    const host = makeHost();
    const run = runLocationSequence(host, 'android');
    await flush();

    press('YES');

    await expect(run).resolves.toBe('refused');
    expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
    expect(host.onFix).not.toHaveBeenCalled();
  });
});

// Both ways are functions because the dialog exists only once the sequence has run; each is called
// after the flush.
it.each([
  ['the empty cancel button', () => press('')],
  ['the hardware back button', () => shownDialog().options.onDismiss?.()],
])('refusing with %s takes no fix and shows nothing else', async (_name, refuse) => {
  device.enabled = false;
  const host = makeHost();
  const run = runLocationSequence(host, 'android');
  await flush();

  refuse();

  await expect(run).resolves.toBe('refused');
  expect(startActivity).not.toHaveBeenCalled();
  expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
  expect(host.onFix).not.toHaveBeenCalled();
  // Still one alert, the dialog itself: no message follows a refusal.
  expect(alert).toHaveBeenCalledTimes(1);
});

// Only an explicit `mocked: false` counts as a real fix, which is why `beforeEach` sets it for the
// other tests.
it.each([
  ['a mock fix', true],
  ['a fix without the mock flag', undefined],
])('never hands %s to the host', async (_name, mocked) => {
  device.mocked = mocked;
  const host = makeHost();

  await expect(runLocationSequence(host, 'android')).resolves.toBe('unusable');

  expect(host.onFix).not.toHaveBeenCalled();
  expect(host.setLocated).not.toHaveBeenCalled();
});

// The h2 becomes the title, or '' without one; each br becomes a line break, with the trailing one
// dropped; other tags go and `&amp;` is decoded.
it.each([
  ['<h2>Use Location ?</h2>Line one<br/>Line two<br/>', 'Use Location ?', 'Line one\nLine two'],
  ['No heading<br>here', '', 'No heading\nhere'],
  ['<h2>A &amp; B</h2><b>bold</b> text', 'A & B', 'bold text'],
])('renders the dialog HTML %j as title %j and message %j', (html, title, message) => {
  expect(dialogText(html)).toEqual({ title, message });
});
