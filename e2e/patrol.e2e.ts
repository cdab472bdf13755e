/*
 * Runs patrol tasks through one long test: the list with its status tabs and search, a task begun
 * and remarked on online, and another begun from the downloaded copy. The stages build on each
 * other, since the task begun online is no longer among the waiting ones afterwards. `mark` holds
 * the length of the request log before a step, so that only later requests are judged. The offline
 * stage is proved by the lack of patrol requests and by the row queued in the local database.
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
import { DEMO_USER } from '../gateway/seed/demo_user';

/** The queries of the task-list requests since `from`. */
async function listQueries(
  request: Parameters<typeof fixtureRequests>[0],
  from = 0,
): Promise<URLSearchParams[]> {
  // `from` is a position in the whole log, so the slice has to come before the filter; the other
  // way round it would skip task-list requests instead.
  return (await fixtureRequests(request))
    .slice(from)
    .filter((r) => r.path.endsWith('/todo-patrol/task/me'))
    .map((r) => new URLSearchParams(r.query));
}

async function openPatrolTasks(page: Page): Promise<void> {
  await openFromAllFunctions(page, '巡更任务');
  await expect(page.getByRole('heading', { name: '巡更' })).toBeVisible();
}

/** Waits until no page is sliding in or out, before a picture. */
async function settled(page: Page): Promise<void> {
  // An animation without a name, such as a CSS transition, does not hold this up, and with no
  // animation running the wait ends at once.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => !(a as CSSAnimation).animationName?.startsWith('tandro-slide')),
  );
}

const rows = (page: Page) => page.getByRole('list').getByRole('listitem');

test('patrol tasks are paged, filtered, begun and remarked online, and begun offline', async ({
  page,
  request,
}) => {
  await fixtureReset(request);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await logInOnOpenedPage(page);

  await openPatrolTasks(page);
  await expect(rows(page).first()).toContainText('任务编号:');
  await settled(page);
  await shot(page, 'patrol_list');

  // A status tab asks the server for that status from page 1.
  let mark = (await fixtureRequests(request)).length;
  await page.getByRole('tab', { name: '待处理' }).click();
  await expect(rows(page)).toHaveCount(4);
  // all() takes the rows present at that moment without waiting, so the count above must have
  // settled first.
  for (const row of await rows(page).all()) await expect(row).toContainText('待处理');
  const [tabQuery] = await listQueries(request, mark);
  // The tab's value has to travel as `taskStatus`; the last entry makes sure that no `status`
  // parameter is sent beside it.
  expect([
    tabQuery.get('page'),
    tabQuery.get('pageSize'),
    tabQuery.get('taskStatus'),
    tabQuery.has('status'),
  ]).toEqual(['1', '50', '1', false]);

  // The search goes to the server with the done key; typing alone sends nothing.
  mark = (await fixtureRequests(request)).length;
  const search = page.getByPlaceholder('搜索任务名称/任务编号/巡更线路');
  await search.fill('地库');
  expect(await listQueries(request, mark)).toEqual([]);
  await search.press('Enter');
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('地库巡查线');
  // One entry means that the key press sent a single search since the mark.
  expect((await listQueries(request, mark)).map((q) => q.get('filterStr'))).toEqual(['地库']);
  await page.getByRole('button', { name: '清除' }).click();
  // Four rows again, not the full list: clearing the search leaves the status tab in force.
  await expect(rows(page)).toHaveCount(4);

  // A task waiting to be begun: begin it and add a remark with a photo.
  await rows(page).first().click();
  await expect(page.getByRole('heading', { name: '任务详情' })).toBeVisible();
  await expect(page.getByText('基础信息')).toBeVisible();
  await settled(page);
  await shot(page, 'patrol_detail');
  await page.getByRole('button', { name: '开始处理' }).click();
  await expect(page.getByRole('button', { name: '签到' })).toBeVisible();

  await page.getByRole('button', { name: '备注', exact: true }).click();
  await expect(page.getByRole('heading', { name: '添加备注' })).toBeVisible();
  await page.getByRole('textbox').fill('东门岗亭门锁松动，已报修');
  await addPhoto(page, 'public/static/images/im_no_content.png', { fromAlbum: true });
  await nextTap(page);
  await page.getByRole('button', { name: '提交' }).click();
  // The remarks card of the reloaded detail: the author, the text and the photo.
  const remark = page.getByRole('listitem').filter({ hasText: '东门岗亭门锁松动，已报修' });
  await expect(remark).toContainText(DEMO_USER.realName);
  await expect(remark.getByRole('button', { name: '查看图片' })).toHaveCount(1);
  // Scrolled down, the anchor tabs show; a tab brings its card to the top.
  const column = page.locator('[data-list-body]').locator('xpath=..');
  // The element that scrolls is the parent of the list body, hence the step up by XPath. It is
  // scrolled to its full height so that the anchor bar appears.
  await column.last().evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(page.locator('[data-anchor-bar]').last()).not.toHaveAttribute('data-opacity', '0');
  await page.getByRole('tab', { name: '备注' }).click();
  await expect(page.getByRole('tab', { name: '备注' })).toHaveAttribute('aria-selected', 'true');
  await settled(page);
  await shot(page, 'patrol_detail_remark');
  const remarks = (await fixtureRequests(request)).filter((r) =>
    r.path.endsWith('/todo-patrol/patrol-histories'),
  );
  expect(remarks).toHaveLength(1);
  expect(remarks[0].body).toContain('东门岗亭门锁松动，已报修');

  // Offline: switched on from the Mine tab, the list and the detail come from the downloaded copy.
  await page.getByRole('button', { name: '首页' }).click();
  await page.getByRole('tab', { name: '我的' }).click();
  // The browser itself stays connected. The switch alone has to turn the app to its local copy,
  // which is why the request check below means something.
  await page.getByRole('switch', { name: '启用离线抄表' }).click();
  // The list may be opened only after the download is complete, and that gets 30 seconds instead
  // of the default wait.
  await expect(page.getByText('同步离线数据完成')).toBeVisible({ timeout: 30_000 });
  await openPatrolTasks(page);
  mark = (await fixtureRequests(request)).length;
  await page.getByRole('tab', { name: '待处理' }).click();
  // Three instead of four, because the first waiting task was begun online before the download.
  await expect(rows(page)).toHaveCount(3);
  await rows(page).first().click();
  await expect(page.getByRole('heading', { name: '任务详情' })).toBeVisible();
  await page.getByRole('button', { name: '开始处理' }).click();
  await expect(page.getByText('开始成功')).toBeVisible();
  await expect(page.getByRole('button', { name: '签到' })).toBeVisible();
  const sent = (await fixtureRequests(request)).slice(mark).map((r) => r.path);
  // Other requests may still go out; only patrol paths are ruled out, for reading the list and the
  // detail as well as for beginning the task.
  expect(sent.filter((p) => p.includes('todo-patrol'))).toEqual([]);
  const queued = await page.evaluate(async () => {
    const t = window.__tandro as {
      DatabaseProvider: { database(): Promise<{ rawQuery(sql: string): Promise<unknown[]> }> };
    };
    return (await t.DatabaseProvider.database()).rawQuery('SELECT type, param FROM operation');
  });
  // Exactly one operation is queued. Its param is a string of digits; the test does not fix which
  // task that is, and the cast keeps the matcher's loose type out of the comparison.
  expect(queued).toEqual([{ type: 'operation_type_deal', param: expect.stringMatching(/^\d+$/) as unknown }]);
  expect(errors).toEqual([]);
});
