// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { timeText } from '../kit';
import { startGateway, type Gateway } from '../server';

let gw: Gateway;
beforeAll(async () => {
  gw = await startGateway();
});
afterAll(() => gw.close());
beforeEach(() => gw.reset());
// Runs after a failed test too, so a faked clock never reaches the next one.
afterEach(() => vi.useRealTimers());

const base = '/marlo/v1/2/todo-patrol';
type Task = Record<string, unknown> & {
  id: number;
  status: number;
  statusStr: string;
  patrolLines: Array<{ id: number; hasSignMethod: boolean }>;
};

const get = async (path: string) =>
  ((await (await fetch(`${gw.url}${base}${path}`)).json()) as { result: unknown }).result;
const detail = async (id: number) => (await get(`/task/${id}`)) as Task;
/** Signs a route point of a task in by NFC. */
async function sign(itemId: number) {
  const form = new FormData();
  for (const [k, v] of Object.entries({ id: String(itemId), content: '', signMethod: '1' }))
    form.append(k, v);
  const answer = await fetch(`${gw.url}${base}/patrol-items/complete`, { method: 'POST', body: form });
  expect(((await answer.json()) as { success: boolean }).success).toBe(true);
}
/**
 * A point counts as open until its hasSignMethod is set, which is also what the gateway checks
 * before it closes a task.
 */
const openPoints = async (id: number) => (await detail(id)).patrolLines.filter((l) => !l.hasSignMethod);

describe('the demo gateway: a patrol task finished by its last point', () => {
  // 3027 is in progress with one point left.
  it.each<[string, number, number, string]>([
    ['a minute before its planned end', -1, 4, '正常完成'],
    ['at its planned end', 0, 4, '正常完成'],
    ['a minute after its planned end', 1, 5, '超时完成'],
  ])('signed %s is %i "%s"', async (_when, minutes, status, text) => {
    const planned = String((await detail(3027)).planEndTime);
    // The offset is in minutes: with a planned end of 18:30, 1 gives 18:31 and status 5, while 0
    // gives 18:30 itself, which still counts as on time.
    const now = new Date(new Date(planned).getTime() + minutes * 60_000);
    // The gateway reads the same Date, so this sets its clock too. Only Date is faked; timers stay
    // real.
    vi.useFakeTimers({ toFake: ['Date'], now });
    // The status is decided when the last open point is signed, so exactly one may be left here.
    const [last, ...more] = await openPoints(3027);
    expect(more).toEqual([]);
    await sign(last.id);
    const t = await detail(3027);
    expect([t.status, t.statusStr, t.actualEndTime]).toEqual([status, text, timeText(now)]);
    const listed = (await get(`/task/me?page=1&pageSize=99&taskStatus=${status}&filterStr`)) as {
      data: Task[];
    };
    expect(listed.data.map((r) => r.id)).toContain(3027);
  });

  it('stays in progress, also late, while a point is left', async () => {
    const planned = new Date(String((await detail(3029)).planEndTime)).getTime();
    // One day past the planned end, in milliseconds.
    vi.useFakeTimers({ toFake: ['Date'], now: planned + 86_400_000 });
    const [first, ...more] = await openPoints(3029);
    await sign(first.id);
    // Task 3029 has four points with one signed in the seed, so three are open and two remain
    // after this sign-in.
    expect(more.length).toBeGreaterThan(0);
    expect([(await detail(3029)).status, (await detail(3029)).statusStr]).toEqual([2, '处理中']);
  });

  it('the seed’s finished tasks ended before their planned end, the late ones after it', async () => {
    // Here status is the to-do state, where 1 covers both finished statuses, 4 and 5.
    const done = (await get('/task/me?page=1&pageSize=99&status=1&taskStatus&filterStr')) as { data: Task[] };
    // Both times share one year-first format, so comparing them as text orders them by time.
    const late = done.data.map((t) => [t.status, String(t.actualEndTime) > String(t.planEndTime)]);
    expect(late.length).toBeGreaterThan(0);
    // Keeps the pairs where being late and status 5 disagree; a failure prints them.
    expect(late.filter(([status, after]) => after !== (status === 5))).toEqual([]);
  });
});
