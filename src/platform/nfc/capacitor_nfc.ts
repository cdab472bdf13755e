import { CapacitorNfc, type PluginListenerHandle } from '@capgo/capacitor-nfc';
import { READ_TIMEOUT_MS, tagIdOf, type NfcReader, type NfcTag } from './nfc';

const errorOf = (e: unknown) => (e instanceof Error ? e : new Error(String(e)));

/**
 * Reads tags with the device's NFC adapter through the Capacitor NFC plugin: each read checks that NFC
 * is there and switched on, scans until the first tag or for at most `READ_TIMEOUT_MS`, and ends the
 * scan whatever ended the read. The tag's id bytes become the same id text the browser reader gives.
 */
export class CapacitorNfcReader implements NfcReader {
  private waiting: ((outcome: Error) => void) | undefined;
  /** The plugin's scan calls, one after another: a read never starts its scan before the last one stopped. */
  private queue: Promise<unknown> = Promise.resolve();

  private serial(op: () => Promise<void>): Promise<void> {
    const next = this.queue.then(op);
    this.queue = next.catch(() => undefined);
    return next;
  }

  readTag(): Promise<NfcTag> {
    this.waiting?.(new Error('NFC read stopped'));
    return new Promise<NfcTag>((resolve, reject) => {
      let done = false;
      let scanning = false;
      let listener: Promise<PluginListenerHandle> | undefined;
      const end = (outcome: NfcTag | Error) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        if (this.waiting === end) this.waiting = undefined;
        void this.serial(async () => {
          if (scanning) await CapacitorNfc.stopScanning();
          await (await listener)?.remove();
        }).catch((e: unknown) => console.debug('NFC scan not stopped', e));
        if (outcome instanceof Error) reject(outcome);
        else resolve(outcome);
      };
      this.waiting = end;
      const timer = setTimeout(
        () => end(new Error(`no NFC tag within ${READ_TIMEOUT_MS / 1000} s`)),
        READ_TIMEOUT_MS,
      );
      this.serial(async () => {
        if (done) return;
        const { status } = await CapacitorNfc.getStatus();
        if (status === 'NO_NFC') throw new Error('NFC is not available on this device');
        if (status === 'NFC_DISABLED') throw new Error('NFC is switched off');
        if (done) return;
        listener = CapacitorNfc.addListener('nfcEvent', (event) => {
          const id = tagIdOf(event.tag?.id);
          end(id ? { id } : new Error('NFC tag without a serial number'));
        });
        await listener;
        if (done) return;
        scanning = true;
        await CapacitorNfc.startScanning();
      }).catch((e: unknown) => end(errorOf(e)));
    });
  }

  async stop(): Promise<void> {
    this.waiting?.(new Error('NFC read stopped'));
  }
}
