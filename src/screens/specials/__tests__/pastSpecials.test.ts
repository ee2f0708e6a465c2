/*
 * Fixes the rule for when a special's last tee time has passed, and how courses are thinned by
 * that rule. The isPast table settles single specials against one fixed moment; the two filters
 * are then run on whole courses at the same moment. A special that cannot be judged counts as not
 * past, so malformed data stays on show. The filters part ways over a course with nothing left:
 * the list filter drops it, the single-course filter keeps it with an empty list.
 */
import type { ClubRecord, DaySpecial } from '../../../api/types';
import { isPast, withoutPastSpecials, withSpecialsAhead } from '../pastSpecials';

// 10:30 on Monday 6 May 2024, device time.
const now = new Date(2024, 4, 6, 10, 30);

/**
 * Both fields are unknown and the result is cast, so a row can pass a number, undefined or a
 * weekday where a real special has text.
 */
const special = (date: unknown, end_time: unknown): DaySpecial => ({ day_name: 'monday', date, end_time }) as DaySpecial;

describe('isPast', () => {
  // The comparison is strict: 10:29:59 is past at 10:30:00, but 10:30:00 itself is not.
  // Out-of-range parts must not roll over: 09:75 would become 10:15 and 2024-02-30 would become 1
  // March, and both would then wrongly count as past.
  it.each([
    ['earlier the same day', '2024-05-06', '10:00:00', true],
    ['a second before now', '2024-05-06', '10:29:59', true],
    ['exactly now', '2024-05-06', '10:30:00', false],
    ['later the same day', '2024-05-06', '22:30:00', false],
    ['a later day, earlier hour', '2024-05-07', '06:00:00', false],
    ['an earlier day, later hour', '2024-05-05', '22:30:00', true],
    ['hours and minutes only', '2024-05-06', '10:15', true],
    ['a date with a time and no zone', '2024-05-06T00:00:00', '10:15:00', true],
    ['no end time', '2024-05-06', undefined, false],
    ['an end time that is no time', '2024-05-06', 'soon', false],
    ['an end time out of range', '2024-05-06', '25:00:00', false],
    ['minutes out of range', '2024-05-06', '09:75:00', false],
    ['a number for an end time', '2024-05-06', 10, false],
    ['no date', undefined, '06:00:00', false],
    ['a date that does not exist', '2024-02-30', '06:00:00', false],
    ['a weekday for a date', 'monday', '06:00:00', false],
  ])('%s: %s at %s is past: %s', (_, date, end, past) => {
    expect(isPast(special(date, end), now)).toBe(past);
  });
});

describe('withoutPastSpecials', () => {
  const early = special('2024-05-06', '08:00:00');
  const late = special('2024-05-06', '18:00:00');
  const unreadable = special('2024-05-06', '');

  // A course goes when filtering has emptied its list. One that had no list, or an empty one, from
  // the start stays, since nothing of it has passed.
  it.each<[string, ClubRecord[], ClubRecord[]]>([
    ['keeps a course whose specials are all ahead, unchanged', [{ id: 1, specials_days: [late] }], [{ id: 1, specials_days: [late] }]],
    ['drops the past specials of a course', [{ id: 1, specials_days: [early, late] }], [{ id: 1, specials_days: [late] }]],
    ['drops a course whose specials are all past', [{ id: 1, specials_days: [early] }, { id: 2, specials_days: [late] }], [{ id: 2, specials_days: [late] }]],
    ['keeps a special it cannot judge', [{ id: 1, specials_days: [early, unreadable] }], [{ id: 1, specials_days: [unreadable] }]],
    ['keeps a course without specials', [{ id: 1 }, { id: 2, specials_days: [] }], [{ id: 1 }, { id: 2, specials_days: [] }]],
  ])('%s', (_, clubs, expected) => {
    expect(withoutPastSpecials(clubs, now)).toEqual(expected);
  });
});

describe('withSpecialsAhead', () => {
  it.each<[string, ClubRecord, ClubRecord]>([
    ['keeps a course whose specials are all past, without them', { id: 1, specials_days: [special('2024-05-06', '08:00:00')] }, { id: 1, specials_days: [] }],
    ['returns the same course when nothing is past', { id: 2, specials_days: [special('2024-05-06', '18:00:00')] }, { id: 2, specials_days: [special('2024-05-06', '18:00:00')] }],
  ])('%s', (_, club, expected) => {
    expect(withSpecialsAhead(club, now)).toEqual(expected);
  });
});
