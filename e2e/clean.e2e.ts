import { type Page } from '@playwright/test';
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

/** Waits until no page is sliding in or out, before a picture. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => !(a as CSSAnimation).animationName?.startsWith('tandro-slide')),
  );
}

const rows = (page: Page) => page.getByRole('list').getByRole('listitem');

/** The requests to a path ending in `end` since the `from`-th. */
async function sentTo(request: Parameters<typeof fixtureRequests>[0], end: string, from = 0) {
  return (await fixtureRequests(request)).slice(from).filter((r) => r.path.endsWith(end));
}

test('a cleaning task is found, started, remarked, given a problem and completed with a photo', async ({
  page,
  request,
}) => {
  await fixtureReset(request);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await logInOnOpenedPage(page);

  await openFromAllFunctions(page, '保洁巡查');
  await expect(page.getByRole('heading', { name: '保洁' })).toBeVisible();
  await expect(rows(page).first()).toContainText('保洁区域:');
  await settled(page);
  await shot(page, 'clean_list');

  // "待处理" asks task status 1 with a bare to-do state.
  let mark = (await fixtureRequests(request)).length;
  await page.getByRole('tab', { name: '待处理' }).click();
  await expect(rows(page)).toHaveCount(5);
  const [query] = await sentTo(request, '/todo-clean/queryCleanList', mark);
  expect(query.query).toBe('queryStr=&page=1&pageSize=9999&status&taskStatus=1');

  // The search narrows the rows on the device, without a request.
  mark = (await fixtureRequests(request)).length;
  const search = page.getByPlaceholder('搜索管理区/任务名称/任务编号');
  await search.fill('bj20266011');
  await search.press('Enter');
  await expect(rows(page)).toHaveCount(1);
  expect(await sentTo(request, '/todo-clean/queryCleanList', mark)).toEqual([]);
  await page.getByRole('button', { name: '清除' }).click();
  await expect(rows(page)).toHaveCount(5);

  // A task waiting to be started (6011 does not ask for a sign-in): start it.
  await rows(page).filter({ hasText: 'BJ20266011' }).click();
  await expect(page.getByRole('heading', { name: '任务详情' })).toBeVisible();
  await expect(page.getByText('保洁区域：')).toBeVisible();
  await page.getByRole('button', { name: '开始处理' }).click();
  await expect(page.getByRole('button', { name: '拍照完成' })).toBeVisible();
  expect(await sentTo(request, '/cleaning-patrol-tasks/6011/begin')).toHaveLength(1);

  // A remark.
  await page.getByRole('button', { name: '备注', exact: true }).click();
  await expect(page.getByRole('heading', { name: '添加备注' })).toBeVisible();
  await page.getByRole('textbox').fill('大堂地面已清洁');
  await nextTap(page);
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('备注(1)')).toBeVisible();

  // A problem.
  await page.getByRole('button', { name: '记录问题' }).click();
  await expect(page.getByRole('heading', { name: '保洁巡查问题' })).toBeVisible();
  await page.getByRole('textbox').fill('垃圾桶破损');
  await nextTap(page);
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('记录问题：垃圾桶破损')).toBeVisible();

  // The photo completion, raising a problem: its rules come in order. Finished after the planned end
  // the task shown is late.
  const planned = (await page.getByText('计划结束时间：').locator('xpath=..').textContent()) ?? '';
  const [, y, mo, d, h, mi] = /(\d{4})\.(\d{2})\.(\d{2}) (\d{2}):(\d{2})/.exec(planned)!.map(Number);
  const finished = Date.now() > new Date(y, mo - 1, d, h, mi).getTime() ? '超时完成' : '正常完成';
  await page.getByRole('button', { name: '拍照完成' }).click();
  await expect(page.getByRole('heading', { name: '保洁巡查结果' })).toBeVisible();
  await page.getByRole('radio', { name: '同时生成问题' }).click();
  await expect(page.getByPlaceholder('说明(不少于10个字符)')).toBeVisible();
  await page.getByRole('textbox').fill('玻璃门有裂痕');
  await nextTap(page);
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('说明不少于10个字符')).toBeVisible();
  await page.getByRole('textbox').fill('玻璃门有裂痕需要更换');
  await addPhoto(page, 'public/static/images/im_no_content.png');
  await nextTap(page);
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByRole('heading', { name: '保洁巡查结果' })).toBeHidden();
  await expect(page.getByRole('button', { name: '记录问题' })).toBeVisible();
  await expect(page.locator('[data-status]').filter({ hasText: finished }).last()).toBeVisible();
  await settled(page);
  await shot(page, 'clean_detail');

  const [done] = await sentTo(request, '/todo-clean/cleaning-patrol-results');
  for (const part of [
    '玻璃门有裂痕需要更换',
    'name="isComplete"\r\n\r\ntrue',
    'name="needGenerateProblem"\r\n\r\ntrue',
    'name="files"; filename=',
  ])
    expect(done.body).toContain(part);
  expect(await sentTo(request, '/ml/api/v2.0/app/cleaning-patrol-tasks/problem')).toHaveLength(1);

  // Back on the list, the closed detail reloaded the tab.
  mark = (await fixtureRequests(request)).length;
  await page.getByRole('button', { name: '返回上一页' }).click();
  await expect(page.getByRole('heading', { name: '保洁' })).toBeVisible();
  await expect(rows(page)).toHaveCount(4);
  expect(await sentTo(request, '/todo-clean/queryCleanList', mark)).toHaveLength(1);

  // "保洁问题": the problem raised by the completion heads the open problems, the one recorded before
  // it comes next, each naming its task. Resolved from the list, the first leaves the open tab.
  // The list was opened from every function, which shows again.
  await page.getByRole('button', { name: '返回上一页' }).click();
  await page.getByRole('button', { name: '保洁问题', exact: true }).click();
  await expect(page.getByRole('heading', { name: '保洁问题' })).toBeVisible();
  const problems = page.getByRole('group');
  await expect(problems.nth(0)).toHaveAttribute('aria-label', '玻璃门有裂痕需要更换');
  await expect(problems.nth(1)).toHaveAttribute('aria-label', '垃圾桶破损');
  for (const n of [0, 1]) await expect(problems.nth(n)).toContainText('关联的任务:1栋大堂日常保洁03');
  await settled(page);
  await shot(page, 'clean_problems');
  await problems.nth(0).getByRole('button', { name: '标记为已解决' }).click();
  await expect(page.getByRole('heading', { name: '解决方式' })).toBeVisible();
  await page.getByRole('textbox').fill('已更换玻璃门');
  await addPhoto(page, 'public/static/images/im_no_content.png');
  await nextTap(page);
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('处理成功')).toBeVisible();
  await expect(problems.nth(0)).toHaveAttribute('aria-label', '垃圾桶破损');
  await page.getByRole('tab', { name: /已解决/ }).click();
  await expect(problems.filter({ hasText: '玻璃门有裂痕需要更换' })).toBeVisible();
  expect(errors).toEqual([]);
});
