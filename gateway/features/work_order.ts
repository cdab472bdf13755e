/**
 * The work-order pool of the fixture gateway: about 45 work orders in every status of the pool's tabs,
 * the list with its filters and paging, every work order in full (statuses 0 to 8; owner-reported and
 * self-check, indoor and public-area, chargeable and free; with and without charges, picked materials,
 * remarks, history and pictures), the picked materials by repair bill number, and the dispatch,
 * processing, remark, charge-deletion and material-return endpoints, answering as the gateway does
 * (the charge standards, stock, picking and payment are in `charge.ts`). The
 * processing endpoints move a work order through its life (0 → 1 → 2 → 3 → 4 or 8 → 5, back to 0 on a
 * hand-back, to 2 on a rework) and keep what came with each step: remarks, the receipt and the visit
 * with their texts and uploaded file names. The history lists the seed's own steps at their times, then
 * each step the user took, by the user at the time it was taken. A work order the user filed has no seed
 * of its own: only its photos, its report and what the user did since.
 */
import { DEMO_USER } from '../seed/demo_user';
import {
  numberOf,
  ok,
  page,
  refused,
  timeText,
  type GatewayReply,
  type GatewayRequest,
  type Router,
} from '../kit';

const marlo = '/marlo/v1/:tenantId';
const pool = `${marlo}/order-pool`;

/** The day the fixture's "last week" ends on. */
const TODAY = '2026-12-21';
const DAY_MS = 86_400_000;

/** The pool's tab (1 待分派 … 6 已关闭) and the row status a work order in it has. */
const ROW_STATUS: Record<number, number> = { 1: 0, 2: 1, 3: 2, 4: 3, 5: 8, 6: 5 };

/** The pool's tab a work order of each status is listed under. */
const TAB_OF_STATUS: Record<number, number> = { 0: 1, 1: 2, 2: 3, 3: 4, 4: 5, 8: 5, 5: 6 };

/** The seed work orders whose status is not their tab's: 已确认未完成, 已撤销 and 已作废. */
const OTHER_STATUS: Record<number, number> = { 14: 4, 11: 6, 17: 7 };

const PLACES = [
  // the estates and buildings of the base data (common.ts)
  { regionId: 1, regionName: '滨江花园', buildingId: 101, building: '1栋' },
  { regionId: 1, regionName: '滨江花园', buildingId: 102, building: '2栋' },
  { regionId: 1, regionName: '滨江花园', buildingId: 103, building: '3栋' },
  { regionId: 2, regionName: '云栖公寓', buildingId: 201, building: 'A1栋' },
];
const CUSTOMERS = ['李女士', '王先生', '陈阿姨', '赵先生', '孙女士'];
/** What is reported indoors, and in a public area. */
const CONTENTS: Record<'户内' | '公区', readonly string[]> = {
  户内: ['厨房水龙头漏水', '客厅灯不亮', '卧室门锁损坏', '阳台地漏堵塞', '卫生间下水堵塞', '空调不制冷'],
  公区: [
    '楼道灯不亮',
    '电梯按钮失灵',
    '楼道门禁损坏',
    '单元门闭门器损坏',
    '地下车库积水',
    '消防通道指示灯不亮',
  ],
};

export interface SeedWorkOrder {
  /** Its place in the seed (0 to 44). */
  index: number;
  repairId: number;
  dispatchId: number;
  customerServiceId: number;
  voucherNo: string;
  repairContent: string;
  /** The pool tab it is listed under (0: only under "全部"). */
  tab: number;
  status: number;
  /** The row is written without its status (a request the gateway gives none). */
  noStatus?: boolean;
  createTime: string;
  submitTime: string;
  location: string;
  regionId: number;
  regionName: string;
  buildingId: number;
  area: '户内' | '公区';
  customerName: string;
  houseCode: string;
  assigneeNames: string;
  /** Assigned to the demo user. */
  mine: boolean;
  /**
   * Filed by the user (repair.ts): its detail holds only what came with the request (its photos, its
   * appointment) and what the user did since, none of the seed's pictures, remarks, charges or steps.
   */
  filed?: boolean;
  /** The remarks sent by the app, oldest first (none until the first): the text and the uploaded files' names. */
  notes?: Array<{ content: string; files: string[]; at: string }>;
  /** The remark of the dispatch sent by the app. */
  dispatchRemark?: string;
  /** The dispatch sent by the app: the options it chose (by id), its assignees in order, and when. */
  dispatch?: KeptDispatch;
  /** The history, oldest first: the seed's own steps, then each step taken since (none until the first is read). */
  history?: Step[];
  /** The receipt sent by the app. */
  receipt?: { remark: string; completed: boolean; files: string[] };
  /** The return visit recorded by the app. */
  visit?: { person: string; phone: string; content: string; comment: number };
  /** The request as it was entered (see repair.ts): 0 for an owner, 1 found by staff. */
  repairTypeSource?: number;
  phone?: string;
  appointmentTime?: string | null;
  /** Photo paths of the request. */
  attachments?: string[];
}

/** What a dispatch sent by the app chose; the detail shows it in place of the seed's. */
export interface KeptDispatch {
  /** The time limit (option kind 0). */
  priorityId: number;
  /** The child work type (option kind 2). */
  typeId: number;
  /** The dispatch type (option kind 3): 0 free of charge, 1 chargeable. */
  chargeType: number;
  assigneeIds: number[];
  /** When it was dispatched, the gateway's local time. */
  at: string;
}

/** One step of a work order's history: what was done, its pictures, by whom and when. */
export interface Step {
  content: string;
  /** Picture addresses. */
  pictures: string[];
  by: string;
  /** The kind of author: the owner, the service desk, a staff member. */
  kind: 'owner' | 'service' | 'staff';
  at: string;
}

/** Found by staff: as the request was filed, else every tenth seed work order from its seventh. */
export function isSelfCheck(o: SeedWorkOrder): boolean {
  return o.repairTypeSource === undefined ? o.index % 10 === 6 : o.repairTypeSource === 1;
}

/** The work orders of each fixture gateway, for the repair requests that add to them (repair.ts). */
const pools = new WeakMap<Router, SeedWorkOrder[]>();

/** The work orders of the gateway whose router this is; empty before the pool registered. */
export function workOrdersOf(router: Router): SeedWorkOrder[] {
  return pools.get(router) ?? [];
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The seed: work order n (0-based) of 45, spread over the six tabs, places and days. */
function seedWorkOrders(): SeedWorkOrder[] {
  return Array.from({ length: 45 }, (_, n): SeedWorkOrder => {
    const tab = (n % 6) + 1;
    // The i-th work order of its tab: places, areas and assignees vary within every tab.
    const i = Math.floor(n / 6);
    const place = PLACES[(i + tab) % PLACES.length];
    const area = i % 3 === 1 ? '公区' : '户内';
    const day = new Date(Date.parse(`${TODAY}T00:00:00Z`) - Math.floor(n / 2) * DAY_MS);
    const ymd = `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}`;
    const hour = 8 + (n % 10);
    // Every fifth time comes with a zone, as some of the gateway's services write it.
    const createTime =
      n % 5 === 4
        ? `${ymd}T${pad(hour - 8)}:${pad((n * 7) % 60)}:00Z`
        : `${ymd} ${pad(hour)}:${pad((n * 7) % 60)}:00`;
    const room = `${place.building}${1 + (n % 3)}单元${1 + (n % 18)}0${1 + (n % 4)}`;
    return {
      index: n,
      repairId: 60001 + n,
      dispatchId: 61001 + n,
      customerServiceId: 60001 + n,
      voucherNo: `BX20261${pad(100 + n).slice(-3)}${pad(n)}`,
      repairContent: CONTENTS[area][n % CONTENTS[area].length],
      tab,
      status: OTHER_STATUS[n] ?? ROW_STATUS[tab],
      createTime,
      submitTime: createTime,
      location:
        area === '公区' ? `${place.regionName} ${place.building} 公共区域` : `${place.regionName} ${room}`,
      regionId: place.regionId,
      regionName: place.regionName,
      buildingId: place.buildingId,
      area,
      customerName: CUSTOMERS[n % CUSTOMERS.length],
      houseCode: `${place.buildingId}-${pad(1 + (n % 18))}0${1 + (n % 4)}`,
      assigneeNames: tab === 1 ? '' : (i + tab) % 5 === 2 ? '刘师傅' : DEMO_USER.realName,
      mine: (i + tab) % 5 !== 2,
    };
  }).map((o) => (isSelfCheck(o) ? { ...o, customerName: SEED_FINDER.name, phone: SEED_FINDER.phone } : o));
}

/** The staff member who found the seed's self-check work orders on his rounds (of the staff list). */
export const SEED_FINDER = { name: '周师傅', phone: '13800000003' } as const;

/** The phone the seed's owners reported from. */
const OWNER_PHONE = '13700000002';

/**
 * Who reported a work order, as the detail names its 报修人: the owner, or for a self-check the staff
 * member who found it (the signed-in user for one filed through the app).
 */
function reporterOf(o: SeedWorkOrder): { name: string; phone: string } {
  if (isSelfCheck(o)) return { name: o.customerName, phone: o.phone ?? '' };
  return { name: o.customerName, phone: o.phone || OWNER_PHONE };
}

/** A seed time as the gateway's local time, "yyyy-MM-dd HH:mm:ss" (a time with a zone in the gateway's zone). */
function localText(time: string): string {
  return time.endsWith('Z') ? timeText(Date.parse(time), ' ') : time.replace('T', ' ');
}

/** The filter keys both the pool and the to-do lists take; an empty or absent key keeps every order. */
interface PlaceAndTime {
  region?: string;
  area?: string;
  /** The report-time range, local "yyyy-MM-dd HH:mm:ss" text, both ends included. */
  from?: string;
  to?: string;
}

/** Whether a work order, reported at local time `at`, stands in the region and area and within the range. */
function keptByPlaceAndTime(o: SeedWorkOrder, at: string, { region, area, from, to }: PlaceAndTime): boolean {
  if (region && o.regionName !== region) return false;
  if (area && o.area !== area) return false;
  if (from && at < from) return false;
  if (to && at > to) return false;
  return true;
}

/** The rows a list request asks for, by its query. */
export function filterWorkOrders(orders: readonly SeedWorkOrder[], q: URLSearchParams): SeedWorkOrder[] {
  const status = numberOf(q.get('status')) ?? 0;
  const search = q.get('search') ?? '';
  const building = numberOf(q.get('buildingId'));
  const keys: PlaceAndTime = {
    region: q.get('regionName') ?? '',
    area: q.get('area') ?? '',
    from: q.get('startTime') ?? '',
    to: q.get('endTime') ?? '',
  };
  const lastWeekFrom = new Date(Date.parse(`${TODAY}T00:00:00Z`) - 6 * DAY_MS).toISOString().slice(0, 10);
  return orders.filter((o) => {
    const at = localText(o.createTime);
    if (status !== 0 && o.tab !== status) return false;
    if (search && ![o.voucherNo, o.customerName, o.houseCode].some((t) => t.includes(search))) return false;
    if (q.get('isMine') === 'true' && !o.mine) return false;
    if (building !== undefined && o.buildingId !== building) return false;
    if (q.get('queryLastWeek') === 'true' && at.slice(0, 10) < lastWeekFrom) return false;
    return keptByPlaceAndTime(o, at, keys);
  });
}

/** A list row as the gateway writes it. */
function row(o: SeedWorkOrder) {
  return {
    repairId: o.repairId,
    id: o.customerServiceId,
    dispatchId: o.dispatchId,
    repairContent: o.repairContent,
    status: o.noStatus ? null : o.status,
    statusStr: null,
    submitTime: o.submitTime,
    createTime: o.createTime,
    hasComment: o.tab === 6,
    dispatchTime: o.tab === 1 ? null : dispatchTimeOf(o),
    assignTime: o.tab === 1 ? null : dispatchTimeOf(o),
    repairTime: o.createTime,
    assigneeNames: o.assigneeNames,
    voucherNo: o.voucherNo,
    dispatchStatus: o.tab === 1 ? null : o.tab - 1,
    dispatchStatusStr: null,
    location: o.location,
    customerName: o.customerName,
    houseCode: o.houseCode,
    regionName: o.regionName,
    area: o.area,
    customerServiceId: o.customerServiceId,
  };
}

/**
 * The work-order to-do lists by stage ("type"), tab ("status") and, for confirmation and return visit,
 * "statusOther": the statuses of the pool's work orders each one holds. The processing lists hold the
 * user's own work orders only; the follow-up list answers both values of "statusOther" alike.
 */
const TODO_STAGES: Record<string, { statuses: readonly number[]; mine?: boolean }> = {
  // 待分派, and the dispatched ones (the home card counts them with status 1, the page's tab asks 6)
  '1/0': { statuses: [0] },
  '1/1': { statuses: [1] },
  '1/6': { statuses: [1] },
  // 待跟进: dispatched and not yet done; 已关闭
  '2/1': { statuses: [1, 2] },
  '2/2': { statuses: [5] },
  // 待开始, 处理中, 已回单
  '3/0': { statuses: [1], mine: true },
  '3/1': { statuses: [2], mine: true },
  '3/2': { statuses: [3], mine: true },
  // 待确认, 已确认 (done or not)
  '4/0/false': { statuses: [3] },
  '4/0/true': { statuses: [4, 8] },
  // 待回访, 已回访
  '5/0/false': { statuses: [4, 8] },
  '5/0/true': { statuses: [5] },
};

/** The to-do list a to-do request asks for; none for a stage and status the gateway has no list of. */
function todoListOf(b: Record<string, unknown>) {
  const key = `${String(b.type)}/${String(b.status)}`;
  return TODO_STAGES[`${key}/${b.statusOther === true}`] ?? TODO_STAGES[key];
}

/** The work orders of a to-do list that its filter keys keep: region, area and the report-time range. */
function todoWorkOrders(orders: readonly SeedWorkOrder[], b: Record<string, unknown>): SeedWorkOrder[] {
  const list = todoListOf(b);
  if (!list) return [];
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  const keys: PlaceAndTime = {
    region: text(b.regionName),
    area: text(b.area),
    from: text(b.begin),
    to: text(b.end),
  };
  return orders.filter((o) => {
    if (!list.statuses.includes(o.status) || (list.mine === true && !o.mine)) return false;
    return keptByPlaceAndTime(o, localText(o.createTime), keys);
  });
}

/** A row of the processing to-do lists, which carry the work order under its customer-service id. */
function processingRow(o: SeedWorkOrder) {
  return {
    customerServiceId: o.customerServiceId,
    dispatchId: o.dispatchId,
    repairDetail: o.repairContent,
    dispatchNo: `PG${o.voucherNo.slice(2)}`,
    repairTime: o.createTime,
    assignees: o.assigneeNames,
    assignTime: dispatchTimeOf(o),
    repairStatus: o.noStatus ? null : o.status,
    repairStatusStr: null,
    dispatchStatus: o.tab - 1,
    dispatchStatusStr: null,
    location: o.location,
    customerName: o.customerName,
    houseCode: o.houseCode,
    regionName: o.regionName,
    area: o.area,
    voucherNo: o.voucherNo,
  };
}

/** Where the gateway keeps the files uploaded with remarks and receipts (shown by a stand-in). */
const UPLOADS = '/repair/uploads/';

/** A seed time `minutes` later, written as it was (local text, or UTC with "Z"). */
function later(time: string, minutes: number): string {
  const zoned = time.endsWith('Z');
  const t = new Date(Date.parse(zoned ? time : `${time.replace(' ', 'T')}Z`) + minutes * 60_000);
  const text = `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
  const clock = `${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}`;
  return zoned ? `${text}T${clock}Z` : `${text} ${clock}`;
}

const file = (path: string, id: number) => ({
  id,
  fileName: path.slice(path.lastIndexOf('/') + 1),
  filePath: path,
  fileType: 'image/png',
  fileSize: 2048,
});

/**
 * The open work order (处理中, indoor, chargeable) whose first charge and first material were paid on
 * site before more work was needed: a paid and an unpaid charge, a paid tap and two unpaid sealing rings.
 * The refusals of "添加费用" have their open work orders in the seed as well: 60007 public area and
 * self-check, 60008 public area, 60037 self-check indoor, 60013 free of charge.
 */
const PART_PAID = 2;

/** What a work order's seed number gives it besides its row. */
function traitsOf(o: SeedWorkOrder) {
  const n = o.index;
  const selfCheck = isSelfCheck(o);
  const free = o.dispatch ? o.dispatch.chargeType === 0 : n % 7 === 5;
  const chargeable = !selfCheck && !free && o.area === '户内';
  const dispatched = o.status !== 0 && o.status !== 6 && o.status !== 7;
  return {
    selfCheck,
    free,
    dispatched,
    charges: !o.filed && chargeable && dispatched && (n % 2 === 1 || o.status === 4 || n === PART_PAID),
    materials: !o.filed && !selfCheck && o.area === '户内' && dispatched && (n % 3 === 0 || n % 6 === 2),
  };
}

/** Who dispatched a work order: the signed-in user for a dispatch the app sent, else the service desk. */
const dispatcherOf = (o: SeedWorkOrder) =>
  o.dispatch
    ? { name: DEMO_USER.realName, phone: DEMO_USER.phone }
    : { name: '客服李', phone: '13900000001' };

/**
 * Who follows a dispatched work order up: its dispatcher, so the signed-in user for a dispatch the app
 * sent; for two of the seed's, the service desk with a supervisor and an engineer.
 */
function followContactsOf(o: SeedWorkOrder) {
  if (!o.dispatch && (o.index === 3 || o.index === 23))
    return [
      { name: '客服李', phone: '13900000001' },
      { name: '王主管', phone: '13900000003' },
      { name: '赵工', phone: '13900000004' },
    ];
  return [dispatcherOf(o)];
}

/**
 * The seed's history of a work order: reported, and then each step its seed status has passed. One the
 * user filed has only its report: each later step is the user's own.
 */
function seedHistoryOf(o: SeedWorkOrder): Step[] {
  const t = traitsOf(o);
  const assignee = o.assigneeNames || DEMO_USER.realName;
  const steps: Array<[string, string[]?]> = [
    [`${t.selfCheck ? '自查报修' : '业主报修'}：${o.repairContent}`],
  ];
  if (t.dispatched) steps.push([`${dispatcherOf(o).name} 派工给 ${assignee}`]);
  if ([2, 3, 4, 5, 8].includes(o.status)) steps.push([`${assignee} 开始处理`]);
  if ([3, 4, 5, 8].includes(o.status)) steps.push(['完成回单：已更换配件', ['/repair/2026/12/pipe.png']]);
  if (o.status === 4) steps.push(['确认未完成：仍有渗水，需再次处理']);
  if (o.status === 8 || o.status === 5) steps.push(['确认已完成']);
  if (o.status === 5) steps.push(['回访完成，关闭工单']);
  if (o.status === 6) steps.push(['撤销：业主已自行处理']);
  if (o.status === 7) steps.push(['作废：重复报修']);
  return (o.filed ? steps.slice(0, 1) : steps).map(([content, pictures], k) => ({
    content,
    pictures: pictures ?? [],
    by: k === 0 ? reporterOf(o).name : k === 1 ? dispatcherOf(o).name : '客服李',
    kind: k === 0 ? (t.selfCheck ? 'staff' : 'owner') : 'service',
    at: later(o.createTime, k * 25),
  }));
}

/** When the seed had a work order started ("开始处理"), local "yyyy-MM-dd HH:mm:ss"; none if it was not. */
export function seedStartOf(o: SeedWorkOrder): string | undefined {
  const start = seedHistoryOf(o).find((s) => s.content.endsWith(' 开始处理'));
  return start && localText(start.at);
}

/** The history of a work order as it stands: the seed's steps, then those taken since. */
const stepsOf = (o: SeedWorkOrder): Step[] => (o.history ??= seedHistoryOf(o));

/** Notes a step the signed-in user took now, with the names of the files uploaded with it. */
function record(o: SeedWorkOrder, content: string, files: readonly string[] = []): void {
  stepsOf(o).push({
    content,
    pictures: files.map((name) => UPLOADS + name),
    by: DEMO_USER.realName,
    kind: 'staff',
    at: nowText(),
  });
}

/** The history as the detail writes it. */
function historyOf(o: SeedWorkOrder) {
  return stepsOf(o).map((step, k) => ({
    // The first entry carries only its creation time; the gateway writes both on the others.
    ...(k === 0 ? { createTime: step.at } : { createTime: step.at, createdTime: step.at }),
    content: step.content,
    createdByName: step.by,
    createdBy: step.kind,
    files: step.pictures.map((p, j) => file(p, o.repairId * 1000 + k * 10 + j)),
  }));
}

/** When a work order was dispatched: by the app, else by the desk 25 minutes after the report. */
const dispatchTimeOf = (o: SeedWorkOrder) => o.dispatch?.at ?? later(o.createTime, 25);

/**
 * The remarks of a work order: the seed's (none, one or two, the second with a picture under
 * "attachments"), then those the app sent; one the user filed has only those the app sent.
 */
function remarksOf(o: SeedWorkOrder) {
  const n = o.index;
  const sent = (o.notes ?? []).map((note, k) => ({
    createTime: note.at,
    createdTime: note.at,
    content: note.content,
    createdByName: DEMO_USER.realName,
    createdBy: 'staff',
    files: note.files.map((name, j) => file(UPLOADS + name, o.repairId * 100 + k * 10 + j)),
  }));
  if (o.filed) return sent;
  if (n % 8 === 0) return sent.length > 0 ? sent : undefined;
  const count = n % 4 === 3 ? 2 : n % 4 === 1 ? 1 : 0;
  const first = {
    createTime: later(o.createTime, 40),
    createdTime: later(o.createTime, 40),
    content: '已电话联系业主，约定上门时间',
    createdByName: DEMO_USER.realName,
    createdBy: 'staff',
    files: [],
  };
  const second = {
    createTime: later(o.createTime, 95),
    content: '现场查看，需更换配件',
    createdByName: '刘师傅',
    createdBy: 'staff',
    attachments: [file('/repair/2026/12/lamp.png', o.repairId * 10 + 5)],
  };
  return [...[first, second].slice(0, count), ...sent];
}

/** The repair charges of a work order; the first is paid once the work order is closed. */
function chargesOf(o: SeedWorkOrder, dispatchId: number | null) {
  if (!traitsOf(o).charges) return [];
  const paid = o.status === 5 || o.index === PART_PAID;
  return [
    {
      id: o.repairId * 10 + 1,
      dispatchId,
      chargeItemTypeId: 1,
      chargeItemId: 501,
      chargeItemName: '换水龙头',
      calculationMethod: 4,
      calculationMethodStr: '固定金额',
      calculationPrice: null,
      number: 1,
      amount: 30,
      remark: null,
      arithmeticalUnit: '次',
      chargeItemTypeName: '维修费',
      isPay: paid,
    },
    {
      id: o.repairId * 10 + 2,
      dispatchId,
      chargeItemTypeId: 1,
      chargeItemId: 502,
      chargeItemName: '管道疏通',
      calculationMethod: 3,
      calculationMethodStr: '单价*数量',
      calculationPrice: 12.5,
      number: 2,
      amount: 25,
      remark: null,
      arithmeticalUnit: '米',
      chargeItemTypeName: '维修费',
      isPay: false,
    },
  ];
}

/** The materials picked for a work order (the rows of "getOutDetails"). */
function materialsOf(o: SeedWorkOrder) {
  if (!traitsOf(o).materials) return [];
  const partPaid = o.index === PART_PAID;
  const rings = partPaid ? 2 : 4;
  const line = (k: number, m: Record<string, unknown>) => ({
    id: o.repairId * 10 + k,
    materialsInventoryRequestId: o.repairId,
    materialsInventoryId: 9000 + k,
    warehouseId: 801,
    warehouseName: '滨江花园仓库',
    warehouseAreaId: 0,
    repairMaterialId: o.repairId * 100 + k,
    isPay: o.status === 5 || (partPaid && k === 1),
    ...m,
  });
  return [
    line(1, {
      materialId: 31,
      materialName: '水龙头',
      materialBrand: '九牧',
      materialModel: 'JM-301',
      materialUnit: '个',
      count: 1,
      salePrice: 45,
      supplierPrice: 30,
      totalSalePrice: 45,
    }),
    line(2, {
      materialId: 33,
      materialName: '密封圈',
      materialUnit: '个',
      count: rings,
      salePrice: 2.5,
      supplierPrice: 1,
      totalSalePrice: rings * 2.5,
    }),
  ];
}

/** One work order in full. */
function detail(o: SeedWorkOrder) {
  const t = traitsOf(o);
  const dispatchId = t.dispatched ? o.dispatchId : null;
  const assignee = o.assigneeNames || DEMO_USER.realName;
  const follow = t.dispatched ? followContactsOf(o) : [];
  const attachments = o.filed
    ? (o.attachments ?? []).map((url) => ({ url }))
    : o.index % 4 === 2
      ? []
      : o.index % 4 === 3
        ? [{ url: '/repair/2026/12/faucet.png' }, { url: '' }, { url: '/repair/2026/12/pipe.png' }]
        : [{ url: '/repair/2026/12/faucet.png' }];
  const kept = t.dispatched ? keptDispatchOf(o) : undefined;
  const remarks = remarksOf(o);
  return {
    repairTypeSource: t.selfCheck ? 1 : 0,
    repairTypeSourceStr: t.selfCheck ? '自查报修' : '业主报修',
    dispatchPriorityName: t.dispatched ? (kept?.priority ?? '24小时') : null,
    acceptedByName: t.dispatched ? assignee : null,
    dispatchTypeName: t.dispatched ? (kept?.type ?? '水电维修') : null,
    dispatchTypeParentName: t.dispatched ? (kept?.parentType ?? '维修类') : null,
    createTime: o.createTime,
    id: o.customerServiceId,
    dispatchId,
    dispatchByName: t.dispatched ? dispatcherOf(o).name : null,
    dispatchorPhone: t.dispatched ? dispatcherOf(o).phone : null,
    voucherNo: o.voucherNo,
    detail: o.repairContent,
    dispatchRemark: t.dispatched ? (o.dispatchRemark ?? '请尽快上门处理') : null,
    location: o.location,
    place: o.houseCode,
    chargeTypeStr: kept?.chargeType ?? (t.free ? '无偿' : '有偿'),
    regionName: o.regionName,
    dispatchTime: t.dispatched ? dispatchTimeOf(o) : null,
    organizationItemId: o.regionId,
    regionId: o.regionId,
    customerName: reporterOf(o).name,
    phone: reporterOf(o).phone,
    appointmentTime: o.filed
      ? (o.appointmentTime ?? null)
      : o.index % 3 === 1
        ? `${localText(o.createTime).slice(0, 10)} 14:00:00`
        : null,
    status: o.status,
    statusStr: null,
    attachments,
    followContacts: follow,
    dispatchContacts: t.dispatched ? [dispatcherOf(o)] : [],
    assignees: t.dispatched ? (kept?.assignees ?? [{ name: assignee, phone: phoneOf(assignee) }]) : [],
    processHistorys: historyOf(o),
    ...(remarks === undefined ? {} : { remarks }),
    dispatchChargeItems: chargesOf(o, dispatchId),
    evaluates: o.status === 5 ? [5, 4] : [],
    area: o.area === '公区' ? 1 : 0,
    areaStr: o.area,
    grade: o.visit ? 2 - o.visit.comment : o.status === 5 ? 5 : null,
    chargeType: t.free ? 0 : 1,
    commentContent: o.visit?.content ?? (o.status === 5 ? '师傅很专业' : null),
  };
}

/** The repair bill number a materials query asks for ("repairBillNo" equal to it). */
function billNoOf(req: GatewayRequest): unknown {
  const filters = (body(req).filter as { filters?: Array<Record<string, unknown>> } | undefined)?.filters;
  return filters?.find((f) => f.field === 'repairBillNo' && f.operator === 'eq')?.value;
}

const DISPATCH_OPTIONS: Record<number, Array<Record<string, unknown>>> = {
  0: [
    { id: 1, text: '2小时' },
    { id: 2, text: '24小时' },
    { id: 3, name: '72小时' },
  ],
  1: [
    { id: 10, text: '维修类' },
    { id: 20, text: '保洁类' },
  ],
  3: [
    { id: 0, text: '无偿' },
    { id: 1, text: '有偿' },
  ],
};
const CHILD_TYPES: Record<number, Array<Record<string, unknown>>> = {
  10: [
    { id: 11, text: '水电维修' },
    { id: 12, text: '门窗维修' },
  ],
  20: [{ id: 21, text: '日常保洁' }],
};

const STAFF = [
  { id: DEMO_USER.id, name: DEMO_USER.realName, phone: DEMO_USER.phone },
  { id: 1002, name: '刘师傅', phone: '13800000002' },
  { id: 1003, text: '周师傅', phone: '13800000003' },
];

/** An option's or a staff member's name: the gateway writes it as "text" or "name". */
const nameOf = (item: { text?: unknown; name?: unknown }) => String(item.text ?? item.name ?? '');
/** The phone of a staff member by name; none for a name the staff list does not hold. */
const phoneOf = (name: string) => STAFF.find((s) => nameOf(s) === name)?.phone ?? null;

/** The staff member the seed assigned a work order to, with the phone the staff list has. */
export function seedAssigneeOf(o: SeedWorkOrder): { name: string; phone: string | null } {
  const name = o.assigneeNames || DEMO_USER.realName;
  return { name, phone: phoneOf(name) };
}

/** The option of a kind with a fixed list (0 time limits, 1 major types, 3 dispatch types) by id. */
const optionOf = (kind: number, id: unknown) => DISPATCH_OPTIONS[kind]?.find((x) => x.id === id);
/** A child work type (kind 2) by id, with its major type. */
function childTypeOf(id: unknown) {
  for (const [parentId, children] of Object.entries(CHILD_TYPES)) {
    const child = children.find((x) => x.id === id);
    if (child) return { child, parent: optionOf(1, Number(parentId)) };
  }
  return undefined;
}

/** The names the detail shows for the dispatch the app sent; none when the seed dispatched it. */
function keptDispatchOf(o: SeedWorkOrder) {
  const d = o.dispatch;
  if (!d) return undefined;
  const type = childTypeOf(d.typeId);
  return {
    priority: nameOf(optionOf(0, d.priorityId) ?? {}),
    type: type ? nameOf(type.child) : '',
    parentType: type?.parent ? nameOf(type.parent) : '',
    chargeType: nameOf(optionOf(3, d.chargeType) ?? {}),
    at: d.at,
    assignees: d.assigneeIds.flatMap((id) => {
      const s = STAFF.find((x) => x.id === id);
      return s ? [{ name: nameOf(s), phone: s.phone }] : [];
    }),
  };
}

/** Moves a work order from one of the statuses `from` to `to` (and its pool tab), or refuses. */
function step(o: SeedWorkOrder, from: readonly number[], to: number, change?: () => void): GatewayReply {
  if (!from.includes(o.status)) return refused('当前状态不能进行此操作');
  // the seed's steps stand as its status had them, before this one
  stepsOf(o);
  change?.();
  o.status = to;
  o.tab = TAB_OF_STATUS[to];
  return ok(null);
}

/** The gateway's clock as the work orders write it. */
const nowText = () => timeText(Date.now(), ' ');

const body = (req: GatewayRequest) => req.json<Record<string, unknown>>() ?? {};

type Row = Record<string, unknown>;

/** A figure without the binary noise of a subtraction (2.5 - 0.1 is 2.4). */
const exact = (n: number) => Number(n.toFixed(6));

/**
 * The repair charges and picked materials of the work orders, as deleting a charge and returning
 * materials leave them: each work order's rows are taken from the seed when first asked for.
 */
function ledgerOf(orders: readonly SeedWorkOrder[]) {
  const charges = new Map<number, Row[]>();
  const materials = new Map<number, Row[]>();
  const chargesOfOrder = (o: SeedWorkOrder): Row[] => {
    let rows = charges.get(o.customerServiceId);
    if (!rows) {
      rows = chargesOf(o, traitsOf(o).dispatched ? o.dispatchId : null);
      charges.set(o.customerServiceId, rows);
    }
    return rows;
  };
  const materialsOfOrder = (o: SeedWorkOrder): Row[] => {
    let rows = materials.get(o.customerServiceId);
    if (!rows) {
      rows = materialsOf(o);
      materials.set(o.customerServiceId, rows);
    }
    return rows;
  };

  /** Deletes an unpaid charge; a paid or unknown one is refused. */
  const deleteCharge = (chargeId: number | undefined) => {
    for (const o of orders) {
      const rows = chargesOfOrder(o);
      const at = rows.findIndex((c) => c.id === chargeId);
      if (at < 0) continue;
      if (rows[at].isPay === true) return refused('已付费的费用不能删除');
      rows.splice(at, 1);
      return ok(null);
    }
    return refused('费用不存在');
  };

  /**
   * Takes materials back into stock: every row must name an unpaid picked line of the work order and a
   * quantity above 0 up to what is picked; otherwise nothing is taken back. A line given back whole goes.
   */
  const giveBack = (o: SeedWorkOrder, rows: unknown) => {
    if (!Array.isArray(rows)) return refused('退料明细错误');
    const lines = materialsOfOrder(o);
    const taken = new Map<Row, number>();
    for (const r of rows as Row[]) {
      const line = lines.find((m) => m.materialsInventoryId === r.materialInventoryId && m.isPay !== true);
      if (!line) return refused('领料记录不存在');
      const number = typeof r.number === 'number' ? r.number : NaN;
      if (!(number > 0)) return refused('退料数量错误');
      const total = exact((taken.get(line) ?? 0) + number);
      if (total > (line.count as number)) return refused('退料数量超过领料数量');
      taken.set(line, total);
    }
    for (const [line, number] of taken) {
      const count = exact((line.count as number) - number);
      if (count === 0) lines.splice(lines.indexOf(line), 1);
      else Object.assign(line, { count, totalSalePrice: exact(count * (line.salePrice as number)) });
    }
    return ok(null);
  };

  let added = 0;

  /** Adds the charges the charge page sent to a work order, unpaid. */
  const addCharges = (o: SeedWorkOrder, items: readonly Row[]) => {
    const rows = chargesOfOrder(o);
    for (const c of items) {
      added += 1;
      rows.push({
        id: 700000 + added,
        dispatchId: traitsOf(o).dispatched ? o.dispatchId : null,
        chargeItemTypeId: null,
        chargeItemId: c.chargeItemId,
        chargeItemName: c.chargeItemName,
        calculationMethod: c.calculationMethod,
        calculationMethodStr: null,
        calculationPrice: c.calculationPrice,
        number: c.number,
        amount: c.amount,
        remark: null,
        arithmeticalUnit: null,
        chargeItemTypeName: null,
        isPay: false,
      });
    }
  };

  /** Adds the picked materials to a work order, unpaid; `stock` is the stock row each was taken from. */
  const addMaterials = (o: SeedWorkOrder, items: ReadonlyArray<{ item: Row; stock: Row }>) => {
    const lines = materialsOfOrder(o);
    for (const { item, stock } of items) {
      added += 1;
      const count = item.number as number;
      lines.push({
        id: 700000 + added,
        materialsInventoryRequestId: o.repairId,
        materialsInventoryId: item.materialInventoryId,
        warehouseId: stock.warehouseId,
        warehouseName: stock.warehouseName,
        warehouseAreaId: stock.warehouseAreaId,
        repairMaterialId: 800000 + added,
        isPay: false,
        materialId: stock.materialId,
        materialName: stock.materialName,
        materialBrand: stock.materialBrand,
        materialModel: stock.materialModel,
        materialUnit: stock.materialUnit,
        count,
        salePrice: stock.salePrice,
        supplierPrice: stock.supplierPrice,
        totalSalePrice: exact(count * (stock.salePrice as number)),
      });
    }
  };

  /** Marks the charges and material lines of a paid pay order as paid. */
  const markPaid = (chargeIds: readonly unknown[], repairMaterialIds: readonly unknown[]) => {
    for (const o of orders) {
      for (const c of chargesOfOrder(o)) if (chargeIds.includes(c.id)) c.isPay = true;
      for (const m of materialsOfOrder(o)) if (repairMaterialIds.includes(m.repairMaterialId)) m.isPay = true;
    }
  };

  return { chargesOfOrder, materialsOfOrder, deleteCharge, giveBack, addCharges, addMaterials, markPaid };
}

export type WorkOrderLedger = ReturnType<typeof ledgerOf>;

/** The charges and materials of each gateway's work orders, for the charging endpoints (charge.ts). */
const ledgers = new WeakMap<Router, WorkOrderLedger>();

/** The ledger of the gateway whose router this is; none before the pool registered. */
export function ledgerOfRouter(router: Router): WorkOrderLedger | undefined {
  return ledgers.get(router);
}

export function register(router: Router): void {
  const orders = seedWorkOrders();
  pools.set(router, orders);
  const ledger = ledgerOf(orders);
  ledgers.set(router, ledger);
  const byId = (req: GatewayRequest) => orders.find((o) => o.customerServiceId === Number(req.params.id));
  const byDispatch = (req: GatewayRequest) =>
    orders.find((o) => o.dispatchId === Number(req.params.id) && traitsOf(o).dispatched);
  const byDispatchStep = (
    req: GatewayRequest,
    from: readonly number[],
    to: number,
    change?: (o: SeedWorkOrder) => void,
  ): GatewayReply => {
    const o = byDispatch(req);
    return o ? step(o, from, to, () => change?.(o)) : refused('派工单不存在');
  };

  router.get(`${marlo}/repair/queryRepairHistory`, (req) => {
    const rows = filterWorkOrders(orders, req.query).map(row);
    return page(rows, {
      page: numberOf(req.query.get('page')) ?? 1,
      pageSize: numberOf(req.query.get('pageSize')) ?? 20,
    });
  });

  // The to-do lists are views of the pool, so every row opens its work order and follows its steps.
  router.post(`${marlo}/todo-order/order`, (req) => {
    const b = body(req);
    const rows = todoWorkOrders(orders, b).map((o) => (b.type === 3 ? processingRow(o) : row(o)));
    return page(rows, {
      page: typeof b.page === 'number' ? b.page : 1,
      pageSize: typeof b.pageSize === 'number' ? b.pageSize : 10,
    });
  });

  router.get(`${pool}/assignment-customer-services/:id`, (req) => {
    const o = byId(req);
    return o ? ok({ ...detail(o), dispatchChargeItems: ledger.chargesOfOrder(o) }) : refused('工单不存在');
  });
  // The options come as a bare list, not in the envelope.
  router.get(`${pool}/dispatch/:kind`, (req) => {
    const kind = Number(req.params.kind);
    const list =
      kind === 2
        ? (CHILD_TYPES[numberOf(req.query.get('parentId')) ?? 0] ?? [])
        : (DISPATCH_OPTIONS[kind] ?? []);
    return { json: list };
  });
  router.get(`${pool}/flowsettings/assign-staffs`, (req) => {
    const search = req.query.get('queryStr') ?? '';
    return ok(
      STAFF.filter((s) => !search || (s.name ?? s.text ?? '').includes(search) || s.phone.includes(search)),
    );
  });
  router.post(`${pool}/dispatch`, (req) => {
    const b = body(req);
    const ids = b.assigneeIds;
    if (!Array.isArray(ids) || ids.length === 0) return refused('请选择员工');
    const o = orders.find((x) => x.customerServiceId === b.repairId);
    if (!o) return refused('工单不存在');
    const staff = ids.map((id) => STAFF.find((s) => s.id === id));
    if (staff.some((s) => s === undefined)) return refused('员工不存在');
    if (!optionOf(0, b.dispatchPriorityId)) return refused('请选择工单时限');
    if (!childTypeOf(b.dispatchTypeId)) return refused('请选择工单子类');
    if (!optionOf(3, b.serviceChargeType)) return refused('请选择派工类型');
    return step(o, [0], 1, () => {
      o.assigneeNames = staff.map((s) => nameOf(s ?? {})).join(',');
      record(o, `${DEMO_USER.realName} 派工给 ${o.assigneeNames}`);
      o.dispatchRemark = typeof b.remark === 'string' ? b.remark : '';
      o.mine = ids.includes(DEMO_USER.id);
      o.dispatch = {
        priorityId: b.dispatchPriorityId as number,
        typeId: b.dispatchTypeId as number,
        chargeType: b.serviceChargeType as number,
        assigneeIds: ids as number[],
        at: nowText(),
      };
    });
  });
  router.put(`${pool}/startOrder/:id`, (req) =>
    byDispatchStep(req, [1], 2, (o) => record(o, `${DEMO_USER.realName} 开始处理`)),
  );
  // A hand-back puts the work order back into the pool, waiting for another dispatch.
  router.put(`${pool}/returnOrder/:id`, (req) =>
    byDispatchStep(req, [1], 0, (o) => {
      record(o, `${DEMO_USER.realName} 退回工单`);
      o.assigneeNames = '';
      o.mine = false;
    }),
  );
  router.put(`${pool}/work-orders/:id/postpone`, (req) => {
    const o = byDispatch(req);
    if (!o) return refused('派工单不存在');
    const { hours, reason } = body(req);
    if (typeof hours !== 'number' || !(hours > 0)) return refused('工单时限不正确');
    if (typeof reason !== 'string' || reason.length < 10) return refused('延时原因不少于10字符');
    if (o.status !== 2) return refused('当前状态不能申请延时');
    record(o, `申请延时${hours}小时：${reason}`);
    return ok(null);
  });
  router.post(`${pool}/work-orders/:id/complete`, (req) => {
    const form = req.form();
    return byDispatchStep(req, [2], 3, (o) => {
      o.receipt = {
        remark: form.processRemark?.[0] ?? '',
        completed: form.completed?.[0] === 'true',
        files: form.files ?? [],
      };
      record(o, `完成回单：${o.receipt.remark}`, o.receipt.files);
    });
  });
  router.post(`${pool}/confirmComplete/:id`, (req) => {
    const o = byId(req);
    if (!o) return refused('工单不存在');
    const done = body(req).completed !== false;
    return step(o, [3], done ? 8 : 4, () => record(o, done ? '确认已完成' : '确认未完成'));
  });
  router.post(`${pool}/histories/:id/remark`, (req) => {
    const o = byId(req);
    if (!o) return refused('工单不存在');
    const form = req.form();
    const content = form.remark?.[0] ?? '';
    if (content.length < 2) return refused('备注信息不少于2个字符');
    (o.notes ??= []).push({ content, files: form.files ?? [], at: nowText() });
    return ok(null);
  });
  // A rework sends a processed (or visited) work order back to its assignee.
  router.post(`${marlo}/repair/rework/:id`, (req) => {
    const o = byId(req);
    if (!o) return refused('工单不存在');
    const form = req.form();
    const content = form.remark?.[0] ?? '';
    if (content.length < 2) return refused('返修说明不少于2个字符');
    return step(o, [3, 4, 8], 2, () => {
      (o.notes ??= []).push({ content: `返修：${content}`, files: form.files ?? [], at: nowText() });
      record(o, `返修：${content}`, form.files ?? []);
      o.receipt = undefined;
    });
  });
  router.put(`${pool}/visit-repairs/:id`, (req) => {
    const o = byId(req);
    if (!o) return refused('工单不存在');
    const b = body(req);
    const comment = b.comment;
    if (typeof comment !== 'number' || ![0, 1, 2].includes(comment)) return refused('评价等级不正确');
    return step(o, [4, 8], 5, () => {
      o.visit = {
        person: String(b.returnVisitPerson ?? ''),
        phone: String(b.returnVisitPhone ?? ''),
        content: String(b.commentContent ?? ''),
        comment,
      };
      record(o, `回访完成：${o.visit.content}`);
    });
  });

  router.delete(`${pool}/deleteCharge`, (req) =>
    ledger.deleteCharge(numberOf(req.query.get('dispatchChargeItemId'))),
  );
  router.post(`${pool}/return`, (req) => {
    const o = orders.find((x) => x.customerServiceId === body(req).customerServiceId);
    return o ? ledger.giveBack(o, body(req).materials) : refused('工单不存在');
  });
  router.post(`${pool}/getOutDetails`, (req) => {
    const o = orders.find((x) => x.voucherNo === billNoOf(req));
    const rows = o ? ledger.materialsOfOrder(o) : [];
    return ok({ total: rows.length, data: rows });
  });
}
