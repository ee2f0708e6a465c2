/**
 * The logout's toasts: their texts and times.
 */
import { TRY_AGAIN } from '../../components/messages';
import { LOGOUT_REFUSED } from './messages';

export const LOGOUT_REFUSED_TEXT = LOGOUT_REFUSED;
export const LOGOUT_FAILED_TEXT = TRY_AGAIN;
export const LOGOUT_DONE_TIME = 1000;
export const LOGOUT_REFUSED_TIME = 1000;
export const LOGOUT_FAILED_TIME = 500;
/** The wait between the success toast and the welcome screen. */
export const LOGOUT_LEAVE_DELAY_MS = 1000;
