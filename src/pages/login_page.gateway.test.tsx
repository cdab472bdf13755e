/*
 * Runs the rendered login page against a gateway server started for this suite, so that the
 * requests sent, their order and what ends up in the stores are checked together. The one server
 * serves all the cases; before each of them it is reset, and the doubles, the client id and secret
 * and the push recorder are set anew. A case fills in the form, taps the button, waits for an
 * outcome it can see, and then compares the recorded requests with the stored values and the
 * toasts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startGateway, type Gateway } from '../../gateway/server';
import { FIXTURE_CLIENT } from '../../gateway/seed/client';
import { DEMO_USER } from '../../gateway/seed/demo_user';
import { Application } from '../config/application';
import { setPush } from '../platform/push';
import { RecordingPush } from '../platform/push/recording_push';
import { AccountService } from '../service/account_service';
import { chainDoubles } from '../test/chain_doubles';
import { renderPageOnStack } from '../test/render_on_stack';
import LoginPage from './login_page';

// The sign-in against the fixture gateway, over the browser transport the app uses.
let gw: Gateway;
let d: ReturnType<typeof chainDoubles>;
let pushLayer: RecordingPush;

beforeAll(async () => {
  gw = await startGateway();
});
afterAll(() => gw.close());
beforeEach(() => {
  // The cases take the first recorded request or expect none at all, so they rely on no request
  // being left from the case before.
  gw.reset();
  // The wrong-password case expects both stores to hold nothing, so the doubles have to be built
  // again for each case.
  d = chainDoubles(gw.url);
  Application.client_id = FIXTURE_CLIENT.id;
  Application.client_secret = FIXTURE_CLIENT.secret;
  pushLayer = new RecordingPush();
  setPush(pushLayer);
});

describe('LoginPage against the gateway', () => {
  it('asks for the token, then for the user record with the new token, and stores both', async () => {
    const { closed } = renderPageOnStack(<LoginPage />);
    fireEvent.change(screen.getByLabelText('手机号码'), { target: { value: DEMO_USER.phone } });
    fireEvent.change(screen.getByLabelText('密码'), { target: { value: DEMO_USER.password } });
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    // The page closes only after the token, the user record, the name and the password have been
    // written, so the stores can be read from here without polling.
    await closed;

    const [token] = gw.requestsTo('/oauth/oauth/token', 'POST');
    const q = new URLSearchParams(token.query);
    // An array comparison, so the order of the query parameters is checked as well as their names.
    expect([...q.keys()]).toEqual(['client_id', 'username', 'password', 'grant_type', 'client_secret']);
    expect([q.get('username'), q.get('password'), q.get('grant_type')]).toEqual([
      DEMO_USER.phone,
      DEMO_USER.password,
      'password',
    ]);
    const stored = JSON.parse(d.credentials.values.get('ACCESS_TOKEN')!) as { access_token: string };
    const [user] = gw.requestsTo('/iam/hzero/v1/users/self', 'GET');
    // The gateway issues the token, so the expected header is built from the stored one; a user
    // request sent with an older token would differ.
    expect(user.headers.authorization).toBe(`bearer ${stored.access_token}`);
    expect(JSON.parse(d.prefs.values.get('AUTH_USER_INFO')!)).toMatchObject({
      realName: DEMO_USER.realName,
      tenantId: DEMO_USER.tenantId,
    });
    expect(d.prefs.values.get('USERNAME')).toBe(DEMO_USER.phone);
    expect(d.credentials.values.get('PASSWORD')).toBe(DEMO_USER.password);
    // All preference values are joined into one text, so the password is also found if it sits
    // inside a larger record.
    expect([...d.prefs.values.values()].join()).not.toContain(DEMO_USER.password);
    // The page starts the push registration without waiting for it, so the calls may arrive after
    // the page has closed.
    await waitFor(() =>
      expect(pushLayer.calls).toEqual([
        { call: 'setTags', tags: [String(DEMO_USER.tenantId)] },
        { call: 'setAlias', alias: `${DEMO_USER.tenantId}_${DEMO_USER.phone}` },
      ]),
    );
    expect(d.toast.shown).toEqual(['登录成功']);
  });

  // the answer was stored and every later request carried "bearer " with nothing, or garbage
  it.each([
    ['blank', '   '],
    ['holding a line break', 'tok\nX-Y: 1'],
    ['holding a control character', 'tok\u001b'],
  ])(
    'a token answer whose access token is %s fails the login and keeps the stored token',
    async (_, token) => {
      // Kept as the exact text, so that even a rewrite of the same token in another form would
      // show.
      const before = JSON.stringify({ access_token: 'earlier', refresh_token: 'r0' });
      d.credentials.values.set('ACCESS_TOKEN', before);
      // The status is 200, so the login has to fail on the token's content and not on the HTTP
      // status.
      gw.fail('/oauth/oauth/token', { status: 200, body: { access_token: token, token_type: 'bearer' } });
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { isClosed } = renderPageOnStack(<LoginPage />);
      fireEvent.change(screen.getByLabelText('手机号码'), { target: { value: DEMO_USER.phone } });
      fireEvent.change(screen.getByLabelText('密码'), { target: { value: DEMO_USER.password } });
      fireEvent.click(screen.getByRole('checkbox'));
      fireEvent.click(screen.getByRole('button', { name: '登录' }));
      await waitFor(() => expect(d.toast.shown).toEqual(['登录失败,请重试']));
      // The page throws on the unusable token before it touches the stores or asks for the user,
      // so the earlier token survives.
      expect(gw.requestsTo('/iam/hzero/v1/users/self')).toEqual([]);
      expect(d.credentials.values.get('ACCESS_TOKEN')).toBe(before);
      expect(isClosed()).toBe(false);
    },
  );

  it('a wrong password shows the gateway message once and stores nothing', async () => {
    // A spy without an implementation still calls the real method; the request goes to the gateway
    // and the spy only gives access to its promise.
    const login = vi.spyOn(AccountService, 'login');
    const { isClosed } = renderPageOnStack(<LoginPage />);
    fireEvent.change(screen.getByLabelText('手机号码'), { target: { value: DEMO_USER.phone } });
    fireEvent.change(screen.getByLabelText('密码'), { target: { value: 'wrong' } });
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    await waitFor(() => expect(login).toHaveBeenCalledTimes(1));
    // Awaiting the recorded promise inside act lets the page handle the answer and React apply the
    // updates before the toasts are read.
    await act(async () => {
      await login.mock.results[0].value;
    });
    // The list must hold exactly one entry: a message shown both by the request chain and by the
    // page would appear twice.
    expect(d.toast.shown).toEqual(['用户名或密码错误']);
    expect(gw.requestsTo('/iam/hzero/v1/users/self')).toEqual([]);
    expect(d.credentials.values.size + d.prefs.values.size).toBe(0);
    expect(isClosed()).toBe(false);
  });
});
