// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER } from '../seed/demo_user';
import { startGateway, type Gateway } from '../server';

let gw: Gateway;
beforeAll(async () => {
  gw = await startGateway();
});
afterAll(() => gw.close());
// Starting a task changes its status for later requests, so each test begins from a reset gateway.
beforeEach(() => gw.reset());
// Runs after a failed test too; otherwise the moved clock would carry over into the tests that
// follow.
afterEach(() => vi.useRealTimers());

const base = '/marlo/v1/0/todo-qualityInspection';
type Task = { id: number; status: number; statusStr: string; planStartTime: string | null };

/**
 * The HTTP status is not checked, so a refusal comes back as a body like a success; callers look
 * at `success` and cast `result` themselves.
 */
const ask = async (path: string, method = 'GET') =>
  (await (await fetch(`${gw.url}${base}${path}`, { method })).json()) as {
    success: boolean;
    result: unknown;
  };
/**
 * The seed holds 19 tasks (4+4+5+3+3), so a page of 99 takes them all.
 */
const notStarted = async () =>
  ((await ask('/list?page=1&pageSize=99&status=0')).result as { data: Task[] }).data;

describe('the demo gateway: quality inspections not started', () => {
  it('each waits for a planned start still ahead, so its detail counts down to it', async () => {
    const tasks = await notStarted();
    expect(tasks.length).toBeGreaterThan(0);
    // A missing start becomes NaN, which is greater than nothing, so it fails here as well.
    for (const t of tasks) expect(new Date(t.planStartTime ?? NaN).getTime()).toBeGreaterThan(Date.now());
  });

  it('one whose planned start has come waits to be handled, and can be started', async () => {
    const [first] = await notStarted();
    const start = new Date(first.planStartTime!).getTime();
    // Must come before the clock moves: the task still has status 0, and start accepts only status
    // 1.
    expect((await ask(`/qualityInspection-tasks/${first.id}/start`, 'PUT')).success).not.toBe(true);
    // Only `Date` is faked, so real timers keep running for the requests. `due` compares the
    // planned start with `Date.now()` on every read, and one second past the start is enough to
    // turn status 0 into 1.
    vi.useFakeTimers({ toFake: ['Date'], now: start + 1000 });
    const task = (await ask(`/qualityInspection-tasks/${first.id}`)).result as Task;
    expect([task.status, task.statusStr]).toEqual([1, '待处理']);
    expect((await notStarted()).map((t) => t.id)).not.toContain(first.id);
    expect((await ask(`/qualityInspection-tasks/${first.id}/start`, 'PUT')).success).toBe(true);
  });
});

describe('the demo gateway: the user’s own quality inspections', () => {
  const all = async () =>
    ((await ask('/list?page=1&pageSize=99')).result as { data: Array<Record<string, unknown>> }).data;

  it('name the signed-in user and his phone as the executor of each, in every status', async () => {
    const tasks = await all();
    expect(new Set(tasks.map((t) => t.status))).toEqual(new Set([0, 1, 2, 3, 4]));
    const others = tasks.filter(
      (t) => t.staffName !== DEMO_USER.realName || t.staffPhone !== DEMO_USER.phone,
    );
    // Comparing the mismatches with an empty list makes a failure print the offending tasks.
    expect(others.map((t) => [t.id, t.staffName, t.staffPhone])).toEqual([]);
  });

  it.each<[string, number]>([
    ['正常完成', 3],
    ['超时完成', 4],
  ])('a seed task %s ended on the side of its planned end its status says', async (text, status) => {
    const done = (await all()).filter((t) => t.status === status);
    expect(done.length).toBeGreaterThan(0);
    // The times are compared as text, which relies on their format sorting in time order. The seed
    // ends status 3 tasks 40 minutes before the planned end and status 4 tasks 40 minutes after
    // it.
    for (const t of done)
      expect([t.id, t.statusStr, String(t.actualEndTime) > String(t.planEndTime)]).toEqual([
        t.id,
        text,
        status === 4,
      ]);
  });

  it('the remark on a task in hand is the executor’s own', async () => {
    const inHand = (await all()).filter((t) => t.status === 2);
    const remarks = [];
    for (const t of inHand) {
      // List rows leave out `remarks`, so each task's detail is fetched.
      const d = (await ask(`/qualityInspection-tasks/${String(t.id)}`)).result as {
        staffName: string;
        remarks: Array<{ createdBy: string }>;
      };
      remarks.push(...d.remarks.map((r) => [r.createdBy, d.staffName]));
    }
    // Without this, the loop below would pass on no remarks at all; the seed puts one on the first
    // task in hand.
    expect(remarks.length).toBeGreaterThan(0);
    for (const [by, executor] of remarks) expect(by).toBe(executor);
  });
});
