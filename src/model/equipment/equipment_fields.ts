import { format } from '../../util/date_utils';
import type { JsonMap } from '../../util/json_reader';
import { field, type RecordType } from '../../util/json_record';
import { timeWrittenAs } from '../common/json_fields';

// The field kinds the equipment records share.

/** The pattern the equipment records write their times in, so that they read back to the minute. */
export const STORED_TIME = 'yyyy-MM-dd HH:mm';

/** A date-time: read from ISO 8601 text as local time (none for empty or unreadable text), written as `STORED_TIME`. */
export const storedTime = timeWrittenAs(STORED_TIME);

/** An integer that reads as `fallback` when absent. */
export const intOr = (fallback: number) => field.int.map((v) => v ?? fallback);

/** A flag that reads as false when absent. */
export const flag = field.bool.map((v) => v ?? false);

/**
 * The parts of a record shown together (the devices, remarks, history of a task): each element must
 * read, or the record fails; a missing list is an empty one; written as the elements' written forms.
 */
export function partsOf<T extends { toJson(): JsonMap }>(
  type: RecordType<T>,
  write: (element: T) => unknown = (e) => e.toJson(),
) {
  return field.parts(type).map(
    (list) => list ?? [],
    (list) => list.map(write),
  );
}

/** Parts as `partsOf`, but absent (and left out of the written form) when the list is missing. */
export function optionalPartsOf<T extends { toJson(): JsonMap }>(type: RecordType<T>) {
  return field
    .parts(type)
    .map(
      (list) => list,
      (list) => (list === undefined ? null : list.map((e) => e.toJson())),
    )
    .omitWhenAbsent();
}

/** The written form `json` with its keys in `order` (keys not named are left out). */
export function inOrder(json: JsonMap, order: readonly string[]): JsonMap {
  const out: JsonMap = {};
  for (const key of order) if (key in json) out[key] = json[key];
  return out;
}

/** A time of the written form: `STORED_TIME`, "" for none. */
export const storedTimeText = (t: Date | undefined): string => format(t, STORED_TIME);
