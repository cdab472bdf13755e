import { MyFile } from '../model/common/common_class';
import { DeviceData } from '../model/equipment/device_model';
import { DeviceDetailModel } from '../model/equipment/device_detail_model';
import { OperationModel } from '../model/work/operation_model';
import type { SqlArg, SqlExecutor } from '../platform/database';
import { DatabaseProvider } from '../util/database_provider';
import { parseJsonStrict } from '../util/json_reader';
import { rowsOf } from '../util/json_record';
import { OperationType, queueOperation } from './future/meter_futrue';
import { readPhoto } from './multipart_form';

/** The status a task takes when it is started offline, and its text. */
export const DEALING = { status: 3, statusStr: '处理中' } as const;

/**
 * The equipment tasks of the offline copy: the list (device_data) and the details (device_data_detail)
 * as the offline download stored them, and the start and remark taken offline. Each action writes its
 * queue row and its changes of the copy in one transaction: a failing statement leaves none of them.
 */
export class EquipmentLocal {
  private constructor() {}

  /** The stored tasks of a kind (the column maintenanceType) and, when given, of a status; unreadable rows are skipped. */
  static async queryTasks(type: number, taskStatus: number | undefined): Promise<DeviceData[]> {
    const args: SqlArg[] = [type];
    let sql = 'SELECT * FROM device_data WHERE maintenanceType = ?';
    if (taskStatus !== undefined) {
      sql += ' AND status = ?';
      args.push(taskStatus);
    }
    const db = await DatabaseProvider.database();
    return rowsOf(
      await db.rawQuery(sql, args),
      (row) => DeviceData.fromDatabaseJson(row as Record<string, unknown>),
      'offline equipment tasks',
    );
  }

  /** The stored detail of a task; undefined when the offline copy holds none. */
  static async readDetail(taskId: number): Promise<DeviceDetailModel | undefined> {
    const db = await DatabaseProvider.database();
    const [row] = await db.rawQuery('SELECT detail FROM device_data_detail WHERE orgId = ?', [taskId]);
    if (!row) return undefined;
    if (typeof row.detail !== 'string') throw new Error(`equipment detail ${taskId} is not text`);
    return DeviceDetailModel.fromJson(parseJsonStrict(row.detail));
  }

  /**
   * Starts a task offline: queues the start (param "") and marks the task "处理中", started `now`, in
   * its stored detail and in the list. Answers the changed task; the task given is left as it was.
   */
  static async begin(task: DeviceDetailModel, now: Date = new Date()): Promise<DeviceDetailModel> {
    const id = requireId(task);
    const changed = task.copy();
    changed.status = DEALING.status;
    changed.statusStr = DEALING.statusStr;
    changed.actualStartTime = now;
    await write(async (txn) => {
      await queueOperation(txn, id, OperationType.deviceDeal, '');
      await storeDetail(txn, changed);
      await txn.rawUpdate('UPDATE device_data SET status = ?, statusStr = ? WHERE orgId = ?', [
        DEALING.status,
        DEALING.statusStr,
        id,
      ]);
    });
    return changed;
  }

  /**
   * Adds a remark offline: checks that every photo can be read (the upload sends them later), queues
   * the remark with the photos' local paths in order and adds it, by `operator` and dated `now`, to
   * the stored detail. Answers the changed task; the task given is left as it was.
   */
  static async addRemark(
    task: DeviceDetailModel,
    content: string,
    paths: readonly string[],
    operator: string | undefined,
    now: Date = new Date(),
  ): Promise<DeviceDetailModel> {
    const id = requireId(task);
    for (const path of paths) await readPhoto(path);
    const changed = task.copy();
    changed.remarkHistories.push(
      new OperationModel({
        createTime: now,
        content,
        createdByName: operator,
        files: paths.map((filePath) => new MyFile({ filePath })),
      }),
    );
    await write(async (txn) => {
      await queueOperation(
        txn,
        id,
        OperationType.deviceRemark,
        JSON.stringify({ content, path: [...paths] }),
      );
      await storeDetail(txn, changed);
    });
    return changed;
  }
}

function requireId(task: DeviceDetailModel): number {
  if (task.id === undefined) throw new Error('an equipment task without an id');
  return task.id;
}

async function write(work: (txn: SqlExecutor) => Promise<void>): Promise<void> {
  const db = await DatabaseProvider.database();
  await db.transaction(work);
}

/** Rewrites the stored detail of the task; a task without a stored detail fails the action. */
async function storeDetail(txn: SqlExecutor, task: DeviceDetailModel): Promise<void> {
  const changed = await txn.rawUpdate('UPDATE device_data_detail SET detail = ? WHERE orgId = ?', [
    JSON.stringify(task.toJson()),
    task.id,
  ]);
  if (changed === 0) throw new Error(`no offline detail of equipment task ${task.id}`);
}
