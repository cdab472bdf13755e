/*
 * Checks the duration and date texts of `date_utils` against tables of inputs and expected
 * strings. Dates are built from local fields, so the expected texts hold in every time zone; only
 * the epoch test has to work out the zone's offset itself.
 */
import { describe, expect, it } from 'vitest';
import { format, formatTs, getDiffTime } from './date_utils';

describe('getDiffTime', () => {
  const base = new Date(2024, 0, 1, 12, 0, 0);
  const after = (ms: number) => new Date(base.getTime() + ms);
  const s = 1000;
  const m = 60 * s;
  const h = 60 * m;
  // The sign follows the whole seconds left after truncation: -3900 ms gives 3 and "-3秒", while
  // -500 ms gives 0 and so no minus. Hours are not carried into days, hence 25.
  it.each<[string, number, string]>([
    ['1 h 5 min 3 s', h + 5 * m + 3 * s, '1小时5分3秒'],
    ['5 min 3 s', 5 * m + 3 * s, '5分3秒'],
    ['3.9 s', 3900, '3秒'],
    ['0', 0, '0秒'],
    ['25 h', 25 * h, '25小时0分0秒'],
    ['1 h exactly', h, '1小时0分0秒'],
    ['minus 1 h 5 min 3 s', -(h + 5 * m + 3 * s), '-1小时5分3秒'],
    ['minus 5 min 3 s', -(5 * m + 3 * s), '-5分3秒'],
    ['minus 3.9 s', -3900, '-3秒'],
    ['minus 0.5 s', -500, '0秒'],
  ])('%s → %s', (_name, diff, text) => {
    expect(getDiffTime(base, after(diff))).toBe(text);
  });
});

describe('format and formatTs', () => {
  // Month arguments count from 0, so 4 is written "05" and 11 is "12".
  it.each<[Date | null | undefined, string | undefined, string]>([
    [new Date(2023, 4, 1, 8, 30, 5), undefined, '2023.05.01 08:30'],
    [new Date(2023, 4, 1, 8, 30, 5), 'yyyy-MM-dd', '2023-05-01'],
    [new Date(2023, 4, 1, 8, 30, 5), 'yyyy-MM-dd HH:mm:ss', '2023-05-01 08:30:05'],
    [new Date(2023, 11, 9, 18, 3), 'M月d日 HH:mm', '12月9日 18:03'],
    [null, undefined, ''],
    [new Date(Number.NaN), undefined, ''],
  ])('%s with %s → %s', (t, pattern, text) => {
    expect(pattern === undefined ? format(t) : format(t, pattern)).toBe(text);
  });

  // The 59 seconds are cut off, not rounded up to 08:31.
  it.each<[number | null | undefined, string]>([
    [new Date(2023, 4, 1, 8, 30, 59).getTime(), '2023.05.01 08:30'],
    [null, ''],
    [undefined, ''],
  ])('formatTs(%s) → %s in local time', (ms, text) => {
    expect(formatTs(ms)).toBe(text);
  });

  it('formatTs(0) is 1 January 1970 in the device time zone', () => {
    // `getTimezoneOffset` is UTC minus local time, hence the negation: at UTC+8 it gives -480,
    // `offsetMin` is 480, and the shifted date read through UTC getters shows 08:00.
    const offsetMin = -new Date(0).getTimezoneOffset();
    const local = new Date(Date.UTC(1970, 0, 1) + offsetMin * 60000);
    const hh = String(local.getUTCHours()).padStart(2, '0');
    const mm = String(local.getUTCMinutes()).padStart(2, '0');
    expect(formatTs(0)).toBe(
      `${local.getUTCFullYear()}.${String(local.getUTCMonth() + 1).padStart(2, '0')}.${String(local.getUTCDate()).padStart(2, '0')} ${hh}:${mm}`,
    );
  });
});
