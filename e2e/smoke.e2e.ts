import { expect, test } from '@playwright/test';
import { fixtureReset } from './fixture';

test('the built app loads at a phone viewport without console errors', async ({ page, request }) => {
  await fixtureReset(request);
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await expect(page).toHaveTitle('Tandro');
  await expect(page.locator('#root')).not.toBeEmpty();
  await page.waitForTimeout(500);
  expect(errors).toEqual([]);
});
