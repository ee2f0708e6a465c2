import { useCallback, useEffect, useMemo, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { weeklyQuery, type WeeklyQuery } from '../../api/clubs';
import type { ClubRecord } from '../../api/types';
import { useAdvertisements, useBannerTap } from '../../components/adSlot';
import { runLocationSequence } from '../../components/location';
import { showFailure } from '../../components/failureToast';
import { useSavedList } from '../../components/savedAnswer';
import { installBackRule } from '../../shell/backRules';
import { push } from '../../shell/push';
import { answeredSince, useCreatedAt, useFailureNotice, useLoadEach } from '../../shell/queryLoads';
import type { SceneParamList } from '../../shell/scenes';
import type { WeekdayName } from './dates';
import { withoutPastSpecials } from './pastSpecials';
import { weeklyKey, weeklyPrefix, weeklyQueryOptions } from './queries';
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

const NO_GROUPS: WeeklyGroup[] = [];

/**
 * The state and requests of the seven-day specials. Everything loads once,
 * when the screen is created: the hardware-back rule, the banners, and, on a
 * usable position fix of its own, the seven days near it. Coming back to the
 * screen shows the same list; a failed load keeps the loading indicator. The
 * list shown is one answered since the screen was created, never one an
 * earlier visit left in the cache.
 */
export function useWeeklySpecials(params: SceneParamList['WeeklySpecials']) {
  // The city and the day names are fixed when the screen is created.
  const [city] = useState(() => weeklyCity(params));
  const [dayNames] = useState<WeekdayName[]>(() => weeklyDayNames());
  const createdAt = useCreatedAt();
  const [request, setRequest] = useState<{ query: WeeklyQuery } | undefined>(undefined);

  const ads = useAdvertisements([WEEKLY_PLACEMENT]);
  const loadAds = ads.load;
  const tap = useBannerTap();

  const query = useQuery(weeklyQueryOptions(request?.query));
  useLoadEach(query, weeklyKey(request?.query), request);
  // Without a signed-in golfer nothing is sent and the loading indicator stays; a failure keeps it too.
  useFailureNotice(query, weeklyKey(request?.query), (outcome) => showFailure(outcome, WEEKLY_FAILURE));
  const answered = answeredSince(query, createdAt).data ? query.data : undefined;
  // Offline (or without an answer) the saved answer, of any place and visit.
  const saved = useSavedList({ data: answered, dataUpdatedAt: answered === undefined ? 0 : query.dataUpdatedAt, error: query.error }, weeklyPrefix);
  // The day groups in order, each with only the specials still ahead.
  const groups = useMemo(
    () =>
      saved.data === undefined
        ? undefined
        : orderedGroups(saved.data, dayNames).map((group) => ({ ...group, clubs: withoutPastSpecials(group.clubs) })),
    [saved.data, dayNames],
  );

  // On creation only; the banners and the location sequence start together.
  useEffect(() => {
    installBackRule('closeOnHome');
    loadAds();
    void runLocationSequence({ onFix: (fix) => setRequest({ query: weeklyQuery(fix, city) }) });
  }, [loadAds, city]);

  const openCourse = useCallback(
    (club: ClubRecord, day: WeekdayName) => push('CurrentSpecials', weeklyDetailParams(club, day)),
    [],
  );

  const sections = useMemo(() => weeklySections(groups ?? NO_GROUPS, dayNames), [groups, dayNames]);

  return {
    loading: groups === undefined,
    empty: (groups ?? NO_GROUPS).length === 0,
    sections,
    /** When the list on screen was fetched (0: none yet). */
    dataUpdatedAt: saved.dataUpdatedAt,
    savedAt: saved.savedAt,
    advertisements: ads.lists[WEEKLY_PLACEMENT],
    bannerBusy: tap.busy,
    pressBanner: tap.press,
    openCourse,
  };
}
