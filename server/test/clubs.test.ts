/*
 * Drives the club, favourite, rating, advertisement and notification routes through injected
 * requests and checks status codes, bodies and what later reads return. Most tests call world,
 * which starts a server of their own with two courses and two golfers, so no rows carry over
 * between tests. A typical test writes as one golfer, then reads back as the same or the other
 * golfer to show what was stored and who may see or change it. The last group runs the seeding
 * code instead and checks the resulting rows against minimum needs.
 */
import { describe, test, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import type {
  AdvertisementRecord,
  ClubRecord,
  FavoriteEntry,
  NotificationRecord,
} from '../../contract/types';
import { addClubs, plainClub, plainSpecial, seedClubs } from '../src/clubs/seed';
import { createNotification } from '../src/clubs/actions';
import { greatCircleKm } from '../src/clubs/rules';
import { towns } from '../src/seed/geography';
import { addGolfer, bearer, form, formHeaders, startTestServer } from './helpers';

const IRONWELL = { lat: -26.2041, lng: 28.0473 };
/**
 * A Wednesday, the same weekday as the special given to Oak Vale in world. Pinning the clock keeps
 * day-dependent answers the same whenever the tests run.
 */
const NOW = '2025-03-05T08:00:00Z';
/**
 * Text full of quotes, comment marks, wildcards and a backslash (the doubled one is a single
 * character at run time). Tests store it and expect it back unchanged, which fails if a value is
 * spliced into SQL or mangled by form encoding.
 */
const SQL_PUNCTUATION = `'; DROP TABLE ratings; -- "quoted" \\ back%slash _under_ ; (x) = 'y' OR 1=1 /* c */`;

async function world(t: TestContext) {
  const server = await startTestServer({ now: () => new Date(NOW) });
  // Registered before anything else can throw, so the server is closed even when a later setup
  // step or the test itself fails.
  t.after(() => server.app.close());
  // The results are taken in the order of the array, and the tests use them as the course ids in
  // URLs and form fields.
  const [oak, pine] = await addClubs(server.ctx.store, [
    plainClub({
      course_name: 'Oak Vale Golf Club',
      lat: -26.19,
      long_val: 28.05,
      facilities: ['Pro shop', 'Driving range'],
      images: ['course-1.png', 'course-2.png'],
      about: 'A parkland course.',
      phone_number: '010 555 0101',
      address: '1 Fairway Drive, Ironwell, Copperveld',
      specials: [plainSpecial('wednesday', '12:00:00', '18:00:00', { rate_per_day: '350' })],
    }),
    plainClub({ course_name: 'Pine Hollow Links', lat: -26.25, long_val: 28.1 }),
  ]);
  const golfer = await addGolfer(server.ctx);
  const other = await addGolfer(server.ctx);
  // Sends a JSON request. The payload key is left out altogether when no payload is given, so a
  // GET carries no body.
  const inject = (method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE', url: string, token: string, payload?: unknown) =>
    server.app.inject({ method, url, headers: bearer(token), ...(payload === undefined ? {} : { payload: payload as object }) });
  // The favourites and rating routes are exercised with form encoding, where numbers travel as
  // text: club_id 9999 arrives as the characters 9999.
  const sendForm = (method: 'POST' | 'DELETE', url: string, token: string, fields: Record<string, string | number>) =>
    server.app.inject({ method, url, headers: formHeaders(token), payload: form(fields) });
  return { ...server, oak, pine, golfer, other, inject, sendForm };
}

describe('every route needs a golfer', () => {
  const routes: [string, string][] = [
    ['POST', '/api/club/search'],
    ['GET', '/api/club?lat=1&lng=1&week=true&city=&utcOffset=0'],
    ['GET', '/api/club/1'],
    ['GET', '/api/favorites?lat=1&lng=1'],
    ['POST', '/api/favorites'],
    ['DELETE', '/api/favorites'],
    ['POST', '/api/rating'],
    ['GET', '/api/advertisements?region=Copperveld'],
    ['PATCH', '/api/advertisements'],
    ['POST', '/api/notifications'],
    ['PUT', '/api/notifications/1'],
  ];
  // Registers a separate test per route, so a failure names the method and URL that let a request
  // through.
  for (const [method, url] of routes) {
    test(`${method} ${url} without a valid token answers 401`, async (t) => {
      const w = await world(t);
      // Covers no header at all, the two strings a client produces by joining a missing token onto
      // the prefix, and a token that was not issued to anyone.
      for (const authorization of [undefined, 'Bearer null', 'Bearer undefined', 'Bearer 0123abcd']) {
        const res = await w.app.inject({
          method: method as 'GET',
          url,
          headers: authorization ? { authorization, 'content-type': 'application/json' } : {},
          ...(method === 'GET' || method === 'PUT' ? {} : { payload: {} }),
        });
        assert.equal(res.statusCode, 401, String(authorization));
        assert.equal(res.json().code, 401);
      }
    });
  }
});

describe('one course', () => {
  test('answers the full club record with the caller\'s favourite records only', async (t) => {
    const w = await world(t);
    // Another golfer's favourite is added first, so the empty list expected below proves filtering
    // by caller and not just an empty table.
    await w.sendForm('POST', '/api/favorites', w.other.token, { club_id: w.oak });
    const before = await w.inject('GET', `/api/club/${w.oak}`, w.golfer.token);
    assert.equal(before.statusCode, 200);
    // Even a single course comes back as an array, hence the destructuring here and in the later
    // reads.
    const [club] = before.json().data as ClubRecord[];
    assert.deepEqual(club.favorites, []);
    for (const field of [
      'id', 'course_name', 'distance', 'specials_days', 'club_images', 'favorites', 'avgRating', 'ratings',
      'non_affiliated_rate', 'affiliated_rate', 'lat', 'long_val', 'facilities', 'yardage', 'about',
      'profile_image', 'address', 'score_rating', 'phone_number',
    ]) {
      // This checks that the key is present, not that it has a value; a null or empty field still
      // passes.
      assert.ok(field in club, field);
    }
    assert.deepEqual(club.club_images, [{ image: 'course-1.png' }, { image: 'course-2.png' }]);
    assert.deepEqual(club.facilities, ['Pro shop', 'Driving range']);
    // A course without ratings has an empty string as its average, not 0 or null. It turns into a
    // number once ratings exist, as the ratings tests show.
    assert.equal(club.avgRating, '');

    const added = await w.sendForm('POST', '/api/favorites', w.golfer.token, { club_id: w.oak });
    const [after] = (await w.inject('GET', `/api/club/${w.oak}`, w.golfer.token)).json().data as ClubRecord[];
    assert.deepEqual(after.favorites?.map((f) => f.id), [added.json().data.id]);
  });

  test('an unknown course answers 404, a malformed id 400', async (t) => {
    const w = await world(t);
    // A well-formed id with no course is 404, while text that is not a number is 400, so the
    // format is judged apart from the lookup.
    assert.equal((await w.inject('GET', '/api/club/9999', w.golfer.token)).statusCode, 404);
    assert.equal((await w.inject('GET', '/api/club/abc', w.golfer.token)).statusCode, 400);
  });
});

describe('favourites', () => {
  test('adding is form-encoded and idempotent; the list carries each course as club_user, nearest first', async (t) => {
    const w = await world(t);
    // Pine Hollow, the farther course, is added first so that insertion order differs from the
    // nearest-first order asserted below.
    const first = await w.sendForm('POST', '/api/favorites', w.golfer.token, { club_id: String(w.pine) });
    const again = await w.sendForm('POST', '/api/favorites', w.golfer.token, { club_id: String(w.pine) });
    await w.sendForm('POST', '/api/favorites', w.golfer.token, { club_id: String(w.oak) });
    assert.equal(first.statusCode, 200);
    assert.equal(first.json().code, 200);
    // The same id comes back, so the second add found the existing favourite. The two-entry list
    // below confirms no duplicate row was made.
    assert.equal(again.json().data.id, first.json().data.id);

    const list = await w.inject('GET', `/api/favorites?lat=${IRONWELL.lat}&lng=${IRONWELL.lng}`, w.golfer.token);
    const entries = list.json().data as FavoriteEntry[];
    assert.deepEqual(
      entries.map((e) => e.club_user?.course_name),
      ['Oak Vale Golf Club', 'Pine Hollow Links'],
    );
    // The distance is rounded to one decimal: Oak Vale lies about 1.59 km away, so 15.9 rounds to
    // 16 and gives 1.6. Pine Hollow is roughly 7.3 km away and comes second.
    const expected = Math.round(greatCircleKm(IRONWELL, { lat: -26.19, lng: 28.05 }) * 10) / 10;
    assert.equal(entries[0].club_user?.distance, expected);
    // The nested course carries its own favourites array, whose id matches the one returned when
    // adding. That id is what a removal must send.
    assert.equal(entries[1].club_user?.favorites?.[0].id, first.json().data.id);
    // Another golfer's list is their own.
    const theirs = await w.inject('GET', `/api/favorites?lat=${IRONWELL.lat}&lng=${IRONWELL.lng}`, w.other.token);
    assert.deepEqual(theirs.json().data, []);
  });

  test('removing takes the favourite id; only the caller\'s own favourite can be removed', async (t) => {
    const w = await world(t);
    const mine = (await w.sendForm('POST', '/api/favorites', w.golfer.token, { club_id: w.oak })).json().data.id as number;
    // The favourite exists but belongs to someone else, so the answer is 403 and not 404. The read
    // that follows makes sure the refusal left the row in place.
    const refused = await w.sendForm('DELETE', '/api/favorites', w.other.token, { favoritesId: mine });
    assert.equal(refused.statusCode, 403);
    assert.equal(refused.json().code, 403);
    const [still] = (await w.inject('GET', `/api/club/${w.oak}`, w.golfer.token)).json().data as ClubRecord[];
    assert.equal(still.favorites?.length, 1);

    const removed = await w.sendForm('DELETE', '/api/favorites', w.golfer.token, { favoritesId: mine });
    assert.equal(removed.json().code, 200);
    const [gone] = (await w.inject('GET', `/api/club/${w.oak}`, w.golfer.token)).json().data as ClubRecord[];
    assert.deepEqual(gone.favorites, []);
    // Removal is not idempotent, unlike adding: once the row is gone, the same id is unknown and
    // answers 404.
    assert.equal((await w.sendForm('DELETE', '/api/favorites', w.golfer.token, { favoritesId: mine })).statusCode, 404);
  });

  test('an unknown course or a malformed field is refused', async (t) => {
    const w = await world(t);
    assert.equal((await w.sendForm('POST', '/api/favorites', w.golfer.token, { club_id: 9999 })).statusCode, 404);
    assert.equal((await w.sendForm('POST', '/api/favorites', w.golfer.token, { club_id: 'x' })).statusCode, 400);
    // An empty form leaves out favoritesId, which counts as malformed input and not as an unknown
    // favourite.
    assert.equal((await w.sendForm('DELETE', '/api/favorites', w.golfer.token, {})).statusCode, 400);
  });
});

describe('ratings', () => {
  // Builds the form fields. An empty ratingId means the caller has no id to send; the loose types
  // also let the tests pass bad values such as 'abc' or '4.5'.
  const rate = (ratingId: string | number, club_id: number, rating: number | string, comments: string) => ({
    ratingId,
    club_id,
    rating,
    comments,
  });

  test('creates, then updates the caller\'s rating; the club record follows', async (t) => {
    const w = await world(t);
    const created = await w.sendForm('POST', '/api/rating', w.golfer.token, rate('', w.oak, 4, SQL_PUNCTUATION));
    assert.equal(created.statusCode, 200);
    const id = created.json().data.id as number;
    assert.ok(Number.isInteger(id));
    await w.sendForm('POST', '/api/rating', w.other.token, rate('', w.oak, 1, 'Too windy'));

    // Declared with let because the same variable is read again after the updates. The average
    // here is (4 + 1) / 2 = 2.5.
    let [club] = (await w.inject('GET', `/api/club/${w.oak}`, w.golfer.token)).json().data as ClubRecord[];
    assert.equal(club.avgRating, 2.5);
    assert.equal(club.ratings?.length, 2);
    // Searches the ratings instead of indexing them, so the test does not depend on their order.
    assert.ok((club.ratings as { comments: string }[]).some((r) => r.comments === SQL_PUNCTUATION));

    // With the id the screen got back, and again with an empty id: the one rating changes.
    const byId = await w.sendForm('POST', '/api/rating', w.golfer.token, rate(id, w.oak, 5, 'Better second time'));
    assert.equal(byId.json().data.id, id);
    // The empty id must still resolve to the caller's existing rating for this course, otherwise
    // one golfer would count twice in the average.
    const byEmpty = await w.sendForm('POST', '/api/rating', w.golfer.token, rate('', w.oak, 3, '  '));
    assert.equal(byEmpty.json().data.id, id);
    // A comment of two spaces is kept as sent, neither trimmed nor turned into an empty value.
    assert.equal(byEmpty.json().data.comments, '  ');
    [club] = (await w.inject('GET', `/api/club/${w.oak}`, w.golfer.token)).json().data as ClubRecord[];
    assert.equal(club.ratings?.length, 2);
    // The caller's rating went 4, 5, 3 and the other golfer's stayed 1, so the average is (3 + 1)
    // / 2 = 2 over two ratings, not four.
    assert.equal(club.avgRating, 2);
  });

  test("another golfer's rating id is refused and left unchanged", async (t) => {
    const w = await world(t);
    const theirs = (await w.sendForm('POST', '/api/rating', w.other.token, rate('', w.oak, 5, 'Mine'))).json().data.id;
    const refused = await w.sendForm('POST', '/api/rating', w.golfer.token, rate(theirs, w.oak, 1, 'Hijack'));
    assert.equal(refused.statusCode, 403);
    assert.equal(refused.json().code, 403);
    const [club] = (await w.inject('GET', `/api/club/${w.oak}`, w.golfer.token)).json().data as ClubRecord[];
    // One comment, still the original, shows two things: the foreign rating was not overwritten,
    // and the refused request did not create a new rating for the caller.
    assert.deepEqual(club.ratings?.map((r) => (r as { comments: string }).comments), ['Mine']);
  });

  test('malformed ratings are refused', async (t) => {
    const w = await world(t);
    // The values 0 and 6 sit just outside the accepted range of 1 to 5, 4.5 is not a whole number,
    // and 'abc' is not a usable rating id.
    for (const fields of [
      rate('', w.oak, 0, 'x'),
      rate('', w.oak, 6, 'x'),
      rate('', w.oak, '4.5', 'x'),
      rate('abc', w.oak, 4, 'x'),
    ]) {
      assert.equal((await w.sendForm('POST', '/api/rating', w.golfer.token, fields)).statusCode, 400, JSON.stringify(fields));
    }
    assert.equal((await w.sendForm('POST', '/api/rating', w.golfer.token, rate('', 9999, 4, 'x'))).statusCode, 404);
    const mine = (await w.sendForm('POST', '/api/rating', w.golfer.token, rate('', w.oak, 4, 'x'))).json().data.id;
    // The id is the caller's own but was given for Oak Vale. A rating stays tied to its course, so
    // sending it with Pine Hollow is a bad request.
    assert.equal((await w.sendForm('POST', '/api/rating', w.golfer.token, rate(mine, w.pine, 4, 'x'))).statusCode, 400);
  });
});

describe('advertisements', () => {
  test("answers the region's banners and counts views", async (t) => {
    const w = await world(t);
    // Values fill the five placeholders by position, so the argument order must follow the column
    // list. Placements are passed as JSON text, which the route returns as an array in
    // advertisementLocation.
    const insert = async (...values: string[]) =>
      (
        await w.ctx.store.get<{ id: number }>(
          'INSERT INTO advertisements (region, advertiser, image_name, link_url, placements) VALUES (?, ?, ?, ?, ?) RETURNING id',
          values,
        )
      )?.id;
    const coast = await insert('Ashford Coast', 'Greenside Coffee', 'banner-2.png', 'https://fairwick.test/ads/a', '["Frontpage","Course details"]');
    // A banner in a second region makes the region filter visible: without it the exact comparison
    // below would find two rows.
    await insert('Copperveld', 'Birdie Bakes', 'banner-3.png', 'https://fairwick.test/ads/b', '["7 day specials"]');

    const res = await w.inject('GET', '/api/advertisements?region=Ashford%20Coast', w.golfer.token);
    assert.equal(res.statusCode, 200);
    const banners = res.json().data as AdvertisementRecord[];
    assert.deepEqual(
      banners.map((b) => [b.id, b.image_name, b.link_url, b.advertisementLocation]),
      [[coast, 'banner-2.png', 'https://fairwick.test/ads/a', ['Frontpage', 'Course details']]],
    );
    // A region with no banners yields an empty list, not an error status.
    assert.deepEqual((await w.inject('GET', '/api/advertisements?region=Nowhere', w.golfer.token)).json().data, []);

    const counted = await w.inject('PATCH', '/api/advertisements', w.golfer.token, { id: coast });
    // The banner was already listed once above, yet this is view number 1, so reading the list
    // does not count as a view; only the PATCH does.
    assert.equal(counted.json().data.views, 1);
    await w.inject('PATCH', '/api/advertisements', w.golfer.token, { id: coast });
    // The region is written in lower case here and still finds the banner stored as 'Ashford
    // Coast', so matching ignores case.
    const again = (await w.inject('GET', '/api/advertisements?region=ashford%20coast', w.golfer.token)).json().data;
    assert.equal(again[0].views, 2);
    assert.equal((await w.inject('PATCH', '/api/advertisements', w.golfer.token, { id: 9999 })).statusCode, 404);
    assert.equal((await w.inject('PATCH', '/api/advertisements', w.golfer.token, {})).statusCode, 400);
  });
});

describe('notifications', () => {
  test("the list is the token's golfer's own, newest first; another id is refused", async (t) => {
    const w = await world(t);
    // Stores a notification under an explicit time, so the order of the list follows from the test
    // data and not from how fast the rows are inserted. The assert also narrows the outcome so
    // that its value can be read.
    const add = async (email: string, title: string, iso: string, link: string | null = null) => {
      const outcome = await createNotification(w.ctx.store, { email, title, message: SQL_PUNCTUATION, link }, iso);
      assert.ok(outcome.ok);
      return outcome.value.id;
    };
    await add(w.golfer.email, 'Older', '2025-03-01T10:00:00Z', 'https://fairwick.test/news/1');
    await add(w.golfer.email, 'Newer', '2025-03-04T10:00:00Z');
    // This is the latest of the three, so it would head the list if another golfer's notifications
    // leaked in.
    await add(w.other.email, 'Not yours', '2025-03-04T11:00:00Z');

    const res = await w.inject('POST', '/api/notifications', w.golfer.token, { id: String(w.golfer.id), token: null });
    assert.equal(res.statusCode, 200);
    const list = res.json().data as NotificationRecord[];
    assert.deepEqual(
      list.map((n) => [n.title, n.link, n.isView]),
      [
        ['Newer', null, 0],
        ['Older', 'https://fairwick.test/news/1', 0],
      ],
    );
    assert.equal(list[0].message, SQL_PUNCTUATION);
    // The id is accepted as a number as well as a string, and a push token in the body does not
    // change which notifications are returned.
    const withPushToken = await w.inject('POST', '/api/notifications', w.golfer.token, { id: w.golfer.id, token: 'push-token' });
    assert.equal(withPushToken.json().data.length, 2);

    // The id in the body must agree with the golfer behind the bearer token; it cannot be used to
    // select someone else's list.
    const refused = await w.inject('POST', '/api/notifications', w.golfer.token, { id: String(w.other.id), token: null });
    assert.equal(refused.statusCode, 403);
    assert.equal(refused.json().code, 403);
  });

  test('marking read takes no body and changes only the caller\'s own notification', async (t) => {
    const w = await world(t);
    const mine = await createNotification(w.ctx.store, { email: w.golfer.email, title: 'Hi', message: 'There' }, NOW);
    const theirs = await createNotification(w.ctx.store, { email: w.other.email, title: 'Hi', message: 'There' }, NOW);
    // Both outcomes must have succeeded before their values are used; the assert also tells the
    // type checker so.
    assert.ok(mine.ok && theirs.ok);
    // The app sends its JSON headers with no body at all.
    const put = (id: number, token: string) =>
      w.app.inject({
        method: 'PUT',
        url: `/api/notifications/${id}`,
        headers: { ...bearer(token), 'content-type': 'application/json', accept: 'application/json', datatype: 'json' },
      });
    const marked = await put(mine.value.id, w.golfer.token);
    assert.equal(marked.statusCode, 200);
    assert.equal(marked.json().data.isView, 1);

    const refused = await put(theirs.value.id, w.golfer.token);
    assert.equal(refused.statusCode, 403);
    // The list is read as its owner, since the caller cannot see it, to confirm that the refused
    // request did not mark the notification as read.
    const theirList = (await w.inject('POST', '/api/notifications', w.other.token, { id: w.other.id, token: null })).json().data;
    assert.equal(theirList[0].isView, 0);
    assert.equal((await put(9999, w.golfer.token)).statusCode, 404);
  });
});

describe('sample data', () => {
  test('courses, specials, banners, favourites and notifications as the screens need them', async (t) => {
    const server = await startTestServer({ now: () => new Date(NOW) });
    t.after(() => server.app.close());
    // The demo golfer is added with the configured email before seeding, so that the seeded
    // favourites and notifications have an account to belong to.
    const demo = await addGolfer(server.ctx, { email: server.ctx.config.demoEmail });
    await addGolfer(server.ctx);
    await addGolfer(server.ctx);
    // The context is copied with its store replaced by the transaction, so seedClubs writes
    // through tx and not around it.
    await server.ctx.store.transaction((tx) => seedClubs({ ...server.ctx, store: tx }));
    const { store } = server.ctx;

    const clubs = await store.all<{ id: number; lat: number; long_val: number; course_name: string }>('SELECT id, lat, long_val, course_name FROM clubs');
    assert.ok(clubs.length >= 55 && clubs.length <= 70, String(clubs.length));
    // A set drops duplicates, so equal sizes mean that no two courses share a name.
    assert.equal(new Set(clubs.map((c) => c.course_name)).size, clubs.length);
    const ironwell = towns.find((town) => town.placeId === 'town-ironwell');
    assert.ok(ironwell);
    // At least five courses must lie within 20 km of Ironwell, while the check below asks for just
    // one within 10 km of each town.
    const nearIronwell = clubs.filter((c) => greatCircleKm(ironwell, { lat: c.lat, lng: c.long_val }) <= 20);
    assert.ok(nearIronwell.length >= 5, String(nearIronwell.length));
    const everyTown = towns.every((town) =>
      clubs.some((c) => greatCircleKm(town, { lat: c.lat, lng: c.long_val }) <= 10),
    );
    assert.ok(everyTown);

    const weekdays = await store.all<{ days: number; earliest: string; latest: string }>(
      'SELECT club_id, COUNT(DISTINCT day_name) AS days, MIN(end_time) AS earliest, MAX(end_time) AS latest FROM specials GROUP BY club_id',
    );
    // A course with no specials would have no group in the query result, so comparing the counts
    // catches it before the seven-day check, which could not.
    assert.equal(weekdays.length, clubs.length);
    assert.ok(weekdays.every((w) => w.days === 7));
    // Times are zero-padded text, so string comparison follows clock order: '09:30:00' sorts
    // before '10:00:00'. Both columns are end times, so some course needs a special that is over
    // by 10:00 and some course one that lasts to 18:00 or later.
    assert.ok(weekdays.some((w) => w.earliest <= '10:00:00'));
    assert.ok(weekdays.some((w) => w.latest >= '18:00:00'));
    assert.deepEqual(
      (await store.all<{ holes: number }>('SELECT DISTINCT holes FROM specials ORDER BY holes')).map((r) => r.holes),
      [9, 18],
    );

    const images = await store.all<{ image: string }>('SELECT image FROM club_images');
    // Accepts numbers 1 to 12 without leading zeros: course-12.png passes, while course-0.png,
    // course-13.png and course-01.png do not.
    assert.ok(images.every((i) => /^course-(1[0-2]|[1-9])\.png$/.test(i.image)));
    const profiles = await store.all<{ profile_image: string }>('SELECT profile_image FROM clubs');
    assert.ok(profiles.every((p) => /^profile-(1[0-2]|[1-9])\.png$/.test(p.profile_image)));
    assert.ok(((await store.get<{ n: number }>('SELECT COUNT(*) AS n FROM ratings'))?.n ?? 0) > 0);

    const golfer = await addGolfer(server.ctx);
    for (const province of ['Ashford Coast', 'Brackenridge', 'Copperveld', 'Eastmere', 'Northvale', 'Westhollow']) {
      const res = await server.app.inject({
        method: 'GET',
        url: `/api/advertisements?region=${encodeURIComponent(province)}`,
        headers: bearer(golfer.token),
      });
      const banners = res.json().data as AdvertisementRecord[];
      // Six provinces times five placements gives 30 combinations, each needing a banner. One
      // banner may serve several placements, so fewer than 30 rows can be enough.
      for (const placement of ['Frontpage', 'View all page', '7 day specials', 'Current specials', 'Course details']) {
        assert.ok(banners.some((b) => b.advertisementLocation?.includes(placement)), `${province}: ${placement}`);
      }
      assert.ok(banners.every((b) => /^https:\/\/fairwick\.test\//.test(String(b.link_url))));
      assert.ok(banners.every((b) => /^banner-([1-9]|10)\.png$/.test(String(b.image_name))));
    }

    const favourites = await server.app.inject({
      method: 'GET',
      url: `/api/favorites?lat=${IRONWELL.lat}&lng=${IRONWELL.lng}`,
      headers: bearer(demo.token),
    });
    assert.ok((favourites.json().data as FavoriteEntry[]).length >= 3);
    const notes = (
      await server.app.inject({ method: 'POST', url: '/api/notifications', headers: bearer(demo.token), payload: { id: demo.id, token: null } })
    ).json().data as NotificationRecord[];
    // The list must hold notifications with and without a link, and the next line asks for both
    // read and unread ones, so the screens have each case to show.
    assert.ok(notes.some((n) => n.link === null) && notes.some((n) => typeof n.link === 'string'));
    assert.ok(notes.some((n) => n.isView === 0) && notes.some((n) => n.isView === 1));

    // The demo golfer at Ironwell finds courses for today in the morning.
    const today = await server.app.inject({
      method: 'POST',
      url: '/api/club/search',
      headers: bearer(demo.token),
      payload: { city: 'Copper Basin', lat: IRONWELL.lat, lng: IRONWELL.lng, today: 'true', utcOffset: 120 },
    });
    // With the clock pinned at 08:00 UTC the result is repeatable; five is a lower bound, so
    // adding more sample courses does not break it.
    assert.ok((today.json().data as ClubRecord[]).length >= 5);
  });

  test('the sample data fills a new store through the normal start, also without a demo golfer', async (t) => {
    // Here seeding happens inside the server start and no golfer is added by the test, so the seed
    // code has to cope when the demo account is absent. The clock is not pinned either.
    const server = await startTestServer({ seed: true });
    t.after(() => server.app.close());
    // Uses the same lower bound of 55 courses as the test above; a missing row counts as 0 and
    // fails the check.
    assert.ok(((await server.ctx.store.get<{ n: number }>('SELECT COUNT(*) AS n FROM clubs'))?.n ?? 0) >= 55);
  });
});
