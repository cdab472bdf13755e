/*
 * Maps the network plugin's status and change events to plain booleans.
 */
import { Network } from '@capacitor/network';
import type { Connectivity } from './connectivity';

/** The device's network state through @capacitor/network. */
export class CapacitorConnectivity implements Connectivity {
  async isOnline(): Promise<boolean> {
    return (await Network.getStatus()).connected;
  }

  onChange(listener: (online: boolean) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (s) => listener(s.connected));
    // `addListener` answers a promise, so removal waits for its handle; until then an event can
    // still reach the listener.
    return () => void handle.then((h) => h.remove());
  }
}
