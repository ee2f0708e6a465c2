// The home screen in the browser against the reference server, with the
// golfer's position and time zone emulated: today's cards with the server's
// rates, the advancing banners, and what happens without a position.
import type { BrowserContext } from 'playwright-core';
import { browserPerFile, isInViewport, shown } from './browser';
import { demoRecord, ironwell, morningZone, todaysCourses } from './sample';

const pages = browserPerFile('home');

async function openHome(context: Partial<{ geolocation: typeof ironwell; grant: boolean }>) {
  const record = await demoRecord();
  const zone = morningZone();
  const current = await pages.open('/', {
    contextOptions: {
      timezoneId: zone.timezoneId,
      ...(context.geolocation ? { geolocation: context.geolocation } : {}),
      permissions: context.grant ? ['geolocation'] : [],
    },
    beforeLoad: (ctx: BrowserContext) =>
      ctx.addInitScript((stored) => localStorage.setItem('user_Data', stored), JSON.stringify(record)),
  });
  await shown(current.page.getByText("TODAY'S TOP SPECIALS NEAR YOU", { exact: true }), 'the home screen', 10_000);
  return { ...current, record, zone };
}

describe('home screen', () => {
  it("shows today's cards near the golfer with the server's rates, and the banners advance", async () => {
    const { page, record, zone } = await openHome({ geolocation: ironwell, grant: true });

    // What the server answers for this position and offset, read the way the screen reads it.
    const { today, courses } = await todaysCourses(record.token, zone.offsetMinutes);
    const first = courses[0];
    expect(first).toBeDefined();
    const rate = first?.specials_days?.find((s) => s.day_name === today)?.rate_per_day ?? '';

    await shown(page.getByText(first?.course_name ?? '', { exact: true }), `the card of ${first?.course_name}`, 15_000);
    await shown(page.getByText(rate, { exact: true }), `the rate ${rate}`);

    const banner = (n: number) => page.getByRole('button', { name: new RegExp(`^Advertisement ${n} of \\d+$`) });
    await shown(banner(1), 'the first banner');
    await shown(banner(2), 'the second banner', 9000);
    // Let the scroll to the second banner finish before the screenshot.
    await page.waitForTimeout(1200);
  });

  it('without a position keeps the loading indicators, and the partners tile still opens the Partners tab', async () => {
    const { page } = await openHome({ grant: false });
    await page.waitForTimeout(1500);
    expect(await isInViewport(page.getByLabel('Loading specials', { exact: true }))).toBe(true);

    await (await shown(page.getByRole('button', { name: 'Fairwick Partners', exact: true }), 'the partners tile')).click();
    await shown(page.getByRole('img', { name: 'Fairwick Partners', exact: true }), 'the partners hub');
  });
});
