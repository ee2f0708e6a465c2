// The course screen in the browser against the reference server: a card of
// the home screen opens it on its Current Specials view, the Course Details
// view shows the facts, and the heart adds the course to the favourites. The
// back arrow leads back from either view, the rating form opens clear of the
// tab bar, and the photos open in a viewer that the keyboard works.
import type { Locator, Page } from 'playwright-core';
import { expectNoSeriousFindings } from './axe';
import { browserPerFile, courseCard, isInViewport, shown, waitNotInViewport } from './browser';
import { demoRecord, locatedAt, morningZone, todaysCourses, signedInAs, type Club } from './sample';

const pages = browserPerFile('course');

const homeTitle = "TODAY'S TOP SPECIALS NEAR YOU";


/** A home card of the course: its button is named by the course's name, then what else it shows. */
const homeCard = courseCard;

/** Signs the demo golfer in at the sample position, opens the home screen and returns today's courses. */
async function openHome(): Promise<{ page: Page; courses: Club[] }> {
  const record = await demoRecord();
  const zone = morningZone();
  const { page } = await pages.open('/', {
    contextOptions: locatedAt(zone),
    beforeLoad: signedInAs(record),
  });
  const { courses } = await todaysCourses(record.token, zone.offsetMinutes);
  return { page, courses };
}

/** Whether a press at the centre of the element reaches the element itself (nothing drawn over it takes it). */
async function takesPressAtCentre(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === element || element.contains(hit));
  });
}

describe('course screen', () => {
  it('opens from a home card, switches to its details and keeps a heart tap', async () => {
    const { page, courses } = await openHome();
    const course = courses.find((club) => Array.isArray(club.favorites) && club.favorites.length === 0) ?? courses[0];
    const name = course.course_name ?? '';

    await (await shown(homeCard(page, name), `the home card of ${name}`, 15_000)).click();

    // Current Specials: the course name in the header, a section per day with its cards.
    await shown(page.getByRole('button', { name: 'Current Specials', exact: true }), 'the Current Specials tab');
    await shown(page.getByText(name, { exact: true }), 'the course name in the header');
    await shown(page.getByRole('button', { name: 'SHARE', exact: true }), 'a special card');
    await expectNoSeriousFindings(page, 'the Current Specials view');

    await (await shown(page.getByRole('button', { name: 'Course Details', exact: true }), 'the Course Details tab')).click();
    await shown(page.getByText('Course Detail', { exact: true }), 'the Course Detail title');
    await expectNoSeriousFindings(page, 'the Course Details view');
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

  it.each([
    ['Current Specials', 'the course name'],
    ['Course Details', 'the title "Course Detail"'],
  ])('the back arrow over the %s view, under %s, leads back to the home screen', async (view) => {
    const { page, courses } = await openHome();
    const name = courses[0]?.course_name ?? '';
    await (await shown(homeCard(page, name), `the home card of ${name}`, 15_000)).click();
    await (await shown(page.getByRole('button', { name: view, exact: true }), `the ${view} tab`)).click();
    if (view === 'Course Details') await shown(page.getByText('Course Detail', { exact: true }), 'the Course Detail title');

    const back = await shown(page.getByRole('button', { name: 'Back', exact: true }), 'the back arrow');
    // What is written over the picture lies beside the arrow, not over it.
    expect(await takesPressAtCentre(back)).toBe(true);
    await back.click({ timeout: 5000 });
    await shown(page.getByText(homeTitle, { exact: true }), 'the home screen again');
    expect(await isInViewport(page.getByRole('button', { name: 'Course Details', exact: true }))).toBe(false);
  });

  it('opens the rating form above the tab bar, and the photos in a viewer the keyboard works', async () => {
    const { page, courses } = await openHome();
    const name = courses[0]?.course_name ?? '';
    await (await shown(homeCard(page, name), `the home card of ${name}`, 15_000)).click();
    await (await shown(page.getByRole('button', { name: 'Course Details', exact: true }), 'the Course Details tab')).click();

    // The form opens at the end of the view, where the floating tab bar lies: the view brings it above the bar.
    const rate = page.getByRole('button', { name: 'Rate Course', exact: true });
    await rate.scrollIntoViewIfNeeded();
    await (await shown(rate, 'the Rate Course button')).click();
    const confirm = page.getByRole('button', { name: 'Confirm Rating', exact: true });
    await shown(confirm, 'the Confirm Rating button');
    await page.waitForTimeout(800);
    expect(await takesPressAtCentre(confirm)).toBe(true);
    await expectNoSeriousFindings(page, 'the rating form');

    // The photos: a thumbnail opens the viewer with the keyboard; the arrows move, Escape closes.
    const first = page.getByRole('button', { name: 'Open photo 1', exact: true });
    await first.scrollIntoViewIfNeeded();
    await first.focus();
    await page.keyboard.press('Enter');
    await shown(page.getByRole('dialog', { name: 'Course photos' }), 'the photo viewer');
    await expectNoSeriousFindings(page, 'the photo viewer');
    const photos = page.getByRole('dialog').getByRole('img', { name: /^Photo \d+ of \d+$/ });
    const count = await photos.count();
    await page.keyboard.press('ArrowRight');
    if (count > 1) {
      await shown(page.getByRole('img', { name: `Photo 2 of ${count}`, exact: true }), 'the second photo');
      await waitNotInViewport(page.getByRole('img', { name: `Photo 1 of ${count}`, exact: true }), 'the first photo');
    }
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // The focus is back on the thumbnail the viewer was opened from.
    expect(await first.evaluate((element) => element === document.activeElement)).toBe(true);
    expect(pages.current()?.pageErrors).toEqual([]);
  });
});
