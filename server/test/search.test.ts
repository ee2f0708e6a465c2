/*
 * Tests the club search from the inside out. First come the pure rules: distance, search boxes,
 * the golfer's local clock, and which specials count on which day. Then the search routes run on
 * small stores whose clubs lie at chosen distances from one centre, with the server's clock pinned
 * so that results depend only on the UTC offset sent. Last, the query plans of the store's
 * statements are read, to make sure lookups go through an index. The route tests rely on the rules
 * tested before them, so when both fail, start with the rules.
 */
import { describe, test, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import type { ClubRecord, DayGroup } from '../../contract/types';
import {
  averageRating,
  boundingBoxes,
  comingDays,
  displayDistance,
  greatCircleKm,
  groupByComingDay,
  localClock,
  nearestFirst,
  parseCalendarDate,
  specialsOfComingWeek,
  specialsOfDate,
  timeOfDay,
  weekdayName,
  type Position,
} from '../src/clubs/rules';
import { CLUBS_IN_BOX_SQL, CLUBS_NEAR_POSTGIS_SQL, boxParams, specialsOfClubsSql } from '../src/clubs/store';
import { addClubs, offsetPosition, plainClub, plainSpecial, type NewClub } from '../src/clubs/seed';
import type { Params } from '../src/store';
import { addGolfer, backend, bearer, startTestServer, type TestServer } from './helpers';

/**
 * The centre of nearly every search below; fixture clubs are placed at distances from this point.
 */
const IRONWELL: Position = { lat: -26.2041, lng: 28.0473 };

describe('distance', () => {
  test('great-circle distance matches known distances', () => {
    // The third pair lies on both sides of the 180th meridian: 0.2 degrees apart is about 22.2 km.
    // Taking the plain difference of 359.8 degrees as the way round would be wrong.
    assert.ok(Math.abs(greatCircleKm({ lat: 51.5074, lng: -0.1278 }, { lat: 48.8566, lng: 2.3522 }) - 343.6) < 0.5);
    assert.ok(Math.abs(greatCircleKm({ lat: 0, lng: 0 }, { lat: 1, lng: 0 }) - 111.2) < 0.05);
    assert.ok(Math.abs(greatCircleKm({ lat: 0, lng: 179.9 }, { lat: 0, lng: -179.9 }) - 22.2) < 0.05);
  });

  // Distances are rounded to one decimal, so a shown 0 means less than 50 m: 0.0499 gives 0, but
  // 0.05 already gives 0.1. Rounding can also lift a value to the radius, as 99.96 does to 100.
  for (const [km, shown] of [
    [0, 0],
    [0.03, 0],
    [0.0499, 0],
    [0.05, 0.1],
    [0.44, 0.4],
    [12.34, 12.3],
    [99.96, 100],
  ] as const) {
    test(`${km} km is answered as ${shown}`, () => assert.equal(displayDistance(km), shown));
  }

  test('a course 30 m away is reached, one 80 m away is 0.1 km away', () => {
    // The last argument is a bearing in radians; 1 is about 57 degrees, so both latitude and
    // longitude change.
    assert.equal(displayDistance(greatCircleKm(IRONWELL, offsetPosition(IRONWELL, 0.03, 1))), 0);
    assert.equal(displayDistance(greatCircleKm(IRONWELL, offsetPosition(IRONWELL, 0.08, 1))), 0.1);
  });
});

describe('search box', () => {
  // A point needs to lie in only one of the boxes, because a circle over the 180th meridian is
  // covered by two.
  const inside = (boxes: ReturnType<typeof boundingBoxes>, p: Position) =>
    boxes.some((b) => p.lat >= b.minLat && p.lat <= b.maxLat && p.lng >= b.minLng && p.lng <= b.maxLng);

  // The centres cover a middle latitude, a high one where degrees of longitude are short, and both
  // sides of the 180th meridian.
  for (const centre of [IRONWELL, { lat: 64.1, lng: -21.9 }, { lat: -12, lng: 179.8 }, { lat: 5, lng: -179.9 }]) {
    test(`every point within the radius of (${centre.lat}, ${centre.lng}) lies in a box`, () => {
      const boxes = boundingBoxes(centre, 100);
      // Takes 48 points around the circle, including the four at right angles where it touches the
      // box most closely. The 99.99 km stay just inside the 100 km radius, so rounding errors
      // cannot push a point out.
      for (let bearing = 0; bearing < 360; bearing += 7.5) {
        const p = offsetPosition(centre, 99.99, (bearing * Math.PI) / 180);
        // Checks the helper's own distance first, so that a misplaced point is not mistaken for a
        // box that is too small.
        assert.ok(Math.abs(greatCircleKm(centre, p) - 99.99) < 0.001);
        assert.ok(inside(boxes, p), `bearing ${bearing}`);
      }
    });
  }

  test('a circle over the 180th meridian gives two boxes, one near a pole every longitude', () => {
    // At the equator 100 km is about 0.9 degrees, so the circle around 179.5 reaches past 180 and
    // has to be split. At latitude 89.5 the pole is only about 56 km away; the circle contains it
    // and so touches every longitude.
    assert.equal(boundingBoxes({ lat: 0, lng: 179.5 }, 100).length, 2);
    assert.deepEqual(
      boundingBoxes({ lat: 89.5, lng: 10 }, 100).map((b) => [b.minLng, b.maxLng]),
      [[-180, 180]],
    );
  });

  test('the box is not much larger than the circle', () => {
    const [box] = boundingBoxes(IRONWELL, 100);
    // 200 km from south to north is about 1.8 degrees. At this latitude a degree of longitude is
    // about 0.9 times as long, so the width is about 2.0 degrees; the limit of 2.05 leaves little
    // room for waste.
    assert.ok(Math.abs(box.maxLat - box.minLat - 1.8) < 0.01);
    assert.ok(box.maxLng - box.minLng < 2.05);
  });
});

describe("the golfer's local day and time", () => {
  // The offset is in minutes and is added to UTC: 20:00 plus 330 minutes is 01:30 on the next day,
  // and 02:00 minus 210 minutes is 22:30 on the day before. Two rows sit at 23:59:59 and 00:00:00
  // to fix the moment when the day changes.
  for (const [utc, offset, day, time] of [
    ['2025-03-05T20:00:00Z', 330, 'thursday', '01:30:00'],
    ['2025-03-05T18:29:59Z', 330, 'wednesday', '23:59:59'],
    ['2025-03-06T02:00:00Z', -210, 'wednesday', '22:30:00'],
    ['2025-03-06T03:30:00Z', -210, 'thursday', '00:00:00'],
    ['2025-03-08T23:30:00Z', 120, 'sunday', '01:30:00'],
    ['2025-03-05T12:00:00Z', 0, 'wednesday', '12:00:00'],
  ] as const) {
    test(`${utc} at ${offset} minutes is ${day} ${time}`, () => {
      const local = localClock(new Date(utc), offset);
      assert.equal(weekdayName(local), day);
      assert.equal(timeOfDay(local), time);
    });
  }

  test('the coming days start today and name each weekday once', () => {
    // In UTC it is still 5 March, but 01:30 on 6 March for the golfer, so the list has to start on
    // Thursday the 6th and end on the 12th.
    const days = comingDays(localClock(new Date('2025-03-05T20:00:00Z'), 330));
    assert.deepEqual(
      days.map((d) => d.day_name),
      ['thursday', 'friday', 'saturday', 'sunday', 'monday', 'tuesday', 'wednesday'],
    );
    assert.equal(days[0].date, '2025-03-06');
    assert.equal(days[6].date, '2025-03-12');
  });

  test('calendar dates are checked', () => {
    assert.equal(weekdayName(parseCalendarDate('2025-03-09') as Date), 'sunday');
    // JavaScript's Date can roll 30 February over into March, so the parser must compare instead
    // of trusting the conversion. Day-first order and missing leading zeros are refused too.
    for (const bad of ['2025-02-30', '2025-13-01', '09-03-2025', '2025-3-9', '']) {
      assert.equal(parseCalendarDate(bad), undefined, bad);
    }
  });
});

describe('which specials count', () => {
  // Special 4 is listed last but starts earliest on Wednesday, so an answer left in input or id
  // order is caught.
  const specials = [
    { id: 1, day_name: 'wednesday', special_time: '06:00:00', end_time: '10:00:00' },
    { id: 2, day_name: 'wednesday', special_time: '14:00:00', end_time: '18:00:00' },
    { id: 3, day_name: 'thursday', special_time: '07:00:00', end_time: '09:00:00' },
    { id: 4, day_name: 'wednesday', special_time: '05:00:00', end_time: '07:00:00' },
  ];

  test("today's specials count only while their last tee time is ahead", () => {
    // The true asks for ended specials to be dropped. Only the end time counts: special 2 has not
    // started yet and is kept. Special 3 ends at 09:00, earlier than the local time in both cases,
    // but it belongs to tomorrow and so must stay.
    const at = (utc: string) =>
      specialsOfComingWeek(specials, localClock(new Date(utc), 120), true).map((s) => [s.id, s.date]);
    // 09:59:59 local: the special ending at 10:00 is still on; the one ending at 07:00 is over.
    assert.deepEqual(at('2025-03-05T07:59:59Z'), [[1, '2025-03-05'], [2, '2025-03-05'], [3, '2025-03-06']]);
    // 10:00:00 local: it has ended.
    assert.deepEqual(at('2025-03-05T08:00:00Z'), [[2, '2025-03-05'], [3, '2025-03-06']]);
  });

  test('without dropping ended ones the whole week is answered in tee-time order', () => {
    // At 20:00 all three Wednesday specials are over. With false they are still listed, and still
    // before Thursday's.
    const week = specialsOfComingWeek(specials, localClock(new Date('2025-03-05T20:00:00Z'), 0), false);
    assert.deepEqual(
      week.map((s) => s.id),
      [4, 1, 2, 3],
    );
  });

  test("a date's specials are those of its weekday, dated with it", () => {
    const withSunday = [...specials, { id: 5, day_name: 'sunday', special_time: '08:00:00', end_time: '12:00:00' }];
    const sunday = specialsOfDate(withSunday, parseCalendarDate('2025-03-09') as Date);
    assert.deepEqual(sunday.map((s) => [s.id, s.date]), [[5, '2025-03-09']]);
    // Specials recur weekly, so any date is answered through its weekday: 1 January 2031 is a
    // Wednesday and gets the same specials as any other, sorted by start time.
    const wednesday = specialsOfDate(specials, parseCalendarDate('2031-01-01') as Date);
    assert.deepEqual(wednesday.map((s) => s.id), [4, 1, 2]);
  });

  test('the week groups hold the clubs of each coming day and leave out days without any', () => {
    // Club 1 has specials on two days and so appears in two groups, club 3 has none and appears in
    // no group. The group's date member holds the name of the weekday, not a calendar date.
    const clubs = [
      { id: 1, specials_days: [{ day_name: 'wednesday' }, { day_name: 'friday' }] },
      { id: 2, specials_days: [{ day_name: 'friday' }] },
      { id: 3, specials_days: [] },
    ];
    const groups = groupByComingDay(clubs, localClock(new Date('2025-03-05T10:00:00Z'), 0));
    assert.deepEqual(
      groups.map((g) => [g.date, g.data.map((c) => c.id)]),
      [
        ['wednesday', [1]],
        ['friday', [1, 2]],
      ],
    );
  });

  test('nearest first within the radius, equal distances by id', () => {
    // The radius is inclusive: 100 km stays and 100.01 km goes. Clubs 4 and 1 tie at 12 km and are
    // ordered by id, which keeps the answer the same from run to run. Without a radius nothing is
    // dropped.
    const places = [
      { id: 4, km: 12 },
      { id: 3, km: 0.5 },
      { id: 1, km: 12 },
      { id: 2, km: 100.01 },
      { id: 5, km: 100 },
    ];
    assert.deepEqual(nearestFirst(places, 100).map((p) => p.id), [3, 1, 4, 5]);
    assert.deepEqual(nearestFirst(places).map((p) => p.id), [3, 1, 4, 5, 2]);
  });

  test('the average rating has one decimal and is empty without ratings', () => {
    assert.equal(averageRating([]), '');
    // 14 / 3 is 4.67 and rounds to 4.7. Without ratings the result is an empty string, so it
    // cannot be mistaken for an average of 0.
    assert.equal(averageRating([4, 5, 5]), 4.7);
    assert.equal(averageRating([2, 3]), 2.5);
  });
});

// ---------------------------------------------------------------------------
// The search routes on a small store

async function world(t: TestContext, now: string, clubs: NewClub[]) {
  // The clock is fixed for the server's whole life, so the local day of a search changes only with
  // the utcOffset it sends.
  const server = await startTestServer({ now: () => new Date(now) });
  t.after(() => server.app.close());
  const ids = await addClubs(server.ctx.store, clubs);
  const golfer = await addGolfer(server.ctx);
  // Returns the status without checking it, so that tests of refusals can use the same helper.
  const search = async (payload: Record<string, unknown>) => {
    const res = await server.app.inject({ method: 'POST', url: '/api/club/search', headers: bearer(golfer.token), payload });
    return { status: res.statusCode, body: res.json() as { code: number; data: ClubRecord[] } };
  };
  return { ...server, ids, golfer, search };
}

/**
 * Club records name the longitude long_val while a Position has lng, hence the renaming. The
 * bearing is given in degrees and converted to radians for offsetPosition.
 */
const at = (km: number, bearingDegrees = 0) => {
  const p = offsetPosition(IRONWELL, km, (bearingDegrees * Math.PI) / 180);
  return { lat: p.lat, long_val: p.lng };
};

/** Wednesday 5 March 2025, 08:00 UTC. */
const WEDNESDAY_8_UTC = '2025-03-05T08:00:00Z';

/**
 * Each club is there to be excluded for one reason. Far Away Estate has a special for almost the
 * whole of Wednesday, so only its 150 km can keep it out. Monday Only is just 5 km away but has no
 * Wednesday special and lies in another province. The clubs are not listed by distance, so an
 * unsorted answer is noticed.
 */
function fixtureClubs(): NewClub[] {
  return [
    plainClub({
      course_name: 'Early Links',
      ...at(2),
      specials: [plainSpecial('wednesday', '06:00:00', '10:00:00'), plainSpecial('thursday', '07:00:00', '11:00:00')],
    }),
    plainClub({ course_name: 'Afternoon Park', ...at(10, 90), specials: [plainSpecial('wednesday', '14:00:00', '18:00:00')] }),
    plainClub({ course_name: 'Doorstep Club', ...at(0.03), specials: [plainSpecial('wednesday', '16:00:00', '20:00:00')] }),
    plainClub({ course_name: 'Far Away Estate', ...at(150, 180), specials: [plainSpecial('wednesday', '06:00:00', '22:00:00')] }),
    plainClub({ course_name: 'Monday Only', ...at(5, 270), province: 'Eastmere', specials: [plainSpecial('monday', '06:00:00', '22:00:00')] }),
  ];
}

/**
 * The payload of today's form. The flag is the text 'true', not a boolean, and the offset decides
 * what "today" and "now" mean.
 */
const today = (utcOffset: number) => ({ city: 'Copper Basin', lat: IRONWELL.lat, lng: IRONWELL.lng, today: 'true', utcOffset });

describe("today's search", () => {
  test('answers the courses within the radius with a special still on today, nearest first', async (t) => {
    const w = await world(t, WEDNESDAY_8_UTC, fixtureClubs());
    // 09:00 local: the special ending at 10:00 still counts.
    const early = await w.search(today(60));
    assert.equal(early.status, 200);
    assert.deepEqual(
      early.body.data.map((c) => [c.course_name, c.distance]),
      [
        ['Doorstep Club', 0],
        ['Early Links', 2],
        ['Afternoon Park', 10],
      ],
    );
    // 10:00 local: it has ended, so Early Links drops out.
    const later = await w.search(today(120));
    assert.deepEqual(
      later.body.data.map((c) => c.course_name),
      ['Doorstep Club', 'Afternoon Park'],
    );
  });

  test("each record carries the coming week's specials, dated, without today's ended ones", async (t) => {
    // At 10:00 local time the first special ended an hour ago and has to be missing. The Tuesday
    // special is listed although its day is the last of the coming week: its next date is six days
    // ahead, 11 March.
    const w = await world(t, WEDNESDAY_8_UTC, [
      plainClub({
        course_name: 'Busy Club',
        ...at(1),
        specials: [
          plainSpecial('wednesday', '06:00:00', '09:00:00'),
          plainSpecial('wednesday', '15:00:00', '18:00:00', { rate_per_day: '199', holes: 9, carts: "Cart & 'snack'" }),
          plainSpecial('tuesday', '07:00:00', '11:00:00'),
        ],
      }),
    ]);
    const [club] = (await w.search(today(120))).body.data;
    assert.deepEqual(
      club.specials_days?.map((s) => [s.day_name, s.date, s.special_time]),
      [
        ['wednesday', '2025-03-05', '15:00:00'],
        ['tuesday', '2025-03-11', '07:00:00'],
      ],
    );
    const special = club.specials_days?.[0];
    assert.equal(special?.rate_per_day, '199');
    assert.equal(special?.holes, 9);
    assert.equal(special?.carts, "Cart & 'snack'");
    // Only the presence of these members is checked here, not their values.
    for (const field of ['end_time', 'tea_off_time_apart', 'special_name', 'addition_info']) {
      assert.ok(special && field in special, field);
    }
  });

  test('follows the local day across midnight at UTC+5:30 and UTC-3:30', async (t) => {
    // One moment, two local days: each offset has to find exactly one of the clubs. In the east
    // Wednesday is over; in the west the Thursday special is still tomorrow's and does not count
    // as today's.
    const w = await world(t, '2025-03-05T20:00:00Z', [
      plainClub({ course_name: 'Thursday Dawn', ...at(1), specials: [plainSpecial('thursday', '05:00:00', '09:00:00')] }),
      plainClub({ course_name: 'Wednesday Late', ...at(2), specials: [plainSpecial('wednesday', '16:00:00', '23:00:00')] }),
    ]);
    // 01:30 on Thursday in the east, 16:30 on Wednesday in the west.
    assert.deepEqual((await w.search(today(330))).body.data.map((c) => c.course_name), ['Thursday Dawn']);
    assert.deepEqual((await w.search(today(-210))).body.data.map((c) => c.course_name), ['Wednesday Late']);
  });

  test('the radius is a setting', async (t) => {
    // Starts the server directly because world takes no configuration. With 5 km Afternoon Park at
    // 10 km drops out; Monday Only, at about 5 km, is missing because of its weekday, so this test
    // says nothing about the edge of the radius.
    const server = await startTestServer({ now: () => new Date(WEDNESDAY_8_UTC), config: { searchRadiusKm: 5 } });
    t.after(() => server.app.close());
    await addClubs(server.ctx.store, fixtureClubs());
    const golfer = await addGolfer(server.ctx);
    const res = await server.app.inject({ method: 'POST', url: '/api/club/search', headers: bearer(golfer.token), payload: today(60) });
    assert.deepEqual(
      (res.json().data as ClubRecord[]).map((c) => c.course_name),
      ['Doorstep Club', 'Early Links'],
    );
  });

  test('a malformed position or offset is refused', async (t) => {
    const w = await world(t, WEDNESDAY_8_UTC, []);
    // All but the last body spoil a single value of a valid search. An empty longitude must not be
    // read as 0, 2000 minutes is more than a whole day of 1440, and the last body has no position
    // at all.
    for (const body of [
      { ...today(0), lat: 'north' },
      { ...today(0), lat: 91 },
      { ...today(0), lng: '' },
      { ...today(0), utcOffset: 2000 },
      { today: 'true', utcOffset: 0 },
    ]) {
      const res = await w.search(body);
      assert.equal(res.status, 400, JSON.stringify(body));
      assert.equal(res.body.code, 400);
    }
  });
});

describe('the other search forms', () => {
  test("city and date answers that date's weekday specials near the city, dated with the date", async (t) => {
    const w = await world(t, WEDNESDAY_8_UTC, fixtureClubs());
    // 10 March 2025 is a Monday.
    const res = await w.search({ city: 'Ironwell', lat: String(IRONWELL.lat), lng: String(IRONWELL.lng), date: '2025-03-10' });
    assert.equal(res.status, 200);
    assert.deepEqual(
      res.body.data.map((c) => [c.course_name, c.specials_days?.map((s) => [s.day_name, s.date])]),
      [['Monday Only', [['monday', '2025-03-10']]]],
    );
    // A Wednesday: every course within the radius with a Wednesday special, whatever the time of day.
    const wed = await w.search({ city: 'Ironwell', lat: String(IRONWELL.lat), lng: String(IRONWELL.lng), date: '2025-03-12' });
    assert.deepEqual(
      wed.body.data.map((c) => c.course_name),
      ['Doorstep Club', 'Early Links', 'Afternoon Park'],
    );
    // Early Links also has a Thursday special. A search by date lists only the specials of that
    // weekday, not the whole week.
    assert.deepEqual(wed.body.data[1].specials_days?.map((s) => s.day_name), ['wednesday']);
  });

  test('city and date without a position uses the named town of the gazetteer, and refuses bad dates', async (t) => {
    const w = await world(t, WEDNESDAY_8_UTC, fixtureClubs());
    // The name is in lower case and the position is blank, so the centre has to come from looking
    // up the town without regard to case.
    const byName = await w.search({ city: 'ironwell', lat: '', lng: '', date: '2025-03-10' });
    assert.deepEqual(byName.body.data.map((c) => c.course_name), ['Monday Only']);
    assert.equal((await w.search({ city: 'Nowhere', lat: '', lng: '', date: '2025-03-10' })).status, 400);
    // The position is usable, so the refusal can only come from the impossible date.
    assert.equal((await w.search({ city: 'Ironwell', lat: '1', lng: '1', date: '2025-02-30' })).status, 400);
  });

  test('the near form answers every course within the radius, the province form every course of the province', async (t) => {
    const w = await world(t, WEDNESDAY_8_UTC, fixtureClubs());
    // With neither today nor a date, specials do not filter: Monday Only appears on a Wednesday.
    // The radius still applies and leaves out Far Away Estate.
    const near = await w.search({ lat: IRONWELL.lat, lng: IRONWELL.lng, data: '' });
    assert.deepEqual(
      near.body.data.map((c) => [c.course_name, c.distance]),
      [
        ['Doorstep Club', 0],
        ['Early Links', 2],
        ['Monday Only', 5],
        ['Afternoon Park', 10],
      ],
    );
    // Sends the previous answer back in the data member; it must not change the result, which
    // still has the same number of courses.
    const withList = await w.search({ lat: IRONWELL.lat, lng: IRONWELL.lng, data: near.body.data });
    assert.equal(withList.body.data.length, 4);
    // The province replaces the radius as the filter, so Far Away Estate is included at 150 km,
    // while Monday Only, 5 km away in Eastmere, is not. The order is still nearest first.
    const province = await w.search({ lat: IRONWELL.lat, lng: IRONWELL.lng, province: 'Copperveld' });
    assert.deepEqual(
      province.body.data.map((c) => c.course_name),
      ['Doorstep Club', 'Early Links', 'Afternoon Park', 'Far Away Estate'],
    );
  });

  test('the seven-day form answers one group per coming local day with courses, today first', async (t) => {
    const w = await world(t, WEDNESDAY_8_UTC, fixtureClubs());
    // The local time is 10:00, when Early Links' Wednesday special has just ended. The club is
    // therefore absent from today's group and first appears on Thursday; days without any course
    // have no group.
    const res = await w.app.inject({
      method: 'GET',
      url: `/api/club?lat=${IRONWELL.lat}&lng=${IRONWELL.lng}&week=true&city=Copper%20Basin&utcOffset=120`,
      headers: bearer(w.golfer.token),
    });
    assert.equal(res.statusCode, 200);
    const groups = res.json().data as DayGroup[];
    assert.deepEqual(
      groups.map((g) => [g.date, g.data?.map((c) => c.course_name)]),
      [
        ['wednesday', ['Doorstep Club', 'Afternoon Park']],
        ['thursday', ['Early Links']],
        ['monday', ['Monday Only']],
      ],
    );
    // The course record in every group carries the whole week.
    assert.deepEqual(groups[1].data?.[0].specials_days?.map((s) => s.day_name), ['thursday']);
  });

  test('the seven-day form without courses nearby answers an empty list', async (t) => {
    const w = await world(t, WEDNESDAY_8_UTC, fixtureClubs());
    const res = await w.app.inject({
      method: 'GET',
      url: '/api/club?lat=10&lng=10&week=true&city=&utcOffset=0',
      headers: bearer(w.golfer.token),
    });
    // Finding nothing is a normal answer with code 200 and an empty list, not an error.
    assert.deepEqual(res.json(), { code: 200, data: [] });
  });
});

/**
 * The plan of a statement: SQLite's query plan lines, or PostgreSQL's plan with
 * sequential scans priced out, so that it shows an index whenever one can serve
 * (a small table would otherwise be read whole, which is right for it).
 */
async function planOf(server: TestServer, sql: string, params: Params): Promise<string[]> {
  const { store } = server.ctx;
  if (store.dialect.name === 'sqlite') return (await store.all<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, params)).map((p) => p.detail);
  // SET LOCAL lasts only until the end of the transaction. The EXPLAIN must therefore run on the
  // same tx, and the setting does not leak into later queries on the connection.
  return store.transaction(async (tx) => {
    await tx.exec('SET LOCAL enable_seqscan = off');
    return (await tx.all<{ 'QUERY PLAN': string }>(`EXPLAIN ${sql}`, params)).map((p) => p['QUERY PLAN']);
  });
}

describe('the search uses the index', () => {
  test('the position lookup reads the R*Tree and the courses by key, never every course', { skip: backend !== 'sqlite' }, async (t) => {
    const server = await startTestServer();
    t.after(() => server.app.close());
    // The details name the tables by their aliases in the statement: g is the R*Tree, c the
    // courses. SQLite reports even a constrained lookup in a virtual table as a SCAN, so that word
    // is fine for g, where the index number matters, but for c it would mean reading every course.
    const details = await planOf(server, CLUBS_IN_BOX_SQL, boxParams({ minLat: -27, maxLat: -25, minLng: 27, maxLng: 29 }));
    assert.ok(details.some((d) => /SCAN g VIRTUAL TABLE INDEX \d+:/.test(d)), details.join(' | '));
    assert.ok(details.some((d) => /SEARCH c USING INTEGER PRIMARY KEY/.test(d)), details.join(' | '));
    assert.ok(!details.some((d) => /SCAN c\b/.test(d)), details.join(' | '));
  });

  test('the position lookup reads the GiST index of the courses, never every course', { skip: backend !== 'postgres' }, async (t) => {
    const server = await startTestServer();
    t.after(() => server.app.close());
    // PostGIS takes x before y, so longitude comes before latitude. The radius is in metres,
    // 100,000 for 100 km, and the centre is passed a second time after it.
    const plan = await planOf(server, CLUBS_NEAR_POSTGIS_SQL, [IRONWELL.lng, IRONWELL.lat, 100_000, IRONWELL.lng, IRONWELL.lat]);
    // The planner may choose a plain, index-only or bitmap scan depending on its cost estimates;
    // each of them uses the index, so all are accepted.
    assert.ok(plan.some((line) => /Index (Only )?Scan using clubs_geog|Bitmap Index Scan on clubs_geog/.test(line)), plan.join(' | '));
    assert.ok(!plan.some((line) => /Seq Scan on clubs\b/.test(line)), plan.join(' | '));
  });

  test("a course's specials are read through their index", async (t) => {
    const server = await startTestServer();
    t.after(() => server.app.close());
    const { dialect } = server.ctx.store;
    // Both the statement and the form of the id list depend on the dialect. The list is passed as
    // one parameter, so the statement's text does not change with the number of clubs.
    const plan = await planOf(server, specialsOfClubsSql(dialect), [dialect.idList([1, 2])]);
    const index = dialect.name === 'sqlite' ? /USING INDEX specials_club_day/ : /Index (Only )?Scan using specials_club_day|Bitmap Index Scan on specials_club_day/;
    assert.ok(plan.some((line) => index.test(line)), plan.join(' | '));
  });
});
