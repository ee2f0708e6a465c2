/**
 * Actions that need the server stop at once while the device is offline:
 * nothing is sent, nothing changes on screen, and the golfer reads
 * "Needs a connection".
 */
import { act, renderHook } from '@testing-library/react-native';
import { useContactForm } from '../../screens/partners/becomePartner';
import { installFakeFetch, type FakeFetch } from '../../testing/fakeFetch';
import { resetMemoryStore } from '../../testing/memoryStore';
import { useFavouriteToggle } from '../favourite';
import { NEEDS_CONNECTION_TEXT } from '../needsConnection';

// The factory requires the store itself because jest.mock is hoisted above the imports; it yields
// the same module whose resetMemoryStore runs before each test.
jest.mock('../../platform/store', () => require('../../testing/memoryStore'));

let mockReport: ((isConnected: boolean | null) => void) | undefined;
jest.mock('../../platform/connectivity', () => ({
  subscribeConnectivity: (listener: (isConnected: boolean | null) => void) => {
    mockReport = listener;
    return () => undefined;
  },
}));

const mockToast = jest.fn();
jest.mock('../toast', () => ({
  ...jest.requireActual('../toast'),
  // The wrapper looks up mockToast only when a toast is shown, since the factory can run before
  // that constant is set. The other exports stay real.
  showToast: (...args: unknown[]) => mockToast(...args),
}));

let http: FakeFetch;
beforeEach(() => {
  resetMemoryStore({ user_Data: JSON.stringify({ id: 1, token: 'tok-1' }) });
  mockToast.mockClear();
  http = installFakeFetch();
  http.on('POST', 'api/favorites', { json: { code: 200 } });
});
afterEach(() => http.restore());

/**
 * With the flip at the tap, a heart drawn before the connection check would show up in drawn.
 */
const rule = { texts: { added: 'Added', removed: 'Removed', failed: 'Try again', time: 500 }, flips: 'atTap', reloadAfter: { add: true, remove: true } } as const;

async function tapHeart() {
  const { result } = renderHook(() => useFavouriteToggle(rule));
  const drawn: boolean[] = [];
  await act(async () => {
    await result.current({ favourite: false, favoritesId: '', clubId: '7' }, { showHeart: (on) => drawn.push(on) });
  });
  return drawn;
}

async function sendContactForm() {
  const { result } = renderHook(() => useContactForm(() => undefined));
  act(() => {
    result.current.change.fullName('Thandi Mokoena');
    result.current.change.cellNumber('0825550101');
    result.current.change.email('thandi@example.com');
    result.current.change.message('We make putters.');
  });
  // A separate act, so that send is taken from the render that already holds the typed values.
  await act(async () => {
    await result.current.send();
  });
  // The form draws no heart; the empty list fits the shared check on drawn.
  return [];
}

it.each([
  ['the favourite heart', tapHeart],
  ['the partner contact form', sendContactForm],
])('%s sends nothing offline and says it needs a connection', async (_, run) => {
  // The online run comes first to prove that the action does send, so the empty request list
  // offline means it was stopped.
  mockReport?.(true);
  await run();
  expect(http.requests.length).toBeGreaterThan(0);
  expect(mockToast).not.toHaveBeenCalledWith(NEEDS_CONNECTION_TEXT);

  http.requests.length = 0;
  mockToast.mockClear();
  mockReport?.(false);
  const drawn = await run();
  expect(http.requests).toEqual([]);
  expect(drawn).toEqual([]);
  // Exactly one toast, with the text as its sole argument.
  expect(mockToast.mock.calls).toEqual([[NEEDS_CONNECTION_TEXT]]);
  mockReport?.(true);
});
