/*
 * Checks the card list's rules as plain functions, without rendering anything. Club records go in,
 * many of them incomplete or malformed, and the tests compare the texts, star fills, picture
 * address, row layout and course screen parameters that come out. The heart tests follow one
 * decision through to the wire: `clubHeart` reads the record, `planHeartTap` picks the action, and
 * `favouriteRequest` with `formEncode` turns it into a method and body.
 */
import type { ClubRecord } from '../../../api';
import { formEncode, settings } from '../../../api';
import { favouriteRequest } from '../../../api/favourites';
import { clubHeart, planHeartTap } from '../../favourite';
import {
  cardDetailParams,
  cardName,
  distanceText,
  fixedRowLayout,
  heartFilled,
  pictureUrl,
  priceText,
  ratingText,
  reloadsAfter,
  starFills,
  type ListMode,
} from '../courseCards';

/**
 * The non-affiliated rate differs from every day rate, so a price shows which source a mode used.
 * The last rate has no "R" to show that rates are joined as received.
 */
const threeDays: ClubRecord = {
  id: 7,
  non_affiliated_rate: 'R450',
  specials_days: [
    { day_name: 'monday', rate_per_day: 'R200' },
    { day_name: 'tuesday', rate_per_day: 'R250' },
    { day_name: 'friday', rate_per_day: '300' },
  ],
};

describe('card texts', () => {
  // Only the number 0 and the exact text "0" mean arrival. The text "0.0" is not equal to either,
  // so it keeps its suffix.
  it.each([
    [0, 'Reached'],
    ['0', 'Reached'],
    ['0.0', '0.0 Km to Course'],
    [0.4, '0.4 Km to Course'],
    [12.4, '12.4 Km to Course'],
    ['12.4', '12.4 Km to Course'],
    [undefined, ''],
    [null, ''],
  ])('distance %j reads %j', (distance, text) => {
    expect(distanceText(distance)).toBe(text);
  });

  it('takes the suffix a screen gives', () => {
    expect(distanceText(3, ' KM Away')).toBe('3 KM Away');
  });

  // Rounding adds 0.5 and floors: 2.5 becomes 3.0 and gives 3, while 2.49 becomes 2.99 and gives
  // 2. Empty, null and non-numeric ratings fall back to 0.
  it.each([
    // avgRating, ratings, text, filled stars
    ['', 0, '0  out of 5 / 0 reviews', 0],
    [null, 2, '0  out of 5 / 2 reviews', 0],
    [0, 1, '0  out of 5 / 1 reviews', 0],
    [2.5, 4, '3  out of 5 / 4 reviews', 3],
    ['2.5', 4, '3  out of 5 / 4 reviews', 3],
    [2.49, 4, '2  out of 5 / 4 reviews', 2],
    [3.6, 12, '4  out of 5 / 12 reviews', 4],
    [4.5, 1, '5  out of 5 / 1 reviews', 5],
    ['abc', 1, '0  out of 5 / 1 reviews', 0],
  ])('avgRating %j with %i ratings: %j and %i filled stars', (avgRating, count, text, filled) => {
    // Only the length of `ratings` matters, so empty records are enough.
    const club: ClubRecord = { avgRating, ratings: Array.from({ length: count }, () => ({})) } as ClubRecord;
    expect(ratingText(club)).toBe(text);
    const stars = starFills(avgRating);
    expect(stars).toHaveLength(5);
    expect(stars.filter(Boolean)).toHaveLength(filled);
    // The count alone would accept gaps; this requires the filled stars to be the leftmost ones.
    expect(stars.slice(0, filled).every(Boolean)).toBe(true);
  });

  it('never fills more than five stars', () => {
    // A rating of 9 is cut to the five stars by `starFills`; the rounding itself has no upper
    // limit.
    expect(starFills(9).filter(Boolean)).toHaveLength(5);
  });

  // Only `courseSearch` reads the single non-affiliated rate; the other three modes join the day
  // rates in list order.
  it.each([
    ['courseSearch', 'R450'],
    ['citySearch', 'R200 / R250 / 300'],
    ['searchResults', 'R200 / R250 / 300'],
    ['favourites', 'R200 / R250 / 300'],
  ] as const)('price in %s mode is %j', (mode, text) => {
    expect(priceText(threeDays, mode)).toBe(text);
  });

  it('a club without specials or rate shows an empty price', () => {
    // A `specials_days` value that is not a list counts as no entries, and joining none gives the
    // empty text instead of an error.
    expect(priceText({ specials_days: 'x' } as unknown as ClubRecord, 'citySearch')).toBe('');
    expect(priceText({}, 'courseSearch')).toBe('');
  });

  // Slashes in the file name become `%2F`, so `../../secret` remains a single segment and cannot
  // climb out of the picture folder. Only the first image is used.
  it('the picture is the first image in the club picture folder, encoded as one segment', () => {
    expect(pictureUrl({ club_images: [{ image: 'a b.jpg' }, { image: 'second.jpg' }] })).toBe(
      `${settings.adminUrl}/admin/public/images/club/a%20b.jpg`,
    );
    expect(pictureUrl({ club_images: [{ image: '../../secret' }] })).toBe(
      `${settings.adminUrl}/admin/public/images/club/..%2F..%2Fsecret`,
    );
  });

  // Covers a missing list, an empty one, an entry without a file name and a value that is not a
  // list. All give undefined, so a caller needs just one check for "no picture".
  it.each([[{}], [{ club_images: [] }], [{ club_images: [{}] }], [{ club_images: 'x' }]])(
    'no picture for %j',
    (club) => {
      expect(pictureUrl(club as ClubRecord)).toBeUndefined();
    },
  );
});

/** What a heart tap on the club's card sends, null for nothing. */
const favouriteAction = (club: ClubRecord) => planHeartTap(clubHeart(club)).action;

describe('favourite toggle', () => {
  // An addition names the club (7), a removal names the first favourite record (31, not 32).
  // Numeric ids become text in the action, which is then form-encoded.
  it.each([
    [{ id: 7, favorites: [] }, false, { kind: 'add', clubId: '7' }, 'POST', 'club_id=7'],
    [{ id: 7, favorites: [{ id: 31 }, { id: 32 }] }, true, { kind: 'remove', favoritesId: '31' }, 'DELETE', 'favoritesId=31'],
  ] as const)('%j: filled %s, %j sent as %s %s', (club, filled, action, method, body) => {
    expect(heartFilled(club as unknown as ClubRecord)).toBe(filled);
    const decided = favouriteAction(club as unknown as ClubRecord);
    expect(decided).toEqual(action);
    // The assertion before this has already failed if `decided` were null, so the non-null mark
    // holds here.
    const request = favouriteRequest(decided!);
    expect(request.method).toBe(method);
    expect(request.path).toBe('api/favorites');
    expect(formEncode(request.fields)).toBe(body);
  });

  // Only a real, empty list draws an outline. Anything else reads as a favourite without a record
  // id, which leaves a tap with nothing to remove.
  it.each([
    ['no favorites list', { id: 7 }],
    ['a malformed favorites value', { id: 7, favorites: 'yes' }],
  ])('%s: the heart shows filled and a tap sends nothing', (_, club) => {
    expect(heartFilled(club as ClubRecord)).toBe(true);
    expect(favouriteAction(club as ClubRecord)).toBeNull();
  });

  // The two hearts look different, filled for `[{}]` and outlined for `[]`, but each lacks the id
  // its request would need.
  it.each([
    ['a first favourite without id', { id: 7, favorites: [{}] }],
    ['a club without id', { favorites: [] }],
  ])('%s sends nothing', (_, club) => {
    expect(favouriteAction(club as ClubRecord)).toBeNull();
  });

  // `searched` matters only in `courseSearch`, where it switches off both reloads. `favourites`
  // reloads after a removal but not after an addition.
  it.each([
    // mode, searched, reload after removal, reload after addition
    ['favourites', false, true, false],
    ['courseSearch', false, true, true],
    ['courseSearch', true, false, false],
    ['searchResults', false, false, false],
    ['citySearch', false, true, true],
  ] as const)('%s (searched %s): reload after removal %s, after addition %s', (mode, searched, removal, addition) => {
    expect(reloadsAfter(mode as ListMode, searched, 'remove')).toBe(removal);
    expect(reloadsAfter(mode as ListMode, searched, 'add')).toBe(addition);
  });
});

describe('course screen parameters', () => {
  // A special with an empty day name is placed first, so `dname` must skip it and pick Monday,
  // while `specials` still carries the whole list including the blank entry.
  const club: ClubRecord = {
    ...threeDays,
    specials_days: [{ day_name: '', rate_per_day: 'x' }, ...threeDays.specials_days!],
    course_name: 'Lakeside',
    distance: '4.2',
    avgRating: 3.6,
    ratings: [{}, {}],
    about: 'About',
    affiliated_rate: 'R300',
    lat: '-26.1',
    long_val: 28.0,
    score_rating: 71,
    club_images: [{ image: 'p.jpg' }],
  };

  it('carry the club record under the course screen names', () => {
    // The chosen date is given but comes out empty, because only `searchResults` mode passes it
    // on. `score_rating` is expected under two spellings, and both keys must be kept.
    expect(cardDetailParams(club, { mode: 'citySearch', selectedDate: '2024-01-01', fromSearch: true })).toMatchObject({
      selectedDate: '',
      fromSearch: true,
      fromgolf: false,
      specials: club.specials_days,
      dname: { day_name: 'monday', rate_per_day: 'R200' },
      distance: '4.2',
      avergeRating: 3.6,
      ReviewsLength: 2,
      coursename: 'Lakeside',
      abt: 'About',
      aff: 'R300',
      nonaff: 'R450',
      latt: '-26.1',
      longtt: 28.0,
      course_id: 7,
      scoreRating: 71,
      scorerating: 71,
      club_images: [{ image: 'p.jpg' }],
    });
  });

  // The same date goes into both rows, so the difference in the result comes from the mode alone.
  it.each([
    ['searchResults', '2024-01-01', false],
    ['courseSearch', '', true],
  ] as const)('%s mode: selectedDate %j, fromgolf %s', (mode, date, fromgolf) => {
    const params = cardDetailParams(club, { mode, selectedDate: '2024-01-01' });
    expect(params.selectedDate).toBe(date);
    expect(params.fromgolf).toBe(fromgolf);
  });

  it('a club without specials or ratings gives no day entry and no reviews', () => {
    expect(cardDetailParams({}, { mode: 'favourites' })).toMatchObject({ dname: undefined, ReviewsLength: 0 });
  });
});

describe('item layout', () => {
  // The offset is index times length: row 1999 starts at 1999 × 146 = 291,854. An offset that
  // disagreed with the drawn row height would make the list misplace its rows.
  it.each([
    [0, 0],
    [1, 146],
    [1999, 291_854],
  ])('row %i of a list of rows 146 long starts at %i', (index, offset) => {
    expect(fixedRowLayout(146, index)).toEqual({ index, offset, length: 146 });
  });
});

describe('the name of a card', () => {
  const club: ClubRecord = { course_name: 'Oak Vale', avgRating: 3.6, ratings: [{}, {}], distance: 4.2 };
  // The price is passed in ready-made, so the name does not depend on the list mode. Empty parts
  // are dropped together with their separators, "/per person" goes when the price is empty, and
  // the rating's double space is reduced to one.
  it.each<[string, ClubRecord, string, string]>([
    ['says what the card shows, in order', club, 'R 250 / R 300', 'Oak Vale, 4 out of 5 / 2 reviews, 4.2 Km to Course, R 250 / R 300, /per person'],
    ['says "Reached" at the course', { ...club, distance: '0' }, 'R 250', 'Oak Vale, 4 out of 5 / 2 reviews, Reached, R 250, /per person'],
    ['leaves out a price it does not have', { ...club, distance: undefined }, '', 'Oak Vale, 4 out of 5 / 2 reviews'],
    ['calls a course without a name "Course"', { avgRating: '', distance: 1 }, 'R 90', 'Course, 0 out of 5 / 0 reviews, 1 Km to Course, R 90, /per person'],
  ])('%s', (_rule, record, price, name) => {
    expect(cardName(record, price)).toBe(name);
  });
});
