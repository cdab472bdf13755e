// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { Failure, FailurePicker, RecordedRequest } from '../../../gateway/server';
import { offlineTestSetup, tenantPath } from '../../test/offline_setup';
import { DatabaseProvider } from '../../util/database_provider';
import { FakeCamera, FakeCompressor } from '../../platform/camera/fake_camera';
import { setCamera, setImageCompressor } from '../../platform/camera';
import { FileUtils } from '../../util/file_utils';
import { forgetPhotosOfThisRunForTest, storePathOf } from '../../util/local_path';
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

/**
 * The paths built here carry the tenant 0, the one `signIn` stores by default. They are compared
 * with the paths the gateway recorded, so a request sent for another tenant would not match.
 */
const m = (path: string) => tenantPath(`/marlo/v1/{tenantId}${path}`);
const app = (path: string) => `/ml/api/v2.0/app/device-maintenance-task${path}`;
const PATROL_BEGIN = m('/todo-patrol/patrol-tasks/3023/begin');
const PATROL_SIGN = m('/todo-patrol/patrol-items/complete');
const EQUIPMENT_BEGIN = (id: number) => m(`/device-maintenance-task/beginDeviceMaintenanceTask/${id}`);

/** The access token of an account of these tests. */
const tokenOf = (id: string) => `token-${id}`;

/** Signs an account in as the login page leaves it: its user record and its token stored. */
function signIn(id: string, record: Record<string, unknown> = {}): void {
  // `record` is spread last, so a test can override the tenant as well as add fields:
  // `signIn('u-1', { tenantId: 7 })` stores the tenant 7 instead of 0.
  ctx.chain.prefs.values.set('AUTH_USER_INFO', JSON.stringify({ id, tenantId: 0, ...record }));
  // Each account gets a token of its own, which lets the tests tell from the authorization header
  // whose sign-in a request was sent with.
  ctx.chain.credentials.values.set('ACCESS_TOKEN', JSON.stringify({ access_token: tokenOf(id) }));
}

/**
 * Both halves of the sign-in go at once. The cases about a half-done sign-in or sign-out delete
 * just one of the two keys themselves.
 */
function signOut(): void {
  ctx.chain.prefs.values.delete('AUTH_USER_INFO');
  ctx.chain.credentials.values.delete('ACCESS_TOKEN');
}

/** Signed in, online, the offline copy downloaded; the gateway's requests forgotten. */
async function offlineDay(): Promise<void> {
  // The account `u-1` is signed in from here on, so a test that needs another owner has to sign
  // that one in before it queues its actions.
  signIn('u-1', { realName: '张师傅' });
  expect(await MeterFutrue.syncOnlineData()).toBe('done');
  // The download's own requests would otherwise stand in front of the uploads in the exact request
  // lists the tests compare.
  ctx.gw.clearRequests();
}

/**
 * The action works on the downloaded copy and not on the gateway, so `offlineDay` has to run
 * first; without the copy there would be no detail to begin.
 */
const beginPatrol = async () => {
  await XunGenLocal.begin((await XunGenLocal.readDetail(3023))!);
};
/**
 * The item id comes from the copy of the point: the caller names the point 322, while the gateway
 * reports the finished sign-in under the item 30231.
 */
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
/**
 * The task is read when the action runs, not when it is listed, so it is the copy as the earlier
 * actions of the test left it.
 */
const completeDevice = async () => {
  const task = (await EquipmentLocal.readDetail(7005))!;
  await DeviceLocal.complete(70051, (await DeviceLocal.readDevice(70051))!, task, '正常', []);
};
/**
 * The file has to exist before the remark names it. It is written under its path in the store,
 * while the remark holds the `opfs:` form that `storePathOf` translates.
 */
const remarkWithPhoto = async () => {
  await ctx.files.write('photos/remark.jpg', new Uint8Array([1, 2, 3]));
  const task = (await XunGenLocal.readDetail(3023))!;
  await XunGenLocal.addRemark(task, '门锁松动', ['opfs:/photos/remark.jpg'], '张师傅');
};

/** Runs `change` as the next request passes the client's network check, before it leaves. */
function atNextNetworkCheck(change: () => void): void {
  // The original method is bound to its object because it is called on its own later. The
  // replacement puts it back before running `change`, so the change happens once and later checks
  // are untouched.
  const network = ctx.chain.network;
  const isOnline = network.isOnline.bind(network);
  network.isOnline = () => {
    network.isOnline = isOnline;
    change();
    return isOnline();
  };
}

/** The first request to each of `paths` meets `failure`; the rest go through. */
const firstTo =
  (failure: 'drop' | 'lost', ...paths: string[]): FailurePicker =>
  (r: RecordedRequest) => {
    // A path is taken off the list when its first request arrives, so a repeat of the same request
    // finds no entry and goes through. The picker is therefore used up as it runs and each case
    // needs its own.
    const i = paths.indexOf(r.path);
    if (i < 0) return undefined;
    paths.splice(i, 1);
    return { [failure]: true };
  };

/**
 * The state is read with plain `fetch`, past the app's client, so the sign-in, the client's
 * timeout and its toasts play no part. The gateway's failures still apply to it, so they must be
 * cleared first.
 */
async function gatewayState() {
  const read = async (path: string) =>
    ((await (await fetch(`${ctx.gw.url}${path}`)).json()) as { result: Record<string, unknown> }).result;
  const patrol = await read(m('/todo-patrol/task/3023'));
  const equipment = await read(app('/7005'));
  const other = await read(app('/7006'));
  // `signed` holds the ids of the patrol items, not of the points: signing the point 322 shows up
  // as 30231. `equipment` lists the status of 7005 first, then that of 7006.
  return {
    patrol: patrol.status,
    signed: (patrol.patrolLines as Array<{ id: number; hasSignMethod: boolean }>)
      .filter((l) => l.hasSignMethod)
      .map((l) => l.id),
    equipment: [equipment.status, other.status],
    devices: (equipment.taskDevices as Array<{ id: number; status: number }>).map((d) => [d.id, d.status]),
  };
}

/**
 * The order of the ids is the order in which the actions were queued. A row whose `error` is null
 * has not been marked as refused and is still open to a background pass.
 */
const queueLeft = () => ctx.db.rawQuery('SELECT type, error FROM operation ORDER BY id');
const photoKept = () => ctx.files.exists(storePathOf('opfs:/photos/remark.jpg'));

/** A step of a fault: an upload pass, the clearing, a download, or a look at the device in between. */
type Step = PassKind | 'clear' | 'download' | (() => Promise<void>);

interface Fault {
  /** Which requests fail, and how. */
  setUp: FailurePicker;
  /**
   * The actions run one after another before the failures are set up, so they change just the copy
   * and the queue, and their order becomes the order of the rows.
   */
  actions: Array<() => Promise<void>>;
  /**
   * A function among the steps adds nothing to the answers; it looks at the device between two
   * passes, where a check at the end would come too late.
   */
  steps: Step[];
  /** What the uploads, the clearing and the downloads answered, in order. */
  answers: string[];
  /**
   * Only the fields a case names are compared, because the check uses `toMatchObject`. A case
   * about the patrol task can leave the equipment out.
   */
  gateway: Partial<Awaited<ReturnType<typeof gatewayState>>>;
  queue: Array<{ type: string; error: null }>;
  /** What else holds at the end. */
  also?: () => Promise<void>;
}

/** The failures of a gateway that is down, one after another. */
const down = (): FailurePicker => {
  // Requests meet the failures in turn: the first gets a 500, the second a 401, the third no
  // answer, the fourth a 500 again. The counter belongs to one call of `down`, so it runs on
  // across the passes of a case.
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
        // The three passes are over when this runs, and the toasts and the login page are looked
        // at before the user's upload adds its own toast. That upload must add exactly one.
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
        // The copy already shows the task in progress (2) while the gateway still has it pending
        // (1). A download at this point would write the old status over the user's work, so it has
        // to stop at the unsent row.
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
        // An undefined answer of the picker lets the request go through, so this case runs on a
        // good connection.
        setUp: () => undefined,
        actions: [remarkWithPhoto],
        steps: [
          'user',
          async () => {
            // The row has left the queue by now, so the stored detail is what still needs the
            // photo: removing the file here would leave the offline page with a dead path.
            const [stored] = await ctx.db.rawQuery('SELECT detail FROM patrol_detail WHERE orgId = 3023');
            expect(String(stored.detail)).toContain('"opfs:/photos/remark.jpg"');
            expect(await photoKept()).toBe(true);
          },
          'download',
        ],
        answers: ['done', 'done'],
        gateway: { patrol: 1 },
        queue: [],
        // The download has replaced the detail that named the file, and no row names it any more,
        // so nothing holds it back.
        also: async () => expect(await photoKept()).toBe(false),
      },
    ],
  ])('%s', async (_, fault) => {
    await offlineDay();
    for (const act of fault.actions) await act();
    // The failures come after the download and the actions. Set any earlier, they would hit the
    // download in `offlineDay`, and the one-time failures would be used up there.
    ctx.gw.failBy(fault.setUp);
    const client = HttpUtil.instance.client;
    const answers: string[] = [];
    try {
      // A request that gets no answer would otherwise hold the test for the client's full 40
      // seconds. The client is a shared instance, so the `finally` puts the value back even when a
      // step throws.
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
    // Rows still queued were not done, the others were done once. With three actions whose first
    // answers were lost and an empty queue this gives 3 - 0 = 3: the repeats are refused and do
    // not count.
    expect(done).toHaveLength(fault.actions.length - fault.queue.length);
    // The extra checks run while the failures of the case are still set, and may set their own.
    // They come after the count of accepted requests, which would otherwise include what they
    // send.
    await fault.also?.();
    // `gatewayState` asks the same gateway, so a failure left over from the case would spoil its
    // answers.
    ctx.gw.clearFailures();
    expect(await gatewayState()).toMatchObject(fault.gateway);
  });
});

describe('the owner of queued actions', () => {
  it('under another sign-in sends, clears and downloads nothing; the owner’s next sign-in sends them', async () => {
    await offlineDay();
    await beginPatrol();
    await remarkWithPhoto();
    // The refusal leaves both rows of `u-1` in the queue, so the steps below also show that a
    // refused row is protected from another account's clearing.
    ctx.gw.failBy(() => ({ status: 409, body: { message: '任务已关闭' } }));
    expect(await MeterFutrue.syncMultiToOnline('user')).toBe('refused');
    ctx.gw.clearFailures();
    ctx.gw.clearRequests();

    signIn('u-2');
    expect(await MeterFutrue.queueState()).toEqual({ rows: 2, otherAccount: 2 });
    // Upload, clearing and download are each tried, since any of the three could lose the owner's
    // work: by sending it under a wrong name, by deleting it, or by replacing the copy.
    expect(await MeterFutrue.syncMultiToOnline('user')).toBe('otherAccount');
    expect(await MeterFutrue.clearOperations()).toBe('otherAccount');
    expect(await MeterFutrue.syncOnlineData()).toBe('otherAccount');
    expect(ctx.gw.requests).toEqual([]);
    expect(await queueLeft()).toHaveLength(2);

    signIn('u-1');
    expect(await MeterFutrue.queueState()).toEqual({ rows: 2, otherAccount: 0 });
    // A user's upload takes up refused rows again, which a background pass would leave alone. The
    // begin goes before the remark, as they were queued.
    expect(await MeterFutrue.syncMultiToOnline('user')).toBe('done');
    expect(ctx.gw.requests.map((r) => r.path)).toEqual([PATROL_BEGIN, m('/todo-patrol/patrol-histories')]);
  });

  it('an action of another account still queued holds back the later actions of its task', async () => {
    await offlineDay();
    // The failure is meant for the first begin only, so the same row goes through later without
    // the failures being cleared.
    ctx.gw.failBy(firstTo('drop', EQUIPMENT_BEGIN(7005)));
    await beginEquipment(7005);
    expect(await MeterFutrue.syncMultiToOnline('background')).toBe('unanswered');
    // The next worker on the phone completes a device of the same task on the copy.
    signIn('u-2');
    // The completion is queued under `u-2` behind a begin that belongs to `u-1`, and both are of
    // the task 7005.
    await completeDevice();
    ctx.gw.clearRequests();
    // The account has a row of its own here, but it may not overtake the begin. Sending it first
    // would ask the gateway to complete a device of a task that has not begun.
    expect(await MeterFutrue.syncMultiToOnline('user')).toBe('unanswered');
    expect(ctx.gw.requests).toEqual([]);

    signIn('u-1');
    // The begin is sent by its owner, and the answer speaks of what is left: the completion, which
    // belongs to `u-2`.
    expect(await MeterFutrue.syncMultiToOnline('user')).toBe('otherAccount');
    signIn('u-2');
    expect(await MeterFutrue.syncMultiToOnline('user')).toBe('done');
    // The requests were last cleared before the three uploads, so the list covers all of them and
    // shows the begin ahead of the completion, although two accounts sent them.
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
      // The sign-in changes while the gateway handles the request, and the request is then
      // accepted. The first row is thus done for its owner, and the pass has to notice the change
      // before the second.
      signIn('u-2');
      return undefined;
    });
    await MeterFutrue.syncMultiToOnline('background');
    expect(ctx.gw.requests.map((r) => r.path)).toEqual([PATROL_BEGIN]);
    // The begin of 7006 stays without an error: a pass that stops for a change of account says
    // nothing about the row itself.
    expect(await queueLeft()).toEqual([{ type: 'operation_type_device_deal', error: null }]);
  });

  it('a row that names no owner, queued before rows kept one, becomes the first signed-in account’s', async () => {
    await offlineDay();
    // The row is inserted directly, without an owner, because the app's own actions would not
    // leave that column empty while someone is signed in.
    await ctx.db.insert('operation', { orgId: 3023, type: 'operation_type_deal', param: '3023' });
    // Under `u-1` the row counts as the account's own. The order matters: once this has been
    // asked, the same row belongs to someone else for `u-2`.
    expect(await MeterFutrue.queueState()).toEqual({ rows: 1, otherAccount: 0 });
    signIn('u-2');
    expect(await MeterFutrue.queueState()).toEqual({ rows: 1, otherAccount: 1 });
    expect(await MeterFutrue.syncMultiToOnline('user')).toBe('otherAccount');
    expect(ctx.gw.requests).toEqual([]);
  });
});

describe('one row, one account', () => {
  const REPAIR = m('/repair/addRepair');
  const PATROL_PROBLEM = m('/todo-patrol/patrol-problems');
  const DEVICE_PROBLEM = m('/device-maintenance-task-problem/recordProblem');
  const bearer = (id: string) => `bearer ${tokenOf(id)}`;

  // With `repairOrder` set, one row takes two requests: the repair order first, then the problem
  // that names it. A change of account can therefore fall in the middle of a row.
  const patrolProblem = () =>
    SignInLocal.recordProblem({
      taskId: 3023,
      pointId: 322,
      description: '漏水',
      paths: [],
      organizationItemId: 8,
      regionId: 1,
      repairOrder: true,
    });
  // The equipment side has the same two requests behind one row, switched on by `createRepair`
  // instead.
  const deviceProblem = () =>
    DeviceLocal.recordProblem({
      itemId: 70051,
      regionId: 1,
      description: '异响',
      paths: [],
      createRepair: true,
    });

  interface Handover {
    /** Who queues the actions; undefined: nobody is signed in. */
    owner: string | undefined;
    /**
     * They run under the sign-in of `owner`, which decides whom the rows belong to, whoever is
     * signed in when the pass starts.
     */
    actions: Array<() => Promise<void>>;
    /** How the sign-in stands when the pass starts (the owner's, unless this changes it). */
    before?: () => void;
    /**
     * The change of sign-in, on the pass's first request: while the gateway answers it ("answer", with
     * `failure` if given), or while the request goes through the client, before it leaves ("client").
     */
    change?: { during: 'answer' | 'client'; to: () => void; failure?: Failure };
    /** The requests of the pass and the bearer each carried. */
    sent: Array<[string, string | undefined]>;
    /** How many of the actions are still queued after it. */
    queued: number;
    /** The requests of the next pass, the owner signed in again, and the bearer each carried. */
    resumed: Array<[string, string | undefined]>;
  }

  it.each<[string, Handover]>([
    [
      'a patrol problem with a repair order: another account signs in while the order is answered',
      {
        owner: 'u-1',
        actions: [patrolProblem],
        change: { during: 'answer', to: () => signIn('u-2') },
        sent: [[REPAIR, bearer('u-1')]],
        queued: 1,
        resumed: [[PATROL_PROBLEM, bearer('u-1')]],
      },
    ],
    [
      'an equipment problem with a repair order, the other way round: its owner’s sign-in given up for the first account’s',
      {
        owner: 'u-2',
        actions: [deviceProblem],
        change: { during: 'answer', to: () => signIn('u-1') },
        sent: [[REPAIR, bearer('u-2')]],
        queued: 1,
        resumed: [[DEVICE_PROBLEM, bearer('u-2')]],
      },
    ],
    [
      'a patrol problem with a repair order: signed out while the order is answered',
      {
        owner: 'u-1',
        actions: [patrolProblem],
        change: { during: 'answer', to: signOut },
        sent: [[REPAIR, bearer('u-1')]],
        queued: 1,
        resumed: [[PATROL_PROBLEM, bearer('u-1')]],
      },
    ],
    [
      'another account signs in while a request goes through the client, after the owner was checked',
      {
        owner: 'u-1',
        actions: [beginPatrol, () => beginEquipment(7006)],
        change: { during: 'client', to: () => signIn('u-2') },
        sent: [[PATROL_BEGIN, bearer('u-1')]],
        queued: 1,
        resumed: [[EQUIPMENT_BEGIN(7006), bearer('u-1')]],
      },
    ],
    [
      'a refused begin whose state would be read after another account signed in',
      {
        owner: 'u-1',
        actions: [beginPatrol],
        change: { during: 'answer', to: () => signIn('u-2'), failure: { status: 409 } },
        sent: [[PATROL_BEGIN, bearer('u-1')]],
        queued: 1,
        resumed: [[PATROL_BEGIN, bearer('u-1')]],
      },
    ],
    [
      'an action queued while nobody was signed in waits for a sign-in',
      {
        owner: undefined,
        actions: [beginPatrol],
        sent: [],
        queued: 1,
        resumed: [[PATROL_BEGIN, bearer('u-1')]],
      },
    ],
    [
      'the token gone before the user record (a sign-out half done): nothing goes without a token',
      {
        owner: 'u-1',
        actions: [beginPatrol],
        // The user record stays, so the account still looks like the owner of the row. The empty
        // request list shows that a matching owner is not enough without a token to send.
        before: () => ctx.chain.credentials.values.delete('ACCESS_TOKEN'),
        sent: [],
        queued: 1,
        resumed: [[PATROL_BEGIN, bearer('u-1')]],
      },
    ],
  ])('%s', async (_, h) => {
    await offlineDay();
    // `offlineDay` has signed `u-1` in for the download, so the sign-in is set again here, before
    // the actions are queued.
    if (h.owner === undefined) signOut();
    else signIn(h.owner);
    for (const act of h.actions) await act();
    h.before?.();
    const change = h.change;
    if (change?.during === 'answer')
      ctx.gw.failBy(() => {
        // Clearing first makes the change happen on the first request alone. The account changes
        // before the answer is given, so the client receives it when the sign-in is already
        // another one.
        ctx.gw.clearFailures();
        change.to();
        return change.failure;
      });
    // The hook is set after the actions are queued and right before the pass, so the check it
    // meets is that of the pass's first request.
    if (change?.during === 'client') atNextNetworkCheck(change.to);
    const carried = () => ctx.gw.requests.map((r) => [r.path, r.headers.authorization]);

    await MeterFutrue.syncMultiToOnline('background');
    expect(carried()).toEqual(h.sent);
    // A handover must not mark a row as refused. That holds for the begin answered with 409 too:
    // whether it had taken effect could not be read under the owner's sign-in, so the row waits
    // unmarked.
    expect(await queueLeft()).toEqual(
      Array.from({ length: h.queued }, () => expect.objectContaining({ error: null })),
    );

    ctx.gw.clearRequests();
    // An action queued while nobody was signed in has no owner to return to, so `u-1` signs in for
    // it and sends it.
    signIn(h.owner ?? 'u-1');
    expect(await MeterFutrue.syncMultiToOnline('user')).toBe('done');
    // The repair order went once, and the problem names it.
    expect(carried()).toEqual(h.resumed);
    // The two endings match `recordProblem` and `patrol-problems`. The body must carry a number as
    // the repair order's id, which the second pass can know only if the first one kept it with the
    // row. Cases without a problem have nothing to check here.
    for (const r of ctx.gw.requests.filter((q) => q.path.endsWith('roblem') || q.path.endsWith('problems')))
      expect(r.body).toMatch(/name="customerServiceId"\r\n\r\n\d+\r\n/);
  });
});

describe('one row, one tenant', () => {
  // The owner works for the tenant 7; the path's tenant is filled after the network check.
  const OWNER = { tenantId: 7 };
  // Turns a path of the tenant 0, as `m` builds it, into the same path for the tenant 7.
  const at7 = (path: string) => path.replace('/marlo/v1/0/', '/marlo/v1/7/');
  const sent = () => ctx.gw.requests.map((r) => [r.path, r.headers.authorization]);

  it.each<[string, () => void]>([
    ['an account of another tenant signs in', () => signIn('u-2', { tenantId: 9 })],
    ['the user signs out', signOut],
    [
      'a sign-in under way has forgotten the user record',
      () => ctx.chain.prefs.values.delete('AUTH_USER_INFO'),
    ],
  ])('%s during the network check of a queued begin: it goes to its owner’s tenant', async (_, change) => {
    await offlineDay();
    // The download ran under the tenant 0; the actions are queued after this second sign-in, so
    // their rows belong to the tenant 7.
    signIn('u-1', OWNER);
    await beginPatrol();
    await beginEquipment(7006);
    // By the time of the network check the row's owner has been accepted, but the path still lacks
    // its tenant. Filling it from the current user record would send the begin to the tenant 9, or
    // to none.
    atNextNetworkCheck(change);
    await MeterFutrue.syncMultiToOnline('background');
    // The first begin leaves with its owner's tenant and token despite the change. The second is
    // not sent at all, as the signed-in account is no longer the owner.
    expect(sent()).toEqual([[at7(PATROL_BEGIN), `bearer ${tokenOf('u-1')}`]]);

    ctx.gw.clearRequests();
    signIn('u-1', OWNER);
    expect(await MeterFutrue.syncMultiToOnline('user')).toBe('done');
    expect(sent()).toEqual([[at7(EQUIPMENT_BEGIN(7006)), `bearer ${tokenOf('u-1')}`]]);
  });
});

describe('a 401 ends the pass', () => {
  const PHOTO_COMPLETE = m('/device-maintenance-task/photoComplete');

  interface SignedOut {
    /**
     * The refused action need not come first: in the device case the begin of 7005 is accepted
     * before the completion is refused.
     */
    actions: Array<() => Promise<void>>;
    /** The request the gateway refuses as done already, and the read of its state, answered 401. */
    refused: string;
    /**
     * A refusal may only mean that an earlier try took effect, so the state is read to tell the
     * two apart. A 401 on that read leaves the question open.
     */
    state: string;
    /** The requests of the pass. */
    sent: string[];
  }

  it.each<[string, SignedOut]>([
    [
      'on the state read of a refused patrol begin',
      {
        actions: [beginPatrol, () => beginEquipment(7006)],
        refused: PATROL_BEGIN,
        state: m('/todo-patrol/task/3023'),
        sent: [PATROL_BEGIN, m('/todo-patrol/task/3023')],
      },
    ],
    [
      'on the state read of a refused equipment begin',
      {
        actions: [() => beginEquipment(7006), beginPatrol],
        refused: EQUIPMENT_BEGIN(7006),
        state: app('/7006'),
        sent: [EQUIPMENT_BEGIN(7006), app('/7006')],
      },
    ],
    [
      'on the state read of a refused device completion',
      {
        actions: [() => beginEquipment(7005), completeDevice, beginPatrol],
        refused: PHOTO_COMPLETE,
        state: m('/device-maintenance-task/getTaskDeviceDetail/70051'),
        sent: [
          EQUIPMENT_BEGIN(7005),
          PHOTO_COMPLETE,
          m('/device-maintenance-task/getTaskDeviceDetail/70051'),
        ],
      },
    ],
  ])('%s: nothing more is sent and nothing is marked', async (_, fault) => {
    await offlineDay();
    for (const act of fault.actions) await act();
    // The other requests go through, so if a pass carried on after the 401, its next action would
    // appear in the list of requests.
    ctx.gw.failBy((r) => {
      if (r.path === fault.refused) return { status: 409, body: { message: '状态已变' } };
      if (r.path === fault.state) return { status: 401 };
      return undefined;
    });
    expect(await MeterFutrue.syncMultiToOnline('background')).toBe('unanswered');
    expect(ctx.gw.requests.map((r) => r.path)).toEqual(fault.sent);
    // The accepted actions before the refusal took one request each, so the position of the
    // refused request is also the number of rows already gone. In the device case it is 1, and two
    // of the three rows remain.
    const sentBefore = fault.sent.indexOf(fault.refused);
    expect(await queueLeft()).toEqual(
      fault.actions.slice(sentBefore).map(() => expect.objectContaining({ error: null })),
    );
    // The background pass left the rows to the next one, which sends them.
    ctx.gw.clearFailures();
    // A background pass skips rows marked as refused, so the answer `done` confirms that the 409
    // left no mark.
    expect(await MeterFutrue.syncMultiToOnline('background')).toBe('done');
  });
});

describe('photos left behind by a stopped process', () => {
  const PHOTO = 'opfs:/photos/left.jpg';
  /** A patrol remark naming `path`, queued by `owner` on the task `taskId`. */
  const remark = (path: string, owner = 'u-1', taskId = 3023) =>
    ctx.db.insert('operation', {
      orgId: taskId,
      type: 'operation_type_remark',
      param: JSON.stringify({ content: '门锁松动', path: [path] }),
      task: `patrol:${taskId}`,
      owner: `0:${owner}`,
    });
  // Asks the store itself, so the answer does not depend on what the queue or the copy says about
  // the photo.
  const photoThere = () => ctx.files.exists(storePathOf(PHOTO));

  /** The next remove of a photo does not happen: the process stops before it. */
  const stopBeforeThePhotoGoes = () => {
    // Rejecting without touching the file leaves what a process ended at this moment would leave:
    // the row is gone, the file is not. The real method is restored first, so a later sweep can
    // remove the photo.
    const files = ctx.files;
    const remove = files.remove.bind(files);
    files.remove = () => {
      files.remove = remove;
      return Promise.reject(new Error('the process stopped'));
    };
  };

  // Unlike `signPatrolPoint` above, this sign-in carries a photo, so finishing its row has a file
  // to remove.
  const selfie = async () => {
    const point = (await SignInLocal.readPatrolPoint(3023, 322))!;
    await SignInLocal.signPatrolPoint({
      taskId: 3023,
      pointId: 322,
      patrolTaskItemId: point.patrolTaskItemId!,
      signMethod: 0,
      selfie: { content: '正常', paths: [PHOTO] },
    });
  };

  // `queue` puts the photo's row in place and `leave` ends the row without its file. Each case
  // thereby reaches the same state in its own way.
  it.each<[string, { queue: () => Promise<unknown>; leave: () => Promise<unknown> }]>([
    [
      'an accepted action',
      {
        queue: () => remark(PHOTO),
        leave: () => {
          stopBeforeThePhotoGoes();
          return MeterFutrue.syncMultiToOnline('user');
        },
      },
    ],
    [
      'a refused action cleared by the user',
      {
        queue: () => remark(PHOTO),
        leave: async () => {
          // The refusal has to come from a whole upload before the remove is stopped, because in
          // this case it is the clearing that lets go of the photo.
          ctx.gw.failBy(() => ({ status: 409, body: { message: '任务已关闭' } }));
          await MeterFutrue.syncMultiToOnline('user');
          ctx.gw.clearFailures();
          stopBeforeThePhotoGoes();
          return MeterFutrue.clearOperations();
        },
      },
    ],
    [
      'a sign-in whose repeat was refused and whose state shows it done',
      {
        queue: selfie,
        leave: async () => {
          // The gateway does the sign-in but its answer is lost, so the second pass sends a
          // repeat. The refusal and the state read after it end the row, which is another way to
          // the removal of the photo.
          ctx.gw.failBy(firstTo('lost', PATROL_SIGN));
          await MeterFutrue.syncMultiToOnline('background');
          ctx.gw.clearFailures();
          stopBeforeThePhotoGoes();
          return MeterFutrue.syncMultiToOnline('background');
        },
      },
    ],
    [
      // It is no photo of this window's run, and nothing names it until that submit.
      'nothing: another window has just taken the photo for a submit of its own',
      { queue: async () => undefined, leave: async () => undefined },
    ],
  ])('%s: the passes leave the photo that nothing names, the next start removes it', async (_, fault) => {
    await offlineDay();
    await ctx.files.write(storePathOf(PHOTO), new Uint8Array([1, 2, 3]));
    await fault.queue();
    await fault.leave();
    // These two checks make sure the case has reached its starting point: no row is left and the
    // file is still there. Without them a photo removed normally would pass unnoticed.
    expect(await ctx.db.rawQuery('SELECT id FROM operation')).toEqual([]);
    expect(await photoThere()).toBe(true);

    // A pass cannot know whether a photo that nothing names is a leftover or was just taken in
    // another window for a submit to come, so both kinds of pass have to leave it.
    for (const kind of ['background', 'user'] as const) await MeterFutrue.syncMultiToOnline(kind);
    expect(await photoThere()).toBe(true);
    // Resetting the provider plays the part of a new start of the app; the sweep then runs before
    // any page could have taken a photo.
    DatabaseProvider.resetForTest();
    await MeterFutrue.removeLeftPhotos();
    expect(await photoThere()).toBe(false);
  });

  it('the start-up sweep reads what the queue and the copy name once, however many photos are left', async () => {
    await offlineDay();
    /** `count` photos of an earlier run: a third named by a queued row, a third by the copy, a third by nothing. */
    const sweep = async (count: number) => {
      // The count is part of the name, so the photos of the second sweep do not collide with those
      // the first one kept.
      const paths = Array.from({ length: count }, (_, i) => `opfs:/photos/left-${count}-${i}.jpg`);
      for (const [i, path] of paths.entries()) {
        await ctx.files.write(storePathOf(path), new Uint8Array([1]));
        // The rows belong to `u-2` while `u-1` is signed in: a photo named by a queued row is kept
        // whoever queued it.
        if (i % 3 === 0) await remark(path, 'u-2', 4000 + i);
        if (i % 3 === 1)
          await ctx.db.insert('patrol_detail', {
            orgId: 4000 + i,
            detail: JSON.stringify({ remarks: [{ photos: [path] }] }),
          });
      }
      DatabaseProvider.resetForTest();
      // The database is opened before the spy is set, so statements run while opening it are not
      // counted. The sweep then has to use the same object for its reads to be seen.
      const db = await DatabaseProvider.database();
      const reads = vi.spyOn(db, 'rawQuery');
      await MeterFutrue.removeLeftPhotos();
      const there = await Promise.all(paths.map((p) => ctx.files.exists(storePathOf(p))));
      return {
        statements: reads.mock.calls.length,
        removed: paths.filter((_, i) => !there[i]),
        unnamed: paths.filter((_, i) => i % 3 === 2),
      };
    };
    // Of 3 photos one is named by nothing, of 300 a hundred. The number of statements must be
    // equal for both, which a query for each photo could not achieve.
    const few = await sweep(3);
    const many = await sweep(300);
    expect(few.removed).toEqual(few.unnamed);
    expect(many.removed).toEqual(many.unnamed);
    expect(many.statements).toBe(few.statements);
  });

  it('keeps what a queued row, the offline copy or a page of this run still holds, at a pass and at the next start', async () => {
    await offlineDay();
    // A remark of another account waiting in the queue, one of the copy (its row accepted), and a
    // photo a page has just taken and not queued yet.
    await ctx.files.write(storePathOf(PHOTO), new Uint8Array([1, 2, 3]));
    // The other account's remark is on the task 3024, so it does not hold back the remark on 3023
    // that `u-1` sends next.
    await remark(PHOTO, 'u-2', 3024);
    await remarkWithPhoto();
    // The own remark has been accepted and its photo is now named by the copy alone; the row of
    // `u-2` is what the answer reports.
    expect(await MeterFutrue.syncMultiToOnline('user')).toBe('otherAccount');
    const cam = new FakeCamera();
    setCamera(cam);
    setImageCompressor(new FakeCompressor());
    cam.answers.push({ blob: new Blob(['p']), name: 'site.jpg' });
    // The photo is taken through the app's own path, so it is known as one of this run although
    // neither a row nor the copy names it.
    const taken = (await FileUtils.selectImage())!;
    const photos = ['opfs:/photos/left.jpg', 'opfs:/photos/remark.jpg', taken];
    const kept = async () => {
      const there = await Promise.all(photos.map((p) => ctx.files.exists(storePathOf(p))));
      return photos.filter((_, i) => there[i]);
    };

    await MeterFutrue.syncMultiToOnline('background');
    expect(await kept()).toEqual(photos);
    // A sweep within the same run must spare the photo too, since the page that took it may still
    // submit it.
    await MeterFutrue.removeLeftPhotos();
    expect(await kept()).toEqual(photos);
    // At the next start no page holds the photo taken before.
    forgetPhotosOfThisRunForTest();
    DatabaseProvider.resetForTest();
    await MeterFutrue.removeLeftPhotos();
    // The first two are still named by the queue and by the copy; the third was held only by the
    // run that has ended, so it goes.
    expect(await kept()).toEqual(photos.slice(0, 2));
  });
});
