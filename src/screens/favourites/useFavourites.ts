import { useCallback, useMemo, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { runLocationSequence, type LocatedFix } from '../../components/location';
import { showFailure } from '../../components/failureToast';
import { useSavedList } from '../../components/savedAnswer';
import { useFailureNotice, useLoadEach, useShown } from '../../shell/queryLoads';
import { useReloadOnEntry } from '../../shell/useReloadOnEntry';
import { withSpecialsAhead } from '../specials/pastSpecials';
import { FAVOURITES_FAILURE } from './favourites';
import { favouritesKey, favouritesQuery } from './queries';

/**
 * The favourites screen's state and loading. On creation and on every new
 * `refreshScreen` it takes a fresh position fix through the location access
 * sequence and loads the list for it; after a removal from a card it loads the
 * list again for the last position. The loading indicator shows only until the
 * first answer: a reload keeps the current list on screen until its answer
 * replaces it, and a failed one keeps it.
 *
 * Each load is a request of the list's query (a new object, also for the
 * same position): a newer one cancels an earlier one still on its way, so a
 * list from before a removal can never bring the removed course back.
 */
export function useFavourites(refreshScreen: string | undefined) {
  const [request, setRequest] = useState<{ position: LocatedFix } | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const position = request?.position;
  const query = useQuery(favouritesQuery(position));
  useLoadEach(query, favouritesKey(position), request);
  // Without a signed-in golfer nothing is requested.
  useFailureNotice(query, favouritesKey(position), (outcome) => {
    if (showFailure(outcome, FAVOURITES_FAILURE)) setFailed(true);
  });
  const shown = useShown(query);
  // Offline (or without an answer) the saved list, any fix's, with the specials still ahead.
  const saved = useSavedList({ ...shown, error: query.error }, ['favourites']);
  const clubs = useMemo(() => (saved.data ?? []).map((club) => withSpecialsAhead(club)), [saved.data]);

  /** A fresh fix, then the list for it. Without a usable fix nothing happens. */
  const locateAndLoad = useCallback(() => {
    void runLocationSequence({ onFix: (fix) => setRequest({ position: fix }) });
  }, []);

  /** The card list's reload after a removal: the same load with the last position. */
  const reload = useCallback(() => setRequest((last) => last && { position: last.position }), []);

  // Every new `refreshScreen` (each entry of the tab) loads; a screen created
  // without one loads once by itself.
  useReloadOnEntry(refreshScreen, locateAndLoad, { withoutEntry: 'loadOnce' });

  return {
    loading: saved.data === undefined && !failed,
    clubs,
    dataUpdatedAt: saved.dataUpdatedAt,
    savedAt: saved.savedAt,
    reload,
  };
}
