// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER } from '../seed/demo_user';
import { startGateway, type Gateway } from '../server';

let gw: Gateway;
beforeAll(async () => {
  gw = await startGateway();
});
afterAll(() => gw.close());
beforeEach(() => gw.reset());
afterEach(() => vi.useRealTimers());

const pool = '/marlo/v1/2/order-pool';
type Answer = { success?: boolean; failed?: boolean; message?: string; result?: unknown };

const detail = async (id: number) =>
  ((await (await fetch(`${gw.url}${pool}/assignment-customer-services/${id}`)).json()) as Answer)
    .result as Record<string, unknown>;
const dispatch = async (body: Record<string, unknown>) =>
  (await (
    await fetch(`${gw.url}${pool}/dispatch`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).json()) as Answer;

/** A dispatch as the form sends it: time limit, child work type, dispatch type, then the rest. */
const form = (
  repairId: number,
  priority: number,
  type: number,
  charge: number,
  assigneeIds: number[] = [DEMO_USER.id],
) => ({
  assigneeIds,
  dispatchPriorityId: priority,
  dispatchTypeId: type,
  remark: '带好工具',
  repairId,
  serviceChargeType: charge,
});

/** What the dispatch card shows of a work order. */
const dispatchCard = (d: Record<string, unknown>) => ({
  status: d.status,
  limit: d.dispatchPriorityName,
  type: `${String(d.dispatchTypeParentName)} - ${String(d.dispatchTypeName)}`,
  charge: [d.chargeType, d.chargeTypeStr],
  assignees: d.assignees,
  remark: d.dispatchRemark,
  at: d.dispatchTime,
});

const ZHANG = { name: DEMO_USER.realName, phone: DEMO_USER.phone };
const LIU = { name: '刘师傅', phone: '13800000002' };
const ZHOU = { name: '周师傅', phone: '13800000003' };

describe('the demo gateway: a dispatch sent by the app', () => {
  it.each<
    [string, ReturnType<typeof form>, Omit<ReturnType<typeof dispatchCard>, 'status' | 'remark' | 'at'>]
  >([
    [
      'an owner’s indoor repair, 2 hours, door and window, chargeable, to two staff',
      form(60001, 1, 12, 1, [1002, DEMO_USER.id]),
      { limit: '2小时', type: '维修类 - 门窗维修', charge: [1, '有偿'], assignees: [LIU, ZHANG] },
    ],
    [
      'an owner’s public-area repair, free of charge, a time limit named under "name"',
      form(60025, 3, 21, 0, [1003]),
      { limit: '72小时', type: '保洁类 - 日常保洁', charge: [0, '无偿'], assignees: [ZHOU] },
    ],
    [
      'a repair the seed has free of charge, dispatched chargeable',
      form(60013, 2, 11, 1),
      { limit: '24小时', type: '维修类 - 水电维修', charge: [1, '有偿'], assignees: [ZHANG] },
    ],
  ])('%s: the detail shows what was chosen', async (_what, body, shown) => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2026-12-27T02:05:00Z') });
    expect((await dispatch(body)).success).toBe(true);
    expect(dispatchCard(await detail(body.repairId))).toEqual({
      status: 1,
      ...shown,
      remark: '带好工具',
      // the gateway's local time (UTC+8)
      at: '2026-12-27 10:05:00',
    });
  });

  it.each<[string, Partial<ReturnType<typeof form>>, string]>([
    ['no time limit', { dispatchPriorityId: undefined }, '请选择工单时限'],
    ['a time limit it does not offer', { dispatchPriorityId: 9 }, '请选择工单时限'],
    ['a major work type in place of a child type', { dispatchTypeId: 10 }, '请选择工单子类'],
    ['no dispatch type', { serviceChargeType: undefined }, '请选择派工类型'],
    ['a dispatch type it does not offer', { serviceChargeType: 2 }, '请选择派工类型'],
    ['no assignees', { assigneeIds: [] }, '请选择员工'],
  ])('refuses %s and leaves the work order waiting', async (_what, change, message) => {
    expect(await dispatch({ ...form(60001, 1, 12, 1), ...change })).toMatchObject({ failed: true, message });
    expect((await detail(60001)).status).toBe(0);
  });

  it('names the signed-in user as the dispatcher of a dispatch sent by the app, the desk for the seed', async () => {
    const dispatcher = (d: Record<string, unknown>) => ({
      by: [d.dispatchByName, d.dispatchorPhone],
      contacts: d.dispatchContacts,
      history: (d.processHistorys as Array<{ content: string; createdByName: string }>)[1],
    });
    await dispatch(form(60001, 1, 12, 1, [1002]));
    expect(dispatcher(await detail(60001))).toMatchObject({
      by: [ZHANG.name, ZHANG.phone],
      contacts: [ZHANG],
      history: { content: `${ZHANG.name} 派工给 ${LIU.name}`, createdByName: ZHANG.name },
    });
    // 60002 was dispatched by the service desk before the user came
    expect(dispatcher(await detail(60002))).toMatchObject({
      by: ['客服李', '13900000001'],
      history: { createdByName: '客服李' },
    });
  });

  it('a handed-back work order dispatched again shows the new dispatch', async () => {
    await dispatch(form(60001, 1, 12, 1));
    const { dispatchId } = await detail(60001);
    await fetch(`${gw.url}${pool}/returnOrder/${String(dispatchId)}`, { method: 'PUT' });
    expect((await detail(60001)).status).toBe(0);
    await dispatch(form(60001, 3, 21, 0, [1002]));
    expect(dispatchCard(await detail(60001))).toMatchObject({
      limit: '72小时',
      type: '保洁类 - 日常保洁',
      charge: [0, '无偿'],
      assignees: [LIU],
    });
  });
});
