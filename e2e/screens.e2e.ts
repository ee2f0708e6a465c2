// The screens that the other browser tests pass by without looking at them
// closely, opened by their addresses as the demo golfer at the sample
// position: each is drawn with what it shows and has no serious
// accessibility finding (axe, the "label in name" rule, and a role and a name
// for every keyboard stop).
import type { Locator, Page } from 'playwright-core';
import { expectNoSeriousFindings } from './axe';
import { browserPerFile, shown } from './browser';
import { demoRecord, ironwell, locatedAt, morningZone, signedInAs } from './sample';

const pages = browserPerFile('screens');

const position = `lat=${ironwell.latitude}&lng=${ironwell.longitude}`;

describe('every screen, checked for accessibility', () => {
  it.each<[string, string, (page: Page) => Locator]>([
    ['the seven-day specials', '/specials/week?city=Ironwell', (page) => page.getByTestId(/^weekly-row-/).getByRole('button').first()],
    ['the course search by name', `/courses?${position}`, (page) => page.getByRole('textbox', { name: 'Course name' })],
    ['the course search by name with its courses', `/courses?${position}`, (page) => page.getByText('/per person', { exact: true }).first()],
    ['the team page', '/partners/team', (page) => page.getByText('Coming Soon', { exact: true }).first()],
    ['the form to become a partner', '/partners/become', (page) => page.getByRole('button', { name: 'Send', exact: true })],
    ['the form sent', '/partners/become/sent', (page) => page.getByRole('button', { name: 'Return', exact: true })],
  ])('%s (%s)', async (screen, pathname, drawn) => {
    const record = await demoRecord();
    const { page, pageErrors } = await pages.open(pathname, { contextOptions: locatedAt(morningZone()), beforeLoad: signedInAs(record) });
    await shown(drawn(page), screen, 15_000);
    await expectNoSeriousFindings(page, screen);
    expect(pageErrors).toEqual([]);
  });
});
