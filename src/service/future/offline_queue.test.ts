// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FailurePicker, RecordedRequest } from '../../../gateway/server';
import { offlineTestSetup, tenantPath } from '../../test/offline_setup';
import { storePathOf } from '../../util/local_path';
import { HttpUtil } from '../http_util';
import { DeviceLocal } from '../device_local';
import { EquipmentLocal } from '../equipment_local';
import { SignInLocal } from '../sign_in_local';
import { XunGenLocal } from '../xun_gen_local';
import { MeterFutrue, type PassKind } from './meter_futrue';

// Field work on a bad connection, against the fixture gateway's seed: the patrol task 3023 (pending,
// the points 322 and 323, items 30231 and 30232) and the equipment tasks 7005 and 7006 (to handle;
// 7005 with the devices 70051 and 70052).
const ctx = offlineTestSetup();

const m = (path: string) => tenantPath(`/marlo/v1/{tenantId}${path}`);
const app = (path: string) => `/ml/api/v2.0/app/device-maintenance-task${path}`;
const PATROL_BEGIN = m('/todo-patrol/patrol-tasks/3023/begin');
const PATROL_SIGN = m('/todo-patrol/patrol-items/complete');
const EQUIPMENT_BEGIN = (id: number) => m(`/device-maintenance-task/beginDeviceMaintenanceTask/${id}`);

/** Signed in, online, the offline copy downloaded; the gateway's requests forgotten. */
async function offlineDay(): Promise<void> {
  ctx.chain.prefs.values.set(
    'AUTH_USER_INFO',
    JSON.stringify({ id: 'u-1', tenantId: 0, realName: '张师傅' }),
  );
  expect(await MeterFutrue.syncOnlineData()).toBe('done');
  ctx.gw.clearRequests();
}

const beginPatrol = async () => {
  await XunGenLocal.begin((await XunGenLocal.readDetail(3023))!);
};
const signPatrolPoint = async () => {
  const point = (await SignInLocal.readPatrolPoint(3023, 322))!;
  await SignInLocal.signPatrolPoint({
    taskId: 3023,
    pointId: 322,
    patrolTaskItemId: point.patrolTaskItemId!,
    signMethod: 1,
  });
};
const beginEquipment = async (id: number) => {
  await EquipmentLocal.begin((await EquipmentLocal.readDetail(id))!);
};
const completeDevice = async () => {
  const task = (await EquipmentLocal.readDetail(7005))!;
  await DeviceLocal.complete(70051, (await DeviceLocal.readDevice(70051))!, task, '正常', []);
};
const remarkWithPhoto = async () => {
  await ctx.files.write('photos/remark.jpg', new Uint8Array([1, 2, 3]));
  const task = (await XunGenLocal.readDetail(3023))!;
  await XunGenLocal.addRemark(task, '门锁松动', ['opfs:/photos/remark.jpg'], '张师傅');
};

/** The first request to each of `paths` meets `failure`; the rest go through. */
const firstTo =
  (failure: 'drop' | 'lost', ...paths: string[]): FailurePicker =>
  (r: RecordedRequest) => {
    const i = paths.indexOf(r.path);
    if (i < 0) return undefined;
    paths.splice(i, 1);
    return { [failure]: true };
  };

async function gatewayState() {
  const read = async (path: string) =>
    ((await (await fetch(`${ctx.gw.url}${path}`)).json()) as { result: Record<string, unknown> }).result;
  const patrol = await read(m('/todo-patrol/task/3023'));
  const equipment = await read(app('/7005'));
  const other = await read(app('/7006'));
  return {
    patrol: patrol.status,
    signed: (patrol.patrolLines as Array<{ id: number; hasSignMethod: boolean }>)
      .filter((l) => l.hasSignMethod)
      .map((l) => l.id),
    equipment: [equipment.status, other.status],
    devices: (equipment.taskDevices as Array<{ id: number; status: number }>).map((d) => [d.id, d.status]),
  };
}

const queueLeft = () => ctx.db.rawQuery('SELECT type, error FROM operation ORDER BY id');
const photoKept = () => ctx.files.exists(storePathOf('opfs:/photos/remark.jpg'));

/** A step of a fault: an upload pass, the clearing, a download, or a look at the device in between. */
type Step = PassKind | 'clear' | 'download' | (() => Promise<void>);

interface Fault {
  /** Which requests fail, and how. */
  setUp: FailurePicker;
  actions: Array<() => Promise<void>>;
  steps: Step[];
  /** What the uploads, the clearing and the downloads answered, in order. */
  answers: string[];
  gateway: Partial<Awaited<ReturnType<typeof gatewayState>>>;
  queue: Array<{ type: string; error: null }>;
  /** What else holds at the end. */
  also?: () => Promise<void>;
}

/** The failures of a gateway that is down, one after another. */
const down = (): FailurePicker => {
  const failures = [{ status: 500 }, { status: 401 }, { drop: true }];
  let n = 0;
  return () => failures[n++ % failures.length];
};

describe('the five faults of a bad connection', () => {
  it.each<[string, Fault]>([
    [
      'order within a task: the completion of a device waits for its task begin that got no answer',
      {
        setUp: firstTo('drop', EQUIPMENT_BEGIN(7005)),
        actions: [() => beginEquipment(7005), completeDevice],
        steps: ['background', 'background', 'clear'],
        answers: ['unanswered', 'done', 'cleared'],
        gateway: {
          equipment: [3, 2],
          devices: [
            [70051, 1],
            [70052, 0],
          ],
        },
        queue: [],
      },
    ],
    [
      'a repeat refused because the first try took effect: begins and a sign-in whose answers were lost',
      {
        setUp: firstTo('lost', PATROL_BEGIN, PATROL_SIGN, EQUIPMENT_BEGIN(7006)),
        actions: [beginPatrol, signPatrolPoint, () => beginEquipment(7006)],
        steps: ['background', 'background', 'background', 'user'],
        answers: ['unanswered', 'unanswered', 'done', 'done'],
        gateway: { patrol: 2, signed: [30231], equipment: [2, 3] },
        queue: [],
      },
    ],
    [
      'background passes interrupt nobody: no toast and no login page while the gateway is down',
      {
        setUp: down(),
        actions: [beginPatrol, remarkWithPhoto],
        steps: ['background', 'background', 'background'],
        answers: ['unanswered', 'unanswered', 'unanswered'],
        gateway: { patrol: 1 },
        queue: [
          { type: 'operation_type_deal', error: null },
          { type: 'operation_type_remark', error: null },
        ],
        also: async () => {
          expect(ctx.chain.toast.shown).toEqual([]);
          expect(ctx.chain.pushAboveIndex).not.toHaveBeenCalled();
          // The user's own upload still says what went wrong.
          ctx.gw.failBy(() => ({ status: 500 }));
          expect(await MeterFutrue.syncMultiToOnline('user')).toBe('unanswered');
          expect(ctx.chain.toast.shown).toEqual(['服务器异常,请稍后重试']);
        },
      },
    ],
    [
      'a download with actions still queued keeps the copies and the queue as they are',
      {
        setUp: firstTo('drop', PATROL_BEGIN),
        actions: [beginPatrol],
        steps: ['download'],
        answers: ['queued'],
        gateway: { patrol: 1 },
        queue: [{ type: 'operation_type_deal', error: null }],
        also: async () => {
          expect(await ctx.db.rawQuery('SELECT status, statusStr FROM patrol WHERE orgId = 3023')).toEqual([
            { status: 2, statusStr: '处理中' },
          ]);
          // Nothing of the offline data was asked for.
          expect(ctx.gw.requests.map((r) => r.path)).toEqual([PATROL_BEGIN]);
        },
      },
    ],
    [
      'a photo of an accepted remark stays while the copy shows it, and goes with the next download',
      {
        setUp: () => undefined,
        actions: [remarkWithPhoto],
        steps: [
          'user',
          async () => {
            const [stored] = await ctx.db.rawQuery('SELECT detail FROM patrol_detail WHERE orgId = 3023');
            expect(String(stored.detail)).toContain('"opfs:/photos/remark.jpg"');
            expect(await photoKept()).toBe(true);
          },
          'download',
        ],
        answers: ['done', 'done'],
        gateway: { patrol: 1 },
        queue: [],
        also: async () => expect(await photoKept()).toBe(false),
      },
    ],
  ])('%s', async (_, fault) => {
    await offlineDay();
    for (const act of fault.actions) await act();
    ctx.gw.failBy(fault.setUp);
    const client = HttpUtil.instance.client;
    const answers: string[] = [];
    try {
      client.defaults.timeout = 200;
      for (const step of fault.steps)
        if (typeof step === 'function') await step();
        else if (step === 'clear') answers.push(await MeterFutrue.clearOperations());
        else if (step === 'download') answers.push(await MeterFutrue.syncOnlineData());
        else answers.push(await MeterFutrue.syncMultiToOnline(step));
    } finally {
      client.defaults.timeout = 40000;
    }
    expect(answers).toEqual(fault.answers);
    expect(await queueLeft()).toEqual(fault.queue);
    // Each action the gateway did, it did once: what it refused was only a repeat.
    const done = ctx.gw.requests.filter((r) => r.method !== 'GET' && r.outcome === 'accepted');
    expect(done).toHaveLength(fault.actions.length - fault.queue.length);
    await fault.also?.();
    ctx.gw.clearFailures();
    expect(await gatewayState()).toMatchObject(fault.gateway);
  });
});

describe('the owner of queued actions', () => {
  const signIn = (id: string) =>
    ctx.chain.prefs.values.set('AUTH_USER_INFO', JSON.stringify({ id, tenantId: 0 }));

  it('under another sign-in sends, clears and downloads nothing; the owner’s next sign-in sends them', async () => {
    await offlineDay();
    await beginPatrol();
    await remarkWithPhoto();
    ctx.gw.failBy(() => ({ status: 409, body: { message: '任务已关闭' } }));
    expect(await MeterFutrue.syncMultiToOnline('user')).toBe('refused');
    ctx.gw.clearFailures();
    ctx.gw.clearRequests();

    signIn('u-2');
    expect(await MeterFutrue.queueState()).toEqual({ rows: 2, otherAccount: 2 });
    expect(await MeterFutrue.syncMultiToOnline('user')).toBe('otherAccount');
    expect(await MeterFutrue.clearOperations()).toBe('otherAccount');
    expect(await MeterFutrue.syncOnlineData()).toBe('otherAccount');
    expect(ctx.gw.requests).toEqual([]);
    expect(await queueLeft()).toHaveLength(2);

    signIn('u-1');
    expect(await MeterFutrue.queueState()).toEqual({ rows: 2, otherAccount: 0 });
    expect(await MeterFutrue.syncMultiToOnline('user')).toBe('done');
    expect(ctx.gw.requests.map((r) => r.path)).toEqual([PATROL_BEGIN, m('/todo-patrol/patrol-histories')]);
  });

  it('an action of another account still queued holds back the later actions of its task', async () => {
    await offlineDay();
    ctx.gw.failBy(firstTo('drop', EQUIPMENT_BEGIN(7005)));
    await beginEquipment(7005);
    expect(await MeterFutrue.syncMultiToOnline('background')).toBe('unanswered');
    // The next worker on the phone completes a device of the same task on the copy.
    signIn('u-2');
    await completeDevice();
    ctx.gw.clearRequests();
    expect(await MeterFutrue.syncMultiToOnline('user')).toBe('unanswered');
    expect(ctx.gw.requests).toEqual([]);

    signIn('u-1');
    expect(await MeterFutrue.syncMultiToOnline('user')).toBe('otherAccount');
    signIn('u-2');
    expect(await MeterFutrue.syncMultiToOnline('user')).toBe('done');
    expect(ctx.gw.requests.map((r) => [r.path, r.outcome])).toEqual([
      [EQUIPMENT_BEGIN(7005), 'accepted'],
      [m('/device-maintenance-task/photoComplete'), 'accepted'],
    ]);
  });

  it('a pass stops once another account has signed in: nothing more goes with the new token', async () => {
    await offlineDay();
    await beginPatrol();
    await beginEquipment(7006);
    // The phone changes hands while the first row is on its way.
    ctx.gw.failBy(() => {
      signIn('u-2');
      return undefined;
    });
    await MeterFutrue.syncMultiToOnline('background');
    expect(ctx.gw.requests.map((r) => r.path)).toEqual([PATROL_BEGIN]);
    expect(await queueLeft()).toEqual([{ type: 'operation_type_device_deal', error: null }]);
  });

  it('a row that names no owner, queued before rows kept one, becomes the first signed-in account’s', async () => {
    await offlineDay();
    await ctx.db.insert('operation', { orgId: 3023, type: 'operation_type_deal', param: '3023' });
    expect(await MeterFutrue.queueState()).toEqual({ rows: 1, otherAccount: 0 });
    signIn('u-2');
    expect(await MeterFutrue.queueState()).toEqual({ rows: 1, otherAccount: 1 });
    expect(await MeterFutrue.syncMultiToOnline('user')).toBe('otherAccount');
    expect(ctx.gw.requests).toEqual([]);
  });
});
