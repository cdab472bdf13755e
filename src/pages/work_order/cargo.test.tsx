/*
 * Tests the payment page at three depths: what it counts as due, a full collection against a
 * gateway with prepared answers, and the polling under fake timers. The first two groups run on
 * real time and check the request bodies and queries that go out. The last one replaces the
 * service's two calls with doubles, so that a test decides each answer and the moment it comes.
 * Builders turn plain rows into the models the page takes, and one helper opens the page on a page
 * stack, which lets a test go back or see which page is left.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type Decimal from 'decimal.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AjaxResponse } from '../../model/ajax_response';
import { MaterialInventory } from '../../model/work/charge_material_model';
import { RepairInfo } from '../../model/work/work_order_detail_model';
import { WorkOrderService } from '../../service/work_order_service';
import { fixtureGatewayForFile } from '../../test/gateway_test_kit';
import { renderPageOnStack } from '../../test/render_on_stack';
import { Cargo, POLL_LIMIT, totalDue, unpaidOf } from './cargo';
import * as steps from './work_order_steps';

// The page waits a real second between polls, so in the tests without fake timers the `findBy` and
// `waitFor` calls get up to four seconds.
configure({ asyncUtilTimeout: 4000 });
const kit = fixtureGatewayForFile();

const POOL = '/marlo/v1/2/order-pool';
const CHARGE = `${POOL}/charge`;
const RESULT = `${POOL}/queryPayResult`;

/**
 * `isPay` is written out even when false, because `unpaidOf` collects only rows where it is
 * exactly `false`; a row without the field is left out of the total.
 */
const charge = (id: number, amount: number, isPay = false) => ({
  id,
  chargeItemName: `费用${id}`,
  amount,
  isPay,
});
const material = (repairMaterialId: number, count: number, salePrice: number, isPay = false) => ({
  repairMaterialId,
  materialName: `材料${repairMaterialId}`,
  count,
  salePrice,
  isPay,
});
const infoOf = (charges?: unknown[]) =>
  RepairInfo.fromJson({
    id: 60003,
    dispatchId: 7003,
    area: 1,
    repairTypeSource: 1,
    dispatchChargeItems: charges,
  });
const materialsOf = (rows: unknown[]) => rows.map((r) => MaterialInventory.fromJson(r));

/**
 * Leaving out `charges` gives a work order without a charge list, which `unpaidOf` reads as an
 * empty one.
 */
function open(charges: unknown[] | undefined, materials: unknown[] = []) {
  const onDone = vi.fn();
  const page = renderPageOnStack(
    <Cargo info={infoOf(charges)} materials={materialsOf(materials)} onDone={onDone} />,
  );
  return { ...page, onDone };
}

const pay = () => fireEvent.click(screen.getByRole('button', { name: '确认收款' }));
/**
 * Queried rather than got, so that a test can also state that no dialog is open.
 */
const dialog = () => screen.queryByRole('dialog', { name: '微信扫码支付' });

describe('Cargo: what is due', () => {
  // The first row turns on exact arithmetic: 1.5 × 0.35 = 0.525, and with 10 + 5.5 the sum is
  // 16.025, which rounds up to 16.03. Rounding a sum held slightly below 16.025 would lose that
  // cent.
  it.each([
    {
      what: 'two unpaid charges and an unpaid material, one paid charge left out (float would give 16.02)',
      charges: [charge(1, 10), charge(2, 5.5), charge(3, 30, true)],
      materials: [material(11, 1.5, 0.35)],
      total: '16.03',
      lines: ['费用1', '费用2'],
    },
    { what: '3 × 0.1', charges: undefined, materials: [material(11, 3, 0.1)], total: '0.30', lines: [] },
    {
      what: 'a charge and a material not marked unpaid are not collected',
      charges: [charge(1, 10), { id: 4, chargeItemName: '费用4', amount: 7 }],
      materials: [{ repairMaterialId: 12, materialName: '材料12', count: 1, salePrice: 3 }],
      total: '10.00',
      lines: ['费用1'],
    },
    {
      what: 'nothing unpaid',
      charges: undefined,
      materials: [material(11, 2, 5, true)],
      total: '0.00',
      lines: [],
    },
  ])('$what: ￥$total', ({ charges, materials, total, lines }) => {
    const unpaid = unpaidOf(infoOf(charges), materialsOf(materials));
    expect(totalDue(unpaid.materials, unpaid.charges).toFixed(2)).toBe(total);
    open(charges, materials);
    expect(within(screen.getByRole('group', { name: '总计' })).getByText(`￥${total}`)).toBeInTheDocument();
    // The charges card is drawn only when something unpaid is in it, so its absence stands for an
    // empty list of lines. The pattern `^费用` passes over the card's own title, which starts with
    // another character.
    const costs = screen.queryByRole('region', { name: '维修费' });
    expect(
      costs
        ? within(costs)
            .getAllByText(/^费用/)
            .map((e) => e.textContent)
        : [],
    ).toEqual(lines);
  });
});

describe('Cargo against the fixture gateway', () => {
  it('asks the pay order, polls by the inner trade number until paid, and "返回详情" closes and reloads', async () => {
    const { onDone, closed } = open([charge(1, 10), charge(2, 5.5), charge(3, 30, true)]);
    pay();
    const code = await screen.findByRole('img', { name: 'qr code' });
    expect(within(dialog()!).getByText('待支付￥15.50')).toBeInTheDocument();
    expect(code).toHaveAttribute('width', '175');
    // The amount travels as text with two decimals, 10 + 5.5 as "15.50", and the paid charge 3 is
    // missing from both the sum and the ids.
    expect(kit.gw.requestsTo(CHARGE)[0].body).toBe(
      '{"amount":"15.50","dispatchChargeItemIds":[1,2],"repairMaterialIds":[]}',
    );
    // The fixture's order is paid at the third question.
    await screen.findByText('收费成功', {}, { timeout: 6000 });
    // Three questions, all with the trade number from inside the pay parameters. The first goes
    // out at once and the next two a second apart, so success takes at least two seconds.
    expect(kit.gw.requestsTo(RESULT).map((r) => r.query)).toEqual(Array(3).fill('outTradeNo=P202612210001'));
    expect(dialog()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '返回详情' }));
    await closed;
    expect(onDone).toHaveBeenCalledTimes(1);
  }, 10000);

  it('writes the trade number as a query value, percent-encoded', async () => {
    // The outer and inner trade numbers differ on purpose: a poll with "T1" would show that the
    // wrong one is used. The inner one holds a space, `&`, `#` and `=`, which unencoded would cut
    // the query short or split it.
    kit.gw.fail(CHARGE, {
      status: 200,
      body: {
        success: true,
        result: { outTradeNo: 'T1', jsPayParameterJson: { codeUrl: 'x', outTradeNo: 'P 1&2#3=4' } },
      },
      times: 1,
    });
    open([charge(1, 10)]);
    pay();
    await waitFor(() => expect(kit.gw.requestsTo(RESULT)).toHaveLength(1));
    expect(kit.gw.requestsTo(RESULT)[0].query).toBe('outTradeNo=P+1%262%233%3D4');
  });

  it('a payment that cannot be shown: "未获取到收款码，请重试", no dialog and no poll', async () => {
    // Without pay parameters there is no trade number to ask about, so `_submit` stops before it
    // stores an order, opens the dialog or arms a poll.
    kit.gw.fail(CHARGE, { status: 200, body: { success: true, result: { outTradeNo: 'T1' } }, times: 1 });
    open([charge(1, 10)]);
    pay();
    await waitFor(() => expect(kit.d.toast.shown).toContain('未获取到收款码，请重试'));
    expect(dialog()).toBeNull();
    expect(kit.gw.requestsTo(RESULT)).toHaveLength(0);
  });
});

describe('Cargo: polling (fake timers)', () => {
  // Fake timers and spies would otherwise carry over into the next test.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The page takes status 1 as paid, 0 as unfinished, and another number as failed.
  const answer = (status: number) => new AjaxResponse({ success: true, data: { id: 1, status } });
  const order = (tradeNo = 'P1') =>
    new AjaxResponse({
      success: true,
      data: { outTradeNo: 'T1', jsPayParameterJson: { codeUrl: 'weixin://pay', outTradeNo: tradeNo } },
    });

  /** The service doubled: pay orders as `orders` says, poll answers from `answers` in turn. */
  function doubles(answers: Array<() => Promise<AjaxResponse | undefined>>, orders = [order()]) {
    // Each pay order is handed out once; a call beyond the list gets `undefined`, which the page
    // treats as no order.
    const charged = vi.spyOn(WorkOrderService, 'charge').mockImplementation(async () => orders.shift());
    const polled = vi.spyOn(WorkOrderService, 'queryPayResult').mockImplementation(() => {
      // The last answer stays in place and is repeated, so a single `answer(0)` serves any number
      // of polls.
      const next = answers.length > 1 ? answers.shift()! : answers[0];
      return next();
    });
    return { charged, polled };
  }

  /** Lets `ms` pass, with the answers that come meanwhile handled. */
  const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  async function openPaying(answers: Array<() => Promise<AjaxResponse | undefined>>) {
    // The fake clock has to be in place before the page renders, or the page's timers would be set
    // on the real one.
    vi.useFakeTimers();
    const d = doubles(answers);
    const page = open([charge(1, 10)]);
    await pass(400);
    pay();
    // The pay order's answer is drawn, then the first poll goes out at once.
    await pass(0);
    await pass(0);
    return { ...page, ...d };
  }

  it('0, 0, 1: asks at once, then a second after each answer, and the success page takes the page’s place', async () => {
    const replace = vi.spyOn(steps, 'openReturnOrder1').mockResolvedValue(undefined);
    const { polled, stack } = await openPaying([
      async () => answer(0),
      async () => answer(0),
      async () => answer(1),
    ]);
    expect(polled).toHaveBeenCalledTimes(1);
    expect(polled).toHaveBeenLastCalledWith('P1');
    expect(dialog()).not.toBeNull();
    // The two steps of 999 and 1 ms pin the delay to exactly one second after the answer.
    await pass(999);
    expect(polled).toHaveBeenCalledTimes(1);
    await pass(1);
    expect(polled).toHaveBeenCalledTimes(2);
    await pass(1000);
    expect(polled).toHaveBeenCalledTimes(3);
    await pass(600);
    expect(dialog()).toBeNull();
    expect(screen.getByText('收费成功')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '确认收款' })).toBeNull();
    await pass(5000);
    expect(polled).toHaveBeenCalledTimes(3);
    fireEvent.click(screen.getByRole('button', { name: '继续回单' }));
    expect(replace).toHaveBeenCalledWith(expect.objectContaining({ info: expect.any(RepairInfo) }), {
      replace: true,
    });
    // The two pages are the one underneath and the success page, which replaced the payment page
    // instead of lying on top of it. The receipt adds none, since its opener is a double here.
    expect(stack.entries.filter((e) => e.kind === 'page')).toHaveLength(2);
  });

  // All three bad answers must leave `status` at `null` in `checkOrder`, which counts as
  // unfinished. An `undefined` status would instead end the order as failed.
  it('failed answers are asked again after a second, then paid', async () => {
    const { polled } = await openPaying([
      async () => undefined,
      async () => new AjaxResponse({ success: false, message: 'busy' }),
      async () => new AjaxResponse({ success: true, data: 'no record' }),
      async () => answer(1),
    ]);
    // Counting starts at 2 because `openPaying` has already let the first poll go out.
    for (const n of [2, 3, 4]) {
      await pass(1000);
      expect(polled).toHaveBeenCalledTimes(n);
    }
    await pass(600);
    expect(screen.getByText('收费成功')).toBeInTheDocument();
  });

  it.each([
    ['with the dialog open: it closes, the page stays', false, true],
    ['after the dialog was closed by back: the payment page closes', true, false],
  ])('status 2 %s; "支付失败，请重新收款" and no further poll', async (_what, backFirst, pageStays) => {
    let release!: (a: AjaxResponse) => void;
    // The poll stays unanswered until `release` is called, so the dialog can be closed while the
    // question is still out.
    const { polled, stack } = await openPaying([() => new Promise<AjaxResponse>((r) => (release = r))]);
    if (backFirst) {
      // Going back closes only the dialog. `checkOrder` then finds none open when the failure
      // arrives and closes the page itself.
      act(() => stack.back());
      await pass(400);
      expect(dialog()).toBeNull();
    }
    await act(async () => release(answer(2)));
    await pass(600);
    expect(kit.d.toast.shown).toContain('支付失败，请重新收款');
    expect(dialog()).toBeNull();
    expect(screen.queryByRole('button', { name: '确认收款' }) !== null).toBe(pageStays);
    expect(screen.getByTestId('first-screen')).toBeInTheDocument();
    await pass(5000);
    expect(polled).toHaveBeenCalledTimes(1);
  });

  it(`stops after ${POLL_LIMIT} unfinished polls; "确认收款" then shows the same order and asks again`, async () => {
    const { polled, charged } = await openPaying([async () => answer(0)]);
    // Poll 1 goes out at 0 s and poll 300 at 299 s, so the last of these 300 seconds already shows
    // that no further one follows.
    await pass(POLL_LIMIT * 1000);
    expect(polled).toHaveBeenCalledTimes(POLL_LIMIT);
    await pass(600);
    expect(dialog()).toBeNull();
    expect(kit.d.toast.shown).toContain('未查询到支付结果，请稍后重试');
    await pass(5000);
    expect(polled).toHaveBeenCalledTimes(POLL_LIMIT);

    // The order has not ended and the total is the same, so no second pay order is made. Its count
    // restarts at 0 and one poll goes out at once.
    pay();
    await pass(0);
    expect(charged).toHaveBeenCalledTimes(1);
    expect(dialog()).not.toBeNull();
    expect(polled).toHaveBeenCalledTimes(POLL_LIMIT + 1);
  });

  it('a second "确认收款" after back closed the dialog reuses the order and keeps one poll going', async () => {
    const { polled, charged, stack } = await openPaying([async () => answer(0)]);
    act(() => stack.back());
    await pass(400);
    expect(dialog()).toBeNull();
    pay();
    await pass(0);
    expect(charged).toHaveBeenCalledTimes(1);
    expect(dialog()).not.toBeNull();
    const before = polled.mock.calls.length;
    // Closing the dialog does not stop the polling, so the second tap must not start it again:
    // three seconds bring three polls, not more.
    await pass(3000);
    expect(polled.mock.calls.length - before).toBe(3);
  });

  it('"确认收款" sends one pay order while one is asked', async () => {
    vi.useFakeTimers();
    let release!: (a: AjaxResponse) => void;
    const charged = vi
      .spyOn(WorkOrderService, 'charge')
      .mockImplementation(() => new Promise<AjaxResponse>((r) => (release = r)));
    vi.spyOn(WorkOrderService, 'queryPayResult').mockImplementation(async () => answer(0));
    open([charge(1, 10)]);
    await pass(400);
    // Both taps come before the pay order is answered; the second has to be dropped while the
    // first is pending.
    pay();
    pay();
    await act(async () => release(order()));
    expect(charged).toHaveBeenCalledTimes(1);
    expect((charged.mock.calls[0][0] as Decimal).toFixed(2)).toBe('10.00');
  });

  it('leaving the page with a poll waiting: its answer does nothing and nothing more is asked', async () => {
    let release!: (a: AjaxResponse) => void;
    const { polled, stack, isClosed } = await openPaying([
      () => new Promise<AjaxResponse>((r) => (release = r)),
    ]);
    act(() => stack.back()); // the dialog
    act(() => stack.back()); // the page
    await pass(400);
    expect(isClosed()).toBe(true);
    // A paid answer is the telling case: without the check of `scope.closed` it would open the
    // success page over whatever the user went back to.
    await act(async () => release(answer(1)));
    await pass(5000);
    expect(polled).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('收费成功')).toBeNull();
  });
});
