/**
 * An in-memory stand-in for `src/platform/store` in component tests:
 *   jest.mock('<path>/platform/store', () => require('<path>/testing/memoryStore'));
 * It keeps the real store's ordering and clear-all behaviour. `resetMemoryStore`
 * empties it between tests; `memoryEntries` shows what is stored.
 */
import { createMemoryBackend, createStore, type KeyValueStore } from '../platform/storeCore';

let backend = createMemoryBackend();
let store: KeyValueStore = createStore(backend);

export const getItem = (key: string) => store.getItem(key);
export const setItem = (key: string, value: string) => store.setItem(key, value);
export const removeItem = (key: string) => store.removeItem(key);
export const clear = () => store.clear();
export const keys = () => store.keys();

export function resetMemoryStore(initial: Record<string, string> = {}): void {
  backend = createMemoryBackend();
  store = createStore(backend);
  for (const [k, v] of Object.entries(initial)) void store.setItem(k, v);
}

/** The stored entries by key (the store's own index left out). */
export async function memoryEntries(): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const k of await store.keys()) {
    const v = await store.getItem(k);
    if (v !== null) out[k] = v;
  }
  return out;
}
