import { type APIRequestContext, type Page } from '@playwright/test';
import {
  expect,
  fixtureFail,
  fixtureRequests,
  fixtureReset,
  logInOnOpenedPage,
  nextTap,
  openFromAllFunctions,
  openRoute,
  shot,
  test,
} from './fixture';
import { DEMO_USER } from '../gateway/seed/demo_user';

const VISITATIONS = '/workflow-simple/v1/2/approval_visitor/visitations';
const APPROVE = '/workflow-simple/v1/2/approval/approveProcess';
const TODOS = '/marlo/v1/2/contract/getDelayedApplicationList';
const DECIDE_DELAY = '/marlo/v1/2/todo-order/apply';

/** A fresh gateway and the demo user signed in; answers the page errors seen from then on. */
async function signedIn(page: Page, request: APIRequestContext): Promise<string[]> {
  await fixtureReset(request);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await logInOnOpenedPage(page);
  return errors;
}

const bodies = async (request: APIRequestContext, path: string) =>
  (await fixtureRequests(request)).filter((r) => r.path === path).map((r) => JSON.parse(r.body) as unknown);

test('door-opening requests are listed by state, searched, paged, and allowed after a refusal', async ({
  page,
  request,
}) => {
  const errors = await signedIn(page, request);

  await openFromAllFunctions(page, '访客开门');
  await expect(page.getByRole('heading', { name: '访客开门' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '待确认', selected: true })).toBeVisible();
  const rows = page.getByRole('listitem');
  await expect(rows.first()).toContainText('待确认');
  await shot(page, 'visitor_list_pending');

  // Every state, then the next page at the end of the list.
  await page.getByRole('tab', { name: '所有' }).click();
  await expect.poll(async () => (await bodies(request, VISITATIONS)).length).toBe(2);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(rows.first()).toContainText('到访房号:');
  const list = page.getByLabel('访客列表');
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // (rows measured at the end may bring it to the end again, and a further page with it)
  await expect.poll(async () => (await bodies(request, VISITATIONS)).length).toBeGreaterThanOrEqual(3);
  expect((await bodies(request, VISITATIONS)).slice(0, 3)).toEqual([
    { page: 1, pageSize: 20, search: '', status: 0 },
    { page: 1, pageSize: 20, search: '', status: null },
    { page: 2, pageSize: 20, search: '', status: null },
  ]);

  // A search keeps the tab; the done key sends it, typing alone does not.
  await page.getByRole('tab', { name: '已拒绝' }).click();
  const field = page.getByPlaceholder('搜索房号/访客姓名电话/房主姓名');
  await field.fill('陈露');
  await field.press('Enter');
  await expect(rows.first()).toContainText('陈露');
  for (const row of await rows.all()) await expect(row).toContainText('已拒绝');
  await shot(page, 'visitor_list_search');
  expect((await bodies(request, VISITATIONS)).at(-1)).toEqual({
    page: 1,
    pageSize: 20,
    search: '陈露',
    status: 2,
  });
  await page.getByRole('button', { name: '清除' }).click();
  await page.getByRole('tab', { name: '待确认' }).click();

  // The newest pending request: the card, then a refusal of the workflow and a second, taken, try.
  await rows.first().click();
  await expect(page.getByRole('heading', { name: '开门申请详情' })).toBeVisible();
  await expect(page.getByText('FK-202612-0001')).toBeVisible();
  await expect(page.getByText('请与对应房主联络确认后，再确认开门并提供密码（密码当日有效）')).toBeVisible();
  await shot(page, 'visitor_detail');
  await fixtureFail(request, APPROVE, {
    status: 200,
    body: { failed: true, code: 'busy', message: '门禁设备离线，请稍后重试' },
    times: 1,
  });
  await page.getByRole('button', { name: '确认开门' }).click();
  await expect(page.getByText('门禁设备离线，请稍后重试').first()).toBeVisible();
  await expect(page.getByRole('heading', { name: '开门申请详情' })).toBeVisible();
  const before = (await bodies(request, VISITATIONS)).length;
  await nextTap(page);
  await page.getByRole('button', { name: '确认开门' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '访客开门' })).toBeVisible();
  const decisions = (await fixtureRequests(request)).filter((r) => r.path === APPROVE).map((r) => r.body);
  expect(decisions).toEqual([
    '{"approvalIds":["VA8001"],"comment":"同意"}',
    '{"approvalIds":["VA8001"],"comment":"同意"}',
  ]);
  // The list is loaded again, page 1 of the same tab, and the request has moved on.
  await expect
    .poll(async () => (await bodies(request, VISITATIONS)).slice(before))
    .toEqual([{ page: 1, pageSize: 20, search: '', status: 0 }]);
  await expect(rows.first()).not.toContainText('13900001001');
  await page.getByRole('tab', { name: '已放行' }).click();
  await expect(rows.first()).toContainText('已放行');
  await shot(page, 'visitor_list_released');
  expect(errors).toEqual([]);
});

test('approval to-dos are filtered, a delay application is refused with a reason, a visitor application opens', async ({
  page,
  request,
}) => {
  const errors = await signedIn(page, request);

  // No screen of this build opens the to-dos; the test opens them by their route.
  await openRoute(page, '/approvalTodoPage');
  await expect(page.getByRole('heading', { name: '审批' })).toBeVisible();
  const rows = page.getByRole('listitem');
  await expect(rows).toHaveCount(8);
  for (const row of await rows.all()) await expect(row).toContainText('待审批');
  await shot(page, 'approval_todo_pending');
  expect(
    await fixtureRequests(request).then((all) => all.filter((r) => r.path === TODOS).map((r) => r.query)),
  ).toEqual(['page=1&pageSize=9999&status=0&dataType=0']);

  // The filter runs on the device: an applicant in any case.
  const field = page.getByPlaceholder('搜索提交人/申请编号');
  await field.fill('吴');
  await field.press('Enter');
  await expect(rows).toHaveCount(1);
  await field.fill('');
  await expect(rows).toHaveCount(8);

  await page.getByRole('tab', { name: '已审批' }).click();
  await expect(rows.first()).toBeVisible();
  await expect(page.getByText('已同意').first()).toBeVisible();
  await shot(page, 'approval_todo_decided');
  await page.getByRole('tab', { name: '待审批' }).click();

  // A delay application: refuse it with a reason, the dialog keeping the text over a cancel.
  await rows.filter({ hasText: 'YS-2026-0014' }).click();
  await expect(page.getByRole('heading', { name: '延时申请详情' })).toBeVisible();
  await expect(page.getByText('24.0')).toBeVisible();
  // filed by the work order's assignee, the user
  await expect(page.getByText(`${DEMO_USER.realName}(${DEMO_USER.phone})`)).toBeVisible();
  await shot(page, 'apply_detail_pending');
  await page.getByRole('button', { name: '拒绝' }).click();
  const reason = page.getByRole('textbox', { name: '拒绝原因' });
  await reason.fill('时限充足 & 请按期完成');
  await page.getByRole('button', { name: '取消' }).click();
  await expect(reason).toBeHidden();
  await page.getByRole('button', { name: '拒绝' }).click();
  await expect(reason).toHaveValue('时限充足 & 请按期完成');
  await shot(page, 'apply_detail_dialog');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('textarea')).toHaveCount(0);
  await expect(page.getByText('审批信息')).toBeVisible();
  await expect(page.getByText('时限充足 & 请按期完成')).toBeVisible();
  await expect(page.getByRole('button', { name: '同意' })).toBeHidden();
  await shot(page, 'apply_detail_refused');
  const sent = (await fixtureRequests(request)).filter((r) => r.path === DECIDE_DELAY && r.method === 'PUT');
  expect(sent.map((r) => [r.query, r.body])).toEqual([
    [`id=14&reason=${encodeURIComponent('时限充足 & 请按期完成')}&result=2`, ''],
  ]);

  // Back on the to-dos the refused application has left the waiting tab.
  await page.getByRole('button', { name: '返回上一页' }).click();
  await expect(rows).toHaveCount(7);
  await page.getByRole('button', { name: '返回上一页' }).click();

  // The visitor card of a visitor approval opens its visitor application.
  await openRoute(page, '/approvalDetailPage?id=AP20261203&tabIndex=1');
  await page.getByRole('button', { name: '访客申请' }).click();
  await expect(page.getByRole('heading', { name: '访客详情' })).toBeVisible();
  await expect(page.getByTestId('visitor-card').getByText('FK-20261221-003')).toBeVisible();
  await expect(page.getByRole('button', { name: '通过' }).last()).toBeVisible();
  await shot(page, 'approval_visit_detail');
  expect(errors).toEqual([]);
});
