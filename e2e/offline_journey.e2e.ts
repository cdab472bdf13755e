import { type Page } from '@playwright/test';
import {
  addPhoto,
  expect,
  fixtureFail,
  fixtureRequests,
  fixtureReset,
  holdRequests,
  logInOnOpenedPage,
  openFromAllFunctions,
  openRoute,
  shot,
  test,
} from './fixture';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Hooks = Record<string, any>;

const rows = (page: Page) => page.getByRole('list').getByRole('listitem');

async function openPatrolTasks(page: Page): Promise<void> {
  await openFromAllFunctions(page, '巡更任务');
  await expect(page.getByRole('heading', { name: '巡更' })).toBeVisible();
}

const queued = (page: Page) =>
  page.evaluate(async () => {
    const db = await (window.__tandro as Hooks).DatabaseProvider.database();
    return (await db.rawQuery('SELECT orgId, type, error FROM operation ORDER BY id')) as Array<{
      orgId: number;
      type: string;
      error: string | null;
    }>;
  });

/** Whether every picture of the remark is drawn (loaded with a size). */
const drawn = (page: Page, text: string) =>
  page
    .getByRole('listitem')
    .filter({ hasText: text })
    .locator('img')
    .evaluateAll((imgs) => imgs.length > 0 && imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0));

test('a patrol task begun and remarked with a photo offline is uploaded in the background on a bad connection', async ({
  page,
  request,
}) => {
  await fixtureReset(request);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));

  // The upload timer's minute passes on the page's clock.
  await page.clock.install();
  await page.goto('/');
  await logInOnOpenedPage(page);
  // The app is kept on the device, so its pages open without a connection.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done));
  });

  // The switch goes on once the offline data is downloaded; meanwhile it stays off, busy.
  await page.getByRole('tab', { name: '我的' }).click();
  // The patrol tasks' answers are held until the journey has seen that.
  const release = await holdRequests(page, (url) => url.pathname === '/marlo/v1/2/todo-patrol/task/me');
  await page.getByRole('switch', { name: '启用离线抄表' }).click();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page.getByRole('switch', { name: '启用离线抄表' })).not.toBeChecked();
  await shot(page, 'offline_journey_switching_on');
  release();
  await expect(page.getByText('同步离线数据完成')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('switch', { name: '启用离线抄表' })).toBeChecked();

  // No connection: the task is begun and remarked with a photo on the device.
  await openPatrolTasks(page);
  await page.getByRole('tab', { name: '待处理' }).click();
  await rows(page).first().click();
  await expect(page.getByRole('heading', { name: '任务详情' })).toBeVisible();
  await page.context().setOffline(true);
  await page.getByRole('button', { name: '开始处理' }).click();
  await expect(page.getByText('开始成功')).toBeVisible();
  await page.getByRole('button', { name: '备注', exact: true }).click();
  await page.getByRole('textbox').fill('东门岗亭门锁松动，已报修');
  await addPhoto(page, 'gateway/seed/pictures/lamp.png', { fromAlbum: true });
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('添加备注成功')).toBeVisible();
  await expect.poll(() => drawn(page, '东门岗亭门锁松动')).toBe(true);
  const [begin, remark] = await queued(page);
  expect([begin.type, remark.type]).toEqual(['operation_type_deal', 'operation_type_remark']);

  // Back on a connection that loses the begin's first answer after the gateway did it.
  const beginPath = `/marlo/v1/2/todo-patrol/patrol-tasks/${begin.orgId}/begin`;
  await fixtureFail(request, beginPath, { lost: true, times: 1 });
  await page.context().setOffline(false);
  await page.getByRole('button', { name: '首页' }).click();
  await page.getByRole('tab', { name: '我的' }).click();
  const mark = (await fixtureRequests(request)).length;
  // A pass of the timer: the begin's answer is lost (and the browser sends it again on a new
  // connection), the repeat is refused and the task's state shows it begun; the remark, which
  // waited for it, goes then.
  await page.clock.runFor(60_000);
  await expect.poll(async () => (await queued(page)).length, { timeout: 15_000 }).toBe(0);
  const sent = (await fixtureRequests(request))
    .slice(mark)
    .filter((r) => r.method !== 'GET' && r.path.includes('/todo-patrol/'));
  expect(sent.map((r) => [r.path.replace(/^\/marlo\/v1\/2/, ''), r.outcome])).toEqual([
    [`/todo-patrol/patrol-tasks/${begin.orgId}/begin`, 'accepted'],
    [`/todo-patrol/patrol-tasks/${begin.orgId}/begin`, 'refused'],
    ['/todo-patrol/patrol-histories', 'accepted'],
  ]);

  // The Mine tab said nothing of it all.
  for (const text of ['网络异常', '请求超时', '服务器异常,请稍后重试', '任务当前状态不能开始', '请登录'])
    await expect(page.getByText(text)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '登录' })).toHaveCount(0);
  await shot(page, 'offline_journey_mine_tab');

  // The remark card still draws the photo, kept on the device while the offline copy shows it.
  await openRoute(page, `/xunGenDetailPage?detailId=${begin.orgId}`);
  await expect(page.getByRole('heading', { name: '任务详情' })).toBeVisible();
  await page.getByRole('tab', { name: '备注' }).click();
  await expect.poll(() => drawn(page, '东门岗亭门锁松动')).toBe(true);
  await shot(page, 'offline_journey_remark_card');
  expect(errors).toEqual([]);
});
