// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_USER } from '../../gateway/seed/demo_user';
import { gatewayTests } from '../test/gateway_tests';
import { ContractService } from './contract_service';

/**
 * Every test reads t.gw.requests as the full log of its own calls, so it relies on that log being
 * empty when the test begins.
 */
const t = gatewayTests();
/**
 * The service writes these paths with a {tenantId} placeholder, while the recorded path carries
 * the signed-in user's id. Building the expected base from the same seed record keeps the two in
 * step.
 */
const BASE = `/marlo/v1/${DEMO_USER.tenantId}/contract`;

describe('the exact request of every operation', () => {
  it.each<[string, () => Promise<unknown>, string, string, string]>([
    [
      'the detail',
      () => ContractService.getContractDetailsById(1234),
      'GET',
      '/ml/api/v1.0/contract/contract/detail',
      'id=1234',
    ],
    [
      'the rooms',
      () => ContractService.getContractRentalInfoById(1234),
      'GET',
      `${BASE}/getContractRentalInfoById`,
      'id=1234',
    ],
    [
      'the attachments',
      () => ContractService.getContractAnnexById(1001),
      'GET',
      `${BASE}/getContractAnnexById`,
      'id=1001',
    ],
    [
      'the bills',
      () => ContractService.getContractBillDetailsById(1001),
      'GET',
      `${BASE}/getContractBillDetailsById`,
      'id=1001',
    ],
  ])('%s', async (_, call, method, path, query) => {
    await call();
    // Comparing the whole log with a one-element list also fails when a call sends a second
    // request. The query is compared as raw text, so 1234 must go out as plain "id=1234" with
    // nothing behind it.
    expect(t.gw.requests.map((r) => [r.method, r.path, r.query, r.body])).toEqual([
      [method, path, query, ''],
    ]);
  });

  it('a page of the list: exactly the four body fields, whatever else the caller holds', async () => {
    // The extra "tab" gets past the type check because the object is passed through a variable;
    // only the service's destructuring keeps it off the wire.
    const body = { approvalStatus: [2, 3], page: 2, pageSize: 20, searchText: '', tab: 3 };
    await ContractService.getContractApprovalList(body);
    const [req] = t.gw.requests;
    expect([req.method, req.path, req.query]).toEqual(['POST', `${BASE}/getContractApprovalList`, '']);
    // Compared as text and not parsed, which pins the key order and shows that an empty search
    // text is sent as "" instead of being dropped.
    expect(req.body).toBe('{"approvalStatus":[2,3],"page":2,"pageSize":20,"searchText":""}');
  });
});

describe('answers', () => {
  it('an unsuccessful answer reaches the caller', async () => {
    const answer = await ContractService.getContractDetailsById(999);
    expect([answer?.success, answer?.message, answer?.data]).toEqual([false, '合同不存在', undefined]);
  });

  it('a page of rows of the asked statuses and search text, with the number of all of them', async () => {
    const answer = await ContractService.getContractApprovalList({
      approvalStatus: [2, 3],
      page: 1,
      pageSize: 20,
      searchText: '王伟',
    });
    const data = answer?.data as {
      total: number;
      data: Array<{ approvalStatus: number; submitPersonName: string }>;
    };
    // These agree only while all matches fit on one page of 20; with more matches the total would
    // exceed the rows.
    expect(data.total).toBe(data.data.length);
    // every() is true for an empty array, so without this line the check below would pass on no
    // rows at all.
    expect(data.data.length).toBeGreaterThan(0);
    expect(data.data.every((r) => [2, 3].includes(r.approvalStatus) && r.submitPersonName === '王伟')).toBe(
      true,
    );
  });
});
