/*
 * Checks how text and JSON values reach one of two in-memory stores, depending on the key. The
 * stores are replaced before each test, and assertions read their `values` maps directly, so a
 * value that landed in the wrong store is seen even where `getString` would still find it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setCredentialStore } from '../platform/credential_store';
import { MemoryCredentialStore } from '../platform/credential_store/memory_credential_store';
import { setPreferenceStore } from '../platform/preferences';
import { MemoryPreferences } from '../platform/preferences/memory_preferences';
import { SharedPreferencesStorage } from './shared_preferences_storage';

let prefs: MemoryPreferences;
let credentials: MemoryCredentialStore;

beforeEach(() => {
  prefs = new MemoryPreferences();
  credentials = new MemoryCredentialStore();
  setPreferenceStore(prefs);
  setCredentialStore(credentials);
});

describe('SharedPreferencesStorage', () => {
  it.each([
    ['ACCESS_TOKEN', 'credentials'],
    ['PASSWORD', 'credentials'],
    ['AUTH_USER_INFO', 'prefs'],
    ['USERNAME', 'prefs'],
  ])('keeps %s in the %s store only', async (key, where) => {
    await SharedPreferencesStorage.setString(key, 'v');
    // Pairs the store expected to hold the key with the one that must stay untouched; a row marked
    // 'credentials' yields [credentials, prefs].
    const [inside, outside] = where === 'credentials' ? [credentials, prefs] : [prefs, credentials];
    expect(inside.values.get(key)).toBe('v');
    expect(outside.values.has(key)).toBe(false);
    expect(await SharedPreferencesStorage.getString(key)).toBe('v');
    await SharedPreferencesStorage.remove(key);
    expect(inside.values.has(key)).toBe(false);
  });

  it('stores JSON as text and decodes it; absent is undefined; non-JSON text rejects', async () => {
    await SharedPreferencesStorage.setStringJ('ACCESS_TOKEN', { access_token: 'a', scope: null });
    expect(credentials.values.get('ACCESS_TOKEN')).toBe('{"access_token":"a","scope":null}');
    expect(await SharedPreferencesStorage.getStringJ('ACCESS_TOKEN')).toEqual({
      access_token: 'a',
      scope: null,
    });
    expect(await SharedPreferencesStorage.getStringJ('HOME_CARDS')).toBeUndefined();
    // Written straight into the map, because setStringJ would encode the text as a valid JSON
    // string and the parse would then succeed.
    prefs.values.set('HOME_CARDS', 'not json');
    await expect(SharedPreferencesStorage.getStringJ('HOME_CARDS')).rejects.toThrow();
  });
});
