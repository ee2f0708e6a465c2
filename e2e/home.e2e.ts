// The home screen in the browser against the reference server, with the
// golfer's position and time zone emulated: today's cards with the server's
// rates, the advancing banners, and what happens without a position.
import type { BrowserContext } from 'playwright-core';
import { baseUrl, browserPerFile, isInViewport, shown } from './browser';

const pages = browserPerFile('home');

/** A sample position in the reference server's gazetteer (Ironwell, Copperveld). */
const ironwell = { latitude: -26.2041, longitude: 28.0473 };

/**
 * A whole-hour time zone in which it is now about nine in the morning, so that
 * the sample specials of the day are still ahead whatever time the tests run.
 */
function morningZone(now = new Date()): { timezoneId: string; offsetMinutes: number } {
  let hours = 9 - now.getUTCHours();
  if (hours < -12) hours += 24;
  if (hours > 14) hours -= 24;
  const timezoneId = hours === 0 ? 'Etc/GMT' : `Etc/GMT${hours > 0 ? '-' : '+'}${Math.abs(hours)}`;
  return { timezoneId, offsetMinutes: hours * 60 };
}

const weekdays = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];

type Club = { course_name?: string; specials_days?: { day_name?: string; rate_per_day?: string }[] };

async function api<T>(path: string, init: { method?: string; token?: string; body?: unknown } = {}): Promise<T> {
  const answer = await fetch(new URL(path, baseUrl()), {
    method: init.method ?? 'GET',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return (await answer.json()) as T;
}

/** Signs the demo golfer in through the API and returns the record the app stores. */
async function demoRecord(): Promise<{ token: string }> {
  const email = process.env.DEMO_EMAIL ?? 'demo@fairwick.test';
  const password = process.env.DEMO_PASSWORD ?? 'fairway123';
  const answer = await api<{ code: number; data: { token: string } }>('/api/auth/login', {
    method: 'POST',
    body: { email, password },
  });
  expect(answer.code).toBe(200);
  return answer.data;
}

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
    const geocode = await api<{ results: { address_components: { long_name: string; types: string[] }[] }[] }>(
      `/maps/api/geocode/json?latlng=${ironwell.latitude},${ironwell.longitude}&key=local-places-key`,
    );
    const city = geocode.results[0].address_components.find((c) => c.types.includes('administrative_area_level_2'))?.long_name;
    const answer = await api<{ data: Club[] }>('/api/club/search', {
      method: 'POST',
      token: record.token,
      body: { city, lat: ironwell.latitude, lng: ironwell.longitude, today: 'true', utcOffset: zone.offsetMinutes },
    });
    const today = weekdays[new Date(Date.now() + zone.offsetMinutes * 60_000).getUTCDay()];
    const first = answer.data.find((club) => club.specials_days?.some((s) => s.day_name === today));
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
    await shown(page.getByRole('heading', { name: 'Partner', exact: true }), 'the Partners tab');
  });
});
