/**
 * How a query tells that its request brought no value: its query function
 * throws an `OutcomeError` carrying the request's outcome, and the screen
 * reads that outcome back from the query's `error` to decide what to tell.
 */
import type { NotDone, Outcome } from '../outcome';

export class OutcomeError extends Error {
  constructor(readonly outcome: NotDone) {
    super(`The request ended ${outcome.kind}`);
    this.name = 'OutcomeError';
  }
}

/** The value of a `done` outcome; anything else is thrown as an `OutcomeError`. */
export function valueOrThrow<T>(outcome: Outcome<T>): T {
  if (outcome.kind === 'done') return outcome.value;
  throw new OutcomeError(outcome);
}

/** The outcome a query's error carries; an error thrown by anything else counts as a failed request. */
export function outcomeOfError(error: unknown): NotDone {
  return error instanceof OutcomeError ? error.outcome : { kind: 'failed', connection: false };
}
