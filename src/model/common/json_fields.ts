import Decimal from 'decimal.js';
import { format } from '../../util/date_utils';
import { JsonTypeError, type JsonReader } from '../../util/json_reader';
import { Field, field, type RecordType } from '../../util/json_record';
import { parseLocalDateTime } from '../list_date_text';

const orNull = (value: unknown): unknown => (value === undefined ? null : value);

/** Any JSON number as an exact decimal (120 and 120.5 alike); written back as a number. */
export const decimalField = field.num.map(
  (v) => (v === undefined ? undefined : new Decimal(String(v))),
  (d) => (d === undefined ? null : d.toNumber()),
);

/**
 * A whole number the server sends as a number or as a text ("24" and 24 both read 24): the value's text
 * parsed as a whole decimal with an optional sign; anything else (24.5, "24.0", true) gives none.
 */
export const intFromText = new Field<number | undefined>((r: JsonReader, key: string) => {
  const v = r.any(key);
  if (v === undefined) return undefined;
  const text = typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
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
export const textList = new Field<string[] | undefined>(
  (r, key) =>
    r.listOf(key, (e) => {
      if (typeof e !== 'string') throw new JsonTypeError(key, 'text', e);
      return e;
    }),
  orNull,
);

/**
 * A list of records read row by row: a row that cannot be read is left out and logged, the others are
 * kept in the server's order. A missing or null key gives no list; a value that is no list fails.
 */
export function rowList<T>(type: RecordType<T>): Field<T[] | undefined> {
  return new Field<T[] | undefined>(
    (r, key) => readRows(r.list(key), type, key),
    (rows) =>
      rows === undefined ? null : rows.map((row) => (row as { toJson?: () => unknown }).toJson?.() ?? row),
  );
}

/** The rows of a JSON list that read as `type`; the others are logged and left out. */
export function readRows<T>(
  list: readonly unknown[] | undefined,
  type: RecordType<T>,
  what: string,
): T[] | undefined {
  if (list === undefined) return undefined;
  const rows: T[] = [];
  list.forEach((element, i) => {
    try {
      rows.push(type.fromJson(element) as T);
    } catch (e) {
      console.warn(`${what}: row ${i} left out`, e instanceof Error ? e.message : e);
    }
  });
  return rows;
}
