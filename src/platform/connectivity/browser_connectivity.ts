/*
 * Answers the online state from the browser's own flag and forwards its window events as booleans,
 * with fallbacks where those globals do not exist.
 */
import type { Connectivity } from './connectivity';

/** The browser's view: `navigator.onLine` and the window's online/offline events. */
export class BrowserConnectivity implements Connectivity {
  async isOnline(): Promise<boolean> {
    // Only an explicit false counts as offline; a missing navigator or an undefined flag reads as
    // online.
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  }

  onChange(listener: (online: boolean) => void): () => void {
    if (typeof window === 'undefined') return () => undefined;
    const on = () => listener(true);
    const off = () => listener(false);
    window.addEventListener('online', on);
    window.addEventListener('offline', off);
    return () => {
      window.removeEventListener('online', on);
      window.removeEventListener('offline', off);
    };
  }
}
