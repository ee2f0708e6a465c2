/**
 * The favourite heart, written once for every heart of the app: the course
 * card lists (search, course search, favourites), today's specials, the map
 * search card and the course detail screen.
 *
 * A tap decides its request from what the heart knows (`HeartTap`): a heart
 * that shows a favourite removes the golfer's favourite record by its id; any
 * other heart adds the club. What the screens do differently is data
 * (`FavouriteRule`): their texts and display time, whether the heart flips at
 * the tap or only when the host loads its list again, and what is loaded again
 * or drawn again after a change the server confirmed.
 *
 * The rules every heart follows:
 * - Nothing to send: a heart showing a favourite without the favourite
 *   record's id (a club record without a `favorites` list, or a removal tapped
 *   before any answer gave the record), or a club without an id, sends
 *   nothing and shows no message. A heart that flips at the tap still flips.
 * - No signed-in golfer (no stored record, or one without a token): nothing is
 *   sent, no message shows, and the heart shows what it showed before the tap
 *   (a heart that flipped at the tap flips back once the store has been read).
 * - `code` 200: the screen's success text; another `code`: nothing; no JSON
 *   answer: the screen's failure text. A heart is never turned back after a
 *   refused or failed request.
 *
 * The hearts that flip at the tap learn whether the course is a favourite, and
 * the record a removal sends, from the course's favourite state
 * ("api/club/" + id), read here by one rule for both.
 */
import { asText, isRecord } from '../../api/decode';
import { favouriteState, type FavouriteAction, type FavouriteChange } from '../../api/favourites';
import type { Outcome } from '../../api/outcome';
import type { ClubRecord, FavoriteRecord } from '../../api/types';
import type { ToastTime } from '../toast';

/** What a heart knows when it is tapped. */
export type HeartTap = {
  /** The heart shows a favourite. */
  favourite: boolean;
  /** The id of the golfer's favourite record of the club; '' when none is known. */
  favoritesId: string;
  /** The club's id; '' when the club has none. */
  clubId: string;
};

/** A tap: what the heart shows next, and the request to send (null: nothing to send). */
export type HeartPlan = { favourite: boolean; action: FavouriteAction | null };

export type ChangeFlags = Readonly<Record<FavouriteChange, boolean>>;

/** A screen's messages for its heart. */
export type FavouriteTexts = {
  added: string;
  removed: string;
  failed: string;
  time: ToastTime;
};

/** How one screen's heart behaves around the shared rule. */
export type FavouriteRule = {
  texts: FavouriteTexts;
  /**
   * "atTap": the heart shows the change at once, before any answer (course
   * detail, map card). "byReload": the heart is drawn from the host's list
   * and changes only when the host loads it again (course card lists).
   */
  flips: 'atTap' | 'byReload';
  /** After a confirmed change: load again what the heart is drawn from (the host's list, or the course's favourite state). */
  reloadAfter: ChangeFlags;
  /** After a confirmed change, for "atTap" hearts: draw the changed state again (a later tap may have flipped it meanwhile). */
  redrawAfter?: ChangeFlags;
};

/** How a tap ended. */
export type FavouriteToggled =
  | { kind: 'done'; change: FavouriteChange }
  | { kind: 'refused' }
  | { kind: 'failed' }
  | { kind: 'signedOut' }
  | { kind: 'notSent' };

/**
 * The heart of a club record in a list. An empty `favorites` list is not a
 * favourite; a list with entries is, with the first entry's `id` as the
 * favourite record. A record without a `favorites` list (or with something
 * else there) shows a filled heart: the server did not say it is not a
 * favourite, and without a record id a tap has nothing it could remove.
 */
export function clubHeart(club: ClubRecord): HeartTap {
  const clubId = asText(club.id);
  const favorites: unknown = club.favorites;
  if (!Array.isArray(favorites)) return { favourite: true, favoritesId: '', clubId };
  const first: unknown = favorites[0];
  return {
    favourite: favorites.length > 0,
    favoritesId: isRecord(first) ? asText(first.id) : '',
    clubId,
  };
}

/** A tap flips the heart; it removes the record held, or adds the club. */
export function planHeartTap(heart: HeartTap): HeartPlan {
  if (!heart.favourite) {
    return { favourite: true, action: heart.clubId === '' ? null : { kind: 'add', clubId: heart.clubId } };
  }
  return {
    favourite: false,
    action: heart.favoritesId === '' ? null : { kind: 'remove', favoritesId: heart.favoritesId },
  };
}

/** The message after a tap, or none. */
export function favouriteToast(texts: FavouriteTexts, outcome: FavouriteToggled): string | undefined {
  if (outcome.kind === 'done') return outcome.change === 'add' ? texts.added : texts.removed;
  if (outcome.kind === 'failed') return texts.failed;
  return undefined;
}

// ---------------------------------------------------------------------------
// Favourite state

/**
 * What the club records of a favourite state say. Each club record in turn:
 * with favourite records, the first of them is held and the course is a
 * favourite; without, it is not (the record held stays). The last club
 * decides. "unchanged" when there is no club record; "failed" when the answer
 * has no `data` list or the request failed.
 */
export type FavouriteReading =
  | { kind: 'read'; favourite: boolean; record: FavoriteRecord | undefined }
  | { kind: 'unchanged' }
  | { kind: 'failed' };

export function favouriteReading(clubs: readonly ClubRecord[], held: FavoriteRecord | undefined): FavouriteReading {
  if (clubs.length === 0) return { kind: 'unchanged' };
  let favourite = false;
  let record = held;
  for (const club of clubs) {
    const favorites: unknown[] = Array.isArray(club.favorites) ? club.favorites : [];
    if (favorites.length > 0) {
      favourite = true;
      const first = favorites[0];
      record = isRecord(first) ? (first as FavoriteRecord) : undefined;
    } else {
      favourite = false;
    }
  }
  return { kind: 'read', favourite, record };
}

/**
 * Asks whether the course is a favourite. Never rejects: "skipped" without a
 * signed-in golfer or a course id (nothing sent). `held` gives the record
 * held when the answer arrives.
 */
export async function loadFavouriteState(
  clubId: string,
  held: () => FavoriteRecord | undefined,
): Promise<FavouriteReading | { kind: 'skipped' }> {
  if (clubId === '') return { kind: 'skipped' };
  const outcome = await favouriteState(clubId);
  return favouriteStateOf(outcome, held());
}

/** What a favourite-state outcome says: "skipped" when nothing was sent, "failed" without a club list. */
export function favouriteStateOf(outcome: Outcome<ClubRecord[]>, held: FavoriteRecord | undefined): FavouriteReading | { kind: 'skipped' } {
  if (outcome.kind === 'signedOut') return { kind: 'skipped' };
  if (outcome.kind !== 'done') return { kind: 'failed' };
  return favouriteReading(outcome.value, held);
}
