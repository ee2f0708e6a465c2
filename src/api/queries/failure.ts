/**
 * How a query tells that its request brought no value: its query function
 * throws an `OutcomeError` carrying the request's outcome, and the screen
 * reads that outcome back from the query's `error` to decide what to tell.
 */
import type { ApiResult } from '../client';
import { codeOf } from '../decode';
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

/**
 * The value `read` finds in a request's answer; a failed request, a request
 * never sent and an answer `read` cannot read (undefined) are thrown.
 */
export function readOrThrow<T>(result: ApiResult, read: (answer: unknown) => T | undefined): T {
  if (result.kind !== 'answer') throw new OutcomeError(result);
  const value = read(result.answer);
  if (value === undefined) throw new OutcomeError({ kind: 'refused', message: '', code: codeOf(result.answer) });
  return value;
}

/** The outcome a query's error carries; an error thrown by anything else counts as a failed request. */
export function outcomeOfError(error: unknown): NotDone {
  return error instanceof OutcomeError ? error.outcome : { kind: 'failed', connection: false };
}
