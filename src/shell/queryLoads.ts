/**
 * What the screens' loading needs beside the query cache's own options.
 *
 * The cache fetches a query when its key is new or stale; the screens load
 * on events: each entry of a scene, a reload after a favourite change, a
 * new position fix. `useLoadEach` turns each such event into one fetch;
 * `useAnsweredSince` keeps a screen from showing an answer of an earlier
 * visit; `useFailureNotice` tells each failed load once.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { hashKey, useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { outcomeOfError } from '../api/queries/failure';
import type { NotDone } from '../api/outcome';

type Loadable = { refetch: () => Promise<unknown> };

const fetching = (client: QueryClient, hash: string) => client.getQueryCache().get(hash)?.state.fetchStatus === 'fetching';

/**
 * Fetches the query of `queryKey` once for each new `request` value (an
 * entry, a reload, a new fix; undefined: none yet). A request whose key the
 * query began to fetch by itself in the same drawing (its first fetch, or a
 * stale key coming in) is that fetch; any other request cancels a fetch of
 * the key still in flight and fetches again, so only the answer to the
 * newest request is ever shown. `taken` marks a request whose answer is
 * already in the cache (the welcome wait's prefetch): nothing is sent for it.
 *
 * The library has no notion of such events: `refetch` alone does not cancel
 * a first fetch still in flight (it shares it), and a fetch the query starts
 * itself must not be sent twice.
 */
export function useLoadEach(query: Loadable, queryKey: QueryKey, request: unknown, taken = false): void {
  const client = useQueryClient();
  const hash = hashKey(queryKey);
  // Read before the query's own (passive) effects may start a fetch of a new key.
  const before = useRef(false);
  useLayoutEffect(() => {
    before.current = fetching(client, hash);
  });
  const handled = useRef<unknown>(undefined);
  const { refetch } = query;

  useEffect(() => {
    if (request === undefined || request === handled.current) return;
    handled.current = request;
    if (taken) return;
    if (fetching(client, hash) && !before.current) return;
    // The key by its hash: a new array with the same parts is the same key.
    void client.cancelQueries({ predicate: (query) => query.queryHash === hash }).then(() => refetch());
  }, [request, hash, taken, client, refetch]);
}

/** The time a screen was created, for `answeredSince`. */
export function useCreatedAt(): number {
  const [createdAt] = useState(() => Date.now());
  return createdAt;
}

/**
 * Whether a query's data or failure came after `since`: a screen that must
 * not show the rows of an earlier visit shows data only when this holds.
 */
export function answeredSince(query: { dataUpdatedAt: number; errorUpdatedAt: number }, since: number): { data: boolean; error: boolean } {
  return { data: query.dataUpdatedAt >= since && query.dataUpdatedAt > 0, error: query.errorUpdatedAt >= since && query.errorUpdatedAt > 0 };
}

/**
 * Runs `tell` once for each failure of the query of `queryKey` after the
 * screen was created, with the outcome its error carries. A failure the key
 * had before the screen came to it is not told again.
 */
export function useFailureNotice(
  query: { error: unknown; errorUpdateCount: number },
  queryKey: QueryKey,
  tell: (outcome: NotDone) => void,
): void {
  const hash = hashKey(queryKey);
  const { error, errorUpdateCount } = query;
  const seen = useRef({ hash, count: errorUpdateCount });
  const tellRef = useRef(tell);
  useEffect(() => {
    tellRef.current = tell;
  });
  useEffect(() => {
    const last = seen.current;
    seen.current = { hash, count: errorUpdateCount };
    if (last.hash !== hash || errorUpdateCount <= last.count || error === null || error === undefined) return;
    tellRef.current(outcomeOfError(error));
  }, [hash, error, errorUpdateCount]);
}

/** What a screen shows of a query, and when that was fetched. */
export type Shown<T> = { data: T | undefined; dataUpdatedAt: number };

/**
 * The data a screen shows: the query's own, or, while the query's newest
 * key has none (its answer on the way, or its load failed), the data the
 * screen showed last. The cache keeps a key's data through that key's
 * failed reload, not through a new key's (a new fix, say).
 */
export function useShown<T>(query: { data: T | undefined; dataUpdatedAt: number }): Shown<T> {
  const [kept, setKept] = useState<Shown<T>>({ data: undefined, dataUpdatedAt: 0 });
  const { data, dataUpdatedAt } = query;
  if (data !== undefined && (data !== kept.data || dataUpdatedAt !== kept.dataUpdatedAt)) {
    setKept({ data, dataUpdatedAt });
  }
  return data !== undefined ? { data, dataUpdatedAt } : kept;
}
