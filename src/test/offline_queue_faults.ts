// A randomized run of the offline queue against the fixture gateway, over the real queue code, the real
// HTTP chain and the real SQLite engine: queued actions of all thirteen kinds (photos among them, some
// shared by two rows), a gateway that fails at random requests in every way it can (a 500, a 401, a
// body that is no envelope, no answer, a dropped connection, the work done but the answer lost, a
// refusal), passes started twice at once and from the middle of a pass, actions queued and a clearing
// asked for in the middle of a pass, then one clean pass. The unit tests run it for a fixed list of
// seeds; the benchmark for many more.
//
// What each run checks:
// - no action is lost: each was done by the gateway, or it was cleared after the gateway had refused it;
// - none is stuck: the clean pass empties the queue, and every photo is gone with its rows;
// - a step of an action (its repair order, the action itself) is done again only after an earlier try
//   of it was done by the gateway and its answer was lost on the way;
// - a photo is removed only once no queued row names it.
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
import { MeterFutrue, OperationType as T, type PassKind } from '../service/future/meter_futrue';
import { HttpUtil } from '../service/http_util';
import { DatabaseProvider } from '../util/database_provider';
import { storePathOf } from '../util/local_path';

/** What one seed's run found. */
export interface FaultRunReport {
  seed: number;
  actions: number;
  /** Requests the gateway received. */
  requests: number;
  /** Actions neither done by the gateway nor refused by it before they were cleared. */
  lost: number[];
  /** Actions the gateway did more than once (each after a lost answer, else it is in `problems`). */
  doubled: number[];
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

const isRefusal = (f: Failure | undefined): boolean =>
  f !== undefined && (f.status === 409 || (f.status === 200 && !f.lost));

/** Whether the endpoint ran for this request (no failure replaced it, or only its answer was lost). */
const workDone = (r: RecordedRequest): boolean => r.failure === undefined || r.failure.lost === true;

const ID_BASE = 100000;
const TAG = /act-(\d+)\b/;
const ID = /\b1(\d{5})\b/;

/** The action a request belongs to: its tag in a text field, else its id in the path or a field. */
function actionOf(r: RecordedRequest): number | undefined {
  const m = TAG.exec(r.body) ?? ID.exec(r.path) ?? ID.exec(r.body);
  return m ? Number(m[1]) : undefined;
}

const stepOf = (r: RecordedRequest): string =>
  r.path.endsWith('/repair/addRepair') ? 'repair order' : 'action';

/** A network that is off for a request now and then, while the run is faulty. */
class FlakyNetwork implements Connectivity {
  faulty = false;
  constructor(private readonly next: () => number) {}
  async isOnline(): Promise<boolean> {
    return !(this.faulty && this.next() < 0.04);
  }
  onChange(): () => void {
    return () => undefined;
  }
}

/** Runs one seed against `gw` and reports what it found; it installs its own doubles. */
export async function runFaultSeed(gw: Gateway, seed: number): Promise<FaultRunReport> {
  const next = random(seed);
  const pick = <V>(list: readonly V[]): V => list[Math.floor(next() * list.length)];
  const problems: string[] = [];

  gw.reset();
  const network = new FlakyNetwork(next);
  setPreferenceStore(new MemoryPreferences());
  setCredentialStore(new MemoryCredentialStore());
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

  // A photo may go only once no queued row names it.
  const files = new MemoryFiles();
  const remove = files.remove.bind(files);
  files.remove = async (path) => {
    const naming = (await db.rawQuery('SELECT id, param FROM operation')).filter((r) =>
      String(r.param).includes(`"opfs:/${path}"`),
    );
    if (naming.length > 0)
      problems.push(`photo ${path} removed while ${naming.length} queued row(s) name it`);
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

  // What each clearing deleted, and how many tries had been sent by then.
  const cleared = new Map<number, number>();
  const rawDelete = db.rawDelete.bind(db);
  db.rawDelete = async (sql, args) => {
    if (sql.includes('error IS NOT NULL'))
      for (const row of await db.rawQuery('SELECT orgId FROM operation WHERE error IS NOT NULL'))
        cleared.set(Number(row.orgId) - ID_BASE, tries);
    return rawDelete(sql, args);
  };

  let actions = 0;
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
      await files.write(storePathOf(path), new Uint8Array([1, 2, 3]));
      out.push(path);
      made.push(path);
    }
    if (share) shareable.push(...made);
    return out;
  };

  /** Queues one action of `type`; `share` lets its photos be shared with another queued row. */
  const queue = async (type: string, share: boolean): Promise<void> => {
    const n = ++actions;
    const id = ID_BASE + n;
    const content = `act-${n}`;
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
    await db.insert('operation', {
      orgId: id,
      type,
      param: typeof param === 'string' ? param : JSON.stringify(param),
    });
  };

  const types = Object.values(T);
  for (const type of types) await queue(type, true);
  for (let i = Math.floor(next() * 12); i > 0; i--) await queue(pick(types), true);

  // In the middle of a pass: a request may fail, another pass may be asked for, an action may be
  // queued, and in the second and third round the queue is cleared once, at a random request.
  let waits: Array<Promise<unknown>> = [];
  let round = 0;
  let extraPasses = 0;
  let clearAt = -1;
  let seen = 0;
  gw.failBy(() => {
    seen++;
    if (seen === clearAt) waits.push(MeterFutrue.clearOperations());
    const roll = next();
    if (roll < 0.05 && extraPasses < 2) {
      extraPasses++;
      waits.push(MeterFutrue.syncMultiToOnline(pick<PassKind>(['user', 'background'])));
    } else if (roll < 0.1) {
      waits.push(queue(pick(types), false));
    }
    if (next() >= 0.5) return undefined;
    let w = next() * FAILURE_WEIGHT;
    for (const [weight, failure] of FAILURES) if ((w -= weight) < 0) return failure;
    return undefined;
  });

  try {
    network.faulty = true;
    for (round = 0; round < 3; round++) {
      extraPasses = 0;
      if (round > 0) clearAt = seen + 1 + Math.floor(next() * actions);
      waits = [
        MeterFutrue.syncMultiToOnline(pick<PassKind>(['user', 'background'])),
        MeterFutrue.syncMultiToOnline(pick<PassKind>(['user', 'background'])),
      ];
      while (waits.length > 0) await Promise.all(waits.splice(0));
    }
    // The clean pass: no failures, and the client's own time-out, so a slow machine times nothing out.
    network.faulty = false;
    gw.clearFailures();
    client.defaults.timeout = timeout;
    if ((await MeterFutrue.syncMultiToOnline()) !== 'done') problems.push('the clean pass left rows in the queue');
  } finally {
    gw.clearFailures();
    client.interceptors.request.eject(onRequest);
    client.interceptors.response.eject(onAnswer);
    client.defaults.timeout = timeout;
  }

  const left = await db.rawQuery('SELECT id, type, error FROM operation');
  for (const row of left)
    problems.push(`stuck: row ${String(row.id)} (${String(row.type)}) ${String(row.error)}`);
  for (const path of files.files.keys()) problems.push(`photo ${path} left behind`);

  // Per action and step, the tries that reached the gateway, in order.
  const triesOf = new Map<number, Map<string, RecordedRequest[]>>();
  for (const r of gw.requests) {
    // A read of the gateway's state (after a refused repeat) does no work.
    if (r.method === 'GET') continue;
    const n = actionOf(r);
    if (n === undefined) {
      problems.push(`a request of no action: ${r.method} ${r.path}`);
      continue;
    }
    const steps = triesOf.get(n) ?? new Map<string, RecordedRequest[]>();
    const list = steps.get(stepOf(r)) ?? [];
    list.push(r);
    steps.set(stepOf(r), list);
    triesOf.set(n, steps);
  }

  const lost: number[] = [];
  const doubled: number[] = [];
  for (let n = 1; n <= actions; n++) {
    const steps = triesOf.get(n) ?? new Map<string, RecordedRequest[]>();
    const done = (steps.get('action') ?? []).filter(workDone);
    if (
      done.length === 0 &&
      !(steps.get('action') ?? []).concat(steps.get('repair order') ?? []).some((r) => isRefusal(r.failure))
    )
      lost.push(n);
    if (done.length > 1) doubled.push(n);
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

  return { seed, actions, requests: gw.requests.length, lost, doubled, problems };
}
