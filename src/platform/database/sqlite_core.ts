import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue, StatementRunner } from './sql_database';

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
export type Sqlite3Db = InstanceType<Sqlite3['oo1']['DB']>;
type Statement = ReturnType<Sqlite3Db['prepare']>;

const cacheSize = 64;
const utf8 = new TextDecoder();

/** The engine's raw text reader: a pointer to the column's UTF-8 bytes, not a string cut at NUL. */
function columnText(exports: Sqlite3['wasm']['exports'], stmt: number, column: number): number | bigint {
  return (exports.sqlite3_column_text as (s: number, c: number) => number | bigint)(stmt, column);
}

/** Runs statements on one open sqlite-wasm connection, keeping recently used statements prepared. */
export class SqliteCore implements StatementRunner {
  private readonly cache = new Map<string, Statement>();

  constructor(
    private readonly sqlite3: Sqlite3,
    readonly db: Sqlite3Db,
  ) {}

  private statement(sql: string): Statement {
    let stmt = this.cache.get(sql);
    if (stmt) {
      this.cache.delete(sql);
    } else {
      stmt = this.db.prepare(sql);
      if (this.cache.size >= cacheSize) {
        const [oldest, old] = this.cache.entries().next().value as [string, Statement];
        this.cache.delete(oldest);
        old.finalize();
      }
    }
    this.cache.set(sql, stmt);
    return stmt;
  }

  /**
   * The current row by column name. Text is read by its byte length: the engine's own text reader
   * stops at the first NUL character, which stored text may contain.
   */
  private row(stmt: Statement): SqlRow {
    const { capi, wasm } = this.sqlite3;
    const pointer = stmt.pointer!;
    const row: SqlRow = {};
    for (let i = 0; i < stmt.columnCount; i++) {
      const name = stmt.getColumnName(i);
      if (capi.sqlite3_column_type(pointer, i) !== capi.SQLITE_TEXT) {
        row[name] = stmt.get(i) as SqlValue;
        continue;
      }
      // The bytes are asked for after the text, as the engine wants it.
      const at = Number(columnText(wasm.exports, pointer, i));
      const length = capi.sqlite3_column_bytes(pointer, i);
      row[name] = length === 0 ? '' : utf8.decode(wasm.heap8u().subarray(at, at + length));
    }
    return row;
  }

  querySync(sql: string, args: SqlValue[]): SqlRow[] {
    const stmt = this.statement(sql);
    try {
      if (args.length > 0) stmt.bind(args);
      const rows: SqlRow[] = [];
      while (stmt.step()) rows.push(this.row(stmt));
      return rows;
    } finally {
      stmt.reset(true);
    }
  }

  runSync(sql: string, args: SqlValue[]): { changes: number; lastId: number } {
    const stmt = this.statement(sql);
    try {
      if (args.length > 0) stmt.bind(args);
      while (stmt.step()) {
        // a statement run for its effect; rows it might answer are dropped
      }
    } finally {
      stmt.reset(true);
    }
    return {
      changes: this.db.changes(),
      lastId: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
    };
  }

  async query(sql: string, args: SqlValue[]): Promise<SqlRow[]> {
    return this.querySync(sql, args);
  }

  async run(sql: string, args: SqlValue[]): Promise<{ changes: number; lastId: number }> {
    return this.runSync(sql, args);
  }

  close(): void {
    for (const stmt of this.cache.values()) stmt.finalize();
    this.cache.clear();
    this.db.close();
  }
}
