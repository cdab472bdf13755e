import {
  heldTag,
  pendingRead,
  tagHeard,
  tagIdOf,
  type HeldTag,
  type NfcReader,
  type NfcTag,
  type PendingRead,
} from './nfc';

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
 * Reads tags with Web NFC where the browser has it (`NDEFReader`, Chrome on Android): the first read
 * starts a scan that goes on between reads until `stop()`. A tag the scan heard while no read waited
 * answers the next read at once if it came at most `HELD_TAG_MS` before; else a read waits for the
 * first tag or at most 5 s. Without Web NFC every read fails at once.
 */
export class BrowserNfc implements NfcReader {
  private waiting: PendingRead | undefined;
  private scan:
    | {
        readonly control: AbortController;
        readonly started: Promise<void>;
        /** The last tag it heard while no read waited. */
        readonly held: HeldTag;
      }
    | undefined;

  async readTag(): Promise<NfcTag> {
    const Reader = ndefReader();
    if (!Reader) throw new Error('NFC is not available on this device');
    this.waiting?.fail(new Error('NFC read stopped'));
    const held = this.scan?.held.take();
    if (held) return held;
    const read = pendingRead(() => {
      if (this.waiting === read) this.waiting = undefined;
    });
    this.waiting = read;
    this.startScan(Reader).catch((e: unknown) => read.fail(e));
    return read.answer;
  }

  /** The scan under way, or a new one; a refused scan is forgotten, so the next read tries again. */
  private startScan(Reader: NdefReaderCtor): Promise<void> {
    if (this.scan) return this.scan.started;
    const control = new AbortController();
    const reader = new Reader();
    const held = heldTag();
    const current = () => this.scan?.control === control;
    reader.addEventListener('reading', (event) => {
      if (!current()) return;
      tagHeard(this.waiting, held, tagIdOf((event as NdefReadingEvent).serialNumber));
    });
    reader.addEventListener('readingerror', () => {
      if (current()) this.waiting?.fail(new Error('NFC tag could not be read'));
    });
    const started = reader.scan({ signal: control.signal });
    this.scan = { control, started, held };
    started.catch(() => {
      if (current()) this.scan = undefined;
    });
    return started;
  }

  async stop(): Promise<void> {
    this.waiting?.fail(new Error('NFC read stopped'));
    this.scan?.control.abort();
    this.scan = undefined;
  }
}
