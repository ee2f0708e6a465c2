import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { getClubDetails } from '../../api/clubs';
import { asText } from '../../api/decode';
import type { ClubRecord, FavoriteRecord } from '../../api/types';
import { useAdvertisements, useBannerTap } from '../../components/adSlot';
import { favouriteReading, loadFavouriteState, useFavouriteToggle } from '../../components/favourite';
import { showFailure } from '../../components/failureToast';
import { openDirections } from '../../platform/directions';
import { getPositionFix } from '../../platform/position';
import { push } from '../../shell/push';
import type { SceneParamList } from '../../shell/scenes';
import {
  COURSE_HEART,
  COURSE_PLACEMENTS,
  courseIdToLoad,
  DETAILS_PLACEMENT,
  directionsAddresses,
  entryView,
  COURSE_LOAD_FAILURE,
  NO_POSITION,
  phonePositionOf,
  readCourseRoute,
  SCROLL_DELAY_MS,
  scrollsOnEntry,
  SPECIALS_PLACEMENT,
  withLoadedCourse,
  type CourseView,
  type PhonePosition,
} from './courseDetail';
import type { DaySpecialsViewHandle } from './types';
import { callCourse } from './callCourse';

/**
 * The course detail screen's state and requests.
 *
 * On creation, together and once: one position fix (kept when its mock flag
 * is false), the banners of both placements, and whether the course is a
 * favourite. On every entry (creation and each new `refreshScreen`): the view
 * that `fromgolf` selects and, for the seven-day specials and search results,
 * the scroll of the Current Specials view (`days`) to the tapped special's
 * day 100 ms later. Nothing else repeats.
 *
 * A course opened by its id alone (its address, or a link into the app)
 * carries none of its record: on creation the screen loads the course, and
 * that one answer also says whether it is a favourite. Until the record has
 * arrived `loading` is true; a failed load shows "Please try Again", and an
 * answer without the course (none with that id) leads back to the home
 * screen, as any address that cannot be shown does.
 */
export function useCourseDetail(routeParams: SceneParamList['CurrentSpecials'], days: RefObject<DaySpecialsViewHandle | null>) {
  // Decided once, when the screen is created.
  const [idToLoad] = useState(() => courseIdToLoad(routeParams));
  const [loadedClub, setLoadedClub] = useState<ClubRecord | undefined>(undefined);
  const shownParams = useMemo(
    () => (loadedClub === undefined ? routeParams : withLoadedCourse(routeParams, loadedClub)),
    [routeParams, loadedClub],
  );

  // A new parameters object is a new entry: the navigator sets `refreshScreen` each time.
  // Each value is checked as it is read (a missing or malformed one reads as empty).
  const route = useMemo(() => readCourseRoute(shownParams), [shownParams]);
  const { params, entryKey } = route;
  const { courseId, phone } = params;

  // The view the golfer chose during this entry; each entry starts from the one `fromgolf` selects.
  const [chosen, setChosen] = useState<{ entry: unknown; view: CourseView }>(() => ({ entry: routeParams, view: entryView(params) }));
  const view = chosen.entry === routeParams ? chosen.view : entryView(params);
  const selectView = useCallback((next: CourseView) => setChosen({ entry: routeParams, view: next }), [routeParams]);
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

  const loadCourse = useCallback(
    async (id: string) => {
      const result = await getClubDetails(id);
      if (result.kind === 'signedOut') return;
      if (result.kind !== 'done') {
        showFailure(result, COURSE_LOAD_FAILURE);
        // Any other answer, or one without a club record, names no course.
        if (result.kind === 'refused') push('SearchButtons');
        return;
      }
      setLoadedClub(result.value);
      const reading = favouriteReading([result.value], recordRef.current);
      if (reading.kind !== 'read') return;
      recordRef.current = reading.record;
      setFavourite(reading.favourite);
    },
    [setFavourite],
  );

  // Creation.
  useEffect(() => {
    getPositionFix()
      .then((fix) => {
        const position = phonePositionOf(fix);
        if (position !== undefined) positionRef.current = position;
      })
      .catch(() => undefined);
    void ads.load();
    if (idToLoad === undefined) void loadFavourite();
    else void loadCourse(idToLoad);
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
    void callCourse(phone);
  }, [phone]);

  const showDirections = useCallback(() => {
    void openDirections(directionsAddresses(params, positionRef.current));
  }, [params]);

  return {
    params,
    entryKey,
    /** True while a course opened by its id alone waits for its record. */
    loading: idToLoad !== undefined && loadedClub === undefined,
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
