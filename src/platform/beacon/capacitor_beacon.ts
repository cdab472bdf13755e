import { Capacitor } from '@capacitor/core';
import { BleClient, ScanMode, type ScanResult } from '@capacitor-community/bluetooth-le';
import type {
  BeaconRanger,
  BeaconRanging,
  BeaconReadiness,
  BeaconRegion,
  RangedBeacon,
  RangingResult,
} from './beacon';
import { iBeaconOf, regionHears } from './ibeacon';

/** How often each region's result is reported: the beacons heard since the last report. */
export const RANGING_PERIOD_MS = 1000;

interface Subscriber {
  readonly regions: readonly BeaconRegion[];
  readonly onResult: (result: RangingResult) => void;
}

/**
 * The plugin's failures that mean this device has no Bluetooth LE at all: Android says "BLE is not
 * supported." or "BLE is not available.", iOS "BLE unsupported".
 */
function isUnsupported(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  if (code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE') return true;
  return /unsupported|not supported|not available|unavailable/i.test(
    e instanceof Error ? e.message : String(e),
  );
}

const keyOf = (b: RangedBeacon) => `${b.proximityUUID}|${b.major}|${b.minor}`;

/**
 * Ranges iBeacons with a Bluetooth LE scan through the Capacitor Bluetooth LE plugin. One scan serves
 * every ranging under way; it hears each advertisement (duplicates allowed), keeps those whose
 * manufacturer data is an iBeacon frame, and every `RANGING_PERIOD_MS` reports to each region the
 * beacons it heard since the last report (a region with a UUID only that UUID's).
 */
export class CapacitorBeacon implements BeaconRanger {
  readonly platform: 'ios' | 'other' = Capacitor.getPlatform() === 'ios' ? 'ios' : 'other';
  private init: { readonly done: Promise<void>; failed: boolean } | undefined;
  private readonly subscribers = new Set<Subscriber>();
  private heard = new Map<string, RangedBeacon>();
  private ticker: ReturnType<typeof setInterval> | undefined;
  private scanning = false;
  /** The plugin's scan calls, one after another, so a stop never overtakes the start before it. */
  private queue: Promise<unknown> = Promise.resolve();

  private serial(op: () => Promise<void>): Promise<void> {
    const next = this.queue.then(op);
    this.queue = next.catch(() => undefined);
    return next;
  }

  /**
   * Initialises the plugin (on Android it asks for the Bluetooth and location permissions) once; `again`
   * tries once more after a failure (a new check asks the user again, a scan only takes the last answer).
   */
  private initialize(again: boolean): Promise<void> {
    if (!this.init || (again && this.init.failed)) {
      const init = { done: BleClient.initialize(), failed: false };
      init.done.catch(() => (init.failed = true));
      this.init = init;
    }
    return this.init.done;
  }

  async initializeAndCheck(): Promise<BeaconReadiness> {
    try {
      await this.initialize(true);
    } catch (e) {
      console.debug('Bluetooth not initialised', e);
      return isUnsupported(e) ? 'unavailable' : 'notReady';
    }
    const android = Capacitor.getPlatform() === 'android';
    try {
      if (!(await BleClient.isEnabled())) {
        // Android offers the user to switch Bluetooth on; elsewhere only the settings can.
        if (android) await BleClient.requestEnable();
        if (!(await BleClient.isEnabled())) return 'notReady';
      }
      // Android hears no beacon while location is off.
      if (android && !(await BleClient.isLocationEnabled())) return 'notReady';
      return 'ready';
    } catch (e) {
      console.debug('Bluetooth not ready', e);
      return 'notReady';
    }
  }

  range(regions: readonly BeaconRegion[], onResult: (result: RangingResult) => void): BeaconRanging {
    const subscriber: Subscriber = { regions: [...regions], onResult };
    this.subscribers.add(subscriber);
    if (this.subscribers.size === 1) this.startScan();
    return {
      cancel: () => {
        if (this.subscribers.delete(subscriber) && this.subscribers.size === 0) this.stopScan();
      },
    };
  }

  private startScan(): void {
    this.heard = new Map();
    const ticker = setInterval(() => this.report(), RANGING_PERIOD_MS);
    this.ticker = ticker;
    void this.serial(async () => {
      if (this.ticker !== ticker) return; // cancelled before it began
      await this.initialize(false);
      await BleClient.requestLEScan(
        { allowDuplicates: true, scanMode: ScanMode.SCAN_MODE_LOW_LATENCY },
        (result) => this.hear(result),
      );
      this.scanning = true;
    }).catch((e: unknown) => {
      // No scan, no results: the rangings under way hear nothing until they are cancelled.
      console.debug('beacon scan not started', e);
      if (this.ticker === ticker) {
        clearInterval(ticker);
        this.ticker = undefined;
      }
    });
  }

  private stopScan(): void {
    clearInterval(this.ticker);
    this.ticker = undefined;
    this.heard = new Map();
    void this.serial(async () => {
      if (!this.scanning) return;
      this.scanning = false;
      await BleClient.stopLEScan();
    }).catch((e: unknown) => console.debug('beacon scan not stopped', e));
  }

  private hear(result: ScanResult): void {
    if (this.ticker === undefined) return;
    const b = iBeaconOf(result.manufacturerData, result.rssi);
    if (b) this.heard.set(keyOf(b), b);
  }

  private report(): void {
    const beacons = [...this.heard.values()];
    this.heard = new Map();
    for (const s of [...this.subscribers]) {
      for (const region of s.regions) {
        try {
          s.onResult({ region, beacons: beacons.filter((b) => regionHears(region, b)) });
        } catch (e) {
          console.error('beacon result', e);
        }
      }
    }
  }
}
