/*
 * Holds the browser form of push to the phone form's set of exports and checks its answers. The
 * browser's permission is faked through the global Notification object, which is removed after
 * each test.
 */
import * as phone from '../push';
import * as web from '../push.web';

// The phone form is imported just for its export names, so a small fake of the native module is
// enough.
jest.mock('expo-notifications', () => ({ AndroidImportance: { MAX: 7 } }));

afterEach(() => {
  // The test for a browser without notifications relies on this global being absent.
  delete (globalThis as { Notification?: unknown }).Notification;
});

const setBrowserPermission = (permission: string) => {
  (globalThis as { Notification?: unknown }).Notification = { permission };
};

it('offers the same operations as the phone form', () => {
  // Comparing sorted names catches both a missing and an extra export. Types do not exist at run
  // time, so they are not compared.
  expect(Object.keys(web).sort()).toEqual(Object.keys(phone).sort());
});

it.each([
  ['granted', 'granted'],
  ['denied', 'denied'],
  ['default', 'undetermined'],
])("reads the browser's permission %s as %s", async (permission, expected) => {
  setBrowserPermission(permission);
  await expect(web.getPermission()).resolves.toBe(expected);
});

it('reads a browser without notifications as not allowed', async () => {
  await expect(web.getPermission()).resolves.toBe('denied');
});

it('never delivers a token, so the set-up stops there', async () => {
  // Permission is granted first, so the rejection cannot be put down to a missing permission.
  setBrowserPermission('granted');
  await expect(web.fetchPushToken()).rejects.toThrow();
});

it('creates no channel', async () => {
  await expect(
    web.createChannel({ id: 'general', name: 'General', importance: 'max', description: 'general notification channel' }),
  ).resolves.toBeUndefined();
});
