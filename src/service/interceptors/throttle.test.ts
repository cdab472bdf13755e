/*
 * Checks the gate that `throttle` builds: what runs, what is dropped and when it opens again. Fake
 * timers replace the clock around each case, so windows of seconds pass at once. Each case builds
 * its own gate, so no window carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { throttle } from './throttle';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('throttle', () => {
  it('runs the first action at once, drops the rest of the window and opens again after it', () => {
    const gate = throttle(2);
    const ran: number[] = [];
    gate(() => ran.push(1));
    vi.advanceTimersByTime(1000);
    gate(() => ran.push(2));
    vi.advanceTimersByTime(999);
    gate(() => ran.push(3));
    expect(ran).toEqual([1]);
    // 1000 + 999 + 1 = 2000 ms after the first call, the timer opens the gate.
    vi.advanceTimersByTime(1);
    gate(() => ran.push(4));
    expect(ran).toEqual([1, 4]);
    // Even a minute later the dropped actions 2 and 3 have not run: nothing was queued.
    vi.advanceTimersByTime(60_000);
    expect(ran).toEqual([1, 4]);
  });

  it('keeps its window when the action throws', () => {
    const gate = throttle(5);
    expect(() =>
      gate(() => {
        throw new Error('x');
      }),
    ).toThrow();
    // The gate closes and sets its timer before running the action, so the throw neither reopens
    // it nor leaves it shut for good.
    const later = vi.fn();
    gate(later);
    vi.advanceTimersByTime(5000);
    gate(later);
    expect(later).toHaveBeenCalledTimes(1);
  });
});
