import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { FavoriteRecord } from '../../api/types';
import { useAdvertisements, useBannerTap } from '../../components/adSlot';
import { showToast } from '../../components/toast';
import { openDirections } from '../../platform/directions';
import { getPositionFix } from '../../platform/position';
import {
  afterFavourite,
  COURSE_PLACEMENTS,
  DETAILS_PLACEMENT,
  dial,
  directionsAddresses,
  entryKeyOf,
  entryView,
  heartTap,
  loadFavouriteState,
  MESSAGE_TIME,
  NO_POSITION,
  phonePositionOf,
  readCourseParams,
  SCROLL_DELAY_MS,
  scrollsOnEntry,
  sendFavouriteAction,
  SPECIALS_PLACEMENT,
  type CourseView,
  type PhonePosition,
} from './courseDetail';
import type { DaySpecialsViewHandle } from './types';

/**
 * The course detail screen's state and requests.
 *
 * On creation, together and once: one position fix (kept when its mock flag
 * is false), the banners of both placements, and whether the course is a
 * favourite. On every entry (creation and each new `refreshScreen`): the view
 * that `fromgolf` selects and, for the seven-day specials and search results,
 * the scroll to the tapped special's day 100 ms later. Nothing else repeats.
 */
export function useCourseDetail(routeParams: unknown) {
  const params = useMemo(() => readCourseParams(routeParams), [routeParams]);
  const entryKey = entryKeyOf(routeParams);
  const paramsRef = useRef(params);
  paramsRef.current = params;

  const [view, setView] = useState<CourseView>(() => entryView(params));
  const [favourite, setFavouriteState] = useState<boolean | undefined>(undefined);
  // Taps read the heart and the record as they are now, also between renders.
  const favouriteRef = useRef<boolean | undefined>(undefined);
  const recordRef = useRef<FavoriteRecord | undefined>(undefined);
  const positionRef = useRef<PhonePosition>(NO_POSITION);
  const daysRef = useRef<DaySpecialsViewHandle>(null);

  const ads = useAdvertisements(COURSE_PLACEMENTS);
  const tap = useBannerTap();

  const setFavourite = useCallback((value: boolean) => {
    favouriteRef.current = value;
    setFavouriteState(value);
  }, []);

  const loadFavourite = useCallback(async () => {
    const reading = await loadFavouriteState(paramsRef.current.courseId, () => recordRef.current);
    // A failed or empty answer changes nothing and shows nothing.
    if (reading.kind !== 'read') return;
    recordRef.current = reading.record;
    setFavourite(reading.favourite);
  }, [setFavourite]);

  // Creation.
  useEffect(() => {
    getPositionFix()
      .then((fix) => {
        const position = phonePositionOf(fix);
        if (position !== undefined) positionRef.current = position;
      })
      .catch(() => undefined);
    void ads.load();
    void loadFavourite();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every entry. A newer entry cancels the scroll of the one before.
  useEffect(() => {
    const current = paramsRef.current;
    setView(entryView(current));
    if (!scrollsOnEntry(current)) return undefined;
    const timer = setTimeout(() => daysRef.current?.scrollToDay(current.dname), SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [entryKey]);

  const onHeart = useCallback(() => {
    const plan = heartTap(favouriteRef.current, recordRef.current, paramsRef.current.courseId);
    setFavourite(plan.favourite);
    const action = plan.action;
    if (action === null) return;
    void sendFavouriteAction(action).then((outcome) => {
      const next = afterFavourite(action.kind, outcome);
      if (next.refill) {
        void loadFavourite();
        setFavourite(true);
      }
      if (next.forgetRecord) recordRef.current = undefined;
      if (next.toast !== undefined) showToast(next.toast, { time: MESSAGE_TIME });
    });
  }, [loadFavourite, setFavourite]);

  const dialCourse = useCallback(() => {
    void dial(paramsRef.current.phone);
  }, []);

  const showDirections = useCallback(() => {
    void openDirections(directionsAddresses(paramsRef.current, positionRef.current));
  }, []);

  return {
    params,
    entryKey,
    view,
    selectView: setView,
    favourite,
    onHeart,
    dial: dialCourse,
    showDirections,
    daysRef,
    specialsAdvertisements: ads.lists[SPECIALS_PLACEMENT],
    detailsAdvertisements: ads.lists[DETAILS_PLACEMENT],
    bannerBusy: tap.busy,
    pressBanner: tap.press,
  };
}
