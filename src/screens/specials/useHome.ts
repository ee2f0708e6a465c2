import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useIsFocused } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useAdvertisements } from '../../components/adSlot';
import { pushTarget } from '../../components/alerts/alertRule';
import { runLocationSequence, type LocatedFix } from '../../components/location';
import { showFailure, tell } from '../../components/failureToast';
import { useSavedList } from '../../components/savedAnswer';
import { getPermission, requestPermission, subscribeToMessages } from '../../platform/push';
import { setDarkStatusBar } from '../../platform/statusBar';
import { installBackRule } from '../../shell/backRules';
import { push } from '../../shell/push';
import { useFailureNotice, useLoadEach, useShown } from '../../shell/queryLoads';
import { useReloadOnEntry } from '../../shell/useReloadOnEntry';
import { Color } from '../../theme';
import {
  advertisementsLoading,
  citySearchTarget,
  HOME_FAILURE,
  HOME_PLACEMENT,
  clubsWithSpecialsOn,
  tileTarget,
  type HomePosition,
  type HomeTile,
  type MissingPosition,
} from './home';
import { cityOf, FRESH_MS, takeTodayAhead, type TodayAhead } from './homeStart';
import { withoutPastSpecials } from './pastSpecials';
import { todayKey, todayPrefix, todayQuery, type TodayPlace } from './queries';

const failed = () => tell(HOME_FAILURE);

/** Asks whether push messages may be shown, then asks for the permission; the answers change nothing. */
async function askPushPermission(): Promise<void> {
  await getPermission().catch(() => undefined);
  await requestPermission().catch(() => undefined);
}

/**
 * The home screen's state and loading. It loads on every entry (every new
 * `refreshScreen`), and on creation without one once it is shown; the loading
 * indicator shows only until the first answer, and a reload keeps the row
 * until its answer replaces it. Each entry's search is a request of today's
 * query for the entry's place: a newer one cancels one still on its way, so
 * a slow answer from an earlier entry never replaces a newer one.
 *
 * For a golfer already signed in the tab bar, and with it this screen, is
 * drawn hidden while the welcome screen waits: nothing here starts before the
 * screen is first shown (no load, no status bar change, no push subscription).
 * The first entry takes the place whose answer was asked for ahead
 * (./homeStart.ts), and the answer with it; later entries ask themselves.
 */
export function useHome(refreshScreen: string | undefined) {
  const [request, setRequest] = useState<{ place: TodayPlace; taken: boolean } | undefined>(undefined);
  const [position, setPosition] = useState<HomePosition | undefined>(undefined);
  const [located, setLocated] = useState(false);
  const [missing, setMissing] = useState<MissingPosition | undefined>(undefined);
  const ads = useAdvertisements([HOME_PLACEMENT]);
  const focused = useIsFocused();
  const shown = useRef(false);
  /** Counts the fixes handed to the search, so that a slow geocoding of an earlier one is dropped. */
  const fixes = useRef(0);

  const place = request?.place;
  // An answer asked for ahead is good for the first entry for `FRESH_MS`; every entry asks again itself.
  // While another screen is on top (View All asks the same query), home does not redraw for its answers;
  // it takes the newest one when it is shown again.
  const query = useQuery({ ...todayQuery(place), staleTime: FRESH_MS, subscribed: focused });
  useLoadEach(query, todayKey(place), request, request?.taken);
  // Without a signed-in golfer nothing is sent.
  useFailureNotice(query, todayKey(place), (outcome) => showFailure(outcome, HOME_FAILURE));
  // Offline (or without an answer) the saved answer, of any place.
  const shownToday = useShown(query);
  const today = useSavedList({ ...shownToday, error: query.error }, todayPrefix);
  // The clubs with a special still ahead on the weekday of the answer's arrival; the cards follow the weekday at drawing time.
  const clubs = useMemo(
    () => (today.data === undefined ? [] : clubsWithSpecialsOn(withoutPastSpecials(today.data.clubs), today.data.weekday)),
    [today.data],
  );
  // A failed banner load ends the loading indicator, showing the row as it stands.
  const loading = today.data === undefined && !ads.failed;

  /** On a usable fix: the city of the position, then today's specials near it. */
  const loadToday = useCallback(async (fix: LocatedFix, ahead?: TodayAhead) => {
    const n = ++fixes.current;
    setMissing(undefined);
    setPosition((before) => ({ latitude: fix.latitude, longitude: fix.longitude, city: before?.city ?? '' }));
    const taken = await ahead?.placeFor(fix);
    const city = taken?.city ?? (await cityOf(fix));
    if (n !== fixes.current) return;
    if (city === undefined) {
      setMissing('city');
      failed();
      return;
    }
    const at = taken ?? fix;
    const next = { latitude: at.latitude, longitude: at.longitude, city };
    setPosition(next);
    setRequest({ place: next, taken: taken !== undefined });
  }, []);

  /**
   * The location access sequence in its home form: the push permission
   * question first. When it ends without a usable fix, the screen says that
   * no position could be had.
   */
  const locate = useCallback(
    async (ahead?: TodayAhead) => {
      const outcome = await runLocationSequence({
        onFix: (fix) => void loadToday(fix, ahead),
        setLocated,
        beforeLocation: askPushPermission,
      });
      if (outcome !== 'located') setMissing('position');
    },
    [loadToday],
  );

  const load = () => {
    installBackRule('closeOnHome');
    ads.load();
    void locate(takeTodayAhead());
  };

  // Loads on every new `refreshScreen`; on creation without one (no entry hook), once, when shown.
  useReloadOnEntry(refreshScreen, load, { withoutEntry: focused ? 'loadOnce' : 'wait' });

  // Once, when the screen is first shown: the status bar, and push messages for the rest of the run
  // (an opened notification leads to the Notifications tab; a deal alert's to its course).
  useEffect(() => {
    if (!focused || shown.current) return;
    shown.current = true;
    setDarkStatusBar(Color.darkBlue);
    subscribeToMessages((data) => {
      const target = pushTarget(data);
      push(target.key, target.params);
    });
  }, [focused]);

  // The taps read the state they act on when they happen, so their handlers stay the same from
  // drawing to drawing and the parts of the screen that only hold them are not drawn again.
  const current = useRef({ located, position, clubs, missing });
  useEffect(() => {
    current.current = { located, position, clubs, missing };
  });

  const openTile = useCallback(
    (tile: HomeTile) => {
      const now = current.current;
      const target = tileTarget(tile, now.located, now.position, now.clubs);
      if (target === 'locate') {
        void locate();
        return;
      }
      push(target.key, target.params);
    },
    [locate],
  );

  const openCitySearch = useCallback(() => {
    const now = current.current;
    const target = citySearchTarget(now.missing ?? 'position', now.position);
    push(target.key, target.params);
  }, []);

  return {
    loading,
    clubs,
    /** When the list on screen was fetched (0: none yet). */
    dataUpdatedAt: today.dataUpdatedAt,
    savedAt: today.savedAt,
    missing,
    adsLoading: advertisementsLoading(loading, missing, ads.answered),
    ads: ads.lists[HOME_PLACEMENT] ?? [],
    openTile,
    openCitySearch,
  };
}
