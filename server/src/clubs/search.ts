/**
 * The course searches: which courses and which of their specials each form
 * of the search answers with.
 */
import type { Db } from '../db';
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
  clubRecord,
  clubsNear,
  clubsOfProvince,
  loadRelated,
  type ClubRow,
  type FullClubRecord,
  type SpecialRow,
} from './store';

export type Searcher = {
  db: Db;
  /** The golfer asking; their favourite records go into each club record. */
  userId: number;
  radiusKm: number;
  /** UTC now. */
  now: Date;
};

type Located = ClubRow & { km?: number };
type Dated = SpecialRow & { date: string };

const clubsDistance = (centre: Position, row: ClubRow) => greatCircleKm(centre, { lat: row.lat, lng: row.long_val });

/**
 * Club records for courses, each with the specials `choose` picks for it;
 * courses for which `choose` picks none are left out when `needSpecials` is set.
 */
function records(
  s: Searcher,
  clubs: readonly Located[],
  choose: (specials: SpecialRow[]) => Dated[],
  needSpecials: boolean,
): FullClubRecord[] {
  if (clubs.length === 0) return [];
  const related = loadRelated(
    s.db,
    clubs.map((c) => c.id),
    s.userId,
  );
  const out: FullClubRecord[] = [];
  for (const club of clubs) {
    const specials = choose(related.specials.get(club.id) ?? []);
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
export function todaySearch(s: Searcher, centre: Position, utcOffset: number): FullClubRecord[] {
  const local = localClock(s.now, utcOffset);
  const today = weekdayName(local);
  return records(
    s,
    clubsNear(s.db, centre, s.radiusKm),
    (specials) => {
      const week = specialsOfComingWeek(specials, local, true);
      return week.some((sp) => sp.day_name === today) ? week : [];
    },
    true,
  );
}

/** The courses within the radius that have specials on the date's weekday, with those specials only. */
export function dateSearch(s: Searcher, centre: Position, day: Date): FullClubRecord[] {
  return records(s, clubsNear(s.db, centre, s.radiusKm), (specials) => specialsOfDate(specials, day), true);
}

/** Every course within the radius, nearest first, with the specials of the coming week. */
export function nearSearch(s: Searcher, centre: Position): FullClubRecord[] {
  const local = localClock(s.now, 0);
  return records(s, clubsNear(s.db, centre, s.radiusKm), (sp) => specialsOfComingWeek(sp, local, false), false);
}

/** Every course of a province, nearest to the position first, with the specials of the coming week. */
export function provinceSearch(s: Searcher, province: string, centre: Position): FullClubRecord[] {
  const local = localClock(s.now, 0);
  return records(s, clubsOfProvince(s.db, province, centre), (sp) => specialsOfComingWeek(sp, local, false), false);
}

export type WeekGroup = { date: WeekdayName; data: FullClubRecord[] };

/**
 * The seven-day answer: for each coming local day that has any, the courses
 * within the radius with a special on it, nearest first. Today counts only the
 * specials still ahead at the golfer's local time.
 */
export function weekSearch(s: Searcher, centre: Position, utcOffset: number): WeekGroup[] {
  const local = localClock(s.now, utcOffset);
  const clubs = records(
    s,
    clubsNear(s.db, centre, s.radiusKm),
    (specials) => specialsOfComingWeek(specials, local, true),
    true,
  );
  return groupByComingDay(clubs, local);
}

/** One course, with the specials of the coming week; undefined when there is no such course. */
export function clubDetails(
  s: Searcher,
  id: number,
  centre: Position | undefined,
  utcOffset: number | undefined,
): FullClubRecord | undefined {
  const row = clubById(s.db, id);
  if (!row) return undefined;
  const local = localClock(s.now, utcOffset ?? 0);
  const km = centre ? clubsDistance(centre, row) : undefined;
  return records(s, [{ ...row, km }], (sp) => specialsOfComingWeek(sp, local, utcOffset !== undefined), false)[0];
}

export type FavoriteAnswer = { id: number; user_id: number; club_id: number; created_at: string; club_user: FullClubRecord };

/** The golfer's favourites, nearest course first, each with its club record as `club_user`. */
export function favouriteList(s: Searcher, centre: Position): FavoriteAnswer[] {
  const favourites = s.db
    .prepare(
      `SELECT f.id AS favorite_id, f.created_at AS favorite_created_at, c.*
         FROM favorites AS f JOIN clubs AS c ON c.id = f.club_id
        WHERE f.user_id = ?`,
    )
    .all(s.userId) as (ClubRow & { favorite_id: number; favorite_created_at: string })[];
  const local = localClock(s.now, 0);
  const located = nearestFirst(favourites.map((f) => ({ ...f, km: clubsDistance(centre, f) })));
  const clubs = records(s, located, (sp) => specialsOfComingWeek(sp, local, false), false);
  return located.map((f, i) => ({
    id: f.favorite_id,
    user_id: s.userId,
    club_id: f.id,
    created_at: f.favorite_created_at,
    club_user: clubs[i],
  }));
}
