// The Partners tab in the browser against the reference server: the hub's
// partner tiles, a partner's page with its bar, and the preferred retailers
// and the fittings of the golfer's province inside it.
import { expectNoSeriousFindings } from './axe';
import { browserPerFile, shown } from './browser';
import { api, demoRecord, signedInAs } from './sample';

const pages = browserPerFile('partners');

type Partner = { name?: string; website_address?: string };

describe('partners', () => {
  it("opens a brand partner's page and shows its retailers and fittings of the golfer's province", async () => {
    const record = await demoRecord();
    const partners = await api<{ status: string; data: Partner[] }>('/admin/API/get_partners.php');
    // Picks the partner by its website address, so the tile's label below comes from the server's
    // own answer and isn't written into the test.
    const brand = partners.data.find((p) => (p.website_address ?? '').includes('footjoy'));
    expect(brand?.name).toBeDefined();
    // The province is fixed here and not read from `record`, so the demo golfer's province has to
    // agree with it for this retailer to appear on the page.
    const retailers = await api<{ data: { name_of_business?: string }[] }>(
      '/admin/API/get_prefered_reatailers.php?location=Copperveld',
    );
    const firstRetailer = retailers.data[0]?.name_of_business ?? '';

    const { page } = await pages.open('/', {
      beforeLoad: signedInAs(record),
    });
    await shown(page.getByText("TODAY'S TOP SPECIALS NEAR YOU", { exact: true }), 'the home screen');
    // Accepts the entry under either role, tab or button.
    await (await shown(page.getByRole('tab', { name: 'Partners', exact: true }).or(page.getByRole('button', { name: 'Partners', exact: true })), 'the Partners tab')).click();

    // The tile is kept in a variable so the hub is checked before the click leaves it.
    const tile = await shown(page.getByRole('button', { name: brand?.name ?? '', exact: true }), `the tile of ${brand?.name}`);
    await expectNoSeriousFindings(page, 'the partners hub');
    await tile.click();
    await shown(page.getByRole('button', { name: 'Preferred Retailers', exact: true }), 'the partner bar');
    await expectNoSeriousFindings(page, "a partner's page");

    await (await shown(page.getByRole('button', { name: 'Preferred Retailers', exact: true }), 'the retailers button')).click();
    await shown(page.getByText(firstRetailer, { exact: true }), `the retailer ${firstRetailer}`);
    await expectNoSeriousFindings(page, 'the preferred retailers');

    await (await shown(page.getByRole('button', { name: 'Fittings and Demos', exact: true }), 'the fittings button')).click();
    // Several cards can carry this button, and Playwright's strict mode rejects a locator with
    // more than one match, hence `first()`. This proves that a fitting is listed, not which one.
    await shown(page.getByRole('button', { name: 'Call & Book', exact: true }).first(), 'a fitting card');
    await expectNoSeriousFindings(page, 'the fittings and demos');
    // Read last, so errors from each screen visited count; with no current page the value is
    // undefined and the comparison fails.
    expect(pages.current()?.pageErrors).toEqual([]);
  });
});
