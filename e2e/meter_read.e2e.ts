/*
 * Drives the meter-reading pages in a browser and checks both what the rows show and which
 * requests reached the fixture gateway. The helpers are chained in a fixed order: open the list,
 * choose a place in the panel, tap a card, then enter a reading, as each one expects the screen
 * the step before it leaves. Hooks around every test reset the gateway, sign in and fail the test
 * on an uncaught page error. Two tests save straight to the gateway; the last one saves with
 * offline reading switched on and uploads afterwards.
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

/**
 * Tested against a request's path alone, with the query held apart, so the end anchor works even
 * for list requests that carry a floor.
 */
const LIST = /\/meter-read\/queryHouseMeterListNew$/;
const SAVE = /\/meter-read\/saveMeterData$/;

/** Opens the meter-reading list from the home tab's function grid. */
async function openMeterReading(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '首页' }).click();
  // Without exact, a button whose name merely contains 抄表 would match as well.
  const tile = page.getByRole('button', { name: '抄表', exact: true });
  // isVisible answers at once instead of waiting, so a tile that is not on screen sends the helper
  // through the full function list. Both ways must end at the heading checked below.
  if (await tile.isVisible()) await tile.click();
  else await openFromAllFunctions(page, '抄表');
  await expect(page.getByRole('heading', { name: '抄表' })).toBeVisible();
}

/** Region, building and "全部" floors in the household panel. */
async function choosePlace(page: Page, building: string, region = '翠湖苑'): Promise<void> {
  await page.getByRole('button', { name: '选择楼栋' }).click();
  await page.getByRole('listbox', { name: '小区' }).getByRole('option', { name: region }).click();
  await page.getByRole('listbox', { name: '楼栋' }).getByRole('option', { name: building }).click();
  await page.getByRole('listbox', { name: '楼层' }).getByRole('option', { name: '全部' }).click();
}

/** The page pushed last has slid in: its title stands at the top. */
async function settled(page: Page): Promise<void> {
  // boundingBox measures a single moment, so it is polled until the slide ends. The last heading
  // is taken because the page underneath can carry the same title.
  await expect
    .poll(async () => (await page.getByRole('heading', { name: '抄表' }).last().boundingBox())?.y)
    .toBeLessThan(50);
}

/**
 * A room can have several meters and so several cards; this takes the first, while waterOf pins
 * the meter's name right after the room code.
 */
const cardOf = (page: Page, code: string) =>
  page
    .getByRole('listitem')
    .filter({ hasText: `房间代码: ${code}` })
    .first();

/** The card of the water meter of the room `code`. */
const waterOf = (page: Page, code: string) =>
  page.getByRole('listitem').filter({ hasText: new RegExp(`房间代码: ${code}\\s*仪表名称: 水表`) });

/** On the entry page: types a reading that jumps, sees the warning, saves. */
async function enterReading(page: Page, reading: string): Promise<void> {
  const field = page.getByRole('textbox', { name: '本期读数' });
  await expect(field).toBeFocused();
  await field.fill(reading);
  // The warning does not block saving: the same reading is accepted by the click that follows.
  await expect(page.getByText('用量增加超过了上次的50%')).toBeVisible();
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('录入成功')).toBeVisible();
}

/** The page errors of the test, from a fresh gateway on, with the demo user signed in. */
let errors: string[] = [];
// The array is shared by the tests of this file, so it is emptied each time. The listener is
// attached before the page loads, so errors during start-up count too.
test.beforeEach(async ({ page, request }) => {
  await fixtureReset(request);
  errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await logInOnOpenedPage(page);
});
test.afterEach(() => expect(errors).toEqual([]));

test('online: a place and a floor are chosen, a floor stepped, and the saved reading shows in its row', async ({
  page,
  request,
}) => {
  await openMeterReading(page);
  await expect(page.getByRole('button', { name: '选择楼栋' })).toBeVisible();
  // Opening the page must not ask for a list before a place is chosen.
  expect((await fixtureRequests(request)).filter((r) => LIST.test(r.path))).toHaveLength(0);

  await choosePlace(page, '1栋');
  await expect(page.getByRole('button', { name: '翠湖苑-1栋' })).toBeVisible();
  await expect(page.getByTestId('floor-caption')).toHaveText('1层');
  await page.getByRole('button', { name: '下一层' }).click();
  await expect(page.getByTestId('floor-caption')).toHaveText('2层');
  await expect(cardOf(page, '1-201')).toBeVisible();
  const lists = (await fixtureRequests(request)).filter((r) => LIST.test(r.path));
  // Choosing all floors still loads one floor at a time: 40101 for the first, then 40102 after the
  // step to the second.
  expect(lists.map((r) => new URLSearchParams(r.query).get('floor'))).toEqual(['40101', '40102']);
  // the place panel has slid away over the list
  await expect(page.locator('[data-drop-down]')).toHaveAttribute('data-animating', 'false');
  await expect(page.locator('[data-drop-down]')).toBeHidden();
  await shot(page, 'meter_read_list');

  await cardOf(page, '1-201').getByRole('button', { name: '点击录入' }).click();
  await expect(page.getByText('上次抄表日期')).toBeVisible();
  await settled(page);
  await shot(page, 'meter_read_entry');
  await enterReading(page, '116');
  await expect(cardOf(page, '1-201')).toContainText('本期读数: 116.00');

  const saves = (await fixtureRequests(request)).filter((r) => SAVE.test(r.path));
  expect(saves).toHaveLength(1);
  // In the multipart body a blank line precedes the value and a line break ends it, so the match
  // is exact: 116 typed is sent as 116.0 and shown as 116.00.
  expect(saves[0].body).toContain('name="meterData"\r\n\r\n116.0\r\n');
  expect(saves[0].body).toContain('name="houseMeterId"\r\n\r\n401002011\r\n');

  // the public tab keeps its own rows: none until its region is chosen
  await page.getByRole('tab', { name: '总表/公摊表' }).click();
  await expect(page.getByLabel('总表/公摊表').getByText('暂无内容哦')).toBeVisible();
  await page.getByRole('button', { name: '选择小区' }).click();
  await page.getByRole('listbox', { name: '小区' }).getByRole('option', { name: '翠湖苑' }).click();
  await expect(page.getByRole('listitem').filter({ hasText: '小区总水表' })).toBeVisible();
  await expect(page.locator('[data-drop-down]')).toHaveAttribute('data-animating', 'false');
  // The message from the earlier save must be gone before the picture is taken.
  await expect(page.getByText('录入成功')).toBeHidden();
  await shot(page, 'meter_read_public');
});

test('a reading saved in 滨江花园 is still in its list when the page is opened again', async ({ page }) => {
  await openMeterReading(page);
  await choosePlace(page, '1栋', '滨江花园');
  await expect(page.getByRole('button', { name: '滨江花园-1栋' })).toBeVisible();
  await waterOf(page, '1-1-101').getByRole('button', { name: '点击录入' }).click();
  await settled(page);
  await enterReading(page, '116');
  // The row stays after saving although it is now read; the unread filter drops it only when the
  // list is opened again.
  await expect(waterOf(page, '1-1-101')).toContainText('本期读数: 116.00');

  await page.getByRole('button', { name: '返回上一页' }).click();
  await openMeterReading(page);
  await choosePlace(page, '1栋', '滨江花园');
  // read this month: gone from the unread list, and in the full list with its reading
  await expect(waterOf(page, '1-1-103')).toBeVisible();
  // The unread meter of 1-1-103 is awaited first, so a count of zero cannot come from a list that
  // is still loading.
  await expect(waterOf(page, '1-1-101')).toHaveCount(0);
  // The filter starts ticked, so this click turns it off.
  await page.getByRole('checkbox', { name: '仅看当月未抄' }).click();
  await expect(waterOf(page, '1-1-101')).toContainText('本期读数: 116.00');
  await shot(page, 'meter_read_kept');
});

test('offline: the reading is kept in the local copy and the queue, and "上传本地数据" sends it once', async ({
  page,
  request,
}) => {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('switch', { name: '启用离线抄表' }).click();
  await expect(page.getByText('同步离线数据完成')).toBeVisible({ timeout: 20_000 });

  await openMeterReading(page);
  await page.getByRole('button', { name: '选择楼栋' }).click();
  await page.getByRole('listbox', { name: '小区' }).getByRole('option', { name: '翠湖苑' }).click();
  await page.getByRole('listbox', { name: '楼栋' }).getByRole('option', { name: '1栋' }).click();
  // Given an array, toHaveText requires exactly these options in this order.
  await expect(page.getByRole('listbox', { name: '楼层' }).getByRole('option')).toHaveText([
    '全部',
    '1层',
    '2层',
    '3层',
  ]);
  await shot(page, 'meter_read_panel');
  await page.getByRole('listbox', { name: '楼层' }).getByRole('option', { name: '全部' }).click();
  // offline the unread filter restricts nothing: the meter read already shows too
  await expect(cardOf(page, '1-102')).toContainText('本期读数: 108.50');

  await cardOf(page, '1-101').getByRole('button', { name: '点击录入' }).click();
  await settled(page);
  await enterReading(page, '116');
  await expect(cardOf(page, '1-101')).toContainText('本期读数: 116.00');
  // The browser is still connected here; the offline switch alone keeps the reading from being
  // sent.
  expect((await fixtureRequests(request)).filter((r) => SAVE.test(r.path))).toHaveLength(0);

  await page.getByRole('button', { name: '首页' }).click();
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '上传本地数据' }).click();
  await expect(page.getByText('上传本地数据完成')).toBeVisible();
  const saves = (await fixtureRequests(request)).filter((r) => SAVE.test(r.path));
  // The log was still without a save before the upload, so this one request came from the queue.
  expect(saves).toHaveLength(1);
  expect(saves[0].body).toContain('name="meterData"\r\n\r\n116.0\r\n');
  // The id follows the card tapped: 401001011 for 1-101 here, 401002011 for 1-201 in the online
  // test.
  expect(saves[0].body).toContain('name="houseMeterId"\r\n\r\n401001011\r\n');
});
