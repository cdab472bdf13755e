// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXTURE_CLIENT } from './seed/client';
import { DEMO_USER } from './seed/demo_user';
import { startGateway, type Gateway } from './server';

/**
 * The demo gateway is one estate: every region a feature names is an estate of the base data, by the
 * same id and name, and every building a work order stands in is one of that estate's buildings.
 */
let gw: Gateway;
beforeAll(async () => {
  gw = await startGateway();
});
afterAll(() => gw.close());

const M = '/marlo/v1/2';
type Row = Record<string, unknown>;

async function result(path: string): Promise<unknown> {
  const body = (await (await fetch(`${gw.url}${path}`)).json()) as { success: boolean; result: unknown };
  expect(body.success, path).toBe(true);
  return body.result;
}
/** The rows of a list answer: under "data", or the answer itself. */
const rows = async (path: string) => {
  const r = (await result(path)) as { data?: Row[] } | Row[];
  return Array.isArray(r) ? r : (r.data ?? []);
};
const pairs = (list: Row[], id: string, name: string) =>
  list.map((r) => `${String(r[id])} ${String(r[name])}`);

/** Where features name regions, as (id, name) pairs. */
const SOURCES: ReadonlyArray<[string, () => Promise<string[]>]> = [
  ['meter reading', async () => pairs(await rows(`${M}/meter-read/queryRegionList`), 'id', 'text')],
  ['the data board', async () => pairs(await rows(`${M}/charge/queryChargeRegions`), 'id', 'text')],
  [
    'the work-order pool',
    async () => {
      const list = await rows(`${M}/repair/queryRepairHistory?page=1&pageSize=100`);
      const details = await Promise.all(
        list.map(
          async (r) => (await result(`${M}/order-pool/assignment-customer-services/${String(r.id)}`)) as Row,
        ),
      );
      return pairs(details, 'regionId', 'regionName');
    },
  ],
  [
    'patrol',
    async () =>
      pairs(
        await rows(`${M}/todo-patrol/task/me?page=1&pageSize=100&taskStatus&filterStr`),
        'regionId',
        'regionName',
      ),
  ],
  [
    'cleaning',
    async () =>
      pairs(
        await rows(`${M}/todo-clean/queryCleanList?queryStr=&page=1&pageSize=100`),
        'regionId',
        'regionName',
      ),
  ],
  [
    'quality inspection',
    async () =>
      pairs(await rows(`${M}/todo-qualityInspection/list?page=1&pageSize=100`), 'regionId', 'regionName'),
  ],
];

describe('the demo estate', () => {
  it.each(SOURCES)('%s names the estates of the base data', async (_what, named) => {
    const estates = pairs(await rows(`${M}/leaseStatus/queryRegionList`), 'id', 'text');
    const names = [...new Set(await named())];
    expect(names.length).toBeGreaterThan(0);
    expect(names.filter((n) => !estates.includes(n))).toEqual([]);
  });

  it('the data board offers every estate, the base data in its order', async () => {
    expect(pairs(await rows(`${M}/charge/queryChargeRegions`), 'id', 'text')).toEqual(
      pairs(await rows(`${M}/leaseStatus/queryRegionList`), 'id', 'text'),
    );
  });

  it('every term of a contract that has rooms names the rooms it charges', async () => {
    for (let id = 1001; id <= 1045; id++) {
      const detail = (await result(`/ml/api/v1.0/contract/contract/detail?id=${id}`)) as Record<
        string,
        Row[]
      > & {
        basicInfo: { houseCodes: string[] };
      };
      if (detail.basicInfo.houseCodes.length === 0) continue;
      for (const kind of ['leaseTerms', 'depositTerms', 'discountTerms'])
        for (const term of detail[kind] ?? [])
          expect(
            (term.houseCodes as string[]).length,
            `${id} ${String(term.chargeItemName)}`,
          ).toBeGreaterThan(0);
    }
  });

  it('a work order stands in a building of its estate', async () => {
    const list = await rows(`${M}/repair/queryRepairHistory?page=1&pageSize=100`);
    for (const r of list) {
      const o = (await result(`${M}/order-pool/assignment-customer-services/${String(r.id)}`)) as Row;
      const buildings = await rows(`${M}/basedata/queryBuildingList?regionId=${String(o.regionId)}`);
      const building = String(r.location)
        .split(' ')[1]
        ?.match(/^[A-Z]?\d+栋/)?.[0];
      if (building)
        expect(
          buildings.map((b) => b.text),
          String(r.location),
        ).toContain(building);
    }
  });
});

/** Sends a form (as the app's multipart forms are read: by field) or a JSON body; answers the envelope. */
async function send(method: string, path: string, body?: Record<string, unknown> | unknown[]) {
  const json = Array.isArray(body) || path.startsWith('/workflow-simple');
  const init: RequestInit = { method };
  if (body && json)
    Object.assign(init, { body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } });
  else if (body) init.body = new URLSearchParams(body as Record<string, string>);
  return (await (await fetch(`${gw.url}${path}`, init)).json()) as Row;
}
const W = '/workflow-simple/v1/2/approval';
/** The person an approval's flow names on its decision. */
const deciderOf = async (id: string) => {
  const nodes = (await result(`${W}/history/${id}`)) as Row[];
  return nodes.find((n) => n.actionTypeStr === '审批同意' || n.actionTypeStr === '审批拒绝')?.nodeTitle;
};

const P = `${M}/order-pool`;
/** Sends a JSON body, as the work-order pool's steps are sent. */
const sendJson = (method: string, path: string, body?: Record<string, unknown>) =>
  fetch(`${gw.url}${path}`, {
    method,
    ...(body && { body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } }),
  });
/** Takes work order 60001 (dispatch 61001) from waiting for dispatch through the first `count` steps. */
async function workOrderSteps(count: number) {
  const steps = [
    () =>
      sendJson('POST', `${P}/dispatch`, {
        assigneeIds: [DEMO_USER.id],
        dispatchPriorityId: 2,
        dispatchTypeId: 11,
        repairId: 60001,
        serviceChargeType: 1,
      }),
    () => sendJson('PUT', `${P}/startOrder/61001`),
    () => send('POST', `${P}/work-orders/61001/complete`, { processRemark: '已修好', completed: 'true' }),
    () => sendJson('POST', `${P}/confirmComplete/60001`, { completed: true }),
  ];
  for (const step of steps.slice(0, count)) await step();
}
/** Who the last step of work order 60001's history names. */
const lastStepBy = async () =>
  (
    (await result(`${P}/assignment-customer-services/60001`)) as { processHistorys: Row[] }
  ).processHistorys.at(-1)?.createdByName;

/** What the signed-in user does, and where the estate then names who did it. */
const DONE: ReadonlyArray<[string, () => Promise<unknown>, () => Promise<unknown>]> = [
  ['a work order dispatched', () => workOrderSteps(1), lastStepBy],
  ['a work order started', () => workOrderSteps(2), lastStepBy],
  [
    'a work order handed back',
    async () => (await workOrderSteps(1), await sendJson('PUT', `${P}/returnOrder/61001`)),
    lastStepBy,
  ],
  [
    'a delay applied for',
    async () => (
      await workOrderSteps(2),
      await sendJson('PUT', `${P}/work-orders/61001/postpone`, { hours: 2, reason: '等待配件到货后再上门' })
    ),
    lastStepBy,
  ],
  ['a work order’s receipt', () => workOrderSteps(3), lastStepBy],
  ['a work order confirmed', () => workOrderSteps(4), lastStepBy],
  [
    'a work order sent back for rework',
    async () => (
      await workOrderSteps(3),
      await send('POST', `${M}/repair/rework/60001`, { remark: '仍在漏水' })
    ),
    lastStepBy,
  ],
  [
    'a work order’s return visit',
    async () => (
      await workOrderSteps(4),
      await sendJson('PUT', `${P}/visit-repairs/60001`, { commentContent: '满意', comment: 0 })
    ),
    lastStepBy,
  ],
  [
    'a patrol remark',
    () => send('POST', `${M}/todo-patrol/patrol-histories`, { taskId: '3023', remark: '门窗正常' }),
    async () => ((await result(`${M}/todo-patrol/task/3023`)) as { remarks: Row[] }).remarks.at(-1)?.operator,
  ],
  [
    'a problem recorded at a patrol point',
    () =>
      send('POST', `${M}/todo-patrol/patrol-problems`, {
        pointId: '323',
        taskId: '3023',
        description: '门锁松动',
      }),
    async () =>
      ((await result(`${M}/bindDevice/queryPatrolPointList?pointId=323&taskId=3023`)) as { problems: Row[] })
        .problems[0].staffName,
  ],
  [
    'a cleaning remark',
    () =>
      send('POST', `${M}/todo-clean/cleaning-patrol-tasks/remark`, { taskId: '6014', remark: '地面已清理' }),
    async () =>
      ((await result(`${M}/todo-clean/cleaning-patrol-tasks/6014`)) as { remarks: Row[] }).remarks.at(-1)
        ?.operator,
  ],
  [
    'a quality-inspection remark',
    () => send('POST', `${M}/todo-qualityInspection/addRemark`, { id: '7008', remark: '现场已查看' }),
    async () =>
      (
        (await result(`${M}/todo-qualityInspection/qualityInspection-tasks/7008`)) as { remarks: Row[] }
      ).remarks.at(-1)?.createdBy,
  ],
  [
    'a quality-inspection problem',
    () =>
      send('POST', `${M}/todo-qualityInspection/recordProblem`, { taskId: '7008', description: '地面湿滑' }),
    async () =>
      (
        (await result(`${M}/todo-qualityInspection/qualityInspection-tasks/7008`)) as { problems: Row[] }
      ).problems.at(-1)?.createdByName,
  ],
  [
    'an equipment remark',
    () => send('POST', `${M}/device-maintenance-task/addRemark`, { id: '7005', remark: '运行正常' }),
    async () =>
      (
        (await result('/ml/api/v2.0/app/device-maintenance-task/7005')) as { remarkHistories: Row[] }
      ).remarkHistories.at(-1)?.createdByName,
  ],
  [
    'an approval agreed to',
    () => send('PUT', `${W}/approveProcess`, { approvalIds: ['AP20261201'], comment: '同意' }),
    () => deciderOf('AP20261201'),
  ],
  [
    'an approval refused',
    () => send('PUT', `${W}/rejectProcess`, { approvalIds: ['AP20261202'], comment: '资料不全' }),
    () => deciderOf('AP20261202'),
  ],
  [
    'an approval decided before, on the list of those the user decided',
    async () => undefined,
    () => deciderOf('AP20261241'),
  ],
  [
    'a delay application decided',
    () => send('PUT', `${M}/todo-order/apply?id=12&result=1&reason=同意`),
    async () =>
      ((await result(`${M}/todo-order/apply/12`)) as { approvalDetail: Row }).approvalDetail.approvalUserName,
  ],
];

describe('the demo estate has one user', () => {
  /** The name the signed-in user has (the Mine tab shows it). */
  async function signedInName(): Promise<unknown> {
    const q = new URLSearchParams({
      grant_type: 'password',
      username: DEMO_USER.phone,
      password: DEMO_USER.password,
      client_id: FIXTURE_CLIENT.id,
      client_secret: FIXTURE_CLIENT.secret,
    });
    const token = (await (await fetch(`${gw.url}/oauth/oauth/token?${q}`, { method: 'POST' })).json()) as Row;
    const self = await fetch(`${gw.url}/iam/hzero/v1/users/self`, {
      headers: { Authorization: `bearer ${String(token.access_token)}` },
    });
    return ((await self.json()) as Row).realName;
  }

  it.each(DONE)('%s names the signed-in user', async (_what, act, named) => {
    gw.reset();
    const name = await signedInName();
    expect(typeof name).toBe('string');
    await act();
    expect(await named()).toBe(name);
  });

  it('an approval waiting for the user lists the user among its approvers', async () => {
    const name = await signedInName();
    const nodes = (await result(`${W}/history/AP20261203`)) as Row[];
    expect(nodes.find((n) => n.nodeTypeStr === '审批节点')?.persons).toContain(name);
    const detail = (await result(`${W}/detail/AP20261203`)) as Row;
    expect(String(detail.approvalEmployees).split(',')).toContain(name);
  });
});
