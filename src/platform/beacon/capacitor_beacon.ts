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
/**
 * Android silently stops delivering results to an app that starts more than 5 scans in 30 s: at
 * most this many start in any `SCAN_START_WINDOW_MS`, a further start waits for its turn.
 */
export const SCAN_STARTS_PER_WINDOW = 4;
export const SCAN_START_WINDOW_MS = 30_000;
/** A scan no ranging needs any more runs on this long, so a ranging started soon after takes it over. */
export const SCAN_LINGER_MS = 10_000;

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
 *
 * The scan is started as seldom as it can be: it lingers `SCAN_LINGER_MS` after the last ranging was
 * cancelled, and no more than `SCAN_STARTS_PER_WINDOW` start in any `SCAN_START_WINDOW_MS`. While
 * Bluetooth is off no scan is started (Android would answer one without scanning); the plugin's
 * notification that Bluetooth was switched on starts it, also after it was switched off mid-scan.
 */
export class CapacitorBeacon implements BeaconRanger {
  readonly platform: 'ios' | 'other' = Capacitor.getPlatform() === 'ios' ? 'ios' : 'other';
  private init: { readonly done: Promise<void>; failed: boolean } | undefined;
  private readonly subscribers = new Set<Subscriber>();
  private heard = new Map<string, RangedBeacon>();
  private ticker: ReturnType<typeof setInterval> | undefined;
  /** The plugin has a scan of ours (it may hear nothing: Bluetooth went off). */
  private scanning = false;
  /** That scan hears: Bluetooth was on when it started and has not gone off since. */
  private live = false;
  /** Counts the times Bluetooth went off, so a scan started meanwhile is not taken as live. */
  private offs = 0;
  private watching = false;
  /** When the scans of the last window started. */
  private starts: number[] = [];
  private linger: ReturnType<typeof setTimeout> | undefined;
  private deferred: ReturnType<typeof setTimeout> | undefined;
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
    if (this.subscribers.size === 1) {
      clearTimeout(this.linger);
      this.linger = undefined;
      if (this.live) this.startReports();
      else this.startScan();
    }
    return {
      cancel: () => {
        if (this.subscribers.delete(subscriber) && this.subscribers.size === 0) this.idle();
      },
    };
  }

  private startReports(): void {
    if (this.ticker !== undefined || this.subscribers.size === 0 || !this.live) return;
    this.heard = new Map();
    this.ticker = setInterval(() => this.report(), RANGING_PERIOD_MS);
  }

  private stopReports(): void {
    clearInterval(this.ticker);
    this.ticker = undefined;
    this.heard = new Map();
  }

  /** No ranging left: no reports, and the scan stops unless a ranging takes it over soon. */
  private idle(): void {
    this.stopReports();
    clearTimeout(this.deferred);
    this.deferred = undefined;
    clearTimeout(this.linger);
    this.linger = setTimeout(() => {
      this.linger = undefined;
      this.stopScan();
    }, SCAN_LINGER_MS);
  }

  /** How long the next start must wait to keep within the starts allowed per window; 0: none. */
  private startWait(now: number): number {
    this.starts = this.starts.filter((t) => now - t < SCAN_START_WINDOW_MS);
    if (this.starts.length < SCAN_STARTS_PER_WINDOW) return 0;
    return this.starts[0] + SCAN_START_WINDOW_MS - now;
  }

  /** Starts a scan that hears, when a ranging needs one and none runs. */
  private startScan(): void {
    void this.serial(async () => {
      if (this.subscribers.size === 0 || this.live) return;
      await this.initialize(false);
      await this.watchBluetooth();
      const offs = this.offs;
      if (await this.bluetoothOff()) return; // the notification that it is on starts the scan
      const now = Date.now();
      const wait = this.startWait(now);
      if (wait > 0) {
        this.deferred ??= setTimeout(() => {
          this.deferred = undefined;
          this.startScan();
        }, wait);
        return;
      }
      this.starts.push(now);
      await BleClient.requestLEScan(
        { allowDuplicates: true, scanMode: ScanMode.SCAN_MODE_LOW_LATENCY },
        (result) => this.hear(result),
      );
      this.scanning = true;
      this.live = this.offs === offs;
      this.startReports();
    }).catch((e: unknown) => {
      // No scan, no results: the rangings under way hear nothing until Bluetooth is switched on again.
      console.debug('beacon scan not started', e);
    });
  }

  private stopScan(): void {
    void this.serial(async () => {
      if (this.subscribers.size > 0) return; // taken over meanwhile
      this.live = false;
      if (this.watching) {
        this.watching = false;
        await BleClient.stopEnabledNotifications().catch((e: unknown) =>
          console.debug('Bluetooth notifications not stopped', e),
        );
      }
      if (!this.scanning) return;
      this.scanning = false;
      await BleClient.stopLEScan();
    }).catch((e: unknown) => console.debug('beacon scan not stopped', e));
  }

  private async watchBluetooth(): Promise<void> {
    if (this.watching) return;
    this.watching = true;
    try {
      await BleClient.startEnabledNotifications((on) => this.bluetoothSwitched(on));
    } catch (e) {
      this.watching = false;
      console.debug('Bluetooth notifications not started', e);
    }
  }

  private async bluetoothOff(): Promise<boolean> {
    try {
      return !(await BleClient.isEnabled());
    } catch (e) {
      console.debug('Bluetooth state not read', e);
      return false;
    }
  }

  private bluetoothSwitched(on: boolean): void {
    console.debug('Bluetooth switched', on ? 'on' : 'off');
    if (on) {
      this.startScan();
      return;
    }
    // Android's scan ends with Bluetooth; a new one starts when it is on again.
    this.offs += 1;
    this.live = false;
    this.stopReports();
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
