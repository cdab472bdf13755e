/*
 * Opens one work order from the pool and takes back parts of its bill: a paid charge that must
 * stay, an unpaid one that is deleted, and one of two sealing rings. The screen is checked after
 * each step, while the gateway's log is read once at the end. The refused deletion must therefore
 * show there as no request at all.
 */
import { expect, fixtureRequests, fixtureReset, logInOnOpenedPage, nextTap, shot, test } from './fixture';

const POOL = '/marlo/v1/2/order-pool';

test('an open chargeable work order: its unpaid charge deleted and one of two sealing rings returned', async ({
  page,
  request,
}) => {
  await fixtureReset(request);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await logInOnOpenedPage(page);

  await page.getByRole('button', { name: '工单池' }).click();
  await page.getByRole('tab', { name: '待回单' }).click();
  await page.getByLabel('工单列表').getByRole('button', { name: 'BX2026110202' }).click();
  await expect(page.getByRole('heading', { name: '工单详情' })).toBeVisible();

  const charges = page.getByRole('region', { name: '维修费' });
  const materials = page.getByRole('region', { name: '维修领料' });
  await expect(charges.getByText('管道疏通')).toBeVisible();
  await expect(materials.getByText('￥2.50   ×   2.0')).toBeVisible();
  await shot(page, 'work_order_charges_before');

  // The paid charge stays; the unpaid one goes at once.
  await charges.getByRole('button', { name: '删除费用' }).first().click();
  await expect(page.getByText('已经付过费的不能删除')).toBeVisible();
  // The refused charge keeps its row, so the unpaid one is still the second (`nth` counts from 0).
  await charges.getByRole('button', { name: '删除费用' }).nth(1).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(charges.getByText('管道疏通')).toHaveCount(0);
  await expect(charges.getByText('换水龙头')).toBeVisible();

  await materials.getByRole('button', { name: '退料' }).click();
  const dialog = page.getByRole('dialog', { name: '退料' });
  await expect(dialog.getByText('已领：')).toHaveCount(1);
  const field = dialog.getByRole('textbox');
  // The field starts at 0 and takes the number to give back, not the number to keep: 2.0 less the
  // 1 typed below leaves the 1.0 checked afterwards.
  await expect(field).toHaveValue('0');
  await field.fill('1');
  await shot(page, 'work_order_return_dialog');
  await nextTap(page);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('退料成功')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(materials.getByText('￥2.50   ×   1.0')).toBeVisible();
  await shot(page, 'work_order_charges_after');

  const sent = (await fixtureRequests(request)).filter(
    (r) => r.path === `${POOL}/deleteCharge` || r.path === `${POOL}/return`,
  );
  // One DELETE, for the unpaid charge, then the return. The deletion names its charge in the
  // query; the return sends an empty query and carries its materials in the body.
  expect(sent.map((r) => [r.method, r.path, r.query])).toEqual([
    ['DELETE', `${POOL}/deleteCharge`, 'dispatchChargeItemId=600032'],
    ['POST', `${POOL}/return`, ''],
  ]);
  // Only name and number are compared, so other fields of a material may change freely. The number
  // must be numeric: the text typed into the field would not equal 1.
  expect(
    JSON.parse(sent[1].body).materials.map((m: { materialName: string; number: number }) => [
      m.materialName,
      m.number,
    ]),
  ).toEqual([['密封圈', 1]]);
  expect(errors).toEqual([]);
});
