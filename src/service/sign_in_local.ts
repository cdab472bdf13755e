import { CheckMethodModel, SignMethod } from '../model/check_method_model';
import { CleanPointInfo } from '../model/clean/clean_point_info';
import { SignInModel, XunGenItemModel } from '../model/xun_gen_model';
import type { SqlExecutor } from '../platform/database';
import { DatabaseProvider } from '../util/database_provider';
import { isJsonMap, parseJsonStrict, type JsonMap } from '../util/json_reader';
import { OperationType, queueOperation } from './future/meter_futrue';

/** The kinds of task whose check methods the offline copy keeps. */
export type CheckMethodKind = 'patrol' | 'device';

/** A task is done once its last point is signed in. */
const DONE = { status: 4, statusStr: '正常完成' } as const;

/** A point's sign-in, as the offline queue keeps it. */
export interface PatrolSignIn {
  taskId: number;
  pointId: number;
  /** The point's record within the task (`SignInModel.patrolTaskItemId`). */
  patrolTaskItemId: number;
  signMethod: number;
  /** The selfie sign-in's note and photos; the NFC and beacon sign-ins have none. */
  selfie?: { content: string; paths: readonly string[] };
}

/** A problem recorded at a point, as the offline queue keeps it. */
export interface PatrolProblem {
  taskId: number;
  pointId: number;
  description: string;
  paths: readonly string[];
  organizationItemId: number | undefined;
  regionId: number | undefined;
  /** Raise a repair order first. */
  repairOrder: boolean;
  /** The repair order already raised for it, if one was: the upload then raises none. */
  customerServiceId?: number;
}

/**
 * The point sign-in and the problems of points on the offline copy: what the sign-in pages read and
 * the actions they take offline. Each action writes its queue row and its changes of the copy in one
 * transaction, in the shapes the offline upload reads.
 */
export class SignInLocal {
  private constructor() {}

  /** The stored check methods of a patrol task or a device item; undefined when the copy has none. */
  static async readCheckMethod(kind: CheckMethodKind, orgId: number): Promise<CheckMethodModel | undefined> {
    const db = await DatabaseProvider.database();
    const [row] = await db.rawQuery('SELECT detail FROM check_method WHERE type = ? AND orgId = ?', [
      kind,
      orgId,
    ]);
    if (!row) return undefined;
    if (typeof row.detail !== 'string') throw new Error(`check methods of ${kind} ${orgId} are not text`);
    return CheckMethodModel.fromJson(parseJsonStrict(row.detail));
  }

  /** The stored sign-in record of a point of a task; undefined when the copy has none. */
  static async readPatrolPoint(taskId: number, pointId: number): Promise<SignInModel | undefined> {
    const db = await DatabaseProvider.database();
    const [row] = await db.rawQuery(
      'SELECT detail FROM patrol_point_detail WHERE patrolTaskId = ? AND patrolPointId = ?',
      [taskId, pointId],
    );
    if (!row) return undefined;
    if (typeof row.detail !== 'string') throw new Error(`point ${pointId} of task ${taskId} is not text`);
    return SignInModel.fromDatabaseJson(parseJsonStrict(row.detail));
  }

  /**
   * Signs a point in offline: queues the sign-in, marks the point signed in the stored task (which is
   * done once no point is left unsigned) and clears the point from the stored check methods of the
   * method used and of the task's default, so that no detector finds it again. A part of the copy
   * that is missing or cannot be read is left as it is.
   */
  static async signPatrolPoint(sign: PatrolSignIn): Promise<void> {
    const param = sign.selfie
      ? {
          content: sign.selfie.content,
          path: [...sign.selfie.paths],
          patrolTaskItemId: sign.patrolTaskItemId,
          signMethod: sign.signMethod,
        }
      : { patrolTaskItemId: sign.patrolTaskItemId, signMethod: sign.signMethod };
    await write(async (txn) => {
      await queueOperation(txn, sign.taskId, OperationType.sign, JSON.stringify(param));
      await markSigned(txn, sign.taskId, sign.pointId);
      await clearSignedPoint(txn, sign.taskId, sign.pointId, sign.signMethod);
    });
  }

  /** Queues a problem recorded at a point; the copy shows it after the next download. */
  static async recordProblem(problem: PatrolProblem): Promise<void> {
    const param: JsonMap = {
      content: problem.description,
      path: [...problem.paths],
      organizationItemId: textOf(problem.organizationItemId),
      regionId: textOf(problem.regionId),
      repairTypeSource: '1',
      taskId: problem.taskId,
      pointId: problem.pointId,
      generatorRepaireReport: problem.repairOrder,
    };
    if (problem.customerServiceId !== undefined) param.customerServiceId = problem.customerServiceId;
    await write((txn) =>
      queueOperation(txn, problem.taskId, OperationType.recodeProblem, JSON.stringify(param)).then(
        () => undefined,
      ),
    );
  }

  /**
   * Queues marking a problem resolved and shows it resolved in every stored record of the point, of
   * whatever task. A problem no record holds changes nothing; the row is queued all the same.
   */
  static async markResolve(problemId: number, pointId: number): Promise<void> {
    await write(async (txn) => {
      await queueOperation(txn, problemId, OperationType.markResolve, JSON.stringify({ id: problemId }));
      const rows = await txn.rawQuery(
        'SELECT patrolTaskId, detail FROM patrol_point_detail WHERE patrolPointId = ?',
        [pointId],
      );
      for (const row of rows) {
        const point = readStored(row.detail, (json) => SignInModel.fromDatabaseJson(json));
        if (!point) continue;
        const problems = point.problems.filter((p) => p.id === problemId);
        if (problems.length === 0) continue;
        for (const p of problems) p.status = 1;
        await txn.rawUpdate(
          'UPDATE patrol_point_detail SET detail = ? WHERE patrolTaskId = ? AND patrolPointId = ?',
          [JSON.stringify(point.toJson()), row.patrolTaskId, pointId],
        );
      }
    });
  }

  /** The stored check point of a device item; undefined when the copy has none. */
  static async readCheckPoint(itemId: number): Promise<CleanPointInfo | undefined> {
    const db = await DatabaseProvider.database();
    const [row] = await db.rawQuery('SELECT * FROM check_point_info WHERE taskId = ?', [itemId]);
    return row ? CleanPointInfo.fromJson(row) : undefined;
  }

  /** Queues the sign-in of a device item; the copy is not otherwise changed. */
  static async signDevice(
    itemId: number,
    content: string,
    signMethod: number,
    paths: readonly string[],
  ): Promise<void> {
    await write((txn) =>
      queueOperation(
        txn,
        itemId,
        OperationType.deviceSignComplete,
        JSON.stringify({ content, path: [...paths], taskId: itemId, signMethod }),
      ).then(() => undefined),
    );
  }
}

const textOf = (n: number | undefined): string | undefined => (n === undefined ? undefined : String(n));

async function write(work: (txn: SqlExecutor) => Promise<void>): Promise<void> {
  const db = await DatabaseProvider.database();
  await db.transaction(work);
}

/** A stored JSON text read by `read`; undefined (logged) when it cannot be read. */
function readStored<T>(detail: unknown, read: (json: unknown) => T): T | undefined {
  try {
    if (typeof detail !== 'string') throw new Error('not text');
    return read(parseJsonStrict(detail));
  } catch (e) {
    console.error('offline copy: a stored record was left as it is', e instanceof Error ? e.message : e);
    return undefined;
  }
}

/** Marks the task's lines of the point signed; the task is done once none is left unsigned. */
async function markSigned(txn: SqlExecutor, taskId: number, pointId: number): Promise<void> {
  const [row] = await txn.rawQuery('SELECT detail FROM patrol_detail WHERE orgId = ?', [taskId]);
  const task = row && readStored(row.detail, (json) => XunGenItemModel.fromJson(json));
  if (!task) return;
  const lines = task.patrolLines;
  if (lines.length > 0) {
    for (const line of lines) if (line.pointId === pointId) line.hasSignMethod = true;
    // A line whose flag is absent does not keep the task open.
    if (!lines.some((line) => line.hasSignMethod === false)) {
      task.status = DONE.status;
      task.statusStr = DONE.statusStr;
      await txn.rawUpdate('UPDATE patrol SET status = ?, statusStr = ? WHERE orgId = ?', [
        DONE.status,
        DONE.statusStr,
        task.id ?? taskId,
      ]);
    }
  }
  await txn.rawUpdate('UPDATE patrol_detail SET detail = ? WHERE orgId = ?', [
    JSON.stringify(task.toJson()),
    taskId,
  ]);
}

/** The list of the stored check methods that a method reads, and the keys it finds a point by. */
const METHOD_LISTS: Record<number, { list: string; keys: readonly string[] }> = {
  [SignMethod.qrCode]: { list: 'qrCodePoints', keys: ['qrCode'] },
  [SignMethod.nfc]: { list: 'nfcPoints', keys: ['nfcCode'] },
  [SignMethod.beacon]: { list: 'beaconPoints', keys: ['uuid', 'major', 'minor'] },
};

/**
 * Clears the point's codes in the stored check methods of the task: in the list of the method used
 * and in that of the default, so that neither finds the point again.
 */
async function clearSignedPoint(
  txn: SqlExecutor,
  taskId: number,
  pointId: number,
  signMethod: number,
): Promise<void> {
  const [row] = await txn.rawQuery("SELECT detail FROM check_method WHERE type = 'patrol' AND orgId = ?", [
    taskId,
  ]);
  const answer = row && readStored(row.detail, (json) => (isJsonMap(json) ? json : undefined));
  if (!answer) return;
  const methods = new Set([signMethod, answer.default]);
  for (const method of methods) {
    const target = typeof method === 'number' ? METHOD_LISTS[method] : undefined;
    const list = target && answer[target.list];
    if (!target || !Array.isArray(list)) continue;
    for (const entry of list) {
      if (!isJsonMap(entry) || (entry.patrolPointId !== pointId && entry.pointId !== pointId)) continue;
      for (const key of target.keys) entry[key] = null;
    }
  }
  await txn.rawUpdate("UPDATE check_method SET detail = ? WHERE type = 'patrol' AND orgId = ?", [
    JSON.stringify(answer),
    taskId,
  ]);
}
