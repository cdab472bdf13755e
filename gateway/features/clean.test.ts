// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { timeText } from '../kit';
import { startGateway, type Gateway } from '../server';

let gw: Gateway;
beforeAll(async () => {
  gw = await startGateway();
});
afterAll(() => gw.close());
// The tests begin, sign and finish the same few seed tasks (6014 is completed in three cases), so
// each one needs the tasks back in their seed state.
beforeEach(() => gw.reset());
// Restores the clock even when an assertion fails halfway; otherwise a faked date would leak into
// the next test.
afterEach(() => vi.useRealTimers());

/**
 * The `2` fills the route's `:tenantId`; the sign-in path below has no tenant part.
 */
const tasks = '/marlo/v1/2/todo-clean';
const points = '/ml/api/v2.0/app/cleaning-patrol-tasks';
/**
 * A refusal carries its text in `message`, whereas a successful sign-in carries it in
 * `error.message`.
 */
type Answer = { success?: boolean; failed?: boolean; message?: string; result?: unknown; error?: unknown };
type Task = Record<string, unknown> & { id: number; status: number; statusStr: string; needSign?: boolean };

const get = async (path: string) => (await (await fetch(`${gw.url}${path}`)).json()) as Answer;
/** A multipart form of text fields and one photo. */
async function post(path: string, fields: Record<string, string>, photo?: string): Promise<Answer> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // The gateway takes the names of uploads from the `files` field, so the field name matters and
  // the one-byte content does not.
  if (photo) form.append('files', new Blob(['p'], { type: 'image/jpeg' }), photo);
  // No Content-Type is set by hand: fetch derives it from the form, including the multipart
  // boundary.
  return (await (await fetch(`${gw.url}${path}`, { method: 'POST', body: form })).json()) as Answer;
}
const detail = async (id: number) => (await get(`${tasks}/cleaning-patrol-tasks/${id}`)).result as Task;
const methods = async (id: number) =>
  (await get(`${points}/queryCheckMethod?taskId=${id}`)).result as {
    qrCodePoints: unknown[];
    nfcPoints: unknown[];
  };
const sign = (id: number, content = '') =>
  post(`${points}/signDone`, { content, taskId: String(id), signMethod: '1' });
const complete = (id: number) =>
  post(`${tasks}/cleaning-patrol-results`, { remark: '', id: String(id), isComplete: 'true' }, 'done.jpg');
const begin = (id: number) => fetch(`${gw.url}${tasks}/cleaning-patrol-tasks/${id}/begin`, { method: 'PUT' });

describe('the demo gateway: signing in at a cleaning task’s area', () => {
  it('names the task’s own area, and once signed the task asks for no sign-in and can be completed', async () => {
    const before = await detail(6016);
    expect([before.status, before.needSign, before.patrolPlace]).toEqual([2, true, '云栖公寓1栋大堂']);
    expect((await get(`${points}/getCheckPointInfo?taskId=6016`)).result).toEqual({
      taskId: 6016,
      taskName: before.name,
      taskCode: before.code,
      checkPointId: 6016,
      checkPointName: '云栖公寓1栋大堂',
      checkPointCode: 'C6016',
    });
    expect(await methods(6016)).toMatchObject({
      qrCodePoints: [{ patrolPointId: 6016, qrCode: 'qel_internal://iot/cleaningAreas/C6016' }],
      nfcPoints: [{ pointId: 6016, patrolPointId: 6016, nfcCode: '04C16016' }],
    });
    // The refusal changes nothing, so the same task can still be signed and completed below.
    expect((await complete(6016)).message).toBe('请先签到');

    expect(await sign(6016, '大堂已清扫')).toMatchObject({ success: true, error: { message: '签到成功' } });
    const after = await detail(6016);
    expect(after.needSign).toBe(false);
    // History entries are appended, so the sign-in just made is the last; its note follows the
    // area's name after a colon.
    expect((after.histories as Array<{ content: string }>).at(-1)?.content).toBe(
      '云栖公寓1栋大堂签到：大堂已清扫',
    );
    expect(await methods(6016)).toMatchObject({ qrCodePoints: [], nfcPoints: [] });
    expect((await sign(6016)).message).toBe('该任务已签到');
    expect((await complete(6016)).success).toBe(true);
  });

  it.each([6016, 6019, 6022, 6013])('the check point of task %i is its own cleaning area', async (id) => {
    const point = (await get(`${points}/getCheckPointInfo?taskId=${id}`)).result as Record<string, unknown>;
    const t = await detail(id);
    expect([point.taskId, point.checkPointName]).toEqual([id, t.patrolPlace]);
  });

  // The sign-in flag is checked before the status. 6014 (index 13, 13 % 3 = 1) is seeded with
  // false and stops there; 6013 (index 12, 12 % 3 = 0) asks for a sign-in but has status 1, so it
  // fails on the status until begun.
  it.each<[string, number, () => Promise<unknown>, string]>([
    ['a task that asks for no sign-in', 6014, async () => undefined, '该任务无需签到'],
    ['a task not yet begun', 6013, async () => undefined, '任务当前状态不能签到'],
    ['an unknown task', 8101, async () => undefined, '任务不存在'],
    [
      'a begun task, after its sign-in',
      6013,
      async () => (await begin(6013), await sign(6013)),
      '该任务已签到',
    ],
  ])('refuses %s', async (_what, id, arrange, message) => {
    await arrange();
    expect(await sign(id)).toMatchObject({ failed: true, message });
  });

  it('keeps each task’s own sign-in: another task still asks for one', async () => {
    // 6019 and 6022 are both in progress and seeded with `needSign` true, so only the sign-in can
    // make them differ.
    await sign(6019);
    expect([(await detail(6019)).needSign, (await detail(6022)).needSign]).toEqual([false, true]);
  });
});

describe('the demo gateway: a cleaning task’s photo completion', () => {
  // 6014 is in progress and asks for no sign-in.
  it.each<[string, number, number, string]>([
    ['a minute before its planned end', -1, 4, '正常完成'],
    ['at its planned end', 0, 4, '正常完成'],
    ['a minute after its planned end', 1, 5, '超时完成'],
  ])('finished %s is %i "%s"', async (_when, minutes, status, text) => {
    // Read from the gateway before the clock is faked, because the plan depends on when the seed
    // was made.
    const planned = String((await detail(6014)).planEndTime);
    const now = new Date(new Date(planned).getTime() + minutes * 60_000);
    // Only `Date` is faked, so the timers that the HTTP calls may rely on keep running. The
    // gateway must see this same date, as `actualEndTime` is compared with it below.
    vi.useFakeTimers({ toFake: ['Date'], now });
    expect((await complete(6014)).success).toBe(true);
    const t = await detail(6014);
    expect([t.status, t.statusStr, t.actualEndTime]).toEqual([status, text, timeText(now)]);
    const listed = (
      await get(`${tasks}/queryCleanList?queryStr=&page=1&pageSize=99&status&taskStatus=${status}`)
    ).result as { data: Task[] };
    expect(listed.data.map((r) => r.id)).toContain(6014);
  });

  it('the seed’s finished tasks ended before their planned end, the late ones after it', async () => {
    // `status=1` is the to-do state "finished", which covers task statuses 4 and 5. The seed has 8
    // + 6 = 14 of them, more than the default page of 10, hence the larger page size.
    const all = (await get(`${tasks}/queryCleanList?queryStr=&page=1&pageSize=99&status=1`)).result as {
      data: Task[];
    };
    const late = all.data.map((t) => [t.status, String(t.actualEndTime) > String(t.planEndTime)]);
    // Without this, an empty list would pass the next check.
    expect(late.length).toBeGreaterThan(0);
    // Keeps only the mismatches, so a failure prints the offending pairs: status 5 must have ended
    // after its plan, status 4 must not.
    expect(late.filter(([status, after]) => after !== (status === 5))).toEqual([]);
  });
});
