/*
 * Turns table operations into SQL with checked names and bound values, and queues them on one
 * connection. A plain statement passes through `exclusive`, which chains it on `tail`; a
 * transaction takes one place in that queue for its whole span and hands its work an executor that
 * goes straight to the base runner. A statement issued on the database itself inside that work
 * queues behind the transaction, so awaiting it there never finishes.
 */
import type { SqlArg, SqlDatabase, SqlExecutor, SqlRow, SqlValue, StatementRunner } from './sql_database';

const identifier = /^[A-Za-z_][A-Za-z0-9_]*$/;

/**
 * Names cannot be bound as parameters, so they enter the SQL text only after this check:
 * `my_table` passes, `a.b` and `1x` throw.
 */
function name(text: string): string {
  if (!identifier.test(text)) throw new Error(`not a table or column name: ${text}`);
  return text;
}

function bound(args: SqlArg[] | undefined): SqlValue[] {
  // For example, [true, undefined, 'x'] becomes [1, null, 'x'].
  return (args ?? []).map((a) => (a === undefined ? null : typeof a === 'boolean' ? (a ? 1 : 0) : a));
}

/** The statements over a runner; names are checked, values always bound. */
class Executor implements SqlExecutor {
  constructor(private readonly runner: () => StatementRunner) {}

  rawQuery(sql: string, args?: SqlArg[]): Promise<SqlRow[]> {
    return this.runner().query(sql, bound(args));
  }

  async insert(table: string, values: Record<string, SqlArg>): Promise<number> {
    const cols = Object.keys(values).map(name);
    const sql =
      cols.length === 0
        ? `INSERT INTO ${name(table)} DEFAULT VALUES`
        : `INSERT INTO ${name(table)} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`;
    // `Object.values` follows the same order as `Object.keys`, so each value meets the placeholder
    // of its column.
    return (await this.runner().run(sql, bound(Object.values(values)))).lastId;
  }

  async rawUpdate(sql: string, args?: SqlArg[]): Promise<number> {
    return (await this.runner().run(sql, bound(args))).changes;
  }

  async rawDelete(sql: string, args?: SqlArg[]): Promise<number> {
    return (await this.runner().run(sql, bound(args))).changes;
  }

  async delete(table: string): Promise<number> {
    return (await this.runner().run(`DELETE FROM ${name(table)}`, [])).changes;
  }

  async execute(sql: string, args?: SqlArg[]): Promise<void> {
    await this.runner().run(sql, bound(args));
  }
}

/**
 * One connection shared by the whole app: statements run one at a time in the order issued, and a
 * transaction holds the connection until it ends, so no other statement lands inside it.
 */
export class SerializedDatabase extends Executor implements SqlDatabase {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly base: StatementRunner) {
    // The arrows touch `this` only when a statement runs, which is after `super` has returned.
    const locked: StatementRunner = {
      query: (sql, args) => this.exclusive(() => base.query(sql, args)),
      run: (sql, args) => this.exclusive(() => base.run(sql, args)),
    };
    super(() => locked);
  }

  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    // `tail` never rejects, because failures are swallowed when it is set, so one failed statement
    // does not block the next; the caller still gets the error through `result`.
    const result = this.tail.then(work);
    this.tail = result.catch(() => undefined);
    return result;
  }

  transaction<T>(work: (txn: SqlExecutor) => Promise<T>): Promise<T> {
    return this.exclusive(async () => {
      let open = true;
      const inner: StatementRunner = {
        // Once the work has settled, a late statement is refused; otherwise it would run outside
        // the transaction.
        query: (sql, args) => (open ? this.base.query(sql, args) : Promise.reject(ended())),
        run: (sql, args) => (open ? this.base.run(sql, args) : Promise.reject(ended())),
      };
      await this.base.run('BEGIN', []);
      try {
        const value = await work(new Executor(() => inner));
        open = false;
        await this.base.run('COMMIT', []);
        return value;
      } catch (e) {
        open = false;
        // A failed COMMIT also lands here. An error from the rollback is dropped so that the
        // caller sees the one that caused it.
        await this.base.run('ROLLBACK', []).catch(() => undefined);
        throw e;
      }
    });
  }
}

function ended(): Error {
  return new Error('the transaction has already ended');
}
