// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startGateway, type Gateway } from '../../gateway/server';
import { FIXTURE_CLIENT } from '../../gateway/seed/client';
import { DEMO_USER } from '../../gateway/seed/demo_user';
import { Application } from '../config/application';
import { AjaxResponse } from '../model/ajax_response';
import { chainDoubles } from '../test/chain_doubles';
import { AccountService } from './account_service';

/**
 * One gateway serves the whole file, while `d` is replaced before each case; helpers such as
 * `storedToken` must therefore read `d` when called and not capture it earlier.
 */
let gw: Gateway;
let d: ReturnType<typeof chainDoubles>;

beforeAll(async () => {
  // The gateway starts while timers are still real, so nothing in its start-up can hang on a fake
  // clock.
  gw = await startGateway();
  // Only these three are faked. The requests travel over real sockets and need the other
  // scheduling functions to keep running, whereas a `setTimeout` created from here on fires only
  // when a case or the `afterEach` advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterAll(async () => {
  // Real timers come back before the close, so a time-out set while closing can still fire.
  vi.useRealTimers();
  await gw.close();
});
// The toast gates are open again before the next case.
afterEach(() => vi.advanceTimersByTime(60_000));
beforeEach(() => {
  // Many cases take the first or last recorded request, so the record has to start empty each
  // time.
  gw.reset();
  d = chainDoubles(gw.url);
  // The service reads these static fields when it builds each query, so assigning them here is
  // enough; there is no instance to configure.
  Application.client_id = FIXTURE_CLIENT.id;
  Application.client_secret = FIXTURE_CLIENT.secret;
});

const enc = encodeURIComponent;
/**
 * Reads the double directly instead of going through the service's storage helper. With no token
 * stored, the fallback text 'null' parses to null instead of making `JSON.parse` throw.
 */
const storedToken = () => JSON.parse(d.credentials.values.get('ACCESS_TOKEN') ?? 'null') as unknown;

describe('AccountService.login', () => {
  it('sends the password grant in the query, in order, and returns the whole token object', async () => {
    const res = await AccountService.login(DEMO_USER.phone, DEMO_USER.password);
    const [req] = gw.requestsTo('/oauth/oauth/token', 'POST');
    // The raw query text is compared, so the order of the keys in the object literal inside
    // `login` matters. Id and phone stand unencoded here, which holds only while they contain no
    // character that encoding would change.
    expect(req.query).toBe(
      `client_id=${FIXTURE_CLIENT.id}&username=${DEMO_USER.phone}&password=${enc(DEMO_USER.password)}` +
        `&grant_type=password&client_secret=${enc(FIXTURE_CLIENT.secret)}`,
    );
    expect(req.body).toBe('');
    expect(req.headers.authorization).toBeUndefined();
    expect(res?.success).toBe(true);
    // `Object.keys` keeps insertion order, so this checks the order of the token's keys as well as
    // their presence.
    expect(Object.keys(res?.data as object)).toEqual([
      'access_token',
      'token_type',
      'refresh_token',
      'expires_in',
      'scope',
    ]);
  });

  it('sends a password holding "&", "=", "+" and a blank intact as one value', async () => {
    // Unencoded, this value would end at its "&" and the server would read the password "a", with
    // "b" as a parameter of its own.
    await AccountService.login('138', 'a&b=c+d e');
    const [req] = gw.requestsTo('/oauth/oauth/token');
    // `URLSearchParams` decodes both "+" and "%20" to a blank, so either encoding of the blank
    // passes, but the literal "+" survives only if it was sent as "%2B".
    expect(new URLSearchParams(req.query).get('password')).toBe('a&b=c+d e');
  });

  it('a wrong password is a failed envelope with the gateway message, no "请登录" and no login page', async () => {
    const res = await AccountService.login(DEMO_USER.phone, 'wrong');
    expect(res).toEqual(AjaxResponse.noAnswer('用户名或密码错误', 'signedOut'));
    expect(d.toast.shown).toEqual([]);
    expect(d.pushAboveIndex).not.toHaveBeenCalled();
  });

  it('is empty offline', async () => {
    d.network.set(false);
    expect(await AccountService.login(DEMO_USER.phone, DEMO_USER.password)).toBeUndefined();
  });
});

describe('AccountService.refreshToken', () => {
  // Stores the token by hand because `login` only returns it. The record is cleared last: login
  // and refresh post to the same path, and the first request found there must be the refresh.
  async function signIn(): Promise<Record<string, unknown>> {
    const res = await AccountService.login(DEMO_USER.phone, DEMO_USER.password);
    d.credentials.values.set('ACCESS_TOKEN', JSON.stringify(res?.data));
    gw.clearRequests();
    return res?.data as Record<string, unknown>;
  }

  it.each([
    ['nothing stored', undefined],
    ['an empty object stored', '{}'],
  ])('with %s sends nothing and returns "null"', async (_, stored) => {
    // The undefined row leaves the key absent; the '{}' row stores a map without keys. Both stop
    // at the same guard in `refreshToken`, which answers the text "null", not the value null.
    if (stored) d.credentials.values.set('ACCESS_TOKEN', stored);
    expect(await AccountService.refreshToken()).toBe('null');
    expect(gw.requests).toEqual([]);
  });

  it('sends the refresh grant and stores the new token', async () => {
    const old = await signIn();
    expect(await AccountService.refreshToken()).toBeUndefined();
    const [req] = gw.requestsTo('/oauth/oauth/token');
    expect(req.query).toBe(
      `client_id=${FIXTURE_CLIENT.id}&refresh_token=${String(old.refresh_token)}` +
        `&grant_type=refresh_token&client_secret=${enc(FIXTURE_CLIENT.secret)}`,
    );
    // A refresh token equal to the old one would mean the service had fallen back to the stored
    // value instead of taking the one in the answer.
    const now = storedToken() as Record<string, unknown>;
    expect(now.access_token).not.toBe(old.access_token);
    expect(now.refresh_token).not.toBe(old.refresh_token);
  });

  it('keeps the stored refresh token and scope when the answer lacks them; other keys come from the answer', async () => {
    d.credentials.values.set(
      'ACCESS_TOKEN',
      JSON.stringify({
        access_token: 'a0',
        token_type: 'bearer',
        refresh_token: 'r0',
        expires_in: 1,
        scope: 's0',
      }),
    );
    // `fail` scripts any answer for a path, including a successful one. This one holds nothing but
    // an access token.
    gw.fail('/oauth/oauth/token', { status: 200, body: { access_token: 'a1' } });
    expect(await AccountService.refreshToken()).toBeUndefined();
    // Only the refresh token and scope fall back to the stored 'r0' and 's0'. The stored 'bearer'
    // and 1 are not carried over; those two keys are written as null.
    expect(storedToken()).toEqual({
      access_token: 'a1',
      token_type: null,
      refresh_token: 'r0',
      expires_in: null,
      scope: 's0',
    });
  });

  // Each row gives a name, the scripted answer and the toasts expected. Only the body with
  // "success" and the 500 produce a toast; the other failures are told to the caller by the return
  // value alone.
  it.each<[string, { status?: number; body?: unknown }, string[]]>([
    ['a revoked refresh token (401)', { status: 401 }, []],
    ['a 400', { status: 400 }, []],
    ['a 200 body that holds "success"', { status: 200, body: { success: false, message: 'x' } }, ['x']],
    ['a 500', { status: 500 }, ['服务器异常,请稍后重试']],
    ['a 200 with an empty object', { status: 200, body: {} }, []],
    ['a 200 with a null access token', { status: 200, body: { access_token: null, refresh_token: 'r' } }, []],
    ['a 200 with an empty access token', { status: 200, body: { access_token: '', refresh_token: 'r' } }, []],
    ['a 200 with a numeric access token', { status: 200, body: { access_token: 7 } }, []],
    // each of these was stored, and every later request carried "bearer " with it
    [
      'a 200 with a blank access token',
      { status: 200, body: { access_token: '   ', refresh_token: 'r' } },
      [],
    ],
    [
      'a 200 with a line break in the access token',
      { status: 200, body: { access_token: 'a\r\nX-Y: 1' } },
      [],
    ],
    ['a 200 with a tab in the access token', { status: 200, body: { access_token: 'a\tb' } }, []],
    ['a 200 with a NUL in the access token', { status: 200, body: { access_token: 'ab\u0000' } }, []],
    ['a 200 with a blank around the access token', { status: 200, body: { access_token: ' ab' } }, []],
    ['a 200 with an access token outside ASCII', { status: 200, body: { access_token: '令牌' } }, []],
  ])('fails on %s and keeps the stored token', async (_, failure, toasts) => {
    // Signing in has to come before the scripted answer, since login uses the same path and would
    // receive the failure itself.
    const old = await signIn();
    gw.fail('/oauth/oauth/token', failure);
    expect(await AccountService.refreshToken()).toBe('刷新token失败');
    // The service writes to storage only after the new access token has passed its check, so a
    // rejected answer leaves the old token whole, even when it carried a refresh token 'r'.
    expect(storedToken()).toEqual(old);
    expect(d.toast.shown).toEqual(toasts);
    expect(d.pushAboveIndex).not.toHaveBeenCalled();
  });

  it('offline shows the no-connection toast, fails and keeps the stored token', async () => {
    const old = await signIn();
    // The connection is cut only after signing in, so a stored token exists and the call gets past
    // the "null" guard to the request.
    d.network.set(false);
    expect(await AccountService.refreshToken()).toBe('刷新token失败');
    expect(storedToken()).toEqual(old);
    expect(d.toast.shown).toEqual(['暂无网络连接']);
  });
});

describe('the other account operations', () => {
  it('logout sends the given token without a bearer header and answers success with the raw body', async () => {
    // The stored token differs from the argument, so the query shows which of the two was sent,
    // and the missing header shows that the stored one was not added.
    d.credentials.values.set('ACCESS_TOKEN', JSON.stringify({ access_token: 'stored' }));
    const res = await AccountService.logout('held-before');
    const [req] = gw.requestsTo('/oauth/logout', 'GET');
    expect(req.query).toBe('access_token=held-before');
    expect(req.headers.authorization).toBeUndefined();
    expect(res).toEqual(new AjaxResponse({ success: true, data: { message: 'logout success' } }));
  });

  it('getPermission asks for the stored role and returns the rows raw', async () => {
    const login = await AccountService.login(DEMO_USER.phone, DEMO_USER.password);
    d.credentials.values.set('ACCESS_TOKEN', JSON.stringify(login?.data));
    d.prefs.values.set(
      'AUTH_USER_INFO',
      JSON.stringify({ tenantId: DEMO_USER.tenantId, currentRoleId: String(DEMO_USER.currentRoleId) }),
    );
    const rows = (await AccountService.getPermission()) as Array<Record<string, string>>;
    // The login above is recorded too, hence the last request and not the first.
    expect(gw.requests.at(-1)?.path).toBe(
      `/iam/v1/${DEMO_USER.tenantId}/appPermission/${DEMO_USER.currentRoleId}`,
    );
    // One matching row is enough, and it may carry further fields.
    expect(rows).toContainEqual(
      expect.objectContaining({
        subPermissionCode: 'hzero.marloapp.staffapp.workordermanagement.ps.workorderpool',
        checkedFlag: 'Y',
      }),
    );
  });

  it('getPermission without a stored user asks tenant "0" with an empty role id', async () => {
    await AccountService.getPermission();
    // The path ends in a slash because an empty role id takes the bare path; `pathOf` is used only
    // for a role id that can fill a segment.
    expect(gw.requests.at(-1)?.path).toBe('/iam/v1/0/appPermission/');
  });

  // Columns are name, call, method, path, query and body. The calls are wrapped in functions so
  // that they run inside the case, after the stored user and the scripted answer are in place.
  it.each<[string, () => Promise<unknown>, string, string, string, string]>([
    [
      'getPersonalInfo',
      () => AccountService.getPersonalInfo(),
      'GET',
      '/marlo/v1/2/userInfo/queryCurrentUserInfo',
      '',
      '',
    ],
    [
      'savePersonalInfo',
      () => AccountService.savePersonalInfo({ realName: '张三', phone: '139' }),
      'POST',
      '/marlo/v1/2/userInfo/modifyUserInfo',
      '',
      '{"realName":"张三","phone":"139"}',
    ],
    [
      'modifyPwd',
      () => AccountService.modifyPwd('old&1', 'new=2'),
      'PUT',
      '/marlo/v1/2/userInfo/modifyPassword',
      'oldPassword=old%261&newPassword=new%3D2',
      '',
    ],
  ])('%s sends its request', async (_, op, method, path, query, body) => {
    d.prefs.values.set('AUTH_USER_INFO', JSON.stringify({ tenantId: 2 }));
    // The scripted answer makes the outcome independent of the gateway's own data; its null result
    // must come out as an envelope without data.
    gw.fail(path, { status: 200, body: { success: true, result: null } });
    const res = await op();
    const req = gw.requests.at(-1);
    expect([req?.method, req?.path, req?.query, req?.body]).toEqual([method, path, query, body]);
    expect(res).toEqual(new AjaxResponse({ success: true }));
  });
});

describe('the debug log', () => {
  it('names the requests but never the password, tokens, client secret or bearer header', async () => {
    // `vi.mocked` only changes the type, so `console.debug` must already be a mock here. Clearing
    // it drops calls logged by earlier cases.
    const log = vi.mocked(console.debug);
    log.mockClear();
    const login = await AccountService.login(DEMO_USER.phone, DEMO_USER.password);
    // This is the pair issued at login. The refresh below sends its refresh token, and the logout
    // at the end sends its access token in the query.
    const token = login?.data as { access_token: string; refresh_token: string };
    d.credentials.values.set('ACCESS_TOKEN', JSON.stringify(token));
    d.prefs.values.set('AUTH_USER_INFO', JSON.stringify({ tenantId: 2 }));
    await AccountService.refreshToken();
    await AccountService.modifyPwd('Old#Secret1', 'New#Secret2');
    // The save is made to fail so that the logging of a failed request, whose body holds a
    // password, is covered as well.
    gw.fail('/marlo/v1/2/userInfo/modifyUserInfo', { status: 500 });
    await AccountService.savePersonalInfo({ realName: '张', password: 'Body#Secret3' });
    await AccountService.logout(token.access_token);
    const text = log.mock.calls.flat().join('\n');
    // These three checks keep the case from passing on an empty log. The name '张' also shows that
    // a request body is logged with its harmless fields readable.
    expect(text).toContain('/oauth/oauth/token');
    expect(text).toContain('/marlo/v1/2/userInfo/modifyPassword');
    expect(text).toContain('张');
    for (const secret of [
      DEMO_USER.password,
      FIXTURE_CLIENT.secret,
      token.access_token,
      token.refresh_token,
      'Old#Secret1',
      'New#Secret2',
      'Body#Secret3',
      'bearer',
    ])
      expect(text).not.toContain(secret);
  });
});
