import { useCallback, useEffect, useMemo, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { isSignedIn } from '../../api/client';
import type { ClubRecord } from '../../api/types';
import { useAdvertisements, useBannerTap } from '../../components/adSlot';
import { CARD_ROW_LENGTH } from '../../components/courseCards/CourseCard';
import { clubHeart, useFavouriteToggle } from '../../components/favourite';
import { showFailure, tell } from '../../components/failureToast';
import { push } from '../../shell/push';
import { answeredSince, useCreatedAt, useFailureNotice, useLoadEach } from '../../shell/queryLoads';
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
import { clubsWithSpecialsOn } from './home';
import { todayKey, todayQuery } from './queries';

const failed = () => tell(SPECIALS_FAILURE);

/**
 * The state and requests of today's specials near me. The list and the banners
 * load once, together, when the screen is created; the list loads again after
 * each successful favourite change without showing the loading indicator (a
 * newer load cancels one still on its way). The list shown is always one
 * answered since the screen was created: the home screen asks the same
 * query, and an earlier visit may have left an answer in the cache, but the
 * screen shows its own.
 */
export function useSpecials(params: SceneParamList['Specials']) {
  // The position is read from the parameters the screen was opened with, checked
  // value by value (a missing or malformed one leaves no position).
  const [position] = useState(() => specialsPosition(params));
  const createdAt = useCreatedAt();
  const [request, setRequest] = useState<object | undefined>(undefined);
  const [failedOnce, setFailedOnce] = useState(false);
  const ads = useAdvertisements([SPECIALS_PLACEMENT]);
  const loadAds = ads.load;
  const tap = useBannerTap();

  const query = useQuery({ ...todayQuery(position), enabled: request !== undefined });
  useLoadEach(query, todayKey(position), request);
  // Without a signed-in golfer nothing is sent and the loading indicator stays.
  useFailureNotice(query, todayKey(position), (outcome) => {
    if (outcome.kind === 'signedOut') return;
    setFailedOnce(true);
    showFailure(outcome, SPECIALS_FAILURE);
  });
  const answered = answeredSince(query, createdAt);
  const listed = answered.data ? query.data : undefined;
  // The weekday of the app's start picks the courses, also after midnight.
  const courses = useMemo(() => (listed === undefined ? [] : clubsWithSpecialsOn(listed.clubs, START_WEEKDAY)), [listed]);
  const loading = listed === undefined && !failedOnce;

  const load = useCallback(() => setRequest({}), []);

  // On creation only: no reload on re-entry.
  useEffect(() => {
    loadAds();
    if (position !== undefined) {
      load();
      return;
    }
    // Without a position there is nothing to search near: told like a failed request, to a signed-in golfer only.
    void isSignedIn().then((signedIn) => {
      if (!signedIn) return;
      setFailedOnce(true);
      failed();
    });
  }, [loadAds, load, position]);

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
    dataUpdatedAt: listed === undefined ? 0 : query.dataUpdatedAt,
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
