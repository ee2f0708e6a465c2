/*
 * Checks the user record and the push token kept in the device store. A real store from storeCore
 * runs over a memory backend, and the mocked platform module forwards to it. The tests can thus
 * call the entry functions and also look beneath them, at the raw texts in the backend, or make
 * the backend fail.
 */
import { createMemoryBackend, createStore } from '../../platform/storeCore';

const backend = createMemoryBackend();
/**
 * The name must begin with "mock": Jest hoists the factory below and lets it refer only to outer
 * variables with that prefix.
 */
const mockStore = createStore(backend);

// Each method looks up mockStore when called, not when the factory runs, because the hoisted
// import may run the factory before the constant is set.
jest.mock('../../platform/store', () => ({
  getItem: (key: string) => mockStore.getItem(key),
  setItem: (key: string, value: string) => mockStore.setItem(key, value),
  removeItem: (key: string) => mockStore.removeItem(key),
  clear: () => mockStore.clear(),
}));

import {
  clearAll,
  PUSH_TOKEN_KEY,
  readPushToken,
  readUserRecord,
  replaceProvince,
  USER_DATA_KEY,
  writePushToken,
  writeUserRecord,
} from '../storedEntries';

const record = { token: 'tk', id: 7, province: 'Gauteng', affiliated: true, email: 'a@b.co', extra: { x: [1] } };

beforeEach(async () => {
  await mockStore.clear();
  backend.entries.clear();
});

it('uses the keys user_Data and fcmToken', () => {
  expect([USER_DATA_KEY, PUSH_TOKEN_KEY]).toEqual(['user_Data', 'fcmToken']);
});

it('stores the whole record as JSON text and reads it back', async () => {
  await expect(writeUserRecord(record)).resolves.toBe(true);
  // Read from the backend rather than through the store, to show that the text held is plain JSON
  // of the full record.
  expect(JSON.parse(backend.entries.get('user_Data') as string)).toEqual(record);
  await expect(readUserRecord()).resolves.toEqual(record);
});

// Valid JSON is not enough: a string, null or a list parses well but is not a record, so it reads
// as undefined, just like an absent entry.
it.each([
  ['absent', undefined],
  ['not JSON', '{token:'],
  ['a JSON text', '"tk"'],
  ['JSON null', 'null'],
  ['a JSON list', '[1,2]'],
])('reads no record when the stored text is %s', async (_name, text) => {
  if (text !== undefined) await mockStore.setItem(USER_DATA_KEY, text);
  await expect(readUserRecord()).resolves.toBeUndefined();
});

// The list row matters because typeof reports "object" for an array too. A refusal resolves to
// false and leaves the backend without an entry.
it.each([null, undefined, 'tk', [record]])('refuses to store %j as the record', async (data) => {
  await expect(writeUserRecord(data)).resolves.toBe(false);
  expect(backend.entries.has('user_Data')).toBe(false);
});

it('a read issued right after an unawaited write finds the new record', async () => {
  // Deliberately not awaited: a read must wait its turn behind a write that was started earlier.
  void writeUserRecord(record);
  await expect(readUserRecord()).resolves.toEqual(record);
});

it('replaceProvince changes only the province', async () => {
  await writeUserRecord(record);
  await expect(replaceProvince('Western Cape')).resolves.toBe(true);
  await expect(readUserRecord()).resolves.toEqual({ ...record, province: 'Western Cape' });
});

// Without a record there is nothing to change, and a stored object holding only a province must
// not appear.
it('replaceProvince writes nothing when no record is stored', async () => {
  await expect(replaceProvince('Western Cape')).resolves.toBe(false);
  expect(backend.entries.has('user_Data')).toBe(false);
});

it('stores and reads the push token', async () => {
  await expect(readPushToken()).resolves.toBeUndefined();
  await writePushToken('fcm-123');
  await expect(readPushToken()).resolves.toBe('fcm-123');
});

it('clearAll removes the record, the push token and every other entry', async () => {
  await writeUserRecord(record);
  await writePushToken('fcm-123');
  await mockStore.setItem('other.key', 'x');
  await expect(clearAll()).resolves.toBe(true);
  expect(backend.entries.size).toBe(0);
  await expect(readUserRecord()).resolves.toBeUndefined();
  await expect(readPushToken()).resolves.toBeUndefined();
});

it('reports a failing store instead of throwing', async () => {
  // A read failure looks the same as an absent entry to the caller, while a failed write is
  // reported as false.
  const spy = jest.spyOn(backend, 'get').mockRejectedValue(new Error('keychain locked'));
  await expect(readUserRecord()).resolves.toBeUndefined();
  await expect(readPushToken()).resolves.toBeUndefined();
  // The backend is shared by all tests in this suite, so the real method must be restored before
  // anything else uses it.
  spy.mockRestore();
  const setSpy = jest.spyOn(backend, 'set').mockRejectedValue(new Error('disk full'));
  await expect(writePushToken('t')).resolves.toBe(false);
  setSpy.mockRestore();
});
