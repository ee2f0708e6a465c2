import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { StoreUnavailableError, type Dialect, type Params, type Queries, type Store } from './types';

export const sqliteDialect: Dialect = {
  name: 'sqlite',
  inIds: (column) => `${column} IN (SELECT value FROM json_each(?))`,
  idList: (ids) => JSON.stringify(ids),
  forUpdate: '',
};

/** How long a statement waits for another process's write to end before it fails (several server processes share the file). */
const BUSY_TIMEOUT_MS = 5000;
/** Prepared statements kept for reuse; the statements are the server's own, so this is only a bound. */
const STATEMENT_CACHE = 500;

type Statement = Database.Statement<unknown[], unknown>;

/**
 * Runs one call of better-sqlite3; the file still locked by another process's
 * write after BUSY_TIMEOUT_MS becomes the store's "did not answer" (503 with Retry-After).
 */
function answered<T>(call: () => T): T {
  try {
    return call();
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string' && /^SQLITE_BUSY/.test(code)) {
      throw new StoreUnavailableError('the SQLite file stayed locked by another process', { cause: error });
    }
    throw error;
  }
}

/** better-sqlite3 binds null, not undefined. */
const bound = (params: Params): unknown[] => params.map((value) => (value === undefined ? null : value));

/**
 * The SQLite store: better-sqlite3's synchronous calls behind the store's
 * asynchronous interface. One connection serves the whole process, so while a
 * transaction is open (its work may await between statements) every other
 * call waits for it to end; outside transactions each call runs at once.
 * Transactions begin IMMEDIATE: they hold the file's write lock from their
 * first statement, so a read-then-write is never interleaved with another
 * process's write.
 */
class SqliteStore implements Store {
  readonly dialect = sqliteDialect;
  private readonly statements = new Map<string, Statement>();
  /** Settles when the open transaction ends; undefined when none is open. */
  private held: Promise<void> | undefined;

  constructor(private readonly db: Database.Database) {}

  statement(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      if (this.statements.size >= STATEMENT_CACHE) this.statements.clear();
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  private async free(): Promise<void> {
    while (this.held) await this.held;
  }

  async all<T>(sql: string, params: Params = []): Promise<T[]> {
    if (this.held) await this.free();
    return answered(() => this.statement(sql).all(...bound(params)) as T[]);
  }

  async get<T>(sql: string, params: Params = []): Promise<T | undefined> {
    if (this.held) await this.free();
    return answered(() => this.statement(sql).get(...bound(params)) as T | undefined);
  }

  async run(sql: string, params: Params = []): Promise<{ changes: number }> {
    if (this.held) await this.free();
    return { changes: answered(() => this.statement(sql).run(...bound(params)).changes) };
  }

  async exec(sql: string): Promise<void> {
    if (this.held) await this.free();
    answered(() => this.db.exec(sql));
  }

  async transaction<T>(work: (tx: Queries) => Promise<T>): Promise<T> {
    await this.free();
    let release = () => {};
    this.held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const tx = new SqliteTransaction(this, this.db, 0);
    try {
      answered(() => this.db.exec('BEGIN IMMEDIATE'));
      try {
        const result = await work(tx);
        answered(() => this.db.exec('COMMIT'));
        return result;
      } catch (error) {
        if (this.db.inTransaction) this.db.exec('ROLLBACK');
        throw error;
      }
    } finally {
      tx.end();
      this.held = undefined;
      release();
    }
  }

  exclusive<T>(work: (store: Queries) => Promise<T>): Promise<T> {
    // One IMMEDIATE transaction: another process setting up the same file waits for the write lock.
    return this.transaction(work);
  }

  async close(): Promise<void> {
    await this.free();
    this.db.close();
  }
}

/** The calls of one open transaction (or savepoint): they run at once, never waiting for the transaction they belong to. */
class SqliteTransaction implements Queries {
  readonly dialect = sqliteDialect;
  private open = true;

  constructor(
    private readonly store: SqliteStore,
    private readonly db: Database.Database,
    private readonly depth: number,
  ) {}

  end(): void {
    this.open = false;
  }

  private statement(sql: string): Statement {
    if (!this.open) throw new Error('A statement was run on a transaction that has ended');
    return this.store.statement(sql);
  }

  async all<T>(sql: string, params: Params = []): Promise<T[]> {
    return answered(() => this.statement(sql).all(...bound(params)) as T[]);
  }

  async get<T>(sql: string, params: Params = []): Promise<T | undefined> {
    return answered(() => this.statement(sql).get(...bound(params)) as T | undefined);
  }

  async run(sql: string, params: Params = []): Promise<{ changes: number }> {
    return { changes: answered(() => this.statement(sql).run(...bound(params)).changes) };
  }

  async exec(sql: string): Promise<void> {
    if (!this.open) throw new Error('A statement was run on a transaction that has ended');
    answered(() => this.db.exec(sql));
  }

  async transaction<T>(work: (tx: Queries) => Promise<T>): Promise<T> {
    if (!this.open) throw new Error('A savepoint was begun on a transaction that has ended');
    const name = `sp${this.depth + 1}`;
    const inner = new SqliteTransaction(this.store, this.db, this.depth + 1);
    this.db.exec(`SAVEPOINT ${name}`);
    try {
      const result = await work(inner);
      this.db.exec(`RELEASE ${name}`);
      return result;
    } catch (error) {
      this.db.exec(`ROLLBACK TO ${name}`);
      this.db.exec(`RELEASE ${name}`);
      throw error;
    } finally {
      inner.end();
    }
  }
}

/**
 * The file created empty, readable and writable by its owner only, when it is
 * not there yet. SQLite gives its -wal and -shm files the database file's
 * permissions, so they are the owner's only too; a file already there keeps its own.
 */
function createPrivately(file: string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  try {
    fs.closeSync(fs.openSync(file, fs.constants.O_RDWR | fs.constants.O_CREAT | fs.constants.O_EXCL, 0o600));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
}

/** Opens (and creates) the SQLite file, or a store in memory for ":memory:", in WAL mode with foreign keys on. */
export function openSqliteStore(file: string): Store {
  if (file !== ':memory:' && file !== '') createPrivately(file);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  return new SqliteStore(db);
}
