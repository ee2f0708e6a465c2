// Today's specials near me in the browser against the reference server, with
// the golfer's position and time zone emulated: the home screen's "View All"
// opens the list with the server's rates, and a heart adds the course to the
// favourites and shows filled once the list has been loaded again.
import type { Locator } from 'playwright-core';
import { expectNoSeriousFindings } from './axe';
import { browserPerFile, isInViewport, shown } from './browser';
import { demoRecord, locatedAt, morningZone, todaysCourses, signedInAs } from './sample';

const pages = browserPerFile('specials');

/** Brings the first element of `locator` into view once the list has drawn it, and returns it. */
async function scrolledTo(locator: Locator, what: string): Promise<Locator> {
  await locator.first().waitFor({ state: 'attached', timeout: 15_000 });
  await locator.first().scrollIntoViewIfNeeded();
  return shown(locator, what);
}

describe("today's specials near me", () => {
  it("opens from View All with the server's rates, and a heart tap adds the course to the favourites", async () => {
    const record = await demoRecord();
    const zone = morningZone();
    const { page } = await pages.open('/', {
      contextOptions: locatedAt(zone),
      beforeLoad: signedInAs(record),
    });

    const { today, courses } = await todaysCourses(record.token, zone.offsetMinutes);
    const first = courses[0];
    expect(first).toBeDefined();
    const rate = first.specials_days?.find((s) => s.day_name === today)?.rate_per_day ?? '';
    const target = courses.find((club) => Array.isArray(club.favorites) && club.favorites.length === 0);
    expect(target).toBeDefined();
    const name = target?.course_name ?? '';

    // The home screen has its position once its own cards are shown; then View All leads on.
    await shown(page.getByText("TODAY'S TOP SPECIALS NEAR YOU", { exact: true }), 'the home screen');
    await shown(page.getByText(first.course_name ?? '', { exact: true }), 'the home screen cards', 15_000);
    await (await shown(page.getByRole('button', { name: 'View All', exact: true }), 'View All')).click();

    await shown(page.getByText("Today's Specials Near Me", { exact: true }), 'the title of the list', 15_000);
    expect(await isInViewport(page.getByText("TODAY'S TOP SPECIALS NEAR YOU", { exact: true }))).toBe(false);
    await shown(page.getByText(first.course_name ?? '', { exact: true }), `the card of ${first.course_name}`, 15_000);
    await shown(page.getByText(rate, { exact: true }), `the rate ${rate}`);
    await shown(page.getByText('/per person', { exact: true }), 'the price line');
    await shown(page.getByText(/ Km to Course$|^Reached$/), 'the distance line');
    await expectNoSeriousFindings(page, "today's specials near me");

    const addHeart = page.getByRole('button', { name: `Add ${name} to favourites`, exact: true });
    const removeHeart = page.getByRole('button', { name: `Remove ${name} from favourites`, exact: true });
    await (await scrolledTo(addHeart, `the outline heart of ${name}`)).click();
    await shown(page.getByText('Course Add From Favourite', { exact: true }), 'the added toast', 5000);
    // The heart changes only with the reloaded list.
    await scrolledTo(removeHeart, `the filled heart of ${name}`);
    expect(await addHeart.count()).toBe(0);

    // Taking it out again restores the demo golfer's favourites for the other tests.
    await (await shown(removeHeart, `the filled heart of ${name}`)).click();
    await shown(page.getByText('Course Remove From Favourite', { exact: true }), 'the removed toast', 5000);
    await scrolledTo(addHeart, `the outline heart of ${name} again`);
  });
});
