// Layout in the browser at two phone sizes: scrolled to its end, the last
// control of a scrolling screen stands clear of the bar floating over the
// screen's foot (the tab bar, or the partner page's bar) and can be pressed;
// and the web page's head names the app, colours the browser and has an icon.
import type { Locator, Page } from 'playwright-core';
import { baseUrl, browserPerFile, courseCard, shown, waitUntil } from './browser';
import { api, demoRecord, locatedAt, morningZone, todaysCourses, signedInAs } from './sample';

const pages = browserPerFile('layout');

const sizes = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;

/** A signed-in golfer's page of the given size. */
async function openSignedIn(size: { width: number; height: number }, located = false): Promise<Page> {
  const stored = JSON.stringify(await demoRecord());
  const { page } = await pages.open('/', {
    contextOptions: { viewport: size, ...(located ? locatedAt(morningZone()) : {}) },
    beforeLoad: signedInAs(stored),
  });
  await shown(page.getByText("TODAY'S TOP SPECIALS NEAR YOU", { exact: true }), 'the home screen');
  return page;
}

/** The name of the first of today's courses near the sample position, as home shows them. */
async function firstCourseName(): Promise<string> {
  const { courses } = await todaysCourses((await demoRecord()).token, morningZone().offsetMinutes);
  return courses[0]?.course_name ?? '';
}

/** Opens a tab of the tab bar by its name. */
async function openTab(page: Page, name: string): Promise<void> {
  const tab = page.getByRole('tab', { name, exact: true }).or(page.getByRole('button', { name, exact: true }));
  await (await shown(tab, `the ${name} tab`)).click();
}

/**
 * Scrolls the scroll area that holds `control` to its very end, again until
 * its height stops growing (a list draws its later rows as they come near).
 */
async function scrollToEnd(control: Locator): Promise<void> {
  let last = -1;
  for (let round = 0; round < 20; round += 1) {
    const height = await control.evaluate((element) => {
      let area: HTMLElement | null = element.parentElement;
      while (area && !(area.scrollHeight > area.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(area).overflowY))) {
        area = area.parentElement;
      }
      if (!area) return 0;
      area.scrollTop = area.scrollHeight;
      return area.scrollHeight;
    });
    if (height === last) return;
    last = height;
    await control.page().waitForTimeout(150);
  }
}

/**
 * What the page shows at the control's centre: whether it is the control (or
 * inside it), what stands there otherwise, and whether the centre is on the
 * screen at all.
 */
async function atCentre(control: Locator): Promise<{ onScreen: boolean; isControl: boolean; found: string }> {
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const onScreen = x >= 0 && y >= 0 && x < window.innerWidth && y < window.innerHeight;
    const hit = onScreen ? document.elementFromPoint(x, y) : null;
    const named = hit?.closest('[aria-label],[role]');
    return {
      onScreen,
      isControl: hit !== null && element.contains(hit),
      found: named ? `${named.getAttribute('role') ?? ''} ${named.getAttribute('aria-label') ?? ''}`.trim() : String(hit?.tagName),
    };
  });
}

/** The last of the controls shown (in page order), after scrolling its area to the end. */
async function lastControl(controls: Locator, what: string): Promise<Locator> {
  await controls.first().waitFor({ state: 'attached', timeout: 15_000 }).catch(() => {
    throw new Error(`no ${what} on the page`);
  });
  await scrollToEnd(controls.last());
  const last = controls.last();
  await last.waitFor({ state: 'visible' });
  return last;
}

async function expectPressable(control: Locator, what: string): Promise<void> {
  expect({ what, ...(await atCentre(control)) }).toMatchObject({ what, onScreen: true, isControl: true });
  // Playwright's own check that a click there reaches the control, without pressing it.
  await control.click({ trial: true, timeout: 5000 });
}

describe.each(sizes)('on a $width x $height screen', (size) => {
  it("the profile's last button is clear of the tab bar at the end, and presses", async () => {
    const page = await openSignedIn(size);
    await openTab(page, 'My Profile');
    await shown(page.getByText('EDIT ACCOUNT', { exact: true }), 'the profile');
    const logOut = await lastControl(page.getByRole('button', { name: 'LOG OUT', exact: true }), 'LOG OUT');
    await expectPressable(logOut, 'LOG OUT');
    await logOut.click();
    await shown(page.getByRole('button', { name: 'NO', exact: true }), 'the log-out question');
  });

  it("the retailers' last Call is clear of the partner page's bar at the end", async () => {
    const partners = await api<{ data: { name?: string; website_address?: string }[] }>('/admin/API/get_partners.php');
    const brand = partners.data.find((p) => (p.website_address ?? '').includes('footjoy'));
    expect(brand?.name).toBeDefined();
    const page = await openSignedIn(size);
    await openTab(page, 'Partners');
    await (await shown(page.getByRole('button', { name: brand?.name ?? '', exact: true }), `the tile of ${brand?.name}`)).click();
    await (await shown(page.getByRole('button', { name: 'Preferred Retailers', exact: true }), 'the retailers button')).click();
    const call = await lastControl(page.getByRole('button', { name: /^Call\b/ }), 'a Call button');
    await expectPressable(call, 'the last Call');
  });

  it('the rating form opened at the end of Course Details comes above the tab bar, and its Confirm presses', async () => {
    const page = await openSignedIn(size, true);
    const card = courseCard(page, await firstCourseName());
    await (await shown(card, 'a home card', 15_000)).click();
    await (await shown(page.getByRole('button', { name: 'Course Details', exact: true }), 'the Course Details tab')).click();
    const rate = await lastControl(page.getByRole('button', { name: 'Rate Course', exact: true }), 'Rate Course');
    await rate.click();
    const confirm = page.getByRole('button', { name: 'Confirm Rating', exact: true });
    await shown(confirm, 'the Confirm Rating button');
    // The form scrolls itself into view once it is open.
    await waitUntil('the Confirm Rating button clear of the tab bar', async () => (await atCentre(confirm)).isControl);
    await expectPressable(confirm, 'Confirm Rating');
  });

  it("today's specials' last card is clear of the tab bar at the end", async () => {
    const page = await openSignedIn(size, true);
    await (await shown(page.getByRole('button', { name: 'View All', exact: true }), 'View All', 15_000)).click();
    await shown(page.getByText("Today's Specials Near Me", { exact: true }), 'the list', 15_000);
    const hearts = page.getByRole('button', { name: /^(Add .* to|Remove .* from) favourites$/ });
    const heart = await lastControl(hearts, 'a card heart');
    await expectPressable(heart, 'the last heart');
  });
});

describe('the web page', () => {
  it('is titled Fairwick, has the theme colour and an icon that loads', async () => {
    const { page } = await pages.open('/');
    expect(await page.title()).toBe('Fairwick');
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#002255');
    for (const selector of ['link[rel="icon"]', 'link[rel="apple-touch-icon"]']) {
      const href = await page.locator(selector).getAttribute('href');
      const answer = await page.request.get(new URL(href ?? '', baseUrl()).toString());
      expect({ selector, status: answer.status(), type: answer.headers()['content-type'] }).toEqual({
        selector,
        status: 200,
        type: 'image/png',
      });
    }
  });
});
