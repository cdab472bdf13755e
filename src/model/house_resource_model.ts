import { reformatIsoDate } from '../util/iso_date_text';
import { field, jsonRecord } from '../util/json_record';

/** One room of a building by lease status. */
export class HouseResourceItemModel extends jsonRecord({
  id: field.int,
  code: field.str,
  floor: field.int,
  coveredArea: field.num,
  /** The end of the room's lease contract as "yyyy.MM.dd"; "" when missing or not a date. */
  contractEndDate: field.str.map((text) => reformatIsoDate(text, 'yyyy.MM.dd')),
}) {}

/** The rooms of one lease-status query, in the server's order. */
export class HouseResourceModel extends jsonRecord(
  {
    data: field.list(HouseResourceItemModel).map((rows) => rows ?? []),
    total: field.int,
    errors: field.str,
    aggregateResults: field.str,
  },
  { absentIsEmpty: true },
) {}

/** An area written in its shortest decimal form with at least one digit after the point (120 → "120.0"). */
export function areaText(area: number | undefined): string {
  if (area === undefined) return '';
  return Number.isInteger(area) ? area.toFixed(1) : String(area);
}
