import { Platform } from 'react-native';
import { showAlert } from '../../platform/alerts';
import { openAppSettings, openURL } from '../../platform/linking';
import { checkLocationServices, type LocationDialogSettings } from '../../platform/locationDialog';
import { addProviderStatusListener } from '../../platform/locationProvider';
import { FIX_TIMEOUT_MS, getPositionFix, type PositionFix } from '../../platform/position';
import { SettingsService } from '../../platform/settingsService';
import { YES_TEXT } from '../messages';

/**
 * The location access sequence shared by the home, seven-day and favourites
 * screens: make sure location is on (Android: the location-services dialog;
 * iOS: the location setting, with an alert that leads to the settings), then
 * take one position fix and hand it to the screen when it is usable. The
 * sequence keeps no state between runs; the screen holds the position and its
 * located flag.
 */

export type LocationOs = 'android' | 'ios' | 'web';

/** A usable fix as the host receives it. */
export type LocatedFix = { latitude: number; longitude: number };

export type LocationHost = {
  /** Receives every usable fix; the host stores it and starts its load. */
  onFix: (fix: LocatedFix) => void;
  /**
   * The host's located flag, where it has one: set to true just before
   * `onFix`, and to false by every provider status event (Android) or when
   * the browser's location permission is withdrawn (web).
   */
  setLocated?: (located: boolean) => void;
  /**
   * Runs first and is not waited for (the home screen asks for push
   * permission here). A failure is ignored.
   */
  beforeLocation?: () => unknown;
};

/** How a run ended, for callers that want to know; the host is told only about usable fixes. */
export type LocationOutcome =
  | 'located' // a usable fix reached the host
  | 'unusable' // a fix arrived but is not usable (a mock fix on Android)
  | 'refused' // Android: the golfer refused the dialog (or pressed back)
  | 'disabled' // iOS and web: the location setting is off; the alert was shown
  | 'failed'; // no fix: time-out, no permission, no provider, or the check failed

export const LOCATION_DIALOG_SETTINGS: LocationDialogSettings = {
  message:
    '<h2>Use Location ?</h2>This app wants to change your device settings:<br/><br/>Use GPS network for location<br/>',
  ok: YES_TEXT,
  cancel: '',
  enableHighAccuracy: true,
  showDialog: true,
  openLocationServices: true,
  preventBackClick: false,
  providerListener: true,
};

export const LOCATION_OFF_MESSAGE = 'Turn on Location services to allow maps to determine your location.';
export const DONT_USE_LOCATION = "Dont't Use Location";
export const GO_TO_SETTINGS = 'Go to Settings';
export const LOCATION_SETTINGS_URL = 'App-Prefs:root=Privacy&path=LOCATION_SERVICES';

export function locationOs(os: string = Platform.OS): LocationOs {
  if (os === 'android' || os === 'web') return os;
  return 'ios';
}

/** Android: only a fix whose mock flag is present and false. iOS and web: every fix. */
export function isUsableFix(fix: PositionFix, os: LocationOs): boolean {
  if (!Number.isFinite(fix.latitude) || !Number.isFinite(fix.longitude)) return false;
  return os === 'android' ? fix.mocked === false : true;
}

async function takeFix(host: LocationHost, os: LocationOs): Promise<LocationOutcome> {
  let fix: PositionFix;
  try {
    fix = await getPositionFix({ timeoutMs: FIX_TIMEOUT_MS, highAccuracy: false });
  } catch {
    return 'failed';
  }
  if (!isUsableFix(fix, os)) return 'unusable';
  host.setLocated?.(true);
  host.onFix({ latitude: fix.latitude, longitude: fix.longitude });
  return 'located';
}

function showLocationOffAlert(): void {
  showAlert(
    '',
    LOCATION_OFF_MESSAGE,
    [
      { text: DONT_USE_LOCATION, style: 'cancel' },
      {
        text: GO_TO_SETTINGS,
        onPress: () => {
          // Should the settings address not open, the app's own settings page
          // (with its location permission) is the next best place.
          void openURL(LOCATION_SETTINGS_URL).then((opened) => (opened ? true : openAppSettings()));
        },
      },
    ],
    { cancelable: false },
  );
}

async function runAndroid(host: LocationHost): Promise<LocationOutcome> {
  const answer = checkLocationServices(LOCATION_DIALOG_SETTINGS);
  addProviderStatusListener(() => host.setLocated?.(false));
  const result = await answer;
  return result.enabled ? takeFix(host, 'android') : 'refused';
}

async function runWithSetting(host: LocationHost, os: LocationOs): Promise<LocationOutcome> {
  if (os === 'web') addProviderStatusListener(() => host.setLocated?.(false));
  let status: string;
  try {
    status = await SettingsService.getSetting(SettingsService.LOCATION_SETTING);
  } catch {
    return 'failed';
  }
  if (status !== SettingsService.ENABLED) {
    showLocationOffAlert();
    return 'disabled';
  }
  return takeFix(host, os);
}

/**
 * Runs the sequence once. Every run repeats the whole check (the dialog or the
 * alert shows again while location is off). Never rejects for location
 * reasons; nothing is shown to the golfer beyond the dialog or the alert.
 */
export function runLocationSequence(host: LocationHost, os: LocationOs = locationOs()): Promise<LocationOutcome> {
  if (host.beforeLocation) {
    try {
      void Promise.resolve(host.beforeLocation()).catch(() => undefined);
    } catch {
      // the push permission step changes nothing here
    }
  }
  return os === 'android' ? runAndroid(host) : runWithSetting(host, os);
}
