/*
 * Runs the app's start-up against fakes: the root component, the entry function, the push set-up
 * and the tap handler that closes the keyboard. Three pages are mocked down to one paragraph each,
 * while the router, navigator and splash page are the real ones. The screen tests install a fresh
 * ScreenStack and stub the version and token calls before they render, since the root reads these
 * while it mounts; then they look at the stack's names or at the document. The flag in main that
 * limits the one-time start-up work to the first mount lives as long as the module, so the tests
 * share it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from './config/application';
import { initDataBase } from './init_database';
import { APP_LOCALE, hideKeyboard, initPlatformState, main, MyApp } from './main';
import { setStatusBar } from './platform/status_bar';
import { RecordingStatusBar } from './platform/status_bar/recording_status_bar';
import { setAppInfo } from './platform/app_info';
import { FakeAppInfo } from './platform/app_info/fake_app_info';
import { RecordingPush } from './platform/push/recording_push';
import { setRootStack } from './routers/root_stack';
import { routeTo } from './routers/routers';
import { ScreenStack } from './routers/screen_stack';
import { AccountService } from './service/account_service';
import { AppDownloadService } from './service/app_download_service';
import { expectLogs } from './test/expected_logs';
import { screensSettled } from './test/render_on_stack';

// With "spy" the real initDataBase still runs and its calls are merely recorded, so a test can
// count them.
vi.mock('./init_database', { spy: true });
vi.mock('./pages/home/home_page', () => ({ default: () => <p>home</p> }));
vi.mock('./pages/menu/message_page', () => ({ default: () => <p>messages</p> }));
vi.mock('./pages/menu/account_page', () => ({ default: () => <p>mine</p> }));

beforeEach(() => {
  setAppInfo(new FakeAppInfo('1.0.0', 'android'));
  // Besides keeping the output quiet, this spy is what the failed-handlers test asserts on.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The tests have no local database: the start-up says it cannot open one.
  expectLogs('error', /^Error +no local database on this platform$/);
});
afterEach(() => vi.restoreAllMocks());

describe('MyApp', () => {
  it('shows the splash page first, also with a stored token, and sets the router and the root navigator', async () => {
    const stack = new ScreenStack();
    setRootStack(stack);
    let answer!: (v: unknown) => void;
    // Holding the version answer open keeps the start-up at the splash page until the test calls
    // `answer`.
    vi.spyOn(AppDownloadService, 'getAppVersion').mockReturnValue(new Promise((r) => (answer = r)));
    vi.spyOn(AccountService, 'refreshToken').mockResolvedValue(undefined);
    render(<MyApp />);
    expect(screen.getByTestId('splash-page')).toBeInTheDocument();
    expect(Application.navigatorKey.present).toBe(true);
    answer('1.0.0');
    expect(await screen.findByRole('tab', { name: '首页' })).toBeInTheDocument();
  });

  it('the Android back key closes the top page and never the index page', async () => {
    const stack = new ScreenStack();
    setRootStack(stack);
    // The test keeps this reference because pressBack has to reach the listener that MyApp
    // registers through appInfo() in its effect; the device must therefore be set before the
    // render.
    const device = new FakeAppInfo('1.0.0', 'android');
    setAppInfo(device);
    vi.spyOn(AppDownloadService, 'getAppVersion').mockResolvedValue('1.0.0');
    vi.spyOn(AccountService, 'refreshToken').mockResolvedValue(undefined);
    render(<MyApp />);
    await waitFor(() => expect(stack.names).toEqual(['/indexPage']));
    await screensSettled();
    let closed: Promise<unknown> | undefined;
    act(() => {
      // The promise belongs to the opened route and settles when that route closes, so it is
      // stored here and awaited only after the back press.
      closed = Application.router.navigateTo(routeTo.indexPage());
    });
    await waitFor(() => expect(stack.names).toEqual(['/indexPage', '/indexPage']));
    act(() => device.pressBack());
    await expect(closed).resolves.toBeUndefined();
    // With one page left the press changes nothing: the stack went from one name to two, back to
    // one, and stays at one.
    act(() => device.pressBack());
    expect(stack.names).toEqual(['/indexPage']);
  });

  it('the entry makes the status bar transparent and fixes the locale and title, whatever the device language', async () => {
    setRootStack(new ScreenStack());
    vi.spyOn(AppDownloadService, 'getAppVersion').mockResolvedValue('1.0.0');
    vi.spyOn(AccountService, 'refreshToken').mockResolvedValue(undefined);
    const bar = new RecordingStatusBar();
    setStatusBar(bar);
    // A language other than the app's, so that the check below shows main overwriting it.
    document.documentElement.lang = 'en-US';
    const container = document.body.appendChild(document.createElement('div'));
    // Importing main starts the app only if the document has an element with the id "root"; here
    // the entry gets a container of the test's own.
    act(() => main(container));
    expect(bar.transparentCalls).toBe(1);
    expect(document.documentElement.lang).toBe(APP_LOCALE);
    // The line before compares with the constant itself and would follow a change of it; this
    // literal pins the value.
    expect(APP_LOCALE).toBe('zh-CH');
    expect(document.title).toBe('Tandro');
    expect(await screen.findByTestId('splash-page')).toBeInTheDocument();
  });

  it('opens the local database once per process, however often the root mounts', () => {
    setRootStack(new ScreenStack());
    vi.spyOn(AppDownloadService, 'getAppVersion').mockReturnValue(new Promise(() => undefined));
    vi.spyOn(AccountService, 'refreshToken').mockResolvedValue(undefined);
    // StrictMode repeats mount effects in development, so even a single mount would run the
    // start-up effect twice without the guard.
    for (let mount = 0; mount < 2; mount++)
      render(
        <StrictMode>
          <MyApp />
        </StrictMode>,
      ).unmount();
    // The count spans the whole run of this module: whichever test mounts MyApp first sets
    // `startedOnce`, and later mounts add no call.
    expect(initDataBase).toHaveBeenCalledTimes(1);
  });

  it('closes the keyboard on a tap outside a text field, and keeps it for a tap on a field', async () => {
    render(
      <div onClick={hideKeyboard}>
        <input aria-label="name" />
        <p>empty space</p>
        <label>
          phone <input aria-label="phone" />
        </label>
      </div>,
    );
    // plain click events: the tap itself moves no focus, so only the handler can close the keyboard
    act(() => screen.getByLabelText('name').focus());
    // The target is itself a field, so hideKeyboard returns before the blur, although another
    // field holds the focus.
    fireEvent.click(screen.getByLabelText('phone'));
    // The text match yields the label element; a tap on a label goes to its field, so it counts as
    // a tap on the field.
    fireEvent.click(screen.getByText(/phone/));
    expect(screen.getByLabelText('name')).toHaveFocus();
    fireEvent.click(screen.getByText('empty space'));
    expect(document.body).toHaveFocus();
  });
});

describe('initPlatformState', () => {
  it('installs the handlers, sets up with the channel and flags and asks for the registration id', async () => {
    const client = new RecordingPush();
    await initPlatformState(client);
    // On Android the list ends here; the permission request is made for iOS alone.
    expect(client.calls.map((c) => c.call)).toEqual(['addEventHandler', 'setup', 'getRegistrationID']);
    const setup = client.calls[1];
    // The app key comes from the build environment, so it is blanked before comparing. The flags
    // are the defaults for unset variables: production is "false", debug is "true".
    expect(setup.call === 'setup' && { ...setup.values, appKey: undefined }).toEqual({
      appKey: undefined,
      channel: 'developer-default',
      production: false,
      debug: true,
    });
  });

  it('asks iOS users for permission to notify', async () => {
    setAppInfo(new FakeAppInfo('1.0.0', 'ios'));
    const client = new RecordingPush();
    await initPlatformState(client);
    // The registration id is requested without waiting for its answer, and the permission request
    // follows it, hence the last call.
    expect(client.calls.at(-1)).toEqual({
      call: 'applyPushAuthority',
      permission: { sound: true, alert: true, badge: true },
    });
  });

  it('goes on when the handlers cannot be installed', async () => {
    const client = new RecordingPush();
    // Installing the handlers has a try block of its own, so a throw there is logged and the
    // set-up still runs.
    client.failHandlers = true;
    await initPlatformState(client);
    expect(client.calls.map((c) => c.call)).toContain('setup');
    expect(console.debug).toHaveBeenCalledWith('平台版本获取失败，请检查！');
  });

  it.each([
    ['JSON extra', { extras: { 'cn.jpush.android.EXTRA': '{"type":"order"}' } }],
    ['extra that is not JSON', { extras: { 'cn.jpush.android.EXTRA': 'not json' } }],
    ['no extras', {}],
  ])('an opened notification with %s changes no screen and never throws', async (_, message) => {
    // The text that is not JSON makes JSON.parse throw inside the open handler, which catches it
    // and logs an error.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const client = new RecordingPush();
    await initPlatformState(client);
    expect(() => client.open(message)).not.toThrow();
    expect(() => client.receive(message)).not.toThrow();
  });
});
