import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { weeklyQuery, weeklySpecials } from '../../api/clubs';
import type { ClubRecord } from '../../api/types';
import { useAdvertisements, useBannerTap } from '../../components/adSlot';
import { runLocationSequence, type LocatedFix } from '../../components/location';
import { showFailure } from '../../components/failureToast';
import { installBackRule } from '../../shell/backRules';
import { push } from '../../shell/push';
import type { SceneParamList } from '../../shell/scenes';
import type { WeekdayName } from './dates';
import {
  orderedGroups,
  WEEKLY_FAILURE,
  WEEKLY_PLACEMENT,
  weeklyCity,
  weeklyDayNames,
  weeklyDetailParams,
  weeklySections,
  type WeeklyGroup,
} from './weeklySpecials';


/**
 * The state and requests of the seven-day specials. Everything loads once,
 * when the screen is created: the hardware-back rule, the banners, and, on a
 * usable position fix of its own, the seven days near it. Coming back to the
 * screen shows the same list; a failed load keeps the loading indicator.
 */
export function useWeeklySpecials(params: SceneParamList['WeeklySpecials']) {
  // The city and the day names are fixed when the screen is created.
  const [city] = useState(() => weeklyCity(params));
  const [dayNames] = useState<WeekdayName[]>(() => weeklyDayNames());

  const [loading, setLoading] = useState(true);
  const [groups, setGroups] = useState<WeeklyGroup[]>([]);
  const ads = useAdvertisements([WEEKLY_PLACEMENT]);
  const tap = useBannerTap();
  const started = useRef(false);

  const load = useCallback(
    async (fix: LocatedFix) => {
      const result = await weeklySpecials(weeklyQuery(fix, city));
      // Without a signed-in golfer nothing is sent and the loading indicator stays.
      if (result.kind === 'signedOut') return;
      // An answer without a `data` list is told like a failed request.
      if (result.kind !== 'done') {
        showFailure(result, WEEKLY_FAILURE);
        return;
      }
      setGroups(orderedGroups(result.value, dayNames));
      setLoading(false);
    },
    [city, dayNames],
  );

  // On creation only; the banners and the location sequence start together.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    installBackRule('closeOnHome');
    void ads.load();
    void runLocationSequence({ onFix: (fix) => void load(fix) });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openCourse = useCallback(
    (club: ClubRecord, day: WeekdayName) => push('CurrentSpecials', weeklyDetailParams(club, day)),
    [],
  );

  const sections = useMemo(() => weeklySections(groups, dayNames), [groups, dayNames]);

  return {
    loading,
    empty: groups.length === 0,
    sections,
    advertisements: ads.lists[WEEKLY_PLACEMENT],
    bannerBusy: tap.busy,
    pressBanner: tap.press,
    openCourse,
  };
}
