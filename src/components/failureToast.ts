/**
 * The failure message of a request's outcome, written once for every screen.
 * Screens differ only in data (`FailureToast`): their text and its display
 * time, which refusals they tell, and whether a refusal shows the server's
 * own message. A request that went through (`done`) and one that was never
 * sent (`signedOut`) tell nothing.
 */
import { unreadable, type Outcome } from '../api/outcome';
import { showToast, type ToastTime } from './toast';

/** A toast's text and display time (undefined: the toast layer's default). */
export type Told = { text: string; time?: ToastTime };

/** What a screen tells when a request did not go through. */
export type FailureToast = Told & {
  /**
   * Which refusals are told: every one (the default); none, when the screen
   * tells only a failed request; or only an accepted answer whose payload
   * could not be read, when other refusals change nothing.
   */
  refusals?: 'all' | 'none' | 'unreadable';
  /** A refusal's own text and time, when it is told differently from a failed request. */
  refused?: Told;
  /** A refusal shows the server's message, when it gave one, in place of the screen's text. */
  serverMessage?: boolean;
};

/** What a screen tells for an outcome; undefined when it tells nothing. */
export function failureToastOf(outcome: Outcome<unknown>, toast: FailureToast): Told | undefined {
  if (outcome.kind === 'failed') return { text: toast.text, time: toast.time };
  if (outcome.kind !== 'refused') return undefined;
  const refusals = toast.refusals ?? 'all';
  if (refusals === 'none' || (refusals === 'unreadable' && !unreadable(outcome))) return undefined;
  const told = toast.refused ?? { text: toast.text, time: toast.time };
  return toast.serverMessage && outcome.message !== '' ? { ...told, text: outcome.message } : told;
}

/** Shows a screen's failure toast. */
export function tell(told: Told): void {
  showToast(told.text, told.time === undefined ? undefined : { time: told.time });
}

/** Shows the failure message of an outcome, if the screen tells one; true when it did. */
export function showFailure(outcome: Outcome<unknown>, toast: FailureToast): boolean {
  const told = failureToastOf(outcome, toast);
  if (told !== undefined) tell(told);
  return told !== undefined;
}
