import Decimal from 'decimal.js';
import { JsonReader, type JsonMap } from '../util/json_reader';
import { CommonItemModel1 } from './common/common_class';
import { reformatIsoDate } from '../util/iso_date_text';

type Row = Record<string, unknown>;

/** A reading as text with exactly two decimals (12.5 gives "12.50"); undefined for none. */
export function twoDecimals(value: number | undefined): string | undefined {
  return value === undefined ? undefined : new Decimal(value).toFixed(2);
}

const rowNum = (row: Row, key: string): number | undefined =>
  typeof row[key] === 'number' ? (row[key] as number) : undefined;
const rowStr = (row: Row, key: string): string | undefined =>
  typeof row[key] === 'string' ? (row[key] as string) : undefined;

/** One household meter (the meter of one room). */
export class MeterReadRoomItemModel {
  houseId?: number;
  houseCode?: string;
  houseMeterId?: number;
  meterData?: number;
  name?: string;
  lastReadDate?: string;
  ratio?: number;
  lastReadCount?: number;
  lastReadCountStr?: string;
  currentReadCount?: number;
  currentReadCountStr?: string;
  lastAmount?: number;

  static fromJson(json: unknown): MeterReadRoomItemModel {
    const r = new JsonReader(json, 'MeterReadRoomItemModel');
    const m = new MeterReadRoomItemModel();
    m.houseId = r.int('houseId');
    m.houseCode = r.str('houseCode');
    m.houseMeterId = r.int('houseMeterId');
    m.meterData = r.num('meterData');
    m.name = r.str('name');
    m.lastReadDate = reformatIsoDate(r.str('lastReadDate'), 'yyyy-MM-dd');
    m.ratio = r.num('ratio');
    m.lastReadCount = r.num('lastReadCount');
    m.lastReadCountStr = twoDecimals(m.lastReadCount);
    m.currentReadCount = r.num('currentReadCount');
    m.currentReadCountStr = twoDecimals(m.currentReadCount);
    m.lastAmount = r.num('lastAmount');
    return m;
  }

  /** A row of the local table `room_meter`, taken as stored. */
  static fromDatabaseJson(row: Row): MeterReadRoomItemModel {
    const m = new MeterReadRoomItemModel();
    m.houseId = rowNum(row, 'houseId');
    m.houseCode = rowStr(row, 'houseCode');
    m.houseMeterId = rowNum(row, 'houseMeterId');
    m.meterData = rowNum(row, 'meterData');
    m.name = rowStr(row, 'name');
    m.lastReadDate = rowStr(row, 'lastReadDate');
    m.ratio = rowNum(row, 'ratio');
    m.lastReadCount = rowNum(row, 'lastReadCount');
    m.lastReadCountStr = rowStr(row, 'lastReadCountStr');
    m.currentReadCount = rowNum(row, 'currentReadCount');
    m.currentReadCountStr = rowStr(row, 'currentReadCountStr');
    m.lastAmount = rowNum(row, 'lastAmount');
    return m;
  }

  /** The columns of `room_meter` that come from the record, in the table's order. */
  toDatabaseJson(): JsonMap {
    return {
      houseId: this.houseId ?? null,
      houseCode: this.houseCode ?? null,
      houseMeterId: this.houseMeterId ?? null,
      meterData: this.meterData ?? null,
      name: this.name ?? null,
      lastReadDate: this.lastReadDate ?? null,
      ratio: this.ratio ?? null,
      lastReadCount: this.lastReadCount ?? null,
      lastReadCountStr: this.lastReadCountStr ?? null,
      currentReadCount: this.currentReadCount ?? null,
      currentReadCountStr: this.currentReadCountStr ?? null,
      lastAmount: this.lastAmount ?? null,
    };
  }
}

/** One public meter (a shared meter of an estate). */
export class MeterReadRoomItemAllModel {
  id?: number;
  regionName?: string;
  publicMeterName?: string;
  meterTypeName?: string;
  category?: number;
  categoryStr?: string;
  lastReadDate?: string;
  ratio?: number;
  lastReadCount?: number;
  lastReadCountStr?: string;
  currentReadDate?: string;
  currentReadCount?: number;
  lastAmount?: number;
  currentReadCountStr?: string;
  publicMeterType?: number;
  publicMeterId?: number;

  static fromJson(json: unknown): MeterReadRoomItemAllModel {
    const r = new JsonReader(json, 'MeterReadRoomItemAllModel');
    const m = new MeterReadRoomItemAllModel();
    m.id = r.int('id');
    m.regionName = r.str('regionName');
    m.publicMeterName = r.str('publicMeterName');
    m.meterTypeName = r.str('meterTypeName');
    m.category = r.int('category');
    m.categoryStr = r.str('categoryStr');
    m.lastReadDate = reformatIsoDate(r.str('lastReadDate'), 'yyyy-MM-dd');
    m.ratio = r.num('ratio');
    m.lastReadCount = r.num('lastReadCount');
    m.lastReadCountStr = twoDecimals(m.lastReadCount);
    m.currentReadDate = reformatIsoDate(r.str('currentReadDate'), 'yyyy.MM.dd HH:mm');
    m.currentReadCount = r.num('currentReadCount');
    m.lastAmount = r.num('lastAmount');
    m.currentReadCountStr = twoDecimals(m.currentReadCount);
    m.publicMeterType = r.int('publicMeterType');
    m.publicMeterId = r.int('publicMeterId');
    return m;
  }

  /** A row of the local table `all_meter`; the id is the local row's key, not the server's. */
  static fromDatabaseJson(row: Row): MeterReadRoomItemAllModel {
    const m = new MeterReadRoomItemAllModel();
    m.id = rowNum(row, 'id');
    m.regionName = rowStr(row, 'regionName');
    m.publicMeterName = rowStr(row, 'publicMeterName');
    m.meterTypeName = rowStr(row, 'meterTypeName');
    m.category = rowNum(row, 'category');
    m.categoryStr = rowStr(row, 'categoryStr');
    m.lastReadDate = rowStr(row, 'lastReadDate');
    m.ratio = rowNum(row, 'ratio');
    m.lastReadCount = rowNum(row, 'lastReadCount');
    m.lastReadCountStr = rowStr(row, 'lastReadCountStr');
    m.currentReadDate = rowStr(row, 'currentReadDate');
    m.currentReadCount = rowNum(row, 'currentReadCount');
    m.lastAmount = rowNum(row, 'lastAmount');
    m.currentReadCountStr = rowStr(row, 'currentReadCountStr');
    m.publicMeterType = rowNum(row, 'publicMeterType');
    m.publicMeterId = rowNum(row, 'publicMeterId');
    return m;
  }

  /** The columns of `all_meter` that come from the record (`orgId` holds the server id). */
  toDatabaseJson(): JsonMap {
    return {
      orgId: this.id ?? null,
      regionName: this.regionName ?? null,
      publicMeterName: this.publicMeterName ?? null,
      meterTypeName: this.meterTypeName ?? null,
      category: this.category ?? null,
      categoryStr: this.categoryStr ?? null,
      lastReadDate: this.lastReadDate ?? null,
      ratio: this.ratio ?? null,
      lastReadCount: this.lastReadCount ?? null,
      lastReadCountStr: this.lastReadCountStr ?? null,
      currentReadDate: this.currentReadDate ?? null,
      currentReadCount: this.currentReadCount ?? null,
      lastAmount: this.lastAmount ?? null,
      currentReadCountStr: this.currentReadCountStr ?? null,
      publicMeterType: this.publicMeterType ?? null,
      publicMeterId: this.publicMeterId ?? null,
    };
  }
}

/** One page of household meters. */
export class MeterReadRoomModel {
  data: MeterReadRoomItemModel[] = [];

  static fromJson(json: unknown): MeterReadRoomModel {
    const r = new JsonReader(json, 'MeterReadRoomModel');
    const m = new MeterReadRoomModel();
    m.data = r.listOf('data', MeterReadRoomItemModel.fromJson) ?? [];
    return m;
  }
}

/** One page of public meters. */
export class MeterReadRoomAllModel {
  data: MeterReadRoomItemAllModel[] = [];

  static fromJson(json: unknown): MeterReadRoomAllModel {
    const r = new JsonReader(json, 'MeterReadRoomAllModel');
    const m = new MeterReadRoomAllModel();
    m.data = r.listOf('data', MeterReadRoomItemAllModel.fromJson) ?? [];
    return m;
  }
}

/** The id/name choices of the region, building and floor panels. */
export class RegionModel1 {
  data: CommonItemModel1[] = [];

  /** `json` is the decoded list; a missing list counts as empty. */
  static fromJson(json: unknown): RegionModel1 {
    const m = new RegionModel1();
    if (json === undefined || json === null) return m;
    m.data = new JsonReader({ data: json }, 'RegionModel1').listOf('data', (e) => {
      const r = new JsonReader(e, 'RegionModel1 element');
      return new CommonItemModel1(r.str('text') ?? r.str('name'), r.int('id'));
    })!;
    return m;
  }
}
