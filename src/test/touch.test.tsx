import { render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullRefresh } from '../widget/scroll/pull_refresh';
import { pullToRefresh } from './touch';

/** A column drawn once its rows have come (after the first render, as a page's answer comes). */
function LateColumn({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  const [rows, setRows] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setRows(true), 0);
    return () => clearTimeout(timer);
  }, []);
  return rows ? (
    <PullRefresh onRefresh={onRefresh}>
      <p>rows</p>
    </PullRefresh>
  ) : null;
}

/**
 * A busy machine: every reading of the clock is 20 ms on from the last, so React's scheduler gives the
 * thread back after each piece of work and what follows a redraw (the pull's gesture taken up) runs in
 * a later turn, after the test has seen the redraw.
 */
function busyClock() {
  const now = performance.now.bind(performance);
  let on = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => now() + (on += 20));
}

afterEach(() => vi.restoreAllMocks());

describe('pullToRefresh', () => {
  it('refreshes once from a column drawn a moment ago on a busy machine, and waits for the refresh to end', async () => {
    busyClock();
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(<LateColumn onRefresh={onRefresh} />);
    await screen.findByText('rows');
    const pulled = pullToRefresh(() => screen.getByText('rows'));
    let done = false;
    void pulled.then(() => (done = true));
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
    expect(screen.getByRole('status')).toHaveTextContent('加载中...');
    await new Promise((r) => setTimeout(r, 0));
    expect(done).toBe(false);
    finish();
    await pulled;
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
