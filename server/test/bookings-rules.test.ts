/*
 * Checks the booking rules as plain functions, with no server or store: reading a special's texts,
 * listing its tee times, turning instants into a course's clock and back, the booking window and
 * cut-off, ids, codes, totals and settings. Most suites walk a table of inputs and expected
 * results and register one test per row; fast-check properties cover ranges too large to list.
 * Tests that depend on the clock go through inEveryProcessZone, which changes the time zone of the
 * whole process, so that state is shared by the tests after it and restored at the end.
 */
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import * as fc from 'fast-check';
import { BOOKING_CODE_ALPHABET } from '../../contract/bookings';
import { readConfig } from '../src/config';
import { sampleClubs } from '../src/clubs/seed';
import {
  bookingTotal,
  bookingWindow,
  cancelUntil,
  checkPlayers,
  courseIso,
  courseToday,
  instantOf,
  intervalMinutesOf,
  isBookable,
  isBookingCode,
  isInBookingWindow,
  isPast,
  isTeeTimeOf,
  mayCancel,
  newBookingCode,
  parseTeeTimeId,
  ratePerPlayerOf,
  specialRunsOn,
  teeTimeId,
  teeTimeRulesOf,
  teeTimesOf,
  timeZoneName,
  utcOffsetMinutes,
  wallClock,
} from '../src/bookings/rules';

/**
 * Johannesburg stays at UTC+2 all year, London moves between UTC and UTC+1, and New York is behind
 * UTC, so its date can be a day earlier.
 */
const JOBURG = 'Africa/Johannesburg';
const LONDON = 'Europe/London';
const NEW_YORK = 'America/New_York';
/**
 * The text needs a Z or an offset: JavaScript reads a date and time without one in the process's
 * zone, which these tests keep changing.
 */
const at = (iso: string) => new Date(iso);

describe("a special's tee-time rules", () => {
  // A whole number, alone or followed by a form of "min", is used; anything else falls back to 10.
  // 500 is not cut down to some maximum, and "1 hour" is not converted to 60.
  const intervals: [unknown, number][] = [
    ['7 min', 7],
    ['8 min', 8],
    ['12 min', 12],
    ['15 min', 15],
    ['10', 10],
    ['9 mins', 9],
    ['20 minutes', 20],
    [' 6min. ', 6],
    ['', 10],
    ['every ten minutes', 10],
    ['0 min', 10],
    ['500 min', 10],
    ['1 hour', 10],
    ['-5 min', 10],
    [null, 10],
    [undefined, 10],
  ];
  for (const [text, minutes] of intervals) {
    test(`tea_off_time_apart ${JSON.stringify(text)} → ${minutes} minutes apart`, () => assert.equal(intervalMinutesOf(text), minutes));
  }

  // Spaces, also no-break ones, count only as thousands separators before groups of exactly three
  // digits: "1 000" is 1000, but "12 34" and "1 0000" are refused. A comma is refused both as
  // thousands separator and as decimal mark, and a rate of zero is no rate.
  const rates: [unknown, number | undefined][] = [
    ['350', 350],
    ['350.00', 350],
    ['299.5', 299.5],
    [' 250 ', 250],
    ['R350', 350],
    ['r 350', 350],
    ['1 000', 1000],
    ['R1 000.50', 1000.5],
    ['1\u00a0250', 1250],
    ['12 500 000', 12_500_000],
    ['12 34', undefined],
    ['1 0000', undefined],
    ['1,000', undefined],
    ['350,50', undefined],
    ['0', undefined],
    ['-5', undefined],
    ['1e3', undefined],
    ['R', undefined],
    ['', undefined],
    ['free', undefined],
    [null, undefined],
  ];
  for (const [text, rate] of rates) {
    test(`rate_per_day ${JSON.stringify(text)} → ${rate}`, () => assert.equal(ratePerPlayerOf(text), rate));
  }

  test('a special without its own numbers has the defaults, and its own usable numbers win over the texts', () => {
    assert.deepEqual(teeTimeRulesOf({}), { interval_minutes: 10, player_limit: 4, rate: undefined });
    assert.deepEqual(teeTimeRulesOf({ tea_off_time_apart: '8 min', rate_per_day: 'R300' }), { interval_minutes: 8, player_limit: 4, rate: 300 });
    assert.deepEqual(teeTimeRulesOf({ tea_off_time_apart: '8 min', interval_minutes: 12, player_limit: 2, rate_per_day: '300' }), {
      interval_minutes: 12,
      player_limit: 2,
      rate: 300,
    });
    // Unusable numbers fall back one by one: interval 0 gives way to the 8 in the text, not to the
    // default 10, and limit 9 to the default 4.
    assert.deepEqual(teeTimeRulesOf({ tea_off_time_apart: '8 min', interval_minutes: 0, player_limit: 9 }), {
      interval_minutes: 8,
      player_limit: 4,
      rate: undefined,
    });
  });

  test('every sample special reads its interval from its text, has a rate and tee times', () => {
    const specials = sampleClubs().flatMap((club) => club.specials);
    // Without this an empty or shrunken sample would let the loop below pass while checking next
    // to nothing.
    assert.ok(specials.length > 100);
    for (const special of specials) {
      const rules = teeTimeRulesOf(special);
      // The digits are read here independently of the rule. A text without leading digits gives
      // NaN, which equals no interval, so a silent fallback to 10 would fail.
      assert.equal(rules.interval_minutes, Number(/^\d+/.exec(special.tea_off_time_apart)?.[0]), special.tea_off_time_apart);
      assert.ok(rules.rate !== undefined && rules.rate > 0, special.rate_per_day);
      assert.ok(teeTimesOf(special, rules.interval_minutes).length > 1);
    }
  });
});

describe('the tee times of a special', () => {
  // First time, last time, interval, expected times. The last time belongs to the list only when a
  // step lands on it: 07:00 to 07:25 every 10 ends at 07:20. Steps stop before midnight, as 23:50
  // every 8 shows. A reversed window, a malformed bound or an interval that is not a positive
  // whole number gives an empty list, not an error.
  const cases: [string, string, number, string[]][] = [
    ['07:00', '08:30', 10, ['07:00', '07:10', '07:20', '07:30', '07:40', '07:50', '08:00', '08:10', '08:20', '08:30']],
    ['06:00:00', '06:30:00', 15, ['06:00', '06:15', '06:30']],
    ['07:00', '07:25', 10, ['07:00', '07:10', '07:20']],
    ['18:00', '18:00', 10, ['18:00']],
    ['23:50', '23:59', 8, ['23:50', '23:58']],
    ['08:30', '07:00', 10, []],
    ['7:00', '08:30', 10, []],
    ['07:00', '24:00', 10, []],
    ['07:00', 'noon', 10, []],
    ['07:00', '08:30', 0, []],
    ['07:00', '08:30', 2.5, []],
    ['07:00', '08:30', -10, []],
  ];
  for (const [first, last, interval, times] of cases) {
    test(`${first} to ${last} every ${interval} → ${times.length} tee times`, () => {
      assert.deepEqual(teeTimesOf({ special_time: first, end_time: last }, interval), times);
    });
  }

  test('a special of malformed type has no tee times', () => {
    assert.deepEqual(teeTimesOf({ special_time: 700, end_time: null }, 10), []);
  });

  const minutesOfDay = fc.integer({ min: 0, max: 24 * 60 - 1 });
  // Minutes since midnight as HH:MM: 430 is 7 hours and 10 minutes, so "07:10".
  const clock = (m: number) => `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;

  test('from the first to the last every n minutes: one more tee time than whole intervals fit, each a tee time of the special', () => {
    fc.assert(
      fc.property(minutesOfDay, minutesOfDay, fc.integer({ min: 1, max: 120 }), (a, b, interval) => {
        // Sorting the pair keeps the window from running backwards; equal values remain possible
        // and give a single tee time.
        const [first, last] = a <= b ? [a, b] : [b, a];
        // One bound without seconds and one with them, since both spellings are accepted.
        const special = { special_time: clock(first), end_time: `${clock(last)}:00` };
        const times = teeTimesOf(special, interval);
        // From 07:00 to 07:25 every 10 minutes, two whole intervals fit in 25 minutes, so there
        // are three tee times.
        assert.equal(times.length, Math.floor((last - first) / interval) + 1);
        assert.equal(times[0], clock(first));
        // The times are padded to two digits, so sorting them as text is sorting them by time.
        assert.deepEqual(times, [...times].sort());
        assert.equal(new Set(times).size, times.length);
        for (const time of times) assert.ok(isTeeTimeOf(special, interval, time), time);
        const between = clock(first + 1);
        // One minute after the first is off the step unless the interval is 1. The second
        // condition keeps it inside the window, so the step alone is what refuses it, and it also
        // rules out "24:00".
        if (interval > 1 && first + 1 <= last) assert.equal(isTeeTimeOf(special, interval, between), false);
      }),
    );
  });

  test('a time outside the window, malformed or off the step is no tee time of the special', () => {
    const special = { special_time: '07:00:00', end_time: '08:30:00' };
    // The time asked about must be exactly HH:MM: "7:10" and "07:10:00" are refused although the
    // special's own bounds may carry seconds.
    for (const time of ['06:50', '08:40', '07:05', '7:10', '07:10:00', '']) assert.equal(isTeeTimeOf(special, 10, time), false, time);
    assert.equal(isTeeTimeOf(special, 10, '08:30'), true);
  });

  // 2027-01-09 is a Saturday.
  const dates: [string, { day_name: string; valid_from?: string | null; valid_to?: string | null }, boolean][] = [
    ['2027-01-09', { day_name: 'saturday' }, true],
    ['2027-01-10', { day_name: 'saturday' }, false],
    ['2027-01-09', { day_name: 'saturday', valid_from: '2027-01-09', valid_to: '2027-01-09' }, true],
    ['2027-01-16', { day_name: 'saturday', valid_from: '2027-01-09', valid_to: '2027-01-09' }, false],
    ['2027-01-02', { day_name: 'saturday', valid_from: '2027-01-09' }, false],
    ['2027-01-16', { day_name: 'saturday', valid_from: '2027-01-09', valid_to: null }, true],
    ['2027-01-16', { day_name: 'saturday', valid_to: '2027-01-15' }, false],
    ['2027-01-09', { day_name: 'saturday', valid_from: '', valid_to: '' }, true],
    ['2027-01-09', { day_name: 'saturday', valid_from: '9 Jan 2027' }, false],
    ['2027-02-30', { day_name: 'tuesday' }, false],
    ['2027-1-9', { day_name: 'saturday' }, false],
  ];
  // valid_from and valid_to are both inclusive, and a missing, null or empty one leaves that side
  // open, but a malformed one stops the special from running. 30 February is paired with Tuesday
  // on purpose: a lenient parser would roll it over to 2 March 2027, which is a Tuesday.
  for (const [date, special, runs] of dates) {
    test(`${JSON.stringify(special)} ${runs ? 'runs' : 'does not run'} on ${date}`, () => assert.equal(specialRunsOn(special, date), runs));
  }
});

/**
 * The process's own zone must never matter: each test of the course's clock
 * runs under these process zones (a course two hours ahead of a UTC server,
 * and a server far on either side).
 */
const PROCESS_ZONES = ['UTC', 'Pacific/Kiritimati', 'America/Los_Angeles'];
/**
 * Read while the file loads, before a test changes it.
 */
const processZone = process.env.TZ;
after(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset has to be deleted.
  if (processZone === undefined) delete process.env.TZ;
  else process.env.TZ = processZone;
});
/**
 * Registers one test per process zone. The check must be synchronous, because TZ belongs to the
 * whole process and the next test sets it anew.
 */
function inEveryProcessZone(name: string, check: () => void) {
  for (const zone of PROCESS_ZONES) {
    test(`${name} (process clock in ${zone})`, () => {
      // Stays set after the test, so later plain tests run in the zone set last. getTimezoneOffset
      // counts minutes from local time to UTC: UTC+14 gives -840, and Los Angeles in January, at
      // UTC-8, gives 480.
      process.env.TZ = zone;
      // The process zone did change: its local midnight moves with it.
      assert.equal(new Date(2027, 0, 1).getTimezoneOffset(), zone === 'UTC' ? 0 : zone === 'Pacific/Kiritimati' ? -840 : 480);
      check();
    });
  }
}

describe("a course's clock", () => {
  inEveryProcessZone('the wall clock of a course two hours ahead, and of one behind UTC', () => {
    assert.deepEqual(wallClock(at('2027-01-09T22:30:15Z'), JOBURG), { date: '2027-01-10', time: '00:30', seconds: 15 });
    assert.deepEqual(wallClock(at('2027-01-10T02:00:00Z'), NEW_YORK), { date: '2027-01-09', time: '21:00', seconds: 0 });
    // Midnight at UTC+2 is 22:00 UTC, so the course's date changes between these two instants, one
    // second apart.
    assert.equal(courseToday(at('2027-01-09T21:59:59Z'), JOBURG), '2027-01-09');
    assert.equal(courseToday(at('2027-01-09T22:00:00Z'), JOBURG), '2027-01-10');
  });

  const instants: [string, string, string, string][] = [
    [JOBURG, '2027-01-09', '07:10', '2027-01-09T05:10:00Z'],
    [JOBURG, '2027-07-09', '07:10', '2027-07-09T05:10:00Z'],
    [LONDON, '2027-01-09', '07:10', '2027-01-09T07:10:00Z'],
    [LONDON, '2027-07-09', '07:10', '2027-07-09T06:10:00Z'],
    [LONDON, '2027-03-27', '09:00', '2027-03-27T09:00:00Z'],
    [LONDON, '2027-03-28', '09:00', '2027-03-28T08:00:00Z'],
    // The clocks go forward at 01:00 on 28 March 2027: 01:30 is never shown; it reads as 02:30.
    [LONDON, '2027-03-28', '01:30', '2027-03-28T01:30:00Z'],
    // They go back at 02:00 on 31 October 2027: 01:30 is shown twice; the first showing counts.
    [LONDON, '2027-10-31', '01:30', '2027-10-31T00:30:00Z'],
    [LONDON, '2027-10-31', '02:00', '2027-10-31T02:00:00Z'],
    [NEW_YORK, '2027-01-09', '22:00', '2027-01-10T03:00:00Z'],
    [NEW_YORK, '2027-03-14', '12:00', '2027-03-14T16:00:00Z'],
  ];
  inEveryProcessZone('the instant of a tee time, across clock changes', () => {
    for (const [zone, date, time, iso] of instants) {
      assert.equal(instantOf(date, time, zone)?.toISOString(), iso.replace('Z', '.000Z'), `${zone} ${date} ${time}`);
    }
    // An impossible date, hour 24 or a time not in HH:MM gives undefined, so callers do not
    // receive an invalid Date.
    for (const [date, time] of [['2027-02-30', '07:10'], ['2027-01-09', '24:00'], ['2027-01-09', '7:10'], ['2027-01-09', '07:10:00']]) {
      assert.equal(instantOf(date, time, JOBURG), undefined, `${date} ${time}`);
    }
  });

  // Chosen for awkward offsets too: Kathmandu is at UTC+5:45, Chatham is 45 minutes off the hour,
  // and Lord Howe moves its clocks by half an hour.
  const zones = [JOBURG, LONDON, NEW_YORK, 'Australia/Sydney', 'Asia/Kathmandu', 'Australia/Lord_Howe', 'Pacific/Chatham', 'UTC'];
  // Whole minutes only: instantOf takes HH:MM, so seconds would be lost on the way back.
  const minuteInstants = fc.integer({ min: Date.UTC(2025, 0, 1) / 60_000, max: Date.UTC(2035, 0, 1) / 60_000 }).map((m) => new Date(m * 60_000));

  test("an instant's wall clock reads back as that instant, or as the first showing of a time shown twice", () => {
    fc.assert(
      fc.property(fc.constantFrom(...zones), minuteInstants, (zone, instant) => {
        const clock = wallClock(instant, zone);
        const back = instantOf(clock.date, clock.time, zone);
        assert.ok(back);
        assert.deepEqual(wallClock(back, zone), clock);
        // How much later the instant is than the one read back. 01:30 UTC on 31 October 2027 shows
        // 01:30 in London, which reads back as 00:30 UTC: one hour earlier, with the larger offset
        // of summer time (60 against 0).
        const earlier = instant.getTime() - back.getTime();
        assert.ok(earlier === 0 || (earlier > 0 && earlier <= 3_600_000 && utcOffsetMinutes(back, zone) > utcOffsetMinutes(instant, zone)));
      }),
      { numRuns: 2000 },
    );
  });

  test('a wall clock reads as its instant, or in a clock change as many minutes after it as the clocks jumped', () => {
    // Whole days since 1970 turned into dates, so each generated date exists.
    const dates = fc.integer({ min: Date.UTC(2025, 0, 1) / 86_400_000, max: Date.UTC(2035, 0, 1) / 86_400_000 }).map((d) => new Date(d * 86_400_000).toISOString().slice(0, 10));
    const times = fc.integer({ min: 0, max: 24 * 60 - 1 }).map((m) => `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`);
    fc.assert(
      fc.property(fc.constantFrom(...zones), dates, times, (zone, date, time) => {
        const instant = instantOf(date, time, zone);
        assert.ok(instant);
        const shown = wallClock(instant, zone);
        // These two zones have no clock changes in the range, so the wall clock must come back
        // exactly.
        if (zone === JOBURG || zone === 'UTC') assert.deepEqual([shown.date, shown.time], [date, time]);
        // Minutes by which the clock shown is ahead of the one asked for. Both texts are read as
        // UTC, so neither the process zone nor a clock change distorts the difference.
        const ahead = (Date.parse(`${shown.date}T${shown.time}Z`) - Date.parse(`${date}T${time}Z`)) / 60_000;
        // The change of offset from a day before to a day after. For London on 28 March 2027 at
        // 01:30 the clock shown is 02:30, so ahead is 60 and jump is 60 - 0. Away from clock
        // changes the jump is 0 and the time must match.
        const jump = utcOffsetMinutes(new Date(instant.getTime() + 86_400_000), zone) - utcOffsetMinutes(new Date(instant.getTime() - 86_400_000), zone);
        assert.ok(ahead === 0 || ahead === jump, `${zone} ${date} ${time} shows ${shown.date} ${shown.time}`);
      }),
      { numRuns: 2000 },
    );
  });

  // Names are trimmed and returned in their standard spelling. A bare offset is refused because it
  // is no zone name, and overlong text or a number gives undefined instead of an error.
  const names: [unknown, string | undefined][] = [
    ['Africa/Johannesburg', 'Africa/Johannesburg'],
    ['europe/london', 'Europe/London'],
    [' UTC ', 'UTC'],
    ['Mars/Olympus', undefined],
    ['+02:00', undefined],
    ['', undefined],
    ['A'.repeat(100), undefined],
    [42, undefined],
  ];
  for (const [zone, name] of names) {
    test(`time zone ${JSON.stringify(zone)} → ${name}`, () => assert.equal(timeZoneName(zone), name));
  }
});

describe('today, the past and the booking window on the course clock', () => {
  // 22:30 UTC on Saturday 9 January: 00:30 on Sunday the 10th at the course, 17:30 on the 9th in New York.
  const now = at('2027-01-09T22:30:00Z');

  inEveryProcessZone('a course two hours ahead of the UTC date', () => {
    // Counted from the course's today, the 10th, not the UTC date: 10 + 14 = 24. Both ends belong
    // to the window, which makes 15 dates.
    assert.deepEqual(bookingWindow(now, JOBURG, 14), { first: '2027-01-10', last: '2027-01-24' });
    assert.equal(isInBookingWindow('2027-01-09', now, JOBURG, 14), false);
    assert.equal(isInBookingWindow('2027-01-10', now, JOBURG, 14), true);
    assert.equal(isInBookingWindow('2027-01-24', now, JOBURG, 14), true);
    assert.equal(isInBookingWindow('2027-01-25', now, JOBURG, 14), false);
    // A tee time at the present minute already counts as past; the one a minute later does not.
    assert.equal(isPast('2027-01-10', '00:30', JOBURG, now), true);
    assert.equal(isPast('2027-01-10', '00:31', JOBURG, now), false);
    assert.equal(isBookable('2027-01-10', '06:00', JOBURG, now, 14), true);
    // The window is counted in dates, not in 14 times 24 hours: the last day is open to its end,
    // although 23:50 is more than 14 days from now.
    assert.equal(isBookable('2027-01-24', '23:50', JOBURG, now, 14), true);
    assert.equal(isBookable('2027-01-25', '00:00', JOBURG, now, 14), false);
  });

  inEveryProcessZone('a course behind UTC is still on the day before', () => {
    // At the same instant New York is still on the 9th, so its window ends on the 23rd and a tee
    // time on the 24th, bookable in Johannesburg, is refused.
    assert.deepEqual(bookingWindow(now, NEW_YORK, 14), { first: '2027-01-09', last: '2027-01-23' });
    assert.equal(isBookable('2027-01-09', '17:40', NEW_YORK, now, 14), true);
    assert.equal(isBookable('2027-01-09', '17:30', NEW_YORK, now, 14), false);
    assert.equal(isBookable('2027-01-24', '06:00', NEW_YORK, now, 14), false);
  });

  test('a window of no days ahead is today only, and malformed dates are outside it', () => {
    assert.deepEqual(bookingWindow(now, JOBURG, 0), { first: '2027-01-10', last: '2027-01-10' });
    for (const date of ['2027-01-32', '10 Jan', '', '2027-1-10']) assert.equal(isInBookingWindow(date, now, JOBURG, 14), false, date);
    // A time that cannot be read counts as past, not as still to come.
    assert.equal(isPast('2027-01-10', 'soon', JOBURG, now), true);
  });
});

describe('the cancellation cut-off', () => {
  // Zone, date, time, hours, expected cut-off. The hours are elapsed time, not steps on the wall
  // clock: 09:00 in London on 31 October 2027 is 09:00 UTC, and 24 hours earlier is 09:00 UTC on
  // the 30th, shown there as 10:00+01:00.
  const cases: [string, string, string, number, string][] = [
    [JOBURG, '2027-01-10', '07:10', 24, '2027-01-09T07:10:00+02:00'],
    [JOBURG, '2027-01-10', '07:10', 0, '2027-01-10T07:10:00+02:00'],
    [JOBURG, '2027-03-01', '06:00', 48, '2027-02-27T06:00:00+02:00'],
    // 24 hours before 09:00 on the first day of summer time is 08:00 on the winter clock.
    [LONDON, '2027-03-28', '09:00', 24, '2027-03-27T08:00:00+00:00'],
    [LONDON, '2027-10-31', '09:00', 24, '2027-10-30T10:00:00+01:00'],
    [NEW_YORK, '2027-01-10', '07:10', 24, '2027-01-09T07:10:00-05:00'],
    ['Asia/Kathmandu', '2027-01-10', '07:10', 2, '2027-01-10T05:10:00+05:45'],
  ];
  inEveryProcessZone('cancel_until is the tee time less the hours, with the course offset of that instant', () => {
    for (const [zone, date, time, hours, until] of cases) {
      assert.equal(cancelUntil(date, time, zone, hours), until, `${zone} ${date} ${time} −${hours} h`);
      // Checks the table itself: the expected text must lie exactly that many hours before the tee
      // time. An unreadable tee time becomes NaN and fails.
      assert.equal(Date.parse(until), (instantOf(date, time, zone)?.getTime() ?? NaN) - hours * 3_600_000);
    }
    assert.equal(cancelUntil('2027-01-10', '7:10', JOBURG, 24), undefined);
  });

  test('an instant in ISO 8601 with the course offset drops its milliseconds', () => {
    // Cut off, not rounded: 59.999 seconds stays 59 and does not become the next minute.
    assert.equal(courseIso(at('2027-01-09T05:10:59.999Z'), JOBURG), '2027-01-09T07:10:59+02:00');
    // This instant is -500 milliseconds, where cutting towards zero would give midnight of 1
    // January 1970. The seconds must be rounded down, to -1.
    assert.equal(courseIso(at('1969-12-31T23:59:59.500Z'), 'UTC'), '1969-12-31T23:59:59+00:00');
  });

  // The deadline is included to the millisecond, and offsets count: 07:10 at -05:00 is 12:10 UTC,
  // so 12:10:01 is a second late. A text without an offset is refused even days ahead, since it
  // names no definite instant.
  const cancels: [string, string, boolean][] = [
    ['2027-01-09T07:10:00+02:00', '2027-01-09T05:09:59.999Z', true],
    ['2027-01-09T07:10:00+02:00', '2027-01-09T05:10:00.000Z', true],
    ['2027-01-09T07:10:00+02:00', '2027-01-09T05:10:00.001Z', false],
    ['2027-01-09T05:10:00Z', '2027-01-09T05:00:00Z', true],
    ['2027-01-09T07:10:00-05:00', '2027-01-09T12:10:01Z', false],
    ['2027-01-09 07:10', '2027-01-01T00:00:00Z', false],
    ['2027-01-09T07:10:00', '2027-01-01T00:00:00Z', false],
    ['', '2027-01-01T00:00:00Z', false],
  ];
  for (const [until, now, allowed] of cancels) {
    test(`a cancel at ${now} with cancel_until ${JSON.stringify(until)} is ${allowed ? 'accepted' : 'refused'}`, () => {
      assert.equal(mayCancel(until, at(now)), allowed);
    });
  }
});

describe('tee-time ids', () => {
  test('an id names the special, the date and the time', () => {
    const key = { special_id: 812, date: '2027-01-09', time: '07:10' };
    assert.equal(teeTimeId(key), '812-20270109-0710');
    assert.deepEqual(parseTeeTimeId('812-20270109-0710'), key);
  });

  // Covers ids up to the largest exact integer, and years from 1000 to 9999 because the date part
  // of an id has four digits for the year.
  const keys = fc.record({
    special_id: fc.integer({ min: 1, max: Number.MAX_SAFE_INTEGER }),
    date: fc.integer({ min: Date.UTC(1000, 0, 1) / 86_400_000, max: Date.UTC(9999, 11, 31) / 86_400_000 }).map((d) => new Date(d * 86_400_000).toISOString().slice(0, 10)),
    time: fc.integer({ min: 0, max: 24 * 60 - 1 }).map((m) => `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`),
  });

  test('every id reads back as what it names', () => {
    // The copy makes a plain object: the strict deepEqual also compares prototypes, and fast-check
    // can build records without one.
    fc.assert(fc.property(keys, (key) => assert.deepEqual(parseTeeTimeId(teeTimeId(key)), { ...key })));
  });

  test('any text that reads as an id is written back exactly (one id per tee time)', () => {
    // Random text rarely resembles an id, so two sources come close: digits in the right shape,
    // and real ids with an extra 0 put in somewhere, such as "0812-20270109-0710".
    const nearIds = fc.oneof(
      fc.string(),
      fc.stringMatching(/^\d{1,17}-\d{8}-\d{4}$/),
      keys.map((key) => teeTimeId(key)).chain((id) => fc.nat({ max: id.length }).map((n) => `${id.slice(0, n)}0${id.slice(n)}`)),
    );
    fc.assert(
      fc.property(nearIds, (text) => {
        const key = parseTeeTimeId(text);
        // Refusing a text is fine here. What must not happen is accepting two spellings of one tee
        // time, since the id is compared as text in the store.
        if (key !== undefined) assert.equal(teeTimeId(key), text);
      }),
      { numRuns: 3000 },
    );
  });

  // Near misses and values of other types. 9007199254740993 is 2 to the power 53 plus 1, which a
  // JavaScript number cannot hold: it would turn into ...992 and name another special. Full-width
  // digits, surrounding spaces and a trailing newline are refused as well.
  const hostile: unknown[] = [
    '',
    '0-20270109-0710',
    '0812-20270109-0710',
    '812-20270230-0710',
    '812-20270109-2400',
    '812-20270109-0760',
    '812-2027-01-09-07:10',
    '812-20270109-0710 ',
    ' 812-20270109-0710',
    '812-20270109-0710\n',
    "812-20270109-0710'; DROP TABLE bookings; --",
    '99999999999999999-20270109-0710',
    '9007199254740993-20270109-0710',
    '８１２-20270109-0710',
    '1e3-20270109-0710',
    '-812-20270109-0710',
    `${'1'.repeat(100_000)}-20270109-0710`,
    812,
    null,
    undefined,
    { special_id: 812 },
    ['812-20270109-0710'],
  ];
  for (const value of hostile) {
    // JSON.stringify gives undefined for undefined, hence the optional call; the cut keeps the
    // 100,000-digit id out of the test's name.
    test(`${JSON.stringify(value)?.slice(0, 50)} is no tee-time id`, () => assert.equal(parseTeeTimeId(value), undefined));
  }
});

describe('booking codes', () => {
  test('the alphabet has 32 characters, none of 0, O, 1 and I', () => {
    // Size and length are both needed: 32 different characters in a text of 32 means that none is
    // repeated and so drawn more often.
    assert.equal(new Set(BOOKING_CODE_ALPHABET).size, 32);
    assert.equal(BOOKING_CODE_ALPHABET.length, 32);
    assert.match(BOOKING_CODE_ALPHABET, /^[A-Z2-9]+$/);
    for (const mistaken of '0O1I') assert.ok(!BOOKING_CODE_ALPHABET.includes(mistaken), mistaken);
  });

  test('each character is drawn over the whole alphabet, so every character is as likely', () => {
    const asked: number[] = [];
    const picks = [0, 31, 5, 8, 24, 30];
    // newBookingCode takes a function that returns an index below the given number. Fixed picks,
    // with both ends 0 and 31 among them, make the code predictable, and the recorded arguments
    // show one draw over all 32 characters for each of the six places.
    const code = newBookingCode((below) => {
      asked.push(below);
      return picks[asked.length - 1];
    });
    assert.deepEqual(asked, [32, 32, 32, 32, 32, 32]);
    assert.equal(code, picks.map((n) => BOOKING_CODE_ALPHABET[n]).join(''));
  });

  test('codes drawn by the system are well-formed and spread over the alphabet', () => {
    const codes = Array.from({ length: 4000 }, () => newBookingCode());
    for (const code of codes) assert.ok(isBookingCode(code), code);
    const counts = new Map<string, number>();
    for (const char of codes.join('')) counts.set(char, (counts.get(char) ?? 0) + 1);
    // 24,000 characters: 750 of each expected; a fair draw stays well within 600 to 900.
    assert.equal(counts.size, 32);
    // The standard deviation of one count is about 27, so these bounds lie more than five
    // deviations from 750 and a fair draw practically never fails.
    for (const [char, count] of counts) assert.ok(count > 600 && count < 900, `${char}: ${count}`);
    // Six places of 32 characters give 1,073,741,824 codes, so a repeat among 4,000 is unlikely
    // but possible; a few are tolerated because drawing alone does not make codes unique.
    assert.ok(new Set(codes).size > 3990);
  });

  // Exactly six characters of the alphabet, with nothing corrected: lower case is refused, not
  // raised, and spaces or a trailing newline are not trimmed.
  const texts: [unknown, boolean][] = [
    ['ABC234', true],
    ['ZZZZZZ', true],
    ['abc234', false],
    ['ABC23', false],
    ['ABC2345', false],
    ['ABC10O', false],
    ['ABCI23', false],
    ['ABC 23', false],
    ['ABC23\n', false],
    ['', false],
    [234567, false],
    [null, false],
  ];
  for (const [text, wellFormed] of texts) {
    test(`${JSON.stringify(text)} is ${wellFormed ? '' : 'not '}a booking code`, () => assert.equal(isBookingCode(text), wellFormed));
  }
});

describe('players and total', () => {
  // Value, places of the tee time, and the accepted number or the refusal. The general range of 1
  // to 4 is tested first, so 5 players on 8 places get that message, while 3 on 2 places get the
  // one naming the tee time's limit. The text "2" is not converted.
  const players: [unknown, number, number | string][] = [
    [1, 4, 1],
    [4, 4, 4],
    [2, 2, 2],
    [3, 2, 'This tee time holds 2 players at most'],
    [2, 1, 'This tee time holds 1 player at most'],
    [0, 4, 'players must be a whole number from 1 to 4'],
    [5, 8, 'players must be a whole number from 1 to 4'],
    [1.5, 4, 'players must be a whole number from 1 to 4'],
    ['2', 4, 'players must be a whole number from 1 to 4'],
    [null, 4, 'players must be a whole number from 1 to 4'],
    [Number.NaN, 4, 'players must be a whole number from 1 to 4'],
  ];
  for (const [value, places, expected] of players) {
    test(`${JSON.stringify(value)} players on a tee time of ${places} places → ${expected}`, () => {
      assert.deepEqual(checkPlayers(value, places), typeof expected === 'number' ? { ok: true, value: expected } : { ok: false, message: expected });
    });
  }

  // The comparison is exact, so the total has to be rounded to cents: in floating point 0.1 times
  // 3 is 0.30000000000000004.
  const totals: [number, number, number][] = [
    [300, 2, 600],
    [350, 1, 350],
    [299.5, 3, 898.5],
    [0.1, 3, 0.3],
    [333.33, 3, 999.99],
  ];
  for (const [rate, count, total] of totals) {
    test(`${count} × ${rate} = ${total}`, () => assert.equal(bookingTotal(rate, count), total));
  }
});

describe('booking settings', () => {
  test('the defaults: the sample land, 24 hours, 14 days', () => {
    // The settings are passed in as an object, so the result does not depend on the environment
    // the tests run in.
    const config = readConfig({});
    assert.deepEqual([config.courseTimeZone, config.bookingCancelHours, config.bookingDaysAhead], [JOBURG, 24, 14]);
  });

  test('set values are read, a zone spelt as Intl spells it', () => {
    // A cancel time of 0 hours is a real setting and must not be mistaken for a missing one, which
    // would bring back 24.
    const config = readConfig({ COURSE_TIME_ZONE: 'europe/london', BOOKING_CANCEL_HOURS: '0', BOOKING_DAYS_AHEAD: '30' });
    assert.deepEqual([config.courseTimeZone, config.bookingCancelHours, config.bookingDaysAhead], [LONDON, 0, 30]);
  });

  // 721 and 367 are one above the highest values allowed. The patterns require the message to name
  // the setting at fault.
  const wrong: [string, string, RegExp][] = [
    ['COURSE_TIME_ZONE', 'Mars/Olympus', /COURSE_TIME_ZONE must be an IANA time zone/],
    ['COURSE_TIME_ZONE', '+02:00', /COURSE_TIME_ZONE/],
    ['BOOKING_CANCEL_HOURS', '-1', /BOOKING_CANCEL_HOURS must be a whole number of hours from 0 to 720/],
    ['BOOKING_CANCEL_HOURS', '1.5', /BOOKING_CANCEL_HOURS/],
    ['BOOKING_CANCEL_HOURS', '721', /BOOKING_CANCEL_HOURS/],
    ['BOOKING_DAYS_AHEAD', 'two weeks', /BOOKING_DAYS_AHEAD must be a whole number of days from 0 to 366/],
    ['BOOKING_DAYS_AHEAD', '367', /BOOKING_DAYS_AHEAD/],
  ];
  for (const [name, value, message] of wrong) {
    // A wrong value throws instead of falling back to the default, unlike the unreadable texts of
    // a special.
    test(`${name}=${value} stops the start`, () => assert.throws(() => readConfig({ [name]: value }), message));
  }
});
