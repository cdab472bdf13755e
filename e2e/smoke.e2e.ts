import { expect, fixtureReset, test } from './fixture';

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
  await page.waitForTimeout(500);
  expect(errors).toEqual([]);
});
