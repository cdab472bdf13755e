import {
  Component,
  Suspense,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import {
  PageEntryContext,
  ScreenEntryContext,
  TRANSITION_MS,
  type ScreenEntryState,
  type ScreenStack,
  type StackEntry,
} from './screen_stack';

const layer: CSSProperties = { position: 'fixed', inset: 0, overflow: 'hidden' };

/** Keeps a failing screen from taking the others down: it is logged and drawn as nothing. */
export class ScreenBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('screen failed', error, info.componentStack);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** A page's layer; the slide keyframes are in the app's one stylesheet of them (widget/keyframes.css). */
function entryStyle(entry: StackEntry, covered: boolean): CSSProperties {
  const style: CSSProperties = { ...layer };
  if (entry.kind === 'page') {
    style.background = '#fff';
    if (entry.phase === 'enter') style.animation = `tandro-slide-in ${TRANSITION_MS}ms linear both`;
    if (entry.phase === 'exit') style.animation = `tandro-slide-out ${TRANSITION_MS}ms linear both`;
  }
  // A screen fully covered by a page above stays mounted (state, scroll position) but is not drawn.
  if (covered) style.visibility = 'hidden';
  // A closing screen is only an animation: taps go to the screens below it.
  if (entry.phase === 'exit') style.pointerEvents = 'none';
  return style;
}

/**
 * One entry's contents, told whether the entry is closing and how to close exactly this entry, and
 * exactly its page (the entry itself, or the page a layer was opened over).
 */
function EntryContents({ stack, entry }: { stack: ScreenStack; entry: StackEntry }) {
  const closing = entry.phase === 'exit';
  const { id, pageKey } = entry;
  const pageId = entry.kind === 'page' ? id : entry.owner;
  const state = useMemo<ScreenEntryState>(
    () => ({
      closing,
      pageKey,
      close: (value?: unknown) => void stack.close(id, value),
      isTop: () => stack.isTop(id),
      setBackValue: (value) => stack.setBackValue(id, value),
      whenLoaded: () => stack.whenLoaded(),
    }),
    [stack, id, closing, pageKey],
  );
  const page = useMemo<ScreenEntryState>(
    () =>
      pageId === id
        ? state
        : // a layer closes with its page, so it is closing whenever its page is
          {
            closing,
            pageKey,
            close: (value?: unknown) => void (pageId !== undefined && stack.close(pageId, value)),
            isTop: () => pageId !== undefined && stack.isTop(pageId),
            setBackValue: (value) => pageId !== undefined && stack.setBackValue(pageId, value),
            whenLoaded: state.whenLoaded,
          },
    [stack, id, pageId, closing, state, pageKey],
  );
  return (
    <ScreenEntryContext.Provider value={state}>
      <PageEntryContext.Provider value={page}>
        <ScreenBoundary>
          <Suspense fallback={null}>{entry.element}</Suspense>
        </ScreenBoundary>
      </PageEntryContext.Provider>
    </ScreenEntryContext.Provider>
  );
}

export interface NavigatorProps {
  stack: ScreenStack;
  /** The first screen, shown on an empty stack. */
  home: ReactNode;
  homeName?: string;
}

/**
 * Draws a screen stack: every page and layer in its own box, the top one over the others. Layers are
 * drawn here, inside the app's tree, so they keep its context (theme, locale) and the back key.
 */
export function Navigator({ stack, home, homeName }: NavigatorProps) {
  useState(() => stack.setHome(home, homeName));
  const entries = useSyncExternalStore(stack.subscribe, stack.getSnapshot);

  useEffect(() => stack.mount(typeof window === 'undefined' ? undefined : window), [stack]);

  let coverIndex = -1;
  entries.forEach((e, i) => {
    if (e.kind === 'page' && e.phase === 'shown') coverIndex = i;
  });

  return (
    <>
      {entries.map((entry, i) => (
        <div
          key={entry.id}
          data-route={entry.name}
          data-kind={entry.kind}
          data-phase={entry.phase}
          aria-hidden={i < coverIndex || entry.phase === 'exit' ? true : undefined}
          style={{ ...entryStyle(entry, i < coverIndex), zIndex: i + 1 }}
        >
          <EntryContents stack={stack} entry={entry} />
        </div>
      ))}
    </>
  );
}
