/**
 * The kit's long list: rows are built only while they are in (or near) view, so a list of a thousand
 * rows draws as fast as one of twenty. It pulls to refresh, loads more at its end, shows the kit's empty
 * view when there are no rows and a centred spinner while the list is reloaded from its first page.
 *
 * Driven by a paged list (`usePageList`; pull-down refreshes it keeping its rows, the end loads more):
 *
 *   const list = usePageList(() => new RowsPage(WorkOrderItemModel), load, [status], {
 *     pageSize: 20,
 *     drawLoading: true, // the spinner and the "加载中" footer need the redraws of a starting load
 *   });
 *   <VirtualList source={list} estimateRowHeight={110} row={(m) => <Item model={m} />} />
 *
 * or by a plain array (a list filtered on the device), with its own loading flag and refresh:
 *
 *   <VirtualList source={shown} loading={load.loading} onRefresh={load.reload} estimateRowHeight={110}
 *     row={(task) => <XunGengItem model={task} labelWidth={w(150)} />} />
 *
 * The list fills its parent's height (give the parent a height, e.g. `flex: 1; min-height: 0`).
 */
import { measureElement, observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type Key,
  type ReactNode,
  type TouchEvent,
  type WheelEvent,
} from 'react';
import { PageListState } from '../../util/page_list_state';
import { useScreenScope } from '../../util/use_screen_state';
import { AppColors } from '../basic/colors';
import { EmptyWidget } from '../basic/empty_widget';
import { Spinner } from '../basic/spinner';
import { ListFooter } from './list_footer';
import { PullRefresh } from './pull_refresh';

export interface VirtualListProps<T> {
  /** The rows: a paged list (refreshed and paged through itself), or a plain array. */
  source: PageListState<T> | readonly T[];
  /**
   * The rows of a paged list that are shown, when the page filters them on the device (a search over
   * the loaded rows); the list still refreshes and pages through `source`. All its rows when absent.
   */
  shown?: readonly T[];
  /**
   * Builds the row at `index`; called only for rows in or near view. A row that draws nothing (null:
   * one that could not be read) takes no room and is no item of the list.
   */
  row: (item: T, index: number) => ReactNode;
  /** A stable key per row (the position when absent). */
  rowKey?: (item: T, index: number) => Key;
  /** The height of a row in pixels before it has been measured. */
  estimateRowHeight: number;
  /** Rows built beyond each edge of the view. */
  overscan?: number;
  /**
   * What a pull-down does; a paged list refreshes itself keeping its rows when this is absent. An array
   * list without it cannot be pulled.
   */
  onRefresh?: () => Promise<unknown>;
  /**
   * Show the centred spinner in place of the rows. A paged list shows it while it refreshes unless
   * this says otherwise (a list whose spinner belongs to its first load only).
   */
  loading?: boolean;
  /** Shown in place of the rows when there are none (the kit's empty view by default). */
  empty?: ReactNode;
  /** The accessible name of the list. */
  label?: string;
  style?: CSSProperties;
}

/** How near the end of the rows (in pixels) a scroll asks for the next page. */
const END_SLACK = 80;
/** How far a finger must push up at the very end to ask again. */
const PULL_UP_SLACK = 30;

export function VirtualList<T>(props: VirtualListProps<T>) {
  const { source, row, rowKey, estimateRowHeight, overscan = 4, empty, label, style } = props;
  const paged = source instanceof PageListState ? source : undefined;
  const rows: readonly T[] = paged ? (props.shown ?? paged.list) : (source as readonly T[]);
  const scrollRef = useRef<HTMLDivElement>(null);
  const [pulling, setPulling] = useState(false);
  const scope = useScreenScope();

  const refresh = props.onRefresh ?? (paged ? () => paged.refresh({ keepRows: true }) : undefined);
  const reloading = props.loading ?? (paged ? paged.refreshing : false);
  const spinner = reloading && !pulling;

  const virtualizer = useVirtualizer({
    count: spinner ? 0 : rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimateRowHeight,
    overscan,
    getItemKey: (index) => (rowKey ? rowKey(rows[index], index) : index),
    useFlushSync: false,
    // Without a layout (a list not shown yet) the list counts on the window's height and the rows on
    // their estimate, so it still builds the first screen of rows.
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) =>
        report(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }),
      ),
    measureElement: (element, entry, instance) =>
      measureElement(element, entry, instance) || (element.hasChildNodes() ? estimateRowHeight : 0),
  });

  // A reload from the first page starts at the top.
  useEffect(() => {
    if (spinner && scrollRef.current) scrollRef.current.scrollTop = 0;
  }, [spinner]);

  const loadMore = useCallback(() => {
    if (paged && paged.hasMore && !paged.loadingMore && !paged.refreshing) void paged.loadMore();
  }, [paged]);

  const atEnd = () => {
    const el = scrollRef.current;
    return !!el && el.scrollTop + el.clientHeight >= el.scrollHeight - END_SLACK;
  };
  const touchY = useRef<number | undefined>(undefined);

  const onPull = async () => {
    if (!refresh) return;
    setPulling(true);
    try {
      await refresh();
    } finally {
      if (!scope.closed) setPulling(false);
    }
  };

  const items = virtualizer.getVirtualItems();
  const viewHeight = virtualizer.scrollRect?.height ?? 0;
  const body =
    rows.length === 0 || spinner ? (
      !spinner && (
        <div style={{ minHeight: Math.max(viewHeight, 360), display: 'flex' }}>
          {empty ?? <EmptyWidget />}
        </div>
      )
    ) : (
      <>
        <div role="list" style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
          {items.map((item) => {
            const content = row(rows[item.index], item.index);
            const drawn = content !== null && content !== undefined && content !== false;
            return (
              <div
                key={item.key}
                role={drawn ? 'listitem' : 'none'}
                data-index={item.index}
                ref={virtualizer.measureElement}
                style={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  right: 0,
                  transform: `translateY(${item.start}px)`,
                }}
              >
                {content}
              </div>
            );
          })}
        </div>
        {paged && <ListFooter list={paged} onTap={loadMore} />}
      </>
    );

  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, height: '100%', ...style }}>
      <div
        ref={scrollRef}
        aria-label={label}
        data-virtual-list
        onScroll={() => atEnd() && loadMore()}
        onWheel={(e: WheelEvent) => e.deltaY > 0 && atEnd() && loadMore()}
        onTouchStart={(e: TouchEvent) => (touchY.current = e.touches[0]?.clientY)}
        onTouchEnd={(e: TouchEvent) => {
          const from = touchY.current;
          touchY.current = undefined;
          const to = e.changedTouches[0]?.clientY;
          if (from !== undefined && to !== undefined && from - to > PULL_UP_SLACK && atEnd()) loadMore();
        }}
        style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        {refresh ? <PullRefresh onRefresh={onPull}>{body}</PullRefresh> : body}
      </div>
      {spinner && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: AppColors.white,
          }}
        >
          <Spinner />
        </div>
      )}
    </div>
  );
}
