const iso =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s*(?:Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Rewrites an ISO-8601 date or date-time text in a pattern of "yyyy", "MM", "dd", "HH" and "mm" (the
 * fields as written, without converting time zones); "" when the text is absent or not a date.
 */
export function reformatIsoDate(text: string | undefined, pattern: string): string {
  if (text === undefined) return '';
  const m = iso.exec(text.trim());
  if (!m) return '';
  const [, y, mo, d, h = '00', mi = '00'] = m;
  const probe = new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi)));
  if (
    probe.getUTCMonth() !== Number(mo) - 1 ||
    probe.getUTCDate() !== Number(d) ||
    Number(h) > 23 ||
    Number(mi) > 59
  )
    return '';
  return pattern.replace('yyyy', y).replace('MM', mo).replace('dd', d).replace('HH', h).replace('mm', mi);
}
