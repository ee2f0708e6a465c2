/**
 * Reading courses from the store and putting together the club records that
 * the answers carry. Every statement is parameterised; a list of ids travels
 * as one parameter (a JSON list read with `json_each` on SQLite, an array on
 * PostgreSQL).
 */
import type { ClubImage, ClubRecord, DaySpecial, FavoriteRecord } from '../../../contract/types';
import type { Dialect, Queries } from '../store';
import { columnNames, type Row } from '../store/tables';
import { clubsTable, favoritesTable, ratingsTable, specialsTable } from './schema';
import {
  averageRating,
  boundingBoxes,
  displayDistance,
  greatCircleKm,
  nearestFirst,
  type Box,
  type Position,
} from './rules';

/** A course as the store keeps it (on PostgreSQL without its position index, which the queries never read). */
export type ClubRow = Row<typeof clubsTable>;
export type SpecialRow = Row<typeof specialsTable>;
export type RatingRow = Row<typeof ratingsTable>;
export type FavoriteRow = Row<typeof favoritesTable>;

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

/** The columns of a course row (PostgreSQL's table has its position index as one more). */
export const CLUB_COLUMNS = columnNames(clubsTable).join(', ');

/** The course columns of a query that names the courses table `alias`. */
export const clubColumnsOf = (alias: string) =>
  columnNames(clubsTable)
    .map((column) => `${alias}.${column}`)
    .join(', ');

/**
 * The courses inside one box, by the R*Tree (SQLite): the statement that
 * every position search runs (once per box), so that a search reads only the
 * courses near the golfer.
 */
export const CLUBS_IN_BOX_SQL = `SELECT ${clubColumnsOf('c')} FROM clubs_geo AS g JOIN clubs AS c ON c.id = g.id
  WHERE g.min_lat <= ? AND g.max_lat >= ? AND g.min_lng <= ? AND g.max_lng >= ?`;

export const boxParams = (box: Box) => [box.maxLat, box.minLat, box.maxLng, box.minLng];

/**
 * The courses within a distance in metres of a position, nearest first, by
 * the GiST index on their PostGIS geography (PostgreSQL); the parameters are
 * the position's longitude and latitude (twice) and the distance.
 */
export const CLUBS_NEAR_POSTGIS_SQL = `SELECT ${CLUB_COLUMNS} FROM clubs
  WHERE ST_DWithin(geog, ST_SetSRID(ST_MakePoint(?::float8, ?::float8), 4326)::geography, ?::float8)
  ORDER BY geog <-> ST_SetSRID(ST_MakePoint(?::float8, ?::float8), 4326)::geography, id`;

/**
 * How far PostGIS looks for a search of `radiusKm`: a little beyond it. PostGIS
 * measures on the spheroid, which differs from the great circle of
 * `greatCircleKm` by up to about 0.5 %; the courses it finds are only
 * candidates, and the same rule as on SQLite (great-circle distance within the
 * radius, nearest first, then by id) decides which are answered and in what
 * order, so both stores give the same answer.
 */
export const candidateMetres = (radiusKm: number) => (radiusKm * 1.01 + 1) * 1000;

export type ClubAt = ClubRow & { km: number };

const withDistance = (row: ClubRow, centre: Position): ClubAt => ({
  ...row,
  km: greatCircleKm(centre, { lat: row.lat, lng: row.long_val }),
});

/** The rows near a position that may lie within the radius: by the store's position index. */
async function candidatesNear(store: Queries, centre: Position, radiusKm: number): Promise<ClubRow[]> {
  if (store.dialect.name === 'postgres') {
    const metres = candidateMetres(radiusKm);
    return store.all<ClubRow>(CLUBS_NEAR_POSTGIS_SQL, [centre.lng, centre.lat, metres, centre.lng, centre.lat]);
  }
  const seen = new Set<number>();
  const rows: ClubRow[] = [];
  for (const box of boundingBoxes(centre, radiusKm)) {
    for (const row of await store.all<ClubRow>(CLUBS_IN_BOX_SQL, boxParams(box))) {
      if (seen.has(row.id)) continue;
      seen.add(row.id);
      rows.push(row);
    }
  }
  return rows;
}

/** The courses within the radius of the centre, nearest first. */
export async function clubsNear(store: Queries, centre: Position, radiusKm: number): Promise<ClubAt[]> {
  const rows = await candidatesNear(store, centre, radiusKm);
  return nearestFirst(
    rows.map((row) => withDistance(row, centre)),
    radiusKm,
  );
}

/** The courses of a province (by name, regardless of case), nearest to the centre first. */
export async function clubsOfProvince(store: Queries, province: string, centre: Position): Promise<ClubAt[]> {
  const rows = await store.all<ClubRow>(`SELECT ${CLUB_COLUMNS} FROM clubs WHERE province = ? COLLATE NOCASE`, [province]);
  return nearestFirst(rows.map((row) => withDistance(row, centre)));
}

export function clubById(store: Queries, id: number): Promise<ClubRow | undefined> {
  return store.get<ClubRow>(`SELECT ${CLUB_COLUMNS} FROM clubs WHERE id = ?`, [id]);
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

/** The specials of a list of courses (their ids as one parameter), by the index on `club_id`. */
export const specialsOfClubsSql = (dialect: Dialect) =>
  `SELECT * FROM specials WHERE ${dialect.inIds('club_id')} ORDER BY club_id, special_time, id`;

export async function loadRelated(store: Queries, clubIds: readonly number[], userId: number): Promise<Related> {
  const { dialect } = store;
  const ids = [dialect.idList(clubIds)];
  const [specials, images, ratings, favorites] = await Promise.all([
    store.all<SpecialRow>(specialsOfClubsSql(dialect), ids),
    store.all<{ club_id: number; image: string }>(
      `SELECT club_id, image FROM club_images WHERE ${dialect.inIds('club_id')} ORDER BY club_id, position, id`,
      ids,
    ),
    store.all<RatingRow>(`SELECT * FROM ratings WHERE ${dialect.inIds('club_id')} ORDER BY club_id, id`, ids),
    store.all<FavoriteRow>(
      `SELECT id, user_id, club_id, created_at FROM favorites WHERE user_id = ? AND ${dialect.inIds('club_id')} ORDER BY id`,
      [userId, ...ids],
    ),
  ]);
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
