/** Builds the test-only kit page (e2e/kit) and serves it to a Playwright page under "/__kit/". */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

/** Builds the kit page into `outDir` (a test's output folder) and answers that folder. */
export async function buildKit(outDir: string): Promise<string> {
  const { build } = await import('vite');
  const react = (await import('@vitejs/plugin-react')).default;
  await build({
    configFile: false,
    logLevel: 'warn',
    root: resolve('e2e/kit'),
    base: '/__kit/',
    publicDir: resolve('public'),
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}

export async function serveKit(page: Page, dir: string): Promise<void> {
  await page.route('**/__kit/**', async (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\/__kit\/?/, '') || 'index.html';
    const file = normalize(join(dir, decodeURIComponent(path)));
    if (!file.startsWith(dir)) return route.fulfill({ status: 404 });
    try {
      await route.fulfill({
        body: readFileSync(file),
        contentType: types[extname(file)] ?? 'application/octet-stream',
      });
    } catch {
      await route.fulfill({ status: 404 });
    }
  });
}
