// The meter-reading list's offline load with 20,000 household meters in the local copy beside the same
// load with 200, in one run: from the tap that lists every local row to the first rows painted (the
// local query, the reading of the rows and the first paint; the real database worker on the browser's
// private file system, CPU slowed 4x), median of several rounds each. The list is virtualised and a
// long local list shows its first rows before the rest is read, so the ratio of the two should stay at
// most 3. It also prints when the whole long list was there.
import { chromium, devices } from '@playwright/test';
import { startGateway } from '../gateway/server';
import { buildBenchApp, chromiumPath } from './bench_app';

const ROUNDS = 5;
const SLOWDOWN = 4;
const TARGET = 3;
const FEW = 200;
const MANY = 20_000;

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function run(): Promise<void> {
  const gw = await startGateway({ staticDir: buildBenchApp() });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const open = async (rows: number) => {
      const context = await browser.newContext({ ...devices['Pixel 7'] });
      const page = await context.newPage();
      await page.goto(`${gw.url}/e2e/fixtures/meter_list.html?rows=${rows}`);
      await page.waitForFunction(() => window.__meterList?.ready === true, undefined, { timeout: 120_000 });
      // slowed only for what is timed, not for writing the rows
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
      await page.evaluate(() => window.__meterList!.tap!());
      await page.waitForFunction(() => window.__meterList?.allAt !== undefined, undefined, {
        timeout: 120_000,
      });
      const t = await page.evaluate(() => window.__meterList!);
      await context.close();
      return { first: t.paintedAt! - t.tappedAt!, all: t.allAt! - t.tappedAt! };
    };

    await open(FEW); // warm the browser's cache of the fixture page
    const few: number[] = [];
    const many: number[] = [];
    const whole: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      few.push((await open(FEW)).first);
      const t = await open(MANY);
      many.push(t.first);
      whole.push(t.all);
    }
    const [a, b] = [median(few), median(many)];
    console.log(
      `meter list: offline load and first paint with ${FEW} meters ${a.toFixed(0)} ms, with ${MANY.toLocaleString('en')} meters ${b.toFixed(0)} ms`,
    );
    console.log(
      `meter list: all ${MANY.toLocaleString('en')} meters listed (the rest appended after the first rows) after ${median(whole).toFixed(0)} ms`,
    );
    console.log(
      `meter list: ${MANY.toLocaleString('en')} meters / ${FEW} meters = ${(b / a).toFixed(2)} (target at most ${TARGET})`,
    );
  } finally {
    await browser.close();
    await gw.close();
  }
}
