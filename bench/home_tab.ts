// The home tab's time from mount to all four default cards showing data, against the fixture gateway with
// 100 ms of latency on every request, beside the sum of those requests' latencies one after another.
import { chromium, devices } from '@playwright/test';
import { startGateway } from '../gateway/server';
import { buildBenchApp, chromiumPath } from './bench_app';

const LATENCY_MS = 100;
const ROUNDS = 3;
const TARGET = 0.5;
const SIGN_IN = new Set(['/oauth/oauth/token', '/iam/hzero/v1/users/self']);

export async function run(): Promise<void> {
  const gw = await startGateway({ staticDir: buildBenchApp() });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const open = async () => {
      const context = await browser.newContext({ ...devices['Pixel 7'] });
      const page = await context.newPage();
      await page.goto(`${gw.url}/e2e/fixtures/home.html`);
      await page.waitForFunction(() => window.__home?.shownClock !== undefined, undefined, {
        timeout: 60_000,
      });
      const times = await page.evaluate(() => window.__home!);
      await context.close();
      return times as { mountedClock: number; shownClock: number };
    };

    // A first run without latency finds the paths the home tab calls; each then answers 100 ms late.
    await open();
    const paths = new Set(
      gw.requests.map((r) => r.path).filter((p) => !SIGN_IN.has(p) && !p.startsWith('/__')),
    );
    for (const path of paths) gw.fail(path, { delayMs: LATENCY_MS });

    const ratios: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      gw.clearRequests();
      const t = await open();
      const during = gw.requests.filter(
        (r) => !SIGN_IN.has(r.path) && r.time >= t.mountedClock && r.time <= t.shownClock,
      );
      const wall = t.shownClock - t.mountedClock;
      const serial = during.length * LATENCY_MS;
      ratios.push(wall / serial);
      console.log(
        `home tab round ${i + 1}: all cards shown after ${wall} ms; ${during.length} requests × ${LATENCY_MS} ms one after another = ${serial} ms`,
      );
    }
    ratios.sort((a, b) => a - b);
    const median = ratios[Math.floor(ratios.length / 2)];
    console.log(
      `home tab: time to all cards shown / sum of request latencies = ${median.toFixed(2)} (target below ${TARGET})`,
    );
  } finally {
    await browser.close();
    await gw.close();
  }
}
