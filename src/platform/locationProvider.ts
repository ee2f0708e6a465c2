import { AppState, DeviceEventEmitter } from 'react-native';
import * as Location from 'expo-location';

/**
 * Events named "locationProviderStatusChange": a change of the location
 * provider's status (location services or GPS switched on or off).
 *
 * expo-location has no provider broadcast, so one watch for the whole run reads
 * the provider status whenever the app comes back to the front (from the
 * system settings, or when the quick-settings shade closes, which Android
 * reports as `focus`) and emits the event when the status differs from the
 * last one read. Listeners are never removed.
 */

export const PROVIDER_STATUS_EVENT = 'locationProviderStatusChange';

export type ProviderStatus = {
  enabled: boolean;
  gpsAvailable: boolean;
  networkAvailable: boolean;
};

export function sameStatus(a: ProviderStatus, b: ProviderStatus): boolean {
  return a.enabled === b.enabled && a.gpsAvailable === b.gpsAvailable && a.networkAvailable === b.networkAvailable;
}

export type ProviderWatchDeps = {
  readStatus: () => Promise<ProviderStatus>;
  /** Calls `wake` whenever the status may have changed. */
  subscribeWake: (wake: () => void) => void;
  emit: (status: ProviderStatus) => void;
};

/**
 * The watch itself: `start` reads the first status (the baseline) and
 * subscribes; later wakes read again, one read after another, and emit on a
 * change. A failed read keeps the previous status.
 */
export function createProviderWatch(deps: ProviderWatchDeps): { start: () => Promise<void> } {
  let last: ProviderStatus | undefined;
  let queue: Promise<void> | undefined;

  const check = (): Promise<void> => {
    queue = (queue ?? Promise.resolve()).then(async () => {
      let status: ProviderStatus;
      try {
        status = await deps.readStatus();
      } catch {
        return;
      }
      const previous = last;
      last = status;
      if (previous && !sameStatus(previous, status)) deps.emit(status);
    });
    return queue;
  };

  return {
    start: () => {
      if (queue) return queue;
      const first = check();
      deps.subscribeWake(() => void check());
      return first;
    },
  };
}

async function readStatus(): Promise<ProviderStatus> {
  const status = await Location.getProviderStatusAsync();
  return {
    enabled: status.locationServicesEnabled,
    gpsAvailable: status.gpsAvailable ?? false,
    networkAvailable: status.networkAvailable ?? false,
  };
}

const watch = createProviderWatch({
  readStatus,
  subscribeWake: (wake) => {
    AppState.addEventListener('change', (state) => {
      if (state === 'active') wake();
    });
    AppState.addEventListener('focus', wake);
  },
  emit: (status) => DeviceEventEmitter.emit(PROVIDER_STATUS_EVENT, status),
});

/** Starts the run's watch (once); later calls do nothing. */
export function startProviderStatusEvents(): void {
  void watch.start();
}

/** Adds a listener for provider status changes. It stays for the rest of the run. */
export function addProviderStatusListener(listener: () => void): void {
  startProviderStatusEvents();
  DeviceEventEmitter.addListener(PROVIDER_STATUS_EVENT, () => listener());
}
