/** Opens addresses outside the app: the dialler ("tel://…"), the browser, an app store page. */
export interface Launcher {
  /** Whether the device has something that opens the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address; false when nothing opened it. */
  open(url: string): Promise<boolean>;
}
