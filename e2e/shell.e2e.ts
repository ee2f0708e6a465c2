// The app shell in the browser: splash, offline banner, the `push` guard and
// the tab bar. A scene whose own screen is not built yet shows a stand-in with
// a heading (its key), a "Stack: …" line (route names from the root down to it)
// and one "Open <Key>" button per scene key. A stored user record sends the
// welcome screen straight on to the tab bar.
import type { BrowserContext, Page } from 'playwright-core';
import {
  baseUrl,
  browserPerFile,
  isInViewport,
  waitInViewport,
  waitNotInViewport,
  type OpenPageOptions,
} from './browser';

const offlineText = 'No Internet Connection!';
const stackSeparator = ' › ';

const pages = browserPerFile('shell');

async function open(options?: OpenPageOptions): Promise<Page> {
  return (await pages.open('/', options)).page;
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tabButton = (page: Page, name: string) =>
  page.getByRole('tab', { name, exact: true }).or(page.getByRole('button', { name, exact: true }));
const logo = (page: Page) => page.getByRole('img', { name: 'Fairwick', exact: true }).first();
const offlineBanner = (page: Page) => page.getByText(offlineText, { exact: true });

/** Waits until the scene with this key is the one shown. */
async function waitForScene(page: Page, key: string, timeoutMs?: number): Promise<void> {
  await waitInViewport(heading(page, key), `the ${key} scene`, timeoutMs);
}

/**
 * The shown scene's route names, root first, read from its "Stack: …" line:
 * the line that is on top at its own place (scenes of inactive tabs stay in the page beneath).
 */
async function shownStack(page: Page): Promise<string[]> {
  const lines = page.getByText(/^Stack: /);
  for (const line of await lines.all()) {
    if (!(await isInViewport(line))) continue;
    const onTop = await line.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + 4, box.top + box.height / 2);
      return hit !== null && element.contains(hit);
    });
    if (onTop) {
      const text = (await line.innerText()).replace(/\s+/g, ' ').trim();
      return text.slice('Stack: '.length).split(stackSeparator);
    }
  }
  throw new Error('No "Stack: …" line is shown');
}

/** Gives a press time to take effect before checking that nothing changed. */
const settle = (page: Page) => page.waitForTimeout(600);

const welcomeText = (page: Page) => page.getByText('Welcome to', { exact: true });

async function openWelcome(page: Page, timeoutMs?: number): Promise<void> {
  await waitInViewport(welcomeText(page), 'the welcome screen', timeoutMs);
}

/** A signed-in golfer's stored record, as the login leaves it in the browser's storage. */
function storeSignedInRecord(): void {
  localStorage.setItem('user_Data', JSON.stringify({ id: 1, token: 'test-token', province: 'Copperveld', affiliated: true }));
}

/** Opens the app as a signed-in golfer: past the welcome screen into the tab bar, on the Partners tab. */
async function openSignedIn(): Promise<Page> {
  const page = await open({ beforeLoad: (context) => context.addInitScript(storeSignedInRecord) });
  await waitInViewport(page.getByText("TODAY'S TOP SPECIALS NEAR YOU", { exact: true }), 'the home screen', 8000);
  await tabButton(page, 'Partners').click();
  await waitForScene(page, 'Partner', 8000);
  return page;
}

/** Loads the app with the browser already offline: the app's own files still come from the test server. */
async function startOffline(context: BrowserContext): Promise<void> {
  const origin = new URL(baseUrl()).origin;
  await context.route('**/*', async (route) => {
    const url = route.request().url();
    if (new URL(url).origin !== origin) {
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
  await context.setOffline(true);
}

declare global {
  interface Window {
    shellTimes?: { logo?: number; welcome?: number };
  }
}

/** Records, in page time, when the logo and then the welcome scene first enter the page. */
function recordSplashTimes(): void {
  const times: { logo?: number; welcome?: number } = {};
  window.shellTimes = times;
  const look = () => {
    const now = performance.now();
    if (times.logo === undefined && document.querySelector('[aria-label="Fairwick"], img[alt="Fairwick"]')) {
      times.logo = now;
    }
    if (times.welcome === undefined) {
      if (document.body && document.body.innerText.includes('Welcome to')) times.welcome = now;
    }
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
}

describe('start-up', () => {
  it('shows the logo for about one second, then the welcome scene', async () => {
    const page = await open({ beforeLoad: (context) => context.addInitScript(recordSplashTimes) });

    await waitInViewport(logo(page), 'the Fairwick logo');
    expect(await isInViewport(welcomeText(page))).toBe(false);

    await openWelcome(page, 5000);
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
    expect(await isInViewport(offlineBanner(page))).toBe(true);
  });
});

describe('offline banner', () => {
  it('appears at the bottom while offline and goes away when back online', async () => {
    const page = await open();
    await openWelcome(page);
    expect(await isInViewport(offlineBanner(page))).toBe(false);

    await pages.current()!.context.setOffline(true);
    await waitInViewport(offlineBanner(page), 'the offline banner', 5000);
    const box = await offlineBanner(page).boundingBox();
    const viewport = page.viewportSize();
    expect(box).not.toBeNull();
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeGreaterThan((viewport?.height ?? 0) - 50);

    await pages.current()!.context.setOffline(false);
    await waitNotInViewport(offlineBanner(page), 'the offline banner', 5000);
    // The scene is still there.
    expect(await isInViewport(welcomeText(page))).toBe(true);
  });
});

describe('push guard', () => {
  it('pressing "Open Partner" on that scene itself changes nothing', async () => {
    const page = await openSignedIn();
    const before = await shownStack(page);
    expect(before[before.length - 1]).toBe('Partner');

    await button(page, 'Open Partner').click();
    await settle(page);

    await waitForScene(page, 'Partner');
    expect(await shownStack(page)).toEqual(before);
  });

  it('a double press opens its target once', async () => {
    const page = await openSignedIn();
    const before = await shownStack(page);

    await button(page, 'Open TeamFairwick').dblclick();
    await waitForScene(page, 'TeamFairwick');
    await settle(page);
    expect(await shownStack(page)).toEqual([...before, 'TeamFairwick']);

    await button(page, 'Go back').click();
    await waitForScene(page, 'Partner');
    expect(await shownStack(page)).toEqual(before);
  });
});

describe('tab bar', () => {
  it('opening Search from another tab shows the search scene inside the Home tab', async () => {
    const page = await openSignedIn();
    expect((await shownStack(page)).join(stackSeparator)).toMatch(/Tabbar › Partners › Partner$/);

    await button(page, 'Open Search').click();

    await waitForScene(page, 'Search');
    expect((await shownStack(page)).join(stackSeparator)).toMatch(/Tabbar › Search › SearchButtons › Search$/);
    expect(await isInViewport(tabButton(page, 'Home'))).toBe(true);
  });

  it('lays the five tabs out side by side, left to right, across the bar', async () => {
    const page = await openSignedIn();

    const centres: { title: string; x: number }[] = [];
    for (const title of ['Home', 'Favorites', 'Partners', 'Notifications', 'My Profile']) {
      const box = await tabButton(page, title).boundingBox();
      expect({ title, box: box !== null }).toEqual({ title, box: true });
      centres.push({ title, x: (box?.x ?? 0) + (box?.width ?? 0) / 2 });
    }
    // Five tabs share a bar about as wide as the screen: each one well to the right of the one before.
    const minimumStep = (page.viewportSize()?.width ?? 0) / 8;
    for (let i = 1; i < centres.length; i++) {
      const step = centres[i].x - centres[i - 1].x;
      expect({ title: centres[i].title, spaced: step >= minimumStep }).toEqual({ title: centres[i].title, spaced: true });
    }
  });

  it('draws labels under the tab icons except for Partners', async () => {
    const page = await openSignedIn();

    for (const title of ['Home', 'Favorites', 'Partners', 'Notifications', 'My Profile']) {
      expect({ title, shown: await isInViewport(tabButton(page, title)) }).toEqual({ title, shown: true });
    }
    const partners = tabButton(page, 'Partners');
    expect(await partners.innerText()).not.toContain('Partners');
    expect(await partners.getByText('Partners', { exact: true }).count()).toBe(0);
    expect(await isInViewport(tabButton(page, 'Home').getByText('Home', { exact: true }))).toBe(true);
  });
});
