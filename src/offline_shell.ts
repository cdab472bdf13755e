import { Capacitor } from '@capacitor/core';

/** What decides whether the offline copy of the app is kept, and the browser's service-worker registry. */
export interface OfflineShellHost {
  /** A built app (not the dev server, not the unit tests). */
  built: boolean;
  /** The Android package, which loads its files from the device and needs no copy. */
  native: boolean;
  /** The browser's service workers; absent where the browser has none (or not on https/localhost). */
  serviceWorker: Pick<ServiceWorkerContainer, 'register'> | undefined;
  /** The app's base address ("/" unless built for a sub-folder). */
  base: string;
}

function browserHost(): OfflineShellHost {
  return {
    built: import.meta.env.PROD,
    native: Capacitor.isNativePlatform(),
    serviceWorker: typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined,
    base: import.meta.env.BASE_URL,
  };
}

/**
 * Registers the service worker that keeps the built app (its pages, the database worker and its wasm,
 * the pictures) in the browser's cache, so that the app and every page of it open without a
 * connection. Only a built app in the browser registers it. Answers whether it was registered; a
 * failure is only logged, the app runs online as before.
 */
export async function registerOfflineShell(host: OfflineShellHost = browserHost()): Promise<boolean> {
  if (!host.built || host.native || !host.serviceWorker) return false;
  try {
    await host.serviceWorker.register(`${host.base}sw.js`, { scope: host.base });
    return true;
  } catch (e) {
    console.error('offline copy of the app not kept', e instanceof Error ? e.message : e);
    return false;
  }
}
