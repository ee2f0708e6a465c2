import type { Migration } from '../store';
import { addToTable, createTable, defineTable, migration, raw } from '../store/tables';

/**
 * Courses with their pictures and weekday specials, the golfers' favourites
 * and ratings, the advertisement banners and the golfers' notifications
 * (a notification of a deal alert names its course in `club_id`).
 *
 * The position index: on SQLite `clubs_geo`, an R*Tree over the courses'
 * positions (one point per course, its id the course's id), kept in step with
 * `clubs` by triggers; on PostgreSQL a PostGIS geography point computed from
 * the position, with a GiST index. The searches look up the courses near the
 * golfer in it and never read every course. Both are written by hand for
 * their store, beside the declarations.
 *
 * On PostgreSQL, texts the answers are sorted by compare as SQLite compares
 * them (COLLATE "C", by code point), and a column compared regardless of case
 * takes the NOCASE collation of the accounts schema.
 */
const byUser = { type: 'integer', references: { table: 'users', onDelete: 'cascade' } } as const;
const ofClub = { type: 'integer', references: { table: 'clubs', onDelete: 'cascade' } } as const;

export const clubsTable = defineTable('clubs', {
  columns: {
    id: { type: 'id' },
    course_name: { type: 'text' },
    province: { type: 'text' },
    town: { type: 'text', default: '' },
    address: { type: 'text', default: '' },
    phone_number: { type: 'text', default: '' },
    lat: { type: 'real', check: 'lat BETWEEN -90 AND 90' },
    long_val: { type: 'real', check: 'long_val BETWEEN -180 AND 180' },
    about: { type: 'text', default: '' },
    yardage: { type: 'integer', default: 0 },
    score_rating: { type: 'integer', default: 0 },
    affiliated_rate: { type: 'text', default: '' },
    non_affiliated_rate: { type: 'text', default: '' },
    /** A JSON list of texts. */
    facilities: { type: 'json', default: '[]' },
    profile_image: { type: 'text', default: '' },
  },
  indexes: [{ name: 'clubs_province', on: [{ column: 'province', collate: 'nocase' }] }],
});

export const clubImagesTable = defineTable('club_images', {
  columns: {
    id: { type: 'id' },
    club_id: ofClub,
    image: { type: 'text' },
    position: { type: 'integer', default: 0 },
  },
  indexes: [{ name: 'club_images_club', on: ['club_id', 'position'] }],
});

export const specialsTable = defineTable('specials', {
  columns: {
    id: { type: 'id' },
    club_id: ofClub,
    day_name: { type: 'text', check: "day_name IN ('sunday','monday','tuesday','wednesday','thursday','friday','saturday')" },
    special_time: { type: 'text', collate: 'codepoint' },
    end_time: { type: 'text', collate: 'codepoint' },
    tea_off_time_apart: { type: 'text', default: '' },
    carts: { type: 'text', default: '' },
    special_name: { type: 'text', default: '' },
    addition_info: { type: 'text', default: '' },
    rate_per_day: { type: 'text', default: '' },
    holes: { type: 'integer', default: 18 },
  },
  indexes: [{ name: 'specials_club_day', on: ['club_id', 'day_name', 'special_time'] }],
});

export const favoritesTable = defineTable('favorites', {
  columns: {
    id: { type: 'id' },
    user_id: byUser,
    club_id: ofClub,
    created_at: { type: 'timestamp' },
  },
  unique: [['user_id', 'club_id']],
  indexes: [{ name: 'favorites_club', on: ['club_id', 'user_id'] }],
});

export const ratingsTable = defineTable('ratings', {
  columns: {
    id: { type: 'id' },
    user_id: byUser,
    club_id: ofClub,
    rating: { type: 'integer', check: 'rating BETWEEN 1 AND 5' },
    comments: { type: 'text', default: '' },
    created_at: { type: 'timestamp' },
    updated_at: { type: 'timestamp' },
  },
  unique: [['user_id', 'club_id']],
  indexes: [{ name: 'ratings_club', on: ['club_id'] }],
});

export const advertisementsTable = defineTable('advertisements', {
  columns: {
    id: { type: 'id' },
    region: { type: 'text' },
    advertiser: { type: 'text', default: '' },
    image_name: { type: 'text' },
    link_url: { type: 'text' },
    /** A JSON list of the placements the banner is shown in. */
    placements: { type: 'json', default: '[]' },
    views: { type: 'integer', default: 0 },
  },
  indexes: [{ name: 'advertisements_region', on: [{ column: 'region', collate: 'nocase' }] }],
});

export const notificationsTable = defineTable('notifications', {
  columns: {
    id: { type: 'id' },
    user_id: byUser,
    title: { type: 'text' },
    message: { type: 'text' },
    link: { type: 'text', nullable: true },
    isView: { type: 'boolean', default: 0 },
    created_at: { type: 'timestamp', collate: 'codepoint' },
    // A notification may name a course (a deal alert), so that the app can open it.
    club_id: { type: 'integer', nullable: true, references: { table: 'clubs', onDelete: 'set null' }, since: 'clubs-3' },
  },
  indexes: [
    { name: 'notifications_user', on: ['user_id', 'created_at'] },
    // A golfer's recent notifications of a course (grouping the alerts of a burst).
    { name: 'notifications_club', on: ['club_id', 'user_id', 'created_at'], where: 'club_id IS NOT NULL', since: 'clubs-3' },
  ],
});

export const clubTables = [
  clubsTable,
  clubImagesTable,
  specialsTable,
  favoritesTable,
  ratingsTable,
  advertisementsTable,
  notificationsTable,
];

export const clubMigrations: readonly Migration[] = [
  migration(
    'clubs-1',
    createTable(clubsTable),
    raw({ sqlite: 'CREATE VIRTUAL TABLE clubs_geo USING rtree(id, min_lat, max_lat, min_lng, max_lng);' }),
    createTable(clubImagesTable),
    createTable(specialsTable),
    createTable(favoritesTable),
    createTable(ratingsTable),
    createTable(advertisementsTable),
    createTable(notificationsTable),
  ),
  migration(
    'clubs-2',
    raw({
      sqlite: `CREATE TRIGGER clubs_geo_added AFTER INSERT ON clubs BEGIN
      INSERT INTO clubs_geo (id, min_lat, max_lat, min_lng, max_lng) VALUES (new.id, new.lat, new.lat, new.long_val, new.long_val);
    END;
    CREATE TRIGGER clubs_geo_moved AFTER UPDATE OF lat, long_val ON clubs BEGIN
      UPDATE clubs_geo SET min_lat = new.lat, max_lat = new.lat, min_lng = new.long_val, max_lng = new.long_val WHERE id = new.id;
    END;
    CREATE TRIGGER clubs_geo_removed AFTER DELETE ON clubs BEGIN
      DELETE FROM clubs_geo WHERE id = old.id;
    END;`,
      postgres: `CREATE EXTENSION IF NOT EXISTS postgis;
    ALTER TABLE clubs ADD COLUMN geog geography(Point, 4326)
      GENERATED ALWAYS AS (ST_SetSRID(ST_MakePoint(long_val, lat), 4326)::geography) STORED;
    CREATE INDEX clubs_geog ON clubs USING GIST (geog);`,
    }),
  ),
  migration('clubs-3', addToTable(notificationsTable)),
];
