/*
 * Checks how the specials of a course become a week of sections with cards. The day list starts
 * from a given moment, each of its names picks the matching specials, and those supply the
 * heading's date, the card texts and the rows with banner slots between them. The same day names
 * also lead from one special to the section to scroll to. Dates are the delicate part, because a
 * time with a zone can fall on another day on the phone; the heading tests therefore fix the
 * phone's offset and restore it afterwards.
 */
import type { DaySpecial } from '../../../api/types';
import {
  calendarDateOf,
  capitalised,
  dayHeading,
  dayList,
  dayRows,
  endRoom,
  holesText,
  intervalText,
  sectionIndexOf,
  shareMessage,
  specialsOfDay,
  teeTimeWindow,
} from '../daySpecials';

/**
 * Months count from 0, so 4 is May: this is noon on Friday 10 May 2024, local time.
 */
const FRIDAY = new Date(2024, 4, 10, 12, 0);

describe('day list', () => {
  it('lists seven weekday names from today, lower case', () => {
    expect(dayList(FRIDAY)).toEqual(['friday', 'saturday', 'sunday', 'monday', 'tuesday', 'wednesday', 'thursday']);
  });

  // The moments are built from local parts, so the cases hold in whatever zone the tests run. The
  // last one starts on 29 December and runs into January, where the names must carry on without a
  // repeat.
  it.each([
    ['just after midnight', new Date(2024, 4, 11, 0, 1), 'saturday'],
    ['just before midnight', new Date(2024, 4, 10, 23, 59), 'friday'],
    ['over a month and year end', new Date(2024, 11, 29, 9), 'sunday'],
  ])('starts at the local day %s', (_label, now, first) => {
    const days = dayList(now);
    expect(days[0]).toBe(first);
    expect(new Set(days).size).toBe(7);
  });
});

describe('specials of a day', () => {
  // The first Monday in the list is the later one, 13 May against 6 May, so sorting by date would
  // show up as a changed order.
  const monday1: DaySpecial = { day_name: 'monday', date: '2024-05-13', rate_per_day: 'A' };
  const tuesday: DaySpecial = { day_name: 'tuesday', date: '2024-05-14', rate_per_day: 'B' };
  const monday2: DaySpecial = { day_name: 'monday', date: '2024-05-06', rate_per_day: 'C' };
  const specials: DaySpecial[] = [
    monday1,
    tuesday,
    monday2,
    { day_name: 'Monday', rate_per_day: 'D' },
    { day_name: 'lundi', rate_per_day: 'E' },
    { day_name: ' monday', rate_per_day: 'F' },
    { rate_per_day: 'G' },
    null as unknown as DaySpecial,
  ];

  it('takes entries of the exact lower-case name in list order, whatever their week', () => {
    expect(specialsOfDay(specials, 'monday')).toEqual([monday1, monday2]);
    expect(specialsOfDay(specials, 'tuesday')).toEqual([tuesday]);
  });

  it('never matches a capitalised, padded or foreign day name', () => {
    // Goes through all seven days, so an entry with an odd name would surface under whichever day
    // took it. From Friday on, Monday comes before Tuesday, which puts A and C ahead of B.
    const shown = dayList(FRIDAY).flatMap((day) => specialsOfDay(specials, day));
    expect(shown.map((s) => s.rate_per_day)).toEqual(['A', 'C', 'B']);
  });
});

describe('day heading', () => {
  // The phone runs at UTC+2: zoned times are converted to that local time.
  beforeEach(() => {
    // -120 minutes stands for UTC+2. Only this method is changed; getters such as `getDate` still
    // follow the machine's own zone.
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-120);
  });
  afterEach(() => jest.restoreAllMocks());

  // 22:30 UTC on 5 May is 00:30 on 6 May at UTC+2. 20:00 at -05:00 is 01:00 UTC the next day,
  // hence 7 May. A time without a zone is not shifted. The heading uses the first special's date
  // even when a later entry is earlier, and a date that cannot be read leaves the bare day name.
  it.each<[string, DaySpecial[], string]>([
    ['bare name without specials', [], 'Monday'],
    ['the date of the first special', [{ date: '2024-05-13' }, { date: '2024-05-06' }], 'Monday  - 13 May 2024'],
    ['a two-digit day', [{ date: '2024-06-03' }], 'Monday  - 03 June 2024'],
    ['a time without zone keeps its date', [{ date: '2024-05-06T23:30:00' }], 'Monday  - 06 May 2024'],
    ['a UTC time late in the day moves to the next local day', [{ date: '2024-05-05T22:30:00.000Z' }], 'Monday  - 06 May 2024'],
    ['a time with an offset', [{ date: '2024-05-06T20:00:00-05:00' }], 'Monday  - 07 May 2024'],
    ['an offset of the phone zone', [{ date: '2024-05-06T00:10:00+02:00' }], 'Monday  - 06 May 2024'],
    ['an unreadable date', [{ date: 'next monday' }], 'Monday'],
    ['an impossible date', [{ date: '2024-02-30' }], 'Monday'],
    ['no date', [{ day_name: 'monday' }], 'Monday'],
    ['a date of another type', [{ date: 20240506 as unknown as string }], 'Monday'],
  ])('%s', (_label, ofDay, heading) => {
    expect(dayHeading('monday', ofDay)).toBe(heading);
  });

  it('reads a leap day and capitalises only the first letter', () => {
    expect(calendarDateOf('2024-02-29')).toEqual({ year: 2024, month: 2, day: 29 });
    // 2023 is no leap year. `new Date(2023, 1, 29)` would quietly roll over to 1 March, so the day
    // has to be checked against its month.
    expect(calendarDateOf('2023-02-29')).toBeUndefined();
    // An impossible hour spoils the whole value, even though its date part could be read.
    expect(calendarDateOf('2024-05-06T25:00:00Z')).toBeUndefined();
    expect(capitalised('wednesday')).toBe('Wednesday');
  });
});

describe('card texts', () => {
  // Times are cut to hours and minutes, so 16:45:30 becomes 16:45 without rounding. Missing times
  // leave just the joining word.
  it.each<[DaySpecial, string]>([
    [{ special_time: '06:30:00', end_time: '08:00:00' }, '06:30 to 08:00'],
    [{ special_time: '14:05', end_time: '16:45:30' }, '14:05 to 16:45'],
    [{}, ' to '],
  ])('tee-time window of %j', (special, text) => {
    expect(teeTimeWindow(special)).toBe(text);
  });

  // The value is put in as it stands: a unit appears only if the server sent one, as in `8 min`.
  it.each<[DaySpecial['tea_off_time_apart'], string]>([
    [10, '(10 apart)'],
    ['8 min', '(8 min apart)'],
    [undefined, '( apart)'],
  ])('interval %p', (value, text) => {
    expect(intervalText({ tea_off_time_apart: value })).toBe(text);
  });

  it.each<[DaySpecial['holes'], string]>([
    [18, '18 Holes'],
    ['9', '9 Holes'],
    [undefined, ' Holes'],
  ])('holes %p', (value, text) => {
    expect(holesText({ holes: value })).toBe(text);
  });
});

describe('banner slots within a day', () => {
  // Numbers the specials through their rate and writes the rows as short marks, so that one list
  // shows both the order of the cards and the places of the banners.
  const kinds = (count: number) =>
    dayRows(Array.from({ length: count }, (_, n) => ({ rate_per_day: String(n) }))).map((row) =>
      row.kind === 'card' ? `c${row.special.rate_per_day}` : 'ad',
    );

  // A banner follows every full group of three cards, also when the group ends the day: three
  // cards end with one, two have none, and seven have two with the last card after them.
  it.each<[number, string[]]>([
    [2, ['c0', 'c1']],
    [3, ['c0', 'c1', 'c2', 'ad']],
    [7, ['c0', 'c1', 'c2', 'ad', 'c3', 'c4', 'c5', 'ad', 'c6']],
  ])('%i specials', (count, expected) => {
    expect(kinds(count)).toEqual(expected);
  });
});

describe('section to scroll to', () => {
  const days = dayList(FRIDAY);

  // Counting from Friday as 0, Tuesday is at 4. The name must match exactly, and -1 stands for no
  // section, so a caller has to test for it before scrolling.
  it.each<[DaySpecial | undefined, number]>([
    [{ day_name: 'tuesday' }, 4],
    [{ day_name: 'friday' }, 0],
    [{ day_name: 'Tuesday' }, -1],
    [{ day_name: 'someday' }, -1],
    [{}, -1],
    [undefined, -1],
  ])('%j', (special, index) => {
    expect(sectionIndexOf(days, special)).toBe(index);
  });
});

describe('share message', () => {
  // The date and the holes are passed in but must not appear; splitting at the line break also
  // proves that there are exactly two lines.
  it('names the course and the rate, then the download link on the second line', () => {
    const message = shareMessage('Oak Vale', { rate_per_day: '450', date: '2024-05-06', holes: 18 }, 'https://get.example/app');
    expect(message.split('\n')).toEqual([
      'Hey Partner - check out the special at Oak Vale, Special is 450',
      'Download Fairwick here https://get.example/app',
    ]);
  });

  // The line break right after the rate shows that nothing follows it, so a missing rate leaves
  // the line ending in a space and not in "undefined".
  it('writes a numeric rate as received and a missing one as nothing', () => {
    expect(shareMessage('X', { rate_per_day: 450 as unknown as string }, 'u')).toContain(', Special is 450\n');
    expect(shareMessage('X', {}, 'u')).toContain(', Special is \n');
  });
});

// Only iOS gets the larger room; other platforms, the web included, share the value of Android.
it.each([
  ['ios', 470],
  ['android', 400],
  ['web', 400],
])('room after the list on %s', (os, room) => {
  expect(endRoom(os)).toBe(room);
});
