/**
 * Equipment tasks: the task list by kind, status and to-do state (also what the home to-do card and
 * the offline download ask), the task detail with its devices, remarks and history, the device items,
 * and assignment, start and remark, each recorded in the seed so that a reload shows it; the sign-in
 * methods and check points, completion and the problem actions the offline upload replays.
 */
import { dayAt, finishedLate, numberOf, ok, page, refused, timeText, type Router } from '../kit';
import { DEMO_USER } from '../seed/demo_user';
import { problemsOf, setItemFacts, taskProblemOf } from './equipment_problems';
import { offerScheduleTasks } from './schedule';
import { REGION_STAFF } from './staff';

const marlo = '/marlo/v1/:tenantId/device-maintenance-task';
const app = '/ml/api/v2.0/app/device-maintenance-task';

const pad = (n: number) => String(n).padStart(2, '0');
/** A time as the gateway writes it. */
const iso = (t: Date) => timeText(t);

const STATUS_TEXT: Record<number, string> = {
  0: '待分派',
  1: '未开始',
  2: '待处理',
  3: '处理中',
  4: '正常完成',
  5: '超时完成',
  6: '已过期',
};
/** The statuses of the seed tasks of each kind, in id order. */
const STATUSES = [0, 0, 1, 1, 2, 2, 3, 3, 4, 5, 6] as const;
const KINDS = [
  {
    type: 1,
    typeStr: '巡检',
    first: 7001,
    names: [
      '水泵房巡检',
      '配电房巡检',
      '电梯机房巡检',
      '锅炉房巡检',
      '消防泵巡检',
      '监控室巡检',
      '屋面水箱巡检',
      '发电机房巡检',
      '中水站巡检',
      '换热站巡检',
      '弱电间巡检',
    ],
    devices: ['生活水泵', '低压配电柜', '消防喷淋泵'],
  },
  {
    type: 0,
    typeStr: '保养',
    first: 7021,
    names: [
      '电梯季度保养',
      '空调机组保养',
      '消防主机保养',
      '生活水泵保养',
      '排污泵保养',
      '变压器保养',
      '发电机保养',
      '门禁系统保养',
      '冷却塔保养',
      '风机盘管保养',
      '充电桩保养',
    ],
    devices: ['1栋1号电梯', '中央空调主机', '冷却水泵'],
  },
] as const;
const REGIONS = [
  { regionId: 1, regionName: '滨江花园' },
  { regionId: 2, regionName: '云栖公寓' },
];

type Entry = Record<string, unknown>;
interface Device {
  id: number;
  name: string;
  status: number;
  deviceId: number;
  taskId: number;
  needSign: boolean;
  place: string;
  remark: string;
}
type Task = Record<string, unknown> & {
  id: number;
  status: number;
  maintenanceType: number;
  regionId: number;
  devices: Device[];
  remarkHistories: Entry[];
  histories: Entry[];
};

/** The seed tasks: inspections 7001 to 7011 and maintenance 7021 to 7031, two or three of each status. */
function seedTasks(): Task[] {
  const tasks: Task[] = [];
  for (const kind of KINDS) {
    STATUSES.forEach((status, i) => {
      const id = kind.first + i;
      const region = REGIONS[i % 2];
      // the tasks given out are the user's own: the signed-in user carries them out
      const staff = { name: DEMO_USER.realName, phone: DEMO_USER.phone };
      const day = 15 + i;
      const started = status >= 3;
      const done = status >= 4 && status <= 5;
      // The last task of each kind (expired) has no devices; the others two or three.
      const count = status === 6 ? 0 : 2 + (i % 2);
      const devices = Array.from({ length: count }, (_, k): Device => {
        const name = kind.devices[k];
        return {
          id: id * 10 + k + 1,
          name,
          status: done || (status === 3 && k === 0) ? 1 : 0,
          deviceId: 100 + k + 1,
          taskId: id,
          needSign: k === 0,
          place: `${region.regionName}1栋地下一层`,
          remark: `1. 检查${name}运行声音\n2. 检查仪表读数\n3. 清洁表面`,
        };
      });
      const planStart = `2026-12-${pad(day)}T08:00:00`;
      tasks.push({
        id,
        code: `SB2026${String(id).padStart(4, '0')}`,
        name: `${region.regionName}${kind.names[i]}`,
        planName: `${kind.names[i]}计划`,
        deviceName: devices[0]?.name ?? null,
        deviceCode: devices[0] ? `DEV${devices[0].deviceId}` : null,
        maintenanceType: kind.type,
        maintenanceTypeStr: kind.typeStr,
        maintenanceAddress: `${region.regionName}1栋地下一层`,
        installAddress: `${region.regionName}1栋地下一层`,
        ...region,
        status,
        statusStr: STATUS_TEXT[status],
        maintenanceStaffName: status === 0 ? null : staff.name,
        maintenanceStaffPhone: status === 0 ? null : staff.phone,
        // The tasks not yet due start some days after the gateway's start, the others this month.
        planStartTime: status === 1 ? iso(dayAt(Date.now(), i + 5, 8)) : planStart,
        planEndTime: status === 1 ? iso(dayAt(Date.now(), i + 5, 18)) : `2026-12-${pad(day)}T18:00:00`,
        actualStartTime: started ? `2026-12-${pad(day)}T08:10:00` : null,
        // 正常完成 before the planned end (18:00), 超时完成 after it
        actualEndTime: done ? `2026-12-${pad(day)}T${status === 5 ? '19:20' : '16:40'}:00` : null,
        needSign: devices.length > 0,
        devices,
        remarkHistories:
          i % 3 === 1
            ? [
                {
                  createTime: `2026-12-${pad(day)}T09:20:00`,
                  content: '设备运行正常，机房地面有少量积水，已通知保洁清理。',
                  createdByName: staff.name,
                  files: [
                    { fileName: 'remark-1.svg', filePath: `equipment/${id}/remark-1.svg`, fileType: 'svg' },
                  ],
                },
              ]
            : [],
        histories: [
          { createTime: '2026-12-01T17:00:00', content: '创建任务', createdByName: '管理员', files: [] },
          ...(status === 0
            ? []
            : [{ createTime: '2026-12-02T09:00:00', content: `派工给${staff.name}`, files: [] }]),
          ...(started
            ? [{ createTime: `2026-12-${pad(day)}T08:10:00`, content: '开始处理', files: [] }]
            : []),
        ],
      });
    });
  }
  return tasks;
}

/** The to-do state of a task status: 0 unfinished, 1 finished. */
const todoState = (status: number) => (status >= 4 ? 1 : 0);

export function register(router: Router): void {
  const tasks = seedTasks();
  const byId = (id: number) => tasks.find((t) => t.id === id);
  // The first task not yet due of each kind starts 3 minutes 5 seconds after each request.
  const soon = new Set(
    KINDS.map((k) => tasks.find((t) => t.maintenanceType === k.type && t.status === 1)?.id),
  );
  const shown = (t: Task): Task =>
    soon.has(t.id) && t.status === 1
      ? {
          ...t,
          planStartTime: iso(new Date(Date.now() + 185_000)),
          planEndTime: iso(new Date(Date.now() + 185_000 + 8 * 3600_000)),
        }
      : t;
  for (const [type, kind] of [
    ['设备巡检', 1],
    ['设备保养', 0],
  ] as const) {
    offerScheduleTasks(router, type, (id) => {
      const t = byId(id);
      if (t?.maintenanceType !== kind) return undefined;
      const now = shown(t);
      return {
        name: String(t.name),
        status: String(t.statusStr),
        start: now.planStartTime,
        end: now.planEndTime,
      };
    });
  }
  const row = (t: Task) => {
    const { devices: _d, remarkHistories: _r, histories: _h, ...fields } = shown(t);
    return fields;
  };
  const detail = (t: Task) => {
    const { devices, ...fields } = shown(t);
    return {
      ...fields,
      taskDevices: devices.map(({ id, name, status, deviceId, taskId }) => ({
        id,
        name,
        status,
        deviceId,
        taskId,
      })),
      taskProblems: [],
    };
  };
  const history = (t: Task, content: string) =>
    t.histories.push({ createTime: iso(new Date()), content, createdByName: DEMO_USER.realName, files: [] });

  router.get(`${marlo}/queryDeviceMaintenanceTaskList`, (req) => {
    const q = req.query;
    const type = numberOf(q.get('type'));
    const taskStatus = numberOf(q.get('taskStatus'));
    const todo = numberOf(q.get('status'));
    const rows = tasks.filter(
      (t) =>
        (type === undefined || (type === 0) === (t.maintenanceType === 0)) &&
        (taskStatus === undefined || t.status === taskStatus) &&
        (todo === undefined || todoState(t.status) === todo),
    );
    // Without a page size every row is on the page.
    return page(rows.map(row), { page: numberOf(q.get('page')) ?? 1, pageSize: numberOf(q.get('pageSize')) });
  });

  router.get(`${marlo}/getTaskDeviceDetail/:id`, (req) => {
    const id = Number(req.params.id);
    const device = tasks.flatMap((t) => t.devices).find((d) => d.id === id);
    if (!device) return ok({ id, deviceName: '水泵', ...(id % 10 === 1 ? { needSign: true } : {}) });
    return ok({
      id,
      deviceName: device.name,
      place: device.place,
      remark: device.remark,
      status: device.status,
      needSign: device.needSign,
      taskProblems: problemsOf(router)
        .filter((p) => p.itemId === id)
        .map(taskProblemOf),
    });
  });
  router.get(`${app}/queryCheckMethod`, (req) =>
    ok({ default: 1, methods: [1], itemId: Number(req.query.get('itemId')) }),
  );
  // The check point of a device item is the device itself; the answer names the item (the offline copy
  // finds the point by it) with its task. An item the seed does not hold is the pump of its stand-in task.
  router.get(`${app}/getCheckPointInfo`, (req) => {
    const itemId = Number(req.query.get('itemId'));
    if (!Number.isSafeInteger(itemId)) return refused('设备不存在');
    const t = tasks.find((x) => x.devices.some((d) => d.id === itemId));
    const device = t?.devices.find((d) => d.id === itemId);
    const taskId = Math.floor(itemId / 10);
    return ok({
      taskId: itemId,
      taskName: t ? String(t.name) : `设备任务${taskId}`,
      taskCode: t ? String(t.code) : `SB${taskId}`,
      checkPointId: device?.deviceId ?? itemId,
      checkPointName: device?.name ?? '水泵',
      checkPointCode: `DEV${device?.deviceId ?? itemId}`,
    });
  });
  // A task id the seed does not hold has a detail with two devices, the first of which needs sign-in.
  router.get(`${app}/:id`, (req) => {
    const id = Number(req.params.id);
    if (!Number.isSafeInteger(id)) return refused('任务不存在');
    const t = byId(id);
    if (t) return ok(detail(t));
    return ok({
      id,
      name: `设备任务${id}`,
      taskDevices: [{ id: id * 10 + 1 }, { id: id * 10 + 2 }],
    });
  });

  router.put(`${marlo}/assignTask`, (req) => {
    const regionId = numberOf(req.query.get('regionId')) ?? 0;
    const staffId = numberOf(req.query.get('staffId'));
    const staff = (REGION_STAFF[regionId] ?? []).find((s) => s.id === staffId);
    if (!staff) return refused('请选择员工');
    const t = byId(numberOf(req.query.get('id')) ?? 0);
    if (t) {
      if (t.status !== 0) return refused('任务已分派');
      Object.assign(t, {
        status: 1,
        statusStr: STATUS_TEXT[1],
        maintenanceStaffName: staff.name,
        maintenanceStaffPhone: staff.phone,
      });
      history(t, `派工给${staff.name}`);
    }
    return ok(null);
  });
  router.put(`${marlo}/beginDeviceMaintenanceTask/:id`, (req) => {
    const t = byId(Number(req.params.id));
    if (t) {
      if (t.status !== 2) return refused('任务当前状态不能开始处理');
      Object.assign(t, { status: 3, statusStr: STATUS_TEXT[3], actualStartTime: iso(new Date()) });
      history(t, '开始处理');
    }
    return ok(null);
  });
  router.post(`${marlo}/addRemark`, (req) => {
    const form = req.form();
    const t = byId(Number(form.id?.[0]));
    if (t)
      t.remarkHistories.push({
        createTime: iso(new Date()),
        content: form.remark?.[0] ?? '',
        createdByName: DEMO_USER.realName,
        files: (form.files ?? []).map((name) => ({
          fileName: name,
          filePath: `equipment/${t.id}/${name}`,
          fileType: name.slice(name.lastIndexOf('.') + 1),
        })),
      });
    return ok(null);
  });

  // A device signed in or completed is done; its task is done once every device of it is.
  const markDone = (itemId: number, what: string) => {
    const t = tasks.find((x) => x.devices.some((d) => d.id === itemId));
    if (!t) return undefined;
    const device = t.devices.find((d) => d.id === itemId)!;
    // A repeat (a replay whose first answer was lost) changes nothing.
    if (device.status === 1) return ok(null);
    if (t.status !== 3) return refused('任务不在处理中');
    device.status = 1;
    history(t, `${device.name}${what}`);
    if (t.devices.every((d) => d.status === 1)) {
      // finished after its planned end: 超时完成
      const status = finishedLate(shown(t).planEndTime) ? 5 : 4;
      Object.assign(t, { status, statusStr: STATUS_TEXT[status], actualEndTime: iso(new Date()) });
    }
    return ok(null);
  };
  router.post(`${app}/signDone`, (req) => markDone(Number(req.form().itemId?.[0]), '签到完成') ?? ok(null));
  router.post(
    `${marlo}/photoComplete`,
    (req) => markDone(Number(req.form().itemId?.[0]), '已完成') ?? ok(null),
  );

  setItemFacts(router, (itemId) => {
    const t = tasks.find((x) => x.devices.some((d) => d.id === itemId));
    const device = t?.devices.find((d) => d.id === itemId);
    if (!t || !device) return undefined;
    return {
      taskId: t.id,
      maintenanceType: t.maintenanceType,
      deviceName: device.name,
      deviceCode: `DEV${device.deviceId}`,
      taskName: String(t.name),
    };
  });
}
