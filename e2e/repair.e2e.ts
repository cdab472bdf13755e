/*
 * Drives the repair screens in a real browser and checks each result twice: on the page, and in
 * the requests that the fixture gateway recorded. Both tests reset the fixture, log in and open
 * the form, then fill it in, submit and follow the new request to its work order. The helpers read
 * the gateway's log after a submit, so they depend on the success heading having been awaited
 * first. Page errors are gathered from before the first load and must still be none at the end.
 */
import { type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { partsOf } from '../src/test/multipart_parts';
import {
  addPhoto,
  expect,
  fixtureRequests,
  fixtureReset,
  logInOnOpenedPage,
  openFromAllFunctions,
  shot,
  test,
} from './fixture';

/**
 * Resolved against this module's own URL, so the working directory of the test run does not
 * matter. The bytes are read once, at load.
 */
const picture = readFileSync(new URL('../public/static/images/im_no_content.png', import.meta.url));
const ADD = '/marlo/v1/2/repair/addRepair';

/**
 * Returns once the heading shows, so callers can fill in fields straight away.
 */
async function openForm(page: Page) {
  await openFromAllFunctions(page, '报修');
  await expect(page.getByRole('heading', { name: '新建报修' })).toBeVisible();
}

/** The parts of the last filed request as the gateway received them: "name=value", "files@name". */
async function lastParts(page: Page): Promise<string[]> {
  // The log keeps the order of arrival, so the last match is the newest request. Before anything
  // has been filed the index is -1 and partsOf is handed undefined, so call this after a
  // successful submit.
  const filed = (await fixtureRequests(page.request)).filter((r) => r.path === ADD);
  return partsOf(filed[filed.length - 1]);
}

/** The parts of the last filed request, each photo as "files@file" (its name is the app's own). */
async function lastForm(page: Page): Promise<string[]> {
  return (await lastParts(page)).map((p) => p.replace(/^files@.*/, 'files@file'));
}

/** The "基础信息" card of the work order shown. */
const basicInfo = (page: Page) => page.getByRole('region', { name: '基础信息' });

/** The id of a house, as the gateway's search answers it. */
async function houseIdOf(page: Page, code: string): Promise<number> {
  // page.request shares the cookies of the browser context, so the search runs within the session
  // that the page logged in to.
  const res = await page.request.get(
    `/marlo/v1/2/basedata/searchHouse?searchText=${encodeURIComponent(code)}`,
  );
  const body = (await res.json()) as { result: Array<{ id: number; code: string }> };
  // A search can answer several houses, so the code has to be equal, not just similar. If none is
  // equal, reading id throws and the test stops here.
  return body.result.find((h) => h.code === code)!.id;
}

test('a self-check request walks the location picker, takes a photo and is filed; the history lists it', async ({
  page,
  request,
}) => {
  await fixtureReset(request);
  const errors: string[] = [];
  // Registered before the first navigation, so errors thrown while the app starts are collected
  // too.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await logInOnOpenedPage(page);
  await openForm(page);

  await page.getByLabel('报修详情').fill('二楼走廊灯管闪烁');
  await addPhoto(page, { name: 'hall.png', mimeType: 'image/png', buffer: picture }, { fromAlbum: true });

  await page.getByRole('button', { name: '报修位置' }).click();
  // A locator is looked up anew at each use, so it can be defined before the sheet has finished
  // opening. Scoping the options to it keeps equal texts elsewhere on the page out of the match.
  const sheet = page.locator('[data-bottom-address]');
  await expect(sheet.getByRole('heading', { name: '请选择地址' })).toBeVisible();
  await sheet.getByRole('option', { name: '滨江花园' }).click();
  await expect(sheet.getByRole('listbox', { name: '请选择分组' })).toBeVisible();
  await sheet.getByRole('option', { name: '一期' }).click();
  await sheet.getByRole('option', { name: '1栋' }).click();
  await expect(sheet.getByRole('listbox', { name: '请选择单元' })).toBeVisible();
  await shot(page, 'repair_location_sheet');
  // The unit is the last level: picking it closes the sheet without a confirm button. The form
  // then shows the four picks joined together, 滨江花园 + 一期 + 1栋 + 2单元.
  await sheet.getByRole('option', { name: '2单元' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('button', { name: '报修位置' })).toContainText('滨江花园一期1栋2单元');
  await shot(page, 'repair_form_self_check');

  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByRole('heading', { name: '报修成功' })).toBeVisible();
  await shot(page, 'repair_success');
  // Comparing the whole array also fixes the order of the parts and rules out extra ones: a
  // self-check request carries no area, customer or appointment, unlike the owner request in the
  // next test.
  expect(await lastForm(page)).toEqual([
    'repairTypeSource=1',
    'detail=二楼走廊灯管闪烁',
    'regionId=1',
    'organizationItemId=1012',
    'files@file',
  ]);

  // Another, empty form; its history icon lists the new request first.
  await page.getByRole('button', { name: '再次报修' }).click();
  await expect(page.getByRole('heading', { name: '新建报修' })).toBeVisible();
  await expect(page.getByLabel('报修详情')).toHaveValue('');
  await page.getByRole('button', { name: '历史报修' }).click();
  await expect(page.getByRole('heading', { name: '历史报修' })).toBeVisible();
  const list = page.getByLabel('报修列表');
  // Evaluated again at each use, so it means whichever row is on top at that moment, also after
  // the tab or the filter has changed.
  const first = list.getByRole('button', { name: /^BX/ }).first();
  await expect(first).toContainText('滨江花园一期1栋2单元');
  await expect(first).toContainText('待分派');
  await shot(page, 'repair_history');

  // Closed requests only, then a search that none of them matches.
  await page.getByRole('tab', { name: '已关闭' }).click();
  // A closed row has to show before the count of zero below means anything, since a list that is
  // still empty would satisfy that count as well.
  await expect(list.getByText('已关闭').first()).toBeVisible();
  await expect(list.getByText('待分派')).toHaveCount(0);
  await page.getByPlaceholder('搜索报修单号/报修人/房间代码').fill('no such request');
  await page.getByPlaceholder('搜索报修单号/报修人/房间代码').press('Enter');
  await expect(list.getByText('暂无内容哦')).toBeVisible();

  // The filter window: the public area and the last week, sent with the closed tab.
  await page.getByRole('button', { name: '清除' }).click();
  await page.getByRole('button', { name: '筛选' }).click();
  const filter = page.getByRole('region', { name: '筛选' });
  await filter.getByRole('listbox', { name: '报修区域' }).getByRole('option', { name: '公区' }).click();
  await filter.getByRole('listbox', { name: '报修时间' }).getByRole('option', { name: '自定义' }).click();
  // Choosing the custom range shows a start date that is already filled in. The pattern wants
  // two-digit months and days, so 2026年01月05日 matches and 2026年1月5日 does not.
  await expect(filter.getByRole('button', { name: '起始日期' })).toHaveText(/^\d{4}年\d\d月\d\d日$/);
  await shot(page, 'repair_history_filter');
  await filter.getByRole('button', { name: '确定' }).click();
  await expect(filter).toBeHidden();
  // Reduces the newest history query to its parameter names in the order sent, so
  // "status=2&page=1" gives "status,page". The values are dropped because the dates change with
  // the day of the run.
  const lastQuery = async () =>
    (await fixtureRequests(request))
      .filter((r) => r.path === '/marlo/v1/2/repair/queryRepairHistory')
      .map((r) => [...new URLSearchParams(r.query).keys()].join(','))
      .at(-1);
  // Polled because the window can be hidden before the gateway has recorded the new query.
  await expect.poll(lastQuery).toBe('queryLastWeek,status,area,startTime,endTime,page,pageSize');

  // Back to every request: the new one opens its work order.
  await page.getByRole('tab', { name: '全部' }).click();
  // This assertion retries until the unfiltered list is in. The getAttribute below reads whatever
  // row is first at that moment, so without this wait it could take the voucher of a closed
  // request.
  await expect(first).toContainText('滨江花园一期1栋2单元');
  const voucher = (await first.getAttribute('aria-label'))!;
  await first.click();
  await expect(page.getByRole('heading', { name: '工单详情' })).toBeVisible();
  await expect(page.getByText(voucher).first()).toBeVisible();
  // It shows the photo filed with it, no remarks, and its filing as its only step.
  const photoName = (await lastParts(page)).find((p) => p.startsWith('files@'))!.slice('files@'.length);
  const photo = basicInfo(page).locator('[data-photo-wrap] [data-path]');
  await expect(photo).toHaveCount(1);
  await expect(photo).toHaveAttribute('data-path', `/repair/uploads/${photoName}`);
  // a broken picture is complete too: only one that loaded has a width
  await expect
    .poll(() => photo.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await expect(page.getByRole('tab', { name: '备注' })).toHaveCount(0);
  const steps = page.getByRole('region', { name: '操作记录' }).locator('[data-step]');
  await expect(steps).toHaveCount(1);
  await expect(steps).toContainText('自查报修：二楼走廊灯管闪烁');
  await shot(page, 'repair_work_order');
  expect(errors).toEqual([]);
});

test('an owner request finds the house by search, takes its customer and an appointment', async ({
  page,
  request,
}) => {
  await fixtureReset(request);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await logInOnOpenedPage(page);
  await openForm(page);

  await page.getByRole('tab', { name: '业主报修' }).click();
  // The owner tab preselects 户内. The test leaves it so, and it comes back below as area=0 in the
  // filed request and as "业主报修 | 户内" on the work order.
  await expect(page.getByRole('radio', { name: '户内' })).toHaveAttribute('aria-checked', 'true');
  await page.getByLabel('报修详情').fill('卫生间漏水');
  await page.getByRole('button', { name: '报修位置' }).click();
  const sheet = page.locator('[data-bottom-address]');
  const search = sheet.getByPlaceholder('搜索房间代码/业主姓名/联系电话');
  await search.fill('C1-1-10');
  await search.press('Enter');
  await expect(sheet.getByRole('listbox', { name: '请选择房间/车位' })).toBeVisible();
  await shot(page, 'repair_location_search');
  // Without exact, the name would match as a substring, and a longer code that contains C1-1-102
  // would fit too.
  await sheet.getByRole('option', { name: 'C1-1-102', exact: true }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('button', { name: '报修位置' })).toContainText('望江苑C1栋1单元C1-1-102');
  // Picking the house fills in the customer. These two assertions wait for that, because
  // inputValue below reads once and could otherwise return an empty name or phone.
  await expect(page.getByRole('textbox', { name: '报修人' })).not.toHaveValue('');
  await expect(page.getByRole('textbox', { name: '联系电话' })).toHaveValue(/^139\d{8}$/);
  const name = await page.getByRole('textbox', { name: '报修人' }).inputValue();
  const phone = await page.getByRole('textbox', { name: '联系电话' }).inputValue();

  await page.getByRole('button', { name: '预约时间' }).click();
  await expect(page.getByText('请选择预约时间')).toBeVisible();
  // Confirmed without touching the pickers, so the appointment is the time the dialog proposes. It
  // is read back from the form instead of being computed here.
  await page.getByRole('dialog', { name: '请选择预约时间' }).getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: '预约时间' })).toContainText(/\d{4}-\d\d-\d\d \d\d:\d\d/);
  // The button's text can hold more than the time, so just the matching stamp is kept, for example
  // "2026-12-19 14:30", to compare with appointmentTime.
  const at = /\d{4}-\d\d-\d\d \d\d:\d\d/.exec(
    (await page.getByRole('button', { name: '预约时间' }).textContent())!,
  )![0];
  await shot(page, 'repair_form_owner');

  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByRole('heading', { name: '报修成功' })).toBeVisible();
  // "查看详情": the new request's work order in the success page's place.
  await page.getByRole('button', { name: '查看详情' }).click();
  await expect(page.getByRole('heading', { name: '工单详情' })).toBeVisible();
  await expect(page.getByText('卫生间漏水').first()).toBeVisible();
  await expect(page.getByRole('heading', { name: '报修成功' })).toBeHidden();
  // filed without photos, it shows none
  await expect(basicInfo(page).getByText('业主报修 | 户内')).toBeVisible();
  await expect(basicInfo(page).locator('[data-photo-wrap]')).toHaveCount(0);
  // Name, phone and time are the values read off the form before submitting, and the house id is
  // asked from the gateway, so the list ties what the user saw to what was sent. No files part
  // appears because no photo was added.
  expect(await lastForm(page)).toEqual([
    'repairTypeSource=0',
    'detail=卫生间漏水',
    'regionId=3',
    `organizationItemId=${await houseIdOf(page, 'C1-1-102')}`,
    'area=0',
    `customerName=${name}`,
    `phone=${phone}`,
    `appointmentTime=${at}`,
  ]);

  // The request view (no screen links to it): an owner's request with its photos and appointment.
  await page.evaluate(() => {
    const app = window.__tandro!.Application as { router: { navigateTo(route: string): Promise<unknown> } };
    // The promise is discarded, so evaluate returns without waiting for the navigation; the
    // heading assertion below does the waiting.
    void app.router.navigateTo('/editRepairPage?id=65002');
  });
  await expect(page.getByRole('heading', { name: '查看报修' })).toBeVisible();
  await expect(page.getByRole('group', { name: '预约时间' })).toContainText('2026-12-19 14:30');
  await expect(page.locator('[data-photo] img')).toHaveCount(2);
  await shot(page, 'repair_view');
  expect(errors).toEqual([]);
});
