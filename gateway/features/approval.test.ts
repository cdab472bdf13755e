// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGateway, type Gateway } from '../server';

let gw: Gateway;
beforeAll(async () => {
  gw = await startGateway();
});
afterAll(() => gw.close());

type Row = Record<string, unknown>;
const result = async (path: string) =>
  ((await (await fetch(`${gw.url}/marlo/v1/2${path}`)).json()) as { result: unknown }).result;
const applications = async (status: number) =>
  (
    (await result(`/contract/getDelayedApplicationList?page=1&pageSize=99&status=${status}&dataType=0`)) as {
      data: Row[];
    }
  ).data.filter((r) => r.approvalTypeStr === '工单延时申请');

/** A time the gateway wrote: local without a zone, or UTC with "Z". */
const at = (t: unknown) => new Date(String(t).replace(' ', 'T')).getTime();

describe('the demo gateway: a delay application of the seed', () => {
  it.each<[string, number]>([
    ['waiting for a decision', 0],
    ['decided', 1],
  ])('%s is filed by its work order’s assignee after he started it', async (_what, status) => {
    const listed = await applications(status);
    expect(listed.length).toBeGreaterThan(0);
    for (const row of listed) {
      const d = (await result(`/todo-order/apply/${String(row.id)}`)) as Row;
      const order = (await result(`/order-pool/assignment-customer-services/${String(d.repairId)}`)) as {
        assignees: Array<{ name: string; phone: string }>;
        processHistorys: Array<{ content: string; createTime: string }>;
      };
      const started = order.processHistorys.find((h) => h.content.endsWith(' 开始处理'))?.createTime;
      const [assignee] = order.assignees;
      const decision = d.approvalDetail as { approvalCompletedDateTime: string } | null;
      expect({ id: d.id, applicant: d.applyUserName, phone: d.applyUserPhone }).toEqual({
        id: d.id,
        // the one the server sends without its applicant
        applicant: d.code === null ? null : assignee.name,
        phone: assignee.phone,
      });
      expect(started, String(d.id)).toBeDefined();
      expect(at(d.applyDateTime) > at(started), `${String(d.id)} ${String(d.applyDateTime)}`).toBe(true);
      if (decision) expect(at(decision.approvalCompletedDateTime) > at(d.applyDateTime)).toBe(true);
    }
  });
});
