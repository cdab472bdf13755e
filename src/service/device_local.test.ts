// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DeviceDetailEntity, DeviceDetailModel } from '../model/equipment/device_detail_model';
import { offlineTestSetup } from '../test/offline_setup';
import { DeviceLocal } from './device_local';

const ctx = offlineTestSetup();

const TASK = 7008;
/**
 * Device ids are built as TASK * 10 + k + 1, so this is the device at index 1: 70080 + 1 + 1 =
 * 70082. The statuses passed to stored() therefore need at least two entries for the task to
 * contain it.
 */
const ITEM = 70082;

/** A downloaded task in progress with devices of the given statuses (undefined: no status key). */
async function stored(statuses: Array<number | undefined>) {
  // The offline copy spreads a task over three tables: its list row, the whole task as JSON, and
  // each device item as JSON. The first two are keyed by the task's id, the last by the device's.
  const task = DeviceDetailModel.fromJson({
    id: TASK,
    status: 3,
    statusStr: '处理中',
    regionId: 2,
    maintenanceType: 1,
    taskDevices: statuses.map((status, k) => ({
      id: TASK * 10 + k + 1,
      name: `设备${k + 1}`,
      ...(status === undefined ? {} : { status }),
    })),
  });
  // The single quotes would break an SQL statement assembled from text, so they show that the JSON
  // travels as a bound value. Problem 802 has no statusStr, to see that a rewrite does not invent
  // one.
  const device = DeviceDetailEntity.fromJson({
    id: ITEM,
    deviceName: "低压'配电柜'",
    status: 0,
    taskProblems: [
      { id: 801, description: "门锁'坏了'", status: 0, statusStr: '未解决' },
      { id: 802, description: '指示灯', status: 0 },
    ],
  });
  await ctx.db.insert('device_data', { orgId: TASK, status: 3, statusStr: '处理中' });
  await ctx.db.insert('device_data_detail', { orgId: TASK, detail: JSON.stringify(task.toJson()) });
  await ctx.db.insert('device_detail', { orgId: ITEM, detail: JSON.stringify(device.toJson()) });
  // These are the records a page would hold in memory, separate from the stored text, so tests can
  // check the two independently.
  return { task, device };
}

const listRow = () => ctx.db.rawQuery('SELECT status, statusStr FROM device_data WHERE orgId = ?', [TASK]);
const storedTask = async () => {
  const [row] = await ctx.db.rawQuery('SELECT detail FROM device_data_detail WHERE orgId = ?', [TASK]);
  return DeviceDetailModel.fromJson(JSON.parse(String(row.detail)));
};
const queue = () => ctx.db.rawQuery('SELECT orgId, type, param FROM operation ORDER BY id');

describe('completing a device offline', () => {
  // Each case closes index 1 and then asks whether all statuses are 1. [1, 0, 1] becomes [1, 1, 1]
  // and finishes the task; [2, 0, 1] becomes [2, 1, 1] and does not, since 2 does not count as
  // done.
  it.each<[string, Array<number | undefined>, { status: number; statusStr: string }]>([
    ['the last open device finishes the task', [1, 0, 1], { status: 4, statusStr: '正常完成' }],
    ['another device still open keeps it open', [1, 0, 0], { status: 3, statusStr: '处理中' }],
    ['a device without a status keeps it open', [undefined, 0, 1], { status: 3, statusStr: '处理中' }],
    ['a device in status 2 keeps it open', [2, 0, 1], { status: 3, statusStr: '处理中' }],
  ])('%s', async (_what, statuses, expected) => {
    const { task, device } = await stored(statuses);
    await DeviceLocal.complete(ITEM, device, task, '', ['opfs:/photos/a/1.jpg']);

    // The param is compared as text, so its key order counts, and itemId is a string inside it
    // although orgId is a number. The empty note is kept as "".
    expect(await queue()).toEqual([
      {
        orgId: ITEM,
        type: 'operation_type_device_complete',
        param: JSON.stringify({ content: '', path: ['opfs:/photos/a/1.jpg'], itemId: String(ITEM) }),
      },
    ]);
    expect(await listRow()).toEqual([expected]);
    const copy = await storedTask();
    expect([copy.status, copy.statusStr]).toEqual([expected.status, expected.statusStr]);
    // Only index 1 may change; a missing status has to stay missing and not turn into 0.
    expect(copy.taskDevices.map((d) => d.status)).toEqual(statuses.map((s, k) => (k === 1 ? 1 : s)));
    // The end time is set only when the task itself finishes, never for a single device.
    expect(copy.actualEndTime !== undefined).toBe(expected.status === 4);
    // The opener's task shows what was written; the device reads back done.
    expect(task.status).toBe(expected.status);
    expect((await DeviceLocal.readDevice(ITEM))?.status).toBe(1);
    expect(device.status).toBe(1);
  });

  // every() on an empty list is true, so without the length check such a task would be marked
  // finished. markDone also queues nothing, unlike complete.
  it('a task without devices changes only the device', async () => {
    const { task, device } = await stored([]);
    await DeviceLocal.markDone(ITEM, device, task);
    expect((await DeviceLocal.readDevice(ITEM))?.status).toBe(1);
    expect(await listRow()).toEqual([{ status: 3, statusStr: '处理中' }]);
    expect((await storedTask()).status).toBe(3);
    expect(await queue()).toEqual([]);
  });

  it('a write that fails leaves the queue, the copy and the opener records as they were', async () => {
    // With [1, 0] the completed device is the last open one, so the transaction reaches its update
    // of device_data. Were another device open, that statement would be skipped and the dropped
    // table would go unnoticed.
    const { task, device } = await stored([1, 0]);
    await ctx.db.execute('DROP TABLE device_data');
    await expect(DeviceLocal.complete(ITEM, device, task, '好', ['opfs:/photos/a/1.jpg'])).rejects.toThrow();
    // The queue row and the device update come before the failing statement, so finding neither
    // proves that the transaction rolled them back.
    expect(await queue()).toEqual([]);
    expect((await DeviceLocal.readDevice(ITEM))?.status).toBe(0);
    // The caller's records are changed only after the transaction has finished, hence the
    // untouched values here.
    expect([task.status, device.status, task.taskDevices[1].status]).toEqual([3, 0, 0]);
  });
});

describe('queueing a problem and a resolution', () => {
  // The three states must stay distinct in the queue: null is written as null, whereas an
  // undefined value would make JSON.stringify drop the key.
  it.each<[string, boolean | null]>([
    ['selected', true],
    ['untouched', false],
    ['selected and cleared', null],
  ])('a problem with the option %s: its row in order, no copy changed', async (_what, createRepair) => {
    await stored([0, 0]);
    const before = await ctx.db.rawQuery('SELECT detail FROM device_detail');
    await DeviceLocal.recordProblem({
      itemId: ITEM,
      regionId: 2,
      description: `柜门"松动"'`,
      paths: [],
      createRepair,
    });
    const [row] = await queue();
    expect(row.orgId).toBe(ITEM);
    expect(row.type).toBe('operation_type_device_record_problem');
    // The region goes out twice and as text, "2", and the quotes in the description must survive
    // the JSON encoding.
    expect(row.param).toBe(
      JSON.stringify({
        content: `柜门"松动"'`,
        path: [],
        DeviceTaskItemId: String(ITEM),
        organizationItemId: '2',
        regionId: '2',
        repairTypeSource: '1',
        generatorRepaireReport: createRepair,
      }),
    );
    expect(await ctx.db.rawQuery('SELECT detail FROM device_detail')).toEqual(before);
  });

  it('a resolution shows the problem resolved in the stored device, quotes unchanged', async () => {
    const { device } = await stored([0, 0]);
    await DeviceLocal.resolve(ITEM, device, 801, '已更换', ['opfs:/photos/r.jpg']);
    expect(await queue()).toEqual([
      {
        orgId: ITEM,
        type: 'operation_type_device_resolve',
        param: JSON.stringify({ content: '已更换', path: ['opfs:/photos/r.jpg'], problemId: 801 }),
      },
    ]);
    const copy = await DeviceLocal.readDevice(ITEM);
    // Only the problem with the given id changes; 802 keeps its status 0 and its missing
    // statusStr.
    expect(copy?.taskProblems?.map((p) => [p.id, p.status, p.statusStr, p.description])).toEqual([
      [801, 1, '已解决', "门锁'坏了'"],
      [802, 0, undefined, '指示灯'],
    ]);
    expect(copy?.deviceName).toBe("低压'配电柜'");
  });
});
