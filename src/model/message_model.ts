import { listLengthAt } from '../util/json_reader';
import { field, jsonRecord } from '../util/json_record';
import { pageRows } from './task_page';

const ISO_8601 =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Parses an ISO 8601 date or date-time. A text with a zone designator ("Z", "+08:00") is an instant
 * and comes back in local time; a text without one keeps its clock time. Undefined when it does not parse.
 */
export function parseIsoDateTime(text: string | undefined): Date | undefined {
  if (!text) return undefined;
  const m = ISO_8601.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const parts = [+y, +mo - 1, +d, +h, +mi, +s, Math.floor(+`0.${frac}` * 1000)] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59)
    return undefined;
  let date: Date;
  if (zone === undefined) {
    date = new Date(...parts);
  } else {
    let offsetMin = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    date = new Date(Date.UTC(...parts) - offsetMin * 60000);
  }
  if (Number.isNaN(date.getTime())) return undefined;
  // Reject overflowing days such as 2021-02-30.
  if (zone === undefined && date.getDate() !== parts[2]) return undefined;
  return date;
}

const pad = (n: number, w = 2): string => String(n).padStart(w, '0');

function formatDate(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function formatDateTime(d: Date): string {
  return `${formatDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The publication time in one of the list's two forms ("" when absent or unparsable). */
const published = (format: (d: Date) => string) =>
  field.read((r) => {
    const date = parseIsoDateTime(r.str('publishedOn') ?? '');
    return date ? format(date) : '';
  });

/**
 * One message of the user's message box: `content` is the body, an HTML fragment from the server;
 * `publishedOn` the publication date "yyyy-MM-dd", `publishedTime` the time "yyyy-MM-dd HH:mm:ss" on
 * the 24-hour clock, in local time.
 */
export class MessageItemModel extends jsonRecord({
  id: field.int,
  title: field.str,
  category: field.str.dropped(),
  content: field.str,
  publishedOn: published(formatDate),
  publishedTime: published(formatDateTime),
  type: field.int,
  typeStr: field.str.dropped(),
  isReaded: field.bool,
}) {}

/** One page of the message list. */
export class MessageListModel extends jsonRecord({
  total: field.int,
  errors: field.str.dropped(),
  aggregateResults: field.str.dropped(),
  list: pageRows(MessageItemModel),
}) {
  /** The rows the page held, those that could not be read included. */
  rowCount = 0;

  /** Fills this record from the answer's data object; the list is replaced by a new one. */
  fromJson(json: unknown): this {
    const { total, list } = MessageListModel.fromJson(json);
    this.total = total;
    this.list = list;
    this.rowCount = listLengthAt(json, 'data') ?? list.length;
    return this;
  }
}
