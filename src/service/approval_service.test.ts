// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startGateway, type Gateway } from '../../gateway/server';
import type { AjaxResponse } from '../model/ajax_response';
import { chainDoubles } from '../test/chain_doubles';
import { ApprovalService } from './approval_service';
import { ContractService } from './contract_service';
import { VisitorService } from './visitor_service';

let gw: Gateway;
let doubles: ReturnType<typeof chainDoubles>;
beforeAll(async () => {
  gw = await startGateway();
});
afterAll(() => gw.close());
beforeEach(() => {
  gw.reset();
  // Kept in a variable because the offline case needs its network switch.
  doubles = chainDoubles(gw.url);
});

/**
 * A deferred call: the table is built while tests are collected, before the gateway runs, so each
 * request must wait until its case invokes it.
 */
type Call = () => Promise<AjaxResponse | undefined>;

describe('the approval and visitor services send exactly these requests', () => {
  // Columns are name, call, method, path, query and body. No user is stored, so the tenant
  // placeholder becomes 0 in each path that has one. List index 1 picks 'shouldApprovalByMe'. In
  // the delay decision the query order is id, reason, result, although the method takes the result
  // before the reason; the reason 'a&b=c d#' becomes 'a%26b%3Dc%20d%23'.
  it.each<[string, Call, string, string, string, string]>([
    [
      "the list of a tab, the caller's map as the body",
      () => ApprovalService.getApplyList(1, { page: 2, pageSize: 20, search: '王' }),
      'POST',
      '/workflow-simple/v1/0/approval/list/shouldApprovalByMe',
      '',
      '{"page":2,"pageSize":20,"search":"王"}',
    ],
    [
      'the counts',
      () => ApprovalService.getSummary(),
      'GET',
      '/workflow-simple/v1/0/approval/list/summary',
      '',
      '',
    ],
    [
      'a detail',
      () => ApprovalService.getDetail('AP20261201'),
      'GET',
      '/workflow-simple/v1/0/approval/detail/AP20261201',
      '',
      '',
    ],
    [
      'a history',
      () => ApprovalService.getHistory('AP20261201'),
      'GET',
      '/workflow-simple/v1/0/approval/history/AP20261201',
      '',
      '',
    ],
    [
      'the may-approve test',
      () => ApprovalService.canApproval('AP20261201'),
      'GET',
      '/workflow-simple/v1/0/approval/canApproval/AP20261201',
      '',
      '',
    ],
    [
      'a withdrawal: the bare list of the id',
      () => ApprovalService.withdraw('AP20261231'),
      'PUT',
      '/workflow-simple/v1/0/approval/withdrawProcess',
      '',
      '["AP20261231"]',
    ],
    [
      'an approval with its comment',
      () => ApprovalService.confirm('AP20261201', '同意'),
      'PUT',
      '/workflow-simple/v1/0/approval/approveProcess',
      '',
      '{"approvalIds":["AP20261201"],"comment":"同意"}',
    ],
    [
      'a rejection with an empty comment',
      () => ApprovalService.reject('AP20261202', ''),
      'PUT',
      '/workflow-simple/v1/0/approval/rejectProcess',
      '',
      '{"approvalIds":["AP20261202"],"comment":""}',
    ],
    [
      'a surrender detail',
      () => ApprovalService.getTerminationDetail(302),
      'GET',
      '/ml/api/v1.0/Contract/TerminationContract/WorkFlow/GetContractDetail',
      'terminationContractAggrementId=302',
      '',
    ],
    [
      'a delay application',
      () => ApprovalService.getApplyDetail(12),
      'GET',
      '/marlo/v1/0/todo-order/apply/12',
      '',
      '',
    ],
    [
      'a delay decision: three query values, the reason one encoded parameter, no body',
      () => ApprovalService.approval(12, 2, 'a&b=c d#'),
      'PUT',
      '/marlo/v1/0/todo-order/apply',
      'id=12&reason=a%26b%3Dc%20d%23&result=2',
      '',
    ],
    [
      'the visitations, a null status kept',
      () => VisitorService.getList({ page: 1, pageSize: 20, search: '', status: null }),
      'POST',
      '/workflow-simple/v1/0/approval_visitor/visitations',
      '',
      '{"page":1,"pageSize":20,"search":"","status":null}',
    ],
    [
      'a visitation',
      () => VisitorService.getDetail('7003'),
      'GET',
      '/visitor/v1/0/visitation/detail/7003',
      '',
      '',
    ],
    [
      'the running approval of a visitation',
      () => VisitorService.getRunApproval('7003'),
      'GET',
      '/workflow-simple/v1/0/approval_visitor/get_current_user_run_approval/7003',
      '',
      '',
    ],
    [
      'the approval to-dos: the map as the query, in its order',
      () => ContractService.getDelayedApplicationList({ page: 1, pageSize: 9999, status: 0, dataType: 0 }),
      'GET',
      '/marlo/v1/0/contract/getDelayedApplicationList',
      'page=1&pageSize=9999&status=0&dataType=0',
      '',
    ],
  ])('%s', async (_name, call, method, path, query, body) => {
    const res = await call();
    // Success depends on the gateway knowing the ids in the table, so changing its seed data can
    // break rows whose request is still right.
    expect(res?.success).toBe(true);
    // Exactly one request per operation; an extra lookup or a retry would fail here.
    expect(gw.requests).toHaveLength(1);
    expect(gw.requests[0]).toMatchObject({ method, path, query, body });
  });

  it('the delay decision reaches the gateway with the reason intact and decides the application', async () => {
    // Writes and then reads back, so the reason is checked as the gateway decoded it. Without
    // encoding, it would have been cut to "a" at the "&".
    await ApprovalService.approval(12, 2, 'a&b=c d');
    const detail = await ApprovalService.getApplyDetail(12);
    expect(detail?.data).toMatchObject({
      postponeApprovalResult: 2,
      approvalDetail: { applyContent: 'a&b=c d' },
    });
  });

  it('a door-opening request decided through the workflow leaves the pending list for good', async () => {
    // Fetches the list anew on each call, so the checks before and after the decision see the
    // gateway's current state. Status 0 asks for pending requests, and the page size of 100 is
    // meant to hold them all on one page.
    const pending = async () => {
      const res = await VisitorService.getList({ page: 1, pageSize: 100, search: '', status: 0 });
      return (res?.data as { records: Array<{ id: string }> }).records.map((r) => r.id);
    };
    // Proves the request is listed at first; without this, its absence later would say nothing.
    expect(await pending()).toContain('8001');
    // Visitation and approval have different ids: '8001' leads to the running approval 'VA8001',
    // and it is the latter that `reject` and `confirm` take.
    const run = await VisitorService.getRunApproval('8001');
    expect(run?.data).toBe('VA8001');
    expect((await ApprovalService.reject('VA8001', '拒绝'))?.success).toBe(true);
    expect(await pending()).not.toContain('8001');
    // Once decided, there is no running approval, which the gateway reports as an empty text in a
    // successful answer.
    expect((await VisitorService.getRunApproval('8001'))?.data).toBe('');
    expect((await VisitorService.getDetail('8001'))?.data).toMatchObject({ status: -1 });
    // The decision is final: approving after the rejection gets a failed envelope, not a rejected
    // promise.
    expect((await ApprovalService.confirm('VA8001', '同意'))?.success).toBe(false);
  });

  it('an id that is no plain path segment stays one segment', async () => {
    // Left raw, the "/" would add a segment and the "?" would start a query. Only the path is
    // checked, as no such approval needs to exist.
    await ApprovalService.getDetail('a/b?c');
    expect(gw.requests[0].path).toBe('/workflow-simple/v1/0/approval/detail/a%2Fb%3Fc');
  });

  it('offline every operation ends with no answer and sends nothing', async () => {
    doubles.network.set(false);
    // `Promise.all` rejects as soon as one call does, so this also shows that being offline never
    // surfaces as an exception in these operations.
    const answers = await Promise.all([
      ApprovalService.getApplyList(0, {}),
      ApprovalService.getDetail('A1'),
      ApprovalService.withdraw('A1'),
      ApprovalService.confirm('A1', 'x'),
      ApprovalService.approval(12, 1, 'x'),
      VisitorService.getList({}),
      VisitorService.getRunApproval('7003'),
    ]);
    // Builds a list of undefined of the same length, so a failed envelope or a null in any place
    // would fail the comparison.
    expect(answers).toEqual(answers.map(() => undefined));
    expect(gw.requests).toHaveLength(0);
  });
});
