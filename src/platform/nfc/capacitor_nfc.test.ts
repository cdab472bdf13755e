import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NfcEvent, NfcStatus } from '@capgo/capacitor-nfc';
import { BrowserNfc } from './browser_nfc';
import { CapacitorNfcReader } from './capacitor_nfc';
import { READ_TIMEOUT_MS } from './nfc';

/** A double of the NFC plugin: the test says what the adapter's status is and touches tags to it. */
const plugin = vi.hoisted(() => {
  const calls: string[] = [];
  const listeners = new Set<(event: unknown) => void>();
  return {
    calls,
    listeners,
    status: 'NFC_OK' as string,
    scanFailure: undefined as Error | undefined,
    touch(event: unknown) {
      for (const l of [...listeners]) l(event);
    },
    CapacitorNfc: {
      getStatus: vi.fn(async () => ({ status: plugin.status })),
      startScanning: vi.fn(async () => {
        calls.push('start');
        if (plugin.scanFailure) throw plugin.scanFailure;
      }),
      stopScanning: vi.fn(async () => void calls.push('stop')),
      addListener: vi.fn(async (name: string, listener: (event: unknown) => void) => {
        calls.push(`listen ${name}`);
        listeners.add(listener);
        return { remove: async () => void (listeners.delete(listener), calls.push('unlisten')) };
      }),
    },
  };
});
vi.mock('@capgo/capacitor-nfc', () => ({ CapacitorNfc: plugin.CapacitorNfc }));

const tagEvent = (id: unknown): NfcEvent => ({ type: 'tag', tag: { id } as NfcEvent['tag'] });
/** Lets the reader's queued plugin calls run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  plugin.calls.length = 0;
  plugin.listeners.clear();
  plugin.status = 'NFC_OK' satisfies NfcStatus;
  plugin.scanFailure = undefined;
});
afterEach(() => vi.useRealTimers());

describe('CapacitorNfcReader', () => {
  it.each<[string, unknown]>([
    ['the id bytes', [0x04, 0xa2, 0x1b, 0x3c]],
    ['the id as signed bytes', [4, -94, 27, 60]],
    ['"04:a2:1b:3c"', '04:a2:1b:3c'],
    ['"04:A2:1B:3C"', '04:A2:1B:3C'],
    ['"04a21b3c"', '04a21b3c'],
  ])('reads a tag given as %s as the id the browser reader gives', async (_form, id) => {
    const reader = new CapacitorNfcReader();
    const read = reader.readTag();
    await settle();
    expect(plugin.calls).toEqual(['listen nfcEvent', 'start']);
    plugin.touch(tagEvent(id));
    await expect(read).resolves.toEqual({ id: '04A21B3C' });
    await settle();
    expect(plugin.calls.slice(2)).toEqual(['stop', 'unlisten']);

    // the browser reader of the same tag
    vi.stubGlobal(
      'NDEFReader',
      class extends EventTarget {
        async scan() {
          queueMicrotask(() =>
            this.dispatchEvent(Object.assign(new Event('reading'), { serialNumber: '04:a2:1b:3c' })),
          );
        }
      },
    );
    await expect(new BrowserNfc().readTag()).resolves.toEqual({ id: '04A21B3C' });
    vi.unstubAllGlobals();
  });

  it.each<[string, () => void, string]>([
    ['no tag comes in time', () => void vi.advanceTimersByTime(READ_TIMEOUT_MS), 'no NFC tag within 5 s'],
    ['the tag has no id', () => plugin.touch(tagEvent([])), 'without a serial number'],
  ])('fails when %s, and ends the scan', async (_what, end, message) => {
    const read = new CapacitorNfcReader().readTag();
    const failed = expect(read).rejects.toThrow(message);
    await settle();
    end();
    await failed;
    await settle();
    expect(plugin.calls).toEqual(['listen nfcEvent', 'start', 'stop', 'unlisten']);
  });

  it('ends a waiting read on stop(); a tag touched afterwards is not taken', async () => {
    const reader = new CapacitorNfcReader();
    const read = reader.readTag();
    const failed = expect(read).rejects.toThrow('stopped');
    await settle();
    await reader.stop();
    await failed;
    await settle();
    expect(plugin.calls).toEqual(['listen nfcEvent', 'start', 'stop', 'unlisten']);
    expect(plugin.listeners.size).toBe(0);
  });

  it('starts no scan when stopped while the adapter is still being asked', async () => {
    plugin.CapacitorNfc.getStatus.mockImplementationOnce(
      () => new Promise((resolve) => setTimeout(() => resolve({ status: 'NFC_OK' }), 100)),
    );
    const reader = new CapacitorNfcReader();
    const read = reader.readTag();
    const failed = expect(read).rejects.toThrow('stopped');
    await vi.advanceTimersByTimeAsync(50);
    await reader.stop();
    await failed;
    await vi.advanceTimersByTimeAsync(100);
    expect(plugin.calls).toEqual([]);
    expect(plugin.listeners.size).toBe(0);
  });

  it.each<[string, () => void, string]>([
    ['NFC is switched off', () => void (plugin.status = 'NFC_DISABLED'), 'NFC is switched off'],
    ['the phone has no NFC', () => void (plugin.status = 'NO_NFC'), 'NFC is not available'],
    ['the scan is refused', () => void (plugin.scanFailure = new Error('NFC busy')), 'NFC busy'],
  ])('fails at once when %s', async (_what, arrange, message) => {
    arrange();
    const read = new CapacitorNfcReader().readTag();
    const failed = expect(read).rejects.toThrow(message);
    await settle();
    await failed;
    await settle();
    expect(plugin.listeners.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts the next read only after the last scan stopped', async () => {
    const reader = new CapacitorNfcReader();
    const first = reader.readTag();
    await settle();
    const second = reader.readTag(); // replaces the waiting read
    await expect(first).rejects.toThrow('stopped');
    await settle();
    expect(plugin.calls).toEqual([
      'listen nfcEvent',
      'start',
      'stop',
      'unlisten',
      'listen nfcEvent',
      'start',
    ]);
    plugin.touch(tagEvent([0x04, 0x11]));
    await expect(second).resolves.toEqual({ id: '0411' });
  });
});
