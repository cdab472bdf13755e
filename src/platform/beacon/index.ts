/*
 * Chooses one ranging service as the module loads, the Bluetooth one on a native platform and the
 * browser one elsewhere; every caller shares that instance until a replacement is set.
 */
import { Capacitor } from '@capacitor/core';
import type { BeaconRanger } from './beacon';
import { BrowserBeacon } from './browser_beacon';
import { CapacitorBeacon } from './capacitor_beacon';

export type {
  BeaconRanger,
  BeaconRanging,
  BeaconReadiness,
  BeaconRegion,
  RangedBeacon,
  RangingResult,
} from './beacon';

let current: BeaconRanger = Capacitor.isNativePlatform() ? new CapacitorBeacon() : new BrowserBeacon();

export function beacon(): BeaconRanger {
  return current;
}

/** Replaces the ranging service (tests put a `FakeBeacon` here). */
export function setBeacon(impl: BeaconRanger): void {
  current = impl;
}
