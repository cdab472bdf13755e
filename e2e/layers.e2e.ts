import { expect, test, type Page } from '@playwright/test';
import { DEMO_USER } from '../gateway/seed/demo_user';
import { fixtureReset, logInOnOpenedPage } from './fixture';

async function onMineTab(page: Page) {
  await page.goto('/');
  await logInOnOpenedPage(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('account-name')).toHaveText(DEMO_USER.realName);
}

const personalInfoChunk = '**/assets/personal_info_page-*.js';
const pageTitle = (page: Page) => page.getByRole('heading', { name: '个人信息' });

// The page chunks must come from the network, where these tests hold or fail them, not from the
// offline cache of the service worker.
test.use({ serviceWorkers: 'block' });

test.beforeEach(async ({ request }) => {
  await fixtureReset(request);
});

test('back with the birthday picker open closes the picker and keeps the personal-information page', async ({
  page,
}) => {
  await onMineTab(page);
  await page.getByText('个人信息').click();
  await expect(page.getByRole('group', { name: '手机号码' })).toContainText(DEMO_USER.phone);
  await page.getByRole('button', { name: '编辑' }).click();
  await page.getByRole('button', { name: '选择出生日期', exact: true }).click();
  const sheet = page.locator('.date-picker-sheet');
  await expect(sheet).toBeVisible();
  await expect(page.getByText('请选择时间')).toBeVisible();
  await page.screenshot({ path: '/tmp/layers_picker_open.png' });

  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(pageTitle(page)).toBeVisible();
  await expect(page.getByRole('button', { name: '保存' })).toBeVisible();
  await page.screenshot({ path: '/tmp/layers_picker_back.png' });

  // the page still answers taps: no layer was left over it
  await page.getByRole('button', { name: '选择出生日期', exact: true }).click();
  await expect(sheet).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);

  // the next back closes the page itself
  await page.goBack();
  await expect(pageTitle(page)).toHaveCount(0);
  await expect(page.getByTestId('account-name')).toBeVisible();
});

test('a page whose code is slow shows the loading toast; one that fails says so and opens on the next tap', async ({
  page,
}) => {
  await onMineTab(page);

  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(personalInfoChunk, async (route) => {
    await held;
    await route.continue();
  });
  await page.getByText('个人信息').click();
  const loading = page.locator('.adm-toast-loading, .adm-toast-icon').first();
  await expect(loading).toBeVisible();
  await page.screenshot({ path: '/tmp/layers_chunk_loading.png' });
  release();
  await expect(pageTitle(page)).toBeVisible();
  await expect(loading).toHaveCount(0);
  await page.unroute(personalInfoChunk);

  // a fresh start, then the chunk fails once
  await page.reload();
  await page.getByRole('tab', { name: '我的' }).click();
  await page.route(personalInfoChunk, (route) => route.abort('failed'));
  await page.getByText('个人信息').click();
  await expect(page.getByText('页面加载失败,请重试')).toBeVisible();
  await page.screenshot({ path: '/tmp/layers_chunk_failed.png' });
  await expect(pageTitle(page)).toHaveCount(0);

  await page.unroute(personalInfoChunk);
  await page.getByText('个人信息').click();
  await expect(pageTitle(page)).toBeVisible();
  await expect(page.getByRole('group', { name: '手机号码' })).toContainText(DEMO_USER.phone);
});
