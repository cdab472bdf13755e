import { BrowserPush } from './browser_push';
import type { PushClient } from './push';

export type { PushClient, PushEventHandlers, PushMessage, PushPermission, PushSetup } from './push';

// No push SDK plugin is part of the Android project yet, so the device build logs like the web build.
let current: PushClient = new BrowserPush();

/** The one push client of the app (the start-up set-up and the login's alias and tags use it). */
export function push(): PushClient {
  return current;
}

/** Replaces the push client (tests put a `RecordingPush` here). */
export function setPush(impl: PushClient): void {
  current = impl;
}
