import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiClient } from '../../api/ApiClient';
import { readUserRecord } from '../../api/storedEntries';
import type { ClubRecord } from '../../api/types';
import { useAdvertisements } from '../../components/adSlot';
import { runLocationSequence, type LocatedFix } from '../../components/location';
import { showToast } from '../../components/toast';
import { reverseGeocodeArea } from '../../platform/geocoder';
import { getPermission, requestPermission, subscribeToMessages } from '../../platform/push';
import { installBackRule } from '../../shell/backRules';
import { push } from '../../shell/push';
import { weekdayName } from './dates';
import {
  FAILURE_TEXT,
  FAILURE_TIME,
  HOME_PLACEMENT,
  tileTarget,
  todaySearchBody,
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
 */
export function useHome(refreshScreen: unknown) {
  const [loading, setLoading] = useState(true);
  const [clubs, setClubs] = useState<ClubRecord[]>([]);
  const [position, setPosition] = useState<HomePosition | undefined>(undefined);
  const [located, setLocated] = useState(false);
  const ads = useAdvertisements([HOME_PLACEMENT]);
  const loaded = useRef(false);

  /** On a usable fix: the city of the position, then today's specials near it. */
  const loadToday = useCallback(async (fix: LocatedFix) => {
    setPosition((before) => ({ latitude: fix.latitude, longitude: fix.longitude, city: before?.city ?? '' }));
    const city = await reverseGeocodeArea(fix).catch(() => undefined);
    if (city === undefined || city === '') {
      failed();
      return;
    }
    setPosition({ latitude: fix.latitude, longitude: fix.longitude, city });
    const record = await readUserRecord();
    if (!record) return;
    try {
      const answer = await ApiClient.postWithToken(
        'api/club/search',
        todaySearchBody(city, fix.latitude, fix.longitude),
        String(record.token),
      );
      const today = todaysClubsOfAnswer(answer, weekdayName());
      if (today === undefined) {
        failed();
        return;
      }
      setClubs(today);
      setLoading(false);
    } catch {
      failed();
    }
  }, []);

  /** The location access sequence in its home form: the push permission question first. */
  const locate = useCallback(
    () => runLocationSequence({ onFix: (fix) => void loadToday(fix), setLocated, beforeLocation: askPushPermission }),
    [loadToday],
  );

  const load = useCallback(() => {
    loaded.current = true;
    installBackRule('closeOnHome');
    void ads.load().then((outcome) => {
      if (outcome.kind === 'failed') setLoading(false);
    });
    void locate();
  }, [ads, locate]);

  // Loads on every new `refreshScreen`; on creation without one (no entry hook), once.
  useEffect(() => {
    if (refreshScreen !== undefined) {
      load();
      return undefined;
    }
    const timer = setTimeout(() => {
      if (!loaded.current) load();
    }, 0);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [refreshScreen]);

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
    push(target.key, target.params as never);
  };

  return { loading, clubs, ads: ads.lists[HOME_PLACEMENT] ?? [], openTile };
}
