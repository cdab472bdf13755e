/*
 * Checks which method and arguments the plugin sends over the mini-program channel. Fresh
 * in-memory stores and a recording channel are put in place before each test, so the recorded
 * calls belong to that test alone. The plugin reads token, tenant and gateway address when it is
 * called, so a test changes a store first and opens the page afterwards. The last test puts the
 * browser channel in place and reads the result from a recording toast.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../config/application';
import { setCredentialStore } from '../platform/credential_store';
import { MemoryCredentialStore } from '../platform/credential_store/memory_credential_store';
import { setMiniProgram } from '../platform/mini_program';
import { BrowserMiniProgram, NOT_HERE } from '../platform/mini_program/browser_mini_program';
import { RecordingMiniProgram } from '../platform/mini_program/recording_mini_program';
import { setPreferenceStore } from '../platform/preferences';
import { MemoryPreferences } from '../platform/preferences/memory_preferences';
import { setToastLayer } from '../platform/toast';
import { RecordingToast } from '../platform/toast/recording_toast';
import { getBaseArg, NoStoredTokenError, PATH_APP_ID, UniPlugin } from './uni_plugin';

let prefs: MemoryPreferences;
let credentials: MemoryCredentialStore;
let channel: RecordingMiniProgram;

beforeEach(async () => {
  prefs = new MemoryPreferences();
  credentials = new MemoryCredentialStore();
  channel = new RecordingMiniProgram();
  setPreferenceStore(prefs);
  setCredentialStore(credentials);
  setMiniProgram(channel);
  Application.baseUrl = 'https://gw.example.com';
  // The token record lives in the credential store and the user record in the preferences, though
  // getBaseArg reads both through one storage helper.
  await credentials.set('ACCESS_TOKEN', JSON.stringify({ access_token: 'tok-1', refresh_token: 'r' }));
  await prefs.set('AUTH_USER_INFO', JSON.stringify({ tenantId: 7, realName: '张师傅' }));
});

describe('UniPlugin.openUniWithPath', () => {
  // The separator depends on the path: without a "?" the token starts the query, after "?id=1" it
  // is joined with "&".
  it.each([
    [
      'pages/new/new_contract',
      'pages/new/new_contract?token=tok-1&base_url=https://gw.example.com&tenantId=7&action=redirect',
    ],
    ['pages/a?id=1', 'pages/a?id=1&token=tok-1&base_url=https://gw.example.com&tenantId=7&action=redirect'],
  ])('appends the base arguments to %s', async (path, full) => {
    await UniPlugin.openUniWithPath(path);
    expect(channel.calls).toEqual([
      { method: 'open_uni_min_app_with_path', args: { path: full, appId: PATH_APP_ID } },
    ]);
  });

  // A missing tenant does not stop the page from opening: storedTenantText turns both an absent
  // value and a read error into an empty text.
  it.each([
    ['no tenant id', JSON.stringify({ realName: '张师傅' })],
    ['no user record', undefined],
  ])('gives an empty tenant with %s', async (_, user) => {
    if (user === undefined) await prefs.remove('AUTH_USER_INFO');
    else await prefs.set('AUTH_USER_INFO', user);
    await UniPlugin.openUniWithPath('p');
    expect(channel.calls[0].args.path).toMatch(/&tenantId=&action=redirect$/);
  });

  it('sends nothing without a stored token', async () => {
    await credentials.remove('ACCESS_TOKEN');
    await expect(UniPlugin.openUniWithPath('p')).rejects.toBeInstanceOf(NoStoredTokenError);
    // getBaseArg throws before the channel is asked, so no call is recorded.
    expect(channel.calls).toEqual([]);
  });

  it('passes on a failure of the native side', async () => {
    channel.failWith = new Error('unknown method');
    await expect(UniPlugin.openUniWithPath('p')).rejects.toThrow('unknown method');
  });
});

describe('the other calls', () => {
  it('opens a mini-program with the base arguments and the caller keys', async () => {
    // openUni adds nothing itself; the caller has to spread the base arguments in. The stored
    // number 7 arrives as the text "7".
    const args = { ...(await getBaseArg()), appId: '__UNI__1', id: 5, type: 2 };
    await expect(UniPlugin.openUni(args)).resolves.toBe('ok');
    expect(channel.calls).toEqual([
      {
        method: 'open_uni_min_app',
        args: {
          base_url: 'https://gw.example.com',
          token: 'tok-1',
          tenantId: '7',
          appId: '__UNI__1',
          id: 5,
          type: 2,
        },
      },
    ]);
  });

  it('encodes record values that go into a path', () => {
    // Unencoded, the id "a&b=c" would be read as two pairs, id=a and b=c.
    expect(
      UniPlugin.pathOf('pages/approval/approval-detail', { id: 'a&b=c', tabIndex: 1, businessId: '业务 1' }),
    ).toBe('pages/approval/approval-detail?id=a%26b%3Dc&tabIndex=1&businessId=%E4%B8%9A%E5%8A%A1%201');
    expect(UniPlugin.pathOf('p', { id: undefined })).toBe('p?id=');
  });

  it('tells the user in the web build that mini-programs open only in the app', async () => {
    const toast = new RecordingToast();
    setToastLayer(toast);
    setMiniProgram(new BrowserMiniProgram());
    // The browser channel resolves with an empty text instead of rejecting, so the caller sees no
    // error and the toast carries the message.
    await expect(UniPlugin.openUni({ appId: 'x' })).resolves.toBe('');
    expect(toast.shown).toEqual([NOT_HERE]);
  });
});
