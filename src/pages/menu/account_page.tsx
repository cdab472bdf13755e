/*
 * Shows the account tab and carries out its actions, with the sign-in state taken from a shared
 * provider and the offline flag, queue counts and version loaded by the page. The download, upload
 * and clearing each go through the lazily imported offline module, turn its outcome into a toast,
 * and then read the queue counts again so that the visible rows match. Switching on waits for a
 * successful download, while switching off takes effect at once. Logging out clears the local
 * sign-in state first, then opens the login page and sends the old token to the server.
 */
import { useEffect, type CSSProperties } from 'react';
import { Application } from '../../config/application';
import { appInfo } from '../../platform/app_info';
import { useProvide } from '../../provide/change_notifier';
import { authUserProvider } from '../../provide/auth_user_provide';
import { currentIndexProvide } from '../../provide/current_index_provide';
import { routeTo } from '../../routers/routers';
import { AccountService } from '../../service/account_service';
import { SharedPreferencesStorage } from '../../util/shared_preferences_storage';
import { sp, w } from '../../util/transform_sreen_pix_util';
import { useLoad, useSubmit } from '../../util/use_screen_state';
import { CellList } from '../../widget/basic/cell_list';
import { PersonIcon } from '../../widget/basic/person_icon';
import { Spinner } from '../../widget/basic/spinner';
import { staticImage } from '../../widget/basic/static_image';
import { VexaButton } from '../../widget/button/vexa_button';
import { SwitchInput } from '../../widget/button/switch_input';
import { AppColors } from '../../widget/basic/colors';
import type { DownloadOutcome, UploadOutcome } from '../../service/future/meter_futrue';

/** The account rows, each opening its page by route. */
const cells = [
  { icon: 'icon_wi_grxx.png', text: '个人信息', navigation: routeTo.personalInfo() },
  { icon: 'icon_wi_xgma.png', text: '修改密码', navigation: routeTo.modifyPwd() },
  { icon: 'icon_wi_sz.png', text: '使用条款及隐私政策', navigation: routeTo.privacy() },
] as const;

/**
 * Shared by the download and upload tables and by a clearing that throws.
 */
const databaseFailed = '本地数据库错误,请重启应用';
/**
 * Serves both as a toast and as the note on the upload row.
 */
const otherAccount = '离线数据属于其他账号';

/** The toast of a download that did not replace the copies. */
const downloadFailureText: Record<Exclude<DownloadOutcome, 'done'>, string> = {
  queued: '请先上传本地数据',
  otherAccount,
  failed: '同步错误,请检查网络是否连接',
  database: databaseFailed,
};

/** The toast of an upload that left rows queued. */
const uploadFailureText: Record<Exclude<UploadOutcome, 'done'>, string> = {
  refused: '上传本地数据错误,请查看错误数据',
  unanswered: '部分数据未上传,请稍后重试',
  otherAccount,
  database: databaseFailed,
};

/** The preference of the offline switch ("1" on, "0" off). */
const offlineSwitchKey = 'Qel_MeterReadingKey';

/** The offline mode, loaded with its database layer once, when the tab first needs it. */
let offlineModule: Promise<typeof import('../../service/future/meter_futrue')> | undefined;
/**
 * `??=` keeps the promise rather than the module, so calls that arrive while the import is still
 * running share it.
 */
const offlineMode = async () =>
  (await (offlineModule ??= import('../../service/future/meter_futrue'))).MeterFutrue;

/**
 * Takes the label first and returns the handler, so it fits directly into a `catch`. For an
 * `Error` only the message is printed.
 */
const logged = (what: string) => (e: unknown) => console.error(what, e instanceof Error ? e.message : e);

/** The Mine tab: who is signed in, the account pages, the offline mode, login or logout, the version. */
export default function AccountPage() {
  const auth = useProvide(authUserProvider());
  // Until the stored flag has been read the switch shows as off, which is also what an unreadable
  // flag should not turn into an offline mode.
  const _getMeterReadingShow = useLoad(async () => (await offlineMode()).isOfflineMeterReading(), [], {
    initial: false,
    what: 'offline flag unreadable',
  });
  const offline = _getMeterReadingShow.data;
  // Queued actions keep their upload and clearing rows shown after the switch was turned off; asked
  // again whenever the tab is selected.
  const queued = useLoad(async () => (await offlineMode()).queueState(), [], {
    initial: { rows: 0, otherAccount: 0 },
    what: 'offline queue unreadable',
  });
  // Index 2 is the position of this tab in the shell.
  const selected = useProvide(currentIndexProvide).currentIndex === 2;
  // Taken out of `queued` so that the effect depends on the function and not on the whole object.
  const { reload: reloadQueued } = queued;
  // Also runs when the tab is left, and then does nothing.
  useEffect(() => {
    if (selected) void reloadQueued();
  }, [selected, reloadQueued]);
  const version = useLoad(
    async () => {
      const installed = await appInfo().version();
      console.debug('版本号:', installed);
      return `v${installed}`;
    },
    [],
    { initial: '', what: 'version unreadable' },
  );

  // Only one download at a time, also across screens: the flag belongs to the application. The
  // switch goes on only once a download has succeeded: offline pages need the copies it writes.
  const download = useSubmit(async (switchingOn: boolean) => {
    // Lowered before the first `await` in this function, so a tap on another screen finds it down
    // while the import and the download are pending.
    Application.isOfflineOnlineData = false;
    let outcome: DownloadOutcome | undefined;
    try {
      // If this throws, `outcome` stays undefined and the toast further down uses the text for
      // "failed".
      outcome = await (await offlineMode()).syncOnlineData();
    } catch (e) {
      logged('offline download failed')(e);
    } finally {
      // Raised in `finally` because a flag left false would keep `_syncOnlineData` from starting
      // any later download.
      Application.isOfflineOnlineData = true;
    }
    if (outcome === 'done') {
      // The preference is stored first, then the switch moves, then the timer starts; a write that
      // rejects therefore leaves the switch off. A refresh from the "同步线上数据" row skips all three,
      // since the mode is already on.
      if (switchingOn) {
        await SharedPreferencesStorage.setString(offlineSwitchKey, '1');
        _getMeterReadingShow.set(true);
        Application.setOfflineDataTimer();
      }
      Application.success('同步离线数据完成');
    } else Application.error(downloadFailureText[outcome ?? 'failed']);
    // The download uploads the queue first.
    await queued.reload();
  });
  const _syncOnlineData = (switchingOn = false) => {
    // The flag covers downloads begun elsewhere in the application, which the submit of this page
    // knows nothing about.
    if (Application.isOfflineOnlineData) void download.submit(switchingOn);
  };

  const upload = useSubmit(async () => {
    let outcome: UploadOutcome | undefined;
    try {
      outcome = await (await offlineMode()).syncMultiToOnline();
    } catch (e) {
      logged('offline upload failed')(e);
    }
    // An upload that threw has no outcome and is reported as "unanswered", because rows may still
    // be waiting in the queue.
    if (outcome === 'done') Application.success('上传本地数据完成');
    else Application.error(uploadFailureText[outcome ?? 'unanswered']);
    // Needed after a failure as well, since an upload may have sent part of the rows before it
    // stopped.
    await queued.reload();
  });
  const _syncOfflineOnlineData = () => void upload.submit();

  // During an upload the clearing waits for the row being sent.
  const clear = useSubmit(async () => {
    try {
      const outcome = await (await offlineMode()).clearOperations();
      // Everything except "cleared" is reported as data of another account.
      if (outcome === 'cleared') Application.success('清除成功');
      else Application.error(otherAccount);
    } catch (e) {
      logged('clearing the failed uploads failed')(e);
      // A throw is told to the user as a database error here, unlike in the upload, where it
      // counts as an unanswered request.
      Application.error(databaseFailed);
    }
    await queued.reload();
  });
  const _clearErrorData = () => void clear.submit();

  const _setMeterReadingShow = (on: boolean) => {
    // Nothing is set on this path: the switch stays off while the download runs, and the download
    // itself turns it on.
    if (on) {
      _syncOnlineData(true);
      return;
    }
    // The screen changes before the preference is written, so the tap shows its effect without
    // waiting for storage.
    _getMeterReadingShow.set(false);
    void SharedPreferencesStorage.setString(offlineSwitchKey, '0').catch(logged('offline flag not stored'));
    // The counts decide whether the upload and clearing rows stay: with 2 rows queued they remain,
    // with 0 they disappear together with the "同步线上数据" row.
    void queued.reload();
  };

  const accessToken = auth.token?.accessToken;
  // An empty token counts as signed out, just like a missing one.
  const signedIn = accessToken !== undefined && accessToken !== null && accessToken !== '';

  // "退出登录" and "登录" are one button of the page's submits: a second tap, once the first has signed
  // out and the button reads "登录", opens no second login page. The guard holds until that page is on
  // the stack; it does not wait for the page to close.
  const signInOrOut = useSubmit(async (signingOut: boolean) => {
    // Holds the token of the render in which the tap happened, so clearing the provider below does
    // not take it away from the logout request.
    const given = accessToken ?? '';
    if (signingOut) {
      const a = authUserProvider();
      // Cleared before the navigation, so the login page opens with nobody signed in.
      a.clearToken();
      a.clearUserInfo();
      a.clearTenantId();
      a.clearData();
    }
    void Application.router.navigateTo(routeTo.loginPage()).catch(logged('login page'));
    // Sent without waiting, and a failure is only logged: the local sign-out stands whatever the
    // server answers.
    if (signingOut) void AccountService.logout(given).catch(logged('logout request'));
  }, 'sign-in or sign-out failed');

  const actionRow: CSSProperties = {
    background: AppColors.white,
    borderBottom: `1px solid ${AppColors.border}`,
    padding: '15px 20px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    cursor: 'pointer',
  };

  // The name depends on the user info and the button on the token, so a user without a `realName`
  // gets an empty name rather than "请先登录". The download spinner has two places, next to the switch
  // while the mode is off and in the "同步线上数据" row while it is on, so the two never show together.
  // With the switch off and 2 rows queued, the upload and clearing rows appear but "同步线上数据" does
  // not.
  return (
    <div
      className="account-page"
      data-testid="account_page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}
    >
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ height: 142, padding: '0 15px', display: 'flex', alignItems: 'center' }}>
          <PersonIcon />
          <div style={{ width: w(30) }} />
          <div
            style={{
              height: w(100),
              marginTop: 6,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'space-between',
            }}
          >
            <div
              data-testid="account-name"
              style={{ color: AppColors.text, fontSize: sp(44), fontWeight: 'bold' }}
            >
              {auth.userInfo ? (auth.userInfo.realName ?? '') : '请先登录'}
            </div>
            <div style={{ color: AppColors.lightGrey, fontSize: sp(28) }}>欢迎来到信息页面</div>
          </div>
        </div>
        {cells.map((c) => (
          <CellList
            key={c.navigation}
            icon={staticImage(c.icon)}
            title={c.text}
            height={w(110)}
            ontap={() => void Application.router.navigateTo(c.navigation).catch(logged(c.navigation))}
          />
        ))}
        <label
          style={{
            background: AppColors.white,
            borderBottom: `1px solid ${AppColors.border}`,
            padding: '5px 20px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            minHeight: 40,
          }}
        >
          <span>启用离线抄表</span>
          <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            {download.busy && !offline && <Spinner size={20} label="进行中" />}
            <SwitchInput
              label="启用离线抄表"
              checked={offline}
              onColor="#5CC342"
              onChange={_setMeterReadingShow}
            />
          </span>
        </label>
        {offline && (
          <div role="button" style={actionRow} onClick={() => _syncOnlineData()}>
            <span>同步线上数据</span>
            {download.busy && <Spinner size={20} label="进行中" />}
          </div>
        )}
        {(offline || queued.data.rows > 0) && (
          <>
            <div role="button" style={actionRow} onClick={_syncOfflineOnlineData}>
              <span>上传本地数据</span>
              {upload.busy ? (
                <Spinner size={20} label="进行中" />
              ) : (
                queued.data.otherAccount > 0 && (
                  <span style={{ color: AppColors.lightGrey, fontSize: sp(26) }}>{otherAccount}</span>
                )
              )}
            </div>
            <div role="button" style={actionRow} onClick={_clearErrorData}>
              <span>清除错误数据</span>
              {clear.busy && <Spinner size={20} label="进行中" />}
            </div>
          </>
        )}
        <div style={{ margin: `${w(60)}px ${w(30)}px 0` }}>
          <VexaButton
            text={signedIn ? '退出登录' : '登录'}
            height={w(90)}
            onTap={() => void signInOrOut.submit(signedIn)}
          />
        </div>
      </div>
      <div style={{ padding: w(40), textAlign: 'center', color: AppColors.tabUnselected, fontSize: 13 }}>
        {version.data}
      </div>
    </div>
  );
}
