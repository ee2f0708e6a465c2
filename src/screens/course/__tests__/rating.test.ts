/**
 * The rating rules: the average's stars and text, the order of the checks
 * before a confirmation, the request body and what an answer means.
 */
import { ratingFields } from '../../../api/ratings';
import { formEncode } from '../../../api/request';
import { settings } from '../../../api/settings';
import { installFakeFetch, type FakeFetch } from '../../../testing/fakeFetch';
import { resetMemoryStore } from '../../../testing/memoryStore';
import {
  afterRating,
  NO_COMMENT_TOAST,
  NO_STARS_TOAST,
  RATING_FAILED_TOAST,
  RATING_SAVED_TOAST,
  ratingForm,
  ratingProblem,
  ratingSummary,
  ratingToast,
  roundedAverage,
  sendRating,
  starFills,
  type RatingId,
} from '../rating';
import type { Outcome } from '../../../api/outcome';

jest.mock('../../../platform/store', () => require('../../../testing/memoryStore'));

describe('the average of the rating row', () => {
  // Halves round up (2.5 gives 3, 2.49 gives 2), numeric text counts as its number, and the result
  // is held between 0 and 5, so 9 fills five stars and -2 none. Missing or unreadable averages
  // count as 0.
  it.each([
    [3.5, 4],
    ['3.5', 4],
    [2.49, 2],
    [2.5, 3],
    [4.5, 5],
    ['', 0],
    [0, 0],
    [undefined, 0],
    [null, 0],
    ['not a number', 0],
    [9, 5],
    [-2, 0],
  ])('%p fills %p stars', (average, filled) => {
    expect(roundedAverage(average)).toBe(filled);
    expect(starFills(roundedAverage(average)).filter(Boolean)).toHaveLength(filled);
  });

  it('fills the first stars of five', () => {
    expect(starFills(2)).toEqual([true, true, false, false, false]);
  });

  // The text shows the rounded average, the same number as the filled stars: 3.5 reads as 4. The
  // review count is written as given.
  it.each([
    [3.5, 12, '4 out of 5 / 12 reviews'],
    ['', 0, '0 out of 5 / 0 reviews'],
    [2.49, 3, '2 out of 5 / 3 reviews'],
  ])('average %p with %p reviews reads %p', (average, reviews, text) => {
    expect(ratingSummary(average, reviews)).toBe(text);
  });
});

describe('checks before a confirmation', () => {
  // Stars are checked before the comment, so with neither present only the star toast appears. The
  // comment isn't trimmed: three blanks pass.
  it.each([
    ['a comment but no star', 0, 'Lovely greens', NO_STARS_TOAST],
    ['stars but no comment', 3, '', NO_COMMENT_TOAST],
    ['neither', 0, '', NO_STARS_TOAST],
    ['stars and a comment of blanks', 2, '   ', undefined],
    ['stars and a comment', 5, 'Lovely greens', undefined],
  ])('%s', (_case, stars, comment, problem) => {
    expect(ratingProblem(stars, comment)).toEqual(problem);
  });

  it('the check toasts take the default time, the answer toasts 500 ms', () => {
    expect(NO_STARS_TOAST).toEqual({ text: 'No Stars Given' });
    expect(NO_COMMENT_TOAST).toEqual({ text: 'No Comments Added' });
    expect(RATING_SAVED_TOAST).toEqual({ text: 'Rating Given to the Course', options: { time: 500 } });
    expect(RATING_FAILED_TOAST).toEqual({ text: 'Please try Again', options: { time: 500 } });
  });
});

describe('the rating request body', () => {
  // Before any rating the ratingId key is still sent, with an empty value. Blanks are encoded as
  // %20 and not as a plus sign, an ampersand as %26 so that it can't start a new field, and é as
  // its two UTF-8 bytes, %C3%A9.
  it.each([
    ['before any rating', '', 'ratingId=&club_id=12&rating=4&comments=Fast%20greens%20%26%20good%20caf%C3%A9'],
    ['after a rating with a number id', 77, 'ratingId=77&club_id=12&rating=4&comments=Fast%20greens%20%26%20good%20caf%C3%A9'],
    ['after a rating with a text id', 'r/9', 'ratingId=r%2F9&club_id=12&rating=4&comments=Fast%20greens%20%26%20good%20caf%C3%A9'],
  ])('%s', (_case, ratingId, body) => {
    expect(formEncode(ratingFields(ratingForm(ratingId, '12', 4, 'Fast greens & good café')))).toBe(body);
  });
});

describe('the rating answer', () => {
  // Only a done answer changes the form: it closes it and keeps the returned id, which the next
  // body then carries as ratingId. An undefined patch leaves the form as it was, so stars and
  // comment survive a failure. Refusals and a missing sign-in give no toast from this rule.
  it.each<[Outcome<RatingId>, object | undefined, object | undefined]>([
    [{ kind: 'done', value: 5 }, { formOpen: false, ratingId: 5 }, RATING_SAVED_TOAST],
    [{ kind: 'refused', message: '', code: 422 }, undefined, undefined],
    [{ kind: 'failed', connection: true }, undefined, RATING_FAILED_TOAST],
    [{ kind: 'signedOut' }, undefined, undefined],
  ])('%p changes the form by %p and shows %p', (outcome, patch, toast) => {
    expect(afterRating(outcome)).toEqual(patch);
    expect(ratingToast(outcome)).toEqual(toast);
  });
});

describe('sending a rating', () => {
  let fake: FakeFetch;
  beforeEach(() => {
    fake = installFakeFetch();
  });
  afterEach(() => fake.restore());

  // One form can serve every test below, since the cases differ only in the stored user record and
  // the server's answer.
  const form = ratingForm('', '12', 3, 'ok');

  // The request is compared as a whole, so an additional header or a second request would fail the
  // test. The 41 comes from data.id of the answer.
  it('posts the form with exactly the two headers and the bearer token', async () => {
    resetMemoryStore({ user_Data: JSON.stringify({ token: 'tok', id: 5 }) });
    fake.on('POST', 'api/rating', { json: { code: 200, data: { id: 41 } } });
    await expect(sendRating(form)).resolves.toEqual({ kind: 'done', value: 41 });
    expect(fake.requests).toEqual([
      {
        method: 'POST',
        url: `${settings.apiUrl}api/rating`,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: 'Bearer tok' },
        body: 'ratingId=&club_id=12&rating=3&comments=ok',
      },
    ]);
  });

  // The JSON body decides, not the HTTP status: even a 401 stays a refusal with the body's code
  // and isn't turned into signedOut, which is kept for a missing user record.
  it('an error status with a JSON body is an ordinary refusal', async () => {
    resetMemoryStore({ user_Data: JSON.stringify({ token: 'tok' }) });
    fake.on('POST', 'api/rating', { status: 401, json: { code: 401 } });
    await expect(sendRating(form)).resolves.toEqual({ kind: 'refused', message: '', code: 401 });
  });

  // Both cases end as failed, whether fetch rejects or the body can't be parsed. toMatchObject
  // checks the kind alone, because a failed outcome also carries a connection flag that isn't
  // fixed here.
  it.each([
    ['no connection', new TypeError('Network request failed')],
    ['a body that is not JSON', { text: '<html>oops</html>' }],
  ])('%s is a failure', async (_case, answer) => {
    resetMemoryStore({ user_Data: JSON.stringify({ token: 'tok' }) });
    fake.on('POST', 'api/rating', answer);
    await expect(sendRating(form)).resolves.toMatchObject({ kind: 'failed' });
  });

  // Resetting without an argument leaves the store empty. The user record is looked up before the
  // request is made, so the outcome is signedOut and the request list stays empty.
  it('sends nothing without a stored user record', async () => {
    resetMemoryStore();
    await expect(sendRating(form)).resolves.toEqual({ kind: 'signedOut' });
    expect(fake.requests).toEqual([]);
  });
});
