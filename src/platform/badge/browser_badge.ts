import type { AppBadge } from './badge';

interface BadgingNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

/** The Badging API of installed web apps; browsers without it report no support. */
export class BrowserBadge implements AppBadge {
  private get nav(): BadgingNavigator {
    return navigator as unknown as BadgingNavigator;
  }

  isSupported(): Promise<boolean> {
    return Promise.resolve(typeof this.nav.setAppBadge === 'function');
  }

  async setCount(count: number): Promise<void> {
    const nav = this.nav;
    if (count <= 0 && nav.clearAppBadge) await nav.clearAppBadge();
    else await nav.setAppBadge?.(count);
  }
}
