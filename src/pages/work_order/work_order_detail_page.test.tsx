/*
 * Renders the work-order detail page against a fixture gateway and checks its cards, tabs and
 * requests by status, by payload and across reloads. A case either plants canned answers for work
 * order 7 or relies on the gateway's own record 60004, then opens the page and reads the DOM
 * through ARIA roles. The page draws its cards after the detail request and the materials request
 * have both ended, so waiting for the first card covers the two. Answers for a reload have to be
 * planted before the pull that asks for them.
 */
import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fixtureGatewayForFile } from '../../test/gateway_test_kit';
import { renderOnStack } from '../../test/render_on_stack';
import { pullToRefresh } from '../../test/touch';
import WorkOrderDetailPage from './work_order_detail_page';
import { expectLogs } from '../../test/expected_logs';

// Each case waits on the fixture gateway over real HTTP, two requests in a row.
configure({ asyncUtilTimeout: 4000 });
const kit = fixtureGatewayForFile();

const POOL = '/marlo/v1/2/order-pool';
const DETAIL = (id: number) => `${POOL}/assignment-customer-services/${id}`;
const OUT = `${POOL}/getOutDetails`;

const tabs = () => screen.queryAllByRole('tab').map((t) => t.textContent);
const cards = () => screen.queryAllByRole('region').map((r) => r.getAttribute('aria-label'));
const card = (name: string) => within(screen.getByRole('region', { name }));
const loads = () => kit.gw.requestsTo(DETAIL(7), 'GET').length;

/** The gateway answers the detail of work order 7 with `result`, and its materials with `materials`. */
function serve(result: Record<string, unknown>, materials: unknown = { total: 0, data: [] }, times?: number) {
  const envelope = (r: unknown) => ({ success: true, result: r, error: null });
  // `fail` plants any status and body, here a successful one. `result` is spread last, so a case
  // may override the id or the bill number. A `times` of 1 leaves the next request free for
  // another answer, which the reload cases depend on.
  kit.gw.fail(DETAIL(7), { status: 200, body: envelope({ id: 7, voucherNo: 'BX7', ...result }), times });
  kit.gw.fail(OUT, { status: 200, body: envelope(materials), times });
}

async function open(id = 7) {
  const view = renderOnStack(<WorkOrderDetailPage id={id} />);
  await waitFor(() => expect(screen.getByRole('region', { name: '基础信息' })).toBeInTheDocument());
  return view;
}

/** Pulls the card column down; the reload that follows has ended. */
const pull = () => pullToRefresh(() => document.querySelector('[data-pull-status]')!);

const remark = { content: '已联系业主', createdTime: '2021-06-01 08:30:00', files: [] };
/**
 * A charge made without `amount` loses that key when the body becomes JSON, so the page receives a
 * charge with no amount at all.
 */
const charge = (id: number, amount?: number) => ({ id, chargeItemName: `费用${id}`, amount });
const material = { materialName: '密封圈', count: 2, salePrice: 2.5, totalSalePrice: 5 };

// Only cards with a title get a tab. While the status is below 3, the material and charge cards
// are present but untitled, so status 0 shows five cards and one tab. From 3 on, or without a
// status, a card with no entries becomes a spacer, which is no region and so is missing from
// `cards()`; status 4 with one charge gives the tab "维修费".
describe('the cards and tabs by status', () => {
  it.each([
    [
      'waiting for dispatch, without remarks',
      { status: 0 },
      ['派工信息'],
      ['基础信息', '派工信息', '维修领料', '维修费', '操作记录'],
    ],
    [
      'waiting for dispatch, with remarks',
      { status: 0, remarks: [remark] },
      ['派工信息', '备注'],
      ['基础信息', '派工信息', '维修领料', '维修费', '备注', '操作记录'],
    ],
    [
      'confirmed not completed, with charges and remarks',
      { status: 4, dispatchChargeItems: [charge(1, 30)], remarks: [remark, remark] },
      ['派工信息', '维修费', '备注'],
      ['基础信息', '派工信息', '维修费', '备注', '操作记录'],
    ],
    [
      'closed, without charges, materials or remarks: spacers',
      { status: 5, dispatchChargeItems: [], remarks: [] },
      ['派工信息'],
      ['基础信息', '派工信息', '操作记录'],
    ],
    ['without a status: read only', {}, ['派工信息'], ['基础信息', '派工信息', '操作记录']],
  ])('%s', async (_, detail, tabTitles, cardNames) => {
    serve(detail);
    await open();
    expect(tabs()).toEqual(tabTitles);
    expect(cards()).toEqual(cardNames);
    expect(screen.getAllByRole('tab')[0]).toHaveAttribute('aria-selected', 'true');
  });

  it('shows the picked materials of a processed work order, read only, and free ones at ￥0', async () => {
    // Status 3 is the first that is no longer open, and `chargeType` 0 makes the materials free:
    // the total shows ￥0 although the row carries 5.
    serve({ status: 3, chargeType: 0 }, { total: 1, data: [material] });
    await open();
    expect(cards()).toEqual(['基础信息', '派工信息', '维修领料', '操作记录']);
    const pick = card('维修领料');
    expect(pick.getByText('密封圈(/)')).toBeInTheDocument();
    // The default normalizer of Testing Library collapses runs of spaces; the identity function
    // keeps the three on each side of the multiplication sign.
    expect(pick.getByText('￥2.50   ×   2.0', { normalizer: (t) => t })).toBeInTheDocument();
    expect(pick.getByText('￥0')).toBeInTheDocument();
    expect(pick.queryByRole('button')).toBeNull();
  });

  it('offers "退料", "领料" and "添加费用" while the work order is open', async () => {
    // Status 2 is the last open one, so this case and the one above hold both sides of the limit
    // at 3.
    serve({ status: 2, dispatchChargeItems: [charge(1, 12.5), charge(2)] }, { total: 1, data: [material] });
    await open();
    expect(
      card('维修领料')
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['退料', '领料']);
    expect(card('维修领料').getByText('￥5.00')).toBeInTheDocument();
    const cost = card('维修费');
    expect(cost.getAllByRole('button', { name: '删除费用' })).toHaveLength(2);
    expect(cost.getByText('￥12.50')).toBeInTheDocument();
    // A string matcher compares the whole text, so this finds only the charge without an amount
    // and not "￥12.50".
    expect(cost.getByText('￥')).toBeInTheDocument();
    expect(cost.getByRole('button', { name: '添加费用' })).toBeInTheDocument();
  });
});

describe('loading', () => {
  it('asks for the work order, then for its materials by its bill number', async () => {
    await open(60004);
    // The gateway's request log is in order of arrival. The materials request needs the bill
    // number from the detail answer, so it can only come second.
    const [detail, out] = kit.gw.requests.filter((r) => r.path.startsWith(POOL));
    expect([detail.method, detail.path]).toEqual(['GET', DETAIL(60004)]);
    // The body is compared as text, so the order of its JSON keys counts too.
    expect([out.method, out.path, out.body]).toEqual([
      'POST',
      OUT,
      '{"skip":0,"take":1000,"filter":{"logic":"and","filters":[{"value":"BX2026110303","field":"repairBillNo","operator":"eq"}]}}',
    ]);
    expect(card('维修领料').getByText('水龙头(九牧/JM-301)')).toBeInTheDocument();
    expect(tabs()).toEqual(['派工信息', '维修费', '备注']);
  });

  it('shows the empty view without an action bar after a failed first load, and a pull tries again', async () => {
    // Failing once is enough: the pull at the end then reaches the gateway's own record 60004.
    kit.gw.fail(DETAIL(60004), { status: 500, times: 1 });
    renderOnStack(<WorkOrderDetailPage id={60004} />);
    await waitFor(() => expect(kit.d.toast.shown).toHaveLength(1));
    expect(await screen.findByText('暂无内容哦')).toBeInTheDocument();
    expect(cards()).toEqual([]);
    expect(tabs()).toEqual([]);
    // A detail that cannot be read ends the load before the materials are asked for.
    expect(kit.gw.requestsTo(OUT, 'POST')).toEqual([]);
    expect(screen.queryByRole('toolbar', { name: '操作' })).toBeNull();
    await pull();
    await waitFor(() => expect(screen.getByRole('region', { name: '基础信息' })).toBeInTheDocument());
  });

  it.each([
    ['a refused detail', { status: 200, body: { failed: true, message: '工单不存在' } }],
    ['a detail of a wrong type', { status: 200, body: { success: true, result: { id: '7' } } }],
  ])('keeps what it showed after %s', async (_, failure) => {
    expectLogs('error', /^work-order detail JSON key "id": expected integer, got string$/);
    serve({ status: 1, detail: '客厅灯不亮' }, undefined, 1);
    await open();
    kit.gw.fail(DETAIL(7), { ...failure, times: 1 });
    await pull();
    // The cards look the same whether the reload failed or never ran; the second GET shows that it
    // did run.
    expect(loads()).toBe(2);
    expect(card('基础信息').getByText('客厅灯不亮')).toBeInTheDocument();
    expect(tabs()).toEqual(['派工信息']);
  });

  it('keeps the materials it showed when a materials answer has no rows, with the new work order', async () => {
    serve({ status: 1, detail: '客厅灯不亮' }, { total: 1, data: [material] }, 1);
    await open();
    // This answer has no "data" key, which `readMaterials` turns into undefined, so the page falls
    // back to the earlier rows. The default of `serve`, an empty list, would replace them with
    // nothing.
    serve({ status: 2, detail: '客厅灯仍不亮' }, { total: 0 }, 1);
    await pull();
    await waitFor(() => expect(card('基础信息').getByText('客厅灯仍不亮')).toBeInTheDocument());
    expect(card('维修领料').getByText('密封圈(/)')).toBeInTheDocument();
    expect(card('基础信息').getByText('处理中')).toBeInTheDocument();
  });

  it('collapses the follow contacts again after a reload', async () => {
    await open(60004);
    const basic = card('基础信息');
    expect(basic.getByText('客服李 13900000001')).toBeInTheDocument();
    fireEvent.click(basic.getByRole('button', { name: '显示全部' }));
    expect(basic.getByText('赵工 13900000004')).toBeInTheDocument();
    await pull();
    // Each load raises the build number in the card keys, so React mounts new cards and their
    // expanded state is lost. The card is looked up again because `basic` still points at the
    // element from before the reload.
    await waitFor(() => expect(card('基础信息').queryByText('赵工 13900000004')).toBeNull());
    expect(card('基础信息').getByRole('button', { name: '显示全部' })).toBeInTheDocument();
  });
});
