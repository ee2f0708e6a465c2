import { act, fireEvent, screen } from '@testing-library/react-native';
import { HomeScreen } from '../HomeScreen';
import { renderSceneWithTargets, scenePath, sceneParams, setSceneParams, visits } from '../../../testing/renderSceneWithTargets';
import { installFakeFetch, type FakeFetch } from '../../../testing/fakeFetch';
import { resetMemoryStore } from '../../../testing/memoryStore';
import { navigationRef } from '../../../shell/navigationRef';

jest.mock('../../../platform/store', () => require('../../../testing/memoryStore'));
jest.mock('../../../platform/statusBar', () => ({ setDarkStatusBar: jest.fn(), setLightStatusBar: jest.fn() }));
jest.mock('../../../shell/backRules', () => ({ installBackRule: jest.fn() }));

const mockToast = jest.fn();
jest.mock('../../../components/toast', () => ({
  ...jest.requireActual('../../../components/toast'),
  showToast: (...args: unknown[]) => mockToast(...args),
}));

type Host = { onFix: (fix: { latitude: number; longitude: number }) => void; setLocated?: (v: boolean) => void; beforeLocation?: () => unknown };
let mockFixGiven = true;
const mockLocate = jest.fn(async (host: Host) => {
  await host.beforeLocation?.();
  if (!mockFixGiven) return 'refused';
  host.setLocated?.(true);
  host.onFix({ latitude: -26.2, longitude: 28.05 });
  return 'located';
});
jest.mock('../../../components/location', () => ({ runLocationSequence: (host: Host) => mockLocate(host) }));

let mockArea: string | undefined = 'Copper Basin';
jest.mock('../../../platform/geocoder', () => ({ reverseGeocodeArea: async () => mockArea }));

let mockOpened: (() => void) | undefined;
const mockRequestPermission = jest.fn(async () => 'granted');
jest.mock('../../../platform/push', () => ({
  getPermission: async () => 'undetermined',
  requestPermission: () => mockRequestPermission(),
  subscribeToMessages: (onOpened: () => void) => {
    mockOpened = onOpened;
  },
}));

const tuesdayMorning = new Date('2026-12-22T09:00:00');

const clubs = [
  {
    id: 7,
    course_name: 'Ironwell Links',
    distance: 0,
    club_images: [{ image: 'course-1.png' }],
    specials_days: [
      { day_name: 'tuesday', rate_per_day: 'R250 per player' },
      { day_name: 'wednesday', rate_per_day: 'R199 midweek' },
      { day_name: 'tuesday', rate_per_day: 'R300 with cart' },
    ],
    ratings: [{}, {}],
    lat: '-26.2',
    long_val: '28.05',
  },
  { id: 8, course_name: 'Redstone Park', distance: 12.4, club_images: [], specials_days: [{ day_name: 'friday', rate_per_day: 'R80' }] },
];

let http: FakeFetch;

async function settle() {
  await act(async () => {
    await Promise.resolve();
    jest.advanceTimersByTime(1);
  });
  await act(async () => undefined);
}

async function renderHome(refreshScreen: string | undefined = '2026-12-22T09:00:00.000Z') {
  renderSceneWithTargets('SearchButtons', HomeScreen, { params: refreshScreen ? { refreshScreen } : undefined });
  await settle();
  await settle();
}

function refresh(value: string) {
  act(() => setSceneParams({ refreshScreen: value }));
}

beforeEach(() => {
  jest.useFakeTimers({ now: tuesdayMorning });
  mockToast.mockClear();
  mockLocate.mockClear();
  mockFixGiven = true;
  mockArea = 'Copper Basin';
  resetMemoryStore({ user_Data: JSON.stringify({ id: 1, token: 'tok-1', province: 'Ashford Coast', affiliated: true }) });
  http = installFakeFetch()
    .on('GET', 'api/advertisements?region=Ashford%20Coast', { json: { code: 200, data: [] } })
    .on('POST', 'api/club/search', { json: { code: 200, data: clubs } });
});

afterEach(() => {
  http.restore();
  jest.useRealTimers();
});

describe('home screen', () => {
  it("shows one card per entry of today's weekday, in order, and sends today's search", async () => {
    await renderHome();
    expect(screen.getByText('R250 per player')).toBeTruthy();
    expect(screen.getByText('R300 with cart')).toBeTruthy();
    expect(screen.queryByText('R199 midweek')).toBeNull();
    expect(screen.queryByText('Redstone Park')).toBeNull();
    expect(screen.getAllByText('Reached')).toHaveLength(2);

    const search = http.requests.find((r) => r.url.endsWith('api/club/search'));
    expect(search?.headers.Authorization).toBe('Bearer tok-1');
    const body = JSON.parse(String(search?.body));
    expect(Object.keys(body)).toEqual(['city', 'lat', 'lng', 'today', 'utcOffset']);
    expect(body).toMatchObject({ city: 'Copper Basin', lat: -26.2, lng: 28.05, today: 'true' });
    expect(body.utcOffset).toBe(-tuesdayMorning.getTimezoneOffset() || 0);
  });

  it('opens the course with its detail parameters from the card', async () => {
    await renderHome();
    fireEvent.press(screen.getAllByLabelText('Ironwell Links')[0]);
    expect(scenePath()).toEqual(['Tabbar', 'Search', 'CurrentSpecials']);
    expect(sceneParams()).toEqual(
      expect.objectContaining({ course_id: 7, coursename: 'Ironwell Links', ReviewsLength: 2, latt: '-26.2', longtt: '28.05' }),
    );
  });

  it('shows the late-hours text when no club has a special today', async () => {
    http.on('POST', 'api/club/search', { json: { code: 200, data: [clubs[1]] } });
    await renderHome();
    expect(screen.getByText('Come on bud, who plays golf at this time\ncheck in tomorrow for more daily specials')).toBeTruthy();
  });

  it('leads the tiles to their scenes once located, and the partners tile to the Partners tab', async () => {
    await renderHome();
    fireEvent.press(screen.getByLabelText('View All'));
    expect(scenePath()).toEqual(['Tabbar', 'Search', 'Specials']);
    expect(sceneParams()).toEqual(expect.objectContaining({ latitude: -26.2, longitude: 28.05, city: 'Copper Basin' }));
    act(() => navigationRef.goBack());
    fireEvent.press(screen.getByLabelText('7 Day Specials'));
    expect(scenePath()).toEqual(['Tabbar', 'Search', 'WeeklySpecials']);
    expect(sceneParams()).toEqual({ latitude: -26.2, longitude: 28.05, city: 'Copper Basin' });
    act(() => navigationRef.goBack());
    fireEvent.press(screen.getByLabelText('Fairwick Partners'));
    // The Partners tab, on its first scene, opened without parameters.
    expect(scenePath()).toEqual(['Tabbar', 'Partners', 'Partner']);
    expect(sceneParams()).toBeUndefined();
  });

  it('without a fix keeps both loading indicators, asks for the location again on a tile and still opens Partners', async () => {
    mockFixGiven = false;
    await renderHome();
    expect(screen.getByLabelText('Loading specials')).toBeTruthy();
    expect(http.requests.some((r) => r.url.endsWith('api/club/search'))).toBe(false);
    const runs = mockLocate.mock.calls.length;
    fireEvent.press(screen.getByLabelText('Course Search'));
    fireEvent.press(screen.getByLabelText('View All'));
    expect(mockLocate.mock.calls.length).toBe(runs + 2);
    expect(scenePath()).toEqual(['Tabbar', 'Search', 'SearchButtons']);
    expect(visits()).toEqual([]);
    fireEvent.press(screen.getByLabelText('Fairwick Partners'));
    expect(scenePath()).toEqual(['Tabbar', 'Partners', 'Partner']);
    expect(sceneParams()).toBeUndefined();
  });

  it.each([
    ['the geocoder finds no area', () => (mockArea = undefined), false],
    ['the search fails', () => http.on('POST', 'api/club/search', new TypeError('offline')), true],
    [
      'the search answers with an error',
      () => http.on('POST', 'api/club/search', { status: 401, json: { code: 401, data: 'Unauthorised', error: { message: 'Unauthorised' } } }),
      true,
    ],
  ])('when %s it shows "Please try Again" for 500 ms and keeps loading', async (_what, arrange, searched) => {
    arrange();
    await renderHome();
    expect(mockToast).toHaveBeenCalledWith('Please try Again', { time: 500 });
    expect(screen.getByLabelText('Loading specials')).toBeTruthy();
    expect(http.requests.some((r) => r.url.endsWith('api/club/search'))).toBe(searched);
  });

  it('stops loading when the advertisements fail, showing the row as it stands', async () => {
    mockFixGiven = false;
    http.on('GET', /api\/advertisements/, new TypeError('offline'));
    await renderHome();
    expect(screen.queryByLabelText('Loading specials')).toBeNull();
    expect(screen.getByText(/Come on bud/)).toBeTruthy();
  });

  it('reloads on a new refreshScreen without the loading indicator, keeping the old row, and draws the new day after midnight', async () => {
    await renderHome();
    const searches = () => http.requests.filter((r) => r.url.endsWith('api/club/search')).length;
    expect(searches()).toBe(1);
    const held = http.hold('POST', 'api/club/search');
    jest.setSystemTime(new Date('2026-12-23T00:05:00'));
    refresh('2026-12-23T00:05:00.000Z');
    await settle();
    expect(searches()).toBe(2);
    expect(screen.queryByLabelText('Loading specials')).toBeNull();
    // The same list drawn on Wednesday shows Wednesday's entry only.
    expect(screen.getByText('R199 midweek')).toBeTruthy();
    expect(screen.queryByText('R250 per player')).toBeNull();
    held.release({ json: { code: 200, data: clubs } });
    await settle();
  });

  it("keeps the late-hours text for an empty list: a list drawn after midnight without the new day's entries shows no card", async () => {
    http.on('POST', 'api/club/search', { json: { code: 200, data: [{ ...clubs[0], specials_days: [clubs[0].specials_days[0]] }] } });
    await renderHome();
    expect(screen.getByText('R250 per player')).toBeTruthy();
    act(() => jest.setSystemTime(new Date('2026-12-23T00:05:00')));
    http.hold('POST', 'api/club/search');
    refresh('2026-12-23T00:05:00.000Z');
    await settle();
    expect(screen.queryByText('R250 per player')).toBeNull();
    expect(screen.queryByText(/Come on bud/)).toBeNull();
    expect(screen.queryByLabelText('Loading specials')).toBeNull();
  });

  it('asks for the push permission, and an opened notification leads to the Notifications tab', async () => {
    await renderHome();
    expect(mockRequestPermission).toHaveBeenCalled();
    act(() => mockOpened?.());
    expect(scenePath()).toEqual(['Tabbar', 'Notifications', 'NotificationList']);
    expect(sceneParams()).toBeUndefined();
  });

  it('loads once on creation without an entry value', async () => {
    await renderHome(undefined);
    expect(http.requests.filter((r) => r.url.endsWith('api/club/search'))).toHaveLength(1);
  });
});
