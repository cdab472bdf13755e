/**
 * Helpers for end-to-end tests: the journeys' `test` and `page`, which count only the screens a user
 * sees; talk to the fixture gateway's control endpoints; pictures into the test's output folder.
 */
import {
  test as base,
  expect,
  type APIRequestContext,
  type FileChooser,
  type Locator,
  type Page,
  type Route,
} from '@playwright/test';
import { DEMO_USER } from '../gateway/seed/demo_user';
import type { Failure, RecordedRequest } from '../gateway/server';

/**
 * Every element of the screens a user sees: the top page (the last one that is not closing, also while
 * it slides in) and the layers over it, or outside the screen stack (a toast). A screen of the stack
 * (`data-phase`, `data-kind`) below the top page stays in the document, a covered page with its state;
 * one that is closing (`aria-hidden`) stays for its slide, with what it showed and what was typed into it.
 */
const SEEN = [
  ':not([data-phase][aria-hidden="true"] *)',
  ':not([data-phase]:has(~ [data-kind="page"]:not([data-phase="exit"])) *)',
].join('');
const SCOPED = [
  'getByRole',
  'getByText',
  'getByLabel',
  'getByPlaceholder',
  'getByTestId',
  'getByTitle',
  'getByAltText',
  'locator',
] as const;

/**
 * Makes the page's own locators count only what a user sees (by role, text, label, placeholder, test
 * id, title, alt text and CSS): a text still on a closing page, or on the page underneath while the
 * next one comes in or lies over it, is neither found twice nor taken for the screen on top. A journey
 * that means a screen below says so with a locator of its own
 * (`page.locator('[data-route="…"]').getByText(…)`).
 */
export function seenOnly(page: Page): Page {
  const own = Object.getPrototypeOf(page) as Page;
  const seen = () => own.locator.call(page, SEEN);
  for (const name of SCOPED) {
    const find = own[name] as (this: Page, ...args: unknown[]) => Locator;
    Object.assign(page, { [name]: (...args: unknown[]) => find.apply(page, args).and(seen()) });
  }
  return page;
}

/**
 * The journeys' `test`: every page of its browser context (the `page` of a test, and any it opens)
 * counts only what a user sees (`seenOnly`).
 */
export const test = base.extend({
  context: async ({ context }, provide) => {
    context.on('page', seenOnly);
    for (const page of context.pages()) seenOnly(page);
    await provide(context);
  },
});

export { expect };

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
 * Holds every request of the page that `url` matches (as `page.route` matches) until the returned
 * `release` is called; from then on they go through at once. A journey that looks at what a slow
 * answer shows meanwhile (a splash, a progress bar, a busy dialog) releases it only once it has seen
 * that, so the answer cannot come before the journey looks, however busy the machine.
 */
export async function holdRequests(page: Page, url: Parameters<Page['route']>[0]): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(url, async (route: Route) => {
    await held;
    await route.continue();
  });
  return release;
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

/**
 * A picture of the screen as it stands, once no screen is sliding in or out and the page's running
 * animations and transitions (a sheet, a drop-down) have ended, into the test's own output folder as
 * `<name>.png` (test-results/e2e/, kept by a run and never committed).
 */
export async function shot(page: Page, name: string, { fullPage = false } = {}): Promise<void> {
  await expect(page.locator('[data-phase="enter"], [data-phase="exit"]')).toHaveCount(0);
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await page.screenshot({ path: base.info().outputPath(`${name}.png`), fullPage });
}

/**
 * Opens the function `name` from the home tab's "全部": its tile is tapped once the all-functions page is
 * the screen on top, as a user taps it (the page's code may still be loading; the home tab's own cards
 * may show a tile or a row of that name too).
 */
export async function openFromAllFunctions(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByRole('button', { name: '全部', exact: true }).click();
  await expect(page.getByText('全部功能', { exact: true })).toBeVisible();
  await page.getByRole('button', { name, exact: true }).click();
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
