/** The count on the launcher's app icon. */
export interface AppBadge {
  /** Whether this device can show a count on the app icon. */
  isSupported(): Promise<boolean>;
  /** Shows the count; 0 clears it. */
  setCount(count: number): Promise<void>;
}
