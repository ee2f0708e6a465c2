/**
 * How a request to a server ended, judged once for every domain. Each
 * function of the domain modules (account.ts, clubs.ts, favourites.ts, ...)
 * returns an `Outcome`, and screens and hooks only branch on its kind:
 *
 * - `done`: the server accepted the request; `value` is its answer as read by
 *   the contract's reader of that answer;
 * - `refused`: the server answered with anything else (another `code`, or a
 *   success whose payload cannot be read), with the server's message when it
 *   gave one ('' otherwise) and the answer's `code` when it had one;
 * - `failed`: no readable answer came; `connection` is true when no answer
 *   came at all (no network, no answer within the time limit), false when one
 *   came that is not JSON;
 * - `signedOut`: nothing was sent for want of a signed-in golfer.
 *
 * Nothing that returns an outcome rejects or shows a message.
 */
import type { ApiResult } from './client';
import { codeOf, errorMessageOf, isRecord, messageOf } from './decode';

export type Outcome<T> =
  | { kind: 'done'; value: T }
  | { kind: 'refused'; message: string; code: number | string | undefined }
  | { kind: 'failed'; connection: boolean }
  | { kind: 'signedOut' };

/** An outcome that is not `done`, whatever its value type. */
export type NotDone = Exclude<Outcome<never>, { kind: 'done' }>;

/** The message of a refusal: `error.message`, else a text in `data`, else ''. */
export function refusalMessage(answer: unknown): string {
  return errorMessageOf(answer, messageOf(answer, ''));
}

/** How an answer counts as accepted before its payload is read. */
export type Acceptance =
  /** `code` is the number 200. */
  | 'code200'
  /** `code` is 200 as a number or as the text "200". */
  | 'code200OrText';

function accepted(answer: unknown, acceptance: Acceptance): boolean {
  if (!isRecord(answer)) return false;
  return answer.code === 200 || (acceptance === 'code200OrText' && answer.code === '200');
}

/**
 * Judges a request's result: an accepted answer whose payload `read` can read
 * (undefined: unreadable) is `done`; any other answer is `refused`.
 */
export function judged<T>(
  result: ApiResult,
  read: (answer: Record<string, unknown>) => T | undefined,
  acceptance: Acceptance = 'code200',
): Outcome<T> {
  if (result.kind === 'signedOut') return result;
  if (result.kind === 'failed') return { kind: 'failed', connection: result.connection };
  const { answer } = result;
  const value = accepted(answer, acceptance) ? read(answer as Record<string, unknown>) : undefined;
  if (value !== undefined) return { kind: 'done', value };
  return { kind: 'refused', message: refusalMessage(answer), code: codeOf(answer) };
}

/** The value of a `done` outcome, otherwise undefined. */
export function valueOf<T>(outcome: Outcome<T>): T | undefined {
  return outcome.kind === 'done' ? outcome.value : undefined;
}
