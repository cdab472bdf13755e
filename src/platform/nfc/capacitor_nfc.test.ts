/*
 * Tests the native reader against a simulated phone plugin that logs the listen, start, stop and
 * unlisten calls. Plugin calls run through a promise queue, so most tests let that queue drain
 * before they touch a tag or look at the log. The cases cover the id text shared with the browser
 * reader, the ways a read fails, one scan serving many reads, and which tags heard between reads
 * may answer the next one. Fake timers drive both the time-out and the age of a held tag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NfcEvent } from '@capgo/capacitor-nfc';
import { BrowserNfc } from './browser_nfc';
import { nfcPhone as plugin } from '../../test/phone_plugins';
import { CapacitorNfcReader } from './capacitor_nfc';
import { HELD_TAG_MS, READ_TIMEOUT_MS } from './nfc';

// The factory runs ahead of this file's own imports being usable, so it loads the plugin double
// itself; the module cache makes it the same object as `plugin`.
vi.mock('@capgo/capacitor-nfc', async () => ({
  CapacitorNfc: (await import('../../test/phone_plugins')).nfcPhone.CapacitorNfc,
}));

/**
 * The cast lets tests pass ids of forms the plugin's type may not allow, such as text.
 */
const tagEvent = (id: unknown): NfcEvent => ({ type: 'tag', tag: { id } as NfcEvent['tag'] });
/** Lets the reader's queued plugin calls run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  plugin.reset();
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
    // `readTag()` only queues the start of the scan; without this the listener would not be there
    // to hear the tag.
    await settle();
    expect(plugin.state.calls).toEqual(['listen nfcEvent', 'start']);
    plugin.touch(tagEvent(id));
    await expect(read).resolves.toEqual({ id: '04A21B3C' });
    // the scan goes on until the reader is stopped
    await settle();
    expect(plugin.state.calls.slice(2)).toEqual([]);
    await reader.stop();
    // `stop()` resolves without waiting for the queued plugin calls, so they show in the log only
    // after this.
    await settle();
    expect(plugin.state.calls.slice(2)).toEqual(['stop', 'unlisten']);

    // the browser reader of the same tag
    vi.stubGlobal(
      'NDEFReader',
      class extends EventTarget {
        async scan() {
          // The event is put off to a microtask because `BrowserNfc` records its scan after
          // `scan()` returns and ignores events that come before that.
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
  ])('fails when %s, and scans on', async (_what, end, message) => {
    const read = new CapacitorNfcReader().readTag();
    const failed = expect(read).rejects.toThrow(message);
    await settle();
    end();
    await failed;
    await settle();
    // Neither a time-out nor a tag without an id ends the scan: no stop is logged, and the plugin
    // is still scanning.
    expect([plugin.state.calls, plugin.state.scanning]).toEqual([['listen nfcEvent', 'start'], true]);
  });

  it.each<[string, Error | undefined]>([
    ['', undefined],
    [', also when the plugin fails to stop it', new Error('NFC adapter gone')],
  ])('ends a waiting read and the scan on stop()%s: the listener goes', async (_what, stopFailure) => {
    // With a failure set, `stopScanning` rejects; the listener still goes because `stop()` removes
    // it in a `finally` block, and the error is only logged.
    plugin.state.stopFailure = stopFailure;
    const reader = new CapacitorNfcReader();
    const read = reader.readTag();
    const failed = expect(read).rejects.toThrow('stopped');
    await settle();
    await reader.stop();
    await failed;
    await settle();
    expect(plugin.state.calls).toEqual(['listen nfcEvent', 'start', 'stop', 'unlisten']);
    expect(plugin.state.listeners.size).toBe(0);
  });

  it('starts no scan when stopped while the adapter is still being asked', async () => {
    // The status answer takes 100 ms and `stop()` comes at 50 ms. `startScan` asks again whether
    // the read has ended once the answer is in, and so returns before it adds a listener.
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
    expect(plugin.state.calls).toEqual([]);
    expect(plugin.state.listeners.size).toBe(0);
  });

  it.each<[string, () => void, string]>([
    ['NFC is switched off', () => void (plugin.state.status = 'NFC_DISABLED'), 'NFC is switched off'],
    ['the phone has no NFC', () => void (plugin.state.status = 'NO_NFC'), 'NFC is not available'],
    ['the scan is refused', () => void (plugin.state.scanFailure = new Error('NFC busy')), 'NFC busy'],
  ])('fails at once when %s', async (_what, arrange, message) => {
    arrange();
    const read = new CapacitorNfcReader().readTag();
    const failed = expect(read).rejects.toThrow(message);
    await settle();
    await failed;
    await settle();
    // A refused scan fails after the listener was added, so `startScan` has to remove it before it
    // passes the error on. In the other two cases none was added.
    expect(plugin.state.listeners.size).toBe(0);
    // Failing the read clears its 5 s timer too.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('hands its one scan and listener to each read in turn, and starts a new scan after stop()', async () => {
    const reader = new CapacitorNfcReader();
    const first = reader.readTag();
    await settle();
    const second = reader.readTag(); // ends the waiting read
    await expect(first).rejects.toThrow('stopped');
    await settle();
    plugin.touch(tagEvent([0x04, 0x11]));
    await expect(second).resolves.toEqual({ id: '0411' });
    const third = reader.readTag();
    await settle();
    plugin.touch(tagEvent([0x04, 0x12]));
    await expect(third).resolves.toEqual({ id: '0412' });
    // Three reads leave one listen and one start in the log: a queued start returns early when a
    // scan already exists.
    expect([plugin.state.calls, plugin.state.listeners.size]).toEqual([['listen nfcEvent', 'start'], 1]);

    await reader.stop();
    const fourth = reader.readTag();
    await settle();
    plugin.touch(tagEvent([0x04, 0x13]));
    await expect(fourth).resolves.toEqual({ id: '0413' });
    // The fourth read is asked for before the old scan has been stopped at the plugin, yet the
    // queue keeps the order: stop and unlisten come first, then the new listen and start.
    expect(plugin.state.calls.slice(2)).toEqual(['stop', 'unlisten', 'listen nfcEvent', 'start']);
  });

  // Leaves the reader with its scan running and no read waiting, the state in which a tag is held
  // for later.
  const timedOut = async (read: Promise<unknown>) => {
    const failed = expect(read).rejects.toThrow('no NFC tag');
    await vi.advanceTimersByTimeAsync(READ_TIMEOUT_MS);
    await failed;
  };

  // Puts 0x04 before the given bytes, so `oneTag(0xaa)` reads as "04AA".
  const oneTag = (...id: number[]) => tagEvent([0x04, ...id]);

  // Each case prepares the reader, then one read is asked for and 04BB is tapped a second later.
  // An expected 04AA means the held tag answered; 04BB means the earlier tag was dropped, expired
  // or already used.
  it.each<[string, string, (reader: CapacitorNfcReader) => Promise<void>]>([
    [
      'tapped in the pause after a read gave up',
      '04AA',
      async (reader) => {
        await timedOut(reader.readTag());
        plugin.touch(oneTag(0xaa));
        await vi.advanceTimersByTimeAsync(2000);
      },
    ],
    [
      'handed on by the plugin as the last read ended (read just as it gave up)',
      '04AA',
      async (reader) => {
        await timedOut(reader.readTag());
        plugin.send(oneTag(0xaa));
      },
    ],
    [
      'tapped twice in the pause (the later tag)',
      '04AA',
      async (reader) => {
        await timedOut(reader.readTag());
        plugin.touch(oneTag(0xa9));
        // `keep` replaces what was held, so 04A9 is lost and only the later tag remains.
        plugin.touch(oneTag(0xaa));
      },
    ],
    [
      'tapped in the pause, older than HELD_TAG_MS by the next read',
      '04BB',
      async (reader) => {
        await timedOut(reader.readTag());
        plugin.touch(oneTag(0xaa));
        await vi.advanceTimersByTimeAsync(HELD_TAG_MS + 1);
      },
    ],
    [
      'tapped in the pause without an id',
      '04BB',
      async (reader) => {
        await timedOut(reader.readTag());
        // An empty id is not kept; holding it would make the next read fail instead of wait.
        plugin.touch(tagEvent([]));
      },
    ],
    [
      'tapped in the pause and taken by the read after it',
      '04BB',
      async (reader) => {
        await timedOut(reader.readTag());
        plugin.touch(oneTag(0xaa));
        await expect(reader.readTag()).resolves.toEqual({ id: '04AA' });
      },
    ],
    [
      'kept by Capacitor from before the reader listened',
      '04BB',
      async () => {
        // No listener exists yet. An event handed over when one is registered arrives while
        // `started` is still false, so `heard` drops it.
        plugin.send(oneTag(0xaa));
      },
    ],
    [
      'tapped in the pause, the reader stopped since',
      '04BB',
      async (reader) => {
        await timedOut(reader.readTag());
        plugin.touch(oneTag(0xaa));
        await reader.stop();
      },
    ],
    [
      'kept by Capacitor after a scan the plugin failed to stop',
      '04BB',
      async (reader) => {
        plugin.state.stopFailure = new Error('NFC adapter gone');
        // `stop()` will reject this read, and the `catch` keeps that from being an unhandled
        // rejection.
        void reader.readTag().catch(String);
        await settle();
        await reader.stop();
        await settle();
        plugin.send(oneTag(0xaa));
        plugin.state.stopFailure = undefined;
      },
    ],
  ])('a tag %s: the next read answers %s, and no tag goes to another app', async (_what, id, before) => {
    const reader = new CapacitorNfcReader();
    await before(reader);
    const read = reader.readTag();
    const outcome = read.then((tag) => tag.id, String);
    // Gives a new scan time to start while staying below the 5000 ms time-out, so a waiting read
    // can still take 04BB.
    await vi.advanceTimersByTimeAsync(1000);
    plugin.touch(oneTag(0xbb));
    expect(await outcome).toBe(id);
    expect(plugin.state.system).toEqual([]);
  });

  it('keeps no tag heard once stop() was called, not even for a read asked for at once', async () => {
    const reader = new CapacitorNfcReader();
    await timedOut(reader.readTag());
    // Not awaited on purpose: `stop()` lets go of the scan synchronously, before the plugin is
    // told. The old listener may still hear 04AA, but its scan is no longer the current one, so
    // the tag is dropped.
    void reader.stop();
    plugin.send(oneTag(0xaa)); // the plugin has not stopped the scan yet
    const outcome = reader.readTag().then((tag) => tag.id, String);
    await vi.advanceTimersByTimeAsync(1000);
    plugin.touch(oneTag(0xbb));
    expect(await outcome).toBe('04BB');
  });
});
