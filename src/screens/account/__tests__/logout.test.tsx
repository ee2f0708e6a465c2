/*
 * Runs LogoutScreen against a fake fetch and an in-memory store and checks what a press on YES or
 * NO does to the requests, the stored entries, the toast and the current scene. A test that
 * expects a request registers or holds the server's answer first, then calls showLogout to fill
 * the store and render, then pressYes to press and let the promises finish. The clock is faked, so
 * the delayed scene change happens only when a test advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import { settings } from '../../../api/settings';
import { TOAST_DEFAULT_POSITION } from '../../../components/toast';
import { currentSceneKey } from '../../../shell/navigationRef';
import { installFakeFetch, type FakeFetch } from '../../../testing/fakeFetch';
import * as memoryStore from '../../../testing/memoryStore';
import { memoryEntries, resetMemoryStore } from '../../../testing/memoryStore';
import { renderScene, sceneParams } from '../../../testing/renderScene';
import { queryClient } from '../../../shell/queryClient';
import { LogoutScreen } from '../LogoutScreen';

// The factory calls require because Jest lifts jest.mock above the imports, where the memoryStore
// binding can't be used yet. It returns the same module the tests import, so the screen and the
// tests work on one set of entries.
jest.mock('../../../platform/store', () => require('../../../testing/memoryStore'));

const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);

const RECORD = '{"token":"bearer-1","id":42,"province":"Gauteng","affiliated":false}';
const SIGNED_IN = { user_Data: RECORD, fcmToken: 'fcm-1', other: 'x' };

let fake: FakeFetch;

beforeEach(() => {
  jest.useFakeTimers();
  // The spy is made once for the file, so its calls are cleared before each test; mockClear keeps
  // the silent implementation.
  toast.mockClear();
  fake = installFakeFetch();
});

afterEach(() => {
  fake.restore();
  jest.useRealTimers();
});

/** Lets pending store reads, the request and its answer run, without moving the clock. */
const settle = () => act(async () => undefined);

async function pressYes() {
  fireEvent.press(screen.getByRole('button', { name: 'YES' }));
  // Two rounds, because the press sets off a chain of awaits: the token read, the record read, the
  // request, its answer and, on success, the clearing of the store.
  await settle();
  await settle();
}

function showLogout(entries: Record<string, string>) {
  resetMemoryStore(entries);
  renderScene('Logout', LogoutScreen, { below: ['MainScreen'] });
}

function expectToast(text: string, time: number) {
  expect(toast).toHaveBeenLastCalledWith({ type: 'danger', text1: text, visibilityTime: time, position: TOAST_DEFAULT_POSITION });
}

describe('the logout request', () => {
  it('posts the push token and the user id as text with the bearer token', async () => {
    fake.on('POST', 'api/auth/logout', { json: { code: 500 } });
    showLogout(SIGNED_IN);
    await pressYes();
    expect(fake.requests).toEqual([
      {
        method: 'POST',
        url: `${settings.apiUrl}api/auth/logout`,
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          Authorization: 'Bearer bearer-1',
          dataType: 'json',
        },
        body: '{"deviceToken":"fcm-1","id":"42"}',
      },
    ]);
  });

  it('still goes out, with deviceToken null, when no push token is stored', async () => {
    fake.on('POST', 'api/auth/logout', { json: { code: 500 } });
    showLogout({ user_Data: RECORD });
    await pressYes();
    // JSON keeps a null value but drops an undefined one, so this text also pins that the missing
    // token arrives as null.
    expect(fake.requests.map((r) => r.body)).toEqual(['{"deviceToken":null,"id":"42"}']);
  });

  it('reads the push token before the user record', async () => {
    const read = jest.spyOn(memoryStore, 'getItem');
    fake.on('POST', 'api/auth/logout', { json: { code: 500 } });
    showLogout(SIGNED_IN);
    await pressYes();
    expect(read.mock.calls.map(([key]) => key)).toEqual(['fcmToken', 'user_Data']);
    read.mockRestore();
  });

  it("forgets every answer the golfer's screens loaded", async () => {
    // Puts an entry in the shared query cache first; with an empty cache the check below would
    // pass without any clearing.
    queryClient.setQueryData(['favourites', -26.2, 28.05], [{ id: 7, course_name: 'Ironwell Links' }]);
    fake.on('POST', 'api/auth/logout', { json: { code: 200, data: 'Logged out' } });
    showLogout(SIGNED_IN);
    await pressYes();
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
  });

  it.each([
    ['no user record is stored', { fcmToken: 'fcm-1' }],
    ['the stored record is not an object', { user_Data: 'not json', fcmToken: 'fcm-1' }],
  ])('sends nothing and shows nothing when %s', async (_what, entries) => {
    showLogout(entries);
    await pressYes();
    expect(fake.requests).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();
    // The push token stays too: without a usable user record no request goes out, and so nothing
    // is cleared.
    expect(await memoryEntries()).toEqual(entries);
  });
});

describe('the logout answer', () => {
  it("shows the server's text, clears the whole store and opens the welcome screen after 1000 ms", async () => {
    fake.on('POST', 'api/auth/logout', { json: { code: 200, data: 'Logged out, see you on the course' } });
    showLogout(SIGNED_IN);
    await pressYes();

    expectToast('Logged out, see you on the course', 1000);
    expect(await memoryEntries()).toEqual({});
    expect(screen.queryByRole('button', { name: 'YES' })).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    // 999 + 1 = 1000: one millisecond before the delay ends, the scene must still be Logout.
    act(() => jest.advanceTimersByTime(999));
    expect(currentSceneKey()).toBe('Logout');
    act(() => jest.advanceTimersByTime(1));
    expect(currentSceneKey()).toBe('MainScreen');
  });

  // The code is compared strictly: the number 200 succeeds, while the text "200" gives the same
  // toast as 401. An answer that can't be parsed and a failed connection share the other, shorter
  // toast.
  it.each([
    ['another code', 'Something Went Wrong, Please Try Again Later', 1000, { json: { code: 401, data: 'Unauthenticated' } }],
    ['"200" as text', 'Something Went Wrong, Please Try Again Later', 1000, { json: { code: '200', data: 'ok' } }],
    ['an answer that is not JSON', 'Please try Again', 500, { status: 500, text: 'Internal Server Error' }],
    ['no connection', 'Please try Again', 500, new TypeError('Network request failed')],
  ])('on %s toasts %j for %i ms and clears nothing', async (_what, text, time, answer) => {
    fake.on('POST', 'api/auth/logout', answer);
    showLogout(SIGNED_IN);
    await pressYes();

    expectToast(text, time);
    expect(await memoryEntries()).toEqual(SIGNED_IN);
    // 2000 ms is twice the delay of a successful logout, so a scene change scheduled by mistake
    // would show here.
    act(() => jest.advanceTimersByTime(2000));
    expect(currentSceneKey()).toBe('Logout');
    expect(screen.getByRole('button', { name: 'YES' })).toBeTruthy();
  });

  it('sends a request for each press while the first is still on its way', async () => {
    const held = fake.hold('POST', 'api/auth/logout');
    showLogout(SIGNED_IN);
    await pressYes();
    await pressYes();
    expect(fake.requests).toHaveLength(2);
    await act(async () => held.release({ json: { code: 500 } }));
  });
});

it('"NO" returns to the My Profile tab without a request', async () => {
  showLogout(SIGNED_IN);
  fireEvent.press(screen.getByRole('button', { name: 'NO' }));
  await settle();
  // MainScreen lies below Logout, so ending on Tabbar shows that NO opens the tab scene and does
  // not merely pop.
  expect(currentSceneKey()).toBe('Tabbar');
  expect(sceneParams()).toMatchObject({ screen: 'Profile' });
  expect(fake.requests).toHaveLength(0);
});

it('shows the question under the LOG OUT header, without a back button', () => {
  showLogout(SIGNED_IN);
  expect(screen.getByText('LOG OUT')).toBeTruthy();
  expect(screen.getByText('Are you sure you want to log out?')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
});
