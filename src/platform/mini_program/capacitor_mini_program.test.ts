/*
 * Checks which channel reports a container as present, and that a call reaches the native plugin
 * under the method's own name and brings back its text. A mocked Capacitor core works from one
 * shared set of installed plugin names: it decides both the availability answer and whether a
 * plugin method rejects. Calls that get through are logged, and set and log are emptied before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is lifted above the imports, so its factory can only reach state that `vi.hoisted`
 * creates earlier still.
 */
const native = vi.hoisted(() => ({
  installed: new Set<string>(),
  calls: [] as Array<[string, unknown]>,
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    isPluginAvailable: (name: string) => native.installed.has(name),
    isNativePlatform: () => true,
  },
  registerPlugin: (name: string) =>
    new Proxy(
      {},
      {
        // Any property read yields an async function, so no method has to be listed, and a plugin
        // that is not installed gives a rejected promise instead of a synchronous throw.
        get: (_t, method: string) => async (args: unknown) => {
          if (!native.installed.has(name)) throw new Error(`"${name}" plugin is not implemented on android`);
          native.calls.push([method, args]);
          return { value: 'opened' };
        },
      },
    ),
}));

const { CapacitorMiniProgram } = await import('./capacitor_mini_program');
const { BrowserMiniProgram } = await import('./browser_mini_program');

beforeEach(() => {
  native.installed.clear();
  native.calls.length = 0;
});

describe('whether a mini-program container is present', () => {
  it.each([
    ['the web build', [], false, () => new BrowserMiniProgram()],
    ['a package without the container plugin', [], false, () => new CapacitorMiniProgram()],
    ['a package with it', ['plugin_uni'], true, () => new CapacitorMiniProgram()],
    ['a package with another plugin only', ['Camera'], false, () => new CapacitorMiniProgram()],
  ])('%s (plugins %j): present %s', (_name, plugins, present, make) => {
    for (const p of plugins) native.installed.add(p);
    expect(make().present()).toBe(present);
  });

  it('a present container is called by method name and answers its text', async () => {
    native.installed.add('plugin_uni');
    await expect(new CapacitorMiniProgram().invokeMethod('open_uni_min_app', { appId: 'x' })).resolves.toBe(
      'opened',
    );
    expect(native.calls).toEqual([['open_uni_min_app', { appId: 'x' }]]);
  });
});
