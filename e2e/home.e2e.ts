import { type Locator } from '@playwright/test';
import { expect, fixtureRequests, fixtureReset, logInOnOpenedPage, shot, test } from './fixture';

/** Waits until the chart in `box` is drawn and stands still: the same picture two frames running. */
async function chartStill(box: Locator): Promise<void> {
  await box.locator('canvas').evaluate(
    (canvas: HTMLCanvasElement) =>
      new Promise<void>((still) => {
        const blank = document.createElement('canvas');
        [blank.width, blank.height] = [canvas.width, canvas.height];
        const empty = blank.toDataURL();
        let last = '';
        const look = () => {
          const now = canvas.toDataURL();
          if (now === last && now !== empty) still();
          else {
            last = now;
            requestAnimationFrame(look);
          }
        };
        requestAnimationFrame(look);
      }),
  );
}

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
  // 我的日程: today's entries under the calendar (a quality inspection planned hours from the gateway's start)
  const calendar = page.locator('[data-card="我的日程"]');
  await expect(calendar.getByText('品质巡查', { exact: true }).first()).toBeVisible();
  // 我的待办: tabs with badges and rows
  const todo = page.locator('[data-card="我的待办"]');
  await expect(todo.getByRole('tab', { name: /工单分派/ })).toBeVisible();
  await expect(todo.getByRole('button', { name: /^BX/ }).first()).toBeVisible();
  await expect(todo.getByText('查看全部')).toBeVisible();
  // 数据看板: the first region and its charge rate
  const board = page.locator('[data-card="数据看板"]');
  await expect(board.getByRole('button', { name: '选择管理区' })).toHaveText('滨江花园');
  await expect(board.getByTestId('charge-rate')).toHaveText('73.42%');

  await shot(page, 'home_tab');

  // Swiping to the income page hands it the statistics: the pie is drawn.
  const pages = board.getByTestId('dashboard-pages');
  await pages.evaluate((el) => el.scrollTo({ left: el.clientWidth }));
  await expect(board.getByTestId('pie-0')).toHaveAttribute('data-slices', /其他/);
  await board.scrollIntoViewIfNeeded();
  await chartStill(board.getByTestId('pie-0'));
  await shot(page, 'home_tab_board');

  // A to-do row is a work order of the pool: its detail opens loaded, with its actions.
  await todo.scrollIntoViewIfNeeded();
  const first = todo.getByRole('button', { name: /^BX/ }).first();
  const voucher = (await first.getAttribute('aria-label')) ?? '';
  await first.click();
  await expect(page.getByRole('heading', { name: '工单详情' })).toBeVisible();
  await expect(page.getByText(voucher, { exact: true })).toBeVisible();
  await expect(page.getByRole('toolbar', { name: '操作' })).toBeVisible();
  await expect(page.locator('[data-not-loaded]')).toHaveCount(0);
  await shot(page, 'home_todo_work_order');
  expect(errors).toEqual([]);
});

test('the chosen region stays through a pull to refresh, and the to-do badges sit inside the tab bar', async ({
  page,
  request,
}) => {
  await fixtureReset(request);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await logInOnOpenedPage(page);

  const todo = page.locator('[data-card="我的待办"]');
  const bar = todo.getByRole('tablist');
  await expect(bar.locator('[data-badge]').first()).toBeVisible();
  const barBox = (await bar.boundingBox())!;
  for (const pill of await bar.locator('[data-badge]').all()) {
    const box = (await pill.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(barBox.y);
    expect(box.y + box.height).toBeLessThanOrEqual(barBox.y + barBox.height);
  }

  const board = page.locator('[data-card="数据看板"]');
  const picker = board.getByRole('button', { name: '选择管理区' });
  await expect(picker).toHaveText('滨江花园');
  await picker.click();
  await page.getByRole('option', { name: '翠湖苑' }).click();
  await expect(picker).toHaveText('翠湖苑');
  await expect(page.getByRole('option', { name: '翠湖苑' })).toBeHidden(); // the sheet has gone

  // Pull the column down from its top with a touch, as a finger would.
  const column = page.getByTestId('home-column');
  await column.evaluate((el) => el.scrollTo(0, 0));
  const before = (await fixtureRequests(request)).length;
  const touch = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 200, y }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(200) });
  for (let y = 210; y <= 450; y += 10) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
    await page.waitForTimeout(16); // one frame per step, the pace of a finger
  }
  await expect(page.getByText('释放立即刷新')).toBeVisible();
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

  await expect
    .poll(async () =>
      (await fixtureRequests(request))
        .slice(before)
        .filter((r) => r.path.endsWith('/charge/queryChargeRegions')),
    )
    .not.toHaveLength(0);
  await expect(page.getByText('刷新成功')).toBeHidden();
  await expect(picker).toHaveText('翠湖苑');
  expect(errors).toEqual([]);
});
