/*
 * Chooses the status bar layer once, as the module loads: the Capacitor one on a native platform,
 * otherwise the browser one that does nothing; a replacement reaches only later `statusBar()`
 * calls.
 */
import { Capacitor } from '@capacitor/core';
import { BrowserStatusBar } from './browser_status_bar';
import { CapacitorStatusBar } from './capacitor_status_bar';
import type { StatusBarLayer } from './status_bar';

export type { StatusBarLayer } from './status_bar';

let current: StatusBarLayer = Capacitor.isNativePlatform()
  ? new CapacitorStatusBar()
  : new BrowserStatusBar();

export function statusBar(): StatusBarLayer {
  return current;
}

/** Replaces the status-bar layer (tests put a `RecordingStatusBar` here). */
export function setStatusBar(impl: StatusBarLayer): void {
  current = impl;
}
