import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useScreenScope } from '../../util/use_screen_state';
import { AppColors } from '../basic/colors';

/** Where a pull stands: pulled less than the threshold, far enough to refresh, refreshing, done. */
export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

/** The height of the status line while it refreshes, in px. */
export const PULL_HEAD_HEIGHT = 40;
/** How far the status line must be pulled open before letting go refreshes, in px. */
export const PULL_THRESHOLD = 60;
/** How long "刷新成功" stays before the status line closes, in ms. */
export const PULL_COMPLETE_MS = 500;
/** How long the status line takes to open or close once let go, in ms. */
const SETTLE_MS = 250;

/**
 * The pulled distance as the status line shows it: it follows the finger at half the pace and resists
 * more the further it goes (never more than five status lines).
 */
export function pulledHeight(distance: number): number {
  if (distance <= 0) return 0;
  const dimension = PULL_HEAD_HEIGHT * 5;
  const constant = 0.5;
  return (distance * dimension * constant) / (dimension + constant * distance);
}

/** True when the touched element or any box around it is scrolled down: the pull is then a scroll. */
function scrolledAbove(target: EventTarget | null): boolean {
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement)
    if (el.scrollTop > 0) return true;
  return typeof window !== 'undefined' && window.scrollY > 0;
}

export interface PullRefreshProps {
  /** Runs when a pull far enough is let go; the status line shows "refreshing" until it settles. */
  onRefresh: () => Promise<unknown> | unknown;
  pullingText?: string;
  canReleaseText?: string;
  refreshingText?: string;
  completeText?: string;
  children?: ReactNode;
}

/**
 * Pull to refresh: pulled down with a finger from the top of its scrolled column, a status line opens
 * above the content ("下拉刷新", then "释放立即刷新"); let go far enough, it refreshes ("加载中...") and
 * shows "刷新成功" for a moment. A pull that starts sideways, or in a column scrolled down, is a scroll.
 */
export function PullRefresh({
  onRefresh,
  pullingText = '下拉刷新',
  canReleaseText = '释放立即刷新',
  refreshingText = '加载中...',
  completeText = '刷新成功',
  children,
}: PullRefreshProps) {
  const scope = useScreenScope();
  const root = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<{ status: PullStatus; height: number; dragging: boolean }>({
    status: 'pulling',
    height: 0,
    dragging: false,
  });
  const latest = useRef({ onRefresh, status: view.status });
  latest.current = { onRefresh, status: view.status };

  useEffect(() => {
    const el = root.current;
    if (!el) return;
    let start: { x: number; y: number } | undefined;
    // undecided until the finger has moved a little; then a pull, or left to the scroll
    let pull: boolean | undefined;
    let height = 0;

    const busy = () => latest.current.status === 'refreshing' || latest.current.status === 'complete';

    const close = () => setView({ status: 'pulling', height: 0, dragging: false });

    const refresh = async () => {
      setView({ status: 'refreshing', height: PULL_HEAD_HEIGHT, dragging: false });
      try {
        await latest.current.onRefresh();
      } catch (e) {
        console.error('refresh failed', e instanceof Error ? e.message : e);
        if (!scope.closed) close();
        return;
      }
      if (scope.closed) return;
      setView({ status: 'complete', height: PULL_HEAD_HEIGHT, dragging: false });
      if (!(await scope.wait(PULL_COMPLETE_MS))) return;
      setView({ status: 'complete', height: 0, dragging: false });
      if (await scope.wait(SETTLE_MS)) setView((v) => (v.height === 0 ? { ...v, status: 'pulling' } : v));
    };

    const onStart = (e: TouchEvent) => {
      if (busy() || e.touches.length !== 1) return;
      start = { x: e.touches[0].clientX, y: e.touches[0].clientY };
      pull = undefined;
      height = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (!start || busy() || pull === false) return;
      const dx = e.touches[0].clientX - start.x;
      const dy = e.touches[0].clientY - start.y;
      if (pull === undefined) {
        if (Math.max(Math.abs(dx), Math.abs(dy)) < 4) return;
        pull = dy > Math.abs(dx) && !scrolledAbove(e.target);
        if (!pull) return;
      }
      if (e.cancelable) e.preventDefault();
      height = pulledHeight(dy);
      setView({ status: height > PULL_THRESHOLD ? 'canRelease' : 'pulling', height, dragging: true });
    };
    const onEnd = () => {
      const pulled = start !== undefined && pull === true;
      start = undefined;
      pull = undefined;
      if (!pulled || busy()) return;
      if (height > PULL_THRESHOLD) void refresh();
      else close();
    };

    el.addEventListener('touchstart', onStart, { passive: true });
    // not passive: a pull keeps the column from scrolling
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [scope]);

  const text = {
    pulling: pullingText,
    canRelease: canReleaseText,
    refreshing: refreshingText,
    complete: completeText,
  }[view.status];

  return (
    <div ref={root} data-pull-status={view.status}>
      <div
        style={{
          position: 'relative',
          overflow: 'hidden',
          height: Math.round(view.height),
          transition: view.dragging ? undefined : `height ${SETTLE_MS}ms ease-out`,
        }}
      >
        <div
          role="status"
          style={{
            position: 'absolute',
            bottom: 0,
            left: 0,
            width: '100%',
            height: PULL_HEAD_HEIGHT,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: AppColors.secondaryText,
            fontSize: 15,
          }}
        >
          {view.height > 0 || view.status !== 'pulling' ? text : null}
        </div>
      </div>
      <div>{children}</div>
    </div>
  );
}
