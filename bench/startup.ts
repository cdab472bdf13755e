// Start-up: the built app in headless Chromium at a phone viewport with the CPU slowed 4x, the time from
// navigation to the index page shown (median of several runs), beside the JavaScript the start loads.
import { chromium, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startGateway } from '../gateway/server';

const runs = 7;
const slowdown = 4;
const targetMs = 1000;
const targetKb = 150;
const outDir = join(tmpdir(), 'tandro-bench-startup');

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p && existsSync(p)) return p;
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found (set CHROMIUM_PATH)');
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

export async function run(): Promise<void> {
  // The production build, talking to the gateway on the page's own origin as served here.
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_GATEWAY_BASE_URL: '' },
  });
  const gateway = await startGateway({ host: '127.0.0.1', staticDir: outDir });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const times: number[] = [];
  let scripts = new Set<string>();
  try {
    for (let i = 0; i < runs; i += 1) {
      gateway.reset();
      const context = await browser.newContext({ ...devices['Pixel 7'] });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      // the moment the shell's tab bar first appears, on the page's own clock (from navigation start)
      await page.addInitScript(() => {
        const w = window as unknown as { __indexShownAt?: number };
        new MutationObserver((_, observer) => {
          if (document.querySelector('[role="tab"]')) {
            w.__indexShownAt = performance.now();
            observer.disconnect();
          }
        }).observe(document, { childList: true, subtree: true });
      });
      const loaded = new Set<string>();
      page.on('response', (r) => {
        const url = new URL(r.url());
        if (url.pathname.endsWith('.js')) loaded.add(url.pathname);
      });
      await page.goto(gateway.url);
      // Nobody is signed in, so the login page may soon cover the tabs: wait for their first appearance.
      await page.waitForFunction(
        () => (window as unknown as { __indexShownAt?: number }).__indexShownAt !== undefined,
      );
      times.push(await page.evaluate(() => (window as unknown as { __indexShownAt: number }).__indexShownAt));
      scripts = loaded;
      await context.close();
    }
  } finally {
    await browser.close();
    await gateway.close();
  }

  const gz = (path: string): number => gzipSync(readFileSync(join(outDir, path))).length;
  // the first screen's own code: the entry script and the modules the page preloads with it
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  const firstKb = entry.reduce((n, p) => n + gz(p), 0) / 1024;
  const allKb = [...scripts].reduce((n, p) => n + gz(p), 0) / 1024;
  const ms = median(times);
  console.log(`start-up: built app, Pixel 7 viewport, CPU ${slowdown}x slower, median of ${runs} runs`);
  console.log(
    `  index page shown: ${ms.toFixed(0)} ms, ${(ms / targetMs).toFixed(2)} of the ${targetMs} ms target ${ms < targetMs ? 'ok' : 'ABOVE TARGET'}`,
  );
  console.log(
    `  first-screen JavaScript: ${firstKb.toFixed(1)} KB gzip, ${(firstKb / targetKb).toFixed(2)} of the ${targetKb} KB target ${firstKb < targetKb ? 'ok' : 'ABOVE TARGET'}`,
  );
  console.log(
    `  all JavaScript loaded until the index page shows: ${allKb.toFixed(1)} KB gzip in ${scripts.size} files`,
  );
}
