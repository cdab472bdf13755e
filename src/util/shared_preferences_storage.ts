import { preferenceStore } from '../platform/preferences';

/** Text and JSON values by key in the preference store. */
export class SharedPreferencesStorage {
  private constructor() {}

  static async setString(key: string, value: string): Promise<void> {
    await preferenceStore().set(key, value);
  }

  /** The text under the key, or undefined. */
  static async getString(key: string): Promise<string | undefined> {
    return (await preferenceStore().get(key)) ?? undefined;
  }

  static async setStringJ(key: string, value: unknown): Promise<void> {
    await preferenceStore().set(key, JSON.stringify(value));
  }

  /** The decoded JSON under the key, or undefined; text that is not JSON rejects. */
  static async getStringJ<T = unknown>(key: string): Promise<T | undefined> {
    const text = await preferenceStore().get(key);
    if (text === null || text === undefined) return undefined;
    return JSON.parse(text) as T;
  }

  static async remove(key: string): Promise<void> {
    await preferenceStore().remove(key);
  }
}
