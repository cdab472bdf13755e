// The queue of actions taken offline (the table `operation`) and its upload.
//
// What the queue promises:
// - Order per task: the actions of one task (a patrol task, an equipment task with its devices, a
//   meter, a problem) reach the gateway in the order they were taken. While an action of a task is
//   still queued — it got no answer, the gateway refused it, it waits for the user or for the account
//   that queued it — the later actions of that task wait; the actions of other tasks go on. That is
//   the order the app sends in: a request the gateway applies only after the app stopped waiting for
//   its answer can take effect after the row was sent again, and after later rows (the gateway's API
//   has no request id to tell them apart).
// - At least once, repeats recognised: a row leaves the queue only when the gateway accepted it, when
//   the user clears it after a refusal, or when the gateway's state shows it took effect. An action
//   whose answer was lost is sent again; when the gateway refuses the repeat because the first try had
//   already been done (a begun task, a signed point, a done device), its state is read and the row
//   counts as sent. (The transport itself may send a request again whose connection closed before the
//   answer, so every refusal of those kinds is checked, not only one after a lost answer.)
// - Owner: each row belongs to the account that was signed in when it was queued (a row that names
//   none, queued before rows kept their owner or while nobody was signed in, to the first account that
//   meets it). Under another sign-in it is neither sent nor cleared; its owner's next sign-in sends it.
//   Every request of a row goes with its owner's token and to its owner's tenant, both read as the
//   request is started and kept while it goes through the client: the owner is checked before each
//   request (a problem's repair order, the problem, a read of the gateway's state), and the pass
//   stops at the first one its owner is no longer signed in for, or no token is stored.
//   A row stopped between its requests resumes for its owner where it stopped.
// - Signed out: a 401 on any request of a row (also on a read of the gateway's state) ends the pass
//   and marks nothing; the row goes again at the next pass.
// - Photos: a row's photos are removed with it, once nothing else names them. The photos an earlier
//   run of the app left (it stopped between deleting a row and deleting its photos) and nothing names
//   are removed once, at the next start; never by a pass, which would also take a photo another
//   window has just taken for a submit.
// - Quiet background passes: the timer's passes show nothing, not even a login page; only what the
//   user started tells the user.
import { readStoredAccessToken, readStoredUser, type AuthUserModel } from '../../model/account_model';
import { verdictOf, type AjaxResponse } from '../../model/ajax_response';
import type { SqlDatabase, SqlExecutor, SqlRow } from '../../platform/database';
import { DatabaseProvider, LocalDatabaseError } from '../../util/database_provider';
import { JsonReader, isJsonMap, parseJsonStrict } from '../../util/json_reader';
import { photosOfEarlierRuns, removeLocalPath } from '../../util/local_path';
import { DeviceMaintanenceIssueService } from '../device_maintanence_issue_service';
import { DeviceMaintanenceTaskService } from '../device_maintanence_task_service';
import { tenantOf } from '../interceptors/baseurl_interceptor';
import { withSignIn, type PinnedSignIn } from '../interceptors/bearer';
import { quietly } from '../interceptors/quiet';
import { MeterReadService } from '../meter_read_service';
import { buildForm } from '../multipart_form';
import { RepairService } from '../repaire_service';
import { XunGenService } from '../xun_gen_service';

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

export type OperationTypeName = (typeof OperationType)[keyof typeof OperationType];

/**
 * The task a kind of action acts on, as its `orgId` names it: the key that keeps the actions of one
 * task in order. A device of an equipment task belongs to its task.
 */
const ACTS_ON: Readonly<Record<OperationTypeName, string>> = {
  [OperationType.remark]: 'patrol',
  [OperationType.deal]: 'patrol',
  [OperationType.sign]: 'patrol',
  [OperationType.recodeProblem]: 'patrol',
  [OperationType.markResolve]: 'patrolProblem',
  [OperationType.submitMeterRoom]: 'roomMeter',
  [OperationType.submitMeterAll]: 'publicMeter',
  [OperationType.deviceRemark]: 'equipment',
  [OperationType.deviceDeal]: 'equipment',
  [OperationType.deviceRecordProblem]: 'equipmentDevice',
  [OperationType.deviceComplete]: 'equipmentDevice',
  [OperationType.deviceSignComplete]: 'equipmentDevice',
  [OperationType.deviceResolve]: 'equipmentDevice',
};

const isOperationType = (type: string): type is OperationTypeName => Object.hasOwn(ACTS_ON, type);

/** The equipment task whose stored detail lists the device `deviceId`; undefined when none does. */
async function equipmentTaskOfDevice(db: SqlExecutor, deviceId: number): Promise<number | undefined> {
  for (const row of await db.rawQuery('SELECT orgId, detail FROM device_data_detail')) {
    try {
      if (typeof row.detail !== 'string') continue;
      const devices = new JsonReader(parseJsonStrict(row.detail), 'DeviceDetailModel').list('taskDevices');
      if ((devices ?? []).some((d) => isJsonMap(d) && d.id === deviceId)) return Number(row.orgId);
    } catch {
      // a stored task that cannot be read names no device
    }
  }
  return undefined;
}

/** The key of the task a queued action of `type` about `orgId` acts on (see `ACTS_ON`). */
async function taskOf(db: SqlExecutor, type: string, orgId: number): Promise<string> {
  if (!isOperationType(type)) return `${type}:${orgId}`;
  const actsOn = ACTS_ON[type];
  if (actsOn !== 'equipmentDevice') return `${actsOn}:${orgId}`;
  const taskId = await equipmentTaskOfDevice(db, orgId);
  return taskId === undefined ? `${actsOn}:${orgId}` : `equipment:${taskId}`;
}

/** The stored user record; undefined when nobody is signed in or the record is unreadable. */
async function signedInUser(): Promise<AuthUserModel | undefined> {
  try {
    return await readStoredUser();
  } catch (e) {
    console.error('offline queue: the signed-in user is unreadable', e);
    return undefined;
  }
}

/** The account of a user record, as the queue names its owner ("<tenant>:<user>"). */
function accountOf(user: AuthUserModel | undefined): string | undefined {
  const who = user?.id ?? user?.loginName ?? user?.phone;
  return who === undefined ? undefined : `${tenantOf(user)}:${who}`;
}

/** The account signed in, as the queue names its owner; undefined when nobody is. */
export async function currentAccount(): Promise<string | undefined> {
  return accountOf(await signedInUser());
}

/** Whether a queued row is the account's: its own, or one queued by nobody signed in. */
const belongsTo = (row: SqlRow, account: string | undefined): boolean =>
  row.owner === null || row.owner === undefined || row.owner === account;

/**
 * The account signed in now, once it has been given the rows that name no owner (queued before the
 * queue kept one, or while nobody was signed in), so that a later sign-in of someone else does not send
 * them too.
 */
async function ownerSignedIn(db: SqlExecutor): Promise<string | undefined> {
  const account = await currentAccount();
  if (account !== undefined)
    await db.rawUpdate('UPDATE operation SET owner = ? WHERE owner IS NULL', [account]);
  return account;
}

/**
 * Queues an offline action in the writer's transaction: `param` is the JSON text of its parameters
 * (the plain id of a patrol begin, the empty text of an equipment begin). The row notes the task it
 * acts on and the account signed in. Answers the row's id.
 */
export async function queueOperation(
  txn: SqlExecutor,
  orgId: number,
  type: OperationTypeName,
  param: string,
): Promise<number> {
  return txn.insert('operation', {
    orgId,
    type,
    param,
    task: await taskOf(txn, type, orgId),
    owner: (await currentAccount()) ?? null,
  });
}

const accepted = (res: AjaxResponse | undefined): boolean => res?.success === true;

/** The keys of one queued row's parameters, read with the types they must have. */
class Param {
  private constructor(readonly r: JsonReader) {}

  static parse(text: unknown): Param {
    if (typeof text !== 'string') throw new Error('param is not text');
    return new Param(new JsonReader(parseJsonStrict(text), 'param'));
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

/** Sends one request of a row (see `sender`). */
type Send = <T>(call: () => Promise<T>) => Promise<T>;

/** Why a row's request was not sent: its owner is no longer the account signed in, or no token is stored. */
class OwnerSignedOut extends Error {
  constructor() {
    super('the owner of the row is not signed in');
    this.name = 'OwnerSignedOut';
  }
}

/**
 * The sign-in the requests of a row of `owner` go with: the stored token and the owner's tenant while
 * `owner` is the account signed in; undefined under another account, with nobody signed in or without
 * a token. The token is read first: a sign-in forgets the user record before it stores its token, so
 * the owner still signed in after the token was read is that token's.
 */
async function signInOf(owner: string | undefined): Promise<PinnedSignIn | undefined> {
  if (owner === undefined) return undefined;
  let token: string | undefined;
  try {
    token = await readStoredAccessToken();
  } catch (e) {
    console.error('offline queue: the stored token is unreadable', e);
    return undefined;
  }
  if (token === undefined) return undefined;
  const user = await signedInUser();
  return accountOf(user) === owner ? { token, tenant: tenantOf(user) } : undefined;
}

/**
 * How the requests of a row of `owner` are sent: each with the owner's token and to the owner's
 * tenant, read just before it is started (see `signInOf`) and kept whoever signs in while it goes
 * through the client, quietly when nobody is looking. Throws `OwnerSignedOut`, sending nothing, once
 * the owner is no longer signed in.
 */
function sender(kind: PassKind, owner: string | undefined): Send {
  return async (call) => {
    const signIn = await signInOf(owner);
    if (signIn === undefined) throw new OwnerSignedOut();
    const started = () => withSignIn(signIn, call);
    return kind === 'background' ? quietly(started) : started();
  };
}

/**
 * The repair order a problem row asks for. Its id (or, accepted without one, that it was filed) is
 * written into the row before anything else is sent, so a later retry of the row never files a second
 * order. Answers the refusal when the order was refused.
 */
async function repairOrderFor(
  db: SqlDatabase,
  rowId: number,
  p: Param,
  send: Send,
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
  const res = await send(() => RepairService.addRepair(form));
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
  type: OperationTypeName,
  rowId: number,
  send: Send,
): Promise<AjaxResponse | undefined> {
  if (type === OperationType.deal) return send(() => XunGenService.startDealTask(orgIdOf(row)));
  if (type === OperationType.deviceDeal)
    return send(() => DeviceMaintanenceTaskService.startMaintanence(orgIdOf(row)));
  const p = Param.parse(row.param);
  switch (type) {
    case OperationType.remark:
      return send(() => XunGenService.addRemark(orgIdOf(row), p.str('content') ?? '', p.paths('path')));
    case OperationType.sign:
      return send(() =>
        XunGenService.signInDone(
          p.int('patrolTaskItemId'),
          p.int('signMethod'),
          p.str('content'),
          p.paths('path'),
        ),
      );
    case OperationType.recodeProblem: {
      let repairId: number | undefined;
      if (p.r.bool('generatorRepaireReport') === true) {
        const order = await repairOrderFor(db, rowId, p, send);
        if ('refused' in order) return order.refused;
        repairId = order.id;
      }
      return send(() =>
        XunGenService.addRelativeIssue(
          p.int('taskId'),
          p.int('pointId'),
          p.str('content') ?? '',
          p.paths('path'),
          repairId,
        ),
      );
    }
    case OperationType.markResolve:
      return send(() => XunGenService.markResolve(p.int('id')));
    case OperationType.submitMeterRoom:
      return send(() =>
        MeterReadService.reportData(
          p.str('currentReadDate') ?? '',
          p.int('meterId'),
          p.num('currentReadCount'),
          p.paths('_uploadImages'),
        ),
      );
    case OperationType.submitMeterAll:
      return send(() =>
        MeterReadService.reportPublicData(
          p.num('currentReadCount'),
          p.int('meterId'),
          p.str('currentReadDate') ?? '',
          p.paths('_uploadImages'),
        ),
      );
    case OperationType.deviceRemark: {
      const form = await buildForm(
        [
          ['id', orgIdOf(row)],
          ['remark', p.str('content')],
        ],
        p.paths('path'),
      );
      return send(() => DeviceMaintanenceTaskService.addRemark(form));
    }
    case OperationType.deviceRecordProblem: {
      let repairId: number | undefined;
      if (p.r.bool('generatorRepaireReport') === true) {
        const order = await repairOrderFor(db, rowId, p, send);
        if ('refused' in order) return order.refused;
        repairId = order.id;
      }
      const form = await buildForm(
        [
          ['DeviceTaskItemId', p.str('DeviceTaskItemId')],
          ['description', p.str('content')],
          ['customerServiceId', repairId],
        ],
        p.paths('path'),
      );
      return send(() => DeviceMaintanenceIssueService.recordProblem(form));
    }
    case OperationType.deviceComplete: {
      const form = await buildForm(
        [
          ['itemId', p.str('itemId')],
          ['remark', p.str('content')],
        ],
        p.paths('path'),
      );
      return send(() => DeviceMaintanenceTaskService.complete(form));
    }
    case OperationType.deviceSignComplete:
      return send(() =>
        DeviceMaintanenceTaskService.sign(
          p.int('taskId'),
          p.str('content'),
          p.int('signMethod'),
          p.paths('path'),
        ),
      );
    case OperationType.deviceResolve: {
      const form = await buildForm([['resolvedSolution', p.str('content')]], p.paths('path'));
      return send(() => DeviceMaintanenceIssueService.resolve(p.int('problemId'), form));
    }
  }
}

/** What the gateway's state says of an action it refused to repeat; "signedOut" when the read got a 401. */
type Effect = 'done' | 'notDone' | 'unknown' | 'signedOut';

/** Reads a detail answer: whether it shows the action done; unknown when it did not come. */
function shownBy(res: AjaxResponse | undefined, shows: (detail: JsonReader) => boolean): Effect {
  switch (verdictOf(res)) {
    case 'accepted':
      try {
        return shows(new JsonReader(res?.data, 'detail')) ? 'done' : 'notDone';
      } catch {
        return 'notDone';
      }
    case 'refused':
      return 'notDone';
    case 'signedOut':
      return 'signedOut';
    case 'noAnswer':
      return 'unknown';
  }
}

const within = (values: readonly number[]) => (n: number | undefined) =>
  n !== undefined && values.includes(n);
/** A patrol task begun: in progress or done. */
const patrolBegun = within([2, 4, 5]);
/** An equipment task begun: in progress or done. */
const equipmentBegun = within([3, 4, 5]);

/**
 * For the kinds whose repeat the gateway refuses once the first try took effect: whether the gateway's
 * current state (the detail the download reads) shows the action done. Every other kind's refusal
 * stands ("notDone") without a request.
 */
async function tookEffect(row: SqlRow, type: OperationTypeName, send: Send): Promise<Effect> {
  const orgId = orgIdOf(row);
  switch (type) {
    case OperationType.deal:
      return shownBy(await send(() => XunGenService.getXunGenDetail(orgId)), (d) =>
        patrolBegun(d.int('status')),
      );
    case OperationType.sign: {
      const item = Param.parse(row.param).int('patrolTaskItemId');
      return shownBy(await send(() => XunGenService.getXunGenDetail(orgId)), (d) => {
        if (within([4, 5])(d.int('status'))) return true;
        return (d.list('patrolLines') ?? []).some((line) => {
          const l = new JsonReader(line, 'PatrolLinesModel');
          return l.int('id') === item && l.bool('hasSignMethod') === true;
        });
      });
    }
    case OperationType.deviceDeal:
      return shownBy(
        await send(() => DeviceMaintanenceTaskService.queryDeviceMaintenanceTaskDetail(orgId)),
        (d) => equipmentBegun(d.int('status')),
      );
    case OperationType.deviceComplete:
    case OperationType.deviceSignComplete:
      return shownBy(
        await send(() => DeviceMaintanenceTaskService.getDeviceDetail(orgId)),
        (d) => d.int('status') === 1,
      );
    case OperationType.deviceResolve: {
      const problemId = Param.parse(row.param).int('problemId');
      return shownBy(await send(() => DeviceMaintanenceTaskService.getDeviceDetail(orgId)), (d) =>
        (d.list('taskProblems') ?? []).some((p) => isJsonMap(p) && p.id === problemId && p.status === 1),
      );
    }
    default:
      return 'notDone';
  }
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

/** The copy tables whose stored records may name local photos (a remark added offline). */
const PHOTO_COPIES = ['patrol_detail', 'patrol_point_detail', 'device_data_detail', 'device_detail'] as const;

/** The local photos JSON texts name, each as a JSON text of its own ("opfs:/photos/…" in quotes). */
function photosNamedIn(texts: readonly unknown[]): Set<string> {
  const found = new Set<string>();
  for (const text of texts)
    if (typeof text === 'string') for (const m of text.matchAll(/"(opfs:\/[^"\\]+)(?=")/g)) found.add(m[1]);
  return found;
}

/** The local photos the offline copy names. */
export async function photosOfCopy(db: SqlExecutor): Promise<string[]> {
  const details: unknown[] = [];
  for (const table of PHOTO_COPIES)
    for (const row of await db.rawQuery(`SELECT detail FROM ${table}`)) details.push(row.detail);
  return [...photosNamedIn(details)];
}

/** Every text that may name a photo, in one statement: the queued rows' parameters and the copies. */
const NAMING_TEXTS = [
  'SELECT param AS text FROM operation',
  ...PHOTO_COPIES.map((table) => `SELECT detail AS text FROM ${table}`),
].join(' UNION ALL ');

async function named(db: SqlExecutor, path: string): Promise<boolean> {
  const quoted = JSON.stringify(path);
  const [{ n }] = await db.rawQuery('SELECT count(*) AS n FROM operation WHERE instr(param, ?) > 0', [
    quoted,
  ]);
  if (Number(n) > 0) return true;
  for (const table of PHOTO_COPIES) {
    const [{ n: m }] = await db.rawQuery(`SELECT count(*) AS n FROM ${table} WHERE instr(detail, ?) > 0`, [
      quoted,
    ]);
    if (Number(m) > 0) return true;
  }
  return false;
}

/** Removes the photos among `paths` that `isNamed` does not find named; one not removed is logged. */
async function removePhotosNotNamed(
  paths: Iterable<string>,
  isNamed: (path: string) => boolean | Promise<boolean>,
): Promise<void> {
  for (const path of new Set(paths)) {
    try {
      if (!(await isNamed(path))) await removeLocalPath(path);
    } catch (e) {
      console.error('offline upload: photo not removed', path, e);
    }
  }
}

/** Removes the photos among `paths` that neither a queued row nor the offline copy names. */
export async function removeUnnamedPhotos(db: SqlExecutor, paths: Iterable<string>): Promise<void> {
  await removePhotosNotNamed(paths, (path) => named(db, path));
}

async function markFailed(db: SqlDatabase, rowId: number, error: string): Promise<void> {
  await db.rawUpdate('UPDATE operation SET error = ? WHERE id = ?', [error, rowId]);
}

async function removeRow(db: SqlDatabase, row: SqlRow, rowId: number): Promise<void> {
  await db.rawDelete('DELETE FROM operation WHERE id = ?', [rowId]);
  await removeUnnamedPhotos(db, photosOf(row));
}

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
 * What became of a row a pass took: it left the queue, it stays, or the pass stops (a 401, or its
 * owner no longer signed in).
 */
type Settled = 'left' | 'kept' | 'stop';

/**
 * Sends the queued row `rowId`, read again now, under its owner's sign-in (see `sender`) and settles
 * it by the gateway's verdict: accepted, the row is removed (and the photos nothing else names);
 * refused, the row is marked with the gateway's message, unless the gateway's state shows the action
 * already done (then it is removed); no answer, the row stays unmarked, to be sent again; a 401, or
 * its owner no longer signed in, the row stays unmarked and the pass stops. A row that can never be
 * sent (unknown type, broken parameters, a photo gone) is marked with the reason.
 */
async function sendRow(db: SqlDatabase, rowId: number, kind: PassKind): Promise<Settled> {
  const [row] = await db.rawQuery('SELECT * FROM operation WHERE id = ?', [rowId]);
  if (!row) return 'left'; // cleared since the pass began
  const owner = typeof row.owner === 'string' ? row.owner : undefined;
  if ((await signInOf(owner)) === undefined) return 'stop';
  try {
    return await settleRow(db, row, rowId, sender(kind, owner));
  } catch (e) {
    if (e instanceof OwnerSignedOut) return 'stop';
    throw e;
  }
}

async function settleRow(db: SqlDatabase, row: SqlRow, rowId: number, send: Send): Promise<Settled> {
  const type = String(row.type);
  if (!isOperationType(type)) {
    await markFailed(db, rowId, `unknown operation type ${type}`);
    return 'kept';
  }
  let res: AjaxResponse | undefined;
  try {
    res = await replay(db, row, type, rowId, send);
  } catch (e) {
    // A failing statement says nothing of the row: the pass ends and the row is sent again later. Nor
    // does a request its owner was not signed in for.
    if (e instanceof LocalDatabaseError || e instanceof OwnerSignedOut) throw e;
    console.error(`offline upload: ${type} failed`, e);
    await markFailed(db, rowId, e instanceof Error ? e.message : String(e));
    return 'kept';
  }
  switch (verdictOf(res)) {
    case 'accepted':
      console.debug(`offline upload: ${type} done`);
      await removeRow(db, row, rowId);
      return 'left';
    case 'refused': {
      // The gateway refuses the repeat of an action already done (its first answer lost, or the
      // request sent again by the transport): the kinds whose state can be read are settled by it.
      const effect = await tookEffect(row, type, send);
      if (effect === 'signedOut') {
        console.debug(`offline upload: ${type} refused, its state not read: the sign-in was refused`);
        return 'stop';
      }
      if (effect === 'done') {
        console.debug(`offline upload: ${type} refused, already done`);
        await removeRow(db, row, rowId);
        return 'left';
      }
      // The state could not be read: the row waits, unmarked, for the next pass.
      if (effect === 'unknown') return 'kept';
      console.debug(`offline upload: ${type} refused`, res?.message ?? '');
      await markFailed(db, rowId, res?.message ?? 'refused');
      return 'kept';
    }
    case 'noAnswer':
      console.debug(`offline upload: ${type} not answered`, res?.message ?? '');
      return 'kept';
    case 'signedOut':
      console.debug(`offline upload: ${type} not sent, the sign-in was refused`);
      return 'stop';
  }
}

/**
 * Who started a pass: the user ("上传本地数据", the download's upload first), which sends every row of
 * the account, the refused ones again, and tells the user; or the timer ("background"), which leaves
 * the refused rows to the user and sends quietly.
 */
export type PassKind = 'user' | 'background';

/**
 * How the queue stands after a pass: "done" empty; "refused" rows of the account the gateway refused
 * (or that can never be sent) wait for the user; "unanswered" rows of the account only wait for an
 * answer; "otherAccount" only rows of another account remain; "database" the local database failed.
 */
export type UploadOutcome = 'done' | 'refused' | 'unanswered' | 'otherAccount' | 'database';

async function outcomeOf(db: SqlExecutor, account: string | undefined): Promise<UploadOutcome> {
  const rows = await db.rawQuery('SELECT owner, error FROM operation');
  const own = rows.filter((r) => belongsTo(r, account));
  if (own.some((r) => r.error !== null)) return 'refused';
  if (own.length > 0) return 'unanswered';
  return rows.length > 0 ? 'otherAccount' : 'done';
}

/**
 * Removes the photos an earlier run of the app left that neither a queued row nor the offline copy
 * names (it stopped between deleting a row and deleting its photos): once, as soon as the local database
 * is open (at start-up, or at the later use that opens a file another window held). What the rows
 * and the copy name is read once for all of them. The photos of this run stay: a page may hold one it
 * has not queued yet. (No pass runs it: a photo another window has just taken for a submit is no
 * photo of this window's run, and nothing names it yet.)
 */
export async function removeLeftPhotos(db: SqlExecutor): Promise<void> {
  let left: string[];
  try {
    left = await photosOfEarlierRuns();
  } catch (e) {
    console.error('offline upload: the photos are not listed', e);
    return;
  }
  if (left.length === 0) return;
  const texts = (await db.rawQuery(NAMING_TEXTS)).map((row) => row.text);
  const named = photosNamedIn(texts);
  await removePhotosNotNamed(left, (path) => {
    // A path whose JSON text is not itself in quotes is looked for as it would be written.
    const quoted = JSON.stringify(path);
    return quoted === `"${path}"`
      ? named.has(path)
      : texts.some((t) => typeof t === 'string' && t.includes(quoted));
  });
}

/**
 * One upload pass over the account's rows, in the order they were queued. A row waits when an earlier
 * row of its task is still queued, whoever queued it; the pass stops at a refused sign-in, and at the
 * first request its row's owner is no longer signed in for.
 */
export async function uploadPass(kind: PassKind): Promise<UploadOutcome> {
  console.debug('offline upload: start', kind);
  try {
    const db = await DatabaseProvider.database();
    const account = await ownerSignedIn(db);
    const rows = await db.rawQuery('SELECT id, orgId, type, task, owner, error FROM operation ORDER BY id');
    const waiting = new Set<string>();
    for (const row of rows) {
      const task =
        typeof row.task === 'string' ? row.task : await taskOf(db, String(row.type), Number(row.orgId));
      if (waiting.has(task)) continue;
      if (!belongsTo(row, account) || (kind === 'background' && row.error !== null)) {
        waiting.add(task);
        continue;
      }
      const settled = await guard.hold(() => sendRow(db, Number(row.id), kind));
      if (settled === 'stop') break;
      if (settled === 'kept') waiting.add(task);
    }
    return await outcomeOf(db, account);
  } catch (e) {
    // What fails a pass as a whole is a statement of the local database.
    console.error('offline upload', e);
    return 'database';
  }
}

/** What a clearing did: deleted the account's refused rows, or found only another account's. */
export type ClearOutcome = 'cleared' | 'otherAccount';

/**
 * Deletes the account's queued rows the gateway refused or that can never be sent (the marked ones),
 * and the photos nothing else names; rows never tried or that got no answer stay, and so do the rows
 * of another account. It takes the queue's guard, so during an upload it runs between two rows, and
 * the upload does not send a row it deleted.
 */
export function clearRefused(): Promise<ClearOutcome> {
  return guard.hold(async () => {
    const db = await DatabaseProvider.database();
    const account = await ownerSignedIn(db);
    const mine = '(owner IS NULL OR owner = ?)';
    const failed = await db.rawQuery(`SELECT * FROM operation WHERE error IS NOT NULL AND ${mine}`, [
      account ?? null,
    ]);
    await db.rawDelete(`DELETE FROM operation WHERE error IS NOT NULL AND ${mine}`, [account ?? null]);
    await removeUnnamedPhotos(db, failed.flatMap(photosOf));
    const [{ own, total }] = await db.rawQuery(
      `SELECT sum(CASE WHEN ${mine} THEN 1 ELSE 0 END) AS own, count(*) AS total FROM operation`,
      [account ?? null],
    );
    return failed.length === 0 && Number(own ?? 0) === 0 && Number(total) > 0 ? 'otherAccount' : 'cleared';
  });
}

/** How many actions are queued, and how many of them belong to another account than the one signed in. */
export async function queueState(): Promise<{ rows: number; otherAccount: number }> {
  const db = await DatabaseProvider.database();
  const account = await ownerSignedIn(db);
  const rows = await db.rawQuery('SELECT owner FROM operation');
  return { rows: rows.length, otherAccount: rows.filter((r) => !belongsTo(r, account)).length };
}
