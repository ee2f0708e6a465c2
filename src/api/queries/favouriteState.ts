/**
 * Whether a course is one of the golfer's favourites, in the query cache:
 * the course screen and the map search ask it for a course, and again after
 * an add to learn the new favourite's id.
 */
import { queryOptions, skipToken } from '@tanstack/react-query';
import { dataOf } from '../decode';
import { favouriteState } from '../favourites';
import { readOrThrow } from './failure';

export function favouriteStateKey(clubId: string | undefined) {
  return ['favourites', 'state', clubId] as const;
}

/**
 * The club records of the answer for the course (`readFavouriteAnswer`
 * reads the heart from them); no course id: nothing to load. An answer
 * without a `data` list fails.
 */
export function favouriteStateQuery(clubId: string | undefined) {
  return queryOptions<unknown[]>({
    queryKey: favouriteStateKey(clubId),
    queryFn:
      clubId === undefined || clubId === ''
        ? skipToken
        : async () =>
            readOrThrow(await favouriteState(clubId), (answer) => {
              const data = dataOf(answer);
              return Array.isArray(data) ? data : undefined;
            }),
  });
}
