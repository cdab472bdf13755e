/**
 * The app's one screen stack and the two ways onto it that are not a route: `pushPage` for a page
 * without a route, `showLayer` for every sheet, popup, picker and dialog. Imports nothing of the app
 * above the stack, so any widget may use it.
 *
 *   const day = await showLayer<Date>((layer) => <DateSheet onPick={(d) => layer.close(d)} />);
 *   // inside the sheet: const { closing, close } = useLayer(); hide while `closing`
 *   // inside a page: usePage().close(value) closes the page and the layers it opened
 */
import type { ReactNode } from 'react';
import { loadPageChunk } from './page_chunk';
import { ScreenStack, type PushOptions } from './screen_stack';

export { useLayer, usePage, type ScreenEntryState } from './screen_stack';

/** The application's one screen stack, shown by the root navigator. */
export let rootStack = new ScreenStack();

/** Replaces the root stack (tests start each case on a fresh one); importers see the new one. */
export function setRootStack(stack: ScreenStack): void {
  rootStack = stack;
}

/**
 * Pushes a page that has no route (pickers, sign-in pages, a few detail pages) on the root stack, with the
 * same slide as a routed page; resolves with the value the page closes with (`usePage().close(value)`).
 */
export function pushPage(
  page: ReactNode,
  options: Omit<PushOptions, 'kind' | 'onBack' | 'exitMs'> = {},
): Promise<unknown> {
  return rootStack.push(page, { ...options, kind: 'page' });
}

/**
 * Loads a page's code and pushes the page built from it, as `pushPage`. A slow load shows the loading
 * toast, a failed one the toast "页面加载失败,请重试" and rejects; the next call loads it again.
 */
export function pushLazyPage<M>(
  load: () => Promise<M>,
  build: (module: M) => ReactNode,
  options: Omit<PushOptions, 'kind' | 'onBack' | 'exitMs'> = {},
): Promise<unknown> {
  return rootStack
    .openLoaded(loadPageChunk(load).then(build), { ...options, kind: 'page' })
    .then((entry) => entry.closed);
}

/** What a layer's builder is handed: the way to close exactly this layer. */
export interface LayerHandle<T> {
  /** Closes this layer with a value, wherever it stands in the stack; later calls do nothing. */
  close(value?: T): void;
}

export interface LayerOptions<T> {
  /**
   * What the back key does while the layer is on top; without it back closes the layer (no value).
   * A dialog that back must not close gives `() => undefined`.
   */
  onBack?: (layer: LayerHandle<T>) => void;
  /** How long the layer stays drawn once closed, for its closing animation (default 300 ms). */
  exitMs?: number;
}

/**
 * Shows a sheet, popup, picker or dialog as a layer on top of the root stack and resolves with the value
 * it is closed with (undefined when back or a navigation closed it). The layer is drawn by the root
 * navigator inside the app's tree; back closes the top layer only, and pages opened above it lie over it.
 * Without a mounted navigator nothing shows (tests mount one, see `src/test/render_on_stack.tsx`).
 */
export function showLayer<T = void>(
  build: (layer: LayerHandle<T>) => ReactNode,
  options: LayerOptions<T> = {},
): Promise<T | undefined> {
  const stack = rootStack;
  if (!stack.present) console.error('a layer was shown, but no navigator shows the screen stack');
  let handle: LayerHandle<T> | undefined;
  const opened = stack.open(
    (id) => {
      handle = { close: (value) => void stack.close(id, value) };
      return build(handle);
    },
    {
      kind: 'layer',
      exitMs: options.exitMs,
      onBack: options.onBack && (() => handle && options.onBack?.(handle)),
    },
  );
  return opened.closed as Promise<T | undefined>;
}
