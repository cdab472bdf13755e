/*
 * Takes one quality-inspection task from waiting to completed, then resolves a problem in the
 * patrol problem list. The form rules are tested by submitting too early and reading the message,
 * each correction leading on to the next rule. After the page has reacted, the request log is
 * searched by path ending to see what was sent, with `mark` setting apart the list loads of one
 * step. Rows, buttons and requests all depend on the steps before them, so the order of the steps
 * matters.
 */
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
  // Only animations whose name starts with "tandro-slide" are waited for, so an endless one of
  // another name cannot block the test.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => !(a as CSSAnimation).animationName?.startsWith('tandro-slide')),
  );
}

/**
 * A locator is looked up anew at each use, so the same call gives the current rows after a tab
 * change or a reload. It covers the items of any list on the page.
 */
const rows = (page: Page) => page.getByRole('list').getByRole('listitem');

/** The requests to a path ending in `end` since the `from`-th. */
async function sentTo(request: Parameters<typeof fixtureRequests>[0], end: string, from = 0) {
  // `from` counts requests of every path, so the log is cut first and filtered by path afterwards.
  return (await fixtureRequests(request)).slice(from).filter((r) => r.path.endsWith(end));
}

test('a quality-inspection task is started, given a problem with a repair order and completed with a score and a photo; a patrol problem is resolved at once', async ({
  page,
  request,
}) => {
  await fixtureReset(request);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await logInOnOpenedPage(page);

  await openFromAllFunctions(page, '品质巡查');
  await expect(page.getByRole('heading', { name: '品质巡查' })).toBeVisible();
  await expect(rows(page).first()).toContainText('巡查类别：');
  await settled(page);
  await shot(page, 'quality_list');

  // "待处理" asks status 1, every task in one answer.
  let mark = (await fixtureRequests(request)).length;
  await page.getByRole('tab', { name: '待处理' }).click();
  await expect(rows(page)).toHaveCount(4);
  const [query] = await sentTo(request, '/todo-qualityInspection/list', mark);
  // The whole query string is compared, so an added parameter or another order would fail as well.
  expect(query.query).toBe('page=1&pageSize=2147483647&status=1');

  // Start a task waiting to be handled.
  await rows(page).first().click();
  await expect(page.getByRole('heading', { name: '任务详情' })).toBeVisible();
  await expect(page.getByText('最高分值：')).toBeVisible();
  await expect(page.getByText('10.0', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '开始处理' }).click();
  await expect(page.getByRole('button', { name: '拍照完成' })).toBeVisible();
  // The first waiting row is task 7004. The button awaited above shows that the start was answered
  // before the log is read, and the completion below must name the same id.
  expect(await sentTo(request, '/qualityInspection-tasks/7004/start')).toHaveLength(1);

  // A problem with a repair order: two characters do, the order goes out first.
  await page.getByRole('button', { name: '添加问题' }).click();
  await expect(page.getByRole('heading', { name: '记录问题' })).toBeVisible();
  // Two characters on purpose: too short for the plain problem, which wants 10, but enough once a
  // repair order is chosen, which wants 2. The text is not typed again in between.
  await page.getByRole('textbox').fill('门禁');
  await nextTap(page);
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('问题描述不少于10个字符')).toBeVisible();
  await page.getByRole('radio', { name: '生成报修工单' }).click();
  await expect(page.getByPlaceholder('问题描述(不少于2个字符)')).toBeVisible();
  await nextTap(page);
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByRole('heading', { name: '记录问题' })).toBeHidden();
  await expect(page.getByRole('button', { name: '查看关联工单' })).toBeVisible();
  const [repair] = await sentTo(request, '/repair/addRepair');
  // In a multipart body an empty line parts a field's header from its value, so this matches a
  // value that begins with 1.
  expect(repair.body).toContain('name="repairTypeSource"\r\n\r\n1');
  const [problem] = await sentTo(request, '/todo-qualityInspection/recordProblem');
  // The recorded problem carries a field naming the repair order, so the order must exist before
  // the problem is sent.
  expect(problem.body).toContain('name="customerServiceId"');

  // The scored completion: its rules come in order.
  await page.getByRole('button', { name: '拍照完成' }).click();
  await expect(page.getByRole('heading', { name: '拍照完成' })).toBeVisible();
  const score = page.getByPlaceholder('最高分10.0分（必填）');
  await nextTap(page);
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('请填写巡查打分')).toBeVisible();
  // The field itself accepts 10.5; only submitting compares it with the maximum of 10.0 and
  // refuses.
  await score.fill('10.5');
  await expect(score).toHaveValue('10.5');
  await nextTap(page);
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('巡查打分最高10.0分')).toBeVisible();
  // A valid score lets the check move on to the missing photo. The 8 typed here is shown and sent
  // as 8.0.
  await score.fill('8');
  await nextTap(page);
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('请拍照上传图片')).toBeVisible();
  await addPhoto(page, 'public/static/images/im_no_content.png');
  await settled(page);
  await shot(page, 'quality_complete');
  await nextTap(page);
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByRole('heading', { name: '拍照完成' })).toBeHidden();
  // The form and the detail both carry this name: the line above waits for the form to close, this
  // one for the completed task to stop offering the action.
  await expect(page.getByRole('button', { name: '拍照完成' })).toBeHidden();
  await expect(page.getByText('拍照完成，评分8.0分')).toBeVisible();
  await settled(page);
  await shot(page, 'quality_detail');
  const [done] = await sentTo(request, '/qualityInspection-tasks/7004/complete');
  expect(done.body).toContain('name="score"\r\n\r\n8.0');
  expect(done.body).toContain('name="files"; filename=');

  // The detail closes with true: the list loads again.
  mark = (await fixtureRequests(request)).length;
  await page.getByRole('button', { name: '返回上一页' }).click();
  await expect(page.getByRole('heading', { name: '品质巡查' })).toBeVisible();
  await expect(rows(page)).toHaveCount(3);
  // Exactly one list request since the mark, so returning from the detail reloads the list once,
  // not twice.
  expect(await sentTo(request, '/todo-qualityInspection/list', mark)).toHaveLength(1);

  // The patrol problems: more than 100 open ones show 100; one is resolved with a tap.
  await page.getByRole('button', { name: '返回上一页' }).click();
  await page.getByRole('button', { name: '返回上一页' }).click();
  await openFromAllFunctions(page, '巡更问题');
  await expect(page.getByRole('heading', { name: '巡更问题' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '未解决(100)' })).toBeVisible();
  // Three listed and one recorded at a point.
  await expect(page.getByRole('tab', { name: '已解决(4)' })).toBeVisible();
  const first = page.getByRole('group').first();
  // The label of the first card is kept because the card has to make way once it is resolved; the
  // later check waits until the first card has another label.
  const text = (await first.getAttribute('aria-label')) ?? '';
  await settled(page);
  await shot(page, 'patrol_problems');
  await first.getByRole('button', { name: '标记为已解决' }).click();
  await expect(page.getByText('操作成功')).toBeVisible();
  await expect(page.getByRole('group').first()).not.toHaveAttribute('aria-label', text);
  // Any problem id is accepted, since the test taps whichever card comes first, but the method and
  // the end of the path are fixed.
  const resolved = (await fixtureRequests(request)).filter(
    (r) => r.method === 'PUT' && /\/todo-patrol\/patrol-problems\/\d+\/complete$/.test(r.path),
  );
  expect(resolved).toHaveLength(1);
  expect(errors).toEqual([]);
});
