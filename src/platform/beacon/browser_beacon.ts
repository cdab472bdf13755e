import type { BeaconRanger, BeaconRanging, BeaconReadiness } from './beacon';

/**
 * The browser side: the web has no iBeacon ranging, so the check reports "unavailable" and ranging
 * hears nothing.
 */
export class BrowserBeacon implements BeaconRanger {
  readonly platform = 'other' as const;

  async initializeAndCheck(): Promise<BeaconReadiness> {
    return 'unavailable';
  }

  range(): BeaconRanging {
    return { cancel: () => undefined };
  }
}
