import { verdictOf, type AjaxResponse } from '../../model/ajax_response';
import type { SqlDatabase, SqlExecutor, SqlRow } from '../../platform/database';
import { DatabaseProvider, LocalDatabaseError } from '../../util/database_provider';
import { removeLocalPath } from '../../util/local_path';
import { JsonReader, parseJsonStrict } from '../../util/json_reader';
import { SharedPreferencesStorage } from '../../util/shared_preferences_storage';
import { DeviceMaintanenceIssueService } from '../device_maintanence_issue_service';
import { DeviceMaintanenceTaskService } from '../device_maintanence_task_service';
import { MeterReadService } from '../meter_read_service';
import { buildForm } from '../multipart_form';
import { RepairService } from '../repaire_service';
import { XunGenService } from '../xun_gen_service';
import { fetchOfflineData } from './offline_download';

/** The preference of the offline switch: "1" on, "0" off. */
export const offlineSwitchKey = 'Qel_MeterReadingKey';

/** The fourteen tables of local copies, in the order they are emptied. */
export const copyTables = [
  'patrol',
  'patrol_detail',
  'check_method',
  'patrol_point_detail',
  'region',
  'building',
  'floor',
  'meter_type',
  'room_meter',
  'all_meter',
  'device_data',
  'device_data_detail',
  'device_detail',
  'check_point_info',
] as const;

/** The kinds of queued offline action. */
export const OperationType = {
  remark: 'operation_type_remark',
  deal: 'operation_type_deal',
  sign: 'operation_type_sign',
  recodeProblem: 'operation_type_recode_problem',
  markResolve: 'operation_type_mark_resolve',
  submitMeterRoom: 'operation_type_submit_meter_room',
  submitMeterAll: 'operation_type_submit_meter_all',
  deviceRemark: 'operation_type_device_remark',
  deviceDeal: 'operation_type_device_deal',
  deviceRecordProblem: 'operation_type_device_record_problem',
  deviceComplete: 'operation_type_device_complete',
  deviceSignComplete: 'operation_type_device_sign_complete',
  deviceResolve: 'operation_type_device_resolve',
} as const;

const knownTypes: ReadonlySet<string> = new Set(Object.values(OperationType));

const accepted = (res: AjaxResponse | undefined): boolean => res?.success === true;

/** The keys of one queued row's parameters, read with the types they must have. */
class Param {
  private constructor(
    readonly r: JsonReader,
    readonly text: string,
  ) {}

  static parse(text: unknown): Param {
    if (typeof text !== 'string') throw new Error('param is not text');
    return new Param(new JsonReader(parseJsonStrict(text), 'param'), text);
  }

  int(key: string): number {
    const v = this.r.int(key);
    if (v === undefined) throw new Error(`param without "${key}"`);
    return v;
  }

  num(key: string): number {
    const v = this.r.num(key);
    if (v === undefined) throw new Error(`param without "${key}"`);
    return v;
  }

  str(key: string): string | undefined {
    return this.r.str(key);
  }

  paths(key: string): string[] {
    const list = this.r.list(key) ?? [];
    return list.map((p) => {
      if (typeof p !== 'string') throw new Error(`"${key}" holds a path that is not text`);
      return p;
    });
  }
}

function orgIdOf(row: SqlRow): number {
  const id = row.orgId;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new Error('row without an integer orgId');
  return id;
}

/** The id of a new repair order, as the gateway's data gives it; undefined when it gave none. */
function repairIdOf(data: unknown): number | undefined {
  const id = typeof data === 'string' && /^\d+$/.test(data) ? Number(data) : data;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined;
}

/** The key of a row whose repair order was accepted without an id: the problem goes without a link. */
const repairFiledKey = 'repairOrderFiled';

/**
 * The repair order a problem row asks for. Its id (or, accepted without one, that it was filed) is
 * written into the row before anything else is sent, so a later retry of the row never files a second
 * order. Answers the refusal when the order was refused.
 */
async function repairOrderFor(
  db: SqlDatabase,
  rowId: number,
  p: Param,
): Promise<{ id: number | undefined } | { refused: AjaxResponse | undefined }> {
  const stored = p.r.int('customerServiceId');
  if (stored !== undefined) return { id: stored };
  if (p.r.bool(repairFiledKey) === true) return { id: undefined };
  const form = await buildForm(
    [
      ['organizationItemId', p.str('organizationItemId')],
      ['detail', p.str('content')],
      ['regionId', p.str('regionId')],
      ['repairTypeSource', p.str('repairTypeSource')],
    ],
    p.paths('path'),
  );
  const res = await RepairService.addRepair(form);
  if (!accepted(res)) return { refused: res };
  const id = repairIdOf(res?.data);
  if (id === undefined) console.error('offline upload: repair order accepted without an id', res?.data);
  const param =
    id === undefined ? { ...p.r.map, [repairFiledKey]: true } : { ...p.r.map, customerServiceId: id };
  await db.rawUpdate('UPDATE operation SET param = ? WHERE id = ?', [JSON.stringify(param), rowId]);
  return { id };
}

/** Sends one queued row; answers the gateway's last answer (undefined: no answer). */
async function replay(
  db: SqlDatabase,
  row: SqlRow,
  type: string,
  rowId: number,
): Promise<AjaxResponse | undefined> {
  if (type === OperationType.deal) return XunGenService.startDealTask(orgIdOf(row));
  if (type === OperationType.deviceDeal) return DeviceMaintanenceTaskService.startMaintanence(orgIdOf(row));
  const p = Param.parse(row.param);
  switch (type) {
    case OperationType.remark:
      return XunGenService.addRemark(orgIdOf(row), p.str('content') ?? '', p.paths('path'));
    case OperationType.sign:
      return XunGenService.signInDone(
        p.int('patrolTaskItemId'),
        p.int('signMethod'),
        p.str('content'),
        p.paths('path'),
      );
    case OperationType.recodeProblem: {
      let repairId: number | undefined;
      if (p.r.bool('generatorRepaireReport') === true) {
        const order = await repairOrderFor(db, rowId, p);
        if ('refused' in order) return order.refused;
        repairId = order.id;
      }
      return XunGenService.addRelativeIssue(
        p.int('taskId'),
        p.int('pointId'),
        p.str('content') ?? '',
        p.paths('path'),
        repairId,
      );
    }
    case OperationType.markResolve:
      return XunGenService.markResolve(p.int('id'));
    case OperationType.submitMeterRoom:
      return MeterReadService.reportData(
        p.str('currentReadDate') ?? '',
        p.int('meterId'),
        p.num('currentReadCount'),
        p.paths('_uploadImages'),
      );
    case OperationType.submitMeterAll:
      return MeterReadService.reportPublicData(
        p.num('currentReadCount'),
        p.int('meterId'),
        p.str('currentReadDate') ?? '',
        p.paths('_uploadImages'),
      );
    case OperationType.deviceRemark:
      return DeviceMaintanenceTaskService.addRemark(
        await buildForm(
          [
            ['id', orgIdOf(row)],
            ['remark', p.str('content')],
          ],
          p.paths('path'),
        ),
      );
    case OperationType.deviceRecordProblem: {
      let repairId: number | undefined;
      if (p.r.bool('generatorRepaireReport') === true) {
        const order = await repairOrderFor(db, rowId, p);
        if ('refused' in order) return order.refused;
        repairId = order.id;
      }
      return DeviceMaintanenceIssueService.recordProblem(
        await buildForm(
          [
            ['DeviceTaskItemId', p.str('DeviceTaskItemId')],
            ['description', p.str('content')],
            ['customerServiceId', repairId],
          ],
          p.paths('path'),
        ),
      );
    }
    case OperationType.deviceComplete:
      return DeviceMaintanenceTaskService.complete(
        await buildForm(
          [
            ['itemId', p.str('itemId')],
            ['remark', p.str('content')],
          ],
          p.paths('path'),
        ),
      );
    case OperationType.deviceSignComplete:
      return DeviceMaintanenceTaskService.sign(
        p.int('taskId'),
        p.str('content'),
        p.int('signMethod'),
        p.paths('path'),
      );
    case OperationType.deviceResolve:
      return DeviceMaintanenceIssueService.resolve(
        p.int('problemId'),
        await buildForm([['resolvedSolution', p.str('content')]], p.paths('path')),
      );
  }
  throw new Error(`unknown operation type ${type}`);
}

/** The photos a row names; they are its own durable copies. */
function photosOf(row: SqlRow): string[] {
  try {
    const p = Param.parse(row.param);
    return [...p.paths('path'), ...p.paths('_uploadImages')];
  } catch {
    return [];
  }
}

/** Removes the photos of an accepted row that no row still waiting names. */
async function removePhotos(db: SqlDatabase, paths: string[]): Promise<void> {
  for (const path of paths) {
    try {
      const [{ n }] = await db.rawQuery('SELECT count(*) AS n FROM operation WHERE instr(param, ?) > 0', [
        JSON.stringify(path),
      ]);
      if (n === 0) await removeLocalPath(path);
    } catch (e) {
      console.error('offline upload: photo not removed', path, e);
    }
  }
}

async function markFailed(db: SqlDatabase, rowId: number, error: string): Promise<void> {
  await db.rawUpdate('UPDATE operation SET error = ? WHERE id = ?', [error, rowId]);
}

/**
 * Which rows a pass sends: "every" row (the Mine tab's upload), or only the rows the gateway has not
 * refused ("unmarked": the timer's; a refused row waits for the user).
 */
export type PassRows = 'every' | 'unmarked';

/**
 * The one guard of the queue's rows: a pass holds it while it reads, sends and settles one row, a
 * clearing while it deletes. So a clearing never deletes the row being sent, and a row cleared
 * meanwhile is not sent after all.
 */
class QueueGuard {
  private last: Promise<unknown> = Promise.resolve();

  hold<T>(task: () => Promise<T>): Promise<T> {
    const run = this.last.then(task);
    this.last = run.catch(() => undefined);
    return run;
  }
}

const guard = new QueueGuard();

/**
 * Sends the queued row `rowId`, read again now, and settles it by the gateway's verdict: accepted,
 * the row is deleted (and the photos no other row names); refused, the row is marked with the
 * gateway's message; no answer, the row stays as it was, to be sent again by the next pass. A row
 * that can never be sent (unknown type, broken parameters, a photo gone) is marked with the reason.
 * Answers "stop" when the gateway refused the sign-in: the rows behind it wait for the next pass.
 */
async function sendRow(db: SqlDatabase, rowId: number): Promise<'next' | 'stop'> {
  const [row] = await db.rawQuery('SELECT * FROM operation WHERE id = ?', [rowId]);
  if (!row) return 'next'; // cleared since the pass began
  const type = String(row.type);
  if (!knownTypes.has(type)) {
    await markFailed(db, rowId, `unknown operation type ${type}`);
    return 'next';
  }
  let res: AjaxResponse | undefined;
  try {
    res = await replay(db, row, type, rowId);
  } catch (e) {
    console.error(`offline upload: ${type} failed`, e);
    await markFailed(db, rowId, e instanceof Error ? e.message : String(e));
    return 'next';
  }
  const verdict = verdictOf(res);
  switch (verdict) {
    case 'accepted': {
      console.debug(`offline upload: ${type} done`);
      const photos = photosOf(row);
      await db.rawDelete('DELETE FROM operation WHERE id = ?', [rowId]);
      await removePhotos(db, photos);
      return 'next';
    }
    case 'refused':
      console.debug(`offline upload: ${type} refused`, res?.message ?? '');
      await markFailed(db, rowId, res?.message ?? 'refused');
      return 'next';
    case 'noAnswer':
      console.debug(`offline upload: ${type} not answered`, res?.message ?? '');
      return 'next';
    case 'signedOut':
      console.debug(`offline upload: ${type} not sent, the sign-in was refused`);
      return 'stop';
  }
}

async function uploadPass(rows: PassRows): Promise<boolean> {
  console.debug('offline upload: start', rows);
  try {
    const db = await DatabaseProvider.database();
    const which =
      rows === 'every'
        ? 'SELECT id FROM operation ORDER BY id'
        : 'SELECT id FROM operation WHERE error IS NULL ORDER BY id';
    const ids = (await db.rawQuery(which)).map((r) => Number(r.id));
    for (const rowId of ids) {
      if ((await guard.hold(() => sendRow(db, rowId))) === 'stop') break;
    }
    const [{ n }] = await db.rawQuery('SELECT count(*) AS n FROM operation');
    return Number(n) === 0;
  } catch (e) {
    console.error('offline upload', e);
    return false;
  }
}

/**
 * How a download ended: "done" (the copies replaced), "failed" (a part of the offline data did not
 * come; the earlier copies kept) or "database" (the local database failed; nothing changed).
 */
export type DownloadOutcome = 'done' | 'failed' | 'database';

async function download(): Promise<DownloadOutcome> {
  console.debug('同步离线数据中..');
  try {
    const db = await DatabaseProvider.database();
    const rows = await fetchOfflineData();
    await db.transaction(async (txn) => {
      await MeterFutrue.deleteAllData(txn);
      for (const [table, values] of rows) await txn.insert(table, values);
    });
    return 'done';
  } catch (e) {
    console.error('offline download', e);
    return e instanceof LocalDatabaseError ? 'database' : 'failed';
  }
}

/** The offline mode: the switch, the download of offline data and the upload of the queue. */
export class MeterFutrue {
  private constructor() {}

  /** The pass running, and the pass of every row waiting for a pass of unmarked rows to end. */
  private static running: { rows: PassRows; done: Promise<boolean> } | undefined;
  private static waiting: Promise<boolean> | undefined;
  private static downloading: Promise<DownloadOutcome> | undefined;

  /** Whether the offline switch is on (its text reads as the whole number 1). */
  static async isOfflineMeterReading(): Promise<boolean> {
    const text = await SharedPreferencesStorage.getString(offlineSwitchKey);
    return text !== undefined && /^[+-]?\d+$/.test(text) && Number(text) === 1;
  }

  /** Empties the copy tables (never the queue); inside the download's transaction when given one. */
  static async deleteAllData(txn?: SqlExecutor): Promise<boolean> {
    const db = txn ?? (await DatabaseProvider.database());
    for (const table of copyTables) await db.delete(table);
    return true;
  }

  /**
   * Downloads the offline data. The local copies are replaced, in one transaction, only once every
   * part has arrived; a failed or partial download leaves the earlier copies as they were. A call while
   * a download runs shares it.
   */
  static syncOnlineData(): Promise<DownloadOutcome> {
    MeterFutrue.downloading ??= download().finally(() => (MeterFutrue.downloading = undefined));
    return MeterFutrue.downloading;
  }

  /**
   * Uploads the queue in order and answers whether it is empty afterwards: every row (the default,
   * the Mine tab's upload) or only the rows the gateway has not refused (the timer's). Each row is
   * read again just before it is sent, so a row cleared meanwhile is not sent; the gateway's verdict
   * settles it (see `sendRow`), and a row that got no answer stays unmarked for the next pass. Only
   * one pass runs at a time: a call while one runs that covers its rows shares its result; a call for
   * every row while a pass of unmarked rows runs gets the pass of every row that follows it.
   */
  static syncMultiToOnline(rows: PassRows = 'every'): Promise<boolean> {
    const running = MeterFutrue.running;
    if (!running) return MeterFutrue.startPass(rows);
    if (running.rows === 'every' || rows === 'unmarked') return running.done;
    MeterFutrue.waiting ??= running.done.then(() => {
      MeterFutrue.waiting = undefined;
      return MeterFutrue.syncMultiToOnline('every');
    });
    return MeterFutrue.waiting;
  }

  private static startPass(rows: PassRows): Promise<boolean> {
    const done = uploadPass(rows).finally(() => (MeterFutrue.running = undefined));
    MeterFutrue.running = { rows, done };
    return done;
  }

  /**
   * Deletes the queued rows the gateway refused or that can never be sent (the marked ones), and the
   * photos only they named; rows never tried or that got no answer stay. It takes the queue's guard,
   * so during an upload it runs between two rows, and the upload does not send a row it deleted.
   */
  static clearOperations(): Promise<void> {
    return guard.hold(async () => {
      const db = await DatabaseProvider.database();
      const failed = await db.rawQuery('SELECT * FROM operation WHERE error IS NOT NULL');
      await db.rawDelete('DELETE FROM operation WHERE error IS NOT NULL');
      await removePhotos(db, failed.flatMap(photosOf));
    });
  }

  /** Whether any action is still queued; false when the local database cannot be opened. */
  static async hasQueuedOperations(): Promise<boolean> {
    try {
      const db = await DatabaseProvider.database();
      const [{ n }] = await db.rawQuery('SELECT count(*) AS n FROM operation');
      return Number(n) > 0;
    } catch {
      return false;
    }
  }
}
