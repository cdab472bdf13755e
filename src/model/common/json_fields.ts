import Decimal from 'decimal.js';
import { format } from '../../util/date_utils';
import type { JsonReader } from '../../util/json_reader';
import { Field, field } from '../../util/json_record';
import { reformatIsoDate } from '../../util/iso_date_text';
import { parseLocalDateTime } from '../list_date_text';

const orNull = (value: unknown): unknown => (value === undefined ? null : value);

/** Any JSON number as an exact decimal (120 and 120.5 alike); written back as a number. */
export const decimalField = field.num.map(
  (v) => (v === undefined ? undefined : new Decimal(String(v))),
  (d) => (d === undefined ? null : d.toNumber()),
);

/**
 * A whole number the server sends as a number or as a text ("24" and 24 both read 24): the value's text
 * parsed as a whole decimal with an optional sign; anything else (24.5, "24.0", true) gives none. An
 * object or a list is never the text of a number, however deeply it nests, so it gives none unread.
 */
export const intFromText = new Field<number | undefined>((r: JsonReader, key: string) => {
  const v = r.any(key);
  if (v === undefined || typeof v === 'object') return undefined;
  const text = typeof v === 'string' ? v : String(v);
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}, orNull);

/** A server time read as a local time, written back as the given pattern ("" for none). */
export function timeWrittenAs(pattern: string): Field<Date | undefined> {
  return field.str.map(parseLocalDateTime, (t) => format(t, pattern));
}

/** A server time shown as "yyyy.MM.dd HH:mm": "" when missing or when it does not parse. */
export const timeText = field.str.map((text) => format(parseLocalDateTime(text)));

/** A list of texts; an element of another type fails the record. */
export const textList = field.texts;

/**
 * A server date or date-time kept as the server wrote it (its fields as written, no zone conversion):
 * the text when it is an ISO 8601 date or date-time, none otherwise.
 */
export const writtenTime = field.str.map((text) =>
  reformatIsoDate(text, 'yyyy') === '' ? undefined : text?.trim(),
);

/** A `writtenTime` in a pattern ("yyyy.MM.dd HH:mm" unless given); "" for none. */
export function writtenTimeText(text: string | undefined, pattern = 'yyyy.MM.dd HH:mm'): string {
  return reformatIsoDate(text, pattern);
}
