// Start-up: the built app in headless Chromium at a phone viewport with the CPU slowed 4x, the time from
// navigation to the index page shown (median of several runs), and the first screen's weight: every
// script the page fetched on its main thread before the tabs showed (the database worker apart).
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
  let scripts: string[] = [];
  const workerScripts = new Set<string>();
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
      // the database worker starts at about the same time; its script is counted apart
      const worker = page
        .waitForEvent('worker', { timeout: 10_000 })
        .then((w) => workerScripts.add(new URL(w.url()).pathname))
        .catch(() => undefined);
      await page.goto(gateway.url);
      // Nobody is signed in, so the login page may soon cover the tabs: wait for their first appearance.
      await page.waitForFunction(
        () => (window as unknown as { __indexShownAt?: number }).__indexShownAt !== undefined,
      );
      const shown = await page.evaluate(() => {
        const shownAt = (window as unknown as { __indexShownAt: number }).__indexShownAt;
        // the page's own record of its fetches: a worker's imports are not in it, its script is
        const fetched = performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= shownAt && new URL(e.name).pathname.endsWith('.js'))
          .map((e) => new URL(e.name).pathname);
        return { shownAt, fetched };
      });
      times.push(shown.shownAt);
      scripts = shown.fetched;
      await worker;
      await context.close();
    }
  } finally {
    await browser.close();
    await gateway.close();
  }

  const gz = (path: string): number => gzipSync(readFileSync(join(outDir, path))).length;
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/src="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  const mainThread = [...new Set(scripts)].filter((p) => !workerScripts.has(p));
  const sizes = mainThread.map((p) => [p, gz(p) / 1024] as const).sort((a, b) => b[1] - a[1]);
  const firstKb = sizes.reduce((n, [, kb]) => n + kb, 0);
  const entryKb = entry.reduce((n, p) => n + gz(p), 0) / 1024;
  const workerKb = [...workerScripts].reduce((n, p) => n + gz(p), 0) / 1024;
  const ms = median(times);
  console.log(`start-up: built app, Pixel 7 viewport, CPU ${slowdown}x slower, median of ${runs} runs`);
  console.log(
    `  index page shown: ${ms.toFixed(0)} ms, ${(ms / targetMs).toFixed(2)} of the ${targetMs} ms target ${ms < targetMs ? 'ok' : 'ABOVE TARGET'}`,
  );
  console.log(
    `  first-screen JavaScript (every script fetched before the tabs show): ${firstKb.toFixed(1)} KB gzip in ${sizes.length} files, ${(firstKb / targetKb).toFixed(2)} of the ${targetKb} KB target ${firstKb < targetKb ? 'ok' : 'ABOVE TARGET'}`,
  );
  console.log(
    `    of it the entry chunk: ${entryKb.toFixed(1)} KB; the largest: ${sizes
      .slice(0, 5)
      .map(([p, kb]) => `${p.replace(/^\/assets\//, '')} ${kb.toFixed(1)}`)
      .join(', ')}`,
  );
  console.log(`  the database worker's script, not counted: ${workerKb.toFixed(1)} KB gzip`);
}
