/** Whether the device has a network (mobile, Wi-Fi or other); the gateway itself is not probed. */
export interface Connectivity {
  isOnline(): Promise<boolean>;
  /** Calls `listener` whenever the state changes; call the returned function to stop. */
  onChange(listener: (online: boolean) => void): () => void;
}
