/** A value bound to a statement or read from a row. */
export type SqlValue = string | number | null | Uint8Array;

/** A value a caller may bind: booleans are stored as 1 and 0, undefined as NULL. */
export type SqlArg = SqlValue | boolean | undefined;

/** One result row, by column name. */
export type SqlRow = Record<string, SqlValue>;

/** The statements of the local database. Every value travels as a bound parameter. */
export interface SqlExecutor {
  /** Runs a query and answers its rows. */
  rawQuery(sql: string, args?: SqlArg[]): Promise<SqlRow[]>;
  /** Inserts one row into a table and answers its new key. */
  insert(table: string, values: Record<string, SqlArg>): Promise<number>;
  /** Runs an UPDATE and answers the number of changed rows. */
  rawUpdate(sql: string, args?: SqlArg[]): Promise<number>;
  /** Runs a DELETE and answers the number of deleted rows. */
  rawDelete(sql: string, args?: SqlArg[]): Promise<number>;
  /** Deletes every row of a table and answers the number of deleted rows. */
  delete(table: string): Promise<number>;
  /** Runs a statement without result (creating tables). */
  execute(sql: string, args?: SqlArg[]): Promise<void>;
}

/** The open local database. */
export interface SqlDatabase extends SqlExecutor {
  /**
   * Runs `work` in one transaction: everything it did is kept when it resolves and undone when it
   * throws. Other statements wait until the transaction has ended; `work` must use the executor it is
   * given, not the database itself.
   */
  transaction<T>(work: (txn: SqlExecutor) => Promise<T>): Promise<T>;
}

/** What runs the statements of one connection, in the order given. */
export interface StatementRunner {
  query(sql: string, args: SqlValue[]): Promise<SqlRow[]>;
  /** Runs a statement and answers the changed rows and the last inserted key. */
  run(sql: string, args: SqlValue[]): Promise<{ changes: number; lastId: number }>;
}

/** Opens database files of the platform. */
export interface DatabaseEngine {
  /** Opens (creating when missing) the database file of this name. */
  open(name: string): Promise<SqlDatabase>;
  /** Deletes the database file of this name; a missing file is no error. */
  deleteFile(name: string): Promise<void>;
}

/** The database is open in another window of the app; this one may not open it. */
export class DatabaseInUseError extends Error {
  constructor() {
    super('the local database is open in another window');
    this.name = 'DatabaseInUseError';
  }
}
