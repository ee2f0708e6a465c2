import * as SecureStore from 'expo-secure-store';
import { createStore, KeyValueStore, StoreBackend } from './storeCore';

/**
 * On phones the store lives in the platform's protected storage (Keychain on
 * iOS, Keystore-encrypted preferences on Android): encrypted at rest and
 * readable only by this app, because the stored user record holds the bearer
 * token.
 */
const secureBackend: StoreBackend = {
  async get(key) {
    return (await SecureStore.getItemAsync(key)) ?? null;
  },
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};

const store: KeyValueStore = createStore(secureBackend);

export const getItem = store.getItem;
export const setItem = store.setItem;
export const removeItem = store.removeItem;
export const clear = store.clear;
export const keys = store.keys;
