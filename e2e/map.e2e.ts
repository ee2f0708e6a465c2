// The map search in the browser against the reference server: today's courses
// near the golfer stand on the map as price labels named with their course and
// prices, the golfer's own position is marked, and the keyboard reaches the
// markers (Tab) and opens a course's card (Enter). The browser tests build
// without map tiles, so the page asks no tile server for anything.
import type { BrowserContext } from 'playwright-core';
import { expectNoSeriousFindings } from './axe';
import { baseUrl, browserPerFile, shown } from './browser';
import { demoRecord, locatedAt, morningZone, todaysCourses, signedInAs } from './sample';

const pages = browserPerFile('map');

describe('map search', () => {
  it("marks the golfer and names each course's marker with its prices; Tab and Enter open a course's card", async () => {
    const record = await demoRecord();
    const zone = morningZone();
    const origin = new URL(baseUrl()).origin;
    const outside: string[] = [];
    const { page } = await pages.open('/', {
      contextOptions: locatedAt(zone),
      beforeLoad: async (ctx: BrowserContext) => {
        await signedInAs(record)(ctx);
        ctx.on('request', (request) => {
          const url = request.url();
          if (!url.startsWith(origin) && !url.startsWith('data:')) outside.push(url);
        });
      },
    });
    const { today, courses } = await todaysCourses(record.token, zone.offsetMinutes);
    const first = courses[0];
    const rates = (first.specials_days ?? []).filter((s) => s.day_name === today).map((s) => s.rate_per_day);

    await (await shown(page.getByRole('button', { name: 'View All', exact: true }), 'View All', 15_000)).click();
    await shown(page.getByText("Today's Specials Near Me", { exact: true }), 'the list', 15_000);
    await (await shown(page.getByRole('button', { name: 'Map', exact: true }), 'the map button')).click();

    const markerName = `${first.course_name}, ${rates.join(' / ')} per person`;
    await shown(page.getByRole('button', { name: markerName, exact: true }), `the marker ${markerName}`, 15_000);
    expect(await page.getByRole('img', { name: 'Your position', exact: true }).count()).toBe(1);
    expect(await page.locator('img.leaflet-tile').count()).toBe(0);
    await expectNoSeriousFindings(page, 'the map');

    // From the map's header the keyboard reaches the markers, each a button named with its prices.
    let focused = '';
    for (let presses = 0; presses < 15; presses += 1) {
      await page.keyboard.press('Tab');
      focused = await page.evaluate(() =>
        document.activeElement?.closest('.leaflet-marker-pane') ? (document.activeElement.getAttribute('aria-label') ?? '') : '',
      );
      if (focused !== '') break;
    }
    expect(focused).toMatch(/^.+, \d+( \/ \d+)* per person$/);
    await page.keyboard.press('Enter');
    const course = focused.slice(0, focused.lastIndexOf(', '));
    // The card is named with what it shows: "Open", the course, its distance and prices.
    const card = page.getByRole('button', { name: new RegExp(`^Open ${course.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, `) });
    await shown(card, `the card of ${course}`);
    await expectNoSeriousFindings(page, "the map with a course's card");
    // The marker keeps the focus: Enter again hides the card.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(focused);
    await page.keyboard.press('Enter');
    await card.waitFor({ state: 'detached', timeout: 5000 });

    expect(outside).toEqual([]);
    expect(pages.current()?.pageErrors).toEqual([]);
  });
});
