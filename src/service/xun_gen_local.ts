import { PhotesModel, RemarksModel, XunGenItemModel } from '../model/xun_gen_model';
import type { SqlArg, SqlExecutor } from '../platform/database';
import { DatabaseProvider } from '../util/database_provider';
import { format } from '../util/date_utils';
import { parseJsonStrict } from '../util/json_reader';
import { rowsOf } from '../util/json_record';
import { OperationType, queueOperation } from './future/meter_futrue';

/** The status a task takes when it is begun offline, and its text. */
const DEALING = { status: 2, statusStr: '处理中' } as const;

/**
 * The patrol tasks of the offline copy: the list and the detail as the offline download stored them,
 * and the actions taken offline. Each action writes its queue row and its changes of the copy in one
 * transaction, so a failing statement leaves neither and nothing is queued twice.
 */
export class XunGenLocal {
  private constructor() {}

  /**
   * The stored tasks of a status (none: every status) whose name, code or route contains `text` as
   * typed; a text of blanks only filters nothing. A row that cannot be read is logged and skipped.
   */
  static async queryTasks(status: number | undefined, text: string): Promise<XunGenItemModel[]> {
    const where: string[] = [];
    const args: SqlArg[] = [];
    if (status !== undefined) {
      where.push('status = ?');
      args.push(status);
    }
    if (text.trim() !== '') {
      const pattern = `%${text}%`;
      where.push('(name LIKE ? OR code LIKE ? OR patrolLineName LIKE ?)');
      args.push(pattern, pattern, pattern);
    }
    const sql = `SELECT * FROM patrol${where.length ? ` WHERE ${where.join(' AND ')}` : ''}`;
    const db = await DatabaseProvider.database();
    return rowsOf(
      await db.rawQuery(sql, args),
      (row) => XunGenItemModel.fromDatabaseJson(row as Record<string, unknown>),
      'offline patrol tasks',
    );
  }

  /** The stored detail of a task; undefined when the offline data holds none. */
  static async readDetail(taskId: number): Promise<XunGenItemModel | undefined> {
    const db = await DatabaseProvider.database();
    const [row] = await db.rawQuery('SELECT detail FROM patrol_detail WHERE orgId = ?', [taskId]);
    if (!row) return undefined;
    if (typeof row.detail !== 'string') throw new Error(`patrol detail ${taskId} is not text`);
    return XunGenItemModel.fromJson(parseJsonStrict(row.detail));
  }

  /**
   * Begins a task offline: queues the begin and marks the task "处理中" in the stored detail and
   * list. Answers the changed task; the task given is left as it was.
   */
  static async begin(task: XunGenItemModel): Promise<XunGenItemModel> {
    const id = requireId(task);
    const changed = task.copy();
    changed.status = DEALING.status;
    changed.statusStr = DEALING.statusStr;
    await write(async (txn) => {
      await queueOperation(txn, id, OperationType.deal, String(id));
      await storeDetail(txn, changed);
      await txn.rawUpdate('UPDATE patrol SET status = ?, statusStr = ? WHERE orgId = ?', [
        DEALING.status,
        DEALING.statusStr,
        id,
      ]);
    });
    return changed;
  }

  /**
   * Adds a remark offline: queues it with its photos (their local paths, in order) and adds it, by
   * `operator` and dated now, to the stored detail. Answers the changed task.
   */
  static async addRemark(
    task: XunGenItemModel,
    content: string,
    paths: readonly string[],
    operator: string | undefined,
    now: Date = new Date(),
  ): Promise<XunGenItemModel> {
    const id = requireId(task);
    const changed = task.copy();
    changed.remarks.push(
      new RemarksModel({
        content,
        createdDate: format(now),
        operator,
        photos: paths.map((photoUrl) => new PhotesModel({ photoUrl })),
      }),
    );
    await write(async (txn) => {
      await queueOperation(txn, id, OperationType.remark, JSON.stringify({ content, path: [...paths] }));
      await storeDetail(txn, changed);
    });
    return changed;
  }
}

function requireId(task: XunGenItemModel): number {
  if (task.id === undefined) throw new Error('a patrol task without an id');
  return task.id;
}

async function write(work: (txn: SqlExecutor) => Promise<void>): Promise<void> {
  const db = await DatabaseProvider.database();
  await db.transaction(work);
}

/** Rewrites the stored detail of the task; a task without a stored detail fails the action. */
async function storeDetail(txn: SqlExecutor, task: XunGenItemModel): Promise<void> {
  const changed = await txn.rawUpdate('UPDATE patrol_detail SET detail = ? WHERE orgId = ?', [
    JSON.stringify(task.toJson()),
    task.id,
  ]);
  if (changed === 0) throw new Error(`no offline detail of patrol task ${task.id}`);
}
