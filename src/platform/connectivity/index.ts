/*
 * Picks one connectivity source when the module loads and hands that shared instance to callers
 * until it is replaced.
 */
import { Capacitor } from '@capacitor/core';
import { BrowserConnectivity } from './browser_connectivity';
import { CapacitorConnectivity } from './capacitor_connectivity';
import type { Connectivity } from './connectivity';

export type { Connectivity } from './connectivity';

let current: Connectivity = Capacitor.isNativePlatform()
  ? new CapacitorConnectivity()
  : new BrowserConnectivity();

export function connectivity(): Connectivity {
  return current;
}

/** Replaces the connectivity source (tests put a `FakeConnectivity` here). */
export function setConnectivity(impl: Connectivity): void {
  // Listeners registered on the former source stay there; only later `connectivity()` calls get
  // the new one.
  current = impl;
}
