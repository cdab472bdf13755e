// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FIXTURE_CLIENT } from './seed/client';
import { DEMO_USER } from './seed/demo_user';
import { startGateway, type Gateway } from './server';

/**
 * The demo gateway is one estate: every region a feature names is an estate of the base data, by the
 * same id and name, and every building a work order stands in is one of that estate's buildings.
 */
let gw: Gateway;
// One gateway serves the whole file, so whatever a test changes stays until `gw.reset()`. A test
// that writes calls the reset first; a new one has to do the same.
beforeAll(async () => {
  gw = await startGateway();
});
afterAll(() => gw.close());

const M = '/marlo/v1/2';
type Row = Record<string, unknown>;

/**
 * Fails on an envelope without success, with the path as the message, so a refused request names
 * its endpoint instead of turning up later as a missing field.
 */
async function result(path: string): Promise<unknown> {
  const body = (await (await fetch(`${gw.url}${path}`)).json()) as { success: boolean; result: unknown };
  expect(body.success, path).toBe(true);
  return body.result;
}
/** The rows of a list answer: under "data", or the answer itself. */
const rows = async (path: string) => {
  // An object without `data` counts as no rows. A test that must not pass on an empty list
  // therefore has to check a count as well.
  const r = (await result(path)) as { data?: Row[] } | Row[];
  return Array.isArray(r) ? r : (r.data ?? []);
};
/**
 * Id and name become one string, so `Set` and `includes` compare them by value and a right name
 * under a wrong id does not match: id 3 with name A gives "3 A". `String` also makes a numeric and
 * a textual id alike.
 */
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
      // The region is read from each order's detail, so every row of the list costs one more
      // request; they are sent together.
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
  // The table holds functions because it is built while the file loads, before `beforeAll` has
  // started the gateway and `gw.url` exists.
  it.each(SOURCES)('%s names the estates of the base data', async (_what, named) => {
    const estates = pairs(await rows(`${M}/leaseStatus/queryRegionList`), 'id', 'text');
    const names = [...new Set(await named())];
    // An empty answer would pass the next check with nothing to compare.
    expect(names.length).toBeGreaterThan(0);
    expect(names.filter((n) => !estates.includes(n))).toEqual([]);
  });

  it('the data board offers every estate, the base data in its order', async () => {
    // Comparing whole arrays catches a missing estate or a changed order, where the check above
    // only finds names that the base data lacks.
    expect(pairs(await rows(`${M}/charge/queryChargeRegions`), 'id', 'text')).toEqual(
      pairs(await rows(`${M}/leaseStatus/queryRegionList`), 'id', 'text'),
    );
  });

  it('every term of a contract that has rooms names the rooms it charges', async () => {
    // Both bounds are included, and an id whose detail is not a success fails the test, so the
    // range has to follow the seeded contracts.
    for (let id = 1001; id <= 1045; id++) {
      const detail = (await result(`/ml/api/v1.0/contract/contract/detail?id=${id}`)) as Record<
        string,
        Row[]
      > & {
        basicInfo: { houseCodes: string[] };
      };
      if (detail.basicInfo.houseCodes.length === 0) continue;
      // A contract may lack a kind of term, and a missing list counts as none. The message gives
      // the contract id and the charge item, so a failure points at its term.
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
      // The building is the start of the location's second word: an optional capital letter,
      // digits and 栋, so "A3栋1单元" gives "A3栋". A location without such a word gives undefined and
      // is passed over below, not failed.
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
  // An array, or anything for the workflow service, goes as JSON; any other body goes as form
  // fields. So a patrol remark arrives url-encoded while `approveProcess` gets JSON. No header is
  // set for the form, as fetch derives it from the URLSearchParams.
  const json = Array.isArray(body) || path.startsWith('/workflow-simple');
  const init: RequestInit = { method };
  if (body && json)
    Object.assign(init, { body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } });
  else if (body) init.body = new URLSearchParams(body as Record<string, string>);
  // The envelope comes back unchecked; the tests judge a step by reading its effect from the
  // estate afterwards.
  return (await (await fetch(`${gw.url}${path}`, init)).json()) as Row;
}
const W = '/workflow-simple/v1/2/approval';
/** The person an approval's flow names on its decision. */
const deciderOf = async (id: string) => {
  const nodes = (await result(`${W}/history/${id}`)) as Row[];
  // Takes the first node with either decision. An approval still undecided has none and gives
  // undefined, which then matches no user's name.
  return nodes.find((n) => n.actionTypeStr === '审批同意' || n.actionTypeStr === '审批拒绝')?.nodeTitle;
};

const P = `${M}/order-pool`;
/** Sends a JSON body, as the work-order pool's steps are sent. */
const sendJson = (method: string, path: string, body?: Record<string, unknown>) =>
  fetch(`${gw.url}${path}`, {
    method,
    ...(body && { body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } }),
  });
const noop = async () => undefined;
/** Takes work order 60001 (dispatch 61001) from waiting for dispatch through the first `count` steps. */
async function workOrderSteps(count: number) {
  // These are functions, so building the list sends nothing. Mind the two ids: dispatching and
  // confirming go by the order, 60001, while starting and completing go by its dispatch, 61001.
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
  // Awaited one by one, since each step builds on the state the last one left. With a count of 2
  // the order is dispatched and started but not completed. The order must be as seeded, so reset
  // the gateway before calling this again.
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
    // Signs in with the password grant, its parameters in the query string, then asks for the
    // profile with the token. The name is thus the gateway's own answer and not a copy of
    // DEMO_USER.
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
    // Many cases take the same order 60001 from its first step, so each needs it back in its
    // seeded state.
    gw.reset();
    const name = await signedInName();
    // Were the name missing both from the profile and from the record, two undefined values would
    // compare as equal; this rules that out.
    expect(typeof name).toBe('string');
    await act();
    expect(await named()).toBe(name);
  });

  /** The user's own task lists, each as its rows, after the user worked on some of their tasks. */
  const OWN_LISTS: ReadonlyArray<[string, () => Promise<Row[]>, () => Promise<unknown>]> = [
    [
      'the patrol tasks',
      () => rows(`${M}/todo-patrol/task/me?page=1&pageSize=100&taskStatus&filterStr`),
      noop,
    ],
    [
      'the patrol tasks, one begun and signed at every point',
      () => rows(`${M}/todo-patrol/task/me?page=1&pageSize=100&taskStatus&filterStr`),
      async () => (
        await sendJson('PUT', `${M}/todo-patrol/patrol-tasks/3023/begin`),
        await signAllPoints(3023)
      ),
    ],
    ['the cleaning tasks', () => rows(`${M}/todo-clean/queryCleanList?queryStr=&page=1&pageSize=100`), noop],
    [
      'the cleaning tasks, one begun and finished, one signed in at',
      () => rows(`${M}/todo-clean/queryCleanList?queryStr=&page=1&pageSize=100`),
      async () => {
        await sendJson('PUT', `${M}/todo-clean/cleaning-patrol-tasks/6009/begin`);
        await send('POST', `${M}/todo-clean/cleaning-patrol-results`, { id: '6009', isComplete: 'true' });
        await send('POST', '/ml/api/v2.0/app/cleaning-patrol-tasks/signDone', {
          taskId: '6016',
          signMethod: '1',
        });
      },
    ],
  ];

  it.each(OWN_LISTS)('%s given out are the user’s, with the user’s phone', async (_what, list, act) => {
    gw.reset();
    await act();
    // A null staff id marks a task given to nobody, which drops out. An undefined one stays in and
    // is reported as not the user's.
    const given = (await list()).filter((r) => r.staffId !== null);
    // Keeps the check from passing on a list that is empty or nearly so.
    expect(given.length).toBeGreaterThan(30);
    // One differing field is enough: a row with the user's id but another phone is reported too.
    const others = given.filter(
      (r) =>
        r.staffId !== DEMO_USER.id || r.staffName !== DEMO_USER.realName || r.staffPhone !== DEMO_USER.phone,
    );
    expect(others.map((r) => `${String(r.id)} ${String(r.staffName)}`)).toEqual([]);
  });

  it('a patrol task the user gives to another is theirs: off the user’s list, under theirs among those given out', async () => {
    gw.reset();
    // A function, so the list is fetched afresh before and after the task is given away.
    const mine = async () =>
      (await rows(`${M}/todo-patrol/task/me?page=1&pageSize=100&taskStatus&filterStr`)).map((r) => r.id);
    // Without this the later `not.toContain` would also pass for a task that was never on the
    // list.
    expect(await mine()).toContain(3001);
    await send('POST', `${M}/todo-patrol/patrol-tasks/3001/assign?staff=7`);
    expect(await mine()).not.toContain(3001);
    const given = await rows(`${M}/todo-patrol/task?page=1&pageSize=100&status=1`);
    // `find` gives undefined for a task that is not listed, and `toMatchObject` fails on that, so
    // this one line checks its presence, its new holder and its status.
    expect(given.find((r) => r.id === 3001)).toMatchObject({ staffName: '何建国', statusStr: '未开始' });
  });

  it('an approval waiting for the user lists the user among its approvers', async () => {
    const name = await signedInName();
    const nodes = (await result(`${W}/history/AP20261203`)) as Row[];
    expect(nodes.find((n) => n.nodeTypeStr === '审批节点')?.persons).toContain(name);
    const detail = (await result(`${W}/detail/AP20261203`)) as Row;
    // The detail holds the approvers as one comma-separated string. Splitting it compares whole
    // names, so a longer name that contains the user's does not count.
    expect(String(detail.approvalEmployees).split(',')).toContain(name);
  });
});

/** A gateway time (local without a zone, or with one) in epoch milliseconds; NaN for none. */
const ms = (text: unknown) => (typeof text === 'string' ? new Date(text.replace(' ', 'T')).getTime() : NaN);

/**
 * Where the times of a patrol or cleaning task do not fit together at `now`: a start or an end in the
 * future, an end before its start, a start or an end the status does not have, a late finish that was
 * not after the planned end, a record, a remark or a sign-in in the future or outside the task's work, a
 * history out of order or whose start or completion is not the task's.
 */
function taskMisfits(t: Row, now: number, completion: RegExp): string[] {
  const out: string[] = [];
  // Misfits are collected, not thrown, so one run reports them all, each with the task's id and
  // status.
  const at = (what: string) => out.push(`${String(t.id)} (${String(t.statusStr)}): ${what}`);
  // The checks below give the codes their meaning: 2 is under way, 3 expired, 4 finished in time,
  // 5 finished late, and any other has not begun. For the start, status 2 without one makes true
  // === true and status 1 with one makes false === false, so both are reported, while 3 is let off
  // either way.
  const status = Number(t.status);
  // A missing time becomes NaN, and every `<` or `>` with NaN is false, so the plain comparisons
  // below pass over it. Where absence itself matters, the code asks `Number.isNaN` or negates the
  // comparison.
  const [start, end, planStart, planEnd] = [
    ms(t.actualStartTime),
    ms(t.actualEndTime),
    ms(t.planStartTime),
    ms(t.planEndTime),
  ];
  if (planStart > planEnd) at('planned to end before its planned start');
  // an expired task may have been begun; one not yet due, or not begun, has no start
  if (Number.isNaN(start) === [2, 4, 5].includes(status) && status !== 3)
    at(`actual start ${String(t.actualStartTime)}`);
  // An end has to exist for 4 and 5 and for no other status. Status 4 without an end makes true
  // !== false and is reported.
  if (Number.isNaN(end) !== ![4, 5].includes(status)) at(`actual end ${String(t.actualEndTime)}`);
  if (start > now) at('started in the future');
  if (end > now) at('ended in the future');
  if (end < start) at('ended before it started');
  // `>` binds tighter than `!==`, so this compares "ended after the plan" with "has the late
  // status". With a planned end of 12:00, an end at 12:10 must be status 5, and one at 12:00 sharp
  // still counts as in time.
  if (!Number.isNaN(end) && end > planEnd !== (status === 5)) at('late or not against its planned end');
  const histories = (t.histories as Row[]).map((h) => ({
    content: String(h.content),
    at: ms(h.createdDate),
  }));
  const times = histories.map((h) => h.at);
  // Written as a negated `<=`, so a record without a readable date, which is NaN, is reported as
  // well; `x > now` would let it through.
  if (times.some((x) => !(x <= now))) at('a record in the future');
  // Records of the same moment are in order; only a step back in time is a misfit.
  if (times.some((x, k) => k > 0 && x < times[k - 1])) at('records out of order');
  const begun = histories.find((h) => h.content === '开始处理');
  if (!Number.isNaN(start) && begun?.at !== start) at('its start is not the record of its start');
  // The last match counts, because a patrol's pattern fits the sign-in record of each point and
  // only the final one completes the task. With no match the value is undefined, which differs
  // from any end and is reported.
  const done = histories.filter((h) => completion.test(h.content)).at(-1);
  if (!Number.isNaN(end) && done?.at !== end) at('its end is not the record of its completion');
  // The work runs from the start to the end, or to `now` while there is no end, both bounds
  // included. Without a start the comparison is false, so a remark on a task never begun is
  // reported.
  const during = (x: number) => x >= start && x <= (Number.isNaN(end) ? now : end);
  if ((t.remarks as Row[]).some((r) => !during(ms(r.createdDate)))) at('a remark outside its work');
  // A detail without `patrolLines` counts as having none, and points not yet signed are left out,
  // as they have no sign-in to place in time.
  const signed = ((t.patrolLines as Row[] | undefined) ?? []).filter((l) => l.hasSignMethod);
  if (signed.some((l) => !during(ms(l.signDate)))) at('a point signed outside its work');
  return out;
}

/** Where the history of a work order does not fit together at `now`, or with its dispatch time. */
function workOrderMisfits(o: Row, now: number): string[] {
  // A step may carry its time under either of two names; `createdTime` is preferred when both are
  // there.
  const steps = (o.processHistorys as Row[]).map((h) => ({
    content: String(h.content),
    at: ms(h.createdTime ?? h.createTime),
  }));
  const out: string[] = [];
  const at = (what: string) => out.push(`${String(o.id)}: ${what}`);
  if (steps.some((s) => !(s.at <= now))) at('a step in the future');
  if (steps.some((s, k) => k > 0 && s.at < steps[k - 1].at)) at('steps out of order');
  // An order can be handed back and dispatched again, so its dispatch time is held against the
  // last dispatch step. An order without a dispatch time skips this check.
  const dispatched = steps.filter((s) => s.content.includes('派工给')).at(-1);
  if (o.dispatchTime && dispatched?.at !== ms(o.dispatchTime))
    at('its dispatch time is not its dispatch step');
  const remarks = (o.remarks as Row[] | undefined) ?? [];
  if (remarks.some((r) => !(ms(r.createdTime ?? r.createTime) <= now))) at('a remark in the future');
  return out;
}

/** Every patrol, cleaning and work-order task of the estate, with where its times do not fit at `now`. */
async function misfits(now: number): Promise<string[]> {
  const patrol = await rows(`${M}/todo-patrol/task/me?page=1&pageSize=100&taskStatus&filterStr`);
  const cleaning = await rows(`${M}/todo-clean/queryCleanList?queryStr=&page=1&pageSize=100`);
  const orders = await rows(`${M}/repair/queryRepairHistory?page=1&pageSize=100`);
  // Exact counts, all below the page size of 100, keep a short or empty list from passing as a
  // clean one. Adding or removing seeded tasks means changing these numbers.
  expect([patrol.length, cleaning.length, orders.length]).toEqual([60, 40, 49]);
  const out: string[] = [];
  for (const r of patrol)
    out.push(...taskMisfits((await result(`${M}/todo-patrol/task/${String(r.id)}`)) as Row, now, /签到$/));
  // A cleaning task is completed by a record that begins with 拍照完成, a patrol by one that ends in
  // 签到, hence a pattern for each kind.
  for (const r of cleaning)
    out.push(
      ...taskMisfits(
        (await result(`${M}/todo-clean/cleaning-patrol-tasks/${String(r.id)}`)) as Row,
        now,
        /^拍照完成/,
      ),
    );
  for (const r of orders)
    out.push(
      ...workOrderMisfits((await result(`${P}/assignment-customer-services/${String(r.id)}`)) as Row, now),
    );
  return out;
}

/** Signs every open point of a patrol task in by NFC. */
async function signAllPoints(taskId: number) {
  // The task is read first to learn which points are open. They are then signed one after another,
  // and signing the last of them is what finishes the task.
  const t = (await result(`${M}/todo-patrol/task/${taskId}`)) as { patrolLines: Row[] };
  for (const l of t.patrolLines.filter((x) => !x.hasSignMethod))
    await send('POST', `${M}/todo-patrol/patrol-items/complete`, { id: String(l.id), signMethod: '1' });
}

/** What the user does on the day, minute by minute from its first minute on. */
const DAY_OF_WORK: ReadonlyArray<() => Promise<unknown>> = [
  // patrol: a task waiting to be handled begun and every point signed; the countdown task begun
  () => sendJson('PUT', `${M}/todo-patrol/patrol-tasks/3023/begin`),
  () => signAllPoints(3023),
  () => sendJson('PUT', `${M}/todo-patrol/patrol-tasks/3011/begin`),
  () => send('POST', `${M}/todo-patrol/patrol-histories`, { taskId: '3027', remark: '门窗正常' }),
  () => signAllPoints(3027),
  // cleaning: a task begun and finished with a photo, one signed in and finished, the countdown task begun
  () => sendJson('PUT', `${M}/todo-clean/cleaning-patrol-tasks/6009/begin`),
  () => send('POST', `${M}/todo-clean/cleaning-patrol-results`, { id: '6009', isComplete: 'true' }),
  () => send('POST', '/ml/api/v2.0/app/cleaning-patrol-tasks/signDone', { taskId: '6016', signMethod: '1' }),
  () => send('POST', `${M}/todo-clean/cleaning-patrol-results`, { id: '6016', isComplete: 'true' }),
  () => sendJson('PUT', `${M}/todo-clean/cleaning-patrol-tasks/6003/begin`),
  // work orders: one from dispatch to return visit, one the desk dispatched started
  () => workOrderSteps(4),
  () => sendJson('PUT', `${P}/visit-repairs/60001`, { commentContent: '满意', comment: 0 }),
  () => sendJson('PUT', `${P}/startOrder/61002`),
  () => send('POST', `${P}/histories/60002/remark`, { remark: '已联系业主' }),
];

/** The countdown task of each kind: its detail, how it is begun and how it is finished. */
const COUNTDOWN: ReadonlyArray<[string, string, () => Promise<unknown>, () => Promise<unknown>]> = [
  [
    'patrol 3011',
    `${M}/todo-patrol/task/3011`,
    () => sendJson('PUT', `${M}/todo-patrol/patrol-tasks/3011/begin`),
    () => signAllPoints(3011),
  ],
  [
    'cleaning 6003',
    `${M}/todo-clean/cleaning-patrol-tasks/6003`,
    () => sendJson('PUT', `${M}/todo-clean/cleaning-patrol-tasks/6003/begin`),
    () => send('POST', `${M}/todo-clean/cleaning-patrol-results`, { id: '6003', isComplete: 'true' }),
  ],
];

describe('the demo estate keeps one clock', () => {
  // Runs after a failed test too, so a faked day does not leak into the next one.
  afterEach(() => vi.useRealTimers());

  it.each(COUNTDOWN)(
    'the countdown task %s is due minutes ahead until begun, and keeps the planned times it was begun with',
    async (_what, path, begin, finish) => {
      // Months count from zero, so 11 is December. The parts are local time, as are the gateway
      // times that carry no zone.
      const t0 = new Date(2026, 11, 28, 8, 0).getTime();
      // Only `Date` is faked, since the requests need real timers to complete. The gateway runs in
      // this process and reads the same clock, so the reset has to come after this line for the
      // seed to be laid out around the faked day.
      vi.useFakeTimers({ toFake: ['Date'], now: t0 });
      gw.reset();
      const planned = async () => {
        const t = (await result(path)) as Row;
        return [t.statusStr, t.planStartTime, t.planEndTime];
      };
      // While the task waits, its planned start stays 185 seconds ahead and its planned end four
      // hours after that: at 08:00:00 they are 08:03:05 and 12:03:05.
      expect(await planned()).toEqual(['未开始', '2026-12-28T08:03:05', '2026-12-28T12:03:05']);
      // Puts the clock exactly on the planned start just read. The task has not been begun, so its
      // plan has slid on by the same 185 seconds.
      vi.setSystemTime(t0 + 185_000);
      expect((await planned()).slice(1)).toEqual(['2026-12-28T08:06:10', '2026-12-28T12:06:10']);
      await begin();
      // The task was begun at 08:03:05, and that is the planned start it now keeps, not the
      // sliding 08:06:10 read a moment earlier.
      const begun = ['2026-12-28T08:03:05', '2026-12-28T12:03:05'];
      vi.setSystemTime(t0 + 3_600_000);
      expect(await planned()).toEqual(['处理中', ...begun]);
      await finish();
      // It was finished at 09:00, well before 12:03:05, so an hour later it still reads as
      // finished in time.
      vi.setSystemTime(t0 + 7_200_000);
      expect(await planned()).toEqual(['正常完成', ...begun]);
    },
  );

  // The start times probe the edges of a day. At 00:35 anything more than 35 minutes old belongs
  // to the day before, and from 23:50 the tenth of the fourteen steps falls on midnight. The last
  // date is 1 March, so its day before lies in February.
  it.each<[string, Date]>([
    ['on a morning', new Date(2026, 11, 27, 8, 0)],
    ['just after midnight', new Date(2026, 11, 28, 0, 35)],
    ['late at night, months on', new Date(2027, 2, 1, 23, 50)],
  ])(
    '%s the times of every task fit together, as seeded and as the user works on them',
    async (_when, day) => {
      vi.useFakeTimers({ toFake: ['Date'], now: day });
      gw.reset();
      // The seed is checked on its own first, so a misfit found at the end can be put down to the
      // steps.
      expect(await misfits(day.getTime())).toEqual([]);
      for (const [k, step] of DAY_OF_WORK.entries()) {
        // The clock moves before the step runs: on the morning case the first acts at 08:01 and
        // the fourteenth at 08:14. All requests within one step share its minute.
        vi.setSystemTime(day.getTime() + (k + 1) * 60_000);
        await step();
      }
      // One minute past the last step, 08:15 on the morning case, so nothing the steps recorded
      // may lie in the future.
      const later = day.getTime() + (DAY_OF_WORK.length + 1) * 60_000;
      vi.setSystemTime(later);
      const done = async (path: string) => ((await result(path)) as Row).statusStr;
      // Shows that the steps took effect; had they been refused, the second look for misfits would
      // only repeat the first. The closing 5 is from the work orders' own codes, not the late
      // finish of the tasks.
      expect([
        await done(`${M}/todo-patrol/task/3023`),
        await done(`${M}/todo-clean/cleaning-patrol-tasks/6009`),
        await done(`${M}/todo-clean/cleaning-patrol-tasks/6016`),
        ((await result(`${P}/assignment-customer-services/60001`)) as Row).status,
      ]).toEqual(['正常完成', '正常完成', '正常完成', 5]);
      expect(await misfits(later)).toEqual([]);
    },
  );
});

describe('the people of the demo estate', () => {
  /** Names that stand for nobody. */
  const PLACEHOLDERS = /张三|李四|王五|赵六|孙七/g;
  // Gives the raw text instead of parsed rows, so a placeholder is found in whatever field it
  // stands. Without a body the request is a GET, with one a JSON POST.
  const answer = async (path: string, body?: unknown) =>
    await (
      await fetch(
        `${gw.url}${path}`,
        body === undefined
          ? {}
          : { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } },
      )
    ).text();

  it.each<[string, string, unknown?]>([
    ['the staff of an estate', `${M}/device-maintenance-task/queryStaffList?regionId=1`],
    ['the staff of another estate', `${M}/device-maintenance-task/queryStaffList?regionId=2`],
    ['the patrol problems', `${M}/todo-patrol/patrol-problems?status=0&pageSize=200`],
    ['the problems of a quality inspection', `${M}/todo-qualityInspection/qualityInspection-tasks/7008`],
    ['the problem of another', `${M}/todo-qualityInspection/qualityInspection-tasks/7009`],
    [
      'the equipment problems',
      `${M}/device-maintenance-task-problem/queryDeviceProblemList?page=1&pageSize=99`,
    ],
    ['the visitations', '/workflow-simple/v1/2/approval_visitor/visitations', { page: 1, pageSize: 99 }],
    ['a visitor approval', `${W}/detail/AP20261203`],
  ])('%s go by ordinary names', async (_what, path, body) => {
    gw.reset();
    const text = await answer(path, body);
    // An answer with no rows holds no names either and would pass the next check, so some length
    // is asked for first.
    expect(text.length).toBeGreaterThan(50);
    // With the `g` flag `match` lists every hit, so a failure shows all the names found, and it
    // starts from the beginning each time, so the cases can share the pattern. It gives null for
    // no hit, hence the empty array.
    expect(text.match(PLACEHOLDERS) ?? []).toEqual([]);
  });
});
