/**
 * The rules of the course card list: what a card shows, how its heart
 * behaves (the shared favourite rule with the list's texts, and which host
 * reload follows a successful change), and what a card tap hands to the
 * course screen. The components only render what these functions decide.
 */
import { clubPictureUrl } from '../../api/clubs';
import { asList, asNumber, asRecordList, asText } from '../../api/decode';
import type { FavouriteChange } from '../../api/favourites';
import type { ClubImage, ClubRecord, DaySpecial } from '../../api/types';
import { courseDetailParams, type CourseDetailParams } from '../../shell/courseParams';
import { clubHeart, type FavouriteRule, type FavouriteTexts } from '../favourite';
import { CARD_ADDED, COURSE_REMOVED } from '../favourite/messages';
import { accessibleName } from '../accessibleName';
import { NO_DATA_FOUND_LOWER_CASE, PER_PERSON_TEXT, TRY_AGAIN, UNNAMED_COURSE } from '../messages';

/** The four kinds of host that embed the card list. */
export type ListMode = 'favourites' | 'courseSearch' | 'searchResults' | 'citySearch';

export const NO_DATA_TEXT = NO_DATA_FOUND_LOWER_CASE;
export const CARD_DISTANCE_SUFFIX = ' Km to Course';
export { PER_PERSON_TEXT };
export const STAR_COUNT = 5;
/** What a row of prices is called when it is named alone. */
export const PRICE_WORD = 'Price';

export const REMOVED_TEXT = COURSE_REMOVED;
export const ADDED_TEXT = CARD_ADDED;
export const FAILURE_TEXT = TRY_AGAIN;
export const MESSAGE_TIME = 500;

/** The messages of the card list's hearts. */
export const CARD_TEXTS: FavouriteTexts = { added: ADDED_TEXT, removed: REMOVED_TEXT, failed: FAILURE_TEXT, time: MESSAGE_TIME };

// ---------------------------------------------------------------------------
// Card texts

/**
 * The distance text: "Reached" when the server's distance is zero (the number
 * 0 or the text "0"), otherwise the value as received with the screen's suffix.
 * A missing or malformed distance gives the empty text.
 */
export function distanceText(distance: unknown, suffix: string = CARD_DISTANCE_SUFFIX): string {
  if (distance === 0 || distance === '0') return 'Reached';
  const text = asText(distance);
  return text === '' ? '' : text + suffix;
}

/** `avgRating` rounded to a whole number, halves upward; 0 when empty, zero or malformed. */
export function roundedRating(avgRating: unknown): number {
  const value = asNumber(avgRating, 0);
  return Math.floor(value + 0.5);
}

/** The number of the club's ratings (0 when the list is missing). */
export function ratingCount(club: ClubRecord): number {
  return asList(club.ratings).length;
}

/**
 * A card's accessible name: what it shows, in reading order (the course's
 * name, the rating, the distance and the price with "/per person"). A course
 * without a name is called "Course".
 */
export function cardName(club: ClubRecord, price: string): string {
  const name = asText(club.course_name);
  return accessibleName([
    name === '' ? UNNAMED_COURSE : name,
    ratingText(club),
    distanceText(club.distance),
    price,
    price !== '' && PER_PERSON_TEXT,
  ]);
}

/**
 * The name of a card's row of prices, which in a browser is a keyboard stop
 * of its own (it scrolls sideways): the word that says what the numbers are,
 * then the prices it shows ("Price, 250 / 300").
 */
export function priceRowName(price: string): string {
  return accessibleName([PRICE_WORD, price]);
}

/** "4  out of 5 / 12 reviews". */
export function ratingText(club: ClubRecord): string {
  return `${roundedRating(club.avgRating)}  out of 5 / ${ratingCount(club)} reviews`;
}

/** The five display stars: true for each filled one. */
export function starFills(avgRating: unknown): boolean[] {
  const filled = Math.min(STAR_COUNT, Math.max(0, roundedRating(avgRating)));
  return Array.from({ length: STAR_COUNT }, (_, i) => i < filled);
}

/** The club's day special entries (records only), in their order. */
export function daySpecials(club: ClubRecord): DaySpecial[] {
  return asRecordList<DaySpecial>(club.specials_days);
}

/** The price: the non-affiliated rate in course search mode, otherwise every day special's rate joined by " / ". */
export function priceText(club: ClubRecord, mode: ListMode): string {
  if (mode === 'courseSearch') return asText(club.non_affiliated_rate);
  return daySpecials(club)
    .map((special) => asText(special.rate_per_day))
    .join(' / ');
}

/**
 * The card picture: the admin server's club picture folder and the file name
 * of the first `club_images` entry, encoded as one path segment so that a name
 * can never leave the folder. Undefined when there is no picture.
 */
export function pictureUrl(club: ClubRecord): string | undefined {
  const first = asRecordList<ClubImage>(club.club_images)[0];
  const image = asText(first?.image);
  if (image === '') return undefined;
  return clubPictureUrl(image);
}

/** The heart: outline when `favorites` is an empty list, filled otherwise (a record without the list included). */
export function heartFilled(club: ClubRecord): boolean {
  return clubHeart(club).favourite;
}

// ---------------------------------------------------------------------------
// Favourite heart

/** Whether the host reloads after a successful change. */
export function reloadsAfter(mode: ListMode, searched: boolean, kind: FavouriteChange): boolean {
  switch (mode) {
    case 'favourites':
      return kind === 'remove';
    case 'courseSearch':
      return !searched;
    case 'citySearch':
      return true;
    case 'searchResults':
      return false;
  }
}

/**
 * The hearts of a card list: drawn from the host's list, so they change only
 * when the host reloads it, which it does after the changes its mode names.
 */
export function cardHeartRule(mode: ListMode, searched: boolean): FavouriteRule {
  return {
    texts: CARD_TEXTS,
    flips: 'byReload',
    reloadAfter: { add: reloadsAfter(mode, searched, 'add'), remove: reloadsAfter(mode, searched, 'remove') },
  };
}

// ---------------------------------------------------------------------------
// Item layout

/** Where a row of a list lies: its length along the list, its offset from the list's start, its index. */
export type RowLayout = { length: number; offset: number; index: number };

/**
 * The layout of row `index` in a list whose rows are all `length` long
 * (offset = index × length), so that a list knows its height and the place of
 * every row before drawing any.
 */
export function fixedRowLayout(length: number, index: number): RowLayout {
  return { length, offset: length * index, index };
}

// ---------------------------------------------------------------------------
// Course detail parameters

export type HostDetails = {
  mode: ListMode;
  selectedDate?: string;
  fromSearch?: boolean;
};

/** The first day special entry with a non-empty `day_name`, the entry itself. */
export function firstNamedSpecial(club: ClubRecord): DaySpecial | undefined {
  return daySpecials(club).find((special) => asText(special.day_name) !== '');
}

/** The parameters of `CurrentSpecials` for a card tap: the club's, and what the list knows of the search. */
export function cardDetailParams(club: ClubRecord, host: HostDetails): CourseDetailParams {
  return courseDetailParams(club, {
    selectedDate: host.mode === 'searchResults' ? (host.selectedDate ?? '') : '',
    fromSearch: host.fromSearch ?? false,
    fromgolf: host.mode === 'courseSearch',
    dname: firstNamedSpecial(club),
    withScoreRating: true,
  });
}

/** The list key of a club; the position keeps it unique when a club is listed twice. */
export function clubKey(club: ClubRecord, index: number): string {
  return `${asText(club.id)}-${index}`;
}
