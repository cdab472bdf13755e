/*
 * Opens tasks from the home page's schedule card and checks that the detail page agrees with what
 * the gateway answers. The first test takes the schedule from the gateway, walks through its days
 * and rows on the card's calendar, and compares day, status, buttons and requests for each task.
 * The second makes one detail request fail and expects an empty view that sends no action. The
 * lookup tables are keyed by the kind and status texts of the schedule entries, and shownDay
 * carries the calendar's position from one selection to the next.
 */
import { type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { expect, fixtureFail, fixtureRequests, fixtureReset, logInOnOpenedPage, shot, test } from './fixture';

interface Entry {
  type: string;
  id: number;
  name: string;
  status: string;
  startTimeText: string;
  endTimeText: string;
}

/** The detail request of each schedule kind, and the button its action bar leads with for the status. */
const DETAIL_PATH: Record<string, (id: number) => string> = {
  巡更: (id) => `/marlo/v1/2/todo-patrol/task/${id}`,
  保洁: (id) => `/marlo/v1/2/todo-clean/cleaning-patrol-tasks/${id}`,
  品质巡查: (id) => `/marlo/v1/2/todo-qualityInspection/qualityInspection-tasks/${id}`,
  // Inspection and maintenance share one path, so the id alone tells their tasks apart.
  设备巡检: (id) => `/ml/api/v2.0/app/device-maintenance-task/${id}`,
  设备保养: (id) => `/ml/api/v2.0/app/device-maintenance-task/${id}`,
};
/** Where the actions of each schedule kind are sent. */
const ACTIONS_UNDER: Record<string, string> = {
  巡更: '/todo-patrol/',
  保洁: '/todo-clean/',
  品质巡查: '/todo-qualityInspection/',
  设备巡检: '/device-maintenance-task/',
  设备保养: '/device-maintenance-task/',
};
/**
 * Keyed by the entry's status. A status missing here gives undefined, which removes the name
 * filter from the button lookup, so a new status needs its own pattern. 未开始 is matched by its
 * ending because the text before it varies.
 */
const ACTION: Record<string, RegExp> = {
  待处理: /^开始处理$/,
  处理中: /^(拍照完成|签到)$/,
  未开始: /后可处理$/,
  正常完成: /^记录问题$/,
};

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, since toISOString converts to UTC and can land on the neighbouring
 * day. Months count from 0, so 5 January 2026 gives 2026-01-05.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The whole schedule as the gateway answers it now. */
async function scheduleDays(request: APIRequestContext) {
  const answer = await request.get('/marlo/v1/2/basedata/queryMySchedule?startDate=&endDate=');
  return ((await answer.json()) as { result: Array<{ date: string; scheduleList: Entry[] }> }).result;
}

const card = (page: Page) => page.locator('[data-card="我的日程"]');

/** The day last selected on the card's calendar (its week is the one shown): today at first. */
let shownDay = '';

/** Selects `date` on the week calendar of the card, paging back or forth from the week shown until its week shows. */
async function selectDay(page: Page, date: string): Promise<void> {
  // Number drops the leading zero: "2026-01-05" gives "05", then "5", as the calendar cell shows
  // it. The anchors in the pattern below keep 5 from matching 15 or 25.
  const day = String(Number(date.slice(8, 10)));
  const cell = card(page).locator('.table-calendar-day', { hasText: new RegExp(`^${day}$`) });
  // Dates written year first with padded parts sort as plain strings in calendar order, so < is
  // enough to choose the direction.
  const step = date < (shownDay || ymd(new Date())) ? '上一页' : '下一页';
  // Turns at most six pages and stops as soon as the day shows. If it never does, the click below
  // times out and fails the test.
  for (let i = 0; i < 6 && (await cell.count()) === 0; i++)
    await card(page).getByRole('button', { name: step }).click();
  await cell.click();
  shownDay = date;
}

/** The row of `entry` under the calendar: its time and its kind. */
const rowOf = (page: Page, entry: Entry): Locator =>
  card(page)
    .getByRole('button')
    .filter({ hasText: `${entry.startTimeText}-${entry.endTimeText}` })
    .filter({ hasText: entry.type });

test('every row of the home schedule opens its task, loaded and with the actions of its status', async ({
  page,
  request,
}) => {
  await fixtureReset(request);
  // The variable belongs to the module and can outlive a test, while a newly opened page starts on
  // today's week.
  shownDay = '';
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await logInOnOpenedPage(page);

  const days = await scheduleDays(request);
  // the card opens on today's rows
  const today = days.find((d) => d.date === ymd(new Date()))?.scheduleList ?? [];
  // Without this, an empty day would let the loop below pass without checking a single row.
  expect(today.length).toBeGreaterThan(0);
  for (const entry of today) await expect(rowOf(page, entry)).toBeVisible();
  await shot(page, 'schedule_home');
  const kinds = new Set<string>();

  for (const { date, scheduleList } of days) {
    for (const entry of scheduleList) {
      // The paging direction is worked out from shownDay, which relies on the card keeping its
      // week while a detail page was open.
      await selectDay(page, date);
      const row = rowOf(page, entry);
      await expect(row).toContainText(entry.status);
      await shot(page, `schedule_day_${date}`);
      // Length of the log before the tap. Slicing from it leaves the requests made since: with 12
      // before and 15 after, the last three.
      const mark = (await fixtureRequests(request)).length;
      await row.click();

      await expect(page.getByRole('heading', { name: '任务详情' })).toBeVisible();
      await expect(page.getByText(entry.name, { exact: true }).first()).toBeVisible();
      await expect(page.locator('[data-not-loaded]')).toHaveCount(0);
      const bar = page.getByRole('toolbar', { name: '操作' });
      await expect(bar.getByRole('button', { name: '备注', exact: true })).toBeVisible();
      await expect(bar.getByRole('button', { name: ACTION[entry.status] })).toBeVisible();
      // Captured before the test itself asks for the same detail below, so that request cannot
      // satisfy the check.
      const asked = (await fixtureRequests(request)).slice(mark).filter((r) => r.method === 'GET');
      expect(asked.map((r) => r.path)).toContain(DETAIL_PATH[entry.type](entry.id));
      // the row sat on the day its task is planned for
      const task = (
        (await (await request.get(DETAIL_PATH[entry.type](entry.id))).json()) as {
          result: { planStartTime: string };
        }
      ).result;
      // The first ten characters are the date part, so "2026-12-19 14:30" is compared as
      // "2026-12-19". The message names the task that failed.
      expect(task.planStartTime.slice(0, 10), `${entry.type} ${entry.id}`).toBe(date);
      await shot(page, `schedule_${entry.type}_${entry.id}`);
      kinds.add(entry.type);

      await page.getByRole('button', { name: '返回上一页' }).click();
      await expect(page.getByRole('heading', { name: '任务详情' })).toBeHidden();
    }
  }
  // Guards the coverage of the loop: the schedule must have held all five kinds. The default sort
  // goes by character code, which gives the order written here.
  expect([...kinds].sort()).toEqual(['保洁', '品质巡查', '巡更', '设备保养', '设备巡检']);
  expect(errors).toEqual([]);
});

test('a schedule row whose task cannot be read opens the empty view, with nothing to tap', async ({
  page,
  request,
}) => {
  await fixtureReset(request);
  await page.goto('/');
  await logInOnOpenedPage(page);
  const days = await scheduleDays(request);
  const [entry] = days.find((d) => d.date === ymd(new Date()))!.scheduleList;
  const row = rowOf(page, entry);
  await expect(row).toBeVisible();
  // Set up before the tap, so the page's own detail request meets it. The HTTP status stays 200
  // and the refusal is in the body, so the app has to look at failed.
  await fixtureFail(request, DETAIL_PATH[entry.type](entry.id), {
    status: 200,
    body: { failed: true, code: 'error', message: '任务不存在' },
  });
  await row.click();

  await expect(page.getByRole('heading', { name: '任务详情' })).toBeVisible();
  await expect(page.locator('[data-not-loaded]').getByText('暂无内容哦')).toBeVisible();
  await expect(page.getByText('任务不存在')).toBeVisible();
  await expect(page.getByRole('toolbar', { name: '操作' })).toHaveCount(0);
  await expect(page.getByText(/后可处理/)).toHaveCount(0);
  await shot(page, 'schedule_unreadable');
  // Reads are dropped, and the line below keeps the paths of this entry's kind, so unrelated
  // writes do not count.
  const sent = (await fixtureRequests(request)).filter((r) => r.method !== 'GET');
  expect(sent.filter((r) => r.path.includes(ACTIONS_UNDER[entry.type]))).toEqual([]);
});
