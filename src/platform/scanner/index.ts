import { BrowserScanner } from './browser_scanner';
import type { ScanView, Scanner } from './scanner';

export type { CameraFeed, Scanner, ScanOutcome, ScanErrorCode, ScanView } from './scanner';
export { ScanError } from './scanner';

let view: ScanView | undefined;
let current: Scanner = new BrowserScanner(() => view);

export function scanner(): Scanner {
  return current;
}

/** Replaces the scanner (tests put a `FakeScanner` here). */
export function setScanner(impl: Scanner): void {
  current = impl;
}

/** Installs the view the browser scanner shows its camera in (the app does at start-up). */
export function installScanView(show: ScanView | undefined): void {
  view = show;
}
