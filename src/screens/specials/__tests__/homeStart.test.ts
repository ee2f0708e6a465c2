/*
 * Checks the requests for today's specials that are sent ahead, before the home screen is there to
 * ask. `startTodayAhead` finds a position, its city and then the clubs; the home screen takes the
 * result once through `takeTodayAhead` and asks `placeFor` whether it suits its own fix. If it
 * does not, the screen does its own geocoding and search. The started work is shared module state,
 * so `forgetTodayAhead` runs before each test. The last group covers `prepareHomeStart`, which
 * decides whether to start at all.
 */
import { installFakeFetch, type FakeFetch } from '../../../testing/fakeFetch';
import { resetMemoryStore } from '../../../testing/memoryStore';
import { queryClient } from '../../../shell/queryClient';
import { cityOf, FRESH_MS, forgetTodayAhead, metresBetween, prepareHomeStart, startTodayAhead, takeTodayAhead } from '../homeStart';
import { todayQuery } from '../queries';

jest.mock('../../../platform/store', () => require('../../../testing/memoryStore'));

type Fix = { latitude: number; longitude: number; mocked?: boolean };
/**
 * Resolving to undefined stands for a location permission that has not been granted.
 */
const mockEarlyFix = jest.fn<Promise<Fix | undefined>, []>();
jest.mock('../../../platform/grantedPosition', () => ({ positionFixIfGranted: () => mockEarlyFix() }));

const mockGeocode = jest.fn<Promise<string | undefined>, [Fix]>();
jest.mock('../../../platform/geocoder', () => ({ reverseGeocodeArea: (fix: Fix) => mockGeocode(fix) }));

const IRONWELL = { latitude: -26.2041, longitude: 28.0473 };
/** About 50 m and about 500 m north of Ironwell. */
const NEARBY = { latitude: -26.20365, longitude: 28.0473 };
/**
 * A degree of latitude is about 111 km. This point lies 0.0045 degrees from Ironwell, about 500 m,
 * and `NEARBY` lies 0.00045 degrees away, about 50 m, so the two fall on either side of the
 * distance that is accepted.
 */
const ACROSS_TOWN = { latitude: -26.1996, longitude: 28.0473 };

const golfer = (token: string) => ({ user_Data: JSON.stringify({ id: 1, token, province: 'Copperveld' }) });
const clubs = [{ id: 7, course_name: 'Ironwell Links', specials_days: [] }];

let http: FakeFetch;
const searches = () => http.requests.filter((r) => r.url.endsWith('api/club/search'));

beforeEach(() => {
  forgetTodayAhead();
  resetMemoryStore(golfer('tok-1'));
  // `mockReset` also removes implementations left by an earlier test, so the usual answer has to
  // be set again after it.
  mockEarlyFix.mockReset().mockResolvedValue({ ...IRONWELL });
  mockGeocode.mockReset().mockResolvedValue('Copper Basin');
  http = installFakeFetch().on('POST', 'api/club/search', { json: { code: 200, data: clubs } });
});

afterEach(() => http.restore());

/** The home screen's first entry as it uses the answers: the place asked for ahead, else its own fix and city; then today's query there. */
async function firstEntry(fix: Fix, now?: number) {
  // Gives undefined when nothing was started or when the place does not suit. The lines below then
  // fall back to the fix itself and to a geocoding of their own.
  const taken = await takeTodayAhead()?.placeFor(fix, now);
  const city = taken?.city ?? (await cityOf(fix));
  const place = taken ?? { latitude: fix.latitude, longitude: fix.longitude };
  // The query is identified by place and city. Asking with the place taken over, rather than with
  // the new fix, finds the answer already fetched, so no second search is sent.
  const result = city ? await queryClient.ensureQueryData(todayQuery({ ...place, city })) : undefined;
  return { requests: { place: { latitude: place.latitude, longitude: place.longitude } }, city, result };
}

describe("today's requests asked for ahead", () => {
  it("are taken by the home screen's first entry at its own fix: one geocoding and one search in all", async () => {
    const started = Date.now();
    await startTodayAhead(started);
    // Sent while the golfer waits, before the home screen asks.
    await Promise.resolve();
    // One turn of the event loop lets the city arrive and the search that depends on it go out.
    await new Promise((resolve) => setImmediate(resolve));
    expect(searches()).toHaveLength(1);

    const { requests, city, result } = await firstEntry(NEARBY, started + 1500);

    // The fix was 50 m away, yet the earlier place is used unchanged. Replacing it with the new
    // fix would make it a different query.
    expect(requests.place).toEqual(IRONWELL);
    expect(city).toBe('Copper Basin');
    expect(result).toEqual({ clubs, weekday: expect.any(String) });
    expect(mockGeocode).toHaveBeenCalledTimes(1);
    expect(searches()).toHaveLength(1);
    const body = JSON.parse(String(searches()[0].body));
    expect(body).toMatchObject({ city: 'Copper Basin', lat: IRONWELL.latitude, lng: IRONWELL.longitude, today: 'true' });
    expect(searches()[0].headers.Authorization).toBe('Bearer tok-1');
  });

  // Each case spoils one condition and leaves the others good: the distance, the age by a single
  // millisecond past `FRESH_MS`, or the token of the signed-in golfer.
  it.each<[string, () => void | Promise<void>, Fix, number]>([
    ['the fix is across town', () => undefined, ACROSS_TOWN, 1500],
    ['they are older than the time they stay good', () => undefined, IRONWELL, FRESH_MS + 1],
    ['another golfer has signed in meanwhile', () => resetMemoryStore(golfer('tok-2')), IRONWELL, 1500],
  ])('are passed by when %s: the home screen asks for its own fix', async (_what, meanwhile, fix, after) => {
    const started = Date.now();
    await startTodayAhead(started);
    await meanwhile();

    const { requests } = await firstEntry(fix, started + after);

    expect(requests.place).toEqual(fix);
    // One geocoding was made ahead and one for the home screen's own fix.
    expect(mockGeocode).toHaveBeenCalledTimes(2);
    expect(mockGeocode).toHaveBeenLastCalledWith(fix);
  });

  it.each<[string, () => void]>([
    ['no golfer is signed in', () => resetMemoryStore({})],
    ['the location permission is not already granted', () => mockEarlyFix.mockResolvedValue(undefined)],
  ])('send nothing when %s', async (_what, arrange) => {
    arrange();
    await startTodayAhead();
    expect(mockGeocode).not.toHaveBeenCalled();
    expect(searches()).toHaveLength(0);
    // `resolves` fails on anything but a promise, so this also shows that there is something to
    // take even when nothing was sent. It simply offers no place.
    await expect(takeTodayAhead()?.placeFor(IRONWELL)).resolves.toBeUndefined();
  });

  it('never send the search once the home screen has passed them by before the city was known', async () => {
    let answerCity: (city: string) => void = () => undefined;
    // Holds back the first geocoding answer so that the test can deliver it late. The home
    // screen's own geocoding is the second call and gets the usual answer at once.
    mockGeocode.mockImplementationOnce(() => new Promise((resolve) => (answerCity = resolve)));
    await startTodayAhead();

    await firstEntry(ACROSS_TOWN);
    // The city for the abandoned request arrives now, and the extra turn of the event loop gives a
    // late search the chance to show itself.
    answerCity('Copper Basin');
    await new Promise((resolve) => setImmediate(resolve));

    // Only the home screen's own search, for its own fix.
    expect(searches()).toHaveLength(1);
    expect(JSON.parse(String(searches()[0].body))).toMatchObject({ lat: ACROSS_TOWN.latitude });
  });

  // Both steps work once: a second take finds nothing, and a second question to the same object
  // gets no place, even with a fix that suited before.
  it('serve the first entry only', async () => {
    await startTodayAhead();
    const ahead = takeTodayAhead();
    expect(takeTodayAhead()).toBeUndefined();
    await expect(ahead?.placeFor(IRONWELL)).resolves.toBeDefined();
    await expect(ahead?.placeFor(IRONWELL)).resolves.toBeUndefined();
  });

  it('measure distances on the earth', () => {
    expect(metresBetween(IRONWELL, NEARBY)).toBeGreaterThan(45);
    expect(metresBetween(IRONWELL, NEARBY)).toBeLessThan(55);
    expect(metresBetween(IRONWELL, ACROSS_TOWN)).toBeGreaterThan(450);
  });
});

describe('getting the home screen ready while the welcome screen waits', () => {
  // Added to the outer `beforeEach`, which runs first; these tests alone use a fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, string, boolean, Record<string, string>, boolean]>([
    ['a signed-in golfer starting at home', 'draws the tab bar and asks ahead', true, golfer('tok-1'), true],
    ['a golfer who is not signed in', 'does nothing', true, {}, false],
    ['a start at the address of another screen', 'does nothing', false, golfer('tok-1'), false],
  ])('for %s it %s', async (_what, _does, startsAtHome, stored, ready) => {
    resetMemoryStore(stored);
    const drawTabbar = jest.fn();

    // The promise is kept and awaited after the clock has moved on. Awaiting it straight away
    // would hang if the work waits for a timer, because the fake clock does not advance by itself.
    const preparing = prepareHomeStart(startsAtHome, drawTabbar);
    await jest.advanceTimersByTimeAsync(100);
    await preparing;

    expect(drawTabbar).toHaveBeenCalledTimes(ready ? 1 : 0);
    // The position is asked for under the same condition as the drawing: a stored golfer and a
    // start at the home address.
    expect(mockEarlyFix).toHaveBeenCalledTimes(ready ? 1 : 0);
  });
});
