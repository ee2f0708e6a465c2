// The course screen in the browser against the reference server: a card of
// the home screen opens it on its Current Specials view, the Course Details
// view shows the facts, and the heart adds the course to the favourites.
import type { BrowserContext } from 'playwright-core';
import { browserPerFile, isInViewport, shown } from './browser';
import { demoRecord, locatedAt, morningZone, todaysCourses } from './sample';

const pages = browserPerFile('course');

describe('course screen', () => {
  it('opens from a home card, switches to its details and keeps a heart tap', async () => {
    const record = await demoRecord();
    const zone = morningZone();
    const { page } = await pages.open('/', {
      contextOptions: locatedAt(zone),
      beforeLoad: (ctx: BrowserContext) =>
        ctx.addInitScript((stored) => localStorage.setItem('user_Data', stored), JSON.stringify(record)),
    });
    const { courses } = await todaysCourses(record.token, zone.offsetMinutes);
    const course = courses.find((club) => Array.isArray(club.favorites) && club.favorites.length === 0) ?? courses[0];
    const name = course.course_name ?? '';

    await (await shown(page.getByRole('button', { name, exact: true }), `the home card of ${name}`, 15_000)).click();

    // Current Specials: the course name in the header, a section per day with its cards.
    await shown(page.getByRole('button', { name: 'Current Specials', exact: true }), 'the Current Specials tab');
    await shown(page.getByText(name, { exact: true }), 'the course name in the header');
    await shown(page.getByRole('button', { name: 'SHARE', exact: true }), 'a special card');

    await (await shown(page.getByRole('button', { name: 'Course Details', exact: true }), 'the Course Details tab')).click();
    await shown(page.getByText('Course Detail', { exact: true }), 'the Course Detail title');
    // The rating row sits below the photos: scroll it into view.
    await page.getByText('Rate Course', { exact: true }).first().scrollIntoViewIfNeeded();
    await shown(page.getByText('Rate Course', { exact: true }), 'the rating row');

    // The course is not a favourite yet: the heart adds it, and takes it out again.
    await (await shown(page.getByRole('button', { name: 'Add to favourites', exact: true }), 'the empty heart')).click();
    await shown(page.getByText('Course Add To  Favorite', { exact: true }), 'the add toast', 5000);
    const remove = await shown(page.getByRole('button', { name: 'Remove from favourites', exact: true }), 'the filled heart');
    expect(await isInViewport(page.getByRole('button', { name: 'Add to favourites', exact: true }))).toBe(false);
    await remove.click();
    await shown(page.getByText('Remove From The Favorite', { exact: true }), 'the remove toast', 5000);
    expect(pages.current()?.pageErrors).toEqual([]);
  });
});
