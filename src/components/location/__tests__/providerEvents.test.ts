/**
 * "locationProviderStatusChange" events: the watch that reads the provider
 * status when the app comes back to the front, and the located flag that
 * every event clears.
 */
import { AppState, type AppStateStatus } from 'react-native';
import * as Location from 'expo-location';
import { createProviderWatch, type ProviderStatus } from '../../../platform/locationProvider';
import { runLocationSequence } from '..';

// Only the Expo packages are replaced here, so the app's own platform modules run for real. The
// position carries mocked: false, without which the Android runs below would end as unusable and
// not set the flag.
jest.mock('expo-location', () => ({
  hasServicesEnabledAsync: jest.fn(),
  getProviderStatusAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  getCurrentPositionAsync: jest.fn(async () => ({ coords: { latitude: 1, longitude: 2 }, mocked: false, timestamp: 0 })),
  Accuracy: { Balanced: 3, High: 4 },
}));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(), ActivityAction: {} }));

/**
 * One turn may not be enough for chains of awaited reads, so ten are allowed before the results
 * are checked.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

const ON: ProviderStatus = { enabled: true, gpsAvailable: true, networkAvailable: true };
/**
 * Differs from ON in gpsAvailable alone, so a watch that compared only enabled would miss the
 * change.
 */
const GPS_OFF: ProviderStatus = { enabled: true, gpsAvailable: false, networkAvailable: true };
const OFF: ProviderStatus = { enabled: false, gpsAvailable: false, networkAvailable: false };

describe('the provider watch', () => {
  // Each read takes the next status from the list, and an Error entry makes that read fail. Once
  // the list is empty, reads answer ON.
  function makeWatch(statuses: Array<ProviderStatus | Error>) {
    let wake: () => void = () => undefined;
    const emit = jest.fn();
    const readStatus = jest.fn(async () => {
      const next = statuses.shift() ?? ON;
      if (next instanceof Error) throw next;
      return next;
    });
    const watch = createProviderWatch({ readStatus, subscribeWake: (w) => (wake = w), emit });
    // The wrapper looks up wake when it is called. Returning the variable itself would hand out
    // the empty function if the watch subscribes only later, in start.
    return { watch, emit, readStatus, wake: () => wake() };
  }

  it('reads a baseline without emitting, then emits each change it reads on waking', async () => {
    const { watch, emit, wake } = makeWatch([ON, ON, GPS_OFF, GPS_OFF, ON]);
    await watch.start();
    // The start takes the first ON as baseline; the four wakes then read ON, GPS_OFF, GPS_OFF and
    // ON. Only the second and the fourth differ from the status before them, which gives two
    // events.
    for (let i = 0; i < 4; i += 1) wake();
    await flush();
    expect(emit.mock.calls).toEqual([[GPS_OFF], [ON]]);
  });

  it('keeps the last status over a failed read', async () => {
    // The failed read emits nothing and does not count as a status, so OFF is reported once, as a
    // change from the baseline ON.
    const { watch, emit, wake } = makeWatch([ON, new Error('no provider service'), OFF]);
    await watch.start();
    wake();
    wake();
    await flush();
    expect(emit.mock.calls).toEqual([[OFF]]);
  });

  it('starts only once however often it is asked', async () => {
    const { watch, readStatus } = makeWatch([ON]);
    await watch.start();
    await watch.start();
    // A second read would also answer ON and emit nothing, so the number of reads is what shows a
    // repeated start.
    expect(readStatus).toHaveBeenCalledTimes(1);
  });
});

it('clears the located flag of every host that ran the sequence when GPS is switched off', async () => {
  // A copy, so that the shared ON stays intact. The mocks below read its fields at call time,
  // which lets the test switch GPS off halfway.
  const provider = { ...ON };
  jest.mocked(Location.hasServicesEnabledAsync).mockImplementation(async () => provider.enabled);
  jest.mocked(Location.getProviderStatusAsync).mockImplementation(async () => ({
    locationServicesEnabled: provider.enabled,
    backgroundModeEnabled: true,
    gpsAvailable: provider.gpsAvailable,
    networkAvailable: provider.networkAvailable,
  }));
  // Holds the app-state listeners registered from here on, so the test can play the return to the
  // foreground itself.
  const appState: Array<(state: AppStateStatus) => void> = [];
  jest.mocked(AppState.addEventListener).mockImplementation((type, listener) => {
    if (type === 'change') appState.push(listener as (state: AppStateStatus) => void);
    return { remove: jest.fn() };
  });
  const home = { onFix: jest.fn(), setLocated: jest.fn() };
  const weekly = { onFix: jest.fn(), setLocated: jest.fn() };

  await runLocationSequence(home, 'android');
  await runLocationSequence(weekly, 'android');
  // Gives status reads begun by the runs time to finish while GPS is still on, so that the later
  // switch shows up as a change.
  await flush();
  expect(home.setLocated.mock.calls).toEqual([[true]]);

  // The golfer switches GPS off in the settings and comes back.
  provider.gpsAvailable = false;
  // One return to the front must reach both hosts, each through the listener its own run added.
  appState.forEach((listener) => listener('active'));
  await flush();

  expect(home.setLocated.mock.calls).toEqual([[true], [false]]);
  expect(weekly.setLocated.mock.calls).toEqual([[true], [false]]);

  // Coming back with nothing changed reports nothing.
  appState.forEach((listener) => listener('active'));
  // The status read this time equals the last one, GPS still off, so home stays at its two calls,
  // true and false.
  await flush();
  expect(home.setLocated).toHaveBeenCalledTimes(2);
});
