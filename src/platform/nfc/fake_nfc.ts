import type { NfcReader, NfcTag } from './nfc';

interface Pending {
  resolve(tag: NfcTag): void;
  reject(error: Error): void;
}

/** Test double: each read waits until the test hands it a tag or a failure. */
export class FakeNfc implements NfcReader {
  private readonly pending: Pending[] = [];
  /** The reads asked for so far. */
  reads = 0;
  stops = 0;

  /** Reads still waiting. */
  get waiting(): number {
    return this.pending.length;
  }

  readTag(): Promise<NfcTag> {
    this.reads += 1;
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  async stop(): Promise<void> {
    this.stops += 1;
  }

  /** Answers the oldest waiting read with a tag of this id. */
  tag(id: string): void {
    this.next().resolve({ id });
  }

  /** Fails the oldest waiting read. */
  fail(message = 'no NFC tag within 5 s'): void {
    this.next().reject(new Error(message));
  }

  private next(): Pending {
    const read = this.pending.shift();
    if (!read) throw new Error('no NFC read is waiting');
    return read;
  }
}
