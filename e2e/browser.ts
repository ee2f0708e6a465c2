// Browser helpers for the e2e tests: the system's Chromium driven by
// playwright-core (no browser download), a phone-sized page of the served web
// export, screenshots, and checks for what a person actually sees.
import { accessSync, constants, mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Locator, type Page } from 'playwright-core';

/** A phone-like viewport (CSS pixels). */
export const phoneViewport = { width: 390, height: 844 } as const;

export const artifactsDir = path.resolve(__dirname, 'artifacts');

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const file = path.join(dir, name);
    if (isExecutable(file)) return file;
  }
  return null;
}

/** The Chromium to drive: CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!isExecutable(configured)) throw new Error(`CHROMIUM_PATH=${configured} is not an executable file`);
    return configured;
  }
  const found = onPath('chromium') ?? onPath('chromium-browser');
  if (!found) {
    throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  }
  return found;
}

/** The command-line switches: headless, and nothing that reaches out to the network by itself. */
export function chromiumArgs(uid: number | undefined = process.getuid?.()): string[] {
  const args = [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium refuses to start its sandbox as root.
  if (uid === 0) args.push('--no-sandbox');
  return args;
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs() });
}

/** The address of the served web export, set by e2e/run.mjs. */
export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the browser tests with `npm run test:e2e`');
  return url.replace(/\/+$/, '');
}

export type OpenPage = {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page, for failure messages. */
  pageErrors: string[];
};

export type OpenPageOptions = {
  /** Runs before the page is loaded, e.g. to add init scripts or routes. */
  beforeLoad?: (context: BrowserContext, page: Page) => Promise<unknown>;
  /** More settings of the browser context: time zone, geolocation, permissions. */
  contextOptions?: BrowserContextOptions;
};

/** The browser context of a phone: its viewport, pixel ratio and language. */
export const phoneContext: BrowserContextOptions = { viewport: phoneViewport, deviceScaleFactor: 1, locale: 'en-ZA' };

/** A fresh context (own storage) with a phone-sized page opened at `pathname` of the web export. */
export async function openPage(browser: Browser, pathname = '/', options: OpenPageOptions = {}): Promise<OpenPage> {
  const context = await browser.newContext({ ...phoneContext, ...options.contextOptions });
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await options.beforeLoad?.(context, page);
  await page.goto(`${baseUrl()}${pathname.startsWith('/') ? '' : '/'}${pathname}`);
  return { context, page, pageErrors };
}

/** A file name made from a test name. */
export function artifactName(name: string): string {
  return name.replace(/[^\w.-]+/g, '_').replace(/^_+|_+$/g, '').slice(0, 120) || 'page';
}

/** Saves a screenshot of the viewport to e2e/artifacts/<name>.png and returns its path. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(artifactsDir, { recursive: true });
  const file = path.join(artifactsDir, `${artifactName(name)}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Whether the element is rendered visibly and at least partly inside the viewport. */
export async function isInViewport(locator: Locator): Promise<boolean> {
  if ((await locator.count()) === 0) return false;
  const first = locator.first();
  if (!(await first.isVisible())) return false;
  const box = await first.boundingBox();
  const viewport = first.page().viewportSize();
  if (!box || !viewport) return false;
  const width = Math.min(box.x + box.width, viewport.width) - Math.max(box.x, 0);
  const height = Math.min(box.y + box.height, viewport.height) - Math.max(box.y, 0);
  return width > 0 && height > 0;
}

/** The elements that are rendered visibly inside the viewport. */
export async function inViewport(locator: Locator): Promise<Locator[]> {
  const shown: Locator[] = [];
  for (const element of await locator.all()) {
    if (await isInViewport(element)) shown.push(element);
  }
  return shown;
}

/** Polls until `check` holds; fails with `what` after `timeoutMs`. */
export async function waitUntil(what: string, check: () => Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (await check()) return;
    if (Date.now() > deadline) throw new Error(`Timed out after ${timeoutMs} ms waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Waits until the element is shown in the viewport. */
export function waitInViewport(locator: Locator, what: string, timeoutMs?: number): Promise<void> {
  return waitUntil(`${what} in the viewport`, () => isInViewport(locator), timeoutMs);
}

/** Waits until no element of the locator is shown in the viewport. */
export function waitNotInViewport(locator: Locator, what: string, timeoutMs?: number): Promise<void> {
  return waitUntil(`${what} to leave the viewport`, async () => (await inViewport(locator)).length === 0, timeoutMs);
}


/**
 * One browser for a test file and one fresh page per test: launches Chromium
 * before the file's tests, and after each test saves a screenshot named after
 * it and closes its page. `open` opens the page of the running test.
 */
export function browserPerFile(fallbackName: string) {
  let browser: Browser;
  let current: OpenPage | null = null;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  afterEach(async () => {
    if (!current) return;
    const { page, context } = current;
    current = null;
    await saveScreenshot(page, expect.getState().currentTestName ?? fallbackName).catch(() => undefined);
    await context.close();
  });

  return {
    async open(pathname = '/', options?: OpenPageOptions): Promise<OpenPage> {
      current = await openPage(browser, pathname, options);
      return current;
    },
    current: (): OpenPage | null => current,
  };
}

/** The first element of `locator` that is shown in the viewport, once there is one. */
export async function shown(locator: Locator, what: string, timeoutMs = 10_000): Promise<Locator> {
  let found: Locator | undefined;
  await waitUntil(
    what,
    async () => {
      found = (await inViewport(locator))[0];
      return found !== undefined;
    },
    timeoutMs,
  );
  return found as Locator;
}

/**
 * The card of a course: a button whose accessible name is the course's name,
 * alone or followed by the other texts the card shows (", 1.1 Km Away").
 */
export function courseCard(page: Page, name: string): Locator {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByRole('button', { name: new RegExp(`^${escaped}(,|$)`) });
}
