// The work-order list's time to draw page 1 beside its time to append page 50 (1,000 rows): rows are built
// only as they scroll into view, so a long list appends as fast as it draws its first page.
import { chromium, devices } from '@playwright/test';
import { startGateway } from '../gateway/server';
import { buildBenchApp, chromiumPath } from './bench_app';

const ROUNDS = 5;
const TARGET = 2;

export async function run(): Promise<void> {
  const gw = await startGateway({ staticDir: buildBenchApp() });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const ratios: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const context = await browser.newContext({ ...devices['Pixel 7'] });
      const page = await context.newPage();
      await page.goto(`${gw.url}/e2e/fixtures/work_order_list.html`);
      await page.waitForFunction(() => window.__workOrderList?.page50Ms !== undefined, undefined, {
        timeout: 120_000,
      });
      const t = (await page.evaluate(() => window.__workOrderList!)) as { page1Ms: number; page50Ms: number };
      await context.close();
      ratios.push(t.page50Ms / t.page1Ms);
      console.log(
        `work-order list round ${i + 1}: page 1 drawn in ${t.page1Ms.toFixed(1)} ms, page 50 appended in ${t.page50Ms.toFixed(1)} ms`,
      );
    }
    ratios.sort((a, b) => a - b);
    const median = ratios[Math.floor(ratios.length / 2)];
    console.log(
      `work-order list: time to append page 50 (1,000 rows) / time to draw page 1 = ${median.toFixed(2)} (target at most ${TARGET})`,
    );
  } finally {
    await browser.close();
    await gw.close();
  }
}
