import { useCallback, useEffect, useRef, useState } from 'react';
import { useIsFocused } from '@react-navigation/native';
import type { ClubRecord } from '../../api/types';
import { useAdvertisements } from '../../components/adSlot';
import { pushTarget } from '../../components/alerts/alertRule';
import { runLocationSequence, type LocatedFix } from '../../components/location';
import { showFailure, tell } from '../../components/failureToast';
import { getPermission, requestPermission, subscribeToMessages } from '../../platform/push';
import { setDarkStatusBar } from '../../platform/statusBar';
import { installBackRule } from '../../shell/backRules';
import { push } from '../../shell/push';
import { useLatest, useReloadOnEntry } from '../../shell/useReloadOnEntry';
import { Color } from '../../theme';
import { weekdayName } from './dates';
import {
  advertisementsLoading,
  citySearchTarget,
  HOME_FAILURE,
  HOME_PLACEMENT,
  tileTarget,
  clubsWithSpecialsOn,
  type HomePosition,
  type HomeTile,
  type MissingPosition,
} from './home';
import { takeTodayAhead, todayRequests, type TodayAhead } from './homeStart';

const failed = () => tell(HOME_FAILURE);

/** Asks whether push messages may be shown, then asks for the permission; the answers change nothing. */
async function askPushPermission(): Promise<void> {
  await getPermission().catch(() => undefined);
  await requestPermission().catch(() => undefined);
}

/**
 * The home screen's state and loading. It loads on every entry (every new
 * `refreshScreen`), and on creation without one once it is shown; the loading
 * indicator shows only until the first answer. When searches overlap, only
 * the newest list of today's clubs is shown, so a slow answer from an earlier
 * entry never replaces a newer one.
 *
 * For a golfer already signed in the tab bar, and with it this screen, is
 * drawn hidden while the welcome screen waits: nothing here starts before the
 * screen is first shown (no load, no status bar change, no push subscription).
 * The first entry takes today's answers when they were asked for ahead
 * (./homeStart.ts); later entries ask themselves.
 */
export function useHome(refreshScreen: string | undefined) {
  const [loading, setLoading] = useState(true);
  const [clubs, setClubs] = useState<ClubRecord[]>([]);
  const [position, setPosition] = useState<HomePosition | undefined>(undefined);
  const [located, setLocated] = useState(false);
  const [missing, setMissing] = useState<MissingPosition | undefined>(undefined);
  const [bannersAnswered, setBannersAnswered] = useState(false);
  const ads = useAdvertisements([HOME_PLACEMENT]);
  const latest = useLatest();
  const focused = useIsFocused();
  const shown = useRef(false);

  /** On a usable fix: the city of the position, then today's specials near it. */
  const loadToday = useCallback(
    async (fix: LocatedFix, ahead?: TodayAhead) => {
      setMissing(undefined);
      setPosition((before) => ({ latitude: fix.latitude, longitude: fix.longitude, city: before?.city ?? '' }));
      const requests = (await ahead?.requestsFor(fix)) ?? todayRequests(fix);
      const { place } = requests;
      const city = await requests.city().catch(() => undefined);
      if (city === undefined || city === '') {
        setMissing('city');
        failed();
        return;
      }
      setPosition({ latitude: place.latitude, longitude: place.longitude, city });
      const ticket = latest.begin();
      const result = await requests.search(city);
      // Without a signed-in golfer nothing is sent.
      if (result.kind === 'signedOut') return ticket.none();
      // An answer without a `data` list (an expired token, a malformed answer) is told like a failed request.
      if (result.kind !== 'done') return ticket.none(() => showFailure(result, HOME_FAILURE));
      const today = clubsWithSpecialsOn(result.value, weekdayName());
      ticket.answer(() => {
        setClubs(today);
        setLoading(false);
      });
    },
    [latest],
  );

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
    void ads.load().then((outcome) => {
      setBannersAnswered(true);
      if (outcome.kind === 'failed') setLoading(false);
    });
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
    missing,
    adsLoading: advertisementsLoading(loading, missing, bannersAnswered),
    ads: ads.lists[HOME_PLACEMENT] ?? [],
    openTile,
    openCitySearch,
  };
}
