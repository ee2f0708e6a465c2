/*
 * Checks the promises of createStore over memory, delayed and failing backends. Operations take
 * effect in the order issued, a failure reaches its own caller without stopping the next
 * operation, and an index of keys kept in the backend under INDEX_KEY lets clear remove the
 * store's entries and nothing else. Time is faked, so settle has to drive the timers before a
 * delayed result can arrive. The tests read the memory backend's entries map directly to see what
 * is really stored.
 */
import { createMemoryBackend, createStore, INDEX_KEY, StoreBackend } from '../storeCore';

/**
 * A backend whose operations finish after a delay that depends on the call:
 * the later calls given here finish first, as native storage calls can.
 */
function slowBackend(delays: number[]) {
  const memory = createMemoryBackend();
  const calls: string[] = [];
  let n = 0;
  const later = <T>(work: () => Promise<T>): Promise<T> => {
    // The delays are dealt out in turn per backend call, not per store operation: with [50, 1] the
    // calls wait 50, 1, 50, 1 and so on.
    const delay = delays[n % delays.length];
    n += 1;
    // The work starts when the timer fires, so a short delay issued later would reach the memory
    // before a long one issued earlier. Passing reject on keeps a failure from getting lost.
    return new Promise((resolve, reject) => setTimeout(() => work().then(resolve, reject), delay));
  };
  const backend: StoreBackend = {
    // The comma expression logs the call as it is carried out, not as it is issued, and then
    // returns the memory's promise.
    get: (key) => later(() => (calls.push(`get ${key}`), memory.get(key))),
    set: (key, value) => later(() => (calls.push(`set ${key}`), memory.set(key, value))),
    remove: (key) => later(() => (calls.push(`remove ${key}`), memory.remove(key))),
  };
  return { backend, memory, calls };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function settle<T>(promise: Promise<T>): Promise<T> {
  // Fake timers do not advance by themselves, so merely awaiting the promise would hang. The async
  // form also lets promise callbacks run between timers, which catches delays queued by later
  // steps.
  await jest.runAllTimersAsync();
  return promise;
}

describe('order', () => {
  it('a read issued after an unawaited write returns the written value', async () => {
    // Sent straight to the backend, the read would wait 1 ms and find nothing while the write was
    // still waiting its 50 ms.
    const { backend } = slowBackend([50, 1]);
    const store = createStore(backend);
    void store.setItem('user_Data', '{"token":"a"}');
    const read = store.getItem('user_Data');
    await expect(settle(read)).resolves.toBe('{"token":"a"}');
  });

  it('completes operations strictly in the order issued', async () => {
    const { backend } = slowBackend([40, 5, 30, 1, 20]);
    const store = createStore(backend);
    const done: string[] = [];
    // Each entry is added when its operation finishes, so done records the order of completion
    // together with the value, undefined for writes and null for a missing key.
    const track = (name: string, p: Promise<unknown>) => p.then((v) => done.push(`${name}=${String(v)}`));
    const all = Promise.all([
      track('set1', store.setItem('k', '1')),
      track('get1', store.getItem('k')),
      track('set2', store.setItem('k', '2')),
      track('remove', store.removeItem('k')),
      track('get2', store.getItem('k')),
      track('set3', store.setItem('k', '3')),
      track('get3', store.getItem('k')),
    ]);
    await settle(all);
    expect(done).toEqual([
      'set1=undefined',
      'get1=1',
      'set2=undefined',
      'remove=undefined',
      'get2=null',
      'set3=undefined',
      'get3=3',
    ]);
  });

  it('a failed operation does not hold up the next ones', async () => {
    const memory = createMemoryBackend();
    // The other operations stay those of the memory backend; just set fails, so the entry never
    // gets in and the read gives null.
    const store = createStore({ ...memory, set: () => Promise.reject(new Error('disk full')) });
    const write = store.setItem('k', 'v');
    const read = store.getItem('k');
    await expect(write).rejects.toThrow('disk full');
    await expect(read).resolves.toBeNull();
  });
});

describe('clear and the key index', () => {
  it('clear removes every entry written, and nothing else of the backend', async () => {
    const { backend, memory } = slowBackend([10, 1, 7]);
    // Put into the map directly and never read through the store, so it is not indexed and clear
    // has to leave it.
    memory.entries.set('foreign', 'kept');
    const store = createStore(backend);
    void store.setItem('user_Data', 'r');
    void store.setItem('fcmToken', 't');
    void store.setItem('a.b-c', 'x');
    const cleared = store.clear();
    // Issued before clear has finished, these reads must wait behind it and find nothing.
    const after = Promise.all([store.getItem('user_Data'), store.getItem('fcmToken'), store.keys()]);
    await settle(cleared);
    await expect(settle(after)).resolves.toEqual([null, null, []]);
    expect([...memory.entries.keys()]).toEqual(['foreign']);
  });

  it('keeps the index in the backend, so a new store instance (next start) still clears everything', async () => {
    const memory = createMemoryBackend();
    const first = createStore(memory);
    await settle(first.setItem('user_Data', 'r'));
    await settle(first.setItem('fcmToken', 't'));
    // Writing a key again must not add it to the index twice: after three writes the index holds
    // two names, in the order of their first write.
    await settle(first.setItem('user_Data', 'r2'));
    expect(JSON.parse(memory.entries.get(INDEX_KEY) as string)).toEqual(['user_Data', 'fcmToken']);

    // This instance has seen none of the writes, so it can learn the keys from the stored index
    // alone. The size of 0 shows that clear removes the index entry too.
    const second = createStore(memory);
    await settle(second.clear());
    expect(memory.entries.size).toBe(0);
  });

  it('removeItem drops the key from the index', async () => {
    const memory = createMemoryBackend();
    const store = createStore(memory);
    await settle(store.setItem('a', '1'));
    await settle(store.setItem('b', '2'));
    await settle(store.removeItem('a'));
    await expect(settle(store.keys())).resolves.toEqual(['b']);
  });

  it('indexes an entry found in the backend on its first read, so clear removes it too', async () => {
    const memory = createMemoryBackend({ user_Data: '{"token":"old"}' });
    const store = createStore(memory);
    await expect(settle(store.getItem('user_Data'))).resolves.toBe('{"token":"old"}');
    // A read that finds nothing must not put its key into the index, as the key list in the next
    // check shows.
    await expect(settle(store.getItem('missing'))).resolves.toBeNull();
    await expect(settle(store.keys())).resolves.toEqual(['user_Data']);
    await settle(store.clear());
    expect(memory.entries.size).toBe(0);
  });

  it('clear goes on past a failing removal and keeps only that key indexed', async () => {
    const memory = createMemoryBackend();
    const store = createStore({
      ...memory,
      remove: (key) => (key === 'stuck' ? Promise.reject(new Error('locked')) : memory.remove(key)),
    });
    await settle(store.setItem('a', '1'));
    // The failing key sits between two good ones, so a clear that stopped at the first error would
    // leave b behind.
    await settle(store.setItem('stuck', '2'));
    await settle(store.setItem('b', '3'));
    // The error is reported after the other removals have been done. Keeping stuck in the index
    // means a later clear can try it again.
    await expect(settle(store.clear())).rejects.toThrow('locked');
    expect(memory.entries.has('a') || memory.entries.has('b')).toBe(false);
    await expect(settle(store.keys())).resolves.toEqual(['stuck']);
  });

  it('survives an unreadable index', async () => {
    // An index that does not parse counts as empty, and the next write replaces it with one that
    // holds a.
    const memory = createMemoryBackend({ [INDEX_KEY]: 'not json' });
    const store = createStore(memory);
    await settle(store.setItem('a', '1'));
    await expect(settle(store.keys())).resolves.toEqual(['a']);
  });
});

describe('keys', () => {
  // INDEX_KEY is refused because a caller writing to it would overwrite the list that clear works
  // from. The empty map at the end shows that the check comes before any write to the backend.
  it.each(['bad key', 'a/b', '', 'é', INDEX_KEY])('refuses the key %j', async (key) => {
    const memory = createMemoryBackend();
    const store = createStore(memory);
    await expect(settle(store.setItem(key, 'v'))).rejects.toThrow('Invalid store key');
    await expect(settle(store.getItem(key))).rejects.toThrow('Invalid store key');
    expect(memory.entries.size).toBe(0);
  });
});
