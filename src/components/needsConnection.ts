import { isOffline } from '../shell/connection';
import { showToast } from './toast';

export const NEEDS_CONNECTION_TEXT = 'Needs a connection';

/**
 * Before an action that needs the server (a favourite, a rating, an alert,
 * the profile, a form): while the device is offline, says so and answers
 * true, so the action stops before anything is sent or changed on screen;
 * otherwise answers false.
 */
export function stopWhenOffline(): boolean {
  if (!isOffline()) return false;
  showToast(NEEDS_CONNECTION_TEXT);
  return true;
}
