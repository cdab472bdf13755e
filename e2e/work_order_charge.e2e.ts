import {
  expect,
  fixtureRequests,
  fixtureReset,
  logInOnOpenedPage,
  nextTap,
  openRoute,
  shot,
  test,
} from './fixture';

const POOL = '/marlo/v1/2/order-pool';

test('charging an open work order: a quantity charge, a picked material, and the pay code to "收费成功"', async ({
  page,
  request,
}) => {
  await fixtureReset(request);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await logInOnOpenedPage(page);

  // The open, chargeable work order with unpaid charges and materials.
  await openRoute(page, '/workOrderDetailPage?id=60003');
  await expect(page.getByRole('heading', { name: '工单详情' })).toBeVisible();
  const costs = page.getByRole('region', { name: '维修费' });
  await costs.getByRole('button', { name: '添加费用' }).click();

  // "选择收费标准": a standard of quantity × unit price, 2 × 12.50.
  await expect(page.getByRole('heading', { name: '选择收费标准' })).toBeVisible();
  await page.getByRole('listitem', { name: '管道疏通' }).click();
  await page.getByText('已选收费项： 1').click();
  const chargeSheet = page.getByRole('list', { name: '已选收费项' });
  await chargeSheet.getByPlaceholder('请输入数量').fill('2');
  await expect(page.getByText('¥25.00')).toBeVisible();
  await shot(page, 'charge_sheet');
  await page.locator('[data-selection-sheet]').getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('heading', { name: '工单详情' })).toBeVisible();
  // The detail reloads with the new charge beside the unpaid one of the same standard.
  await expect(costs.getByText('管道疏通')).toHaveCount(2);

  // "材料列表": one sealing ring of the first warehouse.
  await page.getByRole('region', { name: '维修领料' }).getByRole('button', { name: '领料' }).click();
  await expect(page.getByRole('heading', { name: '材料列表' })).toBeVisible();
  await page.getByRole('button', { name: '增加密封圈' }).click();
  await expect(page.getByText('已选材料： 1.00')).toBeVisible();
  await shot(page, 'materials_page');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('heading', { name: '工单详情' })).toBeVisible();
  await expect(page.getByRole('region', { name: '维修领料' }).getByText('密封圈(东亚/O-20)')).toBeVisible();

  const sent = await fixtureRequests(request);
  const body = (path: string) => sent.find((r) => r.path === path)?.body;
  expect(JSON.parse(body(`${POOL}/dispatch-chargeItems`)!)).toEqual({
    chargeItems: [
      {
        amount: 25,
        calculationMethod: 3,
        calculationPrice: 12.5,
        chargeItemId: 502,
        chargeItemName: '管道疏通',
        number: 2,
      },
    ],
    customerServiceId: 60003,
  });
  expect(body(`${POOL}/pick`)).toContain('{"number":1.0,"materialId":33');

  // "回单" with unpaid items goes to the payment first.
  await nextTap(page);
  await page.getByRole('button', { name: '回单' }).click();
  await page.getByRole('button', { name: '继续回单' }).click();
  await expect(page.getByRole('heading', { name: '收费' })).toBeVisible();
  // Unpaid: the seed's charge 25.00 and two rings at 2.50, the new charge 25.00 and one ring at 10.00.
  const total = page.getByRole('group', { name: '总计' });
  await expect(total).toHaveText('总计 ￥65.00');
  await page.getByRole('button', { name: '确认收款' }).click();
  const payDialog = page.getByRole('dialog', { name: '微信扫码支付' });
  await expect(payDialog.getByRole('img', { name: 'qr code' })).toBeVisible();
  await expect(payDialog).toContainText('待支付￥65.00');
  await shot(page, 'pay_dialog');

  // The fixture's order is paid at the third question.
  await expect(page.getByText('收费成功')).toBeVisible({ timeout: 10_000 });
  await shot(page, 'pay_success');
  await page.getByRole('button', { name: '返回详情' }).click();
  await expect(page.getByRole('heading', { name: '工单详情' })).toBeVisible();
  const polls = (await fixtureRequests(request)).filter((r) => r.path === `${POOL}/queryPayResult`);
  expect(polls.map((r) => r.query)).toEqual(Array(3).fill('outTradeNo=P202612210001'));
  expect(errors).toEqual([]);
});
