import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScanError } from './scanner';

const decoder = vi.hoisted(() => ({ loads: 0, fail: true }));

vi.mock('jsqr', () => {
  decoder.loads += 1;
  if (decoder.fail) throw new Error('chunk not fetched');
  return { default: () => null };
});

const { BrowserScanner } = await import('./browser_scanner');

afterEach(() => vi.unstubAllGlobals());

describe('BrowserScanner without BarcodeDetector', () => {
  it('loads the QR decoder on the first scan, fails that scan when it cannot, and loads again next time', async () => {
    const getUserMedia = vi.fn(async () => {
      throw Object.assign(new Error('denied'), { name: 'NotAllowedError' });
    });
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
    expect(decoder.loads).toBe(0);

    const first = await new BrowserScanner().scan().catch((e: unknown) => e);
    expect(first).toBeInstanceOf(ScanError);
    expect((first as ScanError).code).toBe('SCAN_FAILED');
    expect(getUserMedia).not.toHaveBeenCalled();

    decoder.fail = false;
    const second = await new BrowserScanner().scan().catch((e: unknown) => e);
    expect(decoder.loads).toBe(2);
    expect((second as ScanError).code).toBe('PERMISSION_NOT_GRANTED');
    expect(getUserMedia).toHaveBeenCalledTimes(1);
  });
});
