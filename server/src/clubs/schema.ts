import type { Migration } from '../db';

/**
 * Courses with their pictures and weekday specials, the golfers' favourites
 * and ratings, the advertisement banners and the golfers' notifications.
 *
 * `clubs_geo` is an R*Tree over the courses' positions (one point per course,
 * its id the course's id): the searches look up a box around the golfer in it
 * and never read every course.
 */
export const clubMigrations: readonly Migration[] = [
  {
    id: 'clubs-1',
    sql: `CREATE TABLE clubs (
      id INTEGER PRIMARY KEY,
      course_name TEXT NOT NULL,
      province TEXT NOT NULL,
      town TEXT NOT NULL DEFAULT '',
      address TEXT NOT NULL DEFAULT '',
      phone_number TEXT NOT NULL DEFAULT '',
      lat REAL NOT NULL CHECK (lat BETWEEN -90 AND 90),
      long_val REAL NOT NULL CHECK (long_val BETWEEN -180 AND 180),
      about TEXT NOT NULL DEFAULT '',
      yardage INTEGER NOT NULL DEFAULT 0,
      score_rating INTEGER NOT NULL DEFAULT 0,
      affiliated_rate TEXT NOT NULL DEFAULT '',
      non_affiliated_rate TEXT NOT NULL DEFAULT '',
      facilities TEXT NOT NULL DEFAULT '[]',
      profile_image TEXT NOT NULL DEFAULT ''
    );
    CREATE INDEX clubs_province ON clubs(province COLLATE NOCASE);
    CREATE VIRTUAL TABLE clubs_geo USING rtree(id, min_lat, max_lat, min_lng, max_lng);

    CREATE TABLE club_images (
      id INTEGER PRIMARY KEY,
      club_id INTEGER NOT NULL REFERENCES clubs(id) ON DELETE CASCADE,
      image TEXT NOT NULL,
      position INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX club_images_club ON club_images(club_id, position);

    CREATE TABLE specials (
      id INTEGER PRIMARY KEY,
      club_id INTEGER NOT NULL REFERENCES clubs(id) ON DELETE CASCADE,
      day_name TEXT NOT NULL CHECK (day_name IN ('sunday','monday','tuesday','wednesday','thursday','friday','saturday')),
      special_time TEXT NOT NULL,
      end_time TEXT NOT NULL,
      tea_off_time_apart TEXT NOT NULL DEFAULT '',
      carts TEXT NOT NULL DEFAULT '',
      special_name TEXT NOT NULL DEFAULT '',
      addition_info TEXT NOT NULL DEFAULT '',
      rate_per_day TEXT NOT NULL DEFAULT '',
      holes INTEGER NOT NULL DEFAULT 18
    );
    CREATE INDEX specials_club_day ON specials(club_id, day_name, special_time);

    CREATE TABLE favorites (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      club_id INTEGER NOT NULL REFERENCES clubs(id) ON DELETE CASCADE,
      created_at TEXT NOT NULL,
      UNIQUE (user_id, club_id)
    );
    CREATE INDEX favorites_club ON favorites(club_id, user_id);

    CREATE TABLE ratings (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      club_id INTEGER NOT NULL REFERENCES clubs(id) ON DELETE CASCADE,
      rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
      comments TEXT NOT NULL DEFAULT '',
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL,
      UNIQUE (user_id, club_id)
    );
    CREATE INDEX ratings_club ON ratings(club_id);

    CREATE TABLE advertisements (
      id INTEGER PRIMARY KEY,
      region TEXT NOT NULL,
      advertiser TEXT NOT NULL DEFAULT '',
      image_name TEXT NOT NULL,
      link_url TEXT NOT NULL,
      placements TEXT NOT NULL DEFAULT '[]',
      views INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX advertisements_region ON advertisements(region COLLATE NOCASE);

    CREATE TABLE notifications (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      title TEXT NOT NULL,
      message TEXT NOT NULL,
      link TEXT,
      isView INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL
    );
    CREATE INDEX notifications_user ON notifications(user_id, created_at);`,
  },
];
