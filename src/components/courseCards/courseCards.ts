/**
 * The rules of the course card list: what a card shows, the favourite add and
 * remove requests, and which host reload follows a successful change. The
 * components only render what these functions decide.
 */
import {
  adminUrl,
  asList,
  asNumber,
  asRecordList,
  asText,
  encodeComponent,
  isOk,
  isRecord,
  readUserRecord,
  sendForm,
} from '../../api';
import type { ClubImage, ClubRecord, DaySpecial, FormFields } from '../../api';
import type { SceneParams } from '../../shell/scenes';

/** The four kinds of host that embed the card list. */
export type ListMode = 'favourites' | 'courseSearch' | 'searchResults' | 'citySearch';

export const NO_DATA_TEXT = 'No data found';
export const CARD_DISTANCE_SUFFIX = ' Km to Course';
export const PER_PERSON_TEXT = '/per person';
export const STAR_COUNT = 5;

export const REMOVED_TEXT = 'Course Remove From Favourite';
export const ADDED_TEXT = 'Course Add To Favourite';
export const FAILURE_TEXT = 'Please try Again';
export const MESSAGE_TIME = 500;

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
  return adminUrl('/admin/public/images/club/') + encodeComponent(image);
}

/** The heart: outline when `favorites` is an empty list, filled otherwise (a record without the list included). */
export function heartFilled(club: ClubRecord): boolean {
  return !Array.isArray(club.favorites) || club.favorites.length > 0;
}

// ---------------------------------------------------------------------------
// Favourite toggle

export type FavouriteAction =
  | { kind: 'remove'; favoritesId: string }
  | { kind: 'add'; clubId: string };

/**
 * What a heart tap does: remove the favourite of the first `favorites` entry,
 * or add the club when the list is empty. Null when there is nothing to send:
 * no `favorites` list (no identifier to remove), a first entry without `id`,
 * or a club without `id`.
 */
export function favouriteAction(club: ClubRecord): FavouriteAction | null {
  if (!Array.isArray(club.favorites)) return null;
  if (club.favorites.length > 0) {
    const first: unknown = club.favorites[0];
    const favoritesId = isRecord(first) ? asText(first.id) : '';
    return favoritesId === '' ? null : { kind: 'remove', favoritesId };
  }
  const clubId = asText(club.id);
  return clubId === '' ? null : { kind: 'add', clubId };
}

export type FavouriteRequest = { method: 'POST' | 'DELETE'; path: string; fields: FormFields };

/** The form-encoded request of an action: a single pair. */
export function favouriteRequest(action: FavouriteAction): FavouriteRequest {
  return action.kind === 'add'
    ? { method: 'POST', path: 'api/favorites', fields: [['club_id', action.clubId]] }
    : { method: 'DELETE', path: 'api/favorites', fields: [['favoritesId', action.favoritesId]] };
}

/** Whether the host reloads after a successful change. */
export function reloadsAfter(mode: ListMode, searched: boolean, kind: FavouriteAction['kind']): boolean {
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
 * The outcome of a heart tap: "done" with the change made, "refused" for an
 * answer with another `code`, "failed" when the request failed or the answer
 * was not JSON, "none" when nothing was sent.
 */
export type FavouriteOutcome =
  | { kind: 'done'; change: FavouriteAction['kind'] }
  | { kind: 'refused' }
  | { kind: 'failed' }
  | { kind: 'none' };

/** Sends the favourite request of the club with the stored token. Never rejects. */
export async function sendFavourite(club: ClubRecord): Promise<FavouriteOutcome> {
  const action = favouriteAction(club);
  if (!action) return { kind: 'none' };
  const record = await readUserRecord();
  const token = asText(record?.token);
  if (token === '') return { kind: 'none' };
  const request = favouriteRequest(action);
  try {
    const answer = await sendForm(request.method, request.path, request.fields, token);
    return isOk(answer) ? { kind: 'done', change: action.kind } : { kind: 'refused' };
  } catch {
    return { kind: 'failed' };
  }
}

/** The toast after an outcome, or none. */
export function favouriteMessage(outcome: FavouriteOutcome): string | undefined {
  if (outcome.kind === 'done') return outcome.change === 'remove' ? REMOVED_TEXT : ADDED_TEXT;
  if (outcome.kind === 'failed') return FAILURE_TEXT;
  return undefined;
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

/**
 * The course detail parameters every list hands to `CurrentSpecials`, taken
 * from the tapped club record.
 */
export function clubDetailParams(club: ClubRecord): SceneParams {
  return {
    facilities: club.facilities,
    distance: club.distance,
    specials: club.specials_days,
    avergeRating: club.avgRating,
    ReviewsLength: ratingCount(club),
    yardage: club.yardage,
    coursename: club.course_name,
    abt: club.about,
    aff: club.affiliated_rate,
    nonaff: club.non_affiliated_rate,
    course_id: club.id,
    profile: club.profile_image,
    latt: club.lat,
    longtt: club.long_val,
    address: club.address,
    scorerating: club.score_rating,
    phone: club.phone_number,
    club_images: club.club_images,
  };
}

/** The parameters of `CurrentSpecials` for a card tap: the club's, and what the list knows of the search. */
export function courseDetailParams(club: ClubRecord, host: HostDetails): SceneParams {
  return {
    selectedDate: host.mode === 'searchResults' ? (host.selectedDate ?? '') : '',
    fromSearch: host.fromSearch ?? false,
    fromgolf: host.mode === 'courseSearch',
    dname: firstNamedSpecial(club),
    scoreRating: club.score_rating,
    ...clubDetailParams(club),
  };
}

/** The list key of a club; the position keeps it unique when a club is listed twice. */
export function clubKey(club: ClubRecord, index: number): string {
  return `${asText(club.id)}-${index}`;
}
