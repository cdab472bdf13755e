// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../config/application';
import { FakeConnectivity } from '../../platform/connectivity/fake_connectivity';
import { setConnectivity } from '../../platform/connectivity';
import { MemoryPreferences } from '../../platform/preferences/memory_preferences';
import { setPreferenceStore } from '../../platform/preferences';
import { MeterFutrue } from './meter_futrue';
import { setOfflineDataTimer } from './offline_data_timer';

/**
 * These variables are shared by the tests and the mocks below, and `beforeEach` gives each of them
 * a fresh value.
 */
let prefs: MemoryPreferences;
let upload: ReturnType<typeof vi.fn>;
/**
 * The mocked `hasQueuedOperations` reads this variable when it is called, so a test can change the
 * queue between two ticks.
 */
let queued = false;
let network: FakeConnectivity;

beforeEach(() => {
  vi.useFakeTimers();
  network = new FakeConnectivity(true);
  setConnectivity(network);
  prefs = new MemoryPreferences();
  setPreferenceStore(prefs);
  // The flag outlives a test. Left true, it would make `setOfflineDataTimer` return early and
  // create no interval under the new fake clock.
  Application.isOfflineDataTimerOpen = false;
  queued = false;
  upload = vi.fn(async () => 'done');
  vi.spyOn(MeterFutrue, 'syncMultiToOnline').mockImplementation(upload as () => Promise<'done'>);
  vi.spyOn(MeterFutrue, 'hasQueuedOperations').mockImplementation(async () => queued);
});
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The async form also lets pending promises settle, so the awaits inside `tick` have run before a
 * test looks at the calls.
 */
const minute = () => vi.advanceTimersByTimeAsync(60_000);

describe('the offline upload timer', () => {
  it('uploads first a minute after the start, then every minute, with one timer only', async () => {
    prefs.values.set('Qel_MeterReadingKey', '01');
    setOfflineDataTimer();
    // The second start finds the flag true and creates no interval; a second interval would double
    // the uploads counted below.
    setOfflineDataTimer();
    // 59 s pass without a tick, one more second completes the 60,000 ms period, and another minute
    // brings the second upload.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(upload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_000);
    await minute();
    expect(upload).toHaveBeenCalledTimes(2);
    // Its passes are the quiet background ones, which leave the refused rows to the Mine tab's upload.
    expect(upload.mock.calls).toEqual([['background'], ['background']]);
  });

  it('sends nothing while there is no network, and goes on', async () => {
    prefs.values.set('Qel_MeterReadingKey', '1');
    network.set(false);
    setOfflineDataTimer();
    await minute();
    expect(upload).not.toHaveBeenCalled();
    // The tick sets the flag before it asks for the network, so being offline skips the upload
    // without ending the interval.
    expect(Application.isOfflineDataTimerOpen).toBe(true);
    network.set(true);
    await minute();
    expect(upload).toHaveBeenCalledTimes(1);
  });

  it('stops at the first tick that finds the switch off and the queue empty', async () => {
    prefs.values.set('Qel_MeterReadingKey', '1');
    setOfflineDataTimer();
    await minute();
    prefs.values.set('Qel_MeterReadingKey', '0');
    await minute();
    expect(Application.isOfflineDataTimerOpen).toBe(false);
    // The interval was cleared at the second tick, so turning the switch on again brings no upload
    // until `setOfflineDataTimer` is called.
    prefs.values.set('Qel_MeterReadingKey', '1');
    await minute();
    expect(upload).toHaveBeenCalledTimes(1);
    setOfflineDataTimer();
    await minute();
    expect(upload).toHaveBeenCalledTimes(2);
  });

  it('keeps uploading after the switch was turned off while actions are queued', async () => {
    prefs.values.set('Qel_MeterReadingKey', '0');
    // With the switch off, only the queue keeps the condition in `tick` true.
    queued = true;
    setOfflineDataTimer();
    await minute();
    await minute();
    expect(upload).toHaveBeenCalledTimes(2);
    queued = false;
    await minute();
    expect(Application.isOfflineDataTimerOpen).toBe(false);
    expect(upload).toHaveBeenCalledTimes(2);
  });

  it('keeps running when a tick fails', async () => {
    prefs.values.set('Qel_MeterReadingKey', '1');
    // The failed call counts too: the first tick rejects and is caught, the second succeeds, which
    // makes two calls.
    upload.mockRejectedValueOnce(new Error('boom'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setOfflineDataTimer();
    await minute();
    await minute();
    expect(upload).toHaveBeenCalledTimes(2);
    expect(Application.isOfflineDataTimerOpen).toBe(true);
  });
});
