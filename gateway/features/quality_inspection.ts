/**
 * Quality-inspection tasks: the list by status or to-do state and search text, the task detail,
 * start, scored completion, remarks, problems with or without a repair order, the problem list and
 * its resolution (each recorded in the seed, so a reload shows it). A problem recorded on a task heads
 * the problem list.
 */
import { finishedLate, numberOf, page, refused, timeText, type GatewayReply, type Router } from '../kit';
import { DEMO_USER } from '../seed/demo_user';
import { offerScheduleTasks } from './schedule';

const base = '/marlo/v1/:tenantId/todo-qualityInspection';

/** A success that carries the gateway's message, which the app shows. */
const okWith = (message: string): GatewayReply => ({
  json: { result: null, targetUrl: null, success: true, error: { message }, unAuthorizedRequest: false },
});

const pad = (n: number) => String(n).padStart(2, '0');
/** A time as the gateway writes it. */
const iso = (t: Date) => timeText(t);

const STATUS_TEXT = ['未开始', '待处理', '处理中', '正常完成', '超时完成'];
/** How many seed tasks of each status 0 to 4. */
const STATUS_COUNTS = [4, 4, 5, 3, 3];
const REGIONS = [
  { regionId: 1, regionName: '滨江花园' },
  { regionId: 2, regionName: '云栖公寓' },
];
const CATEGORIES = [
  { category: '环境品质', option: '公共区域卫生', content: '大堂、电梯厅地面无污渍，垃圾桶无满溢' },
  { category: '安全品质', option: '消防设施', content: '消防栓、灭火器在位完好，通道无堆放' },
  { category: '客服品质', option: '前台服务', content: '前台人员着装规范，礼貌接待访客' },
];

type Row = Record<string, unknown>;
type Task = Row & {
  id: number;
  code: string;
  name: string;
  regionId: number;
  regionName: string;
  status: number;
  histories: Row[];
  remarks: Row[];
};

/** A problem, with the task it was recorded on. */
interface KeptProblem {
  taskId: number;
  problem: Row;
}

const photo = (id: number, name: string) => ({
  id,
  fileName: name,
  filePath: `quality/${name}`,
  fileType: 'image/jpeg',
  fileSize: 1024,
});

/** The seed tasks, and the problems recorded on them in the order they were recorded. */
function seed(): { tasks: Task[]; problems: KeptProblem[] } {
  const now = Date.now();
  const hour = 3600_000;
  const tasks: Task[] = [];
  const problems: KeptProblem[] = [];
  const recordOn = (t: Task, ...list: Row[]) =>
    problems.push(...list.map((problem) => ({ taskId: t.id, problem })));
  let n = 0;
  STATUS_COUNTS.forEach((count, status) => {
    for (let i = 0; i < count; i++, n++) {
      const id = 7000 + n;
      const region = REGIONS[n % 2];
      const kind = CATEGORIES[n % CATEGORIES.length];
      // Not started: one starts in two minutes, the others later today, tomorrow and in three days.
      const start =
        status === 0
          ? [now + 2 * 60_000, now + 5 * hour, now + 26 * hour, now + 74 * hour][i]
          : now - (n + 2) * hour;
      const end = (start ?? now) + 8 * hour;
      const task: Task = {
        id,
        code: `PZ2026${pad(12)}${String(100 + n)}`,
        name: `${region.regionName}${kind.option}巡查${i + 1}`,
        ...region,
        // the user's own tasks: the signed-in user executes them
        staffName: DEMO_USER.realName,
        staffPhone: DEMO_USER.phone,
        planStartTime: start === undefined ? null : iso(new Date(start)),
        planEndTime: iso(new Date(end)),
        actualStartTime: status >= 2 ? iso(new Date(now - (n + 1) * hour)) : null,
        // finished 40 minutes before the planned end, or (超时完成) 40 minutes after it
        actualEndTime: status >= 3 ? iso(new Date(end + (status === 4 ? 40 : -40) * 60_000)) : null,
        status,
        statusStr: STATUS_TEXT[status],
        ...kind,
        checkMethod: '现场查看并拍照',
        scoreItems: '全部达标10分；一处不达标扣2分；发现安全隐患不得分',
        // One task's highest score is no number the app can read.
        score: n === 9 ? '十分' : 10,
        regionGrade: 1,
        regionGradeStr: '一级',
        histories: [
          { id: id * 10, content: '生成任务', createdTime: iso(new Date(now - 30 * hour)), attachments: [] },
        ],
        remarks: [],
      };
      if (status >= 2) {
        task.histories.push({
          id: id * 10 + 1,
          content: '开始处理',
          createdTime: task.actualStartTime,
          attachments: [],
        });
      }
      tasks.push(task);
    }
  });
  // Problems with and without a work order, open and resolved, and a remark with a photo.
  const inProgress = tasks.filter((t) => t.status === 2);
  recordOn(
    inProgress[0],
    {
      id: 8001,
      status: 0,
      customerServiceId: 5001,
      createdTime: iso(new Date(now - 5 * hour)),
      createdByName: '何建国',
      content: '消防通道堆放杂物，已通知清理',
      attachments: [photo(1, 'problem_1.jpg'), { ...photo(2, ''), filePath: '' }],
      taskName: inProgress[0].name,
      statusStr: '未解决',
    },
    {
      id: 8002,
      status: 1,
      customerServiceId: null,
      createdTime: iso(new Date(now - 4 * hour)),
      resolvedDate: iso(new Date(now - 3 * hour)),
      createdByName: '林志强',
      content: '电梯厅地面有水渍',
      attachments: [],
      taskName: inProgress[0].name,
      statusStr: '已解决',
    },
  );
  recordOn(inProgress[1], {
    id: 8003,
    status: 0,
    customerServiceId: null,
    createdTime: iso(new Date(now - 3 * hour)),
    createdByName: '何建国',
    content: '垃圾桶满溢未及时清运',
    attachments: [],
    taskName: inProgress[1].name,
    statusStr: '未解决',
  });
  inProgress[0].remarks.push({
    createdBy: DEMO_USER.realName,
    createdTime: iso(new Date(now - 2 * hour)),
    content: '现场已检查一半，下午继续',
    attachments: [photo(3, 'remark_1.jpg')],
  });
  return { tasks, problems };
}

/**
 * A task not started whose planned start has come is waiting to be handled, as the gateway's clock
 * moves it (the detail's countdown reloads the task then).
 */
function due(t: Task): Task {
  const start = typeof t.planStartTime === 'string' ? new Date(t.planStartTime).getTime() : NaN;
  if (t.status === 0 && start <= Date.now()) Object.assign(t, { status: 1, statusStr: STATUS_TEXT[1] });
  return t;
}

export function register(router: Router): void {
  /** The tasks, and every problem in the order recorded: a task shows its own so, the list the newest first. */
  const { tasks, problems } = seed();
  let nextProblem = 8100;
  const byId = (id: number) => {
    const t = tasks.find((x) => x.id === id);
    return t && due(t);
  };
  offerScheduleTasks(router, '品质巡查', (id) => {
    const t = byId(id);
    return (
      t && { name: t.name, status: STATUS_TEXT[t.status] ?? '', start: t.planStartTime, end: t.planEndTime }
    );
  });
  const history = (t: Task, content: string, files: readonly string[] = []) =>
    t.histories.push({
      id: t.id * 10 + t.histories.length,
      content,
      createdTime: iso(new Date()),
      attachments: files.map((name, k) => photo(k + 1, name)),
    });
  const listRow = ({ histories: _h, remarks: _r, ...row }: Task) => row;
  const problemsOf = (t: Task) => problems.filter((k) => k.taskId === t.id).map((k) => k.problem);

  router.get(`${base}/list`, (req) => {
    const q = req.query;
    const status = numberOf(q.get('status'));
    const completed = q.get('completed');
    const text = (q.get('queryStr') ?? '').toLowerCase();
    const rows = tasks
      .map(due)
      .filter(
        (t) =>
          (status === undefined || t.status === status) &&
          (completed === null || (completed === 'true') === t.status >= 3) &&
          (text === '' || [t.code, t.name, t.regionName].some((v) => v.toLowerCase().includes(text))),
      );
    return page(rows.map(listRow), {
      page: numberOf(q.get('page')) ?? 1,
      pageSize: numberOf(q.get('pageSize')),
    });
  });

  router.get(`${base}/qualityInspection-tasks/:id`, (req) => {
    const t = byId(Number(req.params.id));
    if (!t) return refused('任务不存在');
    const result = { ...t, problems: problemsOf(t) };
    return { json: { result, targetUrl: null, success: true, error: null, unAuthorizedRequest: false } };
  });

  router.put(`${base}/qualityInspection-tasks/:id/start`, (req) => {
    const t = byId(Number(req.params.id));
    if (!t) return refused('任务不存在');
    if (t.status !== 1) return refused('任务当前状态不能开始');
    Object.assign(t, { status: 2, statusStr: STATUS_TEXT[2], actualStartTime: iso(new Date()) });
    history(t, '开始处理');
    return okWith('开始处理成功');
  });

  router.post(`${base}/qualityInspection-tasks/:id/complete`, (req) => {
    const t = byId(Number(req.params.id));
    if (!t) return refused('任务不存在');
    if (t.status !== 2) return refused('任务当前状态不能完成');
    const form = req.form();
    const status = finishedLate(t.planEndTime) ? 4 : 3;
    Object.assign(t, { status, statusStr: STATUS_TEXT[status], actualEndTime: iso(new Date()) });
    const remark = form.remark?.[0] ?? '';
    history(t, `拍照完成，评分${form.score?.[0] ?? ''}分${remark ? `：${remark}` : ''}`, form.files ?? []);
    return okWith('提交成功');
  });

  router.post(`${base}/addRemark`, (req) => {
    const form = req.form();
    const t = byId(Number(form.id?.[0]));
    if (!t) return refused('任务不存在');
    t.remarks.push({
      createdBy: DEMO_USER.realName,
      createdTime: iso(new Date()),
      content: form.remark?.[0] ?? '',
      attachments: (form.files ?? []).map((name, k) => photo(k + 1, name)),
    });
    return okWith('添加备注成功');
  });

  router.post(`${base}/recordProblem`, (req) => {
    const form = req.form();
    const t = byId(Number(form.taskId?.[0]));
    if (!t) return refused('任务不存在');
    if (t.status !== 2) return refused('任务当前状态不能记录问题');
    problems.push({
      taskId: t.id,
      problem: {
        id: nextProblem++,
        status: 0,
        customerServiceId: numberOf(form.customerServiceId?.[0]) ?? null,
        createdTime: iso(new Date()),
        createdByName: DEMO_USER.realName,
        content: form.description?.[0] ?? '',
        attachments: (form.files ?? []).map((name, k) => photo(k + 1, name)),
        taskName: t.name,
        statusStr: '未解决',
      },
    });
    history(t, `记录问题：${form.description?.[0] ?? ''}`, form.files ?? []);
    return okWith('记录问题成功');
  });

  router.post(`${base}/qualityInspection-problems/:id/resolve`, (req) => {
    const id = Number(req.params.id);
    const form = req.form();
    const kept = problems.find((k) => k.problem.id === id);
    const t = kept && byId(kept.taskId);
    if (!kept || !t) return refused('问题不存在');
    const p = kept.problem;
    if (p.status !== 0) return refused('问题已解决');
    Object.assign(p, { status: 1, statusStr: '已解决', resolvedDate: iso(new Date()) });
    history(t, `解决问题：${form.processRemark?.[0] ?? ''}`, form.files ?? []);
    return okWith('操作成功');
  });

  router.get(`${base}/qualityInspection-problems`, (req) => {
    const status = numberOf(req.query.get('status')) ?? 0;
    const rows = problems
      .filter(({ problem: p }) => (p.status === 0) === (status === 0))
      .reverse()
      .map(({ taskId, problem: p }) => ({
        id: p.id,
        content: p.content,
        taskName: byId(taskId)?.name,
        createdTime: p.createdTime,
        createTime: p.createdTime,
        resolvedDate: p.resolvedDate ?? null,
        status: p.status,
        statusStr: p.statusStr,
      }));
    return page(rows, { page: 1, pageSize: numberOf(req.query.get('pageSize')) });
  });
}
