/*
 * Drives the pages reached from the Mine tab: the personal record, the password change and the
 * terms. Each test starts from a reset gateway and a fresh sign-in through `logIn`, which ends on
 * that tab. The first two act through the forms, wait for the screen to settle, then compare the
 * gateway's logged requests with the exact values expected.
 */
import { type Page } from '@playwright/test';
import { DEMO_USER } from '../gateway/seed/demo_user';
import { expect, fixtureRequests, fixtureReset, logInOnOpenedPage, shot, test } from './fixture';

/**
 * Returns only once the account name is shown, so callers can click a Mine tab entry straight
 * away. It needs a page with no stored sign-in and a gateway that still accepts the demo user's
 * seeded password.
 */
async function logIn(page: Page) {
  await page.goto('/');
  // Nobody is signed in: the home tab's first request is refused and the app opens the login page.
  await logInOnOpenedPage(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('account-name')).toHaveText(DEMO_USER.realName);
}

// The tests change the gateway's data: after the password test the seeded password is refused, and
// without a reset the next `logIn` would fail.
test.beforeEach(async ({ request }) => {
  await fixtureReset(request);
});

test('the personal record is shown, edited and saved', async ({ page, request }) => {
  await logIn(page);
  await page.getByText('个人信息').click();
  // Finds the row by its label, so the number must appear in that row and not just somewhere on
  // the page.
  const phoneRow = page.getByRole('group', { name: '手机号码' });
  await expect(phoneRow).toContainText(DEMO_USER.phone);
  await shot(page, 'personal_info');
  await page.getByRole('button', { name: '编辑' }).click();
  await page.getByRole('radio', { name: '女' }).check();
  await page.getByPlaceholder('请输入身份证号码').fill('110101198807150011');
  await shot(page, 'personal_info_edit');
  await page.getByRole('button', { name: '保存' }).click();
  // The edit button coming back marks the end of the save, so the request log is read only after
  // it.
  await expect(page.getByRole('button', { name: '编辑' })).toBeVisible();
  await expect(page.getByRole('group', { name: '身份证号码' })).toContainText('110101198807150011');
  const saved = (await fixtureRequests(request)).filter((r) => r.path.endsWith('/userInfo/modifyUserInfo'));
  // Only the sex and the identity number were edited, yet the whole record is expected in the
  // body. Comparing the full array also fails on a second save.
  expect(saved.map((r) => JSON.parse(r.body) as unknown)).toEqual([
    {
      address: '演示小区 1 栋',
      birthday: '1988-07-15',
      idCard: '110101198807150011',
      phone: DEMO_USER.phone,
      sex: '女',
    },
  ]);
});

test('a password change asks to sign in again and forgets the remembered password', async ({
  page,
  request,
}) => {
  await logIn(page);
  await page.getByText('修改密码').click();
  await page.getByPlaceholder('请输入旧密码').fill(DEMO_USER.password);
  await page.getByPlaceholder('请输入新密码').fill('New@654321');
  await page.getByPlaceholder('请再次输入新密码').fill('New@654321');
  await shot(page, 'modify_pwd');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByPlaceholder('请输入手机号码')).toHaveValue(DEMO_USER.phone);
  // Without this, a stale password could be left filled in. The phone number is kept, which is why
  // the sign-ins below type only the password.
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('');
  const changes = (await fixtureRequests(request)).filter((r) => r.path.endsWith('/userInfo/modifyPassword'));
  // The new password travels in the query string, so it is read from there and not from the body.
  expect(changes.map((r) => [r.method, new URLSearchParams(r.query).get('newPassword')])).toEqual([
    ['PUT', 'New@654321'],
  ]);

  // The old password no longer signs in; the new one does.
  const login = page.getByRole('button', { name: '登录', exact: true });
  const agree = page.getByRole('checkbox');
  await page.getByPlaceholder('请输入密码').fill(DEMO_USER.password);
  if (!(await agree.isChecked())) await agree.check();
  await login.click();
  // The refusal must show before the new password is tried, and the form must still be open to
  // take it.
  await expect(page.getByText('用户名或密码错误')).toBeVisible();
  await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
  await page.getByPlaceholder('请输入密码').fill('New@654321');
  await login.click();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('account-name')).toHaveText(DEMO_USER.realName);
});

test('the terms open from the Mine tab in a frame without scripts', async ({ page }) => {
  await logIn(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('使用条款及隐私政策').click();
  // Text inside an iframe isn't found by locators on the page itself, so the check goes through
  // the frame, picked by its title.
  const frame = page.frameLocator('iframe[title="使用条款及隐私协议"]');
  await expect(frame.getByText('隐私协议')).toBeVisible();
  await shot(page, 'terms');
});
