/** Helpers for end-to-end tests: talk to the fixture gateway's control endpoints. */
import { expect, type APIRequestContext, type FileChooser, type Page } from '@playwright/test';
import { DEMO_USER } from '../gateway/seed/demo_user';
import type { Failure, RecordedRequest } from '../gateway/server';

export async function fixtureRequests(request: APIRequestContext): Promise<RecordedRequest[]> {
  return (await request.get('/__fixture/requests')).json() as Promise<RecordedRequest[]>;
}

export async function fixtureFail(request: APIRequestContext, path: string, failure: Failure): Promise<void> {
  await request.post('/__fixture/fail', { data: { ...failure, path } });
}

export async function fixtureReset(request: APIRequestContext): Promise<void> {
  await request.post('/__fixture/reset');
}

/**
 * Signs the demo user in on the login page that the app opens by itself when the home tab's first
 * request is refused (nobody is signed in yet), and waits until the tabs are back.
 */
export async function logInOnOpenedPage(page: Page, before?: () => Promise<void>): Promise<void> {
  await page.getByPlaceholder('请输入手机号码').fill(DEMO_USER.phone);
  await page.getByPlaceholder('请输入密码').fill(DEMO_USER.password);
  await page.getByRole('checkbox').check();
  if (before) await before();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
}

/** Waits until no screen is sliding in or out, so a picture shows the screen as it stands. */
export async function shot(page: Page, path: string): Promise<void> {
  await expect(page.locator('[data-phase="enter"], [data-phase="exit"]')).toHaveCount(0);
  await page.screenshot({ path });
}

/** Opens a route through the running app's route table (the end-to-end hooks), as one of its screens would. */
export async function openRoute(page: Page, route: string): Promise<void> {
  await page.waitForFunction(() => !!window.__tandro);
  await page.evaluate((r) => {
    const { Application } = window.__tandro as {
      Application: { router: { navigateTo(route: string): Promise<unknown> } };
    };
    void Application.router.navigateTo(r);
  }, route);
}

/**
 * A user's pause before a tap that follows another on the same page at once: past the app's
 * double-tap window (300 ms), within which a second tap begins no submit.
 */
export async function nextTap(page: Page): Promise<void> {
  await page.waitForTimeout(320);
}

/**
 * Adds one photo through the page's "添加图片": from "相册" where the page offers the choice
 * (`fromAlbum`), the file chooser answered with `file`; waits until the photo strip shows it.
 */
export async function addPhoto(
  page: Page,
  file: Parameters<FileChooser['setFiles']>[0],
  { fromAlbum = false } = {},
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片' }).click();
  if (fromAlbum) await page.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles(file);
  await expect(page.locator('[data-photo]')).toHaveCount(1);
}
