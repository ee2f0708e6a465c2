/*
 * Runs each raw answer through `judgedAnswer` with the login's entry of `accountAnswers`, then
 * through `waitTextOf`, so a row covers judging and wording together.
 */
import { accountAnswers } from '../../../api/account';
import { judgedAnswer } from '../../../api/outcome';
import { waitTextOf } from '../tooMany';

// Rounding down would break two rows: 811 / 60 is about 13.5 but must read 14, and 20 seconds must
// read 1. Without a usable wait, a 429 still gets a text; undefined is kept for other answers,
// because `loginOutcome` and `emailOutcome` then choose their own result.
describe('the wait message of a request held back', () => {
  it.each([
    ['a wait of 811 seconds', { code: 429, error: { retryAfter: 811 } }, 'Too many attempts, try again in 14 minutes'],
    ['a wait of a minute', { code: 429, error: { retryAfter: 60 } }, 'Too many attempts, try again in 1 minute'],
    ['less than a minute', { code: 429, error: { retryAfter: 20 } }, 'Too many attempts, try again in 1 minute'],
    ['the wait as text', { code: 429, error: { retryAfter: '120' } }, 'Too many attempts, try again in 2 minutes'],
    ['no wait', { code: 429, data: 'Slow down' }, 'Too many attempts, try again later'],
    ['a wait of zero', { code: 429, error: { retryAfter: 0 } }, 'Too many attempts, try again later'],
    ['a wait that is no number', { code: 429, error: { retryAfter: 'soon' } }, 'Too many attempts, try again later'],
    ['another refusal', { code: 404, error: { retryAfter: 90 } }, undefined],
    ['success', { code: 200 }, undefined],
    ['no answer record', null, undefined],
  ])('%s gives %j', (_case, answer, text) => {
    expect(waitTextOf(judgedAnswer(answer, accountAnswers.login))).toBe(text);
  });
});
