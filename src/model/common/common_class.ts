import { JsonReader, type JsonMap } from '../../util/json_reader';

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

  /** `json` is the decoded list; a missing list counts as empty. */
  static fromJson(json: unknown): RegionModel {
    const out = new RegionModel();
    if (json === undefined || json === null) return out;
    const list = new JsonReader({ list: json }, 'RegionModel').listOf('list', (e) => {
      const r = new JsonReader(e, 'RegionModel element');
      return new CommonItemModel(textOrName(r), r.int('id'));
    });
    out.list = list ?? [];
    return out;
  }
}

/** The tenant record. */
export class TenantInfo {
  enabledFlag: number | undefined;
  limitUserQty: number | undefined;
  tenantId: number | undefined;
  tenantName: string | undefined;
  tenantNum: string | undefined;

  static fromJson(json: unknown): TenantInfo {
    const r = new JsonReader(json, 'TenantInfo');
    const t = new TenantInfo();
    t.enabledFlag = r.int('enabledFlag');
    t.limitUserQty = r.int('limitUserQty');
    t.tenantId = r.int('tenantId');
    t.tenantName = r.str('tenantName');
    t.tenantNum = r.str('tenantNum');
    return t;
  }

  toJson(): JsonMap {
    return {
      enabledFlag: this.enabledFlag ?? null,
      limitUserQty: this.limitUserQty ?? null,
      tenantId: this.tenantId ?? null,
      tenantName: this.tenantName ?? null,
      tenantNum: this.tenantNum ?? null,
    };
  }
}

/** One attachment. */
export class MyFile {
  fileName: string | undefined;
  filePath: string | undefined;
  fileType: string | undefined;
  /** The JSON value as it came (a number or a text). */
  fileSize: unknown;
  id: number | undefined;

  static fromJson(json: unknown): MyFile {
    const r = new JsonReader(json, 'MyFile');
    const f = new MyFile();
    f.fileName = r.str('fileName');
    f.filePath = r.str('filePath');
    f.fileType = r.str('fileType');
    f.fileSize = r.any('fileSize');
    f.id = r.int('id');
    return f;
  }

  toJson(): JsonMap {
    return {
      fileName: this.fileName ?? null,
      filePath: this.filePath ?? null,
      fileType: this.fileType ?? null,
      fileSize: this.fileSize ?? null,
      id: this.id ?? null,
    };
  }
}

/** One entry of the function catalogue; the same record describes a home card. */
export class FunctionItem {
  name: string | undefined;
  img: string | undefined;
  choose: boolean | undefined;
  code: string | undefined;

  constructor(init: { name?: string; img?: string; choose?: boolean; code?: string } = {}) {
    this.name = init.name;
    this.img = init.img;
    this.choose = init.choose;
    this.code = init.code;
  }

  static fromJson(json: unknown): FunctionItem {
    const r = new JsonReader(json, 'FunctionItem');
    return new FunctionItem({
      name: r.str('name'),
      img: r.str('img'),
      choose: r.bool('choose'),
      code: r.str('code'),
    });
  }

  toJson(): JsonMap {
    return {
      name: this.name ?? null,
      img: this.img ?? null,
      choose: this.choose ?? null,
      code: this.code ?? null,
    };
  }
}

/** One group of the function catalogue. */
export class FunctionGroup {
  name: string | undefined;
  code: string | undefined;
  items: FunctionItem[] | undefined;

  constructor(init: { name?: string; code?: string; items?: FunctionItem[] } = {}) {
    this.name = init.name;
    this.code = init.code;
    this.items = init.items;
  }

  static fromJson(json: unknown): FunctionGroup {
    const r = new JsonReader(json, 'FunctionGroup');
    return new FunctionGroup({
      name: r.str('name'),
      code: r.str('code'),
      items: r.listOf('items', (e) => FunctionItem.fromJson(e)),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.items !== undefined) out.items = this.items.map((i) => i.toJson());
    out.name = this.name ?? null;
    out.code = this.code ?? null;
    return out;
  }
}
