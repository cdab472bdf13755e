/*
 * Gives the home tests a fresh in-memory store, a recording toast and a chosen permission answer.
 * Each call replaces the doubles of the one before, so it has to run before the code under test
 * touches them.
 */
import { vi } from 'vitest';
import { Application } from '../../config/application';
import { MemoryPreferences } from '../../platform/preferences/memory_preferences';
import { setPreferenceStore } from '../../platform/preferences';
import { RecordingToast } from '../../platform/toast/recording_toast';
import { setToastLayer } from '../../platform/toast';
import { AccountService } from '../../service/account_service';

export const DATA_BOARD = 'hzero.marloapp.staffapp.bulletinboard.ps.expense';
export const code = (group: string, item: string) => `hzero.marloapp.staffapp.${group}.ps.${item}`;

/** Fresh preference and toast doubles, and a permission answer granting exactly these codes. */
export function homeDoubles(granted: string[] | 'offline') {
  const prefs = new MemoryPreferences();
  const toast = new RecordingToast();
  setPreferenceStore(prefs);
  setToastLayer(toast);
  // Drops permissions left by an earlier test.
  Application.permissions = undefined;
  // 'offline' resolves to undefined; it does not reject.
  vi.spyOn(AccountService, 'getPermission').mockResolvedValue(
    granted === 'offline' ? undefined : granted.map((c) => ({ subPermissionCode: c, checkedFlag: 'Y' })),
  );
  // A key never written reads as null, through the 'null' text.
  const stored = (key: string) => JSON.parse(prefs.values.get(key) ?? 'null') as unknown;
  return { prefs, toast, stored };
}
