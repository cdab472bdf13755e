/*
 * Checks the browser connectivity against a mocked `navigator.onLine` and window events dispatched
 * by hand, so the machine's real network plays no part.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserConnectivity } from './browser_connectivity';

afterEach(() => vi.restoreAllMocks());

describe('BrowserConnectivity', () => {
  it('reads navigator.onLine and reports the window events until stopped', async () => {
    const c = new BrowserConnectivity();
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(await c.isOnline()).toBe(false);
    const seen: boolean[] = [];
    const stop = c.onChange((online) => seen.push(online));
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('offline'));
    stop();
    // Sent after `stop()`: a listener still attached would append a second true to `seen`.
    window.dispatchEvent(new Event('online'));
    expect(seen).toEqual([true, false]);
  });
});
