/*
 * Checks the sign-in state holder: what it takes from the stores at creation, what its setters and
 * clear calls change, and how often it notifies. The holder starts reading as soon as it is
 * constructed, so each test fills the in-memory stores before it calls the creating helper. That
 * helper waits for the load to end, so every count it reports already includes the load's own
 * notification.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AccessTokenModel, AuthUserModel } from '../model/account_model';
import { setCredentialStore } from '../platform/credential_store';
import { MemoryCredentialStore } from '../platform/credential_store/memory_credential_store';
import { setPreferenceStore } from '../platform/preferences';
import { MemoryPreferences } from '../platform/preferences/memory_preferences';
import { AuthUserProvider, authUserProvider } from './auth_user_provide';
import { expectLogs } from '../test/expected_logs';

let prefs: MemoryPreferences;
let credentials: MemoryCredentialStore;
const TOKEN = JSON.stringify({ access_token: 'a', refresh_token: 'r' });
const USER = JSON.stringify({ realName: '张师傅', tenantId: 2 });

beforeEach(() => {
  prefs = new MemoryPreferences();
  credentials = new MemoryCredentialStore();
  setPreferenceStore(prefs);
  setCredentialStore(credentials);
});

/**
 * Subscribing right after construction is early enough, because the load notifies after its first
 * await. The count is handed out as a function so that a test reads the present value and not the
 * one at return time.
 */
async function created(): Promise<{ holder: AuthUserProvider; notified: () => number }> {
  let count = 0;
  const holder = new AuthUserProvider();
  holder.subscribe(() => (count += 1));
  await holder.ready;
  return { holder, notified: () => count };
}

describe('AuthUserProvider at creation', () => {
  // In the "user only" row the user record is readable but still not taken, since a user counts
  // only together with a token.
  it.each([
    ['token and user', TOKEN, USER, 'a', '张师傅'],
    ['token only', TOKEN, undefined, 'a', undefined],
    ['user only', undefined, USER, undefined, undefined],
    ['nothing', undefined, undefined, undefined, undefined],
  ])('loads %s, then notifies once', async (_, token, user, accessToken, realName) => {
    if (token) credentials.values.set('ACCESS_TOKEN', token);
    if (user) prefs.values.set('AUTH_USER_INFO', user);
    const { holder, notified } = await created();
    expect(holder.token?.accessToken).toBe(accessToken);
    expect(holder.userInfo?.realName).toBe(realName);
    expect(notified()).toBe(1);
  });

  // The JSON around these tokens is valid and so is the user record; both are dropped because
  // isBearerToken refuses the access token.
  it.each([
    ['blank', '   '],
    ['empty', ''],
    ['a control character', 'ab\r\nX-Evil: 1'],
    ['a character outside ASCII', 'tök'],
  ])('takes a stored access token that is %s for none: signed out, no user', async (_, accessToken) => {
    credentials.values.set('ACCESS_TOKEN', JSON.stringify({ access_token: accessToken, refresh_token: 'r' }));
    prefs.values.set('AUTH_USER_INFO', USER);
    const { holder } = await created();
    expect([holder.token, holder.userInfo]).toEqual([undefined, undefined]);
  });

  it('treats an unreadable record as signed out', async () => {
    expectLogs('error', /^sign-in records unreadable JSON key "tenantId": expected integer, got string$/);
    credentials.values.set('ACCESS_TOKEN', TOKEN);
    // The tenant id is the text "2" where the reader demands an integer, so building the user
    // record throws; the holder logs that and still notifies once.
    prefs.values.set('AUTH_USER_INFO', JSON.stringify({ tenantId: '2' }));
    const { holder, notified } = await created();
    expect(holder.userInfo).toBeUndefined();
    expect(notified()).toBe(1);
  });

  it('is one app-wide holder', () => {
    expect(authUserProvider()).toBe(authUserProvider());
  });
});

describe('AuthUserProvider operations', () => {
  it('setToken and setUserInfo change memory only and notify', async () => {
    const { holder, notified } = await created();
    holder.setToken(AccessTokenModel.fromJson({ access_token: 'x' }));
    holder.setUserInfo(AuthUserModel.fromJson({ realName: 'y' }));
    expect([holder.token?.accessToken, holder.userInfo?.realName]).toEqual(['x', 'y']);
    // Both stores began empty and stay so: storing the records is left to the caller.
    expect(credentials.values.size + prefs.values.size).toBe(0);
    // One notification from the load and one from each of the two setters make 3.
    expect(notified()).toBe(3);
  });

  it('logout removes the sign-in, tenant and catalogue keys and keeps the remembered login and the offline switch', async () => {
    credentials.values.set('ACCESS_TOKEN', TOKEN);
    credentials.values.set('PASSWORD', 'p');
    // The first four keys belong to the sign-in and must go; the last three have to outlive a
    // logout, as does the password above.
    for (const [k, v] of [
      ['AUTH_USER_INFO', USER],
      ['TENANTINFO', '{}'],
      ['FUNCTION_GROUPS', '[]'],
      ['HOME_CARDS', '[]'],
      ['USERNAME', '138'],
      ['Qel_MeterReadingKey', '1'],
      ['Qel_UpdateDatabase', '1'],
    ])
      prefs.values.set(k, v);
    const { holder, notified } = await created();
    holder.clearToken();
    holder.clearUserInfo();
    holder.clearTenantId();
    holder.clearData();
    // The clear calls start their removals without waiting for them, so the test yields once
    // before it looks at the stores.
    await Promise.resolve();
    expect([holder.token, holder.userInfo]).toEqual([undefined, undefined]);
    expect([...credentials.values.keys()]).toEqual(['PASSWORD']);
    expect([...prefs.values.keys()].sort()).toEqual([
      'Qel_MeterReadingKey',
      'Qel_UpdateDatabase',
      'USERNAME',
    ]);
    // The load and four clear calls make 5; clearData removes two keys but notifies once.
    expect(notified()).toBe(5);
  });
});
