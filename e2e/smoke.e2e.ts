import { expect, fixtureReset, logInOnOpenedPage, shot, test } from './fixture';

test('the built app loads at a phone viewport without console errors', async ({ page, request }) => {
  await fixtureReset(request);
  const errors: string[] = [];
  page.on('console', (m) => {
    // Nobody is signed in: the refused first requests (401) are expected; the app opens the login page.
    if (m.type() === 'error' && !m.text().includes('status of 401')) errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await expect(page).toHaveTitle('Tandro');
  await expect(page.locator('#root')).not.toBeEmpty();
  // the app has loaded and answered the refusal: its login page is open and nothing more is asked
  await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(errors).toEqual([]);
});

test('a fresh load of the built app asks for nothing missing, and the app has its icon', async ({
  page,
  request,
}) => {
  await fixtureReset(request);
  const missing: string[] = [];
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(r.url());
  });
  await page.goto('/');
  await logInOnOpenedPage(page);
  await expect(page.locator('[data-card="我的日程"]')).toBeVisible();
  await page.waitForLoadState('networkidle');

  const icons = await page
    .locator('link[rel~="icon"]')
    .evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href));
  expect(icons.length).toBeGreaterThan(0);
  // the icons the page names, and the one a browser asks for by itself
  for (const href of [...icons, '/favicon.ico']) {
    const res = await request.get(href);
    expect([res.status(), res.headers()['content-type']], href).toEqual([
      200,
      expect.stringMatching(/^image\//),
    ]);
  }
  expect(missing).toEqual([]);
  await page.goto('/favicon.svg');
  await shot(page, 'app_icon');
});
