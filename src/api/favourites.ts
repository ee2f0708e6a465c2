/**
 * The golfer's favourite courses: the list near a position, whether one course
 * is a favourite, and adding or removing one. Every request goes out as the
 * signed-in golfer; add and remove are form-encoded with a single field.
 */
import { favouriteClubs } from '../../contract/answers/favourites';
import { unread } from '../../contract/answers/tolerant';
import { getClub } from './clubs';
import { userApi } from './client';
import { answerRule, judged, withValue, type Outcome } from './outcome';
import { queryValue, type FormFields } from './request';
import type { ClubRecord, FavoriteAddForm, FavoriteRemoveForm } from './types';

/** The favourite answers: the acceptance and the payload schema of each. */
export const favouriteAnswers = {
  /** the list: the club records, whenever `data` is a list */
  list: answerRule(favouriteClubs, 'anyCode'),
  /** an add or a remove */
  change: answerRule(unread),
} as const;


export const FAVOURITES_PATH = 'api/favorites';

/** A position in decimal degrees. */
export type FavouritesPosition = { latitude: number; longitude: number };

/** The list request's path: "api/favorites?lat=" + latitude + "&lng=" + longitude. */
export function favouritesPath(position: FavouritesPosition): string {
  return `${FAVOURITES_PATH}?lat=${queryValue(position.latitude)}&lng=${queryValue(position.longitude)}`;
}

/**
 * GET of the favourites near a position: the club record (`club_user`) of
 * every entry, whenever `data` is a list, whatever the `code`.
 */
export async function listFavourites(position: FavouritesPosition): Promise<Outcome<ClubRecord[]>> {
  return judged(await userApi.get(favouritesPath(position)), favouriteAnswers.list);
}

/**
 * Whether a course is a favourite: the server tells it in the club record of
 * "api/club/" + id, whose `favorites` hold the golfer's favourite record.
 */
export function favouriteState(clubId: string): Promise<Outcome<ClubRecord[]>> {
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

/** Sends an add or a remove: `done` (with the change made) on `code` 200. */
export async function changeFavourite(action: FavouriteAction): Promise<Outcome<FavouriteChange>> {
  const request = favouriteRequest(action);
  return withValue(judged(await userApi.form(request.method, request.path, request.fields), favouriteAnswers.change), action.kind);
}

/** POST "api/favorites" with `club_id`. */
export function addFavourite(clubId: string): Promise<Outcome<FavouriteChange>> {
  return changeFavourite({ kind: 'add', clubId });
}

/** DELETE "api/favorites" with `favoritesId`. */
export function removeFavourite(favoritesId: string): Promise<Outcome<FavouriteChange>> {
  return changeFavourite({ kind: 'remove', favoritesId });
}
