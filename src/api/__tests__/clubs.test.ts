/*
 * Pins the exact text of the club requests: JSON search bodies, the query of the seven-day
 * request, and club and picture addresses. The builders are tested first as plain functions, with
 * dates whose UTC offset is forced so that the zone of the machine doesn't matter. The last group
 * sends the same bodies and paths through the request functions and compares what fetch recorded.
 * Those cases need a stored token, since without one the result is signedOut and nothing is sent.
 */
import {
  citySearchBody,
  clubPath,
  clubPictureUrl,
  clubUserPictureUrl,
  getClub,
  nearSearchBody,
  provinceSearchBody,
  searchCity,
  searchNear,
  searchProvince,
  searchToday,
  todaySearchBody,
  utcOffsetMinutes,
  weeklyPath,
  weeklyQuery,
  weeklySpecials,
} from '../clubs';
import { settings } from '../settings';
import { resetMemoryStore } from '../../testing/memoryStore';
import { installFetch } from '../../testing/recordingFetch';
import { jsonHeaders } from '../../testing/wireHeaders';

jest.mock('../../platform/store', () => require('../../testing/memoryStore'));

/**
 * The city holds a space, an ampersand and a slash, three characters that would change the query
 * or path if sent raw. The offset is in minutes east of UTC, so -210 lies west.
 */
const weekly = { latitude: -26.2, longitude: 28.05, city: 'Port Alfred & Bay/West', utcOffset: -210 };
const position = { latitude: -26.2, longitude: 28.05 };

/** A date whose UTC offset reads as `minutesEast`, whatever zone the tests run in. */
function atOffset(minutesEast: number): Date {
  const date = new Date(2026, 11, 25, 12, 0);
  // JavaScript counts this offset the other way round, positive to the west, hence the minus:
  // atOffset(120) reports -120. Only this one object is changed, so other dates keep the real
  // zone.
  date.getTimezoneOffset = () => -minutesEast;
  return date;
}

describe("today's specials body", () => {
  // The third column is the value JavaScript reports and the body carries its negation: -330
  // becomes 330, and 210 becomes -210. A missing city drops the key, while an empty one stays as
  // "".
  it.each([
    ['a city', { ...position, city: 'Copper Basin' }, -330, '{"city":"Copper Basin","lat":-26.2,"lng":28.05,"today":"true","utcOffset":330}'],
    ['a city', { ...position, city: 'Copper Basin' }, 210, '{"city":"Copper Basin","lat":-26.2,"lng":28.05,"today":"true","utcOffset":-210}'],
    ['a city', { ...position, city: 'Copper Basin' }, -120, '{"city":"Copper Basin","lat":-26.2,"lng":28.05,"today":"true","utcOffset":120}'],
    ['a city', { ...position, city: 'Copper Basin' }, 300, '{"city":"Copper Basin","lat":-26.2,"lng":28.05,"today":"true","utcOffset":-300}'],
    ['no city: left out', position, -120, '{"lat":-26.2,"lng":28.05,"today":"true","utcOffset":120}'],
    ['the empty city: sent as such', { ...position, city: '' }, 0, '{"city":"","lat":-26.2,"lng":28.05,"today":"true","utcOffset":0}'],
  ])('with %s (JS offset %i), sends city first, then lat, lng as numbers, today and the offset of the phone', (_name, at, jsOffset, expected) => {
    const now = new Date('2026-12-22T10:00:00Z');
    // Only the offset is replaced; the calendar date doesn't appear in the body.
    jest.spyOn(now, 'getTimezoneOffset').mockReturnValue(jsOffset);
    // Comparing text instead of objects also checks the key order and that lat and lng are numbers
    // without quotes.
    expect(JSON.stringify(todaySearchBody(at, now))).toBe(expected);
  });
});

describe('the other club search bodies', () => {
  const club = { id: 4, course_name: 'Oak' };
  // The four searches differ in shape: the one by city and date quotes its coordinates, the others
  // send numbers. The data field holds an empty string or the full club objects, not just their
  // ids.
  it.each([
    ['by city and date: the position as decimal text', citySearchBody({ city: 'Copperveld', latitude: -26.2041, longitude: 28.0473 }, '2026-03-05'), '{"city":"Copperveld","lat":"-26.2041","lng":"28.0473","date":"2026-03-05"}'],
    ['near a position, the empty text at first', nearSearchBody(position, ''), '{"lat":-26.2,"lng":28.05,"data":""}'],
    ['near a position, with the list on screen', nearSearchBody(position, [club]), '{"lat":-26.2,"lng":28.05,"data":[{"id":4,"course_name":"Oak"}]}'],
    ['of a province', provinceSearchBody(position, 'Ashford Coast'), '{"lat":-26.2,"lng":28.05,"province":"Ashford Coast"}'],
  ])('%s', (_name, body, expected) => {
    expect(JSON.stringify(body)).toBe(expected);
  });
});

describe('the seven-day request', () => {
  it('asks for lat, lng, week, city and utcOffset in this order, the city percent-encoded', () => {
    expect(weeklyPath(weeklyQuery({ latitude: -26.2, longitude: 28.05 }, 'Port Alfred & Bay/West', atOffset(120)))).toBe(
      'api/club?lat=-26.2&lng=28.05&week=true&city=Port%20Alfred%20%26%20Bay%2FWest&utcOffset=120',
    );
  });

  // West of UTC the minus sign must survive into the query. For 0 the stub returns -0, which
  // JavaScript also writes as 0.
  it.each([
    [330, '330'],
    [-210, '-210'],
    [-300, '-300'],
    [0, '0'],
  ])('sends the UTC offset %i as %s', (minutes, text) => {
    // The pattern requires city= even when the city is empty, and its closing $ rejects anything
    // after the offset.
    expect(weeklyPath(weeklyQuery({ latitude: 1, longitude: 2 }, '', atOffset(minutes)))).toMatch(new RegExp(`&city=&utcOffset=${text}$`));
  });

  it('writes the coordinates as the shortest decimal text of the numbers', () => {
    // The & after each number ends the match, so rounding or extra digits in either coordinate
    // would fail.
    expect(weeklyPath(weeklyQuery({ latitude: -33.9248685, longitude: 18.4240553 }, 'x', atOffset(0)))).toMatch(
      /^api\/club\?lat=-33\.9248685&lng=18\.4240553&/,
    );
  });
});

describe('club paths and picture addresses', () => {
  // Encoding turns each slash into %2F, so '7/../x' remains a single path segment although its
  // dots stay as they are. In file names ? and # become %3F and %23; raw, they would start a query
  // or a fragment. Course photos and profile pictures live under different folders, so the two
  // builders aren't interchangeable.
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
  // All four searches post to the same path, so only the body tells them apart. The expected
  // offset of the first row is computed while the table is built, and the call computes its own
  // later; they match as long as the zone offset of the machine doesn't change in between. The
  // seven-day row carries its own offset and doesn't depend on the zone.
  const requests = [
    ['the search of today', () => searchToday({ ...position, city: 'Copper Basin' }), 'POST', 'api/club/search', `{"city":"Copper Basin","lat":-26.2,"lng":28.05,"today":"true","utcOffset":${utcOffsetMinutes()}}`],
    ['the search by city and date', () => searchCity({ city: 'Copperveld', latitude: -26.2041, longitude: 28.0473 }, '2026-03-05'), 'POST', 'api/club/search', '{"city":"Copperveld","lat":"-26.2041","lng":"28.0473","date":"2026-03-05"}'],
    ['the search near a position', () => searchNear(position, ''), 'POST', 'api/club/search', '{"lat":-26.2,"lng":28.05,"data":""}'],
    ['the search of a province', () => searchProvince(position, 'Ashford Coast'), 'POST', 'api/club/search', '{"lat":-26.2,"lng":28.05,"province":"Ashford Coast"}'],
    ['the seven days', () => weeklySpecials(weekly), 'GET', weeklyPath(weekly), undefined],
    ['one club', () => getClub('7'), 'GET', 'api/club/7', undefined],
  ] as const;

  it.each(requests)('%s goes out with the bearer token', async (_name, call, method, path, body) => {
    // A token alone is enough; the record needs no id for the request to go out.
    resetMemoryStore({ user_Data: '{"token":"tok-1"}' });
    const sent = installFetch();
    // The request is recorded during the call, so it must be awaited before sent is read.
    await call();
    expect(sent).toEqual([{ url: settings.apiUrl + path, method, headers: jsonHeaders('Bearer tok-1'), body, hasBody: body !== undefined }]);
  });

  it.each(requests)('%s sends nothing without a token', async (_name, call) => {
    resetMemoryStore({ user_Data: '{"id":1}' });
    const sent = installFetch();
    await expect(call()).resolves.toEqual({ kind: 'signedOut' });
    // The signedOut result alone wouldn't prove that fetch stayed unused, so the recorded list is
    // checked too.
    expect(sent).toHaveLength(0);
  });
});
