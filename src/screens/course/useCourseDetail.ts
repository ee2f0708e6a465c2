import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { useQuery } from '@tanstack/react-query';
import { utcOffsetMinutes } from '../../api/clubs';
import { asText } from '../../api/decode';
import { favouriteStateKey, favouriteStateQuery } from '../../api/queries/favouriteState';
import type { FavoriteRecord } from '../../api/types';
import { useAdvertisements, useBannerTap } from '../../components/adSlot';
import { favouriteReading, useFavouriteToggle, type FavouriteReading } from '../../components/favourite';
import { showFailure } from '../../components/failureToast';
import { useSavedList } from '../../components/savedAnswer';
import { openDirections } from '../../platform/directions';
import { getPositionFix } from '../../platform/position';
import { push } from '../../shell/push';
import { useCreatedAt, useFailureNotice, useLoadEach } from '../../shell/queryLoads';
import type { SceneParamList } from '../../shell/scenes';
import {
  COURSE_HEART,
  COURSE_LOAD_FAILURE,
  COURSE_PLACEMENTS,
  courseIdToLoad,
  DETAILS_PLACEMENT,
  directionsAddresses,
  entryView,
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
import { isPast } from '../specials/pastSpecials';
import { courseKey, courseQuery } from './queries';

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
 * arrived `loading` is true (a record an earlier visit left in the cache
 * shows at once, while the screen asks again); a failed load shows "Please
 * try Again", and an answer without the course (none with that id) leads
 * back to the home screen, as any address that cannot be shown does.
 *
 * The favourite state is a query of its own, asked on creation and again
 * after an add; a newer request cancels one still on its way. Each answer
 * that arrives while the screen lives sets the heart.
 */
export function useCourseDetail(routeParams: SceneParamList['CurrentSpecials'], days: RefObject<DaySpecialsViewHandle | null>) {
  // Decided once, when the screen is created.
  const [idToLoad] = useState(() => courseIdToLoad(routeParams));
  const [utcOffset] = useState(() => utcOffsetMinutes());
  const createdAt = useCreatedAt();
  const course = useQuery(courseQuery(idToLoad, utcOffset));
  useFailureNotice(course, courseKey(idToLoad, utcOffset), (outcome) => {
    showFailure(outcome, COURSE_LOAD_FAILURE);
    // Any other answer, or one without a club record, names no course.
    if (outcome.kind === 'refused') push('SearchButtons');
  });
  // Offline (or without an answer) the course as saved, also at another UTC offset.
  const saved = useSavedList({ data: course.data, dataUpdatedAt: course.dataUpdatedAt, error: course.error }, ['course', idToLoad ?? '']);
  const loadedClub = saved.data;
  const shownParams = useMemo(
    () => (loadedClub === undefined ? routeParams : withLoadedCourse(routeParams, loadedClub)),
    [routeParams, loadedClub],
  );

  // A new parameters object is a new entry: the navigator sets `refreshScreen` each time.
  // Each value is checked as it is read (a missing or malformed one reads as empty).
  // The specials whose last tee time has passed are left out.
  const route = useMemo(() => {
    const read = readCourseRoute(shownParams);
    return { ...read, params: { ...read.params, specials: read.params.specials.filter((special) => !isPast(special)) } };
  }, [shownParams]);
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

  /** A heart read from an answer; a failed or empty answer changes nothing and shows nothing. */
  const applyReading = useCallback(
    (reading: FavouriteReading) => {
      if (reading.kind !== 'read') return;
      recordRef.current = reading.record;
      setFavourite(reading.favourite);
    },
    [setFavourite],
  );

  // The course's answer also says whether it is a favourite.
  useEffect(() => {
    if (course.data === undefined || course.dataUpdatedAt < createdAt) return;
    applyReading(favouriteReading([course.data], recordRef.current));
  }, [course.data, course.dataUpdatedAt, createdAt, applyReading]);

  const [favouriteRequest, setFavouriteRequest] = useState<object | undefined>(undefined);
  const favouriteAnswer = useQuery({ ...favouriteStateQuery(courseId), enabled: favouriteRequest !== undefined });
  useLoadEach(favouriteAnswer, favouriteStateKey(courseId), favouriteRequest);
  useEffect(() => {
    if (favouriteAnswer.data === undefined || favouriteAnswer.dataUpdatedAt < createdAt) return;
    applyReading(favouriteReading(favouriteAnswer.data, recordRef.current));
  }, [favouriteAnswer.data, favouriteAnswer.dataUpdatedAt, createdAt, applyReading]);
  const loadFavourite = useCallback(() => setFavouriteRequest({}), []);

  // Creation: the position fix, the banners, and the favourite state of a course opened from a card.
  const loadAds = ads.load;
  useEffect(() => {
    getPositionFix()
      .then((fix) => {
        const position = phonePositionOf(fix);
        if (position !== undefined) positionRef.current = position;
      })
      .catch(() => undefined);
    loadAds();
    if (idToLoad === undefined) loadFavourite();
  }, [loadAds, idToLoad, loadFavourite]);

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
      reload: loadFavourite,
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
    /** When the course loaded by its id was fetched (0: not loaded by its id, or not yet). */
    dataUpdatedAt: saved.dataUpdatedAt,
    /** When the saved course on screen was fetched, while it is shown offline (or without an answer). */
    savedAt: saved.savedAt,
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
