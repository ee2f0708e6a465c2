/**
 * How a request to a server ended, judged once for every domain. Each
 * function of the domain modules (account.ts, clubs.ts, favourites.ts, ...)
 * returns an `Outcome`, and screens and hooks only branch on its kind:
 *
 * - `done`: the server accepted the request; `value` is its payload as read
 *   by the contract's schema of that answer (contract/answers/);
 * - `refused`: the server answered with anything else (another `code`, or a
 *   success whose payload cannot be read), with the server's message when it
 *   gave one ('' otherwise), the answer's `code` when it had one, and, when
 *   the server held the request back (429), the wait it asked for;
 * - `failed`: no readable answer came; `connection` is true when no answer
 *   came at all (no network, no answer within the time limit), false when one
 *   came that is not JSON;
 * - `signedOut`: nothing was sent for want of a signed-in golfer.
 *
 * Nothing that returns an outcome rejects or shows a message.
 */
import type { z } from 'zod';
import { num } from '../../contract/answers/tolerant';
import type { ApiResult } from './client';
import { asRecord, codeOf, errorMessageOf, isRecord, messageOf } from './decode';

export type Outcome<T> =
  | { kind: 'done'; value: T }
  | {
      kind: 'refused';
      message: string;
      code: number | string | undefined;
      /** Seconds to wait before asking again, when the server held the request back and said so. */
      retryAfter?: number;
    }
  | { kind: 'failed'; connection: boolean }
  | { kind: 'signedOut' };

/** An outcome that is not `done`, whatever its value type. */
export type NotDone = Exclude<Outcome<never>, { kind: 'done' }>;

/** A refusal. */
export type Refused = Extract<NotDone, { kind: 'refused' }>;

/** The message of a refusal: `error.message`, else a text in `data`, else ''. */
export function refusalMessage(answer: unknown): string {
  return errorMessageOf(answer, messageOf(answer, ''));
}

/** How an answer counts as accepted before its payload is read. */
export type Acceptance =
  /** `code` is the number 200. */
  | 'code200'
  /** `code` is 200 as a number or as the text "200". */
  | 'code200OrText'
  /** Whatever the `code`: the payload's schema alone decides (the lists read whenever `data` is one). */
  | 'anyCode'
  /** The admin server's lists: `status` is "success". */
  | 'adminSuccess'
  /** The admin server's contact form: `status` is the number 200. */
  | 'adminStatus200';

function accepted(answer: Record<string, unknown>, acceptance: Acceptance): boolean {
  switch (acceptance) {
    case 'code200':
      return answer.code === 200;
    case 'code200OrText':
      return answer.code === 200 || answer.code === '200';
    case 'anyCode':
      return true;
    case 'adminSuccess':
      return answer.status === 'success';
    case 'adminStatus200':
      return answer.status === 200;
  }
}

const onAdminServer = (acceptance: Acceptance) => acceptance === 'adminSuccess' || acceptance === 'adminStatus200';

/** The refusal of an answer: its message, its `code` (the admin server's `status`) and the wait of a 429. */
function refusal(answer: unknown, acceptance: Acceptance): Refused {
  const code = onAdminServer(acceptance) ? codeOf({ code: asRecord(answer)?.status }) : codeOf(answer);
  const retryAfter = code === 429 ? num.parse(asRecord(asRecord(answer)?.error)?.retryAfter) : undefined;
  const refused: Refused = { kind: 'refused', message: refusalMessage(answer), code };
  return retryAfter === undefined ? refused : { ...refused, retryAfter };
}

/**
 * How one answer is judged: when it counts as accepted, and the schema of the
 * payload (`data`) an accepted answer must carry. Each domain module states
 * the rule of each of its answers once, in its table of answer rules.
 */
export type AnswerRule<S extends z.ZodType = z.ZodType> = { readonly payload: S; readonly acceptance: Acceptance };

export function answerRule<S extends z.ZodType>(payload: S, acceptance: Acceptance = 'code200'): AnswerRule<S> {
  return { payload, acceptance };
}

/**
 * Judges a request's result: an accepted answer whose `data` the rule's
 * schema reads is `done` with what it read; any other answer is `refused`.
 */
export function judged<S extends z.ZodType>(result: ApiResult, rule: AnswerRule<S>): Outcome<z.output<S>> {
  if (result.kind === 'signedOut') return result;
  if (result.kind === 'failed') return { kind: 'failed', connection: result.connection };
  const { answer } = result;
  if (isRecord(answer) && accepted(answer, rule.acceptance)) {
    const read = rule.payload.safeParse(answer.data);
    if (read.success) return { kind: 'done', value: read.data };
  }
  return refusal(answer, rule.acceptance);
}

/** The outcome of an answer that came, as `judged` gives it (the readings' own tests judge answers so). */
export function judgedAnswer<S extends z.ZodType>(answer: unknown, rule: AnswerRule<S>): Outcome<z.output<S>> {
  return judged({ kind: 'answer', answer }, rule);
}

/** A `done` outcome with its value turned by `turn`; any other outcome as it is. */
export function mapped<T, U>(outcome: Outcome<T>, turn: (value: T) => U): Outcome<U> {
  return outcome.kind === 'done' ? { kind: 'done', value: turn(outcome.value) } : outcome;
}

/** The outcome with `value` in place of a `done` outcome's value; any other outcome as it is. */
export function withValue<T>(outcome: Outcome<unknown>, value: T): Outcome<T> {
  return mapped(outcome, () => value);
}

/** The value of a `done` outcome, otherwise undefined. */
export function valueOf<T>(outcome: Outcome<T>): T | undefined {
  return outcome.kind === 'done' ? outcome.value : undefined;
}

/** True for a refusal of an answer that the server accepted but whose payload could not be read. */
export function unreadable(outcome: Outcome<unknown>): boolean {
  return outcome.kind === 'refused' && outcome.code === 200;
}
