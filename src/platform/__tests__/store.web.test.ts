/** A minimal browser local storage. */
class FakeStorage {
  entries = new Map<string, string>();
  getItem(key: string) {
    // Gives null for a missing key, as the browser does, and uses has so that a stored empty text
    // is not taken for a missing one.
    return this.entries.has(key) ? (this.entries.get(key) as string) : null;
  }
  setItem(key: string, value: string) {
    this.entries.set(key, String(value));
  }
  removeItem(key: string) {
    this.entries.delete(key);
  }
}

type WebStore = typeof import('../store.web');

/**
 * Call this after the test has put localStorage in place or left it out, since the fresh module
 * may look for it while loading.
 */
function loadWebStore(): WebStore {
  let loaded: WebStore | undefined;
  jest.isolateModules(() => {
    loaded = require('../store.web') as WebStore;
  });
  return loaded as WebStore;
}

afterEach(() => {
  // Returns to a page without local storage, which the memory fallback test depends on.
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

it("keeps the entries in the browser's local storage and clears only its own", async () => {
  const local = new FakeStorage();
  // Written past the store, as another user of the same origin would do. A clear that wiped the
  // whole storage would lose it.
  local.setItem('other-app', 'kept');
  (globalThis as { localStorage?: unknown }).localStorage = local;
  const store = loadWebStore();

  void store.setItem('user_Data', '{"token":"tk"}');
  void store.setItem('fcmToken', 'fcm');
  await expect(store.getItem('user_Data')).resolves.toBe('{"token":"tk"}');
  expect(local.getItem('fcmToken')).toBe('fcm');

  await store.clear();
  // The list holds nothing but the foreign key, so no bookkeeping entry of the store stays behind
  // either.
  expect([...local.entries.keys()]).toEqual(['other-app']);
});

it('clears a record that was put into local storage from outside the app', async () => {
  const local = new FakeStorage();
  local.setItem('user_Data', '{"token":"seeded"}');
  (globalThis as { localStorage?: unknown }).localStorage = local;
  const store = loadWebStore();

  // The store has never written this record and meets it through this read; clear must then remove
  // it as well.
  await expect(store.getItem('user_Data')).resolves.toBe('{"token":"seeded"}');
  await store.clear();
  expect(local.getItem('user_Data')).toBeNull();
});

it('falls back to memory where there is no local storage', async () => {
  const store = loadWebStore();
  // Write and read go through the same loaded module, because the memory lives no longer than that
  // copy.
  await store.setItem('fcmToken', 'fcm');
  await expect(store.getItem('fcmToken')).resolves.toBe('fcm');
  await store.clear();
  await expect(store.getItem('fcmToken')).resolves.toBeNull();
});
