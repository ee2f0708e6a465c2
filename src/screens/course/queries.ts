/** A course loaded by its id, in the query cache: its key and the one place its answer is read. */
import { queryOptions, skipToken } from '@tanstack/react-query';
import { getClubDetails } from '../../api/clubs';
import { valueOrThrow } from '../../api/queries/failure';
import type { ClubRecord } from '../../api/types';

export function courseKey(clubId: string | undefined, utcOffset: number) {
  return ['course', clubId, utcOffset] as const;
}

/** The course of `clubId` with its specials at the phone's UTC offset (no id: nothing to load). */
export function courseQuery(clubId: string | undefined, utcOffset: number) {
  return queryOptions<ClubRecord>({
    queryKey: courseKey(clubId, utcOffset),
    queryFn:
      clubId === undefined
        ? skipToken
        : async () => valueOrThrow(await getClubDetails(clubId)),
    meta: { keep: true },
  });
}
