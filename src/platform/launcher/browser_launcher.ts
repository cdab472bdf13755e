import type { Launcher } from './launcher';

const OPENABLE = /^(tel|https?|mailto|sms):/i;

/**
 * Browser and web-view implementation: the address is handed to the page as a link, which the
 * browser or the native web view passes to the dialler or the system browser.
 */
export class BrowserLauncher implements Launcher {
  async canOpen(url: string): Promise<boolean> {
    return typeof document !== 'undefined' && OPENABLE.test(url);
  }

  async open(url: string): Promise<boolean> {
    if (!(await this.canOpen(url))) return false;
    const a = document.createElement('a');
    a.href = url;
    if (/^https?:/i.test(url)) {
      a.target = '_blank';
      a.rel = 'noopener noreferrer';
    }
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    return true;
  }
}
