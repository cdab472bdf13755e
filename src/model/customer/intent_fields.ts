import { reformatIsoDate } from '../../util/iso_date_text';
import { field } from '../../util/json_record';

/** A date-time of the intention records: the server's text, kept only when it is a date. */
export const intentTime = field.str.map((text) => (reformatIsoDate(text, 'yyyy') === '' ? undefined : text));

/** A date-time text as "yyyy.MM.dd HH:mm", the date and time as written; "" for none. */
export function intentTimeText(text: string | undefined): string {
  return reformatIsoDate(text, 'yyyy.MM.dd HH:mm');
}

/**
 * A whole number of a premises (its rent or area): absent or null count as 0; any other value is read
 * through its text, and a text that is not a whole number (12.5, "12.5", "abc") leaves it empty.
 */
export function wholeNumberOf(value: unknown): number | undefined {
  if (value === undefined || value === null) return 0;
  const text = typeof value === 'object' ? '' : String(value);
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A field read by `wholeNumberOf`; written back as the number (or null when empty). */
export const wholeNumber = field.any.map(wholeNumberOf, (n) => (n === undefined ? null : n));
