import type { StatusBarLayer } from './status_bar';

/** Test double: counts the calls. */
export class RecordingStatusBar implements StatusBarLayer {
  transparentCalls = 0;

  async setTransparent(): Promise<void> {
    this.transparentCalls += 1;
  }
}
