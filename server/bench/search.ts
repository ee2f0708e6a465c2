/**
 * Times today's course search ("api/club/search") on a store of 1,000 and on
 * one of 100,000 generated courses, through the server's own request
 * handling (`inject`), and fails when the larger store costs more than twice
 * as much per search.
 *
 * Both stores have the same density of courses (the larger one covers a
 * hundred times the area), so a search finds about as many courses in both:
 * what differs is only the size of the store the index has to look through.
 *
 *   npm run bench:server
 */
import { buildApp } from '../src/app';
import { testConfig } from '../src/config';
import { EARTH_RADIUS_KM, type Position } from '../src/clubs/rules';
import { addGeneratedClubs, randomSource } from '../src/clubs/seed';
import { addGolfer, bearer } from '../test/helpers';

const SMALL = 1_000;
const LARGE = 100_000;
const RADIUS_KM = 25;
/** One course per this many square kilometres in both stores. */
const KM2_PER_COURSE = 65;
const CENTRE: Position = { lat: 0, lng: 20 };
const WARM_UP = 200;
const SEARCHES = 1_000;
const LIMIT = 2;
const NOW = new Date('2025-03-05T08:00:00Z');

const KM_PER_DEGREE = (EARTH_RADIUS_KM * Math.PI) / 180;

type Store = Awaited<ReturnType<typeof buildStore>>;

async function buildStore(count: number) {
  const started = performance.now();
  const sideKm = Math.sqrt(count * KM2_PER_COURSE);
  const { app, ctx } = await buildApp({ config: testConfig({ searchRadiusKm: RADIUS_KM }), seed: false, now: () => NOW });
  addGeneratedClubs(ctx.db, count, { centre: CENTRE, sideKm, seed: count });
  ctx.db.exec('ANALYZE');
  const golfer = addGolfer(ctx);
  await app.ready();
  const seconds = (performance.now() - started) / 1000;
  return { app, count, sideKm, token: golfer.token, seconds };
}

/** Search positions spread over the store's square, away from its edges; the same pattern for every store. */
function positions(store: Store, n: number, seed: number): Position[] {
  const random = randomSource(seed);
  const usableKm = store.sideKm - 2 * RADIUS_KM;
  return Array.from({ length: n }, () => ({
    lat: CENTRE.lat + ((random.next() - 0.5) * usableKm) / KM_PER_DEGREE,
    lng: CENTRE.lng + ((random.next() - 0.5) * usableKm) / (KM_PER_DEGREE * Math.cos((CENTRE.lat * Math.PI) / 180)),
  }));
}

async function search(store: Store, at: Position): Promise<number> {
  const res = await store.app.inject({
    method: 'POST',
    url: '/api/club/search',
    headers: bearer(store.token),
    payload: { city: '', lat: at.lat, lng: at.lng, today: 'true', utcOffset: 120 },
  });
  if (res.statusCode !== 200) throw new Error(`search answered ${res.statusCode}: ${res.body.slice(0, 200)}`);
  return (res.json().data as unknown[]).length;
}

async function time(store: Store) {
  for (const at of positions(store, WARM_UP, 1)) await search(store, at);
  const samples: number[] = [];
  let found = 0;
  for (const at of positions(store, SEARCHES, 2)) {
    const start = process.hrtime.bigint();
    found += await search(store, at);
    samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  samples.sort((a, b) => a - b);
  return { medianMs: samples[Math.floor(samples.length / 2)], courses: found / SEARCHES };
}

async function main() {
  console.log(`Today's search within ${RADIUS_KM} km, ${SEARCHES} searches per store after ${WARM_UP} to warm up.`);
  const results: { count: number; medianMs: number }[] = [];
  for (const count of [SMALL, LARGE]) {
    const store = await buildStore(count);
    const { medianMs, courses } = await time(store);
    console.log(
      `${count.toLocaleString('en-GB').padStart(7)} courses: built in ${store.seconds.toFixed(1)} s, ` +
        `median ${medianMs.toFixed(3)} ms per search, ${courses.toFixed(1)} courses found on average`,
    );
    results.push({ count, medianMs });
    await store.app.close();
  }
  const ratio = results[1].medianMs / results[0].medianMs;
  console.log(`ratio ${LARGE.toLocaleString('en-GB')} / ${SMALL.toLocaleString('en-GB')}: ${ratio.toFixed(2)} (at most ${LIMIT} allowed)`);
  if (ratio > LIMIT) {
    console.error(`The larger store costs ${ratio.toFixed(2)} times as much per search.`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
