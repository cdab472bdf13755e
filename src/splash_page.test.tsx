/*
 * Runs the version comparison on its own, then the whole splash screen on a real screen stack with
 * the two service calls spied on. Each screen case sets the spies' answers first and then calls
 * the start helper, because rendering sets off the start-up steps at once. The outcome is read
 * mostly from the stack's route names, which show both where the app went and what was cleared on
 * the way.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from './config/application';
import { AjaxResponse } from './model/ajax_response';
import { setAppInfo } from './platform/app_info';
import { FakeAppInfo } from './platform/app_info/fake_app_info';
import { Navigator } from './routers/navigator';
import { setRootStack } from './routers/root_stack';
import { createNavigatorKey, RouteTable } from './routers/route_table';
import { ScreenStack } from './routers/screen_stack';
import { testRoute } from './test/render_on_stack';
import { AccountService } from './service/account_service';
import { AppDownloadService } from './service/app_download_service';
import SplashPage, { isNewer } from './splash_page';

let stack: ScreenStack;
let refresh: ReturnType<typeof vi.spyOn>;
let version: ReturnType<typeof vi.spyOn>;

function start(installed: string, platform: 'android' | 'ios' | 'web' = 'web'): void {
  setAppInfo(new FakeAppInfo(installed, platform));
  stack = new ScreenStack();
  setRootStack(stack);
  const router = new RouteTable(stack);
  router.define(testRoute('/indexPage', () => <p>index page</p>));
  // The start-up steps navigate through this global key, so it has to point at the new stack
  // before the render sets them off.
  Application.navigatorKey = createNavigatorKey(router, stack);
  render(<Navigator stack={stack} home={<SplashPage />} />);
}

/**
 * An exact match on the names also proves the clearing: a splash or dialog entry still below the
 * index page would fail it.
 */
const onIndexOnly = () => waitFor(() => expect(stack.names).toEqual(['/indexPage']));

beforeEach(() => {
  refresh = vi.spyOn(AccountService, 'refreshToken').mockResolvedValue(undefined);
  // Without an answer set, this spy calls the real method, so a case that reaches the version
  // check sets one itself.
  version = vi.spyOn(AppDownloadService, 'getAppVersion');
});
afterEach(() => vi.restoreAllMocks());

describe('isNewer', () => {
  // Parts compare as numbers: 1.10.0 beats 1.9.3 because 10 > 9, though as text it would sort
  // lower. "1.2" does not parse, so it is never newer, and +2 over +1 counts because build labels
  // are compared too.
  it.each([
    ['1.10.0', '1.9.3', true],
    ['1.0.0', '1.0.0', false],
    ['1.0.0', '1.0.1', false],
    ['1.0.0', '1.0.0-beta.2', true],
    ['1.0.0+2', '1.0.0+1', true],
    ['1.0.0+1', '1.0.0+2', false],
    ['1.2', '1.0.0', false],
    ['2.0.0', 'not a version', false],
    [undefined, '1.0.0', false],
    [AjaxResponse.noAnswer('请求超时'), '1.0.0', false],
  ])('gateway %s over installed %s: %s', (server, installed, newer) => {
    expect(isNewer(server, installed)).toBe(newer);
  });
});

describe('SplashPage', () => {
  it.each([
    ['an equal version', '1.0.0'],
    ['a version that is not semantic', '1.2'],
    ['no answer', undefined],
    ['a failed answer', AjaxResponse.noAnswer('请求超时')],
  ])('goes on to the index page on a cleared stack after the refresh with %s', async (_, answer) => {
    version.mockResolvedValue(answer);
    start('1.0.0');
    expect(screen.getByTestId('splash-page')).toBeInTheDocument();
    expect(await screen.findByText('index page')).toBeInTheDocument();
    await onIndexOnly();
    expect(refresh).toHaveBeenCalledOnce();
    expect(screen.queryByText('发现新版本')).toBeNull();
  });

  it('on iOS sends no version request', async () => {
    version.mockResolvedValue('9.0.0');
    start('1.0.0', 'ios');
    await onIndexOnly();
    // An answer of 9.0.0 would have opened the dialog and held the app on the splash.
    expect(version).not.toHaveBeenCalled();
  });

  it.each([
    ['fails', () => refresh.mockResolvedValue('刷新token失败')],
    ['throws', () => refresh.mockRejectedValue(new Error('storage broken'))],
    ['version request throws', () => version.mockRejectedValue(new Error('boom'))],
  ])('still reaches the index page when the %s', async (_, arrange) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    version.mockResolvedValue('1.0.0');
    // Runs after the default answer above, so the case with a failing version request replaces
    // that answer.
    arrange();
    start('1.0.0');
    await onIndexOnly();
  });

  it('offers a newer version and waits; the close icon goes on and clears the dialog with the splash', async () => {
    version.mockResolvedValue('1.10.0');
    start('1.9.3');
    expect(await screen.findByText('发现新版本')).toBeInTheDocument();
    // With an update on offer the version check returns early; the refresh starts only from the
    // dialog's callback.
    expect(refresh).not.toHaveBeenCalled();
    expect(stack.names).toHaveLength(2);

    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    await onIndexOnly();
    expect(refresh).toHaveBeenCalledOnce();
    await waitFor(() => expect(screen.queryByText('发现新版本')).toBeNull());
    expect(screen.queryByTestId('splash-page')).toBeNull();
  });
});
