/*
 * Checks the loading of a page's code along both ways of opening it, by route and by a push
 * without one. Each case makes a chunk whose promise the test settles by hand, starts an opener on
 * it, moves fake timers around the toast delay, then reads the recorded toasts and the names on
 * the root stack. The home screen counts as one name, so an opened page makes two.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setToastLayer } from '../platform/toast';
import { RecordingToast } from '../platform/toast/recording_toast';
import { CHUNK_FAILED_TEXT } from './page_chunk';
import { Handler, type PageModule } from './page_handler';
import { pushLazyPage, rootStack, setRootStack } from './root_stack';
import { RouteTable } from './route_table';
import { ScreenStack } from './screen_stack';

type Module = PageModule<object>;

/** A page chunk whose load the test answers; every load asked for is a new request. */
function chunk() {
  // Each call of `load` adds its own pair, and `answer` and `fail` settle the latest one: after a
  // failure the retry's promise is resolved, not the one already rejected.
  const loads: { resolve: (m: Module) => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<Module>((resolve, reject) => {
        loads.push({ resolve, reject });
      }),
  );
  const page: Module = { default: () => <p>page</p> };
  return {
    load,
    answer: () => loads[loads.length - 1].resolve(page),
    fail: () => loads[loads.length - 1].reject(new Error('Failed to fetch dynamically imported module')),
  };
}

let toast: RecordingToast;
let stack: ScreenStack;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  toast = new RecordingToast();
  setToastLayer(toast);
  stack = new ScreenStack();
  stack.setHome(<p>home</p>);
  // The route opener gets `stack` while `pushLazyPage` reads `rootStack`; both must be the same
  // object for the checks on `rootStack.names` to cover either opener.
  setRootStack(stack);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// The same page code, opened by route and pushed without one.
const openers: [string, (load: () => Promise<Module>) => () => Promise<unknown>][] = [
  [
    'a route',
    (load) => {
      // Built when the opener is called inside a test, because `stack` is only assigned in
      // `beforeEach`, after the `openers` table has been evaluated.
      const router = new RouteTable(stack);
      router.define(new Handler('/page', load, () => ({})));
      return () => router.navigateTo('/page');
    },
  ],
  ['a page without a route', (load) => () => pushLazyPage(load, (m) => <m.default />)],
];

describe.each(openers)('the code of a page opened by %s', (_name, opener) => {
  it('that comes at once shows no toast', async () => {
    const c = chunk();
    const open = opener(c.load);
    void open();
    // Works without waiting because both openers call `load` synchronously, so its resolver is
    // already recorded.
    c.answer();
    // Runs well past 300 ms, so a toast timer left uncleared would fire and be counted.
    await vi.advanceTimersByTimeAsync(1000);
    expect(rootStack.names).toHaveLength(2);
    expect(toast.loadingShown).toBe(0);
    expect(toast.shown).toEqual([]);
  });

  it('that is slow shows the loading toast after 300 ms, until the page comes', async () => {
    const c = chunk();
    void opener(c.load)();
    await vi.advanceTimersByTimeAsync(299);
    expect(toast.loadingShown).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(toast.loading).toBe(true);
    c.answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(toast.loading).toBe(false);
    expect(rootStack.names).toHaveLength(2);
    expect(toast.shown).toEqual([]);
  });

  it('that fails opens nothing, tells the user, and loads again on the next tap', async () => {
    const c = chunk();
    const open = opener(c.load);
    const first = open();
    // Keeps the rejection from being reported as unhandled; `first` itself still rejects for the
    // assertion below.
    first.catch(() => undefined);
    // At 500 ms the loading toast is already up, so the later `loading` check shows that failure
    // hides it.
    await vi.advanceTimersByTimeAsync(500);
    c.fail();
    await expect(first).rejects.toThrow();
    expect(toast.loading).toBe(false);
    expect(toast.shown).toEqual([CHUNK_FAILED_TEXT]);
    expect(rootStack.names).toHaveLength(1);

    void open();
    // Holds before any await: the failed promise was dropped, so the second tap calls `load` at
    // once.
    expect(c.load).toHaveBeenCalledTimes(2);
    c.answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(rootStack.names).toHaveLength(2);
    expect(toast.shown).toEqual([CHUNK_FAILED_TEXT]);
  });
});
