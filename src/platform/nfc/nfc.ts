/** One NFC tag held to the phone: its id, the same text for sign-in and binding. */
export interface NfcTag {
  /** The tag's serial number in upper-case hexadecimal, without separators ("04A21B3C"). */
  readonly id: string;
}

/** The device's NFC tag reader. */
export interface NfcReader {
  /**
   * Waits for one tag and answers it. Rejects when no tag came in time, when the device has no NFC
   * reader the app can use, or when reading failed; the error's message says which.
   */
  readTag(): Promise<NfcTag>;
  /** Stops a read that is waiting; nothing happens when none is. */
  stop(): Promise<void>;
}

/** How long one read waits for a tag before it fails, in ms. */
export const READ_TIMEOUT_MS = 5000;

/**
 * The id of a tag from the serial number a reader reports ("04:a2:1b:3c", "04-A2-1B-3C", "04a21b3c"):
 * the hexadecimal digits in upper case, without separators; undefined when it holds no digit or
 * anything but hexadecimal digits and separators.
 */
export function tagIdOf(serial: string | null | undefined): string | undefined {
  if (!serial) return undefined;
  const digits = serial.replace(/[\s:-]/g, '');
  if (!/^[0-9a-fA-F]+$/.test(digits)) return undefined;
  return digits.toUpperCase();
}
