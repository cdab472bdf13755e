// The equipment task list with 2,000 tasks in one answer beside the same list with 50, in one run: the
// first paint (from mount to the first frame showing rows) and a search over the loaded tasks (from the
// done key to the first frame showing the matches), median of several rounds each. The list builds only
// the rows in view and the search runs over the loaded records on the device. The gateway answers the
// rows over HTTP, their text written once (`listAnswer`).
import { chromium, devices, type Browser } from '@playwright/test';
import { startGateway, type Gateway } from '../gateway/server';
import { buildBenchApp, chromiumPath } from './bench_app';
import { checkAnswered, listAnswer, marlo } from './list_answer';

const ROUNDS = 5;
const SIZES = [50, 2000] as const;

/** One answer of `n` inspection tasks in the gateway's envelope. */
function tasks(n: number): string {
  const data = Array.from({ length: n }, (_, i) => ({
    id: 100000 + i,
    code: `SB${100000 + i}`,
    name: `设备巡检任务${i}`,
    regionName: i % 2 ? '滨江花园' : `翠湖苑${i % 17}区`,
    maintenanceType: 1,
    status: i % 7,
    statusStr: '待处理',
    planStartTime: '2026-12-21T08:00:00',
    planEndTime: '2026-12-21T18:00:00',
  }));
  return JSON.stringify({ success: true, result: { total: n, data }, error: null });
}

const LIST = marlo('device-maintenance-task/queryDeviceMaintenanceTaskList');

async function measure(
  gw: Gateway,
  browser: Browser,
  url: string,
  body: string,
): Promise<{ paint: number; search: number }> {
  listAnswer(gw, LIST, body);
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.__equipmentList?.paintedAt !== undefined, undefined, {
    timeout: 60_000,
  });
  const t = await page.evaluate(() => window.__equipmentList!);
  const search = await page.evaluate(async () => {
    const field = document.querySelector<HTMLInputElement>(
      'input[placeholder="搜索管理区/任务名称/任务编号"]',
    )!;
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    setValue.call(field, '翠湖苑3区');
    field.dispatchEvent(new Event('input', { bubbles: true }));
    await new Promise((r) => requestAnimationFrame(r));
    const start = performance.now();
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // No named functions in here: the page has no helper for the names the bundler adds.
    while (!(document.querySelector('[role="listitem"]')?.textContent ?? '').includes('翠湖苑3区'))
      await new Promise((r) => requestAnimationFrame(r));
    return performance.now() - start;
  });
  await context.close();
  checkAnswered(gw, LIST);
  return { paint: t.paintedAt! - t.mountedAt, search };
}

export async function run(): Promise<void> {
  const gw = await startGateway({ staticDir: buildBenchApp() });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const url = `${gw.url}/e2e/fixtures/equipment_list.html`;
    const answers = new Map(SIZES.map((n) => [n, tasks(n)]));
    await measure(gw, browser, url, answers.get(50)!); // warms the caches
    const times: Record<number, Array<{ paint: number; search: number }>> = { 50: [], 2000: [] };
    for (let i = 0; i < ROUNDS; i++)
      for (const n of SIZES) times[n].push(await measure(gw, browser, url, answers.get(n)!));
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    for (const what of ['paint', 'search'] as const) {
      const [small, large] = SIZES.map((n) => median(times[n].map((m) => m[what])));
      const label = what === 'paint' ? 'first paint' : 'search';
      console.log(
        `equipment list ${label}: 50 tasks ${small.toFixed(0)} ms, 2,000 tasks ${large.toFixed(0)} ms`,
      );
      console.log(`equipment list: ${label} with 2,000 tasks / with 50 = ${(large / small).toFixed(2)}`);
    }
  } finally {
    await browser.close();
    await gw.close();
  }
}
