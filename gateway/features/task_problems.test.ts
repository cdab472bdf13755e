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
// This runs before a test sets its own clock, so the seed is built around the real time unless the
// test resets again.
beforeEach(() => gw.reset());
// Restored in a hook so that a test failing halfway does not leave its fixed date to the next one.
afterEach(() => vi.useRealTimers());

const M = '/marlo/v1/2';
type Row = Record<string, unknown> & { id: number; status: number };

/**
 * Without `fields` the request has no body, and a `photo` given without them is ignored. Form data
 * is passed without a content type, because fetch has to write the multipart boundary itself. The
 * photo is a single byte; what the tests look for is its file name.
 */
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
/**
 * Reads the first 100 rows of one state, 0 for open and 1 for resolved; the tests compare what
 * fits on that page.
 */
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

/**
 * Two ways of recording a cleaning problem share the rest of the description, so both must record
 * on task 6014, which is the task read back here.
 */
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
  // The task's name is fetched from its detail instead of being written out, so the check compares
  // two answers of the gateway. An open problem must carry a null resolution date.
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
      // Completing a patrol problem sends neither remark nor photo, unlike resolving the other
      // kinds.
      resolve: (id) => answer('PUT', `${M}/todo-patrol/patrol-problems/${id}/complete`),
      row: async (text, now) => ({
        description: text,
        patrolTaskId: 3027,
        patrolTaskName: (await result(`${M}/todo-patrol/task/3027`)).name,
        createdDate: timeText(now),
        staffName: DEMO_USER.realName,
        photos: [expect.objectContaining({ photoUrl: expect.stringContaining('seen.jpg') })],
      }),
      // A patrol problem is read back from its point, so point and task here must match those used
      // in `record`.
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
      // Quality inspections use other names for the same facts: `content` for the text,
      // `createdTime` for the time and `taskName` for the task. Photo and reporter are checked on
      // the task, in `there`.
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
  // The month counts from 0, so this is 5 January 2027, 09:30:12 local time. The seconds are not
  // zero, so a recorded time cut to minutes would not match.
  const now = new Date(2027, 0, 5, 9, 30, 12);

  it.each(KINDS)('%s heads the open list with what was recorded', async (_what, kind) => {
    // Taken before the problem is recorded, to show afterwards that the earlier rows kept their
    // content and order.
    const before = await listed(kind.list, 0);
    // Only Date is replaced. The requests go through a real server, and faking the timers as well
    // could leave them waiting. The gateway runs in this process and so stamps the problem with
    // the fixed time.
    vi.useFakeTimers({ toFake: ['Date'], now });
    expect(await kind.record('楼道灯罩破裂', 'seen.jpg')).toMatchObject({ success: true });
    const open = await listed(kind.list, 0);
    expect(open[0]).toMatchObject({ status: 0, ...(await kind.row('楼道灯罩破裂', now)) });
    // The new row pushes the others down by one. With 3 rows before and 4 now, all 3 are compared;
    // with a full page of 100 before, the last one has dropped off and 99 are compared.
    expect(open.slice(1)).toEqual(before.slice(0, open.length - 1));
    // Found by the id from the list, which shows that the list and the task speak of the same
    // problem.
    const there = (await kind.where()).find((p) => p.id === open[0].id);
    expect(there).toMatchObject(kind.there('楼道灯罩破裂', now));
  });

  it.each(KINDS)(
    '%s resolved from the list leaves the open list for the resolved one',
    async (_what, kind) => {
      const text = '消防门闭门器失灵';
      await kind.record(text, 'seen.jpg');
      // The text is in `description` or in `content`, depending on the kind, so both are tried.
      const recorded = (await listed(kind.list, 0)).find((p) => p.description === text || p.content === text);
      // Stops with a clear message, and lets the lines below use `recorded` without testing it
      // again.
      if (!recorded) throw new Error('the recorded problem is not listed');
      // Counted after recording but before resolving, so the one row gained later comes from the
      // resolution alone.
      const resolvedBefore = await listed(kind.list, 1);
      expect(await kind.resolve(recorded.id)).toMatchObject({ success: true });
      expect((await listed(kind.list, 0)).map((p) => p.id)).not.toContain(recorded.id);
      const resolved = await listed(kind.list, 1);
      expect(resolved).toHaveLength(resolvedBefore.length + 1);
      expect(resolved.find((p) => p.id === recorded.id)).toMatchObject({
        status: 1,
        resolvedDate: expect.any(String),
      });
      // Resolving does not remove the problem from the place it was recorded on; it stays there
      // with its new status.
      expect((await kind.where()).find((p) => p.id === recorded.id)).toMatchObject({ status: 1 });
    },
  );
});

/** A problem of the seed, with the begin and end of the task it names (none for one that names no task). */
interface SeedProblem {
  id: number;
  status: number;
  recorded: unknown;
  resolved: unknown;
  /**
   * An `ended` that is null or undefined means the task is still running, and `timeFaults` then
   * takes the present as the limit.
   */
  task?: { begun: unknown; ended: unknown };
}

/** A seed problem row, recorded at `recorded`, with the detail of the task it names. */
const seedProblem = (p: Row, recorded: unknown, task: Record<string, unknown> | undefined): SeedProblem => ({
  id: p.id,
  status: p.status,
  recorded,
  resolved: p.resolvedDate,
  task: task && { begun: task.actualStartTime, ended: task.actualEndTime },
});
/** The seed's problems of a list of both states whose rows name their task by "patrolTaskId". */
const byTaskId = async (list: string, taskPath: (id: unknown) => string) => {
  // The list is asked by state, so both states are fetched and joined; the large page size is
  // meant to bring the rows in one request each.
  const rows = [
    ...((await result(`${list}?page=1&pageSize=1000&status=0`)) as { data: Row[] }).data,
    ...((await result(`${list}?page=1&pageSize=1000&status=1`)) as { data: Row[] }).data,
  ];
  // Fetches the task's detail for each row, since the row itself lacks the begin and end. A row
  // without a task id keeps `task` undefined and skips the comparisons with a round.
  return Promise.all(
    rows.map(async (p) =>
      seedProblem(
        p,
        p.createdDate,
        p.patrolTaskId === undefined ? undefined : await result(taskPath(p.patrolTaskId)),
      ),
    ),
  );
};

// Every kind of problem the seed holds on its tasks.
const SEEDS: ReadonlyArray<[string, () => Promise<SeedProblem[]>]> = [
  [
    'patrol',
    () => byTaskId(`${M}/todo-patrol/patrol-problems`, (id) => `${M}/todo-patrol/task/${String(id)}`),
  ],
  [
    'cleaning',
    () =>
      byTaskId(
        `${M}/todo-clean/cleaning-patrol-problems`,
        (id) => `${M}/todo-clean/cleaning-patrol-tasks/${String(id)}`,
      ),
  ],
  [
    'quality inspection',
    async () => {
      // These problems are gathered from the details of the listed tasks instead of a problem
      // list, so the task belonging to each one is already at hand.
      const tasks = (await result(`${M}/todo-qualityInspection/list?page=1&pageSize=99`)) as { data: Row[] };
      const details = await Promise.all(
        tasks.data.map((t) => result(`${M}/todo-qualityInspection/qualityInspection-tasks/${t.id}`)),
      );
      return details.flatMap((t) => (t.problems as Row[]).map((p) => seedProblem(p, p.createdTime, t)));
    },
  ],
  [
    'equipment',
    async () => {
      const list = (await result(`${M}/device-maintenance-task-problem/queryDeviceProblemList?page=1`)) as {
        data: Row[];
      };
      // Equipment rows name their task by `deviceMaintenanceTaskId`, which is why `byTaskId` does
      // not fit them.
      const task = (id: unknown) => result(`/ml/api/v2.0/app/device-maintenance-task/${String(id)}`);
      return Promise.all(
        list.data.map(async (p) => seedProblem(p, p.createdTime, await task(p.deviceMaintenanceTaskId))),
      );
    },
  ],
];

/** A time text as the gateway writes it (local, without a zone) in milliseconds; NaN for anything else. */
const ms = (text: unknown) => (typeof text === 'string' ? new Date(text).getTime() : NaN);

/** What is amiss with the times of a seed problem when it is `now`. */
function timeFaults(p: SeedProblem, now: number): string[] {
  const faults: string[] = [];
  const recorded = ms(p.recorded);
  // The comparisons are negated on purpose: a time that cannot be read is NaN, every comparison
  // with it is false, and the negation reports it as a fault. Written as `recorded > now`, an
  // unreadable time would pass.
  if (!(recorded <= now)) faults.push('recorded after now');
  if (p.task && !(ms(p.task.begun) <= recorded)) faults.push('recorded before its task was begun');
  // For a task begun at 08:00 and ended at 10:00, a problem recorded at 09:00 is in order and one
  // at 10:30 is a fault. While the task has no end, `now` is the upper limit.
  if (p.task && !(recorded <= (p.task.ended == null ? now : ms(p.task.ended))))
    faults.push('recorded after its task ended');
  // Status and resolution time must agree in both directions: a resolved problem has a time, an
  // open one has none. The loose comparison with null covers undefined too.
  if ((p.status === 1) !== (p.resolved != null))
    faults.push('resolved without a resolution time, or open with one');
  // The resolution may fall on the very moment of recording or of `now`. It is not compared with
  // the task's end, so a problem may be resolved after the round is over.
  if (p.resolved != null && !(recorded <= ms(p.resolved) && ms(p.resolved) <= now))
    faults.push('resolved before it was recorded, or after now');
  return faults;
}

describe('the demo gateway: the problems of the seed', () => {
  it.each(SEEDS)('of %s each name a task that was begun', async (_kind, seed) => {
    const named = (await seed()).filter((p) => p.task !== undefined);
    // Keeps the next check from passing on an empty list.
    expect(named.length).toBeGreaterThan(0);
    // Comparing ids with an empty list, instead of counting, makes a failure name the problems at
    // fault.
    expect(named.filter((p) => Number.isNaN(ms(p.task?.begun))).map((p) => p.id)).toEqual([]);
  });

  // Seeded around the gateway's start, at any time of day.
  const CLOCKS: ReadonlyArray<[string, Date]> = [
    ['on a morning', new Date(2026, 11, 27, 8, 0)],
    ['just after midnight', new Date(2026, 11, 28, 0, 35)],
    ['late at night, months on', new Date(2027, 2, 1, 23, 50)],
  ];
  // Four kinds with three clocks make twelve cases. Kind and clock name come first in the tuple
  // because the title's two placeholders take the values in order.
  it.each(SEEDS.flatMap(([kind, seed]) => CLOCKS.map(([when, clock]) => [kind, when, seed, clock] as const)))(
    'of %s, seeded %s, were each recorded within the round of their task and resolved after it, none later',
    async (_kind, _when, seed, clock) => {
      vi.useFakeTimers({ toFake: ['Date'], now: clock });
      // The reset has to follow the change of clock: the seed made by the hook belongs to the real
      // time, and this one is built around `clock`, the same moment the faults are measured
      // against.
      gw.reset();
      const problems = await seed();
      // Requires both open and resolved problems, so that neither half of the rules goes untested
      // for lack of rows.
      expect(new Set(problems.map((p) => p.status))).toEqual(new Set([0, 1]));
      // Pairs the problem's id with each fault, so a failure shows which row breaks which rule.
      const faulty = problems.flatMap((p) => timeFaults(p, clock.getTime()).map((fault) => [p.id, fault]));
      expect(faulty).toEqual([]);
    },
  );
});
