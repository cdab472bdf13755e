// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { timeText } from '../kit';
import { DEMO_USER } from '../seed/demo_user';
import { startGateway, type Gateway } from '../server';

let gw: Gateway;
beforeAll(async () => {
  gw = await startGateway();
});
afterAll(() => gw.close());
beforeEach(() => gw.reset());
afterEach(() => vi.useRealTimers());

const M = '/marlo/v1/2';
type Row = Record<string, unknown> & { id: number; status: number };

async function answer(method: string, path: string, fields?: Record<string, string>, photo?: string) {
  let body: FormData | undefined;
  if (fields) {
    body = new FormData();
    for (const [k, v] of Object.entries(fields)) body.append(k, v);
    if (photo) body.append('files', new Blob(['p'], { type: 'image/jpeg' }), photo);
  }
  const res = await fetch(`${gw.url}${path}`, { method, body });
  return (await res.json()) as { success?: boolean; result?: unknown; message?: string };
}
const result = async (path: string) => (await answer('GET', path)).result as Record<string, unknown>;
const listed = async (path: string, status: number) =>
  ((await result(`${path}?page=1&pageSize=100&status=${status}`)) as { data: Row[] }).data;

/** How a kind of problem is recorded on a task, listed, resolved from the list and shown where recorded. */
interface Kind {
  /** Records the problem `text` with the photo `photo`. */
  record: (text: string, photo: string) => Promise<unknown>;
  /** The list endpoint of the problems, asked by state. */
  list: string;
  resolve: (id: number) => Promise<unknown>;
  /** The fields the list row of the problem recorded now holds. */
  row: (text: string, now: Date) => Promise<Record<string, unknown>>;
  /** The problems the task (or the point) it was recorded on shows. */
  where: () => Promise<Row[]>;
  /** The fields it has there, photos and reporter among them. */
  there: (text: string, now: Date) => Record<string, unknown>;
}

const cleaning = (record: Kind['record']): Kind => ({
  record,
  list: `${M}/todo-clean/cleaning-patrol-problems`,
  resolve: (id) =>
    answer(
      'POST',
      `${M}/todo-clean/cleaning-patrol-problems/${id}/resolve`,
      { processRemark: '已处理' },
      'fixed.jpg',
    ),
  row: async (text, now) => ({
    description: text,
    patrolTaskId: 6014,
    patrolTaskName: (await result(`${M}/todo-clean/cleaning-patrol-tasks/6014`)).name,
    createdDate: timeText(now),
    resolvedDate: null,
    staffName: DEMO_USER.realName,
    photos: [expect.objectContaining({ photoUrl: expect.stringContaining('seen.jpg') })],
  }),
  where: async () => (await result(`${M}/todo-clean/cleaning-patrol-tasks/6014`)).patrolProblems as Row[],
  there: (text) => ({ description: text, staffName: DEMO_USER.realName }),
});

// 6014 is a cleaning task in progress that asks for no sign-in; 3027 a patrol task in progress whose
// point 327 is not signed; 7009 a quality inspection in progress with a problem of the seed.
const KINDS: ReadonlyArray<[string, Kind]> = [
  [
    'a cleaning problem',
    cleaning((text, photo) =>
      answer(
        'POST',
        '/ml/api/v2.0/app/cleaning-patrol-tasks/problem',
        { problem: text, taskId: '6014' },
        photo,
      ),
    ),
  ],
  [
    'a cleaning problem raised by the photo completion',
    cleaning((text, photo) =>
      answer(
        'POST',
        `${M}/todo-clean/cleaning-patrol-results`,
        { remark: text, id: '6014', isComplete: 'true', needGenerateProblem: 'true' },
        photo,
      ),
    ),
  ],
  [
    'a patrol problem',
    {
      record: (text, photo) =>
        answer(
          'POST',
          `${M}/todo-patrol/patrol-problems`,
          { description: text, taskId: '3027', pointId: '327' },
          photo,
        ),
      list: `${M}/todo-patrol/patrol-problems`,
      resolve: (id) => answer('PUT', `${M}/todo-patrol/patrol-problems/${id}/complete`),
      row: async (text, now) => ({
        description: text,
        patrolTaskId: 3027,
        patrolTaskName: (await result(`${M}/todo-patrol/task/3027`)).name,
        createdDate: timeText(now),
        staffName: DEMO_USER.realName,
        photos: [expect.objectContaining({ photoUrl: expect.stringContaining('seen.jpg') })],
      }),
      where: async () =>
        (await result(`${M}/bindDevice/queryPatrolPointList?pointId=327&taskId=3027`)).problems as Row[],
      there: (text, now) => ({
        description: text,
        createdDate: timeText(now),
        staffName: DEMO_USER.realName,
      }),
    },
  ],
  [
    'a quality-inspection problem',
    {
      record: (text, photo) =>
        answer(
          'POST',
          `${M}/todo-qualityInspection/recordProblem`,
          { taskId: '7009', description: text },
          photo,
        ),
      list: `${M}/todo-qualityInspection/qualityInspection-problems`,
      resolve: (id) =>
        answer(
          'POST',
          `${M}/todo-qualityInspection/qualityInspection-problems/${id}/resolve`,
          { processRemark: '已处理' },
          'fixed.jpg',
        ),
      row: async (text, now) => ({
        content: text,
        taskName: (await result(`${M}/todo-qualityInspection/qualityInspection-tasks/7009`)).name,
        createdTime: timeText(now),
      }),
      where: async () =>
        (await result(`${M}/todo-qualityInspection/qualityInspection-tasks/7009`)).problems as Row[],
      there: (text, now) => ({
        content: text,
        createdTime: timeText(now),
        createdByName: DEMO_USER.realName,
        attachments: [expect.objectContaining({ fileName: 'seen.jpg' })],
      }),
    },
  ],
];

describe('the demo gateway: a problem recorded on a task', () => {
  const now = new Date(2027, 0, 5, 9, 30, 12);

  it.each(KINDS)('%s heads the open list with what was recorded', async (_what, kind) => {
    const before = await listed(kind.list, 0);
    vi.useFakeTimers({ toFake: ['Date'], now });
    expect(await kind.record('楼道灯罩破裂', 'seen.jpg')).toMatchObject({ success: true });
    const open = await listed(kind.list, 0);
    expect(open[0]).toMatchObject({ status: 0, ...(await kind.row('楼道灯罩破裂', now)) });
    expect(open.slice(1)).toEqual(before.slice(0, open.length - 1));
    const there = (await kind.where()).find((p) => p.id === open[0].id);
    expect(there).toMatchObject(kind.there('楼道灯罩破裂', now));
  });

  it.each(KINDS)(
    '%s resolved from the list leaves the open list for the resolved one',
    async (_what, kind) => {
      const text = '消防门闭门器失灵';
      await kind.record(text, 'seen.jpg');
      const recorded = (await listed(kind.list, 0)).find((p) => p.description === text || p.content === text);
      if (!recorded) throw new Error('the recorded problem is not listed');
      const resolvedBefore = await listed(kind.list, 1);
      expect(await kind.resolve(recorded.id)).toMatchObject({ success: true });
      expect((await listed(kind.list, 0)).map((p) => p.id)).not.toContain(recorded.id);
      const resolved = await listed(kind.list, 1);
      expect(resolved).toHaveLength(resolvedBefore.length + 1);
      expect(resolved.find((p) => p.id === recorded.id)).toMatchObject({
        status: 1,
        resolvedDate: expect.any(String),
      });
      expect((await kind.where()).find((p) => p.id === recorded.id)).toMatchObject({ status: 1 });
    },
  );
});
