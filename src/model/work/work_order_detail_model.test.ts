/*
 * Pins down how a work order and its parts are read from JSON and written back. The reading cases
 * cover absent against empty lists, local times, the choice of picture key and exact decimals, and
 * show that a wrong type anywhere fails the whole order. The writing cases compare key names in
 * order, so adding, dropping or moving a field in a record shows up here. Each case builds its own
 * records and shares no state with the others.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../util/json_reader';
import { DispatchCharge, MaterialInventory, MaterialModel } from './charge_material_model';
import { OperationModel } from './operation_model';
import { MultiPictureAttachments, RepairInfo } from './work_order_detail_model';

/**
 * A complete picture entry in which only the path varies, because the cases below compare nothing
 * but paths.
 */
const file = (filePath: string) => ({
  fileName: 'a.png',
  filePath,
  fileType: 'image/png',
  fileSize: 12,
  id: 1,
});

describe('the work-order readers', () => {
  // Each row gives a title, the JSON, a function that picks the field to look at, and the expected
  // value. The extra `x` in the attachment case shows that an unknown key is ignored, and the null
  // `statusStr` that null reads as undefined.
  it.each([
    ['no "remarks" gives no list', {}, (r: RepairInfo) => r.remarks, undefined],
    ['"remarks": [] gives an empty list', { remarks: [] }, (r: RepairInfo) => r.remarks, []],
    [
      '"attachments" are read by their url',
      { attachments: [{ url: '/a.png', x: 1 }] },
      (r: RepairInfo) => r.attachments?.map((a) => a.url),
      ['/a.png'],
    ],
    [
      '"evaluates" keeps its integers in order',
      { evaluates: [5, 3] },
      (r: RepairInfo) => r.evaluates,
      [5, 3],
    ],
    [
      'a status is taken as it stands',
      { status: 4, statusStr: null },
      (r: RepairInfo) => [r.status, r.statusStr],
      [4, undefined],
    ],
  ])('%s', (_, json, pick, expected) => {
    // `toEqual` tells undefined from an empty array, so the first two rows really separate a
    // missing list from an empty one.
    expect(pick(RepairInfo.fromJson(json))).toEqual(expected);
  });

  // Months count from 0 in `Date`, so 5 is June. The zoned case builds its expectation with
  // `Date.UTC`, so it holds in whatever zone the tests run; a device at UTC+8 would show that
  // moment as 08:30.
  it.each([
    ['a local text', '2021-06-01 08:30:00', new Date(2021, 5, 1, 8, 30)],
    ['a "T" text', '2021-06-01T08:30', new Date(2021, 5, 1, 8, 30)],
    ['a zoned text, that moment', '2021-06-01T00:30:00Z', new Date(Date.UTC(2021, 5, 1, 0, 30))],
    ['an empty text', '', undefined],
    ['a text that is no time', '明天', undefined],
  ])('a createTime of %s reads %s', (_, text, time) => {
    expect(RepairInfo.fromJson({ createTime: text }).createTime).toEqual(time);
  });

  // A text that is no time merely reads as undefined, but a time that is not text at all throws.
  // The nested cases show that an error inside a remark, charge or contact is not contained there:
  // it reaches the caller of `RepairInfo.fromJson`, unlike a bad row of a `RowsPage`.
  it.each([
    ['a text for an integer', { id: '7' }],
    ['a number for a text', { voucherNo: 12 }],
    ['a follow contact that is no object', { followContacts: ['张三'] }],
    ['a remark whose pictures are no list', { remarks: [{ files: {} }] }],
    ['a charge with an amount in text', { dispatchChargeItems: [{ amount: '30' }] }],
    ['an evaluation that is no integer', { evaluates: [4.5] }],
    ['a time that is no text', { dispatchTime: 1_700_000_000 }],
  ])('%s fails the whole work order', (_, json) => {
    expect(() => RepairInfo.fromJson(json)).toThrow(JsonTypeError);
  });

  // The key is chosen by presence, not by content: an empty "files" hides both attachments in the
  // first case, while null falls through to "attachments".
  it.each([
    ['"files" wins, even empty', { files: [], attachments: [file('/b.png'), file('/c.png')] }, []],
    ['"attachments" without "files"', { attachments: [file('/b.png')] }, ['/b.png']],
    ['"files": null counts as absent', { files: null, attachments: [file('/b.png')] }, ['/b.png']],
    ['neither: no files', {}, []],
  ])('the pictures of an entry: %s', (_, json, paths) => {
    expect(OperationModel.fromJson(json).files.map((f) => f.filePath)).toEqual(paths);
  });

  it('an entry shows its creation time, else the time it was made', () => {
    const both = OperationModel.fromJson({
      createdTime: '2021-06-01 08:30:00',
      createTime: '2021-05-01 08:00:00',
    });
    // The unreadable `createdTime` becomes undefined instead of failing the entry, so `shownTime`
    // falls back to `createTime`, 1 May 08:00.
    const made = OperationModel.fromJson({ createdTime: '不是时间', createTime: '2021-05-01 08:00:00' });
    expect([both.shownTime, made.shownTime, OperationModel.fromJson({}).shownTime]).toEqual([
      new Date(2021, 5, 1, 8, 30),
      new Date(2021, 4, 1, 8, 0),
      undefined,
    ]);
  });

  it('reads quantities and money as exact decimals; a missing count is 0, the chosen number 0', () => {
    const m = MaterialInventory.fromJson({ count: 3, salePrice: 0.1, totalSalePrice: 12.5 });
    // Decimals are compared by their text, which would expose a rounding error in 0.1. The final
    // '0' is the app's own `number`, which the JSON never supplied.
    expect([m.count, m.salePrice, m.totalSalePrice, m.number].map((d) => d?.toString())).toEqual([
      '3',
      '0.1',
      '12.5',
      '0',
    ]);
    expect(MaterialInventory.fromJson({}).count).toEqual(new Decimal(0));
    expect(MaterialModel.fromJson({}).count).toEqual(new Decimal(0));
    // Unlike a missing count, a missing in-date gets no default.
    expect(MaterialModel.fromJson({}).inventoryInDate).toBeUndefined();
    expect(DispatchCharge.fromJson({ amount: 30 }).amount).toEqual(new Decimal(30));
  });
});

describe('toJson', () => {
  // The input deliberately includes `dispatchByName`, `chargeType`, `assignees` and
  // `dispatchChargeItems`, which `toJson` leaves out.
  it('writes the work order with exactly its keys, in order, and its times as local texts', () => {
    const info = RepairInfo.fromJson({
      id: 7,
      createTime: '2021-06-01 08:30:00',
      dispatchByName: '客服李',
      chargeType: 0,
      assignees: [{ name: '张三' }],
      dispatchChargeItems: [{ id: 1 }],
      remarks: [{ content: '已联系', createdTime: '2021-06-01 09:05:00', files: [] }],
      evaluates: [5],
    });
    const json = info.toJson();
    // The 22 leading keys are written even when unset. Lists follow only when present, here
    // `remarks` and `evaluates`, and the last four keys come after them, so the order depends on
    // where `toJson` inserts the lists.
    expect(Object.keys(json)).toEqual([
      'repairTypeSource',
      'dispatchPriorityName',
      'acceptedByName',
      'dispatchTypeName',
      'dispatchTypeParentName',
      'createTime',
      'id',
      'dispatchId',
      'voucherNo',
      'detail',
      'location',
      'place',
      'organizationItemId',
      'regionId',
      'customerName',
      'dispatchTime',
      'phone',
      'appointmentTime',
      'status',
      'statusStr',
      'regionName',
      'chargeTypeStr',
      'remarks',
      'evaluates',
      'area',
      'areaStr',
      'grade',
      'commentContent',
    ]);
    // Two time styles meet here. The order's own times use dashes and seconds, with null when
    // unset; a remark's times use dots and no seconds, with an empty text when unset.
    expect(json).toMatchObject({
      id: 7,
      createTime: '2021-06-01 08:30:00',
      dispatchTime: null,
      remarks: [
        {
          createTime: '',
          createdTime: '2021.06.01 09:05',
          content: '已联系',
          createdByName: null,
          createdBy: null,
          files: [],
        },
      ],
      evaluates: [5],
    });
    // An empty order still writes its plain fields as null, but an absent list leaves no key at
    // all, so reading the result again gives an absent list and not an empty one.
    expect(RepairInfo.fromJson({}).toJson()).toMatchObject({ id: null });
    expect(RepairInfo.fromJson({}).toJson()).not.toHaveProperty('attachments');
  });

  // Records are read from one or two keys at most, yet all their declared keys must be written.
  // `number` belongs to the JSON of a `DispatchCharge`; on the two material records it is the
  // app's own property and must not appear.
  it.each([
    [
      'DispatchCharge',
      DispatchCharge.fromJson({ amount: 12.5, isPay: false }).toJson(),
      [
        'id',
        'dispatchId',
        'chargeItemTypeId',
        'chargeItemId',
        'chargeItemName',
        'calculationMethod',
        'calculationMethodStr',
        'calculationPrice',
        'number',
        'amount',
        'remark',
        'arithmeticalUnit',
        'chargeItemTypeName',
        'isPay',
      ],
    ],
    [
      'MaterialInventory',
      MaterialInventory.fromJson({ count: 2 }).toJson(),
      [
        'id',
        'materialsInventoryRequestId',
        'materialId',
        'materialSerialNo',
        'materialName',
        'materialBrand',
        'materialUnit',
        'materialModel',
        'materialsInventoryId',
        'warehouseId',
        'warehouseName',
        'warehouseAreaId',
        'warehouseAreaName',
        'count',
        'actualCount',
        'inventoryCount',
        'buyingPrice',
        'supplierPrice',
        'salePrice',
        'transferPrice',
        'settlementPrice',
        'wholesalePrice',
        'taxation',
        'returnPrice',
        'remark',
        'requestType',
        'requestDate',
        'totalSalePrice',
        'isPay',
        'repairMaterialId',
      ],
    ],
    [
      'MaterialModel',
      MaterialModel.fromJson({ inventoryInDate: '2021-06-01T08:30:00' }).toJson(),
      [
        'id',
        'materialId',
        'materialName',
        'materialSerialNo',
        'materialBrand',
        'materialModel',
        'materialUnit',
        'warehouseId',
        'warehouseName',
        'warehouseAreaId',
        'warehouseAreaName',
        'supplierId',
        'supplierName',
        'count',
        'buyingPrice',
        'supplierPrice',
        'salePrice',
        'transferPrice',
        'wholesalePrice',
        'period',
        'organizationItemId',
        'organizationItemName',
        'inventoryInDate',
        'totalSupplierPrice',
      ],
    ],
    ['MultiPictureAttachments', MultiPictureAttachments.fromJson({ url: '/a.png' }).toJson(), ['url']],
  ])('%s writes its keys in order, without the chosen number', (_, json, keys) => {
    expect(Object.keys(json)).toEqual(keys);
  });

  // `toBe` accepts only the plain number 12.5, not a Decimal or a text. The missing count goes out
  // as 0 rather than null because reading has already replaced it, and the in-date swaps its "T"
  // for a space.
  it('writes amounts back as numbers and an in-date as a local text', () => {
    expect(DispatchCharge.fromJson({ amount: 12.5 }).toJson().amount).toBe(12.5);
    expect(MaterialInventory.fromJson({}).toJson().count).toBe(0);
    expect(MaterialModel.fromJson({ inventoryInDate: '2021-06-01T08:30:00' }).toJson().inventoryInDate).toBe(
      '2021-06-01 08:30:00',
    );
  });
});
