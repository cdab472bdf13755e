// The work-order to-do list's first paint of 9,999 rows beside its first paint of 100 rows, in one run
// (the whole list comes in one answer; its rows are built only as they scroll into view), and the search
// on the device over the same lists: from the done key to the paint of the one row found.
import { chromium, devices } from '@playwright/test';
import { startGateway } from '../gateway/server';
import { buildBenchApp, chromiumPath } from './bench_app';

const ROUNDS = 5;
const TARGET = 2;
const SIZES = [100, 9999] as const;

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function run(): Promise<void> {
  const gw = await startGateway({ staticDir: buildBenchApp() });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const paint = new Map<number, number[]>(SIZES.map((n) => [n, []]));
    const search = new Map<number, number[]>(SIZES.map((n) => [n, []]));
    for (let i = 0; i < ROUNDS; i++) {
      for (const rows of SIZES) {
        const context = await browser.newContext({ ...devices['Pixel 7'] });
        const page = await context.newPage();
        await page.goto(`${gw.url}/e2e/fixtures/todo_list.html?rows=${rows}`);
        await page.waitForFunction(() => window.__todoList?.searchMs !== undefined, undefined, {
          timeout: 120_000,
        });
        const t = (await page.evaluate(() => window.__todoList!)) as { paintMs: number; searchMs: number };
        await context.close();
        paint.get(rows)!.push(t.paintMs);
        search.get(rows)!.push(t.searchMs);
      }
    }
    const [small, large] = SIZES.map((n) => median(paint.get(n)!));
    const [searchSmall, searchLarge] = SIZES.map((n) => median(search.get(n)!));
    console.log(
      `to-do list: first paint of ${SIZES[1]} rows ${large.toFixed(1)} ms, of ${SIZES[0]} rows ${small.toFixed(1)} ms (medians of ${ROUNDS})`,
    );
    console.log(
      `to-do list: first paint of ${SIZES[1]} rows / of ${SIZES[0]} rows = ${(large / small).toFixed(2)} (target at most ${TARGET})`,
    );
    console.log(
      `to-do list: search over ${SIZES[1]} rows ${searchLarge.toFixed(1)} ms, over ${SIZES[0]} rows ${searchSmall.toFixed(1)} ms (ratio ${(searchLarge / searchSmall).toFixed(2)})`,
    );
  } finally {
    await browser.close();
    await gw.close();
  }
}
