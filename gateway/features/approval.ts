/**
 * The workflow approval centre of the fixture gateway: the four approval lists of the demo user (paged,
 * searched by applicant and type), their counts, each approval's detail with its business record, its flow
 * history and the may-approve test, the decisions (approve, reject, withdraw) that change an approval's
 * status; the surrender detail of a surrender approval, the work-order delay applications with their
 * decision, and the visitations behind the visitor applications.
 */
import { DEMO_USER } from '../seed/demo_user';
import { notOk, ok, type GatewayRequest, type Router } from '../kit';

type ListName = 'mine' | 'shouldApprovalByMe' | 'alreadyApprovalByMe' | 'copyToMe';
const LIST_NAMES: readonly ListName[] = ['mine', 'shouldApprovalByMe', 'alreadyApprovalByMe', 'copyToMe'];

interface SeedApproval {
  id: string;
  code: string;
  approvalType: string;
  status: number;
  startEmployee: string;
  creationDate: string;
  completeTime: string | null;
  isUrgent: boolean;
  urgentRemark: string | null;
  businessId: string;
  simpleData: string | null;
  list: ListName;
  businessObject: Record<string, unknown>;
  /** The opinion given with the decision, once there is one. */
  remark: string | null;
  /** The server's own status text, where it has one. */
  statusStr?: string;
}

const APPROVERS = ['李经理', '赵主管'];
const COPIED = ['钱会计'];

const contract = (n: number) => ({
  contractId: 500 + n,
  contractName: `滨江花园${(n % 6) + 1}栋${1200 + n}室租赁合同`,
  contractNum: `HT-2026-${String(500 + n).padStart(4, '0')}`,
  totalAmount: 36000.5 + n * 100,
  regionId: 11,
  customerId: 900 + n,
  customerName: '杭州云启科技有限公司',
});

/** The business record and summary lines of each kind of approval. */
function business(
  type: string,
  n: number,
): Pick<SeedApproval, 'businessObject' | 'businessId' | 'simpleData'> {
  const lines = (rows: Array<[string, string]>) =>
    JSON.stringify(rows.map(([label, value]) => ({ label, value })));
  switch (type) {
    case '新建租赁合同':
    case '变更租赁合同': {
      const c = contract(n);
      return {
        businessObject: c,
        businessId: String(c.contractId),
        simpleData: lines([
          ['合同编号', c.contractNum],
          ['客户', c.customerName],
        ]),
      };
    }
    case '退租': {
      const c = contract(n);
      return {
        businessObject: {
          ...c,
          terminationId: 300 + n,
          terminationCode: `TZ-2026-${String(300 + n).padStart(4, '0')}`,
          terminationType: '到期退租',
        },
        businessId: String(300 + n),
        simpleData: lines([
          ['合同编号', c.contractNum],
          ['退租类型', '到期退租'],
        ]),
      };
    }
    case '访客申请':
      return {
        businessObject: {
          visitationId: 7000 + n,
          visitationCode: `FK-20261221-${String(n).padStart(3, '0')}`,
          visitationType: n % 2 === 0 ? 0 : 1,
          visitorName: '张三',
          visitorPhone: '13800000001',
          visitorNum: 2,
          customerName: '王女士',
          houseId: 1202,
        },
        businessId: String(7000 + n),
        simpleData: lines([
          ['访客姓名', '张三'],
          ['到访房号', '3栋1单元1202'],
        ]),
      };
    default:
      return {
        businessObject: { totalAmount: 120, regionId: 11 },
        businessId: `F-${n}`,
        simpleData: null,
      };
  }
}

const TYPES = ['新建租赁合同', '变更租赁合同', '退租', '访客申请', '费用减免'];
const APPLICANTS = ['王工', '李经理', '陈主管', '周会计', '吴前台'];

function approval(
  n: number,
  list: ListName,
  type: string,
  status: number,
  overrides: Partial<SeedApproval> = {},
): SeedApproval {
  const day = 21 - Math.floor(n / 4);
  const time = `2026-12-${String(Math.max(day, 1)).padStart(2, '0')} ${String(8 + (n % 10)).padStart(2, '0')}:${String((n * 7) % 60).padStart(2, '0')}:00`;
  const urgent = n % 4 === 1;
  return {
    id: `AP${String(20261200 + n)}`,
    code: `SP-2026-${String(n).padStart(4, '0')}`,
    approvalType: type,
    status,
    startEmployee: list === 'mine' ? DEMO_USER.realName : APPLICANTS[n % APPLICANTS.length],
    creationDate: time,
    completeTime: status === 0 ? null : time,
    isUrgent: urgent,
    urgentRemark: urgent ? '客户下周入驻，请尽快处理' : null,
    list,
    remark: status === 1 ? '同意' : status === 2 ? '资料不全，请补充后再提交' : null,
    ...business(type, n),
    ...overrides,
  };
}

function seed(): SeedApproval[] {
  const rows: SeedApproval[] = [
    approval(1, 'shouldApprovalByMe', '新建租赁合同', 0),
    approval(2, 'shouldApprovalByMe', '退租', 0),
    approval(3, 'shouldApprovalByMe', '访客申请', 0),
    approval(4, 'shouldApprovalByMe', '变更租赁合同', 0),
    approval(5, 'shouldApprovalByMe', '费用减免', 0),
  ];
  // Enough waiting approvals that the list pages (20 a page).
  for (let n = 6; n <= 23; n++) rows.push(approval(n, 'shouldApprovalByMe', TYPES[n % TYPES.length], 0));
  rows.push(
    approval(31, 'mine', '新建租赁合同', 0),
    approval(32, 'mine', '变更租赁合同', 1),
    approval(33, 'mine', '退租', 2),
    approval(34, 'mine', '费用减免', 3),
    approval(41, 'alreadyApprovalByMe', '新建租赁合同', 1),
    approval(42, 'alreadyApprovalByMe', '访客申请', 2),
    approval(43, 'alreadyApprovalByMe', '退租', 1, { statusStr: '已通过' }),
    approval(51, 'copyToMe', '变更租赁合同', 1),
    approval(52, 'copyToMe', '退租', 0),
  );
  return rows;
}

/** The flow of an approval as its state stands. */
function history(a: SeedApproval): unknown[] {
  const node = (
    nodeTypeStr: string,
    actionTypeStr: string | null,
    nodeTitle: string,
    extra: Record<string, unknown> = {},
  ) => ({
    nodeType: ['操作节点', '审批节点', '抄送节点', '结束节点'].indexOf(nodeTypeStr),
    actionType: 0,
    status: 0,
    approvalMethod: 0,
    nodeTime: null,
    nodeTitle,
    remark: null,
    approvalMethodStr: '或签',
    actionTypeStr,
    nodeTypeStr,
    statusStr: null,
    persons: [],
    ...extra,
  });
  const submitted = node('操作节点', '提交申请', a.startEmployee, { nodeTime: a.creationDate });
  const decided = a.completeTime ?? a.creationDate;
  switch (a.status) {
    case 0:
      return [
        submitted,
        node('审批节点', '审批中', '审批人', { persons: APPROVERS, approvalMethodStr: '会签' }),
        node('抄送节点', '未开始', '抄送人', { persons: COPIED }),
        node('结束节点', '未结束', '结束'),
      ];
    case 1:
      return [
        submitted,
        node('操作节点', '审批同意', APPROVERS[0], { nodeTime: decided, remark: a.remark }),
        node('审批节点', '已结束', '审批人', { persons: [APPROVERS[0]], nodeTime: decided }),
        node('抄送节点', '已结束', '抄送人', { persons: COPIED, nodeTime: decided }),
        node('结束节点', '已结束', '结束', { nodeTime: decided }),
      ];
    case 2:
      return [
        submitted,
        node('操作节点', '审批拒绝', APPROVERS[0], { nodeTime: decided, remark: a.remark }),
        node('结束节点', '已结束', '结束', { nodeTime: decided }),
      ];
    default:
      return [
        submitted,
        node('操作节点', '撤销申请', a.startEmployee, { nodeTime: decided }),
        node('结束节点', '已结束', '结束', { nodeTime: decided }),
      ];
  }
}

/** An approval as the list and detail answers write it. */
function row(a: SeedApproval) {
  return {
    id: a.id,
    code: a.code,
    content: `${a.approvalType}申请`,
    approvalTypeId: `T-${TYPES.indexOf(a.approvalType) + 1}`,
    approvalType: a.approvalType,
    status: a.status,
    creationDate: a.creationDate,
    completeTime: a.completeTime,
    startEmployeeId: a.list === 'mine' ? String(DEMO_USER.id) : `E-${a.startEmployee}`,
    startEmployee: a.startEmployee,
    approvalEmployees: APPROVERS.join(','),
    isUrgent: a.isUrgent,
    tenantId: String(DEMO_USER.tenantId),
    statusStr: a.statusStr ?? null,
    businessId: a.businessId,
    simpleData: a.simpleData,
  };
}

interface SeedDelay {
  id: number;
  postponeApprovalResult: number;
  approvalDetail: Record<string, unknown> | null;
  [key: string]: unknown;
}

function delays(): SeedDelay[] {
  const base = (id: number) => ({
    id,
    regionId: 11,
    regionName: '滨江花园',
    dispatchTypeId: 1,
    dispatchNo: `PG-2026-${id}`,
    applyUserName: '王工',
    postponeApprovalResultStr: null,
    approvalUserName: null,
    applyContent: '配件缺货，需等待厂家发货',
    applyDateTime: '2026-12-20 10:30:00',
    approvalCompletedDateTime: null,
    originalTimeLimit: 24,
    applyUserPhone: '13800000002',
    applyTimeLimit: 48,
    dispatchId: 8000 + id,
    reason: null,
    repairId: 6000 + id,
    approvalCompleteDateTime: null,
  });
  return [
    { ...base(12), postponeApprovalResult: 0, approvalDetail: null },
    {
      ...base(13),
      postponeApprovalResult: 1,
      approvalDetail: {
        approvalUserName: DEMO_USER.realName,
        approvalCompletedDateTime: '2026-12-20 15:00:00',
        postponeApprovalResult: 1,
        postponeApprovalResultStr: '同意',
        applyContent: '同意延期',
      },
    },
  ];
}

const visitation = (a: SeedApproval) => {
  const b = a.businessObject;
  return {
    id: a.businessId,
    code: b.visitationCode,
    type: b.visitationType,
    typeStr: b.visitationType === 0 ? '访客到访' : '访客邀请',
    house: '3栋1单元1202',
    region: '滨江花园',
    houseAddress: '滨江花园3栋1单元1202',
    customerName: b.customerName,
    company: '杭州云启科技有限公司',
    visitorName: b.visitorName,
    visitorPhone: b.visitorPhone,
    visitorNum: b.visitorNum,
    visitDate: '2026-12-22 14:00:00',
    endDate: '2026-12-22 18:00:00',
    visitorReason: '商务洽谈',
    visitorIdType: 1,
    visitorIdTypeStr: '身份证',
    visitorIdNo: '330100199001011234',
    visitorPhoto: null,
    // The detail's codes: 0 pending, 1 released, -1 refused; the list's: 0, 1, 2.
    status: a.status === 0 ? 0 : a.status === 1 ? 1 : -1,
    statusStr: null,
  };
};

export function register(router: Router): void {
  const approvals = seed();
  const applications = delays();
  const base = '/workflow-simple/v1/:tenantId/approval';
  const find = (id: string) => approvals.find((a) => a.id === id);

  router.post(`${base}/list/:list`, (req) => {
    const name = req.params.list as ListName;
    if (!LIST_NAMES.includes(name)) return notOk('列表不存在');
    const q = req.json<{ page?: number; pageSize?: number; search?: string }>() ?? {};
    const n = Math.max(1, Number(q.page) || 1);
    const size = Math.max(1, Number(q.pageSize) || 10);
    const search = typeof q.search === 'string' ? q.search.trim() : '';
    const rows = approvals
      .filter((a) => a.list === name)
      .filter((a) => !search || a.startEmployee.includes(search) || a.approvalType.includes(search))
      .sort((a, b) => b.creationDate.localeCompare(a.creationDate) || a.id.localeCompare(b.id));
    return ok({
      records: rows.slice((n - 1) * size, n * size).map(row),
      total: rows.length,
      size,
      current: n,
    });
  });

  router.get(`${base}/list/summary`, () =>
    ok(Object.fromEntries(LIST_NAMES.map((l) => [l, approvals.filter((a) => a.list === l).length]))),
  );

  router.get(`${base}/detail/:id`, (req) => {
    const a = find(req.params.id);
    return a
      ? ok({ ...row(a), urgentRemark: a.urgentRemark, businessObject: a.businessObject })
      : notOk('审批不存在');
  });

  router.get(`${base}/history/:id`, (req) => {
    const a = find(req.params.id);
    return a ? ok(history(a)) : notOk('审批不存在');
  });

  router.get(`${base}/canApproval/:id`, (req) => {
    const a = find(req.params.id);
    return ok(a !== undefined && a.status === 0 && a.list === 'shouldApprovalByMe');
  });

  const decide = (req: GatewayRequest, status: 1 | 2) => {
    const body = req.json<{ approvalIds?: unknown; comment?: unknown }>();
    const ids = body?.approvalIds;
    if (!Array.isArray(ids) || ids.length === 0 || typeof body?.comment !== 'string')
      return notOk('参数错误');
    const rows = ids.map((id) => (typeof id === 'string' ? find(id) : undefined));
    if (rows.some((a) => a === undefined || a.status !== 0 || a.list !== 'shouldApprovalByMe'))
      return notOk('当前审批不可操作');
    for (const a of rows as SeedApproval[]) {
      a.status = status;
      a.remark = body.comment;
      a.completeTime = '2026-12-21 18:00:00';
      a.list = 'alreadyApprovalByMe';
    }
    return ok(null);
  };
  router.put(`${base}/approveProcess`, (req) => decide(req, 1));
  router.put(`${base}/rejectProcess`, (req) => decide(req, 2));

  router.put(`${base}/withdrawProcess`, (req) => {
    const ids = req.json<unknown>();
    if (!Array.isArray(ids) || ids.length !== 1 || typeof ids[0] !== 'string') return notOk('参数错误');
    const a = find(ids[0]);
    if (!a || a.status !== 0 || a.list !== 'mine') return notOk('当前审批不可撤销');
    a.status = 3;
    a.completeTime = '2026-12-21 18:00:00';
    return ok(null);
  });

  router.get('/ml/api/v1.0/Contract/TerminationContract/WorkFlow/GetContractDetail', (req) => {
    const id = Number(req.query.get('terminationContractAggrementId'));
    if (!Number.isInteger(id) || !approvals.some((a) => a.businessObject.terminationId === id))
      return notOk('退租协议不存在');
    return ok({
      resourceItems: [1202, 1203].map((room, i) => ({
        regionName: '滨江花园',
        buildingName: '3栋',
        code: `3-1-${room}`,
        floor: 12,
        id: id * 10 + i,
        owner: '杭州云启科技有限公司',
        houseTypeName: '办公',
        houseTypeId: 2,
        coveredArea: i === 0 ? 120 : 85.5,
      })),
    });
  });

  router.get('/marlo/v1/:tenantId/todo-order/apply/:id', (req) => {
    const a = applications.find((d) => String(d.id) === req.params.id);
    return a ? ok(a) : notOk('延期申请不存在');
  });

  router.put('/marlo/v1/:tenantId/todo-order/apply', (req) => {
    const a = applications.find((d) => String(d.id) === req.query.get('id'));
    const result = Number(req.query.get('result'));
    const reason = req.query.get('reason') ?? '';
    if (!a) return notOk('延期申请不存在');
    if (result !== 1 && result !== 2) return notOk('参数错误');
    if (a.postponeApprovalResult !== 0) return notOk('该申请已处理');
    a.postponeApprovalResult = result;
    a.approvalDetail = {
      approvalUserName: DEMO_USER.realName,
      approvalCompletedDateTime: '2026-12-21 18:00:00',
      postponeApprovalResult: result,
      postponeApprovalResultStr: result === 1 ? '同意' : '拒绝',
      applyContent: reason,
    };
    return ok(null);
  });

  const visitorApprovals = () => approvals.filter((a) => a.approvalType === '访客申请');

  router.post('/workflow-simple/v1/:tenantId/approval_visitor/visitations', (req) => {
    const q = req.json<{ page?: number; pageSize?: number; search?: string; status?: number | null }>() ?? {};
    const n = Math.max(1, Number(q.page) || 1);
    const size = Math.max(1, Number(q.pageSize) || 10);
    const search = typeof q.search === 'string' ? q.search.trim() : '';
    const rows = visitorApprovals()
      .map(visitation)
      // the list's codes: 2 for a refusal
      .map((v) => ({ ...v, status: v.status === -1 ? 2 : v.status }))
      .filter((v) => q.status === null || q.status === undefined || v.status === q.status)
      .filter((v) => !search || String(v.visitorName).includes(search) || v.house.includes(search));
    return ok({ records: rows.slice((n - 1) * size, n * size), total: rows.length });
  });

  router.get('/visitor/v1/:tenantId/visitation/detail/:id', (req) => {
    const a = visitorApprovals().find((v) => v.businessId === req.params.id);
    return a ? ok(visitation(a)) : notOk('访客记录不存在');
  });

  router.get('/workflow-simple/v1/:tenantId/approval_visitor/get_current_user_run_approval/:id', (req) => {
    const a = visitorApprovals().find((v) => v.businessId === req.params.id);
    return ok(a && a.status === 0 && a.list === 'shouldApprovalByMe' ? a.id : null);
  });
}
