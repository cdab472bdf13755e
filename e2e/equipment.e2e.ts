/*
 * Takes equipment inspections through a working day: listing, searching, starting and remarking
 * online, then starting a task offline and uploading it later. It is one long test because the
 * later steps build on the earlier ones; the task started online is why the offline list is
 * shorter. Request checks note how many requests the fixture has recorded, act, wait for the
 * screen to change, and look only at what came after that mark. This shows both what is sent and
 * what must not be sent.
 */
import { type Page } from '@playwright/test';
import { DEMO_USER } from '../gateway/seed/demo_user';
import {
  addPhoto,
  expect,
  fixtureFail,
  fixtureRequests,
  fixtureReset,
  logInOnOpenedPage,
  openFromAllFunctions,
  shot,
  test,
} from './fixture';

/**
 * The end of the list's path. Filters match recorded requests by it, and the offline part puts the
 * tenant's prefix before it to name the full path that should fail.
 */
const LIST = '/device-maintenance-task/queryDeviceMaintenanceTaskList';

async function openInspections(page: Page): Promise<void> {
  await openFromAllFunctions(page, '设备巡检');
  await expect(page.getByRole('heading', { name: '设备巡检' })).toBeVisible();
}

/**
 * Counts taken from this locator are of rows present in the document, so they equal the list's
 * length only where the list is short enough to be built whole.
 */
const rows = (page: Page) => page.getByLabel('设备任务').getByRole('listitem');

test('equipment inspections are listed, searched, started and remarked online, and started offline', async ({
  page,
  request,
}) => {
  await fixtureReset(request);
  const errors: string[] = [];
  // Listening starts before the first goto, so errors thrown while the app loads are caught too.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await logInOnOpenedPage(page);

  await openInspections(page);
  // The virtualised list builds the rows in view only.
  await expect(rows(page).first()).toContainText('滨江花园水泵房巡检');
  await expect(rows(page).first()).toContainText('任务编号：');
  await shot(page, 'equipment_list');

  // A tab asks for its status; the search filters on the device and is kept across tabs.
  let mark = (await fixtureRequests(request)).length;
  await page.getByRole('tab', { name: '待处理' }).click();
  // The rows are awaited before the requests are read; read at once, the record might not hold the
  // query yet.
  await expect(rows(page)).toHaveCount(2);
  const queries = (await fixtureRequests(request))
    .slice(mark)
    .filter((r) => r.path.endsWith(LIST))
    .map((r) => new URLSearchParams(r.query));
  // One query is expected, with 2147483647, the largest signed 32-bit integer, as page size, so
  // the whole tab comes as a single page.
  expect(queries.map((q) => [q.get('type'), q.get('taskStatus'), q.get('pageSize')])).toEqual([
    ['1', '2', '2147483647'],
  ]);
  mark = (await fixtureRequests(request)).length;
  const search = page.getByPlaceholder('搜索管理区/任务名称/任务编号');
  await search.fill('云栖');
  await search.press('Enter');
  await expect(rows(page)).toHaveCount(1);
  // Checked after the rows have narrowed to one, so the search has already done its work and sent
  // no list query for it.
  expect((await fixtureRequests(request)).slice(mark).filter((r) => r.path.endsWith(LIST))).toEqual([]);
  await page.getByRole('tab', { name: '全部' }).click();
  // These five rows are still filtered by 云栖. Only after the clear does the tab 待处理 show two rows
  // again, where the filter had left one.
  await expect(rows(page)).toHaveCount(5);
  await page.getByRole('button', { name: '清除' }).click();
  await page.getByRole('tab', { name: '待处理' }).click();
  await expect(rows(page)).toHaveCount(2);

  // Open a task waiting to be processed and start it: one PUT, the task shows "处理中".
  await rows(page).first().click();
  await expect(page.getByRole('heading', { name: '任务详情' })).toBeVisible();
  await expect(page.getByText('巡检设备(0/2)')).toBeVisible();
  await shot(page, 'equipment_detail');
  mark = (await fixtureRequests(request)).length;
  const startButton = page.getByRole('button', { name: '开始处理' });
  // Two quick clicks on purpose: the second must not send another start, which the single PUT
  // below confirms.
  await startButton.dblclick();
  await expect(page.getByTestId('task-status')).toHaveText('处理中');
  await expect(startButton).toHaveCount(0);
  const starts = (await fixtureRequests(request))
    .slice(mark)
    .filter((r) => r.path.includes('/beginDeviceMaintenanceTask/'));
  expect(starts.map((r) => r.method)).toEqual(['PUT']);

  // A remark with a photo arrives with the reloaded task.
  await page.getByRole('button', { name: '备注', exact: true }).click();
  await page.getByRole('textbox').fill('水泵轴承有异响，已通知维修');
  await addPhoto(page, 'public/static/images/im_no_content.png', { fromAlbum: true });
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('水泵轴承有异响，已通知维修')).toBeVisible();
  // The count takes in the new remark and the one the task already had.
  await expect(page.getByText('备注（2）')).toBeVisible();
  // The tab "备注" brings the remarks card to the top.
  await page.getByRole('tab', { name: '备注' }).click();
  await expect(page.getByRole('tab', { name: '备注' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-anchor-bar]').last()).not.toHaveAttribute('data-opacity', '0');
  const remarks = (await fixtureRequests(request)).filter((r) => r.path.endsWith('/addRemark'));
  // One request for one submit, and a filename in its body shows that the photo travelled with the
  // text.
  expect(remarks).toHaveLength(1);
  expect(remarks[0].body).toContain('filename="');
  await shot(page, 'equipment_detail_remark');

  // Offline: the list and the detail come from the copy while the gateway's list fails.
  await page.getByRole('button', { name: '首页' }).click();
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('switch', { name: '启用离线抄表' }).click();
  // The sync has to finish while the gateway still answers; the failure is switched on only
  // afterwards. From then on a list that shows up cannot be a fresh answer of the gateway. The
  // copy may take long to fetch, hence the longer timeout.
  await expect(page.getByText('同步离线数据完成')).toBeVisible({ timeout: 30_000 });
  await fixtureFail(request, `/marlo/v1/${DEMO_USER.tenantId}${LIST}`, { status: 500 });
  await openInspections(page);
  await page.getByRole('tab', { name: '待处理' }).click();
  // One row, not two: the task started above had left this tab before the copy was made.
  await expect(rows(page)).toHaveCount(1);
  await rows(page).first().click();
  await expect(page.getByRole('heading', { name: '任务详情' })).toBeVisible();
  // Marked after the detail is open, so only what the start button causes is examined.
  mark = (await fixtureRequests(request)).length;
  await page.getByRole('button', { name: '开始处理' }).click();
  await expect(page.getByTestId('task-status')).toHaveText('处理中');
  // The status changes on the screen although no request with device-maintenance in its path goes
  // out: the start is kept on the device until the upload.
  expect(
    (await fixtureRequests(request)).slice(mark).filter((r) => r.path.includes('device-maintenance')),
  ).toEqual([]);
  await shot(page, 'equipment_detail_offline');
  await page.getByRole('button', { name: '返回上一页' }).click();
  await page.getByRole('tab', { name: '处理中' }).click();
  await expect(rows(page)).toHaveCount(4);

  // The Mine tab uploads the start once.
  await page.getByRole('button', { name: '返回上一页' }).click();
  // Two steps back: the first leaves the list, the second the page of all functions it was opened
  // from, and the tabs can be reached again.
  await page.getByRole('button', { name: '返回上一页' }).click();
  await page.getByRole('tab', { name: '我的' }).click();
  // Marked just before the upload, so the PUT of the online start does not count here.
  mark = (await fixtureRequests(request)).length;
  await page.getByText('上传本地数据').click();
  await expect(page.getByText('上传本地数据完成')).toBeVisible();
  const uploaded = (await fixtureRequests(request))
    .slice(mark)
    .filter((r) => r.path.includes('/beginDeviceMaintenanceTask/'));
  // The stored start goes out exactly once, by the same kind of request as the online one.
  expect(uploaded.map((r) => r.method)).toEqual(['PUT']);
  // Checked last, so it also covers the offline part: the failing list query must not surface as
  // an uncaught error.
  expect(errors).toEqual([]);
});
