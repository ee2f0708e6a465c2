/*
 * Checks the booking texts against fixed tables of input and expected wording, from the tee-time
 * chips and the player choices to the calendar file. The instants and the calendar are tested by
 * spreading small changes over one shared booking, so its date, time and offsets are the base of
 * their expected values. Calendar output is first unfolded into a map of property names and then
 * compared by value, which keeps those checks independent of where long lines break. The folding
 * itself is measured separately, in octets.
 */
import type { Booking } from '../../../../contract/bookings';
import {
  bookingCalendar,
  bookingStart,
  calendarText,
  foldLine,
  freeCancellationLine,
  playerChoices,
  teeTimeChipLabel,
  teeTimeChipName,
  totalLine,
} from '../bookingTexts';

describe('tee-time chips', () => {
  it.each([
    ['07:10', 3, '07:10 · 3 left', '07:10, 3 places left'],
    ['18:00', 4, '18:00 · 4 left', '18:00, 4 places left'],
    ['06:00', 1, '06:00 · 1 left', '06:00, 1 place left'],
  ])('%s with %d left reads %p and is named %p', (time, left, label, name) => {
    expect(teeTimeChipLabel(time, left)).toBe(label);
    expect(teeTimeChipName(time, left)).toBe(name);
  });
});

describe('the sheet', () => {
  // The list is capped at four and never has a negative length: 8 places still give 1 to 4, and -2
  // gives an empty list. NaN counts as 0 places.
  it.each([
    [4, [1, 2, 3, 4]],
    [3, [1, 2, 3]],
    [1, [1]],
    [8, [1, 2, 3, 4]],
    [0, []],
    [-2, []],
    [Number.NaN, []],
  ])('with %d places left offers %j players', (left, choices) => {
    expect(playerChoices(left)).toEqual(choices);
  });

  // Amounts are rounded to whole cents before the decimals are decided. 1000.004 becomes 100000
  // cents and prints as "1000", while 898.5 becomes 89850 cents, which leaves 50 over a whole
  // amount and prints as "898.50".
  it.each([
    [600, 2, '600 for 2 players, paid at the course, no fees'],
    [350, 1, '350 for 1 player, paid at the course, no fees'],
    [898.5, 3, '898.50 for 3 players, paid at the course, no fees'],
    [1000.004, 4, '1000 for 4 players, paid at the course, no fees'],
  ])('a total of %d for %d players reads %p', (total, players, line) => {
    expect(totalLine(total, players)).toBe(line);
  });

  // The undefined rows each break one rule: no offset, a day that does not exist (30 February
  // rolls over into March, so the month no longer matches), hour 24, free text and empty text.
  // Seconds and milliseconds are accepted but not shown.
  it.each([
    ['2027-01-09T07:10:00+02:00', 'Free cancellation until Sat 9 Jan 07:10'],
    // The course's own clock, whatever the offset: never converted to the phone's zone.
    ['2027-01-09T07:10:00-05:00', 'Free cancellation until Sat 9 Jan 07:10'],
    ['2027-03-27T08:00:00+00:00', 'Free cancellation until Sat 27 Mar 08:00'],
    ['2027-12-31T23:59:00Z', 'Free cancellation until Fri 31 Dec 23:59'],
    ['2027-10-30T10:00:00.000+05:45', 'Free cancellation until Sat 30 Oct 10:00'],
    ['2027-01-09T07:10', undefined],
    ['2027-02-30T07:10:00+02:00', undefined],
    ['2027-01-09T24:10:00+02:00', undefined],
    ['Sat 9 Jan', undefined],
    ['', undefined],
  ])('cancel_until %p reads %p', (cancelUntil, line) => {
    expect(freeCancellationLine(cancelUntil)).toBe(line);
  });
});

/**
 * The tee time and the cut-off share the offset +02:00, so 07:10 on the course's clock is 05:10
 * UTC. The expected instants, DTSTART and description below are worked out from these values.
 */
const booking: Booking = {
  id: 41,
  code: 'K7Q2XP',
  status: 'confirmed',
  club_id: 31,
  course_name: 'Ironwell Golf Club',
  phone_number: '011 555 0100',
  special_id: 812,
  special_name: 'Early bird',
  date: '2027-01-10',
  time: '07:10',
  starts_at: '2027-01-10T07:10:00+02:00',
  holes: 18,
  players: 2,
  rate: 300,
  total: 600,
  payment: 'pay_at_course',
  cancel_until: '2027-01-09T07:10:00+02:00',
  created_at: '2027-01-04T09:00:00.000Z',
};

describe("a booking's instant", () => {
  // The second row tells the two offsets apart: 09:00 at +01:00 is 08:00 UTC, whereas the
  // cut-off's +00:00 would give 09:00. In the last row "soon" is not a time, so 07:10 is read at
  // the cut-off's -05:00 and becomes 12:10 UTC.
  it.each([
    ['its starts_at', {}, '2027-01-10T05:10:00.000Z'],
    ['its starts_at, with another offset than its cut-off', { starts_at: '2027-03-28T09:00:00+01:00', cancel_until: '2027-03-27T08:00:00+00:00' }, '2027-03-28T08:00:00.000Z'],
    ['its date and time at the cut-off offset without starts_at', { starts_at: undefined }, '2027-01-10T05:10:00.000Z'],
    ['its date and time at the cut-off offset with a malformed starts_at', { starts_at: 'soon', cancel_until: '2027-01-09T07:10:00-05:00' }, '2027-01-10T12:10:00.000Z'],
  ])('is %s', (_, change, iso) => {
    expect(bookingStart({ ...booking, ...change })?.toISOString()).toBe(iso);
  });

  it('is unknown without a usable date and cut-off', () => {
    // The time needs two-digit hours, so "7:10" gives no clock to fall back on.
    expect(bookingStart({ ...booking, starts_at: undefined, time: '7:10' })).toBeUndefined();
    // Here the date and time are good, but an empty cut-off leaves no offset to place them with.
    expect(bookingStart({ ...booking, starts_at: undefined, cancel_until: '' })).toBeUndefined();
  });
});

/** The lines of a calendar file unfolded, by name (the first of each). */
function unfolded(ics: string): Map<string, string> {
  // A fold is a CRLF followed by one space, so removing exactly those three characters joins the
  // pieces again without touching other spaces.
  const lines = ics.replace(/\r\n /g, '').split('\r\n');
  const byName = new Map<string, string>();
  for (const line of lines) {
    const colon = line.indexOf(':');
    // Splitting at the first colon keeps later ones, such as the one in "07:10", in the value. The
    // empty piece after the final CRLF has no colon and is skipped. Keeping the first entry per
    // name is why END reads VEVENT further down, not VCALENDAR.
    if (colon > 0 && !byName.has(line.slice(0, colon))) byName.set(line.slice(0, colon), line.slice(colon + 1));
  }
  return byName;
}

describe('the calendar file', () => {
  const now = new Date('2027-01-04T09:00:05.123Z');

  it('is one event in UTC, with CRLF line ends, the code and "Pay at the course"', () => {
    const ics = bookingCalendar(booking, now) ?? '';
    expect(ics.endsWith('\r\n')).toBe(true);
    // Once the CRLF pairs are gone, a remaining CR or LF would be a lone one.
    expect(ics.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    const lines = unfolded(ics);
    expect(ics.startsWith('BEGIN:VCALENDAR\r\nVERSION:2.0\r\nPRODID:')).toBe(true);
    expect(Object.fromEntries(lines)).toMatchObject({
      UID: 'booking-41@fairwick',
      DTSTAMP: '20270104T090005Z',
      DTSTART: '20270110T051000Z',
      DURATION: 'PT4H',
      SUMMARY: 'Tee time at Ironwell Golf Club',
      STATUS: 'CONFIRMED',
      END: 'VEVENT',
    });
    // The doubled backslashes stand for one backslash in the file: line breaks and commas inside
    // the description are escaped, so it stays a single value.
    expect(lines.get('DESCRIPTION')).toBe(
      'Booking code K7Q2XP\\n2 players\\, 18 holes\\, Early bird\\nPay at the course: 600\\, no fees\\nFree cancellation until Sat 9 Jan 07:10\\nCourse phone: 011 555 0100',
    );
    expect(ics.trimEnd().endsWith('END:VEVENT\r\nEND:VCALENDAR')).toBe(true);
  });

  it.each([
    [9, 'PT2H'],
    [18, 'PT4H'],
  ])('a round of %d holes lasts %s', (holes, duration) => {
    expect(unfolded(bookingCalendar({ ...booking, holes }, now) ?? '').get('DURATION')).toBe(duration);
  });

  it('marks a cancelled booking cancelled, and gives none for a booking without a usable instant', () => {
    expect(unfolded(bookingCalendar({ ...booking, status: 'cancelled' }, now) ?? '').get('STATUS')).toBe('CANCELLED');
    expect(bookingCalendar({ ...booking, starts_at: 'soon', cancel_until: 'later' }, now)).toBeUndefined();
  });

  it('holds a course name with commas, semicolons, backslashes and line breaks as one escaped value', () => {
    // Covers the escapes together: the CRLF becomes one \n, the single backslash is doubled, and
    // the control character at the end disappears.
    const ics = bookingCalendar({ ...booking, course_name: 'Oak, Pine; and\\Ash\r\nClub\u0007' }, now) ?? '';
    expect(unfolded(ics).get('SUMMARY')).toBe('Tee time at Oak\\, Pine\\; and\\\\Ash\\nClub');
    expect(unfolded(ics).get('LOCATION')).toBe('Oak\\, Pine\\; and\\\\Ash\\nClub');
  });

  it.each([
    ['a, b; c\\d', 'a\\, b\\; c\\\\d'],
    ['one\ntwo\r\nthree\rfour', 'one\\ntwo\\nthree\\nfour'],
    ['tab\there\u0000', 'tab\there'],
  ])('the text %p is escaped as %p', (text, escaped) => {
    expect(calendarText(text)).toBe(escaped);
  });

  // "SUMMARY:" takes 8 octets, so 67 letters fill a line exactly and 68 need a second. Further
  // lines lose one octet to the leading space: 200 octets split into 75, 74 and 51. The emoji row
  // has 308 octets, more than the 297 that four lines can hold.
  it.each([
    ['a short line', 'SUMMARY:Tee time', 1],
    ['75 octets exactly', `SUMMARY:${'a'.repeat(67)}`, 1],
    ['76 octets', `SUMMARY:${'a'.repeat(68)}`, 2],
    ['200 ASCII octets', `DESCRIPTION:${'x'.repeat(188)}`, 3],
    ['two-octet characters', `SUMMARY:${'é'.repeat(80)}`, 3],
    ['four-octet characters', `SUMMARY:${'⛳🏌️'.repeat(30)}`, 5],
  ])('%s fold into lines of at most 75 octets without splitting a character', (_, line, count) => {
    const folded = foldLine(line).split('\r\n');
    expect(folded).toHaveLength(count);
    for (const [n, part] of folded.entries()) {
      expect(Buffer.byteLength(part, 'utf8')).toBeLessThanOrEqual(75);
      if (n > 0) expect(part.startsWith(' ')).toBe(true);
      expect(part).not.toMatch(/\uFFFD/);
      // A character cut in half would leave a lone surrogate, which does not survive the trip
      // through UTF-8 unchanged.
      expect(part).toBe(Buffer.from(part, 'utf8').toString('utf8'));
    }
    // Dropping the one added space from the later lines must give back the input exactly.
    expect(folded.map((part, n) => (n > 0 ? part.slice(1) : part)).join('')).toBe(line);
  });

  it('folds a long course name and reads back the same after unfolding', () => {
    const course_name = `The Royal ${'Very Long, Old; Famous '.repeat(6)}Golf Club ⛳`;
    const ics = bookingCalendar({ ...booking, course_name }, now) ?? '';
    for (const line of ics.split('\r\n')) expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
    expect(unfolded(ics).get('SUMMARY')).toBe(calendarText(`Tee time at ${course_name}`));
  });
});
