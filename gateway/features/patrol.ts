/**
 * Patrol tasks: the user's task list with its status and search filters, the to-do and assignment
 * lists, the task detail, begin, remark and assignment (each recorded in the seed, so a reload shows
 * it), the problems (one recorded at a point heads the problem list), and what the offline download
 * and upload use. A task whose last point is signed after its planned end is "超时完成", else "正常完成".
 * The seed is planned around the gateway's start, so what was done lies in the past at any date. The
 * user's list holds the user's own tasks and those waiting to be given out; a task the user gives to
 * another leaves it.
 */
import { DEMO_USER } from '../seed/demo_user';
import { offerScheduleTasks } from './schedule';
import { ALL_STAFF } from './staff';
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
  type GatewayRequest,
  type Router,
} from '../kit';

const base = '/marlo/v1/:tenantId';

/** A success that carries the gateway's message, which the app shows. */
const okWith = (message: string): GatewayReply => ({
  json: { result: null, targetUrl: null, success: true, error: { message }, unAuthorizedRequest: false },
});

const pad = (n: number) => String(n).padStart(2, '0');
/** A time as the gateway writes it. */
const iso = (t: Date | number) => timeText(t);
const MINUTE = 60_000;

/** How many seed tasks of each status (-1 to 5): 60 in all, so the full list has a second page. */
const STATUS_COUNTS: ReadonlyArray<readonly [status: number, count: number]> = [
  [-1, 10],
  [0, 12],
  [1, 4],
  [2, 3],
  [3, 10],
  [4, 12],
  [5, 9],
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
const LINES = [
  ['东区夜巡线', ['东门岗亭', '1栋大堂', '地下车库入口', '配电房']],
  ['地库巡查线', ['B1车库', 'B2车库', '消防泵房']],
  ['楼顶巡查线', ['3栋天台', '5栋天台']],
  ['园林巡查线', ['中心花园', '儿童乐园', '西门', '垃圾站', '会所']],
] as const;
/** The patroller of the user's own tasks: the signed-in user. */
const USER = { staffId: DEMO_USER.id, staffName: DEMO_USER.realName, staffPhone: DEMO_USER.phone };
type Task = Record<string, unknown> & {
  id: number;
  status: number;
  statusStr: string | null;
  remarks: Array<Record<string, unknown>>;
  histories: Array<Record<string, unknown>>;
};

/**
 * When seed task n, the i-th of its status, is planned and was done, around `now` (the gateway's start):
 * planned to start at 8 to 17 o'clock and to end four and a half hours later. Those waiting for
 * dispatch or not yet started lie in the days ahead; those waiting to be handled were due an hour or two
 * ago, those in hand a little earlier (the last yesterday); the expired and the finished lie in the days
 * before. When they were begun and ended follows (`seedTaskTimes`).
 */
function timesOf(status: number, i: number, n: number, now: number) {
  const hour = 8 + (n % 10);
  const onDay = (days: number) => dayAt(now, days, hour).getTime();
  const hourAgo = (minutes: number) => Math.floor(now / 3600_000) * 3600_000 - minutes * MINUTE;
  const start =
    status === -1 || status === 0
      ? onDay(1 + (i % 6))
      : status === 1
        ? hourAgo(60 + 30 * i)
        : status === 2
          ? i < 2
            ? hourAgo(120 + 30 * i)
            : onDay(-1)
          : onDay(-1 - (i % (status === 3 ? 7 : 10)));
  return seedTaskTimes(status, start);
}

/**
 * The seed tasks, ids 3001 to 3060, planned around `now`; those given out are the user's. The first
 * status-0 task starts minutes after each request.
 */
function seedTasks(now: number): Task[] {
  const tasks: Task[] = [];
  let n = 0;
  for (const [status, count] of STATUS_COUNTS) {
    for (let i = 0; i < count; i++, n++) {
      const id = 3001 + n;
      const region = REGIONS[n % 2];
      const [lineName, points] = LINES[n % LINES.length];
      const { start, end, actualStart, actualEnd } = timesOf(status, i, n, now);
      // The points signed: every point of a finished task, evenly up to its end; the first of one in hand.
      const signed = actualEnd !== undefined ? points.length : status === 2 ? 1 : 0;
      const signedAt = (k: number) =>
        actualEnd !== undefined && actualStart !== undefined
          ? actualStart + Math.round(((actualEnd - actualStart) * (k + 1)) / points.length / MINUTE) * MINUTE
          : (actualStart ?? now) + 25 * MINUTE;
      const lines = points.map((name, k) => ({
        id: id * 10 + k + 1,
        name,
        pointId: 300 + ((n + k) % 40),
        hasSignMethod: k < signed,
        signDate: k < signed ? iso(signedAt(k)) : null,
        checkList: '检查门窗、消防设施',
        signMethodStr: k < signed ? 'NFC' : null,
        remark: null,
      }));
      tasks.push({
        id,
        code: `XG2026${id}`,
        name: `${region.regionName}${lineName.replace('线', '')}${pad(i + 1)}`,
        ...region,
        status,
        statusStr: STATUS_TEXT[status],
        planStartTime: iso(start),
        planEndTime: iso(end),
        ...(status === -1 ? { staffId: null, staffName: null, staffPhone: null } : USER),
        patrolPlace: region.regionName,
        patrolLineName: lineName,
        createByName: '管理员',
        actualStartTime: actualStart === undefined ? null : iso(actualStart),
        actualEndTime: actualEnd === undefined ? null : iso(actualEnd),
        patrolLines: lines,
        remarks:
          n % 3 === 0 && actualStart !== undefined
            ? [
                {
                  id: id * 10,
                  content: '巡查中发现消防通道有杂物，已通知清理。',
                  createdDate: iso(actualStart + 20 * MINUTE),
                  operator: DEMO_USER.realName,
                  photos: [
                    { id: id * 10 + 1, photoUrl: `patrol/${id}/remark-1.svg` },
                    { id: id * 10 + 2, photoUrl: `patrol/${id}/remark-2.svg` },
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
          ...lines
            .filter((l) => l.hasSignMethod)
            .map((l, k) => ({
              id: id * 100 + 50 + k,
              content: `${l.name}签到`,
              createdDate: l.signDate,
              photos: [],
            })),
        ],
        patrolProblems: [],
      });
    }
  }
  // One status-0 task has no planned start at all.
  const lastWaiting = tasks.filter((t) => t.status === 0).at(-1);
  if (lastWaiting) lastWaiting.planStartTime = null;
  return tasks;
}

type PatrolLine = { id: number; pointId: number; name: string; checkList: string; hasSignMethod: boolean };
type Problem = Record<string, unknown> & { id: number };

/** The QR code posted at a patrol point, the id of its NFC tag and the UUID of its beacon. */
export const pointQrCode = (pointId: number) => `qel_internal://iot/patrolpoints/P${pointId}`;
export const pointTag = (pointId: number) => `04A1${String(pointId).padStart(4, '0')}`;
export const BEACON_UUID = 'FDA50693-A4E2-4FB1-AFCF-C6EB07647825';

/**
 * The problems others recorded at points on their rounds, by point id, days before `now`: three at
 * point 327, one at 323.
 */
function seedProblems(now: number): Map<number, Problem[]> {
  const by = (staffName: string) => ({ staffName, patrolTaskName: '滨江花园楼顶巡查01' });
  const daysAgo = (days: number, hours: number, minutes: number) => iso(dayAt(now, -days, hours, minutes));
  return new Map<number, Problem[]>([
    [
      323,
      [
        {
          id: 1,
          description: '门坏了',
          status: 0,
          createdDate: daysAgo(1, 9, 30),
          ...by('何建国'),
          photos: [],
        },
      ],
    ],
    [
      327,
      [
        {
          id: 2,
          description: '天台护栏松动，存在坠落隐患',
          status: 0,
          createdDate: daysAgo(2, 10, 12),
          customerServiceId: 5001,
          ...by('林志强'),
          photos: [
            { id: 21, photoUrl: 'patrol/problems/rail-1.svg' },
            { id: 22, photoUrl: 'patrol/problems/rail-2.svg' },
          ],
        },
        {
          id: 3,
          description: '排水口被落叶堵塞',
          status: 0,
          createdDate: daysAgo(3, 16, 40),
          ...by('郭永明'),
          photos: [],
        },
        {
          id: 4,
          description: '天台照明灯不亮',
          status: 1,
          createdDate: daysAgo(11, 20, 5),
          resolvedDate: daysAgo(10, 9, 0),
          ...by('何建国'),
          photos: [],
        },
      ],
    ],
  ]);
}

/**
 * Problems of the list alone: more than one page of 100 open problems beside a few resolved ones,
 * recorded on the begun tasks in turn within their rounds.
 */
function seedListedProblems(tasks: readonly Task[], now: number): Problem[] {
  return seedListProblems(tasks, now, { count: 108, open: 105, firstId: 2000 }, (_t, i, resolved) =>
    resolved === undefined ? `消防栓${i + 1}号漏水` : `路灯${resolved}号已修复`,
  );
}

/** A problem, with the patrol point it was recorded at (none for those of the list alone). */
interface KeptProblem {
  pointId: number | undefined;
  problem: Problem;
}

/** The to-do state (0 unfinished, 1 finished, 2 overdue) of a task status. */
const todoState = (status: number) => (status >= 4 ? 1 : status === 3 ? 2 : 0);

export function register(router: Router): void {
  const now = Date.now();
  const tasks = seedTasks(now);
  /**
   * Every problem, in the list's order: those of the seed, recorded at the points or of the list alone,
   * the newest first; a problem recorded joins at the head.
   */
  const problems: KeptProblem[] = newestFirst(
    [
      ...[...seedProblems(now)].flatMap(([pointId, list]) => list.map((problem) => ({ pointId, problem }))),
      ...seedListedProblems(tasks, now).map((problem) => ({ pointId: undefined, problem })),
    ],
    (k) => String(k.problem.createdDate),
  );
  /** The problems recorded at a point, newest first. */
  const problemsAt = (pointId: number) => problems.filter((k) => k.pointId === pointId).map((k) => k.problem);
  let nextProblemId = 100;
  const soonId = tasks.find((t) => t.status === 0)?.id;
  const byId = (id: number) => tasks.find((t) => t.id === id);
  /** The planned times of the countdown task, answered now: it starts 3 minutes 5 seconds after the request. */
  const comingUp = () => ({
    planStartTime: iso(Date.now() + 185_000),
    planEndTime: iso(Date.now() + 185_000 + 4 * 3600_000),
  });
  /** A task as answered now: the countdown task, until it is begun, with the planned times of this moment. */
  const shown = (t: Task): Task => (t.id === soonId && t.status === 0 ? { ...t, ...comingUp() } : t);
  /** The user's own tasks, and those waiting to be given out. */
  const isListed = (t: Task) => t.staffId === null || t.staffId === DEMO_USER.id;
  offerScheduleTasks(router, '巡更', (id) => {
    const t = byId(id);
    if (!t) return undefined;
    const now = shown(t);
    return {
      name: String(t.name),
      status: t.statusStr ?? '',
      start: now.planStartTime,
      end: now.planEndTime,
    };
  });
  const size = (req: GatewayRequest, fallback: number) => numberOf(req.query.get('pageSize')) ?? fallback;
  const history = (t: Task, content: string) =>
    t.histories.push({
      id: t.id * 10 + t.histories.length + 7,
      content,
      createdDate: iso(new Date()),
      photos: [],
    });

  router.get(`${base}/todo-patrol/task/me`, (req) => {
    const q = req.query;
    let rows = tasks.filter(isListed);
    const status = numberOf(q.get('status'));
    if (status !== undefined) rows = rows.filter((t) => todoState(t.status) === status);
    const taskStatus = numberOf(q.get('taskStatus'));
    if (taskStatus !== undefined) rows = rows.filter((t) => t.status === taskStatus);
    const text = q.get('filterStr') ?? '';
    if (text !== '')
      rows = rows.filter((t) =>
        ['name', 'code', 'patrolLineName'].some((k) => String(t[k] ?? '').includes(text)),
      );
    return page(rows.map(shown), { page: numberOf(q.get('page')) ?? 1, pageSize: size(req, 10) });
  });
  router.get(`${base}/todo-patrol/task`, (req) => {
    const assigned = numberOf(req.query.get('status')) === 1;
    const rows = tasks.filter((t) => (assigned ? t.status >= 0 && t.status <= 2 : t.status === -1));
    return page(rows.map(shown), { pageSize: size(req, 10) });
  });
  // Any other task id has a detail in progress with two route points, so every downloaded list has one.
  router.get(`${base}/todo-patrol/task/:id`, (req) => {
    const id = Number(req.params.id);
    if (!Number.isSafeInteger(id)) return refused('任务不存在');
    const t = byId(id);
    if (t) return ok(shown(t));
    return ok({
      id,
      code: `XG${id}`,
      name: `巡更任务${id}`,
      regionId: 1,
      regionName: '滨江花园',
      status: 2,
      statusStr: '处理中',
      ...USER,
      patrolLineName: '东区路线',
      planStartTime: '2026-12-21T08:00:00',
      planEndTime: '2026-12-21T18:30:00',
      patrolLines: [1, 2].map((k) => ({
        id: id * 10 + k,
        pointId: id * 10 + k,
        name: `巡更点${id * 10 + k}`,
      })),
    });
  });
  router.put(`${base}/todo-patrol/patrol-tasks/:id/begin`, (req) => {
    const t = byId(Number(req.params.id));
    if (t) {
      if (t.status !== 0 && t.status !== 1) return refused('任务当前状态不能开始');
      // the countdown task, begun as its countdown ran out, keeps the planned times of that moment
      if (t.id === soonId && t.status === 0)
        Object.assign(t, { planStartTime: iso(Date.now()), planEndTime: iso(Date.now() + 4 * 3600_000) });
      Object.assign(t, { status: 2, statusStr: STATUS_TEXT[2], actualStartTime: iso(new Date()) });
      history(t, '开始处理');
    }
    return okWith('开始处理成功');
  });
  router.post(`${base}/todo-patrol/patrol-tasks/:id/assign`, (req) => {
    const t = byId(Number(req.params.id));
    const staffId = numberOf(req.query.get('staff'));
    const staff = ALL_STAFF.find((s) => s.id === staffId);
    if (!staff) return refused('请选择员工');
    if (t) {
      Object.assign(t, {
        staffId: staff.id,
        staffName: staff.name,
        staffPhone: staff.phone,
        status: 0,
        statusStr: STATUS_TEXT[0],
      });
      history(t, `派工给${staff.name}`);
    }
    return okWith('派工成功');
  });
  router.post(`${base}/todo-patrol/patrol-histories`, (req) => {
    const form = req.form();
    const t = byId(Number(form.taskId?.[0]));
    if (t)
      t.remarks.push({
        id: t.id * 100 + t.remarks.length,
        content: form.remark?.[0] ?? '',
        createdDate: iso(new Date()),
        operator: DEMO_USER.realName,
        photos: (form.files ?? []).map((name, k) => ({ id: k + 1, photoUrl: `patrol/${t.id}/${name}` })),
      });
    return okWith('添加备注成功');
  });
  router.get(`${base}/todo-patrol/patrol-problems`, (req) => {
    const status = numberOf(req.query.get('status')) ?? 0;
    const rows = problems.map((k) => k.problem).filter((p) => (p.status === 0) === (status === 0));
    return page(rows, { pageSize: size(req, 100) });
  });
  // The sign-in of the points of a seed task: its unsigned points by each method, the point's record
  // with its problems, the sign-in (the task is done once its last point is signed) and the problems.
  const lineOfItem = (itemId: number) => {
    for (const t of tasks) {
      const line = (t.patrolLines as PatrolLine[]).find((l) => l.id === itemId);
      if (line) return { task: t, line };
    }
    return undefined;
  };
  router.get(`${base}/bindDevice/queryPatrolPointCheckMethod`, (req) => {
    const taskId = Number(req.query.get('taskId'));
    const t = byId(taskId);
    if (!t) return ok({ default: 0, methods: [0, 1], taskId, nfcPoints: [] });
    const open = (t.patrolLines as PatrolLine[]).filter((l) => !l.hasSignMethod).map((l) => l.pointId);
    return ok({
      default: 0,
      methods: [0, 1, 2],
      taskId,
      qrCodePoints: open.map((id) => ({ patrolPointId: id, qrCode: pointQrCode(id) })),
      nfcPoints: open.map((id) => ({ pointId: id, nfcCode: pointTag(id), patrolPointId: id })),
      beaconPoints: open.map((id) => ({
        patrolPointId: id,
        uuid: BEACON_UUID,
        major: '10',
        minor: String(id),
      })),
    });
  });
  router.get(`${base}/bindDevice/queryPatrolPointList`, (req) => {
    const pointId = Number(req.query.get('pointId'));
    const taskId = Number(req.query.get('taskId'));
    const line = (byId(taskId)?.patrolLines as PatrolLine[] | undefined)?.find((l) => l.pointId === pointId);
    return ok({
      patrolTaskItemId: line?.id ?? pointId * 10,
      patrolTaskId: taskId,
      patrolPointId: pointId,
      name: line?.name ?? `巡更点${pointId}`,
      checkList: line?.checkList ?? '检查门窗',
      hasSignMethod: line?.hasSignMethod ?? true,
      extra: 'not kept',
      problems: problemsAt(pointId),
    });
  });
  router.post(`${base}/todo-patrol/patrol-items/complete`, (req) => {
    const form = req.form();
    const found = lineOfItem(Number(form.id?.[0]));
    if (found) {
      const { task: t, line } = found;
      if (line.hasSignMethod) return refused('该巡更点已签到');
      const method = Number(form.signMethod?.[0]);
      Object.assign(line, {
        hasSignMethod: true,
        signDate: iso(new Date()),
        signMethodStr: method === 1 ? 'NFC' : method === 2 ? '蓝牙' : '定点自拍',
        remark: form.content?.[0] || null,
      });
      history(t, `${line.name}签到`);
      if ((t.patrolLines as PatrolLine[]).every((l) => l.hasSignMethod)) {
        const status = finishedLate(shown(t).planEndTime) ? 5 : 4;
        Object.assign(t, { status, statusStr: STATUS_TEXT[status], actualEndTime: iso(new Date()) });
      }
    }
    return okWith('签到成功');
  });
  router.post(`${base}/todo-patrol/patrol-problems`, (req) => {
    const form = req.form();
    const pointId = Number(form.pointId?.[0]);
    const taskId = Number(form.taskId?.[0]);
    const id = nextProblemId++;
    const serviceId = numberOf(form.customerServiceId?.[0]);
    const problem: Problem = {
      id,
      description: form.description?.[0] ?? '',
      // a task the seed does not hold is the one its detail makes up
      patrolTaskName: byId(taskId)?.name ?? `巡更任务${taskId}`,
      patrolTaskId: taskId,
      createdDate: iso(new Date()),
      status: 0,
      staffName: DEMO_USER.realName,
      customerServiceId: serviceId ?? null,
      photos: (form.files ?? []).map((name, k) => ({ id: id * 10 + k, photoUrl: `patrol/problems/${name}` })),
    };
    problems.unshift({ pointId, problem });
    return okWith('提交成功');
  });
  router.put(`${base}/todo-patrol/patrol-problems/:id/complete`, (req) => {
    const id = Number(req.params.id);
    for (const { problem: p } of problems)
      if (p.id === id) Object.assign(p, { status: 1, resolvedDate: iso(new Date()) });
    return okWith('操作成功');
  });
}
