/**
 * The favourites offline: the list kept for the golfer (here of another fix)
 * shows at once under "Saved …", with the specials still ahead only; online
 * with an answer of its own, there is no "Saved" line.
 */
import { act, screen } from '@testing-library/react-native';
import type { ClubRecord } from '../../../api/types';
import { isOffline } from '../../../shell/connection';
import { queryClient } from '../../../shell/queryClient';
import { installFakeFetch, type FakeFetch } from '../../../testing/fakeFetch';
import { resetMemoryStore } from '../../../testing/memoryStore';
import { renderScene } from '../../../testing/renderScene';
import { FavouritesScreen } from '../FavouritesScreen';
import { favouritesKey } from '../queries';

jest.mock('../../../platform/store', () => require('../../../testing/memoryStore'));
jest.mock('../../../platform/statusBar', () => ({ setDarkStatusBar: jest.fn(), setLightStatusBar: jest.fn() }));

/**
 * The listener the mocked connectivity module received last. Its `mock` prefix is needed: Jest
 * hoists the factory below above this line and rejects outside variables without it.
 */
let mockReport: ((isConnected: boolean | null) => void) | undefined;
jest.mock('../../../platform/connectivity', () => ({
  subscribeConnectivity: (listener: (isConnected: boolean | null) => void) => {
    mockReport = listener;
    return () => undefined;
  },
}));
/** What the platform reports next; the app reads it from its first reader on. */
function connected(isConnected: boolean) {
  // Without this first read `mockReport` may still be undefined, and the optional call below would
  // then drop the report silently.
  isOffline();
  mockReport?.(isConnected);
}

type Fix = { latitude: number; longitude: number };
/**
 * The two fixes differ by 0.01 in each coordinate, so `favouritesKey` gives them separate cache
 * entries: the list saved under this one is no direct hit for the screen's own query.
 */
const SAVED_AT: Fix = { latitude: -26.2, longitude: 28.05 };
const NOW_AT: Fix = { latitude: -26.21, longitude: 28.06 };
jest.mock('../../../components/location', () => ({
  runLocationSequence: async (host: { onFix: (fix: Fix) => void }) => {
    host.onFix(NOW_AT);
    return 'located';
  },
}));

/** A calendar date `days` from today, as the server writes a special's date. */
const dayFrom = (days: number) => {
  // Reads the local calendar fields, since `toISOString` would give the UTC day, which can differ.
  // `setDate` rolls over month ends: one day after 31 January is 1 February.
  const at = new Date();
  at.setDate(at.getDate() + days);
  return `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')}`;
};
/**
 * One special lies a day back and one a day ahead, with the same end time, so the date alone
 * separates them.
 */
const lakeside: ClubRecord = {
  id: 7,
  course_name: 'Lakeside Links',
  distance: 0,
  favorites: [{ id: 31 }],
  specials_days: [
    { day_name: 'monday', date: dayFrom(-1), end_time: '08:00:00', rate_per_day: 'R250' },
    { day_name: 'friday', date: dayFrom(1), end_time: '08:00:00', rate_per_day: 'R300' },
  ],
};

let http: FakeFetch;
beforeEach(() => {
  resetMemoryStore({ user_Data: JSON.stringify({ id: 1, token: 'tok-1' }) });
  http = installFakeFetch();
  // The entry is built first because `setQueryData` alone would create it without `meta`; `keep:
  // true` matches what `favouritesQuery` sets.
  queryClient.getQueryCache().build(queryClient, { queryKey: favouritesKey(SAVED_AT), meta: { keep: true } });
  // Dated one minute back (60,000 ms), so the list counts as an earlier answer and not as one from
  // this moment.
  queryClient.setQueryData(favouritesKey(SAVED_AT), [lakeside], { updatedAt: Date.now() - 60_000 });
});
afterEach(() => http.restore());

async function open() {
  renderScene('Favourite', FavouritesScreen, { params: { refreshScreen: '2026-12-22T09:00:00.000Z' } });
  // Ten turns of the event loop inside `act` let the fix, the request it sets and the resulting
  // renders finish before anything is asserted.
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

it('offline, shows the list saved at another fix under its time, without the past specials', async () => {
  connected(false);
  await open();
  expect(screen.getByText('Lakeside Links')).toBeTruthy();
  // A text query with a string matches the whole text, so this finds the price only when it stands
  // alone.
  expect(screen.getByText('R300')).toBeTruthy();
  expect(screen.queryByText('R250 / R300')).toBeNull();
  expect(screen.getByTestId('saved-at').props.children).toMatch(/^Saved /);
});

it('online, with an answer of its own, shows it without a "Saved" line', async () => {
  connected(true);
  // The answer wraps the club in `club_user` and renames it, so the assertion below can tell it
  // from the saved "Lakeside Links".
  http.on('GET', /api\/favorites\?lat=/, { json: { code: 200, data: [{ id: 90, club_id: 7, club_user: { ...lakeside, course_name: 'Lakeside Now' } }] } });
  await open();
  expect(screen.getByText('Lakeside Now')).toBeTruthy();
  expect(screen.queryByTestId('saved-at')).toBeNull();
});
