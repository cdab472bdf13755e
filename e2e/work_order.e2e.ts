/*
 * Walks through the work-order pool once and compares what the list shows with what the gateway
 * was asked. The gateway's log only grows, so the test notes its length in `mark`, acts, and later
 * reads the list queries after that point. The second mark is set before the tab change, and the
 * closing table therefore holds the queries of tab, search, clear, building and area in that
 * order. One extra reload among these steps fails the test.
 */
import { type Page } from '@playwright/test';
import { expect, fixtureRequests, fixtureReset, logInOnOpenedPage, shot, test } from './fixture';

const LIST = '/marlo/v1/2/repair/queryRepairHistory';

/** The query of every list request since `from`, as the gateway received it. */
async function listQueries(page: Page, from: number): Promise<URLSearchParams[]> {
  // `from` counts entries of the whole log, whatever their path, so the slice must come before the
  // filter; the other way round it would drop the wrong requests.
  const requests = await fixtureRequests(page.request);
  return requests
    .slice(from)
    .filter((r) => r.path === LIST)
    .map((r) => new URLSearchParams(r.query));
}

test('the work-order pool pages, switches tabs, searches and filters by building and area', async ({
  page,
  request,
}) => {
  await fixtureReset(request);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await logInOnOpenedPage(page);

  // Set after the login but before the tap, as the first list request is sent by opening the pool.
  let mark = (await fixtureRequests(request)).length;
  await page.getByRole('button', { name: '工单池' }).click();
  await expect(page.getByRole('heading', { name: '工单池' })).toBeVisible();
  const list = page.getByLabel('工单列表');
  await expect(list.getByRole('button', { name: /^BX/ }).first()).toBeVisible();
  await expect(page.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'work_order_pool');
  // Compared as one string, so the order of the parameters counts, and so do those sent empty.
  expect((await listQueries(page, mark)).map((q) => q.toString())).toEqual([
    'page=1&pageSize=20&search=&regionName=&area=&startTime=&endTime=&isCurrent=false&status=0&queryLastWeek=false&isMine=true&buildingId=',
  ]);

  // Page 2: scroll to the end of the twenty rows.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(list.getByText('没有更多了')).toBeVisible();
  // Exactly two requests: reaching the end of the list must not ask for a page 3.
  expect((await listQueries(page, mark)).map((q) => q.get('page'))).toEqual(['1', '2']);

  // "待回访", then a search for one of its work orders.
  mark = (await fixtureRequests(request)).length;
  await page.getByRole('tab', { name: '待回访' }).click();
  // Waits for a row of the new tab; without it the voucher below could be read from a row of the
  // old one.
  await expect(list.getByText('已确认已完成').first()).toBeVisible();
  const voucher = (await list.getByRole('button', { name: /^BX/ }).nth(1).getAttribute('aria-label'))!;
  await page.getByPlaceholder('搜索报修单号/报修人/房间代码').fill(voucher);
  await page.getByPlaceholder('搜索报修单号/报修人/房间代码').press('Enter');
  await expect(list.getByRole('button', { name: /^BX/ })).toHaveCount(1);
  await expect(list.getByRole('button', { name: voucher })).toBeVisible();
  await page.getByRole('button', { name: '清除' }).click();
  // The search left one row, so a second one shows that the full list is back before the next
  // filter is set.
  await expect(list.getByRole('button', { name: /^BX/ }).nth(1)).toBeVisible();

  // A building of the first region, then the public area.
  await page.getByRole('button', { name: '报修位置' }).click();
  // Choosing a region only fills the building column. It sends no list request: the table at the
  // end has no row with a region but no building.
  await page.getByRole('listbox', { name: '区域' }).getByRole('option', { name: '滨江花园' }).click();
  await expect(
    page.getByRole('listbox', { name: '楼栋' }).getByRole('option', { name: '不限' }),
  ).toBeVisible();
  await shot(page, 'work_order_location');
  await page.getByRole('listbox', { name: '楼栋' }).getByRole('option', { name: '2栋' }).click();
  await expect(page.getByRole('region', { name: '报修位置' })).toBeHidden();
  await expect(list.getByText(/滨江花园 2栋/).first()).toBeVisible();

  await page.getByRole('button', { name: '筛选' }).click();
  const filter = page.getByRole('region', { name: '筛选' });
  await filter.getByRole('listbox', { name: '报修区域' }).getByRole('option', { name: '公区' }).click();
  // One drop-down, open and at rest, so the screenshot does not catch it in mid-slide.
  await expect(page.locator('[data-drop-down][data-open="true"][data-animating="false"]')).toHaveCount(1);
  await shot(page, 'work_order_filter');
  await filter.getByRole('button', { name: '确定' }).click();
  await expect(filter).toBeHidden();
  await expect(page.locator('[data-drop-down]')).toBeHidden(); // the slide has ended
  await expect(list.getByText('滨江花园 2栋 公共区域').first()).toBeVisible();
  await shot(page, 'work_order_filtered');

  // The filters add up: status 5 stays through all five, and the area query still carries the
  // region and building 102. Clearing the search empties that field alone.
  const queries = await listQueries(page, mark);
  expect(
    queries.map((q) => [
      q.get('status'),
      q.get('search'),
      q.get('regionName'),
      q.get('buildingId'),
      q.get('area'),
    ]),
  ).toEqual([
    ['5', '', '', '', ''],
    ['5', voucher, '', '', ''],
    ['5', '', '', '', ''],
    ['5', '', '滨江花园', '102', ''],
    ['5', '', '滨江花园', '102', '公区'],
  ]);
  expect(errors).toEqual([]);
});
