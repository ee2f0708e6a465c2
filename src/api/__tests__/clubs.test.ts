import { clubPath, clubPictureUrl, clubUserPictureUrl, getClub, searchClubs, weeklyPath, weeklySpecials } from '../clubs';
import { settings } from '../settings';
import { resetMemoryStore } from '../../testing/memoryStore';
import { installFetch } from '../../testing/recordingFetch';
import { jsonHeaders } from '../../testing/wireHeaders';

jest.mock('../../platform/store', () => require('../../testing/memoryStore'));

const weekly = { latitude: -26.2, longitude: 28.05, city: 'Port Alfred & Bay/West', utcOffset: -210 };

describe('club paths and picture addresses', () => {
  it.each([
    ['a club', clubPath('7'), 'api/club/7'],
    ['a club id that would leave its path', clubPath('7/../x'), 'api/club/7%2F..%2Fx'],
    ['the seven days', weeklyPath(weekly), 'api/club?lat=-26.2&lng=28.05&week=true&city=Port%20Alfred%20%26%20Bay%2FWest&utcOffset=-210'],
    ['the seven days without a city', weeklyPath({ ...weekly, city: '', utcOffset: 0 }), 'api/club?lat=-26.2&lng=28.05&week=true&city=&utcOffset=0'],
    ['a course photo', clubPictureUrl('green 1.jpg'), `${settings.adminUrl}/admin/public/images/club/green%201.jpg`],
    ['a course photo that would leave its folder', clubPictureUrl('../../secret?x=1#y'), `${settings.adminUrl}/admin/public/images/club/..%2F..%2Fsecret%3Fx%3D1%23y`],
    ['a profile picture', clubUserPictureUrl('course 1.png'), `${settings.adminUrl}/club/public/images/club_user/course%201.png`],
    ['a profile picture that would leave its folder', clubUserPictureUrl('../../etc/passwd'), `${settings.adminUrl}/club/public/images/club_user/..%2F..%2Fetc%2Fpasswd`],
  ])('%s: %s', (_name, built, expected) => {
    expect(built).toBe(expected);
  });
});

describe('club requests', () => {
  const requests = [
    ['the search', () => searchClubs({ city: 'Copper Basin', lat: -26.2, lng: 28.05, today: 'true', utcOffset: 120 }), 'POST', 'api/club/search', '{"city":"Copper Basin","lat":-26.2,"lng":28.05,"today":"true","utcOffset":120}'],
    ['the seven days', () => weeklySpecials(weekly), 'GET', weeklyPath(weekly), undefined],
    ['one club', () => getClub('7'), 'GET', 'api/club/7', undefined],
  ] as const;

  it.each(requests)('%s goes out with the bearer token', async (_name, call, method, path, body) => {
    resetMemoryStore({ user_Data: '{"token":"tok-1"}' });
    const sent = installFetch();
    await expect(call()).resolves.toEqual({ kind: 'answer', answer: { code: 200 } });
    expect(sent).toEqual([{ url: settings.apiUrl + path, method, headers: jsonHeaders('Bearer tok-1'), body, hasBody: body !== undefined }]);
  });

  it.each(requests)('%s sends nothing without a token', async (_name, call) => {
    resetMemoryStore({ user_Data: '{"id":1}' });
    const sent = installFetch();
    await expect(call()).resolves.toEqual({ kind: 'signedOut' });
    expect(sent).toHaveLength(0);
  });
});
