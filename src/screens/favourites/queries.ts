/** The favourites list in the query cache: its key and the one place its answer is read. */
import { queryOptions, skipToken } from '@tanstack/react-query';
import { listFavourites } from '../../api/favourites';
import { valueOrThrow } from '../../api/queries/failure';
import type { ClubRecord } from '../../api/types';
import type { LocatedFix } from '../../components/location';

export function favouritesKey(position: LocatedFix | undefined) {
  return ['favourites', position?.latitude, position?.longitude] as const;
}

/** The golfer's favourite courses with their distances from `position` (none: nothing to load yet). */
export function favouritesQuery(position: LocatedFix | undefined) {
  return queryOptions<ClubRecord[]>({
    queryKey: favouritesKey(position),
    queryFn:
      position === undefined
        ? skipToken
        : async () => valueOrThrow(await listFavourites(position)),
    // Every answer is a new list, also when it equals the one before: the cards' deal-alert marks are asked for again with each.
    structuralSharing: false,
    meta: { keep: true },
  });
}
