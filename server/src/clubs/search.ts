/**
 * The course searches: which courses and which of their specials each form
 * of the search answers with.
 */
import type { Queries } from '../store';
import { specialRunsOn, type DatedSpecial } from '../bookings/rules';
import {
  greatCircleKm,
  groupByComingDay,
  localClock,
  nearestFirst,
  specialsOfComingWeek,
  specialsOfDate,
  weekdayName,
  type Position,
  type WeekdayName,
} from './rules';
import {
  clubById,
  clubColumnsOf,
  clubRecord,
  clubsNear,
  clubsOfProvince,
  loadRelated,
  type ClubRow,
  type FullClubRecord,
  type SpecialRow,
} from './store';

export type Searcher = {
  store: Queries;
  /** The golfer asking; their favourite records go into each club record. */
  userId: number;
  radiusKm: number;
  /** UTC now. */
  now: Date;
};

type Located = ClubRow & { km?: number };
type Dated = SpecialRow & { date: string };

/** The dated specials that run on their date: a special with first or last dates is left out on the dates outside them. */
const running = (specials: Dated[]) => specials.filter((sp) => specialRunsOn(sp as SpecialRow & DatedSpecial, sp.date));

const clubsDistance = (centre: Position, row: ClubRow) => greatCircleKm(centre, { lat: row.lat, lng: row.long_val });

/**
 * Club records for courses, each with the specials `choose` picks for it;
 * courses for which `choose` picks none are left out when `needSpecials` is set.
 */
async function records(
  s: Searcher,
  clubs: readonly Located[],
  choose: (specials: SpecialRow[]) => Dated[],
  needSpecials: boolean,
): Promise<FullClubRecord[]> {
  if (clubs.length === 0) return [];
  const related = await loadRelated(
    s.store,
    clubs.map((c) => c.id),
    s.userId,
  );
  const out: FullClubRecord[] = [];
  for (const club of clubs) {
    const specials = running(choose(related.specials.get(club.id) ?? []));
    if (needSpecials && specials.length === 0) continue;
    out.push(clubRecord(club, related, specials, club.km));
  }
  return out;
}

/**
 * Today's specials near the golfer: the courses within the radius that still
 * have a special today at the golfer's local time, nearest first. Each record
 * carries the specials of the coming seven days (today's without those that
 * have ended), so the course screen can show the whole week.
 */
export async function todaySearch(s: Searcher, centre: Position, utcOffset: number): Promise<FullClubRecord[]> {
  const local = localClock(s.now, utcOffset);
  const today = weekdayName(local);
  return records(
    s,
    await clubsNear(s.store, centre, s.radiusKm),
    (specials) => {
      const week = running(specialsOfComingWeek(specials, local, true));
      return week.some((sp) => sp.day_name === today) ? week : [];
    },
    true,
  );
}

/** The courses within the radius that have specials on the date's weekday, with those specials only. */
export async function dateSearch(s: Searcher, centre: Position, day: Date): Promise<FullClubRecord[]> {
  return records(s, await clubsNear(s.store, centre, s.radiusKm), (specials) => specialsOfDate(specials, day), true);
}

/** Every course within the radius, nearest first, with the specials of the coming week. */
export async function nearSearch(s: Searcher, centre: Position): Promise<FullClubRecord[]> {
  const local = localClock(s.now, 0);
  return records(s, await clubsNear(s.store, centre, s.radiusKm), (sp) => specialsOfComingWeek(sp, local, false), false);
}

/** Every course of a province, nearest to the position first, with the specials of the coming week. */
export async function provinceSearch(s: Searcher, province: string, centre: Position): Promise<FullClubRecord[]> {
  const local = localClock(s.now, 0);
  return records(s, await clubsOfProvince(s.store, province, centre), (sp) => specialsOfComingWeek(sp, local, false), false);
}

export type WeekGroup = { date: WeekdayName; data: FullClubRecord[] };

/**
 * The seven-day answer: for each coming local day that has any, the courses
 * within the radius with a special on it, nearest first. Today counts only the
 * specials still ahead at the golfer's local time.
 */
export async function weekSearch(s: Searcher, centre: Position, utcOffset: number): Promise<WeekGroup[]> {
  const local = localClock(s.now, utcOffset);
  const clubs = await records(
    s,
    await clubsNear(s.store, centre, s.radiusKm),
    (specials) => specialsOfComingWeek(specials, local, true),
    true,
  );
  return groupByComingDay(clubs, local);
}

/** One course, with the specials of the coming week; undefined when there is no such course. */
export async function clubDetails(
  s: Searcher,
  id: number,
  centre: Position | undefined,
  utcOffset: number | undefined,
): Promise<FullClubRecord | undefined> {
  const row = await clubById(s.store, id);
  if (!row) return undefined;
  const local = localClock(s.now, utcOffset ?? 0);
  const km = centre ? clubsDistance(centre, row) : undefined;
  return (await records(s, [{ ...row, km }], (sp) => specialsOfComingWeek(sp, local, utcOffset !== undefined), false))[0];
}

export type FavoriteAnswer = { id: number; user_id: number; club_id: number; created_at: string; club_user: FullClubRecord };

/** The golfer's favourites, nearest course first, each with its club record as `club_user`. */
export async function favouriteList(s: Searcher, centre: Position): Promise<FavoriteAnswer[]> {
  const favourites = await s.store.all<ClubRow & { favorite_id: number; favorite_created_at: string }>(
    `SELECT f.id AS favorite_id, f.created_at AS favorite_created_at, ${clubColumnsOf('c')}
       FROM favorites AS f JOIN clubs AS c ON c.id = f.club_id
      WHERE f.user_id = ?`,
    [s.userId],
  );
  const local = localClock(s.now, 0);
  const located = nearestFirst(favourites.map((f) => ({ ...f, km: clubsDistance(centre, f) })));
  const clubs = await records(s, located, (sp) => specialsOfComingWeek(sp, local, false), false);
  return located.map((f, i) => ({
    id: f.favorite_id,
    user_id: s.userId,
    club_id: f.id,
    created_at: f.favorite_created_at,
    club_user: clubs[i],
  }));
}
