// The app shell in the browser: splash, offline banner, the `push` guard and
// the tab bar. A stored user record sends the welcome screen straight on to
// the tab bar.
import type { BrowserContext, Page } from 'playwright-core';
import { expectNoSeriousFindings } from './axe';
import {
  courseCard,
  baseUrl,
  browserPerFile,
  isInViewport,
  shown,
  waitInViewport,
  waitNotInViewport,
  type OpenPageOptions,
} from './browser';
import { demoRecord, locatedAt, morningZone, todaysCourses, signedInAs } from './sample';

const offlineText = 'No Internet Connection!';

const pages = browserPerFile('shell');

/**
 * Hands back only the page. Tests that need the browser context or the collected page errors get
 * them from pages.current() after this call.
 */
async function open(options?: OpenPageOptions): Promise<Page> {
  return (await pages.open('/', options)).page;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tabButton = (page: Page, name: string) =>
  page.getByRole('tab', { name, exact: true }).or(page.getByRole('button', { name, exact: true }));
const logo = (page: Page) => page.getByRole('img', { name: 'Fairwick', exact: true }).first();
const offlineBanner = (page: Page) => page.getByText(offlineText, { exact: true });

/** Gives a press time to take effect before checking that nothing changed. */
const settle = (page: Page) => page.waitForTimeout(600);

const welcomeText = (page: Page) => page.getByText('Welcome to', { exact: true });

async function openWelcome(page: Page, timeoutMs?: number): Promise<void> {
  await waitInViewport(welcomeText(page), 'the welcome screen', timeoutMs);
}

/** A signed-in golfer's stored record, as the login leaves it in the browser's storage. */
function storeSignedInRecord(): void {
  // Runs inside the page as an init script, where nothing from this file's scope exists, so the
  // key and the record are written out here. The key is the one signedInAs uses.
  localStorage.setItem('user_Data', JSON.stringify({ id: 1, token: 'test-token', province: 'Copperveld', affiliated: true }));
}

const homeTitle = "TODAY'S TOP SPECIALS NEAR YOU";

/** Opens the app as a signed-in golfer (a stored record): past the welcome screen onto the home screen. */
async function openSignedIn(): Promise<Page> {
  // This record is made up locally rather than fetched by a login, which is enough for tests that
  // look only at the tab bar. Tests that need course cards use openLocated.
  const page = await open({ beforeLoad: (context) => context.addInitScript(storeSignedInRecord) });
  await waitInViewport(page.getByText(homeTitle, { exact: true }), 'the home screen', 8000);
  return page;
}

/**
 * Shared by the tests that call openLocated, which overwrites all three fields each time. Read it
 * only after that call: the values here merely set the types.
 */
const located = { record: { token: '' }, zone: { timezoneId: 'Etc/GMT', offsetMinutes: 0 }, firstCourse: '' };

/**
 * Opens the app as the demo golfer at a sample position, in a time zone in
 * which the day's sample specials are still ahead: the home screen shows cards.
 */
async function openLocated(): Promise<Page> {
  // The order matters: the course query needs the token and the offset. The same zone then goes to
  // the browser context, so the page and the query agree on which weekday is today.
  located.record = await demoRecord();
  located.zone = morningZone();
  const { courses } = await todaysCourses(located.record.token, located.zone.offsetMinutes);
  located.firstCourse = courses[0]?.course_name ?? '';
  // signedInAs stores a string as it is, so the record is not encoded twice.
  const record = JSON.stringify(located.record);
  const page = await open({
    contextOptions: locatedAt(located.zone),
    beforeLoad: signedInAs(record),
  });
  await waitInViewport(page.getByText(homeTitle, { exact: true }), 'the home screen', 8000);
  return page;
}

/** Loads the app with the browser already offline: the app's own files still come from the test server. */
async function startOffline(context: BrowserContext): Promise<void> {
  const origin = new URL(baseUrl()).origin;
  // Every request of the context is answered here. The fetch below runs in the test process,
  // outside the browser, so it still reaches the test server while the browser counts as offline.
  await context.route('**/*', async (route) => {
    const url = route.request().url();
    if (new URL(url).origin !== origin) {
      // Other origins fail with the browser's own error for a lost connection, as they would
      // without a network.
      await route.abort('internetdisconnected');
      return;
    }
    const answer = await fetch(url);
    await route.fulfill({
      status: answer.status,
      contentType: answer.headers.get('content-type') ?? undefined,
      body: Buffer.from(await answer.arrayBuffer()),
    });
  });
  // Set after the route is in place, so that the first page load already has its files answered by
  // the handler.
  await context.setOffline(true);
}

declare global {
  interface Window {
    shellTimes?: { logo?: number; welcome?: number };
  }
}

/** Records, in page time, when the logo and then the welcome scene first enter the page. */
function recordSplashTimes(): void {
  // The same object is put on window, so times written later by the observer are there when the
  // test reads window.shellTimes. The function runs as an init script and may use nothing from
  // outside itself.
  const times: { logo?: number; welcome?: number } = {};
  window.shellTimes = times;
  const look = () => {
    const now = performance.now();
    // The logo may carry its name as a label or as an image's alt text. The undefined check keeps
    // the first sighting; later changes do not move the time.
    if (times.logo === undefined && document.querySelector('[aria-label="Fairwick"], img[alt="Fairwick"]')) {
      times.logo = now;
    }
    if (times.welcome === undefined) {
      // The body may not exist yet when the first changes arrive, hence the check before reading
      // its text.
      if (document.body && document.body.innerText.includes('Welcome to')) times.welcome = now;
    }
  };
  // Watches the document itself, because an init script runs before the page's content is built.
  // Attributes are not watched: a label set on an existing element is noticed only at the next
  // node or text change.
  new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
}

describe('start-up', () => {
  it('shows the logo for about one second, then the welcome scene', async () => {
    const page = await open({ beforeLoad: (context) => context.addInitScript(recordSplashTimes) });

    await waitInViewport(logo(page), 'the Fairwick logo');
    // Whether the welcome text was already there with the logo is judged from the times the page
    // recorded itself (below): a look from here can come late on a busy machine.
    await openWelcome(page, 5000);
    await expectNoSeriousFindings(page, 'the welcome screen');
    const times = await page.evaluate(() => window.shellTimes);
    expect(times?.logo).toBeDefined();
    expect(times?.welcome).toBeDefined();
    const splashMs = (times?.welcome ?? 0) - (times?.logo ?? 0);
    expect(splashMs).toBeGreaterThanOrEqual(900);
    expect(splashMs).toBeLessThan(2500);
    expect(await isInViewport(button(page, 'Login'))).toBe(true);
    expect(pages.current()?.pageErrors).toEqual([]);
  });

  it('still shows the splash and the welcome scene when started offline, with the banner', async () => {
    const page = await open({ beforeLoad: (context) => startOffline(context) });

    await waitInViewport(logo(page), 'the Fairwick logo');
    await waitInViewport(offlineBanner(page), 'the offline banner');

    await openWelcome(page, 5000);
    // Checked again because the banner was first seen over the splash: it must outlast the change
    // to the welcome scene.
    expect(await isInViewport(offlineBanner(page))).toBe(true);
    await expectNoSeriousFindings(page, 'the welcome screen with the offline banner');
  });
});

describe('offline banner', () => {
  it('appears at the bottom while offline and goes away when back online', async () => {
    const page = await open();
    await openWelcome(page);
    // Shows that the banner is absent at first, so its later appearance is due to going offline.
    expect(await isInViewport(offlineBanner(page))).toBe(false);

    await pages.current()!.context.setOffline(true);
    await waitInViewport(offlineBanner(page), 'the offline banner', 5000);
    const box = await offlineBanner(page).boundingBox();
    const viewport = page.viewportSize();
    expect(box).not.toBeNull();
    // The banner's lower edge must lie within 50 pixels of the bottom. In a viewport 800 high, a
    // box at 740 with height 40 ends at 780, which is above the limit of 750 and passes.
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeGreaterThan((viewport?.height ?? 0) - 50);

    await pages.current()!.context.setOffline(false);
    await waitNotInViewport(offlineBanner(page), 'the offline banner', 5000);
    // The scene is still there.
    expect(await isInViewport(welcomeText(page))).toBe(true);
  });
});

describe('push guard', () => {
  it('a double tap on a home card opens the course once: one Back returns to the home screen', async () => {
    const page = await openLocated();
    const { courses } = await todaysCourses(located.record.token, located.zone.offsetMinutes);
    const name = courses[0]?.course_name ?? '';

    const card = courseCard(page, name);
    // If both taps opened the course, a second course screen would lie on the first, and the
    // single Back below would uncover it instead of the home screen.
    await (await shown(card, `the home card of ${name}`, 15_000)).dblclick();
    await shown(page.getByRole('button', { name: 'Course Details', exact: true }), 'the course screen');
    // Leaves time for a second opening to show up before Back is pressed.
    await settle(page);
    await expectNoSeriousFindings(page, 'the course screen');

    await (await shown(page.getByRole('button', { name: 'Back', exact: true }), 'the back control')).click();
    await shown(page.getByText(homeTitle, { exact: true }), 'the home screen again');
    expect(await isInViewport(page.getByRole('button', { name: 'Course Details', exact: true }))).toBe(false);
  });
});

describe('tab bar', () => {
  it('the travellers tile opens the search screen inside the Home tab', async () => {
    const page = await openLocated();
    // Cards on show mean the home screen has its position, which the tile needs before it leads
    // on.
    await shown(page.getByText(located.firstCourse, { exact: true }), 'the home cards', 15_000);

    await (await shown(page.getByRole('button', { name: 'Travellers Specials', exact: true }), 'the travellers tile')).click();

    await shown(page.getByText('SELECT CITY', { exact: true }), 'the search screen');
    await expectNoSeriousFindings(page, 'the search by city and date');
    // The home title is out of view while the Home tab remains: the search screen has replaced the
    // home screen but not the tab bar.
    expect(await isInViewport(page.getByText(homeTitle, { exact: true }))).toBe(false);
    expect(await isInViewport(tabButton(page, 'Home'))).toBe(true);
  });

  it('lays the five tabs out side by side, left to right, across the bar', async () => {
    const page = await openSignedIn();
    await expectNoSeriousFindings(page, 'the home screen with the tab bar');

    const centres: { title: string; x: number }[] = [];
    // The order of this list is the expected order from left to right.
    for (const title of ['Home', 'Favorites', 'Partners', 'Notifications', 'My Profile']) {
      const box = await tabButton(page, title).boundingBox();
      // The title is part of both objects so that a failure names the tab without a box.
      expect({ title, box: box !== null }).toEqual({ title, box: true });
      centres.push({ title, x: (box?.x ?? 0) + (box?.width ?? 0) / 2 });
    }
    // Five tabs share a bar about as wide as the screen: each one well to the right of the one before.
    const minimumStep = (page.viewportSize()?.width ?? 0) / 8;
    // Steps keep their sign, so tabs in the wrong order give a negative step and fail. On a screen
    // 400 wide the minimum is 50, while five even tabs stand 80 apart.
    for (let i = 1; i < centres.length; i++) {
      const step = centres[i].x - centres[i - 1].x;
      expect({ title: centres[i].title, spaced: step >= minimumStep }).toEqual({ title: centres[i].title, spaced: true });
    }
  });

  it("links each tab to its own address, and a tab's link leads there", async () => {
    const page = await openSignedIn();
    const addresses: [string, string][] = [
      ['Home', '/'],
      ['Favorites', '/favourites'],
      ['Partners', '/partners'],
      ['Notifications', '/notifications'],
      ['My Profile', '/profile'],
    ];
    const hrefs: [string, string | null][] = [];
    for (const [title] of addresses) hrefs.push([title, await tabButton(page, title).getAttribute('href')]);
    expect(hrefs).toEqual(addresses);

    await tabButton(page, 'Notifications').click();
    await page.waitForURL((url) => url.pathname === '/notifications');
    // The other tabs still link to their own addresses, the one left too.
    expect(await tabButton(page, 'Home').getAttribute('href')).toBe('/');
    expect(await tabButton(page, 'Favorites').getAttribute('href')).toBe('/favourites');
  });

  it('draws labels under the tab icons except for Partners', async () => {
    const page = await openSignedIn();

    // All five tabs are confirmed visible first, so a missing Partners label below cannot come
    // from a missing tab.
    for (const title of ['Home', 'Favorites', 'Partners', 'Notifications', 'My Profile']) {
      expect({ title, shown: await isInViewport(tabButton(page, title)) }).toEqual({ title, shown: true });
    }
    const partners = tabButton(page, 'Partners');
    // The tab is found by its accessible name, yet that name must not be drawn as text inside it.
    expect(await partners.innerText()).not.toContain('Partners');
    expect(await partners.getByText('Partners', { exact: true }).count()).toBe(0);
    // The counterpart: the same kind of text lookup does find a label in the Home tab.
    expect(await isInViewport(tabButton(page, 'Home').getByText('Home', { exact: true }))).toBe(true);
  });
});
