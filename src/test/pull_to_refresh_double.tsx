/**
 * Test double of antd-mobile's pull-to-refresh, whose touch gesture jsdom cannot drive: a button
 * "下拉刷新" stands for the pull, and the wrapper is marked `data-refreshing` until the refresh ends.
 *
 *   vi.mock('antd-mobile', async (original) => ({
 *     ...(await original<typeof import('antd-mobile')>()),
 *     PullToRefresh: (await import('../../test/pull_to_refresh_double')).PullToRefreshDouble,
 *   }));
 */
import { useState, type ReactNode } from 'react';

export function PullToRefreshDouble({
  onRefresh,
  disabled,
  children,
}: {
  onRefresh?: () => Promise<unknown>;
  disabled?: boolean;
  children?: ReactNode;
}) {
  const [refreshing, setRefreshing] = useState(false);
  const pull = async () => {
    setRefreshing(true);
    try {
      await onRefresh?.();
    } finally {
      setRefreshing(false);
    }
  };
  return (
    <div data-pull-to-refresh data-refreshing={refreshing || undefined}>
      {!disabled && (
        <button type="button" onClick={() => void pull()}>
          下拉刷新
        </button>
      )}
      {children}
    </div>
  );
}
