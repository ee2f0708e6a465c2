/*
 * Tests the push set-up: it queries the permission, fetches a token, stores it and creates a
 * notification channel, optionally holding the token in memory. The mocked service functions log
 * their names in a shared array to show the order, and the memory store shows what was written. A
 * failure up to the token fetch gives undefined, while a later one still gives the token; neither
 * rejects.
 */
import * as push from '../../../platform/push';
import * as memoryStore from '../../../testing/memoryStore';
import { memoryEntries, resetMemoryStore } from '../../../testing/memoryStore';
import { forgetHeldPushToken, heldPushToken, runPushSetup } from '../pushSetup';

jest.mock('../../../platform/store', () => require('../../../testing/memoryStore'));
jest.mock('../../../platform/push', () => ({
  getPermission: jest.fn(),
  fetchPushToken: jest.fn(),
  createChannel: jest.fn(),
}));

const service = push as jest.Mocked<typeof push>;
const calls: string[] = [];

beforeEach(() => {
  jest.clearAllMocks();
  resetMemoryStore();
  // The held token lives in the module and outlasts a test, so it has to be cleared here.
  forgetHeldPushToken();
  // Empties the array in place, because the constant cannot be reassigned.
  calls.length = 0;
  service.getPermission.mockImplementation(async () => {
    calls.push('permission');
    return 'undetermined';
  });
  service.fetchPushToken.mockImplementation(async () => {
    calls.push('token');
    return 'fcm-1';
  });
  service.createChannel.mockImplementation(async () => {
    calls.push('channel');
  });
});

afterEach(() => jest.restoreAllMocks());

it('asks, fetches, stores the token under fcmToken, then creates the general channel', async () => {
  await expect(runPushSetup()).resolves.toBe('fcm-1');
  expect(calls).toEqual(['permission', 'token', 'channel']);
  expect(await memoryEntries()).toEqual({ fcmToken: 'fcm-1' });
  expect(service.createChannel).toHaveBeenCalledWith({
    id: 'general',
    name: 'General',
    importance: 'max',
    description: 'general notification channel',
  });
});

it('goes on whatever the permission answer is', async () => {
  service.getPermission.mockResolvedValueOnce('denied');
  await expect(runPushSetup()).resolves.toBe('fcm-1');
  expect(await memoryEntries()).toEqual({ fcmToken: 'fcm-1' });
});

// The failures are functions because the table is built before beforeEach sets the default
// behaviour; called inside the test, they override it for one call.
it.each([
  ['the permission query fails', () => service.getPermission.mockRejectedValueOnce(new Error('x'))],
  ['the token fetch fails', () => service.fetchPushToken.mockRejectedValueOnce(new Error('x'))],
  ['the service delivers an empty token', () => service.fetchPushToken.mockResolvedValueOnce('')],
])('stores nothing and creates no channel when %s', async (_what, fail) => {
  fail();
  // Holding in memory is requested so that an undefined held token proves the failure and not a
  // missing option.
  await expect(runPushSetup({ keepInMemory: true })).resolves.toBeUndefined();
  expect(await memoryEntries()).toEqual({});
  expect(service.createChannel).not.toHaveBeenCalled();
  expect(heldPushToken()).toBeUndefined();
});

it('creates no channel when the token cannot be stored', async () => {
  // The token is still returned, but the channel depends on the write having succeeded.
  jest.spyOn(memoryStore, 'setItem').mockRejectedValueOnce(new Error('store full'));
  await expect(runPushSetup()).resolves.toBe('fcm-1');
  expect(service.createChannel).not.toHaveBeenCalled();
});

it('stays silent when the channel cannot be created', async () => {
  service.createChannel.mockRejectedValueOnce(new Error('refused'));
  await expect(runPushSetup()).resolves.toBe('fcm-1');
  expect(await memoryEntries()).toEqual({ fcmToken: 'fcm-1' });
});

it('keeps the token in memory only when asked, and a later fetch replaces it', async () => {
  await runPushSetup();
  expect(heldPushToken()).toBeUndefined();

  await runPushSetup({ keepInMemory: true });
  expect(heldPushToken()).toBe('fcm-1');

  // Applies to the next fetch only, which must replace both the held and the stored token.
  service.fetchPushToken.mockResolvedValueOnce('fcm-2');
  await runPushSetup({ keepInMemory: true });
  expect(heldPushToken()).toBe('fcm-2');
  expect(await memoryEntries()).toEqual({ fcmToken: 'fcm-2' });
});
