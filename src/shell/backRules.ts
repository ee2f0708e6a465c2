import { addBackListener, exitApp } from '../platform/backButton';
import { currentSceneKey, navigationRef } from './navigationRef';

/**
 * Hardware back rules (Android). Screens install them; once installed a rule
 * stays for the rest of the run, and installing it again changes nothing.
 *
 * - `closeOnHome`: on the welcome or home scene, close the application.
 * - `loginToWelcome`: on the login scene, go to the welcome scene.
 *
 * In every other case the navigator's own back behaviour applies.
 */
export type BackRule = 'closeOnHome' | 'loginToWelcome';

export type BackAction = 'exit' | 'toWelcome' | null;

/** What a rule does when back is pressed on the scene `current`. */
export function backAction(rule: BackRule, current: string | undefined): BackAction {
  if (rule === 'closeOnHome') {
    return current === 'MainScreen' || current === 'SearchButtons' ? 'exit' : null;
  }
  return current === 'Login' ? 'toWelcome' : null;
}

const installed = new Set<BackRule>();

export function installBackRule(rule: BackRule): void {
  if (installed.has(rule)) return;
  installed.add(rule);
  addBackListener(() => {
    const action = backAction(rule, currentSceneKey());
    if (action === 'exit') {
      exitApp();
      return true;
    }
    if (action === 'toWelcome') {
      navigationRef.navigate('MainScreen', undefined, { pop: true });
      return true;
    }
    return false;
  });
}
