import { type Locator, type Page } from '@playwright/test';
import { DEMO_USER } from '../gateway/seed/demo_user';
import { expect, fixtureReset, logInOnOpenedPage, shot, test } from './fixture';

/** The pages on the screen stack that are not closing. */
const pages = (page: Page) => page.locator('[data-kind="page"]:not([data-phase="exit"])');

/**
 * A quick double tap of a finger on the middle of `target`: the second touch comes 60 ms after the
 * first (the pause is the gesture's own, not a wait for the app), while the page the first one opens
 * is still loading or sliding in.
 */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the target of the double tap is not on the screen');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // nothing lies over it any more (a toast, a screen sliding out)
  await expect
    .poll(() => target.evaluate((el, [px, py]) => el.contains(document.elementFromPoint(px, py)), [x, y]))
    .toBe(true);
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(60);
  await page.touchscreen.tap(x, y);
}

test.beforeEach(async ({ request }) => {
  await fixtureReset(request);
});

test('a double tap on a pool row, then on a picture of its detail, opens each page once', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await logInOnOpenedPage(page);
  await page.getByRole('button', { name: '工单池' }).click();
  await page.getByRole('tab', { name: '已关闭' }).click();
  const list = page.getByLabel('工单列表');
  const row = list.getByRole('button', { name: 'BX2026112323' });
  // the tab's whole list is in: the row stands where it stays
  await expect(list.getByText('没有更多了')).toBeVisible();
  await expect(row).toBeVisible();
  await expect(pages(page)).toHaveCount(2);

  await doubleTap(page, row);
  await expect(page.getByRole('heading', { name: '工单详情' })).toBeVisible();
  const basic = page.getByRole('region', { name: '基础信息' });
  await expect(basic.locator('[data-photo-wrap] img')).toHaveCount(2);
  await shot(page, 'double_tap_work_order_detail');
  await expect(pages(page)).toHaveCount(3);

  await doubleTap(page, basic.getByRole('button', { name: '查看图片' }).first());
  await expect(page.getByRole('heading', { name: '预览' })).toBeVisible();
  await shot(page, 'double_tap_picture');
  await expect(pages(page)).toHaveCount(4);

  // back once from each returns to the screen the taps were made on
  await page.getByRole('button', { name: '返回上一页' }).click();
  await expect(page.getByRole('heading', { name: '工单详情' })).toBeVisible();
  await page.getByRole('button', { name: '返回上一页' }).click();
  await expect(page.getByRole('heading', { name: '工单池' })).toBeVisible();
  await expect(row).toBeVisible();
  await shot(page, 'double_tap_back_to_pool');
  await expect(pages(page)).toHaveCount(2);
  expect(errors).toEqual([]);
});

test('a double tap on 个人信息 opens the page once, and back returns to the Mine tab', async ({ page }) => {
  await page.goto('/');
  await logInOnOpenedPage(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('account-name')).toHaveText(DEMO_USER.realName);

  await doubleTap(page, page.getByText('个人信息', { exact: true }));
  await expect(page.getByRole('group', { name: '手机号码' })).toContainText(DEMO_USER.phone);
  await shot(page, 'double_tap_personal_info');
  await expect(pages(page)).toHaveCount(2);

  await page.getByRole('button', { name: '返回上一页' }).click();
  await expect(page.getByTestId('account-name')).toHaveText(DEMO_USER.realName);
  await shot(page, 'double_tap_back_to_mine');
  await expect(pages(page)).toHaveCount(1);
});
