import { CapacitorNfc, type NfcEvent, type PluginListenerHandle } from '@capgo/capacitor-nfc';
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

/** The plugin's scan kept between reads, with the one listener that hands its tags to the read waiting. */
interface Scan {
  listener?: PluginListenerHandle;
  /** The plugin has started it: tags come from now on. */
  started: boolean;
  /** The last tag it heard while no read waited. */
  readonly held: HeldTag;
}

/**
 * Reads tags with the device's NFC adapter through the Capacitor NFC plugin. The first read checks that
 * NFC is there and switched on and starts the plugin's scan, with one listener for the scan's life;
 * the scan goes on after each read until `stop()`, which ends the scan and removes the listener. A
 * tag held between reads is taken by the scan, not left to Android (which might open another app),
 * and the next read answers with it at once if it came at most `HELD_TAG_MS` before; else a read
 * waits for the first tag or at most `READ_TIMEOUT_MS`. The tag's id bytes become the same id text
 * the browser reader gives.
 *
 * Capacitor keeps the events sent while no listener is registered and hands them to the next one:
 * whatever comes before the scan has started, or once `stop()` was called, is no tag held now, and
 * is dropped.
 */
export class CapacitorNfcReader implements NfcReader {
  private waiting: PendingRead | undefined;
  private scan: Scan | undefined;
  /** The plugin's calls, one after another: a scan never starts before the last one stopped. */
  private queue: Promise<unknown> = Promise.resolve();

  private serial(op: () => Promise<void>): Promise<void> {
    const next = this.queue.then(op);
    this.queue = next.catch(() => undefined);
    return next;
  }

  readTag(): Promise<NfcTag> {
    this.waiting?.fail(new Error('NFC read stopped'));
    const held = this.scan?.held.take();
    if (held) return Promise.resolve(held);
    const read = pendingRead(() => {
      if (this.waiting === read) this.waiting = undefined;
    });
    this.waiting = read;
    this.serial(() => this.startScan(() => read.done)).catch((e: unknown) => read.fail(e));
    return read.answer;
  }

  private async startScan(ended: () => boolean): Promise<void> {
    if (this.scan || ended()) return;
    const { status } = await CapacitorNfc.getStatus();
    if (status === 'NO_NFC') throw new Error('NFC is not available on this device');
    if (status === 'NFC_DISABLED') throw new Error('NFC is switched off');
    if (ended()) return;
    const scan: Scan = { started: false, held: heldTag() };
    this.scan = scan;
    try {
      scan.listener = await CapacitorNfc.addListener('nfcEvent', (event) => this.heard(scan, event));
      await CapacitorNfc.startScanning();
      scan.started = true;
    } catch (e) {
      if (this.scan === scan) this.scan = undefined;
      await scan.listener?.remove().catch((r: unknown) => console.debug('NFC listener not removed', r));
      throw e;
    }
  }

  private heard(scan: Scan, event: NfcEvent): void {
    if (!scan.started || this.scan !== scan) return;
    tagHeard(this.waiting, scan.held, tagIdOf(event.tag?.id));
  }

  async stop(): Promise<void> {
    this.waiting?.fail(new Error('NFC read stopped'));
    // Let go of the scan now, so that nothing it hears from here on is kept for a read.
    const scan = this.scan;
    this.scan = undefined;
    void this.serial(async () => {
      // A scan still being started is stopped once it has started; one that failed to start is gone.
      if (!scan?.started) return;
      try {
        await CapacitorNfc.stopScanning();
      } finally {
        await scan.listener?.remove();
      }
    }).catch((e: unknown) => console.debug('NFC scan not stopped', e));
  }
}
