import { expect, test } from '@playwright/test';
import { fixtureReset, logInOnOpenedPage } from './fixture';

type Hooks = {
  DatabaseProvider: { database(): Promise<{ rawQuery(sql: string): Promise<unknown[]> }> };
};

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
  // The copy of the app is complete once its service worker is active.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  expect(scripts.some((p) => p.includes('personal_info_page'))).toBe(false);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '个人信息' }).click();
  await expect(page.getByRole('heading', { name: '个人信息' })).toBeVisible();
  expect(scripts.some((p) => p.includes('personal_info_page'))).toBe(true);
  await expect
    .poll(async () => (await page.getByRole('heading', { name: '个人信息' }).boundingBox())?.y)
    .toBeLessThan(50);
  await page.screenshot({ path: '/tmp/offline_personal_info_page.png' });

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
