/**
 * The logout's toasts: their texts and times.
 */
import type { FailureToast } from '../../components/failureToast';
import { TRY_AGAIN } from '../../components/messages';
import { LOGOUT_REFUSED } from './messages';

export const LOGOUT_REFUSED_TEXT = LOGOUT_REFUSED;
export const LOGOUT_FAILED_TEXT = TRY_AGAIN;
export const LOGOUT_DONE_TIME = 1000;
export const LOGOUT_REFUSED_TIME = 1000;
export const LOGOUT_FAILED_TIME = 500;
/** The wait between the success toast and the welcome screen. */
export const LOGOUT_LEAVE_DELAY_MS = 1000;

/** A refused logout and a failed one are told, each with its own text and time. */
export const LOGOUT_FAILURE: FailureToast = {
  text: LOGOUT_FAILED_TEXT,
  time: LOGOUT_FAILED_TIME,
  refused: { text: LOGOUT_REFUSED_TEXT, time: LOGOUT_REFUSED_TIME },
};
