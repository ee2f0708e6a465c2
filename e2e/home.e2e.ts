// The home screen in the browser against the reference server, with the
// golfer's position and time zone emulated: today's cards with the server's
// rates, the advancing banners, and what the screen says without a position.
import { expectNoSeriousFindings } from './axe';
import { browserPerFile, isInViewport, saveScreenshot, shown, waitNotInViewport } from './browser';
import { demoRecord, ironwell, morningZone, todaysCourses, signedInAs } from './sample';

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
    beforeLoad: signedInAs(record),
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
    await expectNoSeriousFindings(page, 'the home screen');

    const banner = (n: number) => page.getByRole('button', { name: new RegExp(`^Advertisement ${n} of \\d+$`) });
    await shown(banner(1), 'the first banner');
    await shown(banner(2), 'the second banner', 9000);
    // Let the scroll to the second banner finish before the screenshot.
    await page.waitForTimeout(1200);
  });

  it('without a position says so and offers the search by city and date; the partners tile still opens the Partners tab', async () => {
    // The context holds no geolocation permission: the browser refuses the position.
    const { page } = await openHome({ grant: false });
    await shown(page.getByText('We could not find your position.', { exact: true }), 'the missing-position text');
    expect(await isInViewport(page.getByLabel('Loading specials', { exact: true }))).toBe(false);
    // The banners are shown instead of waiting for a search that cannot come.
    await waitNotInViewport(page.getByLabel('Loading advertisements', { exact: true }), 'the banner loading indicator');
    await saveScreenshot(page, 'home without a position');
    await expectNoSeriousFindings(page, 'the home screen without a position');

    await (await shown(page.getByRole('button', { name: 'Search by City and Date', exact: true }), 'the city search button')).click();
    await shown(page.getByText('SELECT CITY', { exact: true }), 'the search by city and date');
    await shown(page.getByRole('button', { name: 'Select City', exact: true }), 'the city field');

    // Back to the home screen by its tab.
    await (await shown(page.getByRole('tab', { name: 'Home' }).or(page.getByRole('button', { name: 'Home', exact: true })), 'the Home tab')).click();
    await (await shown(page.getByRole('button', { name: 'Fairwick Partners', exact: true }), 'the partners tile')).click();
    await shown(page.getByRole('img', { name: 'Fairwick Partners', exact: true }), 'the partners hub');
  });
});
