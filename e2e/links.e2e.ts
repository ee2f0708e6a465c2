// The app's addresses in the browser: a course opened from its address after
// the splash and the welcome screen, the browser's Back through the screens a
// golfer went through, a reload that stays on its screen, and the addresses
// of a golfer who is not signed in.
import type { Locator, Page } from 'playwright-core';
import { baseUrl, browserPerFile, courseCard, saveScreenshot, shown } from './browser';
import { demoRecord, locatedAt, morningZone, todaysCourses, signedInAs, type Club } from './sample';

const pages = browserPerFile('links');

const homeTitle = "TODAY'S TOP SPECIALS NEAR YOU";
const listTitle = "Today's Specials Near Me";

/** The path and query of the page's address. */
const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

const card = courseCard;

/** Opens `pathname` as the demo golfer at the sample position, with today's courses of the server. */
async function openSignedIn(pathname: string) {
  const record = await demoRecord();
  const zone = morningZone();
  const opened = await pages.open(pathname, {
    contextOptions: locatedAt(zone),
    beforeLoad: signedInAs(record),
  });
  const { courses } = await todaysCourses(record.token, zone.offsetMinutes);
  expect(courses.length).toBeGreaterThan(0);
  return { ...opened, courses: courses as (Club & { id: number })[] };
}

/** From the home screen to today's specials near me by "View All". */
async function openViewAll(page: Page, first: string): Promise<void> {
  await shown(page.getByText(homeTitle, { exact: true }), 'the home screen', 15_000);
  await shown(card(page, first), 'the home screen cards', 15_000);
  await (await shown(page.getByRole('button', { name: 'View All', exact: true }), 'View All')).click();
  await shown(page.getByText(listTitle, { exact: true }), 'the title of the list', 15_000);
}

describe('addresses', () => {
  it('opens a course from its address after the splash and the welcome screen', async () => {
    const record = await demoRecord();
    const { courses } = await todaysCourses(record.token, morningZone().offsetMinutes);
    const course = courses[0] as Club & { id: number };
    const { page, pageErrors } = await openSignedIn(`/course/${course.id}`);
    const name = course.course_name ?? '';

    // The start runs first: the splash and the welcome screen's wait keep the address.
    await shown(page.getByRole('img', { name: 'Fairwick', exact: true }), 'the splash');
    expect(pathOf(page)).toBe(`/course/${course.id}`);

    await shown(page.getByText(name, { exact: true }), `${name} in the course header`, 15_000);
    // Not before the splash's second and the welcome screen's half second, counted from the page's start.
    expect(await page.evaluate(() => performance.now())).toBeGreaterThanOrEqual(1500);
    await shown(page.getByRole('button', { name: 'Current Specials', exact: true }), 'the Current Specials tab');
    await shown(page.getByRole('button', { name: 'SHARE', exact: true }), 'a special card of the course');
    expect(pathOf(page)).toBe(`/course/${course.id}`);
    // The scene's key is no page title: the page keeps the app's name.
    expect(await page.title()).toBe('Fairwick');
    await saveScreenshot(page, 'links_a_course_opened_from_its_address');

    // Its back control goes to the home screen below it.
    await (await shown(page.getByRole('button', { name: 'Back', exact: true }), 'the back control')).click();
    await shown(page.getByText(homeTitle, { exact: true }), 'the home screen', 15_000);
    expect(pathOf(page)).toBe('/');
    expect(pageErrors).toEqual([]);
  });

  it("goes from home to View All to a course and back twice with the browser's Back", async () => {
    const { page, courses, pageErrors } = await openSignedIn('/');
    const first = courses[0];
    const name = first.course_name ?? '';
    await openViewAll(page, name);
    expect(pathOf(page)).toMatch(/^\/specials\/today\?/);
    const listPath = pathOf(page);

    await (await shown(card(page, name), `the card of ${name}`, 15_000)).click();
    await shown(page.getByRole('button', { name: 'Current Specials', exact: true }), 'the course screen');
    await shown(page.getByText(name, { exact: true }), `${name} in the course header`);
    expect(pathOf(page)).toBe(`/course/${first.id}`);

    await page.goBack();
    await shown(page.getByText(listTitle, { exact: true }), 'the list again');
    await shown(card(page, name), `the card of ${name} again`);
    expect(pathOf(page)).toBe(listPath);

    await page.goBack();
    await shown(page.getByText(homeTitle, { exact: true }), 'the home screen again');
    expect(pathOf(page)).toBe('/');

    // And forward again.
    await page.goForward();
    await shown(page.getByText(listTitle, { exact: true }), 'the list after Forward');
    expect(pathOf(page)).toBe(listPath);
    expect(pageErrors).toEqual([]);
  });

  it('stays on View All after a reload', async () => {
    const { page, courses, pageErrors } = await openSignedIn('/');
    const name = courses[0].course_name ?? '';
    await openViewAll(page, name);
    const listPath = pathOf(page);

    await page.reload();
    await shown(page.getByText(listTitle, { exact: true }), 'the list after the reload', 15_000);
    await shown(card(page, name), `the card of ${name} after the reload`, 15_000);
    expect(pathOf(page)).toBe(listPath);
    expect(pageErrors).toEqual([]);
  });

  it('shows a golfer who is not signed in the welcome screen for a signed-in address, and the login at its address', async () => {
    const { page } = await pages.open('/favourites');
    await shown(page.getByRole('button', { name: 'Login', exact: true }), 'the welcome screen', 15_000);
    expect(await page.getByRole('button', { name: 'Register', exact: true }).isVisible()).toBe(true);
    expect(pathOf(page)).toBe('/welcome');

    await page.goto(`${baseUrl()}/login`);
    await shown(page.getByText('Forgot Password?', { exact: false }), 'the login screen', 15_000);
    expect(pathOf(page)).toBe('/login');
  });
});
