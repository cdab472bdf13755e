/*
 * Checks the password page from its three fields to what it sends, shows, forgets and opens. Each
 * test runs against in-memory stores, a recording toast and a fake navigator, all replaced
 * beforehand, while AccountService.modifyPwd is spied on per test. Most of the cases go through
 * `fill`, which renders the page and presses 保存 itself, so spies and stored values must be in
 * place before it is called.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Application, type RootNavigatorKey } from '../../config/application';
import { AjaxResponse } from '../../model/ajax_response';
import { setCredentialStore } from '../../platform/credential_store';
import { MemoryCredentialStore } from '../../platform/credential_store/memory_credential_store';
import { setPreferenceStore } from '../../platform/preferences';
import { MemoryPreferences } from '../../platform/preferences/memory_preferences';
import { setToastLayer } from '../../platform/toast';
import { RecordingToast } from '../../platform/toast/recording_toast';
import { AccountService } from '../../service/account_service';
import ModifyPwdPage from './modify_pwd_page';

let toast: RecordingToast;
let credentials: MemoryCredentialStore;
let pushAboveIndex: Mock<RootNavigatorKey['pushAboveIndex']>;

beforeEach(() => {
  // Puts spied service methods back first, so an answer set by one test does not reach the next.
  vi.restoreAllMocks();
  toast = new RecordingToast();
  setToastLayer(toast);
  credentials = new MemoryCredentialStore();
  setCredentialStore(credentials);
  setPreferenceStore(new MemoryPreferences());
  // Must return a promise, because the page calls `.catch` on the result.
  pushAboveIndex = vi.fn<RootNavigatorKey['pushAboveIndex']>(async () => undefined);
  Application.navigatorKey = { present: true, navigateTo: vi.fn(async () => undefined), pushAboveIndex };
});

function fill(old: string, next: string, confirm: string) {
  render(<ModifyPwdPage />);
  fireEvent.change(screen.getByPlaceholderText('请输入旧密码'), { target: { value: old } });
  fireEvent.change(screen.getByPlaceholderText('请输入新密码'), { target: { value: next } });
  fireEvent.change(screen.getByPlaceholderText('请再次输入新密码'), { target: { value: confirm } });
  fireEvent.click(screen.getByRole('button', { name: '保存' }));
}

describe('ModifyPwdPage', () => {
  // The second row has both an empty field and differing passwords: emptiness is reported first.
  // The last row shows that upper and lower case count as different.
  it.each([
    ['', '', '', '密码不能为空'],
    ['', 'abc', 'abd', '密码不能为空'],
    ['old', 'abc', 'abd', '两次新密码不同'],
    ['old', 'Abc', 'abc', '两次新密码不同'],
  ])('old "%s", new "%s", confirmation "%s": %s, nothing sent', (old, next, confirm, refusal) => {
    const modify = vi.spyOn(AccountService, 'modifyPwd');
    fill(old, next, confirm);
    expect(toast.shown).toEqual([refusal]);
    expect(modify).not.toHaveBeenCalled();
  });

  it('hides what is typed', () => {
    render(<ModifyPwdPage />);
    for (const hint of ['请输入旧密码', '请输入新密码', '请再次输入新密码'])
      expect((screen.getByPlaceholderText(hint) as HTMLInputElement).type).toBe('password');
  });

  it('after a change the remembered password is forgotten and the login page opens above the index page', async () => {
    await credentials.set('PASSWORD', 'old');
    const modify = vi
      .spyOn(AccountService, 'modifyPwd')
      .mockResolvedValue(new AjaxResponse({ success: true }));
    // The new password may equal the old one; the page compares only the new one with its
    // confirmation.
    fill('old', 'old', 'old');
    // This message is the last step of a successful change, so once it is shown the removal and
    // the navigation call have already happened.
    await waitFor(() => expect(toast.shown).toEqual(['密码修改成功, 请重新登录']));
    // The confirmation stays on the page; just the old and new passwords are sent.
    expect(modify).toHaveBeenCalledWith('old', 'old');
    expect(pushAboveIndex).toHaveBeenCalledWith('/loginPage?isInit=false');
    expect(await credentials.get('PASSWORD')).toBeNull();
  });

  it('a refused change keeps the page and its entries', async () => {
    await credentials.set('PASSWORD', 'old');
    vi.spyOn(AccountService, 'modifyPwd').mockResolvedValue(AjaxResponse.failure('旧密码错误'));
    fill('bad', 'n', 'n');
    // Lets the answered promise settle; checked sooner, the absence of a navigation would prove
    // nothing.
    await act(async () => undefined);
    expect(pushAboveIndex).not.toHaveBeenCalled();
    expect((screen.getByPlaceholderText('请输入旧密码') as HTMLInputElement).value).toBe('bad');
    expect(await credentials.get('PASSWORD')).toBe('old');
  });
});
