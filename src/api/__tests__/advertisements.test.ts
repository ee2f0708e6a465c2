/*
 * Checks the banner addresses, and the requests that list banners and count a view. The address
 * builders are called directly; the requests run on a seeded in-memory store and a recording
 * fetch. The region comes from the stored record's province and the bearer token from the same
 * record, so the store is filled before each call.
 */
import { advertisementsPath, bannerPictureUrl, countAdvertisementView, listAdvertisements } from '../advertisements';
import { settings } from '../settings';
import { resetMemoryStore } from '../../testing/memoryStore';
import { installFetch } from '../../testing/recordingFetch';
import { countHeaders, jsonHeaders } from '../../testing/wireHeaders';

jest.mock('../../platform/store', () => require('../../testing/memoryStore'));

describe('advertisement addresses', () => {
  // A province that is not text, such as undefined or 12, leaves the region empty instead of
  // sending the word "undefined" or "12".
  it.each([
    ['Gauteng', 'api/advertisements?region=Gauteng'],
    ['Western Cape', 'api/advertisements?region=Western%20Cape'],
    ['A&B=1#x/y?', 'api/advertisements?region=A%26B%3D1%23x%2Fy%3F'],
    [undefined, 'api/advertisements?region='],
    [12, 'api/advertisements?region='],
  ])('asks for the region %p as %s', (province, path) => {
    expect(advertisementsPath(province)).toBe(path);
  });

  // The slash in "../x?y" becomes %2F, so the file name stays below the advertisements folder.
  it.each([
    ['banner 1.png', `${settings.adminUrl}/admin/public/images/advertisements/banner%201.png`],
    ['../x?y', `${settings.adminUrl}/admin/public/images/advertisements/..%2Fx%3Fy`],
  ])('the banner picture %p is at %s', (fileName, url) => {
    expect(bannerPictureUrl(fileName)).toBe(url);
  });
});

describe('advertisement requests', () => {
  const requests = [
    ["the banners of the stored record's province", () => listAdvertisements(), 'GET', 'api/advertisements?region=Ashford%20Coast', jsonHeaders('Bearer tok-1'), undefined],
    ['a view count with the id as received', () => countAdvertisementView('17'), 'PATCH', 'api/advertisements', countHeaders('Bearer tok-1'), '{"id":"17"}'],
  ] as const;

  it.each(requests)('%s', async (_name, call, method, path, headers, body) => {
    resetMemoryStore({ user_Data: '{"token":"tok-1","province":"Ashford Coast"}' });
    const sent = installFetch();
    await call();
    expect(sent).toEqual([{ url: settings.apiUrl + path, method, headers, body, hasBody: body !== undefined }]);
  });

  it.each(requests)('%s: nothing without a token', async (_name, call) => {
    // The province alone is stored: the missing token is what stops both requests.
    resetMemoryStore({ user_Data: '{"province":"Ashford Coast"}' });
    const sent = installFetch();
    await expect(call()).resolves.toEqual({ kind: 'signedOut' });
    expect(sent).toHaveLength(0);
  });
});
