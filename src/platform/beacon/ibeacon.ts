import type { BeaconRegion, RangedBeacon } from './beacon';

/** Apple's company identifier, under which iBeacon frames are advertised. */
export const APPLE_COMPANY_ID = 0x004c;
/** An iBeacon frame after the company id: type 0x02, length 0x15, then 21 bytes. */
const FRAME_TYPE = 0x02;
const FRAME_LENGTH = 0x15;
const FRAME_BYTES = 2 + FRAME_LENGTH;

const hex = (view: DataView, from: number, to: number) => {
  let text = '';
  for (let i = from; i < to; i++) text += view.getUint8(i).toString(16).padStart(2, '0');
  return text.toUpperCase();
};

const isBytes = (data: unknown): data is DataView =>
  typeof (data as DataView | undefined)?.getUint8 === 'function' &&
  typeof (data as DataView).byteLength === 'number';

/**
 * The iBeacon in one advertisement's manufacturer data (company id → the bytes after it), with the
 * advertisement's signal strength; undefined when no entry is an iBeacon frame: another company's
 * data, another kind of Apple frame, or a frame too short to hold the proximity UUID, major and minor.
 */
export function iBeaconOf(
  manufacturerData: Readonly<Record<string, DataView>> | undefined,
  rssi: number | undefined,
): RangedBeacon | undefined {
  for (const [company, data] of Object.entries(manufacturerData ?? {})) {
    if (Number(company) !== APPLE_COMPANY_ID || !isBytes(data)) continue;
    if (data.byteLength < FRAME_BYTES) continue;
    if (data.getUint8(0) !== FRAME_TYPE || data.getUint8(1) !== FRAME_LENGTH) continue;
    const uuid = hex(data, 2, 18);
    return {
      proximityUUID: `${uuid.slice(0, 8)}-${uuid.slice(8, 12)}-${uuid.slice(12, 16)}-${uuid.slice(16, 20)}-${uuid.slice(20)}`,
      major: data.getUint16(18, false),
      minor: data.getUint16(20, false),
      ...(typeof rssi === 'number' && Number.isFinite(rssi) ? { rssi } : {}),
    };
  }
  return undefined;
}

/** Whether a region hears this beacon: a region with a UUID only beacons of that UUID, one without every beacon. */
export function regionHears(region: BeaconRegion, b: RangedBeacon): boolean {
  return region.proximityUUID === undefined || region.proximityUUID.toUpperCase() === b.proximityUUID;
}
