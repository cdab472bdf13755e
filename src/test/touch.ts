/**
 * Test kit: a finger on an element, as the touch events a phone sends.
 *
 *   const finger = press(column); finger.move(0, 160); finger.release();
 *   drag(column, [10, 80, 160]); // the same in one call: down by 10, 80 and 160 px, then lets go
 *   await waitOutDoubleTap(); // before a second tap that is a try of its own
 *   await doubleTap(() => user.click(save), () => user.click(save)); // two taps 60 ms apart
 */
import { fireEvent } from '@testing-library/react';
import { vi } from 'vitest';
import { DOUBLE_TAP_MS } from '../util/use_screen_state';

const point = (x: number, y: number) => ({ identifier: 0, clientX: x, clientY: y });

/** Puts a finger on `target` at (100, 100); it moves by offsets from there. */
export function press(target: Element) {
  fireEvent.touchStart(target, { touches: [point(100, 100)] });
  return {
    move(dx: number, dy: number): void {
      fireEvent.touchMove(target, { touches: [point(100 + dx, 100 + dy)] });
    },
    release(): void {
      fireEvent.touchEnd(target, { touches: [] });
    },
  };
}

/** Presses, moves through each offset (a number moves straight down) and lets go. */
export function drag(target: Element, moves: ReadonlyArray<number | { dx: number; dy: number }>): void {
  const finger = press(target);
  for (const m of moves) {
    if (typeof m === 'number') finger.move(0, m);
    else finger.move(m.dx, m.dy);
  }
  finger.release();
}

/**
 * Waits out the double-tap window of the app's submit buttons: the next tap is one of its own, as a
 * user's second try after reading a refusal is.
 */
export const waitOutDoubleTap = (): Promise<void> =>
  new Promise((resolve) => setTimeout(resolve, DOUBLE_TAP_MS + 20));

/**
 * Two taps 60 ms apart, as a double tap on a phone: `first`, 60 ms, `second`. The 60 ms are kept on the
 * clock the app reads the time of a tap from, so a machine that is slow in between (a page's code
 * loading under load) does not stretch them into two taps of their own.
 */
export async function doubleTap(
  first: () => Promise<unknown>,
  second: () => Promise<unknown>,
): Promise<void> {
  vi.useFakeTimers({ toFake: ['performance'] });
  try {
    await first();
    await new Promise((resolve) => setTimeout(resolve, 60));
    vi.advanceTimersByTime(60);
    await second();
  } finally {
    vi.useRealTimers();
  }
}
