/** The welcome screen's decision: after a short wait, is a golfer already signed in? */
export { hasStoredUserRecord } from '../../api/storedEntries';

/** How long the welcome screen waits before it looks for a stored user record. */
export const WELCOME_CHECK_DELAY_MS = 500;
