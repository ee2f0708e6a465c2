import { AppState } from 'react-native';
import * as Location from 'expo-location';
import * as IntentLauncher from 'expo-intent-launcher';
import { showAlert } from './alerts';
import { startProviderStatusEvents } from './locationProvider';

/**
 * The Android location-services dialog: checks whether location services are
 * on and, when they are not, shows our dialog that can send the golfer to the
 * system's location settings. Android's own turn-on dialog cannot carry our
 * text, so the dialog is a system alert with the message below, and the
 * location settings are opened with an intent.
 */

export type LocationDialogSettings = {
  /** The dialog's text in simple HTML: an `<h2>` heading, text and `<br/>` line breaks. */
  message: string;
  /** The button that opens the location settings. */
  ok: string;
  /** The refusing button (may be an empty label). */
  cancel: string;
  /** The check asks for the high-accuracy (GPS) mode, not just any provider. */
  enableHighAccuracy: boolean;
  /** Show the dialog when location services are off (otherwise answer failure at once). */
  showDialog: boolean;
  /** The ok button leads to the system's location settings. */
  openLocationServices: boolean;
  /** When false the hardware back button closes the dialog, which counts as a refusal. */
  preventBackClick: boolean;
  /** Report later provider status changes as "locationProviderStatusChange" events. */
  providerListener: boolean;
};

export type LocationDialogResult =
  /** Location services are on: `alreadyEnabled` when they were on before the dialog. */
  | { enabled: true; alreadyEnabled: boolean }
  /** The golfer refused, or came back from the settings with location still off. */
  | { enabled: false };

/** Splits the dialog's HTML into the alert's title (the heading) and its plain-text message. */
export function dialogText(html: string): { title: string; message: string } {
  const heading = /<h[1-6][^>]*>([\s\S]*?)<\/h[1-6]>/i.exec(html);
  const body = heading ? html.replace(heading[0], '') : html;
  const plain = (text: string) =>
    text
      .replace(/<br\s*\/?>/gi, '\n')
      .replace(/<[^>]*>/g, '')
      .replace(/&nbsp;/g, ' ')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&amp;/g, '&')
      .trim();
  return { title: heading ? plain(heading[1]) : '', message: plain(body) };
}

async function servicesOn(highAccuracy: boolean): Promise<boolean> {
  try {
    if (!highAccuracy) return await Location.hasServicesEnabledAsync();
    const status = await Location.getProviderStatusAsync();
    return status.locationServicesEnabled && status.gpsAvailable === true;
  } catch {
    return false;
  }
}

/**
 * Opens the system's location settings and resolves when the golfer is back
 * in the app (the settings activity returned, or the app became active again
 * after leaving the front), or at once when the settings cannot be opened.
 */
export function openLocationSettingsAndWait(): Promise<void> {
  return new Promise<void>((resolve) => {
    let left = false;
    let done = false;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') left = true;
      else if (left) finish();
    });
    function finish() {
      if (done) return;
      done = true;
      subscription.remove();
      resolve();
    }
    IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.LOCATION_SOURCE_SETTINGS).then(finish, finish);
  });
}

function askTheGolfer(settings: LocationDialogSettings): Promise<boolean> {
  const { title, message } = dialogText(settings.message);
  return new Promise<boolean>((resolve) => {
    let answered = false;
    const answer = (accepted: boolean) => {
      if (answered) return;
      answered = true;
      resolve(accepted);
    };
    showAlert(
      title,
      message,
      [
        { text: settings.cancel, style: 'cancel', onPress: () => answer(false) },
        { text: settings.ok, onPress: () => answer(true) },
      ],
      { cancelable: !settings.preventBackClick, onDismiss: () => answer(false) },
    );
  });
}

/**
 * Answers `enabled: true` when location services are on (already, or after
 * the golfer switched them on in the settings) and `enabled: false` when the
 * golfer refused. Never rejects.
 */
export async function checkLocationServices(settings: LocationDialogSettings): Promise<LocationDialogResult> {
  if (settings.providerListener) startProviderStatusEvents();
  if (await servicesOn(settings.enableHighAccuracy)) return { enabled: true, alreadyEnabled: true };
  if (!settings.showDialog) return { enabled: false };
  const accepted = await askTheGolfer(settings);
  if (!accepted || !settings.openLocationServices) return { enabled: false };
  await openLocationSettingsAndWait();
  return (await servicesOn(settings.enableHighAccuracy)) ? { enabled: true, alreadyEnabled: false } : { enabled: false };
}
