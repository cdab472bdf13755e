import { type Page } from '@playwright/test';
import { DEMO_USER } from '../gateway/seed/demo_user';
import { expect, fixtureReset, logInOnOpenedPage, shot, test } from './fixture';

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
  await shot(page, 'layers_picker_open');

  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(pageTitle(page)).toBeVisible();
  await expect(page.getByRole('button', { name: '保存' })).toBeVisible();
  await shot(page, 'layers_picker_back');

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
  await shot(page, 'layers_chunk_loading');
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
  await shot(page, 'layers_chunk_failed');
  await expect(pageTitle(page)).toHaveCount(0);

  await page.unroute(personalInfoChunk);
  await page.getByText('个人信息').click();
  await expect(pageTitle(page)).toBeVisible();
  await expect(page.getByRole('group', { name: '手机号码' })).toContainText(DEMO_USER.phone);
});

test('while a page slides in or out over the Mine tab, a text of both screens is found once, on the page on top', async ({
  page,
}) => {
  await page.clock.install();
  await onMineTab(page);
  const title = page.getByText('个人信息', { exact: true });
  const aMinuteOn = async () => (await page.evaluate(() => Date.now())) + 60_000;

  // The clock stands still while the page comes in: its slide never ends, the tab stays drawn below.
  await page.clock.pauseAt(await aMinuteOn());
  await title.click();
  await expect(page.locator('[data-phase="enter"]')).toHaveCount(1);
  await expect(title).toHaveCount(1);
  await expect(pageTitle(page)).toBeVisible();
  await page.clock.resume();
  await expect(page.locator('[data-phase="enter"]')).toHaveCount(0);
  // covered, the Mine tab's own "个人信息" is not taken for the page's title either
  await expect(title).toHaveCount(1);

  // And while it slides away, it stays in the document with what it showed.
  await page.clock.pauseAt(await aMinuteOn());
  await page.goBack();
  const closing = page.locator('[data-phase="exit"]');
  await expect(closing).toHaveCount(1);
  await expect(closing.getByText('个人信息', { exact: true })).toHaveCount(1);
  await expect(closing.getByText(DEMO_USER.phone)).toHaveCount(1);
  await expect(title).toBeVisible();
  await expect(page.getByText(DEMO_USER.phone)).toHaveCount(0);

  await page.clock.resume();
  await expect(closing).toHaveCount(0);
  await expect(page.getByTestId('account-name')).toBeVisible();
});
