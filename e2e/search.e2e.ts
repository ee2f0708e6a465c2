// The search by city and date in the browser against the reference server:
// the city from the places autocomplete, a day from the calendar, and the
// results in the course search.
import { expectNoSeriousFindings } from './axe';
import { browserPerFile, shown } from './browser';
import { demoRecord, locatedAt, morningZone, signedInAs } from './sample';

const pages = browserPerFile('search');

/**
 * Indexed by getUTCMonth, which counts from 0: index 0 is January. The names form part of the
 * calendar's button labels, so their spelling must match the calendar's.
 */
const months = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

describe('search by city and date', () => {
  it('finds the specials of a city chosen from the suggestions on a chosen day', async () => {
    const record = await demoRecord();
    const zone = morningZone();
    const { page } = await pages.open('/', {
      contextOptions: locatedAt(zone),
      beforeLoad: signedInAs(record),
    });

    await shown(page.getByText("TODAY'S TOP SPECIALS NEAR YOU", { exact: true }), 'the home screen');
    // The tiles lead on once the home screen has its position: its cards are shown then.
    await shown(page.getByRole('button', { name: /Away$|Reached/ }).or(page.getByText(/ Km Away$|^Reached$/)), 'the home cards', 15_000);
    await (await shown(page.getByRole('button', { name: 'Travellers Specials', exact: true }), 'the travellers tile')).click();
    await shown(page.getByText('SELECT CITY', { exact: true }), 'the search screen');
    await expectNoSeriousFindings(page, 'the search by city and date');

    await (await shown(page.getByRole('button', { name: 'Select City', exact: true }), 'the city field')).click();
    // Only the start of the name is typed, so the full name clicked below has to come from the
    // suggestions.
    await (await shown(page.getByRole('textbox', { name: 'Search', exact: true }), 'the city search box')).fill('Gull');
    await shown(page.getByRole('dialog'), 'the city picker');
    await expectNoSeriousFindings(page, 'the city picker');
    // Anchored at the start only, because a suggestion may go on after the city's name. The field
    // checked next must hold the city alone.
    await (await shown(page.getByRole('button', { name: /^Gullhaven/ }), 'the Gullhaven suggestion')).click();
    await shown(page.getByText('Gullhaven', { exact: true }), 'the chosen city');
    // The picker must be gone from the page before going on: the next accessibility check is meant
    // for the screen beneath it, and the later wait for the calendar looks for the same dialog
    // role, which a lingering picker would satisfy.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await expectNoSeriousFindings(page, 'the search by city and date with its city');

    await (await shown(page.getByRole('button', { name: 'Select Date', exact: true }), 'the date field')).click();
    // Shifting the clock by the zone's offset and reading it with the UTC getters gives the date
    // in the browser's zone, whatever zone the test machine is in. At 22:30 UTC morningZone picks
    // +11 hours, so the browser is at 09:30 on the following day and the UTC date would be one day
    // behind.
    const local = new Date(Date.now() + zone.offsetMinutes * 60_000);
    const today = `${local.getUTCDate()} ${months[local.getUTCMonth()]} ${local.getUTCFullYear()}`;
    await shown(page.getByRole('dialog'), 'the calendar');
    await expectNoSeriousFindings(page, 'the calendar');
    // The name is matched exactly, so that day 1 is not also found in day 11 or 21. The day number
    // has no leading zero.
    await (await shown(page.getByRole('button', { name: today, exact: true }), `the day ${today}`)).click();
    await (await shown(page.getByRole('button', { name: 'Done', exact: true }), 'the calendar Done button')).click();

    await (await shown(page.getByRole('button', { name: 'Search', exact: true }), 'the Search button')).click();
    await shown(page.getByText('SEARCH RESULTS', { exact: true }), 'the search results', 15_000);
    // A card shows either a distance or the bare word for a course already reached; both count.
    await shown(page.getByText(/ Km to Course$|^Reached$/), 'a course card of the results');
    await expectNoSeriousFindings(page, 'the search results');
    expect(pages.current()?.pageErrors).toEqual([]);
  });
});
