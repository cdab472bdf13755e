import { field } from '../util/json_record';

const ISO =
  /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The display text of a list row's time: the server's ISO 8601 text as "yyyy.MM.dd HH:mm". A text
 * with a zone ("Z" or an offset) is a moment and is shown in the device's local time; a text without
 * one shows its own clock time. A missing or unparsable text gives "".
 */
export function listDateText(text: string | undefined): string {
  if (!text) return '';
  const m = ISO.exec(text.trim());
  if (!m) return '';
  const [y, mo, d, h, mi] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0'].map(Number);
  const s = Number(m[6] ?? '0');
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return '';
  const zone = m[7];
  if (!zone) {
    const t = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
    if (t.getUTCDate() !== d) return '';
    return `${y}.${pad(mo)}.${pad(d)} ${pad(h)}:${pad(mi)}`;
  }
  let offsetMin = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  return formatDateTime(new Date(Date.UTC(y, mo - 1, d, h, mi - offsetMin, s)));
}

/** Parses an ISO 8601 date or date-time text as a local time; undefined when absent or unparsable. */
export function parseLocalDateTime(text: string | undefined): Date | undefined {
  if (!text) return undefined;
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  if (m[7]) {
    const t = new Date(text.trim().replace(' ', 'T'));
    return Number.isNaN(t.getTime()) ? undefined : t;
  }
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number);
  const t = new Date(y, mo - 1, d, h, mi, s);
  if (t.getDate() !== d || t.getMonth() !== mo - 1) return undefined;
  return t;
}

/** A local date-time as "yyyy.MM.dd HH:mm"; "" for none. */
export function formatDateTime(t: Date | undefined): string {
  if (!t) return '';
  return `${t.getFullYear()}.${pad(t.getMonth() + 1)}.${pad(t.getDate())} ${pad(t.getHours())}:${pad(t.getMinutes())}`;
}

/** A local date as "yyyy-MM-dd". */
export function formatYmd(t: Date): string {
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`;
}

/** A record field of a list row's time, shown as "yyyy.MM.dd HH:mm" ("" for none). */
export const listTime = field.str.map(listDateText);

/** A record field of a server time read as a local time (undefined when absent or unparsable). */
export const localTime = field.str.map(parseLocalDateTime);

/** An ISO 8601 date or date-time, the date with or without dashes, the time after a blank or "T". */
const ISO_ANY =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2}):?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** The display form "yyyy.MM.dd HH:mm" of the task records, as they write it back. */
const DISPLAY = /^(\d{4})\.(\d{2})\.(\d{2}) (\d{2}):(\d{2})$/;

/**
 * A server time as a point in time: an ISO 8601 text without a zone is local time, one with a zone
 * designator ("Z", "+08:00") the instant it names. Undefined when absent or not a valid date.
 */
export function parseIsoTime(text: string | undefined): Date | undefined {
  if (!text) return undefined;
  const m = ISO_ANY.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number);
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return undefined;
  const zone = m[8];
  if (!zone) {
    const t = new Date(y, mo - 1, d, h, mi, s, ms);
    return t.getDate() === d && t.getMonth() === mo - 1 ? t : undefined;
  }
  let offsetMin = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const t = new Date(Date.UTC(y, mo - 1, d, h, mi - offsetMin, s, ms));
  const check = new Date(Date.UTC(y, mo - 1, d));
  return check.getUTCDate() === d ? t : undefined;
}

/** A display text "yyyy.MM.dd HH:mm" as the local time it shows; undefined for any other text. */
export function parseDisplayTime(text: string | undefined): Date | undefined {
  const m = text === undefined ? null : DISPLAY.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi] = m.slice(1).map(Number);
  if (h > 23 || mi > 59) return undefined;
  const t = new Date(y, mo - 1, d, h, mi);
  return t.getDate() === d && t.getMonth() === mo - 1 ? t : undefined;
}

/**
 * The display date of the task records: a server time (ISO 8601, shown in local time) or a display
 * text the record wrote itself, as "yyyy.MM.dd HH:mm"; "" when absent or unreadable. Reading back
 * what `toJson` wrote gives the same text, so an offline copy keeps its dates however often it is
 * written.
 */
export function displayDateText(text: string | undefined): string {
  return formatDateTime(parseIsoTime(text) ?? parseDisplayTime(text));
}

/** A record field of a display date (never none: "" for a missing or unreadable time). */
export const displayTime = field.str.map(displayDateText);

/** A record field of a display date kept as it is stored (the offline copy's texts); "" for none. */
export const storedDisplayTime = field.str.map((t) => t ?? '');
