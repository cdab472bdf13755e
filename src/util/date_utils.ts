/** Date and duration texts. Patterns use the letters y M d H h m s S ("yyyy.MM.dd HH:mm"). */

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

const TOKENS = /yyyy|yy|MM|M|dd|d|HH|H|hh|h|mm|m|ss|s|SSS|'[^']*'/g;

function writeDate(t: Date, pattern: string): string {
  return pattern.replace(TOKENS, (tok) => {
    switch (tok) {
      case 'yyyy':
        return pad(t.getFullYear(), 4);
      case 'yy':
        return pad(t.getFullYear() % 100, 2);
      case 'MM':
        return pad(t.getMonth() + 1, 2);
      case 'M':
        return String(t.getMonth() + 1);
      case 'dd':
        return pad(t.getDate(), 2);
      case 'd':
        return String(t.getDate());
      case 'HH':
        return pad(t.getHours(), 2);
      case 'H':
        return String(t.getHours());
      case 'hh':
        return pad(t.getHours() % 12 || 12, 2);
      case 'h':
        return String(t.getHours() % 12 || 12);
      case 'mm':
        return pad(t.getMinutes(), 2);
      case 'm':
        return String(t.getMinutes());
      case 'ss':
        return pad(t.getSeconds(), 2);
      case 's':
        return String(t.getSeconds());
      case 'SSS':
        return pad(t.getMilliseconds(), 3);
      default:
        return tok.slice(1, -1);
    }
  });
}

/** The time written with the pattern (local time); no time, or an invalid one, gives "". */
export function format(time: Date | null | undefined, pattern = 'yyyy.MM.dd HH:mm'): string {
  if (!time || Number.isNaN(time.getTime())) return '';
  return writeDate(time, pattern);
}

/** Epoch milliseconds as the local "yyyy.MM.dd HH:mm"; none gives "". */
export function formatTs(ms: number | null | undefined): string {
  if (ms === null || ms === undefined) return '';
  return format(new Date(ms));
}

/**
 * The duration from `first` to `second` as "1小时5分3秒", "5分3秒" or "3秒"; fractions of a second
 * are dropped. A negative duration keeps its minus sign on its leading figure ("-5分3秒").
 */
export function getDiffTime(first: Date, second: Date): string {
  const diff = second.getTime() - first.getTime();
  const total = Math.floor(Math.abs(diff) / 1000);
  const sign = diff < 0 && total > 0 ? '-' : '';
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  if (h !== 0) return `${sign}${h}小时${m}分${s}秒`;
  if (m !== 0) return `${sign}${m}分${s}秒`;
  return `${sign}${s}秒`;
}
