/**
 * The server's tables, each declared once in TypeScript and rendered as the
 * CREATE TABLE / CREATE INDEX statements of each store by a type map of its
 * own; the rows the queries read are typed from the same declaration.
 *
 * Why a small builder of our own and not a query builder such as Kysely with
 * its migrator: every query of the server is hand-written SQL run through the
 * one store interface (`Queries`), and stays so; Kysely's schema builder would
 * still need raw SQL for each store's own pieces (SQLite's R*Tree and its
 * triggers, PostGIS's geography column and GiST index, the collations
 * `COLLATE "C"` and NOCASE), and adopting its query builder would rewrite every
 * query for no change in behaviour. What was repeated was only the columns:
 * this file renders them for both stores, and nothing else changes.
 *
 * A migration already applied is never run again, so its statements must keep
 * their meaning: a column or an index added later names the migration that
 * adds it (`since`), which renders it as ALTER TABLE / CREATE INDEX, and the
 * migration creating the table leaves it out.
 */
import type { BulkColumn } from '.';
import type { DialectName, Migration } from './types';

/**
 * What a column holds: `id` is the table's own integer key (given by the store
 * when a row is added without one); `boolean` is 0 or 1; `timestamp` an ISO
 * 8601 text; `millis` milliseconds since 1970; `json` a JSON text.
 */
export type ColumnType = 'id' | 'integer' | 'real' | 'text' | 'boolean' | 'timestamp' | 'millis' | 'json';

/** How texts compare: regardless of case (`nocase`), or by code point as SQLite compares them by default (`codepoint`). */
export type Collation = 'nocase' | 'codepoint';

export type Column = {
  readonly type: ColumnType;
  /** The column may hold NULL; otherwise it is NOT NULL (a primary key is left to the store). */
  readonly nullable?: boolean;
  readonly primaryKey?: boolean;
  readonly unique?: boolean;
  readonly collate?: Collation;
  /** A text or a number, written as an SQL literal. */
  readonly default?: string | number;
  /** An SQL condition on the row, the same on both stores. */
  readonly check?: string;
  /** A foreign key to `table(column)` (the table's `id` by default). */
  readonly references?: { readonly table: string; readonly column?: string; readonly onDelete: 'cascade' | 'set null' };
  /** The id of the later migration that adds the column to the table. */
  readonly since?: string;
};

/** An index entry: a column, a column compared with a collation, or an expression. */
export type IndexPart = string | { readonly column: string; readonly collate: Collation } | { readonly expression: string };

export type Index = {
  readonly name: string;
  readonly on: readonly IndexPart[];
  /** No two rows (of those it holds) have the same entries. */
  readonly unique?: boolean;
  /** A partial index: only the rows meeting this condition. */
  readonly where?: string;
  /** The id of the later migration that adds the index. */
  readonly since?: string;
};

type ForeignKey<Name extends string> = {
  readonly columns: readonly Name[];
  readonly table: string;
  readonly references: readonly string[];
  readonly onDelete: 'cascade' | 'set null';
};

/** Any declared table. */
export interface AnyTable {
  readonly name: string;
  readonly columns: Readonly<Record<string, Column>>;
  /** A primary key of several columns (one column says `primaryKey` itself). */
  readonly primaryKey?: readonly string[];
  readonly unique?: readonly (readonly string[])[];
  readonly foreignKeys?: readonly ForeignKey<string>[];
  readonly indexes?: readonly Index[];
}

/** A table whose constraints name only its own columns. */
export interface Table<C extends Record<string, Column>> extends AnyTable {
  readonly columns: C;
  readonly primaryKey?: readonly (keyof C & string)[];
  readonly unique?: readonly (readonly (keyof C & string)[])[];
  readonly foreignKeys?: readonly ForeignKey<keyof C & string>[];
}

/** Declares a table; its row type is `Row<typeof table>`. */
export function defineTable<const C extends Record<string, Column>>(name: string, spec: Omit<Table<C>, 'name'>): Table<C> {
  return { name, ...spec };
}

type Values = {
  id: number;
  integer: number;
  real: number;
  text: string;
  boolean: number;
  timestamp: string;
  millis: number;
  json: string;
};

type ValueOf<K extends Column> = Values[K['type']] | (K extends { readonly nullable: true } ? null : never);

/** A row of the table as the store gives it back. */
export type Row<T extends AnyTable> = { -readonly [K in keyof T['columns']]: ValueOf<T['columns'][K]> };

/** The columns of the table, in their order (without the ones a store adds of its own). */
export const columnNames = <C extends Record<string, Column>>(table: Table<C>): (keyof C & string)[] => Object.keys(table.columns);

/** How one store writes what the declarations say. */
type StoreSql = {
  /** The type of each kind of column, as the store's catalogue reports it. */
  readonly types: Readonly<Record<ColumnType, string>>;
  /** What follows the type of an `id` column. */
  readonly idKey: string;
  /** The name of each collation (none: the store's default). */
  readonly collations: Readonly<Record<Collation, string | undefined>>;
  /** Where a column's COLLATE goes: right after its type, or after its key and NOT NULL (as each store's first statements had it). */
  readonly collateAfterType: boolean;
  readonly identifier: (name: string) => string;
  /** An expression as an index entry. */
  readonly indexExpression: (expression: string) => string;
};

export const storeSql: Readonly<Record<DialectName, StoreSql>> = {
  sqlite: {
    types: {
      id: 'INTEGER',
      integer: 'INTEGER',
      real: 'REAL',
      text: 'TEXT',
      boolean: 'INTEGER',
      timestamp: 'TEXT',
      millis: 'INTEGER',
      json: 'TEXT',
    },
    idKey: 'PRIMARY KEY',
    collations: { nocase: 'NOCASE', codepoint: undefined },
    collateAfterType: false,
    identifier: (name) => name,
    indexExpression: (expression) => expression,
  },
  postgres: {
    types: {
      id: 'INTEGER',
      integer: 'INTEGER',
      real: 'DOUBLE PRECISION',
      text: 'TEXT',
      boolean: 'INTEGER',
      timestamp: 'TEXT',
      millis: 'BIGINT',
      json: 'TEXT',
    },
    idKey: 'GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY',
    // `nocase` is the case-insensitive collation the accounts schema creates.
    collations: { nocase: 'nocase', codepoint: '"C"' },
    collateAfterType: true,
    // Unquoted names fold to lower case there.
    identifier: (name) => (/^[a-z_][a-z0-9_]*$/.test(name) ? name : `"${name}"`),
    indexExpression: (expression) => `(${expression})`,
  },
};

const literal = (value: string | number) => (typeof value === 'number' ? String(value) : `'${value.replaceAll("'", "''")}'`);

function columnSql(store: StoreSql, name: string, column: Column): string {
  const collation = column.collate && store.collations[column.collate];
  const collate = collation ? [`COLLATE ${collation}`] : [];
  const key = column.type === 'id' ? [store.idKey] : column.primaryKey ? ['PRIMARY KEY'] : [];
  const parts = [
    store.identifier(name),
    store.types[column.type],
    ...(store.collateAfterType ? collate : []),
    ...key,
    ...(column.nullable || key.length > 0 ? [] : ['NOT NULL']),
    ...(column.unique ? ['UNIQUE'] : []),
    ...(store.collateAfterType ? [] : collate),
    ...(column.default === undefined ? [] : [`DEFAULT ${literal(column.default)}`]),
    ...(column.check ? [`CHECK (${column.check})`] : []),
  ];
  const ref = column.references;
  if (ref) parts.push(`REFERENCES ${ref.table}(${ref.column ?? 'id'}) ON DELETE ${ref.onDelete.toUpperCase()}`);
  return parts.join(' ');
}

const names = (store: StoreSql, list: readonly string[]) => list.map(store.identifier).join(', ');

function indexSql(store: StoreSql, table: AnyTable, index: Index): string {
  const parts = index.on.map((part) => {
    if (typeof part === 'string') return store.identifier(part);
    if ('expression' in part) return store.indexExpression(part.expression);
    const collation = store.collations[part.collate];
    return collation ? `${store.identifier(part.column)} COLLATE ${collation}` : store.identifier(part.column);
  });
  const where = index.where ? ` WHERE ${index.where}` : '';
  return `CREATE ${index.unique ? 'UNIQUE ' : ''}INDEX ${index.name} ON ${table.name}(${parts.join(', ')})${where};`;
}

function createTableSql(store: StoreSql, table: AnyTable): string {
  const lines = Object.entries(table.columns)
    .filter(([, column]) => column.since === undefined)
    .map(([name, column]) => columnSql(store, name, column));
  if (table.primaryKey) lines.push(`PRIMARY KEY (${names(store, table.primaryKey)})`);
  for (const unique of table.unique ?? []) lines.push(`UNIQUE (${names(store, unique)})`);
  for (const fk of table.foreignKeys ?? []) {
    lines.push(
      `FOREIGN KEY (${names(store, fk.columns)}) REFERENCES ${fk.table}(${names(store, fk.references)}) ON DELETE ${fk.onDelete.toUpperCase()}`,
    );
  }
  const indexes = (table.indexes ?? []).filter((index) => index.since === undefined).map((index) => indexSql(store, table, index));
  return [`CREATE TABLE ${table.name} (\n  ${lines.join(',\n  ')}\n);`, ...indexes].join('\n');
}

function additionsSql(store: StoreSql, table: AnyTable, migrationId: string): string {
  const columns = Object.entries(table.columns)
    .filter(([, column]) => column.since === migrationId)
    .map(([name, column]) => {
      if (!column.nullable && column.default === undefined) {
        throw new Error(`${table.name}.${name} is added to rows already there: it needs a default, or to be nullable`);
      }
      return `ALTER TABLE ${table.name} ADD COLUMN ${columnSql(store, name, column)};`;
    });
  const indexes = (table.indexes ?? []).filter((index) => index.since === migrationId).map((index) => indexSql(store, table, index));
  if (columns.length + indexes.length === 0) throw new Error(`${migrationId} adds nothing to ${table.name}`);
  return [...columns, ...indexes].join('\n');
}

/** One part of a migration: its statements on each store, given the migration's id. */
export type Step = (migrationId: string) => Readonly<Record<DialectName, string>>;

const perStore = (render: (store: StoreSql) => string) => ({ sqlite: render(storeSql.sqlite), postgres: render(storeSql.postgres) });

/** CREATE TABLE and CREATE INDEX for the table as first made (without what later migrations add). */
export const createTable =
  (table: AnyTable): Step =>
  () =>
    perStore((store) => createTableSql(store, table));

/** ALTER TABLE ADD COLUMN and CREATE INDEX for the table's columns and indexes that this migration adds. */
export const addToTable =
  (table: AnyTable): Step =>
  (migrationId) =>
    perStore((store) => additionsSql(store, table, migrationId));

/** Statements written by hand for one store or both: what one store has and the other has not. */
export const raw =
  (sql: string | { readonly sqlite?: string; readonly postgres?: string }): Step =>
  () =>
    typeof sql === 'string' ? { sqlite: sql, postgres: sql } : { sqlite: sql.sqlite ?? '', postgres: sql.postgres ?? '' };

/** A migration of these steps, in order. */
export function migration(id: string, ...steps: Step[]): Migration {
  const rendered = steps.map((step) => step(id));
  const join = (store: DialectName) =>
    rendered
      .map((r) => r[store])
      .filter((sql) => sql !== '')
      .join('\n');
  return { id, sqlite: join('sqlite'), postgres: join('postgres') };
}

const BULK_TYPES: Readonly<Partial<Record<ColumnType, BulkColumn[1]>>> = {
  id: 'integer',
  integer: 'integer',
  real: 'float8',
  text: 'text',
  boolean: 'integer',
  timestamp: 'text',
  json: 'text',
};

/** The columns of rows added in bulk (`insertRows`), with the types PostgreSQL reads their values as. */
export function bulkColumns<C extends Record<string, Column>>(table: Table<C>, list: readonly (keyof C & string)[]): BulkColumn[] {
  return list.map((name) => {
    const type = BULK_TYPES[table.columns[name].type];
    if (!type) throw new Error(`${table.name}.${name} cannot be added in bulk`);
    return [name, type];
  });
}
