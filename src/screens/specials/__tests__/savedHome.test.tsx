/**
 * The home screen offline: no city can be had for the fix and no request is
 * answered, yet today's answer kept for the golfer shows at once under
 * "Saved …", without the specials whose last tee time has passed.
 */
import { act, screen } from '@testing-library/react-native';
import { isOffline } from '../../../shell/connection';
import { queryClient } from '../../../shell/queryClient';
import { installFakeFetch, type FakeFetch } from '../../../testing/fakeFetch';
import { resetMemoryStore } from '../../../testing/memoryStore';
import { renderSceneWithTargets } from '../../../testing/renderSceneWithTargets';
import { HomeScreen } from '../HomeScreen';
import { forgetTodayAhead } from '../homeStart';
import { todayKey } from '../queries';

// babel-jest lifts jest.mock calls above the imports, so the factory loads its module with
// require; an imported name would not be ready yet.
jest.mock('../../../platform/store', () => require('../../../testing/memoryStore'));
jest.mock('../../../platform/statusBar', () => ({ setDarkStatusBar: jest.fn(), setLightStatusBar: jest.fn() }));
jest.mock('../../../shell/backRules', () => ({ installBackRule: jest.fn() }));
// Resolving to undefined stands for a position without a city. The last assertion of the test
// checks that this raises no message while saved cards can be shown.
jest.mock('../../../platform/geocoder', () => ({ reverseGeocodeArea: async () => undefined }));
jest.mock('../../../platform/grantedPosition', () => ({ positionFixIfGranted: async () => undefined }));
jest.mock('../../../platform/push', () => ({
  getPermission: async () => 'granted',
  requestPermission: async () => 'granted',
  subscribeToMessages: () => undefined,
}));
// The rest of the location module stays real; the sequence alone is replaced, so a fix arrives
// without a device.
jest.mock('../../../components/location', () => ({
  ...jest.requireActual('../../../components/location'),
  runLocationSequence: async (host: { onFix: (fix: { latitude: number; longitude: number }) => void; setLocated?: (v: boolean) => void }) => {
    host.setLocated?.(true);
    // These coordinates differ slightly from the -26.2, 28.05 in the saved key, so the test passes
    // only if the saved answer is found without an exact match.
    host.onFix({ latitude: -26.21, longitude: 28.06 });
    return 'located';
  },
}));

/**
 * Jest lets a lifted factory use an outer variable if its name starts with "mock". It stays
 * undefined until something subscribes to connectivity, which is why the calls to it are optional.
 */
let mockReport: ((isConnected: boolean | null) => void) | undefined;
jest.mock('../../../platform/connectivity', () => ({
  subscribeConnectivity: (listener: (isConnected: boolean | null) => void) => {
    mockReport = listener;
    return () => undefined;
  },
}));

/**
 * Nine o'clock lies between the two end times below, 08:00 and 18:00, so one special is past and
 * one is still ahead.
 */
const tuesdayMorning = new Date('2026-12-22T09:00:00');
const ironwell = {
  id: 7,
  course_name: 'Ironwell Links',
  distance: 0,
  specials_days: [
    { day_name: 'tuesday', date: '2026-12-22', end_time: '08:00:00', rate_per_day: 'R250 early' },
    { day_name: 'tuesday', date: '2026-12-22', end_time: '18:00:00', rate_per_day: 'R300 later' },
  ],
};

let http: FakeFetch;
beforeEach(() => {
  // The clock is set before the rest of the setup, so whatever reads the time from here on sees
  // Tuesday 09:00.
  jest.useFakeTimers({ now: tuesdayMorning });
  forgetTodayAhead();
  resetMemoryStore({ user_Data: JSON.stringify({ id: 1, token: 'tok-1', province: 'Ashford Coast' }) });
  http = installFakeFetch();
  isOffline();
  // The report reaches whoever has subscribed by now; without a subscriber it does nothing, so it
  // must not move ahead of the subscription.
  mockReport?.(false);
  const saved = todayKey({ latitude: -26.2, longitude: 28.05, city: 'Copper Basin' });
  // The query is built first because setQueryData takes no meta. It then fills this existing
  // query, which keeps its mark.
  queryClient.getQueryCache().build(queryClient, { queryKey: saved, meta: { keep: true } });
  // The explicit updatedAt puts the fetch at 07:30, ninety minutes before the fake now, and the
  // "Saved" line has to show that time and not 09:00.
  queryClient.setQueryData(saved, { clubs: [ironwell], weekday: 'tuesday' }, { updatedAt: new Date('2026-12-22T07:30:00').getTime() });
});
afterEach(() => {
  http.restore();
  // Connection state outlives a test, so it is set back to online for whatever runs next in the
  // same module registry.
  mockReport?.(true);
  jest.useRealTimers();
});

it("shows today's saved cards still ahead under the time they were fetched", async () => {
  renderSceneWithTargets('SearchButtons', HomeScreen, { params: { refreshScreen: '2026-12-22T09:00:00.000Z' } });
  // Faked timers do not move by themselves. Each round lets pending promises settle and then
  // advances one millisecond, so work that alternates between promises and short timers can
  // finish.
  for (let i = 0; i < 3; i += 1) {
    await act(async () => {
      await Promise.resolve();
      jest.advanceTimersByTime(1);
    });
  }
  expect(screen.getByText('R300 later')).toBeTruthy();
  expect(screen.queryByText('R250 early')).toBeNull();
  // The optional zero accepts both "7:30" and "07:30", as the hour format can vary. toMatch needs
  // a string, so the element must hold its text as one child.
  expect(screen.getByTestId('saved-at').props.children).toMatch(/^Saved 0?7:30/);
  expect(screen.queryByText('We could not find a city for your position.')).toBeNull();
});
