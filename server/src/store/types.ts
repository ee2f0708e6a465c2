/**
 * The store every route and rule reads and writes through: one small
 * asynchronous query layer that an SQLite file (the embedded default) and a
 * PostgreSQL database both implement.
 *
 * Statements are written once, with `?` placeholders, in the SQL both back
 * ends understand (upserts with ON CONFLICT, RETURNING, double-quoted
 * identifiers for mixed-case columns, COLLATE NOCASE for comparisons that
 * ignore case). Where the two differ, `dialect` names the difference. The
 * tables are declared once and rendered for each back end (`tables.ts`); the
 * few statements written per back end (each one's position index, the
 * position search) live beside each other.
 */

/** A statement's parameters, in the order of its `?` placeholders. */
export type Params = readonly unknown[];

export type DialectName = 'sqlite' | 'postgres';

/** What differs between the back ends inside otherwise shared statements. */
export type Dialect = {
  readonly name: DialectName;
  /** A condition that `column` is one of a list of ids, given as the one parameter `idList(ids)`. */
  inIds(column: string): string;
  idList(ids: readonly number[]): unknown;
  /**
   * Appended to a SELECT inside a transaction: the rows read stay locked until
   * it ends, so a read-then-write cannot interleave with another process's.
   * SQLite needs none: its transactions start as the one writer of the file.
   */
  readonly forUpdate: string;
};

/** Reading and writing: on the store itself, or inside one of its transactions. */
export interface Queries {
  readonly dialect: Dialect;
  /** Every row of a query. */
  all<T>(sql: string, params?: Params): Promise<T[]>;
  /** The first row of a query, or undefined. */
  get<T>(sql: string, params?: Params): Promise<T | undefined>;
  /** A statement run for its effect: the number of rows it changed. */
  run(sql: string, params?: Params): Promise<{ changes: number }>;
  /** Several statements without parameters (the schema steps). */
  exec(sql: string): Promise<void>;
  /**
   * Runs `work` in a transaction: committed when it resolves, rolled back when
   * it throws. `work` must use the `tx` it is given, not the store. Inside a
   * transaction, another `transaction` is a savepoint.
   */
  transaction<T>(work: (tx: Queries) => Promise<T>): Promise<T>;
}

export interface Store extends Queries {
  /**
   * Runs `work` as the only process setting the store up (migrations and
   * sample data): other processes starting on the same store wait for it.
   */
  exclusive<T>(work: (store: Queries) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** One schema step, applied once, in the order of the list, and recorded by its id; the same SQL for both back ends or one text for each. */
export type Migration = { id: string } & ({ sql: string } | { sqlite: string; postgres: string });

/**
 * The store did not answer in time (a connection or a statement ran past its
 * limit) or could not be reached: the request is answered 503 with
 * Retry-After, and may be sent again shortly.
 */
export class StoreUnavailableError extends Error {
  readonly statusCode = 503;
  /** Seconds after which the request may be sent again. */
  readonly retryAfterSeconds = 5;

  constructor(reason: string, options?: { cause?: unknown }) {
    super(`The store did not answer: ${reason}`, options);
    this.name = 'StoreUnavailableError';
  }
}
