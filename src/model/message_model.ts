import { JsonReader } from '../util/json_reader';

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

/** One message of the user's message box. */
export class MessageItemModel {
  id: number | undefined;
  title: string | undefined;
  /** The body, an HTML fragment from the server. */
  content: string | undefined;
  /** Publication date, "yyyy-MM-dd" (empty when absent or unparsable). */
  publishedOn: string | undefined;
  /** Publication time, "yyyy-MM-dd HH:mm:ss" on the 24-hour clock, in local time. */
  publishedTime: string | undefined;
  type: number | undefined;
  isReaded: boolean | undefined;

  static fromJson(json: unknown): MessageItemModel {
    const r = new JsonReader(json, 'MessageItemModel');
    const m = new MessageItemModel();
    m.id = r.int('id');
    m.title = r.str('title');
    r.str('category');
    m.content = r.str('content');
    const published = parseIsoDateTime(r.str('publishedOn') ?? '');
    m.publishedOn = published ? formatDate(published) : '';
    m.publishedTime = published ? formatDateTime(published) : '';
    m.type = r.int('type');
    r.str('typeStr');
    m.isReaded = r.bool('isReaded');
    return m;
  }
}

/** One page of the message list. */
export class MessageListModel {
  total: number | undefined;
  list: MessageItemModel[] = [];

  /** Fills this record from the answer's data object; the list is replaced by a new one. */
  fromJson(json: unknown): this {
    const r = new JsonReader(json, 'MessageListModel');
    const total = r.int('total');
    r.str('errors');
    r.str('aggregateResults');
    const list = r.listOf('data', (e) => MessageItemModel.fromJson(e)) ?? [];
    this.total = total;
    this.list = list;
    return this;
  }

  static fromJson(json: unknown): MessageListModel {
    return new MessageListModel().fromJson(json);
  }
}
