// The app against a reference server that keeps its data in PostgreSQL
// (run with E2E_DATABASE_URL, e.g. `node scripts/postgres.mjs run -- npm run
// test:e2e -- e2e/postgres.e2e.ts`): the demo golfer signs in, sees today's
// specials, opens a course and adds and removes a favourite, and the favourite
// is a row of the server's PostgreSQL schema while it lasts. Skipped on SQLite.
import type { Page } from 'playwright-core';
import pg from 'pg';
import { browserPerFile, courseCard, shown } from './browser';
import { demoRecord, locatedAt, morningZone, todaysCourses } from './sample';

const storeUrl = process.env.E2E_STORE_URL;
const onPostgres = storeUrl !== undefined && /^postgres(ql)?:\/\//.test(storeUrl);

const pages = browserPerFile('postgres');

const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }), `the "${name}" button`);

/** One query on the server's own schema. */
async function query<T>(sql: string, params: unknown[] = []): Promise<T[]> {
  const client = new pg.Client({ connectionString: storeUrl });
  await client.connect();
  try {
    return (await client.query(sql, params)).rows as T[];
  } finally {
    await client.end();
  }
}

const favouriteRows = async (email: string, clubId: number) =>
  (
    await query<{ n: number }>(
      'SELECT COUNT(*)::integer AS n FROM favorites AS f JOIN users AS u ON u.id = f.user_id WHERE u.email = $1 AND f.club_id = $2',
      [email, clubId],
    )
  )[0].n;

(onPostgres ? describe : describe.skip)('on the PostgreSQL store', () => {
  it("signs in, shows today's specials, opens a course and adds and removes a favourite", async () => {
    const [{ schema }] = await query<{ schema: string }>('SELECT current_schema() AS schema');
    expect(schema).toMatch(/^fairwick_run_/);

    const zone = morningZone();
    const { page } = await pages.open('/', { contextOptions: locatedAt(zone) });
    const email = process.env.DEMO_EMAIL ?? 'demo@fairwick.test';
    await (await button(page, 'Login')).click();
    await (await shown(page.getByLabel('Email', { exact: true }), 'the Email field')).fill(email);
    await (await shown(page.getByLabel('Password', { exact: true }), 'the Password field')).fill(process.env.DEMO_PASSWORD ?? 'fairway123');
    await (await button(page, 'Login')).click();
    await shown(page.getByText("TODAY'S TOP SPECIALS NEAR YOU", { exact: true }), 'the home screen', 15_000);

    // Today's cards as the server on PostgreSQL answers them.
    const record = await demoRecord();
    const { courses } = await todaysCourses(record.token, zone.offsetMinutes);
    const course = courses.find((club) => Array.isArray(club.favorites) && club.favorites.length === 0);
    expect(course).toBeDefined();
    const name = course?.course_name ?? '';
    const clubId = (course as { id?: number } | undefined)?.id ?? 0;
    expect(await favouriteRows(email, clubId)).toBe(0);

    await (await shown(courseCard(page, name), `the home card of ${name}`, 15_000)).click();
    await shown(page.getByRole('button', { name: 'Current Specials', exact: true }), 'the Current Specials tab');
    await shown(page.getByText(name, { exact: true }), 'the course name in the header');
    await (await button(page, 'Course Details')).click();
    await shown(page.getByText('Course Detail', { exact: true }), 'the Course Detail title');

    await (await button(page, 'Add to favourites')).click();
    await shown(page.getByText('Course Add To  Favorite', { exact: true }), 'the add toast', 5000);
    expect(await favouriteRows(email, clubId)).toBe(1);

    await (await button(page, 'Remove from favourites')).click();
    await shown(page.getByText('Remove From The Favorite', { exact: true }), 'the remove toast', 5000);
    expect(await favouriteRows(email, clubId)).toBe(0);
    expect(pages.current()?.pageErrors).toEqual([]);
  });
});
