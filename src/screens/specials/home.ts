import type { ClubRecord, DaySpecial } from '../../api/types';
import { asRecordList } from '../../api/decode';
import type { FailureToast } from '../../components/failureToast';
import { TRY_AGAIN } from '../../components/messages';
import type { SceneTarget } from '../../shell/scenes';
import type { WeekdayName } from './dates';
import { LATE_HOURS } from './messages';

/** The home screen's banners are those of this placement. */
export const HOME_PLACEMENT = 'Frontpage';

export const LATE_HOURS_TEXT = LATE_HOURS;

export const FAILURE_TEXT = TRY_AGAIN;
export const FAILURE_TIME = 500;
/** A failed or refused search (or no city for the position) is told so. */
export const HOME_FAILURE: FailureToast = { text: FAILURE_TEXT, time: FAILURE_TIME };

/** The day special entries of a club for one weekday, in `specials_days` order. */
export function specialsOn(club: ClubRecord, weekday: WeekdayName): DaySpecial[] {
  return asRecordList<DaySpecial>(club.specials_days).filter((special) => special.day_name === weekday);
}

/** The clubs that have a special on the weekday, in the server's order. */
export function clubsWithSpecialsOn(clubs: unknown, weekday: WeekdayName): ClubRecord[] {
  return asRecordList<ClubRecord>(clubs).filter((club) => specialsOn(club, weekday).length > 0);
}

export type SpecialCard = { key: string; club: ClubRecord; special: DaySpecial };

/** One card per entry of the weekday, club by club, each club's entries in `specials_days` order. */
export function specialCards(clubs: readonly ClubRecord[], weekday: WeekdayName): SpecialCard[] {
  return clubs.flatMap((club, c) =>
    specialsOn(club, weekday).map((special, s) => ({ key: `${String(club.id ?? c)}-${s}`, club, special })),
  );
}

/**
 * Why the home screen has nothing to search near: no position could be had
 * (location refused or off, no fix in time, only unusable fixes), or the
 * geocoder found no city for the position.
 */
export type MissingPosition = 'position' | 'city';

export const NO_POSITION_TEXT = 'We could not find your position.';
export const NO_CITY_TEXT = 'We could not find a city for your position.';
/** The button beside those texts: the search by city and date needs no position. */
export const CITY_SEARCH_TEXT = 'Search by City and Date';

export function missingPositionText(missing: MissingPosition): string {
  return missing === 'position' ? NO_POSITION_TEXT : NO_CITY_TEXT;
}

/**
 * What the specials row shows: the loading indicator until the first answer,
 * then a row of cards while today's clubs are not empty (the cards themselves
 * follow the weekday at drawing time, so a list drawn after midnight may give
 * none), otherwise the late-hours text. While it would wait for a first
 * answer that cannot come, because no position (or no city) could be had, it
 * says so instead of the loading indicator.
 */
export function specialsRowContent(
  loading: boolean,
  todaysClubs: readonly ClubRecord[],
  missing?: MissingPosition,
): 'loading' | 'cards' | 'late' | 'missing' {
  if (loading) return missing === undefined ? 'loading' : 'missing';
  return todaysClubs.length > 0 ? 'cards' : 'late';
}

/**
 * Whether the advertisement area shows its loading indicator: while the
 * screen is loading, except once the golfer has been told that no position
 * could be had and the banners have answered (the area then shows them, or
 * the empty box, instead of waiting for a search that cannot come).
 */
export function advertisementsLoading(loading: boolean, missing: MissingPosition | undefined, bannersAnswered: boolean): boolean {
  return loading && !(missing !== undefined && bannersAnswered);
}

/**
 * Where the button beside the missing-position text leads: the search by
 * city and date, with the position when there is one (a position without a
 * city), as the travellers tile hands it on.
 */
export function citySearchTarget(missing: MissingPosition, position: HomePosition | undefined): SceneTarget {
  if (missing === 'city' && position !== undefined) {
    return { key: 'Search', params: { latitude: position.latitude, longitude: position.longitude } };
  }
  return { key: 'Search' };
}

export type HomePosition = { latitude: number; longitude: number; city: string };

export type HomeTile = 'viewAll' | 'sevenDay' | 'travellers' | 'courseSearch' | 'partners';

/**
 * Where a tile leads. The partners tile always opens the Partners tab; the
 * others navigate only once a usable fix has started today's search, and
 * otherwise run the location access sequence again.
 */
export function tileTarget(
  tile: HomeTile,
  located: boolean,
  position: HomePosition | undefined,
  todaysClubs: readonly ClubRecord[],
): SceneTarget | 'locate' {
  if (tile === 'partners') return { key: 'Partners' };
  if (!located || !position) return 'locate';
  const { latitude, longitude, city } = position;
  switch (tile) {
    case 'viewAll':
      return { key: 'Specials', params: { data: todaysClubs, latitude, longitude, city } };
    case 'sevenDay':
      return { key: 'WeeklySpecials', params: { latitude, longitude, city } };
    case 'travellers':
      return { key: 'Search', params: { latitude, longitude } };
    case 'courseSearch':
      return { key: 'GolfSearch', params: { data: todaysClubs, latitude, longitude } };
  }
}
