import { credentialStore } from '../platform/credential_store';
import { preferenceStore } from '../platform/preferences';

/** Keys whose values are secrets: they live in the protected credential store, never in the plain one. */
export const CREDENTIAL_KEYS: ReadonlySet<string> = new Set(['ACCESS_TOKEN', 'PASSWORD']);

function storeFor(key: string): {
  get(k: string): Promise<string | null>;
  set(k: string, v: string): Promise<void>;
  remove(k: string): Promise<void>;
} {
  return CREDENTIAL_KEYS.has(key) ? credentialStore() : preferenceStore();
}

/** Text and JSON values by key in the preference store (secrets in the credential store). */
export class SharedPreferencesStorage {
  private constructor() {}

  static async setString(key: string, value: string): Promise<void> {
    await storeFor(key).set(key, value);
  }

  /** The text under the key, or undefined. */
  static async getString(key: string): Promise<string | undefined> {
    return (await storeFor(key).get(key)) ?? undefined;
  }

  static async setStringJ(key: string, value: unknown): Promise<void> {
    await storeFor(key).set(key, JSON.stringify(value));
  }

  /** The decoded JSON under the key, or undefined; text that is not JSON rejects. */
  static async getStringJ<T = unknown>(key: string): Promise<T | undefined> {
    const text = await storeFor(key).get(key);
    if (text === null || text === undefined) return undefined;
    return JSON.parse(text) as T;
  }

  static async remove(key: string): Promise<void> {
    await storeFor(key).remove(key);
  }
}
