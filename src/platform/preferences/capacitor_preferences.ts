import { Preferences } from '@capacitor/preferences';
import type { PreferenceStore } from './preferences';

/** Capacitor Preferences: native storage on a device, localStorage in the browser. */
export class CapacitorPreferences implements PreferenceStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
