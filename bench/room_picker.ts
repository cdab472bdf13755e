// The parcel room picker's first paint with 2,000 rooms beside its first paint with 20 rooms, in one run:
// the time from mounting the picker to its first rows painted (rooms answered at once, CPU slowed 4x),
// median of several rounds each; the ratio of the two should stay at most 2 (the list is virtualised).
import { chromium, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { startGateway } from '../gateway/server';

const ROUNDS = 7;
const SLOWDOWN = 4;
const TARGET = 2;

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function run(): Promise<void> {
  execFileSync(
    'npx',
    ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-bench', '--emptyOutDir', '--logLevel', 'error'],
    { stdio: 'inherit' },
  );
  const gw = await startGateway({ staticDir: 'dist-bench' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const open = async (rooms: number) => {
      const context = await browser.newContext({ ...devices['Pixel 7'] });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
      await page.goto(`${gw.url}/e2e/fixtures/room_picker.html?rooms=${rooms}`);
      await page.waitForFunction(() => window.__roomPicker?.paintedAt !== undefined, undefined, {
        timeout: 60_000,
      });
      const t = await page.evaluate(() => window.__roomPicker!);
      await context.close();
      return t.paintedAt! - t.mountedAt;
    };

    await open(20); // warm the browser's cache of the fixture page
    const few: number[] = [];
    const many: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      few.push(await open(20));
      many.push(await open(2000));
    }
    const [a, b] = [median(few), median(many)];
    console.log(
      `room picker: first paint with 20 rooms ${a.toFixed(0)} ms, with 2,000 rooms ${b.toFixed(0)} ms`,
    );
    console.log(
      `room picker: first paint with 2,000 rooms / with 20 rooms = ${(b / a).toFixed(2)} (target at most ${TARGET})`,
    );
  } finally {
    await browser.close();
    await gw.close();
  }
}
