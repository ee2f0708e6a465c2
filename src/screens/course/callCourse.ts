/**
 * "Call Now" and "CALL NOW" of the course screen: the course's number as the
 * app's one dial rule cleans it (src/platform/dialNumber.ts), behind the
 * platform's can-open check.
 */
import { showAlert } from '../../platform/alerts';
import { canOpenDialLink, dialLink, openDialLink } from '../../platform/dialer';
import { PHONE_UNAVAILABLE } from './messages';

export type CallOutcome = 'opened' | 'unavailable' | 'ignored';

/**
 * Opens the dialler with the course's number: asks the platform whether it
 * can open the dial link and opens it when it can; otherwise the alert
 * "Phone number is not available", also for a course without a number or
 * with a text that is no number. An error the platform raises meanwhile is
 * ignored.
 */
export async function callCourse(phone: unknown): Promise<CallOutcome> {
  try {
    const link = dialLink(phone);
    if (link !== undefined && (await canOpenDialLink(link))) {
      await openDialLink(link);
      return 'opened';
    }
    showAlert('', PHONE_UNAVAILABLE, [{ text: 'OK' }]);
    return 'unavailable';
  } catch {
    return 'ignored';
  }
}
