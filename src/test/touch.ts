/**
 * Test kit: a finger on an element, as the touch events a phone sends.
 *
 *   const finger = press(column); finger.move(0, 160); finger.release();
 *   drag(column, [10, 80, 160]); // the same in one call: down by 10, 80 and 160 px, then lets go
 *   await pullToRefresh(() => card); // a pull-to-refresh over `card`, and the refresh it starts
 *   await waitOutDoubleTap(); // before a second tap that is a try of its own
 *   await doubleTap(() => user.click(save), () => user.click(save)); // two taps 60 ms apart
 */
import { fireEvent, waitFor } from '@testing-library/react';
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
 * A pull-to-refresh as a user makes it: the finger pulls the element `target()` finds down until the
 * status line above it says it may let go (`data-pull-status="canRelease"`), lets go, and waits until
 * the refresh that starts has ended (the status line no longer says "refreshing"). A pull-to-refresh
 * drawn a moment ago may not follow a finger yet (it takes the gesture up once drawn, later on a busy
 * machine), nor one still showing the end of a refresh: the finger then pulls again, as a user's would.
 */
export async function pullToRefresh(target: () => Element): Promise<void> {
  let pulled: { finger: ReturnType<typeof press>; line: Element } | undefined;
  await waitFor(() => {
    const line = target().closest('[data-pull-status]');
    if (!line) throw new Error('no pull-to-refresh around the element pulled');
    const finger = press(target());
    finger.move(0, 10);
    finger.move(0, 240);
    const status = line.getAttribute('data-pull-status');
    if (status !== 'canRelease') {
      finger.release();
      throw new Error(`the status line says "${status}" to a pull, not "canRelease"`);
    }
    pulled = { finger, line };
  });
  const { finger, line } = pulled!;
  finger.release();
  await waitFor(() => {
    if (line.isConnected && line.getAttribute('data-pull-status') === 'refreshing')
      throw new Error('the status line still says "refreshing"');
  });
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
