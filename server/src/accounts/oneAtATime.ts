/**
 * Runs the tasks given for one key one after another, and tasks of different
 * keys side by side. The password code check of an account reads its state,
 * waits for the hash comparison and writes the state back: within one process
 * a burst of guesses is compared one by one in arrival order. (What makes the
 * count of wrong tries hold across processes is the store: each judgement is
 * written in a transaction over the locked state.) Per process only: the map
 * holds no state beyond the tasks in progress. (A few lines of our own: a map
 * of promise chains, one per key.)
 */
export function oneAtATime<K>() {
  const tails = new Map<K, Promise<void>>();
  return async function run<T>(key: K, task: () => Promise<T>): Promise<T> {
    const result = (tails.get(key) ?? Promise.resolve()).then(task);
    const settled = result.then(
      () => undefined,
      () => undefined,
    );
    tails.set(key, settled);
    try {
      return await result;
    } finally {
      if (tails.get(key) === settled) tails.delete(key);
    }
  };
}
