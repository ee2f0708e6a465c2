import { createMemoryBackend, createStore, KeyValueStore, StoreBackend } from './storeCore';

/**
 * In the browser the store lives in the page's local storage. That storage is
 * not protected: anything with access to the browser profile or script on the
 * same origin can read it, bearer token included. Where local storage is not
 * available (private modes that refuse it, rendering outside a browser) the
 * store falls back to memory for the life of the page.
 */
function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

const memory = createMemoryBackend();

const localBackend: StoreBackend = {
  async get(key) {
    const local = storage();
    return local ? local.getItem(key) : memory.get(key);
  },
  async set(key, value) {
    const local = storage();
    if (local) local.setItem(key, value);
    else await memory.set(key, value);
  },
  async remove(key) {
    const local = storage();
    if (local) local.removeItem(key);
    else await memory.remove(key);
  },
};

const store: KeyValueStore = createStore(localBackend);

export const getItem = store.getItem;
export const setItem = store.setItem;
export const removeItem = store.removeItem;
export const clear = store.clear;
export const keys = store.keys;
