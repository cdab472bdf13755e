import { type Page } from '@playwright/test';
import {
  expect,
  fixtureFail,
  fixtureRequests,
  fixtureReset,
  logInOnOpenedPage,
  openFromAllFunctions,
  openRoute,
  shot,
  test,
} from './fixture';
import { DEMO_USER } from '../gateway/seed/demo_user';

const LIST = '/workflow-simple/v1/2/approval/list';

async function openDetail(page: Page, id: string, tabIndex: number) {
  await openRoute(page, `/approvalDetailPage?id=${id}&tabIndex=${tabIndex}`);
  await expect(page.getByRole('heading', { name: '审批详情' })).toBeVisible();
}

test('the approval centre counts, searches and pages its lists, and a row opens the approval', async ({
  page,
  request,
}) => {
  await fixtureReset(request);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await logInOnOpenedPage(page);

  await openFromAllFunctions(page, '审批');
  await expect(page.getByRole('heading', { name: '审批' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '我的申请(4)' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '待审批(23)' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '抄送我(2)' })).toBeVisible();
  await expect(page.getByRole('listitem')).toHaveCount(4);
  await shot(page, 'approval_list_mine');

  // The waiting list: page 1, then page 2 once the list is scrolled to its end, with the oldest rows.
  await page.getByRole('tab', { name: /^待审批/ }).click();
  await expect(page.getByRole('listitem').first()).toContainText('访客申请');
  await shot(page, 'approval_list_waiting');
  const list = page.getByLabel('审批列表');
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.getByText('2026.12.16 08:20')).toBeVisible();
  const pages = (await fixtureRequests(request))
    .filter((r) => r.path === `${LIST}/shouldApprovalByMe`)
    .map((r) => JSON.parse(r.body) as unknown);
  expect(pages).toEqual([
    { page: 1, pageSize: 20, search: '' },
    { page: 2, pageSize: 20, search: '' },
  ]);

  // Search by type with the keyboard's done key; clearing the field by hand brings all rows back.
  const field = page.getByPlaceholder('搜索 申请人/审批类型');
  await field.fill('退租');
  await field.press('Enter');
  await expect(page.getByRole('listitem')).toHaveCount(5);
  for (const row of await page.getByRole('listitem').all()) await expect(row).toContainText('退租');
  await shot(page, 'approval_list_search');
  await field.fill('');
  await expect(page.getByRole('listitem').first()).toContainText('访客申请');
  const searches = (await fixtureRequests(request))
    .filter((r) => r.path === `${LIST}/shouldApprovalByMe`)
    .map((r) => (JSON.parse(r.body) as { search: string }).search);
  expect(searches.slice(2)).toEqual(['退租', '']);

  // With no mini-program container a row opens the app's own approval detail; back on the list, it
  // reloads from page 1.
  const before = (await fixtureRequests(request)).length;
  await page.getByRole('listitem').first().click();
  await expect(page.getByRole('heading', { name: '审批详情' })).toBeVisible();
  await page.getByRole('banner').filter({ hasText: '审批详情' }).getByLabel('返回上一页').click();
  await expect(page.getByRole('heading', { name: '审批', exact: true })).toBeVisible();
  await expect
    .poll(async () =>
      (await fixtureRequests(request))
        .slice(before)
        .map((r) => r.path.replace(`${LIST}/`, ''))
        .filter((p) => !p.startsWith('/')),
    )
    .toEqual(['shouldApprovalByMe', 'summary']);
  expect(errors).toEqual([]);
});

test('an approver approves with an opinion and the applicant withdraws', async ({ page, request }) => {
  await fixtureReset(request);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await logInOnOpenedPage(page);

  // A surrender waiting for the user: base card, the surrender and contract cards, the timeline.
  await openDetail(page, 'AP20261202', 1);
  await expect(page.getByText('SP-2026-0002')).toBeVisible();
  await expect(page.getByText('2-0201,2-0202,2-0203,2-0204')).toBeVisible();
  await expect(page.getByText('TZ-2026-0302')).toBeVisible();
  // one of its approvers, the user among them, decides it
  const step = page.getByTestId('timeline-node').filter({ hasText: '审批人' });
  await expect(step).toContainText('或签(1人审批即可)');
  await expect(step).toContainText(DEMO_USER.realName);
  await expect(page.getByRole('button', { name: '通过' })).toBeVisible();
  await shot(page, 'approval_detail_surrender');
  await page.getByRole('button', { name: '返回上一页' }).click();

  // The new lease contract: approve it with an opinion.
  await openDetail(page, 'AP20261201', 1);
  await expect(page.getByText('加急', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '通过' }).click();
  await expect(page.getByText('确认同意“新建租赁合同”吗？')).toBeVisible();
  await page.getByRole('button', { name: '确定通过' }).click();
  await expect(page.getByText('请输入审批意见')).toBeVisible();
  await page.getByPlaceholder('请填写审批意见').fill('同意签约，请尽快归档');
  await shot(page, 'approval_opinion');
  await page.getByRole('button', { name: '确定通过' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '审批详情' })).toBeVisible();
  // The reload a second later shows the decision.
  await expect(page.getByText('已同意')).toBeVisible();
  await expect(page.getByText('同意签约，请尽快归档')).toBeVisible();
  // the decision is the signed-in user's
  const decision = page.getByTestId('timeline-node').filter({ hasText: '审批同意' });
  await expect(decision).toContainText(DEMO_USER.realName);
  // his agreement ended the step, as its rule said
  await expect(step).toContainText('或签(1人审批即可)');
  await expect(step.locator('[data-tag="审批中"]')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '通过' })).toBeHidden();
  await shot(page, 'approval_detail_agreed');
  const decided = (await fixtureRequests(request)).filter((r) => r.path.endsWith('/approval/approveProcess'));
  expect(decided.map((r) => [r.method, r.body])).toEqual([
    ['PUT', '{"approvalIds":["AP20261201"],"comment":"同意签约，请尽快归档"}'],
  ]);
  await page.getByRole('button', { name: '返回上一页' }).click();

  // The user's own pending application waits on every approver: one has agreed, the step goes on.
  await openDetail(page, 'AP20261231', 0);
  await expect(step).toContainText('会签(需要所有人审批)');
  await expect(step.locator('[data-tag="审批中"]')).toBeVisible();
  await expect(page.getByTestId('timeline-node').filter({ hasText: '审批同意' })).toContainText('李经理');
  await shot(page, 'approval_detail_countersign');
  // Withdraw it from tab 0.
  await page.getByRole('button', { name: '撤销' }).click();
  await expect(page.getByText('确定撤销申请吗？')).toBeVisible();
  await shot(page, 'approval_withdraw_dialog');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(page.getByText('已撤回')).toBeVisible();
  await expect(page.getByRole('button', { name: '撤销' })).toBeHidden();
  await expect(page.getByText('撤销申请', { exact: true })).toBeVisible();
  await shot(page, 'approval_detail_withdrawn');
  await page.getByRole('button', { name: '返回上一页' }).click();

  // A waiting approval the gateway cannot read: the empty view, and nothing to decide.
  await fixtureFail(request, '/workflow-simple/v1/2/approval/detail/AP20261204', {
    status: 200,
    body: { failed: true, code: 'error', message: '审批不存在' },
  });
  const mark = (await fixtureRequests(request)).length;
  await openDetail(page, 'AP20261204', 1);
  await expect(page.locator('[data-not-loaded]').getByText('暂无内容哦')).toBeVisible();
  await expect(page.getByRole('toolbar', { name: '操作' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '通过' })).toHaveCount(0);
  await shot(page, 'approval_detail_unreadable');
  expect((await fixtureRequests(request)).slice(mark).filter((r) => r.method !== 'GET')).toEqual([]);
  expect(errors).toEqual([]);
});
