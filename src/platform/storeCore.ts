/**
 * The app's key-value store, written once over a small backend (the phone's
 * protected storage, or the browser's local storage).
 *
 * - Operations complete strictly in the order they were issued: each one waits
 *   for the one before it, so a read issued after an unawaited write returns
 *   the written value. A failed operation does not hold up the ones after it.
 * - The store keeps an index of its keys under `INDEX_KEY`, because protected
 *   storage cannot list or clear its entries; `clear()` removes every indexed
 *   entry in one operation. A key that is found in the backend without being
 *   indexed (written by an earlier version, say) is indexed when first read.
 * - Keys must match `[\w.-]+` (the protected storage's rule), on every backend.
 */

export type StoreBackend = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Removes every entry the store holds. */
  clear(): Promise<void>;
  /** The keys that currently hold an entry, in the order they were first written. */
  keys(): Promise<string[]>;
};

/** Where the index of keys is kept. */
export const INDEX_KEY = 'fairwick.store-index';

const KEY_PATTERN = /^[\w.-]+$/;

export function isValidKey(key: string): boolean {
  return KEY_PATTERN.test(key) && key !== INDEX_KEY;
}

function parseIndex(text: string | null): string[] {
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter((key): key is string => typeof key === 'string') : [];
  } catch {
    return [];
  }
}

export function createStore(backend: StoreBackend): KeyValueStore {
  let tail: Promise<unknown> = Promise.resolve();
  let index: string[] | undefined;

  /** Runs `operation` after every operation issued before it has finished. */
  function enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const run = tail.then(operation, operation);
    tail = run.catch(() => undefined);
    return run;
  }

  function checked(key: string): void {
    if (!isValidKey(key)) throw new Error(`Invalid store key "${key}": keys must match [\\w.-]+`);
  }

  async function loadIndex(): Promise<string[]> {
    if (index === undefined) index = parseIndex(await backend.get(INDEX_KEY));
    return index;
  }

  async function saveIndex(keys: string[]): Promise<void> {
    if (keys.length === 0) await backend.remove(INDEX_KEY);
    else await backend.set(INDEX_KEY, JSON.stringify(keys));
    index = keys;
  }

  /** Adds the key to the index (before its entry is written, so clear-all never misses an entry). */
  async function indexKey(key: string): Promise<void> {
    const keys = await loadIndex();
    if (!keys.includes(key)) await saveIndex([...keys, key]);
  }

  return {
    getItem(key) {
      return enqueue(async () => {
        checked(key);
        const value = await backend.get(key);
        if (value !== null && value !== undefined) {
          await indexKey(key);
          return value;
        }
        return null;
      });
    },
    setItem(key, value) {
      return enqueue(async () => {
        checked(key);
        await indexKey(key);
        await backend.set(key, value);
      });
    },
    removeItem(key) {
      return enqueue(async () => {
        checked(key);
        await backend.remove(key);
        const keys = await loadIndex();
        if (keys.includes(key)) await saveIndex(keys.filter((k) => k !== key));
      });
    },
    clear() {
      return enqueue(async () => {
        const keys = await loadIndex();
        const kept: string[] = [];
        let failure: unknown;
        for (const key of keys) {
          try {
            await backend.remove(key);
          } catch (error) {
            kept.push(key);
            failure ??= error;
          }
        }
        await saveIndex(kept);
        if (failure !== undefined) throw failure;
      });
    },
    keys() {
      return enqueue(async () => [...(await loadIndex())]);
    },
  };
}

/** A backend held in memory: for tests, and where no storage exists. */
export function createMemoryBackend(initial: Record<string, string> = {}): StoreBackend & {
  entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    async get(key) {
      return entries.has(key) ? (entries.get(key) as string) : null;
    },
    async set(key, value) {
      entries.set(key, value);
    },
    async remove(key) {
      entries.delete(key);
    },
  };
}
