/*
 * Checks when the offline shell registers its service worker and what happens if the browser
 * refuses it. `host` builds a setup in which registration should happen, and the cases override
 * single conditions of it. The registry is a mock, so the script path and scope are read from its
 * calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerOfflineShell, type OfflineShellHost } from './offline_shell';

function host(over: Partial<OfflineShellHost>) {
  const register = vi.fn(async () => ({}) as ServiceWorkerRegistration);
  // `over` is spread last, so even an explicit `serviceWorker: undefined` replaces the default.
  return { register, host: { built: true, native: false, serviceWorker: { register }, base: '/', ...over } };
}

describe('registerOfflineShell', () => {
  it.each<[string, Partial<OfflineShellHost>, boolean]>([
    ['a built app in the browser', {}, true],
    ['the dev server and the unit tests', { built: false }, false],
    ['the Android package', { native: true }, false],
    ['a browser without service workers', { serviceWorker: undefined }, false],
  ])('%s: registered %s', async (_, over, registered) => {
    const { register, host: h } = host(over);
    expect(await registerOfflineShell(h)).toBe(registered);
    expect(register.mock.calls).toEqual(registered ? [['/sw.js', { scope: '/' }]] : []);
  });

  it('registers under the base address of a build for a sub-folder', async () => {
    const { register, host: h } = host({ base: '/staff/' });
    await registerOfflineShell(h);
    expect(register).toHaveBeenCalledWith('/staff/sw.js', { scope: '/staff/' });
  });

  it('a refused registration is logged and the app goes on', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { register, host: h } = host({});
    register.mockRejectedValue(new Error('insecure origin'));
    expect(await registerOfflineShell(h)).toBe(false);
    expect(error).toHaveBeenCalledWith('offline copy of the app not kept', 'insecure origin');
    error.mockRestore();
  });

  it('the unit tests run without it', async () => {
    // With no argument the real environment is read, where `import.meta.env.PROD` is false under
    // the tests.
    expect(await registerOfflineShell()).toBe(false);
  });
});
