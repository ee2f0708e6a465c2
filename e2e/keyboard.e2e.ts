// The forms with the keyboard alone, in the browser against the reference
// server: the login, the two registration steps and the search by city and
// date are filled in with Tab, Enter and typing only, and the Tab order of
// each form is the order in which its controls are drawn.
import type { Page } from 'playwright-core';
import { expectNoSeriousFindings } from './axe';
import { browserPerFile, shown } from './browser';
import { demoRecord, locatedAt, morningZone, signedInAs } from './sample';

const pages = browserPerFile('keyboard');

/** What the focused element is called: its accessible name, else its placeholder, else its text. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return '';
    return (element.getAttribute('aria-label') ?? element.getAttribute('placeholder') ?? element.textContent ?? '').trim();
  });
}

/** Whether the focused element shows the focus: an outline around it. */
function focusShows(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return false;
    const style = getComputedStyle(element);
    return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
  });
}

/** Presses Tab until the element called `name` has the focus; the names passed on the way, in order. */
async function tabTo(page: Page, name: string | RegExp, limit = 60): Promise<string[]> {
  const passed: string[] = [];
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const now = await focusedName(page);
    if (typeof name === 'string' ? now === name : name.test(now)) return passed;
    passed.push(now);
  }
  throw new Error(`Tab never reached ${String(name)}; it passed: ${passed.join(' | ')}`);
}

/** The names of the next `count` Tab stops, leaving the focus on the last. */
async function nextStops(page: Page, count: number): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('Tab');
    names.push(await focusedName(page));
  }
  return names;
}

/**
 * Types a day into the browser's date field that has the focus (its first
 * part): the browser's date format decides the order of the parts, so each
 * order is tried until the field holds the day.
 */
async function typeDay(page: Page, day: { year: string; month: string; day: string }) {
  const field = page.locator(':focus');
  const expected = `${day.year}-${day.month}-${day.day}`;
  for (const order of [
    [day.month, day.day, day.year],
    [day.day, day.month, day.year],
    [day.year, day.month, day.day],
  ]) {
    await page.keyboard.type(order.join(''));
    if ((await field.inputValue()) === expected) return;
    // Back to the field's first part to type it over.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
  }
  throw new Error(`the date field did not take ${expected}: it holds ${await field.inputValue()}`);
}

const homeTitle = "TODAY'S TOP SPECIALS NEAR YOU";

describe('the forms with the keyboard', () => {
  it('signs in with Tab, typing and Enter, in the order the login is drawn', async () => {
    const { page } = await pages.open('/');
    await shown(page.getByText('Welcome to', { exact: true }), 'the welcome screen', 8000);
    await expectNoSeriousFindings(page, 'the welcome screen');
    await tabTo(page, 'Login');
    expect(await focusShows(page)).toBe(true);
    await page.keyboard.press('Enter');

    await shown(page.getByText('LOGIN', { exact: true }), 'the login screen');
    await expectNoSeriousFindings(page, 'the login screen');
    await tabTo(page, 'Email');
    expect(await focusShows(page)).toBe(true);
    await page.keyboard.type(process.env.DEMO_EMAIL ?? 'demo@fairwick.test');
    expect(await nextStops(page, 3)).toEqual(['Password', 'Login', 'Forgot Password?']);
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await focusedName(page)).toBe('Password');
    await page.keyboard.type(process.env.DEMO_PASSWORD ?? 'fairway123');
    // Enter in the last field logs in, as "Login" does.
    await page.keyboard.press('Enter');
    await shown(page.getByText(homeTitle, { exact: true }), 'the home screen', 15_000);
    expect(pages.current()?.pageErrors).toEqual([]);
  });

  it('registers with Tab, typing and Enter through both steps, in the order they are drawn', async () => {
    const { page } = await pages.open('/');
    const email = `keys.${Date.now()}.${Math.floor(Math.random() * 1e6)}@golfers.example`;
    const password = 'tab-and-enter-1';
    await shown(page.getByText('Welcome to', { exact: true }), 'the welcome screen', 8000);
    await tabTo(page, 'Register');
    await page.keyboard.press('Enter');

    await shown(page.getByLabel('Name', { exact: true }), 'the first registration step');
    await expectNoSeriousFindings(page, 'the first registration step');
    expect(await tabTo(page, 'Name')).toEqual(['Back']);
    await page.keyboard.type('Kim');
    // Enter moves on to the next text field.
    await page.keyboard.press('Enter');
    expect(await focusedName(page)).toBe('Surname');
    await page.keyboard.type('Keys');
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('Date of Birth');
    await typeDay(page, { year: '1990', month: '05', day: '04' });
    await tabTo(page, 'Mobile Number', 4);
    await page.keyboard.type('0715550142');
    await page.keyboard.press('Enter');
    expect(await focusedName(page)).toBe('Email');
    await page.keyboard.type(email);
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('Password');
    await page.keyboard.type(password);
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('Confirm Password');
    await page.keyboard.type(password);
    expect(await nextStops(page, 2)).toEqual(['Next', 'Go Back']);
    await page.keyboard.press('Shift+Tab');
    expect(await focusedName(page)).toBe('Next');
    await page.keyboard.press('Enter');

    await shown(page.getByLabel('Suburb', { exact: true }), 'the second registration step');
    await expectNoSeriousFindings(page, 'the second registration step');
    // The drop-down opens with Enter; its provinces follow it in the Tab order.
    await tabTo(page, 'Province');
    await page.keyboard.press('Enter');
    await shown(page.getByRole('button', { name: 'Eastmere', exact: true }), 'the province list');
    await tabTo(page, 'Eastmere');
    await page.keyboard.press('Enter');
    await shown(page.getByRole('button', { name: 'Province, Eastmere', exact: true }), 'the chosen province');
    expect(await nextStops(page, 3)).toEqual(['Suburb', 'YES', 'NO']);
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.type('Lakeside');
    await expectNoSeriousFindings(page, 'the second registration step, filled in');
    // NO is chosen: the suburb is the last text field, and Enter there registers.
    await page.keyboard.press('Enter');
    await shown(page.getByText('Welcome', { exact: true }), 'the welcome toast');
    await shown(page.getByText(homeTitle, { exact: true }), 'the home screen', 15_000);
    expect(pages.current()?.pageErrors).toEqual([]);
  });

  it('searches by city and date with Tab, typing and Enter', async () => {
    const record = await demoRecord();
    const zone = morningZone();
    const { page } = await pages.open('/', {
      contextOptions: locatedAt(zone),
      beforeLoad: signedInAs(record),
    });
    await shown(page.getByText(homeTitle, { exact: true }), 'the home screen');
    await shown(page.getByRole('button', { name: /Away$|Reached/ }).or(page.getByText(/ Km Away$|^Reached$/)), 'the home cards', 15_000);
    await tabTo(page, 'Travellers Specials', 120);
    await page.keyboard.press('Enter');

    await shown(page.getByText('SELECT CITY', { exact: true }), 'the search screen');
    await expectNoSeriousFindings(page, 'the search by city and date');
    expect(await tabTo(page, 'Select City')).toEqual(['Back']);
    expect(await nextStops(page, 3)).toEqual(['Use My Location', 'Select Date', 'Search']);
    for (let i = 0; i < 3; i += 1) await page.keyboard.press('Shift+Tab');
    expect(await focusedName(page)).toBe('Select City');
    await page.keyboard.press('Enter');

    // The city picker opens with the focus in its search field (a dialog once it has slid in).
    await shown(page.getByRole('dialog'), 'the city picker');
    await shown(page.getByRole('textbox', { name: 'Search', exact: true }), 'the city search box');
    expect(await focusedName(page)).toBe('Search');
    await page.keyboard.type('Gull');
    await shown(page.getByRole('button', { name: /^Gullhaven/ }), 'the Gullhaven suggestion');
    await expectNoSeriousFindings(page, 'the city picker');
    await tabTo(page, /^Gullhaven/, 10);
    await page.keyboard.press('Enter');
    // The picker closes and gives the focus back to the field that opened it.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await shown(page.getByRole('button', { name: 'Select City, Gullhaven', exact: true }), 'the chosen city');
    expect(await focusedName(page)).toBe('Select City, Gullhaven');

    await tabTo(page, 'Select Date', 10);
    await page.keyboard.press('Enter');
    const local = new Date(Date.now() + zone.offsetMinutes * 60_000);
    const months = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
    const today = `${local.getUTCDate()} ${months[local.getUTCMonth()]} ${local.getUTCFullYear()}`;
    await shown(page.getByRole('dialog'), 'the calendar');
    await shown(page.getByRole('button', { name: today, exact: true }), 'the calendar');
    await expectNoSeriousFindings(page, 'the calendar');
    await tabTo(page, today, 50);
    await page.keyboard.press('Enter');
    await tabTo(page, 'Done', 50);
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await tabTo(page, 'Search', 10);
    await page.keyboard.press('Enter');
    await shown(page.getByText('SEARCH RESULTS', { exact: true }), 'the search results', 15_000);
    await shown(page.getByText(/ Km to Course$|^Reached$/), 'a course card of the results');
    await expectNoSeriousFindings(page, 'the search results');
    expect(pages.current()?.pageErrors).toEqual([]);
  });
});
