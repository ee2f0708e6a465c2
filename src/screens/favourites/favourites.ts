/**
 * The rules of the favourites screen: its texts, what a list answer means,
 * and which of its three views it shows. The screen and its hook only apply
 * them.
 */
import { asRecord, dataOf, isRecord } from '../../api/decode';
import type { ClubRecord } from '../../api/types';
import { TRY_AGAIN } from '../../components/messages';
import type { ToastTime } from '../../components/toast';
import { NO_FAVOURITES } from './messages';

export const FAVOURITES_TITLE = 'Favorites';
export const NO_FAVOURITES_TEXT = NO_FAVOURITES;
export const FAILURE_TEXT = TRY_AGAIN;
export const FAILURE_TIME: ToastTime = 500;

/** Room after the list's end (scaled) so that the floating tab bar does not cover the last card. */
export const LIST_END_ROOM = 160;

export type FavouritesOutcome = { kind: 'clubs'; clubs: ClubRecord[] } | { kind: 'failed' };

/**
 * What a list answer means: the `club_user` of every element of `data`, in
 * order; or "failed" when the answer carries no `data` list. An element
 * without a club record in `club_user` has no card to show and is left out.
 */
export function readFavouritesAnswer(answer: unknown): FavouritesOutcome {
  const data = dataOf(answer);
  if (!Array.isArray(data)) return { kind: 'failed' };
  const clubs = data
    .map((entry) => (isRecord(entry) ? asRecord<ClubRecord>(entry.club_user) : undefined))
    .filter((club): club is ClubRecord => club !== undefined);
  return { kind: 'clubs', clubs };
}

export type FavouritesView = 'loading' | 'empty' | 'list';

/** Below the header: the loading indicator, the empty text, or the course card list. */
export function favouritesView(loading: boolean, clubs: readonly ClubRecord[]): FavouritesView {
  if (loading) return 'loading';
  return clubs.length === 0 ? 'empty' : 'list';
}
