import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiClient } from '../../api/ApiClient';
import { readUserRecord } from '../../api/storedEntries';
import type { ClubRecord } from '../../api/types';
import { runLocationSequence, type LocatedFix } from '../../components/location';
import { showToast } from '../../components/toast';
import { FAILURE_TEXT, FAILURE_TIME, favouritesPath, readFavouritesAnswer } from './favourites';

const failed = () => showToast(FAILURE_TEXT, { time: FAILURE_TIME });

/**
 * The favourites screen's state and loading. On creation and on every new
 * `refreshScreen` it takes a fresh position fix through the location access
 * sequence and loads the list for it; after a removal from a card it loads the
 * list again for the last position. The loading indicator shows only until the
 * first answer: a reload keeps the current list on screen until its answer
 * replaces it.
 *
 * When loads overlap, the answer to the request sent last sets the list; an
 * answer to an earlier request that arrives after it is dropped, so a list from
 * before a removal can never bring the removed course back.
 */
export function useFavourites(refreshScreen: unknown) {
  const [loading, setLoading] = useState(true);
  const [clubs, setClubs] = useState<ClubRecord[]>([]);
  const lastPosition = useRef<LocatedFix | undefined>(undefined);
  const latestRequest = useRef(0);

  const load = useCallback(async (position: LocatedFix) => {
    const record = await readUserRecord();
    // Without a stored user record nothing is requested.
    if (record === undefined) return;
    latestRequest.current += 1;
    const request = latestRequest.current;
    const isLatest = () => request === latestRequest.current;
    try {
      const answer = await ApiClient.get(favouritesPath(position), record.token);
      if (!isLatest()) return;
      const outcome = readFavouritesAnswer(answer);
      if (outcome.kind === 'clubs') setClubs(outcome.clubs);
      setLoading(false);
      if (outcome.kind === 'failed') failed();
    } catch {
      if (!isLatest()) return;
      setLoading(false);
      failed();
    }
  }, []);

  /** A fresh fix, kept as the last position, then the list for it. Without a usable fix nothing happens. */
  const locateAndLoad = useCallback(() => {
    void runLocationSequence({
      onFix: (fix) => {
        lastPosition.current = fix;
        void load(fix);
      },
    });
  }, [load]);

  /** The card list's reload after a removal: the same load with the last position. */
  const reload = useCallback(() => {
    const position = lastPosition.current;
    if (position !== undefined) void load(position);
  }, [load]);

  // Every new `refreshScreen` (each entry of the tab) loads. A screen created
  // without one loads once by itself, unless the entry value that the
  // navigator sets right after creation arrives first (one load, not two).
  useEffect(() => {
    if (refreshScreen !== undefined) {
      locateAndLoad();
      return undefined;
    }
    const timer = setTimeout(locateAndLoad, 0);
    return () => clearTimeout(timer);
  }, [refreshScreen, locateAndLoad]);

  return { loading, clubs, reload };
}
