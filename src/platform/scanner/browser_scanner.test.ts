/*
 * Runs the browser scanner against a stubbed `navigator`, a stubbed `BarcodeDetector` and a mocked
 * jsQR module. The scanner module is imported once, and its decoder promise outlives a test, so
 * the decoder test has to come before any other scan that needs jsQR. Failures are caught into
 * plain values, which lets one assertion style cover outcomes and errors alike.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScanError, type ScanView } from './scanner';

/**
 * Vitest moves `vi.mock` above the imports, so the state its factory reads has to be hoisted with
 * it.
 */
const decoder = vi.hoisted(() => ({ loads: 0, fail: true }));

vi.mock('jsqr', () => {
  decoder.loads += 1;
  if (decoder.fail) throw new Error('chunk not fetched');
  return { default: () => null };
});

const { BrowserScanner } = await import('./browser_scanner');

afterEach(() => vi.unstubAllGlobals());

/** A camera whose one track records that it was stopped. */
function camera() {
  const track = { stop: vi.fn() };
  const stream = { getTracks: () => [track] } as unknown as MediaStream;
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: vi.fn(async () => stream) } });
  vi.stubGlobal(
    'BarcodeDetector',
    class {
      detect = async () => [{ rawValue: 'P|1' }];
    },
  );
  return { stream, track };
}

describe('BrowserScanner', () => {
  it('loads the QR decoder on the first scan that needs it, fails that scan when it cannot, and loads again next time', async () => {
    const getUserMedia = vi.fn(async () => {
      throw Object.assign(new Error('denied'), { name: 'NotAllowedError' });
    });
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
    const view: ScanView = vi.fn();
    // Importing the scanner must not load the decoder by itself.
    expect(decoder.loads).toBe(0);

    const first = await new BrowserScanner(() => view).scan().catch((e: unknown) => e);
    expect(first).toBeInstanceOf(ScanError);
    expect((first as ScanError).code).toBe('SCAN_FAILED');
    // The decoder is loaded before the camera is asked for, so a failed load causes no permission
    // prompt.
    expect(getUserMedia).not.toHaveBeenCalled();

    decoder.fail = false;
    const second = await new BrowserScanner(() => view).scan().catch((e: unknown) => e);
    expect(decoder.loads).toBe(2);
    // Reaching the camera's refusal proves that the second load worked: the error's name, not its
    // message, selects this code.
    expect((second as ScanError).code).toBe('PERMISSION_NOT_GRANTED');
    expect(getUserMedia).toHaveBeenCalledTimes(1);
    expect(view).not.toHaveBeenCalled();
  });

  it.each<[string, ScanView, unknown]>([
    ['a read code', async () => ({ kind: 'text', text: 'P|1' }), { kind: 'text', text: 'P|1' }],
    ['a view left', async () => ({ kind: 'cancelled' }), { kind: 'cancelled' }],
    [
      'a view that failed',
      async () => {
        throw new Error('no picture');
      },
      new ScanError('SCAN_FAILED', 'Error: no picture'),
    ],
  ])(
    'hands the camera and its reader to the view and stops the camera after %s',
    async (_name, view, outcome) => {
      const { stream, track } = camera();
      const shown = vi.fn(view);
      const result = await new BrowserScanner(() => shown).scan().catch((e: unknown) => e);
      expect(result).toEqual(outcome);
      expect(shown.mock.calls[0][0].stream).toBe(stream);
      // The stubbed detector ignores its source, so an empty object can stand for the video.
      await expect(shown.mock.calls[0][0].read({} as HTMLVideoElement)).resolves.toBe('P|1');
      expect(track.stop).toHaveBeenCalledTimes(1);
    },
  );

  it('fails without a scanning view and opens no camera', async () => {
    const getUserMedia = vi.fn();
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
    const failed = await new BrowserScanner(() => undefined).scan().catch((e: unknown) => e);
    // The view is looked up first, ahead of the decoder and the camera.
    expect((failed as ScanError).code).toBe('SCAN_FAILED');
    expect(getUserMedia).not.toHaveBeenCalled();
  });
});
