import { useCallback, useRef, useState } from 'react';
import { listFavourites } from '../../api/favourites';
import type { ClubRecord } from '../../api/types';
import { runLocationSequence, type LocatedFix } from '../../components/location';
import { showFailure } from '../../components/failureToast';
import { useLatest, useReloadOnEntry } from '../../shell/useReloadOnEntry';
import { FAVOURITES_FAILURE } from './favourites';


/**
 * The favourites screen's state and loading. On creation and on every new
 * `refreshScreen` it takes a fresh position fix through the location access
 * sequence and loads the list for it; after a removal from a card it loads the
 * list again for the last position. The loading indicator shows only until the
 * first answer: a reload keeps the current list on screen until its answer
 * replaces it.
 *
 * When loads overlap, only the answer to the newest request is used: an
 * earlier answer (a failure too) that arrives after it, or while it is still
 * on its way, is dropped, so a list from before a removal can never bring the
 * removed course back.
 */
export function useFavourites(refreshScreen: string | undefined) {
  const [loading, setLoading] = useState(true);
  const [clubs, setClubs] = useState<ClubRecord[]>([]);
  const lastPosition = useRef<LocatedFix | undefined>(undefined);
  const latest = useLatest();

  const load = useCallback(
    (position: LocatedFix) =>
      latest.run(
        () => listFavourites(position),
        (result) => {
          // Without a signed-in golfer nothing is requested.
          if (result.kind === 'signedOut') return undefined;
          return () => {
            if (result.kind === 'done') setClubs(result.value);
            setLoading(false);
            showFailure(result, FAVOURITES_FAILURE);
          };
        },
      ),
    [latest],
  );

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

  // Every new `refreshScreen` (each entry of the tab) loads; a screen created
  // without one loads once by itself.
  useReloadOnEntry(refreshScreen, locateAndLoad, { withoutEntry: 'loadOnce' });

  return { loading, clubs, reload };
}
