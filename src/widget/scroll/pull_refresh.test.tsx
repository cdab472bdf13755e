/*
 * Drives the pull control with simulated touches and checks its status line, the refresh call and
 * the way back to the closed state. Fake timers stand in for the waits after a refresh, so a test
 * has to advance them before the line closes. The height formula is checked on its own.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drag, press } from '../../test/touch';
import { PULL_COMPLETE_MS, PullRefresh, pulledHeight } from './pull_refresh';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function mount(onRefresh: () => Promise<unknown> | unknown) {
  render(
    <div data-testid="column" style={{ overflowY: 'auto' }}>
      <PullRefresh onRefresh={onRefresh}>
        <p>rows</p>
      </PullRefresh>
    </div>,
  );
  return screen.getByText('rows');
}

const status = () => document.querySelector('[data-pull-status]')?.getAttribute('data-pull-status');

describe('PullRefresh', () => {
  it('shows "释放立即刷新" once pulled far enough, refreshes once on letting go, then "刷新成功" and closes', async () => {
    // Assigned only when `onRefresh` runs, so the refresh stays pending until the test calls it.
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const rows = mount(onRefresh);
    const finger = press(rows);
    finger.move(0, 10);
    finger.move(0, 60);
    expect(screen.getByRole('status')).toHaveTextContent('下拉刷新');
    finger.move(0, 200);
    // The shown height counts, not the finger's path: a distance of 200 gives 66.67, above the
    // threshold of 60, while 60 gives only about 26.
    expect(screen.getByRole('status')).toHaveTextContent('释放立即刷新');
    expect(onRefresh).not.toHaveBeenCalled();
    finger.release();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('status')).toHaveTextContent('加载中...');
    // a pull while it refreshes does nothing
    drag(rows, [10, 200]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(screen.getByRole('status')).toHaveTextContent('刷新成功');
    // Two waits follow one another: 500 ms with the text shown, then 250 ms for the closing
    // height. The extra 300 covers the second; until it ends the status is still `complete`.
    await act(async () => vi.advanceTimersByTimeAsync(PULL_COMPLETE_MS + 300));
    expect(status()).toBe('pulling');
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('follows the finger at half its pace and less the further it goes', () => {
    expect(pulledHeight(-20)).toBe(0);
    expect(pulledHeight(20)).toBeCloseTo(9.52, 2);
    expect(pulledHeight(200)).toBeCloseTo(66.67, 2);
    expect(pulledHeight(10_000)).toBeLessThan(200);
  });

  // The sideways case is decided by its first move: 5 down is not more than 20 across, so the
  // later 200 down is ignored for the rest of that touch.
  it.each<[string, ReadonlyArray<number | { dx: number; dy: number }>, (column: HTMLElement) => void]>([
    ['a pull too short', [10, 60], () => undefined],
    [
      'a pull that starts sideways',
      [
        { dx: 20, dy: 5 },
        { dx: 20, dy: 200 },
      ],
      () => undefined,
    ],
    ['a pull in a column scrolled down', [10, 200], (c) => (c.scrollTop = 120)],
  ])('%s does not refresh', (_name, moves, arrange) => {
    const onRefresh = vi.fn();
    const rows = mount(onRefresh);
    arrange(screen.getByTestId('column'));
    drag(rows, moves);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(status()).toBe('pulling');
  });

  it('closes again when the refresh fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const rows = mount(() => Promise.reject(new Error('offline')));
    drag(rows, [10, 200]);
    // A failed refresh closes without the success phase, so letting pending promises run is enough
    // and no timer is advanced.
    await act(async () => undefined);
    expect(status()).toBe('pulling');
  });
});
