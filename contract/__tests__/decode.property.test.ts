/**
 * Whatever a server answers, the decoders never throw and always give a
 * value of the type the screens draw from.
 */
import fc from 'fast-check';
import { anyValue, answerLike, RUNS } from '../../src/testing/arbitraryAnswers';
import {
  adminOk,
  asList,
  asNumber,
  asRecord,
  asRecordList,
  asText,
  codeOf,
  contactOk,
  dataList,
  dataOf,
  errorMessageOf,
  hasDataList,
  isOk,
  isOkLoose,
  isRecord,
  messageOf,
} from '../decode';

/**
 * Draws from three sources: any value at all, and two samples holding a `code` of 200 and a
 * `status` of "success", the members that the conditional checks below depend on.
 */
const answers = fc.oneof(anyValue, answerLike({ code: 200, data: [{ id: 1, title: 'x' }], error: { message: 'no' } }), answerLike({ status: 'success', data: [{ id: 1 }] }));
const options = { numRuns: RUNS };

describe('the answer decoders, for any answer', () => {
  it('give texts, finite numbers and lists of records', () => {
    fc.assert(
      fc.property(answers, (value) => {
        expect(typeof asText(value)).toBe('string');
        if (typeof value === 'string') expect(asText(value)).toBe(value);
        const number = asNumber(value);
        expect(number === undefined || Number.isFinite(number)).toBe(true);
        // With a fallback given, undefined is no longer allowed: Number.isFinite(undefined) is
        // false, so this also proves that the fallback is used.
        expect(Number.isFinite(asNumber(value, 0))).toBe(true);
        expect(Array.isArray(asList(value))).toBe(true);
        expect(asRecordList(value).every(isRecord)).toBe(true);
        expect(dataList(value).every(isRecord)).toBe(true);
        const record = asRecord(value);
        expect(record === undefined || isRecord(record)).toBe(true);
      }),
      options,
    );
  });

  it('read success, codes and messages consistently', () => {
    fc.assert(
      fc.property(answers, (answer) => {
        if (isOk(answer)) expect(codeOf(answer)).toBe(200);
        // The implication runs one way only: a `code` of "200" passes isOkLoose but not isOk.
        if (isOk(answer)) expect(isOkLoose(answer)).toBe(true);
        const code = codeOf(answer);
        expect(code === undefined || typeof code === 'number' || typeof code === 'string').toBe(true);
        // For an answer that is not an object, dataOf gives undefined, so both sides are false.
        expect(hasDataList(answer)).toBe(Array.isArray(dataOf(answer)));
        // Both read the same `status`, which cannot be the text "success" and the number 200 at
        // once.
        if (adminOk(answer)) expect(contactOk(answer)).toBe(false);
        const message = messageOf(answer, 'fallback');
        const error = errorMessageOf(answer, 'fallback');
        // Holds only because the fallback is itself non-empty; messageOf returns it unchecked.
        expect(typeof message === 'string' && message !== '').toBe(true);
        expect(typeof error === 'string' && error !== '').toBe(true);
      }),
      options,
    );
  });
});
