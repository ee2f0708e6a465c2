/**
 * When a list shows its saved answer, and how it says so. A list shows the
 * answer it has (restored from the device, or kept from an earlier visit)
 * with the time it was fetched while the device is offline, or when its last
 * request got no answer at all (no connection, no answer in time). A reload
 * the server refused, or an answer that could not be read, is no reason to
 * call the rows saved.
 */
import { outcomeOfError } from '../../api/queries/failure';

export const SAVED_PREFIX = 'Saved ';

/** Whether a query's error is a request that got no answer at all. */
export function failedForConnection(error: unknown): boolean {
  if (error === null || error === undefined) return false;
  const outcome = outcomeOfError(error);
  return outcome.kind === 'failed' && outcome.connection;
}

export type SavedAnswerState = {
  /** The device is known to be offline. */
  offline: boolean;
  /** The list has an answer to show. */
  hasData: boolean;
  /** When that answer was fetched (ms since the epoch; 0: never). */
  dataUpdatedAt: number;
  /** The error of the list's last request, null when it succeeded. */
  error: unknown;
};

/** The time to show above the list ("Saved …"), or undefined when the list shows a live answer or none. */
export function savedAt({ offline, hasData, dataUpdatedAt, error }: SavedAnswerState): number | undefined {
  if (!hasData || dataUpdatedAt <= 0) return undefined;
  return offline || failedForConnection(error) ? dataUpdatedAt : undefined;
}

/** "Saved 08:42": the time of day the answer was fetched, in the device's format (hour and minute). */
export function savedText(at: number, locale?: string): string {
  return `${SAVED_PREFIX}${new Date(at).toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit' })}`;
}
