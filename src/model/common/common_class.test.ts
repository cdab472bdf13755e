/*
 * Pins down the shared option, region, tenant, file and menu records in both directions, reading
 * and writing. Reading is strict within a record: a value of the wrong type throws
 * `JsonTypeError`. In a list, the same error costs just the row that caused it. Writing is checked
 * for the exact key order and for surviving a trip through JSON text.
 */
import { describe, expect, it, vi } from 'vitest';
import { JsonTypeError } from '../../util/json_reader';
import { AppPermission } from '../app_permission_model';
import { ContactInfo } from '../xun_gen_model';
import {
  CommonItemModel,
  CommonItemModel1,
  FunctionGroup,
  FunctionItem,
  MyFile,
  RegionModel,
  TenantInfo,
} from './common_class';

describe('CommonItemModel', () => {
  // `text` wins over `name`; a null or missing `text` falls back to `name`.
  it.each([
    [{ id: 3, text: '一期', name: '别名' }, '一期'],
    [{ id: 3, text: null, name: '别名' }, '别名'],
    [{ id: 3, name: '别名' }, '别名'],
  ])('fromJson %j takes the name %s, phone "" and not selected', (json, name) => {
    const item = CommonItemModel.fromJson(json);
    expect(item).toMatchObject({ name, id: 3, phone: '', selected: false });
  });

  it('reads the id of a database row from "orgId"', () => {
    // The row carries both ids, so 7 rather than 9 proves that `orgId` is the one read.
    expect(CommonItemModel.fromDatabaseJson({ orgId: 7, name: 'A栋', id: 9 }).id).toBe(7);
    const row = CommonItemModel1.fromDatabaseJson({ orgId: 7, text: 'A栋', id: 9 });
    expect(row).toMatchObject({ id: 7, name: 'A栋' });
    // A database row leaves `children` undefined, whereas the constructor starts with an empty
    // list.
    expect(row.children).toBeUndefined();
    expect(new CommonItemModel1('x', 1).children).toEqual([]);
  });

  it('writes exactly "id" and "name", in that order', () => {
    // The phone is set on purpose to show that it is not written.
    const json = new CommonItemModel('张三', 5, '13800000000').toJson();
    expect(Object.keys(json)).toEqual(['id', 'name']);
    expect(json).toEqual({ id: 5, name: '张三' });
  });
});

describe('RegionModel', () => {
  it.each([[undefined], [null], [[]]])('of %j is empty', (json) => {
    expect(RegionModel.fromJson(json).list).toEqual([]);
  });

  it('keeps the server order and gives no phone', () => {
    const m = RegionModel.fromJson([
      { id: 2, text: '二区' },
      { id: 1, name: '一区' },
    ]);
    // Items read through `RegionModel` have an undefined phone, unlike `CommonItemModel.fromJson`,
    // which gives an empty text.
    expect(m.list.map((i) => [i.id, i.name, i.phone, i.selected])).toEqual([
      [2, '二区', undefined, false],
      [1, '一区', undefined, false],
    ]);
  });
});

// The inputs list their keys in another order than the expected one, so the order must come from
// `toJson` and not from the source object. `AppPermission` is given three keys and still writes
// seven: the missing ones are present in the output too.
describe('key orders', () => {
  it.each([
    [
      'TenantInfo',
      () =>
        TenantInfo.fromJson({
          tenantNum: 'T2',
          tenantName: '演示',
          tenantId: 2,
          limitUserQty: 9,
          enabledFlag: 1,
        }).toJson(),
      ['enabledFlag', 'limitUserQty', 'tenantId', 'tenantName', 'tenantNum'],
    ],
    [
      'MyFile',
      () =>
        MyFile.fromJson({
          id: 1,
          fileSize: '12KB',
          fileType: 'pdf',
          filePath: '/a',
          fileName: 'a.pdf',
        }).toJson(),
      ['fileName', 'filePath', 'fileType', 'fileSize', 'id'],
    ],
    [
      'FunctionItem',
      () => new FunctionItem({ code: 'c', choose: true, img: 'i', name: 'n' }).toJson(),
      ['name', 'img', 'choose', 'code'],
    ],
    [
      'FunctionGroup with items',
      () => new FunctionGroup({ code: 'g', name: 'G', items: [] }).toJson(),
      ['items', 'name', 'code'],
    ],
    [
      'AppPermission',
      () => AppPermission.fromJson({ parentName: 'p', checkedFlag: 'Y', subPermissionCode: 'c' }).toJson(),
      [
        'subPermissionId',
        'subPermissionCode',
        'subPermissionName',
        'checkedFlag',
        'parentId',
        'parentCode',
        'parentName',
      ],
    ],
    ['ContactInfo', () => ContactInfo.fromJson({ phone: '1', name: 'n' }).toJson(), ['name', 'phone']],
  ])('%s', (_name, write, keys) => {
    // `Object.keys` returns such text keys in insertion order, and `toEqual` on arrays compares
    // position by position; comparing the objects themselves would not notice a changed order.
    expect(Object.keys(write())).toEqual(keys);
  });
});

describe('strict types', () => {
  // 2 ** 53 + 2 can be held exactly as a number but lies above the safe limit of 2 ** 53 - 1,
  // where neighbouring integers can no longer be told apart, so it is refused as an id. The cases
  // are functions so that the error arises inside `expect`.
  it.each<[string, () => unknown]>([
    ['an id given as text', () => CommonItemModel.fromJson({ id: '3', name: 'x' })],
    ['a name given as a number', () => CommonItemModel.fromJson({ id: 3, text: 12 })],
    ['an id beyond the safe integer range', () => CommonItemModel.fromJson({ id: 2 ** 53 + 2 })],
    ['a region list that is a map', () => RegionModel.fromJson({ id: 1 })],
    ['a tenant id as text', () => TenantInfo.fromJson({ tenantId: '2' })],
    ['"choose" as text', () => FunctionItem.fromJson({ name: 'n', choose: 'true' })],
    ['"items" as a map', () => FunctionGroup.fromJson({ name: 'n', items: {} })],
    ['a permission code as a number', () => AppPermission.fromJson({ subPermissionCode: 1 })],
    ['a phone as a number', () => ContactInfo.fromJson({ name: 'n', phone: 13800000000 })],
  ])('%s fails the record', (_name, read) => {
    expect(read).toThrow(JsonTypeError);
  });
});

describe('rows of a list', () => {
  it('a row that fails its record is skipped and the others kept', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // 'b' is no object and the id '3' is a text, so of three rows the first alone remains.
    expect(RegionModel.fromJson([{ id: 1, name: 'a' }, 'b', { id: '3' }]).list.map((i) => i.id)).toEqual([1]);
    // A wrong `choose` removes that item and leaves the group readable, while an `items` value
    // that is no list fails the whole group.
    const group = FunctionGroup.fromJson({
      name: 'n',
      items: ['x', { name: '报修', choose: 'yes' }, { name: '抄表' }],
    });
    expect(group.items?.map((i) => i.name)).toEqual(['抄表']);
  });
});

describe('catalogue records', () => {
  it('a group without items stays without them and writes "code" null', () => {
    const g = FunctionGroup.fromJson({ name: '工单管理', code: null });
    // Undefined differs from an empty list: a group may have no items of its own, and that has to
    // stay visible after reading.
    expect(g.items).toBeUndefined();
    expect(g.toJson()).toEqual({ name: '工单管理', code: null });
  });

  it('a group and its unchosen item survive a write and a read', () => {
    const g = new FunctionGroup({
      name: '工单管理',
      items: [
        new FunctionItem({ name: '报修', img: 'static/images/ic_a_repair.png', choose: false, code: 'c' }),
      ],
    });
    // Going through real JSON text shows that nothing depends on values JSON cannot carry. The
    // explicit false of `choose` must come back as false, not as missing.
    const back = FunctionGroup.fromJson(JSON.parse(JSON.stringify(g.toJson())));
    expect(back).toEqual(g);
    expect(back.items?.[0].choose).toBe(false);
  });

  // The size may be a text or a number and is not converted, so code using it has to handle both.
  it.each([['12KB'], [1024]])('MyFile keeps fileSize %j as it came', (size) => {
    expect(MyFile.fromJson({ fileSize: size }).fileSize).toBe(size);
  });
});
