import { JsonTypeError, type JsonReader } from '../util/json_reader';
import { field, jsonRecord } from '../util/json_record';

/** The sign-in method code, sent to the gateway as `signMethod`. */
export const SignMethod = {
  /** QR code with a selfie. */
  qrCode: 0,
  nfc: 1,
  beacon: 2,
} as const;

/** The label of a method on the method page; any other code reads as the QR code's. */
export function signMethodLabel(method: number | undefined): string {
  if (method === SignMethod.nfc) return 'NFC';
  if (method === SignMethod.beacon) return '蓝牙';
  return '定点自拍';
}

/** A point that can be found by its QR code. */
export class QrCodePoint extends jsonRecord({
  patrolPointId: field.int,
  /** The whole text of the point's QR code. */
  qrCode: field.str,
}) {}

/** A point that can be found by its NFC tag. */
export class NfcPoint extends jsonRecord({
  pointId: field.int,
  /** The id of the point's tag. */
  nfcCode: field.str,
  patrolPointId: field.int,
}) {
  /** The point's id: the gateway sends it as `pointId`, and as `patrolPointId` too. */
  get id(): number | undefined {
    return this.pointId ?? this.patrolPointId;
  }
}

/** A text the gateway may also send as a number (a beacon's major and minor). */
function codeText(key: string) {
  return field.read((r: JsonReader): string | undefined => {
    const value = r.any(key);
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
    throw new JsonTypeError(key, 'text', value);
  });
}

/** A point that can be found by its Bluetooth beacon. */
export class BeaconPoint extends jsonRecord({
  patrolPointId: field.int,
  /** The beacon's proximity UUID. */
  uuid: field.str,
  /** Compared with the decimal text of the beacon's values. */
  major: codeText('major'),
  minor: codeText('minor'),
}) {}

/**
 * Which methods the remaining points of a task allow, and the points each can find; one shape for
 * patrol, cleaning and equipment tasks. A point list of the answer that is absent stays absent.
 */
export class CheckMethodModel extends jsonRecord({
  /** The method shown first. */
  defaultMethod: field.int.key('default'),
  /** The methods the staff member may switch between; an element that is no method code is left out. */
  methods: field.read((r) =>
    r.list('methods')?.filter((m): m is number => typeof m === 'number' && Number.isSafeInteger(m)),
  ),
  qrCodePoints: field.list(QrCodePoint),
  nfcPoints: field.list(NfcPoint),
  beaconPoints: field.list(BeaconPoint),
}) {}
