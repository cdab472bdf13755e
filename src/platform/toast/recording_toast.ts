import type { ToastLayer } from './toast';

/** Test double: records every toast text. */
export class RecordingToast implements ToastLayer {
  readonly shown: string[] = [];
  show(text: string): void {
    this.shown.push(text);
  }
}
