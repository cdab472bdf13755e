import { BrowserScanner } from './browser_scanner';
import type { Scanner } from './scanner';

export type { Scanner, ScanOutcome, ScanErrorCode } from './scanner';
export { ScanError } from './scanner';

let current: Scanner = new BrowserScanner();

export function scanner(): Scanner {
  return current;
}

/** Replaces the scanner (tests put a `FakeScanner` here). */
export function setScanner(impl: Scanner): void {
  current = impl;
}
