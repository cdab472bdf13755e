import { CapacitorPreferences } from './capacitor_preferences';
import type { PreferenceStore } from './preferences';

export type { PreferenceStore } from './preferences';

let current: PreferenceStore = new CapacitorPreferences();

export function preferenceStore(): PreferenceStore {
  return current;
}

/** Replaces the preference store (tests put an in-memory double here). */
export function setPreferenceStore(store: PreferenceStore): void {
  current = store;
}
