import { vi } from 'vitest';

/**
 * Doubles of the Bluetooth LE and NFC plugins' JavaScript API, behaving as the plugins do on an Android
 * phone. A test file mocks the plugin modules with them:
 *
 *   vi.mock('@capacitor-community/bluetooth-le', async (original) => ({
 *     ...(await original<typeof import('@capacitor-community/bluetooth-le')>()),
 *     BleClient: (await import('../../test/phone_plugins')).blePhone.client,
 *   }));
 *   vi.mock('@capgo/capacitor-nfc', async () => ({
 *     CapacitorNfc: (await import('../../test/phone_plugins')).nfcPhone.CapacitorNfc,
 *   }));
 *
 * and calls `reset()` of each before every test.
 */

/**
 * An iBeacon frame as the manufacturer data after Apple's company id: type, length, UUID, major and
 * minor big-endian, measured power.
 */
export function iBeaconFrame(
  uuid: string,
  major: number,
  minor: number,
  { type = 0x02, length = 0x15 } = {},
): DataView {
  const hex = uuid.replace(/-/g, '');
  const bytes = [type, length, ...(hex.match(/../g) ?? []).map((h) => parseInt(h, 16))];
  bytes.push(major >> 8, major & 0xff, minor >> 8, minor & 0xff, 0xc5);
  return new DataView(new Uint8Array(bytes).buffer);
}

/** One advertisement as the scan hands it over. */
export const advertisement = (rssi: number, manufacturerData: Record<string, DataView>) => ({
  device: { deviceId: 'AA:BB:CC:DD:EE:FF' },
  rssi,
  manufacturerData,
});

const bleState = () => ({
  /** The calls the app made that change something, in order. */
  calls: [] as string[],
  /** Where the scan under way delivers; absent while it hears nothing. */
  onScan: undefined as ((result: unknown) => void) | undefined,
  onEnabled: undefined as ((on: boolean) => void) | undefined,
  /** When each scan was asked for. */
  starts: [] as number[],
  initFailure: undefined as Error | undefined,
  scanFailure: undefined as Error | undefined,
  enabled: true,
  enabledOnRequest: true,
  location: true,
});

/** Android silently delivers nothing to an app that started more than this many scans in 30 s. */
const ANDROID_SCANS_PER_30_S = 5;

const ble = {
  state: bleState(),
  reset(): void {
    ble.state = bleState();
  },
  /** The user switches Bluetooth: the plugin tells the app, and Android's scan ends with Bluetooth. */
  switchBluetooth(on: boolean): void {
    ble.state.enabled = on;
    if (!on) ble.state.onScan = undefined;
    ble.state.onEnabled?.(on);
  },
  /** An advertisement heard by the scan under way, if it hears. */
  advertise(result: unknown): void {
    ble.state.onScan?.(result);
  },
  /** The most scans started in any 30 s. */
  startsInAnyWindow(): number {
    const { starts } = ble.state;
    return Math.max(0, ...starts.map((from) => starts.filter((t) => t >= from && t < from + 30_000).length));
  },
  client: {
    initialize: vi.fn(async () => {
      ble.state.calls.push('initialize');
      if (ble.state.initFailure) throw ble.state.initFailure;
    }),
    isEnabled: vi.fn(async () => ble.state.enabled),
    requestEnable: vi.fn(async () => {
      ble.state.calls.push('requestEnable');
      if (!ble.state.enabledOnRequest) throw new Error('User declined');
      ble.state.enabled = true;
    }),
    isLocationEnabled: vi.fn(async () => ble.state.location),
    startEnabledNotifications: vi.fn(async (callback: (on: boolean) => void) => {
      ble.state.calls.push('watch');
      ble.state.onEnabled = callback;
    }),
    stopEnabledNotifications: vi.fn(async () => {
      ble.state.calls.push('unwatch');
      ble.state.onEnabled = undefined;
    }),
    requestLEScan: vi.fn(async (options: unknown, callback: (result: unknown) => void) => {
      const { state } = ble;
      state.calls.push(`scan ${JSON.stringify(options)}`);
      state.starts.push(Date.now());
      if (state.scanFailure) throw state.scanFailure;
      // "Started scanning." also with Bluetooth off, and then nothing is heard.
      const recent = state.starts.filter((t) => Date.now() - t < 30_000);
      state.onScan = state.enabled && recent.length <= ANDROID_SCANS_PER_30_S ? callback : undefined;
    }),
    stopLEScan: vi.fn(async () => {
      ble.state.calls.push('stop');
      ble.state.onScan = undefined;
    }),
  },
};

/** The Bluetooth LE client (`BleClient`) of an Android phone. */
export const blePhone = ble;

const nfcState = () => ({
  /** The calls the app made that change something, in order. */
  calls: [] as string[],
  listeners: new Set<(event: unknown) => void>(),
  /** The events Capacitor keeps, sent while no listener was registered. */
  kept: [] as unknown[],
  /** The tags Android handled itself (and might have opened another app for). */
  system: [] as unknown[],
  scanning: false,
  status: 'NFC_OK' as string,
  scanFailure: undefined as Error | undefined,
  stopFailure: undefined as Error | undefined,
});

const nfc = {
  state: nfcState(),
  reset(): void {
    nfc.state = nfcState();
  },
  /** A tag held to the phone: the app's scan takes it, else Android's own handling does. */
  touch(event: unknown): void {
    if (nfc.state.scanning) nfc.send(event);
    else nfc.state.system.push(event);
  },
  /**
   * What the plugin sends its listeners, now or late (a tag read just before the scan ended); Capacitor
   * keeps it for the next listener while none is registered.
   */
  send(event: unknown): void {
    const { listeners, kept } = nfc.state;
    if (listeners.size === 0) kept.push(event);
    for (const l of [...listeners]) l(event);
  },
  CapacitorNfc: {
    getStatus: vi.fn(async () => ({ status: nfc.state.status })),
    startScanning: vi.fn(async () => {
      nfc.state.calls.push('start');
      if (nfc.state.scanFailure) throw nfc.state.scanFailure;
      nfc.state.scanning = true;
    }),
    stopScanning: vi.fn(async () => {
      nfc.state.calls.push('stop');
      if (nfc.state.stopFailure) throw nfc.state.stopFailure;
      nfc.state.scanning = false;
    }),
    addListener: vi.fn(async (name: string, listener: (event: unknown) => void) => {
      const { calls, listeners, kept } = nfc.state;
      calls.push(`listen ${name}`);
      const first = listeners.size === 0;
      listeners.add(listener);
      if (first) for (const event of kept.splice(0)) queueMicrotask(() => listener(event));
      return {
        remove: async () => {
          listeners.delete(listener);
          calls.push('unlisten');
        },
      };
    }),
  },
};

/** The NFC plugin (`CapacitorNfc`) of an Android phone. */
export const nfcPhone = nfc;
