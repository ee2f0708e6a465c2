/**
 * The Notifications tab inside the app's own tab bar and stacks, with their
 * entry hooks: the list reloads when the tab is entered, and not when the
 * golfer comes back from a notification, so its "NEW" badges stay until then.
 */
import React from 'react';
import { act, screen, userEvent } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import type { NotificationRecord } from '../../../api/types';
import { navigationRef } from '../../../shell/navigationRef';
import { push } from '../../../shell/push';
import { RootNavigator } from '../../../shell/RootNavigator';
import { ToastLayer } from '../../../components/toast';
import { installFakeFetch, type FakeFetch } from '../../../testing/fakeFetch';
import { resetMemoryStore } from '../../../testing/memoryStore';
import { scenePath } from '../../../testing/renderSceneWithTargets';
import { renderWithQueries } from '../../../testing/queries';

jest.mock('../../../platform/store', () => jest.requireActual('../../../testing/memoryStore'));
jest.mock('../../../platform/statusBar', () => ({ setDarkStatusBar: jest.fn(), setLightStatusBar: jest.fn() }));
// The tab's two screens are the real ones; every other scene is the placeholder.
jest.mock('../../../shell/screenRegistry', () => {
  // The modules are loaded inside the factory because Jest runs it ahead of the file's own
  // imports.
  const { PlaceholderScreen } = jest.requireActual('../../../shell/PlaceholderScreen');
  const { NotificationListScreen } = jest.requireActual('../NotificationListScreen');
  const { NotificationScreen } = jest.requireActual('../NotificationScreen');
  const screens: Record<string, unknown> = { NotificationList: NotificationListScreen, Notification: NotificationScreen };
  return { screenFor: (key: string) => screens[key] ?? PlaceholderScreen };
});

/**
 * The end anchor keeps this pattern from matching the mark-as-read address, which goes on with an
 * id.
 */
const LIST = /api\/notifications$/;
const READ = /api\/notifications\/(\d+)$/;
const USER = JSON.stringify({ id: 12, token: 'tok-12', province: 'Ashford Coast' });

let http: FakeFetch;
/** What the server holds: a notification is read once its mark-as-read request arrived. */
let records: NotificationRecord[];
/**
 * Counts loads of the list. Mark-as-read requests are PUTs to another address and do not add to
 * it.
 */
const listRequests = () => http.requests.filter((r) => r.method === 'POST' && LIST.test(r.url));

/**
 * Ten event loop turns inside `act` let navigation, entry hooks, requests and their renders
 * finish. Run it after each step, before counting requests or badges.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

/**
 * Counts badge texts only: the ", NEW" in a row's accessibility label is not text content. The
 * `queryAll` form gives 0 where `getAll` would throw.
 */
const badges = () => screen.queryAllByText('NEW').length;

beforeEach(() => {
  resetMemoryStore({ user_Data: USER, fcmToken: 'push-token-1' });
  // Both start unread, so reading one lowers the server's unread count from 2 to 1, and a badge
  // count of 2 afterwards means the list was not loaded again.
  records = [
    { id: 1, title: 'Welcome to Fairwick', message: 'Hello golfer', link: null, isView: 0 },
    { id: 2, title: 'Weekend specials are live', message: 'See them now', link: null, isView: 0 },
  ];
  // The list answer is a function, so each request reads `records` as they are at that moment. The
  // copies keep the app from holding the server's own objects.
  http = installFakeFetch()
    .on('POST', LIST, () => ({ json: { code: 200, data: records.map((r) => ({ ...r })) } }))
    .on('PUT', READ, (req) => {
      // The pattern's group holds the id: a path ending in `/notifications/1` gives 1, and only
      // that record becomes read.
      const id = Number(READ.exec(req.url)?.[1]);
      records = records.map((r) => (r.id === id ? { ...r, isView: 1 } : r));
      return { json: { code: 200 } };
    });
});

afterEach(() => http.restore());

/**
 * Starts with the tab already focused: index 3 is `Notifications`, counted from 0. No
 * `refreshScreen` is passed, so the first load has to come from the app's own hooks.
 */
async function openTab() {
  renderWithQueries(
    <>
      <NavigationContainer
        ref={navigationRef}
        initialState={{
          routes: [{ name: 'Tabbar', state: { index: 3, routes: [{ name: 'Search' }, { name: 'Favourite' }, { name: 'Partners' }, { name: 'Notifications' }, { name: 'Profile' }] } }],
        }}
      >
        <RootNavigator />
      </NavigationContainer>
      <ToastLayer />
    </>,
  );
  await settle();
}

async function readFirstAndComeBack() {
  // Matched by its beginning, because the button's name ends in ", NEW" while the row is unread.
  await userEvent.setup().press(screen.getByRole('button', { name: /^Welcome to Fairwick/ }));
  await settle();
  expect(scenePath()).toEqual(['Tabbar', 'Notifications', 'Notification']);
  // The server must hold the read mark before going back; otherwise an unchanged badge would prove
  // nothing about the list.
  expect(records[0].isView).toBe(1);
  await userEvent.setup().press(screen.getByRole('button', { name: 'Back' }));
  await settle();
  expect(scenePath()).toEqual(['Tabbar', 'Notifications', 'NotificationList']);
}

describe('the Notifications tab', () => {
  // The counts run as follows: one request and two badges on opening, the same after reading and
  // coming back, then two requests and one badge after the next entry.
  it('keeps the NEW badge of a notification read and left until the tab is entered again', async () => {
    await openTab();
    expect(listRequests()).toHaveLength(1);
    expect(badges()).toBe(2);

    await readFirstAndComeBack();
    expect(listRequests()).toHaveLength(1);
    expect(badges()).toBe(2);

    // Another tab, then this one again: an entry, which shows what the server now holds.
    act(() => push('Profile'));
    // Lets the change to the other tab complete first, so that the next push is a real entry and
    // not part of the same update.
    await settle();
    act(() => push('Notifications'));
    await settle();
    expect(scenePath()).toEqual(['Tabbar', 'Notifications', 'NotificationList']);
    expect(listRequests()).toHaveLength(2);
    expect(badges()).toBe(1);
  });

  it('reloads when the tab button is pressed while a notification is open', async () => {
    await openTab();
    await userEvent.setup().press(screen.getByRole('button', { name: /^Welcome to Fairwick/ }));
    await settle();
    expect(scenePath()).toEqual(['Tabbar', 'Notifications', 'Notification']);

    // A string name must match the whole name, so this is the tab's button. Pressing it while the
    // tab is already focused returns to the list and counts as an entry.
    await userEvent.setup().press(screen.getByRole('button', { name: 'Notifications' }));
    await settle();
    expect(scenePath()).toEqual(['Tabbar', 'Notifications', 'NotificationList']);
    expect(listRequests()).toHaveLength(2);
    expect(badges()).toBe(1);
  });

  // Here the entry and the reload fall apart: coming back to the tab shows the open notification
  // and requests nothing, and the list loads only once it is in front again.
  it('reloads on the entry after a notification was left for another tab and then closed', async () => {
    await openTab();
    await userEvent.setup().press(screen.getByRole('button', { name: /^Welcome to Fairwick/ }));
    await settle();
    // The tab buttons keep each tab's stack as it was.
    await userEvent.setup().press(screen.getByRole('button', { name: 'My Profile' }));
    await settle();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Notifications' }));
    await settle();
    expect(scenePath()).toEqual(['Tabbar', 'Notifications', 'Notification']);
    // Still the request from opening the tab, since the list is covered by the notification.
    expect(listRequests()).toHaveLength(1);

    await userEvent.setup().press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    // Going back normally does not reload, as the first test shows; it does here because the tab
    // was left and entered in between.
    expect(listRequests()).toHaveLength(2);
    expect(badges()).toBe(1);
  });
});
