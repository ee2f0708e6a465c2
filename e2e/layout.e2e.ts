// Layout in the browser at two phone sizes: scrolled to its end, the last
// control of a scrolling screen stands clear of the bar floating over the
// screen's foot (the tab bar, or the partner page's bar) and can be pressed;
// on a wide window the app keeps to a centred column of a readable width, and
// no picture is stretched or drawn larger than its file; and the web page's
// head names the app, colours the browser and has an icon.
import type { Locator, Page } from 'playwright-core';
import { baseUrl, browserPerFile, courseCard, saveScreenshot, shown, waitNotInViewport, waitUntil } from './browser';
import { api, demoRecord, ironwell, locatedAt, morningZone, newGolfer, todaysCourses, signedInAs } from './sample';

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

/** The widest the app's column is drawn on a wide window. */
const COLUMN_MAX = 720;

type Box = { left: number; right: number; width: number; top: number; bottom: number };

/** The box of the app's column and the window's width. */
async function columnBox(page: Page): Promise<Box & { windowWidth: number }> {
  return page.getByTestId('app-column').evaluate((element) => {
    const { left, right, width, top, bottom } = element.getBoundingClientRect();
    return { left, right, width, top, bottom, windowWidth: window.innerWidth };
  }, undefined, { timeout: 5000 });
}

type DrawnPicture = { src: string; naturalWidth: number; naturalHeight: number; drawnWidth: number; drawnHeight: number };

/**
 * Every loaded picture in the page that has a size, with the size it is drawn
 * at: its box as its fit (`object-fit`, or react-native-web's background size
 * beside its hidden `<img>`) fills it with the picture's own proportions.
 */
async function drawnPictures(page: Page, within = 'body'): Promise<DrawnPicture[]> {
  return page.locator(within).first().evaluate((root) => {
    const pictures: DrawnPicture[] = [];
    for (const img of Array.from(root.querySelectorAll('img'))) {
      if (!img.complete || img.naturalWidth === 0) continue;
      const beside = img.previousElementSibling as HTMLElement | null;
      const drawnBy = getComputedStyle(img).opacity === '0' && beside && getComputedStyle(beside).backgroundImage !== 'none' ? beside : img;
      const box = drawnBy.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(drawnBy);
      const fit = drawnBy === img ? style.objectFit : ({ contain: 'contain', cover: 'cover', auto: 'none' } as Record<string, string>)[style.backgroundSize] ?? 'fill';
      const byWidth = box.width / img.naturalWidth;
      const byHeight = box.height / img.naturalHeight;
      const uniform = fit === 'contain' ? Math.min(byWidth, byHeight) : fit === 'cover' ? Math.max(byWidth, byHeight) : fit === 'none' ? 1 : undefined;
      pictures.push({
        src: img.src,
        naturalWidth: img.naturalWidth,
        naturalHeight: img.naturalHeight,
        drawnWidth: uniform === undefined ? box.width : img.naturalWidth * uniform,
        drawnHeight: uniform === undefined ? box.height : img.naturalHeight * uniform,
      });
    }
    return pictures;
  });
}

/**
 * The pictures drawn out of their proportions by more than 2%, and with
 * `enlarged` those drawn larger than their files (CSS pixels at a pixel ratio
 * of 1).
 */
function misdrawn(pictures: DrawnPicture[], enlarged: boolean): { src: string; problem: string }[] {
  const problems: { src: string; problem: string }[] = [];
  for (const p of pictures) {
    const src = p.src.replace(baseUrl(), '');
    if (enlarged && (p.drawnWidth > p.naturalWidth + 0.5 || p.drawnHeight > p.naturalHeight + 0.5)) {
      problems.push({ src, problem: `drawn ${p.drawnWidth.toFixed(0)}x${p.drawnHeight.toFixed(0)}, file ${p.naturalWidth}x${p.naturalHeight}` });
    }
    const stretch = p.drawnWidth / p.drawnHeight / (p.naturalWidth / p.naturalHeight);
    if (Math.abs(stretch - 1) > 0.02) problems.push({ src, problem: `stretched by ${stretch.toFixed(3)}` });
  }
  return problems;
}

/** The proportions of the advertisement banner in view, as drawn. */
async function bannerRatio(page: Page): Promise<number> {
  const carousel = page.getByTestId('ad-carousel').first();
  await carousel.scrollIntoViewIfNeeded({ timeout: 15_000 });
  await shown(carousel, 'the advertisement banners');
  await waitUntil('a banner picture loaded', async () => (await drawnPictures(page, '[data-testid="ad-carousel"]')).length > 0);
  const first = (await drawnPictures(page, '[data-testid="ad-carousel"]'))[0] as DrawnPicture;
  return first.drawnWidth / first.drawnHeight;
}

/** The course of the first of today's sample specials, by id and name. */
async function firstCourse(): Promise<{ id: number; name: string }> {
  const { courses } = await todaysCourses((await demoRecord()).token, morningZone().offsetMinutes);
  const course = courses[0] as { id?: number; course_name?: string };
  return { id: course.id ?? 0, name: course.course_name ?? '' };
}

/** The screens looked at on a wide window and on a phone, by address, each with what shows it is drawn. */
const shownScreens: [string, () => Promise<string>, (page: Page) => Locator][] = [
  ['home', async () => '/', (page) => page.getByRole('button', { name: 'View All', exact: true })],
  ['the seven-day list', async () => '/specials/week?city=Ironwell', (page) => page.getByTestId(/^weekly-row-/).getByRole('button').first()],
  ['a course', async () => `/course/${(await firstCourse()).id}`, (page) => page.getByRole('button', { name: 'SHARE', exact: true }).first()],
  [
    "today's specials",
    async () => `/specials/today?lat=${ironwell.latitude}&lng=${ironwell.longitude}&city=Ironwell`,
    (page) => page.getByRole('button', { name: /^(Add .* to|Remove .* from) favourites$/ }).first(),
  ],
  ['the partners hub', async () => '/partners', (page) => page.getByTestId('partner-logo').first()],
];

/** Opens a screen by its address, signed in at the sample position, on a window of the given size, once its pictures have loaded. */
async function openScreen(size: { width: number; height: number }, pathname: string, drawn: (page: Page) => Locator): Promise<Page> {
  const stored = JSON.stringify(await demoRecord());
  const { page } = await pages.open(pathname, {
    contextOptions: { viewport: size, deviceScaleFactor: 1, ...locatedAt(morningZone()) },
    beforeLoad: signedInAs(stored),
  });
  await shown(drawn(page), pathname, 20_000);
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(300);
  return page;
}

const wide = { width: 1440, height: 900 } as const;
const phone = { width: 412, height: 915 } as const;

describe('on a wide 1440 x 900 window', () => {
  it.each(shownScreens)('%s keeps to a centred column, its pictures neither stretched nor enlarged', async (screen, address, drawn) => {
    const page = await openScreen(wide, await address(), drawn);
    await saveScreenshot(page, `layout_wide_${screen}`);
    const column = await columnBox(page);
    expect(column.width).toBeLessThanOrEqual(COLUMN_MAX);
    expect(column.width).toBeGreaterThan(COLUMN_MAX - 1);
    expect(Math.abs(column.left - (column.windowWidth - column.right))).toBeLessThanOrEqual(1);
    // The tab bar floats within the column.
    const bar = await page.getByRole('tablist').boundingBox();
    expect(bar).not.toBeNull();
    expect(bar?.x ?? 0).toBeGreaterThanOrEqual(column.left);
    expect((bar?.x ?? 0) + (bar?.width ?? 0)).toBeLessThanOrEqual(column.right);
    expect(misdrawn(await drawnPictures(page), true)).toEqual([]);
  });

  it.each(shownScreens.filter(([screen]) => screen === 'home' || screen === 'a course'))('%s draws its banner at 2.5 to 1', async (_screen, address, drawn) => {
    const page = await openScreen(wide, await address(), drawn);
    const ratio = await bannerRatio(page);
    expect(Math.abs(ratio / 2.5 - 1)).toBeLessThanOrEqual(0.02);
  });
});

/** Whether a box lies within the column and is centred in it (to a pixel). */
function centredIn(box: { x: number; width: number } | null, column: Box): { within: boolean; centred: boolean } {
  if (box === null) return { within: false, centred: false };
  return {
    within: box.x >= column.left - 0.5 && box.x + box.width <= column.right + 0.5,
    centred: Math.abs(box.x - column.left - (column.right - box.x - box.width)) <= 1,
  };
}

describe('on a wide 1440 x 900 window, what opens over a screen', () => {
  it('the toast, the deal-alert sheet and the photo viewer keep to the column', async () => {
    const course = await firstCourse();
    const { page } = await pages.open(`/course/${course.id}`, {
      contextOptions: { viewport: wide, deviceScaleFactor: 1, ...locatedAt(morningZone()) },
      beforeLoad: signedInAs(await newGolfer()),
    });
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    await (await shown(button('Deal alert: add the course to your favourites first'), 'the muted bell', 20_000)).click();
    const column = await columnBox(page);
    const toast = await shown(page.getByRole('alert'), 'the favourite-first toast');
    expect(centredIn(await toast.boundingBox(), column)).toEqual({ within: true, centred: true });

    await (await shown(button('Add to favourites'), 'the empty heart')).click();
    await (await shown(button('Set a deal alert'), 'the bell of a favourite')).click();
    const sheet = page.getByTestId('alert-sheet');
    await shown(sheet.getByText('Alert me of new specials', { exact: true }), 'the sheet');
    await saveScreenshot(page, 'layout_wide_the_deal-alert_sheet');
    const sheetBox = await sheet.boundingBox();
    expect({ width: sheetBox?.width, ...centredIn(sheetBox, column) }).toEqual({ width: column.width, within: true, centred: true });
    await sheet.getByRole('button', { name: 'Close', exact: true }).click();
    await waitNotInViewport(sheet.getByText('Alert me of new specials', { exact: true }), 'the closed sheet');

    await (await shown(button('Course Details'), 'the Course Details tab')).click();
    await (await shown(button('Open photo 1'), 'the first photo')).click();
    const viewer = await shown(page.getByTestId('photo-viewer-list'), 'the photo viewer');
    await page.waitForTimeout(500);
    await saveScreenshot(page, 'layout_wide_the_photo_viewer');
    const viewerBox = await viewer.boundingBox();
    expect({ width: viewerBox?.width, ...centredIn(viewerBox, column) }).toEqual({ width: column.width, within: true, centred: true });
    expect(misdrawn(await drawnPictures(page, '[data-testid="photo-viewer-list"]'), true)).toEqual([]);
  });
});

describe('on a 412 x 915 phone', () => {
  it.each(shownScreens)('%s fills the window as before', async (screen, address, drawn) => {
    const page = await openScreen(phone, await address(), drawn);
    await saveScreenshot(page, `layout_phone_${screen}`);
    const column = await columnBox(page);
    expect({ left: column.left, width: column.width }).toEqual({ left: 0, width: phone.width });
    const bar = await page.getByRole('tablist').boundingBox();
    expect(bar && { x: bar.x, width: bar.width }).toEqual({ x: 10, width: phone.width - 20 });
    // A phone draws its pictures at the sizes it always has: the banners fill their carousel and
    // the home tiles their frames, stretched as designed; no other picture is out of proportion.
    const designedToStretch = /\/advertisements\/|\/(7-day-search|travellers-specials|Course-search)\./;
    expect(misdrawn((await drawnPictures(page)).filter((p) => !designedToStretch.test(p.src)), false)).toEqual([]);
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
