/*
 * Checks the login page with the token request and the user-record request mostly answered by
 * spies, so that a case can choose each answer. Before each case fresh memory stores, toast and
 * push recorders and a recording router are installed, earlier spies are undone and the signed-in
 * user is cleared. The cases go from the prefilled form, through the checks made on a tap, to the
 * sign-in and the ways it can fail. Outcomes are read from the stores, the toasts, the auth
 * provider, the router and whether the page closed. Cases that sign in again after a failure first
 * wait out the double-tap interval.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Application, type AppRouter } from '../config/application';
import { eventBus, LoginFn } from '../config/event_bus/event_bus';
import { AjaxResponse } from '../model/ajax_response';
import { AuthUserModel } from '../model/account_model';
import { setCredentialStore } from '../platform/credential_store';
import { MemoryCredentialStore } from '../platform/credential_store/memory_credential_store';
import { setPreferenceStore } from '../platform/preferences';
import { MemoryPreferences } from '../platform/preferences/memory_preferences';
import { setPush } from '../platform/push';
import { RecordingPush } from '../platform/push/recording_push';
import { setToastLayer } from '../platform/toast';
import { RecordingToast } from '../platform/toast/recording_toast';
import { authUserProvider } from '../provide/auth_user_provide';
import { AccountService } from '../service/account_service';
import { CommonService } from '../service/common_service';
import { renderPageOnStack, type PageRender } from '../test/render_on_stack';
import { waitOutDoubleTap } from '../test/touch';
import LoginPage from './login_page';

/**
 * Vitest moves vi.mock above the imports, so the function its factory uses has to be created by
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const setCurrentIndex = vi.hoisted(() => vi.fn());
vi.mock('../provide/current_index_provide', () => ({ currentIndexProvide: { setCurrentIndex } }));

const TOKEN = {
  access_token: 'new-token',
  token_type: 'bearer',
  refresh_token: 'r',
  expires_in: 100,
  scope: 'default',
};
/**
 * The tenant id is a number; one of the unreadable-record cases below swaps in the text '2' to
 * make reading fail.
 */
const USER = { realName: '张师傅', phone: '13800000000', tenantId: 2, currentRoleId: '31' };

let prefs: MemoryPreferences;
let credentials: MemoryCredentialStore;
let toast: RecordingToast;
let pushLayer: RecordingPush;
let router: { navigateTo: Mock<AppRouter['navigateTo']>; pop: Mock<AppRouter['pop']> };

beforeEach(() => {
  prefs = new MemoryPreferences();
  credentials = new MemoryCredentialStore();
  toast = new RecordingToast();
  setPreferenceStore(prefs);
  setCredentialStore(credentials);
  setToastLayer(toast);
  router = {
    navigateTo: vi.fn<AppRouter['navigateTo']>(async () => undefined),
    pop: vi.fn<AppRouter['pop']>(),
  };
  Application.router = router;
  pushLayer = new RecordingPush();
  setPush(pushLayer);
  // This mock is created once for the whole file, so its calls have to be cleared between cases.
  setCurrentIndex.mockClear();
  // Undoes the spies of the case before, so that no canned answer or call count of login or
  // queryCurrentUserInfo carries over.
  vi.restoreAllMocks();
  // The token and user held by the provider are not part of the stores replaced above and would
  // otherwise outlast a case.
  authUserProvider().setToken(undefined);
  authUserProvider().setUserInfo(undefined);
});

let page: PageRender;

/** Opens the login page over a first screen; requests to open routes go to the recording router. */
function open(element: ReactElement): void {
  // The render comes first and the router is assigned after it, so the recording router has the
  // last word.
  page = renderPageOnStack(element);
  Application.router = router;
}

const ok = (data: unknown) => new AjaxResponse({ success: true, data });
const loginButton = () => screen.getByRole('button', { name: '登录' });
const phoneField = () => screen.getByLabelText('手机号码') as HTMLInputElement;
const passwordField = () => screen.getByLabelText('密码') as HTMLInputElement;

/**
 * The default values pass all the checks of the page. The checkbox click toggles, so call this
 * once per opened page: a second call would take the consent back.
 */
async function fillAndAgree(phone = '13800000000', password = 'Demo@123456') {
  fireEvent.change(phoneField(), { target: { value: phone } });
  fireEvent.change(passwordField(), { target: { value: password } });
  fireEvent.click(screen.getByRole('checkbox'));
}

describe('LoginPage prefill', () => {
  // The password is used only together with a name. In the third row the page finds no name, drops
  // the remembered password and leaves both fields empty.
  it.each([
    ['a name and a password', { USERNAME: '13800000000' }, 'pw', ['13800000000', 'pw']],
    ['a name without a password', { USERNAME: '13800000000' }, undefined, ['13800000000', '']],
    ['a password without a name', {}, 'pw', ['', '']],
  ])('with %s remembered', async (_, stored, password, expected) => {
    for (const [k, v] of Object.entries(stored)) await prefs.set(k, v);
    if (password) await credentials.set('PASSWORD', password);
    open(<LoginPage />);
    await waitFor(() => expect(phoneField().value).toBe(expected[0]));
    expect(passwordField().value).toBe(expected[1]);
  });

  it('does not overwrite what was typed before the remembered sign-in was read', async () => {
    await prefs.set('USERNAME', '13800000000');
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // The original method is bound before the spy replaces it; calling credentials.get inside the
    // mock would call the mock again.
    const read = credentials.get.bind(credentials);
    // Holds back the credential read until release is called, which leaves time to type while the
    // page is still loading the remembered sign-in.
    vi.spyOn(credentials, 'get').mockImplementation(async (k) => {
      await gate;
      return read(k);
    });
    open(<LoginPage />);
    fireEvent.change(phoneField(), { target: { value: '139' } });
    // Once the read finishes, the page sees '139' in its field record and skips the prefill; act
    // lets that effect run before the check.
    await act(async () => release());
    expect(phoneField().value).toBe('139');
  });
});

describe('LoginPage form', () => {
  // The page checks the phone number, then the password, then the consent, and stops at the first
  // that is lacking. In the first row all three are lacking, yet only the message about the number
  // appears.
  it.each([
    ['nothing remembered', {}, undefined, '请输入手机号码'],
    ['a name only', { USERNAME: '13800000000' }, undefined, '请输入密码'],
    ['both, without consent', { USERNAME: '13800000000' }, 'pw', '请先同意接受《使用条款及隐私协议》'],
  ])('a tap with %s shows only the first refusal and sends nothing', async (_, stored, password, refusal) => {
    const login = vi.spyOn(AccountService, 'login');
    for (const [k, v] of Object.entries(stored)) await prefs.set(k, v);
    if (password) await credentials.set('PASSWORD', password);
    open(<LoginPage />);
    // Without this wait the tap could come before the prefill and be refused for the missing
    // number instead.
    if ('USERNAME' in stored) await waitFor(() => expect(phoneField().value).not.toBe(''));
    // The prefill does not recompute the disabled state, only an edit does, so the button still
    // takes this tap and the refusal can be shown.
    fireEvent.click(loginButton());
    expect(toast.shown).toEqual([refusal]);
    expect(login).not.toHaveBeenCalled();
  });

  it('keeps only digits, at most 11', () => {
    open(<LoginPage />);
    // Removing the two letters leaves exactly 11 digits. The next input has 12 digits and loses
    // its last one, which gives the same result.
    fireEvent.change(phoneField(), { target: { value: '138a0000b0000' } });
    expect(phoneField().value).toBe('13800000000');
    fireEvent.change(phoneField(), { target: { value: '138000000001' } });
    expect(phoneField().value).toBe('13800000000');
  });

  it('the button does nothing until both fields are filled and consent is given', () => {
    open(<LoginPage />);
    // The first edit makes the page recompute the disabled state. From then on an incomplete form
    // leaves the button without a handler, so a tap shows no refusal either.
    fireEvent.change(phoneField(), { target: { value: '138' } });
    fireEvent.change(passwordField(), { target: { value: 'x' } });
    // Resolving to undefined stands for a request without an answer: the page stops right after
    // the call, so only the call count matters.
    const login = vi.spyOn(AccountService, 'login').mockResolvedValue(undefined);
    fireEvent.click(loginButton());
    expect([toast.shown, login.mock.calls]).toEqual([[], []]);
    // Two clicks give the consent and take it back, which shows that the button is switched off
    // again and not only on.
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(loginButton());
    expect(login).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(loginButton());
    expect(login).toHaveBeenCalledTimes(1);
  });

  it('the terms link opens the terms page and does not tick the box', () => {
    open(<LoginPage />);
    fireEvent.click(screen.getByText('《使用条款及隐私协议》'));
    expect(router.navigateTo).toHaveBeenCalledWith('/privacy');
    // The link stands beside the checkbox and not in a label for it, so a tap on the text must
    // leave the consent alone.
    expect(screen.getByRole('checkbox')).not.toBeChecked();
  });

  it('the eye shows and hides the password', () => {
    open(<LoginPage />);
    expect(passwordField().type).toBe('password');
    // The label names what a tap will do, so it reads 显示密码 only while the password is hidden.
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(passwordField().type).toBe('text');
  });
});

describe('LoginPage sign-in', () => {
  it('stores the records, registers push, selects home, fires LoginFn and closes', async () => {
    const login = vi.spyOn(AccountService, 'login').mockResolvedValue(ok(TOKEN));
    vi.spyOn(CommonService, 'queryCurrentUserInfo').mockResolvedValue(ok(USER));
    const loginFn = vi.fn();
    const off = eventBus.on(LoginFn, loginFn);
    open(<LoginPage />);
    await fillAndAgree();
    fireEvent.click(loginButton());
    // The page closes as the last step of the sign-in, so the toast and the store writes are
    // complete once this resolves.
    await expect(page.closed).resolves.toBeUndefined();
    off();
    expect(login).toHaveBeenCalledWith('13800000000', 'Demo@123456');
    expect(toast.shown).toEqual(['登录成功']);
    // Accepts the token from either store: preferences are read first, and credentials only when
    // nothing is found there.
    expect(
      JSON.parse((await prefs.get('ACCESS_TOKEN')) ?? (await credentials.get('ACCESS_TOKEN'))!),
    ).toMatchObject(TOKEN);
    expect(JSON.parse((await prefs.get('AUTH_USER_INFO'))!)).toMatchObject(USER);
    expect(await prefs.get('USERNAME')).toBe('13800000000');
    expect(await credentials.get('PASSWORD')).toBe('Demo@123456');
    // The page saves the name and the password through the same helper, so this checks that the
    // password does not end up among the plain preferences.
    expect(await prefs.get('PASSWORD')).toBeNull();
    expect(authUserProvider().token?.accessToken).toBe('new-token');
    expect(authUserProvider().userInfo?.realName).toBe('张师傅');
    expect(setCurrentIndex).toHaveBeenCalledWith(0);
    // The registration runs beside the closing of the page and reads the stored record: tenant 2
    // gives the tag '2', and with the phone number the alias '2_13800000000'.
    await waitFor(() =>
      expect(pushLayer.calls).toEqual([
        { call: 'setTags', tags: ['2'] },
        { call: 'setAlias', alias: '2_13800000000' },
      ]),
    );
    await waitFor(() => expect(loginFn).toHaveBeenCalledTimes(1));
    expect(router.navigateTo).not.toHaveBeenCalled();
  });

  // Only the exact text 'true' clears the stack. 'false' is a non-empty string, so a plain
  // truthiness test in the page would fail the second row.
  it.each([
    ['true', true],
    ['false', false],
    [undefined, false],
  ])('with isInit %s the index page replaces the stack: %s', async (isInit, replaces) => {
    vi.spyOn(AccountService, 'login').mockResolvedValue(ok(TOKEN));
    vi.spyOn(CommonService, 'queryCurrentUserInfo').mockResolvedValue(ok(USER));
    open(<LoginPage isInit={isInit} />);
    await fillAndAgree();
    fireEvent.click(loginButton());
    // The navigation follows the success toast with no await between them, so it has already been
    // requested when the toast is seen.
    await waitFor(() => expect(toast.shown).toEqual(['登录成功']));
    if (replaces) {
      expect(router.navigateTo).toHaveBeenCalledWith('/indexPage', { clearStack: true });
      // In this branch the page does not close itself but leaves that to the router's clearStack,
      // and the recording router removes nothing.
      expect(page.isClosed()).toBe(false);
    } else {
      await expect(page.closed).resolves.toBeUndefined();
      expect(router.navigateTo).not.toHaveBeenCalled();
    }
  });

  // A refusal brings its own message, which the page shows. With no answer at all the page adds no
  // toast, hence the empty list.
  it.each([
    ['refused', AjaxResponse.failure('用户名或密码错误'), ['用户名或密码错误']],
    ['without answer', undefined, []],
  ])('a token request %s stores nothing and enables the button again', async (_, answer, toasts) => {
    vi.spyOn(AccountService, 'login').mockResolvedValue(answer);
    const user = vi.spyOn(CommonService, 'queryCurrentUserInfo');
    open(<LoginPage />);
    await fillAndAgree();
    fireEvent.click(loginButton());
    await waitFor(() => expect(AccountService.login).toHaveBeenCalledTimes(1));
    // An empty async act gives the page time to handle the answer, so the checks that nothing
    // happened are not made too early.
    await act(async () => undefined);
    expect(toast.shown).toEqual(toasts);
    expect(user).not.toHaveBeenCalled();
    expect([...prefs.values.keys(), ...credentials.values.keys()]).toEqual([]);
    expect(phoneField().value).toBe('13800000000');
    expect(page.isClosed()).toBe(false);
    // The next tap has to count as a new one and not as the second half of a double tap.
    await waitOutDoubleTap();
    fireEvent.click(loginButton());
    await waitFor(() => expect(AccountService.login).toHaveBeenCalledTimes(2));
  });

  it('without the user record the login fails: new token removed, old record forgotten, page stays', async () => {
    const stale = AuthUserModel.fromJson({ realName: '前一位', tenantId: 9, phone: '13900000000' });
    // The earlier user is put both in the store and, below, in the provider, because a failed
    // sign-in has to clear both places.
    await prefs.set('AUTH_USER_INFO', JSON.stringify(stale.toJson()));
    await prefs.set('USERNAME', '13900000000');
    await credentials.set('PASSWORD', 'old');
    authUserProvider().setUserInfo(stale);
    vi.spyOn(AccountService, 'login').mockResolvedValue(ok(TOKEN));
    vi.spyOn(CommonService, 'queryCurrentUserInfo').mockResolvedValue(AjaxResponse.failure('x'));
    const loginFn = vi.fn();
    const off = eventBus.on(LoginFn, loginFn);
    open(<LoginPage />);
    // Seeing the old number first makes sure that the typed one replaces a prefilled value.
    await waitFor(() => expect(phoneField().value).toBe('13900000000'));
    await fillAndAgree('13800000000', 'Demo@123456');
    fireEvent.click(loginButton());
    await waitFor(() => expect(AccountService.login).toHaveBeenCalledTimes(1));
    await act(async () => undefined);
    off();
    expect(toast.shown).not.toContain('登录成功');
    // The page stores the new token before it asks for the user, so its absence here shows that it
    // was removed again and not merely never written.
    expect(await prefs.get('ACCESS_TOKEN')).toBeNull();
    expect(await credentials.get('ACCESS_TOKEN')).toBeNull();
    expect(await prefs.get('AUTH_USER_INFO')).toBeNull();
    expect(authUserProvider().token).toBeUndefined();
    expect(authUserProvider().userInfo).toBeUndefined();
    // The name and password are saved only after the user record has been read, so a failed
    // sign-in keeps the ones remembered before.
    expect(await prefs.get('USERNAME')).toBe('13900000000');
    expect(await credentials.get('PASSWORD')).toBe('old');
    expect(loginFn).not.toHaveBeenCalled();
    expect(pushLayer.calls).toEqual([]);
    expect(page.isClosed()).toBe(false);
    await waitOutDoubleTap();
    fireEvent.click(loginButton());
    await waitFor(() => expect(AccountService.login).toHaveBeenCalledTimes(2));
  });

  it('while the new user record is asked for, the record of an earlier sign-in is gone', async () => {
    await prefs.set('AUTH_USER_INFO', JSON.stringify({ id: 'u-1', realName: '前一位', tenantId: 2 }));
    vi.spyOn(AccountService, 'login').mockResolvedValue(ok(TOKEN));
    // A starting value other than null tells "the request was never made" apart from "the record
    // was gone when it was made".
    let beside: unknown = 'not asked';
    vi.spyOn(CommonService, 'queryCurrentUserInfo').mockImplementation(async () => {
      // Reads the store at the moment of the request; after the sign-in the new record is there
      // and the gap could no longer be seen.
      beside = await prefs.get('AUTH_USER_INFO');
      return ok(USER);
    });
    open(<LoginPage />);
    await fillAndAgree();
    fireEvent.click(loginButton());
    await expect(page.closed).resolves.toBeUndefined();
    expect(beside).toBeNull();
    expect(JSON.parse((await prefs.get('AUTH_USER_INFO'))!)).toMatchObject(USER);
  });

  // All three answers count as successful, so it is the page that has to report the failure,
  // unlike the refused user request above, where it adds no message.
  it.each<[string, unknown]>([
    ['a field of the wrong type', { ...USER, tenantId: '2' }],
    ['no record at all', undefined],
    ['a list in place of the record', [USER]],
  ])('a user record that comes back unreadable (%s) says the login failed', async (_, data) => {
    // The page logs the reading error of the first row; the mock keeps that expected output out of
    // the test run.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(AccountService, 'login').mockResolvedValue(ok(TOKEN));
    vi.spyOn(CommonService, 'queryCurrentUserInfo').mockResolvedValue(ok(data));
    open(<LoginPage />);
    await fillAndAgree();
    fireEvent.click(loginButton());
    await waitFor(() => expect(toast.shown).toEqual(['登录失败,请重试']));
    expect(authUserProvider().token).toBeUndefined();
    expect(page.isClosed()).toBe(false);
    expect(passwordField().value).toBe('Demo@123456');
    await waitOutDoubleTap();
    fireEvent.click(loginButton());
    await waitFor(() => expect(AccountService.login).toHaveBeenCalledTimes(2));
  });

  // A wrong type and an unusable text both end in the same catch of the page, so one message fits
  // all rows. The token is sent in a request header, where line breaks and control characters are
  // not allowed.
  it.each<[string, unknown]>([
    ['fails its record', { ...TOKEN, access_token: 5 }],
    ['is an empty object', {}],
    ['has a null access token', { ...TOKEN, access_token: null }],
    ['has an empty access token', { ...TOKEN, access_token: '' }],
    ['has a blank access token', { ...TOKEN, access_token: ' \t ' }],
    ['has a line break in the access token', { ...TOKEN, access_token: 'new\r\nX-Y: 1' }],
    ['has a control character in the access token', { ...TOKEN, access_token: 'new\u0000' }],
    ['has an access token outside ASCII', { ...TOKEN, access_token: '令牌' }],
  ])(
    'a token answer that %s says the login failed, stores nothing and keeps what was typed',
    async (_, data) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.spyOn(AccountService, 'login').mockResolvedValue(ok(data));
      const user = vi.spyOn(CommonService, 'queryCurrentUserInfo');
      open(<LoginPage />);
      await fillAndAgree();
      fireEvent.click(loginButton());
      await waitFor(() => expect(toast.shown).toEqual(['登录失败,请重试']));
      // The token is checked before anything is stored or asked for, so the user request must not
      // be made at all.
      expect(user).not.toHaveBeenCalled();
      expect(await prefs.get('ACCESS_TOKEN')).toBeNull();
      expect(await credentials.get('ACCESS_TOKEN')).toBeNull();
      expect(authUserProvider().token).toBeUndefined();
      expect(page.isClosed()).toBe(false);
      expect(passwordField().value).toBe('Demo@123456');
    },
  );

  it('ignores taps while a sign-in runs', async () => {
    let finish!: (a: AjaxResponse | undefined) => void;
    // The promise stays open until finish is called, which keeps the first sign-in running while
    // the second tap arrives.
    const login = vi.spyOn(AccountService, 'login').mockReturnValue(new Promise((r) => (finish = r)));
    open(<LoginPage />);
    await fillAndAgree();
    fireEvent.click(loginButton());
    fireEvent.click(loginButton());
    // Ends the sign-in without an answer, so the page stays open and the button can be used again.
    finish(undefined);
    await waitFor(() => expect(login).toHaveBeenCalledTimes(1));
    await act(async () => undefined);
    await waitOutDoubleTap();
    fireEvent.click(loginButton());
    // The spy hands back the same promise, by now resolved. The second call shows that the earlier
    // block was lifted when the first sign-in ended.
    expect(login).toHaveBeenCalledTimes(2);
  });
});
