import { useCallback, useEffect, useRef, useState, type CSSProperties, type FormEvent } from 'react';
import { Application } from '../config/application';
import { eventBus, LoginFn } from '../config/event_bus/event_bus';
import { AccessTokenModel, AuthUserModel, isBearerToken, readStoredUser } from '../model/account_model';
import { push } from '../platform/push';
import { authUserProvider } from '../provide/auth_user_provide';
import { currentIndexProvide } from '../provide/current_index_provide';
import { usePage } from '../routers/root_stack';
import { routeTo } from '../routers/routers';
import { AccountService } from '../service/account_service';
import { CommonService } from '../service/common_service';
import { isJsonMap } from '../util/json_reader';
import { SharedPreferencesStorage } from '../util/shared_preferences_storage';
import { sp, w } from '../util/transform_sreen_pix_util';
import { useLoad, useSubmit } from '../util/use_screen_state';
import { staticImage } from '../widget/basic/static_image';
import { VexaButton } from '../widget/button/vexa_button';
import { AppColors } from '../widget/basic/colors';

/**
 * Registers the push tag (the tenant id) and alias (tenant id, "_", phone) of the stored user record.
 * Nothing is registered when no record is stored or it cannot be read; failures are only logged.
 */
export async function setAliasAndTagForJPush(): Promise<void> {
  let user: AuthUserModel | undefined;
  try {
    user = await readStoredUser();
  } catch {
    return;
  }
  if (user?.tenantId === undefined) return;
  const tenant = String(user.tenantId);
  push()
    .setTags([tenant])
    .then((r: unknown) => console.debug('设置tag结果：', r))
    .catch((e: unknown) => console.debug('设置tag结果：', e instanceof Error ? e.message : e));
  push()
    .setAlias(`${tenant}_${user.phone ?? ''}`)
    .then((r: unknown) => console.debug('设置别名结果：', r))
    .catch((e: unknown) => console.debug('设置别名结果：', e instanceof Error ? e.message : e));
}

/** Reads the user record answer; undefined when it did not come, failed or cannot be read. */
function readUser(data: unknown): AuthUserModel | undefined {
  if (!isJsonMap(data)) return undefined;
  try {
    return AuthUserModel.fromJson(data);
  } catch (e) {
    console.error('user record unreadable', e instanceof Error ? e.message : e);
    return undefined;
  }
}

export interface LoginPageProps {
  /** Only the exact text "true" makes a successful login replace the whole stack by the index page. */
  isInit?: string;
}

/** Sign-in with the mobile number and the password. */
export default function LoginPage({ isInit }: LoginPageProps) {
  const page = usePage();
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  const [disabled, setDisabled] = useState(false);
  const [agree, setAgree] = useState(false);
  const fields = useRef({ userName: '', password: '', agree: false });

  // Prefill from the remembered sign-in; read once when the page opens.
  const _init = useLoad(
    async () => {
      const name = await SharedPreferencesStorage.getString('USERNAME');
      const remembered = await SharedPreferencesStorage.getString('PASSWORD');
      return name ? { name, remembered: remembered ?? '' } : undefined;
    },
    [],
    { what: 'remembered sign-in unreadable' },
  );
  const remembered = _init.data;
  useEffect(() => {
    // Nothing is overwritten that the user typed while the stores were being read.
    if (!remembered || fields.current.userName !== '' || fields.current.password !== '') return;
    fields.current.userName = remembered.name;
    fields.current.password = remembered.remembered;
    setUserName(remembered.name);
    setPassword(remembered.remembered);
  }, [remembered]);

  const onChange = useCallback(() => {
    const f = fields.current;
    setDisabled(!(f.agree && f.userName !== '' && f.password !== ''));
  }, []);

  const _send = useSubmit(async (name: string, pwd: string) => {
    try {
      const answer = await AccountService.login(name, pwd);
      if (!answer) return;
      if (!answer.success) {
        if (answer.message) Application.tip(answer.message);
        return;
      }
      const token = AccessTokenModel.fromJson(answer.data);
      // A token answer without a usable access token (missing, blank, control characters) signs no one
      // in; the token stored before stays.
      if (!isBearerToken(token.accessToken)) throw new Error('token answer without a usable access token');
      const auth = authUserProvider();
      // The record of an earlier sign-in never stands beside the new token (the offline queue sends
      // that account's actions only under its own sign-in).
      auth.setUserInfo(undefined);
      await SharedPreferencesStorage.remove('AUTH_USER_INFO');
      // The user-record request carries the new token: it must be stored first.
      await SharedPreferencesStorage.setStringJ('ACCESS_TOKEN', token.toJson());
      const userAnswer = await CommonService.queryCurrentUserInfo();
      const user = userAnswer?.success ? readUser(userAnswer.data) : undefined;
      if (!user) {
        // Without the user record the sign-in is not complete: give the new token up again and
        // forget the record of an earlier sign-in, so that no request runs as that user.
        auth.clearToken();
        auth.clearUserInfo();
        // A refused or missing answer has had its word from the request chain; an unreadable record
        // has not.
        if (userAnswer?.success) Application.tip('登录失败,请重试');
        return;
      }
      auth.setToken(token);
      auth.setUserInfo(user);
      await SharedPreferencesStorage.setStringJ('AUTH_USER_INFO', user.toJson());
      await SharedPreferencesStorage.setString('USERNAME', name);
      await SharedPreferencesStorage.setString('PASSWORD', pwd);
      Application.success('登录成功');
      currentIndexProvide.setCurrentIndex(0);
      void setAliasAndTagForJPush();
      eventBus.fire(new LoginFn());
      if (isInit === 'true') void Application.router.navigateTo(routeTo.indexPage(), { clearStack: true });
      else page.close();
    } catch (e) {
      // An answer that fails its record (the token's) or a failed store: the user is told, as for the
      // user record.
      console.error('login failed', e instanceof Error ? e.message : e);
      Application.tip('登录失败,请重试');
    }
  });
  // The button stays off while a sign-in waits.
  const busy = _send.busy;

  const _login = () => {
    if (busy) return;
    const { userName: name, password: pwd, agree: agreed } = fields.current;
    if (name === '') return Application.error('请输入手机号码');
    if (pwd === '') return Application.error('请输入密码');
    if (!agreed) return Application.error('请先同意接受《使用条款及隐私协议》');
    void _send.submit(name, pwd);
  };

  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
  };

  const hideKeyboard = (e: React.PointerEvent) => {
    const target = e.target as HTMLElement;
    if (target.tagName !== 'INPUT' && document.activeElement instanceof HTMLElement)
      document.activeElement.blur();
  };

  const row: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    borderBottom: `1px solid ${AppColors.divider}`,
    minHeight: 48,
  };
  const input: CSSProperties = {
    flex: 1,
    border: 'none',
    outline: 'none',
    fontSize: sp(30),
    background: 'transparent',
    color: AppColors.text,
    minWidth: 0,
  };

  return (
    <div
      className="login-page"
      onPointerDown={hideKeyboard}
      style={{
        position: 'relative',
        minHeight: '100%',
        height: '100%',
        overflowY: 'auto',
        background: `${AppColors.white} url(${staticImage('bg_login.png')}) no-repeat bottom / 100% auto`,
      }}
    >
      <style>{`.login-page input::placeholder{color:${AppColors.lightGrey};font-size:${w(28)}px}`}</style>
      <form onSubmit={onSubmit} style={{ padding: '0 22px' }} noValidate>
        <div style={{ height: 56 }} />
        <div style={{ display: 'flex', justifyContent: 'center', padding: `${w(80)}px 0` }}>
          <img src={staticImage('icon_logo.png')} alt="Tandro" style={{ width: w(180) }} />
        </div>
        <div style={row}>
          <img src={staticImage('icon_user.png')} alt="" style={{ width: w(32), height: w(32) }} />
          <div style={{ width: 10 }} />
          <input
            style={input}
            type="tel"
            inputMode="numeric"
            autoComplete="username"
            placeholder="请输入手机号码"
            aria-label="手机号码"
            value={userName}
            onChange={(e) => {
              const digits = e.target.value.replace(/[^0-9]/g, '').slice(0, 11);
              fields.current.userName = digits;
              setUserName(digits);
              onChange();
            }}
          />
        </div>
        <div style={{ height: 10 }} />
        <div style={row}>
          <img src={staticImage('icon_password.png')} alt="" style={{ width: w(32), height: w(32) }} />
          <div style={{ width: 10 }} />
          <input
            style={input}
            type={obscure ? 'password' : 'text'}
            autoComplete="current-password"
            placeholder="请输入密码"
            aria-label="密码"
            value={password}
            onChange={(e) => {
              fields.current.password = e.target.value;
              setPassword(e.target.value);
              onChange();
            }}
          />
          <button
            type="button"
            aria-label={obscure ? '显示密码' : '隐藏密码'}
            onClick={() => setObscure((o) => !o)}
            style={{ border: 'none', background: 'none', padding: 8 }}
          >
            <img
              src={staticImage(obscure ? 'ic_eye_close.png' : 'ic_eye.png')}
              alt=""
              style={{ width: 16, height: 16 }}
            />
          </button>
        </div>
        <div style={{ height: 10 }} />
        <div style={{ display: 'flex', alignItems: 'center', fontSize: 12 }}>
          <input
            type="checkbox"
            aria-label="我接受使用条款及隐私协议"
            checked={agree}
            style={{ accentColor: AppColors.primary, margin: '0 4px 0 0' }}
            onChange={(e) => {
              fields.current.agree = e.target.checked;
              setAgree(e.target.checked);
              onChange();
            }}
          />
          <span style={{ color: AppColors.text }}>我接受</span>
          <a
            role="link"
            style={{ color: AppColors.primary, flex: 1, cursor: 'pointer' }}
            onClick={() => void Application.router.navigateTo(routeTo.privacy()).catch(() => undefined)}
          >
            《使用条款及隐私协议》
          </a>
        </div>
        <div style={{ height: 20 }} />
        <VexaButton
          text="登录"
          bgColor={disabled || busy ? `${AppColors.primary}66` : AppColors.primary}
          onTap={disabled || busy ? undefined : _login}
        />
        <div style={{ height: 30 }} />
      </form>
    </div>
  );
}
