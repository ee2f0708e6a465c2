/*
 * Checks the partner, retailer and fitting requests together with the province list, from the
 * built address to the judged outcome. Most of them go out with no token and no headers, whoever
 * is signed in; the view count is the exception and needs a stored token. Each sending test resets
 * the store and installs the recording `fetch` before it calls, then compares the recorded
 * request.
 */
import {
  contactFields,
  contactUrl,
  countFittingView,
  fittingsUrl,
  listFittings,
  listPartners,
  listRetailers,
  partnersUrl,
  retailersUrl,
  sendContactForm,
} from '../partners';
import { listProvinces } from '../provinces';
import { settings } from '../settings';
import { resetMemoryStore } from '../../testing/memoryStore';
import { installFetch, jsonResponse } from '../../testing/recordingFetch';
import { countHeaders } from '../../testing/wireHeaders';

jest.mock('../../platform/store', () => require('../../testing/memoryStore'));

const admin = (path: string) => settings.adminUrl + path;

describe('admin server addresses', () => {
  // The province is one encoded query value. Left raw, "&" in 'A&B=C#d/e?' would begin another
  // parameter and "#" would cut the rest off as a fragment. An empty province still sends
  // `location=`.
  it.each([
    ['the partners', partnersUrl(), '/admin/API/get_partners.php'],
    ['the contact form', contactUrl(), '/admin/API/contactus.php'],
    ['the retailers of Gauteng', retailersUrl('Gauteng'), '/admin/API/get_prefered_reatailers.php?location=Gauteng'],
    ['the retailers of Western Cape', retailersUrl('Western Cape'), '/admin/API/get_prefered_reatailers.php?location=Western%20Cape'],
    ['the retailers of KwaZulu-Natal', retailersUrl('KwaZulu-Natal'), '/admin/API/get_prefered_reatailers.php?location=KwaZulu-Natal'],
    ['the retailers of a province with marks', retailersUrl('A&B=C#d/e?'), '/admin/API/get_prefered_reatailers.php?location=A%26B%3DC%23d%2Fe%3F'],
    ['the retailers of no province', retailersUrl(''), '/admin/API/get_prefered_reatailers.php?location='],
    ['the fittings of a province', fittingsUrl('Ashford Coast & Vale'), '/admin/API/get_fittings_demos.php?location=Ashford%20Coast%20%26%20Vale'],
  ])('%s', (_name, url, path) => {
    expect(url).toBe(admin(path));
  });
});

describe('requests without headers or token', () => {
  it.each([
    ['the partners', () => listPartners(), admin('/admin/API/get_partners.php')],
    ['the retailers', () => listRetailers('Limpopo'), admin('/admin/API/get_prefered_reatailers.php?location=Limpopo')],
    ['the fittings', () => listFittings('Limpopo'), admin('/admin/API/get_fittings_demos.php?location=Limpopo')],
    ['the province list, by plain HTTP', () => listProvinces(), `${settings.apiHttpUrl}api/province`],
  ] as const)('%s: a plain GET, also when no golfer is stored', async (_name, call, url) => {
    // With no golfer stored, a request that went through the signed-in client would end as
    // `signedOut` and record nothing.
    resetMemoryStore();
    const sent = installFetch(() => jsonResponse({ status: 'success', code: 200, data: [] }));
    await expect(call()).resolves.toEqual({ kind: 'done', value: [] });
    expect(sent).toEqual([{ url, method: 'GET', headers: undefined, body: undefined, hasBody: false }]);
  });

  it('the contact form is a multipart POST of the four fields in order', async () => {
    resetMemoryStore();
    const sent = installFetch(() => jsonResponse({ status: 200 }));
    // The keys stand in the reverse of the sending order, so the check below fails if the form's
    // own order leaks through. The blanks, the leading zeros and the line break must arrive
    // unchanged.
    const form = { message: 'Hi\nthere', email: 'A@B.test ', cell_number: '00271', full_name: ' Ann ' };
    await expect(sendContactForm(form)).resolves.toEqual({ kind: 'done', value: true });
    expect(sent[0]).toMatchObject({ url: contactUrl(), method: 'POST', headers: undefined });
    const fields = [
      ['full_name', ' Ann '],
      ['cell_number', '00271'],
      ['email', 'A@B.test '],
      ['message', 'Hi\nthere'],
    ];
    // `entries()` yields multipart fields in the order they were appended, so this compares order
    // as well as values.
    expect(Array.from((sent[0].body as FormData).entries())).toEqual(fields);
    expect(contactFields(form)).toEqual(fields);
  });
});

describe('the "Call & Book" count', () => {
  it('goes out with the bearer token and the id as received', async () => {
    // The record has a token but no id, which is enough here: the count sends only the fitting's
    // id, as the number 7 and not as text.
    resetMemoryStore({ user_Data: '{"token":"tok-1"}' });
    const sent = installFetch();
    await expect(countFittingView(7)).resolves.toEqual({ kind: 'done', value: true });
    expect(sent).toEqual([{ url: `${settings.apiUrl}api/fittings_demo`, method: 'PATCH', headers: countHeaders('Bearer tok-1'), body: '{"id":7}', hasBody: true }]);
  });

  it('sends nothing without a token', async () => {
    resetMemoryStore({ user_Data: '{"id":1}' });
    const sent = installFetch();
    await expect(countFittingView(7)).resolves.toEqual({ kind: 'signedOut' });
    expect(sent).toHaveLength(0);
  });
});
