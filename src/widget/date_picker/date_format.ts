/**
 * Date texts of the wheel picker.
 *
 *   formatDate(date, ['yyyy', '年', 'mm', '月'], LocaleType.zh)  // "2021年03月"
 *   formatDate(date, ['ymdw'], LocaleType.zh)                   // "今天", "06月07日 星期五", "2031年01月05日 星期日"
 *   digits(7, 2)                                                // "07"
 */
import { i18nObjInLocale, LocaleType } from './i18n_model';

/** `value` in decimal, padded on the left with "0" to at least `width` characters. */
export function digits(value: number, width: number): string {
  // The fraction is cut and the sign set aside, then the sign takes one place of the width:
  // `digits(-5, 3)` pads "5" to "05" and gives "-05".
  const text = String(Math.abs(Math.trunc(value)));
  const sign = value < 0 ? '-' : '';
  return sign + text.padStart(width - sign.length, '0');
}

/**
 * Part lists that stand in for "ymdw", without the year for dates in the current year. A locale
 * missing here uses `otherLocalesYmdw`. The parts go through `token` like a caller's own, so
 * separators must not equal a token name.
 */
const ymdwLists: Partial<Record<LocaleType, { thisYear: string[]; otherYear: string[] }>> = {
  [LocaleType.zh]: {
    thisYear: ['mm', '月', 'dd', '日 ', 'D'],
    otherYear: ['yyyy', '年', 'mm', '月', 'dd', '日 ', 'D'],
  },
  [LocaleType.nl]: {
    thisYear: ['D', ' ', 'dd', ' ', 'M'],
    otherYear: ['D', ' ', 'dd', ' ', 'M', ' ', 'yyyy'],
  },
  [LocaleType.ko]: {
    thisYear: ['mm', '월', 'dd', '일 ', 'D'],
    otherYear: ['yyyy', '년', 'mm', '월', 'dd', '일 ', 'D'],
  },
  [LocaleType.de]: {
    thisYear: ['D', ', ', 'dd', '. ', 'M'],
    otherYear: ['D', ', ', 'dd', '. ', 'M', ' ', 'yyyy'],
  },
  [LocaleType.id]: {
    thisYear: ['D', ', ', 'dd', ' ', 'M'],
    otherYear: ['D', ', ', 'dd', ' ', 'M', ' ', 'yyyy'],
  },
  [LocaleType.jp]: {
    thisYear: ['mm', '月', 'dd', '日', 'D'],
    otherYear: ['yyyy', '年', 'mm', '月', 'dd', '日', 'D'],
  },
  [LocaleType.si]: {
    thisYear: ['D', ', ', 'dd', '. ', 'M', '.'],
    otherYear: ['D', ', ', 'dd', '. ', 'M', '. ', 'yyyy'],
  },
  [LocaleType.gr]: {
    thisYear: ['D', ' ', 'dd', ' ', 'M'],
    otherYear: ['D', ' ', 'dd', ' ', 'M', ' ', 'yyyy'],
  },
};

const otherLocalesYmdw = {
  thisYear: ['D', ' ', 'M', ' ', 'dd'],
  otherYear: ['D', ' ', 'M', ' ', 'dd', ', ', 'yyyy'],
};

export interface FormatOptions {
  /** Read the date's UTC fields and treat it as a UTC date-time. */
  utc?: boolean;
}

interface Fields {
  year: number;
  month: number;
  day: number;
  weekday: number; // Monday 1 … Sunday 7
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

function fieldsOf(date: Date, utc: boolean): Fields {
  // `getDay` counts Sunday as 0; the fields use 7 instead, so that `weekday - 1` indexes the day
  // names, which start on Monday.
  const wd = utc ? date.getUTCDay() : date.getDay();
  return utc
    ? {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth() + 1,
        day: date.getUTCDate(),
        weekday: wd === 0 ? 7 : wd,
        hour: date.getUTCHours(),
        minute: date.getUTCMinutes(),
        second: date.getUTCSeconds(),
        millisecond: date.getUTCMilliseconds(),
      }
    : {
        year: date.getFullYear(),
        month: date.getMonth() + 1,
        day: date.getDate(),
        weekday: wd === 0 ? 7 : wd,
        hour: date.getHours(),
        minute: date.getMinutes(),
        second: date.getSeconds(),
        millisecond: date.getMilliseconds(),
      };
}

/**
 * Weeks are counted in sevens from 1 January, whatever its weekday, so they can differ from ISO
 * week numbers.
 */
function weekOfYear(f: Fields): number {
  // Both ends are taken as UTC midnights, so a daylight-saving change cannot shorten or lengthen a
  // day. For 31 December 2021 this gives 364, and (364 + 7) / 7 is week 53.
  const days = Math.round((Date.UTC(f.year, f.month - 1, f.day) - Date.UTC(f.year, 0, 1)) / 86400000);
  return Math.floor((days + 7) / 7);
}

function offsetText(date: Date, utc: boolean): string {
  // `getTimezoneOffset` is positive west of UTC; negating it makes zones to the east positive.
  const offset = utc ? 0 : -date.getTimezoneOffset();
  if (Math.abs(offset) < 1) return 'Z';
  // Split without the sign, because `Math.floor` would round a negative offset the wrong way: -210
  // minutes must give "-0330", not start from -4 hours.
  const size = Math.abs(offset);
  return `${offset < 0 ? '-' : '+'}${digits(Math.floor(size / 60) % 24, 2)}${digits(size % 60, 2)}`;
}

function zoneName(date: Date, utc: boolean): string {
  if (utc) return 'UTC';
  const part = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' })
    .formatToParts(date)
    .find((p) => p.type === 'timeZoneName');
  return part?.value ?? '';
}

/**
 * Value of one format part, or undefined when the part is no token, which tells `formatDate` to
 * keep the text. Parts are matched whole and by case: "mm" is the month number, "MM" its long
 * name, "nn" the minutes.
 */
function token(t: string, date: Date, f: Fields, locale: LocaleType, utc: boolean): string | undefined {
  const texts = i18nObjInLocale(locale);
  switch (t) {
    case 'yyyy':
      return digits(f.year, 4);
    case 'yy':
      return digits(f.year % 100, 2);
    case 'mm':
      return digits(f.month, 2);
    case 'm':
      return String(f.month);
    case 'MM':
      return texts.monthLong[f.month - 1];
    case 'M':
      return texts.monthShort[f.month - 1];
    case 'dd':
      return digits(f.day, 2);
    case 'd':
      return String(f.day);
    case 'w':
      // Week of the month in blocks of seven days: the 7th gives 13 / 7, so 1, the 8th gives 2 and
      // the 29th gives 5.
      return String(Math.floor((f.day + 6) / 7));
    case 'W':
      return String(weekOfYear(f));
    case 'WW':
      return digits(weekOfYear(f), 2);
    case 'D': {
      const name = texts.day[f.weekday - 1];
      return locale === LocaleType.ko ? `(${name})` : name;
    }
    case 'HH':
      return digits(f.hour, 2);
    case 'H':
      return String(f.hour);
    case 'hh':
      // Noon and midnight both give "00", never "12"; the "am" token tells them apart.
      return digits(f.hour % 12, 2);
    case 'h':
      return String(f.hour % 12);
    case 'am':
      return f.hour >= 12 ? texts.pm : texts.am;
    case 'nn':
      return digits(f.minute, 2);
    case 'n':
      return String(f.minute);
    case 'ss':
      return digits(f.second, 2);
    case 's':
      return String(f.second);
    case 'SSS':
      return digits(f.millisecond, 3);
    case 'S':
      return String(f.millisecond);
    // Dates here carry no microseconds.
    case 'uuu':
      return digits(0, 3);
    case 'u':
      return '0';
    case 'z':
      return offsetText(date, utc);
    case 'Z':
      return zoneName(date, utc);
    default:
      return undefined;
  }
}

/**
 * The text of `date` by a list of format parts: each part that is a token adds the token's value, any
 * other part is added as it is. A list whose first part is "ymdw" gives the picker's day text instead.
 */
export function formatDate(
  date: Date,
  formats: readonly string[],
  locale: LocaleType = LocaleType.en,
  options: FormatOptions = {},
): string {
  const utc = options.utc ?? false;
  const f = fieldsOf(date, utc);
  let parts = formats;
  if (formats[0] === 'ymdw') {
    // Read with the same `utc` choice as the date, so that "today" is judged on one calendar.
    const now = fieldsOf(new Date(), utc);
    if (now.year === f.year && now.month === f.month && now.day === f.day)
      return i18nObjInLocale(locale).today;
    const lists = ymdwLists[locale] ?? otherLocalesYmdw;
    parts = now.year === f.year ? lists.thisYear : lists.otherYear;
  }
  // Joined without separators; spaces and punctuation have to be parts of their own.
  return parts.map((p) => token(p, date, f, locale, utc) ?? p).join('');
}
