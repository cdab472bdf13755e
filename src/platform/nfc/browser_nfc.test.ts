/*
 * Tests how serial numbers become tag ids, and how the browser reader starts, shares and ends its
 * scan. A double takes the place of the global `NDEFReader`; the reader under test builds it
 * itself, so tests reach the instance through a static field and fire its events by hand. Cases
 * about time run on fake timers, which must also drive `performance.now()`, since the age of a
 * held tag is measured with it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserNfc } from './browser_nfc';
import { HELD_TAG_MS, READ_TIMEOUT_MS, tagIdOf } from './nfc';

/** A Web NFC reader whose scans the test ends: a tag, a read error, or a refused scan. */
class ReaderDouble extends EventTarget {
  static last: ReaderDouble | undefined;
  /**
   * When set, each scan rejects with it. Being static it outlives a test, so `afterEach` clears
   * it.
   */
  static refuse: Error | undefined;
  signal: AbortSignal | undefined;
  constructor() {
    super();
    ReaderDouble.last = this;
  }
  async scan(options?: { signal?: AbortSignal }): Promise<void> {
    // The signal is kept before a refusal can throw, so tests can see whether `stop()` aborted
    // this scan.
    this.signal = options?.signal;
    if (ReaderDouble.refuse) throw ReaderDouble.refuse;
  }
  touch(serialNumber?: string): void {
    this.dispatchEvent(Object.assign(new Event('reading'), { serialNumber }));
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  ReaderDouble.refuse = undefined;
});

describe('the id of a tag', () => {
  it.each<[string | undefined, string | undefined]>([
    ['04:a2:1b:3c', '04A21B3C'],
    ['04-a2-1b-3c', '04A21B3C'],
    ['04a21b3c', '04A21B3C'],
    ['', undefined],
    [undefined, undefined],
    ['04:zz', undefined],
  ])('%j reads as %j', (serial, id) => expect(tagIdOf(serial)).toBe(id));

  // -94 & 0xff is 162, hexadecimal a2, so signed and unsigned bytes agree. Padding keeps [0, 1] as
  // "0001" instead of "01". One value that is no byte, such as 256 or 1.5, makes the whole id
  // undefined.
  it.each<[number[], string | undefined]>([
    [[0x04, 0xa2, 0x1b, 0x3c], '04A21B3C'],
    [[4, -94, 27, 60], '04A21B3C'],
    [[0, 1], '0001'],
    [[], undefined],
    [[256], undefined],
    [[1.5], undefined],
  ])('the bytes %j read as %j', (bytes, id) => expect(tagIdOf(bytes)).toBe(id));
});

describe('BrowserNfc', () => {
  it('fails at once where the browser has no Web NFC', async () => {
    await expect(new BrowserNfc().readTag()).rejects.toThrow('NFC is not available');
  });

  it('answers each read with the first tag read after it, its serial number as the id, on one scan until stop()', async () => {
    vi.stubGlobal('NDEFReader', ReaderDouble);
    const nfc = new BrowserNfc();
    const read = nfc.readTag();
    await Promise.resolve();
    const scan = ReaderDouble.last;
    scan?.touch('04:a2:1b:3c');
    await expect(read).resolves.toEqual({ id: '04A21B3C' });
    const next = nfc.readTag();
    await Promise.resolve();
    scan?.touch('04:a2:1b:3d');
    await expect(next).resolves.toEqual({ id: '04A21B3D' });
    // The last reader built is still the first one, so the second read joined the running scan,
    // and answering a read has not aborted it.
    expect([ReaderDouble.last, scan?.signal?.aborted]).toEqual([scan, false]);
    await nfc.stop();
    expect(scan?.signal?.aborted).toBe(true);
  });

  // The last column says whether the scan's signal is aborted afterwards: only `stop()` does that,
  // while the other failures end the read and leave the scan running.
  it.each<[string, (r: ReaderDouble, nfc: BrowserNfc) => void, string, boolean]>([
    ['no tag came within 5 s', () => vi.advanceTimersByTime(5000), 'no NFC tag within 5 s', false],
    [
      'the tag could not be read',
      (r) => r.dispatchEvent(new Event('readingerror')),
      'could not be read',
      false,
    ],
    ['the tag had no serial number', (r) => r.touch(undefined), 'without a serial number', false],
    ['the read was stopped', (_r, nfc) => void nfc.stop(), 'stopped', true],
  ])('fails when %s', async (_what, end, message, ended) => {
    vi.useFakeTimers();
    vi.stubGlobal('NDEFReader', ReaderDouble);
    const nfc = new BrowserNfc();
    const read = nfc.readTag();
    // The expectation is attached before the read is ended, so the rejection already has a handler
    // when it comes.
    const failed = expect(read).rejects.toThrow(message);
    await Promise.resolve();
    end(ReaderDouble.last as ReaderDouble, nfc);
    await failed;
    expect(ReaderDouble.last?.signal?.aborted).toBe(ended);
  });

  it('fails when the scan itself is refused (no permission), and the next read asks again', async () => {
    vi.stubGlobal('NDEFReader', ReaderDouble);
    ReaderDouble.refuse = Object.assign(new Error('denied'), { name: 'NotAllowedError' });
    const nfc = new BrowserNfc();
    await expect(nfc.readTag()).rejects.toThrow('denied');
    const refused = ReaderDouble.last;
    ReaderDouble.refuse = undefined;
    const read = nfc.readTag();
    await Promise.resolve();
    // A new reader shows that the refused scan was forgotten. `startScan` attaches its clean-up to
    // the scan's promise before `readTag` attaches the handler that fails the read, so the scan is
    // gone by the time the caller sees the error.
    expect(ReaderDouble.last).not.toBe(refused);
    ReaderDouble.last?.touch('04a2');
    await expect(read).resolves.toEqual({ id: '04A2' });
  });

  // A tag kept at the time-out is 2000 ms old in the first case, within the 5000 ms limit, so it
  // answers at once. At 5001 ms it is dropped and the read waits for 04BB. Taking a tag also
  // forgets it, and `stop()` discards the scan together with the tag it held.
  it.each<[string, string, (nfc: BrowserNfc) => Promise<unknown>]>([
    ['tapped in the 2 s pause after a read gave up', '04AA', () => vi.advanceTimersByTimeAsync(2000)],
    [
      'tapped in the pause, older than HELD_TAG_MS by the next read',
      '04BB',
      () => vi.advanceTimersByTimeAsync(HELD_TAG_MS + 1),
    ],
    [
      'tapped in the pause and taken by the read after it',
      '04BB',
      (nfc) => expect(nfc.readTag()).resolves.toEqual({ id: '04AA' }),
    ],
    ['tapped in the pause, the reader stopped since', '04BB', (nfc) => nfc.stop()],
  ])('a tag %s: the next read answers %s', async (_what, id, between) => {
    vi.useFakeTimers();
    vi.stubGlobal('NDEFReader', ReaderDouble);
    const nfc = new BrowserNfc();
    const failed = expect(nfc.readTag()).rejects.toThrow('no NFC tag');
    await vi.advanceTimersByTimeAsync(READ_TIMEOUT_MS);
    await failed;
    ReaderDouble.last?.touch('04:aa');
    await between(nfc);
    // Passing `String` as the rejection handler turns a failure into text, so it shows up in the
    // comparison below.
    const outcome = nfc.readTag().then((tag) => tag.id, String);
    // One second is well inside the 5 s time-out, so a read with no held tag is still waiting when
    // 04:bb arrives.
    await vi.advanceTimersByTimeAsync(1000);
    ReaderDouble.last?.touch('04:bb');
    expect(await outcome).toBe(id);
  });
});
