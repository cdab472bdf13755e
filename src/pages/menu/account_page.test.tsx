/*
 * Drives the account page through sign-in, logout and the offline switch, with the offline module,
 * the router and the platform stores replaced by fakes. A test sets what the fake offline module
 * answers, renders the page, taps, and then reads the toasts, the stored preferences and the
 * recorded calls. The page works with application-wide objects, so the setup before each test
 * installs fresh fakes and resets the shared provider and flags. Where a test needs to look at the
 * page while an action is still running, it holds the answer back with a promise it resolves
 * itself.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent, { PointerEventsCheckLevel } from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Application, type AppRouter } from '../../config/application';
import { AccessTokenModel, AuthUserModel } from '../../model/account_model';
import { setAppInfo } from '../../platform/app_info';
import { FakeAppInfo } from '../../platform/app_info/fake_app_info';
import { setCredentialStore } from '../../platform/credential_store';
import { MemoryCredentialStore } from '../../platform/credential_store/memory_credential_store';
import { setPreferenceStore } from '../../platform/preferences';
import { MemoryPreferences } from '../../platform/preferences/memory_preferences';
import { setToastLayer } from '../../platform/toast';
import { RecordingToast } from '../../platform/toast/recording_toast';
import { authUserProvider } from '../../provide/auth_user_provide';
import { AccountService } from '../../service/account_service';
import { renderOnStack, testRoute } from '../../test/render_on_stack';
import { doubleTap } from '../../test/touch';
import AccountPage from './account_page';

/**
 * Created through `vi.hoisted` because `vi.mock` is moved above the imports, and its factory could
 * not otherwise use this object yet.
 */
const meter = vi.hoisted(() => ({
  isOfflineMeterReading: vi.fn(async () => false),
  syncOnlineData: vi.fn(async (): Promise<string | undefined> => 'done'),
  syncMultiToOnline: vi.fn(async (): Promise<string | undefined> => 'done'),
  clearOperations: vi.fn(async (): Promise<string> => 'cleared'),
  queueState: vi.fn(async () => ({ rows: 0, otherAccount: 0 })),
}));
vi.mock('../../service/future/meter_futrue', () => ({ MeterFutrue: meter }));

let prefs: MemoryPreferences;
let credentials: MemoryCredentialStore;
let toast: RecordingToast;
let navigateTo: Mock<AppRouter['navigateTo']>;
let timer: Mock<() => void>;

beforeEach(() => {
  // This forgets recorded calls but does not put back an answer set with `mockResolvedValue`. The
  // defaults are therefore set again below, or one test's outcome would leak into the next.
  vi.clearAllMocks();
  prefs = new MemoryPreferences();
  credentials = new MemoryCredentialStore();
  toast = new RecordingToast();
  setPreferenceStore(prefs);
  setCredentialStore(credentials);
  setToastLayer(toast);
  setAppInfo(new FakeAppInfo('1.2.3'));
  navigateTo = vi.fn<AppRouter['navigateTo']>(async () => undefined);
  Application.router = { navigateTo, pop: vi.fn() };
  timer = vi.fn<() => void>();
  Application.setOfflineDataTimer = timer;
  // The page starts no download while this flag is false, so a value left over from another test
  // would block it.
  Application.isOfflineOnlineData = true;
  meter.isOfflineMeterReading.mockResolvedValue(false);
  meter.queueState.mockResolvedValue({ rows: 0, otherAccount: 0 });
  meter.syncOnlineData.mockResolvedValue('done');
  meter.syncMultiToOnline.mockResolvedValue('done');
  meter.clearOperations.mockResolvedValue('cleared');
  // The provider outlives a single test, so every test starts signed out.
  authUserProvider().setToken(undefined);
  authUserProvider().setUserInfo(undefined);
});

/**
 * Hands out a promise together with its resolver. The executor runs synchronously, so `resolve` is
 * assigned before the function returns, which is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function signIn() {
  authUserProvider().setToken(AccessTokenModel.fromJson({ access_token: 'old-token' }));
  authUserProvider().setUserInfo(AuthUserModel.fromJson({ realName: '张师傅', tenantId: 2 }));
}

/**
 * Looked up anew on each call, so an assertion sees the switch as it is at that moment.
 */
const offlineSwitch = () => screen.getByRole('switch', { name: '启用离线抄表' });

describe('AccountPage sign-in state', () => {
  it('signed out: "请先登录" and "登录", which opens the login page', async () => {
    render(<AccountPage />);
    expect(screen.getByTestId('account-name').textContent).toBe('请先登录');
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    expect(navigateTo).toHaveBeenCalledWith('/loginPage');
    // The version is loaded asynchronously, so it is awaited while the rest is checked at once.
    expect(await screen.findByText('v1.2.3')).toBeInTheDocument();
  });

  it('follows a login: the name and "退出登录"', () => {
    render(<AccountPage />);
    // The provider changes outside a React event, so `act` is needed for the re-render to be
    // finished before the assertions.
    act(signIn);
    expect(screen.getByTestId('account-name').textContent).toBe('张师傅');
    expect(screen.getByRole('button', { name: '退出登录' })).toBeInTheDocument();
  });

  it('logout removes the sign-in records, opens the login page, then gives up the old token', async () => {
    // Two of these keys, the remembered user name and the offline switch, have to survive the
    // logout; the other four have to go.
    for (const k of [
      'AUTH_USER_INFO',
      'TENANTINFO',
      'FUNCTION_GROUPS',
      'HOME_CARDS',
      'USERNAME',
      'Qel_MeterReadingKey',
    ])
      await prefs.set(k, '{}');
    await credentials.set('ACCESS_TOKEN', '{}');
    await credentials.set('PASSWORD', 'pw');
    const order: string[] = [];
    // Both fakes write to the same list, which is how the order of navigation and logout request
    // becomes visible.
    navigateTo.mockImplementation(async (route: string) => void order.push(route));
    const logout = vi.spyOn(AccountService, 'logout').mockImplementation(async (t) => {
      order.push(`logout ${t}`);
      return undefined;
    });
    signIn();
    render(<AccountPage />);
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    await waitFor(() => expect(logout).toHaveBeenCalledTimes(1));
    // The request still carries the old token although the sign-in state has been cleared by then.
    expect(order).toEqual(['/loginPage', 'logout old-token']);
    // Removal from the store finishes later than the tap, hence the wait; sorting makes the check
    // independent of insertion order.
    await waitFor(() => expect([...prefs.values.keys()].sort()).toEqual(['Qel_MeterReadingKey', 'USERNAME']));
    // Only the access token leaves the credential store; the saved password stays for the next
    // login.
    expect([...credentials.values.keys()]).toEqual(['PASSWORD']);
    expect(screen.getByTestId('account-name').textContent).toBe('请先登录');
    expect(screen.getByRole('button', { name: '登录' })).toBeInTheDocument();
  });

  it.each([
    ['个人信息', '/personalInfo'],
    ['修改密码', '/modifyPwd'],
    ['使用条款及隐私政策', '/privacy'],
  ])('"%s" opens %s', (text, route) => {
    render(<AccountPage />);
    fireEvent.click(screen.getByText(text));
    expect(navigateTo).toHaveBeenCalledWith(route);
  });
});

describe('a double tap on the sign-in button', () => {
  // the first tap signed out and the button became "登录", which the second tap opened again
  it.each<[string, boolean, number]>([
    ['"退出登录" signs out once and opens one login page', true, 1],
    ['"登录" opens one login page', false, 0],
  ])('%s', async (_, signedIn, logouts) => {
    const logout = vi.spyOn(AccountService, 'logout').mockResolvedValue(undefined);
    if (signedIn) signIn();
    const { stack } = renderOnStack(<AccountPage />, {
      homeName: '/indexPage',
      routes: [testRoute('/loginPage', () => <p>登录页</p>)],
    });
    // With its pointer-events check on, user-event throws for an element that CSS has disabled.
    // Without it both clicks are sent, and the page's reaction to them is what gets tested.
    const user = userEvent.setup({ pointerEventsCheck: PointerEventsCheckLevel.Never });
    // Looked up once, so both taps go to the same element even after its text has changed from
    // "退出登录" to "登录".
    const button = screen.getByRole('button', { name: signedIn ? '退出登录' : '登录' });
    await doubleTap(
      () => user.click(button),
      () => user.click(button),
    );
    await screen.findAllByText('登录页');
    await act(() => stack.whenLoaded());
    // `findAllByText` above would also accept two login pages; the exact count is checked once the
    // stack has finished loading.
    expect(screen.getAllByText('登录页')).toHaveLength(1);
    expect(logout).toHaveBeenCalledTimes(logouts);
    expect(authUserProvider().token).toBeUndefined();
  });
});

describe('AccountPage offline mode', () => {
  it('off: no offline rows; on: downloads first, and only a download that succeeded turns it on', async () => {
    const download = deferred<string | undefined>();
    // The pending promise keeps the download open, so the state in between can be inspected.
    meter.syncOnlineData.mockReturnValue(download.promise);
    render(<AccountPage />);
    // Lets the loads started by the first render settle before the switch is looked at.
    await act(async () => undefined);
    expect(screen.queryByText('同步线上数据')).toBeNull();
    fireEvent.click(offlineSwitch());
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The switch shows the loaded flag, not the tap, so it stays off until the download has ended.
    expect(offlineSwitch()).not.toBeChecked();
    expect(screen.queryByText('同步线上数据')).toBeNull();
    expect(prefs.values.get('Qel_MeterReadingKey')).toBeUndefined();
    // A second tap while it downloads starts nothing.
    fireEvent.click(offlineSwitch());
    // The page first awaits the import of the offline module, so the call comes some moments after
    // the tap. The count of 1 also covers the second tap.
    await waitFor(() => expect(meter.syncOnlineData).toHaveBeenCalledTimes(1));
    await act(async () => download.resolve('done'));
    expect(toast.shown).toEqual(['同步离线数据完成']);
    expect(offlineSwitch()).toBeChecked();
    expect(prefs.values.get('Qel_MeterReadingKey')).toBe('1');
    // The offline timer is started as part of switching on, after the download.
    expect(timer).toHaveBeenCalledTimes(1);
    expect(screen.getByText('同步线上数据')).toBeInTheDocument();
    expect(screen.getByText('上传本地数据')).toBeInTheDocument();
    expect(screen.getByText('清除错误数据')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The application-wide flag is raised again, so another download can start.
    expect(Application.isOfflineOnlineData).toBe(true);
  });

  it.each([
    ['queued', '请先上传本地数据'],
    ['failed', '同步错误,请检查网络是否连接'],
    ['database', '本地数据库错误,请重启应用'],
    [undefined, '同步错误,请检查网络是否连接'],
  ])('turning it on with a download that ends %s leaves it off and says "%s"', async (outcome, text) => {
    // The `undefined` case has no text of its own and falls back to the one for "failed".
    meter.syncOnlineData.mockResolvedValue(outcome);
    render(<AccountPage />);
    await act(async () => undefined);
    fireEvent.click(offlineSwitch());
    await waitFor(() => expect(toast.shown).toEqual([text]));
    expect(offlineSwitch()).not.toBeChecked();
    expect(prefs.values.get('Qel_MeterReadingKey')).toBeUndefined();
    expect(timer).not.toHaveBeenCalled();
    expect(screen.queryByText('同步线上数据')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('turning it off stores "0" and hides the rows', async () => {
    meter.isOfflineMeterReading.mockResolvedValue(true);
    render(<AccountPage />);
    await screen.findByText('同步线上数据');
    fireEvent.click(offlineSwitch());
    // The row disappears straight after the tap, without waiting for the preference to be written.
    expect(screen.queryByText('同步线上数据')).toBeNull();
    await waitFor(() => expect(prefs.values.get('Qel_MeterReadingKey')).toBe('0'));
    expect(meter.syncOnlineData).not.toHaveBeenCalled();
  });

  it('with actions queued and the switch off: the upload and the clearing, no download', async () => {
    meter.queueState.mockResolvedValue({ rows: 2, otherAccount: 0 });
    render(<AccountPage />);
    // The two queued rows alone make the upload row appear, as the offline flag is false here.
    fireEvent.click(await screen.findByText('上传本地数据'));
    await waitFor(() => expect(toast.shown).toEqual(['上传本地数据完成']));
    // The empty argument list also proves that the click event is not passed on to the upload.
    expect(meter.syncMultiToOnline).toHaveBeenCalledExactlyOnceWith();
    // The fake still answers with 2 rows after the upload, so the clearing row has to remain.
    expect(screen.getByText('清除错误数据')).toBeInTheDocument();
    expect(screen.queryByText('同步线上数据')).toBeNull();
    // The upload emptied the queue: the rows go with it.
    meter.queueState.mockResolvedValue({ rows: 0, otherAccount: 0 });
    fireEvent.click(screen.getByText('清除错误数据'));
    // The page asks for the queue state again after clearing and now gets 0 rows.
    await waitFor(() => expect(screen.queryByText('上传本地数据')).toBeNull());
    expect(meter.clearOperations).toHaveBeenCalledTimes(1);
  });

  it('says on the upload row when what is queued belongs to another account', async () => {
    meter.queueState.mockResolvedValue({ rows: 3, otherAccount: 3 });
    meter.syncMultiToOnline.mockResolvedValue('otherAccount');
    meter.clearOperations.mockResolvedValue('otherAccount');
    render(<AccountPage />);
    // The note is a sibling of the label, so the check needs the element around both.
    const row = (await screen.findByText('上传本地数据')).parentElement!;
    await waitFor(() => expect(row).toHaveTextContent('离线数据属于其他账号'));
    fireEvent.click(screen.getByText('上传本地数据'));
    await waitFor(() => expect(toast.shown).toEqual(['离线数据属于其他账号']));
    fireEvent.click(screen.getByText('清除错误数据'));
    // Toasts accumulate, so the second, identical entry is the one that comes from the clearing.
    await waitFor(() => expect(toast.shown).toEqual(['离线数据属于其他账号', '离线数据属于其他账号']));
  });

  it.each([
    ['queued', '请先上传本地数据'],
    ['otherAccount', '离线数据属于其他账号'],
    ['failed', '同步错误,请检查网络是否连接'],
    ['database', '本地数据库错误,请重启应用'],
  ])('"同步线上数据" ending %s says "%s" and keeps the switch on', async (outcome, text) => {
    meter.isOfflineMeterReading.mockResolvedValue(true);
    meter.syncOnlineData.mockResolvedValue(outcome);
    render(<AccountPage />);
    fireEvent.click(await screen.findByText('同步线上数据'));
    await waitFor(() => expect(toast.shown).toEqual([text]));
    expect(offlineSwitch()).toBeChecked();
    // The timer belongs to switching on; a refresh with the switch already on does not start it.
    expect(timer).not.toHaveBeenCalled();
  });

  it.each([
    ['done', '上传本地数据完成'],
    ['refused', '上传本地数据错误,请查看错误数据'],
    ['unanswered', '部分数据未上传,请稍后重试'],
    ['otherAccount', '离线数据属于其他账号'],
    ['database', '本地数据库错误,请重启应用'],
  ])('an upload ending %s shows "%s"; a tap while it runs does nothing', async (result, text) => {
    // Held back so that the second tap falls into the running upload.
    const upload = deferred<string | undefined>();
    meter.syncMultiToOnline.mockReturnValue(upload.promise);
    meter.isOfflineMeterReading.mockResolvedValue(true);
    render(<AccountPage />);
    fireEvent.click(await screen.findByText('上传本地数据'));
    fireEvent.click(screen.getByText('上传本地数据'));
    // `getByRole` throws on more than one match, so this also proves that only the upload row
    // shows a spinner.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => upload.resolve(result));
    // Counted only after the upload has ended, when a second call would have had time to show up.
    expect(meter.syncMultiToOnline).toHaveBeenCalledTimes(1);
    expect(toast.shown).toEqual([text]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('"清除错误数据" clears the failed uploads and confirms', async () => {
    meter.isOfflineMeterReading.mockResolvedValue(true);
    render(<AccountPage />);
    fireEvent.click(await screen.findByText('清除错误数据'));
    await waitFor(() => expect(toast.shown).toEqual(['清除成功']));
    expect(meter.clearOperations).toHaveBeenCalledTimes(1);
  });
});
