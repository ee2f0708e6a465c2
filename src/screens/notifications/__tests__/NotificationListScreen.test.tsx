/*
 * Runs the notification list screen with its real hook and navigation against a fake server, a
 * memory store and a mocked toast. Each test arranges the store and the list answer, opens the
 * screen or enters it again with a new `refreshScreen`, lets the pending work settle, and then
 * checks requests, row names, loading indicator and toasts. The cases fix when a request is sent,
 * what each kind of answer does to the rows on screen, and which answer counts when two loads
 * overlap. Arranging must come before opening, because opening already sends the request.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';
import { settings } from '../../../api/settings';
import type { NotificationRecord } from '../../../api/types';
import { navigationRef } from '../../../shell/navigationRef';
import { push } from '../../../shell/push';
import { installFakeFetch, type FakeFetch } from '../../../testing/fakeFetch';
import { resetMemoryStore } from '../../../testing/memoryStore';
import { renderScene } from '../../../testing/renderScene';
import { renderSceneWithTargets, scenePath, setSceneParams, visits } from '../../../testing/renderSceneWithTargets';
import { NotificationListScreen } from '../NotificationListScreen';

/**
 * Keys in the order the code reads them from the store.
 */
const mockReads: string[] = [];
jest.mock('../../../platform/store', () => {
  const memory = jest.requireActual('../../../testing/memoryStore');
  return {
    ...memory,
    // Notes the key and then reads the memory store as usual, so the order of reads can be checked
    // without changing what they return.
    getItem: (key: string) => {
      mockReads.push(key);
      return memory.getItem(key);
    },
  };
});
jest.mock('../../../platform/statusBar', () => ({ setDarkStatusBar: jest.fn(), setLightStatusBar: jest.fn() }));

const mockToast = jest.fn();
jest.mock('../../../components/toast', () => ({
  ...jest.requireActual('../../../components/toast'),
  // Looks up mockToast at call time, since this factory can run before the constant above is set.
  showToast: (...args: unknown[]) => mockToast(...args),
}));

const LIST = /api\/notifications$/;
const USER = JSON.stringify({ id: 12, token: 'tok-12', province: 'Ashford Coast' });

/**
 * Of the three records only this one has `isView` 0, so it alone is marked NEW. `quiet` has no
 * `isView` at all and must count as opened.
 */
const welcome: NotificationRecord = { id: 1, title: 'Welcome to Fairwick', message: 'Hello golfer', link: null, isView: 0 };
const weekend: NotificationRecord = {
  id: 2,
  title: 'Weekend specials are live',
  message: 'See them now',
  link: 'https://fairwick.test/weekend',
  isView: 1,
};
const quiet: NotificationRecord = { id: 3, title: 'No view field', message: 'x' };
const list = (...records: unknown[]) => ({ json: { code: 200, data: records } });

let http: FakeFetch;
const listRequests = () => http.requests.filter((r) => LIST.test(r.url));
/**
 * The names of all buttons on screen, not only of the rows. An exact match therefore also shows
 * that the header adds no button.
 */
const titles = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string);
/**
 * queryByLabelText gives null when nothing matches, where getByLabelText would throw; the tests
 * need both answers.
 */
const loadingShown = () => screen.queryByLabelText('Loading notifications') !== null;

/**
 * Store reads, the request and its decoding are chained promises; ten turns inside act let them
 * finish and render.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

/**
 * The default applies only when nothing is passed. open({}) keeps the empty object and so opens
 * the screen without a `refreshScreen`.
 */
async function open(params: object | undefined = { refreshScreen: '2026-12-22T09:00:00.000Z' }) {
  renderScene('NotificationList', NotificationListScreen, { params });
  await settle();
}

/** Another entry of the tab: the navigator sets a new `refreshScreen`. */
async function enterAgain(value: string) {
  act(() => {
    setSceneParams({ refreshScreen: value });
  });
  await settle();
}

beforeEach(() => {
  mockToast.mockClear();
  resetMemoryStore({ user_Data: USER, fcmToken: 'push-token-1' });
  // Emptied in place, because the store mock keeps pushing to this same array.
  mockReads.length = 0;
  http = installFakeFetch().on('POST', LIST, list(welcome, weekend, quiet));
});

afterEach(() => http.restore());

describe('notification list', () => {
  it('reads the user record, then the push token, and posts both with the bearer token', async () => {
    await open();
    // Only the first two reads are compared, so later reads of the store do not matter here.
    expect(mockReads.slice(0, 2)).toEqual(['user_Data', 'fcmToken']);
    // The stored id is the number 12 but goes out as the string "12". The body is compared as
    // text, so the order of its members counts too.
    expect(listRequests()).toEqual([
      {
        method: 'POST',
        url: `${settings.apiUrl}api/notifications`,
        headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Bearer tok-12', dataType: 'json' },
        body: '{"id":"12","token":"push-token-1"}',
      },
    ]);
  });

  it('sends token null when no push token is stored', async () => {
    // Replaces the whole store from beforeEach, leaving the user record without a push token. The
    // token is still sent, as null, not left out.
    resetMemoryStore({ user_Data: USER });
    await open();
    expect(listRequests().map((r) => r.body)).toEqual(['{"id":"12","token":null}']);
  });

  it('sends nothing without a stored user record, and keeps the loading indicator', async () => {
    // Without a user record no request leaves, so no answer can end the loading state and the
    // indicator remains.
    resetMemoryStore({ fcmToken: 'push-token-1' });
    await open();
    expect(listRequests()).toHaveLength(0);
    expect(loadingShown()).toBe(true);
  });

  it('loads only on an entry: without refreshScreen nothing is requested', async () => {
    await open({});
    expect(listRequests()).toHaveLength(0);
    expect(loadingShown()).toBe(true);
    // The first value counts as an entry even though the screen was created without one, and it
    // brings the one request.
    await enterAgain('2026-12-22T09:01:00.000Z');
    expect(listRequests()).toHaveLength(1);
    expect(titles()).toEqual(['Welcome to Fairwick, NEW', 'Weekend specials are live', 'No view field']);
  });

  it('has the title header "Notifications" without back or map button', async () => {
    await open();
    expect(screen.getByText('Notifications')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Map' })).toBeNull();
  });

  it("shows one row per notification in the server's order, with NEW only on the unopened one", async () => {
    await open();
    expect(loadingShown()).toBe(false);
    expect(titles()).toEqual(['Welcome to Fairwick, NEW', 'Weekend specials are live', 'No view field']);
    expect(screen.getAllByText('NEW')).toHaveLength(1);
    const unread = screen.getByRole('button', { name: 'Welcome to Fairwick, NEW' });
    expect(within(unread).getByText('NEW')).toBeTruthy();
    expect(within(unread).getByText('Welcome to Fairwick').props.numberOfLines).toBe(1);
    expect(mockToast).not.toHaveBeenCalled();
  });

  it('leaves room at the end of the list for the floating tab bar and hides the scroll indicator', async () => {
    await open();
    const listView = screen.getByTestId('notification-list');
    expect(listView.props.showsVerticalScrollIndicator).toBe(false);
    // A lower bound and not an exact figure, since the padding is computed from scaled sizes.
    expect(listView.props.contentContainerStyle.paddingBottom).toBeGreaterThanOrEqual(90);
  });

  it('a tap on a row opens the notification with tit, msg, lnk and id', async () => {
    renderSceneWithTargets('NotificationList', NotificationListScreen, { params: { refreshScreen: '2026-12-22T09:00:00.000Z' } });
    await settle();
    const press = userEvent.setup().press;
    await press(screen.getByRole('button', { name: 'Weekend specials are live' }));
    expect(scenePath()).toEqual(['Tabbar', 'Notifications', 'Notification']);
    act(() => navigationRef.goBack());
    await press(screen.getByRole('button', { name: 'Welcome to Fairwick, NEW' }));
    expect(scenePath()).toEqual(['Tabbar', 'Notifications', 'Notification']);
    // toEqual treats an undefined member like a missing one. The `link: null` of the first
    // notification must therefore reach the route as no `lnk` or an undefined one, not as null.
    expect(visits()).toEqual([
      { name: 'Notification', params: { tit: 'Weekend specials are live', msg: 'See them now', lnk: 'https://fairwick.test/weekend', id: 2 } },
      { name: 'Notification', params: { tit: 'Welcome to Fairwick', msg: 'Hello golfer', id: 1 } },
    ]);
  });

  it('keeps NEW after a row was opened until the next entry loads the list again', async () => {
    renderSceneWithTargets('NotificationList', NotificationListScreen, { params: { refreshScreen: '2026-12-22T09:00:00.000Z' } });
    await settle();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Welcome to Fairwick, NEW' }));
    await settle();
    expect(scenePath()).toEqual(['Tabbar', 'Notifications', 'Notification']);
    act(() => navigationRef.goBack());
    // Opening the row and going back sent nothing, and the row is not changed locally, so NEW is
    // still there.
    expect(listRequests()).toHaveLength(1);
    expect(screen.getAllByText('NEW')).toHaveLength(1);

    // The return from the notification brings a new value too, but it is no entry of the tab.
    await enterAgain('2026-12-22T09:04:00.000Z');
    // The count stays at 1 although the value is new: coming back from a notification is not an
    // entry of the tab.
    expect(listRequests()).toHaveLength(1);
    expect(screen.getAllByText('NEW')).toHaveLength(1);

    // Another tab and this one again: an entry.
    http.on('POST', LIST, list({ ...welcome, isView: 1 }, weekend, quiet));
    // Leaving for another tab and returning makes the next new value an entry. The count goes from
    // 1 to 2, and the fresh record with `isView` 1 loses its badge.
    act(() => push('Profile'));
    act(() => push('Notifications'));
    await enterAgain('2026-12-22T09:05:00.000Z');
    expect(listRequests()).toHaveLength(2);
    expect(screen.queryByText('NEW')).toBeNull();
  });

  it('shows "No Notifications available" for an empty list', async () => {
    http.on('POST', LIST, list());
    await open();
    expect(screen.getByText('No Notifications available')).toBeTruthy();
    expect(mockToast).not.toHaveBeenCalled();
  });

  // Three ways to fail: the request rejects, the body cannot be parsed, or code 200 comes with
  // data that is no list. Each ends the loading state, and as no rows were loaded before, the
  // empty text shows.
  it.each([
    ['no connection', new TypeError('Network request failed')],
    ['an answer that is not JSON', { status: 502, text: '<html>Bad gateway</html>' }],
    ['code 200 without a list', { json: { code: 200, data: 'none' } }],
  ])('on %s: the toast "Please try Again" for 500 ms and the empty text', async (_name, answer) => {
    http.on('POST', LIST, answer);
    await open();
    expect(mockToast).toHaveBeenCalledWith('Please try Again', { time: 500 });
    expect(loadingShown()).toBe(false);
    expect(screen.getByText('No Notifications available')).toBeTruthy();
  });

  // Another code is treated differently from a failure: it neither ends the loading state nor
  // shows a toast.
  it('an answer with another code changes nothing: the loading indicator stays, no message', async () => {
    http.on('POST', LIST, { status: 401, json: { code: 401, data: 'Unauthenticated' } });
    await open();
    expect(loadingShown()).toBe(true);
    expect(mockToast).not.toHaveBeenCalled();
  });

  it('reloads on each new entry without the loading indicator; the old rows stay until the answer', async () => {
    await open();
    // Holds the answer back, so the state between request and answer can be checked: two requests
    // sent, still three rows, no indicator.
    const held = http.hold('POST', LIST);
    await enterAgain('2026-12-22T09:05:00.000Z');
    expect(listRequests()).toHaveLength(2);
    expect(loadingShown()).toBe(false);
    expect(titles()).toHaveLength(3);

    held.release(list(quiet));
    await settle();
    expect(titles()).toEqual(['No view field']);
  });

  // The last column says whether a toast is expected. A failed request shows one, another code
  // does not, and the three rows survive both.
  it.each([
    ['fails', new TypeError('Network request failed'), true],
    ['has another code', { json: { code: 500 } }, false],
  ])('a reload that %s keeps the rows on screen', async (_name, answer, toast) => {
    await open();
    http.on('POST', LIST, answer);
    await enterAgain('2026-12-22T09:05:00.000Z');
    expect(titles()).toEqual(['Welcome to Fairwick, NEW', 'Weekend specials are live', 'No view field']);
    expect(mockToast.mock.calls.length > 0).toBe(toast);
  });

  it('overlapping loads: an earlier answer arriving late does not replace the rows of a later one', async () => {
    const first = http.hold('POST', LIST);
    await open();
    // The first request is still held, so this answer serves the second one. It has a single
    // opened notification, which makes it easy to tell from the late answer with two.
    http.on('POST', LIST, list({ ...welcome, isView: 1 }));
    await enterAgain('2026-12-22T09:05:00.000Z');
    expect(titles()).toEqual(['Welcome to Fairwick']);

    // The older answer arrives last. If it were used, two rows and a NEW mark would come back.
    first.release(list(welcome, weekend));
    await settle();
    expect(titles()).toEqual(['Welcome to Fairwick']);
    expect(mockToast).not.toHaveBeenCalled();
  });

  // Being newer is not enough to win here: the second load ends with code 500 and sets no rows, so
  // the first answer is still accepted. The favourites hook differs, as it drops an earlier answer
  // whatever the newest one brings.
  it('overlapping loads: the earlier answer still sets the rows when the later one brought none', async () => {
    const first = http.hold('POST', LIST);
    await open();
    http.on('POST', LIST, { json: { code: 500 } });
    await enterAgain('2026-12-22T09:05:00.000Z');
    // The code 500 answer has already come in and left the loading state alone; only the release
    // below ends it.
    expect(loadingShown()).toBe(true);

    first.release(list(weekend));
    await settle();
    expect(titles()).toEqual(['Weekend specials are live']);
  });
});
