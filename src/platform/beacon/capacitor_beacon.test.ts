import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { hexStringToDataView, type ScanResult } from '@capacitor-community/bluetooth-le';
import type { BeaconRanging, BeaconRegion, RangedBeacon, RangingResult } from './beacon';
import { advertisement, blePhone as ble, iBeaconFrame } from '../../test/phone_plugins';
import {
  CapacitorBeacon,
  RANGING_PERIOD_MS,
  SCAN_LINGER_MS,
  SCAN_START_WINDOW_MS,
  SCAN_STARTS_PER_WINDOW,
} from './capacitor_beacon';

vi.mock('@capacitor-community/bluetooth-le', async (original) => ({
  ...(await original<typeof import('@capacitor-community/bluetooth-le')>()),
  BleClient: (await import('../../test/phone_plugins')).blePhone.client,
}));

const A = 'FDA50693-A4E2-4FB1-AFCF-C6EB07647825';
const B = 'E2C56DB5-DFFB-48D2-B060-D0F5A71096E0';

const frame = iBeaconFrame;
const ad: (rssi: number, manufacturerData: Record<string, DataView>) => ScanResult = advertisement;
const apple = (data: DataView) => ({ '76': data });
const short = (data: DataView) => new DataView(data.buffer, 0, 20);

const flush = () => vi.advanceTimersByTimeAsync(0);
let platform: MockInstance<() => string>;

beforeEach(() => {
  vi.useFakeTimers();
  platform = vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
  ble.reset();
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
    for (const a of ads) ble.advertise(a);
    await vi.advanceTimersByTimeAsync(RANGING_PERIOD_MS);
    if (expected === 'no result') {
      expect(results).toEqual([]);
      expect(vi.getTimerCount()).toBe(0);
      return;
    }
    expect(Object.fromEntries(results.map((r) => [r.region.identifier, r.beacons]))).toEqual(expected);
    expect(ble.state.calls).toEqual([
      'initialize',
      'watch',
      `scan ${JSON.stringify({ allowDuplicates: true, scanMode: 2 })}`,
    ]);
  });

  it('reports each period what was heard in it, and nothing after cancel', async () => {
    const results: RangingResult[] = [];
    const ranger = new CapacitorBeacon();
    const ranging = ranger.range([anyBeacon], (r) => results.push(r));
    await flush();
    ble.advertise(ad(-61, apple(frame(A, 1, 2))));
    await vi.advanceTimersByTimeAsync(RANGING_PERIOD_MS);
    await vi.advanceTimersByTimeAsync(RANGING_PERIOD_MS);
    expect(results.map((r) => r.beacons.length)).toEqual([1, 0]);

    ranging.cancel();
    await vi.advanceTimersByTimeAsync(SCAN_LINGER_MS);
    expect(ble.state.calls.slice(-2)).toEqual(['unwatch', 'stop']);
    expect(results).toHaveLength(2);

    // ranging again scans again, the plugin initialised once
    ranger.range([anyBeacon], (r) => results.push(r)).cancel();
    ranger.range([anyBeacon], (r) => results.push(r));
    await flush();
    expect(ble.state.calls.filter((c) => /^(scan|stop)/.test(c))).toEqual([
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

describe('starting the scan as seldom as it can, and again when Bluetooth comes on', () => {
  /** What a scenario does with the ranging under way: cancel it, start another. */
  interface Ranging {
    cancel(): void;
    range(): void;
  }

  it.each<[string, (ranging: Ranging) => Promise<void>, number, boolean?]>([
    [
      'a ranging cancelled and another started soon after: the scan goes on',
      async ({ cancel, range }) => {
        cancel();
        await vi.advanceTimersByTimeAsync(SCAN_LINGER_MS - 1);
        range();
      },
      1,
    ],
    [
      'a ranging started after the last one’s scan stopped: a new scan',
      async ({ cancel, range }) => {
        cancel();
        await vi.advanceTimersByTimeAsync(SCAN_LINGER_MS);
        expect(ble.state.calls.at(-1)).toBe('stop');
        range();
      },
      2,
    ],
    [
      'Bluetooth off when the ranging starts, switched on later',
      async () => {
        await vi.advanceTimersByTimeAsync(5000);
        expect(ble.state.starts).toEqual([]);
        ble.switchBluetooth(true);
      },
      1,
      false,
    ],
    [
      'Bluetooth switched off and on again while scanning',
      async () => {
        await vi.advanceTimersByTimeAsync(5000);
        ble.switchBluetooth(false);
        await vi.advanceTimersByTimeAsync(5000);
        ble.switchBluetooth(true);
      },
      2,
    ],
    [
      'Bluetooth switched off and on every second for a minute',
      async () => {
        for (let i = 0; i < 60; i++) {
          ble.switchBluetooth(i % 2 === 1);
          await vi.advanceTimersByTimeAsync(1000);
        }
      },
      // the first scan, then 4 in each 30 s (two windows) and the one that waited for its turn
      1 + 2 * SCAN_STARTS_PER_WINDOW,
    ],
    [
      'Bluetooth reported on while the scan runs (iOS tells its state as soon as it is watched)',
      async () => ble.switchBluetooth(true),
      1,
    ],
  ])('%s', async (_what, scenario, scans, bluetooth = true) => {
    ble.state.enabled = bluetooth;
    const results: RangingResult[] = [];
    const ranger = new CapacitorBeacon();
    let ranging: BeaconRanging | undefined;
    const range = () => (ranging = ranger.range([anyBeacon], (r) => results.push(r)));
    range();
    await flush();
    await scenario({ cancel: () => ranging?.cancel(), range });
    await vi.advanceTimersByTimeAsync(SCAN_START_WINDOW_MS);
    ble.advertise(ad(-61, apple(frame(A, 1, 2))));
    await vi.advanceTimersByTimeAsync(RANGING_PERIOD_MS);
    expect(results.at(-1)?.beacons).toEqual([{ proximityUUID: A, major: 1, minor: 2, rssi: -61 }]);
    expect(ble.state.starts).toHaveLength(scans);
    expect(ble.startsInAnyWindow()).toBeLessThanOrEqual(SCAN_STARTS_PER_WINDOW);
  });
});
