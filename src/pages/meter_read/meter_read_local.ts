/**
 * Meter reading from the local copy, while the offline switch is on: the meter types, the regions,
 * buildings and floors of the panels, the household and public meters of the lists, and the offline
 * save of a reading (the queue row and the meter's local reading, together). Every value is a bound
 * parameter; table and column names are fixed text.
 */
import { CommonItemModel, CommonItemModel1 } from '../../model/common/common_class';
import { MeterReadRoomItemAllModel, MeterReadRoomItemModel, twoDecimals } from '../../model/meter_read_model';
import type { SqlArg, SqlRow } from '../../platform/database';
import { queueOperation } from '../../service/future/meter_futrue';
import { DatabaseProvider } from '../../util/database_provider';
import { rowsOf } from '../../util/json_record';
import { jsonDouble, writeJson } from '../../util/json_writer';
import { meterKinds, type MeterKind } from './meter_kind';

/** A statement and its bound values. */
export interface LocalQuery {
  sql: string;
  args: SqlArg[];
}

type Id = number | null | undefined;

const present = (id: Id): id is number => id !== undefined && id !== null;

/** The LIKE pattern that finds `text` anywhere, its "%", "_" and "\" matched as themselves. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * One part of a list in table order: the rows after the local key `afterId`, at most `limit` of them.
 * A long list is read in two parts, so its first rows show before the rest has been read.
 */
export interface RowsPart {
  afterId?: number;
  limit?: number;
}

/** Rows of `table` under the conditions that have a value, in the order given. */
function select(
  table: string,
  conditions: Array<[string, Id]>,
  search?: [string, string],
  part?: RowsPart,
): LocalQuery {
  const where: string[] = [];
  const args: SqlArg[] = [];
  for (const [column, value] of conditions) {
    if (!present(value)) continue;
    where.push(`${column} = ?`);
    args.push(value);
  }
  const text = search?.[1].trim() ?? '';
  if (search && text !== '') {
    where.push(`${search[0]} LIKE ? ESCAPE '\\'`);
    args.push(containsPattern(text));
  }
  if (part?.afterId !== undefined) {
    where.push('id > ?');
    args.push(part.afterId);
  }
  let sql = `SELECT * FROM ${table}${where.length ? ` WHERE ${where.join(' AND ')}` : ''}`;
  if (part) sql += ' ORDER BY id';
  if (part?.limit !== undefined) {
    sql += ' LIMIT ?';
    args.push(part.limit);
  }
  return { sql, args };
}

export interface RoomMeterFilter {
  meterTypeId?: Id;
  buildingId?: Id;
  floorId?: Id;
  search?: string;
}

export interface AllMeterFilter {
  regionId?: Id;
  meterTypeId?: Id;
  search?: string;
}

/** The household meters: by meter type, building, floor and a room code holding the trimmed search. */
export function roomMeterQuery(f: RoomMeterFilter, part?: RowsPart): LocalQuery {
  return select(
    'room_meter',
    [
      ['meterTypeId', f.meterTypeId],
      ['buildingId', f.buildingId],
      ['floorId', f.floorId],
    ],
    ['houseCode', f.search ?? ''],
    part,
  );
}

/** The public meters: by region, meter type and a name holding the trimmed search. */
export function allMeterQuery(f: AllMeterFilter, part?: RowsPart): LocalQuery {
  return select(
    'all_meter',
    [
      ['regionId', f.regionId],
      ['meterTypeId', f.meterTypeId],
    ],
    ['publicMeterName', f.search ?? ''],
    part,
  );
}

/** A list read in two parts: its first rows, and a reading of the rest when there may be more. */
export interface RowsInParts<T> {
  head: T[];
  rest?: () => Promise<T[]>;
}

async function inParts<T>(
  query: (part: RowsPart) => LocalQuery,
  read: (row: SqlRow) => T,
  what: string,
  first: number,
): Promise<RowsInParts<T>> {
  const db = await DatabaseProvider.database();
  const q = query({ limit: first });
  const rows = await db.rawQuery(q.sql, q.args);
  const head = rowsOf(rows, (row) => read(row as SqlRow), what);
  const lastId = rows.at(-1)?.id;
  if (rows.length < first || typeof lastId !== 'number') return { head };
  return { head, rest: () => run(query({ afterId: lastId }), read, what) };
}

async function run<T>(q: LocalQuery, read: (row: SqlRow) => T, what: string): Promise<T[]> {
  const db = await DatabaseProvider.database();
  // row by row: a row that is not a record is skipped and counted in the log, the rest kept
  return rowsOf(await db.rawQuery(q.sql, q.args), (row) => read(row as SqlRow), what);
}

export const MeterReadLocal = {
  meterTypes: () =>
    run(select('meter_type', []), (r) => CommonItemModel.fromDatabaseJson(r), 'local meter types'),

  regions: () => run(select('region', []), (r) => CommonItemModel1.fromDatabaseJson(r), 'local regions'),

  buildings: (regionId: Id) =>
    run(
      { sql: 'SELECT * FROM building WHERE regionId = ?', args: [regionId] },
      (r) => CommonItemModel1.fromDatabaseJson(r),
      'local buildings',
    ),

  floors: (buildingId: Id) =>
    run(
      { sql: 'SELECT * FROM floor WHERE buildingId = ?', args: [buildingId] },
      (r) => CommonItemModel1.fromDatabaseJson(r),
      'local floors',
    ),

  roomMeters: (f: RoomMeterFilter) =>
    run(roomMeterQuery(f), (r) => MeterReadRoomItemModel.fromDatabaseJson(r), 'local household meters'),

  allMeters: (f: AllMeterFilter) =>
    run(allMeterQuery(f), (r) => MeterReadRoomItemAllModel.fromDatabaseJson(r), 'local public meters'),

  /** The household meters, the first `first` of them before the rest. */
  roomMetersInParts: (f: RoomMeterFilter, first: number) =>
    inParts(
      (part) => roomMeterQuery(f, part),
      (r) => MeterReadRoomItemModel.fromDatabaseJson(r),
      'local household meters',
      first,
    ),

  /** The public meters, the first `first` of them before the rest. */
  allMetersInParts: (f: AllMeterFilter, first: number) =>
    inParts(
      (part) => allMeterQuery(f, part),
      (r) => MeterReadRoomItemAllModel.fromDatabaseJson(r),
      'local public meters',
      first,
    ),

  /**
   * Saves a reading offline: the queue row that the upload replays, and the reading in the meter's
   * local row, in one transaction, so a failure writes neither. A meter without a local row is still
   * queued.
   */
  async saveReading(
    kind: MeterKind,
    reading: { meterId: number; date: string; count: number; photos: readonly string[] },
  ): Promise<void> {
    const { queueType, table, keyColumn } = meterKinds[kind];
    const param = writeJson({
      currentReadDate: reading.date,
      meterId: reading.meterId,
      currentReadCount: jsonDouble(reading.count),
      _uploadImages: [...reading.photos],
    });
    const db = await DatabaseProvider.database();
    await db.transaction(async (txn) => {
      await queueOperation(txn, reading.meterId, queueType, param);
      await txn.rawUpdate(
        `UPDATE ${table} SET currentReadCount = ?, currentReadCountStr = ? WHERE ${keyColumn} = ?`,
        [reading.count, twoDecimals(reading.count), reading.meterId],
      );
    });
  },
};
