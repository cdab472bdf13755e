/*
 * Builds in-memory doubles, installs them as the app's global device layers and hands the same
 * instances back, so a test can seed them beforehand and inspect them afterwards. Each call
 * replaces what the previous one installed, so state does not carry over between cases that call
 * it afresh.
 */
import { vi } from 'vitest';
import { Application, type RootNavigatorKey } from '../config/application';
import { FakeConnectivity } from '../platform/connectivity/fake_connectivity';
import { setConnectivity } from '../platform/connectivity';
import { MemoryCredentialStore } from '../platform/credential_store/memory_credential_store';
import { setCredentialStore } from '../platform/credential_store';
import { MemoryPreferences } from '../platform/preferences/memory_preferences';
import { setPreferenceStore } from '../platform/preferences';
import { RecordingToast } from '../platform/toast/recording_toast';
import { setToastLayer } from '../platform/toast';

/** Fresh doubles for every device layer the request chain touches, and a mounted root navigator. */
export function chainDoubles(baseUrl: string) {
  const prefs = new MemoryPreferences();
  const credentials = new MemoryCredentialStore();
  const toast = new RecordingToast();
  const network = new FakeConnectivity(true);
  // Resolves with the route it was given and records the call, so a test can check which page was
  // asked for without rendering one.
  const pushAboveIndex = vi.fn(async (route: string) => route);
  const navigator: RootNavigatorKey = {
    present: true,
    navigateTo: vi.fn(async () => undefined),
    pushAboveIndex,
  };
  setPreferenceStore(prefs);
  setCredentialStore(credentials);
  setToastLayer(toast);
  setConnectivity(network);
  Application.navigatorKey = navigator;
  Application.baseUrl = baseUrl;
  return { prefs, credentials, toast, network, pushAboveIndex, navigator };
}
