/** A region to range: its identifier and, optionally, the one proximity UUID it is limited to. */
export interface BeaconRegion {
  readonly identifier: string;
  /** Upper case with dashes; absent: every beacon. */
  readonly proximityUUID?: string;
}

/** One iBeacon heard in a region. */
export interface RangedBeacon {
  /** Upper case with dashes ("FDA50693-A4E2-4FB1-AFCF-C6EB07647825"). */
  readonly proximityUUID: string;
  readonly major: number;
  readonly minor: number;
  /** The received signal strength in dBm (nearer beacons are stronger); absent when unknown. */
  readonly rssi?: number;
}

/** One ranging result: the beacons heard in one region just now. */
export interface RangingResult {
  readonly region: BeaconRegion;
  readonly beacons: readonly RangedBeacon[];
}

/**
 * What the ranging service's own check found: ready; Bluetooth or location switched off or refused
 * (ranging can start, but hears nothing until the user allows it); or no beacon ranging at all on
 * this device (a browser).
 */
export type BeaconReadiness = 'ready' | 'notReady' | 'unavailable';

/** Ranging under way; `cancel` ends it for good. */
export interface BeaconRanging {
  cancel(): void;
}

/** The device's iBeacon ranging service. */
export interface BeaconRanger {
  /** Which regions this device can range (iOS hears only beacons of named UUIDs). */
  readonly platform: 'ios' | 'other';
  /** Initialises the service, asking for Bluetooth and location access where the platform needs them. */
  initializeAndCheck(): Promise<BeaconReadiness>;
  /**
   * Ranges the regions; `onResult` gets each region's result as it comes, until cancelled. A ranging
   * started while Bluetooth is off hears from when the user switches it on.
   */
  range(regions: readonly BeaconRegion[], onResult: (result: RangingResult) => void): BeaconRanging;
}
