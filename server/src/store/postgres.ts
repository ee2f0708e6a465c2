import pg from 'pg';
import { StoreUnavailableError, type Dialect, type Params, type Queries, type Store } from './types';

export const postgresDialect: Dialect = {
  name: 'postgres',
  inIds: (column) => `${column} = ANY(?::integer[])`,
  idList: (ids) => [...ids],
  forUpdate: ' FOR UPDATE',
};

const positional = new Map<string, string>();

/** Where the quoted text, dollar-quoted text or comment that starts at `i` ends (just past it), or undefined when none starts there. */
function skipped(sql: string, i: number): number | undefined {
  const c = sql[i];
  const next = sql[i + 1];
  if (c === "'" || c === '"') {
    // An escape text (E'…') may hold a quote behind a backslash; a doubled quote is two texts in a row.
    const escapes = c === "'" && /[eE]/.test(sql[i - 1] ?? '') && !/[\w$]/.test(sql[i - 2] ?? '');
    let j = i + 1;
    while (j < sql.length && sql[j] !== c) j += escapes && sql[j] === '\\' ? 2 : 1;
    return Math.min(j + 1, sql.length);
  }
  if (c === '-' && next === '-') {
    const end = sql.indexOf('\n', i);
    return end === -1 ? sql.length : end;
  }
  if (c === '/' && next === '*') {
    // Block comments nest.
    let depth = 0;
    let j = i;
    while (j < sql.length) {
      if (sql.startsWith('/*', j)) {
        depth += 1;
        j += 2;
      } else if (sql.startsWith('*/', j)) {
        depth -= 1;
        j += 2;
        if (depth === 0) return j;
      } else j += 1;
    }
    return sql.length;
  }
  if (c === '$' && !/[\w$]/.test(sql[i - 1] ?? '')) {
    // $$…$$ or $tag$…$tag$; $1 is a numbered parameter, and a$b a name.
    const tag = /^\$(?:[A-Za-z_][A-Za-z_0-9]*)?\$/.exec(sql.slice(i))?.[0];
    if (tag === undefined) return undefined;
    const end = sql.indexOf(tag, i + tag.length);
    return end === -1 ? sql.length : end + tag.length;
  }
  return undefined;
}

/**
 * A statement with `?` placeholders in PostgreSQL's numbered form ($1, $2, …),
 * leaving question marks alone inside quoted texts (escape texts too), quoted
 * identifiers, dollar-quoted texts and comments (nested block comments too),
 * and in the jsonb operators `?|` and `?&` (`?||` and `?&&` are a placeholder
 * and an operator). The statements are the server's own, so each is
 * translated once. (A few lines of our own: pg has no option for `?` placeholders.)
 */
export function numbered(sql: string): string {
  const known = positional.get(sql);
  if (known !== undefined) return known;
  let out = '';
  let n = 0;
  let i = 0;
  while (i < sql.length) {
    const stop = skipped(sql, i);
    if (stop !== undefined) {
      out += sql.slice(i, stop);
      i = stop;
      continue;
    }
    const c = sql[i];
    const next = sql[i + 1];
    if (c === '?' && (next === '|' || next === '&') && sql[i + 2] !== next) {
      out += c + next;
      i += 2;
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

/**
 * SQLSTATEs of a statement given up (statement_timeout), of a transaction ended for waiting too long
 * between statements, or of a server that is going away or cannot take connections.
 */
const UNAVAILABLE_STATES = new Set(['57014', '57P01', '57P02', '57P03', '25P03', '08000', '08001', '08003', '08004', '08006']);
/** Network errors of a server that cannot be reached. */
const UNAVAILABLE_NETWORK = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EHOSTUNREACH', 'ENETUNREACH', 'EPIPE']);
/** pg's own errors for a connection or a statement past its time limit, and for a connection that broke. */
const UNAVAILABLE_MESSAGES =
  /timeout exceeded when trying to connect|connection timeout|Query read timeout|Connection terminated|connection error and is not queryable/i;

/** The error as the store's "did not answer", when it is one; otherwise the error itself. */
function judged(error: unknown): unknown {
  if (!(error instanceof Error) || error instanceof StoreUnavailableError) return error;
  const code = (error as { code?: unknown }).code;
  const nested = error instanceof AggregateError ? error.errors.map((e: { code?: unknown }) => e?.code) : [];
  if (typeof code === 'string' && (UNAVAILABLE_STATES.has(code) || UNAVAILABLE_NETWORK.has(code))) {
    return new StoreUnavailableError(error.message, { cause: error });
  }
  if (nested.some((c) => typeof c === 'string' && UNAVAILABLE_NETWORK.has(c)) || UNAVAILABLE_MESSAGES.test(error.message)) {
    return new StoreUnavailableError(error.message || 'the connection failed', { cause: error });
  }
  return error;
}

/** A call to PostgreSQL whose failure to answer in time becomes a StoreUnavailableError. */
async function answered<T>(call: Promise<T>): Promise<T> {
  try {
    return await call;
  } catch (error) {
    throw judged(error);
  }
}

type Runner = Pick<pg.Pool, 'query'> | pg.ClientBase;

function rowsOf<T>(runner: Runner, sql: string, params: Params): Promise<pg.QueryResult<T & pg.QueryResultRow>> {
  return answered(runner.query<T & pg.QueryResultRow>(numbered(sql), params as unknown[]));
}

/** The calls on one connection: the set-up connection, or one transaction (or savepoint) on it. */
class ClientQueries implements Queries {
  readonly dialect = postgresDialect;
  private open = true;

  /** `depth` 0 is the connection outside any transaction, 1 a transaction, more a savepoint in one. */
  constructor(
    private readonly client: pg.ClientBase,
    private readonly depth: number,
  ) {}

  end(): void {
    this.open = false;
  }

  private check(): pg.ClientBase {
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
    await answered(this.check().query(sql));
  }

  async transaction<T>(work: (tx: Queries) => Promise<T>): Promise<T> {
    const client = this.check();
    const savepoint = this.depth > 0 ? `sp${this.depth}` : undefined;
    await answered(client.query(savepoint ? `SAVEPOINT ${savepoint}` : 'BEGIN'));
    const inner = new ClientQueries(client, this.depth + 1);
    try {
      const result = await work(inner);
      await answered(client.query(savepoint ? `RELEASE ${savepoint}` : 'COMMIT'));
      return result;
    } catch (error) {
      // A rollback that fails too (the connection is gone) must not hide why the work failed. When the
      // database did not answer, none is sent: it would wait as long again, and the connection is
      // closed instead (the database rolls back a transaction whose connection ends).
      if (!(error instanceof StoreUnavailableError)) {
        await client.query(savepoint ? `ROLLBACK TO ${savepoint}` : 'ROLLBACK').catch(() => undefined);
      }
      throw error;
    } finally {
      inner.end();
    }
  }
}

/** A connection of the pool for one piece of work; a connection that failed is closed, not reused. */
async function withClient<T>(pool: pg.Pool, work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
  const client = await answered(pool.connect());
  // The connection may end while the work waits between statements (the database ended an idle
  // transaction, or went away): pg tells it as an error event, which would end the process unheard.
  // The work's next statement fails instead.
  const ended = () => undefined;
  client.on('error', ended);
  try {
    const result = await work(client);
    client.off('error', ended);
    client.release();
    return result;
  } catch (error) {
    client.off('error', ended);
    client.release(error instanceof Error ? error : new Error(String(error)));
    throw error;
  }
}

/** The PostgreSQL store: a pool of connections; each transaction takes one connection for its whole length. */
class PostgresStore implements Store {
  readonly dialect = postgresDialect;

  constructor(
    private readonly pool: pg.Pool,
    /** A connection of its own for setting the store up, without the statement limit. */
    private readonly setUpConnection: () => pg.Client,
  ) {}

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
    await answered(this.pool.query(sql));
  }

  transaction<T>(work: (tx: Queries) => Promise<T>): Promise<T> {
    return withClient(this.pool, (client) => {
      const outside = new ClientQueries(client, 0);
      return outside.transaction(work).finally(() => outside.end());
    });
  }

  /**
   * Holds a session advisory lock on a connection of its own while `work`
   * runs there: several processes starting at once set the store up one after
   * another. Neither the wait for the lock nor the set-up's statements (the
   * sample data) have the requests' statement limit.
   */
  async exclusive<T>(work: (store: Queries) => Promise<T>): Promise<T> {
    const client = this.setUpConnection();
    // A connection that fails while the work is under way rejects the work's statement; nothing else to do here.
    client.on('error', () => undefined);
    await answered(client.connect());
    try {
      await rowsOf(client, 'SELECT pg_advisory_lock(?, hashtext(current_schema()))', [SETUP_LOCK_CLASS]);
      const queries = new ClientQueries(client, 0);
      try {
        return await work(queries);
      } finally {
        queries.end();
        await rowsOf(client, 'SELECT pg_advisory_unlock(?, hashtext(current_schema()))', [SETUP_LOCK_CLASS]);
      }
    } finally {
      await client.end().catch(() => undefined);
    }
  }

  close(): Promise<void> {
    return this.pool.end();
  }
}

export type PostgresOptions = {
  /** Connections kept at most. */
  poolSize: number;
  /** How long a statement waits for a connection (a free one of the pool, or a new one); default 5 s. */
  connectTimeoutMs?: number;
  /** How long one statement may take; default 5 s. */
  statementTimeoutMs?: number;
  /** Told about a connection that failed while idle in the pool (the pool drops it and opens another when needed). */
  onIdleError?: (error: Error) => void;
};

const DEFAULT_TIMEOUT_MS = 5000;
/** How much longer than the database's statement limit the client waits for an answer before it gives up itself. */
const CLIENT_GRACE_MS = 200;
/** How many statement limits a transaction may wait between its statements before the database ends it. */
const IDLE_IN_TRANSACTION_FACTOR = 2;

/** Opens a pool on the database the address names; nothing connects until the first statement. */
export function openPostgresStore(url: string, options: PostgresOptions): Store {
  const connection = { connectionString: url, types, application_name: 'fairwick' };
  const connectTimeoutMs = options.connectTimeoutMs ?? DEFAULT_TIMEOUT_MS;
  const statementTimeoutMs = options.statementTimeoutMs ?? DEFAULT_TIMEOUT_MS;
  const pool = new pg.Pool({
    ...connection,
    max: options.poolSize,
    connectionTimeoutMillis: connectTimeoutMs,
    // The database gives up a statement after the limit; a database that is frozen, or a network that
    // holds the answer, never says so: then the client gives up a moment later.
    statement_timeout: statementTimeoutMs,
    query_timeout: statementTimeoutMs + CLIENT_GRACE_MS,
    // A transaction whose process stops between two of its statements (a blocked event loop, a stopped
    // or frozen process) is ended by the database after a while, so that its row locks do not keep
    // every other request waiting for as long as the process is stuck.
    idle_in_transaction_session_timeout: IDLE_IN_TRANSACTION_FACTOR * statementTimeoutMs,
    // A process with nothing else to do (a command, a test) may end while connections idle.
    allowExitOnIdle: true,
  });
  pool.on('error', (error) => {
    (options.onIdleError ?? ((e: Error) => console.error(`PostgreSQL store: an idle connection failed: ${e.message}`)))(error);
  });
  return new PostgresStore(pool, () => new pg.Client({ ...connection, connectionTimeoutMillis: connectTimeoutMs }));
}
