import { CapacitorNfc, type NfcEvent, type PluginListenerHandle } from '@capgo/capacitor-nfc';
import { pendingRead, tagIdOf, type NfcReader, type NfcTag, type PendingRead } from './nfc';

/** The plugin's scan kept between reads, with the one listener that hands its tags to the read waiting. */
interface Scan {
  listener?: PluginListenerHandle;
  /** The plugin has started it: tags come from now on. */
  started: boolean;
}

/**
 * Reads tags with the device's NFC adapter through the Capacitor NFC plugin. The first read checks that
 * NFC is there and switched on and starts the plugin's scan, with one listener for the scan's life;
 * the scan goes on after each read (a tag held between reads is taken and dropped, not left to
 * Android, which might open another app) until `stop()`, which ends the scan and removes the
 * listener. Each read waits for the first tag or at most `READ_TIMEOUT_MS`. The tag's id bytes become
 * the same id text the browser reader gives.
 *
 * Capacitor keeps the events sent while no listener is registered and hands them to the next one:
 * whatever comes before the scan has started is no tag held now, and is dropped.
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
    const scan: Scan = { started: false };
    this.scan = scan;
    try {
      scan.listener = await CapacitorNfc.addListener('nfcEvent', (event) => this.heard(scan, event));
      await CapacitorNfc.startScanning();
      scan.started = true;
    } catch (e) {
      this.scan = undefined;
      await scan.listener?.remove().catch((r: unknown) => console.debug('NFC listener not removed', r));
      throw e;
    }
  }

  private heard(scan: Scan, event: NfcEvent): void {
    if (!scan.started || this.scan !== scan) return;
    const read = this.waiting;
    if (!read) return; // between two reads
    const id = tagIdOf(event.tag?.id);
    if (id) read.take({ id });
    else read.fail(new Error('NFC tag without a serial number'));
  }

  async stop(): Promise<void> {
    this.waiting?.fail(new Error('NFC read stopped'));
    void this.serial(async () => {
      const scan = this.scan;
      if (!scan) return;
      this.scan = undefined;
      try {
        await CapacitorNfc.stopScanning();
      } finally {
        await scan.listener?.remove();
      }
    }).catch((e: unknown) => console.debug('NFC scan not stopped', e));
  }
}
