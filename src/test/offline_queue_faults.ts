// A randomized run of the offline queue against the fixture gateway, over the real queue code, the real
// HTTP chain and the real SQLite engine: queued actions of all thirteen kinds (photos among them, some
// shared by two rows), and the dependent actions of real tasks of the gateway's seed — a patrol task
// begun, then its points signed in, an equipment task begun, then its devices signed in or completed,
// remarks between — whose begins and sign-ins often lose their answers after the gateway did the work.
// The gateway fails at random requests in every way it can (a 500, a 401, a body that is no envelope,
// no answer, a dropped connection, the work done but the answer lost, a refusal); passes are started
// twice at once and from the middle of a pass, actions are queued and a clearing is asked for in the
// middle of a pass; the phone changes hands now and then (another account signs in, or the user signs
// out, while a request is answered or on its way through the client), and the process now and then
// stops between deleting a row and deleting its photos. Then the app starts again, and clean passes
// run for each account in turn until nothing more leaves the queue. The unit tests run it for a fixed
// list of seeds; the benchmark for many more.
//
// What each run checks:
// - no action is lost: each was done by the gateway (or the gateway's state shows its effect, for the
//   kinds the queue reads the state of), is still queued, or was cleared after the gateway refused it
//   (for real only when an earlier action of its task had been cleared without being done);
// - no valid action is stuck: after the clean pass the queue holds only actions whose task lost an
//   earlier action to a clearing, and every photo is gone with its rows;
// - a task's actions go in order: no request of an action is sent before every earlier action of its
//   task has left the queue;
// - a step of an action (its repair order, the action itself) is done again only after an earlier try
//   of it was done by the gateway and its answer was lost on the way;
// - a photo is removed only once no queued row names it;
// - every request of an action goes with the token of the account that queued it, none without one,
//   and to that account's tenant (the two accounts work for different tenants).
import type { Failure, Gateway, RecordedRequest } from '../../gateway/server';
import { Application } from '../config/application';
import { AjaxResponse } from '../model/ajax_response';
import type { Connectivity } from '../platform/connectivity';
import { setConnectivity } from '../platform/connectivity';
import { setCredentialStore } from '../platform/credential_store';
import { MemoryCredentialStore } from '../platform/credential_store/memory_credential_store';
import { setDatabaseEngine, type SqlDatabase } from '../platform/database';
import { MemoryDatabaseEngine } from '../platform/database/memory_database';
import { setLocalFiles } from '../platform/files';
import { MemoryFiles } from '../platform/files/memory_files';
import { setPreferenceStore } from '../platform/preferences';
import { MemoryPreferences } from '../platform/preferences/memory_preferences';
import { setToastLayer } from '../platform/toast';
import { RecordingToast } from '../platform/toast/recording_toast';
import {
  MeterFutrue,
  OperationType as T,
  queueOperation,
  type OperationTypeName,
  type PassKind,
} from '../service/future/meter_futrue';
import { HttpUtil } from '../service/http_util';
import { DatabaseProvider } from '../util/database_provider';
import { forgetPhotosOfThisRunForTest, notePhotoWritten, storePathOf } from '../util/local_path';

/** What one seed's run found. */
export interface FaultRunReport {
  seed: number;
  actions: number;
  /** Requests the gateway received. */
  requests: number;
  /** Actions gone from the queue without being done, other than the refused ones the user cleared. */
  lost: number[];
  /** Actions the gateway did more than once (each after a lost answer, else it is in `problems`). */
  doubled: number[];
  /** Valid actions still queued after the clean pass. */
  stuck: number[];
  /** How often the phone changed hands during the run. */
  handovers: number;
  /** Every broken rule, in words; empty when the run held. */
  problems: string[];
}

/** A small seeded generator (mulberry32), so a seed replays the same run. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The ways a request fails, with their weights. A hang waits for the client's short time-out. */
const FAILURES: ReadonlyArray<readonly [number, Failure]> = [
  [3, { status: 500 }],
  [1, { status: 502, body: '<html>bad gateway</html>' }],
  [1, { status: 401 }],
  [2, { malformed: true }],
  [1, { hang: true }],
  [3, { drop: true }],
  [3, { lost: true }],
  [2, { status: 200, body: { success: false, error: { message: '已被处理' } } }],
  [1, { status: 409, body: { message: '状态已变' } }],
];
const FAILURE_WEIGHT = FAILURES.reduce((n, [w]) => n + w, 0);

/** A refusal the run put in place of the gateway's answer. */
const injectedRefusal = (r: RecordedRequest): boolean =>
  r.failure !== undefined && (r.failure.status === 409 || (r.failure.status === 200 && !r.failure.lost));
/** A refusal of the gateway's own, which the client saw. */
const realRefusal = (r: RecordedRequest): boolean => r.failure === undefined && r.outcome === 'refused';
/** Whether the endpoint did the work of this request (its answer may have been lost). */
const workDone = (r: RecordedRequest): boolean =>
  (r.failure === undefined || r.failure.lost === true) && r.outcome === 'accepted';

const ID_BASE = 100000;
const TAG = /act-(\d+)\b/;
const ID = /\b1(\d{5})\b/;

/** The pending patrol tasks and the equipment tasks to handle of the gateway's seed. */
const PATROL_TASKS = [3023, 3024, 3025, 3026];
const EQUIPMENT_TASKS = [7005, 7006, 7025, 7026];

const stepOf = (r: RecordedRequest): string =>
  r.path.endsWith('/repair/addRepair') ? 'repair order' : 'action';

/** A network that is off for a request now and then, while the run is faulty. */
class FlakyNetwork implements Connectivity {
  faulty = false;
  /** Runs at every check, as a request goes through the client. */
  onCheck = () => undefined as void;
  constructor(private readonly next: () => number) {}
  async isOnline(): Promise<boolean> {
    this.onCheck();
    return !(this.faulty && this.next() < 0.04);
  }
  onChange(): () => void {
    return () => undefined;
  }
}

/** The accounts that hand the phone to each other, each of a tenant of its own. */
const ACCOUNTS = ['field-worker', 'relief-worker'] as const;
type Account = (typeof ACCOUNTS)[number];
const tokenOf = (account: Account) => `token-of-${account}`;
const TENANT: Readonly<Record<Account, number>> = { 'field-worker': 31, 'relief-worker': 32 };
/** The queue's name of an account as the owner of its rows. */
const ownerName = (account: Account) => `${TENANT[account]}:${account}`;
/** The tenant a gateway path names ("/marlo/v1/31/…"); undefined for a path that names none. */
const tenantInPath = (path: string): string | undefined => /^\/marlo\/v1\/([^/]+)\//.exec(path)?.[1];

/** One queued action: its number, the task its row acts on, and how its requests are told apart. */
interface Action {
  n: number;
  rowId: number;
  type: OperationTypeName;
  orgId: number;
  param: unknown;
  task: string;
  /**
   * The account that queued it; one queued while nobody was signed in becomes the account's that
   * meets it first.
   */
  owner: Account | undefined;
  /** For the actions whose requests carry no tag: the begin's path, the plain sign-in's item. */
  match?: (r: RecordedRequest) => boolean;
}

/** Runs one seed against `gw` and reports what it found; it installs its own doubles. */
export async function runFaultSeed(gw: Gateway, seed: number): Promise<FaultRunReport> {
  const next = random(seed);
  const pick = <V>(list: readonly V[]): V => list[Math.floor(next() * list.length)];
  const problems: string[] = [];

  gw.reset();
  const network = new FlakyNetwork(next);
  const prefs = new MemoryPreferences();
  setPreferenceStore(prefs);
  const credentials = new MemoryCredentialStore();
  setCredentialStore(credentials);
  /** Signs an account in (its user record and its token), or nobody. */
  const signIn = (account: Account | undefined) => {
    if (account === undefined) {
      prefs.values.delete('AUTH_USER_INFO');
      credentials.values.delete('ACCESS_TOKEN');
    } else {
      prefs.values.set('AUTH_USER_INFO', JSON.stringify({ id: account, tenantId: TENANT[account] }));
      credentials.values.set('ACCESS_TOKEN', JSON.stringify({ access_token: tokenOf(account) }));
    }
    signedIn = account;
  };
  let signedIn: Account | undefined;
  signIn(ACCOUNTS[0]);
  let handovers = 0;
  /** Another account, or nobody, signs in. */
  const handOver = () => {
    handovers++;
    signIn(pick([...ACCOUNTS.filter((a) => a !== signedIn), undefined]));
  };
  network.onCheck = () => {
    if (network.faulty && next() < 0.01) handOver();
  };
  setToastLayer(new RecordingToast());
  setConnectivity(network);
  Application.navigatorKey = {
    present: false,
    navigateTo: async () => undefined,
    pushAboveIndex: async (route) => route,
  };
  Application.baseUrl = gw.url;
  setDatabaseEngine(new MemoryDatabaseEngine());
  DatabaseProvider.resetForTest();
  const db: SqlDatabase = await DatabaseProvider.database();

  // The seed's tasks as the offline copy holds them: the patrol tasks' points, the equipment tasks'
  // devices (which tell the queue a device's task).
  const detail = async (path: string) =>
    ((await (await fetch(`${gw.url}${path}`)).json()) as { result: Record<string, unknown> }).result;
  const linesOf = new Map<number, number[]>();
  for (const id of PATROL_TASKS) {
    const d = await detail(`/marlo/v1/0/todo-patrol/task/${id}`);
    linesOf.set(
      id,
      (d.patrolLines as Array<{ id: number }>).map((l) => l.id),
    );
  }
  const devicesOf = new Map<number, number[]>();
  for (const id of EQUIPMENT_TASKS) {
    const d = await detail(`/ml/api/v2.0/app/device-maintenance-task/${id}`);
    devicesOf.set(
      id,
      (d.taskDevices as Array<{ id: number }>).map((t) => t.id),
    );
    await db.insert('device_data_detail', { orgId: id, detail: JSON.stringify(d) });
  }
  gw.clearRequests();

  // A photo may go only once no queued row names it. While the run is faulty, the process now and
  // then stops before a photo goes (its row already deleted).
  const files = new MemoryFiles();
  const remove = files.remove.bind(files);
  files.remove = async (path) => {
    const naming = (await db.rawQuery('SELECT id, param FROM operation')).filter((r) =>
      String(r.param).includes(`"opfs:/${path}"`),
    );
    if (naming.length > 0)
      problems.push(`photo ${path} removed while ${naming.length} queued row(s) name it`);
    if (network.faulty && next() < 0.1) throw new Error('the process stopped');
    await remove(path);
  };
  setLocalFiles(files);

  // Which tries the client saw accepted, by a number on each request.
  const client = HttpUtil.instance.client;
  let tries = 0;
  const acknowledged = new Set<string>();
  const onRequest = client.interceptors.request.use((config) => {
    config.headers.set('x-try', String(++tries));
    return config;
  });
  const onAnswer = client.interceptors.response.use((res) => {
    const envelope: unknown = res.data;
    if (envelope instanceof AjaxResponse && envelope.success)
      acknowledged.add(String(res.config.headers.get('x-try')));
    return res;
  });
  const timeout = client.defaults.timeout;
  client.defaults.timeout = 40;

  const actionList: Action[] = [];
  const byRow = new Map<number, Action>();
  // When each row left the queue (the tries sent by then), and which actions a clearing deleted.
  const leftAt = new Map<number, number>();
  const cleared = new Map<number, number>();
  const rawDelete = db.rawDelete.bind(db);
  db.rawDelete = async (sql, args) => {
    if (sql.includes('error IS NOT NULL'))
      for (const row of await db.rawQuery(sql.replace('DELETE FROM', 'SELECT id FROM'), args)) {
        const action = byRow.get(Number(row.id));
        if (action) cleared.set(action.n, tries);
        leftAt.set(Number(row.id), tries);
      }
    else if (sql === 'DELETE FROM operation WHERE id = ?') leftAt.set(Number(args?.[0]), tries);
    return rawDelete(sql, args);
  };
  // The owner a row that named none is given.
  const rawUpdate = db.rawUpdate.bind(db);
  db.rawUpdate = async (sql, args) => {
    if (sql.startsWith('UPDATE operation SET owner = ? WHERE owner IS NULL'))
      for (const row of await db.rawQuery('SELECT id FROM operation WHERE owner IS NULL')) {
        const action = byRow.get(Number(row.id));
        if (action) action.owner = ACCOUNTS.find((a) => args?.[0] === ownerName(a));
      }
    return rawUpdate(sql, args);
  };

  let photos = 0;
  const shareable: string[] = [];
  /** None to two photos; with `share`, one may be a photo of an earlier row (then shared by two rows). */
  const photosFor = async (share: boolean): Promise<string[]> => {
    const out: string[] = [];
    const made: string[] = [];
    for (let i = Math.floor(next() * 3); i > 0; i--) {
      if (share && shareable.length > 0 && next() < 0.4) {
        out.push(shareable.splice(Math.floor(next() * shareable.length), 1)[0]);
        continue;
      }
      const path = `opfs:/photos/f${++photos}.jpg`;
      notePhotoWritten(path);
      await files.write(storePathOf(path), new Uint8Array([1, 2, 3]));
      out.push(path);
      made.push(path);
    }
    if (share) shareable.push(...made);
    return out;
  };

  /** Queues a row through the app's own writer and notes the action it is. */
  const enqueue = async (
    type: OperationTypeName,
    orgId: number,
    param: unknown,
    match?: Action['match'],
  ): Promise<void> => {
    const n = actionList.length + 1;
    const text = typeof param === 'string' ? param : JSON.stringify(param);
    const rowId = await db.transaction((txn) => queueOperation(txn, orgId, type, text));
    const [row] = await db.rawQuery('SELECT task, owner FROM operation WHERE id = ?', [rowId]);
    const owner = ACCOUNTS.find((a) => row.owner === ownerName(a));
    const action = { n, rowId, type, orgId, param, task: String(row.task), owner, match };
    actionList.push(action);
    byRow.set(rowId, action);
  };
  const nextTag = () => `act-${actionList.length + 1}`;

  /** Queues one action of `type` on an object of its own; `share` lets its photos be shared. */
  const queue = async (type: OperationTypeName, share: boolean): Promise<void> => {
    const id = ID_BASE + actionList.length + 1;
    const content = nextTag();
    const repair = next() < 0.6;
    const problem = {
      organizationItemId: '8',
      regionId: '1',
      repairTypeSource: '1',
      generatorRepaireReport: repair,
    };
    const reading = { currentReadDate: '2026-12-21', meterId: id, currentReadCount: 12.5 };
    let param: unknown;
    switch (type) {
      case T.remark:
        param = { content, path: await photosFor(share) };
        break;
      case T.deal:
      case T.deviceDeal:
        param = String(id);
        break;
      case T.sign:
        param =
          next() < 0.3
            ? { patrolTaskItemId: id, signMethod: 1 }
            : { patrolTaskItemId: id, signMethod: 0, content, path: await photosFor(share) };
        break;
      case T.recodeProblem:
        param = { content, path: await photosFor(share), ...problem, taskId: id, pointId: id };
        break;
      case T.markResolve:
        param = { id };
        break;
      case T.submitMeterRoom:
      case T.submitMeterAll:
        param = { ...reading, _uploadImages: await photosFor(share) };
        break;
      case T.deviceRemark:
        param = { content, path: await photosFor(share) };
        break;
      case T.deviceRecordProblem:
        param = { content, path: await photosFor(share), DeviceTaskItemId: String(id), ...problem };
        break;
      case T.deviceComplete:
        param = { content, path: await photosFor(share), itemId: String(id) };
        break;
      case T.deviceSignComplete:
        param = { content, path: await photosFor(share), taskId: id, signMethod: 2 };
        break;
      case T.deviceResolve:
        param = { content, path: await photosFor(share), problemId: id };
        break;
    }
    await enqueue(type, id, param);
  };

  /** A patrol task of the seed begun, some of its points signed in, perhaps a remark among them. */
  const patrolRound = async (taskId: number): Promise<void> => {
    await enqueue(T.deal, taskId, String(taskId), (r) => r.path.endsWith(`/patrol-tasks/${taskId}/begin`));
    for (const item of linesOf.get(taskId) ?? []) {
      if (next() < 0.2) continue;
      if (next() < 0.5) {
        const field = `name="id"\r\n\r\n${item}\r\n`;
        await enqueue(T.sign, taskId, { patrolTaskItemId: item, signMethod: 1 }, (r) =>
          r.body.includes(field),
        );
      } else {
        await enqueue(T.sign, taskId, {
          patrolTaskItemId: item,
          signMethod: 0,
          content: nextTag(),
          path: await photosFor(false),
        });
      }
      if (next() < 0.25)
        await enqueue(T.remark, taskId, { content: nextTag(), path: await photosFor(false) });
    }
  };

  /** An equipment task of the seed begun, then its devices signed in or completed. */
  const equipmentRound = async (taskId: number): Promise<void> => {
    await enqueue(T.deviceDeal, taskId, '', (r) => r.path.endsWith(`/beginDeviceMaintenanceTask/${taskId}`));
    for (const device of devicesOf.get(taskId) ?? []) {
      if (next() < 0.5)
        await enqueue(T.deviceSignComplete, device, {
          content: nextTag(),
          path: await photosFor(false),
          taskId: device,
          signMethod: 2,
        });
      else
        await enqueue(T.deviceComplete, device, {
          content: nextTag(),
          path: await photosFor(false),
          itemId: String(device),
        });
      if (next() < 0.25)
        await enqueue(T.deviceRemark, taskId, { content: nextTag(), path: await photosFor(false) });
    }
  };

  const types = Object.values(T);
  for (const type of types) await queue(type, true);
  for (let i = Math.floor(next() * 12); i > 0; i--) await queue(pick(types), true);
  for (const taskId of PATROL_TASKS) if (next() < 0.5) await patrolRound(taskId);
  for (const taskId of EQUIPMENT_TASKS) if (next() < 0.5) await equipmentRound(taskId);

  /** Whether a request is a begin or a sign-in of a seed task, whose answer is lost more often. */
  const beginOrSign = (r: RecordedRequest) =>
    /\/patrol-tasks\/\d+\/begin$|\/beginDeviceMaintenanceTask\/\d+$|\/patrol-items\/complete$|\/signDone$/.test(
      r.path,
    );

  // In the middle of a pass: a request may fail, another pass may be asked for, an action may be
  // queued, and in the second and third round the queue is cleared once, at a random request.
  let waits: Array<Promise<unknown>> = [];
  let round = 0;
  let extraPasses = 0;
  let clearAt = -1;
  let seen = 0;
  gw.failBy((r) => {
    seen++;
    if (seen === clearAt) waits.push(MeterFutrue.clearOperations());
    const roll = next();
    if (roll < 0.05 && extraPasses < 2) {
      extraPasses++;
      waits.push(MeterFutrue.syncMultiToOnline(pick<PassKind>(['user', 'background'])));
    } else if (roll < 0.1) {
      // The account signed in queues an action (nobody signed in queues nothing).
      if (signedIn !== undefined) waits.push(queue(pick(types), false));
    } else if (roll < 0.11) {
      handOver();
    }
    if (beginOrSign(r) && next() < 0.3) return { lost: true };
    if (next() >= 0.5) return undefined;
    let w = next() * FAILURE_WEIGHT;
    for (const [weight, failure] of FAILURES) if ((w -= weight) < 0) return failure;
    return undefined;
  });

  try {
    network.faulty = true;
    for (round = 0; round < 3; round++) {
      extraPasses = 0;
      // Someone signs in again after a sign-out.
      if (signedIn === undefined) signIn(pick(ACCOUNTS));
      if (round > 0) clearAt = seen + 1 + Math.floor(next() * actionList.length);
      waits = [
        MeterFutrue.syncMultiToOnline(pick<PassKind>(['user', 'background'])),
        MeterFutrue.syncMultiToOnline(pick<PassKind>(['user', 'background'])),
      ];
      while (waits.length > 0) await Promise.all(waits.splice(0));
    }
    // The app starts again (what a page of the earlier run held is gone); then clean passes, no
    // failures and the client's own time-out (so a slow machine times nothing out), for each account
    // in turn until a round of them sends nothing more.
    network.faulty = false;
    gw.clearFailures();
    client.defaults.timeout = timeout;
    forgetPhotosOfThisRunForTest();
    await MeterFutrue.removeLeftPhotos();
    for (let left = Infinity; ;) {
      for (const account of ACCOUNTS) {
        signIn(account);
        await MeterFutrue.syncMultiToOnline();
      }
      const [{ n }] = await db.rawQuery('SELECT count(*) AS n FROM operation');
      if (Number(n) === 0 || Number(n) >= left) break;
      left = Number(n);
    }
  } finally {
    gw.clearFailures();
    client.interceptors.request.eject(onRequest);
    client.interceptors.response.eject(onAnswer);
    client.defaults.timeout = timeout;
  }

  // Per action and step, the tries that reached the gateway, in order. A read of the gateway's state
  // (after a refused repeat) does no work and belongs to no action.
  const triesOf = new Map<number, Map<string, RecordedRequest[]>>();
  const matched = actionList.filter((a) => a.match);
  const accountOfToken = new Map(ACCOUNTS.map((a) => [`bearer ${tokenOf(a)}`, a]));
  for (const r of gw.requests) {
    const bearer = accountOfToken.get(r.headers.authorization ?? '');
    if (bearer === undefined)
      problems.push(`${r.method} ${r.path} went with ${r.headers.authorization ?? 'no token'}`);
    const tenant = tenantInPath(r.path);
    if (bearer !== undefined && tenant !== undefined && tenant !== String(TENANT[bearer]))
      problems.push(`${r.method} ${r.path} went to the tenant ${tenant} with the token of ${bearer}`);
    if (r.method === 'GET') continue;
    const tagged = TAG.exec(r.body);
    const byId = ID.exec(r.path) ?? ID.exec(r.body);
    const n = tagged
      ? Number(tagged[1])
      : (matched.find((a) => a.match!(r))?.n ?? (byId ? Number(byId[1]) : undefined));
    if (n === undefined) {
      problems.push(`a request of no action: ${r.method} ${r.path}`);
      continue;
    }
    const owner = actionList[n - 1]?.owner;
    const carried = r.headers.authorization;
    if (owner === undefined || carried !== `bearer ${tokenOf(owner)}`)
      problems.push(`action ${n}: a request went with ${carried ?? 'no token'}, not its owner's (${owner})`);
    if (owner !== undefined && tenant !== undefined && tenant !== String(TENANT[owner]))
      problems.push(`action ${n}: a request went to the tenant ${tenant}, not its owner's (${owner})`);
    const steps = triesOf.get(n) ?? new Map<string, RecordedRequest[]>();
    const list = steps.get(stepOf(r)) ?? [];
    list.push(r);
    steps.set(stepOf(r), list);
    triesOf.set(n, steps);
  }
  const requestsOf = (n: number) => [...(triesOf.get(n)?.values() ?? [])].flat();
  const doneOf = (n: number) => (triesOf.get(n)?.get('action') ?? []).filter(workDone);
  const earlierOf = (a: Action) => actionList.filter((b) => b.task === a.task && b.n < a.n);
  /** An action whose task lost an earlier action to a clearing before it was done: the gateway may refuse it. */
  const invalid = (a: Action) => earlierOf(a).some((b) => cleared.has(b.n) && doneOf(b.n).length === 0);

  const queuedAtEnd = new Set(
    (await db.rawQuery('SELECT id FROM operation')).map((r) => byRow.get(Number(r.id))?.n ?? -1),
  );
  for (const path of files.files.keys()) {
    const named = (
      await db.rawQuery('SELECT id FROM operation WHERE instr(param, ?) > 0', [`"opfs:/${path}"`])
    ).length;
    if (named === 0) problems.push(`photo ${path} left behind`);
  }

  /** Whether the gateway's state shows the action done (a task begun, a point signed, a device done). */
  const effectShown = async (a: Action): Promise<boolean> => {
    const p = (typeof a.param === 'object' ? a.param : {}) as Record<string, unknown>;
    switch (a.type) {
      case T.deal:
        return [2, 4, 5].includes(Number((await detail(`/marlo/v1/0/todo-patrol/task/${a.orgId}`)).status));
      case T.sign: {
        const d = await detail(`/marlo/v1/0/todo-patrol/task/${a.orgId}`);
        return (d.patrolLines as Array<{ id: number; hasSignMethod?: boolean }>).some(
          (l) => l.id === p.patrolTaskItemId && l.hasSignMethod === true,
        );
      }
      case T.deviceDeal:
        return [3, 4, 5].includes(
          Number((await detail(`/ml/api/v2.0/app/device-maintenance-task/${a.orgId}`)).status),
        );
      case T.deviceComplete:
      case T.deviceSignComplete:
        return (
          (await detail(`/marlo/v1/0/device-maintenance-task/getTaskDeviceDetail/${a.orgId}`)).status === 1
        );
      default:
        return false;
    }
  };

  const lost: number[] = [];
  const doubled: number[] = [];
  const stuck: number[] = [];
  for (const action of actionList) {
    const { n } = action;
    const steps = triesOf.get(n) ?? new Map<string, RecordedRequest[]>();
    const done = doneOf(n);
    const refusedLegitimately = requestsOf(n).some(
      (r) => injectedRefusal(r) || (realRefusal(r) && invalid(action)),
    );
    if (
      done.length === 0 &&
      !queuedAtEnd.has(n) &&
      !(cleared.has(n) && refusedLegitimately) &&
      !(!cleared.has(n) && (await effectShown(action)))
    )
      lost.push(n);
    if (queuedAtEnd.has(n) && !invalid(action)) stuck.push(n);
    if (done.length > 1) doubled.push(n);
    // A task's actions in order: an action is sent only once every earlier one has left the queue.
    for (const r of requestsOf(n)) {
      const at = Number(r.headers['x-try']);
      for (const b of earlierOf(action)) {
        const left = leftAt.get(b.rowId);
        if (left === undefined || left >= at)
          problems.push(`action ${n}: sent while the earlier action ${b.n} of its task was still queued`);
      }
    }
    const clearedAt = cleared.get(n);
    for (const [step, list] of steps) {
      if (clearedAt !== undefined && list.some((r) => Number(r.headers['x-try']) > clearedAt))
        problems.push(`action ${n}: its ${step} was sent after the action was cleared`);
      const did = list.filter(workDone);
      // Every try done before the last one must have lost its answer.
      for (const r of did.slice(0, -1))
        if (acknowledged.has(r.headers['x-try'] ?? ''))
          problems.push(`action ${n}: its ${step} was done again after the client had its acceptance`);
    }
  }
  if (lost.length > 0) problems.push(`actions lost: ${lost.join(', ')}`);
  if (stuck.length > 0) problems.push(`valid actions stuck in the queue: ${stuck.join(', ')}`);

  return {
    seed,
    actions: actionList.length,
    requests: gw.requests.length,
    lost,
    doubled,
    stuck,
    handovers,
    problems,
  };
}
