/**
 * The rules of the course detail screen: decoding its parameters, which view
 * an entry opens, the header, how its favourite heart differs from the shared
 * rule and the directions addresses (dialling is in callCourse.ts). The screen and its hook only
 * call these.
 */
import { clubUserPictureUrl } from '../../api/clubs';
import { asNumber, asRecordList, asText, isRecord } from '../../api/decode';
import { queryValue } from '../../api/encoding';
import type { AdvertisementPlacement, ClubImage, ClubRecord, DaySpecial } from '../../api/types';
import type { FailureToast } from '../../components/failureToast';
import type { FavouriteRule } from '../../components/favourite';
import { COURSE_SCREEN_ADDED, REMOVED_FROM_THE_FAVORITE } from '../../components/favourite/messages';
import { TRY_AGAIN } from '../../components/messages';
import type { DirectionsAddresses } from '../../platform/directions';
import type { PositionFix } from '../../platform/position';
import { courseDetailParams } from '../../shell/courseParams';
import type { CourseParams } from './types';

export const CURRENT_SPECIALS_TAB = 'Current Specials';
export const COURSE_DETAILS_TAB = 'Course Details';
/** The header title while the Course Details view is shown. */
export const COURSE_DETAIL_TITLE = 'Course Detail';

export const SPECIALS_PLACEMENT: AdvertisementPlacement = 'Current specials';
export const DETAILS_PLACEMENT: AdvertisementPlacement = 'Course details';
/** The two placements of the screen's banners, asked for with one request. */
export const COURSE_PLACEMENTS: readonly AdvertisementPlacement[] = [SPECIALS_PLACEMENT, DETAILS_PLACEMENT];

/** Height of the header picture (scaled by the screen). */
export const HEADER_HEIGHT = 250;
/** The size of the header picture's file (a club-user picture). */
export const HEADER_PICTURE_FILE = { width: 300, height: 300 } as const;
/** Where the course name starts in the header, from the left edge (not scaled). */
export const COURSE_NAME_LEFT = 190;
/** Space above and below a banner carousel. */
export const AD_MARGIN = 10;

/** Wait between an entry and the scroll to the tapped special's day. */
export const SCROLL_DELAY_MS = 100;

// The two blanks in the add message are the message as the golfer knows it.
export const ADDED_TEXT = COURSE_SCREEN_ADDED;
export const REMOVED_TEXT = REMOVED_FROM_THE_FAVORITE;
export const FAILURE_TEXT = TRY_AGAIN;
export const MESSAGE_TIME = 500;
/** A course loaded by its id tells a failed request; a refusal names no course and opens the search buttons instead. */
export const COURSE_LOAD_FAILURE: FailureToast = { text: FAILURE_TEXT, time: MESSAGE_TIME, refusals: 'none' };

/**
 * The heart flips at the tap. After an add the server confirmed, the heart
 * fills again and the favourite state is loaded again (to learn the new
 * record's id); after a removal it stays as the tap left it.
 */
export const COURSE_HEART: FavouriteRule = {
  texts: { added: ADDED_TEXT, removed: REMOVED_TEXT, failed: FAILURE_TEXT, time: MESSAGE_TIME },
  flips: 'atTap',
  reloadAfter: { add: true, remove: false },
  redrawAfter: { add: true, remove: false },
};

export const APPLE_MAPS_ADDRESS = 'http://maps.apple.com/maps';
export const GOOGLE_DIRECTIONS_ADDRESS = 'https://www.google.com/maps/dir/';

// ---------------------------------------------------------------------------
// Parameters

/** A flag counts as set when it is true or the number 1; anything else (absent too) is not set. */
export function isFlagSet(value: unknown): boolean {
  return value === true || value === 1;
}

/** The texts of a list (numbers as their decimal text); anything else in it is dropped. */
function textList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((entry) => typeof entry === 'string' || (typeof entry === 'number' && Number.isFinite(entry)))
    .map((entry) => asText(entry));
}

/** A number or a text as received; anything else is the empty text. */
function numberOrText(value: unknown): string | number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : '';
  return typeof value === 'string' ? value : '';
}

/** A count: a whole number of zero or more, 0 when missing or malformed. */
function countOf(value: unknown): number {
  const count = asNumber(value, 0);
  return Number.isInteger(count) && count > 0 ? count : 0;
}

/**
 * The course detail parameters as the screens build them
 * (`courseDetailParams` of src/shell/courseParams.ts), decoded: they reach
 * the scene through the navigator, so each is checked once here, and a
 * missing or malformed value becomes an empty one (empty text, empty list, 0,
 * not set); the views never meet anything else.
 */
export function readCourseParams(routeParams: unknown): CourseParams {
  const p = isRecord(routeParams) ? routeParams : {};
  return {
    courseId: asText(p.course_id).trim(),
    coursename: asText(p.coursename),
    profile: asText(p.profile),
    scorerating: asText(p.scorerating),
    yardage: asText(p.yardage),
    abt: asText(p.abt),
    facilities: textList(p.facilities),
    clubImages: asRecordList<ClubImage>(p.club_images),
    avergeRating: numberOrText(p.avergeRating),
    reviewsLength: countOf(p.ReviewsLength),
    aff: asText(p.aff),
    nonaff: asText(p.nonaff),
    phone: asText(p.phone),
    latt: asText(p.latt),
    longtt: asText(p.longtt),
    specials: asRecordList<DaySpecial>(p.specials),
    dname: isRecord(p.dname) ? (p.dname as DaySpecial) : undefined,
    fromweekly: isFlagSet(p.fromweekly),
    fromSearch: isFlagSet(p.fromSearch),
    fromgolf: isFlagSet(p.fromgolf),
  };
}

/** The `refreshScreen` value of the parameters (changes on every entry). */
export function entryKeyOf(routeParams: unknown): unknown {
  return isRecord(routeParams) ? routeParams.refreshScreen : undefined;
}

/** The scene's route parameters decoded once: the course, and the value that changes on every entry. */
export function readCourseRoute(routeParams: unknown): { params: CourseParams; entryKey: unknown } {
  return { params: readCourseParams(routeParams), entryKey: entryKeyOf(routeParams) };
}

// ---------------------------------------------------------------------------
// A course opened by its id alone

/**
 * The id of the course to load, when the parameters name the course by its id
 * alone (its address, or a link into the app) and carry none of its record;
 * undefined when they carry the record, as every course card hands it over.
 */
export function courseIdToLoad(routeParams: unknown): string | undefined {
  if (!isRecord(routeParams) || 'coursename' in routeParams) return undefined;
  const id = asText(routeParams.course_id).trim();
  return id === '' ? undefined : id;
}

/**
 * The parameters of a course opened by its id, once its record has arrived:
 * the course detail parameters of the record, as a card of the home screen
 * hands them over, with the scene's own (its id and `refreshScreen`) kept.
 */
export function withLoadedCourse(routeParams: object, club: ClubRecord): object {
  return { ...courseDetailParams(club), ...routeParams };
}

// ---------------------------------------------------------------------------
// Views and header

export type CourseView = 'specials' | 'facts';

/** The view an entry opens: Course Details in the course-search-by-name mode, otherwise Current Specials. */
export function entryView(params: Pick<CourseParams, 'fromgolf'>): CourseView {
  return params.fromgolf ? 'facts' : 'specials';
}

/** Whether an entry scrolls the Current Specials view to the day of `dname`. */
export function scrollsOnEntry(params: Pick<CourseParams, 'fromweekly' | 'fromSearch'>): boolean {
  return params.fromweekly || params.fromSearch;
}

/**
 * The header picture: the club-user picture folder and the file name, encoded
 * as one path segment so that a name can never leave the folder. Undefined
 * without a file name.
 */
export function headerPictureUrl(profile: string): string | undefined {
  const name = profile.trim();
  return name === '' ? undefined : clubUserPictureUrl(name);
}

/** What the header writes over the picture: the title in Course Details, the course name in Current Specials. */
export function headerText(view: CourseView, coursename: string): { kind: 'title' | 'name'; text: string } {
  return view === 'facts' ? { kind: 'title', text: COURSE_DETAIL_TITLE } : { kind: 'name', text: coursename };
}

/** The heart glyph: filled only when the course is known to be a favourite. */
export function heartGlyph(favourite: boolean | undefined): 'ios-heart' | 'ios-heart-empty' {
  return favourite === true ? 'ios-heart' : 'ios-heart-empty';
}

// ---------------------------------------------------------------------------
// Position and directions

/** The phone position as stored: latitude and longitude texts, empty when there is none. */
export type PhonePosition = { latitude: string; longitude: string };

export const NO_POSITION: PhonePosition = { latitude: '', longitude: '' };

/** The position to store from a fix: only a fix whose mock flag is false (Android's real fixes). */
export function phonePositionOf(fix: PositionFix): PhonePosition | undefined {
  if (fix.mocked !== false) return undefined;
  return { latitude: String(fix.latitude), longitude: String(fix.longitude) };
}

/**
 * The Apple Maps directions address: `daddr` = latitude "," longitude as
 * received. Each value is encoded as a query value, which leaves numbers as
 * they are and keeps anything else from adding parameters of its own.
 */
export function appleMapsUrl(latt: string, longtt: string): string {
  return `${APPLE_MAPS_ADDRESS}?daddr=${queryValue(latt)},${queryValue(longtt)}`;
}

/** "LAT,LNG" of two numbers, or undefined when either is not a number. */
function pointText(latitude: unknown, longitude: unknown): string | undefined {
  const lat = asNumber(latitude);
  const lng = asNumber(longitude);
  return lat === undefined || lng === undefined ? undefined : `${lat},${lng}`;
}

/**
 * The Google Maps directions address from the phone position to the course.
 * Without a stored position the origin is left out (Google Maps then starts
 * from where the phone is); a destination that is not a pair of numbers is
 * left out too.
 */
export function googleDirectionsUrl(source: PhonePosition, latt: string, longtt: string): string {
  const parts = ['api=1'];
  const origin = source.latitude === '' || source.longitude === '' ? undefined : pointText(source.latitude, source.longitude);
  if (origin !== undefined) parts.push(`origin=${origin}`);
  const destination = pointText(latt, longtt);
  if (destination !== undefined) parts.push(`destination=${destination}`);
  return `${GOOGLE_DIRECTIONS_ADDRESS}?${parts.join('&')}`;
}

/** Both directions addresses of the course; the platform opens the one it uses. */
export function directionsAddresses(
  params: Pick<CourseParams, 'latt' | 'longtt'>,
  position: PhonePosition,
): DirectionsAddresses {
  return {
    appleMaps: appleMapsUrl(params.latt, params.longtt),
    googleMaps: googleDirectionsUrl(position, params.latt, params.longtt),
  };
}
