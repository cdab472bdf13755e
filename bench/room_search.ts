// One keystroke of the room search (the rooms filtered and the rows painted, built only as they scroll
// into view) over a building of 2,000 rooms, beside the same over 20 rooms, in one run.
import { chromium, devices, type Browser } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { startGateway } from '../gateway/server';

const TARGET = 2;
const WARM_UP = 6;
/** Typed one key at a time, then taken back: every key and every backspace is one keystroke. */
const TEXT = 'C1-0100';
const ROUNDS = 6;

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function keystrokes(browser: Browser, url: string): Promise<number[]> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.__rooms?.ready === true, undefined, { timeout: 60_000 });
  const box = page.getByPlaceholder('搜索房间号');
  await box.focus();
  const press = async (key: string) => {
    const before = await page.evaluate(() => window.__rooms!.times.length);
    await page.keyboard.press(key);
    await page.waitForFunction((n) => window.__rooms!.times.length > n, before);
  };
  for (let i = 0; i < ROUNDS; i++) {
    for (const key of TEXT) await press(key);
    for (let k = 0; k < TEXT.length; k++) await press('Backspace');
  }
  const times = await page.evaluate(() => window.__rooms!.times);
  await context.close();
  return times.slice(WARM_UP);
}

export async function run(): Promise<void> {
  execFileSync(
    'npx',
    ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-bench', '--emptyOutDir', '--logLevel', 'error'],
    { stdio: 'inherit' },
  );
  const gw = await startGateway({ staticDir: 'dist-bench' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const fixture = (rooms: number) => `${gw.url}/e2e/fixtures/rooms.html?rooms=${rooms}`;
    const small = median(await keystrokes(browser, fixture(20)));
    const large = median(await keystrokes(browser, fixture(2000)));
    console.log(
      `room search: one keystroke over 2000 rooms ${large.toFixed(1)} ms, over 20 rooms ${small.toFixed(1)} ms (medians of ${ROUNDS * TEXT.length * 2 - WARM_UP})`,
    );
    console.log(
      `room search: keystroke over 2000 rooms / over 20 rooms = ${(large / small).toFixed(2)} (target at most ${TARGET})`,
    );
  } finally {
    await browser.close();
    await gw.close();
  }
}
