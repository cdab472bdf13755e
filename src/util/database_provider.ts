import { DatabaseInUseError, databaseEngine, type SqlDatabase } from '../platform/database';
import { toastLayer } from '../platform/toast';
import { SharedPreferencesStorage } from './shared_preferences_storage';

export const databaseFileName = 'plover_staff.db';
const resetMarker = 'Qel_UpdateDatabase';

/** The toast shown in a second window of the app, which may not open the local database. */
export const databaseInUseText = '离线数据已在其他窗口打开';

/**
 * The tables of the local database with their creation statements, in the order of the check at
 * start-up. The queue keys are never handed out twice (AUTOINCREMENT), so a cleared queue cannot give
 * an old row's id to a new action; a queued row that failed keeps its reason in `error`.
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
    'create table  operation (id integer primary key autoincrement, orgId integer,type text, param text, error text)',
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

/**
 * The local database: opened once per process and never closed. Readers and writers reach it through
 * `database()`, which waits for the opening instead of failing on a handle that is not open yet.
 */
export class DatabaseProvider {
  private constructor() {}

  /** The open database; undefined until the opening has completed, and when it failed. */
  static db: SqlDatabase | undefined;

  private static opening: Promise<void> | undefined;

  /** Finds the file, resets it once after installation, opens it and creates the missing tables. */
  static init(): Promise<void> {
    DatabaseProvider.opening ??= DatabaseProvider.open();
    return DatabaseProvider.opening;
  }

  /** The open database, once the opening has completed; fails when it could not be opened. */
  static async database(): Promise<SqlDatabase> {
    await DatabaseProvider.init().catch(() => undefined);
    if (!DatabaseProvider.db) throw new Error('the local database is not open');
    return DatabaseProvider.db;
  }

  private static async open(): Promise<void> {
    const engine = databaseEngine();
    try {
      if ((await SharedPreferencesStorage.getString(resetMarker)) === undefined) {
        try {
          await engine.deleteFile(databaseFileName);
        } catch (e) {
          console.error('Error ', e);
        }
      }
      await SharedPreferencesStorage.setString(resetMarker, '1');
      DatabaseProvider.db = await engine.open(databaseFileName);
    } catch (e) {
      console.error('Error ', e);
      if (e instanceof DatabaseInUseError) toastLayer().show(databaseInUseText);
      return;
    }
    try {
      await DatabaseProvider.checkTableIsRight();
    } catch (e) {
      console.error('Error ', e);
    }
  }

  /** Creates every table of the list that the database lacks; present tables are left alone. */
  static async checkTableIsRight(): Promise<void> {
    console.debug('checkTableIsRight');
    const present = await DatabaseProvider.getTables();
    console.debug('tables,', present);
    for (const [name, statement] of tableStatements) {
      if (present.includes(name)) continue;
      if (!DatabaseProvider.db) throw new Error('the local database is not open');
      await DatabaseProvider.db.execute(statement);
      console.debug(`create ${name} Table`);
    }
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
  }
}
