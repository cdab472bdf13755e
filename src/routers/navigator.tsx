import {
  Component,
  Suspense,
  useEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { TRANSITION_MS, type ScreenStack, type StackEntry } from './screen_stack';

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
  return style;
}

export interface NavigatorProps {
  stack: ScreenStack;
  /** The first screen, shown on an empty stack. */
  home: ReactNode;
  homeName?: string;
}

/** Draws a screen stack: every screen in its own layer, the top one over the others. */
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
          data-phase={entry.phase}
          aria-hidden={i < coverIndex || entry.phase === 'exit' ? true : undefined}
          style={{ ...entryStyle(entry, i < coverIndex), zIndex: i + 1 }}
        >
          <ScreenBoundary>
            <Suspense fallback={null}>{entry.element}</Suspense>
          </ScreenBoundary>
        </div>
      ))}
    </>
  );
}
