// The last answers kept in the browser against the reference server: a golfer
// loads home, the seven-day list, the favourites and a course; without the
// network each shows the same course under "Saved …", also after a reload;
// once the clock has passed the day's last tee times today's cards are gone;
// an action says it needs a connection; and after signing out nothing is kept,
// so another golfer offline sees none of it.
import type { BrowserContext, Page } from 'playwright-core';
import { browserPerFile, isInViewport, saveScreenshot, shown, waitUntil } from './browser';
import { api, locatedAt, morningZone, newGolfer, todaysCourses, type Answer, type Club } from './sample';

const pages = browserPerFile('offline');

/** Where the app keeps the answers in the page's local storage. */
const SAVED_KEY = 'fairwick.savedAnswers';

const homeTitle = "TODAY'S TOP SPECIALS NEAR YOU";
const savedLine = (page: Page) => page.getByText(/^Saved \d{1,2}:\d{2}/);
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).or(button(page, name));
const courseName = (page: Page, name: string) => page.getByText(name, { exact: true });

/**
 * Stores the golfer's record before the first load of the tab only, as the
 * login leaves it: a reload or a sign-out later is not undone by it.
 */
function signedInOnce(record: unknown): (context: BrowserContext) => Promise<void> {
  return async (context) => {
    await context.addInitScript((value) => {
      if (window !== window.top || sessionStorage.getItem('seeded') !== null) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('user_Data', value);
    }, JSON.stringify(record));
  };
}

const savedAnswers = (page: Page) => page.evaluate((key) => localStorage.getItem(key), SAVED_KEY);

/** Waits until the saved answers hold `text` (the library writes them at most once a second). */
function savedHolding(page: Page, text: string): Promise<void> {
  return waitUntil(`the saved answers holding ${text}`, async () => (await savedAnswers(page))?.includes(text) === true, 10_000);
}

/** The instant at which it is 23:59 today in a zone `offsetMinutes` east of UTC: every sample tee time of the day is past. */
function lateTonight(offsetMinutes: number): Date {
  const local = new Date(Date.now() + offsetMinutes * 60_000);
  return new Date(Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate(), 23, 59) - offsetMinutes * 60_000);
}

async function openAddress(page: Page, pathname: string) {
  await page.goto(new URL(pathname, page.url()).href);
}

describe('saved answers', () => {
  it('shows the last answers offline under "Saved …", after a reload too, drops past tee times and keeps nothing after sign-out', async () => {
    const golfer = (await newGolfer()) as { token: string; id: number };
    const zone = morningZone();
    const { courses } = await todaysCourses(golfer.token, zone.offsetMinutes);
    const course = courses[0] as Club & { id: number };
    expect(course).toBeDefined();
    const name = course.course_name ?? '';
    const added = await api<Answer<unknown>>('/api/favorites', { method: 'POST', token: golfer.token, body: { club_id: course.id } });
    expect(added.code).toBe(200);

    const { page, context } = await pages.open('/', { contextOptions: locatedAt(zone), beforeLoad: signedInOnce(golfer) });
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    // Online: home, View All, the seven-day list, the favourites and the course by its address, none of them "Saved".
    await shown(courseName(page, name), `the home card of ${name}`, 20_000);
    expect(await isInViewport(savedLine(page))).toBe(false);
    await (await shown(button(page, '7 Day Specials'), 'the seven-day tile')).click();
    await shown(courseName(page, name), `${name} in the seven-day list`, 15_000);
    await (await shown(tab(page, 'Favorites'), 'the Favorites tab')).click();
    await shown(courseName(page, name), `${name} among the favourites`, 15_000);
    // Kept before the page is left: an answer the app has not yet written goes with the page.
    await savedHolding(page, '"favourites"');
    await savedHolding(page, '"week"');
    await openAddress(page, `/course/${course.id}`);
    await shown(courseName(page, name), 'the course screen', 20_000);
    await savedHolding(page, `"course"`);

    // Offline: the course screen, reloaded, and the other lists, each with its saved answer.
    await context.setOffline(true);
    await page.reload();
    await shown(courseName(page, name), 'the course screen offline', 20_000);
    await shown(savedLine(page), 'the saved line on the course screen');
    await openAddress(page, '/');
    await shown(page.getByText(homeTitle, { exact: true }), 'the home screen offline', 20_000);
    await shown(courseName(page, name), `the saved home card of ${name}`, 15_000);
    await shown(savedLine(page), 'the saved line on home');
    await (await shown(tab(page, 'Favorites'), 'the Favorites tab')).click();
    await shown(courseName(page, name), `${name} among the saved favourites`, 15_000);
    await shown(savedLine(page), 'the saved line of the favourites');
    await openAddress(page, '/specials/week');
    await shown(courseName(page, name), `${name} in the saved seven-day list`, 20_000);
    await shown(savedLine(page), 'the saved line of the seven-day list');
    await saveScreenshot(page, 'offline seven-day list saved');
    await (await shown(tab(page, 'Favorites'), 'the Favorites tab')).click();

    // An action that needs the server says so instead of sending.
    await (await shown(button(page, `Remove ${name} from favourites`), 'the filled heart')).click();
    await shown(page.getByText('Needs a connection', { exact: true }), 'the toast "Needs a connection"', 5000);

    // Late at night by the device's clock: today's specials are past, the home row has none left.
    await page.clock.setSystemTime(lateTonight(zone.offsetMinutes));
    await openAddress(page, '/');
    await shown(page.getByText(homeTitle, { exact: true }), 'the home screen late at night', 20_000);
    await shown(page.getByText(/^Come on bud, who plays golf at this time/), 'the late-hours text', 15_000);
    expect(await isInViewport(courseName(page, name))).toBe(false);

    // Signing out (which needs the server) leaves nothing behind.
    await context.setOffline(false);
    await (await shown(tab(page, 'My Profile'), 'the My Profile tab')).click();
    await (await shown(button(page, 'LOG OUT'), 'LOG OUT')).click();
    await (await shown(button(page, 'YES'), 'YES')).click();
    await shown(page.getByText('Welcome to', { exact: true }), 'the welcome screen', 10_000);
    await page.waitForTimeout(1500);
    expect(await savedAnswers(page)).toBeNull();

    // Another golfer signed in offline sees nothing of the first one's.
    const other = await newGolfer();
    await page.evaluate((record) => localStorage.setItem('user_Data', record), JSON.stringify(other));
    await context.setOffline(true);
    await openAddress(page, '/favourites');
    await shown(page.getByText('Favorites', { exact: true }), 'the favourites of the other golfer', 20_000);
    await page.waitForTimeout(1000);
    expect(await isInViewport(courseName(page, name))).toBe(false);
    expect(await isInViewport(savedLine(page))).toBe(false);
  }, 180_000);
});
