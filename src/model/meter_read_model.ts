import Decimal from 'decimal.js';
import { JsonReader, type JsonMap } from '../util/json_reader';
import { field, jsonRecord, rowsOf } from '../util/json_record';
import { pageRows } from './task_page';
import { CommonItemModel1 } from './common/common_class';
import { reformatIsoDate } from '../util/iso_date_text';

type Row = Record<string, unknown>;

/** A reading as text with exactly two decimals (12.5 gives "12.50"); undefined for none. */
export function twoDecimals(value: number | undefined): string | undefined {
  return value === undefined ? undefined : new Decimal(value).toFixed(2);
}

/** A server date in the given format ("" when absent or unparsable). */
const date = (format: string) => field.str.map((text) => reformatIsoDate(text, format));

/** A reading's text with two decimals, made from the number under `key`. */
const readingOf = (key: string) => field.read((r) => twoDecimals(r.num(key)));

/**
 * A row of a local table, taken as stored: each field of the record whose column holds a text or a
 * number (the record's `toDatabaseJson` wrote it so), the rest absent.
 */
function fromRow<R extends object>(record: R, fields: object, row: Row): R {
  const out = record as Record<string, unknown>;
  for (const name of Object.keys(fields)) {
    const value = row[name];
    out[name] = typeof value === 'number' || typeof value === 'string' ? value : undefined;
  }
  return record;
}

/** One household meter (the meter of one room). */
export class MeterReadRoomItemModel extends jsonRecord({
  houseId: field.int,
  houseCode: field.str,
  houseMeterId: field.int,
  meterData: field.num,
  name: field.str,
  lastReadDate: date('yyyy-MM-dd'),
  ratio: field.num,
  lastReadCount: field.num,
  lastReadCountStr: readingOf('lastReadCount'),
  currentReadCount: field.num,
  currentReadCountStr: readingOf('currentReadCount'),
  lastAmount: field.num,
}) {
  /** A row of the local table `room_meter`, taken as stored. */
  static fromDatabaseJson(row: Row): MeterReadRoomItemModel {
    return fromRow(new MeterReadRoomItemModel(), MeterReadRoomItemModel.fields, row);
  }

  /** The columns of `room_meter` that come from the record, in the table's order. */
  toDatabaseJson(): JsonMap {
    return this.toJson();
  }
}

/** One public meter (a shared meter of an estate). */
export class MeterReadRoomItemAllModel extends jsonRecord({
  id: field.int,
  regionName: field.str,
  publicMeterName: field.str,
  meterTypeName: field.str,
  category: field.int,
  categoryStr: field.str,
  lastReadDate: date('yyyy-MM-dd'),
  ratio: field.num,
  lastReadCount: field.num,
  lastReadCountStr: readingOf('lastReadCount'),
  currentReadDate: date('yyyy.MM.dd HH:mm'),
  currentReadCount: field.num,
  lastAmount: field.num,
  currentReadCountStr: readingOf('currentReadCount'),
  publicMeterType: field.int,
  publicMeterId: field.int,
}) {
  /** A row of the local table `all_meter`; the id is the local row's key, not the server's. */
  static fromDatabaseJson(row: Row): MeterReadRoomItemAllModel {
    return fromRow(new MeterReadRoomItemAllModel(), MeterReadRoomItemAllModel.fields, row);
  }

  /** The columns of `all_meter` that come from the record (`orgId` holds the server id). */
  toDatabaseJson(): JsonMap {
    const { id, ...rest } = this.toJson();
    return { orgId: id, ...rest };
  }
}

/** One page of household meters. */
export class MeterReadRoomModel extends jsonRecord({ data: pageRows(MeterReadRoomItemModel) }) {}

/** One page of public meters. */
export class MeterReadRoomAllModel extends jsonRecord({ data: pageRows(MeterReadRoomItemAllModel) }) {}

/** The id/name choices of the region, building and floor panels. */
export class RegionModel1 {
  data: CommonItemModel1[] = [];

  /** `json` is the decoded list, read row by row; a missing list counts as empty. */
  static fromJson(json: unknown): RegionModel1 {
    const m = new RegionModel1();
    m.data = rowsOf(
      json,
      (e) => {
        const r = new JsonReader(e, 'RegionModel1 element');
        return new CommonItemModel1(r.str('text') ?? r.str('name'), r.int('id'));
      },
      'RegionModel1 rows',
    );
    return m;
  }
}
