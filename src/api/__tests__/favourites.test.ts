/*
 * Checks the path, method, headers and body of the favourites requests. The list and the state of
 * one course are read with JSON headers, while adding and removing send form fields.
 * changeFavourite takes an action object and must produce the same kind of request as the direct
 * add or remove call. Each request is run once with a token and once without.
 */
import { addFavourite, changeFavourite, favouritesPath, favouriteState, listFavourites, removeFavourite } from '../favourites';
import { settings } from '../settings';
import { resetMemoryStore } from '../../testing/memoryStore';
import { installFetch } from '../../testing/recordingFetch';
import { formHeaders, jsonHeaders } from '../../testing/wireHeaders';

jest.mock('../../platform/store', () => require('../../testing/memoryStore'));

describe('the favourites list path', () => {
  // Zero is a real coordinate, so 0 must appear in the query and not be dropped as an empty value.
  it.each([
    [{ latitude: -26.2, longitude: 28.05 }, 'api/favorites?lat=-26.2&lng=28.05'],
    [{ latitude: 0, longitude: 0 }, 'api/favorites?lat=0&lng=0'],
    [{ latitude: 51.507351, longitude: -0.127758 }, 'api/favorites?lat=51.507351&lng=-0.127758'],
  ])('%j asks for %s', (position, path) => {
    expect(favouritesPath(position)).toBe(path);
  });
});

describe('favourite requests', () => {
  // An add names the course by club_id, but a remove needs favoritesId, the id of the favourite
  // entry; the two aren't interchangeable. The state of a course comes from the club path, not
  // from the favourites list. Form values are percent-encoded: & becomes %26, and a space becomes
  // %20, not a plus sign.
  const requests = [
    ['the list', () => listFavourites({ latitude: -26.2, longitude: 28.05 }), 'GET', 'api/favorites?lat=-26.2&lng=28.05', jsonHeaders('Bearer tok-1'), undefined],
    ['the state of one course', () => favouriteState('7'), 'GET', 'api/club/7', jsonHeaders('Bearer tok-1'), undefined],
    ['an add', () => addFavourite('8'), 'POST', 'api/favorites', formHeaders('Bearer tok-1'), 'club_id=8'],
    ['a remove', () => removeFavourite('31'), 'DELETE', 'api/favorites', formHeaders('Bearer tok-1'), 'favoritesId=31'],
    ['an add as an action', () => changeFavourite({ kind: 'add', clubId: 'a&b' }), 'POST', 'api/favorites', formHeaders('Bearer tok-1'), 'club_id=a%26b'],
    ['a remove as an action', () => changeFavourite({ kind: 'remove', favoritesId: '3 1' }), 'DELETE', 'api/favorites', formHeaders('Bearer tok-1'), 'favoritesId=3%201'],
  ] as const;

  it.each(requests)('%s goes out with the bearer token', async (_name, call, method, path, headers, body) => {
    resetMemoryStore({ user_Data: '{"token":"tok-1"}' });
    const sent = installFetch();
    await call();
    expect(sent).toEqual([{ url: settings.apiUrl + path, method, headers, body, hasBody: body !== undefined }]);
  });

  it.each(requests)('%s sends nothing without a signed-in golfer', async (_name, call) => {
    // The record exists and has an id, but its empty token counts as signed out, for reads and
    // changes alike.
    resetMemoryStore({ user_Data: '{"id":1,"token":""}' });
    const sent = installFetch();
    await expect(call()).resolves.toEqual({ kind: 'signedOut' });
    expect(sent).toHaveLength(0);
  });
});
