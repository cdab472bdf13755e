/**
 * Equipment problems: the problem list by kind and status, one problem, recording a problem on a device
 * item (with the repair order it names) and resolving one. The device items show their problems
 * through `problemsOf`, so that recording and resolving change what the device page loads.
 */
import { numberOf, ok, page, refused, timeText, type Router } from '../kit';
import { DEMO_USER } from '../seed/demo_user';

const base = '/marlo/v1/:tenantId/device-maintenance-task-problem';

interface Attachment {
  fileName: string;
  filePath: string;
  fileType: string;
}

export interface Problem {
  id: number;
  /** The device item the problem was recorded on. */
  itemId: number;
  deviceMaintenanceTaskId: number;
  /** 0 maintenance, 1 inspection. */
  maintenanceType: number;
  description: string;
  deviceName: string;
  deviceCode: string;
  taskName: string;
  status: number;
  createdByName: string;
  createdTime: string;
  customerServiceId: number | null;
  resolvedSolution: string | null;
  resolvedStaffName: string | null;
  resolvedDate: string | null;
  attachments: Attachment[];
}

/** A time as the gateway writes it. */
const iso = (t: Date) => timeText(t);
const picture = (name: string): Attachment => ({
  fileName: name,
  filePath: `equipment/problem/${name}`,
  fileType: name.slice(name.lastIndexOf('.') + 1),
});

/**
 * The seed: on the open devices of the inspection task 7007 in progress (70072) one problem with a
 * repair order and one without; on 70082 one resolved; further problems of both kinds and states. Each
 * lies on a device of a begun task, recorded on the day it was begun (the 15th of December plus the
 * task's place in its kind, at 08:10) and resolved that afternoon, before a finished task ended.
 */
function seedProblems(): Problem[] {
  const on = (day: number, time: string) => `2026-12-${day}T${time}:00`;
  const problem = (p: Partial<Problem> & Pick<Problem, 'id' | 'itemId' | 'description'>): Problem => ({
    deviceMaintenanceTaskId: Math.floor(p.itemId / 10),
    maintenanceType: Math.floor(p.itemId / 10) >= 7021 ? 0 : 1,
    deviceName: '低压配电柜',
    deviceCode: 'DEV102',
    taskName: '滨江花园屋面水箱巡检',
    status: 0,
    createdByName: '林志强',
    createdTime: on(21, '09:30'),
    customerServiceId: null,
    resolvedSolution: null,
    resolvedStaffName: null,
    resolvedDate: null,
    attachments: [],
    ...p,
  });
  const resolvedOn = (day: number) => ({
    createdTime: on(day, '09:30'),
    status: 1,
    resolvedStaffName: DEMO_USER.realName,
    resolvedDate: on(day, '15:10'),
  });
  return [
    problem({
      id: 801,
      itemId: 70072,
      description: '配电柜门锁损坏，无法正常关闭，需要更换门锁',
      customerServiceId: 60001,
      attachments: [picture('lock-1.svg'), picture('lock-2.svg')],
    }),
    problem({
      id: 802,
      itemId: 70072,
      description: "柜内指示灯'运行'不亮，线路待检查",
      createdTime: on(21, '10:05'),
    }),
    problem({
      id: 803,
      itemId: 70082,
      deviceName: '低压配电柜',
      taskName: '云栖公寓发电机房巡检',
      description: '配电柜表面积灰严重，已清洁',
      resolvedSolution: '已用干布清洁表面并检查接线端子',
      attachments: [picture('dust-1.svg')],
      ...resolvedOn(22),
    }),
    problem({
      id: 804,
      itemId: 70103,
      deviceName: '消防喷淋泵',
      deviceCode: 'DEV103',
      taskName: '云栖公寓换热站巡检',
      description: '喷淋泵旁排水沟堵塞，地面有积水',
      createdByName: '郭永明',
      createdTime: on(24, '14:20'),
      attachments: [picture('drain-1.svg')],
    }),
    problem({
      id: 805,
      itemId: 70092,
      deviceName: '低压配电柜',
      taskName: '滨江花园中水站巡检',
      description: '水泵运行时有异响，轴承需要加注润滑油',
      resolvedSolution: '已加注润滑油，运行声音恢复正常',
      attachments: [picture('pump-1.svg'), picture('pump-2.svg')],
      ...resolvedOn(23),
    }),
    problem({
      id: 806,
      itemId: 70272,
      deviceName: '中央空调主机',
      deviceCode: 'DEV102',
      taskName: '滨江花园发电机保养',
      description: '空调主机冷凝器结垢，制冷效果下降',
      createdTime: on(21, '11:00'),
    }),
    problem({
      id: 807,
      itemId: 70292,
      deviceName: '中央空调主机',
      taskName: '滨江花园冷却塔保养',
      description: '冷却水泵密封圈老化漏水',
      resolvedSolution: '已更换密封圈',
      ...resolvedOn(23),
    }),
  ];
}

const stores = new WeakMap<Router, Problem[]>();

/** The problems of one gateway (made from the seed when first asked). */
export function problemsOf(router: Router): Problem[] {
  let problems = stores.get(router);
  if (!problems) {
    problems = seedProblems();
    stores.set(router, problems);
  }
  return problems;
}

/** A problem as the device item shows it. */
export function taskProblemOf(p: Problem) {
  const { itemId: _item, attachments, ...fields } = p;
  return { ...fields, statusStr: p.status === 0 ? '未解决' : '已解决', attachments, files: attachments };
}

/** The device item facts a problem recorded on it copies. */
export interface ItemFacts {
  taskId: number;
  maintenanceType: number;
  deviceName: string;
  deviceCode: string;
  taskName: string;
}

const facts = new WeakMap<Router, (itemId: number) => ItemFacts | undefined>();

/** Tells the problem endpoints of `router` what a device item is (the equipment tasks know). */
export function setItemFacts(router: Router, of: (itemId: number) => ItemFacts | undefined): void {
  facts.set(router, of);
}

/** An item the equipment tasks do not name: its task is the id without its last digit. */
function guessedFacts(itemId: number): ItemFacts {
  const taskId = Math.floor(itemId / 10);
  return {
    taskId,
    maintenanceType: taskId >= 7021 ? 0 : 1,
    deviceName: '设备',
    deviceCode: '',
    taskName: `设备任务${taskId}`,
  };
}

/**
 * The problem endpoints. A problem recorded on a device item the equipment tasks do not hold belongs
 * to a made-up task; resolving a problem that is not held, or again, is accepted and changes nothing
 * (as replays of the offline queue may do).
 */
export function register(router: Router): void {
  const problems = problemsOf(router);
  const itemFacts = (itemId: number) => facts.get(router)?.(itemId) ?? guessedFacts(itemId);
  let nextId = 900;
  const files = (names: readonly string[] | undefined) =>
    (names ?? []).map((name) => picture(`${nextId}-${name}`));

  router.get(`${base}/queryDeviceProblemList`, (req) => {
    const q = req.query;
    const kind = numberOf(q.get('maintenanceType'));
    const status = numberOf(q.get('status'));
    const rows = problems
      .filter(
        (p) =>
          (kind === undefined || (kind === 1) === (p.maintenanceType === 1)) &&
          (status === undefined || p.status === status),
      )
      .map(({ itemId: _item, ...fields }) => fields);
    return page(rows, { page: numberOf(q.get('page')) ?? 1, pageSize: numberOf(q.get('pageSize')) });
  });

  router.get(`${base}/device-maintenance-task-problem/:id`, (req) => {
    const p = problems.find((x) => x.id === Number(req.params.id));
    if (!p) return refused('问题不存在');
    const { itemId: _item, ...fields } = p;
    return ok(fields);
  });

  router.post(`${base}/recordProblem`, (req) => {
    const form = req.form();
    const itemId = Number(form.DeviceTaskItemId?.[0]);
    const description = form.description?.[0] ?? '';
    if (description === '') return refused('请填写问题描述');
    if (!Number.isSafeInteger(itemId)) return refused('设备不存在');
    const item = itemFacts(itemId);
    nextId += 1;
    const order = numberOf(form.customerServiceId?.[0]);
    problems.push({
      id: nextId,
      itemId,
      deviceMaintenanceTaskId: item.taskId,
      maintenanceType: item.maintenanceType,
      description,
      deviceName: item.deviceName,
      deviceCode: item.deviceCode,
      taskName: item.taskName,
      status: 0,
      createdByName: DEMO_USER.realName,
      createdTime: iso(new Date()),
      customerServiceId: order ?? null,
      resolvedSolution: null,
      resolvedStaffName: null,
      resolvedDate: null,
      attachments: files(form.files),
    });
    return ok(null);
  });

  router.post(`${base}/resolve/:id`, (req) => {
    const p = problems.find((x) => x.id === Number(req.params.id));
    if (!p || p.status !== 0) return ok(null);
    const form = req.form();
    Object.assign(p, {
      status: 1,
      resolvedSolution: form.resolvedSolution?.[0] ?? '',
      resolvedStaffName: DEMO_USER.realName,
      resolvedDate: iso(new Date()),
    });
    nextId += 1;
    p.attachments.push(...files(form.files));
    return ok(null);
  });
}
