/**
 * Whether a course is one of the golfer's favourites, in the query cache:
 * the course screen and the map search ask it for a course, and again after
 * an add to learn the new favourite's id.
 */
import { queryOptions, skipToken } from '@tanstack/react-query';
import { favouriteState } from '../favourites';
import type { ClubRecord } from '../types';
import { valueOrThrow } from './failure';

export function favouriteStateKey(clubId: string | undefined) {
  return ['favourites', 'state', clubId] as const;
}

/**
 * The club records of the answer for the course (`favouriteReading` reads
 * the heart from them); no course id: nothing to load.
 */
export function favouriteStateQuery(clubId: string | undefined) {
  return queryOptions<ClubRecord[]>({
    queryKey: favouriteStateKey(clubId),
    queryFn:
      clubId === undefined || clubId === ''
        ? skipToken
        : async () => valueOrThrow(await favouriteState(clubId)),
  });
}
