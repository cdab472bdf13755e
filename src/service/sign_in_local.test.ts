// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formOf } from '../test/gateway_forms';
import { offlineTestSetup, tenantPath } from '../test/offline_setup';
import { storePathOf } from '../util/local_path';
import { MeterFutrue } from './future/meter_futrue';
import { SignInLocal, type PatrolSignIn } from './sign_in_local';

/**
 * The cases share this setup: `ctx.db` holds the offline copy and its queue, `ctx.files` the
 * photos and `ctx.gw` the uploaded requests. They insert rows for the same task and read the queue
 * whole, so they rely on starting with an empty copy.
 */
const ctx = offlineTestSetup({ signedIn: true });

const TASK = 3029;
/**
 * Point 1 stands in the three lists, so a case can tell which of them a sign-in clears; point 2
 * has no beacon. The default 0 selects the QR list, while the NFC and beacon sign-ins below use 1
 * and 2.
 */
const methods = (over: Record<string, unknown> = {}) => ({
  default: 0,
  methods: [0, 1, 2],
  qrCodePoints: [
    { patrolPointId: 1, qrCode: 'qel_internal://iot/patrolpoints/P1' },
    { patrolPointId: 2, qrCode: 'qel_internal://iot/patrolpoints/P2' },
  ],
  nfcPoints: [
    { pointId: 1, nfcCode: '04A1', patrolPointId: 1 },
    { pointId: 2, nfcCode: '04A2', patrolPointId: 2 },
  ],
  beaconPoints: [{ patrolPointId: 1, uuid: 'FDA5', major: '10', minor: '1' }],
  ...over,
});

/** A downloaded task in progress with the points 1 and 2, its check methods and its point records. */
async function stored(
  lines: Array<[pointId: number, signed: boolean | null]> = [
    [1, false],
    [2, false],
  ],
) {
  // The status is stored twice, in this list row and inside the detail's JSON, so finishing a task
  // has to change both.
  await ctx.db.insert('patrol', { orgId: TASK, name: '东区夜巡', status: 2, statusStr: '处理中' });
  // The detail is stored as JSON text; the service treats a value that is not a string as
  // unreadable. A line's `id` is its position plus one, and signing goes by `pointId` instead.
  await ctx.db.insert('patrol_detail', {
    orgId: TASK,
    detail: JSON.stringify({
      id: TASK,
      status: 2,
      statusStr: '处理中',
      patrolLines: lines.map(([pointId, hasSignMethod], k) => ({ id: k + 1, pointId, hasSignMethod })),
    }),
  });
  await ctx.db.insert('check_method', { type: 'patrol', orgId: TASK, detail: JSON.stringify(methods()) });
  // The item id is ten times the point id (point 2 has item 20), so that an assertion notices when
  // the two are mixed up.
  for (const [pointId] of lines)
    await ctx.db.insert('patrol_point_detail', {
      patrolTaskId: TASK,
      patrolPointId: pointId,
      detail: JSON.stringify({ patrolTaskItemId: pointId * 10, name: `点${pointId}`, problems: [] }),
    });
}

/**
 * Ordering by `id` gives the rows in the order they were queued, which the cases with several
 * actions depend on.
 */
const queue = () => ctx.db.rawQuery('SELECT orgId, type, param FROM operation ORDER BY id');
const task = async () => {
  const [row] = await ctx.db.rawQuery('SELECT detail FROM patrol_detail WHERE orgId = ?', [TASK]);
  return JSON.parse(String(row.detail)) as {
    status: number;
    statusStr: string;
    patrolLines: Array<{ pointId: number; hasSignMethod: boolean | null }>;
  };
};
const listRow = async () =>
  (await ctx.db.rawQuery('SELECT status, statusStr FROM patrol WHERE orgId = ?', [TASK]))[0];
const storedMethods = async () => {
  const [row] = await ctx.db.rawQuery("SELECT detail FROM check_method WHERE type = 'patrol'");
  return JSON.parse(String(row.detail)) as ReturnType<typeof methods>;
};

/**
 * An NFC sign-in without a selfie, the smallest form. Cases spread it and override `signMethod` or
 * add `selfie`.
 */
const nfcSign = (pointId: number): PatrolSignIn => ({
  taskId: TASK,
  pointId,
  patrolTaskItemId: pointId * 10,
  signMethod: 1,
});

describe('what the sign-in pages read offline', () => {
  it('finds the check methods of a patrol task or a device item, and nothing for another', async () => {
    await stored();
    // The same `orgId` as the patrol task on purpose: `type` alone keeps the two rows apart.
    await ctx.db.insert('check_method', { type: 'device', orgId: TASK, detail: '{"default":1}' });
    expect((await SignInLocal.readCheckMethod('patrol', TASK))?.qrCodePoints).toHaveLength(2);
    // The stored key is `default`; the model offers it as `defaultMethod`.
    expect((await SignInLocal.readCheckMethod('device', TASK))?.defaultMethod).toBe(1);
    expect(await SignInLocal.readCheckMethod('patrol', 1)).toBeUndefined();
  });

  it('finds a point of a task by both ids, and a device item by its id', async () => {
    await stored();
    expect((await SignInLocal.readPatrolPoint(TASK, 2))?.patrolTaskItemId).toBe(20);
    // This lookup and the next each get one half of the key right, so a query that ignored either
    // id would fail here.
    expect(await SignInLocal.readPatrolPoint(TASK, 3)).toBeUndefined();
    expect(await SignInLocal.readPatrolPoint(1, 2)).toBeUndefined();
    // Check points are stored as plain columns, not as JSON text, and their `taskId` column holds
    // the device item's id.
    await ctx.db.insert('check_point_info', {
      taskId: 70001,
      checkPointName: '泵房门口',
      deviceName: '水泵',
    });
    expect((await SignInLocal.readCheckPoint(70001))?.checkPointName).toBe('泵房门口');
    expect(await SignInLocal.readCheckPoint(70002)).toBeUndefined();
  });
});

describe('an offline sign-in', () => {
  it('queues a selfie with its note and photos, and marks the point signed in the task', async () => {
    await stored();
    // The presence of `selfie` decides the shape of the queued row, not its content, so an empty
    // note is still written as "".
    await SignInLocal.signPatrolPoint({
      ...nfcSign(1),
      signMethod: 0,
      selfie: { content: '', paths: ['opfs:/photos/s.jpg'] },
    });
    expect(await queue()).toEqual([
      {
        orgId: TASK,
        type: 'operation_type_sign',
        param: '{"content":"","path":["opfs:/photos/s.jpg"],"patrolTaskItemId":10,"signMethod":0}',
      },
    ]);
    const t = await task();
    expect(t.patrolLines.map((l) => l.hasSignMethod)).toEqual([true, false]);
    // Another point is still open: the task stays in progress.
    expect([t.status, await listRow()]).toEqual([2, { status: 2, statusStr: '处理中' }]);
    // The default method (QR) finds the point no more; the NFC entry, another method's, stays.
    const m = await storedMethods();
    // The method used and the default are both 0 here and collapse to one in the service's set, so
    // the QR list alone is cleared. The entry stays in place with a null code.
    expect(m.qrCodePoints.map((p) => p.qrCode)).toEqual([null, 'qel_internal://iot/patrolpoints/P2']);
    expect(m.nfcPoints.map((p) => p.nfcCode)).toEqual(['04A1', '04A2']);
  });

  it('queues an NFC sign-in with the id and method only, and clears the point for NFC and the default', async () => {
    await stored();
    await SignInLocal.signPatrolPoint(nfcSign(1));
    expect((await queue())[0].param).toBe('{"patrolTaskItemId":10,"signMethod":1}');
    const m = await storedMethods();
    // Method 1 and the default 0 differ, so two lists are cleared for point 1: its NFC code and
    // its QR code become null, and point 2 keeps both.
    expect(m.nfcPoints.map((p) => p.nfcCode)).toEqual([null, '04A2']);
    expect(m.qrCodePoints.map((p) => p.qrCode)).toEqual([null, 'qel_internal://iot/patrolpoints/P2']);
    expect(m.beaconPoints[0]).toEqual({ patrolPointId: 1, uuid: 'FDA5', major: '10', minor: '1' });
  });

  it('clears a beacon sign-in in the beacon list', async () => {
    await stored();
    await SignInLocal.signPatrolPoint({ ...nfcSign(1), signMethod: 2 });
    // A beacon is found by three values together, so the three are cleared, while the entry keeps
    // its point id.
    expect((await storedMethods()).beaconPoints[0]).toEqual({
      patrolPointId: 1,
      uuid: null,
      major: null,
      minor: null,
    });
  });

  it('finishes the task in the detail and the list with its last open point; an absent flag keeps nothing open', async () => {
    // One line is signed, one is open and one has no flag. Signing point 2 gives true, true, null:
    // no line equals false, so the task is done. A plain truthiness test would let the null hold
    // it open.
    await stored([
      [1, true],
      [2, false],
      [3, null],
    ]);
    await SignInLocal.signPatrolPoint(nfcSign(2));
    expect(await task()).toMatchObject({ status: 4, statusStr: '正常完成' });
    expect(await listRow()).toEqual({ status: 4, statusStr: '正常完成' });
  });

  it('is queued when the copy holds neither the task nor its check methods', async () => {
    // Nothing is stored first. The steps that change the task and the check methods return early
    // when they find no row, so the transaction still commits the queue row.
    await SignInLocal.signPatrolPoint(nfcSign(1));
    expect(await queue()).toHaveLength(1);
  });

  it('leaves neither the queue row nor any change when a statement inside fails', async () => {
    // Point 1 is already signed so that signing point 2 finishes the task: the `patrol` table is
    // updated on finishing alone, and otherwise the renamed table would never be touched.
    await stored([
      [1, true],
      [2, false],
    ]);
    const before = await task();
    // The list table is gone: the update of the finished task fails.
    await ctx.db.execute('ALTER TABLE patrol RENAME TO patrol_gone');
    await expect(SignInLocal.signPatrolPoint(nfcSign(2))).rejects.toThrow();
    // The queue row is inserted before the failing update, so its absence shows the rollback. The
    // detail and the check methods are written after that update and are not reached.
    expect(await queue()).toEqual([]);
    expect(await task()).toEqual(before);
    expect((await storedMethods()).nfcPoints[1].nfcCode).toBe('04A2');
  });
});

describe('offline problems', () => {
  it('queue a problem with its texts and integers as the upload reads them', async () => {
    // No task is stored, because recording a problem writes to the queue and leaves the rest of
    // the copy alone.
    await SignInLocal.recordProblem({
      taskId: TASK,
      pointId: 327,
      description: '护栏松动',
      paths: ['opfs:/photos/p.jpg'],
      organizationItemId: 11,
      regionId: 1,
      repairOrder: true,
    });
    const [row] = await queue();
    expect(row).toMatchObject({ orgId: TASK, type: 'operation_type_recode_problem' });
    // The organization item and the region are queued as text ("11", "1"), the task and the point
    // as numbers. `customerServiceId` is not given, so its key is absent.
    expect(JSON.parse(String(row.param))).toEqual({
      content: '护栏松动',
      path: ['opfs:/photos/p.jpg'],
      organizationItemId: '11',
      regionId: '1',
      repairTypeSource: '1',
      taskId: TASK,
      pointId: 327,
      generatorRepaireReport: true,
    });
  });

  it('mark a problem resolved in every stored record of its point, whatever the task', async () => {
    const point = (taskId: number, pointId: number, status: number) =>
      ctx.db.insert('patrol_point_detail', {
        patrolTaskId: taskId,
        patrolPointId: pointId,
        detail: JSON.stringify({
          patrolTaskId: taskId,
          patrolPointId: pointId,
          problems: [
            { id: 7, description: '护栏松动', status, createdDate: '2026.12.19 10:12' },
            { id: 8, description: '排水口堵塞', status: 0 },
          ],
        }),
      });
    // Problem 7 stands in three records: point 327 under two tasks, and point 328. This separates
    // choosing by point, which is wanted, from choosing by task or by problem id alone.
    await point(3027, 327, 0);
    await point(3028, 327, 0);
    await point(3028, 328, 0);
    await SignInLocal.markResolve(7, 327);
    // For this action `orgId` holds the problem's id, not a task's.
    expect(await queue()).toEqual([{ orgId: 7, type: 'operation_type_mark_resolve', param: '{"id":7}' }]);
    // The service rewrites the whole record through its model, so the date is read back too, to
    // show that the rewrite keeps it.
    const statuses = async (taskId: number, pointId: number) =>
      (await SignInLocal.readPatrolPoint(taskId, pointId))?.problems.map((p) => [
        p.id,
        p.status,
        p.createdDate,
      ]);
    // Problem 8 was stored without a date, and the model reads that as "".
    expect(await statuses(3027, 327)).toEqual([
      [7, 1, '2026.12.19 10:12'],
      [8, 0, ''],
    ]);
    expect(await statuses(3028, 327)).toEqual([
      [7, 1, '2026.12.19 10:12'],
      [8, 0, ''],
    ]);
    expect(await statuses(3028, 328)).toEqual([
      [7, 0, '2026.12.19 10:12'],
      [8, 0, ''],
    ]);
    // A problem no record holds changes nothing, and is queued all the same.
    await SignInLocal.markResolve(99, 327);
    expect(await queue()).toHaveLength(2);
  });
});

describe('the queued sign-in actions upload', () => {
  it('through the replay, each as the online page sends it, and leave the queue empty', async () => {
    await stored();
    // Signing in queues the photo's path and not its bytes, so the file has to be in the store by
    // the time the replay runs.
    await ctx.files.write(storePathOf('opfs:/photos/s.jpg'), new Uint8Array([1]));
    await SignInLocal.signPatrolPoint({
      ...nfcSign(1),
      signMethod: 0,
      selfie: { content: '正常', paths: ['opfs:/photos/s.jpg'] },
    });
    await SignInLocal.signPatrolPoint(nfcSign(2));
    await SignInLocal.recordProblem({
      taskId: TASK,
      pointId: 2,
      description: '门锁松动',
      paths: [],
      organizationItemId: 11,
      regionId: 1,
      repairOrder: true,
    });
    await SignInLocal.markResolve(4, 2);
    // The empty note is queued as it is and reaches the form as an empty `content`.
    await SignInLocal.signDevice(70001, '', 1, []);
    expect(await MeterFutrue.syncMultiToOnline()).toBe('done');

    const m = (p: string) => tenantPath(`/marlo/v1/{tenantId}${p}`);
    // Five queued actions make six requests, in queue order: the problem asks for a repair order,
    // so `addRepair` goes out before the problem itself.
    expect(ctx.gw.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      `POST ${m('/todo-patrol/patrol-items/complete')}`,
      `POST ${m('/todo-patrol/patrol-items/complete')}`,
      `POST ${m('/repair/addRepair')}`,
      `POST ${m('/todo-patrol/patrol-problems')}`,
      `PUT ${m('/todo-patrol/patrol-problems/4/complete')}`,
      'POST /ml/api/v2.0/app/device-maintenance-task/signDone',
    ]);
    // The gap skips the fifth request, the PUT that completes problem 4, which carries its id in
    // the path.
    const [selfie, nfc, repair, problem, , device] = ctx.gw.requests.map(formOf);
    expect(selfie).toEqual({ id: ['10'], content: ['正常'], signMethod: ['0'], files: ['s.jpg'] });
    // An NFC row holds no note or photos, so the form has neither `content` nor `files`; the
    // queued `patrolTaskItemId` 20 goes out as `id`.
    expect(nfc).toEqual({ id: ['20'], signMethod: ['1'] });
    expect(repair).toEqual({
      organizationItemId: ['11'],
      detail: ['门锁松动'],
      regionId: ['1'],
      repairTypeSource: ['1'],
    });
    // The queued problem had no `customerServiceId`, so the one sent here is added during the
    // upload, after the repair request.
    expect(problem).toEqual({
      description: ['门锁松动'],
      taskId: [String(TASK)],
      pointId: ['2'],
      customerServiceId: ['9001'],
    });
    // The row's `taskId` goes out under the name `itemId`.
    expect(device).toEqual({ content: [''], itemId: ['70001'], signMethod: ['1'] });
    expect(await queue()).toEqual([]);
  });
});
