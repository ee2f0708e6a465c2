import { useCallback, useEffect, useMemo, useState } from 'react';
import type { ClubRecord } from '../../api/types';
import { useAdvertisements, useBannerTap } from '../../components/adSlot';
import { CARD_ROW_LENGTH } from '../../components/courseCards/CourseCard';
import { clubHeart, useFavouriteToggle } from '../../components/favourite';
import { push } from '../../shell/push';
import type { SceneParamList } from '../../shell/scenes';
import {
  adRowLength,
  mapParams,
  SPECIALS_FAILURE,
  SPECIALS_HEART,
  SPECIALS_PLACEMENT,
  specialsDetailParams,
  specialsLayouts,
  specialsPosition,
  specialsRows,
  START_WEEKDAY,
} from './specials';
import { useTodayList } from './useTodayList';

/**
 * The state and requests of today's specials near me. The list and the banners
 * load once, together, when the screen is created; the list loads again after
 * each successful favourite change without showing the loading indicator
 * (./useTodayList.ts).
 */
export function useSpecials(params: SceneParamList['Specials']) {
  // The position is read from the parameters the screen was opened with, checked
  // value by value (a missing or malformed one leaves no position).
  const [position] = useState(() => specialsPosition(params));
  const today = useTodayList(position, START_WEEKDAY, SPECIALS_FAILURE);
  const { loading, courses, reload: load } = today;
  const ads = useAdvertisements([SPECIALS_PLACEMENT]);
  const loadAds = ads.load;
  const tap = useBannerTap();

  // On creation only: no reload on re-entry.
  useEffect(() => {
    loadAds();
  }, [loadAds]);

  const toggle = useFavouriteToggle(SPECIALS_HEART);
  const onHeart = useCallback(
    (club: ClubRecord) => void toggle(clubHeart(club), { reload: load }),
    [toggle, load],
  );

  const openCourse = useCallback((club: ClubRecord) => push('CurrentSpecials', specialsDetailParams(club)), []);

  const openMap = useCallback(() => push('SearchMapBookHotel', mapParams(courses, position)), [courses, position]);

  const rows = useMemo(() => specialsRows(courses, START_WEEKDAY), [courses]);
  const advertisements = ads.lists[SPECIALS_PLACEMENT];
  // Every row's place is known from the rows alone, so the list never measures one.
  const adLength = adRowLength(advertisements.length);
  const layouts = useMemo(() => specialsLayouts(rows, CARD_ROW_LENGTH, adLength), [rows, adLength]);
  const getItemLayout = useCallback((_: unknown, index: number) => layouts[index], [layouts]);

  return {
    loading,
    courses,
    /** When the list on screen was fetched (0: none yet). */
    dataUpdatedAt: today.dataUpdatedAt,
    /** When the saved list on screen was fetched, while it is shown offline (or without an answer). */
    savedAt: today.savedAt,
    rows,
    getItemLayout,
    advertisements,
    bannerBusy: tap.busy,
    pressBanner: tap.press,
    onHeart,
    openCourse,
    openMap,
  };
}
