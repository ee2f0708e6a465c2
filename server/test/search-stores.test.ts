// The same searches on an SQLite store and on a PostgreSQL store filled with
// the same sample data give the same answers: the same courses, in the same
// order, at the same distances. PostGIS only picks the candidates there; this
// catches a candidate it misses (a course near the edge of the radius) or an
// order that follows its own distances. Runs when TEST_DATABASE_URL is set.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { assert as property, asyncProperty, constantFrom, double } from 'fast-check';
import type { ClubRecord } from '../../contract/types';
import { clubsNear } from '../src/clubs/store';
import type { Position } from '../src/clubs/rules';
import { bearer, startTestServer, testDatabaseUrl, type TestServer } from './helpers';

/** Wednesday 5 March 2025, 06:00 UTC: 08:00 at the golfers' UTC+2, so today still has most of its specials. */
const NOW = new Date('2025-03-05T06:00:00Z');
const UTC_OFFSET = 120;

/** Ironwell, a point whose 100 km circle passes within a few hundred metres of two courses, and one in Brackenridge. */
const POSITIONS: [string, Position][] = [
  ['Ironwell', { lat: -26.2041, lng: 28.0473 }],
  ['south of Copper Basin (courses at 99.9 and 100.0 km)', { lat: -27.05, lng: 28.3 }],
  ['west of Bracken Hills (courses at 99.7 and 100.3 km)', { lat: -28.6, lng: 25.65 }],
];

type Side = TestServer & { token: string };

async function side(kind: 'sqlite' | 'postgres'): Promise<Side> {
  const server = await startTestServer({ seed: true, now: () => NOW, backend: kind });
  const res = await server.app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { email: server.ctx.config.demoEmail, password: server.ctx.config.demoPassword },
  });
  assert.equal(res.statusCode, 200, res.body);
  return { ...server, token: res.json().data.token as string };
}

type Request = { method: 'GET' | 'POST'; url: string; payload?: Record<string, unknown> };

const searches = (at: Position): [string, Request][] => [
  ["today's search", { method: 'POST', url: '/api/club/search', payload: { city: '', lat: at.lat, lng: at.lng, today: 'true', utcOffset: UTC_OFFSET } }],
  ['the seven-day search', { method: 'GET', url: `/api/club?lat=${at.lat}&lng=${at.lng}&week=true&city=&utcOffset=${UTC_OFFSET}` }],
  ['the near search', { method: 'POST', url: '/api/club/search', payload: { city: '', lat: at.lat, lng: at.lng } }],
  ['the search by date', { method: 'POST', url: '/api/club/search', payload: { city: '', lat: at.lat, lng: at.lng, date: '2025-03-08' } }],
];

async function ask(s: Side, request: Request) {
  const res = await s.app.inject({ ...request, headers: bearer(s.token) });
  assert.equal(res.statusCode, 200, res.body);
  return res.json().data as unknown;
}

/** Course, distance and order of a list of club records, for a readable first failure. */
const outline = (clubs: ClubRecord[]) => clubs.map((c) => `${c.id} ${c.course_name} ${c.distance}`);

describe('SQLite and PostgreSQL give the same search answers', { skip: testDatabaseUrl ? false : 'TEST_DATABASE_URL is not set' }, () => {
  let sqlite: Side;
  let postgres: Side;
  before(async () => {
    [sqlite, postgres] = await Promise.all([side('sqlite'), side('postgres')]);
  });
  after(async () => {
    await Promise.all([sqlite?.app.close(), postgres?.app.close()]);
  });

  for (const [place, at] of POSITIONS) {
    for (const [name, request] of searches(at)) {
      test(`${name} at ${place}`, async () => {
        const [expected, actual] = await Promise.all([ask(sqlite, request), ask(postgres, request)]);
        if (Array.isArray(expected) && expected.every((item) => 'data' in (item as object))) {
          const days = (list: unknown) => (list as { date: string; data: ClubRecord[] }[]).map((g) => [g.date, outline(g.data)]);
          assert.deepEqual(days(actual), days(expected));
        } else {
          assert.deepEqual(outline(actual as ClubRecord[]), outline(expected as ClubRecord[]));
        }
        assert.ok(JSON.stringify(expected).length > 100, 'the search finds courses');
        // Field by field: every member of every record, the distances to 0.1 km among them.
        assert.deepEqual(actual, expected);
      });
    }
  }

  test('any position of the sample land and radius: the same courses in the same order at the same distances', async () => {
    await property(
      asyncProperty(
        double({ min: -34.5, max: -23.5, noNaN: true }),
        double({ min: 18, max: 31.5, noNaN: true }),
        constantFrom(5, 25, 100, 150, 400),
        async (lat, lng, radiusKm) => {
          const centre = { lat, lng };
          const [expected, actual] = await Promise.all([
            clubsNear(sqlite.ctx.store, centre, radiusKm),
            clubsNear(postgres.ctx.store, centre, radiusKm),
          ]);
          const show = (list: typeof expected) => list.map((c) => [c.id, c.km.toFixed(6)]);
          assert.deepEqual(show(actual), show(expected));
        },
      ),
      { numRuns: 300, seed: 20250305 },
    );
  });
});
