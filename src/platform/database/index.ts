import { WorkerDatabaseEngine } from './worker_database';
import type { DatabaseEngine, SqlDatabase } from './sql_database';

export type { DatabaseEngine, SqlArg, SqlDatabase, SqlExecutor, SqlRow, SqlValue } from './sql_database';
export { DatabaseInUseError } from './sql_database';

/** Where no database can run (no worker, no private file system): every opening fails. */
class UnavailableDatabaseEngine implements DatabaseEngine {
  open(): Promise<SqlDatabase> {
    return Promise.reject(new Error('no local database on this platform'));
  }
  deleteFile(): Promise<void> {
    return Promise.resolve();
  }
}

let current: DatabaseEngine =
  typeof Worker !== 'undefined' &&
  typeof navigator !== 'undefined' &&
  navigator.storage &&
  'getDirectory' in navigator.storage
    ? new WorkerDatabaseEngine()
    : new UnavailableDatabaseEngine();

export function databaseEngine(): DatabaseEngine {
  return current;
}

/** Replaces the database engine (tests put the in-memory engine here). */
export function setDatabaseEngine(engine: DatabaseEngine): void {
  current = engine;
}
