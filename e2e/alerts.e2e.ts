// Deal alerts in the browser against the reference server: a new golfer adds
// a course to the favourites on its screen, sets an alert under a price for
// one weekday and 18 holes in the bell's sheet (keyboard: the focus stays in
// the sheet in the order it is drawn, Escape closes it and the focus goes back
// to the bell), the operator posts specials through the server's operator
// path, and only the one that meets the rule becomes a notification: it shows
// in the list with "NEW", and its "View Course" opens that course. The
// favourites card carries the bell mark, and the profile's switch turns the
// alerts off and on. Every screen visited passes the accessibility check.
import type { Page } from 'playwright-core';
import { expectNoSeriousFindings } from './axe';
import { baseUrl, browserPerFile, courseCard, saveScreenshot, shown, waitNotInViewport } from './browser';
import { api, ironwell, locatedAt, morningZone, newGolfer, signedInAs, weekdays, type Answer } from './sample';

const pages = browserPerFile('alerts');

type Course = { id: number; course_name: string };

/** A sample course near Ironwell, as the course search by name finds it there. */
async function sampleCourse(token: string): Promise<Course> {
  const answer = await api<Answer<Course[]>>('/api/club/search', {
    method: 'POST',
    token,
    body: { lat: ironwell.latitude, lng: ironwell.longitude, province: 'Copperveld' },
  });
  const course = answer.data.find((club) => typeof club.id === 'number' && club.course_name);
  if (!course) throw new Error('the reference server has no sample course in Copperveld');
  return course;
}

/** The operator's key of the test server (e2e/run.mjs sets it). */
function operatorKey(): string {
  const key = process.env.E2E_OPERATOR_KEY;
  if (!key) throw new Error('E2E_OPERATOR_KEY is not set: run the browser tests with npm run test:e2e (or give the running server\'s key)');
  return key;
}

/** Posts a special as the operator does: the number of golfers it alerted. */
async function postSpecial(body: Record<string, unknown>): Promise<number> {
  const answer = await fetch(new URL('/admin/specials', baseUrl()), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${operatorKey()}` },
    body: JSON.stringify(body),
  });
  const result = (await answer.json()) as Answer<{ alerted: number }>;
  expect(result.code).toBe(200);
  return result.data.alerted;
}

/** A day a few days ahead (UTC, as the server counts days), and its weekday name. */
function dayAhead(days: number): { date: string; day: string } {
  const at = new Date(Date.now() + days * 86_400_000);
  return { date: at.toISOString().slice(0, 10), day: weekdays[at.getUTCDay()] };
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tabButton = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).or(button(page, name));

/** The accessible name (or text) of the element that has the keyboard's focus. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    return element?.getAttribute('aria-label') ?? element?.textContent ?? '';
  });

/** The screenshots of the screens visited, beside the one taken after each test. */
const shotsDir = 'alerts';

describe('deal alerts', () => {
  it('a golfer sets an alert on a favourite course and its special opens that course from the notifications', async () => {
    const record = await newGolfer();
    const course = await sampleCourse(record.token);
    const { page, pageErrors } = await pages.open(`/course/${course.id}`, {
      contextOptions: locatedAt(morningZone()),
      beforeLoad: signedInAs(record),
    });

    // Not a favourite yet: the bell only says to add the favourite first.
    await shown(page.getByText(course.course_name, { exact: true }), 'the course name in the header', 15_000);
    await (await shown(button(page, 'Deal alert: add the course to your favourites first'), 'the muted bell')).click();
    await shown(page.getByText('Add the course to your favourites first: alerts are for favourite courses', { exact: true }), 'the favourite-first toast');
    await (await shown(button(page, 'Add to favourites'), 'the empty heart')).click();
    const bell = await shown(button(page, 'Set a deal alert'), 'the bell of a favourite');
    await expectNoSeriousFindings(page, 'the course screen with its bell');

    // The sheet: a price limit, one weekday and 18 holes.
    const { date, day } = dayAhead(3);
    const chip = day.slice(0, 1).toUpperCase() + day.slice(1, 3);
    await bell.click();
    const sheet = page.getByTestId('alert-sheet');
    await shown(sheet.getByText('Alert me of new specials', { exact: true }), 'the sheet');
    await sheet.getByRole('textbox', { name: 'Price limit' }).fill('350');
    await sheet.getByRole('checkbox', { name: chip, exact: true }).click();
    await sheet.getByRole('radio', { name: '18', exact: true }).click();
    await saveScreenshot(page, `${shotsDir}-sheet`);
    await expectNoSeriousFindings(page, 'the alert sheet');

    // The keyboard: Tab goes through the sheet in the order it is drawn, and stays in it.
    await sheet.getByRole('textbox', { name: 'Price limit' }).focus();
    const order: string[] = [];
    for (let i = 0; i < 12; i += 1) {
      await page.keyboard.press('Tab');
      order.push(await focusedName(page));
    }
    expect(order).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun', 'Any', '9', '18', 'Save', 'Close']);
    // Escape closes the sheet without saving; the focus goes back to the bell.
    await page.keyboard.press('Escape');
    await waitNotInViewport(sheet.getByText('Alert me of new specials', { exact: true }), 'the closed sheet');
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Set a deal alert');

    await bell.click();
    await shown(sheet.getByText('Alert me of new specials', { exact: true }), 'the sheet again');
    // Each opening starts from the rule as saved: none yet.
    expect(await sheet.getByRole('textbox', { name: 'Price limit' }).inputValue()).toBe('');
    await sheet.getByRole('textbox', { name: 'Price limit' }).fill('3x0');
    await button(page, 'Save').click();
    await shown(sheet.getByText('Enter the price as a number, such as 300', { exact: true }), 'the price message');
    await sheet.getByRole('textbox', { name: 'Price limit' }).fill('350');
    await sheet.getByRole('checkbox', { name: chip, exact: true }).click();
    await sheet.getByRole('radio', { name: '18', exact: true }).click();
    await button(page, 'Save').click();
    await shown(page.getByText('Deal alert saved', { exact: true }), 'the saved toast');
    await shown(button(page, 'Change the deal alert'), 'the filled bell');
    // The toast stands over the tab bar until it goes.
    await waitNotInViewport(page.getByText('Deal alert saved', { exact: true }), 'the saved toast leaving');
    const rules = await api<Answer<unknown[]>>('/api/alerts', { token: record.token });
    expect(rules.data).toEqual([{ club_id: course.id, max_rate: 350, weekdays: [day], holes: 18 }]);

    // The operator posts specials: one over the price, one of 9 holes, and one the rule meets.
    const special = { club_id: course.id, date, special_time: '07:00', end_time: '09:00' };
    expect(await postSpecial({ ...special, rate_per_day: 400, holes: 18 })).toBe(0);
    expect(await postSpecial({ ...special, rate_per_day: 300, holes: 9 })).toBe(0);
    expect(await postSpecial({ ...special, rate_per_day: 300, holes: 18, special_name: 'Early bird' })).toBe(1);

    // The favourites card carries the bell mark.
    await (await shown(tabButton(page, 'Favorites'), 'the Favorites tab')).click();
    const card = await shown(courseCard(page, course.course_name), 'the favourite card');
    expect(await card.getAttribute('aria-label')).toMatch(/, deal alert on$/);
    await shown(page.getByTestId('card-alert-mark'), 'the bell mark');
    await saveScreenshot(page, `${shotsDir}-favourites`);
    await expectNoSeriousFindings(page, 'the favourites with a bell mark');

    // The notification, unread, in the list.
    await (await shown(tabButton(page, 'Notifications'), 'the Notifications tab')).click();
    const row = await shown(button(page, `New special at ${course.course_name}, NEW`), 'the alert with "NEW"', 15_000);
    await saveScreenshot(page, `${shotsDir}-notifications`);
    await expectNoSeriousFindings(page, 'the notification list');
    await row.click();
    await shown(page.getByText(/tee times 07:00 to 09:00: 18 holes for 300 per player \(Early bird\)\.$/), 'the alert message');
    const viewCourse = await shown(button(page, 'View Course'), 'the View Course button');
    await saveScreenshot(page, `${shotsDir}-notification`);
    await expectNoSeriousFindings(page, 'the alert notification');
    await viewCourse.click();

    // The course it is about, by its address.
    await shown(page.getByText(course.course_name, { exact: true }), 'the course screen of the alert', 15_000);
    await shown(button(page, 'Change the deal alert'), 'its filled bell');
    expect(new URL(page.url()).pathname).toBe(`/course/${course.id}`);
    expect(pageErrors).toEqual([]);
  });

  it('the profile switch turns the golfer’s alerts off and on', async () => {
    const record = await newGolfer();
    const { page, pageErrors } = await pages.open('/profile', { beforeLoad: signedInAs(record) });
    const toggle = await shown(page.getByRole('switch', { name: 'Deal alerts' }), 'the Deal alerts switch', 15_000);
    await page.waitForFunction(() => !(document.querySelector('[role="switch"]') as HTMLInputElement | null)?.disabled);
    expect(await toggle.isChecked()).toBe(true);
    await saveScreenshot(page, `${shotsDir}-profile`);
    await expectNoSeriousFindings(page, 'the profile with its switch');

    await toggle.click();
    await page.waitForFunction(() => (document.querySelector('[role="switch"]') as HTMLInputElement | null)?.checked === false);
    const off = await api<Answer<{ enabled: boolean }>>('/api/alerts/settings', { token: record.token });
    expect(off.data).toEqual({ enabled: false });

    await toggle.click();
    await page.waitForFunction(() => (document.querySelector('[role="switch"]') as HTMLInputElement | null)?.checked === true);
    expect((await api<Answer<{ enabled: boolean }>>('/api/alerts/settings', { token: record.token })).data).toEqual({ enabled: true });
    expect(pageErrors).toEqual([]);
  });
});
