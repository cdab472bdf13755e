// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startGateway, type Gateway } from '../../gateway/server';
import { Application } from '../config/application';
import { AjaxResponse } from '../model/ajax_response';
import { setConnectivity } from '../platform/connectivity';
import { FakeConnectivity } from '../platform/connectivity/fake_connectivity';
import { setCredentialStore } from '../platform/credential_store';
import { MemoryCredentialStore } from '../platform/credential_store/memory_credential_store';
import { setPreferenceStore } from '../platform/preferences';
import { MemoryPreferences } from '../platform/preferences/memory_preferences';
import { setToastLayer } from '../platform/toast';
import { RecordingToast } from '../platform/toast/recording_toast';
import { AppDownloadService } from './app_download_service';

/**
 * The tenant is a fixed 0 in this path, so no stored user is needed to fill it.
 */
const PATH = '/hpfm/v1/0/vexa/profile/value';
let gw: Gateway;
let toast: RecordingToast;
let online: FakeConnectivity;

beforeAll(async () => {
  gw = await startGateway();
  // Set once, as the gateway keeps its address for the whole file; the address is known only after
  // the start.
  Application.baseUrl = gw.url;
});
afterAll(() => gw.close());

beforeEach(async () => {
  gw.reset();
  toast = new RecordingToast();
  // The setters replace module-wide platform objects, so every case installs new ones and inherits
  // no toasts, preferences or lost connection from the case before.
  setToastLayer(toast);
  online = new FakeConnectivity();
  setConnectivity(online);
  setPreferenceStore(new MemoryPreferences());
  const credentials = new MemoryCredentialStore();
  // 'tok' is the value the bearer header is checked against below.
  await credentials.set('ACCESS_TOKEN', JSON.stringify({ access_token: 'tok' }));
  setCredentialStore(credentials);
});

describe('AppDownloadService.getAppVersion', () => {
  it('answers the body as sent, on tenant 0 with the bearer token', async () => {
    // A plain text, not an envelope: the client has no response step, so it must come back as the
    // same string.
    gw.fail(PATH, { status: 200, body: '1.10.0' });
    await expect(AppDownloadService.getAppVersion()).resolves.toBe('1.10.0');
    const [req] = gw.requestsTo(PATH);
    expect(req.query).toBe('profileName=VERSION');
    expect(req.headers.authorization).toBe('bearer tok');
  });

  it('answers a failed envelope with the time-out toast when the gateway is slower than a second', async () => {
    // 1500 ms exceeds the client's 1000 ms limit. Timers are real in these cases, so this one
    // takes at least a second.
    gw.fail(PATH, { delayMs: 1500 });
    const body = await AppDownloadService.getAppVersion();
    // With no response step wrapping bodies, an `AjaxResponse` here can only stem from the error
    // step.
    expect(body).toBeInstanceOf(AjaxResponse);
    expect((body as AjaxResponse).success).toBe(false);
    expect(toast.shown).toEqual(['请求超时']);
  });

  it('answers nothing without a connection', async () => {
    online.set(false);
    await expect(AppDownloadService.getAppVersion()).resolves.toBeUndefined();
    // An undefined result could also come from an empty body, so the record is checked to show
    // that nothing was sent.
    expect(gw.requestsTo(PATH)).toEqual([]);
  });
});
