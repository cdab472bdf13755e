/*
 * Takes the old password and the new one twice, checks them on the device and sends the change.
 * The three texts sit in one state object keyed by the entries of FIELDS, which also drive the
 * rows drawn. A successful answer is followed by a fixed order: forget the remembered password,
 * open the login page above the index page, then show the message. Any other answer leaves the
 * page and its entries as they are.
 */
import { useState } from 'react';
import { Application } from '../../config/application';
import { routeTo } from '../../routers/routers';
import { AccountService } from '../../service/account_service';
import { SharedPreferencesStorage } from '../../util/shared_preferences_storage';
import { useSubmit } from '../../util/use_screen_state';
import { SettingRow } from '../../widget/basic/setting_row';
import { ProgressOverlay } from '../../widget/basic/spinner';
import { PillButton } from '../../widget/button/pill_button';
import { SettingAppBar } from './setting_app_bar';
import { AppColors } from '../../widget/basic/colors';

/**
 * `as const` keeps the keys as literal types, so FieldKey and the state object follow this list; a
 * key added here must also get an initial value.
 */
const FIELDS = [
  { key: 'oldPwd', text: '旧密码', hintText: '请输入旧密码' },
  { key: 'newPwd', text: '新密码', hintText: '请输入新密码' },
  { key: 'confirm', text: '确认密码', hintText: '请再次输入新密码' },
] as const;

type FieldKey = (typeof FIELDS)[number]['key'];

/** Changes the signed-in user's password; afterwards the user signs in again. */
export default function ModifyPwdPage() {
  const [values, setValues] = useState<Record<FieldKey, string>>({ oldPwd: '', newPwd: '', confirm: '' });
  // Once the gateway took the new password, the sign-in must follow it even if the page was closed meanwhile.
  const _send = useSubmit(async (oldPwd: string, newPwd: string) => {
    const answer = await AccountService.modifyPwd(oldPwd, newPwd);
    // A missing answer stops here just like a refusal, before anything stored is touched.
    if (answer?.success !== true) return;
    // The remembered password is the old one now: forget it so the login form is not filled with it.
    await SharedPreferencesStorage.remove('PASSWORD').catch((e: unknown) =>
      console.error('remembered password not removed', e instanceof Error ? e.message : e),
    );
    // Not awaited: if the navigation fails it is logged, and the success message still appears
    // because the password has changed.
    void Application.navigatorKey
      .pushAboveIndex(routeTo.loginPage({ isInit: 'false' }))
      .catch((e: unknown) => console.error(e));
    Application.success('密码修改成功, 请重新登录');
  }, 'password change failed');

  const _save = () => {
    // Drops a second tap while the first change is still being sent.
    if (_send.busy) return;
    const { oldPwd, newPwd, confirm } = values;
    // Checked before the comparison, so '' with 'abc' and 'abd' reports the empty field and not
    // the mismatch.
    if (newPwd === '' || oldPwd === '' || confirm === '') return Application.error('密码不能为空');
    if (newPwd !== confirm) return Application.error('两次新密码不同');
    // The confirmation has done its work by now and is not sent.
    void _send.submit(oldPwd, newPwd);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <SettingAppBar title="修改密码" />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <style>{`.pwd-field::placeholder{color:${AppColors.secondaryText};font-size:16px}`}</style>
        <div style={{ height: 20 }} />
        {FIELDS.map((f) => (
          <SettingRow key={f.key} title={f.text} height={55}>
            <input
              className="pwd-field"
              type="password"
              autoComplete={f.key === 'oldPwd' ? 'current-password' : 'new-password'}
              aria-label={f.text}
              placeholder={f.hintText}
              value={values[f.key]}
              onChange={(e) => setValues((v) => ({ ...v, [f.key]: e.target.value }))}
              style={{
                width: 150,
                textAlign: 'right',
                border: 'none',
                outline: 'none',
                fontSize: 15,
                padding: 0,
              }}
            />
          </SettingRow>
        ))}
        <div style={{ height: 30 }} />
        <PillButton text="保存" margin={15} onClick={_save} />
      </div>
      {_send.busy && <ProgressOverlay />}
    </div>
  );
}
