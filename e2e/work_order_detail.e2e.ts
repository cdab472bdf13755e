/*
 * Reads a closed work order in three passes: the cards as they first appear, the contacts that
 * unfold on a tap, and the jump made by the remarks tab. It then goes back to the pool and checks
 * how often the list was asked for. The log is marked just before the row is tapped, so opening
 * the detail and leaving it are counted together.
 */
import { expect, fixtureRequests, fixtureReset, logInOnOpenedPage, shot, test } from './fixture';

const LIST = '/marlo/v1/2/repair/queryRepairHistory';

test('a closed work order from the pool: its cards and pictures, the follow contacts, the tab "备注"', async ({
  page,
  request,
}) => {
  await fixtureReset(request);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await logInOnOpenedPage(page);

  await page.getByRole('button', { name: '工单池' }).click();
  const list = page.getByLabel('工单列表');
  await page.getByRole('tab', { name: '已关闭' }).click();
  const row = list.getByRole('button', { name: 'BX2026112323' });
  await expect(row).toBeVisible();
  const mark = (await fixtureRequests(request)).length;
  await row.click();

  await expect(page.getByRole('heading', { name: '工单详情' })).toBeVisible();
  // The page has slid in.
  await expect(page.locator('[data-route="/workOrderDetailPage"]')).toHaveAttribute('data-phase', 'shown');
  const basic = page.getByRole('region', { name: '基础信息' });
  await expect(basic.getByText('业主报修 | 户内')).toBeVisible();
  await expect(basic.getByText('已关闭')).toBeVisible();
  // An array fixes both the number and the order of the tabs, so an additional tab fails here too.
  await expect(page.getByRole('tab')).toHaveText(['派工信息', '维修费', '备注']);
  await expect(page.getByRole('region', { name: '维修费' }).getByText('￥30.00')).toBeVisible();
  // The reported pictures come from the gateway with the token.
  await expect(basic.locator('[data-photo-wrap] img')).toHaveCount(2);
  // The `img` elements can stand in the page before their data has come. `complete` turns true
  // once loading has ended, which keeps the screenshot from being taken too early.
  await expect(basic.locator('[data-photo-wrap] img').first()).toHaveJSProperty('complete', true);
  await shot(page, 'work_order_detail');

  await basic.getByRole('button', { name: '显示全部' }).click();
  await expect(basic.getByText('赵工 13900000004')).toBeVisible();

  await page.getByRole('tab', { name: '备注' }).click();
  const remarks = page.getByRole('region', { name: '备注' });
  // The highlight and the selected tab are retried until they hold. The two positions below are
  // read once, without a retry, so they have to come after these checks.
  await expect(page.locator('[data-highlighted]')).toContainText('备注（2）');
  await expect(page.getByRole('tab', { name: '备注' })).toHaveAttribute('aria-selected', 'true');
  // Its row stands 30 px below the top of the card column, under the tab strip.
  const [rowTop, columnTop] = await Promise.all([
    remarks.locator('xpath=ancestor::*[@data-slot]').evaluate((e) => e.getBoundingClientRect().top),
    page.locator('[data-anchor-bar]').evaluate((e) => e.getBoundingClientRect().top),
  ]);
  // Both tops are measured from the viewport, so only their distance matters. With the column at
  // 140 the row may stand from 169 to 171; the pixel either way takes up fractional layout.
  expect(Math.abs(rowTop - (columnTop + 30))).toBeLessThanOrEqual(1);
  await shot(page, 'work_order_detail_remarks');

  await page.getByRole('button', { name: '返回上一页' }).click();
  await expect(page.getByRole('heading', { name: '工单池' })).toBeVisible();
  // The reload may reach the gateway after the heading is visible, hence the poll. `['1']` stands
  // for a single list request since the mark, for the first page.
  await expect
    .poll(async () =>
      (await fixtureRequests(request))
        .slice(mark)
        .filter((r) => r.path === LIST)
        .map((r) => new URLSearchParams(r.query).get('page')),
    )
    .toEqual(['1']);
  expect(errors).toEqual([]);
});
