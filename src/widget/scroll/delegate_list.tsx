import { useCallback, useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { MyChildrenDelegate } from './my_children_delegate';

export interface Extent {
  top: number;
  bottom: number;
}

/**
 * The children laid out for a viewport: those that reach into [viewTop − cache, viewBottom + cache].
 * Offsets are in the list's own coordinates. Null when no child is in range.
 */
export function laidOutRange(
  children: Extent[],
  viewTop: number,
  viewBottom: number,
  cacheExtent: number,
): { first: number; last: number } | null {
  const from = viewTop - cacheExtent;
  const to = viewBottom + cacheExtent;
  let first = -1;
  let last = -1;
  children.forEach((c, i) => {
    if (c.bottom > from && c.top < to) {
      if (first < 0) first = i;
      last = i;
    }
  });
  return first < 0 ? null : { first, last };
}

/** The slots of a `DelegateList` element: the children of its own list body. */
function slotsOf(list: HTMLElement): HTMLElement[] {
  const body = list.querySelector<HTMLElement>('[data-list-body]');
  return body ? Array.from(body.querySelectorAll<HTMLElement>(':scope > [data-slot]')) : [];
}

export interface ScrollToIndexOptions {
  /** Pixels at the top of the list that count as outside the view: the child stops this far below the top. */
  topInset?: number;
}

/** Scrolls a `DelegateList` to a child and tells whether such a scroll is running. */
export class IndexScrollController {
  /** @internal set by the list it is attached to */
  element: HTMLElement | null = null;
  private _scrolling = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private finish: (() => void) | undefined;

  get isAutoScrolling(): boolean {
    return this._scrolling;
  }

  /**
   * Scrolls so that the child at `index` stands at the top of the list (or as near as the list can
   * scroll); resolves once the scroll has settled. A later call ends the running one first.
   */
  scrollToIndex(index: number, { topInset = 0 }: ScrollToIndexOptions = {}): Promise<void> {
    const list = this.element;
    const child = list ? slotsOf(list).find((s) => s.dataset.slot === String(index)) : undefined;
    if (!list || !child) return Promise.resolve();
    this.finish?.();
    this._scrolling = true;
    const top = Math.max(
      0,
      child.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop - topInset,
    );
    return new Promise((resolve) => {
      const done = () => {
        this._scrolling = false;
        this.finish = undefined;
        clearTimeout(this.timer);
        list.removeEventListener('scrollend', done);
        resolve();
      };
      this.finish = done;
      list.addEventListener('scrollend', done);
      // Browsers without a scroll-end event: the scroll has surely settled by then.
      this.timer = setTimeout(done, 1000);
      if (typeof list.scrollTo === 'function') list.scrollTo({ top, behavior: 'smooth' });
      else list.scrollTop = top;
    });
  }
}

export interface DelegateListProps {
  delegate: MyChildrenDelegate;
  controller?: IndexScrollController;
  /** Extra pixels above and below the viewport that count as laid out. */
  cacheExtent?: number;
  style?: CSSProperties;
  /** Also report the laid-out range once the last child is laid out (the list scrolled to its end). */
  reportAtEnd?: boolean;
  /** Told the scroll offset on every scroll. */
  onScrollOffset?: (offset: number) => void;
  /** Wraps the list body inside the scrolling box (a pull-to-refresh around the children). */
  wrapBody?: (body: ReactNode) => ReactNode;
}

/** A vertically scrolling list built by a `MyChildrenDelegate`. */
export function DelegateList({
  delegate,
  controller,
  cacheExtent = 1,
  style,
  reportAtEnd = false,
  onScrollOffset,
  wrapBody,
}: DelegateListProps) {
  const ref = useRef<HTMLDivElement>(null);

  const report = useCallback(() => {
    const list = ref.current;
    if (!list) return;
    const slots = slotsOf(list);
    const listTop = list.getBoundingClientRect().top - list.scrollTop;
    const extents = slots.map((s) => {
      const r = s.getBoundingClientRect();
      return { top: r.top - listTop, bottom: r.bottom - listTop };
    });
    const range = laidOutRange(extents, list.scrollTop, list.scrollTop + list.clientHeight, cacheExtent);
    if (!range || (!reportAtEnd && range.last >= delegate.childCount - 1)) return;
    const leading = extents[range.first].top;
    const trailing = extents[range.last].bottom;
    delegate.estimateMaxScrollOffset(range.first, range.last, leading, trailing);
  }, [delegate, cacheExtent, reportAtEnd]);

  useLayoutEffect(() => {
    report();
  });

  useEffect(() => {
    if (controller) controller.element = ref.current;
    return () => {
      if (controller) controller.element = null;
    };
  }, [controller]);

  const children = [];
  for (let i = 0; i < delegate.childCount; i++) {
    const child = delegate.build(i);
    // A child that builds nothing ends the list there.
    if (child === null) break;
    children.push(
      <div key={(child as { key?: string }).key ?? i} data-slot={i}>
        {child}
      </div>,
    );
  }
  const body = <div data-list-body>{children}</div>;
  return (
    <div
      ref={ref}
      onScroll={() => {
        report();
        if (ref.current) onScrollOffset?.(ref.current.scrollTop);
      }}
      style={{ overflowY: 'auto', position: 'relative', ...style }}
    >
      {wrapBody ? wrapBody(body) : body}
    </div>
  );
}
