/*
 * Checks which toast failureToastOf returns for the outcome of a request under a given toast
 * setting. The outcomes and settings are constants combined in one table, and each row names the
 * expected toast, or undefined where none is due.
 */
import type { Outcome } from '../../api/outcome';
import { failureToastOf, type FailureToast } from '../failureToast';

const failed: Outcome<never> = { kind: 'failed', connection: true };
const notJson: Outcome<never> = { kind: 'failed', connection: false };
const refused: Outcome<never> = { kind: 'refused', message: 'Add the course to your favourites first', code: 400 };
const silentRefusal: Outcome<never> = { kind: 'refused', message: '', code: 401 };
/**
 * A refusal whose code is 200 counts as a success that could not be read: under refusals
 * 'unreadable' it gives the toast, while the code 400 above gives none.
 */
const unreadable: Outcome<never> = { kind: 'refused', message: 'ok', code: 200 };
const done: Outcome<number> = { kind: 'done', value: 1 };
const signedOut: Outcome<never> = { kind: 'signedOut' };

const list: FailureToast = { text: 'Try Again', time: 500 };
const failuresOnly: FailureToast = { ...list, refusals: 'none' };
const unreadableOnly: FailureToast = { ...list, refusals: 'unreadable' };
/**
 * The refusal's own time, 1000, goes with its own text; a failed request under the same setting
 * still gets 'Try Again' with 500.
 */
const twoTexts: FailureToast = { text: 'Try Again', time: 500, refused: { text: 'Logout Failed', time: 1000 } };
const reasons: FailureToast = { text: 'Try Again', refused: { text: 'Not saved' }, serverMessage: true };

describe('the failure message of an outcome', () => {
  it.each<[string, Outcome<unknown>, FailureToast, ReturnType<typeof failureToastOf>]>([
    ['a failed request', failed, list, { text: 'Try Again', time: 500 }],
    ['an answer that is not JSON', notJson, failuresOnly, { text: 'Try Again', time: 500 }],
    ['a refusal, told like a failure', refused, list, { text: 'Try Again', time: 500 }],
    ['a refusal on a screen that tells only failures', refused, failuresOnly, undefined],
    ['a refusal that changes nothing', refused, unreadableOnly, undefined],
    ['a success that cannot be read', unreadable, unreadableOnly, { text: 'Try Again', time: 500 }],
    ['a refusal with its own text and time', refused, twoTexts, { text: 'Logout Failed', time: 1000 }],
    ['a failure beside a refusal text', failed, twoTexts, { text: 'Try Again', time: 500 }],
    ["a refusal with the server's reason", refused, reasons, { text: 'Add the course to your favourites first' }],
    ['a refusal without a reason', silentRefusal, reasons, { text: 'Not saved' }],
    ['a request that went through', done, list, undefined],
    ['a request never sent', signedOut, list, undefined],
  ])('%s', (_name, outcome, toast, told) => {
    // toEqual ignores keys whose value is undefined, so the rows for the setting without a time
    // pass whether time is absent or undefined.
    expect(failureToastOf(outcome, toast)).toEqual(told);
  });
});
