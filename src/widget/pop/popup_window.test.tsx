/*
 * Tests the popup window from its arithmetic up to its life on the screen stack. The pure
 * functions for anchor, placement and animation are checked with plain numbers. The button is then
 * driven with a hand-run clock and frame queue, which makes the animation's values exact. The last
 * group runs in real time and closes a window and a sheet through the stack's back action.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderOnStack } from '../../test/render_on_stack';
import { showModalBottomSheet } from './bottom_sheet';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  PopupWindowButton,
  anchorPosition,
  popupAnimationValue,
  popupWindowOffset,
  type PopupWindowHandle,
} from './popup_window';
import { PopupWindowBtn } from './pop_window_button';

const overlay = { width: 400, height: 800 };

describe('the window layout rule', () => {
  it('spans the anchor between the offset point and the bottom-right corner', () => {
    const button = new DOMRect(300, 10, 50, 40); // right 350, bottom 50
    // The offset point is (400, 10) and the corner (350, 50), so the point lies right of the
    // corner and the two swap roles: left is 350 and right is 400 - 400 = 0.
    expect(anchorPosition(button, { x: 100, y: 0 }, overlay)).toEqual({
      left: 350,
      top: 10,
      right: 0,
      bottom: 750,
    });
    // Here the point (300, 210) lies below the corner, so top is 50 and bottom is 800 - 210 = 590.
    expect(anchorPosition(button, { x: 0, y: 200 }, overlay)).toEqual({
      left: 300,
      top: 50,
      right: 50,
      bottom: 590,
    });
  });

  // Right alignment needs a left distance strictly greater than the right one, so equal distances
  // fall to the left.
  it.each([
    ['right-aligned near the right edge', { left: 300, top: 50, right: 20, bottom: 0 }, 380 - 150],
    ['left-aligned in the left part', { left: 20, top: 50, right: 300, bottom: 0 }, 20],
    ['left-aligned when both distances are equal', { left: 100, top: 50, right: 100, bottom: 0 }, 100],
  ])('places the content %s', (_name, position, x) => {
    // The content is taller than the overlay, yet y stays 50: the height plays no part in the
    // placement.
    expect(popupWindowOffset(position, overlay, { width: 150, height: 900 })).toEqual({ x, y: 50 });
  });

  // Closing at 200 ms leaves 1/3 of the time, and 1/3 divided by 2/3 gives 0.5; up to 100 ms the
  // quotient is capped at 1.
  it.each([
    [0, false, 0],
    [150, false, 0.5],
    [300, false, 1],
    [0, true, 1],
    [100, true, 1],
    [200, true, 0.5],
    [300, true, 0],
  ])('at %i ms (closing %s) the animation stands at %d', (ms, closing, value) => {
    expect(popupAnimationValue(ms, closing)).toBeCloseTo(value);
  });
});

describe('PopupWindowButton', () => {
  let now = 0;
  let frames: FrameRequestCallback[] = [];
  const runFrames = (ms: number) =>
    act(() => {
      now += ms;
      // The queue is emptied before the callbacks run, since a tick may request its next frame;
      // that one waits for the next call.
      const due = frames;
      frames = [];
      due.forEach((f) => f(now));
    });

  beforeEach(() => {
    now = 0;
    frames = [];
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    // `push` returns the new length, which serves as the frame's id.
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('reports shown once and dismissed exactly once, however often it is closed', () => {
    const onShown = vi.fn();
    const onDismissed = vi.fn();
    let handle: PopupWindowHandle | undefined;
    renderOnStack(
      <PopupWindowButton
        faceBuilder={() => <PopupWindowBtn />}
        offset={{ x: 100, y: 0 }}
        onShown={onShown}
        onDismissed={onDismissed}
        contentBuilder={(w, animation) => {
          handle = w;
          return (
            <div data-testid="panel" style={{ opacity: animation }}>
              <button onClick={() => w.close()}>确定</button>
            </div>
          );
        }}
      />,
    );
    fireEvent.click(screen.getByText('筛选'));
    expect(onShown).toHaveBeenCalledTimes(1);
    // A single tick at 300 ms reaches 1 and requests no further frame, so nothing from the opening
    // is queued when the closing starts.
    runFrames(300);
    expect(screen.getByTestId('panel')).toHaveStyle({ opacity: '1' });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // A second close while the window is already closing must not dismiss it again.
    act(() => handle!.close());
    expect(onDismissed).toHaveBeenCalledTimes(1);
    runFrames(200);
    expect(Number(screen.getByTestId('panel').style.opacity)).toBeCloseTo(0.5);
    // At 350 ms the closing is past its end, so this tick requests no more frames; the panel's
    // removal is the layer's work and is polled for.
    runFrames(150);
    return vi.waitFor(() => expect(screen.queryByTestId('panel')).toBeNull());
  });

  it('opens its window from an empty tap area without a face', () => {
    const { container } = renderOnStack(
      <PopupWindowButton contentBuilder={() => <div data-testid="panel" />} />,
    );
    // Without a face there is no text to find the button by, so its role attribute is used.
    fireEvent.click(container.querySelector('[role="button"]')!);
    expect(screen.getByTestId('panel')).toBeInTheDocument();
  });
});

describe('windows and sheets on the app’s screen stack', () => {
  it('close on the system back action, dismissing the window once', async () => {
    const onDismissed = vi.fn();
    const { stack } = renderOnStack(
      <PopupWindowButton
        faceBuilder={() => <PopupWindowBtn />}
        onDismissed={onDismissed}
        contentBuilder={() => <div data-testid="panel" />}
      />,
    );
    fireEvent.click(screen.getByText('筛选'));
    expect(screen.getByTestId('panel')).toBeInTheDocument();
    expect(stack.entries.map((e) => e.kind)).toEqual(['page', 'layer']);
    act(() => stack.back());
    // The dismissal is reported as the closing starts, while the panel is still to be taken away.
    expect(onDismissed).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByTestId('panel')).toBeNull());
    await waitFor(() => expect(stack.entries).toHaveLength(1));
    // Counted again after the layer has gone, to show that its removal does not dismiss a second
    // time.
    expect(onDismissed).toHaveBeenCalledTimes(1);

    // The sheet opens once the stack is down to the page, so the next back can only meet the
    // sheet; its promise must resolve although no value was given.
    let closed = false;
    act(() => {
      void showModalBottomSheet(<p>sheet</p>).then(() => {
        closed = true;
      });
    });
    expect(await screen.findByText('sheet')).toBeInTheDocument();
    act(() => stack.back());
    await waitFor(() => expect(closed).toBe(true));
    await waitFor(() => expect(stack.entries).toHaveLength(1));
  });
});
