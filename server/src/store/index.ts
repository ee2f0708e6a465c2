import type { ServerConfig } from '../config';
import { openPostgresStore } from './postgres';
import { openSqliteStore } from './sqlite';
import { createTable, defineTable, migration } from './tables';
import type { DialectName, Migration, Params, Queries, Store } from './types';

export type { Dialect, DialectName, Migration, Params, Queries, Store } from './types';
export { StoreUnavailableError } from './types';

/** The store the settings name: PostgreSQL when DATABASE_URL gives a database, else the SQLite file at DATABASE_PATH. */
export function openStore(
  config: Pick<ServerConfig, 'databasePath' | 'databaseUrl' | 'databasePoolSize'> &
    Partial<Pick<ServerConfig, 'databaseConnectTimeoutMs' | 'databaseStatementTimeoutMs'>>,
): Store {
  if (config.databaseUrl) {
    return openPostgresStore(config.databaseUrl, {
      poolSize: config.databasePoolSize,
      connectTimeoutMs: config.databaseConnectTimeoutMs,
      statementTimeoutMs: config.databaseStatementTimeoutMs,
    });
  }
  return openSqliteStore(config.databasePath);
}

/** A database address as it may be shown: without its password (in the address or as a parameter). */
export function withoutPassword(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.password = '';
    parsed.searchParams.delete('password');
    return parsed.toString();
  } catch {
    return 'a PostgreSQL database (its address could not be read)';
  }
}

/** The store for the start-up lines: the SQLite file, or the PostgreSQL address without its password. */
export function describeStore(config: Pick<ServerConfig, 'databasePath' | 'databaseUrl'>): string {
  return config.databaseUrl ? `PostgreSQL ${withoutPassword(config.databaseUrl)}` : config.databasePath;
}

const sqlOf = (migration: Migration, dialect: DialectName) =>
  'sql' in migration ? migration.sql : dialect === 'sqlite' ? migration.sqlite : migration.postgres;

/** Applies the migrations not applied yet, in order, each in a transaction of its own. */
export async function migrate(q: Queries, migrations: readonly Migration[]): Promise<void> {
  await q.exec('CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const done = new Set((await q.all<{ id: string }>('SELECT id FROM schema_migrations')).map((r) => r.id));
  for (const m of migrations) {
    if (done.has(m.id)) continue;
    await q.transaction(async (tx) => {
      await tx.exec(sqlOf(m, tx.dialect.name));
      await tx.run('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)', [m.id, new Date().toISOString()]);
    });
  }
}

/** A small key-value table for server state such as "seeded". */
export const metaTable = defineTable('meta', {
  columns: {
    key: { type: 'text', primaryKey: true },
    value: { type: 'text' },
  },
});

export const metaMigration: Migration = migration('meta-1', createTable(metaTable));

export async function getMeta(q: Queries, key: string): Promise<string | undefined> {
  return (await q.get<{ value: string }>('SELECT value FROM meta WHERE key = ?', [key]))?.value;
}

export async function setMeta(q: Queries, key: string, value: string): Promise<void> {
  await q.run('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value', [key, value]);
}

/** Whether the store has the table (a command run before the server ever set the store up finds none). */
export async function tableExists(q: Queries, name: string): Promise<boolean> {
  const sql =
    q.dialect.name === 'sqlite'
      ? "SELECT 1 AS found FROM sqlite_master WHERE type = 'table' AND name = ?"
      : 'SELECT 1 AS found WHERE to_regclass(?) IS NOT NULL';
  return (await q.get(sql, [name])) !== undefined;
}

/** The tables whose rows are added in bulk (the names go into statements, so only these). */
export type BulkTable = 'clubs' | 'club_images' | 'specials';

/** A column of rows added in bulk, with the type PostgreSQL reads its values as. */
export type BulkColumn = readonly [name: string, type: 'integer' | 'text' | 'float8'];

/** Parameters in one SQLite statement at most (its limit is 32,766). */
const SQLITE_MAX_PARAMS = 30_000;
/** Rows in one PostgreSQL statement: each column travels as one array parameter. */
const POSTGRES_ROWS_PER_STATEMENT = 20_000;

/**
 * Adds rows in bulk, inside the caller's transaction. SQLite: multi-row INSERT
 * statements, as many rows each as its parameter limit allows. PostgreSQL:
 * one array per column, spread into rows by `unnest` (about twice as fast as
 * multi-row VALUES there: one short statement, a few parameters).
 */
export async function insertRows(q: Queries, table: BulkTable, columns: readonly BulkColumn[], rows: readonly Params[]): Promise<void> {
  if (rows.length === 0) return;
  for (const [name] of columns) {
    if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(name)) throw new Error(`not a column name: ${name}`);
  }
  const head = `INSERT INTO ${table} (${columns.map(([name]) => `"${name}"`).join(', ')})`;
  if (q.dialect.name === 'postgres') {
    const sql = `${head} SELECT * FROM unnest(${columns.map(([, type]) => `?::${type}[]`).join(', ')})`;
    for (let start = 0; start < rows.length; start += POSTGRES_ROWS_PER_STATEMENT) {
      const chunk = rows.slice(start, start + POSTGRES_ROWS_PER_STATEMENT);
      await q.run(
        sql,
        columns.map((_, k) => chunk.map((row) => row[k])),
      );
    }
    return;
  }
  const tuple = `(${columns.map(() => '?').join(', ')})`;
  const perStatement = Math.max(1, Math.floor(SQLITE_MAX_PARAMS / columns.length));
  for (let start = 0; start < rows.length; start += perStatement) {
    const chunk = rows.slice(start, start + perStatement);
    await q.run(`${head} VALUES ${Array.from(chunk, () => tuple).join(', ')}`, chunk.flat());
  }
}

/**
 * `count` new ids for rows of `table`, in increasing order, so that rows
 * referring to them can be added in bulk beside. Run it inside the
 * transaction that adds the rows: on SQLite the ids follow the largest one
 * there (the transaction is the file's one writer); on PostgreSQL they come
 * from the table's identity sequence.
 */
export async function reserveIds(q: Queries, table: BulkTable, count: number): Promise<number[]> {
  if (count <= 0) return [];
  if (q.dialect.name === 'sqlite') {
    const top = (await q.get<{ top: number }>(`SELECT COALESCE(MAX(id), 0) AS top FROM ${table}`))?.top ?? 0;
    return Array.from({ length: count }, (_, i) => top + 1 + i);
  }
  const rows = await q.all<{ id: number }>(
    "SELECT nextval(pg_get_serial_sequence(?, 'id'))::integer AS id FROM generate_series(1, ?::integer)",
    [table, count],
  );
  return rows.map((r) => r.id).sort((a, b) => a - b);
}
