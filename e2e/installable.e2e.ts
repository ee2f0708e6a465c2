// The web export as an installed app: its manifest, the service worker that
// keeps the app's shell (and only that) for a start without the network, and
// the single paint of the splash logo when the app's splash takes the page's place.
import type { CDPSession, Page } from 'playwright-core';
import { browserPerFile, waitInViewport } from './browser';

/**
 * Called at the top level because it registers the hooks that launch and close the browser.
 * `pages.current()` is set by `open` and cleared after each test, so the tests below use `!` on it
 * only once openInstalled has run.
 */
const pages = browserPerFile('installable');

const logo = (page: Page) => page.getByRole('img', { name: 'Fairwick', exact: true }).first();
const welcomeText = (page: Page) => page.getByText('Welcome to', { exact: true });
const offlineBanner = (page: Page) => page.getByText('No Internet Connection!', { exact: true });

/** Opens the app and waits until its service worker is active and controls the page. */
async function openInstalled(): Promise<{ page: Page; messages: string[] }> {
  const messages: string[] = [];
  const { page } = await pages.open('/', {
    // The listener is attached before the first navigation, so messages of both loads are kept.
    // The caller gets this same array, which goes on filling after the return.
    beforeLoad: async (_context, opened) => {
      opened.on('console', (message) => messages.push(message.text()));
    },
  });
  // `ready` waits for an active worker; mapping to undefined keeps the registration object from
  // being sent back to the test.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // A page loaded before its worker was active may be uncontrolled; the reload makes the
  // navigation itself pass through the worker.
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  return { page, messages };
}

/**
 * The addresses (paths) that the page's caches hold. Given as text: the test's
 * compiler would turn an async function into helpers the page does not have.
 */
function cachedPaths(page: Page): Promise<string[]> {
  // Playwright awaits the promise this expression yields. Each cache gives one list of requests,
  // the lists are flattened, and only the path is kept: a stored `/index.html?v=1` would count as
  // `/index.html`.
  return page.evaluate(`caches.keys()
    .then((names) => Promise.all(names.map((name) => caches.open(name).then((cache) => cache.keys()))))
    .then((lists) => lists.flat().map((request) => new URL(request.url).pathname))`);
}

describe('the service worker', () => {
  it('installs, controls the page after a reload, and breaks no rule of the security policy', async () => {
    const { page, messages } = await openInstalled();
    await waitInViewport(welcomeText(page), 'the welcome screen');
    const paths = await cachedPaths(page);
    expect(paths).toEqual(expect.arrayContaining(['/index.html', expect.stringMatching(/^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/)]));
    expect(messages.filter((text) => /content security policy|refused to/i.test(text))).toEqual([]);
  });

  it('starts without the network from what it kept: the splash, the welcome screen and the offline banner', async () => {
    const { page } = await openInstalled();
    // Offline applies to the whole context, which is closed after the test, so the next test
    // starts online.
    await pages.current()!.context.setOffline(true);
    const answer = await page.reload();
    expect(answer?.fromServiceWorker()).toBe(true);
    await waitInViewport(logo(page), 'the Fairwick logo');
    await waitInViewport(welcomeText(page), 'the welcome screen', 8000);
    await waitInViewport(offlineBanner(page), 'the offline banner', 5000);
  });

  it('still asks the server for the page while online, so a new export is started at once', async () => {
    const { page } = await openInstalled();
    const asked: string[] = [];
    // Listened for on the context, since a worker's own requests do not belong to the page. Added
    // after openInstalled, so requests from the installation are not counted.
    pages.current()!.context.on('request', (request) => {
      if (request.serviceWorker()) asked.push(new URL(request.url()).pathname);
    });
    const answer = await page.goto(new URL('/course/20', page.url()).href);
    expect(answer?.fromServiceWorker()).toBe(true);
    expect(asked).toContain('/course/20');
  });

  it("answers an app address (not the server's) from the kept page when offline", async () => {
    const { page } = await openInstalled();
    await pages.current()!.context.setOffline(true);
    const answer = await page.goto(new URL('/specials/week', page.url()).href);
    expect(answer?.fromServiceWorker()).toBe(true);
    await waitInViewport(offlineBanner(page), 'the offline banner', 8000);
    // Any HTTP answer, even an error status, gives 'answered'; only a rejected fetch gives
    // 'failed'. The kept page must therefore not stand in for this server address.
    const health = await page.evaluate(() => fetch('/health').then(() => 'answered', () => 'failed'));
    expect(health).toBe('failed');
  });

  it('keeps no API answer: an API request goes to the server and is not stored', async () => {
    const { page } = await openInstalled();
    // The wait starts before the fetch, or a quick response could be missed.
    const apiAnswer = page.waitForResponse((response) => new URL(response.url()).pathname.startsWith('/api/'));
    await page.evaluate(() => fetch('/api/province').then((response) => response.status));
    const response = await apiAnswer;
    expect(response.fromServiceWorker()).toBe(false);
    expect((await cachedPaths(page)).filter((path) => path.startsWith('/api/') || path.startsWith('/admin/'))).toEqual([]);
  });

  it('makes the app installable: Chromium reports nothing missing but the private window', async () => {
    const { page } = await openInstalled();
    const cdp: CDPSession = await pages.current()!.context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
    // Contexts made by `newContext` are private, so 'in-incognito' is expected; any other id fails
    // the test and appears in the message.
    expect(installabilityErrors.map(({ errorId }) => errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
  });
});

declare global {
  interface Window {
    contentfulPaints?: { url: string; splash: boolean; startTime: number }[];
  }
}

/** Records every largest-contentful-paint entry of the page. */
function recordLargestPaints(): void {
  // This function is sent to the page as text, so it may use only the page's globals, nothing from
  // this module.
  const paints: NonNullable<Window['contentfulPaints']> = [];
  window.contentfulPaints = paints;
  // The browser adds an entry only when a larger paint follows, so one entry means nothing outgrew
  // the first. `buffered` also delivers paints from before the observer began.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { url: string; element: Element | null })[]) {
      // The splash is looked up as the entry arrives, because the element is no longer reachable
      // once it leaves the document.
      paints.push({ url: entry.url, splash: entry.element?.closest('#page-splash') != null, startTime: entry.startTime });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

describe('the splash logo', () => {
  it.each([
    [412, 915],
    [1440, 900],
  ])('is painted once, by the page, in a %p by %p window: the hand-over to the app paints nothing larger', async (width, height) => {
    // This viewport replaces the phone-sized one, as `openPage` spreads these options last.
    const { page } = await pages.open('/', {
      contextOptions: { viewport: { width, height } },
      beforeLoad: (context) => context.addInitScript(recordLargestPaints),
    });
    await waitInViewport(welcomeText(page), 'the welcome screen', 8000);
    expect(await page.locator('#page-splash').count()).toBe(0);
    const paints = (await page.evaluate(() => window.contentfulPaints)) ?? [];
    // The list must match in length too: a second, larger paint from the app would add an entry
    // and fail here.
    expect(paints.map(({ url, splash }) => ({ url: new URL(url).pathname, splash }))).toEqual([
      { url: expect.stringMatching(/^\/splash\/Fairwick-/), splash: true },
    ]);
  });
});
