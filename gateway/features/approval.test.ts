// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_USER } from '../seed/demo_user';
import { startGateway, type Gateway } from '../server';

let gw: Gateway;
beforeAll(async () => {
  gw = await startGateway();
});
afterAll(() => gw.close());

type Row = Record<string, unknown>;
/**
 * Takes the result out of the answer's envelope, with tenant 2 fixed in the path. The HTTP status
 * is not looked at, so a refused call shows up only through what the caller expects of the result.
 */
const result = async (path: string) =>
  ((await (await fetch(`${gw.url}/marlo/v1/2${path}`)).json()) as { result: unknown }).result;
/**
 * The list mixes delay applications with contract approvals, so the rows are narrowed by their
 * type text. Status 0 asks for those waiting, 1 for those decided.
 */
const applications = async (status: number) =>
  (
    (await result(`/contract/getDelayedApplicationList?page=1&pageSize=99&status=${status}&dataType=0`)) as {
      data: Row[];
    }
  ).data.filter((r) => r.approvalTypeStr === '工单延时申请');

/** A time the gateway wrote: local without a zone, or UTC with "Z". */
const at = (t: unknown) => new Date(String(t).replace(' ', 'T')).getTime();

describe('the demo gateway: the approval to-dos', () => {
  it('a decided to-do and its detail read "已同意" or "已拒绝", a contract approval as a delay application', async () => {
    gw.reset();
    const rows = (
      (await result(`/contract/getDelayedApplicationList?page=1&pageSize=99&status=1&dataType=0`)) as {
        data: Row[];
      }
    ).data;
    // Joins type, result number and result word, so that a number paired with the wrong word, such
    // as 1 with 已拒绝, gives a text that is not expected.
    const words = (r: Row) =>
      `${String(r.approvalTypeStr)} ${String(r.postponeApprovalResult)} ${String(r.postponeApprovalResultStr)}`;
    // The set folds rows with equal texts into one. The comparison is exact: a missing combination
    // fails, and so does an additional one. Both sides are sorted because the order of rows does
    // not matter here.
    const shown = new Set(rows.map(words));
    expect([...shown].sort()).toEqual(
      [
        '工单延时申请 1 已同意',
        '工单延时申请 2 已拒绝',
        '租赁合同审批 1 已同意',
        '合同变更审批 2 已拒绝',
      ].sort(),
    );
    // The detail must repeat the word its own list row shows, whichever of the two it is.
    for (const row of rows.filter((r) => r.approvalType === 1)) {
      const d = (await result(`/todo-order/apply/${String(row.id)}`)) as Row;
      expect((d.approvalDetail as Row).postponeApprovalResultStr).toBe(row.postponeApprovalResultStr);
    }
  });
});

describe('the demo gateway: a delay application of the seed', () => {
  it.each<[string, number]>([
    ['waiting for a decision', 0],
    ['decided', 1],
  ])('%s is filed by its work order’s assignee after he started it', async (_what, status) => {
    // Inside this test the name stands for the rows and hides the module's function of the same
    // name.
    const listed = await applications(status);
    // With an empty list the loop below would check nothing and still pass.
    expect(listed.length).toBeGreaterThan(0);
    for (const row of listed) {
      const d = (await result(`/todo-order/apply/${String(row.id)}`)) as Row;
      // The application's detail names its work order through repairId, and the order supplies the
      // assignee and the history to compare with.
      const order = (await result(`/order-pool/assignment-customer-services/${String(d.repairId)}`)) as {
        assignees: Array<{ name: string; phone: string }>;
        processHistorys: Array<{ content: string; createTime: string }>;
      };
      // The entry is found by its ending, as other text comes before the words. The first match
      // counts, and without one the value is undefined.
      const started = order.processHistorys.find((h) => h.content.endsWith(' 开始处理'))?.createTime;
      const [assignee] = order.assignees;
      // Null while the application waits, in which case the check of the decision time is skipped.
      const decision = d.approvalDetail as { approvalCompletedDateTime: string } | null;
      // The id stands on both sides so that a failure shows which application it was.
      expect({ id: d.id, applicant: d.applyUserName, phone: d.applyUserPhone }).toEqual({
        id: d.id,
        // the one the server sends without its applicant
        applicant: d.code === null ? null : assignee.name,
        phone: assignee.phone,
      });
      // This must come before the time comparison: an undefined start would parse to NaN, and
      // every comparison with NaN is false, which would hide the real cause.
      expect(started, String(d.id)).toBeDefined();
      // The times must be strictly in order: work started, then the application, then any
      // decision. Equal times fail.
      expect(at(d.applyDateTime) > at(started), `${String(d.id)} ${String(d.applyDateTime)}`).toBe(true);
      if (decision) expect(at(decision.approvalCompletedDateTime) > at(d.applyDateTime)).toBe(true);
    }
  });
});

const W = '/workflow-simple/v1/2/approval';
const workflow = async (path: string, method = 'GET', body?: unknown) => {
  const init: RequestInit = { method };
  // The body and its header are added only when a body is given, since fetch throws on a GET that
  // has one.
  if (body !== undefined)
    Object.assign(init, { body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } });
  return (await (await fetch(`${gw.url}${W}${path}`, init)).json()) as { success: boolean; result: unknown };
};
const listed = async (list: string) =>
  (
    (await workflow(`/list/${list}`, 'POST', { page: 1, pageSize: 99, search: '' })).result as {
      records: Row[];
    }
  ).records;
/**
 * The order of the nodes matters to the callers: they read the last one as the end and look for
 * agreements above the approval step.
 */
const flow = async (id: string) => (await workflow(`/history/${id}`)).result as Row[];
/**
 * Gives the first approval node, or undefined if the timeline has none, which is what the tests
 * expect after a refusal.
 */
const stepOf = (nodes: Row[]) => nodes.find((n) => n.nodeTypeStr === '审批节点');

describe('the demo gateway: an approval waiting for the user', () => {
  type Decision = 'approveProcess' | 'rejectProcess';
  /** One refusal ends the approval, whatever the step's rule. */
  const REFUSED = { status: 2, step: undefined, user: '审批拒绝', end: '已结束' };
  /** What the approval is after the user's decision, by the rule its waiting step states. */
  const AFTER: Record<Decision, Record<string, Row>> = {
    approveProcess: {
      // one agreement ends the step, and with it the approval
      或签: { status: 1, step: '已结束', user: '审批同意', end: '已结束' },
      // the other approvers have not agreed yet
      会签: { status: 0, step: '审批中', user: '审批同意', end: '未结束' },
    },
    rejectProcess: { 或签: REFUSED, 会签: REFUSED },
  };

  it.each<[string, Decision]>([
    ['approved', 'approveProcess'],
    ['rejected', 'rejectProcess'],
  ])('%s by the user stands as its timeline said', async (_what, decision) => {
    // The case before has decided everything in the waiting list, so the second needs the seed
    // back.
    gw.reset();
    const waiting = await listed('shouldApprovalByMe');
    expect(waiting.length).toBeGreaterThan(20);
    const expected: Row[] = [];
    const got: Row[] = [];
    for (const { id } of waiting) {
      // The step is read before the decision, because after a refusal the timeline no longer holds
      // it and its rule could not be looked up.
      const step = stepOf(await flow(String(id)));
      expect(step?.actionTypeStr, String(id)).toBe('审批中');
      expect(step?.persons, String(id)).toContain(DEMO_USER.realName);
      const rule = String(step?.approvalMethodStr);
      // Any rule other than 会签 is held to the 或签 outcome. Approving a 会签 step, for example,
      // expects status 0 and a step still at 审批中, while approving a 或签 step expects status 1 and
      // 已结束.
      expected.push({ id, rule, ...AFTER[decision][rule === '会签' ? '会签' : '或签'] });

      const answer = await workflow(`/${decision}`, 'PUT', { approvalIds: [id], comment: '意见' });
      expect(answer.success, String(id)).toBe(true);
      // Detail and timeline are both fetched again after the decision, since the two must agree on
      // the outcome.
      const detail = (await workflow(`/detail/${String(id)}`)).result as Row;
      const nodes = await flow(String(id));
      got.push({
        id,
        rule,
        status: detail.status,
        step: stepOf(nodes)?.actionTypeStr,
        user: nodes.find((n) => n.nodeTypeStr === '操作节点' && n.nodeTitle === DEMO_USER.realName)
          ?.actionTypeStr,
        end: nodes.at(-1)?.actionTypeStr,
      });
    }
    // Comparing all approvals at once lets a failure show every one that differs, not just the
    // first.
    expect(got).toEqual(expected);
  });
});

describe('the demo gateway: the approval lists', () => {
  const LISTS = ['mine', 'shouldApprovalByMe', 'alreadyApprovalByMe', 'copyToMe'];
  /** The word the status label shows: the server's text, else the label's own word. */
  const WORDS: Record<number, string> = { 0: '审批中', 1: '已同意', 2: '已拒绝', 3: '已撤回' };
  // The server's text wins whenever it is a string, even an empty one. Otherwise the word follows
  // from the status number.
  const shown = (r: Row) => (typeof r.statusStr === 'string' ? r.statusStr : WORDS[Number(r.status)]);

  it.each(LISTS)('%s: every row and its detail read its status in the label’s own words', async (list) => {
    gw.reset();
    const rows = await listed(list);
    expect(rows.length).toBeGreaterThan(0);
    // The details are fetched at the same time, and Promise.all keeps them in the order of the
    // rows.
    const details = await Promise.all(
      rows.map(async (r) => (await workflow(`/detail/${String(r.id)}`)).result as Row),
    );
    const words = [...rows, ...details].map((r) => `${String(r.id)} ${String(shown(r))}`);
    // Builds the same lines from the status number alone. A row with status 1 must therefore read
    // 已同意, and a server text of 审批同意 would fail.
    expect(words).toEqual([...rows, ...details].map((r) => `${String(r.id)} ${WORDS[Number(r.status)]}`));
  });

  /** The people a timeline shows agreeing. */
  const agreedOn = (nodes: Row[]) =>
    nodes.filter((n) => n.actionTypeStr === '审批同意').map((n) => String(n.nodeTitle));

  it.each(LISTS)(
    '%s: an approval step is done exactly when its rule is met by the agreements above it',
    async (list) => {
      gw.reset();
      const misfits: string[] = [];
      for (const { id } of await listed(list)) {
        const nodes = await flow(String(id));
        const step = stepOf(nodes);
        // A timeline without an approval step has no rule to check.
        if (!step) continue;
        const persons = (step.persons as string[]) ?? [];
        // Only agreements above the step count, and only those of the step's own approvers, so an
        // agreement by someone else does not help to meet the rule.
        const agreed = agreedOn(nodes.slice(0, nodes.indexOf(step))).filter((p) => persons.includes(p));
        // With approvers A and B and only A agreed, 会签 is not met but 或签 is. A 会签 step with no
        // approvers counts as met, because every is true for an empty list.
        const met =
          step.approvalMethodStr === '会签' ? persons.every((p) => agreed.includes(p)) : agreed.length > 0;
        // Checks both directions: a step that is done without its rule met is a misfit, and so is
        // one whose rule is met but which is still open.
        if (met !== (step.actionTypeStr === '已结束'))
          misfits.push(
            `${String(id)} ${String(step.approvalMethodStr)} ${String(step.actionTypeStr)} ${agreed.join(',')}`,
          );
      }
      expect(misfits).toEqual([]);
    },
  );
});
