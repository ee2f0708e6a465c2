/*
 * Checks the seven-day view from the local weekday to the card a golfer taps. The day names, today
 * first, set the order for everything after them: the answer's groups are parsed, arranged by
 * those names and spread over seven sections, whose rows hold a card per matching special. Text
 * helpers and the detail parameters then serve a single card. Groups with an unknown day are
 * dropped early, while days without a group still get a section.
 */
import { settings } from '../../../api/settings';
import { clubAnswers } from '../../../api/clubs';
import type { ClubRecord } from '../../../api/types';
import type { WeekdayName } from '../dates';
import {
  byDistance,
  dayHeading,
  profilePictureUrl,
  orderedGroups,
  weeklyCity,
  weeklyCardName,
  weeklyDayNames,
  weeklyDetailParams,
  weeklyDistanceText,
  weeklySections,
  type WeeklyGroup,
} from '../weeklySpecials';

/**
 * Most tests take a Friday as today. In this order Saturday has index 1 and Monday index 3, which
 * the section tests below rely on.
 */
const FRIDAY_FIRST: WeekdayName[] = ['friday', 'saturday', 'sunday', 'monday', 'tuesday', 'wednesday', 'thursday'];

/**
 * The distance is unknown and the record is cast, so tests can pass numbers, text or nothing.
 */
const club = (id: number, distance: unknown, days: [string, string][] = []): ClubRecord =>
  ({ id, course_name: `Club ${id}`, distance, specials_days: days.map(([day_name, rate_per_day]) => ({ day_name, rate_per_day })) }) as ClubRecord;

describe('day names', () => {
  // The times near midnight tell local from UTC days. At 23:59 a zone west of Greenwich is already
  // on Saturday in UTC; at 00:01 a zone east of it is still on the day before.
  it.each([
    ['a Friday noon', new Date(2026, 11, 25, 12, 0), FRIDAY_FIRST],
    ['one minute before midnight', new Date(2026, 11, 25, 23, 59), FRIDAY_FIRST],
    ['a Sunday just after midnight', new Date(2026, 11, 27, 0, 1), ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday']],
  ])('start at today by the local clock (%s) and run for seven days', (_, today, names) => {
    expect(weeklyDayNames(today)).toEqual(names);
  });

  it('head each day in upper case', () => {
    expect(dayHeading('wednesday')).toBe('WEDNESDAY');
  });
});

describe('the handed-over city', () => {
  // A missing city, a null city and missing parameters all read as the empty text, so callers get
  // a string in each of these cases.
  it.each([
    [{ city: 'Copper Basin', latitude: 1, longitude: 2 }, 'Copper Basin'],
    [{ latitude: 1, longitude: 2 }, ''],
    [{ city: null }, ''],
    [undefined, ''],
  ])('takes the city from the parameters %j as %j', (params, city) => {
    expect(weeklyCity(params)).toBe(city);
  });
});

/** The day groups of a `data` list, as the seven days' answer reads them. */
const readGroups = (data: unknown) => clubAnswers.weekly.payload.parse(data);

describe('reading the answer', () => {
  const days = FRIDAY_FIRST;

  // Day names must match exactly: "Friday" with a capital is dropped just like "funday". A group
  // without a date and a null entry are dropped too, without an error.
  it.each([
    ['an empty list', []],
    ['only dates outside the seven names', [{ date: 'funday', data: [club(1, 1)] }, { date: 'Friday', data: [] }, { data: [] }, null]],
  ])('gives no day groups for %s', (_, data) => {
    expect(orderedGroups(readGroups(data), days)).toEqual([]);
  });

  it("orders the groups by the day names, today first, groups of one date in the answer's order", () => {
    // Saturday's data is not a list, yet its date is valid: the group stays with no clubs. The two
    // Monday groups are neither merged nor swapped, so club 1 comes before club 3.
    const answer = {
      data: [
        { date: 'monday', data: [club(1, 1)] },
        { date: 'friday', data: [club(2, 1)] },
        { date: 'monday', data: [club(3, 1)] },
        { date: 'someday', data: [club(4, 1)] },
        { date: 'saturday', data: 'not a list' },
      ],
    };
    const groups = orderedGroups(readGroups(answer.data), days);
    expect(groups.map((g) => [g.date, g.clubs.map((c: ClubRecord) => c.id)])).toEqual([
      ['friday', [2]],
      ['saturday', []],
      ['monday', [1]],
      ['monday', [3]],
    ]);
  });

  it('sorts the clubs by distance as numbers, nearest first, equal distances in the answer order', () => {
    // Compared as text, "10" would come before "2.5"; as numbers the order is 0, 2.5, 9, 10. Equal
    // values such as 0 and "0" keep their order, and distances that are no number, "far" and
    // undefined, go last.
    const sorted = byDistance([club(1, '10'), club(2, 9), club(3, '2.5'), club(4, 2.5), club(5, 0), club(6, 'far'), club(7, undefined), club(8, '0')]);
    expect(sorted.map((c) => c.id)).toEqual([5, 8, 3, 4, 2, 1, 6, 7]);
  });
});

describe('the day sections', () => {
  const days = FRIDAY_FIRST;
  // Two Friday entries with a Monday one between them show that cards are picked by day, and that
  // one club can fill several cards in a row.
  const twice = club(1, 3, [['friday', 'R100'], ['monday', 'R50'], ['friday', 'R120']]);
  const mondayOnly = club(2, 1, [['monday', 'R80']]);
  const groups: WeeklyGroup[] = [
    { date: 'friday', clubs: [mondayOnly, twice] },
    { date: 'monday', clubs: [mondayOnly] },
    { date: 'monday', clubs: [twice] },
  ];
  const sections = weeklySections(groups, days);
  const rates = (day: number) => sections[day].rows.map((row) => row.cards.map((card) => card.special.rate_per_day));

  it('are the seven days in order with a banner slot after the third and the sixth', () => {
    // Indexes 2 and 5 are the third and sixth day. The seventh has no slot, so the list does not
    // end on a banner.
    expect(sections.map((s) => [s.day, s.adAfter])).toEqual(days.map((day, i) => [day, i === 2 || i === 5]));
  });

  it("give one card per entry of the day, so a club with two entries shows both rates; clubs without one give no card", () => {
    // Index 0 is Friday. The Monday-only club comes first in that group but has no Friday entry,
    // so the row starts with R100.
    expect(rates(0)).toEqual([['R100', 'R120']]);
  });

  // Saturday has no group and so no rows, but its section remains. Monday's two groups stay two
  // rows, each with its own cards.
  it('give a day with no group no rows, and two groups of one date two rows in order', () => {
    expect(rates(1)).toEqual([]);
    expect(rates(3)).toEqual([['R80'], ['R50']]);
  });

  // An empty row differs from no row: the group exists, so it keeps its row even though its club
  // has nothing on Saturday.
  it('give a group whose clubs have no entry for the day an empty row', () => {
    const only = weeklySections([{ date: 'saturday', clubs: [mondayOnly] }], days);
    expect(only[1].rows.map((row) => row.cards)).toEqual([[]]);
  });

  it('keep every card key unique', () => {
    // A card's key has to be unique within its row only, so it is compared together with the row's
    // key. Row keys are compared across all sections, including the two Monday rows.
    const keys = sections.flatMap((s) => s.rows.flatMap((row) => [row.key, ...row.cards.map((card) => `${row.key}/${card.key}`)]));
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('card texts', () => {
  // Zero as a number or as "0" means the golfer is there, while "0.0" is shown as the text it is.
  // A value that is neither number nor text gives no words at all, not "undefined KM Away".
  it.each([
    [0, 'Reached'],
    ['0', 'Reached'],
    ['0.0', '0.0 KM Away'],
    [12.4, '12.4 KM Away'],
    ['7', '7 KM Away'],
    [undefined, ''],
    [{}, ''],
  ])('distance %j reads %j', (distance, text) => {
    expect(weeklyDistanceText(distance)).toBe(text);
  });

  // The parts are joined by commas and a missing one leaves no gap: without a distance the name
  // goes straight from "Course" to 450.
  it.each<[string, ClubRecord, string]>([
    ['the name, distance and rate it shows, then its day', { course_name: 'Oak Vale', distance: 12.4 } as ClubRecord, 'Oak Vale, 12.4 KM Away, 450, on monday'],
    ['"Reached" at the course', { course_name: 'Oak Vale', distance: 0 } as ClubRecord, 'Oak Vale, Reached, 450, on monday'],
    ['"Course" for a course without a name, nothing for a missing distance', { course_name: '' } as ClubRecord, 'Course, 450, on monday'],
  ])("a card's name holds %s", (_, card, name) => {
    expect(weeklyCardName(card, { day_name: 'monday', rate_per_day: '450' }, 'monday')).toBe(name);
  });

  // The file name becomes one encoded path segment: a space turns into %20 and a slash into %2F.
  // Encoding leaves dots alone, so a bare ".." would step up a folder in the address and gets no
  // URL instead.
  it.each([
    ['course 1.png', `${settings.adminUrl}/club/public/images/club_user/course%201.png`],
    ['../../etc/passwd', `${settings.adminUrl}/club/public/images/club_user/..%2F..%2Fetc%2Fpasswd`],
    ['..', undefined],
    [undefined, undefined],
    ['', undefined],
  ])('the profile picture of %j is %j', (profile_image, url) => {
    expect(profilePictureUrl({ profile_image } as ClubRecord)).toBe(url);
  });
});

describe("a card's course parameters", () => {
  // The first Friday entry stands second in the list, behind a Monday one and ahead of another
  // Friday one. A wrong pick, by position or by last match, would therefore show.
  const record: ClubRecord = {
    id: 7,
    course_name: 'Ironwell Links',
    distance: '4.2',
    specials_days: [
      { day_name: 'monday', rate_per_day: 'R1' },
      { day_name: 'friday', rate_per_day: 'R2', special_name: 'first' },
      { day_name: 'friday', rate_per_day: 'R3' },
    ],
    facilities: ['Bar'],
    yardage: 6100,
    avgRating: '3.5',
    ratings: [{}, {}, {}],
    about: 'About it',
    affiliated_rate: 'R200',
    non_affiliated_rate: 'R300',
    profile_image: 'p.png',
    lat: '-26.2',
    long_val: 28.05,
    address: '1 Fairway',
    score_rating: 72,
    phone_number: '0123',
    club_images: [{ image: 'a.png' }],
  };

  it('are the club details with the weekly flag and the first entry of the day as dname', () => {
    // dname is the whole special, not just a day's name. The complete list goes out twice, as
    // specials and as specials_days, and both must be filled.
    expect(weeklyDetailParams(record, 'friday')).toEqual({
      fromweekly: true,
      dname: record.specials_days?.[1],
      facilities: ['Bar'],
      yardage: 6100,
      distance: '4.2',
      specials: record.specials_days,
      avergeRating: '3.5',
      ReviewsLength: 3,
      coursename: 'Ironwell Links',
      abt: 'About it',
      aff: 'R200',
      nonaff: 'R300',
      course_id: 7,
      profile: 'p.png',
      latt: '-26.2',
      longtt: 28.05,
      address: '1 Fairway',
      scorerating: 72,
      phone: '0123',
      specials_days: record.specials_days,
      club_images: [{ image: 'a.png' }],
    });
  });

  it('count no ratings for a club without a ratings list', () => {
    // A bare record must not throw: the count falls back to 0, and without an entry for the day
    // dname is undefined. The weekly flag is set regardless.
    expect(weeklyDetailParams({ id: 1 }, 'monday')).toMatchObject({ ReviewsLength: 0, dname: undefined, fromweekly: true });
  });
});
