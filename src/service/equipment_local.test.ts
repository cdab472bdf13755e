// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DeviceDetailModel } from '../model/equipment/device_detail_model';
import { offlineTestSetup, tenantPath } from '../test/offline_setup';
import { storePathOf } from '../util/local_path';
import { EquipmentLocal } from './equipment_local';
import { MeterFutrue } from './future/meter_futrue';
import { expectLogs } from '../test/expected_logs';

/**
 * Signed in, because the upload test below sends the queue of the account signed in.
 */
const ctx = offlineTestSetup({ signedIn: true });

/** A downloaded task: its list row and its detail as the gateway sent it. */
async function stored(id: number, row: Record<string, unknown> = {}) {
  // The overrides are spread last, so they win over the defaults. The detail below takes its name,
  // status and kind from this merged object, which keeps the list row and the detail in agreement.
  const task = {
    orgId: id,
    name: `设备任务${id}`,
    code: `SB${id}`,
    maintenanceType: 1,
    status: 2,
    statusStr: '待处理',
    planStartTime: '2026-12-21 08:00',
    planEndTime: '2026-12-21 18:00',
    regionName: '滨江花园',
    regionId: 1,
    ...row,
  };
  // Both tables are keyed by orgId, and begin changes both. The device id is derived from the task
  // id: task 7005 gets device 7005 * 10 + 1 = 70051.
  await ctx.db.insert('device_data', task);
  await ctx.db.insert('device_data_detail', {
    orgId: id,
    detail: JSON.stringify({
      id,
      name: task.name,
      status: task.status,
      statusStr: task.statusStr,
      maintenanceType: task.maintenanceType,
      planStartTime: '2026-12-21T08:00:00',
      taskDevices: [{ id: id * 10 + 1, name: '生活水泵', status: 0 }],
      remarkHistories: [
        { createTime: '2026-12-20T09:00:00', content: '旧备注', createdByName: '张三', files: [] },
      ],
      histories: [],
      taskProblems: [{ id: 9, description: '漏水', status: 0 }],
    }),
  });
}

/**
 * Ordered by the row's own id, and limited to the columns a queued action is judged by.
 */
const queue = () => ctx.db.rawQuery('SELECT orgId, type, param FROM operation ORDER BY id');
/**
 * The cast hides the undefined that readDetail answers for a task without a stored detail, so call
 * this only after stored().
 */
const detailOf = async (id: number) => (await EquipmentLocal.readDetail(id)) as DeviceDetailModel;
const rowOf = async (id: number) =>
  (await ctx.db.rawQuery('SELECT status, statusStr FROM device_data WHERE orgId = ?', [id]))[0];
/**
 * Months count from 0, so this is 22 December 2026, 09:30:45. The 45 seconds are there on purpose:
 * the stored detail keeps times to the minute, and the tests expect 09:30 when it is read back.
 */
const NOW = new Date(2026, 11, 22, 9, 30, 45);

describe('EquipmentLocal.queryTasks', () => {
  // Each row gives the kind, the optional status and the ids expected. Of the four tasks below, 1,
  // 2 and 4 are of kind 1 with the statuses 2, 3 and 6, and 3 is of kind 0; asking for kind 1 with
  // status 3 therefore leaves only task 2.
  it.each<[string, number, number | undefined, number[]]>([
    ['every status of the inspections', 1, undefined, [1, 2, 4]],
    ['one status', 1, 3, [2]],
    ['the maintenance tasks', 0, undefined, [3]],
    ['a kind no row holds (type 5 is compared as given)', 5, undefined, []],
  ])('selects %s', async (_what, type, status, ids) => {
    await stored(1);
    await stored(2, { status: 3, statusStr: '处理中' });
    await stored(3, { maintenanceType: 0 });
    await stored(4, { status: 6 });
    expect((await EquipmentLocal.queryTasks(type, status)).map((t) => t.id)).toEqual(ids);
  });

  it('reads the task id from orgId and the planned time to the minute; an unreadable row is skipped', async () => {
    expectLogs('warn', /^offline equipment tasks: 1 of 2 rows skipped/);
    await stored(1);
    // This row has the kind asked for and no status is given, so the SQL does select it; it can
    // only be dropped while the rows are turned into models.
    await ctx.db.insert('device_data', {
      orgId: 2,
      maintenanceType: 1,
      name: 'x',
      planStartTime: 'x',
      status: 2,
    });
    await ctx.db.rawUpdate("UPDATE device_data SET status = 'x' WHERE orgId = 2");
    const [task, ...rest] = await EquipmentLocal.queryTasks(1, undefined);
    expect(rest).toEqual([]);
    expect([task.id, task.planStartTime?.getHours(), task.planStartTime?.getMinutes()]).toEqual([1, 8, 0]);
  });
});

describe('EquipmentLocal.begin', () => {
  it('queues the start with param "" and marks the task "处理中", started now, in the detail and the list', async () => {
    await stored(7005);
    // begin works on a copy and returns it, so the detail is read again below to see what was
    // really stored.
    const changed = await EquipmentLocal.begin(await detailOf(7005), NOW);
    expect(await queue()).toEqual([{ orgId: 7005, type: 'operation_type_device_deal', param: '' }]);
    expect(await rowOf(7005)).toEqual({ status: 3, statusStr: '处理中' });
    const stored_ = await detailOf(7005);
    expect([stored_.status, stored_.statusStr, stored_.actualStartTime]).toEqual([
      3,
      '处理中',
      new Date(2026, 11, 22, 9, 30),
    ]);
    expect(changed.status).toBe(3);
    // The stored form keeps the devices and drops the problems.
    expect(stored_.taskDevices.map((d) => d.id)).toEqual([70051]);
    // The raw text is parsed instead of the model, to show that the field is gone from the stored
    // JSON itself. The detail that stored() wrote did hold one problem.
    const [{ detail }] = await ctx.db.rawQuery('SELECT detail FROM device_data_detail WHERE orgId = 7005');
    expect(JSON.parse(detail as string)).not.toHaveProperty('taskProblems');
  });

  it('writes nothing, not even the queue row, when the task has no stored detail', async () => {
    await stored(7005);
    // The task is read before its detail is deleted, so begin gets a valid task and fails only in
    // storeDetail, whose UPDATE then changes 0 rows. The queue row has already been inserted by
    // that time, so its absence below shows that the transaction was rolled back.
    const task = await detailOf(7005);
    await ctx.db.rawUpdate('DELETE FROM device_data_detail');
    await expect(EquipmentLocal.begin(task, NOW)).rejects.toThrow(/no offline detail/);
    expect(await queue()).toEqual([]);
    expect(await rowOf(7005)).toEqual({ status: 2, statusStr: '待处理' });
  });

  it('is uploaded once as the start of the task', async () => {
    await stored(7005);
    await EquipmentLocal.begin(await detailOf(7005), NOW);
    // Called without a kind, this is a user's pass. "done" goes with an empty queue, which is
    // checked last.
    expect(await MeterFutrue.syncMultiToOnline()).toBe('done');
    const path = tenantPath('/marlo/v1/{tenantId}/device-maintenance-task/beginDeviceMaintenanceTask/7005');
    expect(ctx.gw.requestsTo(path, 'PUT')).toHaveLength(1);
    expect(await queue()).toEqual([]);
  });
});

describe('EquipmentLocal.addRemark', () => {
  // addRemark reads every photo before it queues anything, so the files must exist; the path is
  // handed back for use in the call.
  const photo = async (path: string) => {
    await ctx.files.write(storePathOf(path), new Uint8Array([1, 2]));
    return path;
  };

  it('queues the text and photo paths and adds the entry, by the user and now, with the local photos', async () => {
    await stored(7005);
    const paths = [await photo('opfs:/photos/p1.jpg'), await photo('opfs:/photos/p2.jpg')];
    // The apostrophe would end a quoted SQL text, and the space must survive too: the remark has
    // to come back unchanged from both the queue's param and the stored detail.
    const text = "门口's 积水";
    await EquipmentLocal.addRemark(await detailOf(7005), text, paths, '演示用户', NOW);
    expect(await queue()).toEqual([
      {
        orgId: 7005,
        type: 'operation_type_device_remark',
        param: JSON.stringify({ content: text, path: paths }),
      },
    ]);
    // The new entry is appended after the old one. Its photos keep their local paths, in the order
    // given, since they have not been uploaded yet.
    const entries = (await detailOf(7005)).remarkHistories;
    expect(
      entries.map((e) => [e.content, e.createdByName, e.createTime, e.files.map((f) => f.filePath)]),
    ).toEqual([
      ['旧备注', '张三', new Date(2026, 11, 20, 9, 0), []],
      [text, '演示用户', new Date(2026, 11, 22, 9, 30), paths],
    ]);
    // The list row is left alone.
    expect(await rowOf(7005)).toEqual({ status: 2, statusStr: '待处理' });
  });

  it('refuses a photo it cannot read before anything is written', async () => {
    await stored(7005);
    // Nothing was ever written at this path, so reading the photo fails before the transaction
    // begins. The single remark left is the one that stored() put there.
    await expect(
      EquipmentLocal.addRemark(await detailOf(7005), '两个', ['opfs:/photos/gone.jpg'], '演示用户', NOW),
    ).rejects.toThrow(/photo file not found/);
    expect(await queue()).toEqual([]);
    expect((await detailOf(7005)).remarkHistories).toHaveLength(1);
  });
});
