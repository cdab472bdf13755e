/*
 * Scales and re-encodes a picture, answering null on failure. The worker is created at the first
 * call and then kept; each job gets a number, under which its resolver waits in a map until the
 * answer with that number arrives. Without a worker the same work runs in the calling thread.
 */
import type { CompressOptions, ImageCompressor } from './camera';
import { compressOffscreen, compressOnPage } from './compress_core';

type Answer = { id: number; blob?: Blob; error?: string };

/**
 * Compresses pictures on a canvas: in a worker with an OffscreenCanvas where the browser has one,
 * otherwise on the page.
 */
export class CanvasCompressor implements ImageCompressor {
  /**
   * Undefined until first asked for; null once creating it or running it failed, after which no
   * further attempt is made.
   */
  private worker: Worker | null | undefined;
  private next = 0;
  private readonly waiting = new Map<number, (a: Answer) => void>();

  private getWorker(): Worker | null {
    if (this.worker !== undefined) return this.worker;
    try {
      if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined')
        throw new Error('no worker');
      const worker = new Worker(new URL('./compress_worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = (e: MessageEvent<Answer>) => {
        // Jobs may finish in another order than they were posted, so the id finds the resolver.
        this.waiting.get(e.data.id)?.(e.data);
        this.waiting.delete(e.data.id);
      };
      worker.onerror = () => {
        // A worker that cannot start: answer everyone waiting and go on without it.
        for (const [id, done] of this.waiting) done({ id, error: 'compression worker failed' });
        this.waiting.clear();
        this.worker = null;
      };
      this.worker = worker;
    } catch {
      this.worker = null;
    }
    return this.worker;
  }

  async compress(picture: Blob, options: CompressOptions): Promise<Blob | null> {
    const worker = this.getWorker();
    try {
      if (!worker) {
        // The `await` keeps a rejection inside this `try`, so it ends as null like a failure in
        // the worker.
        return typeof OffscreenCanvas !== 'undefined'
          ? await compressOffscreen(picture, options)
          : await compressOnPage(picture, options);
      }
      const id = ++this.next;
      const answer = await new Promise<Answer>((resolve) => {
        this.waiting.set(id, resolve);
        worker.postMessage({ id, picture, options });
      });
      if (answer.error !== undefined || !answer.blob) {
        console.debug('compression failed', answer.error);
        return null;
      }
      return answer.blob;
    } catch (e) {
      console.debug('compression failed', e instanceof Error ? e.message : e);
      return null;
    }
  }
}
