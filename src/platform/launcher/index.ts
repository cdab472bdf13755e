import { BrowserLauncher } from './browser_launcher';
import type { Launcher } from './launcher';

export type { Launcher } from './launcher';

let current: Launcher = new BrowserLauncher();

export function launcher(): Launcher {
  return current;
}

/** Replaces the launcher (tests put a recording double here). */
export function setLauncher(impl: Launcher): void {
  current = impl;
}
