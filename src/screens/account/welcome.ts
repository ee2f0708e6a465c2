/** The welcome screen's decision: after a short wait, is a golfer already signed in? */
import { readUserRecord } from '../../api/storedEntries';

/** How long the welcome screen waits before it looks for a stored user record. */
export const WELCOME_CHECK_DELAY_MS = 500;

/** True when "user_Data" holds text that parses to a JSON object. */
export async function hasStoredUserRecord(): Promise<boolean> {
  return (await readUserRecord()) !== undefined;
}
