/*
 * Follows a signed-in session in the browser to its two ends, a log-out and a request refused with
 * 401. Both tests reset the gateway, open the app and sign in through the login page it shows.
 * They check the screen first, then the first test reads the gateway's request log to see what was
 * really sent. The token taken from one logged request there is compared with the one sent at
 * log-out.
 */
import { DEMO_USER } from '../gateway/seed/demo_user';
import { expect, fixtureFail, fixtureRequests, fixtureReset, logInOnOpenedPage, shot, test } from './fixture';

test('log in, see the name on the Mine tab, read a message, log out', async ({ page, request }) => {
  // Comes before the page opens, because the steps below need message 1 unread and a log without
  // earlier remark or log-out calls.
  await fixtureReset(request);
  await page.goto('/');

  // Nobody is signed in: the home tab's first request is refused and the app opens the login page.
  await logInOnOpenedPage(page, () => shot(page, 'login'));

  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('account-name')).toHaveText(DEMO_USER.realName);
  await shot(page, 'account');

  await page.getByRole('tab', { name: '消息' }).click();
  const row = page.getByTestId('message-1');
  await expect(row).toBeVisible();
  await expect(row.getByTestId('unread-dot')).toHaveAttribute('data-unread', 'true');
  await shot(page, 'messages');
  await row.click();
  await expect(page.getByText('消息详情')).toBeVisible();
  await expect(page.getByTestId('message-title')).toHaveText('春节期间值班安排');
  await expect(page.getByText('2026-12-20 09:30:00')).toBeVisible();
  const picture = page.locator('.message-content img');
  // A broken image is still an element on the page, but its natural width stays 0. Loading is
  // asynchronous, hence the poll.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await shot(page, 'message_detail');
  await page.getByRole('button', { name: '返回上一页' }).click();
  // The dot's element stays in the row once the message is read, so its attribute is checked and
  // not its absence.
  await expect(page.getByTestId('message-1').getByTestId('unread-dot')).toHaveAttribute(
    'data-unread',
    'false',
  );

  const requests = await fixtureRequests(request);
  const remark = requests.filter((r) => r.path.endsWith('/common-use/message/1/remark'));
  expect(remark).toHaveLength(1);
  // Takes what follows the scheme, in either letter case: `Bearer abc` gives `abc`. A missing
  // header gives undefined and stops the test at the next check.
  const token = /^bearer (.+)$/i.exec(remark[0].headers.authorization ?? '')?.[1];
  expect(token).toBeTruthy();

  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByPlaceholder('请输入手机号码')).toHaveValue(DEMO_USER.phone);
  // Polled because the log-out request may be logged after the login page shows. The exact array
  // also demands a single log-out, carrying the token the message request used.
  await expect
    .poll(async () =>
      (await fixtureRequests(request))
        .filter((r) => r.path === '/oauth/logout')
        .map((r) => new URLSearchParams(r.query).get('access_token')),
    )
    .toEqual([token]);
});

test('a request refused with 401 while signed in opens the login page above the tabs; signing in returns to them', async ({
  page,
  request,
}) => {
  await fixtureReset(request);
  await page.goto('/');
  await logInOnOpenedPage(page);
  // A fresh start with the stored sign-in, so no earlier redirect holds the login gate closed.
  await page.reload();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('account-name')).toHaveText(DEMO_USER.realName);

  // Only one matching request is refused, so the same call can succeed after the new sign-in.
  await fixtureFail(request, `/marlo/v1/${DEMO_USER.tenantId}/userInfo/queryCurrentUserInfo`, {
    status: 401,
    times: 1,
    body: { failed: true, code: 'error.token', message: 'token expired' },
  });
  await page.getByText('个人信息').click();
  await expect(page.getByText('请登录')).toBeVisible();
  await expect(page.getByPlaceholder('请输入手机号码')).toHaveValue(DEMO_USER.phone);
  await shot(page, 'login_after_401');

  // The password isn't typed: the form still holds the remembered one, so ticking the box is
  // enough to sign in.
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('account-name')).toHaveText(DEMO_USER.realName);
  // The refused page went with the redirect: nothing of it is left above the tabs.
  await expect(page.getByRole('button', { name: '编辑' })).toHaveCount(0);
});
