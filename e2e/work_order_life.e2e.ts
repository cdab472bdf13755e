/*
 * Takes work orders through the steps that change them and checks the toolbar's buttons after each
 * one. The first test follows one order from dispatch to the return visit, the second dispatches
 * another and reads its detail back. Each step needs the state left by the one before, so the
 * steps cannot be reordered, and both tests begin with a fixture reset because they change the
 * orders they use. What the screen shows is checked against the bodies the gateway received.
 */
import { type Locator, type Page } from '@playwright/test';
import { formOf } from '../src/test/gateway_forms';
import { expect, fixtureRequests, fixtureReset, logInOnOpenedPage, nextTap, shot, test } from './fixture';

const POOL = '/marlo/v1/2/order-pool';
// An owner's indoor repair waiting for dispatch, free of charge: its receipt needs the customer's signature.
const VOUCHER = 'BX2026111212';
/**
 * One order goes by two ids: the dispatch and the return visit are sent with `ID`, the start and
 * the receipt with `DISPATCH`.
 */
const ID = 60013;
const DISPATCH = 61013;

/** A finger drawing through `points` (fractions of the box) on `box`, as touch events. */
async function fingerStroke(page: Page, box: Locator, points: Array<[number, number]>) {
  // The position is read once, so the box must be visible and must have stopped moving; otherwise
  // the stroke lands beside it.
  const r = (await box.boundingBox())!;
  // In a box at x 10 with a width of 300, the fraction 0.2 becomes 10 + 60 = 70.
  const at = ([fx, fy]: [number, number]) => ({ x: r.x + fx * r.width, y: r.y + fy * r.height });
  // Playwright's own touchscreen can only tap, so the stroke is sent over the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // `touchPoints` lists the fingers still down, so the end of a touch has to send none; the point
  // passed with it is not used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [p] });
  await touch('touchStart', at(points[0]));
  // Each event is awaited before the next, which keeps the line in order. With a single point
  // there is nothing to move through, and the touch starts and ends in place.
  for (const p of points.slice(1)) await touch('touchMove', at(p));
  await touch('touchEnd', at(points.at(-1)!));
  await cdp.detach();
}

/** Taps a row of the dispatch form, then the sheet's `item`, and waits until the row shows it. */
async function choose(page: Page, row: string, item: string) {
  await page.getByRole('button', { name: row }).click();
  // `hasText` with a plain string would match parts of a text: `2小时` would also fit a row reading
  // `12小时`. The pattern is therefore anchored at both ends. `item` goes into it as it is, so it
  // must not contain characters with a meaning in regular expressions.
  await page
    .getByRole('listitem')
    .filter({ hasText: new RegExp(`^${item}$`) })
    .click();
  await expect(page.getByRole('button', { name: row })).toContainText(item);
}

/**
 * Reads are left out, so the counts and bodies below speak of changes only.
 */
const sentTo = async (page: Page, path: string) =>
  (await fixtureRequests(page.request)).filter((r) => r.path === path && r.method !== 'GET');

test('a work order from "待分派" through dispatch, start, signed receipt, confirmation and return visit', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await fixtureReset(request);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await logInOnOpenedPage(page);

  await page.getByRole('button', { name: '工单池' }).click();
  await page.getByRole('tab', { name: '待分派' }).click();
  const list = page.getByLabel('工单列表');
  await list.getByRole('button', { name: VOUCHER }).click();
  const bar = page.getByRole('toolbar', { name: '操作' });
  // The array is exact in number and order, and the check is retried. Here and after each later
  // step it also serves as the wait for the order to reach its new state.
  await expect(bar.getByRole('button')).toHaveText(['备注', '派工']);
  await shot(page, 'work_order_life_detail');

  // Dispatch to two staff.
  await bar.getByRole('button', { name: '派工' }).click();
  await expect(page.getByRole('heading', { name: '派工', exact: true })).toBeVisible();
  await choose(page, '工单时限', '24小时');
  await choose(page, '工单大类', '维修类');
  await choose(page, '工单子类', '水电维修');
  await choose(page, '派工类型', '无偿');
  await page.getByRole('button', { name: '指派给' }).click();
  const staff = page.getByRole('listbox', { name: '员工' });
  await staff.getByRole('option', { name: /刘师傅/ }).click();
  await staff.getByRole('option', { name: /张师傅/ }).click();
  await expect(page.getByText('已选： 2 人')).toBeVisible();
  // The form behind the picker has a 确定 of its own, and a click that matches two buttons is an
  // error. The picker's is the last in the document; once it has closed, the plain name is enough.
  await page.getByRole('button', { name: '确定' }).last().click();
  // The names do not follow the taps, which were made the other way round; the ids sent below are
  // in ascending order as well.
  await expect(page.getByRole('button', { name: '指派给' })).toContainText('张师傅,刘师傅');
  await page.getByPlaceholder('派工备注').fill('带好工具');
  await shot(page, 'work_order_life_dispatch');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('派工成功')).toBeVisible();
  await expect(bar.getByRole('button')).toHaveText(['退回', '备注', '开始处理']);
  // The labels go out as numbers: 24小时 as priority 2, 无偿 as charge type 0, and the two type
  // choices as the one id 11. The raw text is compared, so the order of the keys counts.
  expect((await sentTo(page, `${POOL}/dispatch`)).map((r) => r.body)).toEqual([
    `{"assigneeIds":[1001,1002],"dispatchPriorityId":2,"dispatchTypeId":11,"remark":"带好工具","repairId":${ID},"serviceChargeType":0}`,
  ]);

  // Start.
  await bar.getByRole('button', { name: '开始处理' }).click();
  await expect(bar.getByRole('button')).toHaveText(['延时申请', '备注', '回单']);
  // Exactly one request: a tap that started the order twice would fail here.
  expect(await sentTo(page, `${POOL}/startOrder/${DISPATCH}`)).toHaveLength(1);

  // The receipt, signed by the customer.
  await nextTap(page);
  await bar.getByRole('button', { name: '回单' }).click();
  const warning = page.getByRole('dialog', { name: '提示' });
  await expect(warning.getByText('回单后无法再添加维修材料及费用请确认添加无误！')).toBeVisible();
  await shot(page, 'work_order_life_warning');
  await warning.getByRole('button', { name: '继续回单' }).click();
  await page.getByPlaceholder('回单说明').fill('已更换水管接头');
  // The note typed above has seven characters, so the counter shows 7 of 200.
  await expect(page.getByText('7/200')).toBeVisible();
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('请客户在灰色区域内进行手写签名')).toBeVisible();
  const pad = page.getByLabel('签名区');
  // The strokes are given as fractions of the pad, so it must have its full height before it is
  // measured.
  await expect(pad).toHaveCSS('height', '300px');
  // The page has slid in: the strokes land where the finger is.
  await expect(page.locator('[data-phase="enter"], [data-phase="exit"]')).toHaveCount(0);
  await fingerStroke(page, pad, [
    [0.2, 0.3],
    [0.35, 0.6],
    [0.5, 0.35],
    [0.65, 0.65],
    [0.8, 0.4],
  ]);
  // A single point: a dot at half the width, four fifths of the way down, made without any move.
  await fingerStroke(page, pad, [[0.5, 0.8]]);
  await shot(page, 'work_order_life_signature');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(bar.getByRole('button')).toHaveText(['返修', '备注', '确认完成']);
  const [receipt] = await sentTo(page, `${POOL}/work-orders/${DISPATCH}/complete`);
  const form = formOf(receipt);
  // A form carries text, so `completed` is the string `true` and not a boolean. Every field is a
  // list, and exactly one file is expected.
  expect(form).toEqual({ processRemark: ['已更换水管接头'], completed: ['true'], files: ['wren.png'] });
  await expect(
    page.getByRole('region', { name: '操作记录' }).getByText('完成回单：已更换水管接头'),
  ).toBeAttached();
  // The remark given at dispatch must still be there after the receipt. Being in the document is
  // enough; visibility is not asked for.
  await expect(page.getByRole('region', { name: '派工信息' }).getByText('带好工具')).toBeAttached();

  // Confirmation, then the return visit, which leads back past the detail page to the pool.
  await bar.getByRole('button', { name: '确认完成' }).click();
  await expect(bar.getByRole('button')).toHaveText(['备注', '回访']);
  await nextTap(page);
  await bar.getByRole('button', { name: '回访' }).click();
  // The form comes with the name filled in. The test types neither the name nor the phone number,
  // yet both must be in the body sent.
  await expect(page.getByLabel('访问对象')).toHaveValue('陈阿姨');
  await page.getByRole('radio', { name: '好评' }).check();
  await page.getByPlaceholder('评价内容').fill('师傅很专业，很快修好');
  await shot(page, 'work_order_life_visit');
  // The toolbar has exchanged its own 确认完成 for 回访 by now, so the name fits only the button of the
  // visit form.
  await page.getByRole('button', { name: '确认完成' }).click();
  await expect(page.getByRole('heading', { name: '工单池' })).toBeVisible();
  // 好评 goes out as `comment` 0, and with no repair to redo the reason is sent as an empty string
  // rather than left out.
  expect((await sentTo(page, `${POOL}/visit-repairs/${ID}`)).map((r) => r.body)).toEqual([
    '{"returnVisitPerson":"陈阿姨","returnVisitPhone":"13700000002","commentContent":"师傅很专业，很快修好","comment":0,"returnReason":"","returnRepair":false}',
  ]);
  // The order was opened from the tab 待分派; finding it under 已关闭 shows that the visit has closed
  // it.
  await page.getByRole('tab', { name: '已关闭' }).click();
  await expect(list.getByRole('button', { name: VOUCHER })).toBeVisible();
  expect(errors).toEqual([]);
});

test('a public-area work order dispatched with "2小时", a cleaning type and "无偿" shows them on its detail', async ({
  page,
  request,
}) => {
  await fixtureReset(request);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await logInOnOpenedPage(page);

  // An owner's repair in a public area, waiting for dispatch: the dispatch type is the first, "无偿".
  await page.getByRole('button', { name: '工单池' }).click();
  await page.getByRole('tab', { name: '待分派' }).click();
  await page.getByLabel('工单列表').getByRole('button', { name: 'BX2026112424' }).click();
  const bar = page.getByRole('toolbar', { name: '操作' });
  await bar.getByRole('button', { name: '派工' }).click();
  await expect(page.getByRole('heading', { name: '派工', exact: true })).toBeVisible();
  // Already chosen when the form opens, so this test never opens that row, though the value must
  // still be sent.
  await expect(page.getByRole('button', { name: '派工类型' })).toContainText('无偿');
  await choose(page, '工单时限', '2小时');
  await choose(page, '工单大类', '保洁类');
  await choose(page, '工单子类', '日常保洁');
  await page.getByRole('button', { name: '指派给' }).click();
  await page
    .getByRole('listbox', { name: '员工' })
    .getByRole('option', { name: /周师傅/ })
    .click();
  await page.getByRole('button', { name: '确定' }).last().click();
  await expect(page.getByRole('button', { name: '指派给' })).toContainText('周师傅');
  await page.getByPlaceholder('派工备注').fill('清理楼道杂物');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('派工成功')).toBeVisible();
  await expect(bar.getByRole('button')).toHaveText(['退回', '备注', '开始处理']);

  // The reloaded detail shows the dispatch as it was sent.
  const card = page.getByRole('region', { name: '派工信息' });
  // The label is matched whole, so callers have to include its full-width colon.
  const row = (label: string) => card.locator(`[data-row="${label}"]`);
  await expect(row('派工类型：')).toContainText('无偿');
  await expect(row('工单时限：')).toContainText('2小时');
  await expect(row('工单类型：')).toContainText('保洁类 - 日常保洁');
  await expect(row('指派给：')).toContainText('周师傅 13800000003');
  await expect(row('派工备注：')).toContainText('清理楼道杂物');
  // The checks above also pass for a card outside the viewport; the screenshot needs it in view.
  await card.scrollIntoViewIfNeeded();
  await shot(page, 'work_order_dispatched_detail');
  // Parsed first, so the order of the keys is free here. 2小时 is priority 1, the two type choices
  // become id 21, and the preset 无偿 arrives as charge type 0.
  expect((await sentTo(page, `${POOL}/dispatch`)).map((r) => JSON.parse(r.body) as unknown)).toEqual([
    {
      assigneeIds: [1003],
      dispatchPriorityId: 1,
      dispatchTypeId: 21,
      remark: '清理楼道杂物',
      repairId: 60025,
      serviceChargeType: 0,
    },
  ]);
  expect(errors).toEqual([]);
});
