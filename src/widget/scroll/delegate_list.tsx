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

/** The children of a list's body that stand for its indices, in index order. */
function slotsOf(list: HTMLElement): HTMLElement[] {
  const body = list.querySelector<HTMLElement>('[data-list-body]');
  if (!body) return [];
  return Array.from(body.children).filter(
    (c): c is HTMLElement => c instanceof HTMLElement && 'slot' in c.dataset,
  );
}

/** Scrolls a `DelegateList` to a child and tells whether such a scroll is running. */
export class IndexScrollController {
  /** @internal set by the list it is attached to */
  element: HTMLElement | null = null;
  private _scrolling = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private finish: (() => void) | undefined;

  /**
   * `topInset`: the pixels at the top of the list that count as outside its view (a bar laid over
   * them), so a child scrolled to stands that far below the list's top.
   */
  constructor(readonly topInset = 0) {}

  get isAutoScrolling(): boolean {
    return this._scrolling;
  }

  /**
   * Scrolls so that the child at `index` stands at the top of the list's view (or as near as the
   * list's end allows). Resolves true once the scroll has settled, false when there is no such child
   * or another scroll took over.
   */
  scrollToIndex(index: number): Promise<boolean> {
    const list = this.element;
    const child = list ? slotsOf(list).find((s) => s.dataset.slot === String(index)) : undefined;
    if (!list || !child) return Promise.resolve(false);
    this.finish?.();
    const top = Math.max(0, child.offsetTop - this.topInset);
    const end = Math.max(0, list.scrollHeight - list.clientHeight);
    const target = Math.min(top, end);
    return new Promise<boolean>((resolve) => {
      let settled = false;
      const done = (completed: boolean) => {
        if (settled) return;
        settled = true;
        this._scrolling = false;
        this.finish = undefined;
        clearTimeout(this.timer);
        list.removeEventListener('scrollend', onEnd);
        resolve(completed);
      };
      const onEnd = () => done(true);
      // A later scroll to a child ends this one first.
      this.finish = () => done(false);
      if (Math.abs(list.scrollTop - target) < 1) {
        done(true);
        return;
      }
      this._scrolling = true;
      list.addEventListener('scrollend', onEnd);
      // Browsers without a scroll-end event: the scroll has surely settled by then.
      this.timer = setTimeout(onEnd, 1000);
      if (typeof list.scrollTo === 'function') list.scrollTo({ top: target, behavior: 'smooth' });
      else list.scrollTop = target;
    });
  }
}

export interface DelegateListProps {
  delegate: MyChildrenDelegate;
  controller?: IndexScrollController;
  /** Extra pixels above and below the viewport that count as laid out. */
  cacheExtent?: number;
  style?: CSSProperties;
  /** Pixels at the top of the list that a bar covers: the children there do not count as laid out. */
  viewportTopInset?: number;
  /** Also report the laid-out range once the last child is laid out (the list scrolled to its end). */
  reportAtEnd?: boolean;
  /** Called with the list's scroll offset (pixels from its top) whenever it scrolls. */
  onScrollOffset?: (offset: number) => void;
  /** Wraps the list's body inside the scrolling box (a pull-to-refresh control). */
  wrapBody?: (body: ReactNode) => ReactNode;
}

/** A vertically scrolling list built by a `MyChildrenDelegate`. */
export function DelegateList({
  delegate,
  controller,
  cacheExtent = 1,
  style,
  viewportTopInset = 0,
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
    const range = laidOutRange(
      extents,
      list.scrollTop + viewportTopInset,
      list.scrollTop + list.clientHeight,
      cacheExtent,
    );
    if (!range || (!reportAtEnd && range.last >= delegate.childCount - 1)) return;
    const leading = extents[range.first].top;
    const trailing = extents[range.last].bottom;
    delegate.estimateMaxScrollOffset(range.first, range.last, leading, trailing);
  }, [delegate, cacheExtent, viewportTopInset, reportAtEnd]);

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
      onScroll={(e) => {
        report();
        onScrollOffset?.(e.currentTarget.scrollTop);
      }}
      style={{ overflowY: 'auto', position: 'relative', ...style }}
    >
      {wrapBody ? wrapBody(body) : body}
    </div>
  );
}
