/*
 * Covers the list of today's specials from the server's clubs to the taps that leave the screen.
 * Courses with a special on the weekday are picked, specialsRows turns them into cards and banner
 * slots, and specialsLayouts computes where those rows sit. Rows and layouts depend on each other,
 * since a slot has another length than a card and shifts what follows. The remaining tests fix the
 * parameters handed to other screens, the toast texts and the moment at which the weekday is read.
 */
import type { ClubRecord, DaySpecial } from '../../../api/types';
import { clubsWithSpecialsOn } from '../home';
import { favouriteToast } from '../../../components/favourite';
import type { WeekdayName } from '../dates';
import {
  adRowLength,
  mapParams,
  specialsDetailParams,
  specialsLayouts,
  specialsPosition,
  specialsRows,
  SPECIALS_HEART,
} from '../specials';

/**
 * Days are given as [day, rate] pairs to keep the tables short. The extra fields are spread last,
 * so they override the defaults, specials_days included.
 */
const club = (id: number, days: [string, string][], extra: Partial<ClubRecord> = {}): ClubRecord => ({
  id,
  course_name: `Course ${id}`,
  specials_days: days.map(([day_name, rate_per_day]) => ({ day_name, rate_per_day })),
  ...extra,
});

/** A club with `count` specials on the weekday, rated "<id>-1", "<id>-2", ... */
const many = (id: number, count: number, day: WeekdayName = 'tuesday') =>
  club(
    id,
    Array.from({ length: count }, (_, i): [string, string] => [day, `${id}-${i + 1}`]),
  );

/** The rates "<id>-1" ... "<id>-<count>". */
function seq(id: number, count: number): string[] {
  return Array.from({ length: count }, (_, i) => `${id}-${i + 1}`);
}

/** The rows as short texts: a card's rate, or "ad". */
const shape = (rows: ReturnType<typeof specialsRows>) =>
  rows.map((row) => (row.kind === 'card' ? String(row.special.rate_per_day) : 'ad'));

describe("today's courses from the search answer", () => {
  it('keeps, in the server order, the clubs with a special on the weekday', () => {
    // Malformed entries sit among good ones: no list, a text for a list, and null. They must be
    // passed over without throwing, or one bad record would cost the golfer the whole screen.
    const answer = {
      code: 200,
      data: [
        club(1, [['monday', 'R1'], ['tuesday', 'R2']]),
        club(2, [['friday', 'R80'], ['saturday', 'R90']]),
        club(3, []),
        { id: 4 },
        { id: 5, specials_days: 'x' },
        null,
        club(6, [['tuesday', 'R6']]),
      ],
    };
    // The list goes in as it came, without a parsing step, so the filter itself has to cope with
    // the bad entries.
    const courses = clubsWithSpecialsOn(answer.data, 'tuesday');
    expect(courses.map((c) => c.id)).toEqual([1, 6]);
  });

  it('an empty data list gives no courses', () => {
    expect(clubsWithSpecialsOn([], 'monday')).toEqual([]);
  });
});

describe('the list rows', () => {
  // Course 1 has its Tuesday entries at positions one and three. The Wednesday entry between them
  // gives no Tuesday card, and R300 still comes before the second course's R150.
  it("gives one card per special of the weekday, course by course, in specials_days order", () => {
    const courses = [
      club(1, [['tuesday', 'R250'], ['wednesday', 'R199'], ['tuesday', 'R300']]),
      club(2, [['tuesday', 'R150']]),
    ];
    expect(shape(specialsRows(courses, 'tuesday'))).toEqual(['R250', 'R300', 'R150']);
    expect(shape(specialsRows(courses, 'wednesday'))).toEqual(['R199']);
  });

  // A slot follows every tenth card within one course, even when no card comes after it. With 21
  // specials, slots stand after cards 10 and 20. Two courses of six make twelve cards but no slot,
  // because counting starts again at the second course.
  it.each([
    ['eleven specials of one course: a slot after the tenth', [11], [...seq(1, 11).slice(0, 10), 'ad', '1-11']],
    ['ten specials: a slot after the tenth, at the end', [10], [...seq(1, 10), 'ad']],
    ['nine specials: no slot', [9], seq(1, 9)],
    ['twenty-one specials: slots after the tenth and the twentieth', [21], [...seq(1, 10), 'ad', ...seq(1, 20).slice(10), 'ad', '1-21']],
    ['two courses of six: the count restarts for each course, no slot', [6, 6], [...seq(1, 6), ...seq(2, 6)]],
  ])('%s', (_, counts, expected) => {
    // Ids are the position plus one, so they match the ids that seq uses to build the expected
    // rates.
    const courses = counts.map((count, i) => many(i + 1, count));
    expect(shape(specialsRows(courses, 'tuesday'))).toEqual(expected);
  });

  // The same club object is passed twice with ten specials, giving 22 rows with two slots. Keys
  // made from club and entry alone would repeat, and React needs unique keys among siblings.
  it('gives every row its own key, also for a club listed twice', () => {
    const twice = many(1, 10);
    const keys = specialsRows([twice, twice], 'tuesday').map((row) => row.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it.each([
    ['a text rate as it is', 'R250 per player', 'R250 per player'],
    ['a number rate as its text', 300, '300'],
    ['no rate as the empty text', undefined, ''],
  ])('a card row carries the price its card shows: %s', (_, rate, price) => {
    // The server's rate is text, but a malformed answer can carry anything.
    const special = { day_name: 'tuesday', rate_per_day: rate } as DaySpecial;
    const [row] = specialsRows([{ id: 1, specials_days: [special] }], 'tuesday');
    expect(row).toMatchObject({ kind: 'card', price });
  });
});

describe('the row layout', () => {
  // With banners the row is 140 for the carousel plus 10 above and 10 below, 160 in total. Without
  // banners it shrinks to 120, so the length has to be worked out from the banner count.
  it.each([
    ['with banners: the carousel, 140, and 10 above and below', 3, 160],
    ['without banners: the empty box', 0, 120],
  ])('a banner slot row %s is %i long', (_, count, length) => {
    expect(adRowLength(count)).toBe(length);
  });

  it('puts each row where the rows before it end: index × card length until the first banner slot', () => {
    // Eleven specials of one course (ten cards, a slot, a card), then two of another.
    const rows = specialsRows([many(1, 11), many(2, 2)], 'tuesday');
    // The ten cards end at 10 × 140 = 1400, where the slot begins. It is 160 long, so the next
    // card starts at 1560, not at 11 × 140 = 1540. Later cards go on in steps of 140: 1700, then
    // 1840.
    const layouts = specialsLayouts(rows, 140, 160);
    expect(layouts.map(({ index, offset, length }) => [index, offset, length])).toEqual([
      ...Array.from({ length: 10 }, (_, i) => [i, i * 140, 140]),
      [10, 1400, 160],
      [11, 1560, 140],
      [12, 1700, 140],
      [13, 1840, 140],
    ]);
  });
});

describe("the screen's parameters", () => {
  // A missing city becomes the empty text and the position stays usable, but a missing or
  // unreadable coordinate makes it undefined. Other parameters, such as data, are left out.
  it.each([
    [{ latitude: -26.2, longitude: 28.05, city: 'Ironwell', data: [] }, { latitude: -26.2, longitude: 28.05, city: 'Ironwell' }],
    [{ latitude: '-26.2', longitude: '28.05' }, { latitude: -26.2, longitude: 28.05, city: '' }],
    [{ latitude: -26.2 }, undefined],
    [{ latitude: 'north', longitude: 28 }, undefined],
    [undefined, undefined],
  ])('reads the parameters %j as %j', (params, position) => {
    expect(specialsPosition(params)).toEqual(position);
  });
});

describe('navigation out', () => {
  // The coordinates mix text and number on purpose, and the distance is text: the detail
  // parameters must hand such values on as they came, without converting them.
  const full: ClubRecord = club(7, [['tuesday', 'R250']], {
    facilities: ['Bar'],
    distance: '4.2',
    score_rating: 71,
    avgRating: 3.6,
    ratings: [{}, {}],
    yardage: 6100,
    about: 'About',
    affiliated_rate: 'R300',
    non_affiliated_rate: 'R450',
    profile_image: 'p.png',
    lat: '-26.1',
    long_val: 28.0,
    phone_number: '011',
    address: '1 Fairway',
    club_images: [{ image: 'c.png' }],
  });

  it('a card opens the course with its details and no day, weekly, search or course-search values', () => {
    const params = specialsDetailParams(full);
    // The rating goes out under two spellings, scoreRating and scorerating, and both must carry
    // 71. ReviewsLength is the count of the ratings list, here 2.
    expect(params).toEqual({
      specials: full.specials_days,
      facilities: ['Bar'],
      distance: '4.2',
      scoreRating: 71,
      avergeRating: 3.6,
      ReviewsLength: 2,
      yardage: 6100,
      coursename: 'Course 7',
      abt: 'About',
      aff: 'R300',
      nonaff: 'R450',
      profile: 'p.png',
      latt: '-26.1',
      course_id: 7,
      phone: '011',
      longtt: 28.0,
      address: '1 Fairway',
      scorerating: 71,
      club_images: [{ image: 'c.png' }],
    });
    // toEqual treats a key holding undefined as absent, so it cannot show that these keys are
    // missing. This loop does, because toHaveProperty finds a key whatever its value.
    for (const absent of ['dname', 'fromweekly', 'fromSearch', 'fromgolf', 'selectedDate']) expect(params).not.toHaveProperty(absent);
  });

  it('the map button hands on the listed courses and the position', () => {
    // The city is left out, and the page value "today" goes along with the courses and the
    // coordinates.
    expect(mapParams([full], { latitude: -26.2, longitude: 28.05, city: 'Ironwell' })).toEqual({
      todaydata: [full],
      page: 'today',
      latti: -26.2,
      longi: 28.05,
    });
  });
});

describe('favourite toasts', () => {
  // Just two kinds of outcome speak: a finished change and a failure. The others give undefined,
  // so no toast text exists for them. The const assertion keeps the kinds as literals rather than
  // plain strings.
  it.each([
    [{ kind: 'done', change: 'add' }, 'Course Add From Favourite'],
    [{ kind: 'done', change: 'remove' }, 'Course Remove From Favourite'],
    [{ kind: 'failed' }, 'Please try Again'],
    [{ kind: 'refused' }, undefined],
    [{ kind: 'notSent' }, undefined],
    [{ kind: 'signedOut' }, undefined],
  ] as const)('%j shows %j', (outcome, text) => {
    expect(favouriteToast(SPECIALS_HEART.texts, outcome)).toBe(text);
    expect(SPECIALS_HEART.texts.time).toBe(500);
  });
});

describe("today's weekday name", () => {
  // The clock is put back after each test, also when an assertion fails halfway.
  afterEach(() => jest.useRealTimers());

  // Loads a fresh copy of the module in its own registry, which acts as a new start of the app.
  // START_WEEKDAY is set while the module loads, so a plain second require would return the copy
  // already loaded.
  const start = (): typeof import('../specials') => {
    // The variable sits outside because the isolateModules callback hands nothing back. It runs
    // synchronously, so the value is there by the return.
    let loaded: typeof import('../specials') | undefined;
    jest.isolateModules(() => {
      loaded = require('../specials') as typeof import('../specials');
    });
    return loaded as typeof import('../specials');
  };

  it('is taken when the app starts and kept after midnight; a new start takes the new day', () => {
    jest.useFakeTimers({ now: new Date(2026, 11, 22, 23, 59) });
    const running = start();
    expect(running.START_WEEKDAY).toBe('tuesday');
    // The clock passes midnight while the first copy stays loaded. Its weekday must not change, so
    // one run keeps one day; the second start reads the 23rd and gets Wednesday.
    jest.setSystemTime(new Date(2026, 11, 23, 0, 5));
    expect(running.START_WEEKDAY).toBe('tuesday');
    expect(start().START_WEEKDAY).toBe('wednesday');
  });
});
