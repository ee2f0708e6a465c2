import pg from 'pg';
import type { Dialect, Params, Queries, Store } from './types';

export const postgresDialect: Dialect = {
  name: 'postgres',
  inIds: (column) => `${column} = ANY(?::integer[])`,
  idList: (ids) => [...ids],
  forUpdate: ' FOR UPDATE',
};

const positional = new Map<string, string>();

/**
 * A statement with `?` placeholders in PostgreSQL's numbered form ($1, $2, …),
 * leaving question marks inside quoted texts, quoted identifiers and comments
 * alone. The statements are the server's own, so each is translated once.
 * (A few lines of our own: pg has no option for `?` placeholders.)
 */
export function numbered(sql: string): string {
  const known = positional.get(sql);
  if (known !== undefined) return known;
  let out = '';
  let n = 0;
  let i = 0;
  while (i < sql.length) {
    const c = sql[i];
    if (c === "'" || c === '"') {
      const end = sql.indexOf(c, i + 1);
      const stop = end === -1 ? sql.length : end + 1;
      out += sql.slice(i, stop);
      i = stop;
    } else if (c === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i);
      const stop = end === -1 ? sql.length : end;
      out += sql.slice(i, stop);
      i = stop;
    } else if (c === '?') {
      n += 1;
      out += `$${n}`;
      i += 1;
    } else {
      out += c;
      i += 1;
    }
  }
  positional.set(sql, out);
  return out;
}

/** Counts and other 64-bit integers (the rate limit windows in milliseconds) as numbers, as SQLite gives them. */
const INT8_OID = 20;
const parseInt8 = (text: string) => Number(text);
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8_OID && format !== 'binary' ? parseInt8 : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/**
 * The advisory lock that migrations and seeding hold: one per schema of a
 * database, so that two stores in one database do not wait for each other.
 */
const SETUP_LOCK_CLASS = 0x46_57_4b_31; // "FWK1"

type Runner = Pick<pg.Pool, 'query'> | pg.PoolClient;

async function rowsOf<T>(runner: Runner, sql: string, params: Params): Promise<pg.QueryResult<T & pg.QueryResultRow>> {
  return runner.query<T & pg.QueryResultRow>(numbered(sql), params as unknown[]);
}

/** The calls on one connection: the set-up connection, or one transaction (or savepoint) on it. */
class ClientQueries implements Queries {
  readonly dialect = postgresDialect;
  private open = true;

  /** `depth` 0 is the connection outside any transaction, 1 a transaction, more a savepoint in one. */
  constructor(
    private readonly client: pg.PoolClient,
    private readonly depth: number,
  ) {}

  end(): void {
    this.open = false;
  }

  private check(): pg.PoolClient {
    if (!this.open) throw new Error('A statement was run on a transaction that has ended');
    return this.client;
  }

  async all<T>(sql: string, params: Params = []): Promise<T[]> {
    return (await rowsOf<T>(this.check(), sql, params)).rows;
  }

  async get<T>(sql: string, params: Params = []): Promise<T | undefined> {
    return (await rowsOf<T>(this.check(), sql, params)).rows[0];
  }

  async run(sql: string, params: Params = []): Promise<{ changes: number }> {
    return { changes: (await rowsOf(this.check(), sql, params)).rowCount ?? 0 };
  }

  async exec(sql: string): Promise<void> {
    await this.check().query(sql);
  }

  async transaction<T>(work: (tx: Queries) => Promise<T>): Promise<T> {
    const client = this.check();
    const savepoint = this.depth > 0 ? `sp${this.depth}` : undefined;
    await client.query(savepoint ? `SAVEPOINT ${savepoint}` : 'BEGIN');
    const inner = new ClientQueries(client, this.depth + 1);
    try {
      const result = await work(inner);
      await client.query(savepoint ? `RELEASE ${savepoint}` : 'COMMIT');
      return result;
    } catch (error) {
      // A rollback that fails too (the connection is gone) must not hide why the work failed.
      await client.query(savepoint ? `ROLLBACK TO ${savepoint}` : 'ROLLBACK').catch(() => undefined);
      throw error;
    } finally {
      inner.end();
    }
  }
}

/** A connection of the pool for one piece of work; a connection that failed is closed, not reused. */
async function withClient<T>(pool: pg.Pool, work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
  const client = await pool.connect();
  try {
    const result = await work(client);
    client.release();
    return result;
  } catch (error) {
    client.release(error instanceof Error ? error : new Error(String(error)));
    throw error;
  }
}

/** The PostgreSQL store: a pool of connections; each transaction takes one connection for its whole length. */
class PostgresStore implements Store {
  readonly dialect = postgresDialect;

  constructor(private readonly pool: pg.Pool) {}

  async all<T>(sql: string, params: Params = []): Promise<T[]> {
    return (await rowsOf<T>(this.pool, sql, params)).rows;
  }

  async get<T>(sql: string, params: Params = []): Promise<T | undefined> {
    return (await rowsOf<T>(this.pool, sql, params)).rows[0];
  }

  async run(sql: string, params: Params = []): Promise<{ changes: number }> {
    return { changes: (await rowsOf(this.pool, sql, params)).rowCount ?? 0 };
  }

  async exec(sql: string): Promise<void> {
    await this.pool.query(sql);
  }

  transaction<T>(work: (tx: Queries) => Promise<T>): Promise<T> {
    return withClient(this.pool, (client) => {
      const outside = new ClientQueries(client, 0);
      return outside.transaction(work).finally(() => outside.end());
    });
  }

  /**
   * Holds a session advisory lock on one connection while `work` runs there:
   * several processes starting at once set the store up one after another.
   */
  exclusive<T>(work: (store: Queries) => Promise<T>): Promise<T> {
    return withClient(this.pool, async (client) => {
      await client.query('SELECT pg_advisory_lock($1, hashtext(current_schema()))', [SETUP_LOCK_CLASS]);
      const queries = new ClientQueries(client, 0);
      try {
        return await work(queries);
      } finally {
        queries.end();
        await client.query('SELECT pg_advisory_unlock($1, hashtext(current_schema()))', [SETUP_LOCK_CLASS]);
      }
    });
  }

  close(): Promise<void> {
    return this.pool.end();
  }
}

export type PostgresOptions = {
  /** Connections kept at most. */
  poolSize: number;
  /** Told about a connection that failed while idle in the pool (the pool drops it and opens another when needed). */
  onIdleError?: (error: Error) => void;
};

/** Opens a pool on the database the address names; nothing connects until the first statement. */
export function openPostgresStore(url: string, options: PostgresOptions): Store {
  const pool = new pg.Pool({
    connectionString: url,
    max: options.poolSize,
    types,
    application_name: 'fairwick',
    // A process with nothing else to do (a command, a test) may end while connections idle.
    allowExitOnIdle: true,
  });
  pool.on('error', (error) => {
    (options.onIdleError ?? ((e: Error) => console.error(`PostgreSQL store: an idle connection failed: ${e.message}`)))(error);
  });
  return new PostgresStore(pool);
}
