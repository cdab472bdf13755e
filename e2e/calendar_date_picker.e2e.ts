/*
 * Drives a calendar and two date sheets on a kit page in a real browser. The kit is built ahead of
 * the tests, and each test serves that build to its own page and opens it afresh, so no widget
 * state carries over. The tests act through clicks and synthetic finger drags, then check both the
 * widget on screen and the text of the page's log element, where the widgets' results appear.
 */
import { type Page } from '@playwright/test';
import { buildKit, serveKit } from './kit/build_kit';
import { expect, shot, test } from './fixture';

let kitDir = '';

test.beforeAll(async () => {
  kitDir = await buildKit(test.info().outputPath('kit'));
});

test.beforeEach(async ({ page }) => {
  // The page must be served the kit before the goto below asks for it.
  await serveKit(page, kitDir);
  await page.goto('/__kit/');
});

/** A slow finger drag, as touch events (the wheels follow touches). */
async function touchDrag(page: Page, x0: number, y0: number, x1: number, y1: number) {
  // A CDP session exists in Chromium only, so the tests that drag cannot run in other browsers.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty point list on touchEnd, since no finger is left on the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', x0, y0);
  // Twenty equal steps, the last landing exactly on the end point: a drag of 72 px moves 3.6 px a
  // step.
  for (let i = 1; i <= 20; i++)
    await touch('touchMove', x0 + ((x1 - x0) * i) / 20, y0 + ((y1 - y0) * i) / 20);
  // The finger rests and then repeats its last point, so it lifts without speed. Lifted straight
  // after the moves, the drag could count as a fling and carry a wheel past the wanted item.
  await page.waitForTimeout(300);
  await touch('touchMove', x1, y1);
  await touch('touchEnd', x1, y1);
  await cdp.detach();
}

const log = (page: Page) => page.locator('#log');

test('the calendar opens on the week, switches to the month and pages', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const weekdays = page.locator('.table-calendar-weekday');
  await expect(weekdays).toHaveText(['日', '一', '二', '三', '四', '五', '六']);
  await expect(page.locator('.table-calendar-day')).toHaveCount(7);
  await expect(page.locator('.table-calendar-day[data-selected]')).toHaveCount(1);

  // The button names the view it leads to, so 周 showing up below means the month is open.
  await page.getByRole('button', { name: '月' }).click();
  await expect(page.getByRole('button', { name: '周' })).toBeVisible();
  // count() reads once without retrying, hence the wait above. 28 is the shortest month, so the
  // check holds on whatever date the test runs.
  const days = await page.locator('.table-calendar-day').count();
  expect(days).toBeGreaterThanOrEqual(28);
  await expect(log(page)).toContainText('month');
  await shot(page, 'calendar_month');

  // A swipe to the left shows the next month.
  const title = page.locator('.table-calendar-title');
  const before = await title.textContent();
  const box = (await page.locator('.table-calendar-page').boundingBox())!;
  const y = box.y + box.height / 2;
  await touchDrag(page, box.x + box.width * 0.8, y, box.x + box.width * 0.2, y);
  await expect(title).not.toHaveText(before!);
  await expect(log(page)).toContainText('next');

  await page.getByRole('button', { name: '上一页' }).click();
  // Getting the first title back shows that the swipe moved by exactly one page, whichever month
  // it started from.
  await expect(title).toHaveText(before!);
  await expect(log(page)).toContainText('previous');
  expect(errors).toEqual([]);
});

test('the date sheet confirms a turned wheel and closes without a value', async ({ page }) => {
  await page.locator('#open-date').click();
  await expect(page.getByText('请选择日期')).toBeVisible();
  await expect(page.locator('.date-picker-month')).toHaveText('2024年01月');
  await page.getByRole('button', { name: '下个月' }).click();
  await expect(page.locator('.date-picker-month')).toHaveText('2024年02月');
  // Turn the day wheel up by two items.
  const wheel = (await page.locator('.date-picker-wheel-right').boundingBox())!;
  const x = wheel.x + wheel.width / 2;
  const y = wheel.y + wheel.height / 2;
  // Two items in 72 px make 36 px an item; a finger moving up brings later days, here from 1日 to
  // 3日.
  await touchDrag(page, x, y, x, y - 72);
  await expect(page.locator('.date-picker-wheel-right [data-selected="true"]')).toHaveText('3日');
  await page.getByText('确定').click();
  // The value joins the month set by the button with the day set by the wheel. Unlike the sheet's
  // title, the log does not pad the month: 2024-2-3, not 2024-02-03.
  await expect(log(page)).toContainText('date 2024-2-3 0:00');
  await expect(page.locator('.date-picker-sheet')).toHaveCount(0);

  await page.locator('#open-date').click();
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(log(page)).toContainText('date none');
  await expect(page.locator('.date-picker-sheet')).toHaveCount(0);
});

test('the date-time sheet starts at its minimum', async ({ page }) => {
  await page.locator('#open-date-time').click();
  await expect(page.getByText('请选择预约时间')).toBeVisible();
  await shot(page, 'date_time_sheet');
  await page.getByText('确定').click();
  const text = (await log(page).textContent())!;
  // The expected value comes from the page's own log, not from the test's clock: a log with "min A
  // B" must also hold "datetime A B".
  const min = /min (\S+ \S+)/.exec(text)![1];
  expect(text).toContain(`datetime ${min}`);
});
