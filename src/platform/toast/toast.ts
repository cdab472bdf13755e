/** Shows the app's one short toast in the middle of the screen. */
export interface ToastLayer {
  show(text: string): void;
  /** Shows the toolkit's loading toast until the returned function is called. */
  showLoading(): () => void;
}
