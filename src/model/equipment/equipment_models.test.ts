/*
 * Pins how equipment records turn gateway JSON into typed values and back into a stored form. One
 * sample detail feeds most of the detail, copy and problem cases: it is read with `fromJson`,
 * written with `toJson`, and the written form is read once more to show that it is stable. The
 * later cases separate two ways of failing: a wrong type inside a record throws, while a wrong row
 * inside a page is skipped with a warning. The sample is shared between tests, so a test must not
 * change it.
 */
import { describe, expect, it, vi } from 'vitest';
import { JsonTypeError } from '../../util/json_reader';
import { EquipeItemModel, EquipModel } from '../equip_model';
import { DeviceDetailEntity, DeviceDetailModel, TaskProblemModel } from './device_detail_model';
import { DeviceData, DeviceMaintenance } from './device_model';
import { DeviceProblemItemModel, DeviceProblemModel } from './problem';

/** A task detail as the gateway sends it. */
const gatewayDetail = {
  id: 7003,
  code: 'SB20260003',
  name: '消防泵巡检',
  status: 2,
  statusStr: '待处理',
  maintenanceType: 1,
  regionId: 1,
  regionName: '滨江花园',
  maintenanceStaffName: '演示用户',
  maintenanceStaffPhone: '13800000000',
  planStartTime: '2021-06-01 08:00:00',
  planEndTime: '2021-06-01T18:00:00.000',
  actualStartTime: '2021-06-01T08:05',
  needSign: true,
  unknownKey: 'not kept',
  taskDevices: [
    { id: 70031, name: '消防喷淋泵', status: 1, deviceId: 31, taskId: 7003 },
    { id: 70032, name: "稳压泵'B'", status: 0, deviceId: 32, taskId: 7003 },
  ],
  remarkHistories: [
    {
      createTime: '2021-06-01 08:30',
      content: `泵房"积水"，已处理'`,
      createdByName: '张三',
      files: [{ fileName: 'a.jpg', filePath: 'equipment/a.jpg', fileType: 'jpg', fileSize: '12', id: 1 }],
    },
  ],
  histories: [{ createdTime: '2021-06-01T08:05:00', content: '开始处理', attachments: [] }],
  taskProblems: [{ id: 9, description: '漏水', status: 0, resolvedDate: '明天', resolvedStaffId: '007' }],
};

describe('DeviceDetailModel', () => {
  it('writes the stored form: the keys in order, times to the minute, no problems', () => {
    const json = DeviceDetailModel.fromJson(gatewayDetail).toJson();
    // Compared as an array because `toEqual` on two objects ignores key order. The exact list also
    // proves that `unknownKey` and `taskProblems` are not written.
    expect(Object.keys(json)).toEqual([
      'deviceName',
      'statusStr',
      'status',
      'deviceCode',
      'code',
      'checkStatusStr',
      'maintenanceTypeStr',
      'maintenanceStaffName',
      'maintenanceType',
      'id',
      'regionId',
      'regionName',
      'remark',
      'planStartTime',
      'planEndTime',
      'planName',
      'operatorsName',
      'name',
      'maintenanceAddress',
      'needSign',
      'maintenanceStaffPhone',
      'installAddress',
      'actualEndTime',
      'actualStartTime',
      'checkStaffName',
      'checkStatus',
      'taskDevices',
      'histories',
      'remarkHistories',
    ]);
    // `toMatchObject` allows extra keys but wants arrays of equal length, so the `{}` only
    // requires that a second device exists. A missing time is written as "", a missing text as
    // null.
    expect(json).toMatchObject({
      planStartTime: '2021-06-01 08:00',
      planEndTime: '2021-06-01 18:00',
      actualStartTime: '2021-06-01 08:05',
      actualEndTime: '',
      deviceName: null,
      taskDevices: [{ id: 70031, name: '消防喷淋泵', status: 1, deviceId: 31, taskId: 7003 }, {}],
      remarkHistories: [
        {
          createTime: '2021-06-01 08:30',
          createdTime: '',
          content: `泵房"积水"，已处理'`,
          files: [{ fileName: 'a.jpg', filePath: 'equipment/a.jpg', fileType: 'jpg', fileSize: '12', id: 1 }],
        },
      ],
      histories: [{ createTime: '', createdTime: '2021-06-01 08:05', files: [] }],
    });
  });

  it('reads its stored form back to the same minutes, texts and quotes', () => {
    const first = DeviceDetailModel.fromJson(gatewayDetail);
    // Going through real JSON text puts the quotes in the remark and the device name through
    // escaping and leaves only what a text copy can hold.
    const stored = JSON.parse(JSON.stringify(first.toJson())) as unknown;
    const again = DeviceDetailModel.fromJson(stored);
    // Months count from 0 in `Date`, so 5 is June.
    expect(again.planStartTime).toEqual(new Date(2021, 5, 1, 8, 0));
    // The missing end time was written as "", which must read back as no time and not as an
    // invalid date.
    expect(again.actualEndTime).toBeUndefined();
    expect(again.remarkHistories[0].createTime).toEqual(new Date(2021, 5, 1, 8, 30));
    expect(again.remarkHistories[0].content).toBe(`泵房"积水"，已处理'`);
    expect(again.histories[0].createdTime).toEqual(new Date(2021, 5, 1, 8, 5));
    expect(again.taskDevices[1].name).toBe("稳压泵'B'");
    // Problems are not part of the stored form, so they come back as an empty list although the
    // gateway sent one.
    expect(again.taskProblems).toEqual([]);
    expect(again.toJson()).toEqual(first.toJson());
  });

  it('reads a detail without lists, flag or kind as empty lists, false and maintenance', () => {
    const t = DeviceDetailModel.fromJson({ id: 1 });
    expect([t.taskProblems, t.histories, t.remarkHistories, t.taskDevices]).toEqual([[], [], [], []]);
    // Only the flag and the kind have a default here; a missing task status stays undefined,
    // unlike the status of a device item, which reads as 0.
    expect([t.needSign, t.maintenanceType, t.status]).toEqual([false, 0, undefined]);
  });

  it('copies without sharing, its problems included', () => {
    const t = DeviceDetailModel.fromJson(gatewayDetail);
    const c = t.copy();
    // Changes fields of nested elements, not the lists themselves, so a copy that shared its
    // elements would fail. The problems need their own check because `toJson` leaves them out: a
    // copy made through the written form alone would lose them.
    c.remarkHistories[0].content = '改';
    c.taskProblems[0].status = 1;
    expect(t.remarkHistories[0].content).toBe(`泵房"积水"，已处理'`);
    expect(t.taskProblems[0].status).toBe(0);
    expect(c.taskProblems[0].description).toBe('漏水');
  });
});

describe('the device item and its problems', () => {
  it('reads a device item without status, flag or problems, and writes it without the problems key', () => {
    const d = DeviceDetailEntity.fromJson({ id: 70031, deviceName: '水泵', remark: '检查压力' });
    // A device item keeps a missing problem list as undefined, whereas the task detail turns it
    // into an empty one.
    expect([d.status, d.needSign, d.taskProblems]).toEqual([0, false, undefined]);
    // `toEqual` overlooks a key whose value is undefined but not one holding null, so
    // `taskProblems: null` would fail here.
    expect(d.toJson()).toEqual({
      deviceName: '水泵',
      status: 0,
      id: 70031,
      remark: '检查压力',
      needSign: false,
      place: null,
    });
  });

  it('keeps the problems of a device item, their texts as received, in the written order', () => {
    const d = DeviceDetailEntity.fromJson({ id: 1, taskProblems: gatewayDetail.taskProblems });
    const [p] = d.taskProblems!;
    // In this record the resolve date is plain text, so "明天" survives although it is no date;
    // `DeviceProblemItemModel` reads its `resolvedDate` as a time instead. The staff id keeps its
    // leading zeros because it is text too.
    expect([p.resolvedDate, p.resolvedStaffId]).toEqual(['明天', '007']);
    expect(Object.keys(p.toJson())).toEqual([
      'taskName',
      'statusStr',
      'status',
      'resolvedStaffId',
      'resolvedSolution',
      'resolvedDate',
      'maintenanceTypeStr',
      'maintenanceStaffName',
      'maintenanceType',
      'id',
      'deviceName',
      'deviceMaintenanceTaskId',
      'description',
      'deviceCode',
      'customerServiceId',
      'createdTime',
      'createdByName',
      'createdById',
      'files',
      'attachments',
    ]);
    // Seconds are cut, not rounded: 08:30:59 is written as 08:30.
    expect(TaskProblemModel.fromJson({ createdTime: '2021-06-01T08:30:59' }).toJson().createdTime).toBe(
      '2021-06-01 08:30',
    );
  });
});

describe('a value of the wrong type fails the record', () => {
  // Each case is a function so that the read runs inside `expect`; a direct call would throw while
  // the table is being built. The remark, device and file cases show that one bad nested element
  // fails the whole record.
  it.each<[string, () => unknown]>([
    ['a task id as text', () => DeviceDetailModel.fromJson({ id: '7003' })],
    ['a status as text', () => DeviceDetailModel.fromJson({ status: '2' })],
    ['a number as the task name', () => DeviceDetailModel.fromJson({ name: 5 })],
    ['devices that are no list', () => DeviceDetailModel.fromJson({ taskDevices: {} })],
    ['one remark of the wrong type', () => DeviceDetailModel.fromJson({ remarkHistories: [{ content: 1 }] })],
    ['a device status as text', () => DeviceDetailModel.fromJson({ taskDevices: [{ status: '1' }] })],
    ['a sign-in flag as text', () => DeviceDetailEntity.fromJson({ needSign: 'true' })],
    ['a resolving staff id as a number', () => TaskProblemModel.fromJson({ resolvedStaffId: 7 })],
    ['a task kind as text', () => DeviceData.fromJson({ maintenanceType: '1' })],
    ['a problem file size as text', () => DeviceProblemItemModel.fromJson({ attachments: [{ fileSize: '1' }] })],
  ])('%s', (_what, read) => {
    expect(read).toThrow(JsonTypeError);
  });
});

describe('the task rows', () => {
  it('take the id of a local row from its column orgId and its times from the stored texts', () => {
    // The two ids differ on purpose: 1 is only the local row number, and `fromDatabaseJson` must
    // drop it in favour of 7003 from `orgId`.
    const row = DeviceData.fromDatabaseJson({
      id: 1,
      orgId: 7003,
      name: '消防泵巡检',
      maintenanceType: 1,
      status: 3,
      planStartTime: '2026-12-21 08:00',
      planEndTime: null,
    });
    expect([row.id, row.name, row.status]).toEqual([7003, '消防泵巡检', 3]);
    expect(row.planStartTime).toEqual(new Date(2026, 11, 21, 8, 0));
    expect(row.planEndTime).toBeUndefined();
  });

  it('of a page are read one by one: an unreadable row is skipped, a page without rows has none', () => {
    // Keeps the expected warning out of the test output and lets the test count it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const page = DeviceMaintenance.fromJson({ total: 3, data: [{ id: 1 }, { id: 'x' }, { id: 3 }] });
    // The text id "x" costs only its own row; rows 1 and 3 stay in their order.
    expect(page.data?.map((t) => t.id)).toEqual([1, 3]);
    expect(warn).toHaveBeenCalledOnce();
    // A page without the key has undefined rows, not an empty list, so callers must allow for
    // both.
    expect(DeviceMaintenance.fromJson({ total: 0 }).data).toBeUndefined();
    expect(DeviceProblemModel.fromJson({ data: [{ id: 4 }] }).data?.map((p) => p.id)).toEqual([4]);
    warn.mockRestore();
  });

  // The first two rows give the same text with and without seconds or "T". Empty, missing and
  // unreadable times all show as "".
  it.each([
    ['2021-06-01T08:30:00', '2021.06.01 08:30'],
    ['2021-06-01 08:30', '2021.06.01 08:30'],
    ['', ''],
    [undefined, ''],
    ['不是时间', ''],
  ])('of the to-do lists show the planned start %j as %j', (planStartTime, shown) => {
    const page = EquipModel.fromJson({ data: [{ id: 1, planStartTime, maintenanceType: 1 }] });
    // The to-do row holds ready display text with dots, while `DeviceData` holds the same time as
    // a `Date`.
    expect(page.list[0].planStartTime).toBe(shown);
    expect(page.list[0]).toBeInstanceOf(EquipeItemModel);
  });
});
