import type { ToastLayer } from './toast';

/** Test double: records every toast text, and whether the loading toast shows. */
export class RecordingToast implements ToastLayer {
  readonly shown: string[] = [];
  /** How often the loading toast was shown. */
  loadingShown = 0;
  /** True while a loading toast shows. */
  loading = false;

  show(text: string): void {
    this.shown.push(text);
  }

  showLoading(): () => void {
    this.loadingShown += 1;
    this.loading = true;
    return () => {
      this.loading = false;
    };
  }
}
