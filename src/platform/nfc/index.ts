/*
 * Chooses the NFC reader once, at module load: the plugin reader on a native platform, else Web
 * NFC. Callers share that one instance, and with it its scan and held tag, until it is replaced.
 */
import { Capacitor } from '@capacitor/core';
import { BrowserNfc } from './browser_nfc';
import { CapacitorNfcReader } from './capacitor_nfc';
import type { NfcReader } from './nfc';

export type { NfcReader, NfcTag } from './nfc';
export { tagIdOf } from './nfc';

let current: NfcReader = Capacitor.isNativePlatform() ? new CapacitorNfcReader() : new BrowserNfc();

export function nfc(): NfcReader {
  return current;
}

/** Replaces the NFC reader (tests put a `FakeNfc` here). */
export function setNfc(impl: NfcReader): void {
  current = impl;
}
