import { type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { cpSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { startGateway } from '../gateway/server';
import { expect, fixtureReset, logInOnOpenedPage, seenOnly, shot, test } from './fixture';

type Hooks = {
  DatabaseProvider: { database(): Promise<{ rawQuery(sql: string): Promise<unknown[]> }> };
};

/** Waits until the copy of the app is complete: its worker is active and in charge of the window. */
async function untilKept(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done));
  });
}

test.beforeEach(async ({ request }) => fixtureReset(request));

test('opened once online, the app starts offline and opens a page it never opened before', async ({
  page,
  context,
}) => {
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await page.goto('/');
  await logInOnOpenedPage(page);
  await untilKept(page);
  const loaded = (chunk: string) => scripts.some((p) => p.includes(chunk));
  expect([loaded('modify_pwd_page'), loaded('personal_info_page')]).toEqual([false, false]);

  // Offline in the window that installed the copy, then after a reload.
  await context.setOffline(true);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '修改密码' }).click();
  await expect(page.getByRole('heading', { name: '修改密码' })).toBeVisible();
  expect(loaded('modify_pwd_page')).toBe(true);
  await page.reload();
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '个人信息' }).click();
  await expect(page.getByRole('heading', { name: '个人信息' })).toBeVisible();
  expect(loaded('personal_info_page')).toBe(true);
  await expect
    .poll(async () => (await page.getByRole('heading', { name: '个人信息' }).boundingBox())?.y)
    .toBeLessThan(50);
  await shot(page, 'offline_personal_info_page');

  // The pictures and the database worker with its wasm come from the copy as well.
  const offline = await page.evaluate(async () => {
    const { DatabaseProvider } = (window as unknown as { __tandro: Hooks }).__tandro;
    const db = await DatabaseProvider.database();
    const picture = await fetch('static/images/icon_wi_grxx.png');
    return {
      controlled: navigator.serviceWorker.controller !== null,
      picture: picture.ok,
      database: await db.rawQuery('SELECT 1 AS one'),
    };
  });
  expect(offline).toEqual({ controlled: true, picture: true, database: [{ one: 1 }] });
});

/** The files of the app kept in the browser's cache, by path. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys())
      for (const r of await (await caches.open(name)).keys()) paths.push(new URL(r.url).pathname);
    return paths;
  });
}

test('a new build is kept once deployed, takes over when the old one has closed, and its old files go', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const root = test.info().outputPath('deploy');
  const served = join(root, 'served');
  const next = join(root, 'next');
  // The next build differs in one setting, which changes the terms page's code and what loads it.
  execFileSync(
    'npx',
    ['vite', 'build', '--mode', 'e2e', '--outDir', next, '--emptyOutDir', '--logLevel', 'error'],
    {
      env: { ...process.env, VITE_TERMS_URL: 'terms.html?edition=2' },
      stdio: 'ignore',
    },
  );
  cpSync('dist-e2e', served, { recursive: true });
  const termsChunk = (dir: string) =>
    `/assets/${readdirSync(join(dir, 'assets')).find((f) => f.startsWith('privacy_web_page-'))}`;
  const [oldTerms, newTerms] = [termsChunk(served), termsChunk(next)];
  expect(oldTerms).not.toBe(newTerms);

  const gateway = await startGateway({ staticDir: served });
  const context = await browser.newContext({ baseURL: gateway.url });
  context.on('page', seenOnly);
  try {
    const page = await context.newPage();
    await page.goto('/');
    await logInOnOpenedPage(page);
    await untilKept(page);

    // The new build is deployed while the app runs: its worker is installed and waits.
    rmSync(served, { recursive: true });
    cpSync(next, served, { recursive: true });
    const waiting = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.update();
      const worker = registration.installing ?? registration.waiting;
      if (worker && worker.state !== 'installed')
        await new Promise<void>((done) => worker.addEventListener('statechange', () => done()));
      return registration.waiting !== null;
    });
    expect(waiting).toBe(true);

    // The running session still opens a page of its own build, whose file the server no longer has.
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '使用条款及隐私政策' }).click();
    await expect(page.locator('iframe')).toHaveAttribute('src', /terms\.html$/);
    expect(await cachedPaths(page)).toEqual(expect.arrayContaining([oldTerms, newTerms]));

    // Once the old session has closed, the new build takes over and the old build's files go.
    await page.close();
    const reopened = await context.newPage();
    await reopened.goto('/');
    await expect.poll(() => cachedPaths(reopened), { timeout: 15_000 }).not.toContain(oldTerms);
    expect(await cachedPaths(reopened)).toContain(newTerms);
    await reopened.reload();
    await reopened.getByRole('tab', { name: '我的' }).click();
    await reopened.getByRole('button', { name: '使用条款及隐私政策' }).click();
    await expect(reopened.locator('iframe')).toHaveAttribute('src', 'terms.html?edition=2');
  } finally {
    await context.close();
    await gateway.close();
    rmSync(root, { recursive: true, force: true });
  }
});
