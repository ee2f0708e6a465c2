/**
 * The specials lists in the query cache: their keys and the one place each
 * answer is read. Today's search near a place is one query, read by the
 * home screen and by the list screens above it (`TodayReader`).
 */
import { queryOptions, skipToken } from '@tanstack/react-query';
import { searchNear, searchProvince, searchToday, weeklySpecials, type ClubPosition, type WeeklyQuery } from '../../api/clubs';
import { valueOrThrow } from '../../api/queries/failure';
import type { ClubRecord, DayGroup, NearSearchRequest } from '../../api/types';
import { weekdayName, type WeekdayName } from './dates';

/** A position with the city the geocoder found for it (none: the search goes out without a city): what today's search is sent for. */
export type TodayPlace = { latitude: number; longitude: number; city?: string };

/** Today's search answer: every club of its list, and the weekday when it arrived. */
export type TodayAnswer = { clubs: ClubRecord[]; weekday: WeekdayName };

/** The start of every key of today's search, whatever the place and the reader. */
export const todayPrefix = ['specials', 'today'] as const;

/**
 * Who reads today's search: the home screen (and the welcome wait's
 * prefetch for it), or a list screen opened above it (View All, the search
 * by city and date). Each keeps its own entry of the same search, so that
 * the home screen below a list never draws the list's answer: with 2,000
 * courses sharing one entry made View All's first drawing twenty times
 * slower and kept 80 MB more.
 */
export type TodayReader = 'home' | 'list';

export function todayKey(place: TodayPlace | undefined, reader: TodayReader = 'home') {
  return [...todayPrefix, reader, place?.latitude, place?.longitude, place?.city] as const;
}

/** Today's specials near `place` (none: nothing to load yet). */
export function todayQuery(place: TodayPlace | undefined, reader: TodayReader = 'home') {
  return queryOptions<TodayAnswer>({
    queryKey: todayKey(place, reader),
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

/** A club search of the course search: the courses near its position, sending the list on screen, or those of a province. */
export type GolfSearch = { kind: 'near'; shown: NearSearchRequest['data'] } | { kind: 'province'; province: string };

/** The start of every key of the course search's club searches. */
export const golfSearchPrefix = ['specials', 'golf'] as const;

export function golfSearchKey(position: ClubPosition | undefined, search: GolfSearch | undefined) {
  const sent = search === undefined ? undefined : search.kind === 'near' ? search.shown : search.province;
  return [...golfSearchPrefix, position?.latitude, position?.longitude, search?.kind, sent] as const;
}

/** The clubs of a course search's club search (no position or search: nothing to load). */
export function golfSearchQuery(position: ClubPosition | undefined, search: GolfSearch | undefined) {
  return queryOptions<ClubRecord[]>({
    queryKey: golfSearchKey(position, search),
    queryFn:
      position === undefined || search === undefined
        ? skipToken
        : async () =>
            valueOrThrow(await (search.kind === 'near' ? searchNear(position, search.shown) : searchProvince(position, search.province))),
  });
}
