import { rowsOf } from '../util/json_record';
import { field, jsonRecord } from '../util/json_record';

/** One kind of parcel; a new record without fields stands for no chosen type. */
export class ParcelTypeItemModel extends jsonRecord({
  /** Posted as "typeId" at check-in. */
  id: field.int,
  /** The label of the type sheet and the form. */
  text: field.str,
  code: field.str,
}) {}

/** The parcel types of the gateway, in its order. */
export class ParcelTypeModel {
  list: ParcelTypeItemModel[] = [];

  /** `json` is the decoded list (none: no types), read row by row: a malformed type is skipped. */
  static fromJson(json: unknown): ParcelTypeModel {
    const out = new ParcelTypeModel();
    out.list = rowsOf(json, (row) => ParcelTypeItemModel.fromJson(row), 'ParcelTypeModel');
    return out;
  }
}
