/*
 * Drives the dispatch list in a browser against the fixture gateway: from the to-do card to the
 * full list, through the tab, the filter window and the search, into one work order and back. The
 * steps share one page and build on each other, so a filter set early still shapes the later row
 * counts. At the end the test reads the gateway's request log, from a mark taken after login, and
 * compares the bodies of the list loads with what the screens should have asked for. Uncaught page
 * errors are collected along the way and must be none.
 */
import { type Page } from '@playwright/test';
import { expect, fixtureRequests, fixtureReset, logInOnOpenedPage, shot, test } from './fixture';

const TODO = '/marlo/v1/2/todo-order/order';

/** The bodies of the to-do requests since `from`, as the gateway received them. */
async function bodies(page: Page, from: number): Promise<Array<Record<string, unknown>>> {
  // The log is cut by position before the path filter, so `from` has to be a count of all logged
  // requests, not of the to-do ones alone.
  return (await fixtureRequests(page.request))
    .slice(from)
    .filter((r) => r.path === TODO)
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

test('the dispatch list from the to-do card: a tab, the filter window and the search on the device', async ({
  page,
  request,
}) => {
  await fixtureReset(request);
  const errors: string[] = [];
  // Registered before the first navigation, so an error thrown while the app starts is caught too.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await logInOnOpenedPage(page);

  const mark = (await fixtureRequests(request)).length;
  const todo = page.locator('[data-card="我的待办"]');
  await todo.getByRole('tab', { name: /工单分派/ }).click();
  await todo.getByText('查看全部').click();
  await expect(page.getByRole('heading', { name: '工单分派' })).toBeVisible();
  const list = page.getByLabel('工单列表');
  const rows = list.getByRole('button', { name: /^BX/ });
  await expect(rows).toHaveCount(8);
  await shot(page, 'todo_assign_list');

  await page.getByRole('tab', { name: '已分派' }).click();
  await expect(rows).toHaveCount(8);
  await expect(list.getByText('已分派').first()).toBeVisible();

  // The public area of one estate: its key and the region's name go with the next load.
  await page.getByRole('button', { name: '筛选' }).click();
  const filter = page.getByRole('region', { name: '筛选' });
  await filter.getByRole('listbox', { name: '管理区' }).getByRole('option', { name: '望江苑' }).click();
  await filter.getByRole('listbox', { name: '报修区域' }).getByRole('option', { name: '户内' }).click();
  await filter.getByRole('listbox', { name: '报修时间' }).getByRole('option', { name: '自定义' }).click();
  // No date is picked here: the custom range already holds a start date, and the bodies checked
  // below put both its ends on today.
  await expect(filter.getByRole('button', { name: '起始日期' })).toHaveText(/^\d{4}-\d\d-\d\d$/);
  await shot(page, 'todo_filter');
  await filter.getByRole('button', { name: '确定' }).click();
  await expect(filter).toBeHidden();
  // Only today's rows of the estate, indoors, are left.
  await expect(rows).toHaveCount(0);
  await expect(list.getByText('暂无内容哦')).toBeVisible();

  await page.getByRole('button', { name: '筛选' }).click();
  // Time and estate go back to all while the area stays indoors, so five of the eight rows return.
  await filter.getByRole('listbox', { name: '报修时间' }).getByRole('option', { name: '全部' }).click();
  await filter.getByRole('listbox', { name: '管理区' }).getByRole('option', { name: '全部' }).click();
  await filter.getByRole('button', { name: '确定' }).click();
  await expect(rows).toHaveCount(5);

  // The search on the device, letter case aside: typing alone filters nothing.
  const search = page.getByPlaceholder('搜索报修单号/报修人/房间代码');
  await search.fill('bx20261131');
  await expect(rows).toHaveCount(5);
  await search.press('Enter');
  await expect(rows).toHaveCount(1);
  await shot(page, 'todo_search');

  // The row is a work order of the pool: its detail opens in the status the row shows.
  await rows.first().click();
  await expect(page.getByRole('heading', { name: '工单详情' })).toBeVisible();
  await expect(page.getByText('BX2026113131').first()).toBeVisible();
  await expect(page.getByRole('toolbar', { name: '操作' })).toBeVisible();
  await page.getByRole('banner').filter({ hasText: '工单详情' }).getByLabel('返回上一页').click();
  await expect(page.getByRole('heading', { name: '工单分派' })).toBeVisible();
  await page.getByRole('button', { name: '清除' }).click();
  // Clearing the search needs no Enter, and the filter has outlived the visit to the detail.
  await expect(rows).toHaveCount(5);

  const sent = await bodies(page, mark);
  const listLoads = sent.filter((b) => b.pageSize === 9999);
  // Joined into strings, the keys are compared in their order too, which `toEqual` on the objects
  // below ignores.
  expect(listLoads.map((b) => Object.keys(b).join(','))).toEqual([
    'type,status,statusOther,page,pageSize,queryStr',
    'type,status,statusOther,page,pageSize,queryStr',
    'type,status,statusOther,page,pageSize,queryStr,regionName,area,begin,end',
    'type,status,statusOther,page,pageSize,queryStr,regionName,area,begin,end',
    // the dispatch list reloads once the work order has closed
    'type,status,statusOther,page,pageSize,queryStr,regionName,area,begin,end',
  ]);
  // Put together from local parts, since an ISO string would give the UTC day, which can differ
  // near midnight.
  const today = new Date();
  const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
  expect(listLoads.slice(1)).toEqual([
    { type: 1, status: 6, statusOther: false, page: 1, pageSize: 9999, queryStr: '' },
    {
      ...listLoads[1],
      regionName: '望江苑',
      area: '户内',
      begin: `${day} 00:00:00`,
      end: `${day} 23:59:59`,
    },
    { ...listLoads[1], regionName: null, area: '户内', begin: null, end: null },
    { ...listLoads[1], regionName: null, area: '户内', begin: null, end: null },
  ]);
  expect(errors).toEqual([]);
});
