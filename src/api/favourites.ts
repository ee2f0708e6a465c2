/**
 * The golfer's favourite courses: the list near a position, whether one course
 * is a favourite, and adding or removing one. Every request goes out as the
 * signed-in golfer; add and remove are form-encoded with a single field.
 */
import { getClub } from './clubs';
import { userApi, type ApiResult } from './client';
import { isOk } from './decode';
import { queryValue, type FormFields } from './request';
import type { FavoriteAddForm, FavoriteRemoveForm } from './types';

export const FAVOURITES_PATH = 'api/favorites';

/** A position in decimal degrees. */
export type FavouritesPosition = { latitude: number; longitude: number };

/** The list request's path: "api/favorites?lat=" + latitude + "&lng=" + longitude. */
export function favouritesPath(position: FavouritesPosition): string {
  return `${FAVOURITES_PATH}?lat=${queryValue(position.latitude)}&lng=${queryValue(position.longitude)}`;
}

/** GET of the favourites near a position; `data` holds entries whose `club_user` is the club record. */
export function listFavourites(position: FavouritesPosition): Promise<ApiResult> {
  return userApi.get(favouritesPath(position));
}

/**
 * Whether a course is a favourite: the server tells it in the club record of
 * "api/club/" + id, whose `favorites` hold the golfer's favourite record.
 */
export function favouriteState(clubId: string): Promise<ApiResult> {
  return getClub(clubId);
}

/** A heart's change: add the club, or remove the favourite record by its id. */
export type FavouriteAction = { kind: 'remove'; favoritesId: string } | { kind: 'add'; clubId: string };

/** Which change an action makes. */
export type FavouriteChange = FavouriteAction['kind'];

export type FavouriteRequest = { method: 'POST' | 'DELETE'; path: string; fields: FormFields };

/** The form-encoded request of an action: POST `club_id` to add, DELETE `favoritesId` to remove. */
export function favouriteRequest(action: FavouriteAction): FavouriteRequest {
  if (action.kind === 'add') {
    const form: FavoriteAddForm = { club_id: action.clubId };
    return { method: 'POST', path: FAVOURITES_PATH, fields: [['club_id', form.club_id]] };
  }
  const form: FavoriteRemoveForm = { favoritesId: action.favoritesId };
  return { method: 'DELETE', path: FAVOURITES_PATH, fields: [['favoritesId', form.favoritesId]] };
}

/** Sends an add or a remove; the answer's `code` 200 means done. */
export function changeFavourite(action: FavouriteAction): Promise<ApiResult> {
  const request = favouriteRequest(action);
  return userApi.form(request.method, request.path, request.fields);
}

/** POST "api/favorites" with `club_id`. */
export function addFavourite(clubId: string): Promise<ApiResult> {
  return changeFavourite({ kind: 'add', clubId });
}

/** DELETE "api/favorites" with `favoritesId`. */
export function removeFavourite(favoritesId: string): Promise<ApiResult> {
  return changeFavourite({ kind: 'remove', favoritesId });
}

/**
 * How an add or a remove ended: "done" on `code` 200 (the number), "refused"
 * on any other answer, "failed" without a JSON answer (no connection, a body
 * that is not JSON), "signedOut" when nothing was sent for want of a golfer.
 */
export type FavouriteSent = 'done' | 'refused' | 'failed' | 'signedOut';

/** Sends an add or a remove and judges its answer. Never rejects. */
export async function sendFavouriteChange(action: FavouriteAction): Promise<FavouriteSent> {
  const result = await changeFavourite(action);
  if (result.kind !== 'answer') return result.kind;
  return isOk(result.answer) ? 'done' : 'refused';
}
