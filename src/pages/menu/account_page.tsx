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

/** The account rows, each opening its page by route. */
const cells = [
  { icon: 'icon_wi_grxx.png', text: '个人信息', navigation: routeTo.personalInfo() },
  { icon: 'icon_wi_xgma.png', text: '修改密码', navigation: routeTo.modifyPwd() },
  { icon: 'icon_wi_sz.png', text: '使用条款及隐私政策', navigation: routeTo.privacy() },
] as const;

/** The offline mode, loaded with its database layer once, when the tab first needs it. */
let offlineModule: Promise<typeof import('../../service/future/meter_futrue')> | undefined;
const offlineMode = async () =>
  (await (offlineModule ??= import('../../service/future/meter_futrue'))).MeterFutrue;

const logged = (what: string) => (e: unknown) => console.error(what, e instanceof Error ? e.message : e);

/** The Mine tab: who is signed in, the account pages, the offline mode, login or logout, the version. */
export default function AccountPage() {
  const auth = useProvide(authUserProvider());
  const _getMeterReadingShow = useLoad(async () => (await offlineMode()).isOfflineMeterReading(), [], {
    initial: false,
    what: 'offline flag unreadable',
  });
  const offline = _getMeterReadingShow.data;
  // Queued actions keep their upload and clearing rows shown after the switch was turned off; asked
  // again whenever the tab is selected.
  const queued = useLoad(async () => (await offlineMode()).hasQueuedOperations(), [], {
    initial: false,
    what: 'offline queue unreadable',
  });
  const selected = useProvide(currentIndexProvide).currentIndex === 2;
  const { reload: reloadQueued } = queued;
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

  // Only one download at a time, also across screens: the flag belongs to the application.
  const download = useSubmit(async () => {
    Application.isOfflineOnlineData = false;
    let ok: boolean | undefined;
    try {
      ok = await (await offlineMode()).syncOnlineData();
    } catch (e) {
      logged('offline download failed')(e);
    } finally {
      Application.isOfflineOnlineData = true;
    }
    if (ok === true) Application.success('同步离线数据完成');
    else Application.error('同步错误,请检查网络是否连接');
  });
  const _syncOnlineData = () => {
    if (Application.isOfflineOnlineData) void download.submit();
  };

  const upload = useSubmit(async () => {
    try {
      const result = await (await offlineMode()).syncMultiToOnline();
      if (result === undefined || result === null) Application.error('上传本地数据错误,请检查网络是否连接');
      else if (result) Application.success('上传本地数据完成');
      else Application.error('上传本地数据错误,请查看错误数据');
    } catch (e) {
      logged('offline upload failed')(e);
      Application.error('上传本地数据错误,请检查网络是否连接');
    }
    await queued.reload();
  });
  const _syncOfflineOnlineData = () => void upload.submit();

  // During an upload the clearing waits for the row being sent.
  const clear = useSubmit(async () => {
    try {
      await (await offlineMode()).clearOperations();
      Application.success('清除成功');
    } catch (e) {
      logged('clearing the failed uploads failed')(e);
    }
    await queued.reload();
  });
  const _clearErrorData = () => void clear.submit();

  const _setMeterReadingShow = (on: boolean) => {
    void SharedPreferencesStorage.setString('Qel_MeterReadingKey', on ? '1' : '0').catch(
      logged('offline flag not stored'),
    );
    if (on) {
      Application.setOfflineDataTimer();
      _syncOnlineData();
    } else void queued.reload();
  };

  const accessToken = auth.token?.accessToken;
  const signedIn = accessToken !== undefined && accessToken !== null && accessToken !== '';

  const logout = () => {
    const given = accessToken ?? '';
    const a = authUserProvider();
    a.clearToken();
    a.clearUserInfo();
    a.clearTenantId();
    a.clearData();
    void Application.router.navigateTo(routeTo.loginPage()).catch(logged('login page'));
    void AccountService.logout(given).catch(logged('logout request'));
  };

  const actionRow: CSSProperties = {
    background: AppColors.white,
    borderBottom: `1px solid ${AppColors.border}`,
    padding: '15px 20px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    cursor: 'pointer',
  };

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
          <SwitchInput
            label="启用离线抄表"
            checked={offline}
            onColor="#5CC342"
            onChange={(on) => {
              _getMeterReadingShow.set(on);
              _setMeterReadingShow(on);
            }}
          />
        </label>
        {offline && (
          <div role="button" style={actionRow} onClick={_syncOnlineData}>
            <span>同步线上数据</span>
            {download.busy && <Spinner size={20} label="进行中" />}
          </div>
        )}
        {(offline || queued.data) && (
          <>
            <div role="button" style={actionRow} onClick={_syncOfflineOnlineData}>
              <span>上传本地数据</span>
              {upload.busy && <Spinner size={20} label="进行中" />}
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
            onTap={
              signedIn
                ? logout
                : () => void Application.router.navigateTo(routeTo.loginPage()).catch(logged('login page'))
            }
          />
        </div>
      </div>
      <div style={{ padding: w(40), textAlign: 'center', color: AppColors.tabUnselected, fontSize: 13 }}>
        {version.data}
      </div>
    </div>
  );
}
