import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { asText } from '../../api/decode';
import type { FavoriteRecord } from '../../api/types';
import { useAdvertisements, useBannerTap } from '../../components/adSlot';
import { loadFavouriteState, useFavouriteToggle } from '../../components/favourite';
import { openDirections } from '../../platform/directions';
import { getPositionFix } from '../../platform/position';
import type { CourseDetailParams } from '../../shell/courseParams';
import {
  COURSE_HEART,
  COURSE_PLACEMENTS,
  DETAILS_PLACEMENT,
  dial,
  directionsAddresses,
  entryView,
  NO_POSITION,
  phonePositionOf,
  readCourseRoute,
  SCROLL_DELAY_MS,
  scrollsOnEntry,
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
 * the scroll of the Current Specials view (`days`) to the tapped special's
 * day 100 ms later. Nothing else repeats.
 */
export function useCourseDetail(routeParams: CourseDetailParams, days: RefObject<DaySpecialsViewHandle | null>) {
  // A new parameters object is a new entry: the navigator sets `refreshScreen` each time.
  // Each value is checked as it is read (a missing or malformed one reads as empty).
  const route = useMemo(() => readCourseRoute(routeParams), [routeParams]);
  const { params, entryKey } = route;
  const { courseId, phone } = params;

  // The view the golfer chose during this entry; each entry starts from the one `fromgolf` selects.
  const [chosen, setChosen] = useState<{ route: typeof route; view: CourseView }>(() => ({ route, view: entryView(params) }));
  const view = chosen.route === route ? chosen.view : entryView(params);
  const selectView = useCallback((next: CourseView) => setChosen({ route, view: next }), [route]);
  const [favourite, setFavouriteState] = useState<boolean | undefined>(undefined);
  // Taps read the heart and the record as they are now, also between renders.
  const favouriteRef = useRef<boolean | undefined>(undefined);
  const recordRef = useRef<FavoriteRecord | undefined>(undefined);
  const positionRef = useRef<PhonePosition>(NO_POSITION);

  const ads = useAdvertisements(COURSE_PLACEMENTS);
  const tap = useBannerTap();
  const toggle = useFavouriteToggle(COURSE_HEART);

  const setFavourite = useCallback((value: boolean) => {
    favouriteRef.current = value;
    setFavouriteState(value);
  }, []);

  const loadFavourite = useCallback(async () => {
    const reading = await loadFavouriteState(courseId, () => recordRef.current);
    // A failed or empty answer changes nothing and shows nothing.
    if (reading.kind !== 'read') return;
    recordRef.current = reading.record;
    setFavourite(reading.favourite);
  }, [courseId, setFavourite]);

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
    // Once per screen instance, whatever the later parameters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every entry scrolls to the tapped special's day when it came from a list
  // of days. A newer entry cancels the scroll of the one before.
  useEffect(() => {
    const current = route.params;
    if (!scrollsOnEntry(current)) return undefined;
    const timer = setTimeout(() => days.current?.scrollToDay(current.dname), SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [route, days]);

  const onHeart = useCallback(() => {
    const heart = { favourite: favouriteRef.current === true, favoritesId: asText(recordRef.current?.id), clubId: courseId };
    void toggle(heart, {
      showHeart: setFavourite,
      reload: () => void loadFavourite(),
      forgetRecord: () => {
        recordRef.current = undefined;
      },
    });
  }, [toggle, courseId, setFavourite, loadFavourite]);

  const dialCourse = useCallback(() => {
    void dial(phone);
  }, [phone]);

  const showDirections = useCallback(() => {
    void openDirections(directionsAddresses(params, positionRef.current));
  }, [params]);

  return {
    params,
    entryKey,
    view,
    selectView,
    favourite,
    onHeart,
    dial: dialCourse,
    showDirections,
    specialsAdvertisements: ads.lists[SPECIALS_PLACEMENT],
    detailsAdvertisements: ads.lists[DETAILS_PLACEMENT],
    bannerBusy: tap.busy,
    pressBanner: tap.press,
  };
}
