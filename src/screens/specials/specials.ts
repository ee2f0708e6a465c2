/**
 * The rules of today's specials near me (the "View All" screen): its
 * parameters, which courses and cards it lists, where its
 * banner slots stand, what a card tap and the map button hand on, and how
 * its favourite heart differs from the shared rule. The screen and its hook
 * only apply them.
 */
import { asNumber, asText } from '../../api/decode';
import type { AdvertisementPlacement, ClubRecord, DaySpecial } from '../../api/types';
import type { RowLayout } from '../../components/courseCards/courseCards';
import type { FailureToast } from '../../components/failureToast';
import type { FavouriteRule } from '../../components/favourite';
import { COURSE_REMOVED, SPECIALS_ADDED } from '../../components/favourite/messages';
import { TRY_AGAIN } from '../../components/messages';
import { courseDetailParams, type CourseDetailParams } from '../../shell/courseParams';
import type { MapSearchParams } from '../../shell/scenes';
import { weekdayName, type WeekdayName } from './dates';
import { specialsOn } from './home';
import { NO_COURSES_TODAY } from './messages';

/** The screen's banners are those of this placement. */
export const SPECIALS_PLACEMENT: AdvertisementPlacement = 'View all page';

export const SPECIALS_TITLE = "Today's Specials Near Me";
export const NO_COURSES_TEXT = NO_COURSES_TODAY;

export const FAILURE_TEXT = TRY_AGAIN;
export const ADDED_TEXT = SPECIALS_ADDED;
export const REMOVED_TEXT = COURSE_REMOVED;
/** Display time of every toast of the screen. */
export const MESSAGE_TIME = 500;
/** A failed or refused list (or no position to search near) is told so. */
export const SPECIALS_FAILURE: FailureToast = { text: FAILURE_TEXT, time: MESSAGE_TIME };

/** The cards' hearts are drawn from the list, which loads again after every change the server confirmed. */
export const SPECIALS_HEART: FavouriteRule = {
  texts: { added: ADDED_TEXT, removed: REMOVED_TEXT, failed: FAILURE_TEXT, time: MESSAGE_TIME },
  flips: 'byReload',
  reloadAfter: { add: true, remove: true },
};

/** A banner slot follows every tenth card of one course. */
export const CARDS_PER_AD = 10;

/** The carousel inside the list: 140 high with 10 above and below; the empty box is 120 high. */
export const AD_HEIGHT = 140;
export const AD_EMPTY_HEIGHT = 120;
export const AD_MARGIN = 10;

/**
 * Today's weekday name, taken once when this module is loaded (as the app
 * starts) and kept for the rest of the run: a list loaded after midnight is
 * still picked by the weekday on which the app was started.
 */
export const START_WEEKDAY: WeekdayName = weekdayName();

/** The position and city the home screen hands over. */
export type SpecialsPosition = { latitude: number; longitude: number; city: string };

/**
 * Reads the screen's parameters: `latitude` and `longitude` (numbers, or
 * numeric text) and `city`. Undefined when there is no usable position.
 */
export function specialsPosition(params: unknown): SpecialsPosition | undefined {
  const record = (typeof params === 'object' && params !== null ? params : {}) as Record<string, unknown>;
  const latitude = asNumber(record.latitude);
  const longitude = asNumber(record.longitude);
  if (latitude === undefined || longitude === undefined) return undefined;
  return { latitude, longitude, city: asText(record.city) };
}

/** One row of the list: a card for one day special of a course (with the price it shows), or a banner slot. */
export type SpecialsRow =
  | { kind: 'card'; key: string; club: ClubRecord; special: DaySpecial; price: string }
  | { kind: 'ad'; key: string };

/**
 * The list's rows: for each course, in order, one card per special on the
 * weekday, in `specials_days` order, and a banner slot after the course's
 * tenth, twentieth, ... card (counted per course).
 */
export function specialsRows(courses: readonly ClubRecord[], weekday: WeekdayName): SpecialsRow[] {
  const rows: SpecialsRow[] = [];
  courses.forEach((club, c) => {
    const base = `${c}-${asText(club.id)}`;
    specialsOn(club, weekday).forEach((special, n) => {
      rows.push({ kind: 'card', key: `${base}-${n}`, club, special, price: cardPrice(special) });
      if ((n + 1) % CARDS_PER_AD === 0) rows.push({ kind: 'ad', key: `${base}-${n}-ad` });
    });
  });
  return rows;
}

/** The length of a banner slot's row: the carousel with its room above and below, or the empty box. */
export function adRowLength(advertisementCount: number): number {
  return advertisementCount > 0 ? AD_HEIGHT + 2 * AD_MARGIN : AD_EMPTY_HEIGHT;
}

/**
 * The layout of every row, known before any is drawn: a card row is
 * `cardLength` long and a banner slot `adLength`, and each row starts where
 * the rows before it end (index × card length while no slot comes before).
 */
export function specialsLayouts(rows: readonly SpecialsRow[], cardLength: number, adLength: number): RowLayout[] {
  const layouts: RowLayout[] = [];
  let offset = 0;
  rows.forEach((row, index) => {
    const length = row.kind === 'card' ? cardLength : adLength;
    layouts.push({ length, offset, index });
    offset += length;
  });
  return layouts;
}

/** The price a card shows: its special's rate, unchanged. */
export function cardPrice(special: DaySpecial): string {
  return asText(special.rate_per_day);
}

/**
 * The course screen's parameters for a card: the club's details, with no day,
 * no weekly or search flags and no `fromgolf`, so the course opens on its
 * current specials at today.
 */
export function specialsDetailParams(club: ClubRecord): CourseDetailParams {
  return courseDetailParams(club, { withScoreRating: true });
}

/** The map search's parameters: the listed courses and the screen's position. */
export function mapParams(courses: readonly ClubRecord[], position: SpecialsPosition | undefined): MapSearchParams {
  return { todaydata: courses, page: 'today', latti: position?.latitude, longi: position?.longitude };
}
