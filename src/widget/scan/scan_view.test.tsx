/*
 * Opens the scanning view on a screen stack with a fake camera feed and checks three ways it ends:
 * a text read, a tap on "取消" and a failing read. The video's state is stubbed before each test, so
 * the `read` a test passes in decides what happens. `scan` hands back the ending as a promise,
 * which each test awaits before it checks that the dialog is gone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CameraFeed, ScanOutcome } from '../../platform/scanner';
import { renderOnStack } from '../../test/render_on_stack';
import { showScanView } from './scan_view';

/** A video that has a picture at once. */
beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  // The view calls `read` only at a `readyState` of 2 or more and a width above 0; with either at
  // 0 it would keep asking for frames.
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
  vi.spyOn(HTMLVideoElement.prototype, 'videoWidth', 'get').mockReturnValue(640);
});
afterEach(() => vi.restoreAllMocks());

const feed = (read: CameraFeed['read']): CameraFeed => ({ stream: {} as MediaStream, read });

async function scan(read: CameraFeed['read']) {
  const { stack } = renderOnStack(<p>page</p>);
  // how the view ended, taken as soon as it ends
  let outcome!: Promise<{ value?: ScanOutcome; failure?: unknown }>;
  act(() => {
    // Turns a rejection into a plain value at once, so a failure that comes while `scan` still
    // waits for the dialog is not reported as unhandled.
    outcome = showScanView(feed(read)).then(
      (value) => ({ value }),
      (failure: unknown) => ({ failure }),
    );
  });
  await screen.findByRole('dialog', { name: '扫一扫' });
  return { stack, outcome };
}

const gone = () => waitFor(() => expect(screen.queryByRole('dialog', { name: '扫一扫' })).toBeNull());

describe('the scanning view', () => {
  it('reads the pictures until a code is found, then closes with its text', async () => {
    const texts = [undefined, undefined, 'P|7'];
    // Two `undefined` results each send the view on to another frame and the third ends it, hence
    // exactly three calls.
    const read = vi.fn(async () => texts.shift());
    const { outcome } = await scan(read);
    expect(await outcome).toEqual({ value: { kind: 'text', text: 'P|7' } });
    expect(read).toHaveBeenCalledTimes(3);
    await gone();
  });

  it('"取消" closes it without a code', async () => {
    const { outcome, stack } = await scan(async () => undefined);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(await outcome).toEqual({ value: { kind: 'cancelled' } });
    await gone();
    expect(stack.names).toHaveLength(1);
  });

  it('a picture that cannot be read closes it with the failure', async () => {
    // The rejection is caught in the view's read loop, closes the layer as `failed` and is thrown
    // again by `showScanView`.
    const { outcome } = await scan(async () => {
      throw new Error('detector broke');
    });
    expect((await outcome).failure).toEqual(new Error('detector broke'));
    await gone();
  });
});
