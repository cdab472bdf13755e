import { type Page } from '@playwright/test';
import { expect, fixtureRequests, fixtureReset, logInOnOpenedPage, test } from './fixture';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Hooks = Record<string, any>;

async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => !!window.__tandro);
}

/** The household reading's save, under the signed-in user's tenant. */
const isSave = (r: { path: string }) => /^\/marlo\/v1\/\d+\/meter-read\/saveMeterData$/.test(r.path);

test('an action queued offline survives a reload and is uploaded once when back online', async ({
  page,
  request,
}) => {
  await fixtureReset(request);
  await page.goto('/');
  await ready(page);
  // The queue sends an action only under the sign-in of the account that queued it.
  await logInOnOpenedPage(page);

  // Switched on while online: the app has loaded what it needs (the download may fail on base data).
  await page.evaluate(async () => {
    const t = window.__tandro as Hooks;
    await t.SharedPreferencesStorage.setString('Qel_MeterReadingKey', '1');
    await t.DatabaseProvider.database();
    await t.MeterFutrue.syncOnlineData();
  });

  // Offline: the reading is queued with its photo, and an upload attempt sends nothing.
  await page.context().setOffline(true);
  const offlineResult = await page.evaluate(async () => {
    const t = window.__tandro as Hooks;
    await t.localFiles().write('photos/meter/reading.jpg', new Uint8Array([1, 2, 3]));
    const db = await t.DatabaseProvider.database();
    await db.insert('operation', {
      orgId: 10101,
      type: 'operation_type_submit_meter_room',
      param: JSON.stringify({
        currentReadDate: '2026-12-21',
        meterId: 10101,
        currentReadCount: 12.0,
        _uploadImages: ['opfs:/photos/meter/reading.jpg'],
      }),
    });
    return t.MeterFutrue.syncMultiToOnline();
  });
  expect(offlineResult).toBe('unanswered');
  expect((await fixtureRequests(request)).filter(isSave)).toHaveLength(0);

  // A photo whose row went while its own removal never came (the app stopped between the two).
  await page.evaluate(() =>
    (window.__tandro as Hooks).localFiles().write('photos/left-behind.jpg', new Uint8Array([4])),
  );

  // Back online after a restart of the app: the timer and the Mine tab start an upload together.
  await page.context().setOffline(false);
  await page.clock.install();
  await page.reload();
  await ready(page);
  // The start removes the photo nothing names, and keeps the queued reading's.
  const exists = (path: string) =>
    page.evaluate((p) => (window.__tandro as Hooks).localFiles().exists(p) as Promise<boolean>, path);
  await expect.poll(() => exists('photos/left-behind.jpg')).toBe(false);
  expect(await exists('photos/meter/reading.jpg')).toBe(true);
  const queued = await page.evaluate(async () => {
    const t = window.__tandro as Hooks;
    return (await (await t.DatabaseProvider.database()).rawQuery('SELECT type FROM operation')).length;
  });
  expect(queued).toBe(1);
  await page.evaluate(() => (window.__tandro as Hooks).Application.setOfflineDataTimer());
  await page.clock.runFor(60_500);
  const mineTab = await page.evaluate(() => (window.__tandro as Hooks).MeterFutrue.syncMultiToOnline());
  expect(mineTab).toBe('done');
  await page.clock.runFor(60_000);

  const saves = (await fixtureRequests(request)).filter(isSave);
  expect(saves).toHaveLength(1);
  expect(saves[0].body).toContain('name="meterData"\r\n\r\n12.0');
  expect(saves[0].body).toContain('filename="reading.jpg"');
  const after = await page.evaluate(async () => {
    const t = window.__tandro as Hooks;
    const db = await t.DatabaseProvider.database();
    return {
      rows: (await db.rawQuery('SELECT * FROM operation')).length,
      photo: await t.localFiles().exists('photos/meter/reading.jpg'),
    };
  });
  expect(after).toEqual({ rows: 0, photo: false });
});

test('a second window of the app is told the offline data is open elsewhere and leaves it alone', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await ready(page);
  // Signed in, the second window's home tab is not refused: no "请登录" toast covers the one looked for.
  await logInOnOpenedPage(page);
  await page.evaluate(async () => {
    const db = await (window.__tandro as Hooks).DatabaseProvider.database();
    await db.insert('operation', { orgId: 1, type: 'operation_type_deal', param: '1' });
  });

  const second = await context.newPage();
  await second.goto('/');
  await ready(second);
  const refused = await second.evaluate(() =>
    (window.__tandro as Hooks).DatabaseProvider.database().then(
      () => 'opened',
      (e: Error) => e.message,
    ),
  );
  expect(refused).toMatch(/^the local database is not open/);
  await expect(second.getByText('离线数据已在其他窗口打开')).toBeVisible();

  const rows = await page.evaluate(async () => {
    const db = await (window.__tandro as Hooks).DatabaseProvider.database();
    return (await db.rawQuery('SELECT orgId FROM operation')).map((r: { orgId: number }) => r.orgId);
  });
  expect(rows).toEqual([1]);
});

test('a database worker started while the one before still holds the file waits for it and keeps every row', async ({
  browser,
}) => {
  // The window before a reload (here: a first window) holds the file with its rows.
  const context = await browser.newContext();
  const before = await context.newPage();
  await before.goto('/');
  await ready(before);
  await before.evaluate(async () => {
    const db = await (window.__tandro as Hooks).DatabaseProvider.database();
    await db.insert('operation', { orgId: 7, type: 'operation_type_deal', param: '7' });
    await db.insert('patrol', { orgId: 8, name: '巡更' });
  });
  const workerUrl = before
    .workers()
    .find((w) => w.url().includes('sqlite_worker'))
    ?.url();
  expect(workerUrl).toBeDefined();

  // The next one starts its worker while the file is still held, and the first goes away a moment later.
  const after = await context.newPage();
  await after.goto('/terms.html');
  await after.evaluate((url) => {
    const worker = new Worker(url, { type: 'module' });
    const asked = new Map<number, (answer: unknown) => void>();
    worker.onmessage = (e: MessageEvent<{ id: number }>) => asked.get(e.data.id)?.(e.data);
    let id = 0;
    (window as unknown as Hooks).ask = (message: object) =>
      new Promise((answered) => {
        asked.set(++id, answered);
        worker.postMessage({ ...message, id });
      });
    (window as unknown as Hooks).opened = (window as unknown as Hooks).ask({
      kind: 'open',
      name: 'plover_staff.db',
    });
  }, workerUrl!);
  // the new worker waits for the pool's lock, which the window before still holds
  await expect
    .poll(() =>
      after.evaluate(async () =>
        ((await navigator.locks.query()).pending ?? []).some((l) => l.name === 'plover-sahpool'),
      ),
    )
    .toBe(true);
  await before.close();

  const found = await after.evaluate(async () => {
    const w = window as unknown as Hooks;
    const opened = await w.opened;
    const rows = await w.ask({
      kind: 'query',
      sql: 'SELECT orgId FROM operation UNION ALL SELECT orgId FROM patrol',
      args: [],
    });
    return { opened: opened.ok, rows: rows.rows };
  });
  expect(found).toEqual({ opened: true, rows: [{ orgId: 7 }, { orgId: 8 }] });
  await context.close();
});
