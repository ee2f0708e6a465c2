/*
 * Checks the order of the view rules: loading wins even over clubs already held, and only
 * afterwards does the list's length decide.
 */
import { favouritesView } from '../favourites';

const lakeside = { id: 7, course_name: 'Lakeside', favorites: [{ id: 31 }] };

describe('favourites view', () => {
  it.each([
    [true, [], 'loading'],
    [true, [lakeside], 'loading'],
    [false, [], 'empty'],
    [false, [lakeside], 'list'],
  ] as const)('loading %s with %j shows %s', (loading, clubs, view) => {
    expect(favouritesView(loading, clubs)).toBe(view);
  });
});
