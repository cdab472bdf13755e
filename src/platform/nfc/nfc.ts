/** One NFC tag held to the phone: its id, the same text for sign-in and binding. */
export interface NfcTag {
  /** The tag's serial number in upper-case hexadecimal, without separators ("04A21B3C"). */
  readonly id: string;
}

/**
 * The device's NFC tag reader. The first read starts its scan, which goes on between reads until
 * `stop()`: a tag held to the phone while no read waits is taken and dropped, so it neither answers
 * a later read nor goes to the phone's own handling (which may open another app).
 */
export interface NfcReader {
  /**
   * Waits for one tag held to the phone from now on and answers it; a read that waits is ended by
   * the next one. Rejects when no tag came in time, when the device has no NFC reader the app can
   * use, or when reading failed; the error's message says which.
   */
  readTag(): Promise<NfcTag>;
  /** Ends a read that is waiting, and the scan; nothing happens when there is none. */
  stop(): Promise<void>;
}

/** How long one read waits for a tag before it fails, in ms. */
export const READ_TIMEOUT_MS = 5000;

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
