import type { Migration } from '../db';

/** Partners, their preferred retailers and fitting days, booking calls, and the partner contact form. */
export const adminMigrations: readonly Migration[] = [
  {
    id: 'admin-1',
    sql: `CREATE TABLE partners (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      logo_file TEXT NOT NULL,
      website_address TEXT NOT NULL,
      position INTEGER NOT NULL
    );
    CREATE TABLE retailers (
      id INTEGER PRIMARY KEY,
      province TEXT NOT NULL,
      name_of_business TEXT NOT NULL,
      contact_person TEXT NOT NULL,
      contact_number TEXT NOT NULL
    );
    CREATE INDEX retailers_province ON retailers(province COLLATE NOCASE);
    CREATE TABLE fittings_demos (
      id INTEGER PRIMARY KEY,
      province TEXT NOT NULL,
      fitting_date TEXT NOT NULL,
      store_name TEXT NOT NULL,
      type_of_fitting TEXT NOT NULL,
      address TEXT NOT NULL,
      call_to_book TEXT NOT NULL
    );
    CREATE INDEX fittings_province_date ON fittings_demos(province COLLATE NOCASE, fitting_date);
    CREATE TABLE fitting_calls (
      id INTEGER PRIMARY KEY,
      fitting_id INTEGER NOT NULL REFERENCES fittings_demos(id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      called_at TEXT NOT NULL
    );
    CREATE INDEX fitting_calls_fitting ON fitting_calls(fitting_id);
    CREATE TABLE contact_messages (
      id INTEGER PRIMARY KEY,
      full_name TEXT NOT NULL,
      cell_number TEXT NOT NULL,
      email TEXT NOT NULL,
      message TEXT NOT NULL,
      received_at TEXT NOT NULL
    );`,
  },
];
