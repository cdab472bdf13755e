import {
  DatabaseInUseError,
  databaseEngine,
  type SqlArg,
  type SqlDatabase,
  type SqlExecutor,
  type SqlRow,
} from '../platform/database';
import { toastLayer } from '../platform/toast';
import { SharedPreferencesStorage } from './shared_preferences_storage';

export const databaseFileName = 'plover_staff.db';
const resetMarker = 'Qel_UpdateDatabase';

/** The toast shown in a second window of the app, which may not open the local database. */
export const databaseInUseText = '离线数据已在其他窗口打开';

/**
 * The tables of the local database with their creation statements, in the order of the check at
 * start-up. The queue keys are never handed out twice (AUTOINCREMENT), so a cleared queue cannot give
 * an old row's id to a new action. Beside the action, a queued row keeps why it failed (`error`), the
 * task it acts on (`task`) and the account that queued it (`owner`).
 */
export const tableStatements: ReadonlyArray<readonly [string, string]> = [
  [
    'patrol',
    'create table  patrol (id integer primary key, orgId integer, name text,status integer, statusStr text, planStartTime text, planEndTime text, staffId integer, staffName text, patrolLineName text, code text, regionName text, regionId integer)',
  ],
  ['patrol_detail', 'create table  patrol_detail (id integer primary key, orgId integer, detail text)'],
  [
    'patrol_point_detail',
    'create table  patrol_point_detail (id integer primary key, patrolTaskId integer,patrolPointId integer, detail text)',
  ],
  [
    'operation',
    'create table  operation (id integer primary key autoincrement, orgId integer,type text, param text, error text, task text, owner text)',
  ],
  [
    'check_method',
    'create table  check_method (id integer primary key, type text, orgId integer,detail text)',
  ],
  ['region', 'create table  region (id integer primary key, orgId integer, name text)'],
  ['building', 'create table  building (id integer primary key, regionId integer, orgId integer, name text)'],
  ['floor', 'create table  floor (id integer primary key, buildingId integer, orgId integer, name text)'],
  ['meter_type', 'create table  meter_type (id integer primary key, orgId integer, name text)'],
  [
    'room_meter',
    'create table  room_meter (id integer primary key,regionId integer, buildingId integer, floorId integer, meterTypeId integer, houseId integer, houseCode text, houseMeterId integer, meterData double, name text, ' +
      'lastReadDate text, ratio double, lastReadCount double, lastReadCountStr text, currentReadCount double, currentReadCountStr text, lastAmount double)',
  ],
  [
    'all_meter',
    'create table  all_meter (id integer primary key, orgId integer, regionId integer, meterTypeId integer, regionName text, publicMeterName text, meterTypeName text, category integer, ' +
      'categoryStr text, lastReadDate text, ratio double, lastReadCount double, lastReadCountStr text, currentReadDate text, currentReadCount double, ' +
      'lastAmount double, currentReadCountStr text, publicMeterType integer, publicMeterId integer)',
  ],
  [
    'device_data',
    'create table device_data (id integer primary key, orgId integer, deviceName text, code text, maintenanceAddress text,' +
      ' maintenanceType integer, maintenanceTypeStr text, name text, planEndTime text, planStartTime text, status integer,' +
      ' statusStr text, installAddress text, regionName text, regionId integer)',
  ],
  [
    'device_data_detail',
    'create table device_data_detail (id integer primary key, orgId integer, detail text)',
  ],
  ['device_detail', 'create table device_detail (id integer primary key, orgId integer, detail text)'],
  [
    'check_point_info',
    'create table check_point_info (id integer primary key, taskId integer, taskName text, taskCode text, deviceName text, deviceCode text, checkPointId integer, checkPointName text, checkPointCode text)',
  ],
];

/** The columns of the queue added after its first form; a queue of an older form gets them. */
const queueColumns: ReadonlyArray<readonly [string, string]> = [
  ['error', 'text'],
  ['task', 'text'],
  ['owner', 'text'],
];

/**
 * A failure of the local database itself (it could not be opened, or a statement failed), as opposed
 * to a request that got no answer: the user is told "本地数据库错误,请重启应用".
 */
export class LocalDatabaseError extends Error {
  constructor(message: string, cause?: unknown) {
    super(cause instanceof Error ? `${message}: ${cause.message}` : message, { cause });
    this.name = 'LocalDatabaseError';
  }
}

const missingTable = (e: unknown): boolean => e instanceof Error && /no such table/i.test(e.message);

/** A statement's failure, as a failure of the local database (kept as it is when it already is one). */
const asDatabaseError = (e: unknown): unknown =>
  e instanceof LocalDatabaseError || !(e instanceof Error) ? e : new LocalDatabaseError('local database', e);

/** The statements of an executor; a failing one fails with a `LocalDatabaseError`. */
class CheckedExecutor implements SqlExecutor {
  constructor(protected readonly base: SqlExecutor) {}

  protected async run<T>(statement: () => Promise<T>): Promise<T> {
    try {
      return await statement();
    } catch (e) {
      throw asDatabaseError(e);
    }
  }

  rawQuery(sql: string, args?: SqlArg[]): Promise<SqlRow[]> {
    return this.run(() => this.base.rawQuery(sql, args));
  }
  insert(table: string, values: Record<string, SqlArg>): Promise<number> {
    return this.run(() => this.base.insert(table, values));
  }
  rawUpdate(sql: string, args?: SqlArg[]): Promise<number> {
    return this.run(() => this.base.rawUpdate(sql, args));
  }
  rawDelete(sql: string, args?: SqlArg[]): Promise<number> {
    return this.run(() => this.base.rawDelete(sql, args));
  }
  delete(table: string): Promise<number> {
    return this.run(() => this.base.delete(table));
  }
  execute(sql: string, args?: SqlArg[]): Promise<void> {
    return this.run(() => this.base.execute(sql, args));
  }
}

/**
 * The handle the app uses. A statement that finds one of the tables missing has them created again
 * and runs once more; a transaction that did is undone and fails, and finds them at its next try.
 */
class CheckedDatabase extends CheckedExecutor implements SqlDatabase {
  constructor(private readonly database: SqlDatabase) {
    super(database);
  }

  protected override async run<T>(statement: () => Promise<T>): Promise<T> {
    try {
      return await statement();
    } catch (e) {
      if (!missingTable(e)) throw asDatabaseError(e);
      console.error('local database: a table is missing, creating it again', e);
      await DatabaseProvider.checkTableIsRight();
      return super.run(statement);
    }
  }

  async transaction<T>(work: (txn: SqlExecutor) => Promise<T>): Promise<T> {
    let workFailed = false;
    try {
      return await this.database.transaction(async (txn) => {
        try {
          return await work(new CheckedExecutor(txn));
        } catch (e) {
          workFailed = true;
          throw e;
        }
      });
    } catch (e) {
      if (missingTable(e instanceof LocalDatabaseError ? e.cause : e))
        await DatabaseProvider.checkTableIsRight().catch(() => undefined);
      // What the work threw is its own; a failure to begin or commit is the database's.
      throw workFailed ? e : asDatabaseError(e);
    }
  }
}

/** Whether the queue of an opened file holds actions not yet uploaded. */
async function queueHoldsRows(db: SqlDatabase): Promise<boolean> {
  const [table] = await db.rawQuery(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'operation'",
  );
  if (!table) return false;
  const [{ n }] = await db.rawQuery('SELECT count(*) AS n FROM operation');
  return Number(n) > 0;
}

/**
 * The local database, opened once per process and never closed. Readers and writers reach it through
 * `database()`, which waits for the opening instead of failing on a handle that is not open yet. An
 * opening that failed (the file still held by the window before a reload, or by another window) is
 * tried again at the next use, and so is a table check that failed: the tables are there before use.
 */
export class DatabaseProvider {
  private constructor() {}

  /** The open database; undefined until the opening has completed, and while it failed. */
  static db: SqlDatabase | undefined;

  private static opening: Promise<void> | undefined;
  private static openingFailed = false;
  private static tablesChecked = false;
  private static checking: Promise<void> | undefined;

  /** Finds the file, resets it once after installation, opens it and creates the missing tables. */
  static init(): Promise<void> {
    DatabaseProvider.opening ??= DatabaseProvider.open();
    return DatabaseProvider.opening;
  }

  /**
   * The open database, its tables checked; fails with a `LocalDatabaseError` when it cannot be
   * opened or its tables cannot be created.
   */
  static async database(): Promise<SqlDatabase> {
    if (DatabaseProvider.openingFailed) {
      DatabaseProvider.openingFailed = false;
      DatabaseProvider.opening = undefined;
    }
    await DatabaseProvider.init();
    const db = DatabaseProvider.db;
    if (!db) throw new LocalDatabaseError('the local database is not open', DatabaseProvider.lastError);
    if (!DatabaseProvider.tablesChecked) await DatabaseProvider.checkTableIsRight();
    return db;
  }

  private static lastError: unknown;

  /** The tasks waiting for the database to open (see `whenOpen`). */
  private static afterOpening: Array<() => void> = [];

  /**
   * Runs `task` once, as soon as the database is open: at once when it already is, else after the
   * opening that succeeds, at start-up or at the later use that opens a file another window held then.
   * Neither the opening nor its readers wait for it; the promise settles when it has run (a failure
   * of the task is logged).
   */
  static whenOpen(task: () => Promise<void>): Promise<void> {
    return new Promise((resolve) => {
      const run = () =>
        void Promise.resolve()
          .then(task)
          .catch((e: unknown) => console.error('local database: a task after the opening', e))
          .finally(resolve);
      if (DatabaseProvider.db) run();
      else DatabaseProvider.afterOpening.push(run);
    });
  }

  private static async open(): Promise<void> {
    const engine = databaseEngine();
    try {
      let db = await engine.open(databaseFileName);
      // Deleted once after installation, never while it holds queued actions.
      if ((await SharedPreferencesStorage.getString(resetMarker)) === undefined) {
        if (await queueHoldsRows(db)) {
          console.warn('local database kept: its queue holds actions not yet uploaded');
        } else {
          try {
            await engine.deleteFile(databaseFileName);
          } catch (e) {
            console.error('Error ', e);
          }
          db = await engine.open(databaseFileName);
        }
        await SharedPreferencesStorage.setString(resetMarker, '1');
      }
      DatabaseProvider.db = new CheckedDatabase(db);
    } catch (e) {
      console.error('Error ', e);
      DatabaseProvider.lastError = e;
      DatabaseProvider.openingFailed = true;
      if (e instanceof DatabaseInUseError) toastLayer().show(databaseInUseText);
      return;
    }
    try {
      await DatabaseProvider.checkTableIsRight();
    } catch (e) {
      console.error('Error ', e);
    }
    for (const run of DatabaseProvider.afterOpening.splice(0)) run();
  }

  /**
   * Creates every table of the list that the database lacks, and gives a queue of an older form its
   * later columns; present tables keep their rows. Checks asked for while one runs share it.
   */
  static checkTableIsRight(): Promise<void> {
    DatabaseProvider.checking ??= DatabaseProvider.createMissingTables().finally(
      () => (DatabaseProvider.checking = undefined),
    );
    return DatabaseProvider.checking;
  }

  private static async createMissingTables(): Promise<void> {
    DatabaseProvider.tablesChecked = false;
    console.debug('checkTableIsRight');
    const present = await DatabaseProvider.getTables();
    console.debug('tables,', present);
    const db = DatabaseProvider.db;
    if (!db) throw new LocalDatabaseError('the local database is not open');
    for (const [name, statement] of tableStatements) {
      if (present.includes(name)) continue;
      await db.execute(statement);
      console.debug(`create ${name} Table`);
    }
    const columns = (await db.rawQuery('PRAGMA table_info(operation)')).map((c) => String(c.name));
    for (const [column, type] of queueColumns)
      if (!columns.includes(column)) await db.execute(`ALTER TABLE operation ADD COLUMN ${column} ${type}`);
    DatabaseProvider.tablesChecked = true;
  }

  /** The names of the tables of the open database; empty when it is not open. */
  static async getTables(): Promise<string[]> {
    if (!DatabaseProvider.db) return [];
    const rows = await DatabaseProvider.db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table'");
    return rows.map((r) => String(r.name));
  }

  /** Forgets the open database so a test can start the app again. */
  static resetForTest(): void {
    DatabaseProvider.db = undefined;
    DatabaseProvider.opening = undefined;
    DatabaseProvider.openingFailed = false;
    DatabaseProvider.tablesChecked = false;
    DatabaseProvider.checking = undefined;
    DatabaseProvider.lastError = undefined;
    DatabaseProvider.afterOpening = [];
  }
}
