import { READ_TIMEOUT_MS, tagIdOf, type NfcReader, type NfcTag } from './nfc';

/** What the app uses of Web NFC's reader (Chrome on Android). */
interface NdefReadingEvent extends Event {
  readonly serialNumber?: string;
}
interface NdefReaderLike extends EventTarget {
  scan(options?: { signal?: AbortSignal }): Promise<void>;
}
type NdefReaderCtor = new () => NdefReaderLike;

function ndefReader(): NdefReaderCtor | undefined {
  return typeof window === 'undefined'
    ? undefined
    : (window as unknown as { NDEFReader?: NdefReaderCtor }).NDEFReader;
}

/**
 * Reads tags with Web NFC where the browser has it (`NDEFReader`, Chrome on Android): each read scans
 * until the first tag or for at most 5 s. Without it every read fails at once.
 */
export class BrowserNfc implements NfcReader {
  private waiting: AbortController | undefined;

  async readTag(): Promise<NfcTag> {
    const Reader = ndefReader();
    if (!Reader) throw new Error('NFC is not available on this device');
    this.waiting?.abort();
    const control = new AbortController();
    this.waiting = control;
    const reader = new Reader();
    try {
      return await new Promise<NfcTag>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no NFC tag within 5 s')), READ_TIMEOUT_MS);
        const settle = () => clearTimeout(timer);
        control.signal.addEventListener('abort', () => {
          settle();
          reject(new Error('NFC read stopped'));
        });
        reader.addEventListener('reading', (event) => {
          settle();
          const id = tagIdOf((event as NdefReadingEvent).serialNumber);
          if (id) resolve({ id });
          else reject(new Error('NFC tag without a serial number'));
        });
        reader.addEventListener('readingerror', () => {
          settle();
          reject(new Error('NFC tag could not be read'));
        });
        reader.scan({ signal: control.signal }).catch((e: unknown) => {
          settle();
          reject(e instanceof Error ? e : new Error(String(e)));
        });
      });
    } finally {
      // The scan ends with its read, whatever ended it.
      control.abort();
      if (this.waiting === control) this.waiting = undefined;
    }
  }

  async stop(): Promise<void> {
    this.waiting?.abort();
    this.waiting = undefined;
  }
}
