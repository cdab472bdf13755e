/** Which build the app runs as; the web build follows the Android branches. */
export type AppPlatform = 'android' | 'ios' | 'web';

/** The installed app: its version and platform, closing it, and the system back key. */
export interface AppInfo {
  readonly platform: AppPlatform;
  /** The installed version name ("1.4.2"). */
  version(): Promise<string>;
  /** Ends the app (a browser tab cannot be closed by the page; it is asked to, and otherwise stays). */
  exitApp(): void;
  /** Calls the listener on every press of the system back key; the returned function stops it. */
  onBackButton(listener: () => void): () => void;
}
