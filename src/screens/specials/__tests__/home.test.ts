/*
 * Checks the pure functions behind the home screen: which clubs and cards belong to a weekday,
 * what the specials row and the banner area show in each loading state, and which scene a tile
 * opens. The weekday, the loading flags and the position are passed in as arguments, so no clock,
 * network or rendering is needed.
 */
import type { ClubRecord } from '../../../api/types';
import {
  advertisementsLoading,
  clubsWithSpecialsOn,
  specialCards,
  specialsRowContent,
  tileTarget,
  type MissingPosition,
} from '../home';

const club = (id: number, days: [string, string][]): ClubRecord => ({
  id,
  course_name: `Course ${id}`,
  specials_days: days.map(([day_name, rate_per_day]) => ({ day_name, rate_per_day })),
});

describe("today's cards", () => {
  const clubs = [
    club(1, [['tuesday', 'R250'], ['monday', 'R100'], ['tuesday', 'R300']]),
    club(2, [['friday', 'R80']]),
    club(3, [['tuesday', 'R150']]),
  ];

  // Filtering works per club and cards per entry: club 1 is kept once but gives two cards, R250
  // and R300, and its Monday entry between them is skipped.
  it('keeps the clubs with a special today in the server order and gives one card per entry of today', () => {
    const today = clubsWithSpecialsOn(clubs, 'tuesday');
    expect(today.map((c) => c.id)).toEqual([1, 3]);
    expect(specialCards(today, 'tuesday').map((card) => [card.club.id, card.special.rate_per_day])).toEqual([
      [1, 'R250'],
      [1, 'R300'],
      [3, 'R150'],
    ]);
  });

  // `specialCards` checks the day again instead of relying on the earlier filter, so a list loaded
  // on Tuesday gives no cards on Wednesday.
  it('draws the cards of the new day when the same list is drawn after midnight', () => {
    const loaded = clubsWithSpecialsOn(clubs, 'tuesday');
    expect(specialCards(loaded, 'wednesday')).toEqual([]);
    expect(specialCards(clubs, 'monday').map((card) => card.special.rate_per_day)).toEqual(['R100']);
  });

  it.each<[boolean, ClubRecord[], string]>([
    [true, [club(1, [['tuesday', 'R1']])], 'loading'],
    [false, [club(1, [['tuesday', 'R1']])], 'cards'],
    [false, [], 'late'],
  ])('the row while loading is %p with %p shows %s', (loading, today, content) => {
    expect(specialsRowContent(loading, today)).toBe(content);
  });

  // A missing position or city changes the row only while the first answer is awaited. The banner
  // area then stops waiting for the specials and depends on its own answer alone: false once the
  // banners have answered, true before. Once loading is over, an empty row reads 'late' even if a
  // later attempt finds no position.
  it.each<[string, boolean, MissingPosition | undefined, boolean, string, boolean]>([
    ['waiting for the first answer', true, undefined, true, 'loading', true],
    ['no position, banners answered', true, 'position', true, 'missing', false],
    ['no city, banners still on their way', true, 'city', false, 'missing', true],
    // Old content stays on a reload that finds no position, as on any reload.
    ['no position on a later entry', false, 'position', true, 'late', false],
  ])('%s: the row and the banner area follow', (_what, loading, missing, bannersAnswered, row, adsLoading) => {
    expect(specialsRowContent(loading, [], missing)).toBe(row);
    expect(advertisementsLoading(loading, missing, bannersAnswered)).toBe(adsLoading);
  });

  // A missing list, a text and a list holding null are each read as no specials, without an
  // exception.
  it('ignores clubs whose specials are missing or malformed', () => {
    expect(clubsWithSpecialsOn([{ id: 1 }, { id: 2, specials_days: 'x' }, { id: 3, specials_days: [null] }], 'monday')).toEqual([]);
  });
});

describe('tiles', () => {
  const position = { latitude: -26.2, longitude: 28.05, city: 'Copper Basin' };
  const today = [club(1, [['tuesday', 'R1']])];

  // Each tile hands over just what is listed: `viewAll` gets today's clubs and the city,
  // `sevenDay` the position with the city, and `travellers` and `courseSearch` the coordinates
  // without it.
  it.each([
    ['viewAll', { key: 'Specials', params: { data: today, ...position } }],
    ['sevenDay', { key: 'WeeklySpecials', params: position }],
    ['travellers', { key: 'Search', params: { latitude: -26.2, longitude: 28.05 } }],
    ['courseSearch', { key: 'GolfSearch', params: { data: today, latitude: -26.2, longitude: 28.05 } }],
    ['partners', { key: 'Partners' }],
  ] as const)('with a fix, %s opens its scene', (tile, target) => {
    expect(tileTarget(tile, true, position, today)).toEqual(target);
  });

  // The fix flag and the position are both needed. Each is taken away in turn, and either gap
  // leads to 'locate' instead of a scene.
  it.each(['viewAll', 'sevenDay', 'travellers', 'courseSearch'] as const)('without a fix, %s asks for the location again', (tile) => {
    expect(tileTarget(tile, false, position, today)).toBe('locate');
    expect(tileTarget(tile, true, undefined, today)).toBe('locate');
  });

  it('opens the Partners tab without a fix', () => {
    expect(tileTarget('partners', false, undefined, [])).toEqual({ key: 'Partners' });
  });
});
