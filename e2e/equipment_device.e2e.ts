/*
 * Drives one long journey through the equipment functions: an inspection device is completed, a
 * problem on it gets a repair order and is resolved, a maintenance device is completed offline and
 * uploaded later, and the problem list and a to-do page follow. The gateway is reset only at the
 * start, so the steps share its data and their order matters. To check traffic, the test notes the
 * length of the gateway's request log before an action and afterwards looks only at the entries
 * added since. The log is read once without retrying, so a wait for the visible result comes
 * before each count.
 */
import { type Page } from '@playwright/test';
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
 * Playwright resolves a relative path against the working directory, so the run has to start in
 * the project root.
 */
const PHOTO = 'public/static/images/im_no_content.png';
/**
 * Inspections and maintenance tasks both complete through this prefix: `device('/photoComplete')`
 * is checked for the online inspection and again for the uploaded maintenance device.
 */
const device = (p: string) => `/marlo/v1/2/device-maintenance-task${p}`;
const problem = (p: string) => `/marlo/v1/2/device-maintenance-task-problem${p}`;

/**
 * Waits for the heading so that the next tap lands on the opened page. The name matches as a part
 * of the heading's text.
 */
async function openFunction(page: Page, name: string): Promise<void> {
  await openFromAllFunctions(page, name);
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

/** Opens the task `name` of the tab "处理中" of the task list that is shown. */
async function openTask(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: '处理中' }).click();
  // A click needs exactly one match, so `name` must be specific enough to pick a single row of the
  // list.
  await page.getByLabel('设备任务').getByRole('listitem').filter({ hasText: name }).click();
  await expect(page.getByRole('heading', { name: '任务详情' })).toBeVisible();
}

/**
 * With a mark of 40 and 43 entries in the log, only entries 40 to 42 are looked at. The path must
 * be equal as a whole, not just contain the text.
 */
const sent = async (page: Page, path: string, since: number) =>
  (await fixtureRequests(page.request)).slice(since).filter((r) => r.path === path);
/**
 * The pattern is anchored, so a longer label such as "已完成" is not taken for "完成". Comparing the
 * result with an array checks number, order and text together, which also proves that a button
 * left out of the array is absent.
 */
const bar = (page: Page) => page.locator('button').filter({ hasText: /^(记录问题|签到|完成)$/ });

test('a device is completed, a problem recorded with an order and resolved online; offline the last device completes and uploads once; problems and to-dos', async ({
  page,
  request,
}) => {
  // One test covers the whole journey, and the offline synchronisation alone may take up to 30 s
  // of it.
  test.setTimeout(150_000);
  await fixtureReset(request);
  const errors: string[] = [];
  // Registered before the first load so that errors during start-up count too; the list is
  // compared with empty at the very end.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await logInOnOpenedPage(page);

  // An inspection in progress: its open device.
  await openFunction(page, '设备巡检');
  await openTask(page, '滨江花园屋面水箱巡检');
  await expect(page.getByText('巡检设备(1/2)')).toBeVisible();
  await page.getByText('2 低压配电柜').click();
  await expect(page.getByRole('heading', { name: '设备详情' })).toBeVisible();
  await expect(page.getByText('配电柜门锁损坏，无法正常关闭，需要更换门锁')).toBeVisible();
  await expect(bar(page)).toHaveText(['记录问题', '完成']);
  await shot(page, 'device_detail');

  // Complete with a photo: one request, the bar keeps only "记录问题".
  let mark = (await fixtureRequests(request)).length;
  await page.getByRole('button', { name: '完成', exact: true }).click();
  await expect(page.getByRole('heading', { name: '设备巡检结果' })).toBeVisible();
  await addPhoto(page, PHOTO);
  await shot(page, 'device_complete');
  // The double click stands for an impatient user: the count of one below shows that the second
  // tap sent nothing.
  await page.getByRole('button', { name: '提交' }).dblclick();
  await expect(bar(page)).toHaveText(['记录问题']);
  expect(await sent(page, device('/photoComplete'), mark)).toHaveLength(1);

  // A problem with a repair order: the order first, then the problem naming it.
  mark = (await fixtureRequests(request)).length;
  await page.getByRole('button', { name: '记录问题' }).click();
  await page.getByRole('radio', { name: '生成报修工单' }).click();
  await expect(page.getByPlaceholder('问题描述(不少于2个字符)')).toBeVisible();
  await page.getByRole('textbox').fill('柜门松动');
  await shot(page, 'device_problem');
  await page.getByRole('button', { name: '提交' }).click();
  // A locator is looked up anew at each use, so this one still finds the row after the problem is
  // resolved and the list redrawn.
  const recorded = page
    .getByRole('list', { name: '关联问题' })
    .getByRole('listitem')
    .filter({ hasText: '柜门松动' });
  await expect(recorded.getByRole('button', { name: '查看关联工单' })).toBeVisible();
  const [order, record] = [
    await sent(page, '/marlo/v1/2/repair/addRepair', mark),
    await sent(page, problem('/recordProblem'), mark),
  ];
  expect([order.length, record.length]).toEqual([1, 1]);
  // The body is multipart form data, where a field appears as a `name="…"` part header; this
  // checks that the field is sent, whatever its value.
  expect(record[0].body).toContain('name="customerServiceId"');

  // Resolve it from the card.
  mark = (await fixtureRequests(request)).length;
  await recorded.getByRole('button', { name: '标为已解决' }).click();
  await page.getByRole('textbox').fill('已紧固');
  await addPhoto(page, PHOTO);
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByRole('heading', { name: '解决情况' })).toHaveCount(0);
  await expect(recorded.getByRole('button', { name: '查看关联工单' })).toBeVisible();
  await expect(recorded.getByRole('button', { name: '标为已解决' })).toHaveCount(0);
  // `sent` compares whole paths, so a path known only by its "/resolve/" part is filtered here
  // directly.
  expect(
    (await fixtureRequests(request)).slice(mark).filter((r) => r.path.includes('/resolve/')),
  ).toHaveLength(1);
  await shot(page, 'device_resolved');
  await page.getByRole('button', { name: '返回上一页' }).click();
  await expect(page.getByText('巡检设备(2/2)')).toBeVisible();

  // Offline: the last open device of a maintenance task completes from the copy, without a request.
  await page.getByRole('button', { name: '首页' }).click();
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('switch', { name: '启用离线抄表' }).click();
  // The offline part needs the finished copy, so nothing is opened before the synchronisation
  // reports its end.
  await expect(page.getByText('同步离线数据完成')).toBeVisible({ timeout: 30_000 });
  await openFunction(page, '设备保养');
  await openTask(page, '滨江花园发电机保养');
  // Taken after the task is open, so the check covers only opening the device, completing it and
  // going back.
  mark = (await fixtureRequests(request)).length;
  await page.getByText('2 中央空调主机').click();
  await expect(page.getByRole('heading', { name: '设备详情' })).toBeVisible();
  await page.getByRole('button', { name: '完成', exact: true }).click();
  await expect(page.getByRole('heading', { name: '设备保养结果' })).toBeVisible();
  await addPhoto(page, PHOTO);
  await page.getByRole('button', { name: '提交' }).click();
  await expect(bar(page)).toHaveText(['记录问题']);
  await page.getByRole('button', { name: '返回上一页' }).click();
  await expect(page.getByText('保养设备(2/2)')).toBeVisible();
  await expect(page.getByText('已完成').last()).toBeVisible();
  await expect(page.getByTestId('task-status')).toHaveText('正常完成');
  // The shared part "device-maintenance" covers the task and the problem paths alike. Comparing
  // with an empty list, not a length, prints the unexpected requests on failure.
  expect(
    (await fixtureRequests(request)).slice(mark).filter((r) => r.path.includes('device-maintenance')),
  ).toEqual([]);
  await shot(page, 'device_offline_done');

  // The Mine tab uploads the completion once.
  await page.getByRole('button', { name: '首页' }).click();
  await page.getByRole('tab', { name: '我的' }).click();
  // A new mark keeps the inspection's earlier online completion out of the count, leaving just the
  // stored one.
  mark = (await fixtureRequests(request)).length;
  await page.getByText('上传本地数据').click();
  await expect(page.getByText('上传本地数据完成')).toBeVisible();
  expect(await sent(page, device('/photoComplete'), mark)).toHaveLength(1);

  // "巡检问题": a problem resolved from its row leaves the unresolved tab.
  await openFunction(page, '巡检问题');
  await expect(page.getByRole('tab', { name: '未解决(3)' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '已解决(3)' })).toBeVisible();
  await shot(page, 'problem_list');
  const row = page.getByRole('listitem').filter({ hasText: '指示灯' });
  await row.getByRole('button', { name: '标记为已解决' }).click();
  await page.getByRole('textbox').fill('已更换指示灯');
  await addPhoto(page, PHOTO);
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByRole('tab', { name: '未解决(2)' })).toBeVisible();
  // A pattern without the number, since the count changes from 3 to 4; "未解决(2)" does not contain
  // "已解决" and so cannot match.
  await page.getByRole('tab', { name: /已解决/ }).click();
  await expect(page.getByRole('tab', { name: '已解决(4)' })).toBeVisible();
  await page
    .getByRole('listitem')
    .filter({ hasText: '指示灯' })
    .getByText(/指示灯/)
    .first()
    .click();
  await expect(page.getByRole('heading', { name: '解决情况' })).toBeVisible();
  await expect(page.getByText('已更换指示灯')).toBeVisible();
  await shot(page, 'problem_detail');
  // Without `exact`, "返回" would also match the button "返回上一页".
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await page.getByRole('button', { name: '返回上一页' }).click();
  await page.getByRole('button', { name: '首页' }).click();

  // A to-do page from the home card.
  await page.getByRole('tab', { name: '首页' }).click();
  const todo = page.locator('[data-card="我的待办"]');
  await todo.getByRole('tab', { name: /设备巡检/ }).click();
  await todo.getByText('查看全部').click();
  await expect(page.getByRole('heading', { name: '设备巡检' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '未完成', exact: true })).toBeVisible();
  await expect(page.getByRole('listitem').first()).toContainText('任务编号:');
  await shot(page, 'equip_todo');
  expect(errors).toEqual([]);
});
