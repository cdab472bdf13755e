import { type Page } from '@playwright/test';
import { expect, fixtureFail, fixtureReset, holdRequests, logInOnOpenedPage, shot, test } from './fixture';

const VERSION = '/hpfm/v1/0/vexa/profile/value';

async function tabsShown(page: Page): Promise<void> {
  for (const label of ['首页', '消息', '我的'])
    await expect(page.getByRole('tab', { name: label })).toBeVisible();
}

test.beforeEach(async ({ request }) => fixtureReset(request));

test('starts on the splash page and reaches the three tabs', async ({ page }) => {
  // The splash page stays until the index page's code has come (the version check gives up after a
  // second by itself): that code is held until the splash page has been seen.
  const release = await holdRequests(page, '**/assets/index_page-*.js');
  await page.goto('/');
  await expect(page.getByTestId('splash-page')).toBeVisible();
  release();
  // Nobody is signed in: the home tab's first request is refused and the app opens the login page.
  await logInOnOpenedPage(page);
  await tabsShown(page);
  await expect(page.getByTestId('splash-page')).toHaveCount(0);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'index_page');
});

test('offers the update when the gateway has a newer version; the close icon goes on', async ({
  page,
  request,
}) => {
  await fixtureFail(request, VERSION, { status: 200, body: '99.0.0' });
  await page.goto('/');
  await expect(page.getByText('发现新版本')).toBeVisible();
  await expect(page.getByRole('button', { name: '立即更新' })).toBeVisible();
  await shot(page, 'update_dialog');
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByText('发现新版本')).toHaveCount(0);
  // The app goes on: nobody is signed in, so the home tab's first request opens the login page.
  await logInOnOpenedPage(page);
  await tabsShown(page);
});

type RouterWindow = {
  __tandro: {
    Application: { router: { navigateTo(route: string): Promise<unknown>; pop(value?: unknown): void } };
  };
};

test('a pushed page closes with its value, and browser back closes the top page', async ({ page }) => {
  await page.goto('/');
  await logInOnOpenedPage(page);
  await tabsShown(page);
  const value = page.evaluate(() =>
    (window as unknown as RouterWindow).__tandro.Application.router.navigateTo('/indexPage'),
  );
  await expect(page.locator('[data-route="/indexPage"]')).toHaveCount(2);
  await page.evaluate(() => (window as unknown as RouterWindow).__tandro.Application.router.pop(42));
  expect(await value).toBe(42);
  await expect(page.locator('[data-route="/indexPage"]')).toHaveCount(1);

  void page.evaluate(() =>
    (window as unknown as RouterWindow).__tandro.Application.router.navigateTo('/indexPage'),
  );
  await expect(page.locator('[data-route="/indexPage"]')).toHaveCount(2);
  await page.goBack();
  await expect(page.locator('[data-route="/indexPage"]')).toHaveCount(1);
  await tabsShown(page);
});
