import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { hexStringToDataView, type ScanResult } from '@capacitor-community/bluetooth-le';
import type { BeaconRegion, RangedBeacon, RangingResult } from './beacon';
import { CapacitorBeacon, RANGING_PERIOD_MS } from './capacitor_beacon';

/** A double of the Bluetooth LE client: the test says what the phone allows and hands it advertisements. */
const ble = vi.hoisted(() => {
  const state = {
    calls: [] as string[],
    onScan: undefined as ((result: unknown) => void) | undefined,
    initFailure: undefined as Error | undefined,
    scanFailure: undefined as Error | undefined,
    enabled: true,
    enabledOnRequest: true,
    location: true,
  };
  const client = {
    initialize: vi.fn(async () => {
      state.calls.push('initialize');
      if (state.initFailure) throw state.initFailure;
    }),
    isEnabled: vi.fn(async () => state.enabled),
    requestEnable: vi.fn(async () => {
      state.calls.push('requestEnable');
      if (!state.enabledOnRequest) throw new Error('User declined');
      state.enabled = true;
    }),
    isLocationEnabled: vi.fn(async () => state.location),
    requestLEScan: vi.fn(async (options: unknown, callback: (result: unknown) => void) => {
      state.calls.push(`scan ${JSON.stringify(options)}`);
      if (state.scanFailure) throw state.scanFailure;
      state.onScan = callback;
    }),
    stopLEScan: vi.fn(async () => {
      state.calls.push('stop');
      state.onScan = undefined;
    }),
  };
  return { state, client };
});
vi.mock('@capacitor-community/bluetooth-le', async (original) => ({
  ...(await original<typeof import('@capacitor-community/bluetooth-le')>()),
  BleClient: ble.client,
}));

const A = 'FDA50693-A4E2-4FB1-AFCF-C6EB07647825';
const B = 'E2C56DB5-DFFB-48D2-B060-D0F5A71096E0';

/** Manufacturer data after the company id: type, length, UUID, major and minor big-endian, measured power. */
function frame(uuid: string, major: number, minor: number, { type = 0x02, length = 0x15 } = {}): DataView {
  const hex = uuid.replace(/-/g, '');
  const bytes = [type, length, ...hex.match(/../g)!.map((h) => parseInt(h, 16))];
  bytes.push(major >> 8, major & 0xff, minor >> 8, minor & 0xff, 0xc5);
  return new DataView(new Uint8Array(bytes).buffer);
}
const ad = (rssi: number, manufacturerData: Record<string, DataView>): ScanResult => ({
  device: { deviceId: 'AA:BB:CC:DD:EE:FF' },
  rssi,
  manufacturerData,
});
const apple = (data: DataView) => ({ '76': data });
const short = (data: DataView) => new DataView(data.buffer, 0, 20);

const flush = () => vi.advanceTimersByTimeAsync(0);
let platform: MockInstance<() => string>;

beforeEach(() => {
  vi.useFakeTimers();
  platform = vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
  Object.assign(ble.state, {
    calls: [],
    onScan: undefined,
    initFailure: undefined,
    scanFailure: undefined,
    enabled: true,
    enabledOnRequest: true,
    location: true,
  });
});
afterEach(() => {
  vi.useRealTimers();
  platform.mockRestore();
});

const anyBeacon: BeaconRegion = { identifier: 'MiniBeacon' };
const onlyA: BeaconRegion = { identifier: 'Airlocate', proximityUUID: A };

describe('ranging iBeacons from the advertisements heard', () => {
  const beaconA: RangedBeacon = { proximityUUID: A, major: 10001, minor: 258, rssi: -61 };
  it.each<
    [string, readonly BeaconRegion[], ScanResult[], Record<string, RangedBeacon[]> | 'no result', Error?]
  >([
    ['an iBeacon frame', [anyBeacon], [ad(-61, apple(frame(A, 10001, 258)))], { MiniBeacon: [beaconA] }],
    [
      'an advertisement as the phone’s scan hands it over (the bytes after the company id, in hex)',
      [anyBeacon],
      [
        ad(-59, {
          '76': hexStringToDataView('02 15 fd a5 06 93 a4 e2 4f b1 af cf c6 eb 07 64 78 25 ea 60 4c b9 c5'),
        }),
      ],
      { MiniBeacon: [{ proximityUUID: A, major: 60000, minor: 19641, rssi: -59 }] },
    ],
    ['another company’s data', [anyBeacon], [ad(-61, { '89': frame(A, 1, 2) })], { MiniBeacon: [] }],
    [
      'an Apple frame that is no iBeacon',
      [anyBeacon],
      [ad(-61, apple(frame(A, 1, 2, { type: 0x10 })))],
      { MiniBeacon: [] },
    ],
    [
      'an iBeacon header of another length',
      [anyBeacon],
      [ad(-61, apple(frame(A, 1, 2, { length: 0x14 })))],
      { MiniBeacon: [] },
    ],
    ['a short frame', [anyBeacon], [ad(-61, apple(short(frame(A, 1, 2))))], { MiniBeacon: [] }],
    ['no manufacturer data', [anyBeacon], [{ device: { deviceId: 'x' }, rssi: -50 }], { MiniBeacon: [] }],
    [
      'the same beacon twice (its latest signal)',
      [anyBeacon],
      [ad(-80, apple(frame(A, 10001, 258))), ad(-61, apple(frame(A, 10001, 258)))],
      { MiniBeacon: [beaconA] },
    ],
    [
      'two beacons in a region with a UUID and one without',
      [onlyA, anyBeacon],
      [ad(-61, apple(frame(A, 10001, 258))), ad(-70, apple(frame(B, 0, 65535)))],
      {
        Airlocate: [beaconA],
        MiniBeacon: [beaconA, { proximityUUID: B, major: 0, minor: 65535, rssi: -70 }],
      },
    ],
    ['a scan that fails', [anyBeacon], [], 'no result', new Error('Bluetooth is off')],
  ])('%s', async (_what, regions, ads, expected, scanFailure) => {
    ble.state.scanFailure = scanFailure;
    const results: RangingResult[] = [];
    new CapacitorBeacon().range(regions, (r) => results.push(r));
    await flush();
    for (const a of ads) ble.state.onScan?.(a);
    await vi.advanceTimersByTimeAsync(RANGING_PERIOD_MS);
    if (expected === 'no result') {
      expect(results).toEqual([]);
      expect(vi.getTimerCount()).toBe(0);
      return;
    }
    expect(Object.fromEntries(results.map((r) => [r.region.identifier, r.beacons]))).toEqual(expected);
    expect(ble.state.calls).toEqual([
      'initialize',
      `scan ${JSON.stringify({ allowDuplicates: true, scanMode: 2 })}`,
    ]);
  });

  it('reports each period what was heard in it, and nothing after cancel', async () => {
    const results: RangingResult[] = [];
    const ranger = new CapacitorBeacon();
    const ranging = ranger.range([anyBeacon], (r) => results.push(r));
    await flush();
    ble.state.onScan?.(ad(-61, apple(frame(A, 1, 2))));
    await vi.advanceTimersByTimeAsync(RANGING_PERIOD_MS);
    await vi.advanceTimersByTimeAsync(RANGING_PERIOD_MS);
    expect(results.map((r) => r.beacons.length)).toEqual([1, 0]);

    ranging.cancel();
    await flush();
    expect(ble.state.calls.at(-1)).toBe('stop');
    await vi.advanceTimersByTimeAsync(5 * RANGING_PERIOD_MS);
    expect(results).toHaveLength(2);

    // ranging again scans again, the plugin initialised once
    ranger.range([anyBeacon], (r) => results.push(r)).cancel();
    ranger.range([anyBeacon], (r) => results.push(r));
    await flush();
    expect(ble.state.calls.filter((c) => c !== 'initialize')).toEqual([
      expect.stringMatching(/^scan/),
      'stop',
      expect.stringMatching(/^scan/),
    ]);
    expect(ble.state.calls.filter((c) => c === 'initialize')).toHaveLength(1);
  });
});

describe('initialising and checking', () => {
  it.each<[string, string, Partial<typeof ble.state>, string, string[]]>([
    ['Bluetooth and location on', 'android', {}, 'ready', ['initialize']],
    [
      'no Bluetooth LE on the phone',
      'android',
      { initFailure: new Error('BLE is not supported.') },
      'unavailable',
      ['initialize'],
    ],
    [
      'no Bluetooth adapter on the phone',
      'android',
      { initFailure: new Error('BLE is not available.') },
      'unavailable',
      ['initialize'],
    ],
    [
      'no Bluetooth LE on the phone',
      'ios',
      { initFailure: new Error('BLE unsupported') },
      'unavailable',
      ['initialize'],
    ],
    [
      'the permission refused',
      'android',
      { initFailure: new Error('Permission denied.') },
      'notReady',
      ['initialize'],
    ],
    [
      'Bluetooth off, switched on when asked',
      'android',
      { enabled: false },
      'ready',
      ['initialize', 'requestEnable'],
    ],
    [
      'Bluetooth off, left off',
      'android',
      { enabled: false, enabledOnRequest: false },
      'notReady',
      ['initialize', 'requestEnable'],
    ],
    ['location off', 'android', { location: false }, 'notReady', ['initialize']],
    [
      'Bluetooth off on iOS (only the settings switch it on)',
      'ios',
      { enabled: false },
      'notReady',
      ['initialize'],
    ],
  ])('%s (%s)', async (_what, os, phone, readiness, calls) => {
    platform.mockReturnValue(os);
    Object.assign(ble.state, phone);
    await expect(new CapacitorBeacon().initializeAndCheck()).resolves.toBe(readiness);
    expect(ble.state.calls).toEqual(calls);
  });

  it('asks again on the next check after a refusal, not when the refused ranging starts', async () => {
    ble.state.initFailure = new Error('Permission denied.');
    const ranger = new CapacitorBeacon();
    expect(await ranger.initializeAndCheck()).toBe('notReady');
    const results: RangingResult[] = [];
    const ranging = ranger.range([anyBeacon], (r) => results.push(r));
    await vi.advanceTimersByTimeAsync(3 * RANGING_PERIOD_MS);
    expect(results).toEqual([]);
    ranging.cancel();
    expect(ble.state.calls).toEqual(['initialize']);

    ble.state.initFailure = undefined;
    expect(await ranger.initializeAndCheck()).toBe('ready');
    expect(await ranger.initializeAndCheck()).toBe('ready');
    expect(ble.state.calls).toEqual(['initialize', 'initialize']);
  });
});
