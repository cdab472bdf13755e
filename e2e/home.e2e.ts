import { expect, test } from '@playwright/test';
import { fixtureReset, logInOnOpenedPage } from './fixture';

test('after login the home tab shows the four default cards with data from the gateway', async ({
  page,
  request,
}) => {
  await fixtureReset(request);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  // Nobody is signed in: the home tab's first request is refused and the app opens the login page.
  await logInOnOpenedPage(page);

  await expect(page.getByRole('heading', { name: 'Tandro 演示物业' })).toBeVisible();
  // 常用功能: the chosen functions and "全部"
  await expect(page.getByText('我的常用')).toBeVisible();
  await expect(page.getByRole('button', { name: '全部', exact: true })).toBeVisible();
  // 我的日程: today's entries under the calendar
  const calendar = page.locator('[data-card="我的日程"]');
  await expect(calendar.getByText('巡更', { exact: true }).first()).toBeVisible();
  // 我的待办: tabs with badges and rows
  const todo = page.locator('[data-card="我的待办"]');
  await expect(todo.getByRole('tab', { name: /工单分派/ })).toBeVisible();
  await expect(todo.getByRole('button', { name: /^BX/ }).first()).toBeVisible();
  await expect(todo.getByText('查看全部')).toBeVisible();
  // 数据看板: the first region and its charge rate
  const board = page.locator('[data-card="数据看板"]');
  await expect(board.getByRole('button', { name: '选择管理区' })).toHaveText('滨江花园');
  await expect(board.getByTestId('charge-rate')).toHaveText('73.42%');

  await page.screenshot({ path: '/tmp/home_tab.png', fullPage: false });

  // Swiping to the income page hands it the statistics: the pie is drawn.
  const pages = board.getByTestId('dashboard-pages');
  await pages.evaluate((el) => el.scrollTo({ left: el.clientWidth }));
  await expect(board.getByTestId('pie-0')).toHaveAttribute('data-slices', /其他/);
  await board.scrollIntoViewIfNeeded();
  await page.waitForTimeout(1500); // let the pie's entry animation finish before the picture
  await page.screenshot({ path: '/tmp/home_tab_board.png' });
  expect(errors).toEqual([]);
});
