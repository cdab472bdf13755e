import type {
  BeaconRanger,
  BeaconRanging,
  BeaconReadiness,
  BeaconRegion,
  RangedBeacon,
  RangingResult,
} from './beacon';

interface Listener {
  regions: readonly BeaconRegion[];
  onResult: (result: RangingResult) => void;
}

/** Test double: the test says what the check finds and emits what each region hears. */
export class FakeBeacon implements BeaconRanger {
  readiness: BeaconReadiness = 'ready';
  checks = 0;
  /** Every `range` call, in order: its regions. */
  readonly rangings: Array<readonly BeaconRegion[]> = [];
  cancels = 0;
  private readonly listeners = new Set<Listener>();

  constructor(readonly platform: 'ios' | 'other' = 'other') {}

  /** Whether any ranging is under way. */
  get ranging(): boolean {
    return this.listeners.size > 0;
  }

  async initializeAndCheck(): Promise<BeaconReadiness> {
    this.checks += 1;
    return this.readiness;
  }

  range(regions: readonly BeaconRegion[], onResult: (result: RangingResult) => void): BeaconRanging {
    this.rangings.push(regions);
    const listener = { regions, onResult };
    this.listeners.add(listener);
    return {
      cancel: () => {
        if (this.listeners.delete(listener)) this.cancels += 1;
      },
    };
  }

  /** Hands every ranging of the region with this identifier the beacons heard in it now. */
  emit(identifier: string, beacons: readonly RangedBeacon[]): void {
    for (const l of [...this.listeners]) {
      const region = l.regions.find((r) => r.identifier === identifier);
      if (region) l.onResult({ region, beacons });
    }
  }
}
