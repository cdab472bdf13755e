/**
 * Cleaning tasks: the user's list by to-do state, task status and search text, the task detail,
 * begin, remark, problem and photo completion (each recorded in the seed, so a reload shows it), and
 * the problem list with its resolution: a problem recorded on a task heads the open problems.
 * The sign-in at a task's cleaning area lives in `clean_sign_in.ts`, registered here on these tasks.
 * A task finished after its planned end is "超时完成", else "正常完成". The seed is planned around the
 * gateway's start, so what was done lies in the past at any date; every task given out is the user's.
 */
import {
  dayAt,
  finishedLate,
  newestFirst,
  numberOf,
  ok,
  page,
  refused,
  seedListProblems,
  seedTaskTimes,
  timeText,
  type GatewayReply,
  type Router,
} from '../kit';
import { DEMO_USER } from '../seed/demo_user';
import { registerSignIn } from './clean_sign_in';
import { offerScheduleTasks } from './schedule';

const base = '/marlo/v1/:tenantId/todo-clean';
const app = '/ml/api/v2.0/app/cleaning-patrol-tasks';

/** A success that carries the gateway's message, which the app shows. */
const okWith = (message: string): GatewayReply => ({
  json: { result: null, targetUrl: null, success: true, error: { message }, unAuthorizedRequest: false },
});

const pad = (n: number) => String(n).padStart(2, '0');
/** A time as the gateway writes it. */
const iso = (t: Date | number) => timeText(t);
const MINUTE = 60_000;

/** How many seed tasks of each status (-1 to 5): 40 in all. */
const STATUS_COUNTS: ReadonlyArray<readonly [status: number, count: number]> = [
  [-1, 2],
  [0, 6],
  [1, 5],
  [2, 9],
  [3, 4],
  [4, 8],
  [5, 6],
];
const STATUS_TEXT: Record<number, string> = {
  [-1]: '待分派',
  0: '未开始',
  1: '待处理',
  2: '处理中',
  3: '已过期',
  4: '正常完成',
  5: '超时完成',
};
const REGIONS = [
  {
    regionId: 1,
    regionName: '滨江花园',
    organizationItemId: 11,
    organizationItemName: '滨江花园物业服务中心',
  },
  {
    regionId: 2,
    regionName: '云栖公寓',
    organizationItemId: 12,
    organizationItemName: '云栖公寓物业服务中心',
  },
];
const PLACES = ['1栋大堂', '中心花园', '地下车库B1', '会所泳池', '东门广场'];
/** Who cleans the user's own tasks: the signed-in user. */
const USER = { staffId: DEMO_USER.id, staffName: DEMO_USER.realName, staffPhone: DEMO_USER.phone };

type Task = Record<string, unknown> & {
  id: number;
  code: string;
  name: string;
  regionName: string;
  status: number;
  remarks: Array<Record<string, unknown>>;
  histories: Array<Record<string, unknown>>;
};

/** A cleaning problem, as the problem list and the task it was recorded on show it. */
type Problem = Record<string, unknown> & { id: number; patrolTaskId: number; status: number };

/**
 * When seed task n, the i-th of its status, is planned and was done, around `now` (the gateway's start):
 * planned to start at 7 to 16 o'clock and to end four and a half hours later. Those waiting for
 * dispatch or not yet started lie in the days ahead; those waiting to be handled were due one to three
 * hours ago, most of those in hand a little earlier (the last three on the days before); the expired and
 * the finished lie in the days before. When they were begun and ended follows (`seedTaskTimes`).
 */
function timesOf(status: number, i: number, n: number, now: number) {
  const hour = 7 + (n % 10);
  const onDay = (days: number) => dayAt(now, days, hour).getTime();
  const hourAgo = (minutes: number) => Math.floor(now / 3600_000) * 3600_000 - minutes * MINUTE;
  const start =
    status === -1 || status === 0
      ? onDay(1 + (i % 6))
      : status === 1
        ? hourAgo(60 + 30 * i)
        : status === 2
          ? i < 6
            ? hourAgo(90 + 30 * i)
            : onDay(5 - i)
          : onDay(-1 - (i % (status === 3 ? 7 : 10)));
  return seedTaskTimes(status, start);
}

/**
 * The seed tasks, ids 6001 to 6040, planned around `now`; those given out are the user's. The sign-in
 * flag cycles through true, false and missing.
 */
function seedTasks(now: number): Task[] {
  const tasks: Task[] = [];
  let n = 0;
  for (const [status, count] of STATUS_COUNTS) {
    for (let i = 0; i < count; i++, n++) {
      const id = 6001 + n;
      const region = REGIONS[n % 2];
      const place = PLACES[n % PLACES.length];
      const { start, end, actualStart, actualEnd } = timesOf(status, i, n, now);
      const sign = n % 3 === 0 ? { needSign: true } : n % 3 === 1 ? { needSign: false } : {};
      tasks.push({
        id,
        code: `BJ2026${id}`,
        name: `${place}日常保洁${pad(i + 1)}`,
        ...region,
        status,
        statusStr: STATUS_TEXT[status],
        planStartTime: iso(start),
        planEndTime: iso(end),
        ...(status === -1 ? { staffId: null, staffName: null, staffPhone: null } : USER),
        patrolPlace: `${region.regionName}${place}`,
        patrolLineName: `${place}保洁线`,
        createByName: '管理员',
        actualStartTime: actualStart === undefined ? null : iso(actualStart),
        actualEndTime: actualEnd === undefined ? null : iso(actualEnd),
        ...sign,
        remarks:
          n % 4 === 0 && actualStart !== undefined
            ? [
                {
                  id: id * 10,
                  content: '地面有积水，已放置警示牌。',
                  createdDate: iso(actualStart + 20 * MINUTE),
                  operator: DEMO_USER.realName,
                  photos: [
                    { id: id * 10 + 1, photoUrl: `clean/${id}/remark-1.svg` },
                    { id: id * 10 + 2, photoUrl: `clean/${id}/remark-2.svg` },
                  ],
                },
              ]
            : [],
        histories: [
          {
            id: id * 10 + 5,
            content: '创建任务',
            // the afternoon before the task's day, and at the latest yesterday's
            createdDate: iso(dayAt(Math.min(start, now), -1, 17)),
            operator: '管理员',
            photos: [],
          },
          ...(actualStart === undefined
            ? []
            : [{ id: id * 10 + 6, content: '开始处理', createdDate: iso(actualStart), photos: [] }]),
          ...(actualEnd === undefined
            ? []
            : [
                {
                  id: id * 10 + 7,
                  content: '拍照完成',
                  createdDate: iso(actualEnd),
                  photos: [{ id: id * 10 + 8, photoUrl: `clean/${id}/done.svg` }],
                },
              ]),
        ],
      });
    }
  }
  return tasks;
}

/**
 * The seed problems in the order they are listed, the newest first: more than one page of 100 open
 * problems beside a few resolved ones, recorded on the begun tasks in turn within their rounds.
 */
function seedProblems(tasks: readonly Task[], now: number): Problem[] {
  const problems = seedListProblems(tasks, now, { count: 104, open: 101, firstId: 3000 }, (t, i, resolved) =>
    resolved === undefined ? `${String(t.regionName)}垃圾桶${i + 1}满溢` : `地面${resolved}处水渍已清理`,
  );
  return newestFirst(problems, (p) => p.createdDate);
}

/** The to-do state of a task status: 1 finished (4, 5), 0 every other. */
const todoState = (status: number) => (status >= 4 ? 1 : 0);

export function register(router: Router): void {
  const now = Date.now();
  const tasks = seedTasks(now);
  /** Every problem, in the list's order (one recorded joins at its head); a task shows those recorded on it. */
  const problems = seedProblems(tasks, now);
  let nextProblemId = 3500;
  /** Records a problem on a task as the signed-in user: it heads the list. */
  const recordProblem = (t: Task, description: string, files: readonly string[]) => {
    const id = nextProblemId++;
    problems.unshift({
      id,
      description,
      patrolTaskName: t.name,
      patrolTaskId: t.id,
      createdDate: iso(new Date()),
      resolvedDate: null,
      status: 0,
      staffId: DEMO_USER.id,
      staffName: DEMO_USER.realName,
      photos: files.map((name, k) => ({ id: id * 10 + k, photoUrl: `clean/${t.id}/${name}` })),
    });
  };
  const soonId = tasks.find((t) => t.status === 0)?.id;
  const byId = (id: number) => tasks.find((t) => t.id === id);
  /** A task as answered now: the countdown task, until it is begun, starts 3 minutes 5 seconds after the request. */
  const shown = (t: Task): Record<string, unknown> => {
    const patrolProblems = problems.filter((p) => p.patrolTaskId === t.id);
    return t.id === soonId && t.status === 0
      ? {
          ...t,
          patrolProblems,
          planStartTime: iso(new Date(Date.now() + 185_000)),
          planEndTime: iso(new Date(Date.now() + 185_000 + 4 * 3600_000)),
        }
      : { ...t, patrolProblems };
  };
  offerScheduleTasks(router, '保洁', (id) => {
    const t = byId(id);
    const now = t && shown(t);
    return (
      t && { name: t.name, status: STATUS_TEXT[t.status], start: now?.planStartTime, end: now?.planEndTime }
    );
  });
  /** A list row: the route and the history are texts there. */
  const row = (t: Task) => {
    const { remarks: _r, patrolProblems: _p, histories, ...rest } = shown(t);
    return { ...rest, patrolLines: '', histories: `${(histories as unknown[]).length}条记录` };
  };
  const history = (t: Task, content: string, photos: string[] = []) =>
    t.histories.push({
      id: t.id * 10 + t.histories.length + 9,
      content,
      createdDate: iso(new Date()),
      photos: photos.map((name, k) => ({ id: t.id * 100 + k, photoUrl: `clean/${t.id}/${name}` })),
    });

  registerSignIn(router, { byId, history });

  router.get(`${base}/queryCleanList`, (req) => {
    const q = req.query;
    let rows = tasks;
    const status = numberOf(q.get('status'));
    if (status !== undefined) rows = rows.filter((t) => todoState(t.status) === status);
    const taskStatus = numberOf(q.get('taskStatus'));
    if (taskStatus !== undefined) rows = rows.filter((t) => t.status === taskStatus);
    const text = q.get('queryStr') ?? '';
    if (text !== '') rows = rows.filter((t) => [t.name, t.code, t.regionName].some((v) => v.includes(text)));
    return page(rows.map(row), { pageSize: numberOf(q.get('pageSize')) ?? 10 });
  });
  router.get(`${base}/cleaning-patrol-tasks/:id`, (req) => {
    const t = byId(Number(req.params.id));
    return t ? ok(shown(t)) : refused('任务不存在');
  });
  router.put(`${base}/cleaning-patrol-tasks/:id/begin`, (req) => {
    const t = byId(Number(req.params.id));
    if (!t) return refused('任务不存在');
    if (t.status !== 0 && t.status !== 1) return refused('任务当前状态不能开始');
    // the countdown task, begun as its countdown ran out, keeps the planned times of that moment
    if (t.id === soonId && t.status === 0)
      Object.assign(t, { planStartTime: iso(Date.now()), planEndTime: iso(Date.now() + 4 * 3600_000) });
    Object.assign(t, { status: 2, statusStr: STATUS_TEXT[2], actualStartTime: iso(new Date()) });
    history(t, '开始处理');
    return okWith('开始处理成功');
  });
  router.post(`${base}/cleaning-patrol-tasks/remark`, (req) => {
    const form = req.form();
    const t = byId(Number(form.taskId?.[0]));
    if (!t) return refused('任务不存在');
    t.remarks.push({
      id: t.id * 100 + t.remarks.length,
      content: form.remark?.[0] ?? '',
      createdDate: iso(new Date()),
      operator: DEMO_USER.realName,
      photos: (form.files ?? []).map((name, k) => ({ id: k + 1, photoUrl: `clean/${t.id}/${name}` })),
    });
    return okWith('添加备注成功');
  });
  router.post(`${app}/problem`, (req) => {
    const form = req.form();
    const t = byId(Number(form.taskId?.[0]));
    if (!t) return refused('任务不存在');
    recordProblem(t, form.problem?.[0] ?? '', form.files ?? []);
    history(t, `记录问题：${form.problem?.[0] ?? ''}`, form.files ?? []);
    return okWith('提交成功');
  });
  router.post(`${base}/cleaning-patrol-results`, (req) => {
    const form = req.form();
    const t = byId(Number(form.id?.[0]));
    if (!t) return refused('任务不存在');
    if (t.status !== 2) return refused('任务当前状态不能完成');
    if (t.needSign === true) return refused('请先签到');
    const status = finishedLate(shown(t).planEndTime) ? 5 : 4;
    Object.assign(t, { status, statusStr: STATUS_TEXT[status], actualEndTime: iso(new Date()) });
    history(t, `拍照完成${form.remark?.[0] ? `：${form.remark[0]}` : ''}`, form.files ?? []);
    if (form.needGenerateProblem?.[0] === 'true') recordProblem(t, form.remark?.[0] ?? '', form.files ?? []);
    return okWith('提交成功');
  });
  router.get(`${base}/cleaning-patrol-problems`, (req) => {
    const status = numberOf(req.query.get('status')) ?? 0;
    const rows = problems.filter((p) => (p.status === 0) === (status === 0));
    return page(rows, { pageSize: numberOf(req.query.get('pageSize')) });
  });
  router.post(`${base}/cleaning-patrol-problems/:id/resolve`, (req) => {
    const p = problems.find((r) => r.id === Number(req.params.id));
    if (!p) return refused('问题不存在');
    if (p.status !== 0) return refused('问题已解决');
    Object.assign(p, { status: 1, resolvedDate: iso(new Date()) });
    return okWith('处理成功');
  });
}
