/*
 * Holds the one app layer its callers share, chosen at load by whether the platform is native.
 */
import { Capacitor } from '@capacitor/core';
import type { AppInfo } from './app_info';
import { BrowserAppInfo } from './browser_app_info';
import { CapacitorAppInfo } from './capacitor_app_info';

export type { AppInfo, AppPlatform } from './app_info';

let current: AppInfo = Capacitor.isNativePlatform() ? new CapacitorAppInfo() : new BrowserAppInfo();

/**
 * Ask anew each time: a kept result misses a later `setAppInfo`.
 */
export function appInfo(): AppInfo {
  return current;
}

/** Replaces the app layer (tests put a `FakeAppInfo` here). */
export function setAppInfo(impl: AppInfo): void {
  current = impl;
}
