// The inspection problem list with 2,000 problems and the inspection to-do page with 9,999 tasks, each
// beside the same page with 50 rows, in one run: from mount to the first frame showing rows, and on the
// to-do page one search applied (median of several rounds each). Both lists build only the rows in view.
// The gateway answers the rows over HTTP, their text written once (`listAnswer`).
import { chromium, devices, type Browser } from '@playwright/test';
import { startGateway, type Gateway } from '../gateway/server';
import { buildBenchApp, chromiumPath } from './bench_app';
import { checkAnswered, listAnswer, marlo } from './list_answer';

const ROUNDS = 5;

/**
 * `total` equals the number of rows sent, so a single answer holds the whole list.
 */
const envelope = (data: unknown[]) =>
  JSON.stringify({ success: true, result: { total: data.length, data }, error: null });

/**
 * Every third problem carries one attachment, so 50 rows hold 17 of them (rows 0, 3, up to 48) and
 * the drawn rows mix both kinds.
 */
const problems = (n: number) =>
  envelope(
    Array.from({ length: n }, (_, i) => ({
      id: 100000 + i,
      description: `设备问题描述${i}，需要尽快处理`,
      deviceName: `设备${i % 31}`,
      deviceCode: `DEV${i}`,
      taskName: `巡检任务${i % 97}`,
      createdByName: '李四',
      createdTime: '2026-12-21T09:30:00',
      status: 0,
      attachments: i % 3 === 0 ? [{ filePath: `equipment/problem/${i}.svg` }] : [],
    })),
  );

const tasks = (n: number) =>
  envelope(
    Array.from({ length: n }, (_, i) => ({
      id: 100000 + i,
      code: `SB${100000 + i}`,
      name: `设备巡检任务${i}`,
      regionName: i % 2 ? '滨江花园' : '翠湖苑',
      status: i % 7,
      planStartTime: '2026-12-21T08:00:00',
      planEndTime: '2026-12-21T18:00:00',
    })),
  );

interface Times {
  /**
   * Milliseconds from mount to the first frame showing rows.
   */
  paint: number;
  /**
   * Left unset for a page that is measured without a search.
   */
  search?: number;
}

/**
 * One timed opening in a browser context of its own, so no page state carries over between rounds.
 * The answer must be set before the page is opened, since the page asks for its list while
 * loading.
 */
async function measure(
  gw: Gateway,
  browser: Browser,
  url: string,
  path: string,
  body: string,
  search: boolean,
) {
  listAnswer(gw, path, body);
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.__equipBench?.paintedAt !== undefined, undefined, {
    timeout: 60_000,
  });
  const t = await page.evaluate(() => window.__equipBench!);
  // Both stamps are taken in the page, so creating the context and waiting from this side are not
  // counted.
  const times: Times = { paint: t.paintedAt! - t.mountedAt };
  // A text that keeps about one row in ten, so the list changes.
  if (search) times.search = await page.evaluate(() => window.__equipBench!.search!('7'));
  await context.close();
  // Throws when the rows did not come from `body`, so a figure measured on other data never
  // reaches the medians.
  checkAnswered(gw, path);
  return times;
}

/**
 * Sorts a copy and takes the middle value: of five rounds the third smallest, so one slow round
 * does not move the figure.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function run(): Promise<void> {
  const gw = await startGateway({ staticDir: buildBenchApp() });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    // `path` must be the list request that the fixture page named by `page` sends, or `measure`
    // throws. `body` writes the answer for a given row count, and `n` is the size of the long
    // list.
    const cases = [
      {
        name: 'problem list',
        page: 'problems',
        path: marlo('device-maintenance-task-problem/queryDeviceProblemList'),
        body: problems,
        n: 2000,
        search: false,
      },
      {
        name: 'inspection to-dos',
        page: 'todos',
        path: marlo('device-maintenance-task/queryDeviceMaintenanceTaskList'),
        body: tasks,
        n: 9999,
        search: true,
      },
    ];
    for (const c of cases) {
      const url = `${gw.url}/e2e/fixtures/equipment_problems.html?page=${c.page}`;
      // Both answers are written before any round, so building their JSON is never part of a
      // measurement.
      const small = c.body(50);
      const large = c.body(c.n);
      await measure(gw, browser, url, c.path, small, c.search); // warms the caches
      const runs: Record<'small' | 'large', Times[]> = { small: [], large: [] };
      // Short and long lists take turns, so a machine that slows down during the run affects both
      // medians alike.
      for (let i = 0; i < ROUNDS; i++) {
        runs.small.push(await measure(gw, browser, url, c.path, small, c.search));
        runs.large.push(await measure(gw, browser, url, c.path, large, c.search));
      }
      const paint = (k: 'small' | 'large') => median(runs[k].map((t) => t.paint));
      console.log(
        `${c.name} first paint: 50 rows ${paint('small').toFixed(0)} ms, ${c.n} rows ${paint('large').toFixed(0)} ms`,
      );
      console.log(
        `${c.name}: first paint with ${c.n} rows / with 50 = ${(paint('large') / paint('small')).toFixed(2)}`,
      );
      if (c.search) {
        // `search` is set on every run here, because the same `c.search` was passed to each
        // `measure` call.
        const search = (k: 'small' | 'large') => median(runs[k].map((t) => t.search!));
        console.log(
          `${c.name}: a search applied over ${c.n} rows / over 50 = ${(search('large') / search('small')).toFixed(2)} (${search('small').toFixed(0)} ms, ${search('large').toFixed(0)} ms)`,
        );
      }
    }
  } finally {
    // Runs after a failed round too, so neither the browser nor the gateway outlives the
    // benchmark.
    await browser.close();
    await gw.close();
  }
}
