/**
 * Visitors' door-opening requests of the fixture gateway: over 20 visitations in each state (pending,
 * released, refused) and a few expired ones, the paged list by state with its search over the room,
 * the visitor's name and phone and the host's name, each visitation's detail, and the running approval
 * the demo user decides for a pending one ("" once it is decided or when someone else decides it).
 *
 * The visitor service and the workflow speak two code sets: the detail says 0 pending, 1 released,
 * -1 refused, -2 expired; the list and its filter say 0 pending, 1 released, 2 refused (an expired
 * visitation is listed with 3, so it shows only under "all"). The decisions themselves are the
 * workflow's approve and reject (approval.ts), which settle the visitation here.
 */
import { notOk, ok, type Router } from '../kit';

interface SeedVisitation {
  id: string;
  code: string;
  type: number;
  house: string;
  region: string;
  group: string;
  building: string;
  unit: string;
  customerName: string;
  company: string | null;
  visitorName: string;
  visitorPhone: string;
  visitorNum: number;
  visitDate: string;
  endDate: string;
  visitorReason: string;
  visitorIdType: number;
  visitorIdTypeStr: string;
  visitorIdNo: string;
  visitorPhoto: string | null;
  /** The detail's code: 0 pending, 1 released, -1 refused, -2 expired. */
  status: number;
  /** The approval the demo user decides while the visitation is pending; null when none. */
  runApproval: string | null;
}

/** A visitor application of the approval centre and the visitation behind it. */
export interface VisitorApplication {
  approvalId: string;
  visitationId: string;
  /** The approval's status: 0 pending, 1 agreed, anything else refused or withdrawn. */
  status: number;
  /** The demo user is the one to decide it. */
  waitingForMe: boolean;
  business: Record<string, unknown>;
}

/** The picture path of a visitor's photo (served by the base-data picture endpoint). */
export const VISITOR_PHOTO = '/fixture/pictures/visitor.png';

const VISITORS = ['宋晓峰', '韩梅', '邓超然', '曹丽娟', '孙琳', '周杰', '吴敏', '郑浩', '陈露', '冯雪'];
const HOSTS = ['王女士', '刘先生', '陈女士', '杨先生', '黄女士', '林先生'];
const COMPANIES = ['杭州云启科技有限公司', '滨江物流有限公司', null];
const REASONS = ['商务洽谈', '亲友探访', '快递配送', '设备维修，需要进入机房检查空调外机并更换滤网'];
const ID_TYPES = ['身份证', '护照', '港澳通行证'];

const two = (n: number) => String(n).padStart(2, '0');

function visitation(n: number, status: number): SeedVisitation {
  const building = (n % 6) + 1;
  const unit = (n % 2) + 1;
  const room = `${(n % 18) + 1}0${(n % 4) + 1}`;
  // the first request is the newest, each later one 97 minutes older
  const at = new Date(Date.UTC(2026, 11, 22, 20, 0) - n * 97 * 60_000);
  const date = (hours: number) => {
    const t = new Date(at.getTime() + hours * 3_600_000);
    const day = `${t.getUTCFullYear()}-${two(t.getUTCMonth() + 1)}-${two(t.getUTCDate())}`;
    return `${day} ${two(t.getUTCHours())}:${two(t.getUTCMinutes())}:00`;
  };
  const invitation = n % 3 === 2;
  return {
    id: String(8000 + n),
    code: `FK-202612-${String(n).padStart(4, '0')}`,
    type: invitation ? 1 : 0,
    house: `${building}栋${unit}单元${room}`,
    region: '滨江花园',
    group: '一期',
    building: `${building}栋`,
    unit: `${unit}单元`,
    customerName: HOSTS[n % HOSTS.length],
    company: COMPANIES[n % COMPANIES.length],
    visitorName: VISITORS[n % VISITORS.length],
    visitorPhone: `1390000${String(1000 + n).slice(-4)}`,
    visitorNum: (n % 4) + 1,
    visitDate: date(0),
    endDate: date(4),
    visitorReason: REASONS[n % REASONS.length],
    visitorIdType: n % ID_TYPES.length,
    visitorIdTypeStr: ID_TYPES[n % ID_TYPES.length],
    visitorIdNo: `33010019900101${String(1000 + n).slice(-4)}`,
    visitorPhoto: n % 2 === 0 ? VISITOR_PHOTO : null,
    status,
    // every seventh pending request waits for another staff member
    runApproval: status === 0 && n % 7 !== 0 ? `VA${8000 + n}` : null,
  };
}

function seed(applications: readonly VisitorApplication[]): SeedVisitation[] {
  const rows: SeedVisitation[] = [];
  let n = 1;
  const add = (count: number, status: number) => {
    for (let i = 0; i < count; i++) rows.push(visitation(n++, status));
  };
  add(24, 0);
  add(22, 1);
  add(22, -1);
  add(2, -2);
  // The visitations behind the approval centre's visitor applications.
  for (const a of applications) {
    const b = a.business;
    rows.push({
      ...visitation(100 + (Number(a.visitationId) % 100), a.status === 0 ? 0 : a.status === 1 ? 1 : -1),
      id: a.visitationId,
      code: String(b.visitationCode ?? ''),
      type: b.visitationType === 0 ? 0 : 1,
      visitorName: String(b.visitorName ?? ''),
      visitorPhone: String(b.visitorPhone ?? ''),
      visitorNum: Number(b.visitorNum ?? 1),
      customerName: String(b.customerName ?? ''),
      visitorPhoto: VISITOR_PHOTO,
      runApproval: a.status === 0 && a.waitingForMe ? a.approvalId : null,
    });
  }
  return rows;
}

/** The list's code of a detail code. */
const listStatus = (status: number) => (status === -1 ? 2 : status === -2 ? 3 : status);

const TYPE_STR = ['访客到访', '访客邀请'];
const STATUS_STR: Record<number, string> = { 0: '待确认', 1: '已放行', [-1]: '已拒绝', [-2]: '已过期' };

function listRow(v: SeedVisitation) {
  return {
    id: v.id,
    code: v.code,
    type: v.type,
    customerName: v.customerName,
    company: v.company,
    visitorName: v.visitorName,
    visitorPhone: v.visitorPhone,
    visitDate: v.visitDate,
    endDate: v.endDate,
    status: listStatus(v.status),
    house: v.house,
    region: v.region,
    group: v.group,
    building: v.building,
    unit: v.unit,
    statusStr: STATUS_STR[v.status] ?? null,
    houseAddress: `${v.region}${v.house}`,
    typeStr: TYPE_STR[v.type],
  };
}

function detail(v: SeedVisitation) {
  return {
    id: v.id,
    code: v.code,
    type: v.type,
    house: v.house,
    region: v.region,
    customerName: v.customerName,
    company: v.company,
    visitorName: v.visitorName,
    visitorPhone: v.visitorPhone,
    visitorNum: v.visitorNum,
    visitDate: v.visitDate,
    visitorReason: v.visitorReason,
    endDate: v.endDate,
    status: v.status,
    visitorIdType: v.visitorIdType,
    visitorPhoto: v.visitorPhoto,
    houseAddress: `${v.region}${v.house}`,
    visitorIdNo: v.visitorIdNo,
    invitationStatus: v.type === 1 ? 1 : null,
    qrCode: v.status === 1 ? `QR-${v.id}` : null,
    password: v.status === 1 ? '385912' : null,
    resource: 'APP',
    description: null,
    visitorIdTypeStr: v.visitorIdTypeStr,
    invitationStatusStr: v.type === 1 ? '已接受' : null,
    customer: v.customerName,
    typeStr: TYPE_STR[v.type],
    statusStr: STATUS_STR[v.status] ?? null,
  };
}

/** The visitations of one gateway, with the workflow's decisions on them. */
export class Visitations {
  private readonly rows: SeedVisitation[];

  constructor(applications: readonly VisitorApplication[]) {
    this.rows = seed(applications);
  }

  /** Whether `approvalId` is the running approval of a pending visitation that the demo user decides. */
  waitsOn(approvalId: string): boolean {
    return this.rows.some((v) => v.status === 0 && v.runApproval === approvalId);
  }

  /** The workflow agreed (1) or refused (2) the running approval: its visitation is released or refused. */
  decide(approvalId: string, result: 1 | 2): void {
    for (const v of this.rows) if (v.status === 0 && v.runApproval === approvalId) this.settle(v, result);
  }

  /** The approval centre decided the visitor application of this visitation. */
  decideVisitation(visitationId: string, result: 1 | 2): void {
    const v = this.rows.find((r) => r.id === visitationId);
    if (v && v.status === 0) this.settle(v, result);
  }

  private settle(v: SeedVisitation, result: 1 | 2): void {
    v.status = result === 1 ? 1 : -1;
    v.runApproval = null;
  }

  register(router: Router): void {
    router.post('/workflow-simple/v1/:tenantId/approval_visitor/visitations', (req) => {
      const q = req.json<{ page?: unknown; pageSize?: unknown; search?: unknown; status?: unknown }>() ?? {};
      const n = Math.max(1, Number(q.page) || 1);
      const size = Math.max(1, Number(q.pageSize) || 10);
      const search = typeof q.search === 'string' ? q.search.trim().toLowerCase() : '';
      const rows = this.rows
        .filter((v) => q.status === null || q.status === undefined || listStatus(v.status) === q.status)
        .filter(
          (v) =>
            search === '' ||
            [v.house, v.visitorName, v.visitorPhone, v.customerName].some((t) =>
              t.toLowerCase().includes(search),
            ),
        )
        .sort((a, b) => b.visitDate.localeCompare(a.visitDate) || a.id.localeCompare(b.id));
      return ok({
        records: rows.slice((n - 1) * size, n * size).map(listRow),
        total: rows.length,
        size,
        current: n,
      });
    });

    router.get('/visitor/v1/:tenantId/visitation/detail/:id', (req) => {
      const v = this.rows.find((r) => r.id === req.params.id);
      return v ? ok(detail(v)) : notOk('访客记录不存在');
    });

    router.get('/workflow-simple/v1/:tenantId/approval_visitor/get_current_user_run_approval/:id', (req) => {
      const v = this.rows.find((r) => r.id === req.params.id);
      if (!v) return notOk('访客记录不存在');
      return ok(v.status === 0 && v.runApproval !== null ? v.runApproval : '');
    });
  }
}
