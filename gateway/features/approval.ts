/**
 * The workflow approval centre of the fixture gateway: the four approval lists of the demo user (paged,
 * searched by applicant and type), their counts, each approval's detail with its business record, its flow
 * history and the may-approve test, the decisions (approve, reject, withdraw) that change an approval's
 * status; the surrender detail of a surrender approval; the approval to-dos (lease-contract approvals and
 * work-order delay applications, waiting or decided) and each delay application with its decision.
 * The visitations (visitor.ts) are registered here too: the workflow's approve and reject decide their
 * running approvals, and a decided visitor application settles its visitation.
 */
import { DEMO_USER } from '../seed/demo_user';
import { notOk, numberOf, ok, page, timeText, type GatewayRequest, type Router } from '../kit';
import { baseData } from './common';
import { seedContract, seedContractsOfApproval } from './contract';
import { Visitations } from './visitor';
import { seedAssigneeOf, seedStartOf, workOrdersOf, type SeedWorkOrder } from './work_order';

/** The estates of the base data, read once. */
let estates: ReturnType<typeof baseData>['regions'] | undefined;
/** The id of an estate of the base data by its name. */
const baseRegionId = (name: string) =>
  (estates ??= baseData().regions).find((r) => r.text === name)?.id ?? null;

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
  /**
   * The rule of the approval step: "或签" (one approver's agreement ends it) or "会签" (it waits until
   * every approver has agreed). The user's decision ends those the user decides, so they are all "或签".
   */
  method: '或签' | '会签';
  /** The approvers of a "会签" step who have agreed already, in turn. */
  agreedBy: string[];
}

/** The approvers of the user's own and copied applications; those the user decides list the user first. */
const APPROVERS = ['李经理', '赵主管'];
const COPIED = ['钱会计'];
/** Whether the approval is one the user decides (waiting for the user or decided by the user). */
const decidedByUser = (a: SeedApproval) =>
  a.list === 'shouldApprovalByMe' || a.list === 'alreadyApprovalByMe';
const approversOf = (a: SeedApproval) => (decidedByUser(a) ? [DEMO_USER.realName, APPROVERS[1]] : APPROVERS);

/** Now, as the approval centre writes its times ("2026-12-21 18:00:00"). */
const nowText = () => timeText(Date.now(), ' ');

/** A local time text ("2026-12-20 11:04:00") `minutes` later, written the same way. */
const minutesAfter = (time: string, minutes: number) =>
  timeText(new Date(time.replace(' ', 'T')).getTime() + minutes * 60_000, ' ');

/**
 * The lease contract behind the n-th approval, of this status: a seed contract whose approval stands so,
 * as its detail shows it.
 */
const contract = (n: number, status: number) => {
  const ids = seedContractsOfApproval(status);
  const c = seedContract(ids[(n - 1) % ids.length]);
  return {
    contractId: c.id,
    contractName: `${c.regionName}${c.houseCodes[0] ?? ''}租赁合同`,
    contractNum: c.number,
    totalAmount: 36000.5 + n * 100,
    regionId: baseRegionId(c.regionName),
    customerId: 900 + n,
    customerName: c.renterName,
  };
};

/** The business record and summary lines of each kind of approval. */
function business(
  type: string,
  n: number,
  status: number,
): Pick<SeedApproval, 'businessObject' | 'businessId' | 'simpleData'> {
  const lines = (rows: Array<[string, string]>) =>
    JSON.stringify(rows.map(([label, value]) => ({ label, value })));
  switch (type) {
    case '新建租赁合同':
    case '变更租赁合同': {
      const c = contract(n, status);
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
      const c = contract(n, status);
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
          visitorName: '宋晓峰',
          visitorPhone: '13800000001',
          visitorNum: 2,
          customerName: '王女士',
          houseId: 1202,
        },
        businessId: String(7000 + n),
        simpleData: lines([
          ['访客姓名', '宋晓峰'],
          ['到访房号', '3栋1单元1202'],
        ]),
      };
    default:
      return {
        businessObject: { totalAmount: 120, regionId: 1 },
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
    method: '或签',
    agreedBy: [],
    ...business(type, n, status),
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
    // the user's own application waits on both approvers; the first has agreed
    approval(31, 'mine', '新建租赁合同', 0, { method: '会签', agreedBy: [APPROVERS[0]] }),
    approval(32, 'mine', '变更租赁合同', 1),
    approval(33, 'mine', '退租', 2),
    approval(34, 'mine', '费用减免', 3),
    approval(41, 'alreadyApprovalByMe', '新建租赁合同', 1),
    approval(42, 'alreadyApprovalByMe', '访客申请', 2),
    approval(43, 'alreadyApprovalByMe', '退租', 1, { statusStr: '已同意' }),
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
  // the agreements a "会签" step has had so far, an hour apart
  const agreements = a.agreedBy.map((name, i) =>
    node('操作节点', '审批同意', name, {
      nodeTime: minutesAfter(a.creationDate, 60 * (i + 1)),
      remark: '同意',
    }),
  );
  const step = (actionTypeStr: string, extra: Record<string, unknown> = {}) =>
    node('审批节点', actionTypeStr, '审批人', {
      persons: approversOf(a),
      approvalMethodStr: a.method,
      ...extra,
    });
  const decided = a.completeTime ?? a.creationDate;
  const [decider] = approversOf(a);
  switch (a.status) {
    case 0:
      return [
        submitted,
        ...agreements,
        step('审批中'),
        node('抄送节点', '未开始', '抄送人', { persons: COPIED }),
        node('结束节点', '未结束', '结束'),
      ];
    case 1:
      return [
        submitted,
        ...agreements,
        node('操作节点', '审批同意', decider, { nodeTime: decided, remark: a.remark }),
        step('已结束', { nodeTime: decided }),
        node('抄送节点', '已结束', '抄送人', { persons: COPIED, nodeTime: decided }),
        node('结束节点', '已结束', '结束', { nodeTime: decided }),
      ];
    case 2:
      return [
        submitted,
        ...agreements,
        node('操作节点', '审批拒绝', decider, { nodeTime: decided, remark: a.remark }),
        node('结束节点', '已结束', '结束', { nodeTime: decided }),
      ];
    default:
      return [
        submitted,
        ...agreements,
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
    approvalEmployees: approversOf(a).join(','),
    isUrgent: a.isUrgent,
    tenantId: String(DEMO_USER.tenantId),
    statusStr: a.statusStr ?? null,
    businessId: a.businessId,
    simpleData: a.simpleData,
  };
}

interface SeedDelay {
  id: number;
  code: string | null;
  applyUserName: string | null;
  applyUserPhone: string | null;
  applyTimeLimit: number;
  postponeApprovalResult: number;
  approvalDetail: Record<string, unknown> | null;
  [key: string]: unknown;
}

/** The words of a decided approval to-do, as the approval labels read them: 1 agreed, 2 refused. */
const DECISION_WORDS: Record<number, string> = { 1: '已同意', 2: '已拒绝' };

/** A decision on a delay application, as the detail answer writes it. */
const decision = (result: number, remark: string, time: string) => ({
  approvalUserName: DEMO_USER.realName,
  approvalCompletedDateTime: time,
  postponeApprovalResult: result,
  postponeApprovalResultStr: DECISION_WORDS[result],
  applyContent: remark,
});

/**
 * The delay applications: each of a work order of the pool that is being processed (`inHand`, taken in
 * turn), whose region, dispatch and repair ids it carries.
 */
function delays(inHand: readonly SeedWorkOrder[]): SeedDelay[] {
  const base = (id: number) => {
    const o = inHand[(id - 12) % inHand.length];
    const assignee = o ? seedAssigneeOf(o) : undefined;
    // filed by the order's assignee, an hour and a half after he started it
    const started = o ? seedStartOf(o) : undefined;
    const applied = started
      ? minutesAfter(started, 90)
      : `2026-12-${String(32 - id).padStart(2, '0')} 10:30:00`;
    return {
      id,
      code: `YS-2026-${String(id).padStart(4, '0')}`,
      regionId: o?.regionId ?? null,
      regionName: o?.regionName ?? null,
      dispatchTypeId: 1,
      dispatchNo: o ? `PG${o.voucherNo.slice(2)}` : null,
      applyUserName: assignee?.name ?? null,
      postponeApprovalResultStr: null,
      approvalUserName: null,
      applyContent: '配件缺货，需等待厂家发货',
      applyDateTime: applied,
      approvalCompletedDateTime: null,
      originalTimeLimit: 24,
      applyUserPhone: assignee?.phone ?? null,
      applyTimeLimit: 48,
      dispatchId: o?.dispatchId ?? null,
      reason: null,
      repairId: o?.customerServiceId ?? null,
      approvalCompleteDateTime: null,
    };
  };
  /** A decision three hours after the application. */
  const decided = (d: { applyDateTime: string }, result: number, remark: string) =>
    decision(result, remark, minutesAfter(d.applyDateTime, 180));
  return [
    { ...base(12), postponeApprovalResult: 0, approvalDetail: null },
    {
      ...base(13),
      postponeApprovalResult: 1,
      approvalDetail: decided(base(13), 1, '同意延期'),
    },
    {
      ...base(14),
      applyTimeLimit: 24,
      applyContent: '业主不在家，约定下周上门，需要延长处理时限',
      postponeApprovalResult: 0,
      approvalDetail: null,
    },
    {
      ...base(15),
      postponeApprovalResult: 2,
      approvalDetail: decided(base(15), 2, '时限内可完成，请尽快处理'),
    },
    {
      ...base(16),
      applyTimeLimit: 12.5,
      postponeApprovalResult: 0,
      approvalDetail: null,
    },
    // An application the server sends without number and applicant.
    { ...base(17), code: null, applyUserName: null, postponeApprovalResult: 0, approvalDetail: null },
  ];
}

/** An approval to-do row of a delay application: its decision detail goes out as a text. */
function delayRow(d: SeedDelay) {
  const { approvalDetail, ...rest } = d;
  return {
    ...rest,
    applyTimeLimit: String(d.applyTimeLimit),
    approvalType: 1,
    approvalTypeStr: '工单延时申请',
    postponeApprovalResultStr: approvalDetail ? approvalDetail.postponeApprovalResultStr : null,
    approvalUserName: approvalDetail ? approvalDetail.approvalUserName : null,
    approvalCompletedDateTime: approvalDetail ? approvalDetail.approvalCompletedDateTime : null,
    approvalDetail: approvalDetail ? String(approvalDetail.applyContent) : null,
  };
}

/**
 * The lease-contract approvals among the to-dos, each a seed contract whose approval stands as the row
 * says (it opens that contract); waiting ones carry no decision of their own.
 */
function contractRows(): Array<Record<string, unknown>> {
  const row = (n: number, decided: number | null, typeStr = '租赁合同审批', approvalType = 0) => {
    const c = seedContract(seedContractsOfApproval(decided ?? 0)[n]);
    return {
      id: c.id,
      code: c.number,
      approvalType,
      approvalTypeStr: typeStr,
      regionId: baseRegionId(c.regionName),
      regionName: c.regionName,
      applyUserName: ['周会计', '吴前台', '李经理'][n % 3],
      applyUserPhone: '13800000003',
      applyDateTime: `2026-12-${String(22 - n).padStart(2, '0')} 16:${String(n * 5).padStart(2, '0')}:00`,
      applyContent: null,
      postponeApprovalResult: decided,
      postponeApprovalResultStr: decided === null ? '审批中' : DECISION_WORDS[decided],
      approvalUserName: decided === null ? null : DEMO_USER.realName,
    };
  };
  return [
    row(1, null),
    row(2, null),
    row(3, null, '合同变更审批'),
    row(4, 1),
    row(5, 2, '合同变更审批'),
    // a kind of to-do that opens nothing
    row(6, null, '其他审批', 2),
  ];
}

export function register(router: Router): void {
  const approvals = seed();
  const applications = delays(workOrdersOf(router).filter((o) => o.status === 2 && o.mine));
  const contracts = contractRows();
  const visitations = new Visitations(
    approvals
      .filter((a) => a.approvalType === '访客申请')
      .map((a) => ({
        approvalId: a.id,
        visitationId: a.businessId,
        status: a.status,
        waitingForMe: a.list === 'shouldApprovalByMe',
        business: a.businessObject,
      })),
  );
  visitations.register(router);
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
    const decidable = (id: unknown) => {
      if (typeof id !== 'string') return false;
      const a = find(id);
      if (a) return a.status === 0 && a.list === 'shouldApprovalByMe';
      return visitations.waitsOn(id);
    };
    if (!ids.every(decidable)) return notOk('当前审批不可操作');
    for (const id of ids as string[]) {
      const a = find(id);
      if (!a) {
        visitations.decide(id, status);
        continue;
      }
      a.status = status;
      a.remark = body.comment;
      a.completeTime = nowText();
      a.list = 'alreadyApprovalByMe';
      if (a.approvalType === '访客申请') visitations.decideVisitation(a.businessId, status);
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
    a.completeTime = nowText();
    return ok(null);
  });

  router.get('/ml/api/v1.0/Contract/TerminationContract/WorkFlow/GetContractDetail', (req) => {
    const id = Number(req.query.get('terminationContractAggrementId'));
    const surrender = Number.isInteger(id)
      ? approvals.find((a) => a.businessObject.terminationId === id)
      : undefined;
    if (!surrender) return notOk('退租协议不存在');
    // The premises given back are those of the contract surrendered.
    const c = seedContract(Number(surrender.businessObject.contractId));
    return ok({
      resourceItems: c.houseCodes.map((code, i) => ({
        regionName: c.regionName,
        buildingName: `${code.split('-')[0]}栋`,
        code,
        floor: Number(code.split('-')[1]?.slice(0, 2)),
        id: id * 10 + i,
        owner: c.renterName,
        houseTypeName: '办公',
        houseTypeId: 2,
        coveredArea: i === 0 ? 120 : 85.5,
      })),
    });
  });

  router.get('/marlo/v1/:tenantId/contract/getDelayedApplicationList', (req) => {
    // status 0: waiting for a decision; 1: decided
    const decided = numberOf(req.query.get('status')) === 1;
    const rows: Array<Record<string, unknown>> = [
      ...applications.filter((d) => (d.postponeApprovalResult !== 0) === decided).map(delayRow),
      ...contracts.filter((c) => (c.postponeApprovalResult !== null) === decided),
    ];
    rows.sort((a, b) => String(b.applyDateTime).localeCompare(String(a.applyDateTime)));
    return page(rows, {
      page: numberOf(req.query.get('page')) ?? 1,
      pageSize: numberOf(req.query.get('pageSize')) ?? 10,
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
    a.approvalDetail = decision(result, reason, nowText());
    return ok(null);
  });
}
