import { DeviceDetailEntity, type DeviceDetailModel } from '../model/equipment/device_detail_model';
import type { SqlExecutor } from '../platform/database';
import { DatabaseProvider } from '../util/database_provider';
import { parseJsonStrict } from '../util/json_reader';
import { OperationType, queueOperation } from './future/meter_futrue';

/** A task whose last device is done. */
const DONE = { status: 4, statusStr: '正常完成' } as const;

/** A problem recorded on a device offline, as the queue keeps it. */
export interface DeviceProblem {
  /** The device item. */
  itemId: number;
  /** The task's management area. */
  regionId: number | undefined;
  description: string;
  paths: readonly string[];
  /** "生成报修工单": true selected, false untouched, null selected and cleared again. */
  createRepair: boolean | null;
}

const textOf = (n: number | undefined): string | undefined => (n === undefined ? undefined : String(n));

async function write(work: (txn: SqlExecutor) => Promise<void>): Promise<void> {
  const db = await DatabaseProvider.database();
  await db.transaction(work);
}

/**
 * The device page's actions on the offline copy. Each writes its queue row (in the shape the offline
 * upload reads) and its changes of the copy in one transaction, finished before the caller reloads:
 * a failure writes nothing and leaves the caller's records as they were.
 */
export class DeviceLocal {
  private constructor() {}

  /** The stored device item; undefined when the copy has none. */
  static async readDevice(id: number): Promise<DeviceDetailEntity | undefined> {
    const db = await DatabaseProvider.database();
    const [row] = await db.rawQuery('SELECT detail FROM device_detail WHERE orgId = ?', [id]);
    if (!row) return undefined;
    if (typeof row.detail !== 'string') throw new Error(`device item ${id} is not text`);
    return DeviceDetailEntity.fromJson(parseJsonStrict(row.detail));
  }

  /** Queues a problem; the copy shows it after the next download. */
  static async recordProblem(problem: DeviceProblem): Promise<void> {
    const region = textOf(problem.regionId);
    const param = {
      content: problem.description,
      path: [...problem.paths],
      DeviceTaskItemId: String(problem.itemId),
      organizationItemId: region,
      regionId: region,
      repairTypeSource: '1',
      generatorRepaireReport: problem.createRepair,
    };
    await write(async (txn) => {
      await queueOperation(txn, problem.itemId, OperationType.deviceRecordProblem, JSON.stringify(param));
    });
  }

  /**
   * Queues the completion of a device with its note and photos and marks it done in the copy (see
   * `markDone`).
   */
  static async complete(
    id: number,
    device: DeviceDetailEntity,
    task: DeviceDetailModel,
    content: string,
    paths: readonly string[],
  ): Promise<void> {
    const itemId = device.id ?? id;
    await markDoneWith(id, device, task, (txn) =>
      queueOperation(
        txn,
        itemId,
        OperationType.deviceComplete,
        JSON.stringify({ content, path: [...paths], itemId: String(itemId) }),
      ).then(() => undefined),
    );
  }

  /**
   * Marks a device done in the copy after its sign-in was queued: the stored device item; the task's
   * device; the task, done once every device of it is done (status 1; absent or other statuses keep
   * it open), in the task list too. The opener's task record shows the change once it is written.
   */
  static markDone(id: number, device: DeviceDetailEntity, task: DeviceDetailModel): Promise<void> {
    return markDoneWith(id, device, task, () => Promise.resolve());
  }

  /** Queues the resolution of a problem of a device and shows it resolved in the stored device item. */
  static async resolve(
    id: number,
    device: DeviceDetailEntity,
    problemId: number,
    content: string,
    paths: readonly string[],
  ): Promise<void> {
    const next = DeviceDetailEntity.fromJson(device.toJson());
    for (const p of next.taskProblems ?? [])
      if (p.id === problemId) {
        p.status = 1;
        p.statusStr = '已解决';
      }
    await write(async (txn) => {
      await queueOperation(
        txn,
        id,
        OperationType.deviceResolve,
        JSON.stringify({ content, path: [...paths], problemId }),
      );
      await txn.rawUpdate('UPDATE device_detail SET detail = ? WHERE orgId = ?', [
        JSON.stringify(next.toJson()),
        next.id ?? id,
      ]);
    });
  }
}

async function markDoneWith(
  id: number,
  device: DeviceDetailEntity,
  task: DeviceDetailModel,
  queue: (txn: SqlExecutor) => Promise<void>,
): Promise<void> {
  const nextDevice = DeviceDetailEntity.fromJson(device.toJson());
  nextDevice.status = 1;
  const next = task.copy();
  const devices = next.taskDevices;
  for (const d of devices) if (d.id === id) d.status = 1;
  const allDone = devices.length > 0 && devices.every((d) => d.status === 1);
  if (allDone) {
    next.status = DONE.status;
    next.statusStr = DONE.statusStr;
    next.actualEndTime = new Date();
  }
  await write(async (txn) => {
    await queue(txn);
    await txn.rawUpdate('UPDATE device_detail SET detail = ? WHERE orgId = ?', [
      JSON.stringify(nextDevice.toJson()),
      id,
    ]);
    if (devices.length === 0) return;
    if (allDone)
      await txn.rawUpdate('UPDATE device_data SET status = ?, statusStr = ? WHERE orgId = ?', [
        DONE.status,
        DONE.statusStr,
        next.id ?? null,
      ]);
    await txn.rawUpdate('UPDATE device_data_detail SET detail = ? WHERE orgId = ?', [
      JSON.stringify(next.toJson()),
      next.id ?? null,
    ]);
  });
  // Written: the opener's task shows it too.
  device.status = 1;
  if (devices.length === 0) return;
  task.taskDevices = next.taskDevices;
  task.status = next.status;
  task.statusStr = next.statusStr;
  task.actualEndTime = next.actualEndTime;
}
