/**
 * The browser has no location-services dialog: the geolocation permission
 * stands in for it. A denied permission answers as a refusal; "granted" and
 * "prompt" answer as on (the browser asks the golfer itself when the position
 * is requested).
 */

import { geolocationPermission } from './browserPermissions';

export type LocationDialogSettings = {
  message: string;
  ok: string;
  cancel: string;
  enableHighAccuracy: boolean;
  showDialog: boolean;
  openLocationServices: boolean;
  preventBackClick: boolean;
  providerListener: boolean;
};

export type LocationDialogResult = { enabled: true; alreadyEnabled: boolean } | { enabled: false };

export async function checkLocationServices(_settings: LocationDialogSettings): Promise<LocationDialogResult> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return { enabled: false };
  const status = await geolocationPermission();
  return status?.state === 'denied' ? { enabled: false } : { enabled: true, alreadyEnabled: true };
}
