/**
 * Test kit: antd-mobile with the pull-down gesture of its pull-to-refresh as a button "下拉刷新", for
 * the kit's long list in jsdom, which lays nothing out:
 *
 *   vi.mock('antd-mobile', async (original) =>
 *     (await import('../../test/pull_button')).withPullButton(await original()),
 *   );
 *   fireEvent.click(screen.getByRole('button', { name: '下拉刷新' }));
 */
import type { ReactNode } from 'react';

function PullButton({ onRefresh, children }: { onRefresh: () => Promise<unknown>; children: ReactNode }) {
  return (
    <div>
      <button type="button" onClick={() => void onRefresh()}>
        下拉刷新
      </button>
      {children}
    </div>
  );
}

export function withPullButton<M extends object>(antd: M): M {
  return { ...antd, PullToRefresh: PullButton };
}
