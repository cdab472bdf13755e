/*
 * Follows one contract from the approval list through its detail, rooms, bills and attachments
 * against the fixture gateway. The page is reached through the app's router, and the way back from
 * rooms and bills is the back button, so each step depends on the screen the previous one left.
 * Besides the screen, the test checks the recorded list request and holds one download open to
 * watch its dialog.
 */
import { type Page } from '@playwright/test';
import { DEMO_USER } from '../gateway/seed/demo_user';
import {
  expect,
  fixtureRequests,
  fixtureReset,
  holdRequests,
  logInOnOpenedPage,
  shot,
  test,
} from './fixture';

/**
 * Types just the part of the page's global object that openRoute calls; the cast below changes
 * nothing at run time.
 */
type RouterWindow = {
  __tandro: { Application: { router: { navigateTo(route: string): Promise<unknown> } } };
};

/** Signs in, then opens a route through the router of the end-to-end build (no tile opens these). */
async function openRoute(page: Page, route: string): Promise<void> {
  await page.goto('/');
  // Signing in comes first, so that the route opens for a signed-in user.
  await logInOnOpenedPage(page);
  // The global may not exist yet when the login returns, so its presence is polled in the browser.
  // Partial lets the type admit that it can be absent.
  await page.waitForFunction(() => !!(window as unknown as Partial<RouterWindow>).__tandro);
  await page.evaluate((r) => {
    // The promise is dropped on purpose: returned from here, it would make evaluate wait until
    // navigateTo settles. The route goes in as an argument because the function runs in the
    // browser and cannot see the test's variables.
    void (window as unknown as RouterWindow).__tandro.Application.router.navigateTo(r);
  }, route);
}

// The exact request list compared below relies on this reset; requests left from an earlier test
// would break it.
test.beforeEach(async ({ request }) => fixtureReset(request));

test('a contract from the approval list: its cards, rooms, the bills of a lease term, an attachment downloaded and opened', async ({
  page,
  request,
}) => {
  await openRoute(page, '/contractListPage');
  await expect(page.getByRole('heading', { name: '审批' })).toBeVisible();
  const rows = page.getByLabel('审批', { exact: true }).getByRole('listitem');
  await expect(rows.first()).toContainText('合同编号：HT-2026-0001');
  await shot(page, 'contract_list');
  const lists = (await fixtureRequests(request)).filter((r) =>
    r.path.endsWith('/contract/getContractApprovalList'),
  );
  // The whole array is compared, so a second list request fails the test as surely as a wrong one.
  // Bodies are parsed first, which makes the order of their keys irrelevant.
  expect(lists.map((r) => [r.path, JSON.parse(r.body) as unknown])).toEqual([
    [
      `/marlo/v1/${DEMO_USER.tenantId}/contract/getContractApprovalList`,
      { approvalStatus: [1], page: 1, pageSize: 20, searchText: '' },
    ],
  ]);

  await rows.first().getByRole('button', { name: 'HT-2026-0001' }).click();
  await expect(page.getByRole('heading', { name: '合同详情' })).toBeVisible();
  // A locator is looked up anew at each use, so this one still works after the rooms and bills
  // pages have been opened and left.
  const basic = page.getByRole('region', { name: '基础信息' });
  await expect(basic).toContainText('租赁面积120.0m²');
  await expect(basic.getByText('附件(6)')).toBeVisible();
  await shot(page, 'contract_detail');

  // a tab brings its card to the top, under the strip
  await page.getByRole('tab', { name: '减免条款' }).click();
  const discount = page.getByRole('region', { name: '减免条款' });
  await expect(discount).toBeInViewport();
  await expect(discount).toContainText('减免时段额2026.03.01 00:00 - 2026.03.15 00:00');
  await shot(page, 'contract_detail_discount');

  await page.getByRole('tab', { name: '基础信息' }).click();
  await basic.getByRole('button', { name: '显示全部' }).click();
  await expect(page.getByRole('heading', { name: '租房信息(6)' })).toBeVisible();
  // nth counts from zero, so this is the second room.
  await expect(page.getByRole('listitem').nth(1)).toContainText('房间2');
  await expect(page.getByRole('listitem').first()).toContainText('建筑面积：88.5/m²');
  await shot(page, 'contract_rooms');
  await page.getByRole('button', { name: '返回上一页' }).click();

  await page.getByRole('tab', { name: '租赁条款' }).click();
  await page.getByRole('button', { name: '租金账单' }).click();
  await expect(page.getByRole('heading', { name: '合同账单' })).toBeVisible();
  const rent = page.getByRole('list', { name: '租金账单明细' });
  await expect(rent.getByRole('listitem')).toHaveCount(3);
  await expect(rent.getByRole('listitem').first()).toContainText('减免金额： ¥100.5');
  // Opened from the rent button, the page must show the rent bills without a list for the property
  // fee.
  await expect(page.getByRole('list', { name: '物业费账单明细' })).toHaveCount(0);
  await shot(page, 'contract_bills', { fullPage: true });
  await page.getByRole('button', { name: '返回上一页' }).click();

  await page.getByRole('tab', { name: '基础信息' }).click();
  await basic.getByText('附件(6)').click();
  await expect(page.getByRole('heading', { name: '附件(6)' })).toBeVisible();
  const pdf = page.getByRole('button', { name: '合同.pdf' });
  // The same tap has two results: before the download it only brings up a hint, and after it the
  // file opens.
  await pdf.click();
  await expect(page.getByText('请先下载')).toBeVisible();
  await pdf.getByRole('button', { name: '下载' }).click();
  await expect(page.getByText('下载成功')).toBeVisible();
  await expect(page.getByRole('dialog', { name: '下载中' })).toHaveCount(0);
  await shot(page, 'contract_attachments');
  // The wait starts before the click, because a popup that opens before anyone listens would be
  // missed.
  const opened = page.waitForEvent('popup');
  await pdf.click();
  // A blob: address means the file is shown from data the browser already holds.
  expect((await opened).url()).toMatch(/^blob:/);

  // a slow download shows its dialog, which back does not close
  await page.bringToFront();
  // The toast of the first download has to be gone, or the last check for 下载成功 could pass on the
  // old one.
  await expect(page.getByText('下载成功')).toHaveCount(0, { timeout: 15_000 });
  // its answer is held until back has been tried
  const release = await holdRequests(
    page,
    (url) => url.pathname === `/marlo/v1/${DEMO_USER.tenantId}/contract/getContractAnnexDownloadByFileName`,
  );
  await page.getByRole('button', { name: '交接清单.txt' }).getByRole('button', { name: '下载' }).click();
  const dialog = page.getByRole('dialog', { name: '下载中' });
  await expect(dialog).toBeVisible();
  await shot(page, 'contract_download_dialog');
  // With the answer still held, back must close neither the dialog nor the attachments page under
  // it; both are checked before the release.
  await page.goBack();
  await expect(dialog).toBeVisible();
  await expect(page.getByRole('heading', { name: '附件(6)' })).toBeVisible();
  release();
  await expect(page.getByText('下载成功')).toBeVisible();
  await expect(dialog).toHaveCount(0);
});
