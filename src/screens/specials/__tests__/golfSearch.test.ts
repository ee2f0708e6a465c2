/*
 * Checks how navigation parameters become one of two forms, a course search or a list of search
 * results, and how a typed name narrows a list of clubs. Both functions are called directly with
 * plain values, including malformed ones, since scene parameters arrive untyped.
 */
import type { ClubRecord } from '../../../api/types';
import { golfSearchForm, narrowByName } from '../golfSearch';

/**
 * The cast lets a test pass a missing or numeric name, which the record type would not accept.
 */
const club = (id: number, course_name?: unknown): ClubRecord => ({ id, course_name }) as ClubRecord;

describe('the form the parameters open', () => {
  // A longitude given as text is turned into a number.
  it('opens the course search near the handed-over position, ignoring `data`', () => {
    expect(golfSearchForm({ data: [club(1, 'X')], latitude: -26.2, longitude: '28.05' })).toEqual({
      kind: 'courseSearch',
      position: { latitude: -26.2, longitude: 28.05 },
    });
  });

  it.each([
    ['no parameters', undefined],
    ['a missing longitude', { latitude: -26.2 }],
    ['a position that is not a number', { latitude: 'north', longitude: 28 }],
  ])('has no position with %s', (_, params) => {
    expect(golfSearchForm(params)).toEqual({ kind: 'courseSearch', position: undefined });
  });

  // The flag counts as a boolean or as the text 'true'. Entries of `data` that are not records are
  // dropped, and the position does not appear in the result.
  it.each([true, 'true'])('opens the search results for advance %p with the records of `data`', (advance) => {
    const found = [club(1, 'Oakridge'), club(2, 'Elm Park')];
    expect(
      golfSearchForm({ advance, data: [found[0], null, 'x', found[1]], selectedDate: '2030-05-04', fromSearch: true, latti: 1, longi: 2 }),
    ).toEqual({ kind: 'searchResults', clubs: found, selectedDate: '2030-05-04', fromSearch: true });
  });

  it('reads malformed search results as none', () => {
    expect(golfSearchForm({ advance: true, data: 'oops', selectedDate: { day: 4 } })).toEqual({
      kind: 'searchResults',
      clubs: [],
      selectedDate: '',
      fromSearch: false,
    });
  });
});

describe('narrowing by a typed name', () => {
  const clubs = [
    club(1, 'Royal Oak'),
    club(2, 'OAKRIDGE'),
    club(3, 'Elm Park'),
    club(4, 'Soaking Pines'),
    club(5, 'St. Andrew (Old)'),
    club(6, 'Stx Andrew Old'),
    club(7),
    club(8, 42),
  ];
  const ids = (text: string) => narrowByName(clubs, text).map((c) => c.id);

  // The typed text is matched literally and without regard to case. As a pattern, '.' would also
  // match 'Stx Andrew Old', and '[' would throw. A numeric name is searched as text, so '4' finds
  // 42, while a club without a name matches none of these.
  it.each([
    ['oak', [1, 2, 4]],
    ['OaK', [1, 2, 4]],
    ['(', [5]],
    ['.', [5]],
    ['st. a', [5]],
    ['(old)', [5]],
    ['.*', []],
    ['[', []],
    ['4', [8]],
    ['zzz', []],
  ])('%p keeps %p, in order', (text, expected) => {
    expect(ids(text)).toEqual(expected);
  });
});
