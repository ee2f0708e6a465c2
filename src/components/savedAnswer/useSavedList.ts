import { useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useOffline } from '../../shell/connection';
import { isFresh } from '../../shell/savedAnswers';
import { failedForConnection, savedAt } from './savedAnswer';

/** An answer of the cache with the time it was fetched. */
export type Fetched<T> = { data: T; dataUpdatedAt: number };

/**
 * The newest kept answer of the cache under `prefix` that is young enough to
 * show (the saved answers restored at the start among them), whatever the
 * rest of its key: offline, the device's new fix or a city the geocoder
 * cannot give makes another key than the one that was saved. Only the lists
 * marked to keep count, so another query under the same prefix (a course's
 * favourite state under "favourites") never stands in for a list.
 */
export function newestAnswer<T>(client: QueryClient, prefix: QueryKey, now: number = Date.now()): Fetched<T> | undefined {
  let newest: Fetched<T> | undefined;
  for (const query of client.getQueryCache().findAll({ queryKey: prefix })) {
    const { data, dataUpdatedAt } = query.state;
    if (query.meta?.keep !== true || data === undefined || !isFresh(dataUpdatedAt, now)) continue;
    if (newest === undefined || dataUpdatedAt > newest.dataUpdatedAt) newest = { data: data as T, dataUpdatedAt };
  }
  return newest;
}

/** What a list's own query has: its answer (if any), when it was fetched, and its last error. */
export type OwnAnswer<T> = { data: T | undefined; dataUpdatedAt: number; error: unknown };

/** What the list shows: its data, when that was fetched, and the "Saved" time when it is a saved answer. */
export type ListShown<T> = { data: T | undefined; dataUpdatedAt: number; savedAt: number | undefined };

/**
 * A list's answer with the saved-answer rule applied: its own answer, shown
 * as saved while the device is offline or its last request got no answer;
 * and when it has none of its own in that case, the newest answer of the
 * cache under `prefix` (of an earlier place or fix), shown as saved.
 */
export function useSavedList<T>(own: OwnAnswer<T>, prefix: QueryKey): ListShown<T> {
  const offline = useOffline();
  const client = useQueryClient();
  const noAnswer = offline || failedForConnection(own.error);
  const fallback = own.data === undefined && noAnswer ? newestAnswer<T>(client, prefix) : undefined;
  if (fallback !== undefined) return { ...fallback, savedAt: fallback.dataUpdatedAt };
  return {
    data: own.data,
    dataUpdatedAt: own.dataUpdatedAt,
    savedAt: savedAt({ offline, hasData: own.data !== undefined, dataUpdatedAt: own.dataUpdatedAt, error: own.error }),
  };
}
