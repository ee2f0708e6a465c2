import { useCallback, useEffect, useState } from 'react';
import { searchToday } from '../../api/clubs';
import type { ClubRecord } from '../../api/types';
import { useAdvertisements } from '../../components/adSlot';
import { runLocationSequence, type LocatedFix } from '../../components/location';
import { showToast } from '../../components/toast';
import { reverseGeocodeArea } from '../../platform/geocoder';
import { getPermission, requestPermission, subscribeToMessages } from '../../platform/push';
import { installBackRule } from '../../shell/backRules';
import { push } from '../../shell/push';
import { useLatest, useReloadOnEntry } from '../../shell/useReloadOnEntry';
import { weekdayName } from './dates';
import {
  FAILURE_TEXT,
  FAILURE_TIME,
  HOME_PLACEMENT,
  tileTarget,
  todaysClubsOfAnswer,
  type HomePosition,
  type HomeTile,
} from './home';

const failed = () => showToast(FAILURE_TEXT, { time: FAILURE_TIME });

/** Asks whether push messages may be shown, then asks for the permission; the answers change nothing. */
async function askPushPermission(): Promise<void> {
  await getPermission().catch(() => undefined);
  await requestPermission().catch(() => undefined);
}

/**
 * The home screen's state and loading. It loads on creation and on every new
 * `refreshScreen`; the loading indicator shows only until the first answer.
 * When searches overlap, only the newest list of today's clubs is shown, so a
 * slow answer from an earlier entry never replaces a newer one.
 */
export function useHome(refreshScreen: string | undefined) {
  const [loading, setLoading] = useState(true);
  const [clubs, setClubs] = useState<ClubRecord[]>([]);
  const [position, setPosition] = useState<HomePosition | undefined>(undefined);
  const [located, setLocated] = useState(false);
  const ads = useAdvertisements([HOME_PLACEMENT]);
  const latest = useLatest();

  /** On a usable fix: the city of the position, then today's specials near it. */
  const loadToday = useCallback(async (fix: LocatedFix) => {
    setPosition((before) => ({ latitude: fix.latitude, longitude: fix.longitude, city: before?.city ?? '' }));
    const city = await reverseGeocodeArea(fix).catch(() => undefined);
    if (city === undefined || city === '') {
      failed();
      return;
    }
    setPosition({ latitude: fix.latitude, longitude: fix.longitude, city });
    const ticket = latest.begin();
    const result = await searchToday({ latitude: fix.latitude, longitude: fix.longitude, city });
    // Without a signed-in golfer nothing is sent.
    if (result.kind === 'signedOut') return ticket.none();
    const today = result.kind === 'answer' ? todaysClubsOfAnswer(result.answer, weekdayName()) : undefined;
    if (today === undefined) return ticket.none(failed);
    ticket.answer(() => {
      setClubs(today);
      setLoading(false);
    });
  }, [latest]);

  /** The location access sequence in its home form: the push permission question first. */
  const locate = useCallback(
    () => runLocationSequence({ onFix: (fix) => void loadToday(fix), setLocated, beforeLocation: askPushPermission }),
    [loadToday],
  );

  const load = () => {
    installBackRule('closeOnHome');
    void ads.load().then((outcome) => {
      if (outcome.kind === 'failed') setLoading(false);
    });
    void locate();
  };

  // Loads on every new `refreshScreen`; on creation without one (no entry hook), once.
  useReloadOnEntry(refreshScreen, load, { withoutEntry: 'loadOnce' });

  // Push messages, for the rest of the run: an opened notification leads to the Notifications tab.
  useEffect(() => {
    subscribeToMessages(() => push('Notifications'));
  }, []);

  const openTile = (tile: HomeTile) => {
    const target = tileTarget(tile, located, position, clubs);
    if (target === 'locate') {
      void locate();
      return;
    }
    push(target.key, target.params);
  };

  return { loading, clubs, ads: ads.lists[HOME_PLACEMENT] ?? [], openTile };
}
