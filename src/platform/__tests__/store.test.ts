/**
 * Runs the phone store over a map that plays expo-secure-store, and looks into that map to see
 * what was really kept.
 */
const mockSecure = new Map<string, string>();

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => mockSecure.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    mockSecure.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    mockSecure.delete(key);
  }),
}));

import * as SecureStore from 'expo-secure-store';
import * as store from '../store';

it('keeps the entries in the protected storage and clears them all', async () => {
  // The writes are not awaited on purpose: the read that follows must still see them.
  void store.setItem('user_Data', '{"token":"tk"}');
  void store.setItem('fcmToken', 'fcm');
  await expect(store.getItem('user_Data')).resolves.toBe('{"token":"tk"}');
  expect(SecureStore.setItemAsync).toHaveBeenCalledWith('user_Data', '{"token":"tk"}');
  expect(mockSecure.get('fcmToken')).toBe('fcm');

  await store.clear();
  // An empty map also rules out any bookkeeping entry left behind by the store.
  expect(mockSecure.size).toBe(0);
  await expect(store.getItem('fcmToken')).resolves.toBeNull();
});
