import { useCallback, useEffect, useMemo, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { isSignedIn } from '../../api/client';
import type { ClubRecord } from '../../api/types';
import { useAdvertisements, useBannerTap } from '../../components/adSlot';
import { CARD_ROW_LENGTH } from '../../components/courseCards/CourseCard';
import { clubHeart, useFavouriteToggle } from '../../components/favourite';
import { useSavedList } from '../../components/savedAnswer';
import { showToast } from '../../components/toast';
import { push } from '../../shell/push';
import { answeredSince, useCreatedAt, useFailureNotice, useLoadEach } from '../../shell/queryLoads';
import type { SceneParamList } from '../../shell/scenes';
import {
  adRowLength,
  FAILURE_TEXT,
  mapParams,
  MESSAGE_TIME,
  SPECIALS_HEART,
  SPECIALS_PLACEMENT,
  specialsDetailParams,
  specialsLayouts,
  specialsPosition,
  specialsRows,
  START_WEEKDAY,
} from './specials';
import { specialsOn } from './home';
import { withoutPastSpecials } from './pastSpecials';
import { todayKey, todayPrefix, todayQuery } from './queries';

const failed = () => showToast(FAILURE_TEXT, { time: MESSAGE_TIME });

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
  useFailureNotice(query, todayKey(position), (outcome) => {
    // Without a signed-in golfer nothing is sent and the loading indicator stays.
    if (outcome.kind === 'signedOut') return;
    setFailedOnce(true);
    failed();
  });
  const answered = answeredSince(query, createdAt);
  const listed = answered.data ? query.data : undefined;
  // Offline (or without an answer) the saved answer, of any place and visit.
  const saved = useSavedList({ data: listed, dataUpdatedAt: listed === undefined ? 0 : query.dataUpdatedAt, error: query.error }, todayPrefix);
  // The weekday of the app's start picks the courses, also after midnight; only specials still ahead count.
  const courses = useMemo(
    () => (saved.data === undefined ? [] : withoutPastSpecials(saved.data.clubs).filter((club) => specialsOn(club, START_WEEKDAY).length > 0)),
    [saved.data],
  );
  const loading = saved.data === undefined && !failedOnce;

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
    dataUpdatedAt: saved.dataUpdatedAt,
    savedAt: saved.savedAt,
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
