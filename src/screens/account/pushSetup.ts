/**
 * The push set-up that the login screen and the second registration step run
 * once when they are first shown: ask whether notifications may be shown
 * (without asking the golfer), fetch the push token, store it under
 * "fcmToken", and create the Android channel "general" on which the home
 * screen shows messages that arrive in the foreground.
 *
 * The steps run in this order and the set-up stops silently at the first one
 * that fails. In the browser there is no token, so it stops after the first
 * step.
 */
import { writePushToken } from '../../api/storedEntries';
import { createChannel, fetchPushToken, getPermission, type PushChannel } from '../../platform/push';

export const GENERAL_CHANNEL: PushChannel = {
  id: 'general',
  name: 'General',
  importance: 'max',
  description: 'general notification channel',
};

/**
 * The push token the login screen keeps in memory: one value for the whole
 * run, absent until a login screen's first fetch completes, replaced by each
 * later login screen's fetch.
 */
let pushTokenInMemory: string | undefined;

export function heldPushToken(): string | undefined {
  return pushTokenInMemory;
}

/** For tests: forget the token kept in memory. */
export function forgetHeldPushToken(): void {
  pushTokenInMemory = undefined;
}

export type PushSetupOptions = {
  /** Keep the fetched token as the push token in memory (the login screen). */
  keepInMemory?: boolean;
};

/**
 * Runs the set-up and delivers the fetched token, or undefined when no token
 * was fetched. Never rejects and shows nothing.
 */
export async function runPushSetup(options: PushSetupOptions = {}): Promise<string | undefined> {
  try {
    await getPermission();
  } catch {
    return undefined;
  }

  let token: string;
  try {
    token = await fetchPushToken();
  } catch {
    return undefined;
  }
  if (typeof token !== 'string' || token === '') return undefined;

  if (options.keepInMemory) pushTokenInMemory = token;
  if (!(await writePushToken(token))) return token;

  try {
    await createChannel(GENERAL_CHANNEL);
  } catch {
    // Silent: the golfer is told nothing about a failed set-up.
  }
  return token;
}
