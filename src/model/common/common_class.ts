import { JsonReader, type JsonMap } from '../../util/json_reader';
import { field, jsonRecord, rowsOf } from '../../util/json_record';

/** The label of an item: "text" when it holds a value, otherwise "name". */
function textOrName(r: JsonReader): string | undefined {
  return r.has('text') ? r.str('text') : r.str('name');
}

/** A selectable id/name item of the pickers, drop-downs and filters. */
export class CommonItemModel {
  name: string | undefined;
  id: number | undefined;
  selected = false;
  phone: string | undefined;

  constructor(name?: string, id?: number, phone?: string) {
    this.name = name;
    this.id = id;
    this.phone = phone;
  }

  static fromJson(json: unknown): CommonItemModel {
    const r = new JsonReader(json, 'CommonItemModel');
    return new CommonItemModel(textOrName(r), r.int('id'), r.str('phone') ?? '');
  }

  /** From a local database row, whose organisation id is the item's id. */
  static fromDatabaseJson(json: unknown): CommonItemModel {
    const r = new JsonReader(json, 'CommonItemModel');
    return new CommonItemModel(textOrName(r), r.int('orgId'), r.str('phone') ?? '');
  }

  toJson(): JsonMap {
    return { id: this.id ?? null, name: this.name ?? null };
  }
}

/** An item read from the local database, with optional children. */
export class CommonItemModel1 {
  name: string | undefined;
  id: number | undefined;
  children: CommonItemModel1[] | undefined;

  constructor(name?: string, id?: number, children: CommonItemModel1[] = []) {
    this.name = name;
    this.id = id;
    this.children = children;
  }

  static fromDatabaseJson(json: unknown): CommonItemModel1 {
    const r = new JsonReader(json, 'CommonItemModel1');
    const item = new CommonItemModel1(textOrName(r), r.int('orgId'));
    item.children = undefined;
    return item;
  }
}

/** A server list of regions, groups, buildings, units or rooms as items. */
export class RegionModel {
  list: CommonItemModel[] = [];

  /** `json` is the decoded list, read row by row; a missing list counts as empty. */
  static fromJson(json: unknown): RegionModel {
    const out = new RegionModel();
    out.list = rowsOf(json, regionItem, 'RegionModel rows');
    return out;
  }

  /** From a page object holding the list under "data" (the regions, the houses); none is empty. */
  static fromPage(json: unknown): RegionModel {
    return RegionModel.fromJson(
      json === undefined || json === null ? [] : new JsonReader(json, 'page').any('data'),
    );
  }
}

/** One item of a region list: "id" and "text" (or "name"). */
export function regionItem(e: unknown): CommonItemModel {
  const r = new JsonReader(e, 'RegionModel element');
  return new CommonItemModel(textOrName(r), r.int('id'));
}

/** The tenant record. */
export class TenantInfo extends jsonRecord({
  enabledFlag: field.int,
  limitUserQty: field.int,
  tenantId: field.int,
  tenantName: field.str,
  tenantNum: field.str,
}) {}

/** One attachment. */
export class MyFile extends jsonRecord({
  fileName: field.str,
  filePath: field.str,
  fileType: field.str,
  /** The JSON value as it came (a number or a text). */
  fileSize: field.any,
  id: field.int,
}) {}

/** One entry of the function catalogue; the same record describes a home card. */
export class FunctionItem extends jsonRecord({
  name: field.str,
  img: field.str,
  choose: field.bool,
  code: field.str,
}) {}

/** One group of the function catalogue; a group without items is written without them. */
export class FunctionGroup extends jsonRecord({
  items: field.list(FunctionItem).omitWhenAbsent(),
  name: field.str,
  code: field.str,
}) {}
