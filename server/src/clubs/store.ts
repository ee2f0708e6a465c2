/**
 * Reading courses from the store and putting together the club records that
 * the answers carry. Every statement is parameterised; lists of ids travel as
 * one JSON parameter read with `json_each`.
 */
import type { ClubImage, ClubRecord, DaySpecial, FavoriteRecord } from '../../../contract/types';
import type { Db } from '../db';
import {
  averageRating,
  boundingBoxes,
  displayDistance,
  greatCircleKm,
  nearestFirst,
  type Box,
  type Position,
} from './rules';

export type ClubRow = {
  id: number;
  course_name: string;
  province: string;
  town: string;
  address: string;
  phone_number: string;
  lat: number;
  long_val: number;
  about: string;
  yardage: number;
  score_rating: number;
  affiliated_rate: string;
  non_affiliated_rate: string;
  /** A JSON list of texts. */
  facilities: string;
  profile_image: string;
};

export type SpecialRow = {
  id: number;
  club_id: number;
  day_name: string;
  special_time: string;
  end_time: string;
  tea_off_time_apart: string;
  carts: string;
  special_name: string;
  addition_info: string;
  rate_per_day: string;
  holes: number;
};

export type RatingRow = {
  id: number;
  user_id: number;
  club_id: number;
  rating: number;
  comments: string;
  created_at: string;
  updated_at: string;
};

export type FavoriteRow = { id: number; user_id: number; club_id: number; created_at: string };

/** A special as the answers carry it: the stored fields and the calendar date it falls on. */
export type DaySpecialAnswer = Required<DaySpecial> & { id: number; club_id: number };

/** A club record with every member the app reads filled. */
export type FullClubRecord = Required<ClubRecord> & {
  id: number;
  distance: number | '';
  specials_days: DaySpecialAnswer[];
  club_images: Required<ClubImage>[];
  favorites: (Required<FavoriteRecord> & FavoriteRow)[];
  ratings: RatingAnswer[];
  province: string;
  town: string;
};

export type RatingAnswer = { id: number; club_id: number; rating: number; comments: string; created_at: string };

/**
 * The courses inside one box, by the R*Tree: the statement that every
 * position search runs (once per box), so that a search reads only the
 * courses near the golfer.
 */
export const CLUBS_IN_BOX_SQL = `SELECT c.* FROM clubs_geo AS g JOIN clubs AS c ON c.id = g.id
  WHERE g.min_lat <= @maxLat AND g.max_lat >= @minLat AND g.min_lng <= @maxLng AND g.max_lng >= @minLng`;

export function clubsInBox(db: Db, box: Box): ClubRow[] {
  return db.prepare(CLUBS_IN_BOX_SQL).all(box) as ClubRow[];
}

export type ClubAt = ClubRow & { km: number };

const withDistance = (row: ClubRow, centre: Position): ClubAt => ({
  ...row,
  km: greatCircleKm(centre, { lat: row.lat, lng: row.long_val }),
});

/** The courses within the radius of the centre, nearest first. */
export function clubsNear(db: Db, centre: Position, radiusKm: number): ClubAt[] {
  const seen = new Set<number>();
  const found: ClubAt[] = [];
  for (const box of boundingBoxes(centre, radiusKm)) {
    for (const row of clubsInBox(db, box)) {
      if (seen.has(row.id)) continue;
      seen.add(row.id);
      found.push(withDistance(row, centre));
    }
  }
  return nearestFirst(found, radiusKm);
}

/** The courses of a province (by name, regardless of case), nearest to the centre first. */
export function clubsOfProvince(db: Db, province: string, centre: Position): ClubAt[] {
  const rows = db.prepare('SELECT * FROM clubs WHERE province = ? COLLATE NOCASE').all(province) as ClubRow[];
  return nearestFirst(rows.map((row) => withDistance(row, centre)));
}

export function clubById(db: Db, id: number): ClubRow | undefined {
  return db.prepare('SELECT * FROM clubs WHERE id = ?').get(id) as ClubRow | undefined;
}

/** What belongs to a set of courses: their specials, pictures, ratings and the caller's favourite records. */
export type Related = {
  specials: Map<number, SpecialRow[]>;
  images: Map<number, Required<ClubImage>[]>;
  ratings: Map<number, RatingRow[]>;
  favorites: Map<number, FavoriteRow[]>;
};

function groupBy<T extends { club_id: number }>(rows: T[]): Map<number, T[]> {
  const map = new Map<number, T[]>();
  for (const row of rows) {
    const list = map.get(row.club_id);
    if (list) list.push(row);
    else map.set(row.club_id, [row]);
  }
  return map;
}

/** The specials of a list of courses (their ids as one JSON list), by the index on `club_id`. */
export const SPECIALS_OF_CLUBS_SQL =
  'SELECT * FROM specials WHERE club_id IN (SELECT value FROM json_each(?)) ORDER BY club_id, special_time, id';

export function loadRelated(db: Db, clubIds: readonly number[], userId: number): Related {
  const ids = JSON.stringify(clubIds);
  const inIds = 'club_id IN (SELECT value FROM json_each(?))';
  const specials = db.prepare(SPECIALS_OF_CLUBS_SQL).all(ids) as SpecialRow[];
  const images = db
    .prepare(`SELECT club_id, image FROM club_images WHERE ${inIds} ORDER BY club_id, position, id`)
    .all(ids) as { club_id: number; image: string }[];
  const ratings = db.prepare(`SELECT * FROM ratings WHERE ${inIds} ORDER BY club_id, id`).all(ids) as RatingRow[];
  const favorites = db
    .prepare(`SELECT id, user_id, club_id, created_at FROM favorites WHERE user_id = ? AND ${inIds} ORDER BY id`)
    .all(userId, ids) as FavoriteRow[];
  const imageMap = new Map<number, Required<ClubImage>[]>();
  for (const [clubId, list] of groupBy(images)) imageMap.set(clubId, list.map((i) => ({ image: i.image })));
  return { specials: groupBy(specials), images: imageMap, ratings: groupBy(ratings), favorites: groupBy(favorites) };
}

function parseFacilities(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

/** A stored special with its calendar date, as the answers carry it. */
export function specialAnswer(row: SpecialRow & { date: string }): DaySpecialAnswer {
  return {
    id: row.id,
    club_id: row.club_id,
    day_name: row.day_name,
    date: row.date,
    special_time: row.special_time,
    end_time: row.end_time,
    tea_off_time_apart: row.tea_off_time_apart,
    carts: row.carts,
    special_name: row.special_name,
    addition_info: row.addition_info,
    rate_per_day: row.rate_per_day,
    holes: row.holes,
  };
}

/**
 * The club record of a course. `specials_days` are the specials the caller
 * chose (already dated); `km` is the distance from the caller's position, or
 * undefined when the request gave none.
 */
export function clubRecord(
  row: ClubRow,
  related: Related,
  specials: (SpecialRow & { date: string })[],
  km: number | undefined,
): FullClubRecord {
  const ratings = related.ratings.get(row.id) ?? [];
  return {
    id: row.id,
    course_name: row.course_name,
    distance: km === undefined ? '' : displayDistance(km),
    specials_days: specials.map(specialAnswer),
    club_images: related.images.get(row.id) ?? [],
    favorites: related.favorites.get(row.id) ?? [],
    avgRating: averageRating(ratings.map((r) => r.rating)),
    ratings: ratings.map((r) => ({
      id: r.id,
      club_id: r.club_id,
      rating: r.rating,
      comments: r.comments,
      created_at: r.created_at,
    })),
    non_affiliated_rate: row.non_affiliated_rate,
    affiliated_rate: row.affiliated_rate,
    lat: row.lat,
    long_val: row.long_val,
    facilities: parseFacilities(row.facilities),
    yardage: row.yardage,
    about: row.about,
    profile_image: row.profile_image,
    address: row.address,
    score_rating: row.score_rating,
    phone_number: row.phone_number,
    province: row.province,
    town: row.town,
  };
}
