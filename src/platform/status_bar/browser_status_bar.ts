import type { StatusBarLayer } from './status_bar';

/** A browser has no status bar of its own to style; the page's theme colour stands for it. */
export class BrowserStatusBar implements StatusBarLayer {
  async setTransparent(): Promise<void> {}
}
