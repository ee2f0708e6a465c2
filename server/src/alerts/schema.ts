import type { Migration } from '../store';

/**
 * Deal alerts: the golfers' rules (one per golfer and favourite course), the
 * switch that turns all of a golfer's alerts off, and the deliveries (one per
 * golfer and special, so that no special alerts a golfer twice).
 *
 * A rule refers to its favourite (the pair golfer and course), so removing
 * the favourite removes the rule with it, in the same statement.
 *
 * Matching reads `alert_rules_match`: the rules of one course, by price limit
 * (a rule without a limit sorts as NO_LIMIT, the same expression as the
 * matching statement's), then weekdays and holes from the index itself.
 * Weekdays are a bit set: bit n for the n-th of sunday ... saturday; 0 for
 * every day.
 */
export const alertMigrations: readonly Migration[] = [
  {
    id: 'alerts-1',
    sqlite: `CREATE TABLE alert_rules (
      user_id INTEGER NOT NULL,
      club_id INTEGER NOT NULL,
      max_rate REAL CHECK (max_rate IS NULL OR (max_rate > 0 AND max_rate <= 1000000)),
      weekdays INTEGER NOT NULL DEFAULT 0 CHECK (weekdays BETWEEN 0 AND 127),
      holes INTEGER CHECK (holes IS NULL OR holes IN (9, 18)),
      updated_at TEXT NOT NULL,
      PRIMARY KEY (user_id, club_id),
      FOREIGN KEY (user_id, club_id) REFERENCES favorites(user_id, club_id) ON DELETE CASCADE
    );
    CREATE INDEX alert_rules_match ON alert_rules(club_id, COALESCE(max_rate, 1e15), weekdays, holes, user_id);

    CREATE TABLE alert_settings (
      user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      enabled INTEGER NOT NULL CHECK (enabled IN (0, 1)),
      updated_at TEXT NOT NULL
    );

    CREATE TABLE alert_deliveries (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      special_id INTEGER NOT NULL REFERENCES specials(id) ON DELETE CASCADE,
      club_id INTEGER NOT NULL,
      created_at TEXT NOT NULL,
      PRIMARY KEY (user_id, special_id)
    );
    CREATE INDEX alert_deliveries_special ON alert_deliveries(special_id);
    CREATE INDEX alert_deliveries_group ON alert_deliveries(user_id, club_id, created_at);`,
    postgres: `CREATE TABLE alert_rules (
      user_id INTEGER NOT NULL,
      club_id INTEGER NOT NULL,
      max_rate DOUBLE PRECISION CHECK (max_rate IS NULL OR (max_rate > 0 AND max_rate <= 1000000)),
      weekdays INTEGER NOT NULL DEFAULT 0 CHECK (weekdays BETWEEN 0 AND 127),
      holes INTEGER CHECK (holes IS NULL OR holes IN (9, 18)),
      updated_at TEXT NOT NULL,
      PRIMARY KEY (user_id, club_id),
      FOREIGN KEY (user_id, club_id) REFERENCES favorites(user_id, club_id) ON DELETE CASCADE
    );
    CREATE INDEX alert_rules_match ON alert_rules(club_id, (COALESCE(max_rate, 1e15)), weekdays, holes, user_id);

    CREATE TABLE alert_settings (
      user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      enabled INTEGER NOT NULL CHECK (enabled IN (0, 1)),
      updated_at TEXT NOT NULL
    );

    CREATE TABLE alert_deliveries (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      special_id INTEGER NOT NULL REFERENCES specials(id) ON DELETE CASCADE,
      club_id INTEGER NOT NULL,
      created_at TEXT COLLATE "C" NOT NULL,
      PRIMARY KEY (user_id, special_id)
    );
    CREATE INDEX alert_deliveries_special ON alert_deliveries(special_id);
    CREATE INDEX alert_deliveries_group ON alert_deliveries(user_id, club_id, created_at);`,
  },
];
