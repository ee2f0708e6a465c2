/**
 * The browser has no location provider events; the nearest thing is the
 * geolocation permission. A listener is told when that permission is
 * withdrawn (it leaves "granted"), so a screen asks for the position again.
 * Listeners are never removed.
 */

import { geolocationPermission } from './browserPermissions';

export const PROVIDER_STATUS_EVENT = 'locationProviderStatusChange';

export type ProviderStatus = {
  enabled: boolean;
  gpsAvailable: boolean;
  networkAvailable: boolean;
};

export function startProviderStatusEvents(): void {}

export function addProviderStatusListener(listener: () => void): void {
  void geolocationPermission().then((status) => {
    if (status === undefined) return;
    let previous = status.state;
    status.addEventListener('change', () => {
      const withdrawn = previous === 'granted' && status.state !== 'granted';
      previous = status.state;
      if (withdrawn) listener();
    });
  });
}
