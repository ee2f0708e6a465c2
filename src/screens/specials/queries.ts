/**
 * The specials lists in the query cache: their keys and the one place each
 * answer is read. Today's search near a place is one query for the home
 * screen (and the welcome wait's prefetch of it) and for "View All", which
 * ask the server the same thing.
 */
import { queryOptions, skipToken } from '@tanstack/react-query';
import { searchToday, weeklySpecials, type WeeklyQuery } from '../../api/clubs';
import { valueOrThrow } from '../../api/queries/failure';
import type { ClubRecord, DayGroup } from '../../api/types';
import { weekdayName, type WeekdayName } from './dates';

/** A position with the city the geocoder found for it (none: the search goes out without a city): what today's search is sent for. */
export type TodayPlace = { latitude: number; longitude: number; city?: string };

/** Today's search answer: every club of its list, and the weekday when it arrived. */
export type TodayAnswer = { clubs: ClubRecord[]; weekday: WeekdayName };

/** The start of every key of today's search, whatever the place. */
export const todayPrefix = ['specials', 'today'] as const;

export function todayKey(place: TodayPlace | undefined) {
  return [...todayPrefix, place?.latitude, place?.longitude, place?.city] as const;
}

/** Today's specials near `place` (none: nothing to load yet). */
export function todayQuery(place: TodayPlace | undefined) {
  return queryOptions<TodayAnswer>({
    queryKey: todayKey(place),
    queryFn:
      place === undefined
        ? skipToken
        : async () => ({ clubs: valueOrThrow(await searchToday(place)), weekday: weekdayName() }),
    meta: { keep: true },
  });
}

/** The start of every key of the seven days' search, whatever the place. */
export const weeklyPrefix = ['specials', 'week'] as const;

export function weeklyKey(query: WeeklyQuery | undefined) {
  return [...weeklyPrefix, query?.latitude, query?.longitude, query?.city, query?.utcOffset] as const;
}

/** The seven days' groups near a position, as the server lists them (none: nothing to load yet). */
export function weeklyQueryOptions(query: WeeklyQuery | undefined) {
  return queryOptions<DayGroup[]>({
    queryKey: weeklyKey(query),
    queryFn:
      query === undefined
        ? skipToken
        : async () => valueOrThrow(await weeklySpecials(query)),
    meta: { keep: true },
  });
}
