/*
 * Declares the tables behind the partner pages and turns them into one migration. The definitions
 * are gathered into a list, and that list is mapped in order to the migration's create steps.
 * seedAdmin fills partners, retailers and fittings_demos with raw SQL, so a renamed column has to
 * change there too.
 */
import type { Migration } from '../store';
import { createTable, defineTable, migration } from '../store/tables';

/**
 * Partners, their preferred retailers and fitting days, booking calls, and the
 * partner contact form. On PostgreSQL the sorted texts compare by code point
 * (COLLATE "C"), as on SQLite, and provinces regardless of case (NOCASE).
 */
export const partnersTable = defineTable('partners', {
  columns: {
    id: { type: 'id' },
    name: { type: 'text' },
    logo_file: { type: 'text' },
    website_address: { type: 'text' },
    position: { type: 'integer' },
  },
});

export const retailersTable = defineTable('retailers', {
  columns: {
    id: { type: 'id' },
    province: { type: 'text' },
    name_of_business: { type: 'text', collate: 'codepoint' },
    contact_person: { type: 'text' },
    contact_number: { type: 'text' },
  },
  indexes: [{ name: 'retailers_province', on: [{ column: 'province', collate: 'nocase' }] }],
});

/**
 * Dates are kept as isoDay text, zero-padded with the year first, so code point order is calendar
 * order: "2031-02-09" sorts before "2031-02-10". The index pairs province with date to suit
 * reading one province's days in date order.
 */
export const fittingsDemosTable = defineTable('fittings_demos', {
  columns: {
    id: { type: 'id' },
    province: { type: 'text' },
    fitting_date: { type: 'text', collate: 'codepoint' },
    store_name: { type: 'text' },
    type_of_fitting: { type: 'text' },
    address: { type: 'text' },
    call_to_book: { type: 'text' },
  },
  indexes: [{ name: 'fittings_province_date', on: [{ column: 'province', collate: 'nocase' }, 'fitting_date'] }],
});

/**
 * Deleting a fitting or a user also deletes its calls.
 */
export const fittingCallsTable = defineTable('fitting_calls', {
  columns: {
    id: { type: 'id' },
    fitting_id: { type: 'integer', references: { table: 'fittings_demos', onDelete: 'cascade' } },
    user_id: { type: 'integer', references: { table: 'users', onDelete: 'cascade' } },
    called_at: { type: 'timestamp' },
  },
  indexes: [{ name: 'fitting_calls_fitting', on: ['fitting_id'] }],
});

/**
 * No column carries a length limit; contactFormProblem checks CONTACT_LIMITS.
 */
export const contactMessagesTable = defineTable('contact_messages', {
  columns: {
    id: { type: 'id' },
    full_name: { type: 'text' },
    cell_number: { type: 'text' },
    email: { type: 'text' },
    message: { type: 'text' },
    received_at: { type: 'timestamp' },
  },
});

/**
 * Order matters: fittings_demos comes before fitting_calls, which references it.
 */
export const adminTables = [partnersTable, retailersTable, fittingsDemosTable, fittingCallsTable, contactMessagesTable];

export const adminMigrations: readonly Migration[] = [migration('admin-1', ...adminTables.map(createTable))];
