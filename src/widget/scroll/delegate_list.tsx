import { useCallback, useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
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

/** Scrolls a `DelegateList` to a child and tells whether such a scroll is running. */
export class IndexScrollController {
  /** @internal set by the list it is attached to */
  element: HTMLElement | null = null;
  private _scrolling = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  get isAutoScrolling(): boolean {
    return this._scrolling;
  }

  /** Scrolls so that the child at `index` stands at the top of the list. */
  scrollToIndex(index: number): void {
    const list = this.element;
    const child = list?.querySelector<HTMLElement>(`:scope > [data-list-body] > [data-slot="${index}"]`);
    if (!list || !child) return;
    this._scrolling = true;
    const top = child.offsetTop;
    const done = () => {
      this._scrolling = false;
      clearTimeout(this.timer);
      list.removeEventListener('scrollend', done);
    };
    list.addEventListener('scrollend', done);
    // Browsers without a scroll-end event: the scroll has surely settled by then.
    this.timer = setTimeout(done, 1000);
    if (typeof list.scrollTo === 'function') list.scrollTo({ top, behavior: 'smooth' });
    else list.scrollTop = top;
  }
}

export interface DelegateListProps {
  delegate: MyChildrenDelegate;
  controller?: IndexScrollController;
  /** Extra pixels above and below the viewport that count as laid out. */
  cacheExtent?: number;
  style?: CSSProperties;
}

/** A vertically scrolling list built by a `MyChildrenDelegate`. */
export function DelegateList({ delegate, controller, cacheExtent = 1, style }: DelegateListProps) {
  const ref = useRef<HTMLDivElement>(null);

  const report = useCallback(() => {
    const list = ref.current;
    if (!list) return;
    const slots = Array.from(list.querySelectorAll<HTMLElement>(':scope > [data-list-body] > [data-slot]'));
    const listTop = list.getBoundingClientRect().top - list.scrollTop;
    const extents = slots.map((s) => {
      const r = s.getBoundingClientRect();
      return { top: r.top - listTop, bottom: r.bottom - listTop };
    });
    const range = laidOutRange(extents, list.scrollTop, list.scrollTop + list.clientHeight, cacheExtent);
    if (!range || range.last >= delegate.childCount - 1) return;
    const leading = extents[range.first].top;
    const trailing = extents[range.last].bottom;
    delegate.estimateMaxScrollOffset(range.first, range.last, leading, trailing);
  }, [delegate, cacheExtent]);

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
  return (
    <div ref={ref} onScroll={report} style={{ overflowY: 'auto', position: 'relative', ...style }}>
      <div data-list-body>{children}</div>
    </div>
  );
}
