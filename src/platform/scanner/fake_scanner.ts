import { ScanError, type ScanErrorCode, type ScanOutcome, type Scanner } from './scanner';

/** Test double: hands in the texts (or cancellations, or failures) queued on it, one per scan. */
export class FakeScanner implements Scanner {
  private readonly queue: Array<ScanOutcome | ScanErrorCode> = [];
  scans = 0;

  willScan(text: string): this {
    this.queue.push({ kind: 'text', text });
    return this;
  }

  willCancel(): this {
    this.queue.push({ kind: 'cancelled' });
    return this;
  }

  willFail(code: ScanErrorCode): this {
    this.queue.push(code);
    return this;
  }

  scan(): Promise<ScanOutcome> {
    this.scans += 1;
    const next = this.queue.shift() ?? { kind: 'cancelled' };
    if (typeof next === 'string') return Promise.reject(new ScanError(next));
    return Promise.resolve(next);
  }
}
