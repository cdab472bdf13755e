// The approval to-dos with 9,999 rows beside 50: the built app in headless Chromium at a phone viewport,
// the time from opening the page to its first row drawn, and the time from a search keystroke to the
// filtered rows drawn, each as the ratio of the 9,999-row figure to the 50-row one (median of runs).
// The fixture gateway answers the to-do list with the given rows, their text written once
// (`listAnswer`); the list is virtualised, so what is drawn does not grow with the rows, only reading
// and filtering them does.
import { chromium, devices, type Page } from '@playwright/test';
import { startGateway } from '../gateway/server';
import { DEMO_USER } from '../gateway/seed/demo_user';
import { buildBenchApp, chromiumPath } from './bench_app';
import { checkAnswered, listAnswer, marlo } from './list_answer';

const ROUNDS = 5;
const SIZES = [50, 9999] as const;
// The first rows are drawn from the head of the answer while the rest of it arrives, so neither the
// transfer of 200 times the rows, nor their JSON, nor their records hold the first screen back.
const PAINT_TARGET = 2;
// The search runs over rows already read: what is drawn stays one screen of rows.
const FILTER_TARGET = 3;
const LIST = marlo('contract/getDelayedApplicationList', DEMO_USER.tenantId);

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

/** `count` to-do rows as the gateway writes them; the first one is not found by a search for "2". */
function rows(count: number): unknown[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    code: `YS-${i + 1}`,
    approvalType: i % 3 === 0 ? 0 : 1,
    approvalTypeStr: i % 3 === 0 ? '租赁合同审批' : '工单延时申请',
    regionName: '滨江花园',
    applyUserName: `提交人${i % 100}`,
    applyDateTime: '2026-12-20 10:30:00',
    applyTimeLimit: '48',
    postponeApprovalResult: 0,
  }));
}

// The in-page scripts are texts: the bench's own compiler would give their inner functions helpers
// that do not exist in the page.
const FIRST_ROW = `new Promise((resolve) => {
  const start = performance.now();
  const seen = () => {
    if (document.querySelector('[aria-label="审批待办"] [role="listitem"]')) resolve(performance.now() - start);
    else requestAnimationFrame(seen);
  };
  void window.__tandro.Application.router.navigateTo('/approvalTodoPage');
  requestAnimationFrame(seen);
})`;

const SEARCHED = `new Promise((resolve) => {
  const input = document.querySelector('input[placeholder="搜索提交人/申请编号"]');
  const start = performance.now();
  const done = () => {
    const first = document.querySelector('[aria-label="审批待办"] [role="listitem"]');
    if (first && first.textContent.includes('YS-2')) resolve(performance.now() - start);
    else requestAnimationFrame(done);
  };
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  requestAnimationFrame(done);
})`;

/** Opens the to-dos and measures, on the page's clock, the first row and a search for "2". */
async function measure(page: Page): Promise<{ paint: number; filter: number }> {
  const paint = (await page.evaluate(FIRST_ROW)) as number;
  await page.getByPlaceholder('搜索提交人/申请编号').fill('2');
  const filter = (await page.evaluate(SEARCHED)) as number;
  await page.getByRole('button', { name: '返回上一页' }).last().click();
  // the page has slid out and is gone
  await page.locator('[aria-label="审批待办"]').waitFor({ state: 'detached' });
  return { paint, filter };
}

export async function run(): Promise<void> {
  const gw = await startGateway({ staticDir: buildBenchApp() });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    await page.goto(gw.url);
    await page.getByPlaceholder('请输入手机号码').fill(DEMO_USER.phone);
    await page.getByPlaceholder('请输入密码').fill(DEMO_USER.password);
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByRole('tab', { name: '首页' }).waitFor();
    await page.waitForFunction(() => !!window.__tandro);

    const figures = new Map<number, { paint: number; filter: number }>();
    for (const size of SIZES) {
      listAnswer(
        gw,
        LIST,
        JSON.stringify({ result: { data: rows(size), total: size }, success: true, error: null }),
      );
      // a first opening loads the page's code; the rounds after it are measured
      await measure(page);
      const paints: number[] = [];
      const filters: number[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        const m = await measure(page);
        paints.push(m.paint);
        filters.push(m.filter);
      }
      checkAnswered(gw, LIST);
      figures.set(size, { paint: median(paints), filter: median(filters) });
      console.log(
        `approval to-dos, ${size} rows: first row drawn after ${median(paints).toFixed(0)} ms, a search drawn after ${median(filters).toFixed(0)} ms`,
      );
    }
    const small = figures.get(SIZES[0])!;
    const large = figures.get(SIZES[1])!;
    const paintRatio = large.paint / small.paint;
    const filterRatio = large.filter / small.filter;
    console.log(
      `approval to-dos: first paint ${SIZES[1]} / ${SIZES[0]} rows = ${paintRatio.toFixed(2)} (target at most ${PAINT_TARGET}) ${paintRatio <= PAINT_TARGET ? 'ok' : 'ABOVE TARGET'}`,
    );
    console.log(
      `approval to-dos: search keystroke ${SIZES[1]} / ${SIZES[0]} rows = ${filterRatio.toFixed(2)} (target below ${FILTER_TARGET}) ${filterRatio < FILTER_TARGET ? 'ok' : 'ABOVE TARGET'}`,
    );
    await context.close();
  } finally {
    await browser.close();
    await gw.close();
  }
}
