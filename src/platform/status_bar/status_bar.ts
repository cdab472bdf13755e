/** The system status bar above the app. */
export interface StatusBarLayer {
  /** A transparent status bar over the app, with dark icons. */
  setTransparent(): Promise<void>;
}
