import type { AppBadge } from './badge';
import { BrowserBadge } from './browser_badge';

export type { AppBadge } from './badge';

let current: AppBadge = new BrowserBadge();

export function badge(): AppBadge {
  return current;
}

/** Replaces the badge layer (tests put a `MemoryBadge` here). */
export function setBadge(impl: AppBadge): void {
  current = impl;
}
