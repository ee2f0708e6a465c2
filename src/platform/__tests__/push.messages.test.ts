/*
 * Exercises the foreground and opened-message handling of push against a recording fake of
 * expo-notifications. The fake keeps the registered listeners, the notification handler and the
 * last response in module variables, and the tests call the listeners themselves as the system
 * would. Each test starts with load, which resets the listeners and returns a fresh copy of push,
 * so a subscription made in one test cannot count in the next. Then subscribeToMessages fills the
 * listener arrays, and flush lets the work it started finish before the expectations run.
 */
import { Platform } from 'react-native';

type Listener = (value: unknown) => void;

/**
 * The mock prefix lets the jest.mock factory use these variables although jest hoists that call
 * above the imports. The fake's functions read them when called, by which time they have been set.
 */
const mockListeners: { received: Listener[]; opened: Listener[] } = { received: [], opened: [] };
const mockSchedule = jest.fn(async (_request: unknown) => 'id');
let mockHandler: { handleNotification: (n: unknown) => Promise<Record<string, boolean>> } | undefined;
let mockLastResponse: unknown = null;

jest.mock('expo-notifications', () => ({
  setNotificationHandler: (h: typeof mockHandler) => {
    mockHandler = h;
  },
  addNotificationReceivedListener: (l: Listener) => mockListeners.received.push(l),
  addNotificationResponseReceivedListener: (l: Listener) => mockListeners.opened.push(l),
  getLastNotificationResponseAsync: async () => mockLastResponse,
  scheduleNotificationAsync: (request: unknown) => mockSchedule(request),
  AndroidImportance: { MAX: 7 },
}));

const message = (trigger: unknown) => ({
  request: { identifier: 'm-1', content: { title: 'Tee time', body: 'Half price today', data: { x: 1 } }, trigger },
});

function load(os: 'android' | 'ios', lastResponse: unknown = null) {
  // New arrays are enough, because the fake looks up mockListeners.received and
  // mockListeners.opened at each registration instead of holding on to an array.
  mockListeners.received = [];
  mockListeners.opened = [];
  mockSchedule.mockClear();
  mockLastResponse = lastResponse;
  Platform.OS = os;
  let mod: typeof import('../push') | undefined;
  // isolateModules runs its callback synchronously, so mod is set before the return. The fresh
  // registry gives push new module state, without which the subscribe-once rule would block later
  // tests.
  jest.isolateModules(() => {
    mod = require('../push');
  });
  return mod as typeof import('../push');
}

/**
 * setImmediate fires after the pending promise callbacks, so a chain of awaits on resolved values
 * inside push is done when this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('push message subscriptions', () => {
  it.each([
    ['android', { channelId: 'general' }],
    ['ios', null],
  ] as const)('on %s shows a foreground message as a local notification with its id, title, body and data', async (os, trigger) => {
    const push = load(os);
    push.subscribeToMessages(jest.fn());
    // The trigger type push marks a message from the service. Listeners do not hand back a promise
    // to wait for, hence the flush.
    mockListeners.received.forEach((l) => l(message({ type: 'push' })));
    await flush();
    expect(mockSchedule).toHaveBeenCalledWith({
      identifier: 'shown-m-1',
      content: { title: 'Tee time', body: 'Half price today', data: { x: 1 }, autoDismiss: true },
      trigger,
    });
    // The service's own copy is not drawn; the local copy is.
    await expect(mockHandler?.handleNotification(message({ type: 'push' }))).resolves.toMatchObject({ shouldShowBanner: false });
    // A null trigger belongs to a locally scheduled copy, so this is the one that gets a banner.
    await expect(mockHandler?.handleNotification(message(null))).resolves.toMatchObject({ shouldShowBanner: true });
  });

  it('does not show the local copy again when it arrives itself', async () => {
    const push = load('android');
    push.subscribeToMessages(jest.fn());
    // This trigger has a channel but no push type, as the Android local copy has. Scheduling a
    // copy of it would make that copy arrive in turn, without end.
    mockListeners.received.forEach((l) => l(message({ channelId: 'general' })));
    await flush();
    expect(mockSchedule).not.toHaveBeenCalled();
  });

  it('calls the latest handler when a notification is opened, and subscribes only once', async () => {
    const push = load('android');
    const first = jest.fn();
    const second = jest.fn();
    push.subscribeToMessages(first);
    push.subscribeToMessages(second);
    // Two subscriptions leave one listener, so it has to look up the current handler when a
    // notification is opened; the handler it was registered with would be first.
    expect(mockListeners.opened).toHaveLength(1);
    mockListeners.opened[0]({});
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it.each([
    [{ notification: {} }, 1],
    [null, 0],
  ])('a start by opening a notification (%p) calls the handler %i time(s)', async (lastResponse, times) => {
    const push = load('ios', lastResponse);
    const onOpened = jest.fn();
    push.subscribeToMessages(onOpened);
    await flush();
    expect(onOpened).toHaveBeenCalledTimes(times);
  });

  it('hands the handler the data of the message opened, while running and at a start by it', async () => {
    const data = { club_id: 31, notification_id: 9 };
    const opened = { notification: { request: { identifier: 'm-2', content: { title: 'New special at Oak Vale', body: '300 per player', data }, trigger: { type: 'push' } } } };
    const push = load('android', opened);
    const onOpened = jest.fn();
    push.subscribeToMessages(onOpened);
    await flush();
    // The flush has already delivered the last response from the start. This second opening
    // carries the same identifier, m-2, and still calls the handler again, hence two entries.
    mockListeners.opened[0](opened);
    expect(onOpened.mock.calls).toEqual([[data], [data]]);
  });
});
