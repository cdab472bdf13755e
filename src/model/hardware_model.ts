import { field, jsonRecord } from '../util/json_record';
import { pageKeys, pageRows } from './task_page';

/** The point type code of the binding requests and routes. */
export const PointType = {
  patrolPoint: 0,
  cleaningArea: 1,
  device: 2,
} as const;

/** One point (patrol point, cleaning area or device) with what is bound to it. */
export class HardWareItemModel extends jsonRecord({
  patrolPointId: field.int,
  name: field.str,
  /** The point can be signed in by NFC tag: an NFC row is shown for it. */
  hasNFCMethod: field.bool,
  bindedNFCMethod: field.bool,
  /** The point can be signed in by beacon: a beacon row is shown for it. */
  hasBeaconMethod: field.bool,
  bindedBeaconMethod: field.bool,
  /** The id of the bound tag. */
  nfcCode: field.str,
  /** The proximity UUID of the bound beacon. */
  uuid: field.str,
  /** `PointType`. */
  pointType: field.int,
  binded: field.bool.dropped(),
}) {}

/** A page of points for the binding screens, read row by row. */
export class HardWareModel extends jsonRecord({ ...pageKeys, data: pageRows(HardWareItemModel) }) {}
