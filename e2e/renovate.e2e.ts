/*
 * Tests the renovation tasks in two runs: a patrol already in progress is worked through to its
 * finish, and an acceptance is started from its detail. In the first, the items of one task are
 * marked one by one, a failed item leads to a rectification order with a photo, and a memo is
 * added before the task may be finished. The item count on the page is followed throughout, and
 * the order's body is checked field by field. Both runs reset the fixture first, because they
 * change the tasks they open.
 */
import { type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import {
  addPhoto,
  expect,
  fixtureRequests,
  fixtureReset,
  logInOnOpenedPage,
  nextTap,
  openFromAllFunctions,
  shot,
  test,
} from './fixture';

/**
 * Resolved against this module, not the working directory, so the tests can be started from
 * anywhere. The bytes are read once and shared by both photo uploads.
 */
const picture = readFileSync(new URL('../public/static/images/im_no_content.png', import.meta.url));

/**
 * The entry's name serves as the expected heading too, so this fits only functions whose page is
 * titled like their entry.
 */
async function openFunction(page: Page, name: string) {
  await openFromAllFunctions(page, name);
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

/** The photo taken with the camera of the photo strip (the browser's file chooser). */
const SITE_PHOTO = { name: 'site.png', mimeType: 'image/png', buffer: picture };

test('a patrol task in progress: pass, fail with an order and a photo, a memo, then finish', async ({
  page,
  request,
}) => {
  await fixtureReset(request);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await logInOnOpenedPage(page);

  await openFunction(page, '装修巡检');
  await page.getByRole('tab', { name: '处理中' }).click();
  const row = page.getByRole('button', { name: 'XJ20260003' });
  await expect(row).toBeVisible();
  await shot(page, 'renovate_xun_list');
  await row.click();

  await expect(page.getByRole('heading', { name: '任务详情' })).toBeVisible();
  const items = page.getByRole('group', { name: '巡检项目' });
  // Two of the five items are marked beforehand. The test marks i3, i4 and i5, and a failed item
  // counts as marked too, so the count ends at 5/5.
  await expect(items.getByText('巡检项目(2/5)')).toBeVisible();
  await expect(page.getByRole('tab', { name: '基础信息' })).toBeVisible();
  await shot(page, 'renovate_xun_detail');

  // "合格" on the third item: stored, and the count follows.
  const third = items.locator('[data-item="73010003-i3"]');
  // The exact name is needed because "合格" is also part of "不合格", and both buttons belong to the
  // item.
  await third.getByRole('button', { name: '合格', exact: true }).click();
  await expect(items.getByText('巡检项目(3/5)')).toBeVisible();
  await expect(third.getByRole('button', { name: '合格', exact: true })).toHaveAttribute(
    'data-x-type',
    'correct',
  );

  // "不合格" on the fourth: once stored, the order page opens for that item.
  await nextTap(page);
  await items.locator('[data-item="73010003-i4"]').getByRole('button', { name: '不合格' }).click();
  await expect(page.getByRole('heading', { name: '提交整改' })).toBeVisible();
  // Text boxes write in the app's font, not in the browser's monospace face.
  const fonts = await page
    .getByLabel('违规描述')
    .evaluate((el) => [getComputedStyle(el).fontFamily, getComputedStyle(document.body).fontFamily]);
  expect(fonts[0]).toBe(fonts[1]);
  await page.getByLabel('违规描述').fill('阳台栏杆被拆除，未按规定恢复。');
  await addPhoto(page, SITE_PHOTO);
  await page.getByLabel('整改措施').fill('三日内恢复原栏杆');
  // Only the digits stay in the field, so "3天a" becomes "3", which the order then sends as a
  // string.
  await page.getByLabel('整改期限').fill('3天a');
  await expect(page.getByLabel('整改期限')).toHaveValue('3');
  await shot(page, 'renovate_order');
  await page.getByRole('button', { name: '提交', exact: true }).click();
  await expect(page.getByRole('heading', { name: '任务详情' })).toBeVisible();
  const orders = page.getByRole('group', { name: '违规记录' });
  const filed = orders.locator('section', { hasText: '阳台栏杆被拆除，未按规定恢复。' });
  await expect(filed).toBeVisible();
  // The thumbnail shows that the photo came back with the stored order, not just that it was
  // picked in the form.
  await expect(filed.locator('[data-thumbnails] img')).toHaveCount(1);

  const sent = await fixtureRequests(request);
  const order = sent.find((r) => r.path.endsWith('/patrolTask/app/addReform'))!;
  // Extra fields are allowed here, but the attachment list must hold exactly one entry. `detailId`
  // ties the order to the item that was failed.
  expect(JSON.parse(order.body)).toMatchObject({
    reformDescription: '三日内恢复原栏杆',
    detailId: '73010003-i4',
    limitDay: '3',
    taskId: '73010003',
    attachmentDtos: [{ entitySource: 2 }],
  });
  // Object.keys lists these names in the order of the sent JSON, so this fixes the key order and
  // rules out any further key.
  expect(Object.keys(JSON.parse(order.body) as object)).toEqual([
    'attachmentDtos',
    'reformDescription',
    'detailId',
    'limitDay',
    'issueDescription',
    'taskId',
  ]);

  // A memo with a photo.
  await page.getByRole('button', { name: '备注', exact: true }).click();
  await page.getByPlaceholder('请填写备注信息(不少于2个字符)').fill('已与业主沟通');
  await addPhoto(page, SITE_PHOTO);
  await page.getByRole('button', { name: '提交', exact: true }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '任务详情' })).toBeVisible();
  // A button, a tab and a region all bear the name "备注"; the role is what tells them apart.
  await page.getByRole('tab', { name: '备注' }).click();
  const memos = page.getByRole('region', { name: '备注' });
  await expect(memos.getByText('已与业主沟通')).toBeVisible();
  await expect(memos.getByText('备注（1）')).toBeVisible();
  await shot(page, 'renovate_xun_memo');

  // "完成" with an item left: refused on the spot; once all are marked, the task is finished.
  await page.getByRole('button', { name: '完成', exact: true }).click();
  // Four of five are marked at this point, i5 being the one left, so the finish is refused with
  // this message.
  await expect(page.getByText('请先标记完所有的巡检项目')).toBeVisible();
  await page.getByRole('tab', { name: '巡检项目' }).click();
  await items.locator('[data-item="73010003-i5"]').getByRole('button', { name: '合格', exact: true }).click();
  await expect(items.getByText('巡检项目(5/5)')).toBeVisible();
  await nextTap(page);
  await page.getByRole('button', { name: '完成', exact: true }).click();
  await expect(page.getByRole('button', { name: '完成', exact: true })).toHaveCount(0);
  // Both finished states are accepted, on time and overdue, so the task's deadline does not decide
  // the result.
  await expect(page.locator('[aria-label="基础信息"] [data-status]').first()).toHaveText(/正常完成|超时完成/);
  await shot(page, 'renovate_xun_done');

  // Back on the list, page 1 of the same tab is loaded again.
  await page.getByRole('button', { name: '返回上一页' }).click();
  await expect(page.getByRole('heading', { name: '装修巡检' })).toBeVisible();
  // The finished task no longer belongs to the tab for tasks in progress, so its row has to be
  // gone.
  await expect(page.getByRole('button', { name: 'XJ20260003' })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('an acceptance is started from its detail', async ({ page, request }) => {
  await fixtureReset(request);
  await page.goto('/');
  await logInOnOpenedPage(page);
  await openFunction(page, '装修验收');
  await page.getByRole('tab', { name: '待处理' }).click();
  await page.getByRole('button', { name: 'YS20260004' }).click();
  await expect(page.getByRole('heading', { name: '任务详情' })).toBeVisible();
  await expect(page.getByText('验收项目(0/5)')).toBeVisible();
  // Before the start the five items are listed but cannot be marked; the buttons come only with
  // the start.
  await expect(page.getByRole('button', { name: '合格', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: '开始处理' }).click();
  await expect(page.getByRole('button', { name: '提交整改' })).toBeVisible();
  // The exact name leaves out the "不合格" buttons, so five means one for each item.
  await expect(page.getByRole('button', { name: '合格', exact: true })).toHaveCount(5);
  await expect(page.locator('[aria-label="基础信息"] [data-status]').first()).toHaveText('处理中');
  await shot(page, 'renovate_yan_detail');
});
