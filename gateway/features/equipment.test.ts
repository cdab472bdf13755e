// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { timeText } from '../kit';
import { DEMO_USER } from '../seed/demo_user';
import { startGateway, type Gateway } from '../server';

let gw: Gateway;
beforeAll(async () => {
  gw = await startGateway();
});
afterAll(() => gw.close());

type Row = Record<string, unknown>;
/**
 * Takes the full path, since these tests read from both the `/ml/api` and the `/marlo` endpoints.
 */
const result = async (path: string) =>
  ((await (await fetch(`${gw.url}${path}`)).json()) as { result: Row }).result;
const pointOf = (itemId: number) =>
  result(`/ml/api/v2.0/app/device-maintenance-task/getCheckPointInfo?itemId=${itemId}`);

describe('the demo gateway: the check point of an equipment sign-in', () => {
  it.each<[string, number, number, string]>([
    ['the first device of an inspection not yet begun', 70011, 7001, '生活水泵'],
    ['the second device of that inspection', 70012, 7001, '低压配电柜'],
    ['a device of an inspection in progress', 70072, 7007, '低压配电柜'],
    ['the first device of a maintenance task', 70211, 7021, '1栋1号电梯'],
    ['the third device of a maintenance task in progress', 70283, 7028, '冷却水泵'],
  ])('%s (%i) is the device itself, of its own task', async (_what, itemId, taskId, device) => {
    const task = await result(`/ml/api/v2.0/app/device-maintenance-task/${taskId}`);
    const item = await result(`/marlo/v1/2/device-maintenance-task/getTaskDeviceDetail/${itemId}`);
    expect(item.deviceName).toBe(device);
    // The point's `taskId` carries the item id, whereas its name and code are those of the task
    // that holds the device.
    expect(await pointOf(itemId)).toMatchObject({
      taskId: itemId,
      taskName: task.name,
      taskCode: task.code,
      checkPointName: device,
    });
  });

  it('gives each device its own point, and a device of a task it does not hold the pump of its stand-in', async () => {
    // Both devices belong to task 7001, so a point derived from the task alone would fail here.
    const [a, b] = await Promise.all([pointOf(70011), pointOf(70012)]);
    expect(a.checkPointCode).not.toBe(b.checkPointCode);
    expect(a.checkPointId).not.toBe(b.checkPointId);
    // An item id is its task's id followed by the device's number, so 81231 leads to task 8123.
    expect(await pointOf(81231)).toMatchObject({
      taskId: 81231,
      taskName: '设备任务8123',
      checkPointName: '水泵',
    });
  });
});

describe('the demo gateway: the user’s own equipment tasks', () => {
  const M = '/marlo/v1/2/device-maintenance-task';
  const tasks = async () =>
    (
      (await (await fetch(`${gw.url}${M}/queryDeviceMaintenanceTaskList?page=1`)).json()) as {
        result: { data: Row[] };
      }
    ).result.data;
  const executor = (t: Row) => [t.maintenanceStaffName, t.maintenanceStaffPhone];

  it('name the signed-in user and his phone as the executor of each task given out', async () => {
    // Tasks of status 0 are left out as not given out. The count below keeps the check from
    // passing on an empty or nearly empty list.
    const given = (await tasks()).filter((t) => t.status !== 0);
    expect(given.length).toBeGreaterThan(10);
    expect(given.filter((t) => executor(t).join() !== `${DEMO_USER.realName},${DEMO_USER.phone}`)).toEqual(
      [],
    );
  });

  const noop = async () => undefined;
  const begin = (id: number) => async () =>
    void (await fetch(`${gw.url}${M}/beginDeviceMaintenanceTask/${id}`, { method: 'PUT' }));
  const history = (t: Row) => t.histories as Row[];
  // The last column picks the name to compare with the executor's. The rows run in order on one
  // gateway, and the last one really begins 7005, so that task stays changed afterwards.
  it.each<[string, number, () => Promise<void>, (t: Row) => unknown]>([
    ['the dispatch of the seed', 7003, noop, (t) => String(history(t)[1].content).replace('派工给', '')],
    ['a remark of the seed', 7005, noop, (t) => (t.remarkHistories as Row[])[0].createdByName],
    ['the start the user takes', 7005, begin(7005), (t) => history(t).at(-1)?.createdByName],
  ])('%s names the task’s executor', async (_what, id, act, named) => {
    // Must come before the fetch, so that the task read back includes the history entry the action
    // adds.
    await act();
    const t = await result(`/ml/api/v2.0/app/device-maintenance-task/${id}`);
    expect(named(t)).toBe(t.maintenanceStaffName);
  });
});

describe('the demo gateway: a finished equipment task', () => {
  const M = '/marlo/v1/2/device-maintenance-task';
  const finished = async () =>
    (
      (await (await fetch(`${gw.url}${M}/queryDeviceMaintenanceTaskList?page=1&status=1`)).json()) as {
        result: { data: Row[] };
      }
    ).result.data;
  // Restores the clock even when a test fails, so a faked date can't leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('of the seed is 超时完成 exactly when it ended after its planned end', async () => {
    // Task 7005 was begun by an earlier test, and this one is about the seed's own state.
    gw.reset();
    const tasks = (await finished()).filter((t) => t.status === 4 || t.status === 5);
    // Requires both outcomes to occur, so the loop below tests each side of the comparison.
    expect(new Set(tasks.map((t) => t.statusStr))).toEqual(new Set(['正常完成', '超时完成']));
    // Times are compared as text, which needs one fixed-width format with the largest unit first.
    // The id is in the pair only to name the task in a failure.
    for (const t of tasks)
      expect([t.id, t.statusStr]).toEqual([
        t.id,
        String(t.actualEndTime) > String(t.planEndTime) ? '超时完成' : '正常完成',
      ]);
  });

  it.each([0, 11, 120])(
    'a task not yet due is planned after the gateway started, %i days from today',
    async (days) => {
      const now = Date.now() + days * 86_400_000;
      // Only `Date` is faked, so the real timers behind fetch and the server keep running. The
      // clock must be set before the reset, because the seed is planned from the time it reads
      // then.
      vi.useFakeTimers({ toFake: ['Date'], now });
      gw.reset();
      const due = (
        (await (await fetch(`${gw.url}${M}/queryDeviceMaintenanceTaskList?page=1&taskStatus=1`)).json()) as {
          result: { data: Row[] };
        }
      ).result.data;
      expect(due.length).toBeGreaterThan(0);
      for (const t of due) {
        // The second argument is the failure message, naming the task and its planned start.
        expect(String(t.planStartTime) > timeText(now), `${String(t.id)} ${String(t.planStartTime)}`).toBe(
          true,
        );
        expect(String(t.planEndTime) > String(t.planStartTime)).toBe(true);
      }
    },
  );

  // 7007 is in hand, planned to end on 2026-12-21 at 18:00; its second device is the last not done
  it.each<[string, string, Date, number]>([
    ['before its planned end', '正常完成', new Date(2026, 11, 21, 17, 30), 4],
    ['after its planned end', '超时完成', new Date(2026, 11, 21, 18, 30), 5],
  ])('completed %s is %s', async (_what, text, at, status) => {
    gw.reset();
    // The table's dates are local time with a zero-based month, so 11 is December. Finishing at
    // 17:30, before the planned 18:00, gives status 4, and 18:30 gives 5.
    vi.useFakeTimers({ toFake: ['Date'], now: at });
    const form = new URLSearchParams({ itemId: '70072' });
    await fetch(`${gw.url}${M}/photoComplete`, { method: 'POST', body: form });
    const t = await result(`/ml/api/v2.0/app/device-maintenance-task/7007`);
    // The faked clock stands still, so the recorded end equals `at` exactly.
    expect([t.status, t.statusStr, t.actualEndTime]).toEqual([status, text, timeText(at)]);
  });
});
