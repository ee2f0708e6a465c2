/*
 * Checks the two pure rules behind the favourites screen without rendering anything. Raw server
 * answers go through readFavouritesAnswer, which gives either the clubs in order or a failure;
 * favouritesView then turns the loading flag and those clubs into one of three views. The cases
 * keep an empty list apart from a failed answer.
 */
import { favouritesView, readFavouritesAnswer } from '../favourites';

const lakeside = { id: 7, course_name: 'Lakeside', favorites: [{ id: 31 }] };
const hillcrest = { id: 8, course_name: 'Hillcrest', favorites: [{ id: 32 }] };

describe('favourites answer', () => {
  it("takes the club_user of every entry, in the server's order", () => {
    const answer = { code: 200, data: [{ id: 2, club_user: hillcrest }, { id: 1, club_user: lakeside }] };
    expect(readFavouritesAnswer(answer)).toEqual({ kind: 'clubs', clubs: [hillcrest, lakeside] });
  });

  it('leaves out entries that carry no club record', () => {
    // Seven entries go in and one comes out: null and 'x' are no records, and the next four have a
    // `club_user` that is missing, null, a list or a string.
    const answer = { code: 200, data: [null, 'x', {}, { club_user: null }, { club_user: [lakeside] }, { club_user: 'Lakeside' }, { club_user: hillcrest }] };
    expect(readFavouritesAnswer(answer)).toEqual({ kind: 'clubs', clubs: [hillcrest] });
  });

  it('an empty data list is an empty list, not a failure', () => {
    expect(readFavouritesAnswer({ code: 200, data: [] })).toEqual({ kind: 'clubs', clubs: [] });
  });

  it.each([
    ['a message instead of a list', { code: 401, data: 'Unauthenticated' }],
    ['no data member', { code: 200 }],
    ['data null', { code: 200, data: null }],
    ['data an object', { code: 200, data: { club_user: lakeside } }],
    ['an answer that is a list', [{ club_user: lakeside }]],
    ['an answer that is null', null],
  ])('%s is a failure', (_, answer) => {
    expect(readFavouritesAnswer(answer)).toEqual({ kind: 'failed' });
  });
});

describe('favourites view', () => {
  // Loading wins over the clubs: with one club already there, `true` still gives 'loading'. The
  // length decides only once loading is over.
  it.each([
    [true, [], 'loading'],
    [true, [lakeside], 'loading'],
    [false, [], 'empty'],
    [false, [lakeside], 'list'],
  ] as const)('loading %s with %j shows %s', (loading, clubs, view) => {
    expect(favouritesView(loading, clubs)).toBe(view);
  });
});
