/*
 * Checks the permission query, the token fetch and the channel creation of push against a mocked
 * expo-notifications. A test queues one result or failure on the mock, then checks what push
 * returns and which native calls it made or left out. The mocked expo-constants picks the token
 * path: with no project id in extra the device token is fetched, with one the Expo token. That
 * constants object is shared by the tests, so a change to it has to be undone.
 */
import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';
import { createChannel, fetchPushToken, getPermission } from '../push';

jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  AndroidImportance: { DEFAULT: 5, HIGH: 6, MAX: 7 },
}));

// The __esModule flag makes a default import yield the default object itself rather than a wrapper
// around it.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} }, easConfig: null } }));

const mocked = Notifications as jest.Mocked<typeof Notifications>;
/**
 * This is the object that push receives as well, so assigning expoConfig.extra changes what its
 * next read finds.
 */
const constants = jest.requireMock<{ default: { expoConfig: { extra: Record<string, unknown> } } }>('expo-constants').default;

// Clearing forgets the recorded calls, which the not-called checks depend on, but keeps the
// implementations passed to jest.fn, so setNotificationChannelAsync goes on resolving to null.
afterEach(() => jest.clearAllMocks());

describe('the permission query', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['undetermined', 'undetermined'],
  ])('reads %s without asking the golfer', async (status, expected) => {
    mocked.getPermissionsAsync.mockResolvedValueOnce({ status } as Awaited<ReturnType<typeof Notifications.getPermissionsAsync>>);
    await expect(getPermission()).resolves.toBe(expected);
    // requestPermissionsAsync is the call that can bring up the system prompt; a mere query has to
    // leave it alone.
    expect(mocked.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it('passes a failure on', async () => {
    mocked.getPermissionsAsync.mockRejectedValueOnce(new Error('no service'));
    await expect(getPermission()).rejects.toThrow('no service');
  });
});

describe('the token fetch', () => {
  it("delivers the device token's text", async () => {
    mocked.getDevicePushTokenAsync.mockResolvedValueOnce({ type: 'android', data: 'fcm-123' });
    await expect(fetchPushToken()).resolves.toBe('fcm-123');
  });

  // The web row has an object as data and the last row has no token object to read data from. Each
  // must end in a rejection, so that a caller never gets an unusable value as a token.
  it.each([
    ['an empty token', { type: 'android', data: '' }],
    ['a token that is not text', { type: 'web', data: { endpoint: 'x' } }],
    ['no token at all', undefined],
  ])('rejects %s', async (_what, token) => {
    mocked.getDevicePushTokenAsync.mockResolvedValueOnce(token as unknown as Notifications.DevicePushToken);
    await expect(fetchPushToken()).rejects.toThrow();
  });

  it('passes a failed fetch on', async () => {
    mocked.getDevicePushTokenAsync.mockRejectedValueOnce(new Error('no FCM'));
    await expect(fetchPushToken()).rejects.toThrow('no FCM');
  });

  it("asks for an Expo push token for the build's EAS project, which Expo's push service takes", async () => {
    // With this id present the fetch switches path: project-1 is passed to getExpoPushTokenAsync
    // and the device token is not requested.
    constants.expoConfig.extra = { eas: { projectId: 'project-1' } };
    try {
      mocked.getExpoPushTokenAsync.mockResolvedValueOnce({ type: 'expo', data: 'ExponentPushToken[abc]' });
      await expect(fetchPushToken()).resolves.toBe('ExponentPushToken[abc]');
      expect(mocked.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'project-1' });
      expect(mocked.getDevicePushTokenAsync).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails; otherwise later token fetches in this module would
      // still take the Expo path.
      constants.expoConfig.extra = {};
    }
  });
});

describe('the notification channel', () => {
  // The as const keeps importance at the literal type max; as a plain string it would not fit a
  // parameter limited to named levels.
  const channel = { id: 'general', name: 'General', importance: 'max' as const, description: 'general notification channel' };

  it('is created on Android with maximum importance', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await createChannel(channel);
    // The id travels as the first argument and is left out of the settings, and the word max
    // becomes AndroidImportance.MAX, which is 7 in the mock.
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('general', {
      name: 'General',
      importance: 7,
      description: 'general notification channel',
    });
  });

  it('is skipped where there are no channels', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await createChannel(channel);
    // On iOS the call still resolves, so the set-up code can await createChannel on either
    // platform without a check of its own.
    expect(mocked.setNotificationChannelAsync).not.toHaveBeenCalled();
  });

  it('passes a failure on', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    mocked.setNotificationChannelAsync.mockRejectedValueOnce(new Error('refused'));
    await expect(createChannel(channel)).rejects.toThrow('refused');
  });
});
