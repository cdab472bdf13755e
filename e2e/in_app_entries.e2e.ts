/*
 * Checks what entries of the all-functions page do in the browser build. The first journey opens a
 * waiting approval, visits the lease contract behind it, approves it and compares the screen with
 * the one decision the gateway recorded. The second opens the lease entries in turn, then an entry
 * that only answers that the installed app is needed. That message staying hidden is the sign that
 * an entry was served by a screen of the app. Both start from a reset gateway and a new login, and
 * end by requiring that no page error occurred.
 */
import { type Page } from '@playwright/test';
import {
  expect,
  fixtureRequests,
  fixtureReset,
  logInOnOpenedPage,
  openFromAllFunctions,
  shot,
  test,
} from './fixture';

/** The back arrow of the screen with this title (the screen below may still be sliding out). */
const backFrom = (page: Page, title: string) =>
  page.getByRole('banner').filter({ hasText: title }).getByLabel('返回上一页').click();

// The browser build has no mini-program container: what has a screen of its own in the app opens it.

test('from all functions an approver opens a waiting approval in the app and approves it', async ({
  page,
  request,
}) => {
  // The decision is later counted over the whole request log, without a mark, and the waiting tab
  // is expected to show exactly 22, so both rest on this reset.
  await fixtureReset(request);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await logInOnOpenedPage(page);

  await openFromAllFunctions(page, '审批');
  await expect(page.getByRole('heading', { name: '审批', exact: true })).toBeVisible();
  await page.getByRole('tab', { name: /^待审批/ }).click();
  const row = page.getByRole('listitem').filter({ hasText: '新建租赁合同' }).first();
  await row.click();

  const detail = page.getByRole('heading', { name: '审批详情' });
  await expect(detail).toBeVisible();
  // An absent text passes at once, so this says something only after the detail's heading has been
  // seen.
  await expect(page.getByText('小程序仅能在已安装的App中打开')).toBeHidden();
  await expect(page.getByText('审批中', { exact: true }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: '通过' })).toBeVisible();
  await expect(page.getByRole('button', { name: '驳回' })).toBeVisible();
  await shot(page, 'in_app_approval_detail');

  // The lease contract of the approval opens as the app's own contract detail, and back.
  const card = page.getByRole('button', { name: '租赁合同' });
  // Read before the tap: once the contract covers the approval, the page's locators no longer
  // count the card.
  const number = (await card.getByText(/^HT-/).textContent()) ?? '';
  await card.click();
  await expect(page.getByRole('heading', { name: '合同详情' })).toBeVisible();
  await expect(
    page.getByRole('region', { name: '基础信息' }).getByText(number, { exact: true }),
  ).toBeVisible();
  await expect(page.getByText('小程序仅能在已安装的App中打开')).toBeHidden();
  await shot(page, 'in_app_approval_contract');
  await backFrom(page, '合同详情');
  await expect(detail).toBeVisible();

  await page.getByRole('button', { name: '通过' }).click();
  await expect(page.getByText('确认同意“新建租赁合同”吗？')).toBeVisible();
  await page.getByPlaceholder('请填写审批意见').fill('同意，按期签约');
  // The dialog's button has its own longer name; "通过" alone would match it as well as the button
  // on the page below.
  await page.getByRole('button', { name: '确定通过' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(detail).toBeVisible();
  // The detail reloads a second later with the decision, and nothing is left to decide.
  await expect(page.getByText('已同意')).toBeVisible();
  await expect(page.getByText('同意，按期签约')).toBeVisible();
  await expect(page.getByRole('button', { name: '通过' })).toBeHidden();
  await shot(page, 'in_app_approval_detail_agreed');

  // Read only after the reloaded detail has shown the decision, so the request is surely in the
  // log by now.
  const decided = (await fixtureRequests(request)).filter((r) => r.path.endsWith('/approval/approveProcess'));
  expect(decided).toHaveLength(1);
  expect(JSON.parse(decided[0].body)).toMatchObject({ comment: '同意，按期签约' });
  // The row was chosen by its text, so its id is known only from the request that approved it.
  const approvalId = (JSON.parse(decided[0].body) as { approvalIds: string[] }).approvalIds[0];
  // Asks for at least one request, not exactly one, because the detail is loaded on opening and
  // again after the decision.
  expect(
    (await fixtureRequests(request)).some((r) => r.path.endsWith(`/approval/detail/${approvalId}`)),
  ).toBe(true);

  // Back on the list, the approved row has left the waiting tab.
  await backFrom(page, '审批详情');
  await expect(page.getByRole('tab', { name: '待审批(22)' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('the lease entries open their screens; entries with no screen of their own say they need the app', async ({
  page,
  request,
}) => {
  await fixtureReset(request);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await logInOnOpenedPage(page);
  await page.getByRole('button', { name: '全部', exact: true }).click();
  await expect(page.getByText('全部功能', { exact: true })).toBeVisible();

  // Pairs, because an entry and its screen may be titled differently: "合同管理" opens "租赁合同".
  for (const [entry, heading] of [
    ['房源查询', '房源查询'],
    ['合同管理', '租赁合同'],
    ['商机管理', '我的客户意向'],
  ]) {
    await page.getByRole('button', { name: entry, exact: true }).click();
    await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
    await backFrom(page, heading);
    await expect(page.getByText('全部功能', { exact: true })).toBeVisible();
  }
  // Must hold before the next tap, so that the message seen afterwards can come only from "考勤打卡".
  await expect(page.getByText('小程序仅能在已安装的App中打开')).toBeHidden();

  await page.getByRole('button', { name: '考勤打卡', exact: true }).click();
  await expect(page.getByText('小程序仅能在已安装的App中打开')).toBeVisible();
  await expect(page.getByText('全部功能', { exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});
