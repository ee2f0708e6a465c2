/*
 * Checks the course rating request: its form encoding, its field order and its need for a stored
 * token. The same form goes through the real call, with a recording `fetch`, and in the last test
 * through the field list and encoder alone.
 */
import { rateCourse, ratingFields } from '../ratings';
import { formEncode } from '../request';
import { settings } from '../settings';
import { resetMemoryStore } from '../../testing/memoryStore';
import { installFetch } from '../../testing/recordingFetch';
import { formHeaders } from '../../testing/wireHeaders';

jest.mock('../../platform/store', () => require('../../testing/memoryStore'));

/**
 * Written in reverse of the sending order on purpose. The empty `ratingId` is still sent, as
 * `ratingId=`.
 */
const form = { comments: 'Fast & green', rating: '4', club_id: '12', ratingId: '' };

describe('the rating request', () => {
  it('is a form-encoded POST with the bearer token, its fields in order', async () => {
    resetMemoryStore({ user_Data: '{"token":"tok-1"}' });
    const sent = installFetch();
    await expect(rateCourse(form)).resolves.toEqual({ kind: 'done', value: '' });
    expect(sent).toEqual([
      {
        url: `${settings.apiUrl}api/rating`,
        method: 'POST',
        headers: formHeaders('Bearer tok-1'),
        body: 'ratingId=&club_id=12&rating=4&comments=Fast%20%26%20green',
        hasBody: true,
      },
    ]);
  });

  it('sends nothing without a token', async () => {
    // An id without a token does not count as signed in.
    resetMemoryStore({ user_Data: '{"id":1}' });
    const sent = installFetch();
    await expect(rateCourse(form)).resolves.toEqual({ kind: 'signedOut' });
    expect(sent).toHaveLength(0);
  });

  it('keeps the field order whatever order the form was written in', () => {
    expect(formEncode(ratingFields({ comments: 'c', rating: '5', club_id: '1', ratingId: '9' }))).toBe('ratingId=9&club_id=1&rating=5&comments=c');
  });
});
