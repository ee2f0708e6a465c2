/**
 * The rules of the favourites screen: its texts and which of its three views
 * it shows. The screen and its hook only apply
 * them.
 */
import type { ClubRecord } from '../../api/types';
import type { FailureToast } from '../../components/failureToast';
import { TRY_AGAIN } from '../../components/messages';
import type { ToastTime } from '../../components/toast';
import { NO_FAVOURITES } from './messages';

export const FAVOURITES_TITLE = 'Favorites';
export const NO_FAVOURITES_TEXT = NO_FAVOURITES;
export const FAILURE_TEXT = TRY_AGAIN;
export const FAILURE_TIME: ToastTime = 500;
/** A failed or refused list is told so. */
export const FAVOURITES_FAILURE: FailureToast = { text: FAILURE_TEXT, time: FAILURE_TIME };

/** Room after the list's end (scaled) so that the floating tab bar does not cover the last card. */
export const LIST_END_ROOM = 160;

export type FavouritesView = 'loading' | 'empty' | 'list';

/** Below the header: the loading indicator, the empty text, or the course card list. */
export function favouritesView(loading: boolean, clubs: readonly ClubRecord[]): FavouritesView {
  if (loading) return 'loading';
  return clubs.length === 0 ? 'empty' : 'list';
}
