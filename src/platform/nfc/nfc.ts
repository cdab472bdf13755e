/** One NFC tag held to the phone: its id, the same text for sign-in and binding. */
export interface NfcTag {
  /** The tag's serial number in upper-case hexadecimal, without separators ("04A21B3C"). */
  readonly id: string;
}

/**
 * The device's NFC tag reader. The first read starts its scan, which goes on between reads until
 * `stop()`: a tag held to the phone while no read waits is taken by the scan, so it does not go to the
 * phone's own handling (which may open another app), and kept for the next read.
 */
export interface NfcReader {
  /**
   * Answers at once with the last tag the scan heard while no read waited, when that was at most
   * `HELD_TAG_MS` ago; else waits for one tag held to the phone from now on and answers it. A read
   * that waits is ended by the next one. Rejects when no tag came in time, when the device has no
   * NFC reader the app can use, or when reading failed; the error's message says which.
   */
  readTag(): Promise<NfcTag>;
  /** Ends a read that is waiting, and the scan; nothing happens when there is none. */
  stop(): Promise<void>;
}

/** How long one read waits for a tag before it fails, in ms. */
export const READ_TIMEOUT_MS = 5000;

/**
 * How long a tag heard while no read waited still answers the next read, in ms: the NFC detector
 * reads again 2 s after a read that found nothing, and this leaves room beyond that pause. A tag
 * heard longer ago is no tag the user is holding for this read.
 */
export const HELD_TAG_MS = 5000;

/** The last tag a scan heard while no read waited, kept for the next read. */
export interface HeldTag {
  /** Keeps this tag, heard now, in place of any kept before. */
  keep(tag: NfcTag): void;
  /** The tag kept, if it was heard at most `HELD_TAG_MS` ago; it is given once, then forgotten. */
  take(): NfcTag | undefined;
}

export function heldTag(): HeldTag {
  let held: { readonly tag: NfcTag; readonly at: number } | undefined;
  return {
    keep: (tag) => void (held = { tag, at: performance.now() }),
    take: () => {
      const last = held;
      held = undefined;
      return last && performance.now() - last.at <= HELD_TAG_MS ? last.tag : undefined;
    },
  };
}

/**
 * The id of a tag from the serial number a reader reports, as text ("04:a2:1b:3c", "04-A2-1B-3C",
 * "04a21b3c") or as the id's bytes ([4, 162, 27, 60], also as signed bytes [4, -94, 27, 60]): the
 * hexadecimal digits in upper case, without separators, so every reader gives one tag the same id.
 * Undefined when it holds no digit, anything but hexadecimal digits and separators, or a value that is
 * no byte.
 */
export function tagIdOf(serial: string | readonly number[] | null | undefined): string | undefined {
  if (!serial || serial.length === 0) return undefined;
  if (typeof serial !== 'string') {
    if (!serial.every((b) => Number.isInteger(b) && b >= -128 && b <= 255)) return undefined;
    return serial
      .map((b) => (b & 0xff).toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase();
  }
  const digits = serial.replace(/[\s:-]/g, '');
  if (!/^[0-9a-fA-F]+$/.test(digits)) return undefined;
  return digits.toUpperCase();
}

/** One read that waits for a tag: settled once, by a tag, a failure or the time-out. */
export interface PendingRead {
  readonly answer: Promise<NfcTag>;
  readonly done: boolean;
  take(tag: NfcTag): void;
  fail(e: unknown): void;
}

/** A read failing after `READ_TIMEOUT_MS`; `ended` runs once it has settled, whatever settled it. */
export function pendingRead(ended: () => void): PendingRead {
  let resolve!: (tag: NfcTag) => void;
  let reject!: (e: Error) => void;
  const answer = new Promise<NfcTag>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  const settle = () => {
    if (read.done) return false;
    read.done = true;
    clearTimeout(timer);
    ended();
    return true;
  };
  const read = {
    answer,
    done: false,
    take: (tag: NfcTag) => void (settle() && resolve(tag)),
    fail: (e: unknown) => void (settle() && reject(e instanceof Error ? e : new Error(String(e)))),
  };
  const timer = setTimeout(
    () => read.fail(new Error(`no NFC tag within ${READ_TIMEOUT_MS / 1000} s`)),
    READ_TIMEOUT_MS,
  );
  return read;
}

/**
 * A tag a scan heard, by its id: it answers the read waiting, or with no read waiting is kept for the
 * next one. One without an id fails the read waiting, and is not kept (it would only fail the next).
 */
export function tagHeard(read: PendingRead | undefined, held: HeldTag, id: string | undefined): void {
  if (!read) {
    if (id) held.keep({ id });
  } else if (id) read.take({ id });
  else read.fail(new Error('NFC tag without a serial number'));
}
